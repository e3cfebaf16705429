/*
 * Asks the update check what it offers each platform, first with the seeded versions and then with
 * a newer one inserted. It also downloads the seeded package through the same app, so an offered
 * address that leads nowhere fails the test.
 */
import { describe, expect, it } from 'vitest'
import { call, START, useTestApp } from '../testkit'

const t = useTestApp()

const version = (query: Record<string, string> = {}) => call(t.app, 'GET', '/version/getNewVersion', { query })

describe('the update check', () => {
  it('offers the Android version with a package we serve and release notes in lines', async () => {
    const { code, data } = await version({ isIos: '0' })
    expect(code).toBe(200)
    expect(data).toEqual({ versionNo: '2.0.1', url: expect.stringMatching(/^http:\/\/localhost\/profile\/.+\.apk$/), sketch: expect.stringContaining('\n') })
    const pkg = await t.app.inject({ method: 'GET', url: new URL(data.url).pathname })
    expect(pkg.statusCode).toBe(200)
    // An APK is a ZIP archive, and those begin with the letters PK.
    expect(pkg.rawPayload.subarray(0, 2).toString()).toBe('PK')
    // Without `isIos` the answer is the Android one.
    expect((await version()).data).toEqual(data)
  })

  it('offers the newest version stored for the platform, and none where there is none', async () => {
    t.app.db.prepare('INSERT INTO app_version (is_ios, version_no, url, sketch, created_at) VALUES (0, ?, ?, ?, ?)')
      .run('2.1.0', 'https://download.lanhe.example/lanhe-2.1.0.apk', '修复问题', START)
    // The inserted row wins over the seeded 2.0.1, and its full address is passed on unchanged.
    expect((await version({ isIos: '0' })).data).toEqual({ versionNo: '2.1.0', url: 'https://download.lanhe.example/lanhe-2.1.0.apk', sketch: '修复问题' })
    // Nothing to offer is a success with `data` null, not an error.
    expect(await version({ isIos: '1' })).toEqual({ code: 200, msg: '操作成功', data: null })
  })

  it('refuses a platform it does not know', async () => {
    expect((await version({ isIos: '2' })).code).toBe(400)
  })
})
