/**
 * The browser history in hash form: every page address is `#/<path>?<query>` after the document's own address. The
 * query is written and read as the app always has (`+` for a space, `%2B` for a plus; `/ : , @ $ ! ' ( ) * ;` stay
 * as they are; a key without `=` reads as null; a repeated key reads as a list).
 */

export type HistoryQuery = Record<string, string | null | Array<string | null>>
export type HistoryQueryRaw = Record<string, string | number | null | undefined | Array<string | number | null | undefined>>

const enc = (text: string): string =>
  encodeURI(text).replace(/%7C/g, '|').replace(/%5B/g, '[').replace(/%5D/g, ']')

function encodeValue(text: string | number): string {
  return enc(String(text))
    .replace(/\+/g, '%2B')
    .replace(/%20/g, '+')
    .replace(/#/g, '%23')
    .replace(/&/g, '%26')
    .replace(/%60/g, '`')
    .replace(/%7B/g, '{')
    .replace(/%7D/g, '}')
    .replace(/%5E/g, '^')
}

const encodeKey = (text: string): string => encodeValue(text).replace(/=/g, '%3D')

/** A path as it stands in the address: `#` and `?` inside it encoded. */
export const encodePath = (path: string): string => enc(path).replace(/#/g, '%23').replace(/\?/g, '%3F')

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The query text of `query`, without `?`; undefined values are left out, null ones are a bare key. */
export function stringifyQuery(query: HistoryQueryRaw): string {
  const parts: string[] = []
  for (const [rawKey, value] of Object.entries(query)) {
    const key = encodeKey(rawKey)
    if (value === null || value === undefined) {
      if (value === null) parts.push(key)
      continue
    }
    const values = Array.isArray(value) ? value : [value]
    for (const v of values) {
      if (v === undefined) continue
      parts.push(v === null ? key : `${key}=${v === '' ? '' : encodeValue(v)}`)
    }
  }
  return parts.join('&')
}

/** The query a query text (with or without `?`) names. */
export function parseQuery(search: string): HistoryQuery {
  const query: HistoryQuery = {}
  if (search === '' || search === '?') return query
  for (const part of (search.startsWith('?') ? search.slice(1) : search).split('&')) {
    const text = part.replace(/\+/g, ' ')
    const eq = text.indexOf('=')
    const key = decode(eq < 0 ? text : text.slice(0, eq))
    const value = eq < 0 ? null : decode(text.slice(eq + 1))
    if (Object.prototype.hasOwnProperty.call(query, key)) {
      const now = query[key]
      const list = Array.isArray(now) ? now : [now ?? null]
      list.push(value)
      query[key] = list
    } else query[key] = value
  }
  return query
}

/** The page address in the document's address: `/<path>?<query>`. */
export function currentLocation(): string {
  const path = window.location.hash.slice(1)
  return path.startsWith('/') ? path : `/${path}`
}

/** Splits `/<path>?<query>` into its path and query. */
export function splitLocation(location: string): { path: string; query: HistoryQuery } {
  const at = location.indexOf('?')
  return at < 0 ? { path: location, query: {} } : { path: location.slice(0, at), query: parseQuery(location.slice(at + 1)) }
}

const fullPath = (path: string, query: HistoryQueryRaw): string => {
  const search = stringifyQuery(query)
  return encodePath(path) + (search ? `?${search}` : '')
}

/**
 * Writes `path` and `query` into the history, as a new entry (`push`) or over the current one (`replace`), with
 * `extra` in the entry's state. An address equal to the current one is not written again: it returns false then.
 */
export function writeLocation(kind: 'push' | 'replace', path: string, query: HistoryQueryRaw, extra: Record<string, unknown>): boolean {
  const now = splitLocation(currentLocation())
  if (now.path === path && stringifyQuery(now.query) === stringifyQuery(query)) return false
  const url = `#${fullPath(path, query)}`
  if (kind === 'push') window.history.pushState({ ...extra }, '', url)
  else window.history.replaceState({ ...((window.history.state ?? {}) as Record<string, unknown>), ...extra }, '', url)
  return true
}

/** Calls `fn` with the new page address whenever the browser moves through its history on its own. */
export function listenHistory(fn: (location: string) => void): () => void {
  const onPop = (): void => fn(currentLocation())
  window.addEventListener('popstate', onPop)
  return () => window.removeEventListener('popstate', onPop)
}
