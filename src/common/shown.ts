/**
 * What a service value shows on screen: a text as it is, a finite number as its digits, anything
 * else (an object, a list, null, NaN, a missing field) as the fallback. A wrongly typed field so
 * shows nothing rather than "[object Object]" or JSON.
 */
export function shown(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}

/** A list from the service as a list (anything else is empty). */
export function listOf<T>(value: T[] | null | undefined | unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** An identity from the service as one: a text or a finite number; anything else is none (''). */
export function idOf(value: unknown): string | number | '' {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return ''
}
