// Product rows as the lists show them.
import type { ProductRecord } from '@/api/types'

export interface ProductCard extends Omit<ProductRecord, 'prodIcons'> {
  /** Picture addresses; the first is the card's picture. */
  prodIcons: string[]
}

/** Products per page of every product column. */
export const PRODUCTS_PAGE_SIZE = 10

/** What a product column asks for page `page`: the paging fields, then its host's parameters. */
export function productsPage(page: number, params: Record<string, unknown> = {}): { pageNum: number, pageSize: number } & Record<string, unknown> {
  return { pageNum: page, pageSize: PRODUCTS_PAGE_SIZE, ...params }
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
