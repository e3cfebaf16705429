/*
 * Covers the wall's pure helpers: the tabs and filters a member gets, ownership of a post, its
 * wording and the publishing checks. Tabs and ownership both pass the member id through memberId,
 * so the same ids count as known in both.
 */
import { describe, expect, it } from 'vitest'
import { isOwnPost, postLine, PUBLISH_TEXT, publishFailure, wallTabs } from './wall'

describe('the wall\'s tabs', () => {
  it('offers "我的" only for a known member, and it sends that member as the poster', () => {
    expect(wallTabs(12).map(t => [t.label, t.filters])).toEqual([
      ['全部', { isEnd: 0 }],
      ['购禾珠', { isTrade: 0, isEnd: 0 }],
      ['售禾珠', { isTrade: 1, isEnd: 0 }],
      ['我的', { createBy: 12 }],
    ])
  })

  it.each([undefined, null, '', 0, -3, 'abc', 1.5])('has no "我的" for a member id of %j', (id) => {
    // Only a positive whole number, or text that converts to one, counts as an id; 0, -3 and 1.5
    // are refused like a missing one.
    expect(wallTabs(id).map(t => t.label)).toEqual(['全部', '购禾珠', '售禾珠'])
  })
})

describe('whose post it is', () => {
  it.each([
    ['the poster', { id: 1, sysUser: { userId: 12 } }, 12, true],
    ['the poster, by a text id', { id: 1, sysUser: { userId: 12 } }, '12', true],
    ['the poster, named only by createBy', { id: 1, createBy: 12 }, 12, true],
    ['another member', { id: 1, sysUser: { userId: 13 } }, 12, false],
    ['a visitor', { id: 1, sysUser: { userId: 12 } }, undefined, false],
    ['a post without a poster', { id: 1, sysUser: null }, undefined, false],
  ])('is own for %s: %s', (_, post, userId, own) => {
    // With neither a poster nor a member, both ids come out as null; the check that the member's
    // own is not null keeps them from matching.
    expect(isOwnPost(post, userId)).toBe(own)
  })
})

describe('a post\'s line', () => {
  it.each([
    [0, { tag: '【求购】', text: '急需购500禾珠，速联系~' }],
    [1, { tag: '【出售】', text: '预出售500禾珠，速联系~' }],
  ])('for isTrade %i', (isTrade, line) => {
    expect(postLine({ id: 1, isTrade, amount: 500, moneyName: '禾珠' })).toEqual(line)
  })
})

describe('the publishing form', () => {
  it.each([
    ['', '/u/c.png', PUBLISH_TEXT.noAmount],
    ['0', '/u/c.png', PUBLISH_TEXT.badAmount],
    ['-5', '/u/c.png', PUBLISH_TEXT.badAmount],
    ['1.005', '/u/c.png', PUBLISH_TEXT.badAmount],
    ['abc', '/u/c.png', PUBLISH_TEXT.badAmount],
    ['100', '', PUBLISH_TEXT.noCode],
    [' 99.5 ', '/u/c.png', ''],
  ])('amount %j with code %j says %j', (amount, code, failure) => {
    // The amount is judged before the code, and blanks around it are trimmed, so ' 99.5 ' passes.
    expect(publishFailure(amount, code)).toBe(failure)
  })
})
