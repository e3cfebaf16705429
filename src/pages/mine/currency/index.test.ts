/*
 * Runs one money type's screen under fake timers, from opening through paging, coming back, the
 * exchange popup and a failed balance read. The helper goes through the same entry as a real
 * visit, onLoad and then onShow, after binding a list to the loader. Since one refresh reads both
 * balance and ledger, the tests count the two requests side by side, and time must be advanced
 * before answers and later pages arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountModel } from '../../../../test/scope'
import { fakeUni } from '../../../../test/setup'
import { bindList, formOf, walletBackEnd } from '../../../../test/wallet'
import { useCurrency } from './index'

function currencyScreen(id: string) {
  const api = walletBackEnd()
  const { model } = mountModel(useCurrency)
  const list = bindList(model.loader)
  model.onLoad({ id })
  // The first onShow only marks the screen as opened, so entering costs one read of each; a later
  // onShow refreshes.
  model.onShow()
  return { api, model, ...list, ledgerPages: () => api.asked('/log/list').map(r => formOf(r)) }
}

/** Past the list's delays (200 ms after a pull, 500 ms before a load). */
const afterDelays = () => vi.advanceTimersByTimeAsync(700)

describe('the currency screen', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('asks for the balance and the first ledger page as soon as it opens', async () => {
    const s = currencyScreen('5')
    s.api.ledgers['5'] = 3
    await vi.advanceTimersByTimeAsync(0)
    expect(s.api.asked('/app/money/userRichInfo')).toHaveLength(1)
    expect(s.ledgerPages()).toEqual([{ currencyType: '5', pageSize: '10', pageNum: '1' }])
    expect([s.model.title, s.model.barTitle]).toEqual(['禾珠', '禾珠'])
    expect(s.model.residue).toBe('5000')
    expect(s.model.actions.map(a => a.label)).toEqual(['兑换', '转赠'])
    expect(s.model.lines.map(l => l.amount)).toEqual(['+1.5', '-1.5', '+1.5'])
  })

  it('shows nothing of a money type the member has no entry of, and still asks its ledger', async () => {
    const s = currencyScreen('99')
    await vi.advanceTimersByTimeAsync(0)
    expect(s.model.balanceState).toBe('ready')
    // With no matching entry the title and residue are '', and the bar falls back to 我的资产. The
    // balance state is still 'ready', because the read itself succeeded.
    expect([s.model.title, s.model.barTitle, s.model.residue, s.model.actions]).toEqual(['', '我的资产', '', []])
    expect(s.ledgerPages().map(p => p.currencyType)).toEqual(['99'])
    expect(s.model.empty).toBe(true)
    expect(s.state.empty).toBe(true)
  })

  it('pages the ledger ten at a time and ends after the last of 25 rows', async () => {
    const s = currencyScreen('2')
    s.api.ledgers['2'] = 25
    await vi.advanceTimersByTimeAsync(0)
    // 25 rows make pages of 10, 10 and 5. Opening fetched page 1, the first two pulls fetch pages
    // 2 and 3, and the third asks for nothing because the list has finished.
    for (let i = 0; i < 3; i++) {
      s.list.reachBottom()
      await afterDelays()
    }
    expect(s.ledgerPages().map(p => p.pageNum)).toEqual(['1', '2', '3'])
    expect(s.model.lines).toHaveLength(25)
    expect(s.state.finished).toBe(true)
  })

  it('reads the balance and the ledger again when the member comes back', async () => {
    const s = currencyScreen('5')
    await vi.advanceTimersByTimeAsync(0)
    s.api.entries = s.api.entries.map(e => (e.moneyId === 5 ? { ...e, amount: 4900 } : e))
    s.api.ledgers['5'] = 1
    s.model.onShow()
    await afterDelays()
    expect(s.api.asked('/app/money/userRichInfo')).toHaveLength(2)
    expect(s.ledgerPages()).toHaveLength(2)
    expect(s.model.residue).toBe('4900')
    // One line, not more: a refresh replaces the rows shown before instead of adding to them.
    expect(s.model.lines).toHaveLength(1)
  })

  it('reads both again when the exchange popup closes', async () => {
    const s = currencyScreen('5')
    await vi.advanceTimersByTimeAsync(0)
    s.model.act('exchange')
    expect(s.model.isExchange).toBe(true)
    s.model.exchangeClosed()
    await afterDelays()
    expect(s.model.isExchange).toBe(false)
    expect(s.api.asked('/app/money/userRichInfo')).toHaveLength(2)
    expect(s.ledgerPages()).toHaveLength(2)
  })

  it('opens the withdrawal and the transfer with the money type and its balance', async () => {
    const s = currencyScreen('2')
    await vi.advanceTimersByTimeAsync(0)
    expect(s.model.actions.map(a => a.label)).toEqual(['提现', '兑换', '转赠'])
    s.model.act('withdraw')
    s.model.act('transfer')
    // The transfer takes the balance as the screen shows it, 1200 without decimals, and the name
    // is encoded because it travels in the query.
    expect(fakeUni().navigations.map(n => n.url)).toEqual([
      '/pages/mine/withdraw/index?moneyId=2',
      `/pages/mine/currency/conversion?currency=2&title=${encodeURIComponent('可交易禾券')}&alway=1200`,
    ])
  })

  it('says so when the balance cannot be read, and reads it again on retry', async () => {
    const s = currencyScreen('5')
    s.api.answers['/app/money/userRichInfo'] = { code: 500, msg: '系统繁忙' }
    await vi.advanceTimersByTimeAsync(0)
    expect(s.model.balanceState).toBe('failed')
    expect(s.model.actions).toEqual([])
    // Removing the override brings back the normal answer, so the same refresh that failed now
    // succeeds through retry.
    delete s.api.answers['/app/money/userRichInfo']
    s.model.retry()
    await afterDelays()
    expect(s.model.balanceState).toBe('ready')
    expect(s.model.residue).toBe('5000')
  })
})
