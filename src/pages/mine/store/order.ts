/*
 * Turns the store's order records into cards and drives the dialogs that act on them. The chosen
 * tab and the store id decide what the paged loader fetches; the cards are computed from its rows,
 * the tab and the brand names, so a change in one of these redraws them. A card's button goes
 * through one dispatcher, which opens the courier dialog, looks up the tracking or dials. A
 * successful save closes the dialog and refreshes the loader, so the list comes from the back end
 * and is not patched here. onLoad has to run first, as it supplies the store id.
 */
import type { BrandNames } from '../order/orderList'
// The store's orders by state, a page at a time, with the merchant's side of each: ship with a
// courier and number, change the number, follow the tracking, copy the buyer's address and call
// them. The merchant's view of an order is read-only: none of the buyer's moves (pay, cancel,
// refund, receipt) is offered here.
import type { StoreOrderRecord } from '@/api/types'
import type { LogisticsView } from '@/utils/orderStatus'
import { computed, reactive, ref } from 'vue'
import { common, store } from '@/api'
import { copyText } from '@/platform/clipboard'
import { dial } from '@/platform/phone'
import { msg } from '@/plugins/dialog'
import { contentImage } from '@/settings'
import { useBusy } from '@/utils/form'
import { yuanText } from '@/utils/money'
import { logisticsView, statusLabel } from '@/utils/orderStatus'
import { usePagedList } from '@/utils/pagedList'
import { queryText } from '@/utils/pageQuery'
import { isAlphanumeric } from '@/utils/validators'
import { orderFacts } from '../order/orderDetail'
import { BRAND_DICTIONARY, brandNames } from '../order/orderList'

export const TEXT = {
  fillCourier: '请填写物流名称/单号',
  badNumber: '请填写单号只能输入数字或字母',
  shipped: '发货成功',
  copied: '复制成功',
  noPhone: '电话录入异常，请手动拨打',
} as const

export interface OrderTab {
  label: string
  status: number
}

/**
 * The position is the tab's index and `status` is what the list request sends: tab 1 asks for
 * status 3, tab 2 for status 4.
 */
export const TABS: readonly OrderTab[] = [
  { label: '待付款', status: 0 },
  { label: '待发货', status: 3 },
  { label: '待收货', status: 4 },
  { label: '已完成', status: 1 },
]

/**
 * These three are positions in TABS, not order states. Reordering TABS without changing them would
 * put the wrong buttons on a tab.
 */
const UNPAID_TAB = 0
const TO_SHIP_TAB = 1
const SHIPPED_TAB = 2
/**
 * An order state, the same value the third tab asks for, and what a shipped order is set to.
 */
export const SHIPPED = 4
const OFFLINE_ORDER = 3
const MALL_ORDER = 1

/** The zone's mark on a card: a wot icon, its text and its colour. */
export const ZONE_MARKS: Readonly<Record<number, { icon: string, text: string, tone: 'orange' | 'blue' }>> = {
  4: { icon: 'swap', text: '易货订单', tone: 'orange' },
  0: { icon: 'money-circle', text: '现金订单', tone: 'blue' },
}
export const PLATFORM_LOGO = contentImage('/profile/upload/2023/04/25/logo.png')
export const EMPTY_PICTURE = contentImage('/profile/upload/2023/04/25/state/img_zanwudigndan.png')

export type CardAction = 'tracking' | 'changeNumber' | 'callBuyer' | 'ship'

export interface CardButton {
  action: CardAction
  text: string
}

/**
 * Anything but a string or a number becomes '', so a missing field never shows as "undefined" or
 * "null". The number 0 stays '0'.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * Zero counts as present, unlike in a plain truth test, so a price of 0 is still shown.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The card's buttons on a tab, left to right (the last one is placed rightmost). */
export function orderButtons(tab: number, order: StoreOrderRecord): CardButton[] {
  // Number lets '3' and 3 count alike. A missing kind becomes NaN, equals neither constant and is
  // treated like the other kinds that offer tracking.
  const kind = Number(order.isType)
  const buttons: CardButton[] = []
  if (tab !== UNPAID_TAB && kind !== MALL_ORDER && kind !== OFFLINE_ORDER)
    buttons.push({ action: 'tracking', text: '查看物流' })
  if (tab === SHIPPED_TAB && kind !== OFFLINE_ORDER)
    buttons.push({ action: 'changeNumber', text: '修改物流单号' })
  if (tab === UNPAID_TAB)
    buttons.push({ action: 'callBuyer', text: '联系买家' })
  if (tab === TO_SHIP_TAB)
    buttons.push({ action: 'ship', text: '确认发货' })
  // For kind 2 on tab 2, tracking is added first and the number change second, so the result is
  // number change, then tracking.
  return buttons.reverse()
}

/** What the buyer block copies. */
export function buyerText(order: StoreOrderRecord): string {
  // Missing parts leave their label with nothing after it. Area and detail are joined without a
  // blank, unlike the card's address.
  return `姓名:${text(order.addressRealName)},电话：${text(order.addressMobile)},收货地址：${text(order.bankCard?.area)}${text(order.bankCard?.detail)}`
}

export interface OrderCard {
  key: string
  /**
   * The untouched record, kept so that the buttons and the sheet act on the full order and not on
   * the card's texts.
   */
  order: StoreOrderRecord
  orderNo: string
  /** "线下订单" for an offline order; otherwise the zone's mark, or none. */
  offline: boolean
  zone: (typeof ZONE_MARKS)[number] | null
  member: boolean
  /**
   * Filled for an offline order, null for the others.
   */
  amounts: { service: string, payment: string, time: string, real: string } | null
  lines: { key: string, picture: string, name: string, brand: string, count: string, price: string }[]
  buyer: { name: string, mobile: string, address: string } | null
  /** On the unpaid tab: who ordered. */
  orderer: { nickName: string, phone: string, area: string } | null
  /**
   * Empty when the order has no price, whereas the offline amounts fall back to zero.
   */
  realPrice: string
  buttons: CardButton[]
}

export function orderCard(order: StoreOrderRecord, tab: number, brands: BrandNames = new Map()): OrderCard {
  // A record without its lines still makes a card, with an empty list.
  const lines = Array.isArray(order.productsOrdersRelationships) ? order.productsOrdersRelationships : []
  const offline = Number(order.isType) === OFFLINE_ORDER
  // Missing amounts are counted as 0 and come out as '0.00'; 30 comes out as '30.00'.
  const amount = (v: unknown) => yuanText(present(v) ? v : 0)
  // Line keys add the position to the order's id, so the same product twice in an order keeps two
  // keys. A brand falls back in steps: with id 402 the card shows its name once the names are
  // read, '402' until then, and the error text when there is no id. The buyer block needs one of
  // the two name fields to be filled, though the name shown is addressRealName.
  return {
    key: String(order.id),
    order,
    orderNo: text(order.orderNo),
    offline,
    zone: offline ? null : ZONE_MARKS[Number(order.prefecture)] ?? null,
    member: Number(order.type) === 1,
    amounts: offline ? { service: amount(order.serviceAmount), payment: amount(order.paymentAmount), time: text(order.createTime), real: amount(order.realAmount) } : null,
    lines: lines.map((l, i) => ({
      key: `${order.id}-${i}`,
      picture: text(l?.productsSku?.skuIcon),
      name: text(l?.productsSpu?.prodName) || '暂无产品标题',
      brand: brands.get(text(l?.productsSpu?.brand)) ?? (text(l?.productsSpu?.brand) || '数据异常'),
      count: text(l?.prodNum) || '0',
      price: amount(l?.productsSpu?.price),
    })),
    buyer: present(order.addressRealName) || present(order.addressName)
      ? { name: text(order.addressRealName), mobile: text(order.addressMobile), address: `${text(order.bankCard?.area)} ${text(order.bankCard?.detail)}` }
      : null,
    orderer: tab === UNPAID_TAB && order.bankCard
      ? { nickName: text(order.createUserTemp?.nickName), phone: text(order.createUserTemp?.phonenumber), area: text(order.bankCard.area) }
      : null,
    realPrice: present(order.realPrice) ? yuanText(order.realPrice) : '',
    buttons: orderButtons(tab, order),
  }
}

/** The courier form; `id` is the order number when shipping, the order's id when changing. */
export interface CourierForm {
  id: string | number
  /**
   * Set when shipping and left out when changing a number.
   */
  status?: number
  logistics: string
  expressnum: string
}

/** Why the courier form may not be sent; null when it may. */
export function courierRefusal(form: Pick<CourierForm, 'logistics' | 'expressnum'>): string | null {
  // Emptiness is judged after trimming and before the form of the number, so a blank number asks
  // to be filled in instead of being called malformed.
  if (!form.logistics.trim() || !form.expressnum.trim())
    return TEXT.fillCourier
  return isAlphanumeric(form.expressnum.trim()) ? null : TEXT.badNumber
}

/** The read-only view of an order for the merchant: its state and facts, nothing to act on. */
export interface OrderSheet {
  orderNo: string
  label: string
  facts: [label: string, value: string][]
  lines: OrderCard['lines']
  buyer: OrderCard['buyer']
  paymentAmount: string
  expressnum: string
}

export function orderSheet(order: StoreOrderRecord, brands: BrandNames = new Map()): OrderSheet {
  // Tab -1 matches no tab, so the card brings no orderer; its buttons are not carried over into
  // the sheet.
  const c = orderCard(order, -1, brands)
  return {
    orderNo: c.orderNo,
    label: statusLabel(order.status, order.refundState),
    facts: orderFacts(order),
    lines: c.lines,
    buyer: c.buyer,
    paymentAmount: yuanText(present(order.paymentAmount) ? order.paymentAmount : 0),
    expressnum: text(order.expressnum),
  }
}

export function useStoreOrders() {
  const tab = ref(0)
  const storeId = ref('')
  // True once the chosen tab's request has been answered. It keeps the empty picture away while a
  // read is under way.
  const answered = ref(false)
  const busy = useBusy()
  // `mode` picks the endpoint in sendCourier and has to agree with what `form.id` holds, so ship
  // and changeNumber set both together.
  const courier = reactive({ open: false, mode: 'ship' as 'ship' | 'change', form: { id: '', logistics: '', expressnum: '' } as CourierForm })
  const sending = ref(false)
  const logistics = reactive({ open: false, record: null as LogisticsView | null })
  const sheet = reactive({ open: false, view: null as OrderSheet | null })
  const brands = ref<BrandNames>(new Map())

  const loader = usePagedList<StoreOrderRecord>({
    fetch: async ({ pageNum, pageSize }) => {
      // The tab is noted before the await, because the merchant may switch while the request is
      // open. An answer for tab 0 that arrives on tab 1 does not count as answered. A failed
      // request throws past the flag and leaves it false.
      const at = tab.value
      answered.value = false
      const answer = await store.ordersList({ pageNum: Number(pageNum), pageSize: Number(pageSize), status: TABS[at].status, storeId: storeId.value })
      answered.value = at === tab.value
      return answer
    },
    emptyRule: 'totalZero',
  })

  const reload = () => void loader.refresh()

  function onLoad(query: Record<string, unknown>): void {
    // Has to come before reload, since the fetch reads the store id from here.
    storeId.value = queryText(query.storeId)
    reload()
    // Only names for the brand ids: without them the cards show the ids.
    common.typeChildrenAll(BRAND_DICTIONARY).then((answer) => {
      brands.value = brandNames(answer.data)
    }, () => {})
  }

  function chooseTab(i: number): void {
    if (i === tab.value || !TABS[i])
      return
    // Set before reload, because the fetch takes its status from the current tab.
    tab.value = i
    reload()
  }

  function closeCourier(): void {
    courier.open = false
    // A fresh object drops the typed text together with the id and status of the last order.
    courier.form = { id: '', logistics: '', expressnum: '' }
  }

  function ship(order: StoreOrderRecord): void {
    courier.mode = 'ship'
    // Shipping names the order by its number, LH031 for example, and not by its id.
    courier.form = { id: text(order.orderNo), status: SHIPPED, logistics: '', expressnum: '' }
    courier.open = true
  }

  function changeNumber(order: StoreOrderRecord): void {
    courier.mode = 'change'
    // The present courier and number are filled in, so a merchant can correct one and keep the
    // other.
    courier.form = { id: order.id, logistics: text(order.logistics), expressnum: text(order.expressnum) }
    courier.open = true
  }

  /** The dialog's button: one call at a time; a refusal keeps the dialog open with what was typed. */
  async function sendCourier(): Promise<void> {
    if (sending.value)
      return
    const refusal = courierRefusal(courier.form)
    if (refusal) {
      msg(refusal)
      return
    }
    // Raised before the first await, so a second tap returns at the check above. The finally
    // lowers it again on the early returns too.
    sending.value = true
    try {
      const { id, status } = courier.form
      const logisticsName = courier.form.logistics.trim()
      const expressnum = courier.form.expressnum.trim()
      if (courier.mode === 'ship') {
        // A failed call becomes null and returns here, before closeCourier, so the form stays as
        // typed.
        if (!await store.sp_ordersEdit({ id, status, logistics: logisticsName, expressnum }).catch(() => null))
          return
        msg(TEXT.shipped)
      }
      else {
        const answer = await store.editExpres({ id, logistics: logisticsName, expressnum }).catch(() => null)
        if (!answer)
          return
        if (answer.msg)
          msg(answer.msg)
      }
      closeCourier()
      reload()
    }
    finally {
      sending.value = false
    }
  }

  const tracking = (order: StoreOrderRecord) => busy.run(async () => {
    // The parameter is called expressnum but carries the order number.
    const answer = await store.getQueryExpres({ expressnum: text(order.orderNo) }).catch(() => null)
    if (!answer)
      return
    // Filled before the popup opens, so it never opens on an empty record; closeLogistics clears
    // it again so that an old one cannot show.
    logistics.record = logisticsView(answer)
    logistics.open = true
  })

  function closeLogistics(): void {
    logistics.open = false
    logistics.record = null
  }

  function callNumber(phone: string): void {
    if (!phone.trim())
      msg(TEXT.noPhone)
    else
      dial(phone.trim())
  }

  async function copyBuyer(order: StoreOrderRecord): Promise<void> {
    if (await copyText(buyerText(order)))
      msg(TEXT.copied)
  }

  async function copyNumber(value: string): Promise<void> {
    // An empty value is neither copied nor reported as copied.
    if (value && await copyText(value))
      msg(TEXT.copied)
  }

  function act(action: CardAction, order: StoreOrderRecord): void {
    switch (action) {
      case 'tracking': return void tracking(order)
      case 'changeNumber': return changeNumber(order)
      case 'callBuyer': return callNumber(text(order.createUserTemp?.phonenumber))
      case 'ship': return ship(order)
    }
  }

  function openSheet(order: StoreOrderRecord): void {
    // Built once, with the brand names known at this moment; names that arrive later do not change
    // an open sheet.
    sheet.view = orderSheet(order, brands.value)
    sheet.open = true
  }

  function closeSheet(): void {
    sheet.open = false
    sheet.view = null
  }

  // reactive unwraps the refs and computeds, so the page reads model.cards without `.value`.
  // `empty` needs an answer, no failure and no rows, so a failed read does not look like a store
  // without orders.
  return reactive({
    tabs: TABS,
    tab,
    loader,
    cards: computed(() => loader.list.map(o => orderCard(o, tab.value, brands.value))),
    empty: computed(() => answered.value && !loader.failed && loader.list.length === 0),
    emptyPicture: EMPTY_PICTURE,
    logo: PLATFORM_LOGO,
    courier,
    sending,
    logistics,
    sheet,
    onLoad,
    chooseTab,
    act,
    sendCourier,
    closeCourier,
    closeLogistics,
    callNumber,
    copyBuyer,
    copyNumber,
    openSheet,
    closeSheet,
  })
}
