/*
 * Mounts useProductResults, feeds a query through onLoad and taps through chooseSort, then reads
 * params, title, priceLook and the page titles recorded by the fake uni. The shared helper loads
 * the query before any tap, because a sort choice is merged into the params already held, whereas
 * onLoad replaces them.
 */
import { describe, expect, it } from 'vitest'
import { mountModel } from '../../../test/scope'
import { fakeUni } from '../../../test/setup'
import { resultsPath } from '../search'
import { useProductResults } from './list'

function results(query: Record<string, unknown>) {
  const { model } = mountModel(useProductResults)
  model.onLoad(query)
  return model
}

describe('the result screen', () => {
  it('drops typeId "null" and titles the page 全部', () => {
    const m = results({ typeId: 'null', title: '全部' })
    expect(m.params).toEqual({ title: '全部' })
    expect(m.title).toBe('全部')
    expect(fakeUni().titles).toEqual(['全部'])
  })

  // The search screen encodes the keyword once; the router decodes it once before onLoad.
  it.each(['大米', 'a%20b', '100%', '%E5%A4%A7', 'x&y=z', ' 大米 '])('searches and titles the keyword %j exactly as typed', (keyword) => {
    // URLSearchParams plays the router's single decode. One decode more would turn "a%20b" into "a
    // b" and throw on "100%".
    const m = results(Object.fromEntries(new URLSearchParams(resultsPath(keyword).split('?')[1])))
    expect(m.params).toEqual({ prodName: keyword })
    expect(m.title).toBe(keyword)
    expect(fakeUni().titles).toEqual([keyword])
  })

  it('prefers the title to the keyword and keeps every other field of the query', () => {
    const m = results({ typeId: '3', title: '粮油', extra: 'x' })
    expect(m.title).toBe('粮油')
    expect(m.params).toEqual({ typeId: '3', title: '粮油', extra: 'x' })
  })

  it('flips the price code 2, 1, 2 and keeps it while other sorts are chosen', () => {
    const m = results({ typeId: '3', title: '粮油' })
    const codes: unknown[] = []
    // Three price taps give 2, 1, 2. Index 1 sends 4 but leaves the held price code at 2, so the
    // next price tap flips it to 1; index 0 sends an empty code.
    for (const i of [3, 3, 3, 1, 3, 0]) {
      m.chooseSort(i)
      codes.push(m.params.orderByWay)
    }
    expect(codes).toEqual([2, 1, 2, 4, 1, ''])
    expect(m.params).toMatchObject({ typeId: '3', title: '粮油' })
  })

  it('shows the price arrow by its code only while price is chosen', () => {
    const m = results({})
    // Read before any tap, while the price code is still null.
    const looks = [m.priceLook]
    for (const i of [3, 3, 2]) {
      m.chooseSort(i)
      looks.push(m.priceLook)
    }
    expect(looks).toEqual(['neutral', 'code2', 'code1', 'neutral'])
  })

  it('gives each choice a new parameter record, so the column reloads', () => {
    const m = results({ title: 'x' })
    const before = m.params
    m.chooseSort(1)
    expect(m.params).not.toBe(before)
  })
})
