/*
 * Checks the order detail in two layers. The first half feeds plain order records to the functions
 * that work out payment choices, balances, rewards, summary rows and buttons. The second half
 * mounts the page's model over a fake back end, event hub and payment provider, and follows a
 * member through loading, paying, cancelling, refunding, removing and tracking. The fake back end
 * keeps one order that requests change, so a new label on the model shows that the order was read
 * again. Fake timers drive the countdown and the delayed return, and tests count recorded requests
 * to prove that nothing was sent twice.
 */
import type { RecordedRequest } from '../../../../test/fake-uni'
import type { AddressRecord, OrderRecord } from '@/api/types'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useUserStore } from '@/state/user'
import { mountModel } from '../../../../test/scope'
import { fakeUni } from '../../../../test/setup'
import { balancesOf, choiceRows, currencyIcon, detailButtons, orderFacts, paidWith, paymentChoices, percent, rewardTaken, rewardText, useOrderDetail } from './orderDetail'

/**
 * The ids tie the fixtures together: 7 and 5 are what balances, paymentMoneyId and the last
 * segment of a payment path refer to.
 */
const balance = { id: 7, moneyName: '余额' }
const pearl = { id: 5, moneyName: '禾珠' }
const payways = [{ moneyType: balance, rate: 0.7 }, { moneyType: pearl, rate: 0.3 }]

/**
 * Tests pick from this order by position. Its choices come out as 0 微信, 1 支付宝, 2 the mix, 3 余额 and
 * 4 禾珠, and its rewards as 0 for id 5 and 1 for id 6. Reordering virtualPays or
 * storeReturnRateList changes what those tests choose.
 */
const unpaid: OrderRecord = {
  id: 1,
  orderNo: 'LH20261224033310100001',
  status: 0,
  countDown: 25 * 60_000,
  type: 0,
  isType: 1,
  prefecture: 0,
  isMixPay: 1,
  payways,
  virtualPays: [{ moneyType: balance }, { moneyType: pearl }],
  storeReturnRateList: [{ id: 5, moneyNameA: '待持禾券', rateA: 0.3, moneyNameB: '禾珠', rateB: 0.1 }, { id: 6, moneyNameA: '转化禾券', rateA: 0.5, moneyNameB: '澜禾', rateB: 0.05 }],
  storeReturnId: null,
  paymentWay: null,
  remark: '请挑个头大一点的',
  paymentAmount: 91.8,
}
const home: AddressRecord = { id: 1, name: '林晓禾', mobile: '13800000001', area: '浙江省 杭州市 西湖区', detail: '文三路478号', isDefault: 1 }
const office: AddressRecord = { id: 2, name: '林晓禾', mobile: '13900001111', area: '上海市 上海市 浦东新区', detail: '世纪大道100号', isDefault: 0 }

describe('payment choices by zone', () => {
  // A missing money type is turned into null so that the rows below can state it. Names alone
  // would not do, since the code is what the payment request carries.
  const names = (o: Partial<OrderRecord>) => paymentChoices({ id: 1, ...o }).map(c => [c.name, c.code, c.moneyId ?? null])
  // Codes repeat: both choices of zone 1 carry 4, and every single balance carries 5, told apart
  // by its money type. In the zone 4 row, 0.1 + 0.2 is 0.30000000000000004 in floating point, yet
  // the name must read 0.3. A payMoneyRate of 0 in zone 2 removes the two provider choices instead
  // of showing them with a zero share.
  it.each<[string, Partial<OrderRecord>, unknown[]]>([
    ['zone 0 with the mix and single balances', { prefecture: 0, isMixPay: 1, payways, virtualPays: [{ moneyType: pearl }] }, [['微信', 1, null], ['支付宝', 2, null], ['余额(0.7)+禾珠(0.3)', 4, null], ['禾珠', 5, 5]]],
    ['zone 3 without the mix', { prefecture: 3, isMixPay: 0, payways, virtualPays: [{ moneyType: balance }] }, [['微信', 1, null], ['支付宝', 2, null], ['余额', 5, 7]]],
    ['zone 1, both choices paid from balances', { prefecture: 1 }, [['微信+30%转化禾券', 4, null], ['支付宝+30%转化禾券', 4, null]]],
    ['zone 2 with no rate beside the providers', { prefecture: 2, payways: [{ moneyType: pearl, rate: 1 }], payMoneyType: '禾珠', payMoneyRate: 0 }, [['禾珠(1)', 4, null]]],
    ['zone 2 with a rate', { prefecture: 2, payways: [{ moneyType: pearl, rate: 1 }], payMoneyType: '禾珠', payMoneyRate: 0.3 }, [['禾珠(1)', 4, null], ['微信+禾珠(0.3)', 6, null], ['支付宝+禾珠(0.3)', 7, null]]],
    ['zone 4, the mix only', { prefecture: 4, payways: [{ moneyType: pearl, rate: 0.1 + 0.2 }], payMoneyType: '禾珠', payMoneyRate: 0.3 }, [['禾珠(0.3)', 4, null]]],
    ['any other zone', { prefecture: 9 }, [['微信', 1, null], ['支付宝', 2, null]]],
  ])('%s', (_, order, expected) => {
    expect(names(order)).toEqual(expected)
  })

  // 积分 has no badge of its own and falls back to the general coin, whereas zone 1 has no pictures
  // at all and gives null.
  it.each<[string, Partial<OrderRecord>, (string | null)[]]>([
    ['zone 0: the providers, the mix and each currency its own badge', { prefecture: 0, isMixPay: 1, payways, virtualPays: [{ moneyType: balance }, { moneyType: pearl }, { moneyType: { id: 2, moneyName: '可交易禾券' } }, { moneyType: { id: 9, moneyName: '积分' } }] }, ['wechat', 'alipay', 'mix', 'yue', 'hezhu', 'hequan', 'coin']],
    ['zone 1: no pictures', { prefecture: 1 }, [null, null]],
    ['zone 2: the mix beside the providers', { prefecture: 2, payways: [{ moneyType: pearl, rate: 1 }], payMoneyType: '禾珠', payMoneyRate: 0.3 }, ['mix', 'wechat', 'alipay']],
  ])('badges, %s', (_, order, badges) => {
    expect(paymentChoices({ id: 1, ...order }).map(c => c.icon)).toEqual(badges.map(b => (b ? `/static/images/pay/pay_${b}.png` : null)))
  })

  it('gives 澜禾 and the ticket total their badges', () => {
    expect([currencyIcon('澜禾'), currencyIcon('禾券')]).toEqual(['/static/images/pay/pay_lanhe.png', '/static/images/pay/pay_hequan.png'])
  })
})

describe('the balance choices of an unpaid order', () => {
  // Yields six choices: the two providers and the mix at 0 to 2, then 余额, 禾珠 and 可交易禾券 at 3 to 5.
  // The slices further down rely on these positions.
  const zone0 = paymentChoices({ id: 1, prefecture: 0, isMixPay: 1, payways, virtualPays: [{ moneyType: balance }, { moneyType: pearl }, { moneyType: { id: 2, moneyName: '可交易禾券' } }] })
  // Mixes the forms an answer may take: ids and amounts as numbers or strings, and an amount that
  // is no number. The string id '5' must still match the numeric id 5 of the choice.
  const held = balancesOf({ data: [{ moneyId: 7, moneyName: '余额', amount: 20 }, { moneyId: '5', moneyName: '禾珠', amount: '15.00' }, { moneyId: 6, amount: 'x' }] })
  const rows = (amount: unknown) => choiceRows(zone0, held, amount).map(r => [r.name, r.available, r.short])
  // The comparison is strict: 15.00 against 15.01 is short, 15.00 against 15.00 is not. An order
  // amount that cannot be read must not switch off choices the member could pay with.
  it.each<[string, unknown, unknown[]]>([
    ['short of the amount is off', 15.01, [['余额', '可用 20.00', false], ['禾珠', '可用 15.00', true]]],
    ['exactly the amount is enough', '15.00', [['余额', '可用 20.00', false], ['禾珠', '可用 15.00', false]]],
    ['an amount that is not one blocks nothing', null, [['余额', '可用 20.00', false], ['禾珠', '可用 15.00', false]]],
  ])('a balance %s', (_, amount, balances) => {
    const all = rows(amount)
    expect(all.slice(3, 5)).toEqual(balances)
    // Providers and the mix show no balance; a currency the answer does not hold is not blocked.
    expect([...all.slice(0, 3), all[5]].map(([, available, short]) => [available, short])).toEqual([['', false], ['', false], ['', false], ['', false]])
  })
})

describe('the payment an order was paid with', () => {
  const zone0: OrderRecord = { id: 1, prefecture: 0, isMixPay: 1, payways, virtualPays: [{ moneyType: balance }, { moneyType: pearl }] }
  // Code 5 is shared by both balances, so paymentMoneyId decides between them. When it is null the
  // result is empty, because naming the first match could show a currency the member never used.
  it.each<[string, Partial<OrderRecord>, string]>([
    ['one balance, named by its money type', { paymentWay: 5, paymentMoneyId: 5 }, '禾珠'],
    ['the other balance', { paymentWay: 5, paymentMoneyId: 7 }, '余额'],
    ['one balance of unknown money type names none', { paymentWay: 5, paymentMoneyId: null }, ''],
    ['a provider', { paymentWay: 2, paymentMoneyId: null }, '支付宝'],
    ['the mix', { paymentWay: 4 }, '余额(0.7)+禾珠(0.3)'],
    ['nothing yet', { paymentWay: null }, '未支付'],
  ])('%s', (_, paid, shown) => {
    const order = { ...zone0, status: 3, ...paid }
    expect(paidWith(paymentChoices(order), order)).toBe(shown)
  })
})

describe('reward choices', () => {
  // In floating point 0.07 * 100 is 7.000000000000001, so the result has to be rounded for
  // display, but not to whole numbers: 0.125 must stay 12.5. A missing rate counts as 0.
  it.each([
    [0.3, '30'],
    [0.07, '7'],
    [0.05, '5'],
    [0.125, '12.5'],
    [null, '0'],
  ])('rate %s shows %s', (rate, shown) => {
    expect(percent(rate)).toBe(shown)
  })

  it('names both money types with their percentages', () => {
    expect(rewardText({ id: 5, moneyNameA: '待持禾券', rateA: 0.3, moneyNameB: '禾珠', rateB: 0.1 })).toBe('待持禾券 30%,禾珠 10%')
  })

  // The reward is looked up by id, not by position. An id that matches no choice gives an empty
  // line, as null does.
  it.each([
    ['the order\'s own reward', 6, '转化禾券 50%,澜禾 5%'],
    ['none named', null, ''],
    ['one that is not among the choices', 9, ''],
  ])('past payment, the reward shown is %s as one line', (_, storeReturnId, shown) => {
    expect(rewardTaken({ id: 1, status: 3, storeReturnRateList: unpaid.storeReturnRateList, storeReturnId })).toBe(shown)
  })
})

describe('the summary rows', () => {
  // An empty string and undefined both count as "no carrier", and the label goes together with its
  // value.
  it.each([
    ['a shipped order names its carrier and number', { logistics: '顺丰速运', expressnum: 'SF1' }, ['订单编号', '物流名称', '物流单号', '下单时间']],
    ['an order not shipped has no carrier rows', { logistics: '', expressnum: undefined }, ['订单编号', '下单时间']],
  ])('%s', (_, carrier, labels) => {
    const rows = orderFacts({ id: 1, orderNo: 'LH1', createTime: '2026-12-23 10:00:00', ...carrier } as OrderRecord)
    expect(rows.map(([label]) => label)).toEqual(labels)
    expect(rows[0]).toEqual(['订单编号', 'LH1'])
  })
})

describe('the action bar', () => {
  // Null and an empty list differ: null means the page draws no bar, while [] means a bar without
  // buttons. The helper keeps that difference for the rows below.
  const texts = (o: Partial<OrderRecord>, hasAddress = false) => detailButtons({ id: 1, ...o }, hasAddress)?.map(b => b.text) ?? null
  it.each<[string, Partial<OrderRecord>, boolean, string[] | null]>([
    ['unpaid without address', { status: 0 }, false, ['取消订单', '新增地址', '去付款']],
    ['unpaid with an address', { status: 0 }, true, ['取消订单', '修改地址', '去付款']],
    ['unpaid, redeemed at the store', { status: 0, type: 2 }, true, ['取消订单', '去付款']],
    ['purchased: a bar without buttons', { status: 2 }, false, []],
    ['awaiting shipment', { status: 3 }, false, ['退款']],
    ['shipped: receipt at the right end', { status: 4 }, false, ['查看物流', '确认收货']],
    ['cancelled', { status: 10 }, false, ['删除订单']],
    ['completed: no bar', { status: 1 }, false, null],
    ['refund: no bar', { status: 7, refundState: 2 }, false, null],
  ])('%s', (_, order, hasAddress, expected) => {
    expect(texts(order, hasAddress)).toEqual(expected)
  })

  // One button is filled and it comes last. For status 0 with an address that is the third of
  // three, for status 4 the second of two.
  it.each([0, 4])('status %s draws its main action filled, at the right end', (status) => {
    expect(detailButtons({ id: 1, status }, true)?.map(b => b.main)).toEqual(status === 0 ? [false, false, true] : [false, true])
  })
})

/** The member's order at the back end; payment answers by code. */
function backend(start: OrderRecord, opts: { defaultAddress?: AddressRecord | null, payAnswer?: (code: number) => unknown, hold?: Promise<void>, balances?: { moneyId: number, amount: number }[] } = {}) {
  // A copy, because the handlers below replace the order as requests come in. The shared fixture
  // must stay unpaid for the next test.
  const state = { order: { ...start } }
  fakeUni().backend = async (req: RecordedRequest) => {
    const url = new URL(req.url)
    const path = url.pathname
    if (path === '/app/money/userRichInfo')
      return { data: { code: 200, data: opts.balances ?? [{ moneyId: 7, amount: 20000 }, { moneyId: 5, amount: 5000 }], hequanJiHe: 0 } }
    if (path === '/mall/products_ress/getDefaultAddress') {
      // Waits for the promise a test passes in, so the default address can arrive after something
      // else has happened. Without one it goes on at once.
      await opts.hold
      return { data: { code: 200, data: opts.defaultAddress ?? null } }
    }
    if (path === `/mall/productOrders/${start.id}`)
      return { data: { code: 200, data: state.order } }
    if (path === '/mall/productOrders/appEdit' && req.method === 'PUT') {
      const body = req.data as Record<string, unknown>
      // The edit sent just before a payment carries no status and must leave the order's state
      // alone. Cancelling and confirming receipt do carry one, and the next read returns it.
      if (body.status !== undefined)
        state.order = { ...state.order, status: Number(body.status) }
      return { data: { code: 200, msg: '操作成功' } }
    }
    if (path.startsWith('/mall/productOrders/orderPayment/')) {
      // Splitting at the slashes puts an empty string at 0. For
      // /mall/productOrders/orderPayment/1/5/123456/0/5 the order id is at 4 and the payment code,
      // 5, at 5.
      const code = Number(path.split('/')[5])
      const answer = opts.payAnswer?.(code) ?? { code: 200, msg: '支付成功' }
      // Balance and mix payments move the order to status 3 at once, whatever payAnswer says.
      // Provider payments leave it as it is, so after them a test counts reads and does not look
      // at the label.
      if (code === 4 || code === 5)
        state.order = { ...state.order, status: 3, countDown: 0 }
      return { data: answer }
    }
    if (path.startsWith('/mall/productOrders/refund/')) {
      state.order = { ...state.order, status: 7, refundState: 0 }
      return { data: { code: 200, msg: '操作成功' } }
    }
    if (path.startsWith('/mall/productOrders/appOrdersDelete/'))
      return { data: { code: 200, msg: '删除成功' } }
    if (path === '/mall/productOrders/getQueryExpres')
      return { data: { code: 200, eddName: '顺丰速运', eddLogo: 'sf.png', eddPhone: '95338', orders: { orderNo: start.orderNo, addressName: '浙江省杭州市', status: 4 }, data: [{ opTime: '2026-12-20 10:00:00', scanType: '杭州转运中心', memo: '快件已揽收' }] } }
    // Any route not listed answers with an error code inside a normal reply, so an unexpected
    // request does not leave the model waiting.
    return { data: { code: 404, msg: 'no route' } }
  }
  // Query strings are dropped, so tests that care about a parameter look at the raw request
  // instead.
  const sent = () => fakeUni().requests.map(r => `${r.method} ${new URL(r.url).pathname}`)
  const pays = () => fakeUni().requests.filter(r => r.url.includes('/orderPayment/')).map(r => new URL(r.url).pathname)
  return { state, sent, pays }
}

/** Event hub of the page: `uni.$on`/`$off`/`$emit` as the platform keeps them. */
function events() {
  // A set per event name, so registering the same function twice counts once, and $off works only
  // with the very function that was registered. The count is what proves that the page has let go
  // of its listener.
  const listeners = new Map<string, Set<(v: unknown) => void>>()
  Object.assign(fakeUni().uni, {
    $on: (n: string, f: (v: unknown) => void) => listeners.set(n, (listeners.get(n) ?? new Set()).add(f)),
    $off: (n: string, f: (v: unknown) => void) => listeners.get(n)?.delete(f),
    $emit: (n: string, v: unknown) => listeners.get(n)?.forEach(f => f(v)),
  })
  return { emit: (n: string, v: unknown) => (fakeUni().uni.$emit as (n: string, v: unknown) => void)(n, v), count: (n: string) => listeners.get(n)?.size ?? 0 }
}

/** A provider sheet that stays open until the test answers it. */
function provider() {
  // Each request for payment adds one function here, and calling it with true or false ends that
  // sheet. Its length is therefore the number of sheets opened.
  const open: ((ok: boolean) => void)[] = []
  const opened: string[] = []
  Object.assign(fakeUni().uni, {
    // Answers in a microtask, not inside the call, so a caller that relies on an immediate answer
    // would fail here.
    getProvider: (o: { success: (r: { provider: string[] }) => void }) => queueMicrotask(() => o.success({ provider: ['wxpay', 'alipay'] })),
    requestPayment: (o: { success: (r: unknown) => void, fail: (e: unknown) => void }) => {
      open.push(ok => (ok ? o.success({}) : o.fail({ errMsg: 'requestPayment:fail cancel' })))
    },
  })
  // Catches the address handed to the system browser, which is how the cashier page is opened. The
  // afterEach below removes this global again.
  vi.stubGlobal('plus', { runtime: { openURL: (url: string) => opened.push(url) } })
  return { open, opened }
}

/**
 * The hub has to be in place before the page loads, since the page registers its listener on uni.
 * onLoad comes before onShow, as the platform calls them. An empty payPassword stands for a member
 * who has not set one.
 */
function screen(payPassword = 'set', query: Record<string, unknown> = {}) {
  useUserStore().userInfo = payPassword ? { payPassword } : {}
  const hub = events()
  const { model, unmount } = mountModel(useOrderDetail)
  model.onLoad({ id: '1', ...query })
  model.onShow()
  return { model, hub, unmount }
}

/**
 * Advances by 0 ms, so pending promises settle while countdowns and delayed navigation stay where
 * they are.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
/**
 * Takes the first choice with the code. For code 5 in the usual fixture that is 余额, so a test that
 * wants 禾珠 passes its index instead.
 */
const choose = (model: ReturnType<typeof useOrderDetail>, code: number) => model.choosePay(model.choices.findIndex(c => c.code === code))

describe('the order detail', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('loads the order, its default address, note, choices and the reward and payment it names', async () => {
    backend({ ...unpaid, storeReturnId: 6, paymentWay: 5, paymentMoneyId: 5 }, { defaultAddress: home })
    const { model } = screen()
    await settle()
    expect(model.label).toBe('待支付')
    expect(model.address?.id).toBe(1)
    expect(model.note).toBe('请挑个头大一点的')
    expect(model.choices.map(c => c.code)).toEqual([1, 2, 4, 5, 5])
    // The order names reward id 6, which stands at index 1. Below, code 5 with money type 5 must
    // find 禾珠 at index 4, not 余额, which has the same code and comes first.
    expect(model.chosenReward).toBe(1)
    expect(model.choices[model.chosenPay].name).toBe('禾珠')
    expect(model.buttons?.map(b => b.text)).toEqual(['取消订单', '修改地址', '去付款'])
  })

  it('shows the balances on hand; a short one cannot be chosen and gives way when the order names it', async () => {
    // The order costs 91.8: one balance covers it exactly, the other is short by 0.01. The order
    // also names the short one, so the page has to fall back to choice 0.
    backend({ ...unpaid, paymentWay: 5, paymentMoneyId: 5 }, { defaultAddress: home, balances: [{ moneyId: 7, amount: 91.8 }, { moneyId: 5, amount: 91.79 }] })
    const { model } = screen()
    await settle()
    expect(model.rows.filter(r => r.code === 5).map(r => [r.name, r.available, r.short])).toEqual([['余额', '可用 91.80', false], ['禾珠', '可用 91.79', true]])
    expect(model.chosenPay).toBe(0)
    // Choosing the short balance is ignored and the earlier choice stays, while the next call, for
    // the sufficient one, goes through.
    model.choosePay(4)
    expect(model.chosenPay).toBe(0)
    model.choosePay(3)
    expect(model.choices[model.chosenPay].name).toBe('余额')
  })

  it.each([
    [{ cashier: 'cancelled' }, '取消支付!'],
    [{}, undefined],
  ])('opened with %j from the cashier page says %s', async (query, toast) => {
    backend(unpaid, { defaultAddress: home })
    screen('set', query)
    await settle()
    expect(fakeUni().lastToast()).toBe(toast)
  })

  it('keeps the address the member chose while the default one was still being asked for', async () => {
    let release = () => {}
    const hold = new Promise<void>((r) => {
      // The executor runs at once, so release is the real function before the screen is built.
      release = r
    })
    backend(unpaid, { defaultAddress: home, hold })
    const { model, hub } = screen()
    await settle()
    // The member's choice arrives while the default address is still held back. When the default
    // lands afterwards it must not overwrite id 2 with id 1.
    hub.emit('updateData', office)
    release()
    await settle()
    expect(model.address?.id).toBe(2)
  })

  it('stops listening for the chosen address when the screen unloads', async () => {
    backend(unpaid, { defaultAddress: home })
    const { model, hub } = screen()
    await settle()
    expect(hub.count('updateData')).toBe(1)
    model.onUnload()
    expect(hub.count('updateData')).toBe(0)
    // Sent after the unload to show that the address really stays, beyond the listener count
    // having dropped to 0.
    hub.emit('updateData', office)
    expect(model.address?.id).toBe(1)
  })

  it('without an address asks for one whatever the choice, and sends nothing', async () => {
    const api = backend(unpaid, { defaultAddress: null })
    const { model } = screen()
    await settle()
    // One code of each kind: provider, mix and single balance. The address is asked for before the
    // password sheet opens, so none of them gets as far as a request.
    for (const code of [1, 4, 5]) {
      choose(model, code)
      await model.pay()
      expect(fakeUni().lastToast()).toBe('请添加收货地址')
    }
    expect(model.sheetOpen).toBe(false)
    expect(api.pays()).toEqual([])
  })

  it.each([4, 5, 6, 7])('code %s for a member without a payment password asks to set one, never the sheet', async (code) => {
    // Codes 6 and 7 exist in zone 2 and code 5 in zone 0, so the zone follows the code under test.
    // In the wrong zone choose() would find no such choice.
    const prefecture = code >= 6 ? 2 : 0
    backend({ ...unpaid, prefecture, payways: [{ moneyType: pearl, rate: 1 }], payMoneyType: '禾珠', payMoneyRate: 0.3 }, { defaultAddress: home })
    const { model } = screen('')
    await settle()
    choose(model, code)
    // Answers the question with yes, which is what leads on to the page for setting the password.
    fakeUni().autoAnswer = true
    await model.pay()
    expect(fakeUni().modals.map(m => m.content)).toEqual(['请先设置支付密码!'])
    expect(model.sheetOpen).toBe(false)
    expect(fakeUni().navigations.map(n => n.url)).toEqual(['/pages/mine/setting/paymentPassword?isPayPassword=1'])
  })

  it.each([6, 7])('code %s asks for the payment password first', async (code) => {
    backend({ ...unpaid, prefecture: 2, payways: [{ moneyType: pearl, rate: 1 }], payMoneyType: '禾珠', payMoneyRate: 0.3 }, { defaultAddress: home })
    const { model } = screen()
    await settle()
    choose(model, code)
    await model.pay()
    expect(model.sheetOpen).toBe(true)
  })

  it('pays from one balance: saves the order, then pays with the money type as the fifth segment', async () => {
    const api = backend(unpaid, { defaultAddress: home })
    const { model } = screen()
    await settle()
    // Index 4 is 禾珠 with money type 5, and reward index 1 is id 6. Both numbers return in the
    // requests checked below.
    model.choosePay(4)
    model.chooseReward(1)
    model.note = '放门口'
    await model.pay()
    expect(model.sheetOpen).toBe(true)
    await model.confirmPassword('123456')
    await settle()
    const edit = fakeUni().requests.find(r => r.method === 'PUT')
    // Exact equality also shows that no status is sent: saving address, note and reward must not
    // change the order's state.
    expect(edit?.data).toEqual({ id: 1, addressId: 1, remark: '放门口', storeReturnId: 6 })
    // The segments after orderPayment are order 1, code 5, the password, 0 and money type 5. The
    // money type is needed because code 5 alone does not say which balance pays.
    expect(api.pays()).toEqual(['/mall/productOrders/orderPayment/1/5/123456/0/5'])
    expect(fakeUni().toasts.map(t => t.title)).toContain('支付成功!')
    expect(model.label).toBe('待发货')
    expect(model.sheetOpen).toBe(false)
  })

  // The mix names no single currency, so nothing follows the 0. A provider payment asks for no
  // password and sends 000000 in its place, which keeps the segments in position.
  it.each([
    [4, '/mall/productOrders/orderPayment/1/4/654321/0'],
    [1, '/mall/productOrders/orderPayment/1/1/000000/0'],
  ])('code %s sends no fifth segment', async (code, path) => {
    provider()
    const api = backend(unpaid, { defaultAddress: home })
    const { model } = screen()
    await settle()
    choose(model, code)
    // Not awaited, because a provider payment can wait for a sheet that this test never answers.
    void model.pay()
    await settle()
    if (code === 4)
      void model.confirmPassword('654321')
    await settle()
    expect(api.pays()).toEqual([path])
  })

  it('a five-digit password says so and sends nothing', async () => {
    const api = backend(unpaid, { defaultAddress: home })
    const { model } = screen()
    await settle()
    choose(model, 4)
    await model.pay()
    await model.confirmPassword('12345')
    expect(fakeUni().lastToast()).toBe('请输入支付密码')
    // The length is checked before anything is saved: neither the edit nor the payment goes out.
    expect(api.sent().filter(s => s.startsWith('PUT'))).toEqual([])
    expect(api.pays()).toEqual([])
  })

  it('ten rapid taps on "去付款" with the provider sheet open send one payment', async () => {
    const sheet = provider()
    const api = backend(unpaid, { defaultAddress: home, payAnswer: () => ({ code: 200, packageValue: 'prepay_id=t1' }) })
    const { model } = screen()
    await settle()
    // Each tap is given time to settle, so the lock has to last as long as the sheet is open, not
    // merely until the payment request has been answered.
    for (let i = 0; i < 10; i++) {
      void model.pay()
      await settle()
    }
    expect(api.pays()).toHaveLength(1)
    expect(sheet.open).toHaveLength(1)
    expect(model.paying).toBe(true)
    sheet.open[0](true)
    await settle()
    expect(model.paying).toBe(false)
    expect(fakeUni().lastToast()).toBe('支付成功!')
    // One read from loading and one after the payment. The fake order does not change for a
    // provider payment, so the count is the evidence.
    expect(api.sent().filter(s => s === 'GET /mall/productOrders/1')).toHaveLength(2)
  })

  it('ten rapid taps on "确认" send one payment', async () => {
    const api = backend(unpaid, { defaultAddress: home })
    const { model } = screen()
    await settle()
    choose(model, 4)
    await model.pay()
    // All ten calls start before any promise can settle, so the lock must be taken before the
    // first await. The ten taps on pay afterwards find the order already paid and send nothing
    // either.
    for (let i = 0; i < 10; i++)
      void model.confirmPassword('123456')
    await settle()
    for (let i = 0; i < 10; i++)
      void model.pay()
    await settle()
    expect(api.pays()).toHaveLength(1)
  })

  it('a cancelled provider payment says so and reads nothing again', async () => {
    const sheet = provider()
    const api = backend(unpaid, { defaultAddress: home, payAnswer: () => ({ code: 200, packageValue: 'prepay_id=t1' }) })
    const { model } = screen()
    await settle()
    void model.pay()
    await settle()
    sheet.open[0](false)
    await settle()
    expect(fakeUni().lastToast()).toBe('取消支付!')
    // The single read is the one from loading. A cancelled payment changed nothing, so there is no
    // reason to read again, but the lock must open for another try.
    expect(api.sent().filter(s => s === 'GET /mall/productOrders/1')).toHaveLength(1)
    expect(model.paying).toBe(false)
  })

  it('after the cashier page the order is read again and the lock lets go', async () => {
    const sheet = provider()
    const api = backend(unpaid, { defaultAddress: home, payAnswer: () => ({ code: 200, expend: { pay_info: 'http://127.0.0.1:8080/sandbox/cashier/t9' } }) })
    const { model } = screen()
    await settle()
    choose(model, 2)
    void model.pay()
    await settle()
    expect(sheet.opened).toEqual(['http://127.0.0.1:8080/sandbox/cashier/t9'])
    // The cashier page is open elsewhere and no callback will come from it, so the lock has to
    // hold until the page is shown again.
    void model.pay()
    await settle()
    expect(api.pays()).toHaveLength(1)
    // Stands for the member's return. screen() has already called onShow once, and the total of
    // two reads shows that the first call did not read the order a second time.
    model.onShow()
    await settle()
    expect(api.sent().filter(s => s === 'GET /mall/productOrders/1')).toHaveLength(2)
    expect(model.paying).toBe(false)
  })

  it('a refused payment leaves the order as it was and lets the member try again', async () => {
    const api = backend(unpaid, { defaultAddress: home, payAnswer: () => ({ code: 500, msg: '支付密码错误' }) })
    const { model } = screen()
    await settle()
    choose(model, 4)
    await model.pay()
    await model.confirmPassword('111111')
    await settle()
    expect(fakeUni().lastToast()).toBe('支付密码错误')
    // The fake back end has already moved the order to status 3 here, so this label also shows
    // that a refusal does not lead to another read.
    expect(model.label).toBe('待支付')
    expect(model.paying).toBe(false)
    await model.pay()
    expect(model.sheetOpen).toBe(true)
    // Opening the sheet again is not yet a payment. The count stays at 1 until a password is
    // confirmed.
    expect(api.pays()).toHaveLength(1)
  })

  it.each([
    ['cancel', 0, '是否取消订单', 10, '已取消'],
    ['receipt', 4, '是否确认收货', 1, '已完成'],
  ] as const)('%s asks first, then sends the new state and reads the order', async (action, status, question, sent, label) => {
    backend({ ...unpaid, status }, { defaultAddress: home })
    const { model } = screen()
    await settle()
    // The first round declines the question and must send nothing. The second accepts, which is
    // why two questions but one request are recorded.
    fakeUni().autoAnswer = false
    await model.act(action)
    expect(fakeUni().requests.filter(r => r.method === 'PUT')).toEqual([])
    fakeUni().autoAnswer = true
    await model.act(action)
    expect(fakeUni().modals.map(m => [m.title, m.content])).toEqual([['提示', question], ['提示', question]])
    expect(fakeUni().requests.filter(r => r.method === 'PUT').map(r => r.data)).toEqual([{ id: 1, status: sent }])
    expect(model.label).toBe(label)
    expect(fakeUni().lastToast()).toBe('操作成功')
  })

  it('asks for a refund by order number and reads the order again', async () => {
    const api = backend({ ...unpaid, status: 3 })
    const { model } = screen()
    await settle()
    fakeUni().autoAnswer = true
    await model.act('refund')
    expect(fakeUni().modals.map(m => m.content)).toEqual(['确认退款吗'])
    // The path ends in the order number, not the id. The fake answers by setting status 7 with
    // refundState 0, and the label below comes from reading that.
    expect(api.sent()).toContain('GET /mall/productOrders/refund/LH20261224033310100001')
    expect(model.label).toBe('退款中(待审核)')
  })

  it('removes the order, says so and goes back 1500 ms later, once', async () => {
    // Two pages on the stack, so that going back has a page to return to.
    fakeUni().stack.push('pages/mine/order/orderList', 'pages/mine/order/orderDetail')
    const api = backend({ ...unpaid, status: 10 })
    const { model } = screen()
    await settle()
    await model.act('remove')
    // A second call while the page waits to leave must neither delete again nor start a second
    // return. The one request and the one navigation below prove both.
    await model.act('remove')
    expect(fakeUni().lastToast()).toBe('删除成功')
    expect(api.sent().filter(s => s.includes('appOrdersDelete'))).toEqual(['GET /mall/productOrders/appOrdersDelete/1'])
    // Stops 1 ms before the delay ends to show that the page has not left early, then takes the
    // last step.
    await vi.advanceTimersByTimeAsync(1499)
    expect(fakeUni().navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fakeUni().navigations.map(n => n.kind)).toEqual(['navigateBack'])
  })

  it('tracks the order by its number and empties the popup on closing', async () => {
    backend({ ...unpaid, status: 4 })
    const { model } = screen()
    await settle()
    await model.act('tracking')
    expect(fakeUni().requests.at(-1)?.url).toContain('/mall/productOrders/getQueryExpres?expressnum=LH20261224033310100001')
    expect(model.logisticsOpen).toBe(true)
    // Only the listed fields are compared. The time 2026-12-20 10:00:00 is split at the space into
    // day and hour, and scanType and memo become the place and the text of the entry.
    expect(model.logistics).toMatchObject({ post_name: '顺丰速运', exp_phone: '95338', post_no: 'LH20261224033310100001', delivery_status: 0, list: [{ location: '杭州转运中心', context: '快件已揽收', timeArr: ['2026-12-20', '10:00:00'] }] })
    model.closeLogistics()
    expect(model.logistics).toBeNull()
  })

  it.each([
    ['failed', { statusCode: 500, data: { code: 500, msg: '服务器开小差了' } }, ['订单加载失败', '重新加载']],
    ['held no such order', { data: { code: 200, data: null } }, ['订单不存在或已删除', '返回']],
  ])('says so in place of the order when its read %s, and reads again or goes back', async (how, answer, notice) => {
    const { state } = backend({ ...unpaid, status: 3 })
    const answers = fakeUni().backend
    // Replaces the answer for the order itself and passes everything else on. The original handler
    // is kept so that it can be put back before the second read.
    fakeUni().backend = req => (new URL(req.url).pathname === '/mall/productOrders/1' ? answer : answers(req))
    fakeUni().stack.push('pages/mine/order/orderList', 'pages/mine/order/orderDetail')
    const { model } = screen()
    // Checked before anything settles: the page must count as reading from the start, so that no
    // notice shows while the answer is on its way.
    expect(model.reading).toBe(true)
    await settle()
    expect([model.order, model.reading]).toEqual([null, false])
    expect([model.notice?.text, model.notice?.button]).toEqual(notice)
    fakeUni().backend = answers
    // The same button does both: after a failed read it loads again, and for an order that does
    // not exist it goes back, since another read could not help.
    model.noticeAction()
    await settle()
    if (how === 'failed') {
      expect(model.order?.id).toBe(state.order.id)
      expect([model.notice, model.reading]).toEqual([null, false])
    }
    else {
      expect(fakeUni().navigations.map(n => n.kind)).toEqual(['navigateBack'])
    }
  })

  it('reads the order again when the time to pay runs out', async () => {
    const api = backend({ ...unpaid, countDown: 3000 }, { defaultAddress: home })
    const { model } = screen()
    await settle()
    expect(model.counting).toBe(true)
    // At 2000 of 3000 ms no further read may have happened. The back end's order is cancelled
    // before the last second, so the read at zero finds status 10 and the countdown does not start
    // again.
    await vi.advanceTimersByTimeAsync(2000)
    expect(api.sent().filter(s => s === 'GET /mall/productOrders/1')).toHaveLength(1)
    api.state.order = { ...api.state.order, status: 10, countDown: 0 }
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.sent().filter(s => s === 'GET /mall/productOrders/1')).toHaveLength(2)
    expect(model.label).toBe('已取消')
    expect(model.counting).toBe(false)
  })

  it.each([
    ['no phone', { phone: '' }, '该商家暂未录入电话,请联系平台客服', []],
    ['a phone', { phone: '0571-88886666' }, undefined, ['0571-88886666']],
  ])('calls a store with %s', async (_, storeDeta, toast, dialled) => {
    const calls: string[] = []
    // Takes the place of the platform call and notes the number, so the test can tell "not
    // dialled" from "dialled with an empty number".
    fakeUni().uni.makePhoneCall = (o: { phoneNumber: string }) => calls.push(o.phoneNumber)
    // The store is found through the order's product entry, not on the order itself. Status 2 with
    // type 2 also gives the bar without buttons that is checked at the end.
    backend({ ...unpaid, status: 2, type: 2, productSkuList: [{ storeDeta: { id: 3, name: '澜禾便利店', ...storeDeta }, write: 'code.png' }] })
    const { model } = screen()
    await settle()
    model.callStore()
    expect(fakeUni().lastToast()).toBe(toast)
    expect(calls).toEqual(dialled)
    expect(model.buttons).toEqual([])
  })
})
