// A member's team: everyone below them in the referral tree (`superior_id`), at any depth.
import type { Database } from 'better-sqlite3'
import type { PageRequest } from '../http/input'
import { yuan } from '../domain/money'
import { chinaDayStart, formatTime } from '../domain/time'
import { absolute } from '../http/origin'

const DAY = 24 * 60 * 60 * 1000

/**
 * The team below member `@user`. UNION (not UNION ALL) keeps a loop in the tree, which
 * binding a referrer never makes, from recursing without end; the member is never their own.
 */
export const TEAM = `team(user_id) AS (
    SELECT user_id FROM member WHERE superior_id = @user
    UNION
    SELECT m.user_id FROM member m JOIN team t ON m.superior_id = t.user_id
  )`

/** An order that counts as sold: paid, and not refunded since. */
const SOLD = 'o.paid_at IS NOT NULL AND o.real_price IS NOT NULL AND NOT (o.status = 7 AND o.refund_state = 1)'

/** The first moment of the China calendar month that holds `now`. */
export function chinaMonthStart(now: number): number {
  const dayOfMonth = Number(formatTime(now).slice(8, 10))
  return chinaDayStart(now) - (dayOfMonth - 1) * DAY
}

export interface TeamFigures {
  wholeNum: number
  pushNum: number
  monthNum: number
  /** Yuan. */
  todayProfit: number
}

export function teamFigures(db: Database, userId: number, now: number): TeamFigures {
  const today = chinaDayStart(now)
  const row = db.prepare(`WITH RECURSIVE ${TEAM}
    SELECT
      (SELECT COUNT(*) FROM team WHERE user_id <> @user) AS whole,
      (SELECT COUNT(*) FROM member WHERE superior_id = @user AND user_id <> @user) AS push,
      (SELECT COUNT(*) FROM team t JOIN member m ON m.user_id = t.user_id WHERE t.user_id <> @user AND m.created_at >= @monthStart) AS month,
      (SELECT COALESCE(SUM(o.real_price), 0) FROM team t JOIN product_order o ON o.user_id = t.user_id
        WHERE t.user_id <> @user AND ${SOLD} AND o.paid_at >= @today AND o.paid_at < @tomorrow) AS today`)
    .get({ user: userId, monthStart: chinaMonthStart(now), today, tomorrow: today + DAY }) as { whole: number, push: number, month: number, today: number }
  return { wholeNum: row.whole, pushNum: row.push, monthNum: row.month, todayProfit: yuan(row.today) }
}

export interface TeamMember {
  userId: number
  avatar: string
  nickName: string
  phonenumber: string
  /** The size of this member's own team. */
  teamNum: number
  createTime: string
  /** Yuan: what this member's own orders came to. */
  teamProfit: number
}

interface TeamRow { user_id: number, avatar: string, nick_name: string, phonenumber: string, created_at: number, team_num: number, sold: number }

/**
 * One page of the team, newest first, in one statement: the page's members, then everyone
 * below each of them (one recursive walk for the whole page) counted per member.
 */
export function teamPage(db: Database, userId: number, page: PageRequest, origin: string): { rows: TeamMember[], total: number } {
  const rows = db.prepare(`WITH RECURSIVE ${TEAM},
    page AS (
      SELECT m.user_id, m.avatar, m.nick_name, m.phonenumber, m.created_at FROM member m JOIN team t ON t.user_id = m.user_id
      WHERE m.user_id <> @user ORDER BY m.created_at DESC, m.user_id DESC LIMIT @size OFFSET @offset
    ),
    below(root, user_id) AS (
      SELECT p.user_id, m.user_id FROM page p JOIN member m ON m.superior_id = p.user_id
      UNION
      SELECT b.root, m.user_id FROM below b JOIN member m ON m.superior_id = b.user_id
    ),
    sizes AS (SELECT root, COUNT(*) AS n FROM below WHERE user_id <> root GROUP BY root),
    sold AS (
      SELECT o.user_id, SUM(o.real_price) AS amount FROM product_order o
      WHERE o.user_id IN (SELECT user_id FROM page) AND ${SOLD} GROUP BY o.user_id
    )
    SELECT p.*, COALESCE(s.n, 0) AS team_num, COALESCE(d.amount, 0) AS sold
    FROM page p LEFT JOIN sizes s ON s.root = p.user_id LEFT JOIN sold d ON d.user_id = p.user_id
    ORDER BY p.created_at DESC, p.user_id DESC`).all({ user: userId, size: page.pageSize, offset: page.offset }) as TeamRow[]
  const total = db.prepare(`WITH RECURSIVE ${TEAM} SELECT COUNT(*) FROM team WHERE user_id <> @user`).pluck().get({ user: userId }) as number
  return {
    rows: rows.map(r => ({
      userId: r.user_id,
      avatar: absolute(origin, r.avatar),
      nickName: r.nick_name,
      phonenumber: r.phonenumber,
      teamNum: r.team_num,
      createTime: formatTime(r.created_at),
      teamProfit: yuan(r.sold),
    })),
    total,
  }
}
