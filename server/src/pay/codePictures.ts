import type { Database } from 'better-sqlite3'
// The members' code pictures: the receiving code ("phone,1"), the store's receiving code
// ("phone,2") and the invitation link, as QR code PNGs. Their addresses name the member's random
// code key (migration 016), so the pictures of a number cannot be fetched by guessing it.
import type { Buffer } from 'node:buffer'
import QRCode from 'qrcode'

export const CODE_KINDS = ['exchange', 'store', 'invite'] as const
export type CodeKind = typeof CODE_KINDS[number]

/** A member's type in a scan payload: 1 a member, 2 (any other) a merchant. */
const MEMBER_TYPE = 1
const MERCHANT_TYPE = 2

/** The home page with the member as referrer: whoever opens it is recorded as referred by them. */
export function inviteLink(origin: string, userId: number): string {
  return `${origin}/#/pages/index/index?userId=${userId}`
}

export function codePayload(kind: CodeKind, member: { userId: number, phone: string }, origin: string): string {
  if (kind === 'invite')
    return inviteLink(origin, member.userId)
  return `${member.phone},${kind === 'exchange' ? MEMBER_TYPE : MERCHANT_TYPE}`
}

const KEY = /^[0-9a-f]{32}$/

/** The member a code key names, or undefined. */
export function memberOfCodeKey(db: Database, key: string): { userId: number, phone: string } | undefined {
  if (!KEY.test(key))
    return undefined
  return db.prepare('SELECT user_id AS userId, phonenumber AS phone FROM member WHERE code_key = ?').get(key) as { userId: number, phone: string } | undefined
}

/** A QR code picture of the text: dark on white, with a quiet zone, large enough for a poster. */
export function codePng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 480 })
}
