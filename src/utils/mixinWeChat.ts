/**
 * Shared WeChat behaviour: binding a stored venue code after a login, and the web
 * authorisation road of the login page (authorize address, the `code` and `state` read back
 * from the return address, the one-time `state` check).
 */
import { generateRandomString } from '@/common/utils'
import { settings, webUrl } from '@/config'
import { debugLog } from '@/platform/log'
import { Keys, RawKeys, getItem, getRecord, removeItem, setItem } from './cache'

export { setSceneSn } from './scene-code'

/** Where the `state` sent to WeChat waits for the return. */
export const OAUTH_STATE_KEY = 'wechat_oauth_state'
export const OAUTH_STATE_LENGTH = 32
export const AUTHORIZE_PATH = '/connect/oauth2/authorize'
/** The page WeChat sends the browser back to, below the web URL. */
export const LOGIN_RETURN = '/#/pages/login/login'

/** WeChat's authorize address for this app, carrying the given `state`. */
export function authorizeUrl(state: string): string {
  const query = [
    `appid=${encodeURIComponent(settings.wechatAppId)}`,
    `redirect_uri=${encodeURIComponent(webUrl + LOGIN_RETURN)}`,
    'response_type=code',
    'scope=snsapi_userinfo',
    `state=${encodeURIComponent(state)}`,
  ].join('&')
  return `${settings.wechatAuthHost}${AUTHORIZE_PATH}?${query}#wechat_redirect`
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/**
 * A parameter of an address: its first occurrence after "?", "&" or "|", up to the next "&",
 * "#", ";" or the end; "+" reads as a space and percent escapes are decoded. Null when the
 * parameter is absent, empty, or its escapes are broken.
 */
export function readAddressParam(address: string, name: string): string | null {
  const found = new RegExp(`[?&|]${escapeRegExp(name)}=([^&#;]*)`).exec(address)
  const raw = found?.[1]
  if (!raw) return null
  try {
    const value = decodeURIComponent(raw.replace(/\+/g, ' '))
    return value === '' ? null : value
  } catch {
    return null
  }
}

/** The `code` WeChat sent back, or null. */
export function readWeChatCode(address: string): string | null {
  return readAddressParam(address, 'code')
}

/** A fresh random `state`, stored until the browser comes back. */
export function issueOAuthState(): string {
  const state = generateRandomString(OAUTH_STATE_LENGTH)
  setItem(OAUTH_STATE_KEY, state)
  return state
}

/**
 * Whether the returned `state` is the one stored before leaving. The stored value is used
 * once: it is removed by this check, whatever its outcome.
 */
export function takeOAuthState(returned: string | null): boolean {
  const expected = getItem<string>(OAUTH_STATE_KEY)
  removeItem(OAUTH_STATE_KEY)
  return typeof expected === 'string' && expected.length > 0 && returned === expected
}

/** The address of the whole browser page. */
export function currentAddress(): string {
  return window.location.href
}

/** Sends the whole browser page to an http(s) address; anything else is refused. */
export function sendBrowserTo(url: string): boolean {
  if (!/^https?:\/\/[^\s/]+/i.test(url)) {
    debugLog('refused to open a non-http address')
    return false
  }
  window.location.href = url
  return true
}

/**
 * Everything before leaving for WeChat: the flag for the login page's return, a fresh
 * `state`; answers the authorize address to send the browser to.
 */
export function prepareWeChatAuthorisation(): string {
  setItem(RawKeys.wechatLoginTag, true)
  return authorizeUrl(issueOAuthState())
}

/** Takes `code` and `state` out of the address once they have been read, so a reload cannot replay them. */
export function forgetAuthorisationParams(): void {
  const { pathname, search, hash } = window.location
  if (!search) return
  const params = new URLSearchParams(search)
  if (!params.has('code') && !params.has('state')) return
  params.delete('code')
  params.delete('state')
  const rest = params.toString()
  try {
    window.history.replaceState(window.history.state, '', `${pathname}${rest ? `?${rest}` : ''}${hash}`)
  } catch (e) {
    debugLog('address not cleaned', e)
  }
}

/** The body of `wechatLogin`: every stored invitation field, then the code and the fixed fields. */
export function wechatLoginBody(code: string): Record<string, unknown> {
  const invite = getRecord<Record<string, unknown>>(Keys.inviteForm)
  const body: Record<string, unknown> = {
    ...invite,
    code,
    lang: 'zh_CN',
    systemType: 'CUSTOMER_H5',
    loginType: 'CUSTOMER',
  }
  const detected = getItem<{ regionId?: unknown }>(Keys.currentLocationInfo)
  if (detected && typeof detected === 'object') body.cityId = detected.regionId
  return body
}
