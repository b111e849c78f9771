/** Records of evaluations and complaints. */
import { id, list, maybeFlag, maybeId, num, record, text, type Parsed } from '@/common/schema'
import type { Id, Paging } from './base'

/** A tag of the evaluation or the complaint form; the form sends its id. */
export const TagRecordSchema = record({
  id,
  tagName: text,
  checked: maybeFlag,
})
export type TagRecord = Parsed<typeof TagRecordSchema>

/** Body of `addEvaluate`. */
export interface EvaluationForm {
  anonymous: number
  contents: string
  orderSn: Id
  score: number
  /** Chosen tag ids, each followed by ",". */
  tagIds: string
}

/** Body of `addComplaint`. */
export interface ComplaintForm {
  /** Picture addresses joined by ",". */
  complainImages: string
  complainTags: string
  content: string
  orderSn: Id
  phone: string
  stageName: string
  technicianMemberName?: string
  /** Chosen complaint-type ids, each followed by ",". */
  tags?: string
}

/** Body of `editComplaint`: added evidence. */
export interface ComplaintImagesForm {
  id: Id
  complainImages: string
}

/** An entry of a complaint's handling progress. */
export const ComplaintLogSchema = record({
  logStatusStr: text,
  createTime: text,
  logDescribe: text,
})
export type ComplaintLog = Parsed<typeof ComplaintLogSchema>

/** `orderComplaint`: a complaint as the service returns it. */
export const OrderComplaintSchema = record({
  id,
  sn: text,
  /** 1 pending, 2 in hand, 3 handled, 4 closed. */
  status: num,
  statusText: text,
  technicianMemberName: text,
  content: text,
  phone: text,
  complainImages: text,
  createTime: text,
  orderSn: maybeId,
  complainLogList: list(ComplaintLogSchema),
})
export type OrderComplaint = Parsed<typeof OrderComplaintSchema>

/** Query of `getComplaintList`. */
export interface ComplaintListQuery extends Paging {
  status?: number | string
}
