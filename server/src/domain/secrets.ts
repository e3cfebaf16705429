// Random bearer tokens and tickets, and the one-way form they are stored in.
import { createHash, randomBytes, randomInt } from 'node:crypto'

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url')
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}

/** A six-digit text-message code, leading zeros kept. */
export function smsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

/** Random lower-case hex, for file names. */
export function randomName(bytes = 16): string {
  return randomBytes(bytes).toString('hex')
}
