// The home's first screen as index.html draws it, filled in by the web build's start-up script
// with the first reads' answers before the app has started: the banner, the first page of the
// category grid and the notice, as the app draws them, so that the app takes over a screen that
// already shows the real home. A part whose answer fails stays a placeholder, and so does every
// part after it, as the app's chain stops there too.
import type { FirstReads, ReadAnswer } from './firstReads'
import { launchedOnHome } from '@/platform/launch'
import { sizedPicture } from '@/utils/picture'

/** The element index.html draws the first screen in. */
export const STATIC_SCREEN = 'boot-screen'
/** The grid's extra entry "全部", as the home adds it. */
export const ALL_CATEGORIES_ICON = '/profile/upload/2023/04/25/home/quanbu.png'
/** Categories on a grid page before "全部". */
export const CATEGORIES_PER_PAGE = 9
/** Widths of the banner and of a category icon, in layout units (750 to the screen). */
const BANNER_UNITS = 702
const ICON_UNITS = 88
/** The search bar's magnifier, and its width. */
export const SEARCH_ICON = '/profile/appImg/index/icon_sousuo.png'
const SEARCH_ICON_UNITS = 32

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The envelope of an answer that counts as a success (code absent, 0 or 200), else undefined. */
function envelope(answer: { status: number, body: unknown }): Record<string, unknown> | undefined {
  const { body } = answer
  if (!isRecord(body))
    return undefined
  const code = body.code === undefined || body.code === null || Number(body.code) === 0 ? 200 : Number(body.code)
  return code === 200 ? body : undefined
}

/** The banner pictures of the banner type's answer. */
export function bannerPictures(body: Record<string, unknown>): string[] {
  const data = body.data
  const joined = isRecord(data) && typeof data.iconUrl === 'string' ? data.iconUrl : ''
  return joined.split(',').map(s => s.trim()).filter(Boolean)
}

/** Whether the static first screen is on the page (the web build, opened on the home, not yet taken over). */
export function staticScreenUp(): boolean {
  // #ifdef H5
  return typeof document !== 'undefined' && document.getElementById(STATIC_SCREEN) !== null
  // #endif
  // #ifndef H5
  return false
  // #endif
}

/** Whether `doc` was opened on the home with the static first screen up: the start-up script fills it. */
export function opensOnStaticScreen(doc: Document): boolean {
  return launchedOnHome(doc.location.hash) && doc.getElementById(STATIC_SCREEN) !== null
}

export interface GridEntry { name: string, icon: string }

/** The first grid page: up to nine categories and "全部"; none without categories. And how many pages there are. */
export function firstGridPage(body: Record<string, unknown>, allIcon: string): { entries: GridEntry[], pages: number } {
  const list = Array.isArray(body.data) ? body.data.filter(isRecord) : []
  if (!list.length)
    return { entries: [], pages: 0 }
  const entries = list.slice(0, CATEGORIES_PER_PAGE).map(c => ({ name: String(c.name ?? ''), icon: typeof c.iconUrl === 'string' ? c.iconUrl : '' }))
  return { entries: [...entries, { name: '全部', icon: allIcon }], pages: Math.floor(list.length / CATEGORIES_PER_PAGE) + 1 }
}

export function firstNotice(body: Record<string, unknown>): string | undefined {
  const first = Array.isArray(body.rows) ? body.rows[0] : undefined
  return isRecord(first) && typeof first.noticeTitle === 'string' && first.noticeTitle ? first.noticeTitle : undefined
}

export interface Look {
  contentUrl: string
  /** The screen's width in px and its device pixels a px. */
  width: number
  ratio: number
}

/**
 * A picture in `box`, shown once it has arrived (the placeholder pulses until then); `first` goes
 * before the others. Settles when it has arrived or failed.
 */
function showPicture(doc: Document, box: Element, src: string, className: string, first = false): Promise<void> {
  const img = doc.createElement('img')
  img.className = className
  img.alt = ''
  if (first)
    img.setAttribute('fetchpriority', 'high')
  const settled = new Promise<void>((resolve) => {
    img.onload = () => {
      box.classList.remove('boot-sk')
      resolve()
    }
    img.onerror = () => resolve()
  })
  img.src = src
  box.append(img)
  return settled
}

/** Dots under pages, the first one on. */
function dots(doc: Document, pages: number): HTMLElement {
  const row = doc.createElement('div')
  row.className = 'boot-dots'
  for (let p = 0; p < pages; p++)
    row.append(Object.assign(doc.createElement('i'), { className: p === 0 ? 'boot-dot boot-dot--on' : 'boot-dot' }))
  return row
}

/** Draws the first banner picture; settles once it has arrived or failed. */
function fillBanner(doc: Document, screen: Element, pictures: string[], look: Look): Promise<void> {
  const box = screen.querySelector('.boot-banner')
  if (!box)
    return Promise.resolve()
  const shown = showPicture(doc, box, sizedPicture(pictures[0], BANNER_UNITS * look.width / 750, look.ratio, look.contentUrl), 'boot-banner__picture', true)
  if (pictures.length > 1)
    box.append(dots(doc, pictures.length))
  return shown
}

/** The grid's names at once; its icons once `picturesFrom` has settled, so that they do not slow the banner's. */
function fillGrid(doc: Document, screen: Element, { entries, pages }: { entries: GridEntry[], pages: number }, look: Look, picturesFrom: Promise<void>): void {
  const slots = [...screen.querySelectorAll('.boot-entry')]
  slots.forEach((slot, i) => {
    const entry = entries[i]
    if (!entry) {
      slot.remove()
      return
    }
    const icon = slot.querySelector('.boot-icon')
    const name = slot.querySelector('.boot-name')
    if (icon && entry.icon)
      void picturesFrom.then(() => showPicture(doc, icon, sizedPicture(entry.icon, ICON_UNITS * look.width / 750, look.ratio, look.contentUrl), 'boot-icon__picture'))
    if (name) {
      name.textContent = entry.name
      name.className = 'boot-name boot-name--filled'
    }
  })
  const grid = screen.querySelector('.boot-grid')
  if (grid && pages > 1)
    grid.append(dots(doc, pages))
}

function fillNotice(screen: Element, title: string): void {
  const text = screen.querySelector('.boot-notice__text')
  if (text)
    text.textContent = title
}

/**
 * Fills the static first screen of `doc` (already read: the script comes after it) from the reads
 * as they come: the banner, then the grid, then the notice, each only once those before it were
 * drawn. `bannerAsked` is called once the banner's picture has been asked for. Answers with the
 * chain's end.
 */
export async function fillStaticScreen(doc: Document, reads: Pick<FirstReads, 'banner' | 'categories' | 'notice'>, look: Look, bannerAsked: () => void = () => {}): Promise<void> {
  const take = async (read: ReadAnswer) => {
    try {
      return envelope(await read)
    }
    catch {
      return undefined
    }
  }
  const screen = doc.getElementById(STATIC_SCREEN)
  if (!screen)
    return
  const search = screen.querySelector<HTMLElement>('.boot-search i')
  if (search)
    search.style.backgroundImage = `url("${sizedPicture(`${look.contentUrl}${SEARCH_ICON}`, SEARCH_ICON_UNITS * look.width / 750, look.ratio, look.contentUrl)}")`
  const banner = await take(reads.banner)
  const pictures = banner ? bannerPictures(banner) : []
  if (!pictures.length)
    return
  const bannerShown = fillBanner(doc, screen, pictures, look)
  bannerAsked()
  const categories = await take(reads.categories)
  if (!categories)
    return
  fillGrid(doc, screen, firstGridPage(categories, `${look.contentUrl}${ALL_CATEGORIES_ICON}`), look, bannerShown)
  const notices = await take(reads.notice)
  const title = notices && firstNotice(notices)
  if (title)
    fillNotice(screen, title)
}
