/** Records of evaluations and complaints. */
import { list, maybeText, num, numId, record, text, type Parsed } from '@/common/schema'
import { maybeBool, type Id, type Paging } from './base'

/** A tag of the evaluation or the complaint form; the form sends its id. */
export const TagRecordSchema = record({
  id: numId(),
  tagName: text(),
  checked: maybeBool(),
})
export type TagRecord = Parsed<typeof TagRecordSchema>

/** Body of `addEvaluate`. */
export interface EvaluationForm {
  anonymous: number
  contents: string
  orderSn: string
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
  orderSn: string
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
  logStatusStr: text(),
  createTime: text(),
  logDescribe: text(),
})
export type ComplaintLog = Parsed<typeof ComplaintLogSchema>

/** `orderComplaint`: a complaint as the service returns it. */
export const OrderComplaintSchema = record({
  id: numId(),
  sn: text(),
  /** 1 pending, 2 in hand, 3 handled, 4 closed. */
  status: num(),
  statusText: text(),
  technicianMemberName: text(),
  content: text(),
  phone: text(),
  complainImages: text(),
  createTime: text(),
  orderSn: maybeText(),
  complainLogList: list(ComplaintLogSchema),
})
export type OrderComplaint = Parsed<typeof OrderComplaintSchema>

/** Query of `getComplaintList`. */
export interface ComplaintListQuery extends Paging {
  status?: number | string
}
