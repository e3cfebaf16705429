/*
 * Checks that `launchPath` cuts the leading "#/" and any query, so that a bare "#/" gives the
 * empty path.
 */
import { describe, expect, it } from 'vitest'
import { launchPath } from './launch'

describe('the page the app was opened on', () => {
  it.each([
    ['', ''],
    ['#/', ''],
    ['#/pages/index/index', 'pages/index/index'],
    ['#/pages/index/index?userId=7', 'pages/index/index'],
    ['#/pages/login', 'pages/login'],
  ])('%j is %j', (hash, path) => {
    expect(launchPath(hash)).toBe(path)
  })
})
