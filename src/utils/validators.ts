// Checks of the form of typed values, shared by the forms.

/** A mainland China mobile number: 11 digits, 1 then 3–9. */
export function isMobile(value: unknown): boolean {
  return typeof value === 'string' && /^1[3-9]\d{9}$/.test(value.trim())
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** A resident identity card number: 18 characters, a real birth date and a matching check digit. */
export function isIdCard(value: unknown): boolean {
  if (typeof value !== 'string')
    return false
  const id = value.trim().toUpperCase()
  if (!/^[1-9]\d{16}[\dX]$/.test(id))
    return false
  const y = Number(id.slice(6, 10))
  const m = Number(id.slice(10, 12))
  const d = Number(id.slice(12, 14))
  const birth = new Date(y, m - 1, d)
  if (y < 1900 || birth.getFullYear() !== y || birth.getMonth() !== m - 1 || birth.getDate() !== d)
    return false
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(id[i]), 0)
  return ID_CHECK[sum % 11] === id[17]
}

/** Letters and digits only. */
export function isAlphanumeric(value: unknown): boolean {
  return typeof value === 'string' && /^[A-Z0-9]+$/i.test(value)
}

/** A required text: something other than blanks. */
export function isFilled(value: unknown): boolean {
  return value !== null && value !== undefined && String(value).trim() !== ''
}
