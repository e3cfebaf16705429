/*
 * Drives the 规格 editor through its model, with a fake back end answering the calls. A typeId in
 * the query opens a new product, whose groups are read from the back end; an id opens an existing
 * one, whose SKUs must already lie on the device. What the editor hands back lands in results,
 * while toasts, modals and navigations are read from the fake uni. The tests that call confirm run
 * on fake timers, because saving stock leaves the page after a delay.
 */
import type { RecordedRequest } from '../../../../test/fake-uni'
import type { SkuResult } from '@/state/skuHandoff'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { awaitSkuResult, TEM_SKU_KEY, writeTemSku } from '@/state/skuHandoff'
import { TEXT as GRID } from '@/utils/skuGrid'
import { settle } from '../../../../test/fake-uni'
import { mountModel } from '../../../../test/scope'
import { fakeUni } from '../../../../test/setup'
import { TEXT, useAddSpu } from './addSpu'

const OFFERS = [{ id: 1, specName: '颜色' }, { id: 2, specName: '尺码' }]

/**
 * refuse lists the SKU ids whose stock save is answered with code 500; unanswered counts the
 * requests, from the first on, that get no answer. The backend is set before onLoad, which asks
 * for the groups at once.
 */
function editor(query: Record<string, unknown>, refuse: number[] = [], unanswered = 0) {
  let silent = unanswered
  fakeUni().backend = (req: RecordedRequest) => {
    // With unanswered at 1 the first request sees 1 and gets no answer, the next sees 0 and is
    // answered; below zero the check stays false.
    if (silent-- > 0)
      return 'no-answer'
    const p = new URL(req.url).pathname
    if (p === '/mall/productsSpecGroup/getSpecGroupByType/12')
      return { data: { code: 200, data: OFFERS } }
    if (p === '/mall/productsSku') {
      const id = (req.data as { id: number }).id
      return { data: refuse.includes(id) ? { code: 500, msg: '库存保存失败' } : { code: 200 } }
    }
    return { data: { code: 404 } }
  }
  const results: SkuResult[] = []
  const stop = awaitSkuResult(r => results.push(r))
  const { model } = mountModel(useAddSpu)
  model.onLoad(query)
  return { model, results, stop }
}

/**
 * openValue clears the text, so the value has to be typed after it and before the confirm.
 */
function addValue(model: ReturnType<typeof useAddSpu>, group: number, value: string): void {
  model.openValue(group)
  model.valueDialog.text = value
  model.confirmValue()
}

describe('a new product\'s 规格', () => {
  afterEach(() => vi.useRealTimers())

  it('makes one SKU per combination as values are added, after the groups are picked', async () => {
    const { model } = editor({ typeId: '12' })
    await settle(10)
    model.choose()
    model.pickGroup(OFFERS[0])
    model.choose()
    model.pickGroup(OFFERS[1])
    expect(model.skus).toEqual([])
    for (const v of ['红色', '蓝色'])
      addValue(model, 0, v)
    for (const v of ['S', 'M'])
      addValue(model, 1, v)
    // Two colours times two sizes give four SKUs, the first group changing slowest; taking S away
    // below leaves 2 × 1.
    expect(model.skus.map(model.label)).toEqual(['红色 / S', '红色 / M', '蓝色 / S', '蓝色 / M'])
    expect(model.valueDialog.open).toBe(false)
    model.removeValue(1, 'S')
    expect(model.skus.map(model.label)).toEqual(['红色 / M', '蓝色 / M'])
  })

  it('refuses a group chosen already (the picker stays) and says when none is left', async () => {
    const { model } = editor({ typeId: '12' })
    await settle(10)
    model.choose()
    model.pickGroup(OFFERS[0])
    model.choose()
    model.pickGroup(OFFERS[0])
    expect([fakeUni().lastToast(), model.picker, model.groups.length]).toEqual([TEXT.sameGroup, true, 1])
    model.pickGroup(OFFERS[1])
    model.choose()
    expect([fakeUni().lastToast(), model.picker]).toEqual([TEXT.noMoreGroups, false])
  })

  it('asks for the category\'s groups again on "选择" when they could not be read', async () => {
    const { model } = editor({ typeId: '12' }, [], 1)
    await settle(10)
    expect(model.offers).toEqual([])
    // The lost first answer left offersRead false, so this tap only asks again; it takes a second
    // tap to open the picker.
    model.choose()
    await settle(10)
    expect([model.picker, model.offers.length]).toEqual([false, 2])
    model.choose()
    expect(model.picker).toBe(true)
  })

  it.each([['', GRID.noValue], ['  ', GRID.noValue], ['红色', GRID.repeatedValue]])('refuses the value %j and keeps the dialog open', async (typed, message) => {
    const { model } = editor({ typeId: '12' })
    await settle(10)
    model.pickGroup(OFFERS[0])
    addValue(model, 0, '红色')
    addValue(model, 0, typed)
    expect([fakeUni().lastToast(), model.valueDialog.open, model.groups[0].specValue]).toEqual([message, true, ['红色']])
  })

  it('stops at the first SKU that is not ready, and hands back a list that carries no ids', async () => {
    vi.useFakeTimers()
    const { model, results } = editor({ typeId: '12' })
    await vi.advanceTimersByTimeAsync(0)
    model.pickGroup(OFFERS[1])
    addValue(model, 0, 'S')
    addValue(model, 0, 'M')
    // The batch comes after the values, because each added value builds the SKUs anew from the
    // groups alone, without prices set before.
    model.batch.price = '19.9'
    model.batch.stocks = '5'
    model.applyToAll()
    model.skus = model.skus.map((s, i) => ({ ...s, skuIcon: i === 0 ? ['/s.png'] : [] }))
    await model.confirm()
    // Only the second SKU lacks a picture, so index 1 is flagged. The refusal comes before the
    // editor counts as leaving, so confirm can be called again.
    expect([fakeUni().lastToast(), model.flagged, results]).toEqual([GRID.noPicture, 1, []])
    model.skus = model.skus.map(s => ({ ...s, skuIcon: ['/s.png'] }))
    await model.confirm()
    expect(results).toHaveLength(1)
    const handed = results[0].kind === 'skus' ? results[0].skus : []
    expect(handed.map(s => [s.price, s.stocks, s.id])).toEqual([['19.9', '5', undefined], ['19.9', '5', undefined]])
    expect(fakeUni().navigations).toEqual([{ kind: 'navigateBack', url: undefined }])
  })
})

describe('an existing product\'s stock', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    writeTemSku([
      { id: 41, price: 10, stocks: 3, skuIcon: '/a.png', productsSkuSpecs: [{ specId: 2, specName: '尺码', specValue: 'S' }] },
      { id: 42, price: 10, stocks: 0, skuIcon: '/b.png', productsSkuSpecs: [{ specId: 2, specName: '尺码', specValue: 'M' }] },
    ])
  })
  afterEach(() => vi.useRealTimers())

  it('takes the SKUs off the device and saves every stock at once, "修改成功" only then', async () => {
    const { model, results } = editor({ id: '7' })
    expect([fakeUni().storage.has(TEM_SKU_KEY), model.mode, model.skus.map(s => s.stocks)]).toEqual([false, 1, ['3', '0']])
    model.skus = model.skus.map(s => ({ ...s, stocks: '9' }))
    await model.confirm()
    // The typed '9' is sent as a number, and no request for the groups precedes the two saves.
    expect(fakeUni().requests.map(r => r.data)).toEqual([{ id: 41, stocks: 9 }, { id: 42, stocks: 9 }])
    expect([fakeUni().lastToast(), results]).toEqual([TEXT.saved, [{ kind: 'reload', productId: 7 }]])
    await vi.advanceTimersByTimeAsync(1500)
    expect(fakeUni().navigations).toEqual([{ kind: 'navigateBack', url: undefined }])
  })

  it('names the SKUs whose stock was refused and stays, with no "修改成功"', async () => {
    const { model, results } = editor({ id: '7' }, [41])
    fakeUni().autoAnswer = true
    await model.confirm()
    // 2000 ms is past the 1500 ms delay, so a return scheduled after a failed save would show in
    // navigations.
    await vi.advanceTimersByTimeAsync(2000)
    // SKU 42 was still saved, as the calls run side by side; only 41, labelled S, is named.
    expect(fakeUni().modals.map(q => q.content)).toEqual([TEXT.notSaved(['S'])])
    expect(fakeUni().toasts.map(t => t.title)).not.toContain(TEXT.saved)
    expect([results, fakeUni().navigations, model.saving]).toEqual([[], [], false])
  })
})
