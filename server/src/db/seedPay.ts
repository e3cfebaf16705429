// Demo data of scan payments, cards and the exchange: keepers for the store under review and
// the refused one, the levels' exchange quotas, 林晓禾's two bank cards with a rejected, a paid
// and a pending withdrawal, and exchange submissions of hers and of two of her team. Money moves
// through the ledger like any other, at moments of today after the year of seeded history; what
// it takes is given to the member first that morning, so every demo balance stays as the wallet
// seeded it.
import type { Database } from 'better-sqlite3'
import { PAID, recordWithdrawal, REJECTED, reviewWithdrawal } from '../cards/withdrawals'
import { idCardCheck } from '../domain/idCard'
import { chinaDayStart } from '../domain/time'
import { lotCosts, recordSubmission } from '../exchange/submissions'
import { credit } from '../pay/balances'
import { moneyTypeIdOf } from '../pay/moneyTypes'
import { DEMO_CHANNEL } from '../pay/seedWallet'

const LIN = '13800000001'

/** Store id → the phone of the member who applied for it. */
const STORE_KEEPERS: Record<number, string> = { 20: '13612340002', 21: '18612340005' }

/** Level id → lots a day (null: no limit); members without a quota'd level take the setting. */
const QUOTAS: [level: number, lots: number | null][] = [[2, 20], [3, null]]

const CARDS = [
  { cardNo: '6222021202041234567', bankOpen: '中国工商银行', cardMobile: LIN },
  { cardNo: '6225880212345678', bankOpen: '招商银行', cardMobile: LIN },
]

/** Withdrawals of 余额 in yuan, oldest first, by card position; the share of today they were applied (and reviewed) at. */
const WITHDRAWALS: { card: number, yuan: number, at: number, review?: { state: typeof PAID | typeof REJECTED, at: number, remark: string } }[] = [
  { card: 1, yuan: 200, at: 0.2, review: { state: REJECTED, at: 0.25, remark: '开户银行与卡号不符，请核对后重新申请' } },
  { card: 0, yuan: 500, at: 0.3, review: { state: PAID, at: 0.4, remark: '已打款' } },
  { card: 0, yuan: 300, at: 0.5 },
]

/** Two of her team, verified and synchronised, who submitted lots today (their own first 17 digits). */
const TEAM_TRADERS = [
  { phone: '13612340001', realName: '王思远', idBase: '11010119900307451' },
  { phone: '15012340003', realName: '陈嘉怡', idBase: '31010419920815122' },
]

/** Submissions: who, option, lots, share of today. */
const SUBMISSIONS: [phone: string, option: 0 | 1, lots: number, at: number][] = [
  [LIN, 0, 2, 0.6],
  ['13612340001', 1, 3, 0.65],
  [LIN, 1, 1, 0.7],
  ['15012340003', 0, 2, 0.75],
]

export function seedPay(db: Database, now: number): boolean {
  const ids = new Map((db.prepare('SELECT user_name, user_id FROM member').all() as { user_name: string, user_id: number }[]).map(m => [m.user_name, m.user_id]))
  const dayStart = chinaDayStart(now)
  const today = (share: number) => dayStart + Math.floor((now - dayStart) * share)
  let seeded = false
  db.transaction(() => {
    seeded = seedKeepers(db, ids) || seeded
    seeded = seedQuotas(db) || seeded
    const lin = ids.get(LIN)
    if (lin !== undefined)
      seeded = seedCards(db, lin, today) || seeded
    seeded = seedSubmissions(db, ids, today) || seeded
  })()
  return seeded
}

function seedKeepers(db: Database, ids: Map<string, number>): boolean {
  let seeded = false
  const keep = db.prepare('UPDATE store SET leader_id = ? WHERE id = ? AND leader_id IS NULL AND NOT EXISTS (SELECT 1 FROM store WHERE leader_id = ?)')
  for (const [store, phone] of Object.entries(STORE_KEEPERS)) {
    const user = ids.get(phone)
    if (user !== undefined)
      seeded = keep.run(user, Number(store), user).changes === 1 || seeded
  }
  return seeded
}

function seedQuotas(db: Database): boolean {
  if (db.prepare('SELECT COUNT(*) FROM exchange_quota').pluck().get() as number > 0)
    return false
  const add = db.prepare('INSERT INTO exchange_quota (level_id, lots_per_day) SELECT ?, ? WHERE EXISTS (SELECT 1 FROM member_level WHERE level_id = ?)')
  return QUOTAS.map(([level, lots]) => add.run(level, lots, level).changes).includes(1)
}

function seedCards(db: Database, userId: number, today: (share: number) => number): boolean {
  if (db.prepare('SELECT COUNT(*) FROM bank_card').pluck().get() as number > 0)
    return false
  const holder = db.prepare('SELECT real_name, id_card FROM member WHERE user_id = ?').get(userId) as { real_name: string, id_card: string }
  const add = db.prepare('INSERT INTO bank_card (user_id, card_no, id_card, bank_open, card_mobile, user_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const cardIds = CARDS.map(c => Number(add.run(userId, c.cardNo, holder.id_card, c.bankOpen, c.cardMobile, holder.real_name, today(0.1)).lastInsertRowid))

  const yue = moneyTypeIdOf(db, 'YUE')
  const kept = WITHDRAWALS.filter(w => w.review?.state !== REJECTED).reduce((sum, w) => sum + w.yuan * 100, 0)
  credit(db, { userId, moneyTypeId: yue, amount: kept, useChannel: DEMO_CHANNEL, now: today(0.05) })
  for (const w of WITHDRAWALS) {
    const id = recordWithdrawal(db, { userId, moneyTypeId: yue, moneyName: '余额', amount: w.yuan * 100, cardId: cardIds[w.card] }, today(w.at))
    if (w.review)
      reviewWithdrawal(db, id, { verifyState: w.review.state, remark: w.review.remark }, today(w.review.at))
  }
  return true
}

function seedSubmissions(db: Database, ids: Map<string, number>, today: (share: number) => number): boolean {
  if (db.prepare('SELECT COUNT(*) FROM exchange_submission').pluck().get() as number > 0)
    return false
  if ([LIN, ...TEAM_TRADERS.map(t => t.phone)].some(phone => !ids.has(phone)))
    return false
  const verify = db.prepare('UPDATE member SET verify_state = 1, validated = 1, real_name = ?, id_card = ? WHERE user_id = ? AND verify_state <> 1')
  for (const t of TEAM_TRADERS)
    verify.run(t.realName, t.idBase + idCardCheck(t.idBase), ids.get(t.phone)!)
  for (const [phone, option, lots] of SUBMISSIONS) {
    for (const cost of lotCosts(db, option, lots))
      credit(db, { userId: ids.get(phone)!, ...cost, useChannel: DEMO_CHANNEL, now: today(0.05) })
  }
  const traders = [LIN, ...TEAM_TRADERS.map(t => t.phone)]
  db.prepare(`UPDATE member SET to_exchange = 1 WHERE user_name IN (${traders.map(() => '?').join(', ')})`).run(...traders)
  for (const [phone, option, lots, at] of SUBMISSIONS)
    recordSubmission(db, ids.get(phone)!, option, lots, today(at))
  return true
}
