// Reading request fields without trusting their type: a query may repeat a key
// (an array), a JSON body may hold anything.
import type { FastifyRequest } from 'fastify'
import { badInput } from './refusal'

export type Fields = Record<string, unknown>

function isRecord(value: unknown): value is Fields {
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
