/*
 * Follows a scanned text through three stages: splitting it into phone and type, choosing a page,
 * and opening that page or showing a message. The split accepts any phone; the mobile number
 * pattern applies only when the page is chosen. The last stage is read from the navigations and
 * toasts that the fake uni records, which must start empty for each case.
 */
import { describe, expect, it } from 'vitest'
import { fakeUni } from '../../test/setup'
import { openScanned, readScanPayload, scanTarget, UNREADABLE_CODE } from './scanPayload'

describe('reading a scanned code', () => {
  // A text without a comma is all type, so "1" alone names a member with an empty phone. An empty
  // type reads as the number 0 and is no member.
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
    ['13800000001,01', '/pages/scaned/user?phone=13800000001'],
    ['13800000001,2', '/pages/scaned/commercial?phone=13800000001'],
    ['13800000001,a', '/pages/scaned/commercial?phone=13800000001'],
    ['13800000001,1,9', '/pages/scaned/commercial?phone=13800000001'],
  ])('%j → %s', (text, path) => {
    expect(scanTarget(text)).toBe(path)
  })

  // Many of these rows contain a valid number with something around it, so they fail if the
  // pattern loses its anchors at either end.
  it.each([
    ['no comma', '1'],
    ['an empty phone', ',1'],
    ['a short number', '1380000000,1'],
    ['a long number', '138000000011,1'],
    ['a landline', '05718888888,1'],
    ['a blank around the phone', ' 13800000001,1'],
    ['a plus sign', '+8613800000001,1'],
    ['full-width digits', '１３８００００００01,1'],
    ['a path', '../../pages/login?x=13800000001,1'],
    ['a query in the phone', '13800000001&id=9,2'],
    ['a web address', 'https://evil.example/13800000001,2'],
    ['a script', '<script>alert(1)</script>,1'],
    ['a javascript link', 'javascript:alert(13800000001),1'],
  ])('opens nothing for %s', (_, text) => {
    expect(scanTarget(text)).toBeNull()
  })
})

describe('opening what a scan read', () => {
  it('opens the member transfer for a member code', () => {
    openScanned('13800000002,1')
    expect(fakeUni().navigations).toEqual([{ kind: 'navigateTo', url: '/pages/scaned/user?phone=13800000002' }])
    expect(fakeUni().toasts).toEqual([])
  })

  it('says a code cannot be read and opens nothing', () => {
    openScanned('/pages/mine/withdraw/index?moneyId=7,1')
    expect(fakeUni().navigations).toEqual([])
    expect(fakeUni().lastToast()).toBe(UNREADABLE_CODE)
  })

  // Neither a page nor a message is expected, which sets a cancelled scan apart from an unreadable
  // code.
  it.each([null, ''])('does nothing for a cancelled scan (%j)', (text) => {
    openScanned(text)
    expect(fakeUni().navigations).toEqual([])
    expect(fakeUni().toasts).toEqual([])
  })
})
