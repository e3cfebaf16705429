// What the home asks for when it opens: the four steps of its chain, the recommended strip and
// the first page of its product column. When the app opens on the home, the same reads leave
// while the app is still starting, and the home finds them on their way.
import type { DictionaryEntry } from '@/api/types'
import { common, index } from '@/api'
import { askEarly, keepAnswer } from '@/api/request'
import { productsPage } from '@/utils/products'
import { FIRST_READS, takeFirstReads } from './firstReads'

/** The product column's parameters for a home tab; the first tab, "全部", has no column filter. */
export function columnParams(tab: DictionaryEntry | undefined): Record<string, unknown> {
  return { columnType: tab?.id ?? '', isPlatform: 2 }
}

/** Banner, categories, notice, tabs: asked for at once; the home applies them in this order. */
export function askChain() {
  return [common.getTypeByCode('banner'), common.typeChildrenAll('product_type'), index.getNotice(), common.typeChildrenAll('app_but')] as const
}

export function askRecommended() {
  return index.getProductsList({ pageNum: 1, pageSize: 10, isSugger: 1 })
}

/**
 * The home's first reads, on their way while the app still starts: those the web build's start-up
 * script sent, else sent now. Called at start-up when the app opens on the home.
 */
export function askHomeAhead(): void {
  const sent = takeFirstReads()
  if (sent) {
    for (const [name, answer] of Object.entries(sent))
      keepAnswer(FIRST_READS[name as keyof typeof FIRST_READS], answer)
    return
  }
  askEarly(() => {
    askChain()
    void askRecommended()
    void index.getProductsList(productsPage(1, columnParams(undefined)))
  })
}
