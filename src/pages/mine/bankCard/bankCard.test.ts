import type { RecordedRequest } from '../../../../test/fake-uni'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '../../../../test/fake-uni'
import { mountModel } from '../../../../test/scope'
import { fakeUni } from '../../../../test/setup'
import { bindList, walletBackEnd } from '../../../../test/wallet'
import { TEXT as ADD_TEXT, useAddCard } from './addSavings'
import { TEXT, useCardWallet } from './bankCard'

/**
 * The lengths differ on purpose: 19 digits leave a last group of three when shown in full, 16
 * digits divide evenly into fours.
 */
const CARDS = [
  { id: 11, cardNo: '6222021234567890123', bankOpen: '中国工商银行', userName: '林澜禾' },
  { id: 12, cardNo: '6217001234567890', bankOpen: '中国建设银行', userName: '林澜禾' },
]

/**
 * Passes all the form's rules as it stands. Its card number equals the first of CARDS, so
 * storageHoldsNoNumber() covers the typed number as well.
 */
const FULL = { userName: '林澜禾', idCard: '110105199003072012', cardNo: '6222021234567890123', bankOpen: '中国工商银行杭州文三路支行', cardMobile: '13800000001' }

/** Nothing a member typed or was shown of a card lies in device storage. */
function storageHoldsNoNumber(): void {
  // Joined with line breaks, so the end of one stored value and the start of the next cannot
  // together form a number that was never stored.
  const stored = [...fakeUni().storage.values()].join('\n')
  for (const secret of [FULL.idCard, ...CARDS.map(c => c.cardNo)])
    expect(stored).not.toContain(secret)
}

async function walletScreen(cards = CARDS) {
  const api = walletBackEnd()
  // Has to be in place before onShow(), which starts the first read.
  api.answers['/admin/bankCard/appList'] = { code: 200, rows: cards, total: cards.length }
  const { model } = mountModel(useCardWallet)
  bindList(model.loader)
  model.onShow()
  // onShow() returns nothing to wait for, so moving the fake clock is what lets the read finish
  // before the rows are checked.
  await vi.advanceTimersByTimeAsync(1000)
  return { api, model }
}

describe('the card wallet', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows every card masked; the eye shows one in full and masks it again', async () => {
    const { model } = await walletScreen()
    expect(model.cards.map(c => c.number)).toEqual(['6222 - **** - **** - 0123', '6217 - **** - **** - 7890'])
    // Tiles carry their id as text, so the number 11 in the record is '11' here.
    await model.rightClick('11')
    expect(model.cards.map(c => c.number)).toEqual(['6222 - 0212 - 3456 - 7890 - 123', '6217 - **** - **** - 7890'])
    await model.rightClick('11')
    expect(model.cards[0].masked).toBe(true)
    storageHoldsNoNumber()
  })

  it('in manage mode unbinds a card after the question, and keeps each card as it was shown when leaving it', async () => {
    const { api, model } = await walletScreen()
    // Card 12 is revealed while manage mode is off; after toggleManage() the same control asks
    // about unbinding instead.
    await model.rightClick('12')
    model.toggleManage()
    // The question is declined first: confirm() comes before the request in rightClick, so no
    // unbinding may have been asked for yet.
    fakeUni().autoAnswer = false
    await model.rightClick('11')
    expect(api.asked('/admin/bankCard/unbinding')).toEqual([])
    fakeUni().autoAnswer = true
    // Not awaited here, because rightClick itself waits for the list to be read again, and the
    // clock has to move while that is pending.
    const asked = model.rightClick('11')
    await vi.advanceTimersByTimeAsync(1000)
    await asked
    expect(fakeUni().modals.map(q => [q.title, q.content])).toEqual([[TEXT.askTitle, TEXT.ask], [TEXT.askTitle, TEXT.ask]])
    expect(api.asked('/admin/bankCard/unbinding').map(r => new URL(r.url).pathname)).toEqual(['/admin/bankCard/unbinding/11'])
    // One toast for two questions: the declined one ends without a message.
    expect(fakeUni().toasts.map(t => t.title)).toEqual([TEXT.unbound])
    // One read from onShow() and one after the unbinding; the declined question adds none.
    expect(api.asked('/admin/bankCard/appList')).toHaveLength(2)
  })

  it('with no card offers no management and shows the empty state', async () => {
    const { model } = await walletScreen([])
    expect([model.canManage, model.empty]).toEqual([false, true])
    model.toggleManage()
    expect(model.manage).toBe(false)
  })

  it('reads the cards again every time it is shown', async () => {
    const { api, model } = await walletScreen()
    model.onShow()
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.asked('/admin/bankCard/appList')).toHaveLength(2)
  })
})

describe('adding a card', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['idCard', '11010519900307201', '请输入正确的身份证号码'],
    ['idCard', '', '请录入持卡人身份证号'],
    ['cardNo', '6222 0212', '输入正确的银行卡'],
    ['cardNo', '6222a21234', '输入正确的银行卡'],
    ['cardMobile', '1380000000', '请输入银行预留手机号'],
    ['userName', ' ', '请输入持卡人姓名'],
  ] as const)('refuses %s %j with %j, and says the form failed', (field, value, message) => {
    // The empty idCard gets the "required" message and the 17-character one the format message,
    // which fixes the order of the two rules. A space inside the card number fails as a letter
    // does, since the pattern accepts digits alone.
    const { model } = mountModel(useAddCard)
    // FULL comes first and the bad value last, so a single field is wrong. Assigning into
    // model.form keeps the object that the rules were built on.
    Object.assign(model.form, FULL, { [field]: value })
    model.submit()
    expect(model.errors[field]).toBe(message)
    expect(fakeUni().lastToast()).toBe(ADD_TEXT.invalid)
    expect(model.reviewing).toBe(false)
  })

  it('shows the card again, sends it once however often "确认" is tapped, then goes back', async () => {
    const api = walletBackEnd()
    // Puts a page on the stack, so that leaving is recorded as navigateBack.
    fakeUni().stack.push('pages/mine/bankCard/addSavings')
    const release = api.hold('/admin/bankCard')
    const { model } = mountModel(useAddCard)
    Object.assign(model.form, FULL)
    model.submit()
    expect(model.review.map(r => r.label)).toEqual(['持卡人姓名:', '身份证号:', '银行卡号:', '开户银行:', '手机号码:'])
    expect(model.review[2].value).toBe(FULL.cardNo)
    const first = model.confirmCard()
    // Lets the first call reach the held request; adding is already true by then, which turns away
    // the second tap and the cancel.
    await settle()
    void model.confirmCard()
    model.cancel()
    expect([model.adding, model.reviewing]).toEqual([true, true])
    release()
    await first
    const sent = api.asked('/admin/bankCard') as RecordedRequest[]
    expect(sent).toHaveLength(1)
    expect(sent[0].data).toEqual(FULL)
    expect(fakeUni().lastToast()).toBe(ADD_TEXT.bound)
    await vi.advanceTimersByTimeAsync(1500)
    expect(fakeUni().navigations.map(n => n.kind)).toEqual(['navigateBack'])
    storageHoldsNoNumber()
  })

  it('keeps the last look open after a refusal, so it can be cancelled and the form corrected', async () => {
    const api = walletBackEnd()
    api.answers['/admin/bankCard'] = { code: 500, msg: '该银行卡已绑定' }
    const { model } = mountModel(useAddCard)
    Object.assign(model.form, FULL)
    model.submit()
    await model.confirmCard()
    // A refusal leaves `bound` false, so the finally block unlocks the form while `reviewing` is
    // untouched.
    expect([model.reviewing, model.adding]).toEqual([true, false])
    expect(fakeUni().lastToast()).toBe('该银行卡已绑定')
    model.cancel()
    expect(model.reviewing).toBe(false)
  })
})
