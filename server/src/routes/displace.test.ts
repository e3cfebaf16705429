/*
 * Follows a displacement registration through its life: a member uploads pictures and registers,
 * the development review agrees or refuses, and the member reads the result in their list. The
 * helpers at the top wrap one request each, and formOf builds a valid form that the refusal cases
 * then spoil in one place. Several tests rely on seeded rows, above all registrations 1 to 4 of
 * the member with phone 13800000001, and the times expected come from the test clock, which moves
 * only when a test advances it.
 */
import { Buffer } from 'node:buffer'
import { describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { ALREADY_REVIEWED, REGISTERED, tooManyWaiting } from '../displace/registrations'
import { DEFAULT_LIMITS } from '../settings'
import { call, multipart, RELAXED_LIMITS, START, tokenFor, useTestApp } from '../testkit'

const t = useTestApp({ devOutbox: true })
/**
 * A function, so that the database is looked up on the current t.app at each use and not when the
 * module loads.
 */
const db = () => t.app.db
/**
 * The eight-byte PNG signature followed by 80 filler bytes. It is no drawable picture, so these
 * tests depend on the upload accepting a file by how it starts.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]), Buffer.alloc(80, 3)])

/**
 * The picture belongs to the member of the token. The case with another member's upload relies on
 * that.
 */
async function upload(token: string): Promise<string> {
  const body = multipart('file', 'p.png', PNG, 'image/png')
  const res = await t.app.inject({ method: 'POST', url: '/common/upload', payload: body.payload, headers: { ...body.headers, authorization: `Bearer ${token}` } })
  return res.json().url as string
}
const register = (token: string, body: Record<string, unknown>) => call(t.app, 'POST', '/displace/log', { token, body })
const list = (token: string, query: Record<string, string> = {}) => call(t.app, 'GET', '/displace/log/applist', { token, query: { pageNum: '1', pageSize: '20', ...query } })
const review = (id: unknown, body: Record<string, unknown>) => call(t.app, 'POST', `/dev/displacements/${id}/review`, { body })
const PROFILE = '闲置空气净化器一台，\n滤芯刚换。'

/** A registration of two product pictures (the second named by its path alone) and one qualification. */
async function formOf(token: string): Promise<Record<string, unknown>> {
  // Both lists in the form end in a comma, and the cases below build on it: iconUrl joined to
  // itself gives 2 + 2 = 4 pictures, and adding "undefined," gives a third, invalid one.
  const [a, b, c] = [await upload(token), await upload(token), await upload(token)]
  return { iconUrl: `${a},${new URL(b).pathname},`, capitil: `${c},`, profile: PROFILE, declaredAmount: '12.5' }
}

describe('a displacement registration', () => {
  it('is recorded for the member of the token, waiting for review, and listed as they sent it', async () => {
    const chen = await tokenFor(t.app, '13800000003')
    const form = await formOf(chen)
    // The userId in the body names another member and must be ignored: the row expected below
    // belongs to member 3, the one the token stands for.
    const answer = await register(chen, { ...form, userId: 1 })
    expect(answer).toEqual({ code: 200, msg: REGISTERED, data: expect.any(Number) })
    const [row] = (await list(chen)).rows
    // The trailing comma makes a third, empty piece, which is dropped here. b is a bare path, so
    // the row is expected to show it with the origin put in front.
    const [a, b] = (form.iconUrl as string).split(',')
    expect(row).toEqual({
      id: answer.data,
      userId: 3,
      createTime: '2025-03-03 09:00:00',
      verifyState: 0,
      profile: PROFILE,
      iconUrl: `${a},http://localhost${b}`,
      capitil: (form.capitil as string).slice(0, -1),
      declaredAmount: 12.5,
      verifyRemark: '',
      reviewTime: null,
    })
    // The same registration must not turn up in another member's list.
    expect((await list(await tokenFor(t.app, '13800000001'))).rows.map((r: any) => r.id)).not.toContain(answer.data)
  })

  // Each case changes one field of an otherwise valid form, so the message can only come from that
  // field. The second argument, other, is a picture uploaded by a different member.
  it.each<[string, (form: Record<string, unknown>, other: string) => Record<string, unknown>, string]>([
    ['no product picture', f => ({ ...f, iconUrl: '' }), '请上传产品图片'],
    ['four product pictures', f => ({ ...f, iconUrl: `${f.iconUrl}${f.iconUrl}` }), '产品图片最多3张'],
    ['a product picture "undefined"', f => ({ ...f, iconUrl: `${f.iconUrl}undefined,` }), '产品图片无效，请重新上传'],
    ['another member\'s upload', (f, other) => ({ ...f, iconUrl: `${other},` }), '产品图片无效，请重新上传'],
    ['a picture of the content server not uploaded', f => ({ ...f, iconUrl: '/profile/upload/2023/04/25/store/temp_rush.png,' }), '产品图片无效，请重新上传'],
    ['no qualification', f => ({ ...f, capitil: undefined }), '请上传公司资质'],
    ['a qualification "undefined"', f => ({ ...f, capitil: 'undefined,' }), '公司资质图片无效，请重新上传'],
    ['a blank description', f => ({ ...f, profile: '  \n ' }), '请填写资产说明'],
    ['a description of 501 characters', f => ({ ...f, profile: '物'.repeat(501) }), '资产说明不能超过500个字'],
    ['a direction character in the description', f => ({ ...f, profile: '相机\u202Eabc' }), '资产说明包含不支持的字符'],
    ['no amount', f => ({ ...f, declaredAmount: undefined }), '请输入正确的资产金额'],
    ['an amount of 0', f => ({ ...f, declaredAmount: 0 }), '请输入正确的资产金额'],
    ['a negative amount', f => ({ ...f, declaredAmount: -1 }), '请输入正确的资产金额'],
    ['three decimals', f => ({ ...f, declaredAmount: 1.234 }), '请输入正确的资产金额'],
    ['an exponent', f => ({ ...f, declaredAmount: '1e3' }), '请输入正确的资产金额'],
    ['words for the amount', f => ({ ...f, declaredAmount: 'abc' }), '请输入正确的资产金额'],
  ])('is refused with %s', async (_, change, msg) => {
    const chen = await tokenFor(t.app, '13800000003')
    const other = await upload(await tokenFor(t.app, '13800000002'))
    // Counting rows before and after shows that a refusal leaves nothing behind, whatever message
    // it gives.
    const before = db().prepare('SELECT COUNT(*) FROM displace_log').pluck().get()
    expect((await register(chen, change(await formOf(chen), other))).msg).toBe(msg)
    expect(db().prepare('SELECT COUNT(*) FROM displace_log').pluck().get()).toBe(before)
  })

  it('keeps a description of 500 characters and a whole amount', async () => {
    const chen = await tokenFor(t.app, '13800000003')
    // The accepted side of the limit: 500 characters pass here, while 501 are refused in the table
    // above.
    expect((await register(chen, { ...await formOf(chen), profile: '物'.repeat(500), declaredAmount: 3000 })).code).toBe(200)
    expect((await list(chen)).rows[0]).toMatchObject({ declaredAmount: 3000 })
  })

  it('is one of a bounded number waiting for review; a reviewed one frees a place', async () => {
    // 林晓禾 has two waiting.
    const lin = await tokenFor(t.app, '13800000001')
    // The test app has to keep this default limit, since the refusal below is expected to quote
    // it.
    const max = DEFAULT_LIMITS.displacementsAwaitingReviewPerMember
    const ids: number[] = []
    // Counting starts at 2 for the two already waiting, so the loop fills the remaining places
    // exactly. With a limit of 5 it would run for 2, 3 and 4 and add three registrations.
    for (let i = 2; i < max; i++)
      ids.push((await register(lin, await formOf(lin))).data)
    expect(await register(lin, await formOf(lin))).toEqual({ code: 500, msg: tooManyWaiting(max) })
    // Another member can still register while this one is full, so the limit is counted per
    // member.
    expect((await register(await tokenFor(t.app, '13800000003'), await formOf(await tokenFor(t.app, '13800000003')))).code).toBe(200)
    // A refusal is enough to free the place: what counts is that the registration no longer waits,
    // not that it was agreed.
    expect((await review(ids[0], { verifyState: 2, remark: '图片不清晰' })).code).toBe(200)
    expect((await register(lin, await formOf(lin))).code).toBe(200)
  })

  it('needs a signed-in member', async () => {
    // Neither request carries a token. The 401 is read from the envelope in the body, not from the
    // HTTP status.
    for (const [method, url] of [['POST', '/displace/log'], ['GET', '/displace/log/applist']] as const)
      expect((await t.app.inject({ method, url, payload: method === 'POST' ? {} : undefined })).json().code).toBe(401)
  })
})

describe('the member\'s registrations', () => {
  // The unfiltered order 2, 1, 3, 4 is not falling by id, so newest first must rest on something
  // other than the id. The filtered lists keep the same relative order.
  it.each([
    [undefined, [2, 1, 3, 4]],
    ['0', [2, 1]],
    ['1', [3]],
    ['2', [4]],
  ])('in review state %s, newest first', async (verifyState, ids) => {
    const lin = await tokenFor(t.app, '13800000001')
    // Without a state the key is left out of the query, which lists the registrations of every
    // state.
    const answer = await list(lin, verifyState === undefined ? {} : { verifyState })
    expect([answer.rows.map((r: any) => r.id), answer.total]).toEqual([ids, ids.length])
  })

  it('show the price and its currency only once agreed, and a refusal\'s reason', async () => {
    const rows = (await list(await tokenFor(t.app, '13800000001'))).rows
    const byState = (s: number) => rows.find((r: any) => r.verifyState === s)
    // The price fields must be missing altogether while nothing is agreed; a null would fail this
    // check.
    expect(byState(0)).not.toHaveProperty('amount')
    expect(byState(0)).not.toHaveProperty('moneyName')
    expect(byState(1)).toMatchObject({ amount: 360, moneyId: 5, moneyName: '禾珠', reviewTime: expect.any(String) })
    expect(byState(2)).toMatchObject({ verifyRemark: '资质材料不全，请补充购买凭证后重新登记' })
    expect(byState(2)).not.toHaveProperty('amount')
  })

  // A number outside the known states, a word and a negative number are all refused, where
  // ignoring them would quietly return the unfiltered list.
  it.each(['3', 'abc', '-1'])('refuse the review state %s', async (verifyState) => {
    expect(await list(await tokenFor(t.app, '13800000001'), { verifyState })).toEqual({ code: 400, msg: '审核状态有误' })
  })
})

describe('the platform\'s review (development)', () => {
  it('agrees with a price in a currency, once, and the member then reads it', async () => {
    const chen = await tokenFor(t.app, '13800000003')
    const { data: id } = await register(chen, await formOf(chen))
    expect((await call(t.app, 'GET', '/dev/displacements')).data.map((r: any) => r.id)).toContain(id)
    // Registered at 09:00:00 and reviewed a minute later, so the reviewTime expected below is
    // 09:01:00.
    t.advance(60_000)
    // The amount goes in as text and comes back as the number 360.
    const answer = await review(id, { verifyState: 1, amount: '360', moneyId: 5 })
    expect(answer.data).toMatchObject({ verifyState: 1, amount: 360, moneyId: 5, moneyName: '禾珠', reviewTime: '2025-03-03 09:01:00' })
    expect((await list(chen, { verifyState: '1' })).rows.map((r: any) => r.id)).toEqual([id])
    // The first decision is final: even the opposite verdict is turned away, and the registration
    // has left the waiting list.
    expect((await review(id, { verifyState: 2, remark: '重复' })).msg).toBe(ALREADY_REVIEWED)
    expect((await call(t.app, 'GET', '/dev/displacements')).data.map((r: any) => r.id)).not.toContain(id)
  })

  // decisionOf checks moneyId before it reads the amount, so the case with amount 0 needs a valid
  // currency to reach the price message. A missing moneyId gets the same message as an unknown
  // one.
  it.each<[Record<string, unknown>, string]>([
    [{ verifyState: 1, amount: '0', moneyId: 5 }, '请输入正确的评估价格'],
    [{ verifyState: 1, amount: '360', moneyId: 999 }, '币种不存在'],
    [{ verifyState: 1, amount: '360' }, '币种不存在'],
    [{ verifyState: 0 }, '审核结果有误'],
  ])('refuses the decision %o', async (decision, msg) => {
    expect((await review(1, decision)).msg).toBe(msg)
    // Registration 1 is seeded as waiting, and a refused decision must leave it in state 0.
    expect(db().prepare('SELECT verify_state FROM displace_log WHERE id = 1').pluck().get()).toBe(0)
  })

  it('is not there without the development setting', async () => {
    // A separate app is needed because t is built with devOutbox, which also brings in the review
    // routes.
    const app = buildApp({ dbFile: ':memory:', seed: true, clock: () => START, limits: RELAXED_LIMITS })
    await app.ready()
    try {
      expect((await app.inject({ method: 'POST', url: '/dev/displacements/1/review', payload: { verifyState: 2 } })).json()).toMatchObject({ code: 404 })
    }
    finally {
      await app.close()
    }
  })
})
