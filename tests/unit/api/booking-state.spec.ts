/*
 * Drives the booking calls through the real api module against a test service and checks what each
 * flow leaves behind, such as balances, order states, slots, captchas, addresses, complaints and
 * applications. One service handle is started before the cases and reset before each of them, so a
 * case may spend money or cancel an order without disturbing the next. Most member flows sign in
 * first, act through `api`, then read the outcome back through another call or straight from
 * `s.world()`. Refusals go through `refused`, which yields the service's answer for a check of its
 * code and message. Only the toast and page-stack modules are mocked.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists these mocks above the imports, so the api module already receives the fakes when
// it loads. The toast fake also lets a case prove that no message was shown.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// The fake resolves at once, so code that waits for the navigation can go on; the 401 case reads
// its recorded calls.
vi.mock('@/platform/stack', () => ({ openOverHome: vi.fn(() => Promise.resolve()) }))

import * as api from '@/api'
import { getMemberWallet, getUserInfo } from '@/api/member'
import { setItem } from '@/utils/cache'
import { baseUrl } from '@/config'
import { showToast } from '@/platform/ui'
import { openOverHome } from '@/platform/stack'
import { getItem } from '@/utils/cache'
import type { OrderInfo } from '@/api/types/booking'
import {
  balanceCents,
  firstSlot,
  orderBody,
  refused,
  signIn,
  sn,
  startBookingStandIn,
  type StandInHandle,
} from './booking-session'

/**
 * Assigned in beforeAll, so it may be read inside hooks, cases and the functions they call, but
 * not while the describe blocks and the it.each tables are being built.
 */
let s: StandInHandle
beforeAll(async () => {
  s = await startBookingStandIn()
})
afterAll(() => s.stop())
beforeEach(() => {
  // Cases depend on a fresh world: 70006 is completed in one case and must be serving again when a
  // later one adds time to it.
  s.reset()
  // Clears recorded calls but keeps the fake behaviour. Without it, the check that a 777 answer
  // shows no toast would also count toasts from earlier cases.
  vi.mocked(showToast).mockClear()
  vi.mocked(openOverHome).mockClear()
})

/**
 * Fetches the order anew on each call, so a result held from before an action stays a snapshot to
 * compare with. It throws on missing data, which spares the callers null checks.
 */
const order = async (id: number): Promise<OrderInfo> => {
  const res = await api.getOrderInfo(id)
  if (!res.data) throw new Error(`no order ${id}`)
  return res.data
}

/**
 * Asks for 100 rows at once so that the seeded orders and the ones a case adds fit on a single
 * page; with a small page, a check that an id is absent could pass merely because it sits on page
 * two.
 */
const listed = async (tag: string): Promise<OrderInfo[]> =>
  (await api.getOrderList({ pageNum: 1, pageSize: 100, tag })).rows ?? []

describe('login', () => {
  it('a login by SMS code, then the member info of that member', async () => {
    const res = await api.phoneLogin({ mobile: '13800138000', authCode: '123456', loginType: 'CUSTOMER' })
    // The token is stored by hand because the login call is tested alone here, without signIn;
    // getUserInfo then needs it to be recognised as this member.
    setItem('accessToken', res.data?.access_token ?? '')
    const info = await getUserInfo()
    expect(info.result).toMatchObject({ memberIdStr: '10001', mobile: '13800138000' })
  })

  it('a login token opens the member calls', async () => {
    const res = await api.phoneLoginPwd({ mobile: '13800138000', authCode: '', loginType: 'CUSTOMER', password: 'morvane123' })
    // The member arrives as JSON text inside `data`, not as an object, and has to be parsed before
    // its id can be read.
    const member = JSON.parse(res.data?.member ?? '{}') as { memberIdStr?: string }
    expect(member.memberIdStr).toBe('10001')
    await signIn()
    const list = await api.getOrderList({ pageNum: 1, pageSize: 10, tag: 'ALL' })
    expect(list.total).toBeGreaterThan(10)
  })

  it('without a token a member call answers 401: the login ends and the call never settles', async () => {
    let settled = false
    // Not awaited, because this promise is meant to stay pending and would hang the case.
    // `finally` sets the flag on success and on failure alike, so either outcome would be noticed.
    void api.getOrderList({ pageNum: 1, pageSize: 10, tag: 'ALL' }).finally(() => (settled = true))
    // Waits for the redirect first: it shows that the 401 has been handled, so the flag is not
    // read before the answer has even arrived.
    await vi.waitFor(() => expect(openOverHome).toHaveBeenCalledWith('/pages/login/login'))
    expect(settled).toBe(false)
    expect(getItem('accessToken')).toBe('')
  })
})

describe('balance payment of a new order', () => {
  // 19.9 × 3 + 69.9 is a float trap: the service keeps cents
  const lines = [{ id: 113, num: 3, price: 19.9 }, { id: 107, num: 1, price: 69.9 }]
  // 林婉 charges a taxi fare: 13 yuan within 3 km of the default address
  const therapist = 21002

  it('creates a paid order the order list shows and lowers the balance by the payable amount', async () => {
    await signIn()
    // Read from the service's own state in whole cents, which makes the later differences exact.
    const before = balanceCents(s)
    const body = orderBody(s, therapist, lines)
    const res = await api.balancePay(body)
    const created = res.data as { id: number; orderSn: string }
    // The parts are 3 × 19.90 = 59.70, 1 × 69.90 and 13.00 for the taxi, so 14260 cents leave the
    // balance. That is the 142.6 the order shows as its payMoney.
    expect(balanceCents(s)).toBe(before - (5970 + 6990 + 1300))
    // and the wallet call answers the lowered balance
    const wallet = await getMemberWallet('10001')
    // The wallet speaks yuan while the world keeps cents. Rounding after the multiplication
    // removes float noise such as 142.6 turning into 14259.999….
    expect(Math.round(Number(wallet.data?.totalBalance) * 100)).toBe(before - (5970 + 6990 + 1300))
    const rows = await listed('INPROGRESS')
    // Index 0 also pins the order of the list: the order just created has to come before the
    // seeded ones in progress.
    expect(rows[0]).toMatchObject({
      id: created.id, orderSn: created.orderSn, orderStatus: 'PAID_OFF', orderStatusText: '待接单', payMoney: 142.6,
      totalPrice: 142.6, travelExpense: 13, needPayMoney: 0, appointmentServiceStartTime: body.serviceDate,
    })
    // Items keep the sequence of the request and the unit price, not the line total: 19.9 stays
    // 19.9 although three were bought.
    expect(rows[0]?.itemsList.map((i) => [i.projectId, i.num, i.price])).toEqual([[113, 3, 19.9], [107, 1, 69.9]])
    expect(rows[0]?.customerButtonPermission).toMatchObject({ customerService: true, cancelOrderInfo: true, canPay: false })
    // the slot is now held by the order
    const days = (await api.getTechnicianTime(therapist)).rows ?? []
    // The slot is found by its start time, since the order body carries `serviceDate` and not the
    // slot id.
    const slot = days.flatMap((d) => d.timeList).find((x) => x.workDate === body.serviceDate)
    expect(slot).toMatchObject({ canService: 0, orderSn: created.orderSn })
  })

  it('refuses a price that changed since the page loaded it with 777 and no toast; the current price then goes through', async () => {
    await signIn()
    const before = balanceCents(s)
    const ordersBefore = s.world().booking.orders.length
    // Changes the price inside the service after the page would have read it, so `lines` now
    // carries an outdated 19.9 for project 113.
    await fetch(`${baseUrl}/__test/project-price`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ id: 113, price: 29.9 }),
    })
    // `refused` turns the expected rejection into a value, so code and text can be checked like
    // any other answer.
    const answer = await refused(api.balancePay(orderBody(s, therapist, lines)))
    // 777 sets a changed price apart from the ordinary refusals, which answer 500. No toast
    // appears, so the caller has to react to this code itself.
    expect(answer.code).toBe(777)
    expect(answer.msg).toMatch(/价格已调整为29\.9元/)
    expect(showToast).not.toHaveBeenCalled()
    expect(balanceCents(s)).toBe(before)
    // Balance and number of orders are checked together, because a refusal must neither charge
    // without an order nor leave an unpaid order behind.
    expect(s.world().booking.orders).toHaveLength(ordersBefore)
    const current = await api.getOrderProject({ cityProjectId: 113, technicianMemberId: therapist })
    expect(current.data?.projectPrice).toBe(29.9)
    // Only the line with the changed price is replaced; the other is sent as before. The new sum
    // is 3 × 29.90 + 69.90 + 13.00 = 172.60, or 17260 cents.
    await api.balancePay(orderBody(s, therapist, [{ id: 113, num: 3, price: 29.9 }, lines[1] as (typeof lines)[1]]))
    expect(balanceCents(s)).toBe(before - (8970 + 6990 + 1300))
  })

  it.each([
    {
      what: 'an address that is not the member\'s',
      // Nothing to prepare: the refusal comes from `extra`, which is spread last in orderBody and
      // so replaces the default address.
      arrange: () => {},
      extra: { memberAddressId: 80999 },
      msg: '服务地址不存在，请重新选择',
    },
    {
      what: 'a balance below the payable amount',
      arrange: () => {
        const m = s.world().members.find((x) => x.memberId === 10001)
        // One cent less than the 14260 this order costs, so the case sits right at the limit and
        // would catch a comparison that is off by a cent or made in rounded yuan.
        if (m) m.balanceCents = 14259
      },
      extra: {},
      msg: '账户余额不足，请先充值',
    },
    {
      what: 'a service time that is not bookable',
      arrange: () => {},
      extra: { serviceDate: '2020-01-01 09:00:00' },
      msg: '请选择正确的服务时间',
    },
    {
      what: 'travel by bus beyond its distance limit',
      // The body keeps its default distance of 1.2, and yet the answer speaks of more than 10 km.
      // The service must therefore judge by a distance other than the one sent.
      arrange: () => {},
      extra: { technicianId: 21012, memberAddressId: 80001, travelType: 'BUS', travelConfigId: 2 },
      msg: '超出10公里，不支持公交和地铁出行方式',
    },
  ])('refuses $what with a Chinese message and changes nothing', async ({ arrange, extra, msg }) => {
    await signIn()
    // Runs after the login and before the balance is read, so a balance lowered here is the
    // starting value that must remain unchanged.
    arrange()
    const before = balanceCents(s)
    const ordersBefore = s.world().booking.orders.length
    // Only one row names another therapist, hence the cast. The id is needed before the body is
    // built, because orderBody looks up a free slot of that therapist.
    const tech = (extra as { technicianId?: number }).technicianId ?? therapist
    // The other therapist is booked with a single project 101 at 128. `extra` is applied last, so
    // a row's own serviceDate wins over the slot just found.
    const body = orderBody(s, tech, tech === therapist ? lines : [{ id: 101, num: 1, price: 128 }], extra)
    expect(await refused(api.balancePay(body))).toMatchObject({ code: 500, msg })
    expect(balanceCents(s)).toBe(before)
    expect(s.world().booking.orders).toHaveLength(ordersBefore)
  })

  it('refuses a therapist who reads "暂不可约"', async () => {
    await signIn()
    const details = await api.queryTechnicianDetailsList({ memberIds: [21006] })
    expect((details.rows as Array<{ serviceStatusStr: string }>)[0]?.serviceStatusStr).toBe('暂不可约')
    // The body is built for 21001 and the id swapped afterwards, because firstSlot throws for a
    // therapist without a bookable slot. The date is thus a real one, and the message shows that
    // the therapist is the ground for refusal.
    const body = { ...orderBody(s, 21001, [{ id: 101, num: 1, price: 128 }]), technicianId: 21006 }
    expect(await refused(api.balancePay(body))).toMatchObject({ code: 500, msg: '该理疗师暂不可约' })
  })
})

describe('orders after placement', () => {
  it('balancePayOrder pays a pending order from the balance', async () => {
    await signIn()
    const pending = await order(70001)
    expect(pending).toMatchObject({ orderStatus: 'WAIT_PAY', customerButtonPermission: { canPay: true } })
    const before = balanceCents(s)
    await api.balancePayOrder(pending.orderSn, '3')
    // The amount moves from one field to the other: what was needPayMoney before the payment is
    // payMoney after it, and nothing stays due.
    expect(await order(70001)).toMatchObject({ orderStatus: 'PAID_OFF', needPayMoney: 0, payMoney: pending.needPayMoney })
    expect(balanceCents(s)).toBe(before - Math.round(pending.needPayMoney * 100))
  })

  it('cancelling moves a paid order to its cancelled state, refunds it and frees its slot', async () => {
    await signIn()
    // Taken before the cancellation, because the refund and the slot are checked against the
    // amount and start time the order had while it was paid.
    const paid = await order(70002)
    const before = balanceCents(s)
    await api.cancelOrde({ orderSn: paid.orderSn, reasonType: 'PLAN_CHANGED', reason: '' })
    const cancelled = await order(70002)
    expect(cancelled).toMatchObject({ orderStatus: 'CANCEL_PAID_OFF', orderStatusText: '已取消' })
    expect(cancelled.cancelOrderTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(balanceCents(s)).toBe(before + Math.round(paid.payMoney * 100))
    expect((await listed('CANCEL')).map((o) => o.id)).toContain(70002)
    // Both lists are checked, so an order that shows up under CANCEL but also lingers among those
    // in progress would fail.
    expect((await listed('INPROGRESS')).map((o) => o.id)).not.toContain(70002)
    const slots = (await api.getTechnicianTime(21003)).rows ?? []
    expect(slots.flatMap((d) => d.timeList).find((x) => x.workDate === paid.appointmentServiceStartTime)?.orderSn).toBeUndefined()
  })

  it.each([
    { what: 'a serving order', id: 70006, reasonType: 'PLAN_CHANGED', reason: '', msg: '当前订单状态不可取消' },
    { what: 'the reason OTHER without a text', id: 70002, reasonType: 'OTHER', reason: '', msg: '请输入其他原因' },
    { what: 'an unknown reason', id: 70002, reasonType: 'WHATEVER', reason: '', msg: '请选择取消订单原因' },
  ])('refuses to cancel $what', async ({ id, reasonType, reason, msg }) => {
    await signIn()
    // The order number is read from the world instead of through getOrderInfo, so the refused call
    // is the only booking call made after the login.
    expect(await refused(api.cancelOrde({ orderSn: sn(s, id), reasonType, reason }))).toMatchObject({ code: 500, msg })
  })

  it('a serving order counts its remaining time down and completes into awaiting feedback', async () => {
    await signIn()
    const serving = await order(70006)
    expect(serving.orderStatus).toBe('TECHNICIAN_SERVICING')
    // The value is in milliseconds. It must lie above 59 and at most at 60 minutes, that is
    // 3540000 to 3600000, which leaves up to a minute for the test itself to run.
    expect(serving.serviceRemaindTime).toBeGreaterThan(59 * 60_000)
    expect(serving.serviceRemaindTime).toBeLessThanOrEqual(60 * 60_000)
    await api.orderComplete({ orderSn: serving.orderSn })
    expect(await order(70006)).toMatchObject({ orderStatus: 'WAIT_FEEDBACK', customerButtonPermission: { feedback: true } })
  })

  it('an evaluation shows on the order and among the therapist\'s evaluations, until it is deleted', async () => {
    await signIn()
    const waiting = await order(70007)
    // The tag ids form one text with a comma after each id. '1,3,' must give exactly two tags, so
    // the trailing comma may not produce a third.
    await api.addEvaluate({ anonymous: 0, contents: '手法专业，准时到达', orderSn: waiting.orderSn, score: 4, tagIds: '1,3,' })
    const rated = await order(70007)
    expect(rated).toMatchObject({ orderStatus: 'COMPLETE', evaluate: { score: 4, tagList: ['手法专业', '准时守约'], contents: '手法专业，准时到达' } })
    // A function and not a value, because the list has to be fetched again after the deletion.
    const records = async () =>
      (await api.getOrderEvaluate({ pageNum: 1, pageSize: 100, technicianMemberId: 21003 })).result?.records ?? []
    expect((await records()).map((r) => r.contents)).toContain('手法专业，准时到达')
    await api.deleteEvaluate(rated.evaluate?.id ?? 0)
    // The order answers null once its evaluation is gone, and the therapist's list drops it as
    // well, so both views have to follow the same deletion.
    expect((await order(70007)).evaluate).toBeNull()
    expect((await records()).map((r) => r.contents)).not.toContain('手法专业，准时到达')
  })

  it('adding time and upgrading charge the balance and change the order', async () => {
    await signIn()
    const serving = await order(70006)
    const before = balanceCents(s)
    // Two units of project 121 at 49.90 each. The request names no price, so the 99.80 charged is
    // the service's own figure.
    await api.balancePayAddProject({
      paymentMethodId: '3', orderSn: serving.orderSn,
      projectList: [{ cityProjectId: 121, num: 2, projectName: '加钟·30分钟', serviceType: 1 }],
    })
    const upgrades = ((await api.queryOrderUpgradeProjectInfo(serving.orderSn)).rows ?? []) as Array<{ projectId: number; upgradeProjectVOList: Array<{ cityProjectId: number; priceSpread: number }> }>
    // Read after time was added, and still only 106 is offered for an upgrade; the added project
    // 121 is not.
    expect(upgrades.map((u) => u.projectId)).toEqual([106])
    const option = upgrades[0]?.upgradeProjectVOList.find((o) => o.cityProjectId === 110)
    expect(option?.priceSpread).toBe(60)
    await api.balanceUpgradeProject({ orderSn: serving.orderSn, originalProjectId: 106, upgradeProjectId: 110, priceSpread: 60 })
    // In cents: 2 × 4990 for the added time and 6000 for the upgrade, 15980 together.
    expect(balanceCents(s)).toBe(before - 2 * 4990 - 6000)
    const after = await order(70006)
    // The upgrade takes the place of 106 and does not stand beside it, while the added time forms
    // a line of its own with both units.
    expect(after.itemsList.map((i) => [i.projectId, i.num])).toEqual([[110, 1], [121, 2]])
    // payMoney is a float in yuan, so it is compared to two decimals; an exact comparison could
    // fail on 99.8 + 60 alone.
    expect(after.payMoney).toBeCloseTo(serving.payMoney + 99.8 + 60, 2)
  })
})

describe('catalogue state', () => {
  it('collecting toggles what the collected ids, the collect list and the details say', async () => {
    await signIn()
    // The three readers fetch on each use. Collecting is visible in three separate answers, and
    // all have to change together.
    const ids = async () => (await api.getOnCollectList()).data ?? []
    const collected = async () =>
      ((await api.onCollectList({ pageNum: 1, pageSize: 10, city: '' })).rows ?? []).map((r) => (r as { memberId: number }).memberId)
    const details = async () =>
      ((await api.queryTechnicianDetailsList({ memberIds: [21002] })).rows ?? [])[0] as { isCollect: number; collectNum: number }
    expect(await ids()).not.toContain(21002)
    // Kept as a starting value so that the case checks a rise by one and does not depend on the
    // seeded number.
    const count = (await details()).collectNum
    await api.onCollect({ technicianMemberId: 21002, isCollect: 1 })
    expect(await ids()).toContain(21002)
    expect(await collected()).toContain(21002)
    expect(await details()).toMatchObject({ isCollect: 1, collectNum: count + 1 })
    await api.onCollect({ technicianMemberId: 21002, isCollect: 0 })
    expect(await ids()).not.toContain(21002)
    expect(await collected()).not.toContain(21002)
  })

  it('updateProjectSelectNum counts the project up, also for a guest', async () => {
    const selected = async () => (await api.getRunRegionProject(102)).data?.selectNumber
    // There is no signIn in this case, so both the read and the count have to work for a guest.
    const before = await selected()
    await api.updateProjectSelectNum({ id: 102 })
    expect(await selected()).toBe(Number(before) + 1)
  })

  it('a captcha is checked without regard to case and only once', async () => {
    const id = 'Qw1Er2Ty3Ui4Op5As6Df'
    // Asking for the picture is what makes the service hold a code under this id, so it has to
    // come before the check.
    const picture = await (await fetch(`${baseUrl}/technician/customer/technician/captcha/${id}`)).text()
    // test support tells the code drawn on the picture
    const code = ((await (await fetch(`${baseUrl}/__test/captcha/${id}`)).json()) as { data: string }).data
    expect(code).toMatch(/^[A-Za-z0-9]{4}$/)
    expect(picture).toContain('<svg')
    // Each character is drawn in a text element of its own, so they are looked for one by one and
    // not as a single word.
    expect([...code].every((ch) => picture.includes(`>${ch}</text>`))).toBe(true)
    expect((await api.captcha(id, code.toUpperCase())).code).toBe(200)
    // This time the code is sent exactly as drawn and is still refused, because the successful
    // check before it used the captcha up.
    expect(await refused(api.captcha(id, code))).toMatchObject({ code: 500 })
  })

  it('a wrong captcha code is refused and the picture must be asked again', async () => {
    const id = 'Lk9Jh8Gf7Ds6Ap5Oi4Uy'
    await fetch(`${baseUrl}/technician/customer/technician/captcha/${id}`)
    const code = s.world().booking.captchas.get(id) ?? ''
    const wrong = code === 'AAAA' ? 'BBBB' : 'AAAA'
    expect(await refused(api.captcha(id, wrong))).toMatchObject({ code: 500, msg: '验证码错误' })
    // A failed attempt removes the code too, so a second guess at the same picture is not possible
    // and a new one must be fetched.
    expect(s.world().booking.captchas.has(id)).toBe(false)
  })

  it('the life photos of one therapist ask for a bound mobile number first', async () => {
    await signIn()
    const gated = await api.getLifePhoto({ technicianMemberId: 21004, checkStatus: 2 })
    // The gate is no error: the call succeeds with status 1 and an empty list. A caller has to
    // read `status` to tell this from a therapist without photos.
    expect(gated.data).toEqual({ status: 1, list: [] })
    const open = await api.getLifePhoto({ technicianMemberId: 21001, checkStatus: 2 })
    expect(open.data?.status).toBe(0)
    expect(open.data?.list.length).toBeGreaterThan(0)
  })
})

describe('member records', () => {
  it('addresses are created, made default and deleted', async () => {
    await signIn()
    await api.addAddr({
      linkman: '林小夏', linkmanPhone: '13800138000', proviceName: '北京市', provinceId: '11', cityName: '北京市', cityId: '1101',
      countyName: '朝阳区', countyId: '110105', addr: '建国路', houseNumber: '9号', longitude: 116.44, latitude: 39.92,
    })
    const rows = async () => ((await api.getAddr({ pageNum: 1, pageSize: 10 })).rows ?? []) as Array<{ id: number; defAddr: number; addr: string }>
    const added = (await rows()).find((a) => a.addr === '建国路')
    // A new address does not take over as default by itself; that needs the separate call below.
    expect(added?.defAddr).toBe(0)
    await api.defAddrDefault({ id: added?.id ?? 0, defAddr: 0 })
    // Filters for all defaults and expects exactly one id, which proves that the former default
    // lost its mark. The request carried defAddr 0, so that field does not state the wanted
    // result.
    expect((await rows()).filter((a) => a.defAddr === 1).map((a) => a.id)).toEqual([added?.id])
    await api.deleteAddr(added?.id ?? 0)
    expect((await rows()).map((a) => a.id)).not.toContain(added?.id)
  })

  it('a contact phone other than the account\'s needs its SMS code', async () => {
    await signIn()
    const form = {
      linkman: '林妈妈', linkmanPhone: '13500135000', proviceName: '河南省', provinceId: '41', cityName: '郑州市', cityId: '4101',
      countyName: '金水区', countyId: '410105', addr: '花园路', houseNumber: '1号', longitude: 113.72, latitude: 34.77,
    }
    expect(await refused(api.addAddr({ ...form, authCode: '' }))).toMatchObject({ code: 500, msg: '验证码错误或已过期' })
    // The same form again with only `authCode` changed, which shows that the code alone decided
    // the refusal.
    await api.addAddr({ ...form, authCode: '123456' })
    expect(s.world().booking.addresses.some((a) => a.linkmanPhone === '13500135000' && a.addr === '花园路')).toBe(true)
  })

  it('complaints are filed and get further pictures', async () => {
    await signIn()
    await api.addComplaint({
      complainImages: 'http://127.0.0.1/files/a.png', complainTags: '', content: '技师迟到', orderSn: sn(s, 70007),
      phone: '13800138000', stageName: '', technicianMemberName: '陈静', tags: '1,',
    })
    const pending = (await api.getComplaintList({ pageNum: 1, pageSize: 10, status: 1 })).result?.records ?? []
    const filed = pending.find((x) => x.content === '技师迟到')
    expect(filed).toMatchObject({ statusText: '待处理', technicianMemberName: '陈静', complainImages: 'http://127.0.0.1/files/a.png' })
    // Two pictures are sent and three are expected afterwards, so the call appends to the one
    // filed with the complaint and does not replace it.
    await api.editComplaint({ id: filed?.id ?? 0, complainImages: 'http://127.0.0.1/files/b.png,http://127.0.0.1/files/c.png' })
    const info = await api.getComplaintInfo({ id: filed?.id ?? 0 })
    expect(info.result?.complainImages.split(',')).toHaveLength(3)
    // The log grows at its end, so the entry for the added pictures is the last one.
    expect(info.result?.complainLogList.at(-1)?.logStatusStr).toBe('补充证据')
  })

  it('a new complaint without a type is refused', async () => {
    await signIn()
    const body = { complainImages: '', complainTags: '', content: '内容', orderSn: sn(s, 70007), phone: '', stageName: '', tags: '' }
    expect(await refused(api.addComplaint(body))).toMatchObject({ code: 500, msg: '请选择投诉类型' })
  })

  it('an identity application is created, then a refused one corrected and logged', async () => {
    await signIn({ mobile: '13900139000', password: 'morvane456' })
    expect((await api.getTechnicianRecruit('10002', 2)).data).toBeNull()
    await api.technicianRecruit({ applyType: 2, auditStatus: 0, cityId: '4103', city: '洛阳市', name: '周一鸣', phone: '13900139000', lifePhoto: '' })
    // Status 0 was sent and 1 comes back, so the service sets the state of a new application
    // itself.
    expect((await api.getTechnicianRecruit('10002', 2)).data).toMatchObject({ auditStatus: 1, city: '洛阳市' })

    // Switches to the other seeded member in mid-case: the first has no application to start with,
    // while this one holds a refused one in state 5.
    await signIn()
    const refusedApply = (await api.getTechnicianRecruit('10001', 1)).data
    if (!refusedApply) throw new Error('the seeded member has no therapist application')
    expect(refusedApply.auditStatus).toBe(5)
    // The whole application is sent back with one field changed. It still carries status 5, and
    // the service moves it to 1.
    await api.technicianRecruitEdit({ ...refusedApply, introduce: '补充了清晰的生活照' })
    expect((await api.getTechnicianRecruit('10001', 1)).data).toMatchObject({ auditStatus: 1, introduce: '补充了清晰的生活照' })
    const log = (await api.getListByIdentityApply(refusedApply.id ?? 0)).rows as Array<{ remark: string }>
    // Unlike the complaint log, this one is read at index 0, where the newest entry is expected.
    expect(log[0]?.remark).toBe('修改后重新提交申请')
  })

  it('another member\'s application stays closed', async () => {
    await signIn({ mobile: '13900139000', password: 'morvane456' })
    expect(await refused(api.getTechnicianRecruit('10001', 1))).toMatchObject({ code: 500, msg: '无权查看他人的申请' })
  })
})

describe('the seeded world hangs together', () => {
  it('has an order in every status with its text and actions', async () => {
    await signIn()
    const all = await listed('ALL')
    // Keyed by status, so several orders in one status fold into a single entry. The comparison
    // fails for a missing status as well as for an unexpected extra one.
    expect(Object.fromEntries(all.map((o) => [o.orderStatus, o.orderStatusText]))).toEqual({
      WAIT_PAY: '待支付', PAID_OFF: '待接单', RECEIVE_ORDER: '已接单', TECHNICIAN_GO: '技师已出发', TECHNICIAN_ARRIVE: '技师已到达',
      TECHNICIAN_SERVICING: '服务中', WAIT_FEEDBACK: '待评价', COMPLETE: '已完成', PAYMENT_TIMEOUT: '支付超时', CANCEL_PAID_OFF: '已取消',
    })
    const again = all.filter((o) => o.customerButtonPermission.orderAgain).map((o) => o.orderStatus)
    // Compared as sets, because several orders may share a status and their sequence does not
    // matter here.
    expect(new Set(again)).toEqual(new Set(['WAIT_FEEDBACK', 'COMPLETE', 'PAYMENT_TIMEOUT', 'CANCEL_PAID_OFF']))
  })

  it('lists more than ten bookable projects in Zhengzhou, in pages', async () => {
    const q = { pageSize: 10, regionId: '4101', city: '郑州市', projectType: 1, marketEnableStatus: 1 }
    const first = await api.getProjectList({ ...q, pageNum: 1 })
    const second = await api.getProjectList({ ...q, pageNum: 2 })
    expect(first.total).toBeGreaterThan(10)
    expect(first.rows).toHaveLength(10)
    // Holds for 11 to 20 projects: with 13, the second page has 3. Beyond 20 it would be capped at
    // 10 and this expectation would have to change.
    expect((second.rows ?? []).length).toBe(Number(first.total) - 10)
  })

  it('a therapist\'s bookable days start today and hold free and booked slots', async () => {
    await signIn()
    const { serviceDate } = firstSlot(s, 21001)
    const today = new Date()
    // Put together from local date parts. toISOString would give the UTC day, which differs from
    // the local one for some hours around midnight.
    const todayText = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    const days = (await api.getTechnicianTime(21001)).rows ?? []
    expect(days[0]?.timeList[0]?.workDate.slice(0, 10)).toBe(todayText)
    expect(days.flatMap((d) => d.timeList).some((x) => x.workDate === serviceDate && x.canService === 1)).toBe(true)
    // A held slot must be shown with its order number, not left out, so that free and booked times
    // appear side by side.
    expect(days.flatMap((d) => d.timeList).some((x) => x.canService === 0 && x.orderSn)).toBe(true)
  })
})
