/**
 * The booking answers as the pages read them: a wrongly typed, missing or null field falls back,
 * a record the pages cannot use without its identity is dropped, and every sound answer of the
 * stand-in comes through whole (no row dropped, no field changed, nothing logged).
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as api from '@/api'
import {
  CancelReasonSchema,
  LifePhotoAnswerSchema,
  LoginResultSchema,
  MemberAddressSchema,
  OrderProjectSchema,
  OrderComplaintSchema,
  PaymentMethodItemSchema,
  ProjectInfoSchema,
  SavedAddressSchema,
  TagRecordSchema,
  TechnicianDaySchema,
  TechnicianDetailsRowSchema,
  TechnicianItemSchema,
  TimeSlotSchema,
  TokenCouponInfoSchema,
  TravelOptionSchema,
  UpgradeInfoSchema,
  recordsPage,
} from '@/api/types/booking'
import { id, list, parseAnswer, type AnswerSchema } from '@/common/schema'
import { setLogSink } from '@/platform/log'
import { readProjectInfo } from '@/pages/index/choose-technician/use-choose-technician'
import TechnicianCard from '@/components/technician-list/technician-card.vue'
import type { ResponseEnvelope } from '@/utils/request'
import { SEEDED, signIn, sn, startBookingStandIn, type StandInHandle } from './booking-session'

/**
 * Holds one array of arguments per log call since the last reset; tests compare it with an empty
 * array to show that no field was reported.
 */
let lines: unknown[][] = []
beforeEach(() => {
  lines = []
  setLogSink((...a) => lines.push(a))
})
// These two hooks stand at file level, so they wrap the tests of both describe blocks; console
// output returns after each one.
afterEach(() => setLogSink((...a) => console.log(...a)))

/**
 * Each field must already be in the form its schema gives back, because the first table swaps one
 * field and expects the others unchanged. With isFreeFare written as '0' here, it would come back
 * as 0 and the rows that replace stageName or juli would fail.
 */
const therapist = {
  memberId: 21001, stageName: '苏沐', artisticPhoto: 'http://x/a.png', artisticPhotoShort: 'http://x/a-short.png', juli: 1.25,
  isFreeFare: 0,
}
/**
 * The price is a number and showRecommend a boolean for the same reason: '198.00' reads as 198 and
 * 1 reads as true, so other spellings would not compare equal.
 */
const project = {
  id: 101, projectName: '全身推拿', projectBasePicture: 'http://x/p.png', projectDuration: 60, projectIntro: '放松', projectPrice: 198,
  markingPrice: 238, showRecommend: true,
}
/**
 * canService is 1, so a 0 read in the table can only be the fallback and not the record's own
 * value.
 */
const slot = { id: '21001-20261230-1400', workDate: '2026-12-30 14:00:00', startTime: '14:00', canService: 1 }
/**
 * The log entry has all three of its fields filled. An absent one would be read as an empty text,
 * and the rows that replace some other field would then see a changed list.
 */
const complaint = {
  id: 5, sn: 'TS1', status: 2, statusText: '处理中', technicianMemberName: '苏沐', content: '迟到', phone: '13800138000',
  complainImages: 'http://x/1.png', createTime: '2026-12-01 10:00:00',
  complainLogList: [{ logStatusStr: '已提交', createTime: '2026-12-01 10:00:00', logDescribe: '已受理' }],
}
/**
 * Numbers and texts are mixed on purpose of the comparison: longitude is a number and latitude a
 * text, and both must come back in the kind they were sent. The same record serves the form
 * schema, which can do without an id, and the saved address schema, which cannot.
 */
const address = {
  id: 80001, linkman: '林', linkmanPhone: '13800138000', proviceName: '河南省', provinceId: '41', cityName: '郑州市', cityId: '4101',
  countyName: '金水区', countyId: '410105', addr: '花园路', houseNumber: '1号', longitude: 113.7, latitude: '34.7', defAddr: 1,
}

/**
 * The order of the first four entries is fixed by the test title, whose placeholders take them in
 * turn; the schema and the sound record follow them unseen.
 */
type Case = [string, string, unknown, unknown, AnswerSchema, Record<string, unknown>]

describe('booking records under wrong, missing, null and extra fields', () => {
  it.each<Case>([
    // record, field, value sent, what the page reads, its schema, a sound record
    ['therapist', 'stageName', { text: '苏沐' }, '', TechnicianItemSchema, therapist],
    ['therapist', 'juli', { value: 1 }, '', TechnicianItemSchema, therapist],
    ['therapist', 'juli', '0.8', '0.8', TechnicianItemSchema, therapist],
    ['therapist', 'isFreeFare', null, 0, TechnicianItemSchema, therapist],
    ['therapist', 'serviceStatusStr', 3, '3', TechnicianItemSchema, therapist],
    ['therapist', 'serviceStatusStr', { text: '可约' }, undefined, TechnicianItemSchema, therapist],
    ['therapist', 'isFreeFare', '0', 0, TechnicianItemSchema, therapist],
    ['therapist', 'artisticPhoto', { text: 'http://x' }, '', TechnicianItemSchema, therapist],
    ['therapist details', 'technicianCommentCount', undefined, 0, TechnicianDetailsRowSchema, { memberId: 21001 }],
    ['therapist details', 'merchantShort', ['东区'], '', TechnicianDetailsRowSchema, { memberId: 21001 }],
    ['project', 'projectPrice', '198.00', 198, ProjectInfoSchema, project],
    ['project', 'projectPrice', { value: 198 }, 0, ProjectInfoSchema, project],
    ['project', 'projectName', null, '', ProjectInfoSchema, project],
    ['project', 'showRecommend', 'yes', undefined, ProjectInfoSchema, project],
    ['project', 'showRecommend', 1, true, ProjectInfoSchema, project],
    ['project', 'showRecommend', '0', false, ProjectInfoSchema, project],
    ['project', 'regionId', 4101, 4101, ProjectInfoSchema, project],
    ['project', 'projectDetail', { html: '<p>' }, undefined, ProjectInfoSchema, project],
    ['time slot', 'canService', { value: 1 }, 0, TimeSlotSchema, slot],
    ['time slot', 'canService', undefined, 0, TimeSlotSchema, slot],
    ['time slot', 'startTime', { text: '14:00' }, '', TimeSlotSchema, slot],
    ['travel option', 'totalPrice', { value: 13 }, 0, TravelOptionSchema, { id: 1, travelType: 'TAXI' }],
    ['travel option', 'travelTypeName', undefined, '', TravelOptionSchema, { id: 1, travelType: 'TAXI' }],
    ['payment method', 'disabled', 'no', false, PaymentMethodItemSchema, { methodId: '3', methodName: '余额支付', image: '' }],
    ['payment method', 'disabled', 1, true, PaymentMethodItemSchema, { methodId: '3', methodName: '余额支付', image: '' }],
    ['payment method', 'disabled', '1', true, PaymentMethodItemSchema, { methodId: '3', methodName: '余额支付', image: '' }],
    ['payment method', 'methodName', { text: '余额' }, '', PaymentMethodItemSchema, { methodId: '3', methodName: '余额支付', image: '' }],
    ['cancel reason', 'name', { text: '不想要了' }, '', CancelReasonSchema, { name: '不想要了', type: 'NOT_WANT' }],
    ['tag', 'tagName', 7, '7', TagRecordSchema, { id: 3, tagName: '手法好' }],
    ['tag', 'checked', 'true', true, TagRecordSchema, { id: 3, tagName: '手法好' }],
    ['tag', 'checked', 'yes', undefined, TagRecordSchema, { id: 3, tagName: '手法好' }],
    ['complaint', 'status', { value: 2 }, 0, OrderComplaintSchema, complaint],
    ['complaint', 'complainImages', ['http://x/1.png'], '', OrderComplaintSchema, complaint],
    ['complaint', 'complainLogList', { text: 'x' }, [], OrderComplaintSchema, complaint],
    ['complaint', 'complainLogList', [{ logStatusStr: 1, createTime: null }], [{ logStatusStr: '1', createTime: '', logDescribe: '' }], OrderComplaintSchema, complaint],
    ['address', 'longitude', { value: 113.7 }, '', MemberAddressSchema, address],
    ['address', 'addr', { text: '花园路' }, '', MemberAddressSchema, address],
    ['address', 'cityId', 4101, 4101, MemberAddressSchema, address],
    ['address', 'cityId', { value: 4101 }, '', MemberAddressSchema, address],
    ['address form', 'id', { value: 80001 }, undefined, MemberAddressSchema, address],
    ['refreshed project', 'projectPrice', '198.50', 198.5, OrderProjectSchema, { id: 101 }],
    ['activity', 'activityImage', { text: 'x' }, '', TokenCouponInfoSchema, { id: 60001, activityImage: 'http://x/a.png' }],
    ['login', 'member', { memberIdStr: '1' }, '{"memberIdStr":"1"}', LoginResultSchema, { access_token: 't', member: '{"memberIdStr":"1"}' }],
    ['login', 'access_token', { text: 't' }, '', LoginResultSchema, { access_token: 't', member: '{}' }],
  ])('%s: %s sent as %j reads %j', (_name, field, sent, read, schema, sound) => {
    // The sent value is spread after the sound record, so it replaces that one field: with
    // projectPrice sent as '198.00' the result holds 198 and the name is untouched. A sent
    // undefined stands in for a missing field, since it removes the sound value too.
    const out = parseAnswer(schema, { ...sound, [field]: sent, extra: { kept: 1 } }, '/booking') as Record<string, unknown>
    // The cast above hides a possible null. A null would mean that the whole record was refused,
    // while a bad value in one of these fields may cost only that field.
    expect(out).not.toBeNull()
    // Reading an absent key also gives undefined, so the rows that expect undefined pass whether
    // the field was removed or kept without a value.
    expect(out[field]).toEqual(read)
    // the other fields are the record's own, and what the schema does not name travels on
    for (const [k, value] of Object.entries(sound)) if (k !== field) expect(out[k]).toEqual(value)
    expect(out.extra).toEqual({ kept: 1 })
  })

  /** The records a page acts by, each with the field that is its identity and a sound copy of it. */
  const identities: Array<[string, string, AnswerSchema, Record<string, unknown>]> = [
    ['a therapist', 'memberId', TechnicianItemSchema, therapist],
    ['a therapist details row', 'memberId', TechnicianDetailsRowSchema, { memberId: 21001 }],
    ['a project', 'id', ProjectInfoSchema, project],
    ['a payment method', 'methodId', PaymentMethodItemSchema, { methodId: '3' }],
    ['a travel option', 'id', TravelOptionSchema, { id: 1 }],
    ['a cancel reason', 'type', CancelReasonSchema, { name: '其他', type: 'OTHER' }],
    ['a tag', 'id', TagRecordSchema, { id: 3, tagName: '手法好' }],
    ['a complaint', 'id', OrderComplaintSchema, complaint],
    ['an activity', 'id', TokenCouponInfoSchema, { id: 60001, activityImage: '' }],
    ['a saved address', 'id', SavedAddressSchema, address],
    ['a refreshed project', 'id', OrderProjectSchema, { id: 101, projectPrice: 198 }],
  ]

  // The price of a refreshed project is added to this table alone. It is needed for the row to be
  // kept, but it is no identity and is read as a number, so the next test, which expects the text
  // '42' to stay text, could not hold for it.
  it.each<[string, string, AnswerSchema, Record<string, unknown>]>([
    ...identities,
    ['a refreshed project', 'projectPrice', OrderProjectSchema, { id: 101, projectPrice: 198 }],
  ])('%s without its %s is dropped from its list, the others stay', (_name, idField, schema, sound) => {
    // Four rows go in: sound, identity as an object, identity null, sound. With a sound row at
    // each end, the test also shows that reading goes on after a dropped row.
    const rows = parseAnswer(list(schema), [sound, { ...sound, [idField]: { value: 1 } }, { ...sound, [idField]: null }, sound], '/b')
    expect(rows).toHaveLength(2)
    // The match is partial because short sound records gain fallbacks when read: a therapist
    // details row given as a memberId alone also gets technicianCommentCount 0.
    expect(rows).toMatchObject([sound, sound])
  })

  it.each(identities)('%s whose %s is text or a number is kept with it as it came', (_name, idField, schema, sound) => {
    // The first form is larger than a JavaScript number can hold exactly, so converting it would
    // change the identity. The last two differ only in kind, and must still differ after reading.
    const forms = ['9223372036854775807', 'ACT-9', 42, '42']
    const rows = parseAnswer(list(schema), forms.map((v) => ({ ...sound, [idField]: v })), '/b') as Array<Record<string, unknown>>
    // Comparing the whole list at once covers three things: no row was dropped, the order held,
    // and 42 and '42' were not turned into one another.
    expect(rows.map((r) => r[idField])).toEqual(forms)
    expect(lines).toEqual([])
  })

  it('a slot of a day that cannot be read is not bookable; a day without slots has none', () => {
    const days = parseAnswer(list(TechnicianDaySchema), [
      { title: { text: '今天' }, timeList: [{ ...slot, workDate: { text: slot.workDate } }, slot] },
      { title: '明天', timeList: { text: 'x' } },
    ], '/t')
    // The slot with the unreadable day stays in the list with an empty workDate, and its
    // canService is still 1, so canService alone does not tell that a slot can be booked. A
    // timeList that is no list becomes an empty one, which a page can loop over.
    expect(days).toEqual([
      { title: '', timeList: [{ ...slot, workDate: '' }, slot] },
      { title: '明天', timeList: [] },
    ])
  })

  it('a photo without its address is no photo; an upgrade option without its project is no option', () => {
    // Of three entries one survives: an address sent as an object and an absent address both cost
    // the entry, while the answer around them keeps its status.
    const photos = parseAnswer(LifePhotoAnswerSchema, { status: 0, list: [{ accessoryUrl: 'http://x/1.png' }, { accessoryUrl: { text: 'x' } }, {}] }, '/p')
    expect(photos).toEqual({ status: 0, list: [{ accessoryUrl: 'http://x/1.png' }] })
    // The outer record has a sound projectId, so it is kept while its options are judged one by
    // one: 102 has an unreadable id, 103 is sound, and 104 has an unreadable price difference.
    const info = parseAnswer(list(UpgradeInfoSchema), [
      {
        projectId: 101,
        upgradeProjectVOList: [
          { cityProjectId: { value: 102 }, priceSpread: 10 },
          { cityProjectId: 103, priceSpread: '20' },
          // an upgrade is paid with the difference it shows: one that cannot be read is no option
          { cityProjectId: 104, priceSpread: { value: 30 } },
        ],
      },
    ], '/u')
    // Only 103 remains. Its text '20' is read as the number 20, and the name it never had is read
    // as an empty text.
    expect(info?.[0]?.upgradeProjectVOList.map((o) => [o.cityProjectId, o.priceSpread, o.projectName])).toEqual([[103, 20, '']])
  })

  it('a page of records keeps its rows and a sound total; a total of the wrong kind is absent', () => {
    // The row schema handed to recordsPage decides about each row: 'C-6' is a valid identity and
    // stays, while the row whose id is an object goes.
    const page = parseAnswer(recordsPage(OrderComplaintSchema), { records: [complaint, { ...complaint, id: 'C-6' }, { id: { value: 6 } }], total: { value: 2 }, pages: 1 }, '/c')
    expect(page?.records).toEqual([complaint, { ...complaint, id: 'C-6' }])
    // An unreadable total is left undefined and not set to 0, so a reader can tell an unknown
    // total from an empty list. The sound page count beside it is not affected.
    expect(page?.total).toBeUndefined()
    expect(page?.pages).toBe(1)
    // A bare id follows the rule of an identity field: numbers and texts are kept in the kind they
    // came in, and an object is dropped. The empty text is dropped as well, which leaves three of
    // five.
    expect(parseAnswer(list(id), [21001, '21011', { value: 1 }, '', 21011], '/ids')).toEqual([21001, '21011', 21011])
  })

  it('a therapist card drawn from a wrongly typed row shows no raw value and no bare unit', () => {
    const rows = parseAnswer(list(TechnicianItemSchema), [
      { ...therapist, stageName: { text: '苏沐' }, juli: { value: 1.25 }, technicianServiceCount: { value: 3 } },
      therapist,
    ], '/technician/list')
    // The sound row is drawn beside the wrong one as a control: its distance does appear, so the
    // missing distance of the other card is due to the bad value.
    const [wrong, sound] = (rows ?? []).map((item) => mount(TechnicianCard, { props: { item, variant: 'tab' } }))
    // The pattern catches an object turned into text, the words undefined, null and NaN, and an
    // opening brace from a value printed as JSON.
    expect(wrong?.text()).not.toMatch(/\[object|undefined|null|NaN|\{/)
    expect(wrong?.find('[data-test="distance"]').exists()).toBe(false)
    expect(wrong?.find('[data-test="served"]').text()).toBe('近半年已服务：单')
    expect(sound?.find('[data-test="distance"]').text()).toBe('1.25km')
  })

  it.each([
    ['{"id":101,"projectName":"全身推拿","projectPrice":{"value":198}}', { id: 101, projectName: '全身推拿', projectPrice: 0 }],
    ['{"id":"102","projectName":["x"]}', { id: '102', projectName: '' }],
    ['{"id":"P-1234567890123456789"}', { id: 'P-1234567890123456789' }],
  ])('a project handed over in the route is read as an answer is: %s', (text, read) => {
    // Only the fields named in the table row are compared. The first text loses just its price,
    // which reads 0, and an id keeps its kind: 101 stays a number and '102' stays text.
    expect(readProjectInfo(text)).toMatchObject(read)
  })
})

// ---- over the stand-in

/** A value as the pages see it: null counts as absent. */
function withoutNulls(value: unknown): unknown {
  // Entries are mapped and not filtered, so a null inside a list stays and the length of the list
  // is unchanged.
  if (Array.isArray(value)) return value.map(withoutNulls)
  if (value && typeof value === 'object') {
    // A null field may be read as a fallback, as isFreeFare is read as 0, so comparing it with the
    // null that was sent would fail. For example, { a: null, b: { c: null, d: 1 } } becomes { b: {
    // d: 1 } }.
    return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== null).map(([k, v]) => [k, withoutNulls(v)]))
  }
  return value
}

/**
 * The envelope key under which a call carries its answer. The same key is used on the raw body and
 * on the resolved envelope, which keeps the two comparable.
 */
type Part = 'data' | 'result' | 'rows'

describe('every booking answer of the stand-in comes through whole', () => {
  let s: StandInHandle
  /** The body of the last answer, as it came over the wire. */
  let wire: Record<string, unknown> = {}
  beforeAll(async () => {
    s = await startBookingStandIn()
    const routed = globalThis.fetch
    vi.stubGlobal('fetch', async (input: string | URL | Request, init?: RequestInit) => {
      const res = await routed(input, init)
      // A response body can be read only once. It is taken here as text, and the caller receives a
      // new Response with the same text, status and headers.
      const body = await res.text()
      try {
        wire = JSON.parse(body) as Record<string, unknown>
      } catch {
        // A body that is not JSON is recorded as an empty record, so the answer before it cannot
        // be mistaken for this one. The caller still gets the text as it was.
        wire = {}
      }
      return new Response(body, { status: res.status, headers: res.headers })
    })
  })
  afterAll(() => s.stop())
  beforeEach(async () => {
    s.reset()
    localStorage.clear()
    // Signing in comes after the storage is cleared; the other way round, anything the sign-in
    // keeps there would be lost before the test.
    await signIn(SEEDED)
    // Emptied last, so that only what the call under test logs is counted and nothing from the
    // sign-in.
    lines = []
  })

  const complaintId = () => s.world().booking.complaints.find((c) => c.memberId === 10001)?.id ?? 0
  // Gives the local calendar day 24 hours ahead at 15:00, built from local date parts because
  // toISOString would give the UTC day. Months count from 0, hence the added 1, and padding turns
  // 5 January into 01-05.
  const tomorrow = () => {
    const d = new Date(Date.now() + 86_400_000)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} 15:00:00`
  }
  const page = { pageNum: 1, pageSize: 100 }

  /** name, call, part of the envelope, inner list key (a page of records), whether it is a list */
  const calls: Array<[string, () => Promise<ResponseEnvelope<unknown>>, Part, string?]> = [
    ['getRunRegionList', () => api.getRunRegionList({ status: 1, pageSize: 999 }), 'rows'],
    ['getProjectList', () => api.getProjectList({ ...page }), 'rows'],
    ['getTechnicianList', () => api.getTechnicianList({ ...page }), 'rows'],
    ['getTechnicianListByParam', () => api.getTechnicianListByParam({ ...page, projectId: 101 }), 'rows'],
    ['queryTechnicianDetailsList', () => api.queryTechnicianDetailsList({ memberIds: [21001, 21011] }), 'rows'],
    ['onCollectList', () => api.onCollectList({ ...page }), 'rows'],
    ['getOnCollectList', () => api.getOnCollectList(), 'data'],
    ['getOrderEvaluate', () => api.getOrderEvaluate({ ...page, technicianMemberId: 21001 }), 'result', 'records'],
    ['getTechnicianTime', () => api.getTechnicianTime(21001), 'rows'],
    ['paymentMethod', () => api.paymentMethod(), 'result'],
    ['paymentMethodRecharge', () => api.paymentMethodRecharge(), 'result'],
    ['effectiveList', () => api.effectiveList({ addressId: 80001, technicianMemberId: 21011, dateTime: tomorrow() }), 'data'],
    ['queryOrderUpgradeProjectInfo', () => api.queryOrderUpgradeProjectInfo(sn(s, 70006)), 'rows'],
    ['getOrderList', () => api.getOrderList({ ...page, tag: 'ALL' }), 'rows'],
    ['cancelOrdeReason', () => api.cancelOrdeReason(), 'data'],
    ['enabledTagList', () => api.enabledTagList(), 'result'],
    ['addComplaintTag', () => api.addComplaintTag(), 'result'],
    ['getComplaintList', () => api.getComplaintList({ ...page }), 'result', 'records'],
    ['getAddr', () => api.getAddr({ ...page }), 'rows'],
    ['toastActivity', () => api.toastActivity(), 'result'],
    ['getLoginCoupon', () => api.getLoginCoupon(), 'result'],
    ['getListByIdentityApply', () => api.getListByIdentityApply(88001), 'rows'],
    // single records
    ['phoneLoginPwd', () => api.phoneLoginPwd({ mobile: SEEDED.mobile, password: SEEDED.password, authCode: '', loginType: 'CUSTOMER' }), 'data'],
    ['getOrderInfo', () => api.getOrderInfo(70006), 'data'],
    ['getRunRegionProject', () => api.getRunRegionProject(101), 'data'],
    ['getLifePhoto', () => api.getLifePhoto({ technicianMemberId: 21001, checkStatus: 1 }), 'data'],
    ['queryBusinessLicense', () => api.queryBusinessLicense(21001), 'data'],
    ['getOrderProject', () => api.getOrderProject({ cityProjectId: 101, technicianMemberId: 21011 }), 'data'],
    ['getComplaintInfo', () => api.getComplaintInfo({ id: complaintId() }), 'result'],
    ['getAddrInfo', () => api.getAddrInfo(80001), 'data'],
    ['isDefAddrDefault', () => api.isDefAddrDefault({ id: '' }), 'data'],
    ['queryActivityBySn', () => api.queryActivityBySn({ sn: 'QR1001', qrCodeUnique: 'U8899' }), 'result'],
    ['getTechnicianRecruit', () => api.getTechnicianRecruit(10001, 1), 'data'],
  ]

  it.each(calls)('%s', async (_name, call, part, inner) => {
    const res = await call()
    // The wrapper overwrites wire on each answer, so it has to be read after the call has
    // resolved, when it no longer holds the sign-in answer.
    const sent = wire[part]
    const read = (res as Record<string, unknown>)[part]
    // With an inner key this steps into the page first, so the rows of getComplaintList are found
    // under result.records. Without one, the part itself is the list or the single record.
    const rows = (v: unknown): unknown => (inner && v && typeof v === 'object' ? (v as Record<string, unknown>)[inner] : v)
    // the seeded answer has something in it, so nothing passes for want of rows
    expect(sent).toBeTruthy()
    // Single records skip the counts. For lists the length is compared before the content, so a
    // dropped row shows up as a plain difference in number.
    if (Array.isArray(rows(sent))) {
      expect((rows(sent) as unknown[]).length).toBeGreaterThan(0)
      expect((rows(read) as unknown[]).length).toBe((rows(sent) as unknown[]).length)
    }
    // The match runs one way: the read answer may hold more than was sent, such as fallbacks for
    // absent fields, but each non-null field of the wire must be there with the same value and
    // kind.
    expect(read).toMatchObject(withoutNulls(sent) as object)
    // not one field of a sound answer was taken for a wrong one
    expect(lines).toEqual([])
  })
})
