/**
 * The application to become a therapist or a promoter: the two configurations of the one form,
 * the processing statuses and the form's field rules.
 */
import type { IdentityApply } from '@/api/types/booking'
import type { PagePath } from '@/pages.config'
import type { UploadEntry } from '@/utils/upload'

export type ApplyKind = 'technician' | 'promoter'

export interface ApplyConfig {
  applyType: 1 | 2
  /** The page of this kind: a guest's login comes back to it. */
  route: PagePath
  header: string
  nameLabel: string
  namePlaceholder: string
  textLabel: string
  textPlaceholder: string
  /** The text field of a refused application can be corrected (else it is read-only once sent). */
  textEditableOnRefused: boolean
  /** Life photos: at most this many; 0 for none. */
  maxPhotos: number
  /** Applying needs a bound mobile number. */
  needsMobile: boolean
  statusUnderlined: boolean
}

export const APPLY_CONFIGS: Record<ApplyKind, ApplyConfig> = {
  technician: {
    applyType: 1,
    route: 'pages/my/technician-recruit/technician-recruit',
    header: '/static/image/img_jsrzbj.png',
    nameLabel: '技师姓名',
    namePlaceholder: '请输入技师姓名',
    textLabel: '自我介绍',
    textPlaceholder: '请输入自我介绍',
    textEditableOnRefused: true,
    maxPhotos: 9,
    needsMobile: true,
    statusUnderlined: true,
  },
  promoter: {
    applyType: 2,
    route: 'pages/my/promoter-recruit/promoter-recruit',
    header: '/static/image/img_cwtgy.png',
    nameLabel: '推广员姓名',
    namePlaceholder: '请输入推广员姓名',
    textLabel: '拥有资源',
    textPlaceholder: '请输入拥有资源',
    textEditableOnRefused: false,
    maxPhotos: 0,
    needsMobile: false,
    statusUnderlined: false,
  },
}

/** The status that a refused application carries; it is corrected and sent again. */
export const REFUSED = 5

const STATUS_TEXT: Record<number, string> = {
  1: '待受理',
  2: '身份申请受理中',
  3: '身份申请通过',
  4: '解约',
  5: '身份申请拒绝请修改后再次提交',
  6: '备注',
}

export const statusText = (status: unknown): string => STATUS_TEXT[Number(status)] ?? ''

/** Nothing sent yet (0) or refused (5): the form can be filled in. */
export function isEditable(status: unknown): boolean {
  const s = Number(status)
  return s === 0 || s === REFUSED
}

/** The form's starting record: nothing submitted. */
export function startForm(config: ApplyConfig): IdentityApply {
  return { applyType: config.applyType, cityId: '', city: '', name: '', phone: '', auditStatus: 0 }
}

/** The stored photo addresses ("a,b,c") as finished entries of the upload list. */
export function photoEntries(lifePhoto: unknown): UploadEntry[] {
  if (typeof lifePhoto !== 'string' || lifePhoto === '') return []
  return lifePhoto.split(',').map((url) => ({ url, status: 'success', message: '' }))
}

export const photoText = (entries: readonly UploadEntry[]): string => entries.map((e) => e.url).join(',')

export type ApplyField = 'city' | 'name' | 'phone'
export type ApplyErrors = Partial<Record<ApplyField, string>>

const blank = (v: unknown): boolean => v === undefined || v === null || String(v).trim() === ''

/** The message of the field's first failing rule; empty when it passes. */
export function fieldError(form: Pick<IdentityApply, ApplyField>, field: ApplyField): string {
  const value = form[field]
  switch (field) {
    case 'city':
      return blank(value) ? '请选择城市' : ''
    case 'name':
      return blank(value) ? '请填写姓名' : ''
    case 'phone': {
      const text = value === undefined || value === null ? '' : String(value)
      if (text.length !== 11) return '请输入11位手机号'
      return /^1\d{10}$/.test(text) ? '' : '手机号码不正确'
    }
  }
}

/** Every failing field with its message; an empty record when the form may be sent. */
export function validateApply(form: Pick<IdentityApply, ApplyField>): ApplyErrors {
  const errors: ApplyErrors = {}
  for (const field of ['city', 'name', 'phone'] as const) {
    const message = fieldError(form, field)
    if (message) errors[field] = message
  }
  return errors
}
