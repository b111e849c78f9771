/*
 * Answers the account calls of the mock service: wallet, top-ups, coupons, bank cards, withdrawals
 * and signed page configurations. Handlers are registered when the module loads, and those acting
 * for a member are wrapped in asMember, which resolves the member before the handler runs. They
 * change the records under c.world in place, hold amounts in cents and convert them with yuanOf
 * for the answers. A top-up takes two calls: balanceTopUp queues a pending entry, and the payment
 * notice takes it out and credits the balance. Paged lists filter and sort first, then cut the
 * page, then map its rows to answer objects.
 */
import { createHash, randomBytes } from 'node:crypto'
import { fail, ok, okData, okResult, okRows, page, type Ctx, type Reply } from '../http'
import { route } from '../routes'
import { memberById, nextId, type Member, type World } from '../world'
import { memberInfo } from './member-record'
import {
  BUSINESS_EVENTS,
  couponUsable,
  idOf,
  maskCard,
  positiveCents,
  stamp,
  yuanOf,
  type BankcardRecord,
  type CouponRecord,
  type QrCouponActivity,
  type WalletLine,
  type WithdrawalRecord,
} from '../seed/account'
import { withdrawText } from '../seed/promotion'
import { settleBookingPrepay } from './booking/trade'

// ---- helpers shared with the promotion handlers

/** Address of a remote picture of the object storage, on the host the caller used. */
export function ossUrl(c: Ctx, name: string): string {
  // Encoding the whole name also escapes slashes, so "a/b.png" becomes the single path segment
  // "a%2Fb.png".
  return `http://${c.headers.host || '127.0.0.1'}/oss/${encodeURIComponent(name)}`
}

/** Runs a handler for the member the token belongs to. */
export function asMember(handler: (c: Ctx, m: Member) => Reply | Promise<Reply>): (c: Ctx) => Reply | Promise<Reply> {
  // The lookup runs on each request, not at registration. Handlers below write to m directly, so
  // they rely on memberById handing out the stored record.
  return (c) => {
    const m = memberById(c.world, c.memberId)
    return m ? handler(c, m) : fail('用户不存在或已注销')
  }
}

/**
 * Zero is kept as "0", so given(0) is true; only null, undefined and blank text count as absent.
 */
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim())

/** A present, non-empty query or body value. */
export const given = (v: unknown): boolean => text(v) !== ''

/** The promotion wallet of a member, made empty on first use. */
export function promotionWallet(world: World, memberId: number): { balanceCents: number; withdrawnCents: number } {
  // The assignment stores the new object in the world, so a caller that subtracts from the
  // returned wallet changes the stored one.
  return (world.promotion.wallets[memberId] ??= { balanceCents: 0, withdrawnCents: 0 })
}

/**
 * Sorts a copy, so the array passed in keeps its order. Rows with equal createdMs stay in their
 * relative order because the sort is stable.
 */
const newestFirst = <T extends { createdMs: number }>(rows: T[]): T[] => [...rows].sort((a, b) => b.createdMs - a.createdMs)

/**
 * Two-digit months from 01 to 12 only: "2024-1" and "2024-13" both fail. The list filters need
 * this exact form because they compare it as a text prefix.
 */
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/

/** Filters of the balance records: event type and month ("yyyy-mm"); a text when one is malformed. */
function recordFilters(q: Record<string, string>): { type: number | null; month: string | null } | string {
  // Null means no filter. It has to be tested with === null, since a type of 0 is accepted here
  // and is falsy.
  let type: number | null = null
  if (given(q.businessEventType)) {
    type = Number(q.businessEventType)
    // Number turns "abc" into NaN and "1.5" into a fraction; both are refused here.
    if (!Number.isInteger(type)) return '业务类型不正确'
  }
  let month: string | null = null
  if (given(q.date)) {
    month = text(q.date)
    if (!MONTH.test(month)) return '日期格式不正确'
  }
  return { type, month }
}

// ---- answers

function walletAnswer(m: Member): Record<string, unknown> {
  return { memberId: m.memberId, memberIdStr: m.memberIdStr, totalBalance: yuanOf(m.balanceCents) }
}

/**
 * An event type without an entry in BUSINESS_EVENTS is labelled 其他. The amount loses its sign, so
 * a stored change of -5000 and one of 5000 are answered alike.
 */
function walletLineAnswer(l: WalletLine): Record<string, unknown> {
  return {
    id: l.id,
    businessEventType: l.businessEventType,
    businessEventTypeStr: BUSINESS_EVENTS[l.businessEventType] ?? '其他',
    // the sign is shown by the page from the event type
    changeAmount: yuanOf(Math.abs(l.changeCents)),
    consumptionDescribe: l.consumptionDescribe,
    createTime: stamp(l.createdMs),
  }
}

/**
 * maxPrice is the minimum spend that optimalCoupon compares with the order sum, and couponPrice is
 * the value it ranks by.
 */
function couponAnswer(c: CouponRecord): Record<string, unknown> {
  return {
    id: c.id, status: c.status, maxPrice: yuanOf(c.maxPriceCents), couponPrice: yuanOf(c.couponPriceCents),
    deadlineTime: stamp(c.deadlineMs), couponName: c.couponName, createTime: c.createTime,
  }
}

/**
 * Used for statuses 1 and 2. Prices and name are nested under couponDetail here, unlike the flat
 * shape of couponAnswer.
 */
function spentCouponAnswer(c: CouponRecord): Record<string, unknown> {
  return {
    id: c.id, status: c.status, deadlineTime: stamp(c.deadlineMs), useTime: c.useTime,
    couponDetail: { maxPrice: yuanOf(c.maxPriceCents), couponPrice: yuanOf(c.couponPriceCents), couponName: c.couponName },
  }
}

/**
 * The card number is answered masked. cardFields recognises this same masked text when a form
 * sends it back unchanged.
 */
function cardAnswer(b: BankcardRecord): Record<string, unknown> {
  return { id: b.id, cardholderName: b.cardholderName, bankCardNum: maskCard(b.bankCardNum), bankName: b.bankName, bankAddress: b.bankAddress }
}

/**
 * The card number needs no masking here because the apply handler stores it already masked.
 */
function withdrawalAnswer(w: WithdrawalRecord): Record<string, unknown> {
  return {
    id: w.id, walletType: w.walletType, bankcardInfoId: w.bankcardInfoId, bankName: w.bankName, bankCardNum: w.bankCardNum,
    withdrawDepositAmount: yuanOf(w.amountCents), withdrawDepositType: w.withdrawDepositType, createTime: stamp(w.createdMs),
  }
}

/**
 * Read on each call, and an empty environment value falls back just like an unset one.
 */
const wechatAppId = (): string => process.env.MORVANE_WECHAT_APPID || 'wx0morvane0stand0in'

/** The ticket the stand-in signs web-bridge configurations with. */
export const JSAPI_TICKET = 'morvane-stand-in-ticket'

/**
 * WeChat's web bridge recomputes this SHA-1 over the four fields in alphabetical order, so their
 * order and lower-case names must stay. The timestamp is in seconds, and the same timestamp and
 * noncestr that were hashed must be answered.
 */
function signature(url: string): Record<string, unknown> {
  const timestamp = String(Math.floor(Date.now() / 1000))
  const noncestr = randomBytes(8).toString('hex')
  const raw = `jsapi_ticket=${JSAPI_TICKET}&noncestr=${noncestr}&timestamp=${timestamp}&url=${url}`
  return { appId: wechatAppId(), timestamp, noncestr, signature: createHash('sha1').update(raw).digest('hex') }
}

function signPage(c: Ctx): Reply {
  const url = text(c.body.url)
  if (!/^https?:\/\/[^\s]+$/.test(url)) return fail('签名地址不正确')
  // The fragment is not part of what gets signed: "page?x=1#/pay" is signed as "page?x=1". The
  // cast holds because split yields at least one element.
  return okData(signature(url.split('#')[0] as string))
}

// ---- member record and counters

route('GET', '/technician/customer/member/info', asMember((c, m) => okResult(memberInfo(c, m))))

route('GET', '/technician/customer/member/queryCount', asMember((c, m) => {
  const couponCount = c.world.account.coupons.filter((x) => x.memberId === m.memberId && couponUsable(x)).length
  return okData({ collectCount: c.world.account.collectCounts[m.memberId] ?? 0, couponCount })
}))

route('POST', '/technician/customer/member/deleteMember', asMember((c, m) => {
  // The record stays and is only flagged. The login lookups by mobile or openId skip flagged
  // members, so a later phone login with the same number creates a new member.
  m.deleted = true
  // Iterates over a copy of the entries while deleting from the map. Every token of the member
  // goes, which ends sessions on other devices too.
  for (const [token, id] of [...c.world.tokens]) if (id === m.memberId) c.world.tokens.delete(token)
  return ok()
}))

route('GET', '/technician/customer/member/createQrCode', asMember((c, m) =>
  okData(ossUrl(c, `invite-poster-${m.memberCode}.png`))))

route('GET', '/technician/customer/member/queryMemberInviterList', asMember((c, m) =>
  okRows((c.world.account.invitedFriends[m.memberId] ?? []).map((f) => ({ ...f })))))

route('GET', '/technician/admin/settings/getPromotionRuleImageSetting', (c) => okData({
  popularizeRuleShowImage: ossUrl(c, 'rule-popularize.png'),
  sceneButlerRuleShowImage: ossUrl(c, 'rule-scene-butler.png'),
  memberRuleShowImage: ossUrl(c, 'rule-member.png'),
}), { auth: false })

route('GET', '/technician/customer/popularize/getPromotionWaitingReceiveCount', asMember((c, m) =>
  okResult(c.world.promotion.commissions.filter((x) => x.ownerId === m.memberId && x.commissionStatus === 0).length)))

// ---- balance wallet and top-ups

route('GET', '/technician/admin/wallet/queryMemberWallet/{memberIdStr}', asMember((c, m) => {
  // The id in the path is only checked against the token's member and never used for a lookup, so
  // one member cannot read another's wallet by changing it.
  if (text(c.params.memberIdStr) !== m.memberIdStr) return fail('无权查看该会员的钱包')
  return okData(walletAnswer(m))
}))

/** The balance wallet by token (two calls of the catalogue ask this path). */
route('GET', '/technician/customer/wallet/queryMemberWallet', asMember((_c, m) => okData(walletAnswer(m))))

route('GET', '/technician/customer/memberWalletDetail/queryMemberWalletDetail', asMember((c, m) => {
  const f = recordFilters(c.query)
  if (typeof f === 'string') return fail(f)
  // The month is matched on the same stamp text that is answered as createTime, so a row near
  // midnight falls in the month the page displays for it.
  const lines = newestFirst(c.world.account.walletLines.filter((l) =>
    l.memberId === m.memberId && (f.type === null || l.businessEventType === f.type)
    && (f.month === null || stamp(l.createdMs).startsWith(f.month))))
  const p = page(lines, c.query)
  return okRows(p.rows.map(walletLineAnswer), p.total)
}))

/**
 * Shared by the list's bindingButton and the binding handler, so both apply the same limit. With
 * 24 hours the window is 86,400,000 ms, and a top-up of exactly that age is already closed.
 */
function bindingOpen(c: Ctx, createdMs: number): boolean {
  return Date.now() - createdMs < c.world.account.topUpBackTimeHours * 3_600_000
}

route('GET', '/technician/customer/member/queryMemberTopUpList', asMember((c, m) => {
  const f = recordFilters(c.query)
  if (typeof f === 'string') return fail(f)
  const { therapists } = c.world.account
  // Top-ups carry no event type of their own and count as type 10, the type the payment notice
  // writes. Filtering by another type therefore gives an empty list, not an error.
  const rows = newestFirst(c.world.account.topUps.filter((t) =>
    t.memberId === m.memberId && (f.type === null || f.type === 10)
    && (f.month === null || stamp(t.createdMs).startsWith(f.month))))
  const p = page(rows, c.query)
  // A missing gift is answered as empty text, not 0. The stage name is empty while no therapist is
  // bound or when the bound one is not in the list.
  return okRows(p.rows.map((t) => ({
    topUpCode: t.topUpCode,
    paymentName: t.paymentName,
    topUpAmount: yuanOf(t.topUpCents),
    giveAmount: t.giveCents ? yuanOf(t.giveCents) : '',
    stageName: therapists.find((x) => x.memberId === t.technicianMemberId)?.stageName ?? '',
    createTime: stamp(t.createdMs),
    bindingButton: t.technicianMemberId === null && bindingOpen(c, t.createdMs),
  })), p.total)
}))

route('GET', '/technician/topUpDiscountSet/list', (c) =>
  okRows(c.world.account.packages.map((p) => ({ id: p.id, topUpAmount: yuanOf(p.topUpCents), giveAmount: yuanOf(p.giveCents) }))),
{ auth: false })

route('GET', '/technician/customer/wallet/balanceTopUp', asMember((c, m) => {
  const topUpCents = positiveCents(c.query.topUpAmount)
  if (topUpCents === null) return fail('请输入正确的充值金额')
  const method = text(c.query.paymentMethodId)
  // Paying a balance top-up from the balance gets its own message; any other value except "2"
  // counts as no method chosen.
  if (method === '3') return fail('余额不能用于充值')
  if (method !== '2') return fail('请选择支付方式')
  // The gift needs an exact package amount. With a package of 50000 cents giving 5000, a top-up of
  // 50000 earns 5000 and one of 50001 earns nothing.
  const giveCents = c.world.account.packages.find((p) => p.topUpCents === topUpCents)?.giveCents ?? 0
  // The random suffix keeps ids apart when two top-ups start in the same millisecond; the payment
  // notice finds the entry by this id alone.
  const prepayId = `wx${Date.now()}${randomBytes(6).toString('hex')}`
  // No money moves yet. The gift is fixed in the pending entry, so a package changed before
  // payment does not alter it.
  c.world.account.pendingTopUps.push({ prepayId, memberId: m.memberId, topUpCents, giveCents })
  const timeStamp = String(Math.floor(Date.now() / 1000))
  const nonceStr = randomBytes(8).toString('hex')
  const PayPackage = `prepay_id=${prepayId}`
  // The signed nonceStr, timeStamp and package are the very values answered below, so each must be
  // generated once and reused.
  const paySign = createHash('md5').update(`appId=${wechatAppId()}&nonceStr=${nonceStr}&package=${PayPackage}&signType=MD5&timeStamp=${timeStamp}`).digest('hex').toUpperCase()
  return okData({ appId: wechatAppId(), timeStamp, nonceStr, PayPackage, signType: 'MD5', paySign })
}))

/**
 * WeChat's payment notice (not an app call). For a top-up it credits the balance with the amount and
 * the package's gift, and adds the top-up and its balance record; an add-on or an upgrade changes
 * its order.
 */
route('POST', '/__wechat/payNotify', (c) => {
  // The prefix is optional: "prepay_id=wx1" and "wx1" both lead to the entry "wx1".
  const pkg = text(c.body.package ?? c.body.PayPackage).replace(/^prepay_id=/, '')
  const list = c.world.account.pendingTopUps
  const i = list.findIndex((p) => p.prepayId === pkg)
  // An id that is not a pending top-up may belong to a booking payment, so it is offered there
  // before the notice is refused.
  if (i < 0) return settleBookingPrepay(c, pkg) ? ok() : fail('支付订单不存在')
  // Taking the entry out before crediting means a repeated notice no longer finds it and cannot
  // credit the balance twice. The entry is also gone when the member turns out to be missing.
  const [p] = list.splice(i, 1)
  const m = p && memberById(c.world, p.memberId)
  if (!p || !m) return fail('用户不存在或已注销')
  // Amount and gift are credited as one sum and one balance record: 50000 plus 5000 adds 55000,
  // described as 充值500.00元，赠送50.00元.
  const total = p.topUpCents + p.giveCents
  m.balanceCents += total
  // One time for both records, so the top-up and its balance line fall in the same month when
  // filtered.
  const now = Date.now()
  // A null technicianMemberId marks the top-up as unbound, the state TopUpBindingTechnician
  // requires.
  c.world.account.topUps.push({
    topUpCode: `TU${nextId(c.world)}`, memberId: m.memberId, paymentName: '微信支付', topUpCents: p.topUpCents,
    giveCents: p.giveCents, technicianMemberId: null, createdMs: now,
  })
  const gift = p.giveCents ? `，赠送${yuanOf(p.giveCents).toFixed(2)}元` : ''
  c.world.account.walletLines.push({
    id: nextId(c.world), memberId: m.memberId, businessEventType: 10, changeCents: total,
    consumptionDescribe: `充值${yuanOf(p.topUpCents).toFixed(2)}元${gift}`, createdMs: now,
  })
  return ok()
}, { auth: false })

route('GET', '/technician/admin/settings/getTopUpBindingTimeSetting', (c) =>
  okData({ topUpBackTime: c.world.account.topUpBackTimeHours }), { auth: false })

route('GET', '/technician/customer/member/queryLatelyServiceTechnician/{topUpCode}', asMember((c, m) => {
  // The code only proves that the top-up belongs to this member; the therapists come from the
  // member's own list of recent services.
  const t = c.world.account.topUps.find((x) => x.topUpCode === c.params.topUpCode && x.memberId === m.memberId)
  if (!t) return fail('充值记录不存在')
  const ids = c.world.account.latelyServed[m.memberId] ?? []
  // Keeps the order of the ids and drops those without a therapist record.
  const rows = ids.flatMap((id) => c.world.account.therapists.filter((x) => x.memberId === id))
  return okRows(rows.map((x) => ({ memberId: x.memberId, stageName: x.stageName })))
}))

route('GET', '/technician/admin/technician/listSelector', (c) => {
  const code = text(c.query.technicianCode)
  if (!code) return fail('请输入理疗师的ID')
  // The code matches without regard to case, the member id only exactly. No match is a successful
  // answer with an empty list.
  const found = c.world.account.therapists.filter((x) =>
    x.technicianCode.toLowerCase() === code.toLowerCase() || String(x.memberId) === code)
  return okData(found.map((x) => ({ memberId: x.memberId, stageName: x.stageName })))
})

route('POST', '/technician/customer/member/TopUpBindingTechnician', asMember((c, m) => {
  const t = c.world.account.topUps.find((x) => x.topUpCode === text(c.body.topUpCode) && x.memberId === m.memberId)
  if (!t) return fail('充值记录不存在')
  // A binding is final here: once a therapist is set, a second request is refused, even for the
  // same therapist.
  if (t.technicianMemberId !== null) return fail('该充值已绑定理疗师')
  if (!bindingOpen(c, t.createdMs)) return fail('已超过绑定时间，不可绑定')
  const id = idOf(c.body.technicianMemberId)
  const therapist = id === null ? undefined : c.world.account.therapists.find((x) => x.memberId === id)
  // Covers both an unreadable id and one that matches no therapist.
  if (!therapist) return fail('理疗师不存在')
  t.technicianMemberId = therapist.memberId
  return ok()
}))

// ---- coupons

function couponStatus(v: unknown, fallback: number | null): number | null | 'bad' {
  // An absent status takes the caller's fallback, while a present one outside 0, 1 and 2 gives
  // 'bad', so callers can tell the two apart.
  if (!given(v)) return fallback
  const s = Number(text(v))
  return s === 0 || s === 1 || s === 2 ? s : 'bad'
}

/**
 * Deleted coupons are hidden here for the lists and the delete call. The filter returns a new
 * array, so callers may sort it without reordering the world's coupons.
 */
const couponsOf = (c: Ctx, m: Member): CouponRecord[] =>
  c.world.account.coupons.filter((x) => x.memberId === m.memberId && !x.deleted)

route('GET', '/technician/customer/memberCoupon/couponList', asMember((c, m) => {
  const status = couponStatus(c.query.status, 0)
  if (status === 'bad' || status === null) return fail('优惠券状态不正确')
  // Coupons of one kind form one group, in the order the kinds first appear. Paging below works on
  // groups, so five coupons of two kinds take two rows.
  const groups = new Map<string, CouponRecord[]>()
  for (const x of couponsOf(c, m).filter((y) => y.status === status)) {
    const g = groups.get(x.kind) ?? []
    g.push(x)
    groups.set(x.kind, g)
  }
  // The coupon that expires first leads its group; the id settles equal deadlines so the order is
  // stable between calls.
  const all = [...groups.values()].map((g) => [...g].sort((a, b) => a.deadlineMs - b.deadlineMs || a.id - b.id))
  const p = page(all, c.query)
  return ok({ result: p.rows.map((g) => g.map(couponAnswer)), total: p.total })
}))

route('GET', '/technician/customer/memberCoupon/list', asMember((c, m) => {
  const status = couponStatus(c.query.status, null)
  // The fallback is null, so a request without a status is refused as well; status 0 belongs to
  // couponList.
  if (status !== 1 && status !== 2) return fail('优惠券状态不正确')
  const rows = couponsOf(c, m).filter((x) => x.status === status).sort((a, b) => b.deadlineMs - a.deadlineMs)
  const p = page(rows, c.query)
  // Missing, zero or non-numeric sizes become 10 and negative ones 1, so the division for pages
  // never meets zero. With 23 rows and size 10 there are 3 pages, with no rows 0.
  const size = Math.max(1, Number(c.query.pageSize) || 10)
  return okResult({
    records: p.rows.map(spentCouponAnswer), total: p.total, size,
    current: Math.max(1, Number(c.query.pageNum) || 1), pages: Math.ceil(p.total / size),
  })
}))

route('DELETE', '/technician/customer/memberCoupon/delete/{id}', asMember((c, m) => {
  const id = idOf(c.params.id)
  const x = id === null ? undefined : couponsOf(c, m).find((y) => y.id === id)
  if (!x) return fail('优惠券不存在')
  // Only flagged. couponsOf skips flagged rows, so deleting the same coupon again answers that it
  // does not exist.
  x.deleted = true
  return ok()
}))

/** The usable coupon with the largest value whose minimum spend the sum reaches. */
export function optimalCoupon(world: World, memberId: number, sumCents: number): CouponRecord | undefined {
  const now = Date.now()
  // The minimum spend is inclusive. For a sum of 20000, with minimums of 10000, 20000 and 30000
  // worth 1000, 3000 and 5000, the third is out and the second wins. Ties go to the earlier
  // deadline, then the smaller id.
  return world.account.coupons
    .filter((x) => x.memberId === memberId && couponUsable(x, now) && x.maxPriceCents <= sumCents)
    .sort((a, b) => b.couponPriceCents - a.couponPriceCents || a.deadlineMs - b.deadlineMs || a.id - b.id)[0]
}

route('GET', '/technician/customer/member/queryMemberOptimalCoupon/{sum}', asMember((c, m) => {
  const raw = text(c.params.sum)
  // Zero is a legal sum here and is recognised before positiveCents: "0", "000" and "0.00" all
  // give 0.
  const sumCents = /^0+(\.0{1,2})?$/.test(raw) ? 0 : positiveCents(raw)
  if (sumCents === null) return fail('订单金额不正确')
  const best = optimalCoupon(c.world, m.memberId, sumCents)
  // No fitting coupon is a normal result, answered as an empty object instead of a failure.
  if (!best) return okData({})
  return okData({ ...couponAnswer(best), calculateCouponSwitch: true })
}))

/**
 * Makes no checks of its own, so callers must have tested and recorded the claim first. Validity
 * runs in whole 24-hour spans from the claim: 7 days add 604,800,000 ms.
 */
function claimQrCoupon(c: Ctx, m: Member, a: QrCouponActivity): void {
  const now = Date.now()
  c.world.account.coupons.push({
    id: nextId(c.world), memberId: m.memberId, kind: a.kind, couponName: a.couponName, status: 0,
    maxPriceCents: a.maxPriceCents, couponPriceCents: a.couponPriceCents, deadlineMs: now + a.validDays * 86_400_000,
    createTime: stamp(now), useTime: '', deleted: false,
  })
}

const activityBySn = (c: Ctx): QrCouponActivity | undefined =>
  c.world.account.qrActivities.find((a) => a.sn === c.params.sn)

route('GET', '/technician/customer/memberCoupon/getQrCodeCoupon/{sn}', asMember((c, m) => {
  const a = activityBySn(c)
  if (!a) return fail('优惠券活动不存在')
  // Without a unique code the limit is one coupon per member and activity.
  if (a.claimedBy.includes(m.memberId)) return fail('您已领取过该优惠券')
  a.claimedBy.push(m.memberId)
  claimQrCoupon(c, m, a)
  return ok()
}))

route('GET', '/technician/customer/memberCoupon/getQrCodeCoupon/{sn}/{qrCodeUnique}', asMember((c, m) => {
  const a = activityBySn(c)
  if (!a) return fail('优惠券活动不存在')
  const unique = c.params.qrCodeUnique ?? ''
  if (!a.uniques.includes(unique)) return fail('二维码无效')
  // Here the limit is per code, so a member may claim again with another code.
  if (a.usedUniques.includes(unique)) return fail('该二维码已被领取')
  a.usedUniques.push(unique)
  // Recorded once per member; it also closes the route without a unique code for this member.
  if (!a.claimedBy.includes(m.memberId)) a.claimedBy.push(m.memberId)
  claimQrCoupon(c, m, a)
  return ok()
}))

// ---- bank cards

const cardsOf = (c: Ctx, m: Member): BankcardRecord[] =>
  c.world.account.bankcards.filter((b) => b.memberId === m.memberId && !b.deleted)

/**
 * Searches only the member's own bound cards, so another member's card id gives the same result as
 * an unknown one.
 */
function cardOf(c: Ctx, m: Member, raw: unknown): BankcardRecord | undefined {
  const id = idOf(raw)
  return id === null ? undefined : cardsOf(c, m).find((b) => b.id === id)
}

/** Checks the fields present in a card form; the number comes back without blanks. */
function cardFields(body: Record<string, unknown>, keep?: BankcardRecord): Partial<BankcardRecord> | string {
  // Without keep all four fields are required. With keep, only the fields sent are checked, and
  // the others stay out of the result so the stored values survive the merge.
  const out: Partial<BankcardRecord> = {}
  // Null counts as not sent, but an empty text counts as sent and fails its check.
  const has = (k: string): boolean => body[k] !== undefined && body[k] !== null
  if (!keep || has('cardholderName')) {
    const v = text(body.cardholderName)
    if (!v) return '请输入姓名'
    if (v.length > 30) return '姓名过长'
    out.cardholderName = v
  }
  if (!keep || has('bankCardNum')) {
    const v = text(body.bankCardNum).replace(/\s+/g, '')
    // Blanks are stripped on both sides because the form value has lost its own. bankCardNum then
    // stays unset, which also skips the duplicate check in the update handler.
    if (keep && v === maskCard(keep.bankCardNum).replace(/\s+/g, '')) {
      // the masked number as answered: the stored number stays
    } else {
      if (!v) return '请输入银行卡号'
      if (!/^\d{12,19}$/.test(v)) return '请输入正确的银行卡号'
      out.bankCardNum = v
    }
  }
  if (!keep || has('bankName')) {
    const v = text(body.bankName)
    if (!v) return '请选择银行名称'
    if (v.length > 40) return '银行名称过长'
    out.bankName = v
  }
  if (!keep || has('bankAddress')) {
    const v = text(body.bankAddress)
    if (!v) return '请输入开户行'
    if (v.length > 60) return '开户行名称过长'
    out.bankAddress = v
  }
  return out
}

route('POST', '/technician/customer/member/queryMemberBankcardList', asMember((c, m) => okRows(cardsOf(c, m).map(cardAnswer))))

route('GET', '/technician/customer/member/queryMemberBankcardInfo/{id}', asMember((c, m) => {
  const b = cardOf(c, m, c.params.id)
  return b ? okData(cardAnswer(b)) : fail('银行卡不存在')
}))

route('POST', '/technician/customer/member/addMemberBankcard', asMember((c, m) => {
  const f = cardFields(c.body)
  if (typeof f === 'string') return fail(f)
  // Compares with the member's bound cards only, so an unbound card can be added again and gets a
  // new record.
  if (cardsOf(c, m).some((b) => b.bankCardNum === f.bankCardNum)) return fail('该银行卡已绑定')
  // The empty fallbacks only satisfy the Partial type; without keep, cardFields has set all four
  // fields by now.
  c.world.account.bankcards.push({
    id: nextId(c.world), memberId: m.memberId, cardholderName: f.cardholderName ?? '', bankCardNum: f.bankCardNum ?? '',
    bankName: f.bankName ?? '', bankAddress: f.bankAddress ?? '', deleted: false,
  })
  return ok()
}))

route('POST', '/technician/customer/member/updateMemberBankcard', asMember((c, m) => {
  const b = cardOf(c, m, c.body.id)
  if (!b) return fail('银行卡不存在')
  const f = cardFields(c.body, b)
  if (typeof f === 'string') return fail(f)
  // The card being edited is left out, otherwise sending its own full number would be refused.
  if (f.bankCardNum && cardsOf(c, m).some((x) => x !== b && x.bankCardNum === f.bankCardNum)) return fail('该银行卡已绑定')
  // f holds only checked form fields, so an id or memberId in the body cannot overwrite the
  // record's.
  Object.assign(b, f)
  return ok()
}))

route('DELETE', '/technician/customer/member/memberBankcardUnbind/{id}', asMember((c, m) => {
  const b = cardOf(c, m, c.params.id)
  if (!b) return fail('银行卡不存在')
  b.deleted = true
  return ok()
}))

// ---- withdrawals

route('POST', '/technician/withdrawDepositApply/add', asMember((c, m) => {
  // 1 is the balance wallet and the default, 2 the promotion wallet. The withdrawal window is
  // checked only for the latter.
  const wt = given(c.body.walletType) ? Number(text(c.body.walletType)) : 1
  if (wt !== 1 && wt !== 2) return fail('钱包类型不正确')
  const card = cardOf(c, m, c.body.bankcardInfoId)
  if (!card) return fail('请选择到账银行卡')
  const amountCents = positiveCents(c.body.withdrawDepositAmount)
  if (amountCents === null) return fail('请输入正确的提现金额')
  if (wt === 2 && !c.world.promotion.withdrawWindow.open) return fail('已过提现时段，暂不可操作')
  const wallet = promotionWallet(c.world, m.memberId)
  const available = wt === 2 ? wallet.balanceCents : m.balanceCents
  // The full balance may be withdrawn: with 10000 cents available, 10000 passes and 10001 is
  // refused. This is the last check, so a refused request has moved no money.
  if (amountCents > available) return fail(`提现金额不能大于可提现金额${yuanOf(available).toFixed(2)}元`)
  const now = Date.now()
  const masked = maskCard(card.bankCardNum)
  // The amount leaves the chosen wallet at application time, while the request is still
  // PENDING_ACCEPTANCE. Each wallet logs the change as a negative amount in its own list of lines.
  if (wt === 2) {
    wallet.balanceCents -= amountCents
    wallet.withdrawnCents += amountCents
    c.world.promotion.walletLines.push({
      id: nextId(c.world), memberId: m.memberId, consumptionDescribe: withdrawText(card.bankName, masked),
      changeCents: -amountCents, createdMs: now,
    })
  } else {
    m.balanceCents -= amountCents
    c.world.account.walletLines.push({
      id: nextId(c.world), memberId: m.memberId, businessEventType: 60, changeCents: -amountCents,
      consumptionDescribe: withdrawText(card.bankName, masked), createdMs: now,
    })
  }
  // Bank name and masked number are copied, so editing or unbinding the card later leaves this
  // record as it was.
  c.world.account.withdrawals.push({
    id: nextId(c.world), memberId: m.memberId, walletType: wt, bankcardInfoId: card.id, bankName: card.bankName,
    bankCardNum: masked, amountCents, withdrawDepositType: 'PENDING_ACCEPTANCE', createdMs: now,
  })
  return ok({ message: '提现申请已提交，审核通过后预计2~3个工作日到账' })
}))

function withdrawalsOf(c: Ctx, m: Member): Reply {
  // Both filters compare as text, so an unknown wallet type or state gives an empty list, not an
  // error.
  let rows = c.world.account.withdrawals.filter((w) => w.memberId === m.memberId)
  if (given(c.query.walletType)) rows = rows.filter((w) => String(w.walletType) === text(c.query.walletType))
  if (given(c.query.withdrawDepositType)) rows = rows.filter((w) => w.withdrawDepositType === text(c.query.withdrawDepositType))
  const p = page(newestFirst(rows), c.query)
  return okRows(p.rows.map(withdrawalAnswer), p.total)
}

route('GET', '/technician/withdrawDepositApply/list', asMember(withdrawalsOf))
route('GET', '/technician/adminWithdrawDepositApply/list', asMember(withdrawalsOf))

// ---- WeChat web bridge

route('POST', '/technician/customer/weChatController', signPage, { auth: false })
route('POST', '/technician/customer/weChatController/share', signPage, { auth: false })
