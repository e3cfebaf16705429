/*
 * Checks the treasure screen in two parts: the summary's wording and figures as a plain function,
 * then the mounted model with its summary, balance, ledger and chart. Opening the screen starts
 * the summary and the balance, and the ledger is asked only once the balance has named its money
 * type; the chart runs apart from these, started by onReady. The chart library and its drawing
 * surface are replaced, so a drawn chart shows up as one set of options in a shared array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '../../../../test/fake-uni'
import { mountModel } from '../../../../test/scope'
import { bindList, formOf, walletBackEnd } from '../../../../test/wallet'
import { treasureSummary, useFennTreasure } from './fennTreasure'

/**
 * vi.mock calls are moved above the imports, so the array their factory uses is hoisted with them.
 * It collects the options of each chart constructed.
 */
const charts = vi.hoisted(() => [] as Record<string, unknown>[])
vi.mock('@qiun/ucharts', () => ({
  default: class {
    constructor(options: Record<string, unknown>) {
      charts.push(options)
    }
  },
}))
vi.mock('@/platform/chartCanvas', () => ({
  chartSurface: async () => ({ context: 'ctx', width: 690, height: 420, pixelRatio: 2 }),
}))

const SUMMARY = { code: 200, baseLanhe: 1000000, ownLanhe: 8888.88, jinLanhe: 1.25, priceToDayStr: 1, totalLanhe: 0.1 + 0.2 }
const SERIES = { code: 200, data: { dateList: ['05-01', '05-02'], amountList: [1.2, 1.25] } }

function treasureScreen() {
  const api = walletBackEnd()
  api.answers['/system/lanhe/lanheResult'] = SUMMARY
  api.answers['/system/lanhelog/lanhe/Statictics'] = SERIES
  api.ledgers['6'] = 2
  const { model } = mountModel(useFennTreasure)
  bindList(model.loader)
  return { api, model, ledgerPages: () => api.asked('/log/list').map(formOf) }
}

describe('the treasure summary', () => {
  // The flag is compared after Number(), so 1 and '1' both mean today; undefined becomes NaN and
  // falls to yesterday, as 0 does.
  it.each([
    [1, '今日价格'],
    ['1', '今日价格'],
    [0, '昨日价格'],
    [undefined, '昨日价格'],
  ])('captions the price for priceToDayStr %j with %s', (flag, caption) => {
    expect(treasureSummary({ ...SUMMARY, priceToDayStr: flag }).priceCaption).toBe(caption)
  })

  it('writes the figures without float noise', () => {
    expect(treasureSummary(SUMMARY)).toMatchObject({ base: '1000000', own: '8888.88', price: '1.25', circulation: '0.30' })
  })
})

describe('the treasure screen', () => {
  beforeEach(() => {
    // The array outlives a single test, so it is emptied here for charts[0] and the length checks
    // to speak of the current one.
    charts.length = 0
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('reads the summary, then the 澜禾 ledger with two-decimal amounts, as soon as it opens', async () => {
    const { model, ledgerPages } = treasureScreen()
    model.onLoad()
    await vi.advanceTimersByTimeAsync(0)
    expect(model.summary?.priceCaption).toBe('今日价格')
    // Type '6' is known only from the balance entry, so this request also proves that the balance
    // was read before the ledger's first page.
    expect(ledgerPages()).toEqual([{ currencyType: '6', pageSize: '10', pageNum: '1' }])
    expect(model.lines.map(l => [l.amount, l.color])).toEqual([['+1.50', '#FF912A'], ['-1.50', '#F41717']])
    expect([model.residue, model.canExchange]).toEqual(['8888.88', true])
  })

  it('without a 澜禾 entry shows an empty ledger without asking for one, and offers no exchange', async () => {
    const { api, model, ledgerPages } = treasureScreen()
    api.entries = api.entries.filter(e => e.moneyName !== '澜禾')
    model.onLoad()
    await vi.advanceTimersByTimeAsync(0)
    expect(ledgerPages()).toEqual([])
    expect(model.empty).toBe(true)
    expect(model.canExchange).toBe(false)
    // openExchange checks the money type itself, so the popup stays shut even when it is called
    // while canExchange is false.
    model.openExchange()
    expect(model.isExchange).toBe(false)
  })

  it('shows a failed ledger, not an empty one, when the balance cannot be read', async () => {
    const { api, model, ledgerPages } = treasureScreen()
    // A failed balance read makes the step before the first page throw. The loader then reports a
    // failure, which keeps it apart from a member who simply has no 澜禾 entry.
    api.answers['/app/money/userRichInfo'] = { code: 500, msg: '系统繁忙' }
    model.onLoad()
    await vi.advanceTimersByTimeAsync(0)
    expect(ledgerPages()).toEqual([])
    expect([model.failed, model.empty, model.canExchange]).toEqual([true, false, false])
  })

  it('after an exchange reads the summary, the balance and the ledger again, but not the chart', async () => {
    const { api, model, ledgerPages } = treasureScreen()
    model.onLoad()
    await model.onReady(null)
    await vi.advanceTimersByTimeAsync(0)
    model.openExchange()
    expect(model.isExchange).toBe(true)
    api.entries = api.entries.map(e => (e.moneyName === '澜禾' ? { ...e, amount: 8788.88 } : e))
    model.exchangeClosed()
    await vi.advanceTimersByTimeAsync(700)
    expect(api.asked('/system/lanhe/lanheResult')).toHaveLength(2)
    expect(api.asked('/app/money/userRichInfo')).toHaveLength(2)
    expect(ledgerPages()).toHaveLength(2)
    expect(model.residue).toBe('8788.88')
    // The chart state has left 'idle', so a second onReady returns at once: still one series
    // request and one chart.
    await model.onReady(null)
    expect(api.asked('/system/lanhelog/lanhe/Statictics')).toHaveLength(1)
    expect(charts).toHaveLength(1)
  })

  it('draws the seven days once laid out, on the surface it is given', async () => {
    const { api, model } = treasureScreen()
    await model.onReady(null)
    expect(new URL(api.asked('/system/lanhelog/lanhe/Statictics')[0].url).search).toBe('?num=7&status=3')
    expect(model.chartState).toBe('drawn')
    expect(charts[0]).toMatchObject({ type: 'area', categories: ['05-01', '05-02'], context: 'ctx', width: 690, height: 420, pixelRatio: 2 })
  })

  // Both cases end before a surface is asked for: a refused series arrives as null, an empty one
  // yields no categories.
  it.each([
    ['refused', { code: 500, msg: '系统繁忙' }, 'failed'],
    ['empty', { code: 200, data: { dateList: [], amountList: [] } }, 'empty'],
  ])('draws nothing when the series is %s', async (_, answer, state) => {
    const { api, model } = treasureScreen()
    api.answers['/system/lanhelog/lanhe/Statictics'] = answer
    await settle()
    await model.onReady(null)
    expect(model.chartState).toBe(state)
    expect(charts).toEqual([])
  })
})
