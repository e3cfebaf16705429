// The page table as data: every page path and its route marks.
import pagesJson from './pages.json'

export interface RouteMarks {
  isTabBar?: true
  isQuit?: true
}

export interface PageRoute {
  path: string
  title: string
  marks: RouteMarks
}

interface PageEntry {
  path: string
  style?: { navigationBarTitleText?: string }
}

const tabPaths = new Set(pagesJson.tabBar.list.map(t => t.pagePath))

function toRoute(path: string, entry: PageEntry): PageRoute {
  const marks: RouteMarks = tabPaths.has(path) ? { isTabBar: true, isQuit: true } : {}
  return { path, title: entry.style?.navigationBarTitleText ?? '', marks }
}

/** Every page of the app: the main package, then the preloaded `pages/mine` group. */
export const routes: readonly PageRoute[] = [
  ...(pagesJson.pages as PageEntry[]).map(p => toRoute(p.path, p)),
  ...pagesJson.subPackages.flatMap(sub => (sub.pages as PageEntry[]).map(p => toRoute(`${sub.root}/${p.path}`, p))),
]

/** The route marks of a page path ("/pages/x?y=1" or "pages/x"). */
export function routeMarks(url: string): RouteMarks {
  const path = url.replace(/^\//, '').split('?')[0]
  return routes.find(r => r.path === path)?.marks ?? {}
}

export function isPage(url: string): boolean {
  const path = url.replace(/^\//, '').split('?')[0]
  return routes.some(r => r.path === path)
}
