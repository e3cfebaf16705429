// Query text for request URLs.

function queryValue(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** `key=value&` pairs, URL-encoded; null and absent values are not written. */
export function queryPairs(record: Record<string, unknown>): string[] {
  return Object.entries(record)
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryValue(v))}`)
}

/** Appends `params` after "?" with no trailing "&"; an empty record leaves the URL as it is. */
export function withParams(url: string, params: Record<string, unknown>): string {
  const pairs = queryPairs(params)
  return pairs.length ? `${url}?${pairs.join('&')}` : url
}

function keysOf(url: string): Set<string> {
  const q = url.includes('?') ? url.slice(url.indexOf('?') + 1).split('#')[0] : ''
  return new Set(q.split('&').filter(Boolean).map(p => decodeURIComponent(p.split('=')[0])))
}

/** Adds a GET payload's fields to the URL's query; a field already in the URL is sent once. */
export function mergeQuery(url: string, payload: Record<string, unknown>): string {
  const present = keysOf(url)
  const extra = queryPairs(Object.fromEntries(Object.entries(payload).filter(([k]) => !present.has(k))))
  if (!extra.length)
    return url
  return url + (url.includes('?') ? (url.endsWith('?') || url.endsWith('&') ? '' : '&') : '?') + extra.join('&')
}

/** Form encoding of a record body. */
export function formEncode(record: Record<string, unknown>): string {
  return queryPairs(record).join('&')
}
