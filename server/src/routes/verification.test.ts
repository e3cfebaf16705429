/*
 * Follows real-name verification from the fee to the card reading and on to the profile.
 * Hand-built PNGs carry the card's text in a chunk, so the reading can be tested without
 * photographs. The member's `validated` column links the steps: a confirmed fee sets it to 1, and
 * a reading sets it back to 0 whether or not the cards could be read. Most cases therefore upload
 * both sides, pay, read, and then look at that column or the order and reading tables to see what
 * was spent.
 */
import { Buffer } from 'node:buffer'
import { crc32 } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { IDENTITY_TAKEN } from '../accounts/profile'
import { pngText, readCard } from '../accounts/recognition'
import { ALREADY_VERIFIED, CARD_ADDRESS_INVALID, FEE_ALREADY_PAID, FEE_NOT_PAID, UNREADABLE } from '../accounts/verification'
import { call, multipart, tokenFor, useTestApp } from '../testkit'

const t = useTestApp()
const M2 = '13800000002'
const M3 = '13800000003'

/**
 * Lays out one PNG chunk: a 4-byte big-endian body length, a 4-byte type, the body and a CRC. The
 * CRC covers the type and the body but not the length, hence `subarray(4)`.
 */
function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(body.length)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])))
  return Buffer.concat([head, body, crc])
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A])
const IHDR = chunk('IHDR', Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 0, 0, 0, 0]))
const IEND = chunk('IEND', Buffer.alloc(0))

/** A 1 × 1 PNG; with a text, it carries it as the card chunk (as UTF-8). */
function png(text?: string, keyword = 'lanhe-idcard'): Buffer {
  // A tEXt body is the keyword, a zero byte and the text. Only undefined leaves the chunk out; an
  // empty string would still write one.
  const card = text === undefined ? [] : [chunk('tEXt', Buffer.concat([Buffer.from(`${keyword}\0`, 'latin1'), Buffer.from(text, 'utf8')]))]
  // There is no image data chunk, so this is enough for the upload and the card reader but would
  // not show as a picture.
  return Buffer.concat([SIGNATURE, IHDR, ...card, IEND])
}

const NUMBER = '110105199003072012'
const FRONT = png(JSON.stringify({ side: 'front', name: '林澜禾', number: NUMBER }))
const BACK = png(JSON.stringify({ side: 'back' }))

/**
 * Checks the code at once, because a failed upload would otherwise surface later as a refused card
 * address and hide the cause.
 */
async function upload(token: string, data: Buffer): Promise<string> {
  const body = multipart('file', 'card.png', data, 'image/png')
  const res = await t.app.inject({ method: 'POST', url: '/common/upload', payload: body.payload, headers: { ...body.headers, authorization: `Bearer ${token}` } })
  const answer = res.json()
  expect(answer.code).toBe(200)
  return answer.url as string
}

/**
 * The fee answer is URL-encoded form text, and the order's token is one of its fields.
 */
const tokenOfFee = (form: string) => new URLSearchParams(form).get('sandbox_token')!
/**
 * 1 while a paid reading is waiting to be used, 0 once it is spent or if none was paid.
 */
const validated = (userId: number) => t.app.db.prepare('SELECT validated FROM member WHERE user_id = ?').pluck().get(userId)

/** Opens the fee order and confirms it the way the sandbox sheet does. */
async function payFee(token: string): Promise<string> {
  const answer = await call(t.app, 'GET', '/business/place/businesspay', { token })
  expect(answer.code).toBe(200)
  const sp = tokenOfFee(answer.data)
  expect((await call(t.app, 'POST', `/sandbox/pay/${sp}/confirm`)).code).toBe(200)
  return sp
}

/**
 * Only sends the request; the callers judge the answer, since many of them expect a refusal.
 */
function read(token: string, imgFrontUrl: string, imgLaterUrl: string) {
  return call(t.app, 'GET', '/huawei/verify/yanzheng', { token, query: { imgFrontUrl, imgLaterUrl } })
}

describe('the card reading', () => {
  it('tells the two sides, and reads nothing from a swapped, foreign or hostile picture', () => {
    expect(readCard(FRONT)).toEqual({ side: 'front', name: '林澜禾', number: NUMBER })
    expect(readCard(BACK)).toEqual({ side: 'back' })
    // The closing IEND chunk takes 12 bytes, so cutting 20 also removes the card chunk's CRC and
    // the last 4 bytes of its text.
    const truncated = FRONT.subarray(0, FRONT.length - 20)
    // Buffer.from copies a buffer, so the damage below does not reach FRONT, which later cases
    // upload.
    const badCrc = Buffer.from(FRONT)
    // Counting back from the end, 12 bytes are IEND and the 4 before them the card chunk's CRC.
    // Offset 14 falls within that CRC, so one flipped bit makes it disagree with intact text.
    badCrc[badCrc.length - 14] ^= 1
    // A chunk that claims 4 GiB, right after the signature.
    const huge = Buffer.concat([SIGNATURE, Buffer.from([0xFF, 0xFF, 0xFF, 0xFF]), Buffer.from('tEXt'), Buffer.alloc(16)])
    // Starts with a picture without a card chunk, then varies one thing at a time: the number, the
    // name, a missing field, the keyword, the JSON itself and its length. The last ones are
    // damaged or are no PNG at all. Each must give null rather than throw.
    for (const data of [
      png(),
      png(JSON.stringify({ side: 'front', name: '林澜禾', number: '11010519900307201x' })),
      png(JSON.stringify({ side: 'front', name: '林澜禾', number: '1101051990030720' })),
      png(JSON.stringify({ side: 'front', name: 'Robert\'); DROP', number: NUMBER })),
      png(JSON.stringify({ side: 'front', number: NUMBER })),
      png(JSON.stringify({ side: 'front', name: '林澜禾', number: NUMBER }), 'other-key'),
      png('not json'),
      png(`{"side":"back","pad":"${'x'.repeat(2000)}"}`),
      png('null'),
      truncated,
      badCrc,
      huge,
      SIGNATURE,
      Buffer.from('GIF89a'),
      Buffer.alloc(0),
    ])
      expect(readCard(data)).toBeNull()
    // Text after the end of the picture is not part of it.
    expect(pngText(Buffer.concat([SIGNATURE, IHDR, IEND, BACK.subarray(8)]), 'lanhe-idcard')).toBeNull()
  })
})

describe('the verification fee', () => {
  it('answers the Alipay text form, reuses the open order, and settles once to one paid reading', async () => {
    const token = await tokenFor(t.app, M2)
    const first = await call(t.app, 'GET', '/business/place/businesspay', { token })
    const again = await call(t.app, 'GET', '/business/place/businesspay', { token })
    const sp = tokenOfFee(first.data)
    // The prefix and 24 URL-safe characters, so the token can stand in a path unescaped.
    expect(sp).toMatch(/^sp_[\w-]{24}$/)
    // Asking twice must not leave two payable orders behind.
    expect(tokenOfFee(again.data)).toBe(sp)
    expect([first.feePaid, again.feePaid]).toEqual([false, false])
    // The form carries the amount as text with two decimals, while the sandbox sheet answers the
    // same sum as the number 1.
    expect(new URLSearchParams(first.data).get('total_amount')).toBe('1.00')
    expect(new URLSearchParams(first.data).get('subject')).toBe('澜禾集市 实名认证')
    expect((await call(t.app, 'GET', `/sandbox/pay/${sp}`)).data).toEqual({ amount: 1, merchant: '澜禾集市 实名认证', state: 'open' })

    expect((await call(t.app, 'POST', `/sandbox/pay/${sp}/confirm`)).code).toBe(200)
    expect(validated(2)).toBe(1)
    // The reading uses it up; a second confirm of the same order grants nothing more.
    const [front, back] = [await upload(token, FRONT), await upload(token, BACK)]
    expect((await read(token, front, back)).data).toEqual({ name: '林澜禾', number: NUMBER })
    // Confirming again still answers 200, as a repeated payment notice should be harmless, but
    // `validated` stays 0 and the next reading is refused.
    expect((await call(t.app, 'POST', `/sandbox/pay/${sp}/confirm`)).code).toBe(200)
    expect(validated(2)).toBe(0)
    expect(await read(token, front, back)).toEqual({ code: 500, msg: FEE_NOT_PAID })
  })

  it('answers the paid order again while its reading is unused, and a cancelled fee grants nothing', async () => {
    const token = await tokenFor(t.app, M3)
    const sp = tokenOfFee((await call(t.app, 'GET', '/business/place/businesspay', { token })).data)
    await call(t.app, 'POST', `/sandbox/pay/${sp}/cancel`)
    // Cancelling is final: a later confirm is refused and grants no reading.
    expect((await call(t.app, 'POST', `/sandbox/pay/${sp}/confirm`)).code).toBe(500)
    expect(validated(3)).toBe(0)

    // The cancelled order is not reused; payFee succeeds here only because a fresh one is opened.
    const paid = await payFee(token)
    const answer = await call(t.app, 'GET', '/business/place/businesspay', { token })
    const again = tokenOfFee(answer.data)
    // While the paid reading is unused the same order comes back with `feePaid` true, so the
    // member is not charged twice.
    expect(again).toBe(paid)
    expect(answer.feePaid).toBe(true)
    expect((await call(t.app, 'GET', `/sandbox/pay/${again}`)).data.state).toBe('paid')
    // Proves that the request above did not quietly open another order beside the paid one.
    expect(t.app.db.prepare('SELECT COUNT(*) FROM provider_order WHERE user_id = 3 AND state = \'open\'').pluck().get()).toBe(0)
    // A paid reading with no fee order behind it (given by hand) is simply refused.
    t.app.db.prepare('UPDATE member SET validated = 1 WHERE user_id = 2').run()
    expect(await call(t.app, 'GET', '/business/place/businesspay', { token: await tokenFor(t.app, M2) })).toEqual({ code: 500, msg: FEE_ALREADY_PAID })
  })
})

describe('reading the cards', () => {
  it('needs the fee, and one fee buys one reading, readable or not', async () => {
    const token = await tokenFor(t.app, M2)
    // Uploading needs no fee, so all three pictures are stored first. `blank` is a proper PNG that
    // merely lacks the card chunk.
    const [front, back, blank] = [await upload(token, FRONT), await upload(token, BACK), await upload(token, png())]
    expect(await read(token, front, back)).toEqual({ code: 500, msg: FEE_NOT_PAID })

    await payFee(token)
    // An unreadable card is code 200 without `data`. The fee is gone all the same, as the refusal
    // on the next line shows.
    expect(await read(token, blank, back)).toEqual({ code: 200, msg: UNREADABLE })
    expect(await read(token, front, back)).toEqual({ code: 500, msg: FEE_NOT_PAID })

    await payFee(token)
    // The two sides swapped are unreadable as well.
    expect(await read(token, back, front)).toEqual({ code: 200, msg: UNREADABLE })
    await payFee(token)
    // Runs after two spent fees, which shows that paying again after a failed reading opens the
    // way to a normal one.
    expect(await read(token, front, back)).toMatchObject({ code: 200, data: { name: '林澜禾', number: NUMBER } })
  })

  it('reads only the member\'s own uploads, refused before the fee is spent', async () => {
    const token = await tokenFor(t.app, M2)
    const other = await tokenFor(t.app, M3)
    const [front, back] = [await upload(token, FRONT), await upload(token, BACK)]
    // The very same bytes as the member's own front, so only the ownership of the upload can make
    // the difference.
    const theirs = await upload(other, FRONT)
    await payFee(token)
    const path = new URL(front).pathname
    // Covers another member's file, files never uploaded, paths that climb out of the folder, a
    // foreign host, a query string, other schemes and an empty value. The slice of 36 is the
    // stored name: 32 hex digits and `.png`.
    for (const address of [
      theirs,
      'http://localhost/profile/upload/2023/04/25/mine/card-front-demo.png',
      'http://localhost/profile/upload/2023/04/25/mine/zhengmian.png',
      `http://localhost${path.replace('/profile/upload/', '/profile/upload/../../')}`,
      `http://localhost/profile/upload/%2e%2e/%2e%2e/${path.slice(-36)}`,
      `http://localhost/profile/upload/../../../../etc/passwd`,
      `http://elsewhere.example${path}`,
      `${front}?x=1`,
      `file://${path}`,
      'javascript:alert(1)',
      '',
    ])
      expect(await read(token, address, back), address).toEqual({ code: 500, msg: CARD_ADDRESS_INVALID })
    // The fee is still unspent after all those refusals, so the address check comes before the
    // spending.
    expect(validated(2)).toBe(1)
    // A bare path is accepted as well as a full address, and the reading then succeeds on the same
    // fee.
    expect((await read(token, path, new URL(back).pathname)).data).toEqual({ name: '林澜禾', number: NUMBER })
  })

  it('does not verify a second account with a number verified on one, first at the reading, then at the profile', async () => {
    const [m2, m3] = [await tokenFor(t.app, M2), await tokenFor(t.app, M3)]
    await payFee(m2)
    const [front, back] = [await upload(m2, FRONT), await upload(m2, BACK)]
    expect((await read(m2, front, back)).data).toEqual({ name: '林澜禾', number: NUMBER })
    // The reading alone does not verify anyone; saving the profile with the same name, number and
    // pictures does, and from then on the number is taken.
    expect((await call(t.app, 'POST', '/app/user/updateUserInfo', { token: m2, body: { realName: '林澜禾', idCard: NUMBER, cardFront: front, cardBack: back, verifyState: 1, validated: 1 } })).code).toBe(200)

    // The same card photographed by another member: the fee is spent, no reading is kept.
    await payFee(m3)
    const [front3, back3] = [await upload(m3, FRONT), await upload(m3, BACK)]
    // Here the refusal comes after the reading, since the number is known only once the card has
    // been read. That is why this one costs the fee.
    expect(await read(m3, front3, back3)).toEqual({ code: 500, msg: IDENTITY_TAKEN })
    expect(validated(3)).toBe(0)
    expect(t.app.db.prepare('SELECT COUNT(*) FROM card_reading WHERE user_id = 3').pluck().get()).toBe(0)
    // A reading of that number kept from before the other account was verified.
    t.app.db.prepare('INSERT INTO card_reading (user_id, real_name, id_card, card_front, card_back, read_at) VALUES (3, ?, ?, ?, ?, 0)')
      .run('林澜禾', NUMBER, new URL(front3).pathname, new URL(back3).pathname)
    // The row put in by hand gets past the check made at the reading, so this refusal must come
    // from the profile update's own check.
    expect(await call(t.app, 'POST', '/app/user/updateUserInfo', { token: m3, body: { realName: '林澜禾', idCard: NUMBER, cardFront: front3, cardBack: back3, verifyState: 1, validated: 1 } }))
      .toEqual({ code: 500, msg: IDENTITY_TAKEN })
    // -1 and the empty number show that the refused update changed neither column.
    expect(t.app.db.prepare('SELECT verify_state, id_card FROM member WHERE user_id = 3').get()).toEqual({ verify_state: -1, id_card: '' })
    // The last barrier is in the database: even a direct UPDATE cannot give a verified number to a
    // second account.
    expect(() => t.app.db.prepare('UPDATE member SET verify_state = 1, id_card = ? WHERE user_id = 3').run(NUMBER)).toThrow(/UNIQUE/)
  })

  it('refuses a new fee and a new reading to a verified member, spending nothing', async () => {
    const m1 = await tokenFor(t.app, '13800000001')
    const [front, back] = [await upload(m1, FRONT), await upload(m1, BACK)]
    // Granting a paid reading by hand rules out a missing fee as the reason, so the refusal below
    // can only come from the member being verified.
    t.app.db.prepare('UPDATE member SET validated = 1 WHERE user_id = 1').run()
    expect(await call(t.app, 'GET', '/business/place/businesspay', { token: m1 })).toEqual({ code: 500, msg: ALREADY_VERIFIED })
    expect(await read(m1, front, back)).toEqual({ code: 500, msg: ALREADY_VERIFIED })
    // The granted reading is still there, and the two counts below show that neither an order nor
    // a reading was stored.
    expect(validated(1)).toBe(1)
    expect(t.app.db.prepare('SELECT COUNT(*) FROM provider_order WHERE user_id = 1 AND purpose = \'verify_fee\'').pluck().get()).toBe(0)
    expect(t.app.db.prepare('SELECT COUNT(*) FROM card_reading WHERE user_id = 1').pluck().get()).toBe(0)
  })

  it('answers 401 signed out', async () => {
    for (const url of ['/business/place/businesspay', '/huawei/verify/yanzheng'])
      expect((await t.app.inject({ method: 'GET', url })).json().code).toBe(401)
  })
})
