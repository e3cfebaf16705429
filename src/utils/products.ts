// Product rows as the lists show them.
import type { ProductRecord } from '@/api/types'

export interface ProductCard extends Omit<ProductRecord, 'prodIcons'> {
  /** Picture addresses; the first is the card's picture. */
  prodIcons: string[]
}

export function splitPictures(joined: unknown): string[] {
  return typeof joined === 'string' ? joined.split(',').map(s => s.trim()).filter(Boolean) : []
}

export function toCard(row: ProductRecord): ProductCard {
  return { ...row, prodIcons: splitPictures(row.prodIcons) }
}

/** The list price line is shown only for a list price that is present and not zero. */
export function hasListPrice(oriPrice: unknown): boolean {
  return oriPrice !== null && oriPrice !== undefined && oriPrice !== '' && Number(oriPrice) !== 0
}

export function detailPath(p: Pick<ProductRecord, 'id' | 'storeId'>): string {
  return `/pages/commodity/detail?id=${encodeURIComponent(String(p.id))}&storeId=${encodeURIComponent(String(p.storeId))}`
}

/**
 * A picture drawn as the background of its box, covering it as `aspectFill` does. The address
 * stays one CSS string whatever it holds: quotes, backslashes and line breaks are percent-encoded.
 */
export function pictureBackground(src: string | undefined): Record<string, string> | undefined {
  if (!src)
    return undefined
  const safe = src.replace(/["\\\n\r\f]/g, c => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`)
  return { backgroundImage: `url("${safe}")` }
}
