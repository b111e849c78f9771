/**
 * Ids as the service writes them: a whole number or a text (services that keep 64-bit ids send
 * them as text). An id is never turned into a number: two ids name the same thing when their texts
 * match, and an id goes back to the service in the form it came.
 */
import type { Id } from './schema'

export type { Id }

/** The text an id is matched by, or null for no id. */
export function idKey(id: unknown): string | null {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : null
  if (typeof id !== 'string' || id === '') return null
  return id
}

/** Whether two ids name the same thing: their texts match (a number and its decimal text are the same id). */
export function sameId(a: unknown, b: unknown): boolean {
  const x = idKey(a)
  return x !== null && x === idKey(b)
}

/** `chosen` in the form `ids` write it (a method chosen as "2" among methods sent as 2), or `chosen` itself. */
export function inFormOf(ids: Iterable<Id>, chosen: Id): Id {
  for (const id of ids) if (sameId(id, chosen)) return id
  return chosen
}

/**
 * An id taken from a route, a scanned code or a link: any text with something in it (blanks at
 * its ends dropped) or a number, whatever characters it holds; null when there is none. It fills a
 * service path only as an encoded segment, so no form of it needs refusing.
 */
export function routeId(value: unknown): string | null {
  return idKey(typeof value === 'string' ? value.trim() : value)
}
