// Cleaning of request payloads: empty values are dropped before they reach the back end.
import { isRecord } from '@/utils/isRecord'

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

function isEmptyContainer(v: unknown): boolean {
  return Array.isArray(v) ? v.length === 0 : isRecord(v) && Object.keys(v).length === 0
}

/** What a JSON-looking text becomes: a cleaned container, the text itself, or `undefined` (dropped). */
function cleanText(text: string): unknown {
  const looksLikeJson = (text.includes('{') && text.includes('}')) || (text.includes('[') && text.includes(']'))
  if (!looksLikeJson)
    return text
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  }
  catch {
    return text
  }
  return typeof parsed === 'object' && parsed !== null ? cleanPayload(parsed) : undefined
}

/** The value to put for one entry, or `undefined` to skip it. */
function cleanValue(value: unknown): unknown {
  if (value === '' || value === null || value === undefined)
    return undefined
  if (typeof value === 'object')
    return isEmptyContainer(value) ? undefined : cleanPayload(value)
  if (typeof value === 'string')
    return cleanText(value)
  return value
}

/**
 * A cleaned copy of a record or list. Lists keep their positions: a skipped
 * entry is sent as null. Anything that is neither cleans to an empty record.
 * Fields of the record named in `keepEmpty` are sent as '' when emptied.
 */
export function cleanPayload(input: unknown, keepEmpty: readonly string[] = []): Record<string, Json> | Json[] {
  if (Array.isArray(input))
    return input.map(v => (cleanValue(v) ?? null) as Json)
  if (!isRecord(input))
    return {}
  const out: Record<string, Json> = {}
  for (const [key, value] of Object.entries(input)) {
    const cleaned = value === '' && keepEmpty.includes(key) ? '' : cleanValue(value)
    if (cleaned !== undefined)
      out[key] = cleaned as Json
  }
  return out
}
