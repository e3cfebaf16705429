// The community wall: members' posts offering to buy or sell a currency, each with the poster's
// WeChat code picture. Anyone reads the open posts; a member reads all of their own, publishes a
// bounded number at once, and completes or deletes only their own.
import type { Database } from 'better-sqlite3'
import type { Context } from '../context'
import type { Fields, PageRequest } from '../http/input'
import { ownUploadPath } from '../accounts/profile'
import { yuan } from '../domain/money'
import { formatTime } from '../domain/time'
import { optionalCode, optionalId } from '../http/input'
import { absolute } from '../http/origin'
import { badInput, refuse } from '../http/refusal'
import { moneyTypeRow } from '../pay/moneyTypes'
import { amountCents } from '../zones/amount'

export const BUY = 0
export const SELL = 1
export const OPEN = 0
export const ENDED = 1

export const PUBLISHED = '发布成功'
export const COMPLETED_OK = '已确认完成'
export const DELETED_OK = '删除成功'
export const NO_POST = '信息不存在'
export const NOT_YOURS = '只能操作自己发布的信息'
export const ALREADY_ENDED = '该信息已完成'
export const BAD_TRADE = '请选择求购或出售'
export const BAD_AMOUNT = '请输入正确的发布额度'
export const NO_MONEY_TYPE = '币种不存在'
export const NO_QRCODE = '请上传微信二维码'
export const BAD_QRCODE = '微信二维码无效，请重新上传'
export const tooManyOpen = (max: number): string => `您已有${max}条进行中的发布，请先完成或删除后再发布`

/** Publishes the member's post, open; answers its id. */
export function publish(ctx: Context, userId: number, f: Fields): number {
  const isTrade = optionalCode(f.isTrade, [BUY, SELL] as const, BAD_TRADE)
  if (isTrade === undefined)
    throw badInput(BAD_TRADE)
  const amount = amountCents(f.amount, BAD_AMOUNT)
  const moneyId = optionalId(f.moneyId, NO_MONEY_TYPE)
  if (moneyId === undefined || !moneyTypeRow(ctx.db, moneyId))
    throw refuse(NO_MONEY_TYPE)
  if (f.qrcode === undefined || f.qrcode === null || f.qrcode === '')
    throw refuse(NO_QRCODE)
  const qrcode = ownUploadPath(ctx, userId, f.qrcode)
  if (!qrcode)
    throw refuse(BAD_QRCODE)
  const { db } = ctx
  const max = ctx.limits.wallPostsPerMember
  // Counted and written in one step, so posts sent side by side cannot pass the cap together.
  return db.transaction(() => {
    const open = db.prepare(`SELECT COUNT(*) FROM wall_post WHERE user_id = ? AND is_end = ${OPEN}`).pluck().get(userId) as number
    if (open >= max)
      throw refuse(tooManyOpen(max))
    return Number(db.prepare('INSERT INTO wall_post (user_id, is_trade, money_type_id, amount, qrcode, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(userId, isTrade, moneyId, amount, qrcode, ctx.clock())
      .lastInsertRowid)
  })()
}

export interface WallFilter {
  isTrade?: number
  isEnd?: number
  /** Only this member's own posts. */
  mine?: number
}

interface Row {
  id: number
  user_id: number
  is_trade: number
  money_type_id: number
  amount: number
  qrcode: string
  is_end: number
  created_at: number
  money_name: string
  nick_name: string
  avatar: string
  phonenumber: string
}

const maskPhone = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`

/** A post as the wall reads it; a visitor who is not signed in sees the poster's number masked. */
function recordOf(r: Row, origin: string, signedIn: boolean): Record<string, unknown> {
  return {
    id: r.id,
    isTrade: r.is_trade,
    amount: yuan(r.amount),
    moneyId: r.money_type_id,
    moneyName: r.money_name,
    qrcode: absolute(origin, r.qrcode),
    isEnd: r.is_end,
    createBy: r.user_id,
    createTime: formatTime(r.created_at),
    // The name others know the poster by; the account name is the phone number, shown beside it.
    sysUser: { userId: r.user_id, userName: r.nick_name, nickName: r.nick_name, avatar: absolute(origin, r.avatar), phonenumber: signedIn ? r.phonenumber : maskPhone(r.phonenumber) },
  }
}

/** One page of posts, newest first, by every filter given. */
export function listPosts(db: Database, filter: WallFilter, page: PageRequest, origin: string, signedIn: boolean): { rows: Record<string, unknown>[], total: number } {
  const where: string[] = []
  const args: number[] = []
  for (const [column, value] of [['w.user_id', filter.mine], ['w.is_trade', filter.isTrade], ['w.is_end', filter.isEnd]] as const) {
    if (value !== undefined) {
      where.push(`${column} = ?`)
      args.push(value)
    }
  }
  const clause = where.length ? `WHERE ${where.join(' AND ')}` : ''
  const total = db.prepare(`SELECT COUNT(*) FROM wall_post w ${clause}`).pluck().get(...args) as number
  const rows = db.prepare(`SELECT w.*, t.money_name, m.nick_name, m.avatar, m.phonenumber FROM wall_post w
    JOIN money_type t ON t.id = w.money_type_id JOIN member m ON m.user_id = w.user_id
    ${clause} ORDER BY w.created_at DESC, w.id DESC LIMIT ? OFFSET ?`).all(...args, page.pageSize, page.offset) as Row[]
  return { rows: rows.map(r => recordOf(r, origin, signedIn)), total }
}

/** The post, when it is the member's own; refuses another's and one that does not exist. */
function ownPost(db: Database, userId: number, id: number | undefined): { id: number, is_end: number } {
  const post = id === undefined ? undefined : db.prepare('SELECT id, user_id, is_end FROM wall_post WHERE id = ?').get(id) as { id: number, user_id: number, is_end: number } | undefined
  if (!post)
    throw refuse(NO_POST)
  if (post.user_id !== userId)
    throw refuse(NOT_YOURS)
  return post
}

/** The member marks their open post completed: it leaves the open tabs and stays among their own. */
export function completePost(db: Database, userId: number, id: number | undefined, now: number): void {
  const post = ownPost(db, userId, id)
  if (post.is_end === ENDED || db.prepare(`UPDATE wall_post SET is_end = ${ENDED}, ended_at = ? WHERE id = ? AND is_end = ${OPEN}`).run(now, post.id).changes === 0)
    throw refuse(ALREADY_ENDED)
}

/** The member deletes their own post, open or completed. */
export function deletePost(db: Database, userId: number, id: number | undefined): void {
  const post = ownPost(db, userId, id)
  db.prepare('DELETE FROM wall_post WHERE id = ? AND user_id = ?').run(post.id, userId)
}
