// The home's first reads as the web build's start-up script sends them, before the app's own files
// have arrived: the four steps of the chain, the recommended strip and the first page of the
// column, each exactly as the app would ask it (without a token: they are the same for everyone).
// The script draws the first screen from them and leaves them for the app, which takes them as its
// own answers instead of asking again.

export const FIRST_READS = {
  banner: '/admin/type/getTypeByCode/banner',
  categories: '/admin/type/typeChildrenAll/product_type',
  notice: '/system/notice/list',
  tabs: '/admin/type/typeChildrenAll/app_but',
  recommended: '/mall/productsSpu/appList?pageNum=1&pageSize=10&isSugger=1',
  column: '/mall/productsSpu/appList?pageNum=1&pageSize=10&isPlatform=2',
} as const

export type FirstRead = keyof typeof FIRST_READS

/** The reads the static first screen is drawn from: index.html asks them itself, with its first requests. */
export const DRAWN_READS: readonly FirstRead[] = ['banner', 'categories', 'notice']

/** A read's answer: its status and its body, the body undefined when it was not JSON. */
export type ReadAnswer = Promise<{ status: number, body: unknown }>

export type FirstReads = Record<FirstRead, ReadAnswer>

type Fetch = (url: string) => Promise<{ status: number, json: () => Promise<unknown> }>

/** Sends every first read to the back end at `baseUrl`; a read that gets no answer rejects. */
export function sendFirstReads(baseUrl: string, get: Fetch): FirstReads {
  const ask = (path: string): ReadAnswer => get(baseUrl + path).then(async res => ({ status: res.status, body: await res.json().catch(() => undefined) }))
  return Object.fromEntries(Object.entries(FIRST_READS).map(([name, path]) => [name, ask(path)])) as FirstReads
}

const LEFT = '__lanheFirstReads'

/** Leaves the reads where the app finds them. */
export function leaveFirstReads(reads: FirstReads): void {
  (globalThis as Record<string, unknown>)[LEFT] = reads
}

/** The reads the start-up script left, taken once; undefined when it sent none. */
export function takeFirstReads(): FirstReads | undefined {
  const store = globalThis as Record<string, unknown>
  const reads = store[LEFT] as FirstReads | undefined
  delete store[LEFT]
  return reads
}
