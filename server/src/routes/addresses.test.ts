/*
 * Drives the address book through its HTTP routes and reads the outcome back mostly through the
 * same routes. The helpers below each send one request with a member's token, and `marks` cuts the
 * list down to ids and default flags so that order and default are checked in one comparison. The
 * rule behind the tests is that a member with addresses has exactly one default, listed first, and
 * a member without any has none. Each test counts on fresh demo data, since several of them sign
 * in the same member and expect an empty book at the start.
 */
import { describe, expect, it } from 'vitest'
import { call, tokenFor, useTestApp } from '../testkit'

const t = useTestApp()

/**
 * Leaves `isDefault` out, so a test that spreads it sends no wish about the default. The four
 * fields come back as sent, which lets the expectations spread it too.
 */
const FORM = { name: '陈默', mobile: '13700001234', area: '江苏省 南京市 鼓楼区', detail: '中山北路1号' }

/**
 * The answer's `data` is the new address's id.
 */
const add = (token: string, form: Record<string, unknown>) => call(t.app, 'POST', '/mall/products_ress/addRess', { token, body: form })
const modify = (token: string, form: Record<string, unknown>) => call(t.app, 'PUT', '/mall/products_ress', { token, body: form })
/**
 * A GET that changes data, with the id in the query.
 */
const setDefault = (token: string, id: unknown) => call(t.app, 'GET', `/mall/products_ress/updateDefault?id=${id}`, { token })
/**
 * The id travels in the query here as well; the body is empty.
 */
const remove = (token: string, id: unknown) => call(t.app, 'DELETE', `/mall/products_ress/remove?id=${id}`, { token, body: {} })
const list = async (token: string) => (await call(t.app, 'POST', '/mall/products_ress/listRess', { token, body: { pageNum: 1, pageSize: 10 } })).data as Record<string, any>[]
const fallback = async (token: string) => (await call(t.app, 'GET', '/mall/products_ress/getDefaultAddress', { token })).data
/** [id, isDefault] of every address, in the list's order. */
const marks = async (token: string) => (await list(token)).map(a => [a.id, a.isDefault])

describe('the address book', () => {
  it('makes the first address the default, keeps exactly one, and lists it first', async () => {
    const chen = await tokenFor(t.app, '13800000003')
    expect(await fallback(chen)).toBeNull()
    // Asks for no default but gets it, because a first address has no other to leave the mark
    // with.
    const first = (await add(chen, { ...FORM, isDefault: 0 })).data
    expect(await marks(chen)).toEqual([[first, 1]])
    const second = (await add(chen, { ...FORM, detail: '汉中路2号', isDefault: 0 })).data
    expect(await marks(chen)).toEqual([[first, 1], [second, 0]])
    // The third takes the mark from the first. The others follow newest first, so the order is
    // third, second, first and not the order of adding.
    const third = (await add(chen, { ...FORM, detail: '广州路3号', isDefault: 1 })).data
    expect(await marks(chen)).toEqual([[third, 1], [second, 0], [first, 0]])
    // Moving the mark back changes the order again: the first leads, then the third and the second
    // by age.
    expect(await setDefault(chen, first)).toMatchObject({ code: 200, msg: '设置成功' })
    expect(await marks(chen)).toEqual([[first, 1], [third, 0], [second, 0]])
    // `lat` and `lnt` are answered as empty strings although the form never sent them.
    expect(await fallback(chen)).toEqual({ id: first, ...FORM, isDefault: 1, lat: '', lnt: '' })
  })

  // Both rows act on `ids[0]`, which holds the mark because it was added first to an empty book.
  it.each([
    ['removing the default', async (token: string, ids: number[]) => remove(token, ids[0])],
    ['switching the default off', async (token: string, ids: number[]) => modify(token, { ...FORM, id: ids[0], isDefault: 0 })],
  ])('hands the mark to the newest other address on %s', async (_, change) => {
    const chen = await tokenFor(t.app, '13800000003')
    const ids: number[] = []
    for (const detail of ['一', '二', '三'])
      ids.push((await add(chen, { ...FORM, detail })).data)
    expect((await change(chen, ids)).code).toBe(200)
    // With ids a, b and c the mark moves from a to c, not to the next one, b. Comparing the whole
    // filtered list also shows that no second address is marked.
    expect((await list(chen)).filter(a => a.isDefault === 1).map(a => a.id)).toEqual([ids[2]])
  })

  it('keeps the only address the default, even switched off, and has none once it is removed', async () => {
    const chen = await tokenFor(t.app, '13800000003')
    const id = (await add(chen, FORM)).data
    // The rename goes through while the switched-off default is ignored: there is no other address
    // to take the mark.
    expect(await modify(chen, { ...FORM, id, name: '陈小默', isDefault: 0 })).toMatchObject({ code: 200, msg: '修改成功' })
    expect(await list(chen)).toEqual([{ id, ...FORM, name: '陈小默', isDefault: 1, lat: '', lnt: '' }])
    expect(await remove(chen, id)).toMatchObject({ code: 200, msg: '删除成功' })
    // An empty book answers an empty list and a null default, not an error.
    expect([await list(chen), await fallback(chen)]).toEqual([[], null])
  })

  // Each row holds a title, the fields that replace those of `FORM`, and the expected message. An
  // undefined field is dropped from the JSON and so arrives as missing; a region of one space
  // counts as not chosen; 201 characters is one over the limit.
  it.each([
    ['no name', { name: '' }, '请填写收货人姓名'],
    ['no mobile', { mobile: undefined }, '请输入手机号'],
    ['a mobile that is no mainland number', { mobile: '12345678901' }, '手机号码不正确'],
    ['the region field untouched', { area: '请选择收货地址' }, '请选择地址'],
    ['no region', { area: ' ' }, '请选择地址'],
    ['no detail', { detail: '' }, '请填写详细地址'],
    ['a name of an object', { name: { $ne: 1 } }, '请求参数格式有误'],
    ['a name that turns the text around', { name: '陈\u202E默' }, '收货人姓名包含不支持的字符'],
    ['a name over two lines', { name: '陈\n默' }, '收货人姓名包含不支持的字符'],
    ['a region with a zero-width space', { area: '江苏省\u200B南京市' }, '收货地址包含不支持的字符'],
    ['a detail with a control character', { detail: '中山北路\u001B1号' }, '详细地址包含不支持的字符'],
    ['a detail with half a surrogate pair', { detail: '中山北路\uD83D1号' }, '详细地址包含不支持的字符'],
    ['a detail of 201 characters', { detail: '路'.repeat(201) }, '详细地址不能超过200个字'],
  ])('refuses a form with %s, storing nothing', async (_, change, msg) => {
    const chen = await tokenFor(t.app, '13800000003')
    expect(await add(chen, { ...FORM, ...change })).toMatchObject({ code: 400, msg })
    // A good address is needed before the same bad change can be tried through `modify`, which
    // must refuse it with the same message.
    const id = (await add(chen, FORM)).data
    expect(await modify(chen, { ...FORM, ...change, id })).toMatchObject({ code: 400, msg })
    // One unchanged address proves both halves: the refused add left no row and the refused change
    // altered nothing.
    expect(await list(chen)).toEqual([{ id, ...FORM, isDefault: 1, lat: '', lnt: '' }])
  })

  it('keeps a detail typed over two lines, and a name with an emoji', async () => {
    const chen = await tokenFor(t.app, '13800000003')
    // A line break is fine in the detail though refused in a name. The emoji is a whole surrogate
    // pair, unlike the half pair refused above.
    const form = { ...FORM, name: '陈默🌾', detail: '中山北路1号\n3单元' }
    const id = (await add(chen, form)).data
    expect(await list(chen)).toEqual([{ id, ...form, isDefault: 1, lat: '', lnt: '' }])
  })

  it('lets no one read or change another member\'s addresses', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    const chen = await tokenFor(t.app, '13800000003')
    // A snapshot of the other member's book, compared again after the attempts.
    const before = await list(lin)
    const [theirs] = before
    expect(theirs).toMatchObject({ name: '林晓禾', isDefault: 1 })
    const own = (await add(chen, FORM)).data
    // The id exists but belongs to someone else, and the answer is that there is no such address,
    // so it does not reveal that the id is in use.
    for (const answer of [await modify(chen, { ...FORM, id: theirs.id }), await setDefault(chen, theirs.id), await remove(chen, theirs.id)])
      expect(answer).toMatchObject({ code: 500, msg: '收货地址不存在' })
    expect(await list(lin)).toEqual(before)
    // The member's own address keeps its mark, so a failed `setDefault` must not clear the old
    // default first.
    expect(await marks(chen)).toEqual([[own, 1]])
  })

  it.each([
    ['list', 'POST', '/mall/products_ress/listRess'],
    ['default', 'GET', '/mall/products_ress/getDefaultAddress'],
    ['add', 'POST', '/mall/products_ress/addRess'],
    ['modify', 'PUT', '/mall/products_ress'],
    ['set default', 'GET', '/mall/products_ress/updateDefault?id=1'],
    ['remove', 'DELETE', '/mall/products_ress/remove?id=1'],
  ] as const)('answers 401 to %s without a sign-in', async (_, method, url) => {
    // The request carries a complete form and an id, which leaves the absent token as the reason
    // for the refusal.
    expect((await call(t.app, method, url, { body: { ...FORM, id: 1 } })).code).toBe(401)
    // Reads the table directly, as no token is at hand; the row must be neither removed nor
    // renamed.
    expect(t.app.db.prepare('SELECT COUNT(*) FROM address WHERE id = 1 AND name = ?').pluck().get('林晓禾')).toBe(1)
  })
})
