// The news centre: categories in display order, and their articles newest first.
import type { Database } from 'better-sqlite3'
import type { PageRequest } from '../http/input'
import { formatTime } from '../domain/time'
import { absolute, absoluteSources } from '../http/origin'

export interface CmsCategory { id: number, name: string }

/**
 * The id settles the order of categories that share a sort value.
 */
export function categories(db: Database): CmsCategory[] {
  return db.prepare('SELECT id, name FROM cms_category ORDER BY sort, id').all() as CmsCategory[]
}

export interface ArticleSummary {
  id: number
  title: string
  createTime: string
  profile: string
  /** Absent when the article has no picture. */
  icon?: string
}

/**
 * Neither query fills the whole row: articlePage leaves content out and articleById leaves out
 * profile and icon, so those fields are undefined at run time despite their types.
 */
interface ArticleRow { id: number, title: string, profile: string, icon: string, content: string, created_at: number }

/** One page of a category's articles (of every category when none is named); an unknown one has none. */
export function articlePage(db: Database, categoryId: number | undefined, page: PageRequest, origin: string): { rows: ArticleSummary[], total: number } {
  const where = categoryId === undefined ? '' : 'WHERE category_id = @category'
  // Articles created at the same moment are ordered by id, so with unchanged data a row can't
  // appear on two pages or fall between them.
  const rows = db.prepare(`SELECT id, title, profile, icon, created_at FROM cms_article ${where}
    ORDER BY created_at DESC, id DESC LIMIT @size OFFSET @offset`).all({ category: categoryId, size: page.pageSize, offset: page.offset }) as ArticleRow[]
  // Uses the same where clause without the limit, so total counts the matches on all pages, even
  // when the requested page is past the end.
  const total = db.prepare(`SELECT COUNT(*) FROM cms_article ${where}`).pluck().get({ category: categoryId }) as number
  return {
    rows: rows.map(a => ({
      id: a.id,
      title: a.title,
      createTime: formatTime(a.created_at),
      profile: a.profile,
      ...(a.icon ? { icon: absolute(origin, a.icon) } : {}),
    })),
    total,
  }
}

export interface Article { id: number, title: string, createTime: string, content: string }

/**
 * Answers null for an unknown id; the caller has to handle that case.
 */
export function articleById(db: Database, id: number, origin: string): Article | null {
  const a = db.prepare('SELECT id, title, content, created_at FROM cms_article WHERE id = ?').get(id) as ArticleRow | undefined
  return a ? { id: a.id, title: a.title, createTime: formatTime(a.created_at), content: absoluteSources(origin, a.content) } : null
}
