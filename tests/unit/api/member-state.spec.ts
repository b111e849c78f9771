/*
 * Drives the member API client against a running mock account service and checks both the answers
 * and the state left behind them. One service handle is shared by the whole file: it starts once,
 * and before each test it is reset and a new sign-in is made, so a test may change cards, coupons
 * or balances freely. Tests act through the client or the seed helpers, then confirm the effect
 * through another client call or by reading s.world(). The coupon checks for payment differ: they
 * call checkCoupon directly on a world of their own, with no request involved.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists these mocks above the imports, so the API modules load with them already in place.
// The redirectTo mock returns a resolved promise, which keeps callers that await or chain it
// working.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/stack', () => ({ redirectTo: vi.fn(() => Promise.resolve()) }))

import * as member from '@/api/member'
import { request } from '@/utils/request'
import { createWorld } from '../../../mock-service/src/world'
import { addWalletDetail, checkCoupon, markCouponUsed } from '../../../mock-service/src/seed/account'
import { PROMOTER, currentMonth, refused, signIn, startAccountStandIn, type StandInHandle } from './member-session'

/**
 * Assigned in beforeAll, so it can be read inside hooks and tests but not while describe bodies
 * and it.each tables are being collected.
 */
let s: StandInHandle
beforeAll(async () => {
  s = await startAccountStandIn()
})
afterAll(() => s.stop())
// The reset has to come first: a login made before it would belong to the state that is being
// thrown away.
beforeEach(async () => {
  s.reset()
  await signIn()
})

/**
 * Ids in the order the service lists them. Missing rows become an empty array, so a comparison
 * with [701, 702] fails with a readable difference instead of a thrown TypeError.
 */
const cardIds = async (): Promise<Array<number | string>> => ((await member.queryMemberBankcardList()).rows ?? []).map((r) => r.id)

describe('bank cards', () => {
  // A valid card, which the refusal table below copies with one field spoiled. The number is typed
  // in groups of four digits, so its last group is the three digits 018.
  const form = { cardholderName: '林小夏', bankCardNum: '6228 4804 0256 4890 018', bankName: '农业银行', bankAddress: '农业银行上海浦东支行' }

  it('an added card is listed with its number masked and can be unbound', async () => {
    await member.addMemberBankcard(form)
    const list = await member.queryMemberBankcardList()
    const added = list.rows?.find((r) => r.bankName === '农业银行')
    // The mask keeps the first and last four digits, counted without spaces. That is why the
    // ending is 0018 although the last typed group was 018.
    expect(added).toMatchObject({ cardholderName: '林小夏', bankCardNum: '6228 **** **** 0018', bankAddress: '农业银行上海浦东支行' })
    // Searches the whole serialized answer, so the full number appearing in some other field would
    // fail as well.
    expect(JSON.stringify(list)).not.toContain('6228480402564890018')
    const id = added?.id ?? 0
    const info = await member.queryMemberBankcardInfo(id)
    expect(info.data?.bankCardNum).toBe('6228 **** **** 0018')

    await member.memberBankcardUnbind(id)
    // The two seeded cards of this member remain. Reading or unbinding the removed card now gives
    // the same not-found message.
    expect(await cardIds()).toEqual([701, 702])
    expect(await refused(member.queryMemberBankcardInfo(id))).toMatchObject({ code: 500, msg: '银行卡不存在' })
    expect(await refused(member.memberBankcardUnbind(id))).toMatchObject({ code: 500, msg: '银行卡不存在' })
  })

  it('an edit sent back with the masked number keeps the stored number', async () => {
    // The answer holds the masked number, and the spread below sends it straight back, as an edit
    // form would. The service must recognise the mask and not store it over the real digits.
    const info = await member.queryMemberBankcardInfo(701)
    await member.updateMemberBankcard({ ...info.data, bankAddress: '工商银行上海外滩支行' })
    // The card calls answer masked numbers, so the stored digits have to be read from the world.
    const card = s.world().account.bankcards.find((b) => b.id === 701)
    expect(card).toMatchObject({ bankCardNum: '6222020200112233445', bankAddress: '工商银行上海外滩支行' })
  })

  it('an edit with a new number stores it', async () => {
    // A partial edit: spaces are stripped from the new number, and the bank name, which is not
    // sent, keeps its seeded value.
    await member.updateMemberBankcard({ id: 702, bankCardNum: '6217 9201 0099 1234' })
    expect(s.world().account.bankcards.find((b) => b.id === 702)).toMatchObject({ bankCardNum: '6217920100991234', bankName: '其他银行-浦发银行' })
  })

  // The row without a bank spells out its fields because spreading form would bring bankName back
  // in. A branch of two spaces counts as empty, and the last number is the one already stored for
  // card 701.
  it.each([
    ['no holder name', { ...form, cardholderName: '' }, '请输入姓名'],
    ['a number with letters', { ...form, bankCardNum: '6228abc' }, '请输入正确的银行卡号'],
    ['a number too short', { ...form, bankCardNum: '62284804' }, '请输入正确的银行卡号'],
    ['no bank', { cardholderName: '林小夏', bankCardNum: '6228480402564890018', bankAddress: '浦东' }, '请选择银行名称'],
    ['no branch', { ...form, bankAddress: '  ' }, '请输入开户行'],
    ['a card already bound', { ...form, bankCardNum: '6222020200112233445' }, '该银行卡已绑定'],
  ])('adding a card with %s is refused', async (_what, body, msg) => {
    // The message shows which rule refused the card, and the id list shows that nothing was added
    // before the refusal.
    expect(await refused(member.addMemberBankcard(body))).toMatchObject({ code: 500, msg })
    expect(await cardIds()).toEqual([701, 702])
  })

  it("another member's card can be neither read nor unbound", async () => {
    expect(await refused(member.queryMemberBankcardInfo(703))).toMatchObject({ msg: '银行卡不存在' })
    expect(await refused(member.memberBankcardUnbind(703))).toMatchObject({ msg: '银行卡不存在' })
    // Card 703 exists but has another owner. The caller gets the same message as for an unknown
    // id, and the stored record must stay undeleted.
    expect(s.world().account.bankcards.find((b) => b.id === 703)?.deleted).toBe(false)
  })
})

describe('coupons', () => {
  it('the not-yet-used list groups like coupons; one past its deadline still comes with status 0', async () => {
    const res = await member.sumCouponList({ pageNum: 1, pageSize: 10, status: 0 })
    const groups = res.result ?? []
    // Both the order of the groups and the order inside them are compared. Coupon 605 forms the
    // third group, which the next lines examine.
    expect(groups.map((g) => g.map((c) => c.id))).toEqual([[601, 602, 603], [604], [605], [606, 607], [608]])
    const past = groups[2]?.[0]
    expect(past).toMatchObject({ status: 0, maxPrice: 50, couponPrice: 10 })
    // Replacing the space with T gives a form that Date parses as local time. If the coupon were
    // missing, the empty text would give NaN, and the comparison would fail.
    expect(new Date((past?.deadlineTime ?? '').replace(' ', 'T')).getTime()).toBeLessThan(Date.now())
  })

  it.each([
    [1, [611, 612]],
    [2, [621, 622]],
  ])('the list of status %s carries its coupons with the prices in couponDetail', async (status, ids) => {
    const res = await member.getCouponList({ pageNum: 1, pageSize: 10, status: status as 1 | 2, checked: true })
    const records = res.result?.records ?? []
    // The default sort compares ids as text, which is correct here because they all have three
    // digits.
    expect(records.map((r) => r.id).sort()).toEqual(ids)
    for (const r of records) {
      expect(r.status).toBe(status)
      expect(r.couponDetail.maxPrice).toBeGreaterThan(r.couponDetail.couponPrice)
    }
  })

  // Status 0 is served by sumCouponList, so the plain list call refuses it.
  it('a list status outside 1 and 2 is refused', async () => {
    expect(await refused(member.getCouponList({ pageNum: 1, pageSize: 10, status: 0 }))).toMatchObject({ msg: '优惠券状态不正确' })
  })

  /** Sum sent, and the coupon the service must pick (null: no usable coupon). */
  it.each<[number | string, number | null, number | null]>([
    [29.99, null, null],
    [30, 608, 5],
    [99.99, 608, 5],
    [100, 601, 20],
    [199.99, 601, 20],
    [200, 604, 50],
    [300, 606, 80],
    ['0', null, null],
  ])('the optimal coupon for %s is %s', async (sum, id, price) => {
    // The minimum spend is inclusive and the largest discount wins: 199.99 still gets coupon 601
    // worth 20, while 200 reaches coupon 604 worth 50. At 99.99 the answer is 608 worth 5,
    // although 605 would give 10 from a spend of 50, because the deadline of 605 has passed.
    const res = await member.getMemberOptimalCoupon(sum)
    if (id === null) {
      // Having no usable coupon is a normal answer with an empty object, not a refusal.
      expect(res.data).toEqual({})
    } else {
      expect(res.data).toMatchObject({ id, couponPrice: price, calculateCouponSwitch: true })
    }
  })

  it('the optimal coupon follows used and deleted coupons', async () => {
    // Coupons 606 and 607 are alike, as are 601 and 602, so taking the first out of play must
    // bring up its twin.
    markCouponUsed(s.world(), 606)
    expect((await member.getMemberOptimalCoupon(300)).data?.id).toBe(607)
    await member.memberCouponDelete(601)
    expect((await member.getMemberOptimalCoupon(100)).data?.id).toBe(602)
  })

  it('a malformed sum is refused', async () => {
    expect(await refused(member.getMemberOptimalCoupon('-5'))).toMatchObject({ code: 500, msg: '订单金额不正确' })
  })

  it('a coupon marked used leaves the not-yet-used list, joins the used list and the counter drops', async () => {
    // The not-yet-used list holds eight coupons while the counter says 7, which fits leaving out
    // 605, whose deadline has passed.
    expect((await member.getCount()).data).toEqual({ collectCount: 3, couponCount: 7 })
    markCouponUsed(s.world(), 604)
    const groups = (await member.sumCouponList({ pageNum: 1, pageSize: 10, status: 0 })).result ?? []
    expect(groups.flat().map((c) => c.id)).not.toContain(604)
    const used = (await member.getCouponList({ pageNum: 1, pageSize: 10, status: 1 })).result?.records ?? []
    expect(used.map((c) => c.id)).toContain(604)
    expect((await member.getCount()).data?.couponCount).toBe(6)
  })

  it('deleting a used coupon removes it; a second delete is refused', async () => {
    await member.memberCouponDelete(611)
    const used = (await member.getCouponList({ pageNum: 1, pageSize: 10, status: 1 })).result?.records ?? []
    expect(used.map((c) => c.id)).toEqual([612])
    expect(await refused(member.memberCouponDelete(611))).toMatchObject({ msg: '优惠券不存在' })
    // Coupon 631 belongs to another member and is refused in the same words as the coupon just
    // deleted.
    expect(await refused(member.memberCouponDelete(631))).toMatchObject({ msg: '优惠券不存在' })
  })

  it('a scanned code hands out its coupon once per member, a unique code once in all', async () => {
    await member.getQrCodeCoupon('SPRING2026')
    expect(await refused(member.getQrCodeCoupon('SPRING2026'))).toMatchObject({ msg: '您已领取过该优惠券' })
    // Holding the coupon from the plain code does not block the unique one: the pair of code and
    // U001 is tracked separately.
    await member.getQrCodeUnique('SPRING2026', 'U001')
    expect(await refused(member.getQrCodeUnique('SPRING2026', 'U001'))).toMatchObject({ msg: '该二维码已被领取' })
    const mine = s.world().account.coupons.filter((c) => c.memberId === 10001 && c.kind === 'Q')
    expect(mine).toHaveLength(2)
    // The seeded 7 plus the two coupons just handed out.
    expect((await member.getCount()).data?.couponCount).toBe(9)
  })
})

describe('coupon checks for order payment', () => {
  /** Coupon, order sum in cents, and what the check must give. */
  it.each<[string, number | string, number, { couponPriceCents: number } | RegExp]>([
    ['a sum equal to the minimum spend', 601, 10000, { couponPriceCents: 2000 }],
    ['the id as text', '604', 25000, { couponPriceCents: 5000 }],
    ['one cent below the minimum spend', 601, 9999, /^订单金额未满100\.00元/],
    ['a used coupon', 611, 50000, /^优惠券已使用$/],
    ['an expired coupon', 621, 50000, /^优惠券已过期$/],
    ['a coupon not yet used but past its deadline', 605, 50000, /^优惠券已过期$/],
    ["another member's coupon", 631, 50000, /^优惠券不存在$/],
    ['no coupon (id 0)', 0, 50000, /^优惠券不存在$/],
    ['an unknown coupon', 9999, 50000, /^优惠券不存在$/],
  ])('%s', (_what, id, sumCents, expected) => {
    // Sums are in cents: 10000 is exactly the 100.00 minimum of coupon 601 and passes, while 9999
    // is refused. A new world for each row keeps the cases independent.
    const result = checkCoupon(createWorld(), 10001, id, sumCents)
    // A refusal is returned as text and a pass as an object with the discount in cents. toMatch
    // needs a string, so a pass where a refusal is expected fails here.
    if (expected instanceof RegExp) expect(result).toMatch(expected)
    else expect(result).toEqual(expected)
  })

  it('a coupon marked used no longer passes the check', () => {
    const world = createWorld()
    markCouponUsed(world, 601)
    expect(checkCoupon(world, 10001, 601, 10000)).toBe('优惠券已使用')
    expect(world.account.coupons.find((c) => c.id === 601)?.useTime).not.toBe('')
  })
})

describe('balance, top-ups and records', () => {
  // The balance is kept separately from its records, so the seed must hold both in step. Changing
  // a seeded record means changing the balance too: 128800 cents is the 1288 that the wallet call
  // answers.
  it('the seeded balance records add up to the seeded balance', () => {
    const w = s.world()
    const m = w.members.find((x) => x.memberId === 10001)
    const sum = w.account.walletLines.filter((l) => l.memberId === 10001).reduce((t, l) => t + l.changeCents, 0)
    expect(sum).toBe(m?.balanceCents)
    expect(sum).toBe(128800)
  })

  it('records filter by event type and month; a bad month is refused', async () => {
    const month = currentMonth()
    // Type and month are applied together. The month is computed when the test runs, because the
    // seeded refund is expected in the current month.
    const refunds = await member.getMemberWalletDetail({ pageNum: 1, pageSize: 10, businessEventType: 50, date: month })
    expect(refunds.rows?.map((r) => [r.businessEventType, r.businessEventTypeStr, r.changeAmount])).toEqual([[50, '退款', 84]])
    const all = await member.getMemberWalletDetail({ pageNum: 1, pageSize: 10 })
    expect(all.total).toBe(7)
    expect(await refused(member.getMemberWalletDetail({ pageNum: 1, pageSize: 10, date: '2026-13' }))).toMatchObject({ msg: '日期格式不正确' })
  })

  it('a line added by an order payment shows among the consumption records', async () => {
    addWalletDetail(s.world(), 10001, { amountCents: -5970, businessEventType: '40', title: '肩颈推拿 30分钟' })
    const res = await member.getMemberWalletDetail({ pageNum: 1, pageSize: 10, businessEventType: 40, date: currentMonth() })
    // The record list shows the size without the sign: -5970 cents becomes 59.7. The event type
    // given as text comes back as a number.
    expect(res.rows?.[0]).toMatchObject({ businessEventType: 40, changeAmount: 59.7, consumptionDescribe: '肩颈推拿 30分钟' })
  })

  it('a therapist is bound to a recent top-up once; an old top-up is past its window', async () => {
    const before = await member.queryMemberTopUpList({ pageNum: 1, pageSize: 10 })
    // The button is offered for an unbound top-up inside its window. The second row is unbound but
    // too old, and the third already has a therapist.
    expect(before.rows?.map((r) => [r.topUpCode, r.bindingButton, r.stageName])).toEqual([
      ['TU2026003', true, ''], ['TU2026002', false, ''], ['TU2026001', false, '李静'],
    ])
    // The lower-case t checks that the code lookup ignores case.
    const found = await member.technicianListSelector({ technicianCode: 't20002' })
    expect(found.data).toEqual([{ memberId: 20002, stageName: '陈默' }])
    await member.TopUpBindingTechnician({ topUpCode: 'TU2026003', technicianMemberId: 20002 })
    const after = await member.queryMemberTopUpList({ pageNum: 1, pageSize: 10 })
    expect(after.rows?.[0]).toMatchObject({ topUpCode: 'TU2026003', stageName: '陈默', bindingButton: false, giveAmount: 30 })
    expect(await refused(member.TopUpBindingTechnician({ topUpCode: 'TU2026003', technicianMemberId: 20001 }))).toMatchObject({ msg: '该充值已绑定理疗师' })
    expect(await refused(member.TopUpBindingTechnician({ topUpCode: 'TU2026002', technicianMemberId: 20001 }))).toMatchObject({ msg: '已超过绑定时间，不可绑定' })
  })

  it('a paid top-up credits the amount and the package gift', async () => {
    const pay = await member.balanceTopUp({ topUpAmount: '300', paymentMethodId: '2' })
    expect(pay.data).toMatchObject({ signType: 'MD5', PayPackage: expect.stringMatching(/^prepay_id=/) })
    // Asking for payment credits nothing yet. The balance moves once the payment notice arrives
    // with the same package value.
    expect((await member.getMemberWallet('10001')).data?.totalBalance).toBe(1288)
    await request({ url: '/__wechat/payNotify', method: 'POST', data: { package: pay.data?.PayPackage } })
    // 1288 plus the 300 paid plus the package gift of 30.
    expect((await member.getMemberWallet('10001')).data?.totalBalance).toBe(1618)
    const records = await member.queryMemberTopUpList({ pageNum: 1, pageSize: 10, businessEventType: 10 })
    expect(records.total).toBe(4)
  })

  it.each([
    [{ topUpAmount: '12.345', paymentMethodId: '2' }, '请输入正确的充值金额'],
    [{ topUpAmount: '0', paymentMethodId: '2' }, '请输入正确的充值金额'],
    [{ topUpAmount: '100', paymentMethodId: '3' }, '余额不能用于充值'],
    [{ topUpAmount: '100', paymentMethodId: '' }, '请选择支付方式'],
  ])('a top-up of %o is refused', async (query, msg) => {
    expect(await refused(member.balanceTopUp(query))).toMatchObject({ code: 500, msg })
    // A refused request must not leave a pending top-up that a later payment notice could credit.
    expect(s.world().account.pendingTopUps).toEqual([])
  })
})

describe('deregistering', () => {
  it('ends every login of the member and the account can no longer log in', async () => {
    await member.deleteMember()
    const w = s.world()
    expect(w.members.find((m) => m.memberId === 10001)?.deleted).toBe(true)
    // The token map points from token to member id, so checking its values covers logins on other
    // devices too.
    expect([...w.tokens.values()]).not.toContain(10001)
    // The member record stays with a deleted flag, so the login itself has to look at that flag.
    // It answers as it would for a wrong phone number or password.
    const body = await refused(request({ url: '/auth/passwordLogin', method: 'POST', data: { ...PROMOTER, authCode: '', loginType: 'CUSTOMER' } }))
    expect(body).toMatchObject({ code: 500, msg: '手机号或密码错误' })
  })
})
