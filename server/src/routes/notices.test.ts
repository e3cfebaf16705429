/*
 * Exercises the notice list and the single-notice lookup through HTTP calls to a test application,
 * comparing whole answers. Expected times are derived from START, so moving that clock value
 * changes the literals here. The list supplies the ids and rows that the lookup is checked
 * against.
 */
import { describe, expect, it } from 'vitest'
import { call, START, useTestApp } from '../testkit'

const t = useTestApp()

describe('notices', () => {
  it('lists every notice, newest first, whatever paging is asked for', async () => {
    // Page 2 of size 1 would hold one row if paging were honoured; all five must come back.
    const answer = await call(t.app, 'GET', '/system/notice/list', { query: { pageNum: '2', pageSize: '1' } })
    expect(answer.code).toBe(200)
    expect(answer.rows).toHaveLength(5)
    expect(answer.total).toBe(5)
    const times = answer.rows.map((n: { createTime: string }) => n.createTime)
    // The fixed-width date strings sort in time order as plain text; the copy keeps sort from
    // reordering times itself.
    expect(times).toEqual([...times].sort().reverse())
    expect(new Set(answer.rows.map((n: { noticeType: number }) => n.noticeType))).toEqual(new Set([1, 2]))
    // Published a day and two hours before START (01:00 UTC), shown in China time.
    expect(answer.rows[0]).toEqual({
      noticeId: expect.any(Number),
      noticeTitle: '澜禾集市2.0版本上线公告',
      noticeType: 2,
      noticeContent: expect.stringMatching(/<img src="http:\/\/localhost\/profile\/[^"]+\.png"[^>]*>.*<p>[^<]+<\/p>/),
      createTime: '2025-03-02 07:00:00',
    })
  })

  it('puts a newly published notice first', async () => {
    // Stamped at START, 01:00 UTC, so it outranks the 07:00 notice of the day before and reads
    // 09:00 in China.
    t.app.db.prepare('INSERT INTO notice (notice_title, notice_type, notice_content, created_at) VALUES (?, 1, ?, ?)').run('系统维护通知', '<p>今晚维护</p>', START)
    const { rows } = await call(t.app, 'GET', '/system/notice/list')
    expect(rows[0]).toMatchObject({ noticeTitle: '系统维护通知', noticeType: 1, createTime: '2025-03-03 09:00:00' })
  })

  it('answers one notice by id, and refuses one that does not exist', async () => {
    const { rows } = await call(t.app, 'GET', '/system/notice/list')
    const detail = await call(t.app, 'GET', `/system/notice/${rows[2].noticeId}`)
    // The lookup must return exactly the fields of the list row.
    expect(detail).toEqual({ code: 200, msg: '操作成功', data: rows[2] })
    for (const id of ['999', 'abc', '1 OR 1=1'])
      expect(await call(t.app, 'GET', `/system/notice/${encodeURIComponent(id)}`)).toEqual({ code: 500, msg: '通知不存在' })
  })
})
