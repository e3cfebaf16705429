// The text of a member's or a merchant's code: a phone, a comma, a type.

export interface ScanPayload {
  phone: string
  type: string
  /** Type 1 names a member; every other type a merchant. */
  isMember: boolean
}

/**
 * Splits at the first comma (later commas stay in the type); without a comma the
 * phone is empty and the whole text is the type. The type is read as a number, so
 * "1", "01", "1.0" and " 1" all name a member.
 */
export function readScanPayload(text: string): ScanPayload {
  const comma = text.indexOf(',')
  const phone = comma < 0 ? '' : text.slice(0, comma)
  const type = comma < 0 ? text : text.slice(comma + 1)
  return { phone, type, isMember: Number(type) === 1 }
}

/** The page a scanned code opens: the member transfer or the merchant payment. */
export function scanTarget(text: string): string {
  const { phone, isMember } = readScanPayload(text)
  const page = isMember ? '/pages/scaned/user' : '/pages/scaned/commercial'
  return `${page}?phone=${encodeURIComponent(phone)}`
}
