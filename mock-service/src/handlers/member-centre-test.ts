// Test support of the member centre: the reviewer's decision on an application, and more coupons
// for a member (long lists, chosen deadlines and minimum spends).
import { ok, okData } from '../http'
import { route } from '../routes'
import { nextId } from '../world'
import { stamp, type CouponRecord } from '../seed/account'
import { anyone, bw, centsOf, intOf, nowText, refuse, text } from './booking/common'

const DAY_MS = 86_400_000

/**
 * `{ id, auditStatus, remark? }`: the reviewer moves the application to `auditStatus` (1 to 6);
 * the remark (the refusal reason, for 5) joins its audit log.
 */
route('POST', '/__test/apply-audit', anyone((c) => {
  const id = intOf(c.body.id)
  const a = bw(c).applies.find((x) => x.id === id) ?? refuse('申请不存在')
  const status = intOf(c.body.auditStatus)
  if (status === null || status < 1 || status > 6) refuse('审核状态不正确')
  a.auditStatus = status
  const remark = text(c.body.remark)
  if (remark) a.logs.push({ logDate: nowText(), remark })
  return okData({ id: a.id, auditStatus: a.auditStatus })
}), { auth: false })

interface CouponSpec {
  kind?: unknown
  couponName?: unknown
  status?: unknown
  maxPrice?: unknown
  couponPrice?: unknown
  /** Days from now to the deadline; negative for a deadline passed. */
  deadlineDays?: unknown
  count?: unknown
}

/** `{ memberId, coupons: [{ kind, status, maxPrice, couponPrice, deadlineDays, count }] }`: adds coupons; answers their ids. */
route('POST', '/__test/coupons', anyone((c) => {
  const memberId = intOf(c.body.memberId) ?? refuse('会员不存在')
  if (!c.world.members.some((m) => m.memberId === memberId)) refuse('会员不存在')
  const specs = Array.isArray(c.body.coupons) ? (c.body.coupons as CouponSpec[]) : refuse('优惠券不能为空')
  const now = Date.now()
  const ids: number[] = []
  for (const s of specs) {
    const status = intOf(s.status) ?? 0
    if (status !== 0 && status !== 1 && status !== 2) refuse('优惠券状态不正确')
    const maxPriceCents = centsOf(s.maxPrice) ?? refuse('满减金额不正确')
    const couponPriceCents = centsOf(s.couponPrice) ?? refuse('优惠金额不正确')
    const days = Number(s.deadlineDays ?? 30)
    if (!Number.isFinite(days)) refuse('有效期不正确')
    const count = Math.max(1, Math.min(100, intOf(s.count) ?? 1))
    const kind = text(s.kind) || `T${nextId(c.world)}`
    for (let i = 0; i < count; i += 1) {
      const id = nextId(c.world)
      const record: CouponRecord = {
        id, memberId, kind, couponName: text(s.couponName) || kind, status,
        maxPriceCents, couponPriceCents, deadlineMs: now + days * DAY_MS + i * 60_000,
        createTime: stamp(now - DAY_MS), useTime: status === 1 ? stamp(now - DAY_MS) : '', deleted: false,
      }
      c.world.account.coupons.push(record)
      ids.push(id)
    }
  }
  return ok({ data: ids })
}), { auth: false })
