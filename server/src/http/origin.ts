// Absolute addresses of our pictures. They are built from the configured public origin,
// else from the address the server listens on, and never from the request's Host header:
// that header is the client's to write, and would end up in every answer.
import type { AddressInfo } from 'node:net'
import type { NetworkInterfaceInfo } from 'node:os'

/** The origin of an http(s) address, e.g. 'https://img.lanhe.example'; throws on anything else. */
export function originFromSetting(text: string): string {
  let url: URL
  try {
    url = new URL(text)
  }
  catch {
    throw new Error(`not an http(s) origin: ${text}`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`not an http(s) origin: ${text}`)
  return url.origin
}

/** Until the server listens (requests through inject) there is no address to name. */
export const UNBOUND_ORIGIN = 'http://localhost'

type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>

/**
 * The origin of the address the server listens on. On every interface (0.0.0.0, ::), the
 * machine's first outside IPv4 address, so a phone on the same network can load the pictures.
 */
export function listeningOrigin(address: AddressInfo | string | null, interfaces: Interfaces): string {
  if (!address || typeof address === 'string')
    return UNBOUND_ORIGIN
  let host = address.address
  if (host === '0.0.0.0' || host === '::') {
    const outside = Object.values(interfaces).flat().find(i => i && i.family === 'IPv4' && !i.internal)
    host = outside?.address ?? '127.0.0.1'
  }
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`
}

/** Stored picture paths are relative to our origin; addresses elsewhere stay as they are. */
export function absolute(origin: string, path: string): string {
  if (!path || /^https?:\/\//i.test(path))
    return path
  return origin + (path.startsWith('/') ? path : `/${path}`)
}

/** Rich text with our own picture paths (src="/profile/...") made absolute, so they load in the App too. */
export function absoluteSources(origin: string, html: string): string {
  return html.replace(/(\s(?:src|href)=["'])(\/profile\/)/gi, (_, attr: string, path: string) => attr + origin + path)
}

/** Picture paths joined by commas, each made absolute. */
export function absoluteList(origin: string, paths: string): string {
  // One pass: every product of a list has such a list.
  let out = ''
  for (const part of paths.split(',')) {
    const path = part.trim()
    if (path)
      out += (out ? ',' : '') + absolute(origin, path)
  }
  return out
}
