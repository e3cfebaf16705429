/*
 * Covers the sign-in screen: the counter's digits, the formatting of a record, and the flow of
 * signing in and reloading the record list. signBackEnd plays a server that allows one sign-in and
 * serves the records in pages; signInScreen mounts the model and joins its loader to a scroll
 * list. The screen tests start a call without awaiting it and then move the fake clock with load,
 * so requests and timers settle in a known order before anything is checked.
 */
import type { RecordedRequest } from '../../../test/fake-uni'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createScrollList } from '@/utils/scrollList'
import { sentPaths } from '../../../test/backend'
import { queryOf } from '../../../test/fake-uni'
import { mountModel } from '../../../test/scope'
import { fakeUni } from '../../../test/setup'
import { counterDigits, signRow, useSignIn } from './signIn'

describe('the sign-in counter', () => {
  // Totals below ten are padded to three characters, but from ten on the number stands as it is: 9
  // gives 009 and 10 gives 10, not 010. A missing total counts as zero.
  it.each([
    [0, '000'],
    [7, '007'],
    [9, '009'],
    [10, '10'],
    [42, '42'],
    [123, '123'],
    [undefined, '000'],
  ])('%j sign-ins show as %s, one box per character', (total, shown) => {
    expect(counterDigits(total)).toEqual([...shown])
  })
})

describe('a sign-in record', () => {
  it('writes the time with two-digit fields and the reward after "+"', () => {
    // The id becomes the key and the index is ignored; the next case has no id, so index 3 yields
    // '#3'. Amounts may come as text or number and end up with two decimals either way.
    expect(signRow({ id: 4, moneyName: '可交易禾券', amount: '1.00', signTime: '2026-1-5 8:03:09' }, 0)).toEqual({ key: '4', moneyName: '可交易禾券', time: '2026-01-05 08:03:09', amount: '+1.00' })
    expect(signRow({ signTime: '2026-12-23 21:07:45', amount: 1 }, 3)).toMatchObject({ key: '#3', time: '2026-12-23 21:07:45', amount: '+1.00' })
  })
})

/** A back end holding the member's sign-ins; signing in twice a day is refused as the real one does. */
function signBackEnd(past: number) {
  // The remainder keeps the day between 01 and 20, so longer lists still get valid dates: the 21st
  // record is on day 01 again.
  const records = Array.from({ length: past }, (_, i) => ({ id: i + 1, moneyName: '可交易禾券', amount: 1, signTime: `2026-12-${String(i % 20 + 1).padStart(2, '0')} 08:00:00` }))
  let signedToday = false
  let holdSign = false
  const waiting: (() => void)[] = []
  const answer = (req: RecordedRequest) => {
    const path = new URL(req.url).pathname
    if (path === '/admin/signLog/signToday') {
      if (signedToday)
        return { code: 500, msg: '今日已签到' }
      signedToday = true
      // The new record goes to the front, so it is the first row of page 1 after a reload.
      records.unshift({ id: records.length + 1, moneyName: '可交易禾券', amount: 1, signTime: '2026-12-23 09:00:00' })
      return { code: 200, msg: '签到成功' }
    }
    if (path === '/admin/signLog/appList') {
      const page = Number(queryOf(req.url).pageNum)
      // Page 1 takes records 0 to 9, while total counts all of them. With 12 records the counter
      // therefore shows 12 beside 10 rows.
      return { rows: records.slice((page - 1) * 10, page * 10), total: records.length }
    }
    return { code: 404 }
  }
  fakeUni().backend = (req) => {
    // Only the sign-in request can be held; record lists are answered at once. The answer is
    // worked out on release, so signedToday stays false while the request waits.
    if (holdSign && req.url.endsWith('/admin/signLog/signToday'))
      return new Promise(resolve => waiting.push(() => resolve({ data: answer(req) })))
    return { data: answer(req) }
  }
  return {
    paths: sentPaths,
    holdSignIn: () => (holdSign = true),
    release: () => {
      holdSign = false
      // splice empties the queue as it hands over the callbacks, so a later release cannot resolve
      // the same requests again.
      waiting.splice(0).forEach(go => go())
    },
  }
}

/**
 * Binds the loader to the list before returning, so the tests call onLoad on a connected pair. The
 * returned state is the list's own, which lets a test compare its empty flag with the model's.
 */
function signInScreen() {
  const { model } = mountModel(useSignIn)
  const state = reactive({ refreshing: false, loading: false, page: 0, finished: false, empty: false })
  const list = createScrollList(state, () => ({ pullDown: h => void model.loader.pullDown(h), pullUp: h => void model.loader.loadData(h) }))
  model.loader.bind(list)
  return { model, state, list }
}

/**
 * Moves the fake clock and lets promises settle along the way; call it after each action whose
 * outcome is checked.
 */
const load = () => vi.advanceTimersByTimeAsync(700)

describe('the sign-in screen', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows 000 and the empty state to a member who never signed in', async () => {
    signBackEnd(0)
    const { model, state } = signInScreen()
    void model.onLoad()
    await load()
    expect(model.digits).toEqual(['0', '0', '0'])
    expect(model.empty).toBe(true)
    expect(state.empty).toBe(true)
  })

  it('signs in, then reads the records again from page 1 and counts the new one', async () => {
    const api = signBackEnd(9)
    const { model } = signInScreen()
    void model.onLoad()
    await load()
    expect(model.digits.join('')).toBe('009')
    void model.signToday()
    await load()
    expect(api.paths()).toEqual(['/admin/signLog/appList', '/admin/signLog/signToday', '/admin/signLog/appList'])
    expect(queryOf(fakeUni().requests[2].url)).toEqual({ pageNum: '1', pageSize: '10' })
    // Nine past sign-ins plus the new one make 10, which also drops the zero padding seen in 009.
    expect(model.digits).toEqual(['1', '0'])
    expect(model.rows).toHaveLength(10)
    expect(model.rows[0].time).toBe('2026-12-23 09:00:00')
    // Nothing is said on success.
    expect(fakeUni().toasts).toEqual([])
  })

  it('ignores taps while the sign-in is on its way', async () => {
    const api = signBackEnd(0)
    const { model } = signInScreen()
    void model.onLoad()
    await load()
    api.holdSignIn()
    void model.signToday()
    void model.signToday()
    // Lets the request go out without answering it, so the model is caught while signing is still
    // true.
    await vi.advanceTimersByTimeAsync(0)
    expect(model.signing).toBe(true)
    api.release()
    await load()
    // A third tap after the release is accepted again, which shows the guard is lifted. Of three
    // taps two reach the back end, and the last is refused there as a repeat.
    void model.signToday()
    await load()
    expect(api.paths().filter(p => p.endsWith('signToday'))).toHaveLength(2)
    expect(model.signing).toBe(false)
  })

  it('a second sign-in the same day shows the back end\'s refusal and leaves the counter and records', async () => {
    const api = signBackEnd(3)
    const { model } = signInScreen()
    void model.onLoad()
    await load()
    void model.signToday()
    await load()
    expect(model.digits.join('')).toBe('004')
    void model.signToday()
    await load()
    expect(fakeUni().lastToast()).toBe('今日已签到')
    // The two list reads are the opening one and the one after the successful sign-in; the refused
    // attempt adds none.
    expect(api.paths().filter(p => p.endsWith('appList'))).toHaveLength(2)
    expect(model.digits.join('')).toBe('004')
    expect(model.rows).toHaveLength(4)
  })

  it('keeps the counter and the records when a reload fails', async () => {
    signBackEnd(12)
    const { model, list } = signInScreen()
    void model.onLoad()
    await load()
    // Replaced only after the first load, so there are records and a count on screen for the
    // failing refresh to leave alone.
    fakeUni().backend = () => ({ data: { code: 500, msg: '服务繁忙' } })
    list.refresh()
    await load()
    expect(model.digits.join('')).toBe('12')
    expect(model.rows).toHaveLength(10)
    expect(model.empty).toBe(false)
  })

  it('offers a signed-out member the way to sign in', async () => {
    fakeUni().backend = () => ({ data: { code: 401 } })
    const { model } = signInScreen()
    void model.onLoad()
    await load()
    expect(fakeUni().modals.map(q => q.content)).toEqual(['您还未登录，请先登录'])
    expect(model.signedOut).toBe(true)
    // Being signed out is kept apart from having no records, so the empty state does not appear
    // here.
    expect(model.empty).toBe(false)
    model.signIn()
    expect(fakeUni().navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/login' })
  })
})
