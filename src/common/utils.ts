import { isValidDate, readDate } from './date'

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** A random text of letters and digits of the given length (20 for the captcha id). */
export function generateRandomString(length: number): string {
  const n = Math.max(0, Math.floor(length))
  const bytes = new Uint8Array(n)
  crypto.getRandomValues(bytes)
  let out = ''
  for (const b of bytes) out += ALPHABET[b % ALPHABET.length]
  return out
}

/** A date-time text ("2026-12-26 10:30:00") as Unix seconds; NaN when it is no date. */
export function dateToUnix(value: string): number {
  const d = readDate(value.replace(/-/g, '/'))
  return isValidDate(d) ? Math.floor(d.getTime() / 1000) : Number.NaN
}
