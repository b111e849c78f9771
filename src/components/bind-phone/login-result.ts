/** Reading the answer of the three login calls (`access_token` and the member record as JSON text). */
import type { LoginResult } from '@/api/types/booking'
import type { StoredUser } from '@/utils/cache'

export const LOGIN_ANSWER_BROKEN = '登录失败，请稍后再试'

/** The member record of a login answer, or null when `member` is no JSON record. */
export function parseMember(member: unknown): StoredUser | null {
  if (typeof member !== 'string') return member && typeof member === 'object' ? (member as StoredUser) : null
  try {
    const parsed: unknown = JSON.parse(member)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as StoredUser) : null
  } catch {
    return null
  }
}

/** The token and the member of a login answer, or null when either is missing or broken. */
export function readLoginResult(data: LoginResult | undefined | null): { token: string; member: StoredUser } | null {
  if (!data || typeof data !== 'object') return null
  const token = data.access_token
  const member = parseMember(data.member)
  if (typeof token !== 'string' || token === '' || !member) return null
  return { token, member }
}
