/*
 * Drives the profile, payment password, balance, store and level routes of a test app through
 * injected requests, then checks the answers and often the stored rows too. A test typically signs
 * in by phone, sends requests with the token, and compares the outcome with the member table or
 * with what getInfo returns. Some tests first write card readings or balance credits straight into
 * the database. The expectations lean on the demo members' starting values, so a change to that
 * data shows up here as failures.
 */
import { Buffer } from 'node:buffer'
import { describe, expect, it } from 'vitest'
import { AVATAR_INVALID, IDENTITY_MISMATCH, NICKNAME_EMPTY, OLD_PAY_PASSWORD_MISSING, OLD_PAY_PASSWORD_WRONG, PAY_PASSWORD_DISAGREE, PAY_PASSWORD_FORM } from '../accounts/profile'
import { verifyPassword } from '../domain/passwords'
import { credit } from '../pay/balances'
import { call, multipart, tokenFor, useTestApp } from '../testkit'

/**
 * Tests change members 1 to 3 and later ones still expect the starting values, such as member 2's
 * first nickname, so each test has to begin with unchanged demo data.
 */
const t = useTestApp()
const M1 = '13800000001'
const M2 = '13800000002'
const M3 = '13800000003'

const profile = async (token: string) => (await call(t.app, 'GET', '/app/user/getInfo', { token })).user
const update = (token: string | undefined, body: unknown) => call(t.app, 'POST', '/app/user/updateUserInfo', { token, body })
/**
 * Reads the row past the routes, as stored. A missing user gives undefined in spite of the cast.
 */
const member = (userId: number) => t.app.db.prepare('SELECT * FROM member WHERE user_id = ?').get(userId) as Record<string, unknown>

async function upload(token: string): Promise<string> {
  // Eight leading bytes and 64 zero bytes make 72 bytes of content: not a whole picture, yet
  // enough for the upload route to answer with a URL.
  const body = multipart('file', 'a.png', Buffer.concat([Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]), Buffer.alloc(64)]), 'image/png')
  const res = await t.app.inject({ method: 'POST', url: '/common/upload', payload: body.payload, headers: { ...body.headers, authorization: `Bearer ${token}` } })
  return res.json().url as string
}

describe('updateUserInfo', () => {
  it('takes the nickname trimmed and ignores every field it does not take', async () => {
    const token = await tokenFor(t.app, M2)
    const before = member(2)
    // The nickname is the one field here that may land. Comparing the whole row below shows that
    // none of the others reached a column, and the look at member 3 shows that the userId in the
    // body did not redirect the write.
    expect(await update(token, { nickName: '  新昵称  ', userName: '13999999999', phonenumber: '13999999999', payPassword: '000000', superiorId: 3, userId: 3, avatar: undefined })).toEqual({ code: 200, msg: '修改成功' })
    expect(member(2)).toEqual({ ...before, nick_name: '新昵称' })
    expect(member(3).nick_name).toBe('陈默')
  })

  const HIDDEN = '昵称包含不支持的字符'
  // The invisible characters are written as escapes so that they can be seen here. The two lone
  // surrogates are the halves of the emoji that the next test accepts as a pair: U+1F33E is D83C
  // followed by DF3E.
  it.each([
    ['an empty one', '', NICKNAME_EMPTY],
    ['only blanks', '   ', NICKNAME_EMPTY],
    ['null', null, NICKNAME_EMPTY],
    ['21 characters', '禾'.repeat(21), '昵称不能超过20个字'],
    ['a direction override', '禾\u202E友', HIDDEN],
    ['a direction isolate', '禾\u2067友', HIDDEN],
    ['a zero-width space', '禾\u200B友', HIDDEN],
    ['a zero-width no-break space', '禾\uFEFF友', HIDDEN],
    ['a word joiner', '禾\u2060友', HIDDEN],
    ['a line break', '禾\n友', HIDDEN],
    ['a tab', '禾\t友', HIDDEN],
    ['a C1 control', '禾\u0085友', HIDDEN],
    ['a NUL', '禾\u0000友', HIDDEN],
    ['a lone high surrogate', '禾\uD83C友', HIDDEN],
    ['a lone low surrogate', '禾\uDF3E', HIDDEN],
  ])('refuses a nickname of %s and keeps the old one', async (_, nickName, msg) => {
    const token = await tokenFor(t.app, M2)
    const answer = await update(token, { nickName })
    expect([answer.code === 200, answer.msg]).toEqual([false, msg])
    expect(member(2).nick_name).toBe('周一帆')
  })

  it('takes twenty characters, emoji counted as one', async () => {
    const token = await tokenFor(t.app, M2)
    // Nineteen characters and one emoji are 20 code points but 21 UTF-16 units, so a check on the
    // string's length would wrongly refuse this name.
    const name = `${'禾'.repeat(19)}🌾`
    expect((await update(token, { nickName: name })).code).toBe(200)
    expect((await profile(token)).nickName).toBe(name)
  })

  it('takes as avatar only an upload of the member\'s own', async () => {
    const token = await tokenFor(t.app, M2)
    const own = await upload(token)
    const theirs = await upload(await tokenFor(t.app, M3))
    // Even the member's own upload is refused once a fragment is added or the host differs. The
    // second argument of expect names the value that failed.
    for (const avatar of [theirs, 'https://evil.example/a.png', 'javascript:alert(1)', 'http://localhost/profile/appImg/mine/avatar_default.png', `${own}#x`, own.replace('http://localhost', 'http://elsewhere.example'), '', 7])
      expect(await update(token, { avatar }), String(avatar)).toEqual({ code: 500, msg: AVATAR_INVALID })
    expect(member(2).avatar).toBe('')
    expect((await update(token, { avatar: own })).code).toBe(200)
    // The path alone is stored; the origin is put back on reading, which is why getInfo returns
    // the full URL again.
    expect(member(2).avatar).toBe(new URL(own).pathname)
    expect((await profile(token)).avatar).toBe(own)
  })

  it('refuses a body with nothing it takes, and a signed-out call', async () => {
    const token = await tokenFor(t.app, M2)
    expect((await update(token, { userName: 'x' })).code).toBe(400)
    expect((await update(undefined, { nickName: 'x' })).code).toBe(401)
  })
})

describe('updateUserInfo with the verification form', () => {
  const READING = { realName: '林澜禾', idCard: '110105199003072012' }
  /** Stores a successful reading of the member's two uploads, as the reading of the cards does. */
  async function readingOf(userId: number, token: string) {
    // The two awaits run one after the other and give two different URLs, which the swapped-front
    // case below depends on.
    const [cardFront, cardBack] = [await upload(token), await upload(token)]
    // The row keeps paths while the returned form has full URLs, as a client would send them, so
    // the matching has to bridge the two.
    t.app.db.prepare('INSERT INTO card_reading (user_id, real_name, id_card, card_front, card_back, read_at) VALUES (?, ?, ?, ?, ?, 0)')
      .run(userId, READING.realName, READING.idCard, new URL(cardFront).pathname, new URL(cardBack).pathname)
    return { ...READING, cardFront, cardBack, verifyState: 1, validated: 1 }
  }

  it('never takes verifyState, a name or a number the member sent on their own', async () => {
    const token = await tokenFor(t.app, M2)
    const before = member(2)
    const [cardFront, cardBack] = [await upload(token), await upload(token)]
    // This test stores no reading for member 2, so even a complete form must fail. The third body
    // holds a valid nickname too: the unchanged row below shows that a refused request saves none
    // of its fields.
    for (const body of [
      { verifyState: 1 },
      { validated: 1 },
      { nickName: '新昵称', verifyState: 1 },
      { ...READING, cardFront, cardBack, verifyState: 1, validated: 1 },
    ])
      expect(await update(token, body), JSON.stringify(body)).toEqual({ code: 500, msg: IDENTITY_MISMATCH })
    expect(member(2)).toEqual(before)
  })

  it('marks the member verified with their own last reading, and only with it', async () => {
    const token = await tokenFor(t.app, M2)
    const form = await readingOf(2, token)
    // Each case alters one field of a form that is otherwise right. The unaltered fields still
    // succeed further down, so failed attempts do not use up the reading.
    for (const changed of [{ idCard: '110105199003072039' }, { realName: '林澜' }, { cardFront: form.cardBack }, { cardBack: undefined }])
      expect(await update(token, { ...form, ...changed }), JSON.stringify(changed)).toEqual({ code: 500, msg: IDENTITY_MISMATCH })
    expect(member(2).verify_state).toBe(-1)

    // Member 3 sends member 2's reading, pictures and all.
    const other = await tokenFor(t.app, M3)
    // The same names, numbers and pictures are accepted from member 2 afterwards, so it is the
    // sender that causes this refusal.
    expect(await update(other, form)).toEqual({ code: 500, msg: IDENTITY_MISMATCH })
    expect(member(3)).toMatchObject({ verify_state: -1, real_name: '', id_card: '' })

    // The form claims verifyState 0 and the profile still ends at 1: the state follows from the
    // match with the stored reading, not from the value sent.
    expect(await update(token, { ...form, verifyState: 0, validated: 0 })).toEqual({ code: 200, msg: '修改成功' })
    expect(await profile(token)).toMatchObject({ ...READING, cardFront: form.cardFront, cardBack: form.cardBack, verifyState: 1, validated: 0 })
  })
})

describe('updatePayPassword', () => {
  // The new password travels in both the path and the query. Encoding keeps the blank and the
  // full-width digits of the cases below intact in the URL.
  const set = (token: string, path: string, query: Record<string, string>) =>
    call(t.app, 'GET', `/app/user/updatePayPassword/${encodeURIComponent(path)}`, { token, query })

  it('sets the first one without an old one, stored as a scrypt hash', async () => {
    const token = await tokenFor(t.app, M2)
    expect((await profile(token)).payPassword).toBe('')
    expect(await set(token, '654321', { newPayPassword: '654321' })).toEqual({ code: 200, msg: '修改成功' })
    const hash = member(2).pay_password_hash as string
    expect(hash).toMatch(/^scrypt\$/)
    expect(await verifyPassword('654321', hash)).toBe(true)
    expect((await profile(token)).payPassword).toBe('已设置')
  })

  // The first five cases send equal values in path and query, so the form alone is at fault; the
  // last two have a valid path and fail on the comparison.
  it.each([
    ['five digits', '12345', { newPayPassword: '12345' }, PAY_PASSWORD_FORM],
    ['seven digits', '1234567', { newPayPassword: '1234567' }, PAY_PASSWORD_FORM],
    ['letters', 'abcdef', { newPayPassword: 'abcdef' }, PAY_PASSWORD_FORM],
    ['a blank in it', '12 456', { newPayPassword: '12 456' }, PAY_PASSWORD_FORM],
    ['full-width digits', '１２３４５６', { newPayPassword: '１２３４５６' }, PAY_PASSWORD_FORM],
    ['another one in the query', '654321', { newPayPassword: '111111' }, PAY_PASSWORD_DISAGREE],
    ['none in the query', '654321', {}, PAY_PASSWORD_DISAGREE],
  ])('refuses %s', async (_, path, query, msg) => {
    const token = await tokenFor(t.app, M2)
    expect((await set(token, path, query)).msg).toBe(msg)
    expect(member(2).pay_password_hash).toBeNull()
  })

  it('changes a set one only with the old one; wrong ones count toward the lock', async () => {
    const token = await tokenFor(t.app, M1)
    const before = member(1).pay_password_hash
    expect(await set(token, '654321', { newPayPassword: '654321' })).toEqual({ code: 500, msg: OLD_PAY_PASSWORD_MISSING })
    // Four wrong tries stay below the lock, so the right old password is still accepted after
    // them.
    for (let i = 0; i < 4; i++)
      expect(await set(token, '654321', { newPayPassword: '654321', oldPayPassword: '000000' })).toEqual({ code: 500, msg: OLD_PAY_PASSWORD_WRONG })
    expect(member(1).pay_password_hash).toBe(before)
    expect(await set(token, '654321', { newPayPassword: '654321', oldPayPassword: '123456' })).toEqual({ code: 200, msg: '修改成功' })
    expect(await verifyPassword('654321', member(1).pay_password_hash as string)).toBe(true)

    // After five more wrong tries even the right old password, the one set just above, is answered
    // with the lock message.
    for (let i = 0; i < 5; i++)
      await set(token, '111111', { newPayPassword: '111111', oldPayPassword: '000000' })
    expect((await set(token, '111111', { newPayPassword: '111111', oldPayPassword: '654321' })).msg).toMatch(/已锁定/)
  })

  it('answers 401 signed out', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/app/user/updatePayPassword/123456?newPayPassword=123456' })
    expect(res.json().code).toBe(401)
  })
})

describe('the personal centre\'s figures', () => {
  it('lists every money type in the table\'s order with the member\'s balance, and the tickets\' sum to the cent', async () => {
    const token = await tokenFor(t.app, M3)
    const now = Date.now()
    // 0.1 + 0.2 in yuan is not 0.3 in floating point; in cents it is.
    t.app.db.prepare('DELETE FROM balance WHERE user_id = 3 AND money_type_id IN (2, 3, 4, 6)').run()
    // Credits are in cents and answers in yuan: 10 and 20 become 0.1 and 0.2. Types 4 and 6 get no
    // credit after the deletion and must still be listed with 0.
    credit(t.app.db, { userId: 3, moneyTypeId: 2, amount: 10, useChannel: 'test', now })
    credit(t.app.db, { userId: 3, moneyTypeId: 3, amount: 20, useChannel: 'test', now })
    const answer = await call(t.app, 'GET', '/app/money/userRichInfo', { token })
    expect(answer.data.map((d: { moneyId: number, moneyName: string, amount: number }) => [d.moneyId, d.moneyName, d.amount])).toEqual([
      [7, '余额', 20],
      [2, '可交易禾券', 0.1],
      [3, '待持禾券', 0.2],
      [4, '转化禾券', 0],
      [5, '禾珠', 10],
      [6, '澜禾', 0],
    ])
    expect(answer.data[0].moneyType).toMatchObject({ id: 7, moneyCode: 'YUE' })
    // The sum covers the 0.1 and 0.2 and leaves out the 20 and 10 of types 7 and 5, which would
    // make 30.3.
    expect(answer.hequanJiHe).toBe(0.3)
    expect((await call(t.app, 'GET', '/app/money/userRichInfo', { token: await tokenFor(t.app, M1) })).hequanJiHe).toBe(2300)
  })

  it('answers the member\'s own store or null, and the levels with their texts', async () => {
    const one = await call(t.app, 'GET', '/mall/stores/appgetstores', { token: await tokenFor(t.app, M1) })
    expect(one.data).toMatchObject({ id: 2, name: '鲜果时光水果店', authentication: 1, verifyState: 1, leader: 1, state: 1 })
    expect(one.data.logo).toMatch(/^http:\/\/localhost\/profile\//)
    expect(await call(t.app, 'GET', '/mall/stores/appgetstores', { token: await tokenFor(t.app, M2) })).toEqual({ code: 200, msg: '操作成功', data: null })

    const levels = (await call(t.app, 'GET', '/system/levels/innerList')).data
    expect(levels.map((l: { levelId: number }) => l.levelId)).toEqual([1, 2, 3])
    expect(levels[2]).toMatchObject({ levelName: '金卡会员', levelLogo: 'http://localhost/profile/appImg/level/v3.png', detail: expect.stringContaining('\n'), benefitDetail: expect.any(String) })
  })

  it('answers the dividends credited today and in all', async () => {
    const token = await tokenFor(t.app, M2)
    const day = 24 * 60 * 60 * 1000
    // The first credit lies two days back, so it counts toward the total alone: 25 cents give 0.25
    // for today, and 150 + 25 = 175 cents give 1.75 in all. Both times come from the test clock,
    // because the route judges today by the app's clock.
    credit(t.app.db, { userId: 2, moneyTypeId: 2, amount: 150, useChannel: '服务分红', now: t.now - 2 * day })
    credit(t.app.db, { userId: 2, moneyTypeId: 2, amount: 25, useChannel: '服务分红', now: t.now })
    expect((await call(t.app, 'GET', '/special/serviceDividend/userService', { token })).data).toEqual({ todayDividend: 0.25, totalDividend: 1.75 })
  })

  it.each(['/app/money/userRichInfo', '/special/serviceDividend/userService', '/mall/stores/appgetstores'])('answers 401 signed out at %s', async (url) => {
    expect((await t.app.inject({ method: 'GET', url })).json().code).toBe(401)
  })
})

describe('the demo members', () => {
  it('start in their states: verified with a store, unverified with a referrer, new; spares for the journeys', async () => {
    expect(await profile(await tokenFor(t.app, M1))).toMatchObject({ verifyState: 1, realName: '林澜禾', idCard: '330106198804150028', cardFront: expect.stringMatching(/card-front-demo\.png$/) })
    expect(await profile(await tokenFor(t.app, M2))).toMatchObject({ verifyState: -1, validated: 0, payPassword: '' })
    expect(await profile(await tokenFor(t.app, M3))).toMatchObject({ verifyState: -1, payPassword: '', levels: [] })
    const spare = await tokenFor(t.app, '13900000004')
    expect(await profile(spare)).toMatchObject({ nickName: '禾友0004', verifyState: -1, validated: 0, payPassword: '', levels: [] })
    const balances = (await call(t.app, 'GET', '/app/money/userRichInfo', { token: spare })).data
    // Zero balances are listed too, so they are filtered out before comparing.
    expect(balances.filter((b: { amount: number }) => b.amount > 0).map((b: { moneyName: string, amount: number }) => [b.moneyName, b.amount])).toEqual([['余额', 500], ['禾珠', 100]])
  })

  it('serve their pictures to any origin\'s canvas', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/profile/appImg/level/v1.png' })
    expect(res.statusCode).toBe(200)
    // A canvas that draws a picture from another origin without this permission becomes unreadable
    // to scripts.
    expect(res.headers['access-control-allow-origin']).toBe('*')
  })
})
