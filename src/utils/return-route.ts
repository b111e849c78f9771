/**
 * A page opened from an outside link that needs a login keeps its link across the login: it
 * is remembered before the login page opens, and the login goes back to it instead of home.
 */
import { findRoute, reLaunch } from '@/platform/stack'
import { debugLog } from '@/platform/log'
import { getItem, removeItem, setItem } from './cache'

const KEY = 'loginReturnRoute'

interface ReturnRoute {
  path: string
  query: Record<string, string>
}

/** Remembers the page to come back to after the next login. */
export function keepReturnRoute(path: string, query: Record<string, string>): void {
  setItem(KEY, { path: path.replace(/^\/+/, ''), query })
}

/** The remembered page, used once; only a page of the page table comes back. */
export function takeReturnRoute(): ReturnRoute | null {
  const stored = getItem<ReturnRoute>(KEY)
  removeItem(KEY)
  if (!stored || typeof stored !== 'object' || typeof stored.path !== 'string') return null
  if (!findRoute(stored.path)) return null
  const query: Record<string, string> = {}
  for (const [k, v] of Object.entries(stored.query ?? {})) if (typeof v === 'string') query[k] = v
  return { path: stored.path, query }
}

/** After a login: opens the remembered page alone and answers true; false when none is remembered. */
export function returnAfterLogin(): boolean {
  const back = takeReturnRoute()
  if (!back) return false
  void reLaunch({ url: `/${back.path}`, query: back.query }).catch((e: unknown) => debugLog('return after login failed', e))
  return true
}
