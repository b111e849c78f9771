/** Identity applications (therapist or promoter) and their audit log. */
import { request } from '@/utils/request'
import { list } from '@/common/schema'
import { params, seg } from './wire'
import type { Id } from './types/base'
import { AuditLogRowSchema, IdentityApplySchema, type IdentityApply } from './types/apply'

/**
 * Both arguments have the type `Id`, so swapping them still compiles; member 12 with type 1 ends
 * the path in `/12/1`.
 */
export const getTechnicianRecruit = (memberId: Id, applyType: Id) =>
  request({ url: `/technician/customer/apply/${seg(memberId)}/${seg(applyType)}`, method: 'GET', answer: IdentityApplySchema })

/**
 * Submits a new application; the same path with PUT is `technicianRecruitEdit`.
 */
export const technicianRecruit = (data: IdentityApply) =>
  request({ url: '/technician/customer/apply', method: 'POST', data: params(data) })

/**
 * Takes the same record type as `technicianRecruit`, so the compiler will not notice if the two
 * are mixed up.
 */
export const technicianRecruitEdit = (data: IdentityApply) =>
  request({ url: '/technician/customer/apply', method: 'PUT', data: params(data) })

/**
 * Expects the id of the application, not of the member, and answers its audit rows as a list.
 */
export const getListByIdentityApply = (id: Id) =>
  request({ url: `/technician/customer/apply/queryListByIdentityApplyId/${seg(id)}`, method: 'GET', answer: list(AuditLogRowSchema) })
