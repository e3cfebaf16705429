// Values of a page's query.

/** A query value as the caller wrote it; some platforms hand it over still encoded, others decoded. */
export function queryText(value: unknown): string {
  if (typeof value !== 'string')
    return ''
  if (!/%[0-9A-F]{2}/i.test(value))
    return value
  try {
    return decodeURIComponent(value)
  }
  catch {
    return value
  }
}
