/*
 * Exercises the wall through its routes: listing, publishing, completing and deleting posts. Small
 * helpers send the requests, while postRow and linOpen read the table directly, so a case can
 * check both the answer and the stored row. The cases build on the seeded posts, nine in all, of
 * which member 1 has one open and one completed. Throughout, the member is the one of the token,
 * whatever ids the request itself carries.
 */
import { Buffer } from 'node:buffer'
import { describe, expect, it } from 'vitest'
import { ALREADY_ENDED, BAD_AMOUNT, BAD_QRCODE, BAD_TRADE, COMPLETED_OK, DELETED_OK, NO_MONEY_TYPE, NO_POST, NO_QRCODE, NOT_YOURS, PUBLISHED, tooManyOpen } from '../community/wall'
import { DEFAULT_LIMITS } from '../settings'
import { call, multipart, tokenFor, useTestApp } from '../testkit'

const t = useTestApp()
/**
 * A function, so that `t.app` is looked up at each use and not while the module loads.
 */
const db = () => t.app.db
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]), Buffer.alloc(80, 9)])
const LIN = 1
const ZHOU = 2

async function upload(token: string): Promise<string> {
  const body = multipart('file', 'code.png', PNG, 'image/png')
  const res = await t.app.inject({ method: 'POST', url: '/common/upload', payload: body.payload, headers: { ...body.headers, authorization: `Bearer ${token}` } })
  return res.json().url as string
}
/**
 * The case's query is spread last and can override the paging. A page of 50 holds every seeded
 * post, so `rows.length` can equal `total`.
 */
const list = (query: Record<string, string>, token?: string) => call(t.app, 'GET', '/admin/publish/wall/list', { token, query: { pageNum: '1', pageSize: '50', ...query } })
const publish = (token: string, body: Record<string, unknown>) => call(t.app, 'POST', '/admin/publish/wall', { token, body })
/**
 * `id` and `isEnd` are unknown on purpose, so cases can send values the route must refuse.
 */
const complete = (token: string, id: unknown, isEnd: unknown = 1) => call(t.app, 'PUT', '/admin/publish/wall', { token, body: { id, isEnd } })
const remove = (token: string, id: unknown) => call(t.app, 'DELETE', `/admin/publish/wall/${id}`, { token, body: { id } })
/**
 * Returns the raw row with its database column names, or undefined once the post is deleted.
 */
const postRow = (id: number) => db().prepare('SELECT * FROM wall_post WHERE id = ?').get(id) as Record<string, any> | undefined
/** 林晓禾's open post as seeded. */
const linOpen = () => db().prepare('SELECT id FROM wall_post WHERE user_id = ? AND is_end = 0').pluck().get(LIN) as number

describe('the wall\'s tabs', () => {
  type Rows = { isTrade: number, isEnd: number, createBy: number }[]
  // The totals come from the seeded posts: 3 buying and 3 selling make the 6 open ones, and 3
  // completed ones bring the whole list to 9.
  it.each<[string, Record<string, string>, number, (rows: Rows) => boolean]>([
    ['全部', { isEnd: '0' }, 6, rows => rows.every(r => r.isEnd === 0)],
    ['购禾珠', { isTrade: '0', isEnd: '0' }, 3, rows => rows.every(r => r.isTrade === 0 && r.isEnd === 0)],
    ['售禾珠', { isTrade: '1', isEnd: '0' }, 3, rows => rows.every(r => r.isTrade === 1 && r.isEnd === 0)],
    ['every post', {}, 9, () => true],
  ])('%s lists its posts, newest first, to visitors too', async (_, query, total, fits) => {
    const answer = await list(query)
    expect([answer.total, answer.rows.length, fits(answer.rows)]).toEqual([total, total, true])
    const times = answer.rows.map((r: any) => r.createTime)
    // Times written as year, month, day and clock sort correctly as text. The copy matters because
    // sort works in place and would otherwise reorder the very list being checked.
    expect(times).toEqual([...times].sort().reverse())
  })

  // Sending `createBy` only switches to the member's own posts. Another member's id, an unknown id
  // and a word all give the same two posts of the token's member.
  it.each([String(ZHOU), '9999', 'x'])('"mine" with createBy %s lists the posts of the member of the token, completed ones included', async (createBy) => {
    const answer = await list({ createBy }, await tokenFor(t.app, '13800000001'))
    expect(answer.rows.map((r: any) => [r.createBy, r.isEnd])).toEqual([[LIN, 0], [LIN, 1]])
  })

  it('refuses "mine" without a valid token rather than list anyone\'s', async () => {
    // No token and a wrong token must both answer 401; falling back to the public list would show
    // posts under the wrong heading.
    for (const headers of [{}, { authorization: 'Bearer not-a-token' }]) {
      const res = await t.app.inject({ method: 'GET', url: `/admin/publish/wall/list?pageNum=1&pageSize=10&createBy=${LIN}`, headers })
      expect(res.json().code).toBe(401)
    }
  })

  it('shows the poster\'s number masked to a visitor, in full to a member', async () => {
    const row = (answer: any) => answer.rows.find((r: any) => r.createBy === LIN).sysUser
    // toEqual compares the whole object, so a further field of the poster leaking into the answer
    // would fail here.
    expect(row(await list({}))).toEqual({ userId: LIN, userName: '林晓禾', nickName: '林晓禾', avatar: expect.any(String), phonenumber: '138****0001' })
    expect(row(await list({}, await tokenFor(t.app, '13800000002'))).phonenumber).toBe('13800000001')
  })

  // A filter value outside the known ones is refused rather than ignored, which would silently
  // show too much.
  it.each([['isTrade', '2'], ['isEnd', 'a']])('refuses the filter %s=%s', async (field, value) => {
    expect((await list({ [field]: value })).code).toBe(400)
  })
})

describe('publishing', () => {
  it('posts for the member of the token, open, with their own code picture', async () => {
    const zhou = await tokenFor(t.app, '13800000002')
    const qrcode = await upload(zhou)
    // `userId` and `createBy` name the other member here, and the row checked below still belongs
    // to the token's member. The amount goes in as text and comes back as the number 88.8.
    const answer = await publish(zhou, { isTrade: 1, amount: '88.8', moneyId: 5, qrcode, qrcodeList: [{ url: qrcode }], userId: LIN, createBy: LIN })
    expect(answer).toEqual({ code: 200, msg: PUBLISHED, data: expect.any(Number) })
    // The list is newest first, so the first row is the post just published.
    const [mine] = (await list({ createBy: String(ZHOU) }, zhou)).rows
    expect(mine).toMatchObject({ id: answer.data, isTrade: 1, amount: 88.8, moneyId: 5, moneyName: '禾珠', qrcode, isEnd: 0, createBy: ZHOU, createTime: '2025-03-03 09:00:00' })
  })

  // Each row changes one field of an otherwise valid post, so the message can only come from that
  // field. Malformed input answers 400; a money type or picture that cannot be used answers 500.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['without buy or sell', { isTrade: undefined }, 400, BAD_TRADE],
    ['as neither buy nor sell', { isTrade: 2 }, 400, BAD_TRADE],
    ['without an amount', { amount: '' }, 400, BAD_AMOUNT],
    ['an amount of 0', { amount: 0 }, 400, BAD_AMOUNT],
    ['a negative amount', { amount: '-5' }, 400, BAD_AMOUNT],
    ['three decimals', { amount: 1.005 }, 400, BAD_AMOUNT],
    ['words for the amount', { amount: '一百' }, 400, BAD_AMOUNT],
    ['a money type that does not exist', { moneyId: 999 }, 500, NO_MONEY_TYPE],
    ['without the code picture', { qrcode: '' }, 500, NO_QRCODE],
    ['the code picture "undefined"', { qrcode: 'undefined' }, 500, BAD_QRCODE],
    ['another member\'s upload', { qrcode: 'other' }, 500, BAD_QRCODE],
    ['an address elsewhere', { qrcode: 'https://example.com/profile/upload/a.png' }, 500, BAD_QRCODE],
  ])('is refused %s', async (_, change, code, msg) => {
    const zhou = await tokenFor(t.app, '13800000002')
    // The change is spread last, so it replaces the valid value; an undefined `isTrade` drops out
    // when the body becomes JSON.
    const body = { isTrade: 0, amount: '100', moneyId: 5, qrcode: await upload(zhou), ...change }
    // The table is built before any upload can be made, so it holds the word `other`, exchanged
    // here for a real upload of member 1.
    if (body.qrcode === 'other')
      body.qrcode = await upload(await tokenFor(t.app, '13800000001'))
    const before = db().prepare('SELECT COUNT(*) FROM wall_post').pluck().get()
    expect(await publish(zhou, body)).toEqual({ code, msg })
    expect(db().prepare('SELECT COUNT(*) FROM wall_post').pluck().get()).toBe(before)
  })

  // The loop adds one post fewer than the limit, because the seeded open post already takes a
  // place. If the limit were 5, it would publish 4 and the next one would be refused.
  it('keeps a bounded number of the member\'s posts open; completing one frees a place', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    const qrcode = await upload(lin)
    const max = DEFAULT_LIMITS.wallPostsPerMember
    // One of hers is open already.
    for (let i = 1; i < max; i++)
      expect((await publish(lin, { isTrade: 0, amount: i, moneyId: 5, qrcode })).code).toBe(200)
    expect(await publish(lin, { isTrade: 0, amount: 1, moneyId: 5, qrcode })).toEqual({ code: 500, msg: tooManyOpen(max) })
    // The limit counts per member, so the other one can still publish.
    expect((await publish(await tokenFor(t.app, '13800000002'), { isTrade: 0, amount: 1, moneyId: 5, qrcode: await upload(await tokenFor(t.app, '13800000002')) })).code).toBe(200)
    // Several posts are open by now and linOpen returns one of them; which one does not matter, as
    // completing it frees a single place.
    expect((await complete(lin, linOpen())).code).toBe(200)
    expect((await publish(lin, { isTrade: 1, amount: 1, moneyId: 5, qrcode })).code).toBe(200)
  })
})

describe('completing and deleting a post', () => {
  it('the poster completes their open post: it leaves the open tabs and stays under "mine"', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    const id = linOpen()
    expect(await complete(lin, id)).toEqual({ code: 200, msg: COMPLETED_OK })
    // The end is stamped with the app's clock, which the test can read as `t.now`.
    expect(postRow(id)).toMatchObject({ is_end: 1, ended_at: t.now })
    expect((await list({ isEnd: '0' })).rows.map((r: any) => r.id)).not.toContain(id)
    expect((await list({ createBy: '1' }, lin)).rows.find((r: any) => r.id === id)).toMatchObject({ isEnd: 1 })
    // Completing is not repeatable: a second try is refused instead of answering success again.
    expect(await complete(lin, id)).toEqual({ code: 500, msg: ALREADY_ENDED })
  })

  it('the poster deletes their own post, open or completed', async () => {
    const lin = await tokenFor(t.app, '13800000001')
    // Read from the table so that both the open and the completed post are covered.
    const ids = db().prepare('SELECT id FROM wall_post WHERE user_id = ?').pluck().all(LIN) as number[]
    for (const id of ids)
      expect(await remove(lin, id)).toEqual({ code: 200, msg: DELETED_OK })
    expect((await list({ createBy: '1' }, lin)).total).toBe(0)
  })

  // Both moves run through the same checks, so completing and deleting have to answer alike for a
  // post that is not the member's or does not exist.
  it.each([
    ['complete', (token: string, id: number) => complete(token, id)],
    ['delete', (token: string, id: number) => remove(token, id)],
  ])('another member cannot %s it, nor anyone a post that does not exist', async (_, move) => {
    const zhou = await tokenFor(t.app, '13800000002')
    const id = linOpen()
    const before = postRow(id)
    expect(await move(zhou, id)).toEqual({ code: 500, msg: NOT_YOURS })
    // Compares the whole row, so a refused move may not touch even one column.
    expect(postRow(id)).toEqual(before)
    expect(await move(zhou, 9999)).toEqual({ code: 500, msg: NO_POST })
    // Sent without a token: the answer is 401 and the post is still there.
    const res = await t.app.inject({ method: 'DELETE', url: `/admin/publish/wall/${id}` })
    expect([res.json().code, postRow(id)]).toEqual([401, before])
  })

  // Only 1 is accepted, so this route cannot reopen a post by sending 0.
  it.each([0, 2, 'x'])('refuses a change to isEnd %s', async (isEnd) => {
    const id = linOpen()
    expect(await complete(await tokenFor(t.app, '13800000001'), id, isEnd)).toEqual({ code: 400, msg: '状态有误' })
    expect(postRow(id)!.is_end).toBe(0)
  })
})
