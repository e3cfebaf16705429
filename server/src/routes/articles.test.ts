/*
 * Checks the news centre's category list, paged article lists and single articles through their
 * routes. Two kinds of data are used: the demo articles, whose pictures must exist on disk, and
 * rows inserted straight into the tables where a test needs exact counts, times or content. The
 * app runs with a fixed public origin, so each picture address can be compared in full with its
 * stored path.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { call, START, useTestApp } from '../testkit'

const ORIGIN = 'https://news.example.com'
/**
 * The origin set here is what the answers must put in front of stored picture paths.
 */
const t = useTestApp({ publicOrigin: ORIGIN })

/**
 * Resolved from this file's own place, two folders up, so it does not depend on the directory the
 * tests are started in.
 */
const assets = fileURLToPath(new URL('../../assets', import.meta.url))

const articles = (query: Record<string, string>) => call(t.app, 'GET', '/cms/text/appList', { query })

/** A new category holding `count` articles, one a minute, the newest last; every third has no picture. */
function categoryWith(count: number): number {
  const db = t.app.db
  const id = db.prepare('INSERT INTO cms_category (name, sort) VALUES (\'测试分类\', 9) RETURNING id').pluck().get() as number
  const add = db.prepare('INSERT INTO cms_article (category_id, title, profile, icon, content, created_at) VALUES (?, ?, \'摘要\', ?, \'<p>正文</p>\', ?)')
  // Articles 3, 6, 9 and so on get an empty icon. Each is a minute later than the one before, so
  // the 25th is dated 25 minutes after `START`.
  for (let i = 1; i <= count; i++)
    add.run(id, `文章${i}`, i % 3 === 0 ? '' : '/profile/upload/cms/article-1.png', START + i * 60_000)
  return id
}

describe('news categories', () => {
  it('lists the categories in display order, whatever order they were made in', async () => {
    expect(await call(t.app, 'GET', '/cms/cms/appList')).toEqual({
      code: 200,
      msg: '操作成功',
      data: ['平台公告', '行业资讯', '会员课堂', '活动预告'].map(name => ({ id: expect.any(Number), name })),
    })
    // A sort value below the others moves the last category to the front, which an order by id
    // would not do.
    t.app.db.prepare('UPDATE cms_category SET sort = 0 WHERE name = \'活动预告\'').run()
    expect((await call(t.app, 'GET', '/cms/cms/appList')).data.map((c: { name: string }) => c.name)).toEqual(['活动预告', '平台公告', '行业资讯', '会员课堂'])
  })
})

describe('articles of a category', () => {
  it('pages 25 articles as 10, 10 and 5, newest first, with an icon only where there is one', async () => {
    const cmsId = String(categoryWith(25))
    // Page 4 lies past the end: it has no rows but still reports the full total.
    const pages = await Promise.all([1, 2, 3, 4].map(n => articles({ cmsId, pageNum: String(n), pageSize: '10' })))
    expect(pages.map(p => [p.rows.length, p.total])).toEqual([[10, 25], [10, 25], [5, 25], [0, 25]])
    const rows = pages.flatMap(p => p.rows)
    // The joined pages run from 25 down to 1, so no article is lost or repeated where one page
    // meets the next.
    expect(rows.map(r => r.title)).toEqual(Array.from({ length: 25 }, (_, i) => `文章${25 - i}`))
    // 25 is not divisible by 3 and has a picture; 24 is, and its row must lack the `icon` key
    // altogether instead of holding an empty string.
    expect(rows[0]).toEqual({ id: expect.any(Number), title: '文章25', createTime: '2025-03-03 09:25:00', profile: '摘要', icon: `${ORIGIN}/profile/upload/cms/article-1.png` })
    expect(rows[1]).toEqual({ id: expect.any(Number), title: '文章24', createTime: '2025-03-03 09:24:00', profile: '摘要' })
  })

  it('answers an empty page for a category without articles or one that does not exist, and refuses a malformed one', async () => {
    const { data } = await call(t.app, 'GET', '/cms/cms/appList')
    const empty = data.find((c: { name: string }) => c.name === '活动预告').id
    // An unknown category is answered just like an empty one; only text that is no id at all gets
    // a 400.
    for (const cmsId of [String(empty), '999'])
      expect(await articles({ cmsId })).toEqual({ code: 200, msg: '查询成功', rows: [], total: 0 })
    for (const cmsId of ['abc', '1 OR 1=1', '-1'])
      expect((await articles({ cmsId })).code).toBe(400)
  })

  it('holds a dozen demo articles whose pictures are all ours and all there', async () => {
    const { data } = await call(t.app, 'GET', '/cms/cms/appList')
    // A page size of 50 exceeds each category's total, so one request per category brings all its
    // rows.
    const lists = await Promise.all(data.map((c: { id: number }) => articles({ cmsId: String(c.id), pageSize: '50' })))
    expect(lists.map(l => l.total)).toEqual([5, 4, 3, 0])
    // Without a category: every article.
    expect((await articles({})).total).toBe(12)
    const rows = lists.flatMap(l => l.rows)
    // At least one demo article has no icon, so the demo data shows that case too.
    expect(rows.filter(r => r.icon)).not.toHaveLength(rows.length)
    const pictures = rows.filter(r => r.icon).map(r => r.icon as string)
    for (const { id } of rows) {
      const { data: article } = await call(t.app, 'GET', `/cms/text/${id}`)
      // Gathers the pictures inside the body, which are checked below together with the icons.
      const sources = [...article.content.matchAll(/<img src="([^"]+)"/g)].map(m => m[1])
      expect(sources.length, article.title).toBeGreaterThanOrEqual(1)
      // Counts paragraphs that begin with text. One that opens with a tag, such as a picture's,
      // does not match.
      expect(article.content.match(/<p>[^<]/g)?.length, article.title).toBeGreaterThanOrEqual(2)
      pictures.push(...sources)
    }
    for (const picture of pictures) {
      expect(picture.startsWith(`${ORIGIN}/profile/upload/cms/`), picture).toBe(true)
      // What remains after cutting off the origin starts with a slash and is the file's path below
      // the assets folder.
      expect(existsSync(assets + picture.slice(ORIGIN.length)), picture).toBe(true)
    }
  })
})

describe('one article', () => {
  it('answers its body with our picture addresses made absolute, and refuses an id that is none', async () => {
    const db = t.app.db
    // Stored with a relative picture path; the answer must differ from it only by the origin in
    // front.
    const id = db.prepare('INSERT INTO cms_article (category_id, title, content, created_at) VALUES (1, \'标题\', ?, ?) RETURNING id')
      .pluck()
      .get('<p>第一段</p><p><img src="/profile/upload/cms/article-2.png" alt=""></p>', START) as number
    expect(await call(t.app, 'GET', `/cms/text/${id}`)).toEqual({
      code: 200,
      msg: '操作成功',
      data: { id, title: '标题', createTime: '2025-03-03 09:00:00', content: `<p>第一段</p><p><img src="${ORIGIN}/profile/upload/cms/article-2.png" alt=""></p>` },
    })
    // Unlike the list's `cmsId`, a malformed id in the path gets the same answer as an unknown
    // article. Encoding keeps the spaces valid in the address.
    for (const bad of ['999', 'abc', '1 OR 1=1'])
      expect(await call(t.app, 'GET', `/cms/text/${encodeURIComponent(bad)}`)).toEqual({ code: 500, msg: '文章不存在' })
  })
})
