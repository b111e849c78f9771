/** Records of the therapists: lists, details, photos, licences, collections, evaluations and bookable days. */
import { filledText, id, list, maybeId, maybeNum, maybeText, num, numeric, numOr, record, text, texts, type Parsed } from '@/common/schema'
import type { Id, Paging } from './base'

/** The therapist list query of the therapist tab (and, with `projectId`, of the choose-therapist page). */
export interface TechnicianListQuery extends Paging {
  customerLatitude?: string | number
  customerLongitude?: string | number
  regionId?: Id
  city?: string
  /** The member's own id, left out of the list. */
  shieldMemberIds?: Id
  stageName?: string
  /** '' recommended, 1 runs fast. */
  keyword?: string | number
  /** '' any, 0 only therapists without a travel fee. */
  isFreeFare?: string | number
  checked?: boolean
  projectId?: Id
}

/** Badge pairs: a badge is on when its flag is 2 and its time is set. */
const badges = {
  serviceElement: maybeNum,
  serviceElementTime: maybeText,
  isRunFast: maybeNum,
  isRunFastTime: maybeText,
  newPersonElement: maybeNum,
  newPersonElementTime: maybeText,
  fieryElement: maybeNum,
  fieryElementTime: maybeText,
  crownElement: maybeNum,
  crownElementTime: maybeText,
}
export const TechnicianBadgesSchema = record(badges)
export type TechnicianBadges = Parsed<typeof TechnicianBadgesSchema>

/** `technicianItem`: a therapist as listed, with the fields the details merge fills in. */
export const TechnicianItemSchema = record({
  ...badges,
  memberId: id,
  stageName: text,
  artisticPhoto: text,
  artisticPhotoShort: text,
  /** Distance from the customer in km. */
  juli: numeric,
  /** 0 = no travel fee. */
  isFreeFare: num,
  technicianServiceCount: maybeNum,
  merchantShort: maybeText,
  technicianCollectCount: maybeNum,
  technicianCommentCount: maybeNum,
  technicianStartServiceTime: maybeText,
  serviceStatusStr: maybeText,
  isCollect: maybeNum,
  technicianIntroduce: maybeText,
})
export type TechnicianItem = Parsed<typeof TechnicianItemSchema>

/** A row of `queryTechnicianDetailsList`, merged into the listed `technicianItem` by `memberId`. */
export const TechnicianDetailsRowSchema = record({
  ...badges,
  memberId: id,
  orderNum: num,
  collectNum: num,
  technicianServiceCount: num,
  technicianCollectCount: num,
  technicianCommentCount: num,
  merchantShort: text,
  technicianStartServiceTime: text,
  serviceStatusStr: text,
  isCollect: num,
  technicianIntroduce: text,
})
export type TechnicianDetailsRow = Parsed<typeof TechnicianDetailsRowSchema>

/** Query of `queryTechnicianDetailsList`; `memberIds` travels as one comma-joined value. */
export interface TechnicianDetailsQuery {
  customerLatitude?: string | number
  customerLongitude?: string | number
  regionId?: Id
  memberIds: Id[]
}

/** Query of `getLifePhoto`. */
export interface LifePhotoQuery {
  technicianMemberId: Id
  checkStatus: number
}

/** `data` of `getLifePhoto`; a photo without its address is no photo. */
export const LifePhotoAnswerSchema = record({
  /** 1 = the customer must bind a mobile number first. */
  status: num,
  list: list(record({ accessoryUrl: filledText })),
})
export type LifePhotoAnswer = Parsed<typeof LifePhotoAnswerSchema>

/** `data` of `queryBusinessLicense`: the merchant and licence pictures, each optional. */
export const BusinessLicenseSchema = record({
  merchantName: text,
  businessLicenseUrl: maybeText,
  technicianCertificateUrl: maybeText,
  healthProofUrl: maybeText,
})
export type BusinessLicense = Parsed<typeof BusinessLicenseSchema>

/** Body of `onCollect`. */
export interface CollectForm {
  technicianMemberId: Id
  /** 1 collect, 0 remove. */
  isCollect: number
}

/** Query of `onCollectList`. */
export interface CollectListQuery extends Paging {
  customerLatitude?: string | number
  customerLongitude?: string | number
  city?: string
}

/** Query of `getOrderEvaluate`. */
export interface OrderEvaluateQuery extends Paging {
  technicianMemberId: Id
}

/** An evaluation as the therapist's evaluation list shows it. */
export const OrderEvaluationSchema = record({
  id: maybeId,
  memberName: text,
  score: num,
  evaluateTime: text,
  contents: text,
  /** Tag names. */
  tagList: texts,
  orderSn: maybeId,
  anonymous: maybeNum,
})
export type OrderEvaluation = Parsed<typeof OrderEvaluationSchema>

/** A time slot of a therapist's bookable day; one whose bookable flag is broken is not bookable. */
export const TimeSlotSchema = record({
  id: maybeId,
  /** Date-time text; the part before the first blank is the date. */
  workDate: text,
  /** HH:mm */
  startTime: text,
  /** 0 not bookable, 1 bookable. */
  canService: numOr(0),
  /** Set when another order holds the slot. */
  orderSn: maybeId,
})
export type TimeSlot = Parsed<typeof TimeSlotSchema>

/** A bookable day: the rows of `getTechnicianTime`. */
export const TechnicianDaySchema = record({
  title: text,
  timeList: list(TimeSlotSchema),
})
export type TechnicianDay = Parsed<typeof TechnicianDaySchema>

/** Query of `getTechnicianTimeById`. */
export interface TechnicianTimeQuery {
  id: Id
  [field: string]: unknown
}
