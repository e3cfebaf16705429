// A year of demo movements for a member, made backwards from the balances the member is to
// end with: a credit is only taken back while the balance covers it, so played forwards every
// row's balance after it is right and never below zero. Frozen tickets are released every day,
// as the job does. The same seed moment gives the same rows (the screenshots rely on it).
import type { Database } from 'better-sqlite3'
import type { Way } from '../wallet/conversion'
import { chinaDayStart } from '../domain/time'
import { CREDIT, DEBIT } from '../pay/balances'
import { besideShare } from '../pay/moneyTypes'
import { shareDown, shareUp } from '../wallet/amounts'
import { conversionChannels, wayById } from '../wallet/conversion'
import { DAY_MS, RELEASE_BP, RELEASE_CHANNEL } from '../wallet/release'

export const HISTORY_DAYS = 365
export const OPENING_CHANNEL = '开户赠送'

const TRADABLE = 2
const PENDING = 3
const FROZEN = 4
const HEZHU = 5
const LANHE = 6
const YUE = 7
const HOUR = 60 * 60 * 1000
/** A zone order's bonus in 转化禾券 (as the order payment credits it). */
const ZONE_BONUS_BP = 3000

export interface SeedRow {
  moneyTypeId: number
  payment: typeof CREDIT | typeof DEBIT
  /** Cents, above 0. */
  amount: number
  useChannel: string
  at: number
}
type Move = Omit<SeedRow, 'at'>

/** mulberry32: a small generator whose sequence is fixed by its seed. */
function generator(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6D2B79F5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

interface Draw {
  /** Cents between two amounts in yuan. */
  cents: (min: number, max: number) => number
  /** Whole yuan between two, in cents. */
  whole: (min: number, max: number) => number
  /** A fraction from 0 up to 1. */
  fraction: () => number
  /** The balance now (going backwards): the most a credit at this point may be. */
  room: (type: number) => number
  ways: Map<number, Way>
  names: Map<number, string>
}

const credit = (moneyTypeId: number, amount: number, useChannel: string): Move => ({ moneyTypeId, payment: CREDIT, amount, useChannel })
const debit = (moneyTypeId: number, amount: number, useChannel: string): Move => ({ moneyTypeId, payment: DEBIT, amount, useChannel })

function conversion(d: Draw, wayId: number, cents: number): Move[] {
  const way = d.ways.get(wayId)!
  const from = d.names.get(way.fromMoneyId)!
  const channels = conversionChannels(from, way)
  return [debit(way.fromMoneyId, cents, channels.debit), ...way.parts.map(p => credit(p.moneyId, shareDown(cents, p.rateBp), channels.credit))]
}

/** What a member may do on a day, with its weight. */
type Kind = [weight: number, make: (d: Draw) => Move[]]

const KINDS: Record<string, Kind> = {
  mallYue: [3, d => [debit(YUE, d.cents(29.9, 899), '商城订单支付')]],
  storeIncome: [3, d => [credit(YUE, d.cents(50, 800), '店铺收款')]],
  refund: [1, d => [credit(YUE, d.cents(19.9, 299), '订单退款')]],
  withdraw: [1, d => [debit(YUE, d.cents(100, 2000), '提现')]],
  mallHezhu: [2, d => [debit(HEZHU, d.cents(10, 300), '商城订单支付')]],
  reward: [1, d => [credit(HEZHU, d.cents(5, 200), '活动奖励')]],
  // Sized by the frozen balance, so the daily release and the bonuses keep it in proportion.
  zoneOrder: [2, (d) => {
    const bonus = d.room(FROZEN) * (0.04 + 0.06 * d.fraction())
    const price = Math.max(2000, Math.round(bonus * 10_000 / ZONE_BONUS_BP))
    return [debit(TRADABLE, price, '专区订单支付'), credit(FROZEN, besideShare(price, ZONE_BONUS_BP), '专区订单奖励')]
  }],
  toHezhu: [1, d => conversion(d, 1, d.whole(10, 300))],
  toHezhuAndFrozen: [0.5, d => conversion(d, 2, d.whole(10, 200))],
  pendingReward: [1, d => [credit(PENDING, d.cents(5, 100), '消费奖励')]],
  pendingUse: [1, d => [debit(PENDING, d.cents(5, 80), '消费抵扣')]],
  lanheReward: [1, d => [credit(LANHE, d.cents(1, 50), '澜禾奖励')]],
  lanheToHezhu: [0.5, d => conversion(d, 5, d.whole(1, 30))],
  invite: [2, d => [credit(TRADABLE, d.cents(10, 100), '邀请奖励')]],
}

export interface HistoryProfile {
  seed: number
  eventsPerDay: number
  kinds: (keyof typeof KINDS)[]
}

/** The store owner does everything; a plain member shops, converts and is rewarded. */
export const BUSY: (keyof typeof KINDS)[] = Object.keys(KINDS)
export const PLAIN: (keyof typeof KINDS)[] = ['mallYue', 'refund', 'mallHezhu', 'reward', 'zoneOrder', 'toHezhu', 'pendingReward', 'pendingUse', 'lanheReward', 'invite']

/** The frozen balance before a day's release that leaves `after`: the v with v - ceil(1% of v) = after. */
function beforeRelease(after: number): number {
  let v = Math.ceil(after * 10_000 / (10_000 - RELEASE_BP))
  while (v - shareUp(v, RELEASE_BP) > after)
    v--
  while (v - shareUp(v, RELEASE_BP) < after)
    v++
  return v
}

/**
 * The member's rows, oldest first: an opening credit a year before `now`, then the days up to
 * today, each beginning with the release; the rows end at `targets` (cents by money type).
 */
export function memberHistory(db: Database, targets: Record<number, number>, now: number, profile: HistoryProfile): SeedRow[] {
  const rng = generator(profile.seed)
  const bal = new Map(Object.entries(targets).map(([type, cents]) => [Number(type), cents]))
  const room = (type: number) => bal.get(type) ?? 0
  const draw: Draw = {
    cents: (min, max) => Math.round((min + rng() * (max - min)) * 100),
    whole: (min, max) => (min + Math.floor(rng() * (max - min + 1))) * 100,
    fraction: rng,
    room,
    ways: new Map([1, 2, 5].map(id => [id, wayById(db, id)!])),
    names: new Map((db.prepare('SELECT id, money_name FROM money_type').all() as { id: number, money_name: string }[]).map(t => [t.id, t.money_name])),
  }
  const kinds = profile.kinds.map(k => KINDS[k])
  const weights = kinds.reduce((sum, [w]) => sum + w, 0)
  const pick = () => {
    let r = rng() * weights
    return kinds.find(([w]) => (r -= w) < 0) ?? kinds[kinds.length - 1]
  }

  // Events in reverse order of time; each holds its moves in their own order.
  const back: SeedRow[][] = []
  /** Takes an event back if the balances cover its credits; answers whether it did. */
  const undo = (moves: Move[], at: number): boolean => {
    const after = new Map(bal)
    for (const m of [...moves].reverse()) {
      const left = (after.get(m.moneyTypeId) ?? 0) + (m.payment === CREDIT ? -m.amount : m.amount)
      if (m.amount <= 0 || left < 0)
        return false
      after.set(m.moneyTypeId, left)
    }
    after.forEach((v, k) => bal.set(k, v))
    back.push(moves.map(m => ({ ...m, at })))
    return true
  }

  const today = chinaDayStart(now)
  for (let d = 0; d < HISTORY_DAYS; d++) {
    const dayStart = today - d * DAY_MS
    if (d > 0) {
      const slots = 4
      const times = Array.from({ length: slots }, () => rng())
        .filter(() => rng() < profile.eventsPerDay / slots)
        .map(r => dayStart + 8 * HOUR + Math.floor(r * 14.5 * HOUR / 1000) * 1000)
        .sort((a, b) => b - a)
      for (const at of times)
        undo(pick()[1](draw), at)
    }
    const after = room(FROZEN)
    const before = beforeRelease(after)
    const share = before - after
    if (share > 0) {
      // The member spent tradable tickets that morning, so the release has a balance to come back from.
      if (room(TRADABLE) < share)
        undo([debit(TRADABLE, share - room(TRADABLE) + draw.cents(10, 60), '商城订单支付')], dayStart + 7 * HOUR + Math.floor(rng() * 3600) * 1000)
      undo([debit(FROZEN, share, RELEASE_CHANNEL), credit(TRADABLE, share, RELEASE_CHANNEL)], dayStart)
    }
  }
  const opening = today - HISTORY_DAYS * DAY_MS + 10 * HOUR
  const openings = [...bal.entries()].filter(([, cents]) => cents > 0).sort(([a], [b]) => b - a)
  for (const [type, cents] of openings)
    undo([credit(type, cents, OPENING_CHANNEL)], opening)
  return back.reverse().flat()
}

/** Writes the rows with the balance after each, and the balances they end at. */
export function writeHistory(db: Database, userId: number, rows: SeedRow[]): void {
  const left = new Map<number, number>()
  const insert = db.prepare('INSERT INTO ledger (user_id, money_type_id, payment, amount, left_amount, use_channel, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
  for (const r of rows) {
    const after = (left.get(r.moneyTypeId) ?? 0) + (r.payment === CREDIT ? r.amount : -r.amount)
    left.set(r.moneyTypeId, after)
    insert.run(userId, r.moneyTypeId, r.payment, r.amount, after, r.useChannel, r.at)
  }
  const balance = db.prepare('INSERT INTO balance (user_id, money_type_id, amount) VALUES (?, ?, ?) ON CONFLICT (user_id, money_type_id) DO UPDATE SET amount = excluded.amount')
  left.forEach((cents, type) => balance.run(userId, type, cents))
}

/** The treasure currency's price on each day of the year up to today: a walk that keeps near 2.30. */
export function seedPrices(db: Database, now: number): boolean {
  if (db.prepare('SELECT COUNT(*) FROM lanhe_price').pluck().get() as number > 0)
    return false
  const rng = generator(20_230_101)
  const today = chinaDayStart(now)
  const insert = db.prepare('INSERT INTO lanhe_price (day, price) VALUES (?, ?)')
  let price = 230
  db.transaction(() => {
    for (let d = HISTORY_DAYS - 1; d >= 0; d--) {
      price = Math.max(100, price + Math.round((230 - price) * 0.05 + (rng() - 0.5) * 18))
      insert.run(today - d * DAY_MS, price)
    }
  })()
  return true
}
