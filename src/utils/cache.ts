import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { debugLog } from '@/platform/log'

/** The storage keys of the shared state; each name maps to the identical text. */
export const Keys = {
  is_weixn: 'is_weixn',
  user: 'user',
  accessToken: 'accessToken',
  locationInfo: 'locationInfo',
  currentLocationInfo: 'currentLocationInfo',
  inviteForm: 'inviteForm',
  sceneId: 'sceneId',
} as const

/** Keys used by their text beside the table. */
export const RawKeys = {
  wechatLoginTag: 'wechat_login_tag',
  storeCaptcha: 'storeCaptcha',
  activityRuleImages: 'activityRuleImages',
} as const

export type CacheKey = (typeof Keys)[keyof typeof Keys] | (typeof RawKeys)[keyof typeof RawKeys] | string

/** Stores synchronously; a storage failure is logged, never passed on. */
export function setItem(key: CacheKey, value: unknown): void {
  try {
    setStorageSync(key, value)
  } catch (e) {
    debugLog('storage write failed', key, e)
  }
}

/** The stored value, or the empty text when nothing is stored. */
export function getItem<T = unknown>(key: CacheKey): T | '' {
  const v = getStorageSync<T>(key)
  return v === undefined || v === null ? '' : v
}

export function removeItem(key: CacheKey): void {
  removeStorageSync(key)
}

/** A record-valued key read as a record: an empty text or a non-record gives an empty record. */
export function getRecord<T extends object>(key: CacheKey): Partial<T> {
  const v = getItem<T>(key)
  return v && typeof v === 'object' ? v : {}
}

export interface StoredUser {
  memberId?: number | string
  memberIdStr?: number | string
  mobile?: string
  roleType?: number | string
  nickname?: string
  face?: string
  [key: string]: unknown
}

/** The stored member record (an empty record for a guest). */
export function user(): StoredUser {
  return getRecord<StoredUser>(Keys.user)
}

export const cache = { setItem, getItem, removeItem, user, Keys }
export default cache

/** What a guest brought (invitation, venue code, locations): kept when the whole store is cleared. */
export const GUEST_KEPT_KEYS: readonly string[] = [Keys.inviteForm, Keys.sceneId, Keys.locationInfo, Keys.currentLocationInfo]

/** Clears every stored key except those a guest brought. */
export function clearStoreForGuest(): void {
  const kept = GUEST_KEPT_KEYS.map((k) => [k, getStorageSync(k)] as const).filter(([, v]) => v !== undefined)
  clearStorageSync()
  for (const [k, v] of kept) setItem(k, v)
}
