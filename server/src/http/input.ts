// Reading request fields without trusting their type: a query may repeat a key
// (an array), a JSON body may hold anything.
import type { FastifyRequest } from 'fastify'
import { badInput } from './refusal'

export type Fields = Record<string, unknown>

export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Query and body fields together; a field given in both is taken from the body. */
export function fieldsOf(request: FastifyRequest): Fields {
  return {
    ...(isRecord(request.query) ? request.query : {}),
    ...(isRecord(request.body) ? request.body : {}),
  }
}

export function bodyOf(request: FastifyRequest): Fields {
  return isRecord(request.body) ? request.body : {}
}

interface TextOptions {
  /** Blanks at both ends are dropped (default); passwords keep them. */
  trim?: boolean
  max?: number
}

/** A text field, or undefined when absent or empty. Numbers are read as their text. */
export function optionalText(value: unknown, { trim = true, max = 200 }: TextOptions = {}): string | undefined {
  if (value === undefined || value === null)
    return undefined
  let text: string
  if (typeof value === 'string')
    text = value
  else if (typeof value === 'number' && Number.isFinite(value))
    text = String(value)
  else
    throw badInput('请求参数格式有误')
  if (trim)
    text = text.trim()
  if (text.length > max)
    throw badInput('输入内容过长')
  return text === '' ? undefined : text
}

/**
 * Code points a member's kept text may not hold, as ranges: C0 and C1 controls, zero-width
 * characters, direction overrides and isolates, the byte-order mark, and surrogates (a string
 * iterated by code point yields one only when it stands alone, its pair broken).
 */
const HIDDEN: readonly [number, number][] = [
  [0x00, 0x1F],
  [0x7F, 0x9F],
  [0x200B, 0x200F],
  [0x202A, 0x202E],
  [0x2060, 0x2060],
  [0x2066, 0x2069],
  [0xFEFF, 0xFEFF],
  [0xD800, 0xDFFF],
]
const LINE_BREAKS = new Set([0x09, 0x0A, 0x0D])

/** Whether the text holds a character that shows nothing or turns the text around; tab and line breaks only count when `multiline` is false. */
function hasHiddenCharacter(text: string, multiline = false): boolean {
  for (const ch of text) {
    const c = ch.codePointAt(0)!
    if (multiline && LINE_BREAKS.has(c))
      continue
    if (HIDDEN.some(([from, to]) => c >= from && c <= to))
      return true
  }
  return false
}

interface MemberTextOptions {
  /** In code points. */
  max: number
  /** Typed in a text area: tab and line breaks are kept. */
  multiline?: boolean
}

/**
 * Text a member types that we keep and show again (to them, a store, their team): read as
 * `optionalText`, then refused, naming the field, when longer than `max` code points or
 * holding a hidden character. Undefined when absent or blank.
 */
export function memberText(value: unknown, label: string, { max, multiline = false }: MemberTextOptions): string | undefined {
  const text = optionalText(value, { max: Number.MAX_SAFE_INTEGER })
  if (text === undefined)
    return undefined
  // A code point is at most two units: a text longer than twice the cap is refused unwalked.
  if (text.length > max * 2 || [...text].length > max)
    throw badInput(`${label}不能超过${max}个字`)
  if (hasHiddenCharacter(text, multiline))
    throw badInput(`${label}包含不支持的字符`)
  return text
}

export function requireText(value: unknown, missing: string, options?: TextOptions): string {
  const text = optionalText(value, options)
  if (text === undefined)
    throw badInput(missing)
  return text
}

/** A positive integer id, given as a number or as its digits. */
export function requireId(value: unknown, invalid: string): number {
  const text = optionalText(value, { max: 16 })
  if (text === undefined || !/^[1-9]\d*$/.test(text))
    throw badInput(invalid)
  const id = Number(text)
  if (!Number.isSafeInteger(id))
    throw badInput(invalid)
  return id
}

/** A positive integer id, or undefined when absent or empty. */
export function optionalId(value: unknown, invalid: string): number | undefined {
  return optionalText(value, { max: 16 }) === undefined ? undefined : requireId(value, invalid)
}

/** One of a few integer codes, or undefined when absent or empty. */
export function optionalCode<C extends number>(value: unknown, codes: readonly C[], invalid: string): C | undefined {
  const text = optionalText(value, { max: 8 })
  if (text === undefined)
    return undefined
  const code = codes.find(c => String(c) === text)
  if (code === undefined)
    throw badInput(invalid)
  return code
}

export interface PageRequest {
  pageNum: number
  pageSize: number
  offset: number
}

export const DEFAULT_PAGE_SIZE = 10
export const MAX_PAGE_SIZE = 50
// Keeps the row offset an integer SQLite takes.
const MAX_PAGE_NUM = 1_000_000_000

/** `pageNum` from 1 and `pageSize` (10 when absent); a larger size than the cap is cut to it. */
export function pageOf(fields: Fields): PageRequest {
  const pageNum = optionalId(fields.pageNum, '分页参数有误') ?? 1
  if (pageNum > MAX_PAGE_NUM)
    throw badInput('分页参数有误')
  const pageSize = Math.min(optionalId(fields.pageSize, '分页参数有误') ?? DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE)
  return { pageNum, pageSize, offset: (pageNum - 1) * pageSize }
}

/** A path segment read as a record id; anything else is no id, for a "not found" answer. */
export function parseId(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^[1-9]\d{0,15}$/.test(value))
    return undefined
  const id = Number(value)
  return Number.isSafeInteger(id) ? id : undefined
}

/** A whole number above 0 of at most nine digits, given as a number or as its digits (a quantity). */
export function requireCount(value: unknown, invalid: string): number {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : ''
  if (!/^[1-9]\d{0,8}$/.test(text))
    throw badInput(invalid)
  return Number(text)
}

/** A list of positive ids: a JSON list, or their digits joined by commas; at most `max` of them. */
export function requireIdList(value: unknown, invalid: string, max: number): number[] {
  const parts = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [value]
  if (parts.length === 0 || parts.length > max)
    throw badInput(invalid)
  return [...new Set(parts.map(part => requireId(part, invalid)))]
}
