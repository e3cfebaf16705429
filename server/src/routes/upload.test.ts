/*
 * Sends pictures through POST /common/upload by injected requests and checks both the answer and
 * what lands on disk. The app under test writes to a temporary folder and has small limits, 64 KiB
 * a file and 1000 bytes a member a day, so a few tiny pictures reach them. The folder is shared by
 * the cases, so they compare the number of stored files before and after instead of expecting a
 * fixed count.
 */
import type { FastifyInstance } from 'fastify'
import { Buffer } from 'node:buffer'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { multipart, START, tokenFor, useTestApp } from '../testkit'
import { DAY_VOLUME_REACHED } from './upload'

/**
 * Made while the module loads because useTestApp takes the path as a setting; the folder goes once
 * the last case is done.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'lanhe-upload-test-'))
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))
// Four of the small pictures below fit in a day, not five.
const t = useTestApp({ dataDir, uploadLimitBytes: 64 * 1024, limits: { uploadBytesPerMemberPerDay: 1000 } })

/**
 * Eight signature bytes and 200 of filler make 208 bytes. Four come to 832, within the 1000 a day,
 * and a fifth would make 1040.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]), Buffer.alloc(200, 7)])
const JPEG = Buffer.concat([Buffer.from([0xFF, 0xD8, 0xFF, 0xE0]), Buffer.alloc(200, 3)])

type Body = ReturnType<typeof multipart>

/**
 * Refusals also travel with HTTP status 200, so the outcome has to be read from `code` in the
 * body.
 */
async function upload(body: Body, token?: string, app: FastifyInstance = t.app) {
  const headers = token ? { ...body.headers, authorization: `Bearer ${token}` } : body.headers
  const res = await app.inject({ method: 'POST', url: '/common/upload', payload: body.payload, headers })
  expect(res.statusCode).toBe(200)
  return res.json()
}

/**
 * The recursive listing also returns the year, month and day folders, hence the filter on files.
 */
const storedFiles = () => readdirSync(join(dataDir, 'profile'), { recursive: true, withFileTypes: true }).filter(e => e.isFile()).length

describe('upload', () => {
  it('stores a picture under a random name and serves it back at the answered address', async () => {
    const token = await tokenFor(t.app, '13800000001')
    // Both the name and the declared type say text, yet the file is stored as .jpg and served as
    // image/jpeg: the bytes decide the kind.
    const answer = await upload(multipart('file', 'photo.txt', JPEG, 'text/plain'), token)
    // Uses the same local date getters as the route, so the expected folder matches in whatever
    // time zone the tests run.
    const d = new Date(START)
    const day = `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`
    expect(answer.code).toBe(200)
    expect(answer.url).toMatch(new RegExp(`^http://localhost/profile/upload/${day}/[0-9a-f]{32}\\.jpg$`))
    expect(answer.fileName).toBe(new URL(answer.url).pathname)

    const served = await t.app.inject({ method: 'GET', url: answer.fileName })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/jpeg')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(JPEG)).toBe(true)

    // The same bytes under the same name get a new address, so an upload never replaces an earlier
    // one here.
    const again = await upload(multipart('file', 'photo.txt', JPEG), token)
    expect(again.fileName).not.toBe(answer.fileName)
  })

  it('writes a fixed public origin into the address when one is set', async () => {
    // The origin is fixed when the app is built, so this case needs an app of its own and closes
    // it itself. The setting ends in a slash, and the expected address still has a single one
    // before `profile`.
    const app = buildApp({ dbFile: ':memory:', seed: true, publicOrigin: 'https://img.lanhe.example/' })
    try {
      const answer = await upload(multipart('file', 'a.png', PNG), await tokenFor(app, '13800000001'), app)
      expect(answer.url).toMatch(/^https:\/\/img\.lanhe\.example\/profile\/upload\/.+\.png$/)
    }
    finally {
      await app.close()
    }
  })

  // Each row gives the title, the body, the code and the message. Content that is not acceptable
  // answers 500, a wrongly shaped request 400. The 0.1MB comes from 64 KiB being 0.0625 MB,
  // rounded to one decimal.
  it.each([
    ['a text file that claims to be a PNG', multipart('file', 'evil.png', Buffer.from('<script>alert(1)</script>'), 'image/png'), 500, '只能上传图片（PNG、JPEG、GIF、WebP）'],
    ['an empty file', multipart('file', 'empty.png', Buffer.alloc(0), 'image/png'), 500, '只能上传图片（PNG、JPEG、GIF、WebP）'],
    ['a picture over the size limit', multipart('file', 'big.png', Buffer.concat([PNG, Buffer.alloc(64 * 1024)])), 500, '图片大小不能超过0.1MB'],
    ['a picture in another field', multipart('picture', 'a.png', PNG), 400, '请选择要上传的图片'],
    ['a JSON body', { payload: Buffer.from('{"file":"x"}'), headers: { 'content-type': 'application/json' } }, 400, '请以表单方式上传图片'],
  ])('refuses %s and stores nothing', async (_, body, code, msg) => {
    const token = await tokenFor(t.app, '13800000001')
    const before = storedFiles()
    expect(await upload(body, token)).toEqual({ code, msg })
    expect(storedFiles()).toBe(before)
  })

  it('takes a day\'s volume from a member, even sent side by side, and more the next day', async () => {
    const token = await tokenFor(t.app, '13800000001')
    const before = storedFiles()
    // The requests overlap, so each may pass the early check while little is counted. The check at
    // the insert still lets only four of the six through.
    const answers = await Promise.all(Array.from({ length: 6 }, () => upload(multipart('file', 'a.png', PNG), token)))
    expect(answers.map(a => a.code).sort()).toEqual([200, 200, 200, 200, 500, 500])
    expect(answers.filter(a => a.code === 500)).toEqual([{ code: 500, msg: DAY_VOLUME_REACHED }, { code: 500, msg: DAY_VOLUME_REACHED }])
    expect(storedFiles()).toBe(before + 4)
    // The volume is counted per member, so a second member can still upload.
    expect((await upload(multipart('file', 'a.png', PNG), await tokenFor(t.app, '13800000002'))).code).toBe(200)
    t.advance(24 * 60 * 60 * 1000)
    expect((await upload(multipart('file', 'a.png', PNG), token)).code).toBe(200)
  })

  it('answers 401 without a sign-in and stores nothing', async () => {
    const before = storedFiles()
    expect((await upload(multipart('file', 'a.png', PNG))).code).toBe(401)
    expect((await upload(multipart('file', 'a.png', PNG), 'made-up-token')).code).toBe(401)
    expect(storedFiles()).toBe(before)
  })
})
