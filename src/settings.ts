// Build-time settings (import.meta.env.VITE_*, defaults in .env).

/** Joins an address setting onto an origin: absolute http(s) addresses stay exactly as they are. */
export function resolveAddress(value: string, origin: string): string {
  const v = (value ?? '').trim()
  if (/^https?:\/\//i.test(v))
    return v
  return origin.replace(/\/+$/, '') + (v && !v.startsWith('/') ? `/${v}` : v)
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '')
}

function pageOrigin(): string {
  // #ifdef H5
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol))
    return location.origin
  // #endif
  return 'http://localhost:8080'
}

const env = import.meta.env

/** The back end's base URL: scheme and host, no trailing slash. */
export const baseUrl = withoutTrailingSlash(resolveAddress(env.VITE_BASE_URL || '', pageOrigin()))

export const settings = {
  baseUrl,
  contentUrl: withoutTrailingSlash(resolveAddress(env.VITE_CONTENT_URL || '', baseUrl)),
  agreementsUrl: resolveAddress(env.VITE_AGREEMENTS_URL || '/agreement', baseUrl),
  payFillerPassword: env.VITE_PAY_FILLER_PASSWORD || '000000',
  wechatCorpId: env.VITE_WECHAT_CORP_ID || '',
  wechatServiceUrl: env.VITE_WECHAT_SERVICE_URL || '',
  wechatMiniProgramId: env.VITE_WECHAT_MINI_PROGRAM_ID || '',
  exchangeUrl: resolveAddress(env.VITE_EXCHANGE_URL || '/exchange', baseUrl),
} as const

/** Address of a picture on the content server, from its `/profile/...` path. */
export function contentImage(path: string): string {
  return settings.contentUrl + (path.startsWith('/') ? path : `/${path}`)
}
