// Addresses handed to the web viewer through the page query.
import type { Agreement } from '@/config'
import { queryText } from './pageQuery'

export const WEBVIEW_PAGE = '/pages/common/webview/index'

/**
 * The viewer's page path. Both values are encoded: an address holding "#", "?" or "&"
 * would otherwise be cut by the router.
 */
export function webViewPath(url: string, title?: string): string {
  const q = [`url=${encodeURIComponent(url)}`]
  if (title)
    q.unshift(`title=${encodeURIComponent(title)}`)
  return `${WEBVIEW_PAGE}?${q.join('&')}`
}

export function agreementPath(doc: Agreement): string {
  return webViewPath(doc.url, doc.title)
}

/**
 * What the viewer shows: `url` + "?title=" + title, or '' (an empty page) when the
 * address is missing or is not an http(s) address.
 */
export function viewerAddress(query: Record<string, unknown>): string {
  const raw = typeof query.url === 'string' ? query.url : ''
  const url = raw.includes(':') ? raw : queryText(raw)
  if (!/^https?:\/\/[^/?#\s]/i.test(url.trim()))
    return ''
  return `${url.trim()}?title=${queryText(query.title)}`
}
