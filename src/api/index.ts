/**
 * Booking module: login and account, cities, projects and therapists, order placement and
 * payment, orders, evaluations, complaints, addresses, coupon activities, identity applications.
 * Each call is a thin operation over `request`: it fixes the path and the method and hands its
 * parameters over as the query (GET), a JSON body or a form-encoded body. Every value that fills
 * a path segment is encoded, so a typed or routed value cannot reach another path.
 */
import { request } from '@/utils/request'
import { list, numId } from '@/common/schema'
import type {
  ActivitySnQuery,
  AddProjectParams,
  AddressQuery,
  CancelOrderForm,
  CollectForm,
  CollectListQuery,
  ComplaintForm,
  ComplaintImagesForm,
  ComplaintListQuery,
  DefaultAddressForm,
  EvaluationForm,
  Id,
  IdentityApply,
  LifePhotoQuery,
  MemberAddress,
  MemberAuthCodeForm,
  OrderEvaluateQuery,
  OrderFormData,
  OrderListQuery,
  OrderProjectQuery,
  Paging,
  ProjectListQuery,
  RunRegionQuery,
  TechnicianDetailsQuery,
  TechnicianListQuery,
  TechnicianTimeQuery,
  UpgradeProjectParams,
} from './types/booking'
import {
  AuditLogRowSchema,
  BusinessLicenseSchema,
  CancelReasonSchema,
  CreatedOrderSchema,
  IdentityApplySchema,
  LifePhotoAnswerSchema,
  LoginResultSchema,
  OrderComplaintSchema,
  OrderEvaluationSchema,
  OrderInfoSchema,
  OrderProjectSchema,
  PaymentMethodItemSchema,
  ProjectInfoSchema,
  RunRegionSchema,
  SavedAddressSchema,
  TagRecordSchema,
  TechnicianDaySchema,
  TechnicianDetailsRowSchema,
  TechnicianItemSchema,
  TimeSlotSchema,
  TokenCouponInfoSchema,
  TravelOptionSchema,
  UpgradeInfoSchema,
  WechatPayParamsSchema,
  recordsPage,
} from './types/booking'

/** A path segment: the value's text, encoded. */
const seg = (v: Id): string => encodeURIComponent(String(v))

/** A typed record as the parameters `request` takes. */
const params = <T extends object>(record: T): Record<string, unknown> => ({ ...record }) as Record<string, unknown>

/** Header of the four form-encoded calls. */
const FORM = { 'Content-type': 'application/x-www-form-urlencoded' }

/**
 * Lower-case hexadecimal MD5 of the UTF-8 text: the form in which the service keeps payment passwords. The digest's
 * code comes with the first payment password typed.
 */
export const payPasswordDigest = async (password: string): Promise<string> => (await import('js-md5')).md5(String(password))

/** A typed captcha code keeps only letters and digits. */
export const captchaCode = (code: string): string => String(code).replace(/[^A-Za-z0-9]/g, '')

// ---- login and account

export const phoneLogin = (data: Record<string, unknown>) =>
  request({ url: '/auth/phoneLogin', method: 'POST', data, answer: LoginResultSchema })

export const phoneLoginPwd = (data: Record<string, unknown>) =>
  request({ url: '/auth/passwordLogin', method: 'POST', data, answer: LoginResultSchema })

export const wechatLogin = (data: Record<string, unknown>) =>
  request({ url: '/auth/wechatLogin', method: 'POST', data, answer: LoginResultSchema })

export const sendAuthCode = (data: Record<string, unknown>) =>
  request({ url: '/auth/sendAuthCode', method: 'POST', data })

export const updateMemberLocation = (data: { latitude: string; longitude: string; addrInfo: string }) =>
  request({ url: '/technician/customer/member/updateMemberLocation', method: 'POST', data })

export const setSceneSn = (data: { sceneId: string }) =>
  request({ url: '/technician/customer/qrcode/setSceneSn', method: 'GET', data })

/** Answers the account's mobile number in `msg`. */
export const queryCustomerMobile = () =>
  request({ url: '/technician/customer/member/queryCustomerMobile', method: 'GET' })

export const sendMemberAuthCode = (data: MemberAuthCodeForm) =>
  request({ url: '/technician/customer/member/sendAuthCode', method: 'POST', data: params(data) })

/** Sets the payment password: `newPassword` is the digest of the typed digits. */
export const setPayPassword = async (password: string, authCode: string) =>
  request({
    url: '/technician/customer/member/updatePayPassword',
    method: 'POST',
    data: { newPassword: await payPasswordDigest(password), authCode },
  })

export const unbindMobile = () =>
  request({ url: '/technician/customer/member/unbindMobile', method: 'POST', data: {} })

// ---- cities, projects and therapists

export const getRunRegionList = (data: RunRegionQuery) =>
  request({ url: '/technician/customer/runRegion/list', method: 'GET', data: params(data), answer: list(RunRegionSchema) })

export const getProjectList = (data: ProjectListQuery) =>
  request({ url: '/technician/admin/runRegion/projectList', method: 'GET', data: params(data), answer: list(ProjectInfoSchema) })

export const getRunRegionProject = (id: Id) =>
  request({ url: `/technician/customer/runRegion/queryRunRegionProjectInfo/${seg(id)}`, method: 'GET', answer: ProjectInfoSchema })

export const updateProjectSelectNum = (data: { id: Id }) =>
  request({ url: '/technician/customer/project/updateProjectSelectNum', method: 'POST', data: params(data) })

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
  request({ url: '/technician/customer/technician/queryCustomerCollectIds', method: 'GET', answer: list(numId()) })

export const getOrderEvaluate = (data: OrderEvaluateQuery) =>
  request({ url: '/technician/orderEvaluate/list', method: 'GET', data: params(data), answer: recordsPage(OrderEvaluationSchema) })

export const getTechnicianTime = (technicianId: Id) =>
  request({ url: `/technician/technicianTime/list/${seg(technicianId)}`, method: 'GET', answer: list(TechnicianDaySchema) })

// ---- order placement and payment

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

export const balancePayOrder = (orderSn: string, paymentMethodId: string) =>
  request({ url: `/technician/customer/trade/payOrder/${seg(orderSn)}`, method: 'GET', data: { paymentMethodId } })

export const addOrderProject = (data: AddProjectParams) =>
  request({ url: '/technician/customer/trade/addProject', method: 'POST', data: params(data), answer: WechatPayParamsSchema })

export const balancePayAddProject = (data: AddProjectParams) =>
  request({ url: '/technician/customer/trade/balancePay/addProject', method: 'POST', data: params(data), transportToast: false })

export const queryOrderUpgradeProjectInfo = (orderSn: string) =>
  request({ url: `/technician/customer/order/queryOrderUpgradeProjectInfo/${seg(orderSn)}`, method: 'GET', answer: list(UpgradeInfoSchema) })

export const upgradeProject = (data: UpgradeProjectParams) =>
  request({ url: '/technician/customer/trade/upgradeProject', method: 'POST', data: params(data), answer: WechatPayParamsSchema })

export const balanceUpgradeProject = (data: UpgradeProjectParams) =>
  request({ url: '/technician/customer/trade/balanceUpgradeProject', method: 'POST', data: params(data), transportToast: false })

// ---- orders after placement

export const getOrderList = (data: OrderListQuery) =>
  request({ url: '/technician/customer/order/list', method: 'GET', data: params(data), answer: list(OrderInfoSchema) })

export const getOrderInfo = (id: Id) =>
  request({ url: `/technician/customer/order/${seg(id)}`, method: 'GET', answer: OrderInfoSchema })

export const deleteOrder = (id: Id) =>
  request({ url: `/technician/customer/order/${seg(id)}`, method: 'DELETE' })

/** The service spells this path "reaeon". */
export const cancelOrdeReason = () =>
  request({ url: '/technician/customer/order/cancel/reaeon', method: 'GET', answer: list(CancelReasonSchema) })

export const cancelOrde = (data: CancelOrderForm) =>
  request({ url: '/technician/customer/order/cancel', method: 'POST', data: params(data), header: FORM })

export const orderComplete = (data: { orderSn: string }) =>
  request({ url: '/technician/customer/order/complete', method: 'POST', data: params(data), header: FORM })

// ---- evaluations and complaints

export const enabledTagList = () =>
  request({ url: '/technician/orderEvaluate/enabledTagList', method: 'GET', answer: list(TagRecordSchema) })

export const addEvaluate = (data: EvaluationForm) =>
  request({ url: '/technician/orderEvaluate/add', method: 'POST', data: params(data) })

/** A DELETE with a form-encoded body carrying the evaluation's `id`. */
export const deleteEvaluate = (id: Id) =>
  request({ url: '/technician/orderEvaluate/delete', method: 'DELETE', data: { id }, header: FORM })

export const addComplaintTag = () =>
  request({ url: '/technician/customer/orderComplain/tag/list', method: 'GET', answer: list(TagRecordSchema) })

export const addComplaint = (data: ComplaintForm) =>
  request({ url: '/technician/customer/orderComplain/add', method: 'POST', data: params(data) })

export const editComplaint = (data: ComplaintImagesForm) =>
  request({ url: '/technician/customer/orderComplain/addToComplainImages', method: 'POST', data: params(data) })

export const getComplaintInfo = (data: { id: Id }) =>
  request({ url: '/technician/customer/orderComplain/queryById', method: 'GET', data: params(data), answer: OrderComplaintSchema })

export const getComplaintList = (data: ComplaintListQuery) =>
  request({ url: '/technician/customer/orderComplain/list', method: 'GET', data: params(data), answer: recordsPage(OrderComplaintSchema) })

// ---- service addresses

export const getAddr = (data: Paging) =>
  request({ url: '/technician/customer/addr/list', method: 'GET', data: params(data), answer: list(SavedAddressSchema) })

export const getAddrInfo = (id: Id) =>
  request({ url: `/technician/customer/addr/${seg(id)}`, method: 'GET', answer: SavedAddressSchema })

/** An empty `id` asks for the default address; `data` is empty when there is none. */
export const isDefAddrDefault = (data: AddressQuery) =>
  request({ url: '/technician/customer/addr', method: 'GET', data: params(data), answer: SavedAddressSchema })

export const addAddr = (data: MemberAddress) =>
  request({ url: '/technician/customer/addr', method: 'POST', data: params(data) })

export const editAddr = (data: MemberAddress) =>
  request({ url: '/technician/customer/addr', method: 'PUT', data: params(data) })

export const deleteAddr = (id: Id) =>
  request({ url: `/technician/customer/addr/${seg(id)}`, method: 'DELETE' })

export const defAddrDefault = (data: DefaultAddressForm) =>
  request({ url: '/technician/customer/addr/defAddr', method: 'PUT', data: params(data) })

export const addrSendAuthCode = (data: { linkmanPhone: string }) =>
  request({ url: '/technician/customer/addr/sendAuthCode', method: 'POST', data: params(data) })

// ---- coupon activities

export const toastActivity = () =>
  request({ url: '/technician/customer/memberCoupon/toastActivity', method: 'GET', answer: list(TokenCouponInfoSchema) })

export const getByActivity = (data: { activityId: Id }) =>
  request({ url: '/technician/customer/memberCoupon/getByActivity', method: 'GET', data: params(data) })

export const getLoginCoupon = () =>
  request({ url: '/technician/customer/memberCoupon/getLoginCoupon', method: 'GET', answer: list(TokenCouponInfoSchema) })

export const queryActivityBySn = (data: ActivitySnQuery) =>
  request({ url: '/technician/admin/activityDO/queryActivityBySn', method: 'GET', data: params(data), answer: TokenCouponInfoSchema })

// ---- identity applications

export const getTechnicianRecruit = (memberId: Id, applyType: Id) =>
  request({ url: `/technician/customer/apply/${seg(memberId)}/${seg(applyType)}`, method: 'GET', answer: IdentityApplySchema })

export const technicianRecruit = (data: IdentityApply) =>
  request({ url: '/technician/customer/apply', method: 'POST', data: params(data) })

export const technicianRecruitEdit = (data: IdentityApply) =>
  request({ url: '/technician/customer/apply', method: 'PUT', data: params(data) })

export const getListByIdentityApply = (id: Id) =>
  request({ url: `/technician/customer/apply/queryListByIdentityApplyId/${seg(id)}`, method: 'GET', answer: list(AuditLogRowSchema) })

// ---- calls no page of this app makes

/** Creates an order to be paid later. */
export const addOrder = (data: OrderFormData) =>
  request({ url: '/technician/customer/trade/create', method: 'POST', data: params(data), answer: CreatedOrderSchema })

/** The same exchange as `balancePayOrder`. */
export const payOrder = (orderSn: string, paymentMethodId: string) =>
  request({ url: `/technician/customer/trade/payOrder/${seg(orderSn)}`, method: 'GET', data: { paymentMethodId } })

export const getTechnicianTimeById = (data: TechnicianTimeQuery) =>
  request({ url: '/technicianTime/queryById', method: 'GET', data: params(data), answer: TimeSlotSchema })
