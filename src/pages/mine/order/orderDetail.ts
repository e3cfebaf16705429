// The order detail: one order, completed and paid here while it is unpaid (address, note, reward,
// payment choice), cancelled, received, refunded, tracked or removed later.
// Money moves at most once per tap sequence: "去付款" and "确认" hold one lock from the first tap
// until the payment call and any provider sheet have ended.
import type { AddressRecord, ApiEnvelope, OrderAddress, OrderRecord, StoreRecord, StoreReturnRate } from '@/api/types'
import type { CountDownParts } from '@/utils/countDown'
import type { LogisticsView } from '@/utils/orderStatus'
import { computed, reactive, ref, shallowRef } from 'vue'
import { index, store } from '@/api'
import { webAddress } from '@/platform/payment'
import { dial } from '@/platform/phone'
import { confirm, msg } from '@/plugins/dialog'
import { back, nav } from '@/plugins/navigation'
import { Alipay, WeChatPay } from '@/plugins/pay'
import { settings } from '@/settings'
import { useUserStore } from '@/state/user'
import { countDownParts, startCountDown } from '@/utils/countDown'
import { useBusy } from '@/utils/form'
import { isRecord } from '@/utils/isRecord'
import { ASK, CANCELLED, COMPLETED, logisticsView, SHIPPED, statusLabel, UNPAID } from '@/utils/orderStatus'
import { queryText } from '@/utils/pageQuery'

/** The page-wide event the address book sends with the chosen address. */
export const UPDATE_DATA = 'updateData'
export const ADDRESS_BOOK = '/pages/mine/address/list?type=1'
export const PASSWORD_SETTING = '/pages/mine/setting/paymentPassword?isPayPassword=1'
/** Orders redeemed at the store with a verification code. */
export const STORE_REDEEMED = 2
const AWAITING_SHIPMENT = 3
const PURCHASED = 2

export const TEXT = {
  noAddress: '请添加收货地址',
  setPassword: '请先设置支付密码!',
  enterPassword: '请输入支付密码',
  paid: '支付成功!',
  cancelled: '取消支付!',
  done: '操作成功',
  removed: '删除成功',
  askRefund: '确认退款吗',
  noPhone: '该商家暂未录入电话,请联系平台客服',
} as const

export type PayIcon = 'wechat' | 'alipay' | null

/** A payment choice of the order: code 5 also names its money type. */
export interface PayChoice {
  name: string
  icon: PayIcon
  code: number
  moneyId?: number
}

/** Codes paid from the member's balances or beside them: they need the payment password. */
export function needsPassword(code: number): boolean {
  return code !== 1 && code !== 2
}

/** A figure as text without floating-point noise (0.30000000000000004 → "0.3"). */
export function plainNumber(v: unknown): string {
  const n = Number(v)
  return Number.isFinite(n) ? String(Number(n.toFixed(6))) : ''
}

/** A rate (fraction of 1) as a percentage figure: 0.3 → "30". */
export function percent(rate: unknown): string {
  const n = Number(rate)
  return Number.isFinite(n) ? plainNumber(n * 100) : ''
}

const name = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const list = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : [])

function mixName(order: OrderRecord): string {
  return list(order.payways).map(w => `${name(w.moneyType?.moneyName)}(${plainNumber(w.rate)})`).join('+')
}

/** The payment choices of an order, built by its zone. */
export function paymentChoices(order: OrderRecord): PayChoice[] {
  const wechat: PayChoice = { name: '微信', icon: 'wechat', code: 1 }
  const alipay: PayChoice = { name: '支付宝', icon: 'alipay', code: 2 }
  const providers = [wechat, alipay]
  switch (Number(order.prefecture)) {
    case 0:
    case 3: {
      const choices = [...providers]
      if (Number(order.isMixPay) === 1)
        choices.push({ name: mixName(order), icon: null, code: 4 })
      for (const v of list(order.virtualPays))
        choices.push({ name: name(v.moneyType?.moneyName), icon: null, code: 5, moneyId: v.moneyType?.id })
      return choices
    }
    case 1:
      return providers.map(p => ({ name: `${p.name}+30%转化禾券`, icon: null, code: 4 }))
    case 2:
    case 4: {
      const choices: PayChoice[] = [{ name: mixName(order), icon: null, code: 4 }]
      const rate = Number(order.payMoneyRate)
      if (Number(order.prefecture) === 2 && order.payMoneyType && rate > 0) {
        const beside = `${order.payMoneyType}(${plainNumber(rate)})`
        choices.push({ name: `微信+${beside}`, icon: 'wechat', code: 6 }, { name: `支付宝+${beside}`, icon: 'alipay', code: 7 })
      }
      return choices
    }
    default:
      return providers
  }
}

/** "待持禾券 30%,禾珠 10%". */
export function rewardText(r: StoreReturnRate): string {
  return `${name(r.moneyNameA)} ${percent(r.rateA)}%,${name(r.moneyNameB)} ${percent(r.rateB)}%`
}

export type DetailAction = 'cancel' | 'address' | 'pay' | 'refund' | 'receipt' | 'tracking' | 'remove'

/** The action bar: null when the state has none, an empty bar for purchased orders. */
export function detailButtons(order: OrderRecord, hasAddress: boolean): { action: DetailAction, text: string }[] | null {
  switch (Number(order.status)) {
    case UNPAID: {
      const buttons: { action: DetailAction, text: string }[] = [{ action: 'cancel', text: '取消订单' }]
      if (Number(order.type) !== STORE_REDEEMED)
        buttons.push({ action: 'address', text: `${hasAddress ? '修改' : '新增'}地址` })
      buttons.push({ action: 'pay', text: '去付款' })
      return buttons
    }
    case PURCHASED:
      return []
    case AWAITING_SHIPMENT:
      return [{ action: 'refund', text: '退款' }]
    case SHIPPED:
      return [{ action: 'receipt', text: '确认收货' }, { action: 'tracking', text: '查看物流' }]
    case CANCELLED:
      return [{ action: 'remove', text: '删除订单' }]
    default:
      return null
  }
}

/** The summary's label and value rows; the carrier rows only once the order has them. */
export function orderFacts(order: OrderRecord): [label: string, value: string][] {
  const carrier: [string, unknown][] = [['物流名称', order.logistics], ['物流单号', order.expressnum]]
  const rows: [string, unknown][] = [['订单编号', order.orderNo], ...carrier.filter(([, value]) => value), ['下单时间', order.createTime]]
  return rows.map(([label, value]) => [label, String(value ?? '')])
}

/** The address the order is paid with: from the address book or the default one. */
export type ChosenAddress = AddressRecord

function asOrder(answer: ApiEnvelope): OrderRecord | null {
  return isRecord(answer.data) && answer.data.id !== undefined ? (answer.data as unknown as OrderRecord) : null
}

export function useOrderDetail() {
  const user = useUserStore()
  const orderId = ref('')
  const order = shallowRef<OrderRecord | null>(null)
  const parts = ref<CountDownParts>(countDownParts(0))
  const address = ref<ChosenAddress | null>(null)
  const note = ref('')
  const choices = ref<PayChoice[]>([])
  const chosenPay = ref(0)
  const rewards = ref<StoreReturnRate[]>([])
  const chosenReward = ref(0)
  const sheetOpen = ref(false)
  const logistics = ref<LogisticsView | null>(null)
  const logisticsOpen = ref(false)
  /** The payment lock: held from the first tap until the payment has ended. */
  const paying = ref(false)
  const busy = useBusy()
  let stopCountDown = () => {}
  let addressTurn = 0
  let awaitingCashier = false
  let leaving = false
  let shown = false

  const onAddress = (value: unknown) => {
    if (!isRecord(value))
      return
    addressTurn++
    address.value = { ...(value as unknown as AddressRecord) }
  }

  function askDefaultAddress(): void {
    const turn = ++addressTurn
    index.getDefaultAddress().then((answer) => {
      // The member may have chosen one on the address book meanwhile: that one stays.
      if (turn !== addressTurn || address.value)
        return
      address.value = isRecord(answer.data) ? { ...(answer.data as unknown as AddressRecord) } : null
    }, () => {})
  }

  function runCountDown(o: OrderRecord): void {
    stopCountDown()
    stopCountDown = () => {}
    const left = Number(o.countDown)
    if (Number(o.status) !== UNPAID || !(left > 0)) {
      parts.value = countDownParts(0)
      return
    }
    const onTick = (p: CountDownParts) => {
      parts.value = p
    }
    stopCountDown = startCountDown({ left, onTick, onEnd: () => void load() })
  }

  /** Reads the order; false when the call failed (the request client has said why). */
  async function load(): Promise<boolean> {
    const answer = await index.productOrdersDetail(orderId.value).catch(() => null)
    const o = answer ? asOrder(answer) : null
    if (!o)
      return false
    order.value = o
    if (Number(o.status) === UNPAID && !address.value)
      askDefaultAddress()
    note.value = name(o.remark)
    choices.value = paymentChoices(o)
    if (chosenPay.value >= choices.value.length)
      chosenPay.value = 0
    const rows = list(o.storeReturnRateList)
    rewards.value = rows
    const named = rows.findIndex(r => r.id === o.storeReturnId)
    if (named >= 0)
      chosenReward.value = named
    else if (chosenReward.value >= rows.length)
      chosenReward.value = 0
    if (o.paymentWay !== undefined && o.paymentWay !== null) {
      const way = choices.value.findIndex(c => c.code === Number(o.paymentWay))
      if (way >= 0)
        chosenPay.value = way
    }
    runCountDown(o)
    return true
  }

  function onLoad(query: Record<string, unknown>): void {
    orderId.value = queryText(query.id)
    uni.$on(UPDATE_DATA, onAddress)
    void load()
  }

  /** Back on the screen; after a cashier page the back end's word on the order is read again. */
  function onShow(): void {
    if (!shown) {
      shown = true
      return
    }
    if (awaitingCashier) {
      awaitingCashier = false
      paying.value = false
      void load()
    }
  }

  function onUnload(): void {
    uni.$off(UPDATE_DATA, onAddress)
    stopCountDown()
  }

  const choice = () => choices.value[chosenPay.value] as PayChoice | undefined

  /** "去付款". */
  async function pay(): Promise<void> {
    if (paying.value || sheetOpen.value || !order.value)
      return
    if (!address.value) {
      msg(TEXT.noAddress)
      return
    }
    const c = choice()
    if (!c)
      return
    if (!needsPassword(c.code))
      return paySteps('')
    if (user.userInfo.payPassword) {
      sheetOpen.value = true
      return
    }
    paying.value = true
    try {
      if (await confirm(TEXT.setPassword))
        nav(PASSWORD_SETTING)
    }
    finally {
      paying.value = false
    }
  }

  /** "确认" in the password sheet (the sheet has closed and forgotten the input). */
  function confirmPassword(password: string): Promise<void> {
    sheetOpen.value = false
    return paySteps(password)
  }

  async function paySteps(password: string): Promise<void> {
    const o = order.value
    const c = choice()
    if (paying.value || !o || !c)
      return
    paying.value = true
    let hold = false
    try {
      if (needsPassword(c.code) && password.length < 6) {
        msg(TEXT.enterPassword)
        return
      }
      const reward = rewards.value[chosenReward.value]
      const saved = await index.ordersEdit({ id: o.id, addressId: address.value?.id, remark: note.value, storeReturnId: reward?.id }).catch(() => null)
      if (!saved)
        return
      const answer = await index.orderPay({
        orderId: o.id,
        payment: c.code,
        payPassword: needsPassword(c.code) ? password : settings.payFillerPassword,
        platform: 0,
        moneyId: c.code === 5 ? c.moneyId : undefined,
      }).catch(() => null)
      if (!answer)
        return
      if (c.code === 4 || c.code === 5) {
        msg(TEXT.paid)
        await load()
        return
      }
      const report = await (c.code === 1 || c.code === 6 ? WeChatPay(answer) : Alipay(answer)).catch(() => false as const)
      if (report === false) {
        msg(TEXT.cancelled)
      }
      else if (report) {
        msg(TEXT.paid)
        await load()
      }
      else if (isRecord(answer.expend) && webAddress(answer.expend.pay_info)) {
        // The cashier page is open: the lock holds until the member is back.
        awaitingCashier = true
        hold = true
      }
    }
    finally {
      if (!hold)
        paying.value = false
    }
  }

  const changeState = (status: number, question: string) => busy.run(async () => {
    const o = order.value
    if (!o || !await confirm(question))
      return
    if (!await index.productOrdersAppEdit({ id: o.id, status, retreat: '' }).catch(() => null))
      return
    await load()
    msg(TEXT.done)
  })

  const refund = () => busy.run(async () => {
    const o = order.value
    if (!o || !await confirm(TEXT.askRefund))
      return
    if (await index.refund(name(o.orderNo)).catch(() => null))
      await load()
  })

  const remove = () => busy.run(async () => {
    const o = order.value
    if (!o || leaving)
      return
    if (!await index.appOrdersDelete({ id: o.id }).catch(() => null))
      return
    leaving = true
    msg(TEXT.removed)
    back(1500)
  })

  const tracking = () => busy.run(async () => {
    const o = order.value
    if (!o)
      return
    const answer = await store.getQueryExpres({ expressnum: name(o.orderNo) }).catch(() => null)
    if (!answer)
      return
    logistics.value = logisticsView(answer)
    logisticsOpen.value = true
  })

  function closeLogistics(): void {
    logisticsOpen.value = false
    logistics.value = null
  }

  const shop = computed<StoreRecord | null>(() => list(order.value?.productSkuList)[0]?.storeDeta ?? null)

  function callStore(): void {
    const phone = name(shop.value?.phone).trim()
    if (!phone)
      msg(TEXT.noPhone)
    else
      dial(phone)
  }

  const actions: Record<DetailAction, () => unknown> = {
    cancel: () => changeState(CANCELLED, ASK.cancel),
    receipt: () => changeState(COMPLETED, ASK.receipt),
    address: () => nav(ADDRESS_BOOK),
    pay,
    refund,
    tracking,
    remove,
  }

  const status = computed(() => Number(order.value?.status))
  const delivery = computed<OrderAddress | null>(() => {
    const card = order.value?.bankCard
    return order.value && ![UNPAID, SHIPPED, CANCELLED].includes(status.value) && isRecord(card) ? card : null
  })

  return reactive({
    orderId,
    order,
    parts,
    address,
    note,
    choices,
    chosenPay,
    rewards,
    chosenReward,
    sheetOpen,
    logistics,
    logisticsOpen,
    paying,
    label: computed(() => (order.value ? statusLabel(order.value.status, order.value.refundState) : '')),
    counting: computed(() => status.value === UNPAID && Number(order.value?.countDown) > 0),
    unpaid: computed(() => status.value === UNPAID),
    redeemed: computed(() => Number(order.value?.type) === STORE_REDEEMED),
    delivery,
    shop,
    lines: computed(() => list(order.value?.productsOrdersRelationships)),
    buttons: computed(() => (order.value ? detailButtons(order.value, address.value !== null) : null)),
    facts: computed(() => (order.value ? orderFacts(order.value) : [])),
    onLoad,
    onShow,
    onUnload,
    load,
    pay,
    confirmPassword,
    act: (action: DetailAction) => actions[action](),
    choosePay: (i: number) => { chosenPay.value = i },
    chooseReward: (i: number) => { chosenReward.value = i },
    chooseAddress: () => nav(ADDRESS_BOOK),
    closeLogistics,
    callStore,
  })
}
