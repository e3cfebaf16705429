/*
 * Checks favourites for products (kind 2) and stores (kind 1) through requests: marking,
 * cancelling, listing, and the isCollected flag on the detail pages. A product and a store can
 * share an id, so a mark is known by kind and id together, and many tests look at both kinds after
 * a change to one. The tests expect the first member to start without marks and move the clock
 * themselves where order matters.
 */
import { describe, expect, it } from 'vitest'
import { call, tokenFor, useTestApp } from '../testkit'

const t = useTestApp()

/**
 * Both values are untyped so that cases can send text or an unknown kind.
 */
const mark = (token: string, collectType: unknown, objectId: unknown) => call(t.app, 'POST', '/admin/collection', { token, body: { collectType, objectId } })
/**
 * Without a kind the query is left out, which the route must refuse.
 */
function cancel(token: string, objectId: number, collectType?: number) {
  return call(t.app, 'GET', `/admin/collection/cancelCollect/${objectId}${collectType === undefined ? '' : `?collectType=${collectType}`}`, { token })
}
function list(token: string, collectType: number, pageNum = 1, pageSize = 10) {
  return call(t.app, 'GET', '/admin/collection/appList', { token, query: { collectType: String(collectType), pageNum: String(pageNum), pageSize: String(pageSize) } })
}
/**
 * Asks for 50 rows so that the few marks a test makes fit on one page.
 */
const marked = async (token: string, collectType: number) => (await list(token, collectType, 1, 50)).rows.map((r: { objectId: number }) => r.objectId)

describe('favourites', () => {
  it('keeps one mark however often it is added', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    expect(await mark(lin, 2, 5)).toEqual({ code: 200, msg: '收藏成功' })
    // The same mark sent as text counts as the same mark: the answer is still a success, and the
    // total stays 1.
    expect((await mark(lin, '2', '5')).code).toBe(200)
    expect(await list(lin, 2)).toMatchObject({ total: 1, rows: [{ collectType: 2, objectId: 5 }] })
  })

  it('cancels only the kind named, and refuses to guess the kind', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    // Product 5 and store 5 are both marked, so id 5 alone does not say which mark to cancel.
    await mark(lin, 2, 5)
    await mark(lin, 1, 5)
    expect(await cancel(lin, 5)).toEqual({ code: 400, msg: '请指明收藏类型' })
    // The refused cancel removed neither mark.
    expect([await marked(lin, 2), await marked(lin, 1)]).toEqual([[5], [5]])
    expect((await cancel(lin, 5, 2)).code).toBe(200)
    expect([await marked(lin, 2), await marked(lin, 1)]).toEqual([[], [5]])
    // The detail pages agree with the lists: the product is no longer marked, while the store with
    // the same id still is.
    expect((await call(t.app, 'GET', '/mall/productsSpu/5', { token: lin })).data.isCollected).toBe(0)
    expect((await call(t.app, 'GET', '/mall/stores/appDetail/5/null/null', { token: lin })).data.isCollected).toBe(1)
  })

  it.each([
    ['an unknown product', 2, 9999, '商品不存在或已下架'],
    ['a product of a store under review', 2, 92, '商品不存在或已下架'],
    ['an unknown store', 1, 9999, '店铺不存在'],
    ['a store under review', 1, 20, '店铺不存在'],
    ['an unknown kind', 3, 5, '请指明收藏类型'],
    ['an object that is no id', 2, '5 OR 1=1', '收藏对象有误'],
  ])('refuses to mark %s', async (_, kind, id, msg) => {
    const lin = await tokenFor(t.app, '13800000001')
    expect((await mark(lin, kind, id)).msg).toBe(msg)
    // Both kinds are listed, so a mark filed under the wrong kind would be noticed too.
    expect([await marked(lin, 1), await marked(lin, 2)]).toEqual([[], []])
  })

  it('pages the marks newest first with the product or store, null once it is no longer listed', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    for (const id of [1, 2, 3]) {
      await mark(lin, 2, id)
      // Gives each mark its own time, so newest first has one clear order: 3, 2, 1.
      t.advance(1000)
    }
    // A store mark with an id that is also marked as a product; it must not raise the product
    // total of 3.
    await mark(lin, 1, 2)
    const first = await list(lin, 2, 1, 2)
    expect(first).toMatchObject({ code: 200, total: 3 })
    expect(first.rows.map((r: any) => [r.objectId, r.object?.id])).toEqual([[3, 3], [2, 2]])
    expect(first.rows[0]).toEqual({ id: expect.any(Number), collectType: 2, objectId: 3, object: expect.objectContaining({ prodName: '砀山酥梨', storeId: 2, price: expect.any(Number), prodIcons: expect.any(String) }) })
    // With two rows a page, the second page holds the one mark left, the oldest.
    expect((await list(lin, 2, 2, 2)).rows.map((r: any) => r.objectId)).toEqual([1])

    // Takes product 2 off the listing after it was marked. The mark keeps its row and its place on
    // the page, and only its object turns null, so product 1 does not move up.
    t.app.db.prepare('UPDATE product SET status = 0 WHERE id = 2').run()
    expect((await list(lin, 2, 1, 2)).rows.map((r: any) => r.object?.id ?? null)).toEqual([3, null])
    expect((await list(lin, 1)).rows).toEqual([{ id: expect.any(Number), collectType: 1, objectId: 2, object: expect.objectContaining({ name: '鲜果时光水果店', state: 1, businessStart: '08:00', provinceName: '浙江省' }) }])
  })

  it('keeps each member\'s marks their own', async () => {
    const [lin, chen] = [await tokenFor(t.app, '13800000001'), await tokenFor(t.app, '13800000003')]
    await mark(lin, 2, 8)
    // Cancelling a mark this member never made must not touch the other member's mark on the same
    // product.
    await cancel(chen, 8, 2)
    expect([await marked(lin, 2), await marked(chen, 2)]).toEqual([[8], []])
    const detail = async (token?: string) => (await call(t.app, 'GET', '/mall/productsSpu/8', { token })).data.isCollected
    // The last call has no token: the product page is open to visitors and shows them 0.
    expect([await detail(lin), await detail(chen), await detail()]).toEqual([1, 0, 0])
  })

  it('shows the demo member\'s seeded marks, a store no longer listed among them', async () => {
    const zhou = await tokenFor(t.app, '13800000002')
    const stores = (await list(zhou, 1)).rows
    expect(stores.length).toBeGreaterThan(1)
    // The seed includes a marked store that is not listed, so the null case also appears in the
    // demo data.
    expect(stores.some((r: any) => r.object === null)).toBe(true)
    expect((await list(zhou, 2)).total).toBeGreaterThan(1)
  })

  it.each([
    ['POST', '/admin/collection'],
    ['GET', '/admin/collection/cancelCollect/5?collectType=2'],
    ['GET', '/admin/collection/appList?collectType=2'],
  ] as const)('%s %s answers 401 without a sign-in', async (method, url) => {
    // The POST carries a valid mark, so the 401 comes from the missing sign-in and not from the
    // input.
    expect((await call(t.app, method, url, { body: method === 'POST' ? { collectType: 2, objectId: 5 } : undefined })).code).toBe(401)
  })
})
