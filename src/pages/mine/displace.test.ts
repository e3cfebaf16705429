/*
 * Checks how a registration record becomes a row, then how the list follows the chosen tab. The
 * list cases run on fake timers, so each load completes only when the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { queryOf } from '../../../test/fake-uni'
import { mountModel } from '../../../test/scope'
import { fakeUni } from '../../../test/setup'
import { bindList } from '../../../test/wallet'
import { registrationRow, useMyDisplace } from './displace'

describe('a displacement registration\'s row', () => {
  it.each([
    ['waiting, without a price', { verifyState: 0 }, { state: '审核中', price: '', reason: '' }],
    ['agreed, with its price', { verifyState: 1, amount: 360, moneyName: '禾珠' }, { state: '已同意', price: '评估价格:360禾珠', reason: '' }],
    ['refused, with its reason', { verifyState: 2, verifyRemark: ' 资质不全 ' }, { state: '已拒绝', price: '', reason: '拒绝原因:资质不全' }],
    ['refused, without a reason', { verifyState: 2, verifyRemark: '' }, { state: '已拒绝', price: '', reason: '' }],
    ['in a state the app does not know', { verifyState: 5 }, { state: '', price: '', reason: '' }],
  ])('%s', (_, record, shown) => {
    // The case's fields are spread last and fill in the review state; toMatchObject leaves key,
    // createTime and stateCode unchecked.
    expect(registrationRow({ id: 1, createTime: '2026-12-20 10:00:00', profile: '闲置设备', ...record }, 0)).toMatchObject({ profile: '闲置设备', ...shown })
  })
})

describe('the member\'s registrations', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks each tab\'s review state and shows only that tab\'s rows', async () => {
    // Only review state 1 has a row, so a request carrying the wrong tab would show up as a wrong
    // row count.
    fakeUni().backend = (req) => {
      const state = Number(queryOf(req.url).verifyState)
      return { data: { code: 200, rows: state === 1 ? [{ id: 9, verifyState: 1 }] : [], total: state === 1 ? 1 : 0 } }
    }
    const { model } = mountModel(useMyDisplace)
    bindList(model.loader)
    model.onLoad()
    await vi.advanceTimersByTimeAsync(800)
    expect([model.rows.length, model.empty]).toEqual([0, true])
    model.chooseTab(1)
    await vi.advanceTimersByTimeAsync(800)
    // Exactly two requests, in tab order: one from onLoad for tab 0 and one from chooseTab, which
    // refreshes by itself.
    expect(fakeUni().requests.map(r => queryOf(r.url).verifyState)).toEqual(['0', '1'])
    expect([model.rows.map(r => r.state), model.empty]).toEqual([['已同意'], false])
  })
})
