/**
 * The login as the pages see it. A guest opening a page is never sent away: the page asks the service only while a
 * login is stored and otherwise shows its guest state (empty lists, no figures); a tap on something that needs a
 * login opens the login page, and the login brings the customer back to that page.
 */
import { navigateTo } from '@/platform/stack'
import { debugLog } from '@/platform/log'
import type { PagePath, PageUrl } from '@/pages.config'
import { Keys, getItem } from './cache'
import { keepReturnRoute } from './return-route'

const LOGIN_PAGE = '/pages/login/login' satisfies PageUrl

/** Whether a login is stored: calls that need one are made only then. */
export const signedIn = (): boolean => !!getItem(Keys.accessToken)

/** A guest's tap that needs a login: the login page opens, and after the login `path` (with `query`) comes back. */
export function loginFirst(path: PagePath, query: Record<string, string> = {}): void {
  keepReturnRoute(path, query)
  void navigateTo(LOGIN_PAGE).catch((e: unknown) => debugLog('login page failed', e))
}
