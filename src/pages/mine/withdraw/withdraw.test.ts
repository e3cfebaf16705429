/*
 * Drives the withdrawal screen's model against a faked back end and clock, from its first reads to
 * the request it sends and the page it opens. withdrawScreen prepares the answers, mounts the
 * model and plays the load and show hooks; chooseCard then picks a card through the sheets, and
 * the tests read requests, toasts and navigations. The timers have to be faked before
 * withdrawScreen runs, because it advances them to let the first reads finish. The tables at the
 * end check recordLine and accountText without a screen.
 */
import type { RecordedRequest } from '../../../../test/fake-uni'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { queryOf, settle } from '../../../../test/fake-uni'
import { mountModel } from '../../../../test/scope'
import { fakeUni } from '../../../../test/setup'
import { bindList, walletBackEnd } from '../../../../test/wallet'
import { ADD_CARD, recordLine, TEXT, TO_CARD, useWithdraw } from './index'
import { accountText } from './state'

/**
 * Both cards have the same holder, so a test can tell them apart only by id or bank.
 */
const CARDS = [
  { id: 11, bankOpen: '中国工商银行', userName: '林澜禾' },
  { id: 12, bankOpen: '中国建设银行', userName: '林澜禾' },
]
// A Monday and a Saturday, China time on the device.
const MONDAY = new Date(2024, 5, 3, 10)
/**
 * Date counts months from zero: 5 is June, which is why the screen starts on 2024-06.
 */
const SATURDAY = new Date(2024, 5, 1, 10)

/**
 * The answers are in place before the model is mounted, so the first reads already find them. The
 * returned helpers work on the same screen: setCards changes what the next card read gets, and
 * sent lists the applications posted so far.
 */
async function withdrawScreen(options: { cards?: typeof CARDS, at?: Date, balance?: number } = {}) {
  const api = walletBackEnd()
  let cards = options.cards ?? CARDS
  api.entries = [{ moneyId: 7, moneyName: '余额', amount: options.balance ?? 234.5 }]
  api.answers['/system/config/configKey/'] = { code: 200, msg: '0.05' }
  // A function rather than a fixed answer, so each read sees the cards as setCards last left them.
  api.answers['/admin/bankCard/appList'] = () => ({ code: 200, rows: cards, total: cards.length })
  api.answers['/admin/withdrawRecord/list'] = { code: 200, rows: [], total: 0 }
  const { model } = mountModel(() => useWithdraw(() => options.at ?? MONDAY))
  bindList(model.records)
  model.onLoad({ moneyId: '7' })
  model.onShow()
  // The async form also lets promise callbacks run between timers; without it the reads would
  // still be pending on return.
  await vi.advanceTimersByTimeAsync(1000)
  return { api, model, setCards: (next: typeof CARDS) => (cards = next), sent: () => api.asked('/admin/withdrawRecord').filter(r => r.method === 'POST') }
}

/**
 * Follows the member's path: open the accounts sheet, wait for the card choice to open, then pick
 * by id.
 */
async function chooseCard(model: Awaited<ReturnType<typeof withdrawScreen>>['model'], id: string) {
  model.openAccounts()
  await model.chooseAccount()
  model.chooseCard(id)
}

describe('the withdrawal screen', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows the balance, the fee ratio as configured and the month\'s applications', async () => {
    const { api, model } = await withdrawScreen()
    expect([model.balance, model.serviceCharge, model.selectedTime]).toEqual(['234.50', '0.05', '2024-06'])
    expect(queryOf(api.asked('/admin/withdrawRecord/list')[0].url)).toMatchObject({ moneyId: '7', createTime: '2024-06-01 00:00:00', pageNum: '1', pageSize: '10' })
    expect(model.recordsEmpty).toBe(true)
  })

  it('"全部提现" fills the largest multiple of 100 the balance allows', async () => {
    const { model } = await withdrawScreen({ balance: 234.5 })
    model.fillAll()
    // 234.5 holds two whole hundreds, so 200 is filled in; 300 would exceed the balance.
    expect(model.price).toBe('200')
  })

  it('sends the amount, the chosen card\'s id and the ratio, then shows the result with the holder', async () => {
    const { model, sent } = await withdrawScreen()
    await chooseCard(model, '12')
    expect(model.wayText).toBe('中国建设银行')
    model.price = '100'
    await model.submit()
    expect(sent().map(r => r.data)).toEqual([{ withdrawAmount: '100', withdrawWay: TO_CARD, bankCard: '12', serviceCharge: '0.05', moneyId: '7' }])
    // The mode is the percent-encoded holder's name, not a code, so accountText on the result page
    // returns it unchanged.
    expect(fakeUni().navigations.at(-1)?.url).toBe('/pages/mine/withdraw/state?price=100&mode=%E6%9E%97%E6%BE%9C%E7%A6%BE')
  })

  it('keeps the card chosen by its id when the cards come back in another order', async () => {
    const { model, sent, setCards } = await withdrawScreen()
    await chooseCard(model, '12')
    // Card 12 moves from second to first place and card 13 takes its old position; a choice
    // remembered by position would send 13.
    setCards([CARDS[1], { id: 13, bankOpen: '招商银行', userName: '林澜禾' }, CARDS[0]])
    model.onShow()
    await vi.advanceTimersByTimeAsync(1000)
    model.price = '100'
    await model.submit()
    expect((sent()[0].data as Record<string, unknown>).bankCard).toBe('12')
  })

  it('forgets a card that was unbound meanwhile', async () => {
    const { model, sent, setCards } = await withdrawScreen()
    await chooseCard(model, '12')
    setCards([CARDS[0]])
    model.onShow()
    await vi.advanceTimersByTimeAsync(1000)
    // The amount is valid, so the refusal can come only from the lost card.
    model.price = '100'
    await model.submit()
    expect(fakeUni().lastToast()).toBe(TEXT.noWay)
    expect(sent()).toEqual([])
  })

  it('sends one application however often "立即提现" is tapped while it is on its way', async () => {
    const { api, model, sent } = await withdrawScreen()
    await chooseCard(model, '11')
    model.price = '100'
    // The answer is held back until release is called, which keeps the first application in
    // flight.
    const release = api.hold('/admin/withdrawRecord')
    const first = model.submit()
    await settle()
    // These calls are awaited while the first is still held, so they must return at once instead
    // of queueing behind it; otherwise the test would hang.
    await model.submit()
    await model.submit()
    expect(model.submitting).toBe(true)
    release()
    await first
    expect(sent()).toHaveLength(1)
    expect(model.submitting).toBe(false)
  })

  // In the first row both card and amount are wrong, which pins the order: the missing card is
  // reported first. "100.00" is refused although its value is a multiple of 100, so the written
  // form counts too.
  it.each([
    ['', '150', TEXT.noWay],
    ['11', '150', TEXT.wrongAmount],
    ['11', '100.00', TEXT.wrongAmount],
  ])('with card %j and %j says %j and sends nothing', async (card, amount, message) => {
    const { model, sent } = await withdrawScreen()
    if (card)
      await chooseCard(model, card)
    model.price = amount
    await model.submit()
    expect(fakeUni().lastToast()).toBe(message)
    expect(sent()).toEqual([])
  })

  it('leaves the working day to the back end: on a Saturday it only hints, and the back end\'s refusal keeps the inputs', async () => {
    const { api, model, sent } = await withdrawScreen({ at: SATURDAY })
    expect(model.weekendHint).toBe(TEXT.weekend)
    // Only the POST is refused; for other methods this function returns undefined.
    api.answers['/admin/withdrawRecord'] = (req: RecordedRequest) => req.method === 'POST' ? { code: 500, msg: '节假日不提现，顺延至下一个工作日' } : undefined
    await chooseCard(model, '11')
    model.price = '100'
    await model.submit()
    expect(sent()).toHaveLength(1)
    expect([model.price, model.submitting]).toEqual(['100', false])
  })

  it('sends a member without cards to add one; closing the card sheet clears the way', async () => {
    const { model, setCards } = await withdrawScreen({ cards: [] })
    expect(model.accountText).toBe('请先添加您的银行卡')
    await model.chooseAccount()
    expect(fakeUni().navigations.at(-1)?.url).toBe(ADD_CARD)
    setCards(CARDS)
    model.onShow()
    await vi.advanceTimersByTimeAsync(1000)
    expect(model.accountText).toBe('提现至银行卡')
    await model.chooseAccount()
    // Closing the card list without a pick leaves no way chosen and the accounts sheet open.
    model.closeCardSheet()
    expect([model.payMode, model.wayText, model.accountSheet]).toEqual([null, '', true])
  })

  it('reads another month\'s applications from page 1', async () => {
    const { api, model } = await withdrawScreen()
    model.openMonths()
    // Month 3 is April. The draft is a timestamp, and confirmMonth turns it into the first moment
    // of that month for the query.
    model.monthDraft = new Date(2024, 3, 1).getTime()
    model.confirmMonth()
    await vi.advanceTimersByTimeAsync(1000)
    expect(queryOf(api.asked('/admin/withdrawRecord/list').at(-1)!.url)).toMatchObject({ createTime: '2024-04-01 00:00:00', pageNum: '1' })
  })
})

describe('an application\'s row', () => {
  // Each row carries a field that its state must hide: the pending one has a remark that is not
  // shown, and the refused one has a real amount of 95 that must not appear as paid.
  it.each([
    [{ withdrawAmount: 100, verifyState: 0, remark: '看看', createTime: 't' }, '待审核', null, ''],
    [{ withdrawAmount: 100, verifyState: 1, realAmount: 95, paymentTime: 'p', createTime: 't' }, '审核通过', { amount: '￥95.00', time: 'p' }, ''],
    [{ withdrawAmount: 100, verifyState: 2, realAmount: 95, remark: '卡号有误', createTime: 't' }, '审核失败', null, '卡号有误'],
  ])('%j', (row, tag, paid, remark) => {
    const line = recordLine(row, 0)
    expect([line.amount, line.tag?.text, line.paid, line.remark]).toEqual(['￥100.00', tag, paid, remark])
  })

  it.each([['1', '微信钱包'], ['2', '支付宝余额'], ['林澜禾', '林澜禾']])('the result names account %j as %j', (mode, text) => {
    expect(accountText(mode)).toBe(text)
  })
})
