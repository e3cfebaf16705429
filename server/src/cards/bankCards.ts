// The bank cards a member's withdrawals are paid to: a few per member, a number bound once at a
// time, and not unbound while a withdrawal to it is under review. The list answers the card
// number in full (the card wallet reveals it on a tap) and the identity and phone numbers masked.
import type { Database } from 'better-sqlite3'
import type { PageRequest } from '../http/input'
import { formatTime } from '../domain/time'
import { refuse } from '../http/refusal'

export interface CardInput {
  userName: string
  idCard: string
  cardNo: string
  bankOpen: string
  cardMobile: string
}

export const NO_CARD = '银行卡不存在'
export const CARD_BOUND = '该银行卡已绑定'
export const CARD_IN_REVIEW = '该银行卡有正在审核的提现，暂不能解绑'
export const cardsFull = (max: number): string => `最多绑定${max}张银行卡`

interface CardRow {
  id: number
  card_no: string
  id_card: string
  bank_open: string
  card_mobile: string
  user_name: string
  created_at: number
}

/** The first run of nine or more digits keeps its first and last four, with eight "*" between. */
export function maskCardNo(cardNo: string): string {
  return cardNo.replace(/\d{9,}/, run => `${run.slice(0, 4)}********${run.slice(-4)}`)
}

/** An identity number with its first three and last four characters. */
function maskIdCard(idCard: string): string {
  return `${idCard.slice(0, 3)}***********${idCard.slice(-4)}`
}

function maskMobile(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`
}

/** Binds a card in one transaction, so the cap and the one-binding rule hold for cards added side by side. */
export function addCard(db: Database, userId: number, card: CardInput, max: number, now: number): number {
  return db.transaction(() => {
    const bound = db.prepare('SELECT COUNT(*) FROM bank_card WHERE user_id = ? AND unbound_at IS NULL').pluck().get(userId) as number
    if (db.prepare('SELECT 1 FROM bank_card WHERE user_id = ? AND card_no = ? AND unbound_at IS NULL').get(userId, card.cardNo))
      throw refuse(CARD_BOUND)
    if (bound >= max)
      throw refuse(cardsFull(max))
    return Number(db.prepare(`INSERT INTO bank_card (user_id, card_no, id_card, bank_open, card_mobile, user_name, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?)`).run(userId, card.cardNo, card.idCard, card.bankOpen, card.cardMobile, card.userName, now).lastInsertRowid)
  })()
}

/** The member's bound cards, newest first. */
export function cardPage(db: Database, userId: number, page: PageRequest): { rows: Record<string, unknown>[], total: number } {
  const total = db.prepare('SELECT COUNT(*) FROM bank_card WHERE user_id = ? AND unbound_at IS NULL').pluck().get(userId) as number
  const rows = db.prepare('SELECT * FROM bank_card WHERE user_id = ? AND unbound_at IS NULL ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(userId, page.pageSize, page.offset) as CardRow[]
  return {
    rows: rows.map(r => ({
      id: r.id,
      cardNo: r.card_no,
      bankOpen: r.bank_open,
      userName: r.user_name,
      idCard: maskIdCard(r.id_card),
      cardMobile: maskMobile(r.card_mobile),
      createTime: formatTime(r.created_at),
    })),
    total,
  }
}

/** The member's bound card of this id, or a refusal. */
export function boundCard(db: Database, userId: number, cardId: number): CardRow {
  const card = db.prepare('SELECT * FROM bank_card WHERE id = ? AND user_id = ? AND unbound_at IS NULL').get(cardId, userId) as CardRow | undefined
  if (!card)
    throw refuse(NO_CARD)
  return card
}

/** Unbinds the card unless a withdrawal to it waits for review; checked and done in one transaction. */
export function unbindCard(db: Database, userId: number, cardId: number, now: number): void {
  db.transaction(() => {
    boundCard(db, userId, cardId)
    if (db.prepare('SELECT 1 FROM withdrawal WHERE bank_card_id = ? AND verify_state = 0').get(cardId))
      throw refuse(CARD_IN_REVIEW)
    db.prepare('UPDATE bank_card SET unbound_at = ? WHERE id = ?').run(now, cardId)
  })()
}
