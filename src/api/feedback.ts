/** Evaluations and complaints. */
import { request } from '@/utils/request'
import { list } from '@/common/schema'
import { FORM, params } from './wire'
import { recordsPage, type Id } from './types/base'
import { OrderComplaintSchema, TagRecordSchema, type ComplaintForm, type ComplaintImagesForm, type ComplaintListQuery, type EvaluationForm } from './types/feedback'

/**
 * Tags for evaluations; complaints have their own list in `addComplaintTag`, with the same record
 * schema.
 */
export const enabledTagList = () =>
  request({ url: '/technician/orderEvaluate/enabledTagList', method: 'GET', answer: list(TagRecordSchema) })

/**
 * Sets no form header, unlike `deleteEvaluate`, so the two calls encode their bodies differently.
 */
export const addEvaluate = (data: EvaluationForm) =>
  request({ url: '/technician/orderEvaluate/add', method: 'POST', data: params(data) })

/** A DELETE with a form-encoded body carrying the evaluation's `id`. */
export const deleteEvaluate = (id: Id) =>
  request({ url: '/technician/orderEvaluate/delete', method: 'DELETE', data: { id }, header: FORM })

/**
 * Despite its name this only reads: a GET for the tags a complaint can carry.
 */
export const addComplaintTag = () =>
  request({ url: '/technician/customer/orderComplain/tag/list', method: 'GET', answer: list(TagRecordSchema) })

/**
 * Files a new complaint; pictures for an existing one go through `editComplaint`.
 */
export const addComplaint = (data: ComplaintForm) =>
  request({ url: '/technician/customer/orderComplain/add', method: 'POST', data: params(data) })

/**
 * Posts to the path that adds images to a complaint, and its form type covers just that, so it is
 * no general edit of the complaint.
 */
export const editComplaint = (data: ComplaintImagesForm) =>
  request({ url: '/technician/customer/orderComplain/addToComplainImages', method: 'POST', data: params(data) })

/**
 * The id goes in the query, not in a path segment, so `seg` is not needed.
 */
export const getComplaintInfo = (data: { id: Id }) =>
  request({ url: '/technician/customer/orderComplain/queryById', method: 'GET', data: params(data), answer: OrderComplaintSchema })

/**
 * Answers a page wrapping its records rather than the bare list used by the tag calls, so callers
 * unwrap the records first. Both this and `getComplaintInfo` use the one complaint schema.
 */
export const getComplaintList = (data: ComplaintListQuery) =>
  request({ url: '/technician/customer/orderComplain/list', method: 'GET', data: params(data), answer: recordsPage(OrderComplaintSchema) })
