/** Records of the identity applications (therapist or promoter). */
import { idOrEmpty, maybeId, maybeText, num, record, text, type Parsed } from '@/common/schema'
import type { Id } from './base'

/** `auditStatus`: 0 nothing submitted, 1 to 6 the service's processing states. */
export type AuditStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6

/** `identityApply`: an application to become a therapist (1) or a promoter (2). */
export interface IdentityApply {
  id?: Id
  applyType: number
  applyCode?: string
  auditStatus: AuditStatus | number
  cityId: Id
  city: string
  name: string
  phone: string
  introduce?: string
  /** Photo addresses joined by ",". */
  lifePhoto?: string
  [serviceField: string]: unknown
}

/** `identityApply` as the service answers it. */
export const IdentityApplySchema = record({
  id: maybeId,
  applyType: num,
  applyCode: maybeText,
  auditStatus: num,
  cityId: idOrEmpty,
  city: text,
  name: text,
  phone: text,
  introduce: maybeText,
  lifePhoto: maybeText,
})

/** A row of an application's audit log. */
export const AuditLogRowSchema = record({
  logDate: text,
  remark: text,
})
export type AuditLogRow = Parsed<typeof AuditLogRowSchema>
