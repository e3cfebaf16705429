// The limits and time-outs of one instance. Each is an option of buildApp and, for
// `npm start`, an environment variable read by main.ts (listed in the README).

/** How much a phone, an address or a member may ask for, and how long an order waits. Days are China's calendar days. */
export interface Limits {
  /** Time between two codes to one phone. */
  smsResendMs: number
  smsPerPhonePerDay: number
  smsPerAddressPerHour: number
  /** Codes the whole server sends in an hour. */
  smsPerHour: number
  /** Wrong codes typed for one phone in a day, over all its tickets. */
  codeTriesPerPhonePerDay: number
  loginsPerAddressPerMinute: number
  /** Live sessions of one account; the oldest ends when one more opens. */
  sessionsPerMember: number
  uploadsPerMemberPerMinute: number
  uploadBytesPerMemberPerDay: number
  /** Time to pay a new order; an unpaid order lapses after it. */
  orderPaymentMs: number
  /** How long the payment password stays locked after five wrong ones in a row. */
  payPasswordLockMs: number
  /** The real-name verification fee in cents; one paid fee buys one reading of the cards. */
  verifyFeeCents: number
  /** The daily sign-in reward in cents of 可交易禾券. */
  signInRewardCents: number
  /** Orders a member has made and not yet paid, within their time to pay; one more is refused. */
  unpaidOrdersPerMember: number
  /** Pieces of one SKU in one order (and in one cart line). */
  piecesPerOrderLine: number
  ordersPerMemberPerMinute: number
  ordersPerAddressPerMinute: number
  /** Requests of one member to one operation that changes something, in a minute. */
  writesPerMemberPerMinute: number
  addressesPerMember: number
  /** Different SKUs in one member's cart. */
  cartLinesPerMember: number
  /** Coupon codes one member may try in an hour without redeeming one. */
  couponTriesPerMemberPerHour: number
  /** Coupon codes tried from one client address in an hour without redeeming one, whichever members. */
  couponTriesPerAddressPerHour: number
  /** Bank cards one member keeps bound at once. */
  bankCardsPerMember: number
  /** Lots a member may submit to the exchange in a day, unless one of their levels sets its own. */
  exchangeLotsPerDay: number
  /** Requests of one merchant to one operation of the merchant centre, in a minute. */
  merchantRequestsPerMemberPerMinute: number
  /** Products of one store waiting for the platform's review at once; one more is refused. */
  productsAwaitingReviewPerStore: number
  /** Open posts (not completed, not deleted) one member keeps on the community wall; one more is refused. */
  wallPostsPerMember: number
  /** Displacement registrations of one member waiting for the platform's review at once; one more is refused. */
  displacementsAwaitingReviewPerMember: number
}

export const DEFAULT_LIMITS: Limits = {
  smsResendMs: 60 * 1000,
  smsPerPhonePerDay: 10,
  smsPerAddressPerHour: 5,
  smsPerHour: 300,
  codeTriesPerPhonePerDay: 10,
  loginsPerAddressPerMinute: 20,
  sessionsPerMember: 5,
  uploadsPerMemberPerMinute: 20,
  uploadBytesPerMemberPerDay: 100 * 1024 * 1024,
  orderPaymentMs: 30 * 60 * 1000,
  payPasswordLockMs: 15 * 60 * 1000,
  verifyFeeCents: 100,
  signInRewardCents: 100,
  unpaidOrdersPerMember: 5,
  piecesPerOrderLine: 20,
  ordersPerMemberPerMinute: 10,
  ordersPerAddressPerMinute: 60,
  writesPerMemberPerMinute: 60,
  addressesPerMember: 20,
  cartLinesPerMember: 100,
  couponTriesPerMemberPerHour: 10,
  couponTriesPerAddressPerHour: 30,
  bankCardsPerMember: 5,
  exchangeLotsPerDay: 10,
  merchantRequestsPerMemberPerMinute: 120,
  productsAwaitingReviewPerStore: 20,
  wallPostsPerMember: 10,
  displacementsAwaitingReviewPerMember: 5,
}

/** What one connection may hold of the server. */
export interface Connections {
  /** A socket that sends nothing for this long is closed. */
  connectionTimeoutMs: number
  /** Time to receive a whole request, body included. */
  requestTimeoutMs: number
  /** Time to receive a request's headers; at most requestTimeoutMs. */
  headersTimeoutMs: number
  /** An idle kept-alive socket is closed after this long. */
  keepAliveTimeoutMs: number
  maxRequestsPerSocket: number
  maxConnections: number
  maxConnectionsPerAddress: number
}

export const DEFAULT_CONNECTIONS: Connections = {
  connectionTimeoutMs: 30 * 1000,
  requestTimeoutMs: 120 * 1000,
  headersTimeoutMs: 10 * 1000,
  keepAliveTimeoutMs: 10 * 1000,
  maxRequestsPerSocket: 1000,
  maxConnections: 1000,
  maxConnectionsPerAddress: 64,
}

export const LIMIT_VARIABLES: Record<keyof Limits, string> = {
  smsResendMs: 'LANHE_SMS_RESEND_MS',
  smsPerPhonePerDay: 'LANHE_SMS_PER_PHONE_PER_DAY',
  smsPerAddressPerHour: 'LANHE_SMS_PER_ADDRESS_PER_HOUR',
  smsPerHour: 'LANHE_SMS_PER_HOUR',
  codeTriesPerPhonePerDay: 'LANHE_CODE_TRIES_PER_PHONE_PER_DAY',
  loginsPerAddressPerMinute: 'LANHE_LOGINS_PER_ADDRESS_PER_MINUTE',
  sessionsPerMember: 'LANHE_SESSIONS_PER_MEMBER',
  uploadsPerMemberPerMinute: 'LANHE_UPLOADS_PER_MEMBER_PER_MINUTE',
  uploadBytesPerMemberPerDay: 'LANHE_UPLOAD_BYTES_PER_MEMBER_PER_DAY',
  orderPaymentMs: 'LANHE_ORDER_PAYMENT_MS',
  payPasswordLockMs: 'LANHE_PAY_PASSWORD_LOCK_MS',
  verifyFeeCents: 'LANHE_VERIFY_FEE_CENTS',
  signInRewardCents: 'LANHE_SIGN_IN_REWARD_CENTS',
  unpaidOrdersPerMember: 'LANHE_UNPAID_ORDERS_PER_MEMBER',
  piecesPerOrderLine: 'LANHE_PIECES_PER_ORDER_LINE',
  ordersPerMemberPerMinute: 'LANHE_ORDERS_PER_MEMBER_PER_MINUTE',
  ordersPerAddressPerMinute: 'LANHE_ORDERS_PER_ADDRESS_PER_MINUTE',
  writesPerMemberPerMinute: 'LANHE_WRITES_PER_MEMBER_PER_MINUTE',
  addressesPerMember: 'LANHE_ADDRESSES_PER_MEMBER',
  cartLinesPerMember: 'LANHE_CART_LINES_PER_MEMBER',
  couponTriesPerMemberPerHour: 'LANHE_COUPON_TRIES_PER_MEMBER_PER_HOUR',
  couponTriesPerAddressPerHour: 'LANHE_COUPON_TRIES_PER_ADDRESS_PER_HOUR',
  bankCardsPerMember: 'LANHE_BANK_CARDS_PER_MEMBER',
  exchangeLotsPerDay: 'LANHE_EXCHANGE_LOTS_PER_DAY',
  merchantRequestsPerMemberPerMinute: 'LANHE_MERCHANT_REQUESTS_PER_MEMBER_PER_MINUTE',
  productsAwaitingReviewPerStore: 'LANHE_PRODUCTS_AWAITING_REVIEW_PER_STORE',
  wallPostsPerMember: 'LANHE_WALL_POSTS_PER_MEMBER',
  displacementsAwaitingReviewPerMember: 'LANHE_DISPLACEMENTS_AWAITING_REVIEW_PER_MEMBER',
}

export const CONNECTION_VARIABLES: Record<keyof Connections, string> = {
  connectionTimeoutMs: 'LANHE_CONNECTION_TIMEOUT_MS',
  requestTimeoutMs: 'LANHE_REQUEST_TIMEOUT_MS',
  headersTimeoutMs: 'LANHE_HEADERS_TIMEOUT_MS',
  keepAliveTimeoutMs: 'LANHE_KEEP_ALIVE_TIMEOUT_MS',
  maxRequestsPerSocket: 'LANHE_MAX_REQUESTS_PER_SOCKET',
  maxConnections: 'LANHE_MAX_CONNECTIONS',
  maxConnectionsPerAddress: 'LANHE_MAX_CONNECTIONS_PER_ADDRESS',
}

export const UPLOAD_LIMIT_VARIABLE = 'LANHE_UPLOAD_MAX_BYTES'
export const HASH_THREADS_VARIABLE = 'LANHE_HASH_THREADS'

type Env = Record<string, string | undefined>

function positiveInteger(env: Env, name: string): number | undefined {
  const text = env[name]?.trim()
  if (!text)
    return undefined
  const value = Number(text)
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(value) || value < 1)
    throw new Error(`${name} must be a whole number above 0: ${env[name]}`)
  return value
}

function pick<T extends object>(env: Env, names: Record<keyof T, string>): Partial<T> {
  const out: Partial<Record<keyof T, number>> = {}
  for (const key of Object.keys(names) as (keyof T)[]) {
    const value = positiveInteger(env, names[key])
    if (value !== undefined)
      out[key] = value
  }
  return out as Partial<T>
}

export interface EnvSettings {
  limits: Partial<Limits>
  connections: Partial<Connections>
  uploadLimitBytes?: number
  /** Threads that hash passwords; half the processors, one to four, when absent. */
  hashThreads?: number
}

/** The settings given in the environment; throws on a value that is not a positive whole number. */
export function settingsFromEnv(env: Env): EnvSettings {
  return {
    limits: pick<Limits>(env, LIMIT_VARIABLES),
    connections: pick<Connections>(env, CONNECTION_VARIABLES),
    uploadLimitBytes: positiveInteger(env, UPLOAD_LIMIT_VARIABLE),
    hashThreads: positiveInteger(env, HASH_THREADS_VARIABLE),
  }
}

/** The defaults with the given ones over them; the headers time-out never outlasts the request's. */
export function connectionsOf(given: Partial<Connections> = {}): Connections {
  const c = { ...DEFAULT_CONNECTIONS, ...given }
  return { ...c, headersTimeoutMs: Math.min(c.headersTimeoutMs, c.requestTimeoutMs) }
}
