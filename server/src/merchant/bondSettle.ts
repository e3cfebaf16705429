// Settling a store's bond: kept apart from opening its provider order, so that the sandbox
// provider's confirmation can call it without the two modules importing each other.
import type { Database } from 'better-sqlite3'
import { refuse } from '../http/refusal'
import { APPROVED } from '../mall/stores'
import { BOND_PAID, NO_OWN_STORE, REFUSED, storeOf } from './store'

export const BOND_NOT_YET = '店铺审核通过后才能缴纳保证金'
export const BOND_ALREADY_PAID = '保证金已缴纳，无需重复缴纳'
export const BOND_REFUSED_STORE = '入驻申请未通过审核，请重新申请'

/**
 * Settles a bond's provider order, inside the provider's transaction: the bond is recorded and
 * the store goes online, or, when the store can no longer take it (paid already, by the other
 * provider say), nothing changes and the refusal says why.
 */
export function settleBond(db: Database, order: { token: string, user_id: number, amount: number }, now: number): void {
  // Its own savepoint: the caller goes on after a refusal, so nothing of a half settlement may stay.
  db.transaction(() => {
    const store = storeOf(db, order.user_id)
    if (!store)
      throw refuse(NO_OWN_STORE)
    const online = db.prepare(`UPDATE store SET authentication = ${BOND_PAID} WHERE id = ? AND verify_state = ${APPROVED} AND authentication <> ${BOND_PAID}`).run(store.id).changes
    if (online === 0)
      throw refuse(store.authentication === BOND_PAID ? BOND_ALREADY_PAID : store.verify_state === REFUSED ? BOND_REFUSED_STORE : BOND_NOT_YET)
    db.prepare('INSERT INTO store_bond (store_id, user_id, amount, provider_token, paid_at) VALUES (?, ?, ?, ?, ?)').run(store.id, order.user_id, order.amount, order.token, now)
  })()
}
