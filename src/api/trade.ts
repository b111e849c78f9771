/** Order placement and payment: methods, travel options, the payment password check, balance and WeChat payments, add-ons and upgrades. */
import { request } from '@/utils/request'
import { list } from '@/common/schema'
import { FORM, params, seg } from './wire'
import { payPasswordDigest } from './typed'
import type { Id } from './types/base'
import { CreatedOrderSchema, OrderProjectSchema, PaymentMethodItemSchema, TravelOptionSchema, UpgradeInfoSchema, WechatPayParamsSchema, type AddProjectParams, type OrderFormData, type OrderProjectQuery, type UpgradeProjectParams } from './types/trade'

export const paymentMethod = () =>
  request({ url: '/technician/customer/paymentMethod/list', method: 'GET', answer: list(PaymentMethodItemSchema) })

export const paymentMethodRecharge = () =>
  request({ url: '/technician/customer/paymentMethod/listWithOutDeposite', method: 'GET', answer: list(PaymentMethodItemSchema) })

export const effectiveList = (data: { addressId: Id; technicianMemberId: Id; dateTime: string }) =>
  request({ url: '/technician/customer/order/travel/effectiveList', method: 'GET', data: params(data), answer: list(TravelOptionSchema) })

export const getOrderProject = (data: OrderProjectQuery) =>
  request({ url: '/technician/customer/runRegion/queryOrderProject', method: 'GET', data: params(data), answer: OrderProjectSchema })

/**
 * Has the service check the payment password: `pwd` is the digest of the typed digits, sent
 * form-encoded. The promise resolves for codes 0 and 200; callers go on only when it is 200.
 */
export const passwordCheckPwd = async (password: string) =>
  request({
    url: '/technician/customer/trade/checkPwd',
    method: 'POST',
    data: { pwd: await payPasswordDigest(password) },
    header: FORM,
  })

/** Creates the order and pays it from the balance; code 777 is a refusal the caller shows. */
export const balancePay = (data: OrderFormData) =>
  request({ url: '/technician/customer/trade/balancePay', method: 'POST', data: params(data), transportToast: false })

export const balancePayOrder = (orderSn: Id, paymentMethodId: Id) =>
  request({ url: `/technician/customer/trade/payOrder/${seg(orderSn)}`, method: 'GET', data: { paymentMethodId } })

export const addOrderProject = (data: AddProjectParams) =>
  request({ url: '/technician/customer/trade/addProject', method: 'POST', data: params(data), answer: WechatPayParamsSchema })

export const balancePayAddProject = (data: AddProjectParams) =>
  request({ url: '/technician/customer/trade/balancePay/addProject', method: 'POST', data: params(data), transportToast: false })

export const queryOrderUpgradeProjectInfo = (orderSn: Id) =>
  request({ url: `/technician/customer/order/queryOrderUpgradeProjectInfo/${seg(orderSn)}`, method: 'GET', answer: list(UpgradeInfoSchema) })

export const upgradeProject = (data: UpgradeProjectParams) =>
  request({ url: '/technician/customer/trade/upgradeProject', method: 'POST', data: params(data), answer: WechatPayParamsSchema })

export const balanceUpgradeProject = (data: UpgradeProjectParams) =>
  request({ url: '/technician/customer/trade/balanceUpgradeProject', method: 'POST', data: params(data), transportToast: false })

/** Creates an order to be paid later. */
export const addOrder = (data: OrderFormData) =>
  request({ url: '/technician/customer/trade/create', method: 'POST', data: params(data), answer: CreatedOrderSchema })

/** The same exchange as `balancePayOrder`. */
export const payOrder = (orderSn: Id, paymentMethodId: Id) =>
  request({ url: `/technician/customer/trade/payOrder/${seg(orderSn)}`, method: 'GET', data: { paymentMethodId } })
