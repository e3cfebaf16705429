/*
 * Drives the exchange centre and its records against a fake back end and reads the outcome from
 * toasts, navigations and recorded requests. The centre helper seeds the profile on the device
 * separately from the one the back end returns, so a case can show which of them a gate judged.
 * Quota, lots and record texts are checked by table; the other cases call the model's methods as
 * taps would.
 */
import type { RecordedRequest } from '../../../../test/fake-uni'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setToken } from '@/state/token'
import { useUserStore } from '@/state/user'
import { settle } from '../../../../test/fake-uni'
import { mountModel } from '../../../../test/scope'
import { fakeUni } from '../../../../test/setup'
import { bindList, walletBackEnd } from '../../../../test/wallet'
import { exchangePath, lotsProblem, quotaText, RECORD_PAGE, TEXT, useExchangeCentre, VERIFY_PAGE } from './index'
import { recordView, useExchangeRecords } from './record'

const MEMBER = { userId: 1, phonenumber: '13900000001', realName: '林澜禾' }

/** The centre for a member whose profile on the device says one thing and the back end another. */
function centre(onDevice: Record<string, unknown>, atBackEnd: Record<string, unknown> = onDevice, quota = { date: 2, shengyu: 3 }) {
  setToken('t')
  const user = useUserStore()
  user.SET_TOKEN('t')
  user.SET_USERINFO({ ...MEMBER, ...onDevice })
  const api = walletBackEnd()
  let profile = { ...MEMBER, ...atBackEnd }
  // A function, so the profile is looked up at each request and a later setProfile reaches the
  // next reading.
  api.answers['/app/user/getInfo'] = () => ({ code: 200, user: profile })
  api.answers['/exchange/records/getCangdanNum'] = () => ({ code: 200, ...quota })
  // The fixed clock makes the time in the exchange address predictable.
  const { model } = mountModel(() => useExchangeCentre(() => 1700000000000))
  return { api, model, setProfile: (p: Record<string, unknown>) => (profile = { ...MEMBER, ...p }) }
}

const toasts = () => fakeUni().toasts.map(t => t.title)
const paths = () => fakeUni().navigations.map(n => n.url)

describe('the exchange centre\'s gate', () => {
  it('sends an unverified member to verification and answers every other row "请先完成实名认证"', async () => {
    const { model } = centre({ verifyState: -1, toExchange: 0 })
    model.onShow()
    await settle(10)
    expect(model.verified).toBe(false)
    model.openVerify()
    await model.sync()
    await model.openExchange()
    await model.openSubmission()
    await model.openRecords()
    expect(paths()).toEqual([VERIFY_PAGE])
    // One refusal each for sync, openExchange, openSubmission and openRecords; openVerify has no
    // gate and gives the single navigation.
    expect(toasts()).toEqual(Array.from({ length: 4 }, () => TEXT.verifyFirst))
    expect(model.deal).toBe(false)
  })

  it('asks a verified member to sync before the exchange and the submission', async () => {
    const { model } = centre({ verifyState: 1, toExchange: 0 })
    // onShow was not called, so no reading is under way and the gate judges the profile from the
    // device.
    await model.openExchange()
    await model.openSubmission()
    expect(toasts()).toEqual([TEXT.syncFirst, TEXT.syncFirst])
    // Records need only the verification, so a member who has not synced still gets there.
    await model.openRecords()
    expect(paths()).toEqual([RECORD_PAGE])
  })

  it('reads the profile when shown: a member who verified meanwhile is not refused', async () => {
    const { model } = centre({ verifyState: -1, toExchange: 0 }, { verifyState: 1, toExchange: 1 })
    // onShow returns no promise, but it stores the reading that the gate awaits. Judged on the
    // device's verifyState of -1, the tap below would be refused.
    model.onShow()
    // Tapped before the profile's answer is in: the gate waits for it.
    await model.openExchange()
    expect(toasts()).toEqual([])
    expect(paths()).toEqual([exchangePath(1700000000000)])
    expect(decodeURIComponent(paths()[0]!)).toContain('https://exchange.lanhe.test/#/?time=1700000000000')
  })

  it('syncs with the phone and the verified name, then reads the profile again and opens the exchange', async () => {
    const { api, model, setProfile } = centre({ verifyState: 1, toExchange: 0 })
    // The device still says toExchange 0, so synced can turn true only through the profile reading
    // that follows the sync.
    setProfile({ verifyState: 1, toExchange: 1 })
    await model.sync()
    const sent = api.asked('/business/place/addPace') as RecordedRequest[]
    expect(sent.map(r => r.data)).toEqual([{ mobile: '13900000001', truename: '林澜禾' }])
    expect(toasts()).toEqual([TEXT.synced])
    expect(model.synced).toBe(true)
    await model.openExchange()
    expect(paths()).toHaveLength(1)
  })
})

describe('submitting lots', () => {
  it.each([
    ['', { shengyu: 3 }, null],
    ['0', { shengyu: 3 }, null],
    ['1.5', { shengyu: 3 }, TEXT.wrongLots],
    ['-2', { shengyu: 3 }, TEXT.wrongLots],
    ['1e2', { shengyu: -1 }, TEXT.wrongLots],
    ['1', { shengyu: 0 }, TEXT.noQuota],
    ['1', {}, TEXT.noQuota],
    ['4', { shengyu: 3 }, TEXT.overQuota],
    ['3', { shengyu: 3 }, ''],
    ['500', { shengyu: -1 }, ''],
  ])('%j lots with quota %j: %j', (lots, quota, problem) => {
    // null means nothing is said and '' means the lots may go. '1e2' is a number to Number() but
    // fails the digits-only pattern, and a missing shengyu counts as 0, hence no quota rather than
    // no limit.
    expect(lotsProblem(lots, quota)).toBe(problem)
  })

  it.each([
    [{ date: 2, shengyu: 3 }, '今日已提交2手(剩余可提交3手)'],
    [{ date: 5, shengyu: -1 }, '今日已提交5手'],
    [{}, '今日已提交0手(剩余可提交0手)'],
  ])('the quota %j reads %j', (quota, line) => {
    // -1 drops the bracketed remainder, while an empty quota reads as 0 for both figures.
    expect(quotaText(quota)).toBe(line)
  })

  it('checks the balance, then sends one submission behind the password and reads the quota again', async () => {
    const { api, model } = centre({ verifyState: 1, toExchange: 1 })
    model.onShow()
    // The quota has to arrive before submit: it starts as an empty object, against which 2 lots
    // would be refused for want of quota.
    await settle(10)
    await model.openSubmission()
    model.value = '2'
    model.choose(1)
    await model.submit()
    expect(api.asked('/business/place/ifbalance').map(r => new URL(r.url).search)).toEqual(['?num=2&istype=1'])
    expect([model.deal, model.passwordOpen]).toEqual([false, true])
    // Holding the answer keeps the first confirmation busy, so the second one runs into the lock
    // and returns without sending. Without the hold the first could finish and the lock would go
    // untested.
    const release = api.hold('/business/place/receiveOrder')
    const first = model.confirmPassword('123456')
    await settle()
    await model.confirmPassword('123456')
    release()
    await first
    const sent = api.asked('/business/place/receiveOrder') as RecordedRequest[]
    // One request despite two confirmations; istype 1 comes from choose(1) above.
    expect(sent.map(r => r.data)).toEqual([{ mobile: '13900000001', num: '2', payPassword: '123456', istype: 1 }])
    expect(toasts()).toContain(TEXT.submitted)
    expect(model.value).toBe('')
    // Once from onShow and once after the accepted submission, so the remaining lots are up to
    // date.
    expect(api.asked('/exchange/records/getCangdanNum')).toHaveLength(2)
  })

  it('a refused balance check empties the lots and closes the popup', async () => {
    const { api, model } = centre({ verifyState: 1, toExchange: 1 })
    // submit turns a failed check into null, which takes the branch that clears the lots and
    // leaves the password sheet shut.
    api.answers['/business/place/ifbalance'] = { code: 500, msg: '禾珠不足' }
    model.onShow()
    await settle(10)
    await model.openSubmission()
    model.value = '2'
    await model.submit()
    expect([model.deal, model.passwordOpen, model.value]).toEqual([false, false, ''])
  })
})

describe('the exchange records', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    [{ isType: 0, serviceAmount: 6, hezhuAmount: 70, hequanAmount: 30, number: 1 }, '禾珠+转化禾券(手续费6禾珠)', '70+30'],
    [{ isType: 1, serviceAmount: 12, zhuanhuaHequanAmount: 200, number: 2 }, '可交易禾券(手续费12禾珠)', '200'],
    [{ isType: 0 }, '禾珠+转化禾券(手续费0禾珠)', '0+0'],
  ])('a record %j reads %j and %j', (row, title, amount) => {
    // The two amounts are joined as text, 70 and 30 giving '70+30' and not 100; figures absent
    // from the record read 0.
    expect(recordView(row, 0)).toMatchObject({ title, amount })
  })

  it('shows the team\'s lots of today and the empty state', async () => {
    const api = walletBackEnd()
    api.answers['/exchange/records/teamNum'] = { code: 200, data: 7 }
    api.answers['/exchange/records/list'] = { code: 200, rows: [], total: 0 }
    const { model } = mountModel(useExchangeRecords)
    bindList(model.loader)
    model.onLoad()
    model.onShow()
    // Neither onLoad nor onShow returns a promise to await, so the clock is advanced until both
    // answers are in.
    await vi.advanceTimersByTimeAsync(1000)
    expect([model.teamLine, model.empty]).toEqual(['当日团队交易7手', true])
  })
})
