/*
 * Checks the wallet helpers against back-end records whose fields come as numbers, numeric
 * strings, null or not at all. Tables feed one record per case to the helpers for actions, ledger
 * slices and conversion labels. The ledger tests share one entries array and one colour pair,
 * which the helpers only read, so the tests can run in any order.
 */
import type { LedgerEntry } from '@/api/types'
import { describe, expect, it } from 'vitest'
import { allowedActions, entryById, ledgerLines, ledgerSlice, wayChoices, wayLabel } from './wallet'

describe('the actions a money type allows', () => {
  it.each([
    [{ isWithdraw: 1, isOpen: 1, isSend: 1 }, ['提现', '兑换', '转赠']],
    [{ isWithdraw: 0, isOpen: 1, isSend: 1 }, ['兑换', '转赠']],
    [{ isWithdraw: 1, isOpen: null, isSend: 1 }, ['提现', '转赠']],
    [{ isSend: '1' }, ['转赠']],
    [{ isWithdraw: 0, isOpen: 0, isSend: 0 }, []],
    [null, []],
  ])('%j offers %j', (type, labels) => {
    // A flag counts when it converts to 1, so '1' passes, while null converts to 0 and an absent
    // flag to NaN.
    expect(allowedActions(type).map(a => a.label)).toEqual(labels)
  })
})

it('finds a balance entry by its id as text', () => {
  const entries = [{ moneyId: 5, moneyName: '禾珠' }, { moneyId: '7', moneyName: '余额' }]
  expect(entryById(entries, '5')?.moneyName).toBe('禾珠')
  expect(entryById(entries, '7')?.moneyName).toBe('余额')
  // Without the early return for '', an entry lacking a moneyId would match, since its id also
  // reads as ''.
  expect(entryById(entries, '')).toBeUndefined()
})

describe('ledger lines', () => {
  const entries: LedgerEntry[] = [
    { id: 1, useChannel: '平台赠送', payment: 1, amount: 3, createTime: '2024-05-01 10:00:00', left: 103 },
    { id: 2, useChannel: '转赠', payment: 2, amount: 0.1 + 0.2, left: 102.7 },
    { useChannel: '兑换', payment: 0, amount: '12.5', left: '90.2' },
  ]
  const look = { credit: 'green', debit: 'orange' }

  it('signs a credit with "+" and every other payment with "-", in the screen\'s colours', () => {
    // In floating point 0.1 + 0.2 is 0.30000000000000004, yet "received" must still show 0.30.
    // Payment 0 takes the debit side because only 1 is a credit.
    expect(ledgerLines(entries, { ...look, amounts: 'received' }).map(l => [l.amount, l.color, l.left])).toEqual([
      ['+3', 'green', '103'],
      ['-0.30', 'orange', '102.7'],
      ['-12.5', 'orange', '90.2'],
    ])
  })

  it('writes two decimals where the screen asks for them', () => {
    expect(ledgerLines(entries, { ...look, amounts: 'cents' }).map(l => l.amount)).toEqual(['+3.00', '-0.30', '-12.50'])
  })

  it('keys rows by id, and by position where there is none', () => {
    // The third entry has no id and sits at index 2; with the page starting at 10, its key is
    // at-12.
    expect(ledgerLines(entries, { ...look, amounts: 'cents' }, 10).map(l => l.key)).toEqual(['id-1', 'id-2', 'at-12'])
  })

  it.each([
    [{ data: { lncomeLogList: { rows: entries, total: 23 } } }, 3, 23],
    [{ data: { lncomeLogList: { rows: null, total: '0' } } }, 0, 0],
    [{ data: null }, 0, 0],
    [{}, 0, 0],
  ])('reads rows and total of %j', (answer, rows, total) => {
    expect(ledgerSlice(answer)).toMatchObject({ total })
    expect(ledgerSlice(answer).rows).toHaveLength(rows)
  })
})

describe('conversion ways', () => {
  // Rates need rounding as percentages: 0.07 * 100 gives 7.000000000000001 in floating point. An
  // empty parts list falls back to the way's own target name.
  it.each([
    [{ toMoneyName: '禾珠' }, '禾珠'],
    [{ toMoneyName: '禾珠', moneyChangeRateList: [] }, '禾珠'],
    [{ moneyChangeRateList: [{ toMoneyName: '禾珠', rate: 0.7 }, { toMoneyName: '转化禾券', rate: 0.3 }] }, '禾珠(70%)+转化禾券(30%)'],
    [{ moneyChangeRateList: [{ toMoneyName: '禾珠', rate: 0.07 }, { toMoneyName: '余额', rate: '0.93' }] }, '禾珠(7%)+余额(93%)'],
    [{ moneyChangeRateList: [{ toMoneyName: '禾珠', rate: 0.333 }] }, '禾珠(33.3%)'],
  ])('labels %j as %s', (way, label) => {
    expect(wayLabel(way)).toBe(label)
  })

  it('keeps two ways of one label apart by their ids, in order, and leaves out a way without id', () => {
    const type = { changeRates: [{ id: 8, toMoneyName: '禾珠' }, { toMoneyName: '余额' }, { id: 9, toMoneyName: '禾珠' }] }
    // The label alone cannot tell these two apart, so the numeric ids must survive as text.
    expect(wayChoices(type)).toEqual([{ id: '8', label: '禾珠' }, { id: '9', label: '禾珠' }])
    expect(wayChoices({ changeRates: null })).toEqual([])
    expect(wayChoices(null)).toEqual([])
  })
})
