/** The therapists: lists, details, photos, licences, the captcha, collections, evaluations, bookable days. */
import { request } from '@/utils/request'
import { id, list } from '@/common/schema'
import { params, seg } from './wire'
import { captchaCode } from './typed'
import { recordsPage, type Id } from './types/base'
import { BusinessLicenseSchema, LifePhotoAnswerSchema, OrderEvaluationSchema, TechnicianDaySchema, TechnicianDetailsRowSchema, TechnicianItemSchema, TimeSlotSchema, type CollectForm, type CollectListQuery, type LifePhotoQuery, type OrderEvaluateQuery, type TechnicianDetailsQuery, type TechnicianListQuery, type TechnicianTimeQuery } from './types/technician'

export const getTechnicianList = (data: TechnicianListQuery) =>
  request({ url: '/technician/customer/technician/list', method: 'GET', data: params(data), answer: list(TechnicianItemSchema) })

export const getTechnicianListByParam = (data: TechnicianListQuery) =>
  request({ url: '/technician/customer/technician/listByParam', method: 'GET', data: params(data), answer: list(TechnicianItemSchema) })

export const TECHNICIAN_DETAILS_PATH = '/technician/customer/technician/queryTechnicianDetailsList'

/** The listed therapists' ids travel as one comma-joined `memberIds` value. */
export const queryTechnicianDetailsList = (data: TechnicianDetailsQuery) =>
  request({
    url: TECHNICIAN_DETAILS_PATH,
    method: 'GET',
    data: { ...data, memberIds: data.memberIds.map(String).join(',') },
    answer: list(TechnicianDetailsRowSchema),
  })

export const getLifePhoto = (data: LifePhotoQuery) =>
  request({ url: '/technician/admin/technician/queryLifePhoto', method: 'GET', data: params(data), answer: LifePhotoAnswerSchema })

export const queryBusinessLicense = (memberId: Id) =>
  request({ url: `/technician/customer/technician/queryBusinessLicense/${seg(memberId)}`, method: 'GET', answer: BusinessLicenseSchema })

/** Checks the typed code against the picture of the random id; only letters and digits are sent. */
export const captcha = (randomString: string, code: string) =>
  request({
    url: `/technician/customer/technician/verifyCaptcha/${seg(randomString)}/${seg(captchaCode(code))}`,
    method: 'GET',
  })

export const onCollect = (data: CollectForm) =>
  request({ url: '/technician/customer/collect', method: 'PUT', data: params(data) })

export const onCollectList = (data: CollectListQuery) =>
  request({ url: '/technician/customer/collect/list', method: 'GET', data: params(data), answer: list(TechnicianItemSchema) })

/** `data`: the ids of the collected therapists. */
export const getOnCollectList = () =>
  request({ url: '/technician/customer/technician/queryCustomerCollectIds', method: 'GET', answer: list(id) })

export const getOrderEvaluate = (data: OrderEvaluateQuery) =>
  request({ url: '/technician/orderEvaluate/list', method: 'GET', data: params(data), answer: recordsPage(OrderEvaluationSchema) })

export const getTechnicianTime = (technicianId: Id) =>
  request({ url: `/technician/technicianTime/list/${seg(technicianId)}`, method: 'GET', answer: list(TechnicianDaySchema) })

export const getTechnicianTimeById = (data: TechnicianTimeQuery) =>
  request({ url: '/technicianTime/queryById', method: 'GET', data: params(data), answer: TimeSlotSchema })
