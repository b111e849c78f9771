/**
 * Money in integer cents. The service sends and takes yuan as decimal numbers; every sum,
 * product and difference is worked out here in whole cents and turned back into yuan only for
 * display and for the service, so no float artefact (59.699999999999996) reaches a screen,
 * a path or a body.
 */

/** A yuan amount (number or text, "1,288.00" allowed) as whole cents; null when it is no amount. */
export function parseCents(value: unknown): number | null {
  if (value === null || value === undefined) return null
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value * 100) : null
  const text = String(value).replace(/,/g, '').trim()
  if (text === '') return null
  const n = Number(text)
  return Number.isFinite(n) ? Math.round(n * 100) : null
}

/** A yuan amount as whole cents; anything that is no amount counts as 0. */
export function toCents(value: unknown): number {
  return parseCents(value) ?? 0
}

/** Whole cents as a yuan number for the service (5970 → 59.7). */
export function fromCents(cents: number): number {
  return Math.round(cents) / 100
}

/** Whole cents as yuan text with exactly two decimals (5970 → "59.70"). */
export function centsToFixed(cents: number): string {
  const c = Math.round(cents)
  const abs = Math.abs(c)
  const int = Math.floor(abs / 100)
  const dec = String(abs % 100).padStart(2, '0')
  return `${c < 0 ? '-' : ''}${int}.${dec}`
}

/** Whole cents as the shortest clean yuan text (5970 → "59.7", 6000 → "60"), fit for a path segment. */
export function centsToPlain(cents: number): string {
  return centsToFixed(cents).replace(/\.?0+$/, '') || '0'
}

/** Price × count in cents: the price is taken to cents first, then multiplied. */
export function timesCents(price: unknown, count: unknown): number {
  const n = Math.trunc(Number(count))
  return Number.isFinite(n) ? toCents(price) * n : 0
}

/** A yuan amount shown with two decimals ("0.00" when it is no amount). */
export function yuanFixed(value: unknown): string {
  return centsToFixed(toCents(value))
}
