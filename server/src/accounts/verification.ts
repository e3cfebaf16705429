// Real-name verification: the fee, paid through the sandbox provider, buys one reading of
// the two card pictures; a successful reading is kept as the member's last one, the only
// identity a profile update may then mark as verified.
import type { Buffer } from 'node:buffer'
import type { Context } from '../context'
import { open } from 'node:fs/promises'
import { refuse } from '../http/refusal'
import { alipayText, openFeeOrder } from '../pay/sandbox'
import { IDENTITY_TAKEN, ownUploadPath, uploadFile, verifiedElsewhere } from './profile'
import { readCard } from './recognition'

export const FEE_MERCHANT = '澜禾集市 实名认证'
export const FEE_RETURN_PATH = '/#/pages/mine/realPerson/index'
export const FEE_ALREADY_PAID = '已支付认证费用，无需重复支付'
export const FEE_NOT_PAID = '请先支付实名认证费用'
export const CARD_ADDRESS_INVALID = '证件图片地址无效'
export const UNREADABLE = '证件上传识别失败，请重新上传'
export const ALREADY_VERIFIED = '您已完成实名认证，无需重复认证'
const VERIFIED = 1

/** Refuses a member who is verified already: one account, one identity, verified once. */
function refuseVerified(ctx: Context, userId: number): void {
  if (ctx.db.prepare('SELECT verify_state FROM member WHERE user_id = ?').pluck().get(userId) === VERIFIED)
    throw refuse(ALREADY_VERIFIED)
}

export interface FeeOrder {
  /** Alipay's text form of the order. */
  text: string
  /** True when it is the order that paid a reading not yet used: nothing is left to pay. */
  paid: boolean
}

/**
 * The member's fee order. While a paid reading is still unused, it is the order that paid
 * it, which the provider answers as paid: a member whose reading never reached us tries
 * again without paying twice.
 */
export function feeOrder(ctx: Context, userId: number): FeeOrder {
  refuseVerified(ctx, userId)
  const now = ctx.clock()
  const validated = ctx.db.prepare('SELECT validated FROM member WHERE user_id = ?').pluck().get(userId) as number | undefined
  if (validated === 1) {
    const paid = ctx.db.prepare(`SELECT token, amount FROM provider_order WHERE user_id = ? AND purpose = 'verify_fee' AND state = 'paid'
      ORDER BY settled_at DESC, created_at DESC LIMIT 1`).get(userId) as { token: string, amount: number } | undefined
    if (!paid)
      throw refuse(FEE_ALREADY_PAID)
    return { text: alipayText(paid.token, paid.amount, FEE_MERCHANT, now), paid: true }
  }
  const amount = ctx.limits.verifyFeeCents
  const token = openFeeOrder(ctx.db, { userId, amount, merchant: FEE_MERCHANT, returnPath: FEE_RETURN_PATH }, now)
  return { text: alipayText(token, amount, FEE_MERCHANT, now), paid: false }
}

/** The file's bytes when it is at most `max` long; null when it is longer or cannot be read. */
async function readBounded(file: string, max: number): Promise<Buffer | null> {
  let handle
  try {
    handle = await open(file, 'r')
    const { size } = await handle.stat()
    if (size > max)
      return null
    return await handle.readFile()
  }
  catch {
    return null
  }
  finally {
    await handle?.close()
  }
}

export interface CardIdentity { name: string, number: string }

/**
 * Reads the two sides. Addresses that are not the member's own uploads are refused and cost
 * nothing; every reading past that uses up the paid one, readable or not. Null: unreadable.
 */
export async function readCards(ctx: Context, userId: number, frontAddress: unknown, backAddress: unknown): Promise<CardIdentity | null> {
  const { db } = ctx
  refuseVerified(ctx, userId)
  const front = ownUploadPath(ctx, userId, frontAddress)
  const back = ownUploadPath(ctx, userId, backAddress)
  if (!front || !back)
    throw refuse(CARD_ADDRESS_INVALID)
  // Taken before the files are read, so two readings sent side by side cannot share one fee.
  const paid = db.prepare('UPDATE member SET validated = 0 WHERE user_id = ? AND validated = 1').run(userId).changes === 1
  if (!paid)
    throw refuse(FEE_NOT_PAID)
  const files = [uploadFile(ctx, front), uploadFile(ctx, back)]
  const [frontData, backData] = await Promise.all(files.map(f => f ? readBounded(f, ctx.uploadLimitBytes) : null))
  const frontSide = frontData && readCard(frontData)
  const backSide = backData && readCard(backData)
  if (frontSide?.side !== 'front' || backSide?.side !== 'back')
    return null
  // Someone else's card: the reading is not kept, so it can verify no one.
  if (verifiedElsewhere(db, userId, frontSide.number))
    throw refuse(IDENTITY_TAKEN)
  db.prepare(`INSERT INTO card_reading (user_id, real_name, id_card, card_front, card_back, read_at) VALUES (?, ?, ?, ?, ?, ?)
    ON CONFLICT (user_id) DO UPDATE SET real_name = excluded.real_name, id_card = excluded.id_card,
      card_front = excluded.card_front, card_back = excluded.card_back, read_at = excluded.read_at`)
    .run(userId, frontSide.name, frontSide.number, front, back, ctx.clock())
  return { name: frontSide.name, number: frontSide.number }
}
