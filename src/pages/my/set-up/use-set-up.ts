/**
 * The settings page: log out, deregister, unbind the mobile number, the version row and the
 * legal texts. Deregistering and unbinding run only from a tap on their own dialog button.
 */
import { ref } from 'vue'
import { unbindMobile } from '@/api'
import { deleteMember } from '@/api/member'
import { debugLog } from '@/platform/log'
import { onPageDispose } from '@/platform/page-scope'
import { endSession } from '@/platform/session'
import { navigateTo, reLaunch } from '@/platform/stack'
import { getSystemInfoSync } from '@/platform/system'
import { Keys, RawKeys, removeItem, setItem, user } from '@/utils/cache'
import { useLock } from '@/utils/lock'
import type { PageUrl } from '@/pages.config'

export const LOGIN_PAGE = '/pages/login/login' satisfies PageUrl
export const CHANGE_PASSWORD_PAGE = '/pages/my/set-up/change-password' satisfies PageUrl
export const AGREEMENT_PAGE = '/pages/agreement/agreement' satisfies PageUrl
export const PRIVACY_PAGE = '/pages/agreement/rivacyp-policy' satisfies PageUrl

/** Ends the login on this phone: token and member record go, the WeChat return flag is reset. */
export function endLocalLogin(): void {
  endSession()
  removeItem(Keys.accessToken)
  removeItem(Keys.user)
  setItem(RawKeys.wechatLoginTag, false)
}

function appVersion(): string {
  try {
    const v = getSystemInfoSync().appVersion
    return typeof v === 'string' ? v : ''
  } catch {
    return ''
  }
}

export function useSetUp() {
  const scope = onPageDispose()
  const version = appVersion()
  const showUnbind = ref(false)
  const showDeregister = ref(false)
  const unbinding = useLock()
  const deregistering = useLock()

  function open(url: string): void {
    void navigateTo(url).catch((e: unknown) => debugLog('navigate failed', url, e))
  }

  function toLogin(): Promise<void> {
    return reLaunch(LOGIN_PAGE).catch((e: unknown) => debugLog('relaunch failed', e))
  }

  function logout(): Promise<void> {
    endLocalLogin()
    return toLogin()
  }

  /** The unbinding dialog's "确定": the stored record keeps an empty mobile number afterwards. */
  function confirmUnbind(): Promise<void> {
    showUnbind.value = false
    return unbinding
      .run(async () => {
        try {
          await unbindMobile()
        } catch (e) {
          debugLog('unbind failed', e)
          return
        }
        const record = user()
        if (Object.keys(record).length) setItem(Keys.user, { ...record, mobile: '' })
      })
      .then(() => undefined)
  }

  /** The deregistering dialog's "确定" (its cancel button): the account goes, and the login with it for good. */
  function confirmDeregister(): Promise<void> {
    showDeregister.value = false
    return deregistering
      .run(async () => {
        try {
          await deleteMember()
        } catch (e) {
          debugLog('deregister failed', e)
          return
        }
        endLocalLogin()
        if (scope.isAlive()) await toLogin()
      })
      .then(() => undefined)
  }

  return {
    version,
    showUnbind,
    showDeregister,
    openChangePassword: () => open(CHANGE_PASSWORD_PAGE),
    openAgreement: () => open(AGREEMENT_PAGE),
    openPrivacy: () => open(PRIVACY_PAGE),
    askUnbind: () => void (showUnbind.value = true),
    askDeregister: () => void (showDeregister.value = true),
    /** Closing a dialog any other way keeps everything. */
    dismissUnbind: () => void (showUnbind.value = false),
    dismissDeregister: () => void (showDeregister.value = false),
    confirmUnbind,
    confirmDeregister,
    logout,
  }
}
