import type { CoreWorld } from '../core'

/** Seeded records of the member, wallet and coupon calls. Amounts are integer cents. */

// ---- time and money helpers shared by the account and promotion seeds and handlers

const pad = (n: number): string => String(n).padStart(2, '0')

/** Local date-time text "YYYY-MM-DD HH:mm:ss". */
export function stamp(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** A moment `minutes` before now, but never before the first minute of the current month. */
export function recentMs(now: number, minutes: number): number {
  const d = new Date(now)
  const monthStart = new Date(d.getFullYear(), d.getMonth(), 1, 0, 1, 0).getTime()
  return Math.min(now, Math.max(monthStart, now - minutes * 60_000))
}

/** A moment in the month before the current one. */
export function lastMonthMs(now: number, day: number, hour: number, minute = 0): number {
  const d = new Date(now)
  return new Date(d.getFullYear(), d.getMonth() - 1, day, hour, minute, 0).getTime()
}

export const DAY_MS = 86_400_000

/** A yuan amount (number or text, at most two decimals, above 0) as cents; null when it is not one. */
export function positiveCents(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return null
  const [whole, frac = ''] = text.split('.') as [string, string?]
  const c = Number(whole) * 100 + Number(frac.padEnd(2, '0'))
  return c > 0 && Number.isSafeInteger(c) ? c : null
}

export const yuanOf = (c: number): number => Math.round(c) / 100

/** A card number shown with its first and last four digits only. */
export function maskCard(num: string): string {
  const digits = num.replace(/\s+/g, '')
  if (digits.length <= 8) return digits.replace(/\d(?=\d{4})/g, '*')
  return `${digits.slice(0, 4)} **** **** ${digits.slice(-4)}`
}

/** Parses an id given as a number or numeric text; null when it is not one. */
export function idOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d{1,15}$/.test(text) ? Number(text) : null
}

// ---- records

/** A coupon of a member: 0 not yet used, 1 used, 2 expired. */
export interface CouponRecord {
  id: number
  memberId: number
  /** Like coupons share a kind and are answered as one group. */
  kind: string
  couponName: string
  status: 0 | 1 | 2
  maxPriceCents: number
  couponPriceCents: number
  deadlineMs: number
  createTime: string
  useTime: string
  deleted: boolean
}

/** Balance record event types (60: a withdrawal from the balance, listed under none of the page's types). */
export const BUSINESS_EVENTS: Record<number, string> = { 10: '充值', 40: '消费', 50: '退款', 60: '提现' }

/** A change of a member's prepaid balance (signed cents). */
export interface WalletLine {
  id: number
  memberId: number
  businessEventType: number
  changeCents: number
  consumptionDescribe: string
  createdMs: number
}

export interface TopUpRecord {
  topUpCode: string
  memberId: number
  paymentName: string
  topUpCents: number
  giveCents: number
  technicianMemberId: number | null
  createdMs: number
}

/** A WeChat top-up that waits for the payment notice. */
export interface PendingTopUp {
  prepayId: string
  memberId: number
  topUpCents: number
  giveCents: number
}

export interface TopUpPackageRecord {
  id: number
  topUpCents: number
  giveCents: number
}

export interface TherapistRecord {
  memberId: number
  stageName: string
  technicianCode: string
}

export interface BankcardRecord {
  id: number
  memberId: number
  cardholderName: string
  /** Kept whole; answered masked. */
  bankCardNum: string
  bankName: string
  bankAddress: string
  deleted: boolean
}

/** A withdrawal application: wallet type 1 the prepaid balance, 2 the promotion wallet. */
export interface WithdrawalRecord {
  id: number
  memberId: number
  walletType: number
  bankcardInfoId: number
  bankName: string
  /** Masked when recorded. */
  bankCardNum: string
  amountCents: number
  withdrawDepositType: 'PENDING_ACCEPTANCE' | 'ISSUED'
  createdMs: number
}

/** A coupon handed out by scanning a code: once per member, and once per unique segment. */
export interface QrCouponActivity {
  sn: string
  kind: string
  couponName: string
  maxPriceCents: number
  couponPriceCents: number
  validDays: number
  claimedBy: number[]
  uniques: string[]
  usedUniques: string[]
}

export interface InvitedFriendRecord {
  nickname: string
  mobile: string
}

export interface AccountWorld {
  coupons: CouponRecord[]
  walletLines: WalletLine[]
  topUps: TopUpRecord[]
  pendingTopUps: PendingTopUp[]
  packages: TopUpPackageRecord[]
  /** Hours after a top-up during which a therapist may be bound to it. */
  topUpBackTimeHours: number
  therapists: TherapistRecord[]
  /** Therapists who served a member lately, by member id. */
  latelyServed: Record<number, number[]>
  bankcards: BankcardRecord[]
  withdrawals: WithdrawalRecord[]
  qrActivities: QrCouponActivity[]
  /** Collected therapists, by member id. */
  collectCounts: Record<number, number>
  invitedFriends: Record<number, InvitedFriendRecord[]>
}

/** Ids of the seeded records that tests and demos refer to. */
export const SEEDED_ACCOUNT = {
  coupons: {
    /** Not yet used, 满100减20, a group of three. */
    groupA: [601, 602, 603],
    /** Not yet used, 满200减50. */
    groupB: [604],
    /** Not yet used but past its deadline, 满50减10. */
    pastDeadline: 605,
    /** Not yet used, 满300减80, a group of two. */
    groupD: [606, 607],
    /** Not yet used, 满30减5. */
    groupE: [608],
    used: [611, 612],
    expired: [621, 622],
    /** A coupon of the other member (10002). */
    otherMember: 631,
  },
  topUps: { boundLastMonth: 'TU2026001', unboundExpired: 'TU2026002', bindableRecent: 'TU2026003' },
  therapists: [20001, 20002, 20003],
  bankcards: { icbc: 701, other: 702, otherMember: 703 },
  withdrawals: { pending: 801, issued: 802 },
  qrCoupon: { sn: 'SPRING2026', uniques: ['U001', 'U002'] },
} as const

/**
 * The seeded withdrawals from the promotion wallet; the promotion seed takes them off the claimed
 * rewards, so that the promotion wallet and its records agree with this list.
 */
export const PROMOTION_WITHDRAWAL_SEED = [
  { id: 801, memberId: 10001, bankcardInfoId: 701, bankName: '工商银行', bankCardNum: '6222020200112233445', amountCents: 20000, withdrawDepositType: 'PENDING_ACCEPTANCE' as const, when: (now: number) => recentMs(now, 60 * 30) },
  { id: 802, memberId: 10001, bankcardInfoId: 701, bankName: '工商银行', bankCardNum: '6222020200112233445', amountCents: 50000, withdrawDepositType: 'ISSUED' as const, when: (now: number) => lastMonthMs(now, 8, 11, 0) },
]

export function seedAccount(_core: CoreWorld): AccountWorld {
  const now = Date.now()
  const me = 10001
  const kinds = {
    A: { kind: 'A', couponName: '满100减20', maxPriceCents: 10000, couponPriceCents: 2000 },
    B: { kind: 'B', couponName: '满200减50', maxPriceCents: 20000, couponPriceCents: 5000 },
    C: { kind: 'C', couponName: '满50减10', maxPriceCents: 5000, couponPriceCents: 1000 },
    D: { kind: 'D', couponName: '满300减80', maxPriceCents: 30000, couponPriceCents: 8000 },
    E: { kind: 'E', couponName: '满30减5', maxPriceCents: 3000, couponPriceCents: 500 },
  }
  const coupon = (
    id: number, k: keyof typeof kinds, status: 0 | 1 | 2, deadlineDays: number, memberId = me, useDaysAgo = 0,
  ): CouponRecord => ({
    id, memberId, ...kinds[k], status, deadlineMs: now + deadlineDays * DAY_MS,
    createTime: stamp(now - 40 * DAY_MS), useTime: status === 1 ? stamp(now - useDaysAgo * DAY_MS) : '', deleted: false,
  })
  const coupons: CouponRecord[] = [
    coupon(601, 'A', 0, 30), coupon(602, 'A', 0, 45), coupon(603, 'A', 0, 60),
    coupon(604, 'B', 0, 20),
    coupon(605, 'C', 0, -2),
    coupon(606, 'D', 0, 10), coupon(607, 'D', 0, 12),
    coupon(608, 'E', 0, 25),
    coupon(611, 'A', 1, 15, me, 6), coupon(612, 'B', 1, 5, me, 3),
    coupon(621, 'C', 2, -10), coupon(622, 'A', 2, -20),
    coupon(631, 'A', 0, 30, 10002),
  ]

  // Balance records of 10001 add up to the seeded balance of 1288.00.
  const line = (id: number, type: number, changeCents: number, text: string, createdMs: number): WalletLine => ({
    id, memberId: me, businessEventType: type, changeCents, consumptionDescribe: text, createdMs,
  })
  const topUpOld = lastMonthMs(now, 3, 10, 15)
  const topUpSmall = lastMonthMs(now, 12, 18, 40)
  const topUpRecent = recentMs(now, 60)
  const walletLines: WalletLine[] = [
    line(501, 10, 120000, '充值1000.00元，赠送200.00元', topUpOld),
    line(502, 40, -19800, '肩颈推拿 60分钟', lastMonthMs(now, 5, 20, 30)),
    line(503, 10, 10000, '充值100.00元', topUpSmall),
    line(504, 40, -10000, '足底反射理疗 45分钟', lastMonthMs(now, 20, 21, 0)),
    line(505, 40, -12800, '全身经络推拿 90分钟', recentMs(now, 60 * 24)),
    line(506, 50, 8400, '加钟项目未服务退款', recentMs(now, 60 * 20)),
    line(507, 10, 33000, '充值300.00元，赠送30.00元', topUpRecent),
  ]
  const topUps: TopUpRecord[] = [
    { topUpCode: 'TU2026001', memberId: me, paymentName: '微信支付', topUpCents: 100000, giveCents: 20000, technicianMemberId: 20001, createdMs: topUpOld },
    { topUpCode: 'TU2026002', memberId: me, paymentName: '微信支付', topUpCents: 10000, giveCents: 0, technicianMemberId: null, createdMs: topUpSmall },
    { topUpCode: 'TU2026003', memberId: me, paymentName: '微信支付', topUpCents: 30000, giveCents: 3000, technicianMemberId: null, createdMs: topUpRecent },
  ]

  return {
    coupons,
    walletLines,
    topUps,
    pendingTopUps: [],
    packages: [
      { id: 1, topUpCents: 30000, giveCents: 3000 },
      { id: 2, topUpCents: 50000, giveCents: 6000 },
      { id: 3, topUpCents: 100000, giveCents: 20000 },
      { id: 4, topUpCents: 200000, giveCents: 50000 },
    ],
    topUpBackTimeHours: 6,
    therapists: [
      { memberId: 20001, stageName: '李静', technicianCode: 'T20001' },
      { memberId: 20002, stageName: '陈默', technicianCode: 'T20002' },
      { memberId: 20003, stageName: '赵小雨', technicianCode: 'T20003' },
    ],
    latelyServed: { [me]: [20002, 20001] },
    bankcards: [
      { id: 701, memberId: me, cardholderName: '林小夏', bankCardNum: '6222020200112233445', bankName: '工商银行', bankAddress: '工商银行上海陆家嘴支行', deleted: false },
      { id: 702, memberId: me, cardholderName: '林小夏', bankCardNum: '6217920100887766', bankName: '其他银行-浦发银行', bankAddress: '浦发银行上海张江支行', deleted: false },
      { id: 703, memberId: 10002, cardholderName: '周一鸣', bankCardNum: '6225880212345678', bankName: '招商银行', bankAddress: '招商银行杭州分行', deleted: false },
    ],
    withdrawals: PROMOTION_WITHDRAWAL_SEED.map((w) => ({
      id: w.id, memberId: w.memberId, walletType: 2, bankcardInfoId: w.bankcardInfoId, bankName: w.bankName,
      bankCardNum: maskCard(w.bankCardNum), amountCents: w.amountCents, withdrawDepositType: w.withdrawDepositType,
      createdMs: w.when(now),
    })),
    qrActivities: [
      // the demo coupon code; the booking world's activity 5 is its activity (queryActivityBySn answers it)
      { sn: 'SPRING2026', kind: 'Q', couponName: '扫码专享满100减15', maxPriceCents: 10000, couponPriceCents: 1500, validDays: 30, claimedBy: [], uniques: ['U001', 'U002'], usedUniques: [] },
      // the venue coupon code of the booking world's activity 4 (queryActivityBySn answers it)
      { sn: 'QR1001', kind: 'V', couponName: '场所扫码券', maxPriceCents: 8800, couponPriceCents: 1500, validDays: 30, claimedBy: [], uniques: ['U8899'], usedUniques: [] },
    ],
    collectCounts: { [me]: 3, 10002: 0 },
    invitedFriends: {
      [me]: [{ nickname: '周一鸣', mobile: '13900139000' }, { nickname: '吴晓', mobile: '' }],
      10002: [{ nickname: '钱多多', mobile: '13500135000' }],
    },
  }
}

// ---- used by the booking handlers (order payment) ----

type WithAccount = CoreWorld & { account: AccountWorld }

/** A coupon that counts as usable: not used, not deleted and not past its deadline. */
export function couponUsable(c: CouponRecord, now = Date.now()): boolean {
  return !c.deleted && c.status === 0 && c.deadlineMs >= now
}

/** A coupon of the member that may pay part of an order of `sumCents`; a text when it may not. */
export function checkCoupon(
  world: WithAccount,
  memberId: number,
  memberCouponId: number | string,
  sumCents: number,
): { couponPriceCents: number } | string {
  const id = idOf(memberCouponId)
  const c = id === null ? undefined : world.account.coupons.find((x) => x.id === id && x.memberId === memberId && !x.deleted)
  if (!c) return '优惠券不存在'
  if (c.status === 1) return '优惠券已使用'
  if (c.status === 2 || c.deadlineMs < Date.now()) return '优惠券已过期'
  if (!(sumCents >= c.maxPriceCents)) return `订单金额未满${yuanOf(c.maxPriceCents).toFixed(2)}元，不可使用该优惠券`
  return { couponPriceCents: c.couponPriceCents }
}

/** Marks a coupon of the member used by an order. */
export function markCouponUsed(world: WithAccount, memberCouponId: number | string): void {
  const id = idOf(memberCouponId)
  const c = id === null ? undefined : world.account.coupons.find((x) => x.id === id && !x.deleted)
  if (!c) return
  c.status = 1
  c.useTime = stamp(Date.now())
}

/** Adds a line to the member's balance records (negative for a payment). */
export function addWalletDetail(
  world: WithAccount,
  memberId: number,
  line: { amountCents: number; businessEventType: string; title: string },
): void {
  const given = Number(line.businessEventType)
  const type = Number.isInteger(given) && given > 0 ? given : line.amountCents < 0 ? 40 : 50
  const ids = world.account.walletLines.map((l) => l.id)
  world.account.walletLines.push({
    id: Math.max(500, ...ids) + 1,
    memberId,
    businessEventType: type,
    changeCents: Math.round(line.amountCents),
    consumptionDescribe: line.title,
    createdMs: Date.now(),
  })
}
