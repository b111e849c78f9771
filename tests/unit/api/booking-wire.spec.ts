/*
 * Checks the HTTP form of the booking calls: for each function the api module exports as a call,
 * one table row states the method, path, query and body it must send and the part of the answer
 * that must be filled. A single parameterised case signs in, runs the row's preparation, makes the
 * call and compares the journal's last entry with the row. A separate case compares the table with
 * the module's exports, so a new call without a row fails. Rows build their expectations lazily,
 * because order numbers, slots and captcha codes exist only once the service is running.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

// Hoisted above the imports by Vitest, so the request code gets these fakes instead of real toasts
// and loading masks.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/stack', () => ({ redirectTo: vi.fn(() => Promise.resolve()) }))

import * as api from '@/api'
import { baseUrl } from '@/config'
import type { ResponseEnvelope } from '@/utils/request'
import {
  ORDINARY,
  firstSlot,
  lastCall,
  orderBody,
  signIn,
  sn,
  startBookingStandIn,
  type Account,
  type StandInHandle,
} from './booking-session'

/**
 * Still unset while the `rows` table is evaluated; that is why rows reach it only from inside
 * functions.
 */
let s: StandInHandle
beforeAll(async () => {
  s = await startBookingStandIn()
})
afterAll(() => s.stop())
// Rows spend balance, cancel and complete the same seeded orders, 70006 above all. The reset lets
// them run in any sequence or alone.
beforeEach(() => s.reset())

/** The envelope part a call's callers read; null when they act on success alone. */
type Part = 'data' | 'result' | 'result.records' | 'rows' | 'msg' | null

/**
 * What a row expects on the wire. Of `body` and `form` at most one is given, and the case tests
 * `form` first; for a GET neither is looked at, since its body must be empty.
 */
interface Wire {
  /**
   * A function, so that nothing is sent before the case has noted the length of the journal.
   */
  call: () => Promise<ResponseEnvelope<unknown>>
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** With its segments filled. */
  path: string
  /**
   * Values are text because they are compared after their trip through the URL: a pageNum of 1
   * passed to the call must appear here as '1'. When left out, the call must send no query at all.
   */
  query?: Record<string, string>
  /** JSON body of a call other than GET (the empty record when neither this nor `form` is given). */
  body?: unknown
  /** Form-encoded body. */
  form?: Record<string, string>
  /**
   * Names the field that must be filled, as seen by the pages. With null, only the code 200 is
   * checked.
   */
  part: Part
  /** The answer's `msg` when it carries the payload. */
  msg?: string
}

interface Row {
  name: string
  /** Who is logged in (the seeded member when left out). */
  as?: Account
  /** Work before the call that is not part of it. */
  prepare?: () => Promise<void>
  /**
   * Called after reset, login and `prepare`, so it can read order numbers, free slots and captcha
   * codes from the current world. A plain object would be built while the table loads, before the
   * service has started.
   */
  wire: () => Wire
}

const ZZ = { customerLatitude: '34.771069', customerLongitude: '113.727262' }
const page10 = { pageNum: 1, pageSize: 10 }
/**
 * The same paging as `page10`, in the form it has in the URL. The two must be changed together.
 */
const q10 = { pageNum: '1', pageSize: '10' }
/**
 * Compared for equality, so a charset suffix on the header would fail; the JSON header is only
 * searched for its type.
 */
const FORM = 'application/x-www-form-urlencoded'
/**
 * Used by both `prepare` and `wire` of the captcha row, since the code is stored under the id with
 * which the picture was fetched.
 */
const CAPTCHA_ID = 'Ab3dE5gH7jK9mN1pQ2rS'
const picture = 'http://127.0.0.1/files/evidence-1.png'

const techQuery = { ...page10, shieldMemberIds: '10001', ...ZZ, regionId: '4101', city: '郑州市' }
/**
 * The text twin of `techQuery`: only the paging differs, as the other values are strings already.
 */
const techQueryText = { ...q10, shieldMemberIds: '10001', ...ZZ, regionId: '4101', city: '郑州市' }

/**
 * Uses the signed-in member's own phone as contact, so the service accepts it without an SMS code;
 * another number would be refused.
 */
const newAddress = {
  linkman: '林小夏', linkmanPhone: '13800138000', authCode: '', addr: '河南省郑州市金水区经三路', address: '河南省郑州市金水区经三路',
  houseNumber: '8号楼101', longitude: 113.69, latitude: 34.78, proviceName: '河南省', provinceId: '41', cityName: '郑州市',
  cityId: '4101', countyName: '金水区', countyId: '410105',
}

/**
 * Called once for the argument and once for the expectation. Each gets its own object, so a call
 * that altered its argument could not alter the expected body with it.
 */
const addOn = (orderSn: string, method: string) => ({
  paymentMethodId: method, orderSn, projectList: [{ cityProjectId: 121, num: 1, projectName: '加钟·30分钟', serviceType: 1 }],
})
/**
 * The spread has to match what the service computes for this pair of projects, here 30 for going
 * from 106 to 111.
 */
const upgrade = (orderSn: string) => ({ orderSn, originalProjectId: 106, upgradeProjectId: 111, priceSpread: 30 })

/**
 * One row per exported call, and `name` must be spelled exactly like the export, since the
 * coverage case compares the two lists.
 */
const rows: Row[] = [
  // login and account
  {
    name: 'phoneLogin', wire: () => ({
      call: () => api.phoneLogin({ mobile: '13800138000', authCode: '123456', loginType: 'CUSTOMER' }),
      method: 'POST', path: '/auth/phoneLogin', body: { mobile: '13800138000', authCode: '123456', loginType: 'CUSTOMER' }, part: 'data',
    }),
  },
  {
    name: 'phoneLoginPwd', wire: () => ({
      call: () => api.phoneLoginPwd({ mobile: '13800138000', authCode: '', loginType: 'CUSTOMER', password: 'morvane123' }),
      method: 'POST', path: '/auth/passwordLogin',
      body: { mobile: '13800138000', authCode: '', loginType: 'CUSTOMER', password: 'morvane123' }, part: 'data',
    }),
  },
  {
    name: 'wechatLogin', wire: () => {
      // One object serves as argument and as expectation, so the body must arrive with these
      // fields and no others.
      const body = { inviteCode: 'INV1', code: 'wx-code-1', lang: 'zh_CN', systemType: 'CUSTOMER_H5', loginType: 'CUSTOMER', cityId: '4101' }
      return { call: () => api.wechatLogin(body), method: 'POST', path: '/auth/wechatLogin', body, part: 'data' }
    },
  },
  {
    name: 'sendAuthCode', wire: () => ({
      call: () => api.sendAuthCode({ mobile: '13800138000', authCode: '', loginType: 'CUSTOMER' }),
      method: 'POST', path: '/auth/sendAuthCode', body: { mobile: '13800138000', authCode: '', loginType: 'CUSTOMER' }, part: null,
    }),
  },
  {
    name: 'updateMemberLocation', wire: () => {
      const body = { latitude: '34.771069', longitude: '113.727262', addrInfo: '河南省郑州市金水区花园路' }
      return { call: () => api.updateMemberLocation(body), method: 'POST', path: '/technician/customer/member/updateMemberLocation', body, part: null }
    },
  },
  {
    name: 'setSceneSn', wire: () => ({
      call: () => api.setSceneSn({ sceneId: 'SC-1001' }), method: 'GET', path: '/technician/customer/qrcode/setSceneSn',
      query: { sceneId: 'SC-1001' }, part: null,
    }),
  },
  {
    name: 'queryCustomerMobile', wire: () => ({
      // The answer's payload sits in `msg`, a field that otherwise holds a message, so the row
      // gives the exact text expected there.
      call: () => api.queryCustomerMobile(), method: 'GET', path: '/technician/customer/member/queryCustomerMobile', part: 'msg',
      msg: '13800138000',
    }),
  },
  {
    name: 'sendMemberAuthCode', wire: () => ({
      call: () => api.sendMemberAuthCode({ mobile: '13800138000', authCode: '' }), method: 'POST',
      path: '/technician/customer/member/sendAuthCode', body: { mobile: '13800138000', authCode: '' }, part: null,
    }),
  },
  {
    name: 'setPayPassword', wire: () => ({
      // The first argument does not travel as typed: the body carries a 32-character hex text,
      // while the SMS code goes out unchanged. The expected text is written out and not computed
      // with the module's own helper, so a change to that helper shows up here.
      call: () => api.setPayPassword('246810', '123456'), method: 'POST', path: '/technician/customer/member/updatePayPassword',
      body: { newPassword: 'b6af3f19458ec8e6faff8ee1e0440ecb', authCode: '123456' }, part: null,
    }),
  },
  {
    name: 'unbindMobile', wire: () => ({
      // The call takes no argument and still sends an empty JSON object, not an empty body.
      call: () => api.unbindMobile(), method: 'POST', path: '/technician/customer/member/unbindMobile', body: {}, part: null,
    }),
  },
  // cities, projects and therapists
  {
    name: 'getRunRegionList', wire: () => ({
      // Rows with the part 'rows' must also answer a numeric `total`, even if the caller wants the
      // whole list at once.
      call: () => api.getRunRegionList({ status: 1, pageSize: 999 }), method: 'GET', path: '/technician/customer/runRegion/list',
      query: { status: '1', pageSize: '999' }, part: 'rows',
    }),
  },
  {
    name: 'getProjectList', wire: () => ({
      call: () => api.getProjectList({ ...page10, ...ZZ, regionId: '4101', city: '郑州市', projectType: 1, marketEnableStatus: 1 }),
      method: 'GET', path: '/technician/admin/runRegion/projectList',
      query: { ...q10, ...ZZ, regionId: '4101', city: '郑州市', projectType: '1', marketEnableStatus: '1' }, part: 'rows',
    }),
  },
  {
    name: 'getRunRegionProject', wire: () => ({
      // The id is a path segment here, not a query parameter, so the query must stay empty.
      call: () => api.getRunRegionProject(101), method: 'GET', path: '/technician/customer/runRegion/queryRunRegionProjectInfo/101', part: 'data',
    }),
  },
  {
    name: 'updateProjectSelectNum', wire: () => ({
      call: () => api.updateProjectSelectNum({ id: 101 }), method: 'POST', path: '/technician/customer/project/updateProjectSelectNum',
      body: { id: 101 }, part: null,
    }),
  },
  {
    name: 'getTechnicianList', wire: () => ({
      call: () => api.getTechnicianList(techQuery), method: 'GET', path: '/technician/customer/technician/list', query: techQueryText, part: 'rows',
    }),
  },
  {
    name: 'getTechnicianListByParam', wire: () => ({
      // Sends the same filters as getTechnicianList and adds the project, but under a path of its
      // own.
      call: () => api.getTechnicianListByParam({ ...techQuery, projectId: 101 }), method: 'GET',
      path: '/technician/customer/technician/listByParam', query: { ...techQueryText, projectId: '101' }, part: 'rows',
    }),
  },
  {
    name: 'queryTechnicianDetailsList', wire: () => ({
      // The array of ids becomes a single comma-separated parameter. Repeated or bracketed keys,
      // as some serialisers write them, would not match.
      call: () => api.queryTechnicianDetailsList({ ...ZZ, regionId: '4101', memberIds: [21001, 21002, 21003] }), method: 'GET',
      path: '/technician/customer/technician/queryTechnicianDetailsList',
      query: { ...ZZ, regionId: '4101', memberIds: '21001,21002,21003' }, part: 'rows',
    }),
  },
  {
    name: 'getLifePhoto', wire: () => ({
      call: () => api.getLifePhoto({ technicianMemberId: 21001, checkStatus: 2 }), method: 'GET',
      path: '/technician/admin/technician/queryLifePhoto', query: { technicianMemberId: '21001', checkStatus: '2' }, part: 'data',
    }),
  },
  {
    name: 'queryBusinessLicense', wire: () => ({
      call: () => api.queryBusinessLicense(21001), method: 'GET', path: '/technician/customer/technician/queryBusinessLicense/21001', part: 'data',
    }),
  },
  {
    name: 'captcha',
    // Fetching the picture makes the service store a code for the id. It happens before the
    // journal is measured, so this extra request does not count as part of the call.
    prepare: async () => {
      const picture = await fetch(`${baseUrl}/technician/customer/technician/captcha/${CAPTCHA_ID}`)
      expect(picture.headers.get('content-type')).toBe('image/svg+xml')
    },
    wire: () => {
      // Read only now, because the code does not exist until `prepare` has run.
      const code = s.world().booking.captchas.get(CAPTCHA_ID) ?? ''
      return {
        // Both the id and the code are path segments. The code is taken in its stored spelling and
        // must reach the path unchanged.
        call: () => api.captcha(CAPTCHA_ID, code), method: 'GET',
        path: `/technician/customer/technician/verifyCaptcha/${CAPTCHA_ID}/${code}`, part: null,
      }
    },
  },
  {
    name: 'onCollect', wire: () => ({
      call: () => api.onCollect({ technicianMemberId: 21002, isCollect: 1 }), method: 'PUT', path: '/technician/customer/collect',
      body: { technicianMemberId: 21002, isCollect: 1 }, part: null,
    }),
  },
  {
    name: 'onCollectList', wire: () => ({
      call: () => api.onCollectList({ ...page10, ...ZZ, city: '' }), method: 'GET', path: '/technician/customer/collect/list',
      query: { ...q10, ...ZZ, city: '' }, part: 'rows',
    }),
  },
  {
    name: 'getOnCollectList', wire: () => ({
      call: () => api.getOnCollectList(), method: 'GET', path: '/technician/customer/technician/queryCustomerCollectIds', part: 'data',
    }),
  },
  {
    name: 'getOrderEvaluate', wire: () => ({
      // Paged lists of this kind nest their rows in `result.records`, unlike those that answer
      // `rows` and `total` at the top level.
      call: () => api.getOrderEvaluate({ pageNum: 1, pageSize: 100, technicianMemberId: 21001 }), method: 'GET',
      path: '/technician/orderEvaluate/list', query: { pageNum: '1', pageSize: '100', technicianMemberId: '21001' }, part: 'result.records',
    }),
  },
  {
    name: 'getTechnicianTime', wire: () => ({
      call: () => api.getTechnicianTime(21001), method: 'GET', path: '/technician/technicianTime/list/21001', part: 'rows',
    }),
  },
  // order placement and payment
  {
    name: 'paymentMethod', wire: () => ({
      call: () => api.paymentMethod(), method: 'GET', path: '/technician/customer/paymentMethod/list', part: 'result',
    }),
  },
  {
    name: 'paymentMethodRecharge', wire: () => ({
      call: () => api.paymentMethodRecharge(), method: 'GET', path: '/technician/customer/paymentMethod/listWithOutDeposite', part: 'result',
    }),
  },
  {
    name: 'effectiveList', wire: () => {
      // Looked up once, so that the argument and the expected query name the same slot. Its text
      // holds a space and colons, which must survive the encoding in the URL.
      const dateTime = firstSlot(s, 21001).serviceDate
      return {
        call: () => api.effectiveList({ addressId: 80001, technicianMemberId: 21001, dateTime }), method: 'GET',
        path: '/technician/customer/order/travel/effectiveList',
        query: { addressId: '80001', technicianMemberId: '21001', dateTime }, part: 'data',
      }
    },
  },
  {
    name: 'getOrderProject', wire: () => ({
      call: () => api.getOrderProject({ cityProjectId: 101, technicianMemberId: 21001 }), method: 'GET',
      path: '/technician/customer/runRegion/queryOrderProject', query: { cityProjectId: '101', technicianMemberId: '21001' }, part: 'data',
    }),
  },
  {
    name: 'passwordCheckPwd', wire: () => ({
      // Goes out form-encoded under the key `pwd`, again as a hex text and not as the digits
      // passed in.
      call: () => api.passwordCheckPwd('123456'), method: 'POST', path: '/technician/customer/trade/checkPwd',
      form: { pwd: 'e10adc3949ba59abbe56e057f20f883e' }, part: null,
    }),
  },
  {
    name: 'balancePay', wire: () => {
      // Needs a real free slot and the current price of project 101, because the service checks
      // both before it answers 200.
      const body = orderBody(s, 21001, [{ id: 101, num: 1, price: 128 }], { stageName: '苏沐', isFreeFare: 0 })
      return { call: () => api.balancePay(body), method: 'POST', path: '/technician/customer/trade/balancePay', body, part: null }
    },
  },
  {
    name: 'balancePayOrder', wire: () => ({
      // Paying is a GET: the order number stands in the path and the method in the query, so no
      // body may be sent. The payOrder row below expects the very same request.
      call: () => api.balancePayOrder(sn(s, 70001), '3'), method: 'GET', path: `/technician/customer/trade/payOrder/${sn(s, 70001)}`,
      query: { paymentMethodId: '3' }, part: null,
    }),
  },
  {
    name: 'addOrderProject', wire: () => ({
      // Differs from balancePayAddProject in path and payment method. This one must answer with
      // filled `data`, whereas the balance variant is judged by its success alone.
      call: () => api.addOrderProject(addOn(sn(s, 70006), '2')), method: 'POST', path: '/technician/customer/trade/addProject',
      body: addOn(sn(s, 70006), '2'), part: 'data',
    }),
  },
  {
    name: 'balancePayAddProject', wire: () => ({
      call: () => api.balancePayAddProject(addOn(sn(s, 70006), '3')), method: 'POST',
      path: '/technician/customer/trade/balancePay/addProject', body: addOn(sn(s, 70006), '3'), part: null,
    }),
  },
  {
    name: 'queryOrderUpgradeProjectInfo', wire: () => ({
      call: () => api.queryOrderUpgradeProjectInfo(sn(s, 70006)), method: 'GET',
      path: `/technician/customer/order/queryOrderUpgradeProjectInfo/${sn(s, 70006)}`, part: 'rows',
    }),
  },
  {
    name: 'upgradeProject', wire: () => ({
      // Sends the same body as balanceUpgradeProject to another path, and only this one has to
      // return `data`.
      call: () => api.upgradeProject(upgrade(sn(s, 70006))), method: 'POST', path: '/technician/customer/trade/upgradeProject',
      body: upgrade(sn(s, 70006)), part: 'data',
    }),
  },
  {
    name: 'balanceUpgradeProject', wire: () => ({
      call: () => api.balanceUpgradeProject(upgrade(sn(s, 70006))), method: 'POST',
      path: '/technician/customer/trade/balanceUpgradeProject', body: upgrade(sn(s, 70006)), part: null,
    }),
  },
  // orders after placement
  {
    name: 'getOrderList', wire: () => ({
      call: () => api.getOrderList({ ...page10, tag: 'ALL' }), method: 'GET', path: '/technician/customer/order/list',
      query: { ...q10, tag: 'ALL' }, part: 'rows',
    }),
  },
  {
    name: 'getOrderInfo', wire: () => ({
      call: () => api.getOrderInfo(70006), method: 'GET', path: '/technician/customer/order/70006', part: 'data',
    }),
  },
  {
    name: 'deleteOrder', wire: () => ({
      // A DELETE carries an empty JSON object even though the id is already in the path.
      call: () => api.deleteOrder(70011), method: 'DELETE', path: '/technician/customer/order/70011', body: {}, part: null,
    }),
  },
  {
    name: 'cancelOrdeReason', wire: () => ({
      call: () => api.cancelOrdeReason(), method: 'GET', path: '/technician/customer/order/cancel/reaeon', part: 'data',
    }),
  },
  {
    name: 'cancelOrde', wire: () => ({
      // Form-encoded, unlike most POST calls in the table. The order number comes from the world,
      // and 70002 has to be in a state that can still be cancelled.
      call: () => api.cancelOrde({ orderSn: sn(s, 70002), reasonType: 'PLAN_CHANGED', reason: '' }), method: 'POST',
      path: '/technician/customer/order/cancel', form: { orderSn: sn(s, 70002), reasonType: 'PLAN_CHANGED', reason: '' }, part: null,
    }),
  },
  {
    name: 'orderComplete', wire: () => ({
      // Form-encoded as well; 70006 is the seeded order being served, which is what completing
      // needs.
      call: () => api.orderComplete({ orderSn: sn(s, 70006) }), method: 'POST', path: '/technician/customer/order/complete',
      form: { orderSn: sn(s, 70006) }, part: null,
    }),
  },
  // evaluations and complaints
  {
    name: 'enabledTagList', wire: () => ({
      call: () => api.enabledTagList(), method: 'GET', path: '/technician/orderEvaluate/enabledTagList', part: 'result',
    }),
  },
  {
    name: 'addEvaluate', wire: () => {
      // The tag ids are sent as one text with a trailing comma, and the row makes sure the call
      // passes it on untrimmed.
      const body = { anonymous: 0, contents: '手法专业，准时到达', orderSn: sn(s, 70007), score: 5, tagIds: '1,3,' }
      return { call: () => api.addEvaluate(body), method: 'POST', path: '/technician/orderEvaluate/add', body, part: null }
    },
  },
  {
    name: 'deleteEvaluate', wire: () => ({
      // Here a DELETE names its target in a form body, not in the path as deleteOrder does. The
      // number 90008 turns into text on the way.
      call: () => api.deleteEvaluate(90008), method: 'DELETE', path: '/technician/orderEvaluate/delete', form: { id: '90008' }, part: null,
    }),
  },
  {
    name: 'addComplaintTag', wire: () => ({
      call: () => api.addComplaintTag(), method: 'GET', path: '/technician/customer/orderComplain/tag/list', part: 'result',
    }),
  },
  {
    name: 'addComplaint', wire: () => {
      const body = {
        complainImages: picture, complainTags: '', content: '技师迟到且未提前告知', orderSn: sn(s, 70007), phone: '13800138000',
        stageName: '', technicianMemberName: '陈静', tags: '1,2,',
      }
      // `body` is shared by call and expectation; its order number is looked up first, when the
      // world is already in place.
      return { call: () => api.addComplaint(body), method: 'POST', path: '/technician/customer/orderComplain/add', body, part: null }
    },
  },
  {
    name: 'editComplaint', wire: () => ({
      // The id stays a number, because the body is JSON; in the query of getComplaintInfo the same
      // kind of id becomes text.
      call: () => api.editComplaint({ id: 85001, complainImages: picture }), method: 'POST',
      path: '/technician/customer/orderComplain/addToComplainImages', body: { id: 85001, complainImages: picture }, part: null,
    }),
  },
  {
    name: 'getComplaintInfo', wire: () => ({
      call: () => api.getComplaintInfo({ id: 85002 }), method: 'GET', path: '/technician/customer/orderComplain/queryById',
      query: { id: '85002' }, part: 'result',
    }),
  },
  {
    name: 'getComplaintList', wire: () => ({
      call: () => api.getComplaintList({ ...page10, status: 2 }), method: 'GET', path: '/technician/customer/orderComplain/list',
      query: { ...q10, status: '2' }, part: 'result.records',
    }),
  },
  // service addresses
  {
    name: 'getAddr', wire: () => ({
      call: () => api.getAddr(page10), method: 'GET', path: '/technician/customer/addr/list', query: q10, part: 'rows',
    }),
  },
  {
    name: 'getAddrInfo', wire: () => ({
      call: () => api.getAddrInfo(80002), method: 'GET', path: '/technician/customer/addr/80002', part: 'data',
    }),
  },
  {
    name: 'isDefAddrDefault', wire: () => ({
      call: () => api.isDefAddrDefault({ id: '' }), method: 'GET', path: '/technician/customer/addr', query: { id: '' }, part: 'data',
    }),
  },
  {
    name: 'addAddr', wire: () => ({
      call: () => api.addAddr(newAddress), method: 'POST', path: '/technician/customer/addr', body: newAddress, part: null,
    }),
  },
  {
    name: 'editAddr', wire: () => {
      // The later keys win over the spread, so the stored house number is replaced while the rest
      // equals `newAddress`. The id travels in the body and not in the path.
      const body = { ...newAddress, id: 80002, defAddr: 0, houseNumber: '3号楼503' }
      return { call: () => api.editAddr(body), method: 'PUT', path: '/technician/customer/addr', body, part: null }
    },
  },
  {
    name: 'deleteAddr', wire: () => ({
      call: () => api.deleteAddr(80003), method: 'DELETE', path: '/technician/customer/addr/80003', body: {}, part: null,
    }),
  },
  {
    name: 'defAddrDefault', wire: () => ({
      // defAddr is sent as 0 even though the call makes the address the default, so the row pins
      // the value as it goes out.
      call: () => api.defAddrDefault({ id: 80002, defAddr: 0 }), method: 'PUT', path: '/technician/customer/addr/defAddr',
      body: { id: 80002, defAddr: 0 }, part: null,
    }),
  },
  {
    name: 'addrSendAuthCode', wire: () => ({
      call: () => api.addrSendAuthCode({ linkmanPhone: '13500135000' }), method: 'POST', path: '/technician/customer/addr/sendAuthCode',
      body: { linkmanPhone: '13500135000' }, part: null,
    }),
  },
  // coupon activities
  {
    name: 'toastActivity', wire: () => ({
      // The result must be filled, so the seeded world needs an activity to show to this member.
      call: () => api.toastActivity(), method: 'GET', path: '/technician/customer/memberCoupon/toastActivity', part: 'result',
    }),
  },
  {
    name: 'getByActivity', wire: () => ({
      call: () => api.getByActivity({ activityId: 1 }), method: 'GET', path: '/technician/customer/memberCoupon/getByActivity',
      query: { activityId: '1' }, part: null,
    }),
  },
  {
    name: 'getLoginCoupon', wire: () => ({
      call: () => api.getLoginCoupon(), method: 'GET', path: '/technician/customer/memberCoupon/getLoginCoupon', part: 'result',
    }),
  },
  {
    name: 'queryActivityBySn', wire: () => ({
      call: () => api.queryActivityBySn({ sn: 'QR1001', qrCodeUnique: 'U8899' }), method: 'GET',
      path: '/technician/admin/activityDO/queryActivityBySn', query: { sn: 'QR1001', qrCodeUnique: 'U8899' }, part: 'result',
    }),
  },
  // identity applications
  {
    name: 'getTechnicianRecruit', wire: () => ({
      // Member id and application type are both path segments, in this sequence. The member has to
      // be the one signed in, as others are refused.
      call: () => api.getTechnicianRecruit('10001', 1), method: 'GET', path: '/technician/customer/apply/10001/1', part: 'data',
    }),
  },
  {
    name: 'technicianRecruit', as: ORDINARY, wire: () => {
      // Sent as the ordinary account because the seeded member already has an application of type
      // 1, the one the edit row below corrects.
      const body = { applyType: 1, auditStatus: 0, cityId: '4101', city: '郑州市', name: '周一鸣', phone: '13900139000', lifePhoto: '' }
      return { call: () => api.technicianRecruit(body), method: 'POST', path: '/technician/customer/apply', body, part: null }
    },
  },
  {
    name: 'technicianRecruitEdit', wire: () => {
      // Refers to the seeded application 88001 of the signed-in member, in its refused state 5,
      // which is the state that can be corrected.
      const body = {
        id: 88001, applyType: 1, applyCode: 'SQ2026112088001', auditStatus: 5, cityId: '4101', city: '郑州市', name: '林小夏',
        phone: '13800138000', introduce: '三年推拿经验', lifePhoto: picture,
      }
      return { call: () => api.technicianRecruitEdit(body), method: 'PUT', path: '/technician/customer/apply', body, part: null }
    },
  },
  {
    name: 'getListByIdentityApply', wire: () => ({
      call: () => api.getListByIdentityApply(88001), method: 'GET', path: '/technician/customer/apply/queryListByIdentityApplyId/88001',
      part: 'rows',
    }),
  },
  // calls no page makes
  {
    name: 'addOrder', wire: () => {
      // Takes the same kind of body as balancePay but creates the order without paying it from the
      // balance, and returns `data`.
      const body = orderBody(s, 21003, [{ id: 103, num: 1, price: 198.8 }])
      return { call: () => api.addOrder(body), method: 'POST', path: '/technician/customer/trade/create', body, part: 'data' }
    },
  },
  {
    name: 'payOrder', wire: () => ({
      call: () => api.payOrder(sn(s, 70001), '3'), method: 'GET', path: `/technician/customer/trade/payOrder/${sn(s, 70001)}`,
      query: { paymentMethodId: '3' }, part: null,
    }),
  },
  {
    name: 'getTechnicianTimeById', wire: () => {
      // The only row that uses the slot's id; the others work with its start time. The id is read
      // once for both the argument and the query.
      const { id } = firstSlot(s, 21002)
      return { call: () => api.getTechnicianTimeById({ id }), method: 'GET', path: '/technicianTime/queryById', query: { id }, part: 'data' }
    },
  },
]

/**
 * Rejects undefined, null, an empty text and an empty array. Other values pass, including 0, false
 * and an object without keys, so it proves that a payload is present and not that it is right.
 */
function expectFilled(value: unknown): void {
  expect(value).not.toBeUndefined()
  expect(value).not.toBeNull()
  expect(value).not.toBe('')
  if (Array.isArray(value)) expect(value.length).toBeGreaterThan(0)
}

describe('booking calls on the wire', () => {
  it('covers every call of the module exactly once', () => {
    // Duplicates are kept: a call listed twice makes this list longer than the exports and fails,
    // just as a missing row does.
    const names = rows.map((r) => r.name).sort()
    // Walks the module's exports at run time. Types do not appear there, and the two named helpers
    // are left out because they are functions that send no request of their own to check.
    const exported = Object.entries(api)
      .filter(([name, v]) => typeof v === 'function' && !['payPasswordDigest', 'captchaCode'].includes(name))
      .map(([name]) => name)
      .sort()
    expect(names).toEqual(exported)
  })

  it.each(rows)('$name reaches the service as it must and is answered', async (row) => {
    // An undefined `as` falls back to the default account. The returned token is kept to be
    // compared with the header later.
    const token = await signIn(row.as)
    if (row.prepare) await row.prepare()
    // Built after login and preparation, so that it sees the world as the call will find it.
    const w = row.wire()
    // Measured as late as possible: the requests of signIn and `prepare` are in the journal
    // already and must not be counted.
    const before = s.journal.length
    const res = await w.call()
    // Exactly one request may be added. A retry or a hidden second call would fail here, and it
    // also makes sure that the entry read next belongs to this call.
    expect(s.journal.length).toBe(before + 1)
    const e = lastCall(s)
    // Compared as one object, so a failure shows method, path and query together. A row without
    // `query` demands an empty one, which catches stray parameters.
    expect({ method: e.method, path: e.path, query: e.query }).toEqual({ method: w.method, path: w.path, query: w.query ?? {} })
    // The token must be sent exactly as signIn returned it, without a prefix. This holds for the
    // login calls as well, since the case is signed in before it makes them.
    expect(e.headers.authorization).toBe(token)
    if (w.method === 'GET') {
      // Checks the raw text and not a parsed value, so even an empty JSON object sent with a GET
      // would fail.
      expect(e.rawBody).toBe('')
    } else if (w.form) {
      expect(e.contentType).toBe(FORM)
      // Decoded before comparing, so neither the sequence of the fields nor the way characters are
      // escaped matters.
      expect(Object.fromEntries(new URLSearchParams(e.rawBody))).toEqual(w.form)
    } else {
      expect(e.contentType).toContain('application/json')
      // Without `body` in the row, the call must send an empty object; this covers the POST and
      // DELETE calls that have nothing to say.
      expect(JSON.parse(e.rawBody)).toEqual(w.body ?? {})
    }
    expect(res.code).toBe(200)
    switch (w.part) {
      case 'data':
      case 'result':
        // Both parts are read by their own name, so the two cases can share one check.
        expectFilled(res[w.part])
        break
      case 'result.records':
        // The cast is needed because the envelope's type leaves `result` unknown. An empty page
        // fails too, so the seeded data must hold at least one record for the row.
        expectFilled((res.result as { records?: unknown }).records)
        break
      case 'rows':
        expectFilled(res.rows)
        // Paging relies on `total`, and a number in text form would break sums and comparisons, so
        // its type is checked along with the rows.
        expect(typeof res.total).toBe('number')
        break
      case 'msg':
        // Compared with the exact text, because a merely filled `msg` could just as well be an
        // ordinary success message.
        expect(res.msg).toBe(w.msg)
        break
      case null:
        break
    }
  })
})
