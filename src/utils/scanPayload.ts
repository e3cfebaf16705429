// The text of a member's or a merchant's code: a phone, a comma, a type.
import { msg } from '@/plugins/dialog'
import { nav } from '@/plugins/navigation'

export interface ScanPayload {
  phone: string
  type: string
  /** Type 1 names a member; every other type a merchant. */
  isMember: boolean
}

export const UNREADABLE_CODE = '无法识别的二维码'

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

/** Exactly a mainland mobile number: no blanks, signs or anything around it. */
const MOBILE = /^1[3-9]\d{9}$/

/**
 * The page a scanned code opens: the member transfer or the merchant payment, for a phone that
 * is an 11-digit mobile number; null for anything else (another app's code, a link, a script).
 */
export function scanTarget(text: string): string | null {
  const { phone, isMember } = readScanPayload(text)
  if (!MOBILE.test(phone))
    return null
  return `${isMember ? '/pages/scaned/user' : '/pages/scaned/commercial'}?phone=${phone}`
}

/**
 * Opens what a scan read, or says it cannot be read and opens nothing. Every scanner of member
 * and merchant codes goes through here. A cancelled scan (null, '') does nothing.
 */
export function openScanned(text: string | null | undefined): void {
  if (!text)
    return
  const page = scanTarget(text)
  if (page)
    nav(page)
  else
    msg(UNREADABLE_CODE)
}
