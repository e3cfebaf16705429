/*
 * Checks the two viewer models by what they expose and by the titles the fake uni records. For the
 * web viewer, webViewPath builds a path, one of two receivers turns it into a query, and onLoad
 * consumes that query, so building and reading are tested as a pair. The text viewer gets its
 * query directly.
 */
import { describe, expect, it } from 'vitest'
import { viewerAddress, webViewPath } from '@/utils/webview'
import { mountModel } from '../../../test/scope'
import { fakeUni } from '../../../test/setup'
import { useTextView } from './textview/index'
import { useWebView } from './webview/index'

/** What the page receives for a path, as a router that decodes the query hands it over. */
function decodedQuery(path: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(path.split('?')[1]))
}

/** What the page receives on a platform that hands values over still encoded. */
function rawQuery(path: string): Record<string, string> {
  // Splitting on bare "&" and "=" works because the values are still encoded. A raw "=" inside a
  // value would add a third piece, which Object.fromEntries ignores, cutting the value short.
  return Object.fromEntries(path.split('?')[1].split('&').map(p => p.split('=') as [string, string]))
}

describe('the web viewer', () => {
  // Addresses that are missing, relative or of another scheme give an empty string. An accepted
  // one gets "?title=" appended even when it already holds a "?".
  it.each([
    ['no url', {}, ''],
    ['an empty url', { url: '' }, ''],
    ['a javascript: address', { url: 'javascript:alert(1)', title: 'x' }, ''],
    ['a data: address', { url: 'data:text/html,<script>1</script>' }, ''],
    ['a relative path', { url: '/profile/a.html' }, ''],
    ['an https address with a query', { url: 'https://a.test/p?x=1', title: '新手指南' }, 'https://a.test/p?x=1?title=新手指南'],
    ['an address ending in "/#/"', { url: 'https://docs.lanhe.test/agreement/#/', title: '用户协议' }, 'https://docs.lanhe.test/agreement/#/?title=用户协议'],
  ])('shows %s as %j', (_, query, address) => {
    expect(viewerAddress(query)).toBe(address)
  })

  it.each([['a decoding router', decodedQuery], ['an encoded hand-over', rawQuery]])('keeps an address with "#", "?" and "&" whole through %s', (_, receive) => {
    // The address has its own "?", "&" and "=", which would break the outer query apart if they
    // travelled unencoded.
    const url = 'https://exchange.lanhe.test/#/?time=1700000000000&a=b'
    const { model } = mountModel(useWebView)
    model.onLoad(receive(webViewPath(url, '交易所')))
    expect(model.address).toBe(`${url}?title=交易所`)
    expect(fakeUni().titles).toEqual(['交易所'])
  })

  it.each([['a decoding router', decodedQuery], ['an encoded hand-over', rawQuery]])('shows a title holding "%%20" as written through %s', (_, receive) => {
    const { model } = mountModel(useWebView)
    // The literal "%20" shows a decode too many: the title would then read "满意 a b".
    model.onLoad(receive(webViewPath('https://a.test/doc', '满意 a%20b')))
    expect(fakeUni().titles).toEqual(['满意 a%20b'])
    expect(model.address).toBe('https://a.test/doc?title=满意 a%20b')
  })

  it('sets no title when none is given', () => {
    const { model } = mountModel(useWebView)
    model.onLoad(decodedQuery(webViewPath('https://a.test/')))
    // The page title is left alone, yet the address still carries an empty title parameter.
    expect(fakeUni().titles).toEqual([])
    expect(model.address).toBe('https://a.test/?title=')
  })
})

describe('the text viewer', () => {
  it('titles the page and shows the content as plain text', () => {
    const { model } = mountModel(useTextView)
    // Markup, a lone "%" and "%20" must all come through unchanged, neither parsed nor decoded.
    model.onLoad({ title: '说明 100%', content: '<b>第一行</b> a%20b' })
    expect(model.title).toBe('说明 100%')
    expect(model.content).toBe('<b>第一行</b> a%20b')
    expect(fakeUni().titles).toEqual(['说明 100%'])
  })

  it('keeps its own title without one in the query', () => {
    const { model } = mountModel(useTextView)
    model.onLoad({})
    expect(model.title).toBe('浏览文本')
  })
})
