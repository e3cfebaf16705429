// The member's own store as the merchant centre acts on it. It is always the store of the
// member the token names; a store id the request carries is only checked against it.
import type { Database } from 'better-sqlite3'
import { optionalCode, optionalId } from '../http/input'
import { badInput, refuse } from '../http/refusal'
import { APPROVED } from '../mall/stores'

export const NO_OWN_STORE = '您还没有店铺，请先申请入驻'
export const STORE_NOT_OPEN = '店铺尚未开通，请先完成入驻'
/** Answered for a store that is not the member's: whether it exists is none of their business. */
export const NOT_YOUR_STORE = '店铺不存在'
export const BAD_STATE = '营业状态有误'

/** `authentication` of a store whose bond is paid: it is online. */
export const BOND_PAID = 1
export const UNDER_REVIEW = 0
export const REFUSED = 2

export interface OwnStore {
  id: number
  name: string
  state: number
  verify_state: number
  authentication: number
}

export function storeOf(db: Database, userId: number): OwnStore | undefined {
  return db.prepare('SELECT id, name, state, verify_state, authentication FROM store WHERE leader_id = ?').get(userId) as OwnStore | undefined
}

/** Refuses a store id in the request that is not the member's own store. */
function checkNamed(store: OwnStore | undefined, named: unknown): void {
  const id = optionalId(named, NOT_YOUR_STORE)
  if (id !== undefined && id !== store?.id)
    throw refuse(NOT_YOUR_STORE)
}

/** The member's store, approved and with its bond paid; `named` is the store id the request gave, if any. */
export function requireOnlineStore(db: Database, userId: number, named?: unknown): OwnStore {
  const store = storeOf(db, userId)
  checkNamed(store, named)
  if (!store)
    throw refuse(NO_OWN_STORE)
  if (store.verify_state !== APPROVED || store.authentication !== BOND_PAID)
    throw refuse(STORE_NOT_OPEN)
  return store
}

/** Opens (1) or rests (0) the member's store; answers the state now held. */
export function setStoreState(db: Database, userId: number, named: unknown, value: unknown): number {
  const store = requireOnlineStore(db, userId, named)
  const state = optionalCode(value, [0, 1] as const, BAD_STATE)
  if (state === undefined)
    throw badInput(BAD_STATE)
  db.prepare('UPDATE store SET state = ? WHERE id = ?').run(state, store.id)
  return state
}
