/*
 * Feeds raw server answers through the schemas and compares what comes out with the value a page
 * may rely on. A wrong field either falls back to a harmless value, stays undefined, or, where it
 * is the key the record depends on, costs the whole record: null for a single one, a missing row
 * in a list. Several cases pass the parsed value on to the page helpers that build texts, cards,
 * buttons or the withdrawal decision, so schema and helper are checked as a pair. The tables share
 * base records and override them by spreading; no test changes a base record.
 */
import { describe, expect, it } from 'vitest'
import { list, parseAnswer, type AnswerSchema } from '@/common/schema'
import {
  CouponPageSchema,
  MemberBankcardSchema,
  MemberCouponGroupSchema,
  OptimalCouponSchema,
  TopUpPaymentSchema,
  TopUpRecordSchema,
  UserInfoSchema,
  WalletDetailSchema,
} from '@/api/types/member'
import {
  PromotedTechnicianSchema,
  PromotionChannelSchema,
  PromotionCommissionSchema,
  PromotionSummarySchema,
  SceneQrCodeSchema,
  WithdrawVerifySchema,
} from '@/api/types/promotion'
import { parseMember } from '@/components/bind-phone/login-result'
import { bindingFigures, topUpTexts, walletChangeTexts } from '@/pages/my/balance-details/records'
import { groupCard, spentCard } from '@/pages/my/coupon/coupon-rules'
import { statusLine, statusOf } from '@/pages/my/components/reward-list/commission-status'
import { gateDecision } from '@/utils/withdrawal-gate'

/** What a page reads of a member or promotion answer whose fields are of the wrong type, missing, null or extra. */

const parse = (schema: AnswerSchema, value: unknown): unknown => parseAnswer(schema, value, '/test')

/** Text a page composes must not show a raw value. */
const RAW = /NaN|undefined|null|\[object/

/**
 * The role is 2 on purpose: the fallback role is 1, so a base record with role 1 could not show
 * whether the fallback had run.
 */
const member = {
  memberId: 10001, memberIdStr: '10001', mobile: '13800138000', nickname: '小夏', face: 'http://127.0.0.1/oss/f.png',
  memberCode: 'M10001', roleType: 2, unionId: '', openId: '', createTime: '2026-01-02 10:00:00',
}

describe('the member record', () => {
  // Columns are the case name, the raw answer and the value read, where null means the record is
  // refused. The 19-digit id has to stay text because it lies beyond the integers a JavaScript
  // number holds exactly; as a number, its last digits would change.
  it.each<[string, unknown, unknown]>([
    ['a sound record', member, member],
    ['the role as decimal text', { ...member, roleType: '4' }, { ...member, roleType: 4 }],
    ['a role of the wrong type is an ordinary member', { ...member, roleType: { value: 2 } }, { ...member, roleType: 1 }],
    ['no role at all', { ...member, roleType: undefined }, { ...member, roleType: 1 }],
    ['a picture of the wrong type', { ...member, face: { text: 'x.png' } }, { ...member, face: '' }],
    ['a null number', { ...member, mobile: null }, { ...member, mobile: '' }],
    ['a field it does not name is kept', { ...member, vipLevel: 3 }, { ...member, vipLevel: 3 }],
    ['without its id it is no member', { ...member, memberIdStr: undefined }, null],
    ['an id of the wrong type', { ...member, memberIdStr: { text: '10001' } }, null],
    ['an empty id', { ...member, memberIdStr: '' }, null],
    ['an id sent as a number stays a number', { ...member, memberIdStr: 10001 }, { ...member, memberIdStr: 10001 }],
    ['a 19-digit id stays its text', { ...member, memberId: '1234567890123456789', memberIdStr: '1234567890123456789' },
      { ...member, memberId: '1234567890123456789', memberIdStr: '1234567890123456789' }],
  ])('%s', (_case, raw, read) => {
    // toEqual treats a key set to undefined like an absent one, so overriding a field with
    // undefined stands for an answer that lacks it.
    expect(parse(UserInfoSchema, raw)).toEqual(read)
  })

  // The login answer may arrive as JSON text or as a record, and both must end in the same
  // reading. Text that does not parse, or parses to a list or a number, gives null; an exception
  // from the parser would fail the row.
  it.each<[string, unknown, unknown]>([
    ['JSON text of a sound member', JSON.stringify(member), member],
    ['JSON text whose fields are of the wrong type', JSON.stringify({ ...member, nickname: ['x'], roleType: 'admin' }), { ...member, nickname: '', roleType: 1 }],
    ['JSON text of a member without id', JSON.stringify({ ...member, memberIdStr: null }), null],
    ['broken JSON text', '{"memberIdStr":', null],
    ['JSON text of a list', JSON.stringify([member]), null],
    ['JSON text of a number', '10001', null],
    ['a record rather than text', member, member],
  ])('the login answer: %s', (_case, raw, read) => {
    expect(parseMember(raw)).toEqual(read)
  })
})

describe('balance records', () => {
  const topUp = { topUpCode: 'TU1', paymentName: '微信支付', topUpAmount: 300, giveAmount: 30, stageName: '', createTime: '2026-12-01 10:00:00', bindingButton: true }

  // The code is what a binding refers to, so losing it costs the row, while other fields fall
  // back. TU2 goes and TU3 stays, and its gift remains '' instead of turning into 0.
  it('a top-up without its code cannot be bound and is dropped; a gift of "" stays', () => {
    const rows = parse(list(TopUpRecordSchema), [topUp, { ...topUp, topUpCode: { text: 'TU2' } }, { ...topUp, topUpCode: 'TU3', giveAmount: '' }])
    expect(rows).toEqual([topUp, { ...topUp, topUpCode: 'TU3', giveAmount: '' }])
  })

  it('a top-up whose figures are of the wrong type reads as zeros', () => {
    // The code is left sound here so that the row survives and the fallbacks of its other fields
    // can be observed.
    const [row] = parse(list(TopUpRecordSchema), [
      { ...topUp, paymentName: { text: '微信' }, topUpAmount: { value: 300 }, giveAmount: [30], stageName: 7 },
    ]) as Array<Parameters<typeof topUpTexts>[0] & Parameters<typeof bindingFigures>[0]>
    expect(row).toBeDefined()
    // The expectation above already stops the test on a missing row; this return narrows the type
    // for the lines below.
    if (!row) return
    // The texts of both helpers are joined into one string, so a raw value in any of them trips
    // the same pattern.
    const texts = Object.values(topUpTexts(row)).concat(Object.values(bindingFigures(row)))
    expect(texts.join(' ')).not.toMatch(RAW)
    expect(bindingFigures(row)).toEqual({ topUp: '0', gift: '0', total: '0' })
  })

  it('a wallet change of the wrong type keeps its card free of raw values', () => {
    // Unlike a top-up, a wallet change survives an unusable id: the id becomes undefined and the
    // row is still listed.
    const [row] = parse(list(WalletDetailSchema), [
      { id: { value: 1 }, businessEventType: { value: 40 }, businessEventTypeStr: { text: '消费' }, changeAmount: { value: 9 }, consumptionDescribe: null },
    ]) as Array<Parameters<typeof walletChangeTexts>[0]>
    expect(row).toMatchObject({ id: undefined, businessEventType: 0, businessEventTypeStr: '', changeAmount: 0, consumptionDescribe: '' })
    // With the event text emptied and the type at 0, the card still needs a title and falls back
    // to '订单'; the amount 0 reads '- 0'.
    if (row) expect(walletChangeTexts(row)).toEqual({ title: '订单', amount: '- 0' })
  })
})

describe('coupons', () => {
  const coupon = { id: 611, status: 0, maxPrice: 100, couponPrice: 20, deadlineTime: '2027-01-01 00:00:00' }
  // A spent coupon carries its prices inside couponDetail, whereas the coupon above has them at
  // the top level, so the two shapes need separate schemas and cards.
  const spent = { id: 621, status: 1, deadlineTime: '2026-01-01 00:00:00', couponDetail: { maxPrice: 100, couponPrice: 20 } }

  // Lists are nested here: the outer one holds groups, the inner ones coupons. A bad coupon is
  // dropped from its group, but a bad group keeps its place as an empty list, so the positions of
  // the groups do not shift.
  it('a group keeps its coupons with ids, as numbers or text; a group that is no list is empty and shows no card', () => {
    const groups = parse(list(MemberCouponGroupSchema), [[coupon, { ...coupon, id: '612', status: '0' }, { ...coupon, id: null }], 'x']) as Array<Parameters<typeof groupCard>[0]>
    expect(groups).toEqual([[coupon, { ...coupon, id: '612' }], []])
    // The first group lost the coupon with the null id, so 3 coupons count as 2. The empty group
    // yields no card, which the ?? turns into null for the comparison.
    expect(groups.map(groupCard).map((c) => c?.count ?? null)).toEqual([2, null])
  })

  // Missing page figures read as 0 and are not recounted from the records: one coupon can remain
  // while total is 0. A total sent as '3' becomes 3, and the unknown state 9 falls back to 0.
  it.each<[string, unknown, unknown]>([
    ['a sound page', { records: [spent], total: 1, size: 10, current: 1, pages: 1 }, { records: [spent], total: 1, size: 10, current: 1, pages: 1 }],
    ['a coupon without id is dropped', { records: [spent, { ...spent, id: null }] }, { records: [spent], total: 0, size: 0, current: 0, pages: 0 }],
    ['prices of the wrong kind are zeros', { records: [{ ...spent, couponDetail: '20元' }] }, {
      records: [{ ...spent, couponDetail: { maxPrice: 0, couponPrice: 0 } }], total: 0, size: 0, current: 0, pages: 0,
    }],
    ['an unknown state', { records: [{ ...spent, status: 9 }], total: '3' }, { records: [{ ...spent, status: 0 }], total: 3, size: 0, current: 0, pages: 0 }],
    ['records that are no list', { records: { id: 1 } }, { records: [], total: 0, size: 0, current: 0, pages: 0 }],
  ])('the used and expired page: %s', (_case, raw, read) => {
    expect(parse(CouponPageSchema, raw)).toEqual(read)
  })

  it('a card of a coupon whose prices fell back shows no raw value', () => {
    const page = parse(CouponPageSchema, { records: [{ ...spent, couponDetail: null, deadlineTime: { text: 'x' } }] }) as {
      records: Array<Parameters<typeof spentCard>[0]>
    }
    const card = spentCard(page.records[0] as Parameters<typeof spentCard>[0])
    // JSON text turns NaN into null, so the pattern catches a broken number as well as a null
    // field. A property that is undefined is left out of the text and would pass unseen.
    expect(JSON.stringify(card)).not.toMatch(RAW)
  })

  // No id is the sign that no coupon applies, so an unusable id has to read as undefined while the
  // price beside it may stay. The switch accepts true, 'true' and 1; 'yes' is none of these and
  // becomes undefined, not false.
  it.each<[string, unknown, unknown]>([
    ['a best coupon', { id: 611, couponPrice: 20, maxPrice: 100, calculateCouponSwitch: true }, { id: 611, couponPrice: 20, maxPrice: 100, calculateCouponSwitch: true }],
    ['none applies', {}, {}],
    ['an id of the wrong type means none applies', { id: { value: 611 }, couponPrice: 20 }, { id: undefined, couponPrice: 20 }],
    ['a switch that is no yes/no', { calculateCouponSwitch: 'yes' }, { calculateCouponSwitch: undefined }],
    ['a switch as text', { calculateCouponSwitch: 'true' }, { calculateCouponSwitch: true }],
    ['a switch as 0/1 and an id as text', { id: '611', calculateCouponSwitch: 1 }, { id: '611', calculateCouponSwitch: true }],
  ])('the best coupon: %s', (_case, raw, read) => {
    expect(parse(OptimalCouponSchema, raw)).toEqual(read)
  })
})

describe('payments, cards and the withdrawal gate', () => {
  const pay = { appId: 'wx1', timeStamp: 1700000000, nonceStr: 'n', PayPackage: 'prepay_id=1', signType: 'MD5', paySign: 's' }

  // PayPackage is the field a payment cannot do without: missing or of the wrong type, it makes
  // the whole answer null. A bad sign merely becomes ''. The time stamp keeps the type it came
  // with, number or text.
  it.each<[string, unknown, unknown]>([
    ['a sound payment', pay, pay],
    ['no payment starts without its package', { ...pay, PayPackage: undefined }, null],
    ['a package of the wrong type', { ...pay, PayPackage: { text: 'prepay_id=1' } }, null],
    ['a sign of the wrong type is empty', { ...pay, paySign: { text: 's' } }, { ...pay, paySign: '' }],
    ['a time stamp as text stays text', { ...pay, timeStamp: '1700000000' }, { ...pay, timeStamp: '1700000000' }],
  ])('a top-up payment: %s', (_case, raw, read) => {
    expect(parse(TopUpPaymentSchema, raw)).toEqual(read)
  })

  it('a card without its id is dropped from the list; one whose id is text is kept; a bank name of the wrong type is empty', () => {
    const card = { id: 701, cardholderName: '张三', bankCardNum: '**** 1234', bankName: '工商银行', bankAddress: '郑州' }
    // Four cards go in and three come out. The text id '8/2' is kept as it stands, without being
    // read as a number; the object id removes its card, and the unusable bank name costs just that
    // name.
    expect(parse(list(MemberBankcardSchema), [card, { ...card, id: '8/2' }, { ...card, id: { value: 9 } }, { ...card, id: 703, bankName: { text: '建设银行' } }]))
      .toEqual([card, { ...card, id: '8/2' }, { ...card, id: 703, bankName: '' }])
  })

  // The gate fails closed: code 1 or '1' opens it, while a code that cannot be read must count
  // like a refusal, since opening by mistake would let a withdrawal start.
  it.each<[string, unknown, boolean]>([
    ['open', { code: 1, msg: '' }, true],
    ['closed', { code: 0, msg: '每月1日开放提现' }, false],
    ['a code of the wrong type keeps the gate closed', { code: { value: 1 }, msg: 'x' }, false],
    ['a code as text', { code: '1' }, true],
  ])('the withdrawal gate: %s', (_case, raw, open) => {
    const gate = gateDecision(parse(WithdrawVerifySchema, raw) as Parameters<typeof gateDecision>[0])
    expect(gate.open).toBe(open)
    // The message is shown when the gate is closed, so that is the case in which it must hold no
    // raw value.
    if (!gate.open) expect(gate.msg).not.toMatch(RAW)
  })
})

describe('promotion records', () => {
  const commission = {
    id: 901, face: 'f.png', createTime: '2026-12-01 10:00:00', orderMoney: 198, commissionAmount: 19.8, sceneName: '', sceneId: '',
    commissionStatus: 0, status: 0, commissionType: 1, remark: '',
  }

  // The last column is the button text expected for the row, null for none. An unreadable state
  // has to become undefined and not 0, because 0 is the claimable state: a fallback to 0 would
  // offer '领取奖励' for a reward nobody can vouch for.
  it.each<[string, unknown, unknown, string | null]>([
    ['a claimable record', commission, commission, '领取奖励'],
    ['a state of the wrong type offers nothing to claim', { ...commission, commissionStatus: { value: 0 }, status: { value: 0 } },
      { ...commission, commissionStatus: undefined, status: undefined }, null],
    ['an unknown state', { ...commission, commissionStatus: 7, status: 7 }, { ...commission, commissionStatus: undefined, status: undefined }, null],
    ['a venue of the wrong type', { ...commission, sceneId: { value: 401 }, commissionStatus: 1, status: 1 },
      { ...commission, sceneId: '', commissionStatus: 1, status: 1 }, '已领取'],
    ['a picture of the wrong type is no address', { ...commission, face: { text: 'f.png' } }, { ...commission, face: '' }, '领取奖励'],
    ['states and ids as text', { ...commission, id: '901', commissionStatus: '1', status: '1', sceneId: 'S88' },
      { ...commission, id: '901', commissionStatus: 1, status: 1, sceneId: 'S88' }, '已领取'],
  ])('a commission: %s', (_case, raw, read, button) => {
    const rows = parse(list(PromotionCommissionSchema), [raw]) as Array<Parameters<typeof statusOf>[0]>
    expect(rows).toEqual([read])
    const row = rows[0]
    // Both a missing status line and a line without a button end as null here. The cast is needed
    // because the row is typed by what statusOf takes, which need not include the amount.
    if (row) expect(statusLine(statusOf(row), (row as { commissionAmount?: unknown }).commissionAmount)?.button ?? null).toBe(button)
  })

  it('a commission without its id cannot be claimed and is dropped', () => {
    expect(parse(list(PromotionCommissionSchema), [{ ...commission, id: { value: 901 } }, { ...commission, id: undefined }, commission]))
      .toEqual([commission])
  })

  // The fallback state is 2, not met, since 0 means the target is met. The reward id falls back to
  // '', the same value that a target not met yet carries, and a text id such as 'R-955' is kept.
  it.each<[string, unknown, unknown]>([
    ['a met target', { status: 0, commissionLogId: 955 }, { status: 0, commissionLogId: 955 }],
    ['a target not met yet', { status: 2, commissionLogId: '' }, { status: 2, commissionLogId: '' }],
    ['a state of the wrong type counts as not met', { status: { value: 0 }, commissionLogId: 955 }, { status: 2, commissionLogId: 955 }],
    ['a reward id of the wrong type is none', { status: 0, commissionLogId: { value: 955 } }, { status: 0, commissionLogId: '' }],
    ['a reward id and a state as text', { status: '0', commissionLogId: 'R-955' }, { status: 0, commissionLogId: 'R-955' }],
  ])('a promoted therapist: %s', (_case, raw, read) => {
    // toMatchObject compares the named fields and tolerates others, so the table can leave out
    // whatever else the schema returns.
    expect(parse(PromotedTechnicianSchema, raw)).toMatchObject(read as object)
  })

  // The rate stays text: '15' is not turned into 15, and an unusable one is ''. The origin '3'
  // falls back to '1'.
  it.each<[string, unknown, unknown]>([
    ['an id as text is kept', { sceneId: '401', code: '2', channelRate: '15' }, { sceneId: '401', code: '2', channelRate: '15' }],
    ['an unknown origin', { sceneId: 401, code: '3' }, { sceneId: 401, code: '1' }],
    ['a rate of the wrong type', { sceneId: 401, channelRate: { value: 15 } }, { sceneId: 401, channelRate: '' }],
  ])('a venue code: %s', (_case, raw, read) => {
    expect(parse(SceneQrCodeSchema, raw)).toMatchObject(read as object)
  })

  it('a venue code without its id is dropped', () => {
    // An absent id, an empty one and an object are equally unusable, so nothing remains of the
    // three rows.
    expect(parse(list(SceneQrCodeSchema), [{ sceneName: 'a' }, { sceneId: '', sceneName: 'b' }, { sceneId: { value: 1 } }])).toEqual([])
  })

  it('figures of the wrong type read as 0; figures as decimal text are numbers', () => {
    expect(parse(PromotionSummarySchema, { totalMemberCount: { value: 3 }, technicianCount: '2', promotionAmount: null, sceneQrCodeUrl: ['x'] }))
      .toMatchObject({ totalMemberCount: 0, technicianCount: 2, promotionAmount: 0, sceneQrCodeUrl: '' })
  })

  it('a channel with a null id has none, and counts 0 orders when they are missing', () => {
    // The channel has two ids, and losing the first does not cost the record: promotionChannelId
    // 31 still comes through.
    expect(parse(PromotionChannelSchema, { id: null, promotionChannelId: 31, channelName: '酒店' }))
      .toMatchObject({ id: undefined, promotionChannelId: 31, channelName: '酒店', orderCount: 0 })
  })
})
