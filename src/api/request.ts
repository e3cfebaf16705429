// The one way every back-end call travels: token, query, cleaning, answer codes.
import type { ApiEnvelope, RequestOptions } from './types'
import { config } from '@/config'
import { confirm, msg } from '@/plugins/dialog'
import { askSignIn } from '@/plugins/member'
import { getToken } from '@/state/token'
import { isRecord } from '@/utils/isRecord'
import { cleanPayload } from './clean'
import { codeMessages, failureText, NO_ANSWER, SESSION_EXPIRED, SESSION_QUESTION } from './messages'
import { formEncode, mergeQuery, withParams } from './query'

export const REQUEST_TIMEOUT = 10000
const FORM_TYPE = 'application/x-www-form-urlencoded'

/** Why a call failed: a text, or the answer's code. The member has already seen a message. */
export class RequestFailure extends Error {
  constructor(readonly reason: string | number) {
    super(String(reason))
    this.name = 'RequestFailure'
  }
}

/** The request ended because the sign-in has expired (the request client has asked the member already). */
export function isSessionEnd(e: unknown): boolean {
  return e instanceof RequestFailure && e.reason === SESSION_EXPIRED
}

type SessionExpiredHandler = () => void | Promise<void>
let onSessionEnd: SessionExpiredHandler = () => {}

/** What a confirmed 401 does (sign out, then go to the login page); set at start-up. */
export function setSessionEndHandler(handler: SessionExpiredHandler): void {
  onSessionEnd = handler
}

function hasFormType(header: Record<string, string>): boolean {
  return Object.entries(header).some(([k, v]) => k.toLowerCase() === 'content-type' && v.toLowerCase().includes(FORM_TYPE))
}

interface Wire {
  url: string
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  header: Record<string, string>
  data?: string | object
  /** The screen shows this call's failure itself: no toast (the sign-in questions still come). */
  quiet?: boolean
}

let screenShows = false

/**
 * Runs `call`, whose failure the screen shows in its own panel: the request client shows no
 * toast for it, so the member reads one message, not two.
 */
export function failureShownByScreen<T>(call: () => Promise<T>): Promise<T> {
  screenShows = true
  try {
    return call()
  }
  finally {
    screenShows = false
  }
}

/** Nothing answered (no connection, time-out): trying again may help, unlike after a refusal. */
export function nothingAnswered(e: unknown): boolean {
  return e instanceof RequestFailure && e.reason === NO_ANSWER
}

function prepare(options: RequestOptions): Wire {
  const header: Record<string, string> = { ...options.header }
  const token = getToken()
  if (token && options.headers?.isToken !== false)
    header.Authorization = `Bearer ${token}`

  let url = options.url
  if (options.params)
    url = withParams(url, options.params)

  const data = options.data !== undefined && options.data !== null && typeof options.data !== 'string'
    ? cleanPayload(options.data, options.keepEmpty)
    : options.data
  const payload = data ?? options.params ?? {}
  const method = (options.method ?? 'get').toUpperCase() as Wire['method']
  url = config.baseUrl + url

  if (method === 'GET')
    return { url: isRecord(payload) ? mergeQuery(url, payload) : url, method, header }
  if (hasFormType(header) && isRecord(payload))
    return { url, method, header, data: formEncode(payload) }
  if (!Object.keys(header).some(k => k.toLowerCase() === 'content-type'))
    header['Content-Type'] = 'application/json;charset=UTF-8'
  return { url, method, header, data: payload as string | object }
}

function settle<T extends ApiEnvelope>(body: unknown, status: number, wire: Wire): T {
  const show = wire.quiet ? () => {} : msg
  if (!isRecord(body)) {
    throw new Error(status >= 300 ? `Request failed with status code ${status}` : '后端接口返回的数据无法识别')
  }
  const raw = body.code
  const code = raw === undefined || raw === null || Number(raw) === 0 ? 200 : Number(raw)
  const text = codeMessages[String(code)] ?? (typeof body.msg === 'string' && body.msg ? body.msg : codeMessages.default)

  if (code === 401) {
    // Only a sign-in that was sent can have expired; a visitor is asked to sign in instead.
    if (wire.header.Authorization !== undefined) {
      void confirm(SESSION_QUESTION, '系统提示').then(async (ok) => {
        if (ok)
          await onSessionEnd()
      })
    }
    else {
      void askSignIn()
    }
    throw new RequestFailure(SESSION_EXPIRED)
  }
  if (code === 500) {
    show(text)
    throw new RequestFailure('500')
  }
  if (code !== 200) {
    show(text)
    throw new RequestFailure(code)
  }
  return body as T
}

/**
 * Answers asked for ahead of the screen that will ask for them (the home's while the app still
 * starts): the first identical request within a few seconds is handed the answer, once, instead
 * of asking again. Reads only; nothing is kept beyond that.
 */
export const EARLY_ANSWER_MS = 5000
const early = new Map<string, { answer: Promise<ApiEnvelope>, until: number }>()
let askingEarly = false

/** Runs `calls`; the reads they send are kept for the screen that asks for them next. */
export function askEarly(calls: () => void): void {
  askingEarly = true
  try {
    calls()
  }
  finally {
    askingEarly = false
  }
}

function keyOf(wire: Wire): string {
  return [wire.method, wire.url, wire.header.Authorization ?? ''].join(' ')
}

/**
 * Keeps a read that was sent before the app started (see `takeAnswer`) for the screen that asks
 * `GET path` next, as an answer asked early.
 */
export function keepAnswer(path: string, answer: Promise<{ status: number, body: unknown }>): void {
  const token = getToken()
  const wire: Wire = { url: config.baseUrl + path, method: 'GET', header: token ? { Authorization: `Bearer ${token}` } : {} }
  const taken = takeAnswer(answer)
  taken.catch(() => {})
  early.set(keyOf(wire), { answer: taken, until: Date.now() + EARLY_ANSWER_MS })
}

/** An answer's body taken as the screen's: its code checked, any failure reported. */
function received<T extends ApiEnvelope>(body: unknown, status: number, wire: Wire): T {
  try {
    return settle<T>(body, status, wire)
  }
  catch (error) {
    if (!(error instanceof RequestFailure) && !wire.quiet)
      msg(failureText(error instanceof Error ? error.message : String(error)))
    throw error
  }
}

function unanswered(wire: Wire): RequestFailure {
  if (!wire.quiet)
    msg(NO_ANSWER)
  return new RequestFailure(NO_ANSWER)
}

function send<T extends ApiEnvelope>(wire: Wire): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    uni.request({
      url: wire.url,
      method: wire.method,
      header: wire.header,
      data: wire.data,
      dataType: 'json',
      timeout: REQUEST_TIMEOUT,
      success: (res) => {
        try {
          resolve(received<T>(res.data, res.statusCode, wire))
        }
        catch (error) {
          reject(error)
        }
      },
      fail: () => reject(unanswered(wire)),
    })
  })
}

/**
 * A read sent before the app started (by the start-up script of the web build, without a token:
 * it asks only what is the same for everyone), taken as if this client had sent it: the same
 * checks of its code, the same message when it failed or never came.
 */
export function takeAnswer<T extends ApiEnvelope>(answer: Promise<{ status: number, body: unknown }>): Promise<T> {
  const wire: Wire = { url: '', method: 'GET', header: {}, quiet: false }
  return answer.then(({ status, body }) => received<T>(body, status, wire), () => {
    throw unanswered(wire)
  })
}

/** Sends one request; succeeds with the whole envelope when its code counts as 200. */
export function request<T extends ApiEnvelope = ApiEnvelope>(options: RequestOptions): Promise<T> {
  const wire = { ...prepare(options), quiet: screenShows }
  if (wire.method !== 'GET')
    return send<T>(wire)
  const key = keyOf(wire)
  const kept = early.get(key)
  if (kept) {
    early.delete(key)
    if (kept.until > Date.now())
      return kept.answer as Promise<T>
  }
  const answer = send<T>(wire)
  if (askingEarly) {
    // Its failure is shown when it comes; whoever takes the answer later handles it too.
    answer.catch(() => {})
    early.set(key, { answer, until: Date.now() + EARLY_ANSWER_MS })
  }
  return answer
}
