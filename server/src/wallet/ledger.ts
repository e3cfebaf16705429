// The member's movements in one currency, newest first, with the balance after each.
import type { Database } from 'better-sqlite3'
import type { PageRequest } from '../http/input'
import { yuan } from '../domain/money'
import { formatTime } from '../domain/time'
import { DEBIT } from '../pay/balances'

export interface LedgerRow {
  id: number
  moneyId: number
  useChannel: string
  /** 1 a credit, 2 a debit. */
  payment: number
  amount: number
  left: number
  createTime: string
}

export interface LedgerPage {
  lncomeLogList: { rows: LedgerRow[], total: number }
  /** What the member has spent of this currency in all, in yuan. */
  daichuhequanAmount: number
}

/**
 * Amounts here are integer cents as stored; ledgerPage turns them into yuan on the way out.
 */
interface Row {
  id: number
  money_type_id: number
  use_channel: string
  payment: number
  amount: number
  left_amount: number
  created_at: number
}

export function ledgerPage(db: Database, userId: number, moneyTypeId: number, page: PageRequest): LedgerPage {
  // A transfer debits its amount and then its fee with the same `now`, so time alone would leave
  // their order open; the id breaks the tie, keeping pages stable and the later entry on top.
  const rows = db.prepare(`SELECT id, money_type_id, use_channel, payment, amount, left_amount, created_at FROM ledger
    WHERE user_id = ? AND money_type_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(userId, moneyTypeId, page.pageSize, page.offset) as Row[]
  // Both figures cover the whole ledger of this member and currency, whatever page is asked for.
  // CASE gives NULL for credits, which SUM skips: debits of 500 and 20 beside a credit of 900 make
  // 520. With no debit SUM is NULL, hence the 0.
  const { total, spent } = db.prepare(`SELECT COUNT(*) AS total, COALESCE(SUM(CASE WHEN payment = ${DEBIT} THEN amount END), 0) AS spent
    FROM ledger WHERE user_id = ? AND money_type_id = ?`).get(userId, moneyTypeId) as { total: number, spent: number }
  return {
    lncomeLogList: {
      rows: rows.map(r => ({
        id: r.id,
        moneyId: r.money_type_id,
        useChannel: r.use_channel,
        payment: r.payment,
        amount: yuan(r.amount),
        left: yuan(r.left_amount),
        createTime: formatTime(r.created_at),
      })),
      total,
    },
    daichuhequanAmount: yuan(spent),
  }
}
