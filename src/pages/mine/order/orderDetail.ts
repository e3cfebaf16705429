// The order detail: one order, completed and paid here while it is unpaid (address, note, reward,
// payment choice), cancelled, received, refunded, tracked or removed later.
// Money moves at most once per tap sequence: "去付款" and "确认" hold one lock from the first tap
// until the payment call and any provider sheet have ended.
import type { AddressRecord, ApiEnvelope, OrderAddress, OrderRecord, RichInfoAnswer, StoreRecord, StoreReturnRate } from '@/api/types'
import type { CountDownParts } from '@/utils/countDown'
import type { ActionButton, LogisticsView } from '@/utils/orderStatus'
import { computed, reactive, ref, shallowRef } from 'vue'
import { index, store, user as userApi } from '@/api'
import { cashierCancelled, webAddress } from '@/platform/payment'
import { dial } from '@/platform/phone'
import { confirm, msg } from '@/plugins/dialog'
import { back, nav } from '@/plugins/navigation'
import { Alipay, PayFailure, WeChatPay } from '@/plugins/pay'
import { settings } from '@/settings'
import { useUserStore } from '@/state/user'
import { countDownParts, startCountDown } from '@/utils/countDown'
import { useBusy } from '@/utils/form'
import { isRecord } from '@/utils/isRecord'
import { formatYuan, toCents } from '@/utils/money'
import { actionRow, ASK, CANCELLED, COMPLETED, isRefusal, logisticsView, SHIPPED, statusLabel, UNPAID } from '@/utils/orderStatus'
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
  notPaid: '未支付',
  readFailed: '订单加载失败',
  retry: '重新加载',
  missing: '订单不存在或已删除',
  back: '返回',
} as const

const badge = (name: string) => `/static/images/pay/pay_${name}.png`
export const PAY_ICON = { wechat: badge('wechat'), alipay: badge('alipay'), mix: badge('mix') } as const

const CURRENCY_BADGES: Readonly<Record<string, string>> = {
  余额: 'yue',
  禾珠: 'hezhu',
  澜禾: 'lanhe',
  禾券: 'hequan',
  可交易禾券: 'hequan',
  待持禾券: 'hequan',
  转化禾券: 'hequan',
}

/** The badge of a money type by the name the app knows it by; any other currency has a plain coin. */
export function currencyIcon(moneyName: string): string {
  return badge(CURRENCY_BADGES[moneyName] ?? 'coin')
}

/** A payment choice of the order: its picture (null for none), and for code 5 its money type. */
export interface PayChoice {
  name: string
  icon: string | null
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
  const wechat: PayChoice = { name: '微信', icon: PAY_ICON.wechat, code: 1 }
  const alipay: PayChoice = { name: '支付宝', icon: PAY_ICON.alipay, code: 2 }
  const providers = [wechat, alipay]
  switch (Number(order.prefecture)) {
    case 0:
    case 3: {
      const choices = [...providers]
      if (Number(order.isMixPay) === 1)
        choices.push({ name: mixName(order), icon: PAY_ICON.mix, code: 4 })
      for (const v of list(order.virtualPays)) {
        const money = name(v.moneyType?.moneyName)
        choices.push({ name: money, icon: currencyIcon(money), code: 5, moneyId: v.moneyType?.id })
      }
      return choices
    }
    case 1:
      return providers.map(p => ({ name: `${p.name}+30%转化禾券`, icon: null, code: 4 }))
    case 2:
    case 4: {
      const choices: PayChoice[] = [{ name: mixName(order), icon: PAY_ICON.mix, code: 4 }]
      const rate = Number(order.payMoneyRate)
      if (Number(order.prefecture) === 2 && order.payMoneyType && rate > 0) {
        const beside = `${order.payMoneyType}(${plainNumber(rate)})`
        choices.push({ name: `微信+${beside}`, icon: PAY_ICON.wechat, code: 6 }, { name: `支付宝+${beside}`, icon: PAY_ICON.alipay, code: 7 })
      }
      return choices
    }
    default:
      return providers
  }
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** The choice the order names as its payment: by code and, for one balance, by its money type; -1 for none. */
export function namedChoice(choices: readonly PayChoice[], order: OrderRecord): number {
  if (order.paymentWay === undefined || order.paymentWay === null)
    return -1
  const code = Number(order.paymentWay)
  return choices.findIndex(c => c.code === code && (code !== 5 || sameId(order.paymentMoneyId, c.moneyId)))
}

/** The balances of `user.userRichInfo` in cents by money type id. */
export type Balances = ReadonlyMap<string, number>

export function balancesOf(answer: RichInfoAnswer): Balances {
  const held = new Map<string, number>()
  for (const e of Array.isArray(answer.data) ? answer.data : []) {
    const cents = isRecord(e) ? toCents(e.amount) : null
    if (cents !== null && e.moneyId !== undefined && e.moneyId !== null)
      held.set(String(e.moneyId), cents)
  }
  return held
}

/** A choice as the unpaid order lists it: a single balance shows what is on hand and is off when short. */
export interface ChoiceRow extends PayChoice {
  /** "可用 20.00"; '' when the choice is not one balance or its balance is not known. */
  available: string
  short: boolean
}

export function choiceRows(choices: readonly PayChoice[], balances: Balances, amount: unknown): ChoiceRow[] {
  const due = toCents(amount)
  return choices.map((c) => {
    const held = c.code === 5 && c.moneyId !== undefined ? balances.get(String(c.moneyId)) : undefined
    if (held === undefined)
      return { ...c, available: '', short: false }
    return { ...c, available: `可用 ${formatYuan(held)}`, short: due !== null && held < due }
  })
}

/** The line "支付方式" shows once the order is past paying. */
export function paidWith(choices: readonly PayChoice[], order: OrderRecord): string {
  if (order.paymentWay === undefined || order.paymentWay === null)
    return TEXT.notPaid
  return choices[namedChoice(choices, order)]?.name ?? ''
}

/** "待持禾券 30%,禾珠 10%". */
export function rewardText(r: StoreReturnRate): string {
  return `${name(r.moneyNameA)} ${percent(r.rateA)}%,${name(r.moneyNameB)} ${percent(r.rateB)}%`
}

/** The reward an order past payment carries, as one line; '' when it names none of its choices. */
export function rewardTaken(order: OrderRecord): string {
  const taken = list(order.storeReturnRateList).find(r => r.id === order.storeReturnId)
  return taken ? rewardText(taken) : ''
}

export type DetailAction = 'cancel' | 'address' | 'pay' | 'refund' | 'receipt' | 'tracking' | 'remove'

/** The action bar, left to right: null when the state has none, an empty bar for purchased orders. */
export function detailButtons(order: OrderRecord, hasAddress: boolean): ActionButton<DetailAction>[] | null {
  switch (Number(order.status)) {
    case UNPAID: {
      const buttons: { action: DetailAction, text: string }[] = [{ action: 'cancel', text: '取消订单' }]
      if (Number(order.type) !== STORE_REDEEMED)
        buttons.push({ action: 'address', text: `${hasAddress ? '修改' : '新增'}地址` })
      buttons.push({ action: 'pay', text: '去付款' })
      return actionRow(buttons)
    }
    case PURCHASED:
      return []
    case AWAITING_SHIPMENT:
      return actionRow([{ action: 'refund', text: '退款' }])
    case SHIPPED:
      return actionRow([{ action: 'receipt', text: '确认收货' }, { action: 'tracking', text: '查看物流' }])
    case CANCELLED:
      return actionRow([{ action: 'remove', text: '删除订单' }])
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
  const balances = shallowRef<Balances>(new Map())
  const rewards = ref<StoreReturnRate[]>([])
  const chosenReward = ref(0)
  const sheetOpen = ref(false)
  const logistics = ref<LogisticsView | null>(null)
  /** Why there is no order to show: its read failed, or the back end holds no such order. */
  const unread = ref<'failed' | 'missing' | null>(null)
  const logisticsOpen = ref(false)
  /** The payment lock: held from the first tap until the payment has ended. */
  const paying = ref(false)
  const busy = useBusy()
  let stopCountDown = () => {}
  let addressTurn = 0
  let balanceTurn = 0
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

  const rows = computed(() => choiceRows(choices.value, balances.value, order.value?.paymentAmount))

  /** A choice whose balance is short cannot stay chosen: the first choice takes its place. */
  function keepChoiceAffordable(): void {
    if (rows.value[chosenPay.value]?.short)
      chosenPay.value = 0
  }

  /** The member's balances beside the balance choices, read while the order is unpaid. */
  function askBalances(): void {
    const turn = ++balanceTurn
    userApi.userRichInfo().then((answer) => {
      if (turn !== balanceTurn)
        return
      balances.value = balancesOf(answer)
      keepChoiceAffordable()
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
    if (!o) {
      // An order already shown stays; a screen that never had one says why it is empty.
      if (!order.value)
        unread.value = answer ? 'missing' : 'failed'
      return false
    }
    unread.value = null
    order.value = o
    if (Number(o.status) === UNPAID && !address.value)
      askDefaultAddress()
    if (Number(o.status) === UNPAID)
      askBalances()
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
    const way = namedChoice(choices.value, o)
    if (way >= 0)
      chosenPay.value = way
    keepChoiceAffordable()
    runCountDown(o)
    return true
  }

  function onLoad(query: Record<string, unknown>): void {
    orderId.value = queryText(query.id)
    uni.$on(UPDATE_DATA, onAddress)
    // Back from the cashier page after "取消", as after the provider sheet's.
    if (cashierCancelled(query))
      msg(TEXT.cancelled)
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
      let report: string | null
      try {
        report = await (c.code === 1 || c.code === 6 ? WeChatPay(answer) : Alipay(answer))
      }
      catch (failure) {
        // A refusal the member has been shown (the order lapsed, a balance part short) keeps its
        // reason on screen; the back end may have moved the order on.
        if (failure instanceof PayFailure && failure.told)
          await load()
        else
          msg(TEXT.cancelled)
        return
      }
      if (report) {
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
    rows,
    /** Every row keeps a place for a picture when any has one, so the names line up. */
    iconSlot: computed(() => rows.value.some(r => r.icon)),
    paidWith: computed(() => (order.value ? paidWith(choices.value, order.value) : '')),
    rewards,
    chosenReward,
    rewardTaken: computed(() => (order.value ? rewardTaken(order.value) : '')),
    sheetOpen,
    logistics,
    logisticsOpen,
    paying,
    /** What the screen says in place of an order it could not show, and the one thing to do. */
    notice: computed(() => {
      if (unread.value === 'failed')
        return { text: TEXT.readFailed, button: TEXT.retry }
      return unread.value === 'missing' ? { text: TEXT.missing, button: TEXT.back } : null
    }),
    noticeAction: () => (unread.value === 'failed' ? void load() : back()),
    /** The order is on its way: the screen shows the loading cover rather than a blank page. */
    reading: computed(() => order.value === null && unread.value === null),
    label: computed(() => (order.value ? statusLabel(order.value.status, order.value.refundState) : '')),
    refused: computed(() => (order.value ? isRefusal(order.value.status, order.value.refundState) : false)),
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
    choosePay: (i: number) => {
      if (rows.value[i] && !rows.value[i].short)
        chosenPay.value = i
    },
    chooseReward: (i: number) => {
      if (status.value === UNPAID)
        chosenReward.value = i
    },
    chooseAddress: () => nav(ADDRESS_BOOK),
    closeLogistics,
    callStore,
  })
}
