/** Reading the answer of the three login calls (`access_token` and the member record as JSON text). */
import type { LoginResult } from '@/api/types/booking'
import { UserInfoSchema } from '@/api/types/member'
import { parseAnswer } from '@/common/schema'
import type { StoredUser } from '@/utils/cache'

export const LOGIN_ANSWER_BROKEN = '登录失败，请稍后再试'

/**
 * The member record of a login answer, checked as the member-info answer is; null when `member`
 * is no JSON record or a record without the member's id.
 */
export function parseMember(member: unknown): StoredUser | null {
  let raw: unknown = member
  if (typeof member === 'string') {
    try {
      raw = JSON.parse(member)
    } catch {
      return null
    }
  }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  return parseAnswer(UserInfoSchema, raw, 'login member') ?? null
}

/** The token and the member of a login answer, or null when either is missing or broken. */
export function readLoginResult(data: LoginResult | undefined | null): { token: string; member: StoredUser } | null {
  if (!data || typeof data !== 'object') return null
  const token = data.access_token
  const member = parseMember(data.member)
  if (typeof token !== 'string' || token === '' || !member) return null
  return { token, member }
}
