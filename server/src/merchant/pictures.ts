// Pictures a merchant puts into a store or a product: each is one of the member's own uploads,
// or one the record holds already (an edit sends back what it was given, our own art included).
// They are kept as paths, so the addresses follow the origin the server answers with.
import type { Context } from '../context'
import { ownUploadPath } from '../accounts/profile'
import { refuse } from '../http/refusal'

/** The path of a picture address on our origin (absolute or the path alone), or null. */
function pathOnOrigin(ctx: Context, address: string): string | null {
  try {
    const url = new URL(address, ctx.origin())
    return url.origin === ctx.origin() && !url.search && !url.hash ? url.pathname : null
  }
  catch {
    return null
  }
}

/**
 * The path to keep for a picture the member names: their own upload, or a path in `kept` (what
 * the record holds now). Refuses anything else with `invalid`.
 */
export function merchantPicture(ctx: Context, userId: number, address: unknown, invalid: string, kept: ReadonlySet<string> = new Set()): string {
  if (typeof address !== 'string' || address.length > 500)
    throw refuse(invalid)
  const own = ownUploadPath(ctx, userId, address.trim())
  if (own)
    return own
  const path = pathOnOrigin(ctx, address.trim())
  if (path && kept.has(path))
    return path
  throw refuse(invalid)
}

const SOURCE = /([\s/]src\s*=\s*)(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/gi
/** An element's tag, its quoted attribute values free to hold ">". */
const TAG = /<[a-z][^>"']*(?:(?:"[^"]*"|'[^']*')[^>"']*)*>/gi
/** What would load a picture from elsewhere without a `src`: a style's url(...) or a srcset. */
const OTHER_LOADS = /url\s*\(|[\s/]srcset\s*=/i

/** The picture sources of the rich text's tags. */
export function sourcesOf(html: string): string[] {
  return (html.match(TAG) ?? []).flatMap(tag => [...tag.matchAll(SOURCE)].map(m => m[2] ?? m[3] ?? m[4]))
}

/**
 * The rich text with every picture source made the path of one of the member's pictures (as
 * `merchantPicture` allows them); refuses a text whose tags load anything else, or with a tag
 * left open, whose sources could not be told.
 */
export function contentPictures(ctx: Context, userId: number, html: string, invalid: string, kept: ReadonlySet<string> = new Set()): string {
  if (/<[a-z]/i.test(html.replace(TAG, '')))
    throw refuse(invalid)
  return html.replace(TAG, (tag) => {
    if (OTHER_LOADS.test(tag))
      throw refuse(invalid)
    return tag.replace(SOURCE, (_all, attr: string, double?: string, single?: string, bare?: string) => {
      const address = (double ?? single ?? bare ?? '').replace(/&amp;/g, '&')
      return `${attr}"${merchantPicture(ctx, userId, address, invalid, kept)}"`
    })
  })
}
