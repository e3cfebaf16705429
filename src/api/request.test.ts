/*
 * Drives the request client through a fake `uni`: a case sets the back end's answer, calls
 * `request`, lets pending work settle, then reads the recorded requests, toasts, questions and
 * navigations. The cases follow a call's path from building the URL and body, through cleaning and
 * answer codes, to the sign-in questions, quiet failures and early answers. Token and fake are
 * shared state, and the cases count on finding both fresh. The map of early answers lives in the
 * client's module and outlasts a case, so those cases each use their own address.
 */
import type { RequestOptions } from './types'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setToken } from '@/state/token'
import { pathOf, queryOf, settle } from '../../test/fake-uni'
import { fakeUni } from '../../test/setup'
import { cleanPayload } from './clean'
import { failureText } from './messages'
import { askEarly, EARLY_ANSWER_MS, failureShownByScreen, request, RequestFailure, setSessionEndHandler } from './request'

/**
 * Must equal the `config.baseUrl` in force under test, which `prepare` puts in front of the URL it
 * is given.
 */
const BASE = 'https://api.lanhe.test'

/**
 * The promise is returned inside an object on purpose: returned bare, it would be awaited along
 * with `send`, and a failing call would throw here instead of at the case's own expectation.
 */
async function send(options: RequestOptions) {
  const result = request(options)
  // Marks a rejection as handled while `settle` runs. `result` itself still rejects for the case
  // that inspects it.
  result.catch(() => {})
  await settle()
  // The latest recorded request is this call's only if it really went out; a call served from an
  // early answer records none.
  return { result, sent: fakeUni().requests.at(-1)! }
}

describe('preparing a request', () => {
  // `isToken` is read from `headers`, a field apart from `header`, which holds what is sent. Only
  // an explicit false leaves the token out.
  it('adds the bearer token unless the call says isToken false', async () => {
    setToken('tok-1')
    expect((await send({ url: '/a' })).sent.header.Authorization).toBe('Bearer tok-1')
    expect((await send({ url: '/a', headers: { isToken: false } })).sent.header.Authorization).toBeUndefined()
  })

  // The key itself must be missing, since a 401 is later judged by whether `Authorization` was
  // sent.
  it('sends no token header when none is stored', async () => {
    expect((await send({ url: '/a' })).sent.header).not.toHaveProperty('Authorization')
  })

  // Only null and absent values are filtered from params, so `c: 0` becomes `c=0`.
  it.each([
    ['encoded, with no trailing "&"', { userName: '138 0000', password: 'a&b=c' }, '/app/user/login?userName=138%200000&password=a%26b%3Dc'],
    ['with no "?" when empty', {}, '/app/user/login'],
    ['without null and absent values', { a: null, b: undefined, c: 0 }, '/app/user/login?c=0'],
  ])('writes params as the query, %s', async (_, params, path) => {
    expect((await send({ url: '/app/user/login', method: 'post', params })).sent.url).toBe(BASE + path)
  })

  // Only `data` passes through `cleanPayload`; params standing in for it keep their empty text.
  it('uses params as the body when there is no data, uncleaned', async () => {
    const { sent } = await send({ url: '/x', method: 'post', params: { a: '', b: 1 } })
    expect(sent.data).toEqual({ a: '', b: 1 })
  })

  it('sends with the method in upper case, "GET" when absent, and a 10 s limit', async () => {
    expect((await send({ url: '/x' })).sent).toMatchObject({ method: 'GET', timeout: 10000 })
    expect((await send({ url: '/x', method: 'delete' })).sent.method).toBe('DELETE')
  })

  // Params are written first, giving `/list?pageNum=1`. The merge then finds `pageNum` present and
  // drops the payload's 2, so params win. `empty` has already gone in cleaning.
  it('turns a GET record payload into query fields, sending a field present in both once', async () => {
    const { sent } = await send({ url: '/list', params: { pageNum: 1 }, data: { pageNum: 2, name: '米', empty: '' } })
    expect(pathOf(sent.url)).toBe(`${BASE}/list`)
    expect(sent.url.match(/pageNum=/g)).toHaveLength(1)
    expect(queryOf(sent.url)).toEqual({ pageNum: '1', name: '米' })
    expect(sent.data).toBeUndefined()
  })

  // A URL ending in "?" or "&" needs no separator, one with a query gets "&", and a bare one gets
  // "?".
  it.each([
    ['/x', '/x?a=1'],
    ['/x?', '/x?a=1'],
    ['/x?id=3', '/x?id=3&a=1'],
    ['/x?id=3&', '/x?id=3&a=1'],
  ])('joins a GET payload to %s with one separator', async (url, expected) => {
    expect((await send({ url, data: { a: 1 } })).sent.url).toBe(BASE + expected)
  })

  it('sends a GET with a text payload as its URL only', async () => {
    const { sent } = await send({ url: '/x?id=3', data: '1,2' })
    expect(sent.url).toBe(`${BASE}/x?id=3`)
  })

  it('sends a text payload of other methods as the body unchanged', async () => {
    expect((await send({ url: '/mall/cart/1,2', method: 'delete', data: '1,2' })).sent.data).toBe('1,2')
  })

  // `note` is dropped by cleaning before encoding, and the pairs keep the record's key order.
  it('form-encodes the body when the form content type is set', async () => {
    const { sent } = await send({ url: '/log/list', method: 'post', header: { 'Content-Type': 'application/x-www-form-urlencoded' }, data: { currencyType: 3, pageNum: 1, note: '' } })
    expect(sent.data).toBe('currencyType=3&pageNum=1')
  })

  it.each([
    ['as JSON when the call names no content type', {}, /^application\/json/],
    ['with the content type the call names, in any letter case', { 'content-type': 'text/plain' }, /^text\/plain$/],
  ])('sends other bodies %s', async (_, header, type) => {
    const { sent } = await send({ url: '/x', method: 'put', header, data: { id: 1 } })
    // Collects the header under any letter case, so a default added beside the call's own type
    // would show up as a second entry.
    const types = Object.entries(sent.header).filter(([k]) => k.toLowerCase() === 'content-type').map(([, v]) => v)
    expect(types).toEqual([expect.stringMatching(type)])
    expect(sent.data).toEqual({ id: 1 })
  })
})

describe('cleaning a payload', () => {
  // Emptiness is judged before a nested record is cleaned: `c: { d: null }` stays as `{}`, while
  // `a: {}` is dropped. Text is read as JSON only with both brackets of a pair: `"[限时"` in quotes
  // stays as text, but `"[限时]"` parses to a plain string and is dropped.
  it.each([
    ['drops "", null and absent values, keeps 0 and false', { a: '', b: null, c: undefined, d: 0, e: false, f: 'x' }, { d: 0, e: false, f: 'x' }],
    ['drops empty records and lists', { a: {}, b: [], c: [1] }, { c: [1] }],
    ['cleans nested records', { a: { b: '', c: { d: null } } }, { a: { c: {} } }],
    ['keeps list positions, gaps sent as null', [1, '', 3, null], [1, null, 3, null]],
    ['parses a JSON list written as text', { specs: '[{"name":"颜色","v":""}]' }, { specs: [{ name: '颜色' }] }],
    ['parses a JSON record written as text', { form: '{"a":1,"b":""}' }, { form: { a: 1 } }],
    ['keeps bracketed text that is not JSON', { note: '[限时] {特价}' }, { note: '[限时] {特价}' }],
    ['does not read a text with "{" but no "}" as JSON', { a: '"{"', b: '{', c: '"}"' }, { a: '"{"', b: '{', c: '"}"' }],
    ['does not read a text with "[" but no "]" as JSON', { a: '"[限时"', b: '[', c: '"]"' }, { a: '"[限时"', b: '[', c: '"]"' }],
    ['drops bracketed JSON text that parses to neither record nor list', { s: '"[限时]"', t: '[]x' }, { t: '[]x' }],
    ['keeps a JSON text that parses to an empty container, empty', { m: '{}' }, { m: {} }],
    ['cleans a bare number to an empty record', 42, {}],
  ])('%s', (_, input, expected) => {
    expect(cleanPayload(input)).toEqual(expected)
  })

  // The cleaned `{}` is neither null nor undefined, so the body does not fall back to params.
  it('still sends a record that is empty only after cleaning', async () => {
    const { sent } = await send({ url: '/x', method: 'post', data: { a: '', b: null } })
    expect(sent.data).toEqual({})
  })
})

describe('handling the answer', () => {
  function answer(data: unknown, statusCode = 200) {
    fakeUni().backend = () => ({ statusCode, data })
  }

  // A missing, null or zero code counts as 200, and `'0'` is converted to a number first. The
  // caller gets the envelope, not its `data`.
  it.each([
    ['no code', { msg: 'x', rows: [] }],
    ['code 0', { code: 0 }],
    ['code 0 written as text', { code: '0' }],
    ['code 200', { code: 200, data: 5 }],
  ])('succeeds with the whole envelope when the answer has %s', async (_, body) => {
    answer(body)
    await expect((await send({ url: '/x' })).result).resolves.toEqual(body)
    expect(fakeUni().toasts).toEqual([])
  })

  it('ignores the HTTP status when the body is an envelope', async () => {
    answer({ code: 200, data: 1 }, 500)
    await expect((await send({ url: '/x' })).result).resolves.toEqual({ code: 200, data: 1 })
  })

  // The text comes from the code table, then `msg`, then the default. The reason is the text
  // `'500'` for code 500 but a number for other codes, so strict comparisons must respect the
  // type.
  it.each([
    ['500 with its message', { code: 500, msg: '库存不足' }, '库存不足', '500'],
    ['a listed code, whose table text wins over msg', { code: 403, msg: 'forbidden' }, '当前操作没有权限', 403],
    ['another code with its message', { code: 601, msg: '余额不足' }, '余额不足', 601],
    ['another code without a message', { code: 601 }, '系统未知错误，请反馈给管理员', 601],
  ])('shows a toast and fails for %s', async (_, body, shown, reason) => {
    answer(body)
    const { result } = await send({ url: '/x' })
    await expect(result).rejects.toMatchObject({ reason })
    expect(fakeUni().lastToast()).toBe(shown)
  })

  it('fails with "后端接口连接异常" when no answer came', async () => {
    fakeUni().backend = () => 'no-answer'
    const { result } = await send({ url: '/x' })
    await expect(result).rejects.toMatchObject({ reason: '后端接口连接异常' })
    expect(fakeUni().lastToast()).toBe('后端接口连接异常')
  })

  // The status matters only when the body is no record. The error's last three characters, 502, go
  // into the toast.
  it('reports a body that is not an envelope as a failure with the status', async () => {
    answer('<html>Bad Gateway</html>', 502)
    const { result } = await send({ url: '/x' })
    await expect(result).rejects.toThrow('Request failed with status code 502')
    expect(fakeUni().lastToast()).toBe('系统接口502异常')
  })

  it.each([
    ['Network Error', '后端接口连接异常'],
    ['timeout of 10000ms exceeded', '系统接口请求超时'],
    ['Request failed with status code 503', '系统接口503异常'],
    ['奇怪的错误', '奇怪的错误'],
  ])('translates the failure "%s"', (message, shown) => {
    expect(failureText(message)).toBe(shown)
  })
})

describe('an answer with code 401', () => {
  // The call rejects without waiting for the question, so a screen is never held up by an open
  // dialog.
  it('fails at once while the question stays up; declining leaves everything as it was', async () => {
    setToken('old')
    let ended = 0
    setSessionEndHandler(() => {
      ended++
    })
    fakeUni().backend = () => ({ data: { code: 401, msg: 'expired' } })
    const { result } = await send({ url: '/x' })
    await expect(result).rejects.toEqual(new RequestFailure('无效的会话，或者会话已过期，请重新登录。'))
    const [question] = fakeUni().modals
    expect(question.content).toBe('登录状态已过期，您可以继续留在该页面，或者重新登录?')
    expect(question.answered).toBe(false)
    question.answer(false)
    await settle()
    expect(ended).toBe(0)
    expect(fakeUni().navigations).toEqual([])
  })

  // Calls that sent a token are not joined: each 401 opens its own question.
  it('raises one question per failed call', async () => {
    setToken('old')
    fakeUni().backend = () => ({ data: { code: 401 } })
    await send({ url: '/a' })
    await send({ url: '/b' })
    expect(fakeUni().modals).toHaveLength(2)
  })

  it('asks a visitor who sent no token to sign in, once for several calls, and opens the login page above the screen', async () => {
    let ended = 0
    setSessionEndHandler(() => {
      ended++
    })
    fakeUni().backend = () => ({ data: { code: 401 } })
    // The calls run one after the other, so the first question is still open when the second call
    // fails.
    const [a, b] = [await send({ url: '/a' }), await send({ url: '/b' })]
    await expect(a.result).rejects.toEqual(new RequestFailure('无效的会话，或者会话已过期，请重新登录。'))
    await expect(b.result).rejects.toBeInstanceOf(RequestFailure)
    expect(fakeUni().modals.map(m => m.content)).toEqual(['您还未登录，请先登录'])
    fakeUni().modals[0].answer(true)
    await settle()
    // Agreeing to sign in does not run the session-end handler, as a visitor has no session to
    // end.
    expect(ended).toBe(0)
    expect(fakeUni().navigations).toEqual([{ kind: 'navigateTo', url: '/pages/login' }])
  })
})

describe('a failure the screen shows itself', () => {
  it.each([
    ['a refusal', { data: { code: 500, msg: '商品不存在' } }, '500'],
    ['another code', { data: { code: 404 } }, 404],
    ['no answer', 'no-answer' as const, '后端接口连接异常'],
    ['an unreadable body', { data: 'not json' }, undefined],
  ])('%s fails as usual without a toast; other calls still show theirs', async (_, answer, reason) => {
    fakeUni().backend = () => answer
    // The quiet flag is up only while this callback runs. `request` copies it at once, so the
    // answer stays quiet even though it comes later.
    const result = failureShownByScreen(() => request({ url: '/p' }))
    result.catch(() => {})
    await settle()
    const failure = await result.then(() => null, (e: unknown) => e)
    // An undefined reason marks the unreadable body, which fails with a plain `Error` and carries
    // no reason.
    if (reason !== undefined)
      expect(failure).toEqual(new RequestFailure(reason))
    else
      expect(failure).toBeInstanceOf(Error)
    expect(fakeUni().toasts).toEqual([])
    // A second call outside the wrapper proves the flag was lowered again.
    await send({ url: '/p' })
    expect(fakeUni().toasts).toHaveLength(1)
  })

  // Quiet silences toasts only; the 401 branch asks its question regardless.
  it('still asks about a refused sign-in', async () => {
    setToken('old')
    fakeUni().backend = () => ({ data: { code: 401 } })
    failureShownByScreen(() => request({ url: '/p' })).catch(() => {})
    await settle()
    expect(fakeUni().modals.map(m => m.content)).toEqual(['登录状态已过期，您可以继续留在该页面，或者重新登录?'])
  })
})

describe('answers asked for early', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  /** Each case its own address, so no kept answer reaches another case. */
  let n = 0
  const address = () => `/early/${++n}`

  it('hands a read asked early to the next identical request, once', async () => {
    const url = address()
    // The answer carries the number of requests so far, so 1 shows the kept answer was used and 2
    // shows a new request.
    fakeUni().backend = () => ({ data: { code: 200, data: fakeUni().requests.length } })
    askEarly(() => void request({ url, method: 'get', data: { pageNum: 1 } }))
    await settle()
    await expect(request({ url, method: 'get', data: { pageNum: 1 } })).resolves.toEqual({ code: 200, data: 1 })
    expect(fakeUni().requests).toHaveLength(1)
    await expect(request({ url, method: 'get', data: { pageNum: 1 } })).resolves.toEqual({ code: 200, data: 2 })
    expect(fakeUni().requests).toHaveLength(2)
  })

  // Kept answers are found by method, full URL and `Authorization`, so a changed query or token
  // misses them.
  it.each([
    ['another query', { data: { pageNum: 2 } }, () => {}],
    ['another member', {}, () => setToken('someone-else')],
  ])('sends anew for %s', async (_, change, before) => {
    const url = address()
    fakeUni().backend = () => ({ data: { code: 200 } })
    askEarly(() => void request({ url, method: 'get', data: { pageNum: 1 } }))
    before()
    await send({ url, method: 'get', data: { pageNum: 1 }, ...change })
    expect(fakeUni().requests).toHaveLength(2)
  })

  it('keeps an answer only briefly, and never a write', async () => {
    // Must come before the early calls, because their expiry is reckoned from `Date.now()`, which
    // the fake clock moves too.
    vi.useFakeTimers()
    const read = address()
    const write = address()
    fakeUni().backend = () => ({ data: { code: 200 } })
    askEarly(() => {
      void request({ url: read, method: 'get' })
      void request({ url: write, method: 'post', data: { a: 1 } })
    })
    vi.advanceTimersByTime(EARLY_ANSWER_MS + 1)
    await send({ url: read, method: 'get' })
    await send({ url: write, method: 'post', data: { a: 1 } })
    // Both are sent again: the read has expired, and a write is never looked up or kept.
    expect(fakeUni().requests.map(r => r.method)).toEqual(['GET', 'POST', 'GET', 'POST'])
  })

  // The toast is raised when the answer arrives, not when it is taken. The taker receives the same
  // rejected promise, so no second toast or request follows.
  it('shows a failed early read once; whoever takes it fails too', async () => {
    const url = address()
    fakeUni().backend = () => ({ data: { code: 500, msg: '服务繁忙' } })
    askEarly(() => void request({ url, method: 'get' }).catch(() => {}))
    await settle()
    await expect(request({ url, method: 'get' })).rejects.toBeInstanceOf(RequestFailure)
    expect(fakeUni().toasts.map(t => t.title)).toEqual(['服务繁忙'])
    expect(fakeUni().requests).toHaveLength(1)
  })
})
