// An amount a member types (a wall post, a displacement's value) or the platform sets (an
// assessed price): yuan above 0 with at most two decimals, read from its text into cents.
import { optionalText } from '../http/input'
import { badInput } from '../http/refusal'
import { decimalCents } from '../wallet/amounts'

/** The amount in cents, or a refusal with `invalid`; a JSON number is read as its text. */
export function amountCents(value: unknown, invalid: string): number {
  const text = optionalText(value, { max: 16 })
  const cents = text === undefined ? undefined : decimalCents(text)
  if (cents === undefined)
    throw badInput(invalid)
  return cents
}
