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

export const TEXTVIEW_PAGE = '/pages/common/textview/index'

/** The text viewer's page path, both values encoded as the web viewer's are. */
export function textViewPath(title: string, content: string): string {
  return `${TEXTVIEW_PAGE}?title=${encodeURIComponent(title)}&content=${encodeURIComponent(content)}`
}

export function agreementPath(doc: Agreement): string {
  return webViewPath(doc.url, doc.title)
}

/**
 * The viewer's `url` and `title` as the caller wrote them. A web address always holds ":", so
 * one that arrives without it (as "%3A") shows a platform that hands the query over still
 * encoded: then both values are decoded once. Through a decoding router they are taken as they are.
 */
function viewerQuery(query: Record<string, unknown>): { url: string, title: string } {
  const url = queryText(query.url)
  const title = queryText(query.title)
  if (url.includes(':') || !/%3A/i.test(url))
    return { url, title }
  return { url: decodeOnce(url), title: decodeOnce(title) }
}

function decodeOnce(value: string): string {
  try {
    return decodeURIComponent(value)
  }
  catch {
    return value
  }
}

/** The title the viewer puts in its bar, as the caller wrote it. */
export function viewerTitle(query: Record<string, unknown>): string {
  return viewerQuery(query).title
}

/**
 * What the viewer shows: `url` + "?title=" + title, or '' (an empty page) when the
 * address is missing or is not an http(s) address.
 */
export function viewerAddress(query: Record<string, unknown>): string {
  const { url, title } = viewerQuery(query)
  if (!/^https?:\/\/[^/?#\s]/i.test(url.trim()))
    return ''
  return `${url.trim()}?title=${title}`
}
