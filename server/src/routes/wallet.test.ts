import { describe, expect, it } from 'vitest'
import { call, tokenFor, useTestApp } from '../testkit'
import { DAY_MS, RELEASE_CHANNEL } from '../wallet/release'

const t = useTestApp({ limits: { couponTriesPerMemberPerHour: 3, couponTriesPerAddressPerHour: 5 } })

const TRADABLE = 2
const PENDING = 3
const FROZEN = 4
const HEZHU = 5
const LANHE = 6
const YUE = 7
const LIN = '13800000001'

const db = () => t.app.db

/** One page of the ledger, asked as the app asks it: a form body. */
async function ledger(token: string, form: string) {
  const res = await t.app.inject({ method: 'POST', url: '/log/list', payload: form, headers: { 'content-type': 'application/x-www-form-urlencoded', 'authorization': `Bearer ${token}` } })
  return res.json()
}

interface Row { payment: number, amount: number, left: number, createTime: string, useChannel: string }

describe('money types', () => {
  it('are listed with their flags and transfer fee, filtered by a flag', async () => {
    const all = (await call(t.app, 'GET', '/admin/moneyType/innerList')).data
    expect(all.map((m: { moneyName: string }) => m.moneyName)).toEqual(['余额', '可交易禾券', '待持禾券', '转化禾券', '禾珠', '澜禾'])
    expect(all.find((m: { id: number }) => m.id === FROZEN)).toEqual({ id: FROZEN, moneyName: '转化禾券', moneyCode: 'ZHUANHUAHEQUAN', isOpen: 0, isSend: 0, isWithdraw: 0, sendServiceFee: 0 })
    const sendable = (await call(t.app, 'GET', '/admin/moneyType/innerList', { query: { isSend: '1' } })).data
    expect(sendable.map((m: { id: number, sendServiceFee: number }) => [m.id, m.sendServiceFee])).toEqual([[YUE, 0.005], [TRADABLE, 0.01], [HEZHU, 0]])
    expect((await call(t.app, 'GET', '/admin/moneyType/innerList', { query: { isSend: 'yes' } })).code).toBe(400)
  })

  it('answer their conversion ways: one target by name and rate, several as parts with exact rates', async () => {
    const tickets = (await call(t.app, 'GET', `/admin/moneyType/${TRADABLE}`)).data
    expect(tickets).toMatchObject({ id: TRADABLE, moneyName: '可交易禾券', isOpen: 1 })
    expect(tickets.changeRates).toEqual([
      { id: 1, toMoneyId: HEZHU, toMoneyName: '禾珠', rate: 1, moneyChangeRateList: [] },
      { id: 2, toMoneyId: null, toMoneyName: '禾珠+转化禾券', rate: null, moneyChangeRateList: [{ toMoneyId: HEZHU, toMoneyName: '禾珠', rate: 0.7 }, { toMoneyId: FROZEN, toMoneyName: '转化禾券', rate: 0.3 }] },
    ])
    const res = await t.app.inject({ method: 'GET', url: `/admin/moneyType/${HEZHU}` })
    expect(res.body).toContain('"rate":0.57')
    expect((await call(t.app, 'GET', `/admin/moneyType/${YUE}`)).data.changeRates).toEqual([])
    for (const id of ['99', '1', 'abc'])
      expect(await call(t.app, 'GET', `/admin/moneyType/${id}`)).toEqual({ code: 500, msg: '币种不存在' })
  })
})

describe('the ledger', () => {
  it('pages a year of the member\'s movements newest first, each row\'s balance following from the one before', async () => {
    const token = await tokenFor(t.app, LIN)
    const first = await ledger(token, `currencyType=${TRADABLE}&pageSize=50&pageNum=1`)
    const total = first.data.lncomeLogList.total
    expect(total).toBeGreaterThan(300)
    const rows: Row[] = [...first.data.lncomeLogList.rows]
    for (let page = 2; rows.length < total; page++)
      rows.push(...(await ledger(token, `currencyType=${TRADABLE}&pageSize=50&pageNum=${page}`)).data.lncomeLogList.rows)
    expect(rows).toHaveLength(total)
    expect(rows[0].left).toBe(1200)
    // Cents, so that the chain is checked without rounding.
    for (let i = 0; i < rows.length - 1; i++) {
      const sign = rows[i].payment === 1 ? 1 : -1
      expect(Math.round(rows[i].left * 100) - sign * Math.round(rows[i].amount * 100)).toBe(Math.round(rows[i + 1].left * 100))
      expect(rows[i].createTime >= rows[i + 1].createTime).toBe(true)
    }
    const last = rows[rows.length - 1]
    expect(last.left).toBe(last.amount)
    expect(last.createTime < '2024-03-04').toBe(true)
    expect(rows.filter(r => r.useChannel === RELEASE_CHANNEL).length).toBeGreaterThanOrEqual(365)
  })

  it('answers ten rows by default, what was spent in all, and nothing of another member or of no currency', async () => {
    const token = await tokenFor(t.app, LIN)
    const page = (await ledger(token, `currencyType=${PENDING}&pageNum=1`)).data
    expect(page.lncomeLogList.rows).toHaveLength(10)
    const spent = db().prepare('SELECT SUM(amount) FROM ledger WHERE user_id = 1 AND money_type_id = ? AND payment = 2').pluck().get(PENDING) as number
    expect(page.daichuhequanAmount).toBe(spent / 100)

    const chen = await tokenFor(t.app, '13800000003')
    expect((await ledger(chen, `currencyType=${PENDING}`)).data.lncomeLogList.rows.map((r: Row) => r.amount)).toEqual([1])
    expect((await ledger(chen, 'currencyType=1')).data).toEqual({ lncomeLogList: { rows: [], total: 0 }, daichuhequanAmount: 0 })
    expect((await ledger(chen, 'pageNum=1')).code).toBe(400)
    expect((await ledger(chen, 'currencyType=2&currencyType=3')).code).toBe(400)
    expect((await t.app.inject({ method: 'POST', url: '/log/list', payload: 'currencyType=2', headers: { 'content-type': 'application/x-www-form-urlencoded' } })).json().code).toBe(401)
  })
})

describe('the treasure currency', () => {
  it('answers what was issued, what the member and everyone hold, and whose day the price is', async () => {
    const token = await tokenFor(t.app, LIN)
    const held = db().prepare('SELECT SUM(amount) FROM balance WHERE money_type_id = ?').pluck().get(LANHE) as number
    const today = await call(t.app, 'GET', '/system/lanhe/lanheResult', { token })
    expect(today).toMatchObject({ code: 200, baseLanhe: 10_000_000, ownLanhe: 8888.88, totalLanhe: held / 100, priceToDayStr: 1 })
    expect(today.jinLanhe).toBeGreaterThan(0)
    t.advance(DAY_MS)
    expect(await call(t.app, 'GET', '/system/lanhe/lanheResult', { token })).toMatchObject({ jinLanhe: today.jinLanhe, priceToDayStr: 0 })
  })

  it('answers the prices of the last days, oldest first, each labelled by its day', async () => {
    const week = (await call(t.app, 'GET', '/system/lanhelog/lanhe/Statictics', { query: { num: '7', status: '3' } })).data
    expect(week.dateList).toEqual(['02-25', '02-26', '02-27', '02-28', '03-01', '03-02', '03-03'])
    expect(week.amountList).toHaveLength(7)
    expect(week.amountList.every((p: number) => p > 0 && /^\d+(?:\.\d{1,2})?$/.test(String(p)))).toBe(true)
    const latest = (await call(t.app, 'GET', '/system/lanhe/lanheResult', { token: await tokenFor(t.app, LIN) })).jinLanhe
    expect(week.amountList[6]).toBe(latest)
    const refused: Record<string, string>[] = [{ num: '0' }, { num: '91' }, { num: '7', status: '2' }]
    for (const query of refused)
      expect((await call(t.app, 'GET', '/system/lanhelog/lanhe/Statictics', { query })).code).toBe(400)
  })
})
