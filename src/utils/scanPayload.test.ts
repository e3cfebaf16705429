import { describe, expect, it } from 'vitest'
import { readScanPayload, scanTarget } from './scanPayload'

describe('reading a scanned code', () => {
  it.each([
    ['13800000001,1', '13800000001', '1', true],
    [',1', '', '1', true],
    ['138,2', '138', '2', false],
    ['138,a', '138', 'a', false],
    // Only the first comma splits: the type "1,9" is no number.
    ['138,1,9', '138', '1,9', false],
    ['1', '', '1', true],
    ['abc', '', 'abc', false],
    ['138,01', '138', '01', true],
    ['138,1.0', '138', '1.0', true],
    // The type is read as a number, and a number reading ignores surrounding spaces.
    ['138, 1', '138', ' 1', true],
    ['138,', '138', '', false],
    ['', '', '', false],
    ['138,0', '138', '0', false],
  ])('%j → phone %j, type %j, member %s', (text, phone, type, isMember) => {
    expect(readScanPayload(text)).toEqual({ phone, type, isMember })
  })
})

describe('the page a scanned code opens', () => {
  it.each([
    ['13800000001,1', '/pages/scaned/user?phone=13800000001'],
    ['13800000001,2', '/pages/scaned/commercial?phone=13800000001'],
    ['138,1,9', '/pages/scaned/commercial?phone=138'],
    ['abc', '/pages/scaned/commercial?phone='],
    ['1', '/pages/scaned/user?phone='],
  ])('%j → %s', (text, path) => {
    expect(scanTarget(text)).toBe(path)
  })

  it('keeps a phone with query characters inside the phone parameter', () => {
    const path = scanTarget('138&id=9#x?,1')
    expect(path).toBe('/pages/scaned/user?phone=138%26id%3D9%23x%3F')
    expect(new URLSearchParams(path.split('?')[1]).get('phone')).toBe('138&id=9#x?')
  })
})
