// The member's mall orders by state, a page at a time, with each card's actions; gift packages
// are paid here with the payment password.
import type { DictionaryEntry, OrderRecord } from '@/api/types'
import type { ActionButton, ListAction, LogisticsView } from '@/utils/orderStatus'
import { computed, reactive, ref } from 'vue'
import { common, index, store } from '@/api'
import { appConfig, config } from '@/config'
import { confirm, msg } from '@/plugins/dialog'
import { nav } from '@/plugins/navigation'
import { contentImage } from '@/settings'
import { useBusy } from '@/utils/form'
import { yuanText } from '@/utils/money'
import { orderDetailPath } from '@/utils/orders'
import { ASK, CANCELLED, COMPLETED, GIFT_ORDER, isRefusal, listButtons, logisticsView, statusLabel } from '@/utils/orderStatus'
import { usePagedList } from '@/utils/pagedList'
import { throttle } from '@/utils/throttle'

export const TABS = appConfig.orderStatusList
export const EMPTY_PICTURE = contentImage('/profile/upload/2023/04/25/state/img_zanwudigndan.png')
/** The list shows mall orders. */
export const MALL_ORDERS = 1
/** Money type id of 禾珠, the currency gift packages are paid in. */
export const GIFT_PAY_WAY = 5
export const PASSWORD_LENGTH = 6
export const BRAND_DICTIONARY = 'brand_type'
/** Cancel, receipt and delete ignore further taps for this long. */
export const GUARD_MS = 2000
/** The list is read again this long after cancel, receipt or delete, once their toast was seen. */
export const RELOAD_DELAY = 1500

export interface OrderCard {
  key: string
  order: OrderRecord
  orderNo: string
  label: string
  /** The label is a refusal ("退款失败") or an unknown state: drawn in the warning colour. */
  refused: boolean
  /** "会员订单" with the app's logo. */
  member: boolean
  lines: { key: string, picture: string, name: string, brand: string, count: string, amount: string }[]
  /** Without the currency sign; '' when the order tells none. */
  paid: string
  /** Left to right, the main action last. */
  buttons: ActionButton<ListAction>[]
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const isGift = (o: OrderRecord) => Number(o.isType) === GIFT_ORDER

/** The tab of the `index` query; anything else shows "全部". */
export function tabOf(value: unknown): number {
  const n = Number(Array.isArray(value) ? value[0] : value)
  return Number.isInteger(n) && n >= 0 && n < TABS.length ? n : 0
}

/** Brand ids by their dictionary names; the list shows a brand by name once the dictionary is known. */
export type BrandNames = ReadonlyMap<string, string>

export function brandNames(entries: unknown): BrandNames {
  const names = new Map<string, string>()
  for (const e of Array.isArray(entries) ? entries as DictionaryEntry[] : []) {
    if (e && e.id !== null && e.id !== undefined && typeof e.name === 'string')
      names.set(String(e.id), e.name)
  }
  return names
}

export function card(order: OrderRecord, brands: BrandNames = new Map()): OrderCard {
  const lines = Array.isArray(order.productsOrdersRelationships) ? order.productsOrdersRelationships : []
  const amount = yuanText(order.paymentAmount)
  const present = order.realPrice !== undefined && order.realPrice !== null && order.realPrice !== ''
  return {
    key: String(order.id),
    order,
    orderNo: text(order.orderNo),
    label: statusLabel(order.status, order.refundState),
    refused: isRefusal(order.status, order.refundState),
    member: Number(order.type) === 1,
    lines: lines.map((line, i) => ({
      key: `${order.id}-${i}`,
      picture: text(line?.productsSku?.skuIcon),
      name: text(line?.productsSpu?.prodName),
      brand: brands.get(text(line?.productsSpu?.brand)) ?? text(line?.productsSpu?.brand),
      count: text(line?.prodNum),
      amount,
    })),
    paid: present ? yuanText(order.realPrice) : '',
    buttons: listButtons(order.status),
  }
}

/** "购买该礼包需消耗…禾珠": the price of the gift's first product. */
export function giftText(order: OrderRecord): string {
  const first = Array.isArray(order.productsOrdersRelationships) ? order.productsOrdersRelationships[0] : undefined
  return `购买该礼包需消耗${yuanText(first?.productsSpu?.price)}禾珠`
}

export function useOrderList() {
  const tab = ref(0)
  const busy = useBusy()
  const gift = reactive({ dialog: false, text: '', id: null as number | null })
  const sheet = reactive({ open: false, password: '' })
  const logistics = reactive({ open: false, record: null as LogisticsView | null })
  const brands = ref<BrandNames>(new Map())
  const answered = ref(false)
  let awayToDetail = false

  const loader = usePagedList<OrderRecord>({
    fetch: async ({ pageNum, pageSize }) => {
      const asked = tab.value
      const status = TABS[asked].status
      const ask = { pageNum: Number(pageNum), pageSize: Number(pageSize), isType: MALL_ORDERS }
      // The list is emptied for page 1 just before this call: not "no orders" until the answer says so.
      answered.value = false
      const answer = await index.ordersList(status === null ? ask : { ...ask, status })
      answered.value = asked === tab.value
      return answer
    },
    emptyRule: 'totalZero',
  })

  const reload = () => void loader.refresh()
  let pending: ReturnType<typeof setTimeout> | undefined
  const reloadSoon = () => {
    clearTimeout(pending)
    pending = setTimeout(reload, RELOAD_DELAY)
  }

  function onLoad(query: Record<string, unknown>): void {
    tab.value = tabOf(query.index)
    reload()
    // Only names for the brand ids: without them the cards show the ids.
    common.typeChildrenAll(BRAND_DICTIONARY).then((answer) => {
      brands.value = brandNames(answer.data)
    }, () => {})
  }

  /** Back from an order's detail, where it may have been paid or changed: read the list again. */
  function onShow(): void {
    if (!awayToDetail)
      return
    awayToDetail = false
    reload()
  }

  /** A reload still waiting for its toast has no list to read into any more. */
  function onUnload(): void {
    clearTimeout(pending)
  }

  function chooseTab(i: number): void {
    if (i === tab.value || !TABS[i])
      return
    tab.value = i
    reload()
  }

  function openDetail(order: OrderRecord): void {
    awayToDetail = true
    nav(orderDetailPath(order.id))
  }

  // One action at a time: taps while a question or a call is open are ignored.
  const cancel = throttle((order: OrderRecord) => busy.run(async () => {
    if (!await confirm(ASK.cancel))
      return
    const done = await (isGift(order)
      ? index.removeById(order.id)
      : index.ordersEdit({ id: text(order.orderNo), status: CANCELLED })).catch(() => null)
    if (!done)
      return
    msg('取消成功')
    reloadSoon()
  }), GUARD_MS)

  const receipt = throttle((order: OrderRecord) => busy.run(async () => {
    if (!await confirm(ASK.receipt))
      return
    const answer = await index.ordersEdit({ id: text(order.orderNo), status: COMPLETED }).catch(() => null)
    if (!answer)
      return
    msg(`确认收货${Number(answer.code ?? 200) === 200 ? '成功' : '失败'}`)
    reloadSoon()
  }), GUARD_MS)

  const remove = throttle((order: OrderRecord) => busy.run(async () => {
    if (!await index.appOrdersDelete({ id: order.id }).catch(() => null))
      return
    msg('删除成功')
    reloadSoon()
  }), GUARD_MS)

  const tracking = (order: OrderRecord) => busy.run(async () => {
    const answer = await store.getQueryExpres({ expressnum: text(order.orderNo) }).catch(() => null)
    if (!answer)
      return
    logistics.record = logisticsView(answer)
    logistics.open = true
  })

  function pay(order: OrderRecord): void {
    if (!isGift(order))
      return openDetail(order)
    gift.id = order.id
    gift.text = giftText(order)
    gift.dialog = true
  }

  function giftConfirm(): void {
    gift.dialog = false
    sheet.password = ''
    sheet.open = true
  }

  function giftCancel(): void {
    gift.dialog = false
  }

  function closeSheet(): void {
    sheet.open = false
    sheet.password = ''
  }

  /** "确认" in the password sheet; the sheet and its password stay when the payment fails. */
  const payGift = () => busy.run(async () => {
    const password = sheet.password
    if (password.length < PASSWORD_LENGTH || gift.id === null)
      return msg('请输入支付密码')
    const answer = await index.giftOrdersPayment({ id: gift.id, payPassword: password, payWay: GIFT_PAY_WAY }).catch(() => null)
    if (!answer)
      return
    closeSheet()
    if (answer.msg)
      msg(answer.msg)
    reload()
  })

  function closeLogistics(): void {
    logistics.open = false
    logistics.record = null
  }

  function act(action: ListAction, order: OrderRecord): void {
    switch (action) {
      case 'cancel': return cancel(order)
      case 'pay': return pay(order)
      case 'tracking': return void tracking(order)
      case 'receipt': return receipt(order)
      case 'remove': return remove(order)
    }
  }

  return reactive({
    tabs: TABS,
    tab,
    loader,
    cards: computed(() => loader.list.map(o => card(o, brands.value))),
    empty: computed(() => answered.value && !loader.failed && loader.list.length === 0),
    busy: busy.busy,
    gift,
    sheet,
    logistics,
    logo: config.appInfo.logo,
    emptyPicture: EMPTY_PICTURE,
    onLoad,
    onShow,
    onUnload,
    chooseTab,
    openDetail,
    act,
    giftConfirm,
    giftCancel,
    payGift,
    closeSheet,
    closeLogistics,
  })
}

export type OrderListModel = ReturnType<typeof useOrderList>
