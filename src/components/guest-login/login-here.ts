/**
 * A guest's tap that needs a login, made on a page of its own: the login page opens, and the login brings the
 * customer back to this very page with the query it was opened with (an outside link keeps its link).
 */
import { debugLog } from '@/platform/log'
import { usePageContext } from '@/platform/lifecycle'
import type { PagePath } from '@/pages.config'
import { loginFirst } from '@/utils/login-state'

export function useLoginHere(): () => void {
  const ctx = usePageContext()
  return () => {
    if (!ctx) {
      debugLog('login asked outside a page')
      return
    }
    // a page's route is a row of the page table
    loginFirst(ctx.route.path as PagePath, { ...ctx.query })
  }
}
