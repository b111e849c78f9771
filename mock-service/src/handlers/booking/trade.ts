// Order placement and payment: payment methods, travel options, the password check, creating and
// paying orders from the balance, add-on projects and upgrades.
import { randomBytes } from 'node:crypto'
import { ok, okData, okResult, okRows, type Ctx } from '../../http'
import { route } from '../../routes'
import { nextId, yuan, type Member } from '../../world'
import { addWalletDetail, checkCoupon, markCouponUsed } from '../../seed/account'
import { fmtDate, fmtDateTime, type OrderItemRec, type OrderRec, type ProjectRec, type TechnicianRec } from '../../seed/booking'
import {
  RUNNING,
  bw,
  centsOf,
  intOf,
  member,
  myAddress,
  myOrder,
  nowText,
  parseTime,
  payableCents,
  pic,
  projectOf,
  refuse,
  technicianDays,
  technicianOf,
  text,
  travelAnswer,
  travelOptions,
} from './common'

/** Balance events of the wallet records: 40 consumption, 50 refund. */
export const WALLET_EVENT = { consumption: '40', refund: '50' } as const

/**
 * The ids are strings that clients send back as paymentMethodId. payOrder accepts only '3', so the
 * two places have to change together.
 */
function paymentMethods(c: Ctx, withBalance: boolean): Array<Record<string, unknown>> {
  const rows = [{ methodId: '2', methodName: '微信支付', image: pic(c, 'pay-wechat'), disabled: false }]
  if (withBalance) rows.push({ methodId: '3', methodName: '余额支付', image: pic(c, 'pay-balance'), disabled: false })
  return rows
}

route('GET', '/technician/customer/paymentMethod/list', member((c) => okResult(paymentMethods(c, true))))
route('GET', '/technician/customer/paymentMethod/listWithOutDeposite', member((c) => okResult(paymentMethods(c, false))))

route('GET', '/technician/customer/order/travel/effectiveList', member((c, m) => {
  // A blank id gets its own message before the lookup, which tells "nothing chosen" apart from
  // "not found".
  if (!text(c.query.addressId)) refuse('请选择服务地址')
  const a = myAddress(c.world, m, c.query.addressId) ?? refuse('服务地址不存在')
  const t = technicianOf(c.world, c.query.technicianMemberId) ?? refuse('理疗师不存在')
  return okData(travelOptions(t, a).map(travelAnswer))
}))

route('GET', '/technician/customer/runRegion/queryOrderProject', member((c) => {
  const p = projectOf(c.world, c.query.cityProjectId) ?? refuse('项目不存在')
  // The technician is optional here. When one is given, it must exist and offer the project,
  // otherwise the project is shown on its own.
  if (text(c.query.technicianMemberId)) {
    const t = technicianOf(c.world, c.query.technicianMemberId) ?? refuse('理疗师不存在')
    if (!t.projectIds.includes(p.id)) refuse('该理疗师不提供此项目')
  }
  return okData({
    id: p.id, projectName: p.projectName, projectPrice: yuan(p.priceCents), markingPrice: yuan(p.markingPriceCents),
    projectBasePicture: pic(c, p.picture), projectDuration: p.projectDuration,
  })
}))

route('POST', '/technician/customer/trade/checkPwd', member((c, m) => {
  const pwd = text(c.body.pwd)
  // This test comes first so that a member without a payment password is told to set one instead
  // of being told the password is wrong. The route only answers and records nothing.
  if (!m.payPassword) refuse('请先设置支付密码')
  if (!pwd || pwd !== m.payPassword) refuse('支付密码错误')
  return ok()
}))

// ---- new orders

interface CheckedOrder {
  t: TechnicianRec
  /**
   * These items carry id 0 until createOrder numbers them, since the ids derive from an order id
   * that does not exist yet.
   */
  items: OrderItemRec[]
  sumCents: number
  fareCents: number
  couponCents: number
  /**
   * 0 stands for no coupon, and createOrder marks a coupon as used only for other values.
   */
  couponId: number
  payableCents: number
  travel: { travelType: string; tripMode: string; km: number }
  address: { id: number; addr: string; linkman: string; linkmanPhone: string }
  serviceDate: string
  remark: string
}

/** Checks an order body against the world; a sent price that is no longer current is refused with 777. */
function checkOrder(c: Ctx, m: Member, body: Record<string, unknown>): CheckedOrder {
  // The order and the coupon's used mark are written later by createOrder, so a refusal anywhere
  // in these checks leaves no half-made order behind.
  const t = technicianOf(c.world, body.technicianId) ?? refuse('理疗师不存在')
  if (t.blocked) refuse('该理疗师暂不可约')
  const lines = Array.isArray(body.projectList) ? (body.projectList as unknown[]) : []
  if (!lines.length) refuse('请选择项目')
  const items: OrderItemRec[] = lines.map((raw) => {
    // A line that is no object is replaced by an empty one, so the property reads below can't
    // throw on null.
    const line = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
    const p: ProjectRec = projectOf(c.world, line.cityProjectId ?? line.projectId) ?? refuse('项目不存在')
    if (p.projectType !== 1 || p.marketEnableStatus !== 1) refuse(`项目「${p.projectName}」已下架`)
    if (!t.projectIds.includes(p.id)) refuse(`该理疗师不提供项目「${p.projectName}」`)
    const num = intOf(line.num)
    if (num === null || num < 1 || num > 99) refuse('项目数量不正确')
    // The sent price serves only for comparison, and the item takes its price from the project. A
    // line whose price centsOf can't read skips the comparison. Comparing in cents avoids
    // differences in how the yuan amount was written.
    const sent = centsOf(line.projectPrice)
    if (sent !== null && sent !== p.priceCents) {
      refuse(`项目「${p.projectName}」价格已调整为${yuan(p.priceCents)}元，请确认后重新下单`, 777)
    }
    // Name, price and duration are copied into the item, so a later change to the project does not
    // alter orders already placed. serviceType 1 marks a project from the original order and 2 an
    // add-on; upgrades look only at 1.
    return {
      id: 0, projectId: p.id, projectName: p.projectName, picture: p.picture, num, priceCents: p.priceCents,
      markingPriceCents: p.markingPriceCents, projectDuration: p.projectDuration, serviceType: 1,
    }
  })
  const a = myAddress(c.world, m, body.memberAddressId) ?? refuse('服务地址不存在，请重新选择')
  const serviceDate = text(body.serviceDate)
  // The requested time must equal a slot's workDate as text. A time written in another format is
  // refused even if it means the same moment.
  const slot = technicianDays(c.world, t).flatMap((d) => d.timeList).find((s) => s.workDate === serviceDate)
  if (!slot) refuse('请选择正确的服务时间')
  if (slot.canService !== 1) refuse('该时间段暂不可约，请重新选择服务时间')
  const options = travelOptions(t, a)
  // Id and type must both match one of the options computed here, so the fare and distance come
  // from the server's option and not from the body.
  const option = options.find((o) => String(o.id) === text(body.travelConfigId) && o.travelType === text(body.travelType))
  if (!option) refuse('请选择出行方式')
  // The distance limit applies to BUS alone, and a trip exactly at the limit still passes.
  if (option.travelType === 'BUS' && option.travelDistance > option.busMaxDistance) {
    refuse(`超出${option.busMaxDistance}公里，不支持公交和地铁出行方式`)
  }
  // Two of a project at 12800 cents and one at 9900 give 35500. The fare is not part of this sum,
  // which is also the one the coupon is checked against.
  const sumCents = items.reduce((s, it) => s + it.priceCents * it.num, 0)
  // Only the first coupon of the list is considered. A missing list or an unreadable id ends as 0,
  // which means no coupon.
  const coupon = Array.isArray(body.couponList) ? (body.couponList[0] as Record<string, unknown> | undefined) : undefined
  const couponId = intOf(coupon?.memberCouponId) ?? 0
  let couponCents = 0
  if (couponId) {
    const checked = checkCoupon(c.world, m.memberId, couponId, sumCents)
    // checkCoupon answers with a text when the coupon can't be used, and that text becomes the
    // refusal message.
    if (typeof checked === 'string') refuse(checked)
    couponCents = checked.couponPriceCents
  }
  const remark = text(body.remark)
  if (remark.length > 200) refuse('备注不能超过200字')
  return {
    t, items, sumCents, fareCents: option.fareCents, couponCents, couponId,
    payableCents: payableCents(sumCents, option.fareCents, couponCents),
    travel: { travelType: option.travelType, tripMode: option.travelTypeName, km: option.travelDistance },
    address: {
      id: a.id, addr: `${a.proviceName}${a.cityName}${a.countyName}${a.addr}${a.houseNumber}`, linkman: a.linkman,
      linkmanPhone: a.linkmanPhone,
    },
    serviceDate,
    remark,
  }
}

/**
 * Stores a checked order in one of two states. A paid one has the whole payable amount in
 * payMoneyCents and 0 in needPayCents, an unpaid one the reverse. It does not touch the balance,
 * so a caller passing paid as true must also call charge. Item ids are built from the order id:
 * order 57 with three items gets 570, 571 and 572.
 */
function createOrder(c: Ctx, m: Member, o: CheckedOrder, paid: boolean): OrderRec {
  const id = nextId(c.world)
  // A single clock reading feeds the order number, createTime and payTime, so a balance order
  // shows the same time for creation and payment.
  const now = new Date()
  const created = fmtDateTime(now)
  const order: OrderRec = {
    id, orderSn: `MV${fmtDate(now).replace(/-/g, '')}${id}`, memberId: m.memberId, technicianMemberId: o.t.memberId,
    status: paid ? 'PAID_OFF' : 'WAIT_PAY',
    items: o.items.map((it, i) => ({ ...it, id: id * 10 + i })), appointment: o.serviceDate, addressId: o.address.id,
    addr: o.address.addr, linkman: o.address.linkman, linkmanPhone: o.address.linkmanPhone,
    travelType: o.travel.travelType, tripMode: o.travel.tripMode, distanceKm: o.travel.km, travelCents: o.fareCents,
    discountCents: o.couponCents, memberCouponId: o.couponId, payMoneyCents: paid ? o.payableCents : 0,
    needPayCents: paid ? 0 : o.payableCents, remark: o.remark, paymentMethodName: paid ? '余额支付' : '',
    createTime: created, payTime: paid ? created : '', cancelTime: '', cancelReason: '', stepTimes: {},
    serviceStartAt: null, evaluationId: null, deleted: false,
  }
  bw(c).orders.push(order)
  // The coupon is used up when the order is created, also for an order still waiting for payment.
  if (o.couponId) markCouponUsed(c.world, o.couponId)
  return order
}

/**
 * The check comes before the deduction, so the balance can't drop below zero here; an amount equal
 * to the balance is allowed and leaves 0. The wallet record is negative to show money going out.
 * Callers run this before changing an existing order, so that a refusal leaves the order as it
 * was.
 */
function charge(c: Ctx, m: Member, amountCents: number, title: string): void {
  if (m.balanceCents < amountCents) refuse('账户余额不足，请先充值')
  m.balanceCents -= amountCents
  addWalletDetail(c.world, m.memberId, { amountCents: -amountCents, businessEventType: WALLET_EVENT.consumption, title })
}

route('POST', '/technician/customer/trade/balancePay', member((c, m) => {
  const checked = checkOrder(c, m, c.body)
  // charge makes the same test, but only after createOrder has stored the order and used the
  // coupon. Testing here keeps a short balance from leaving behind an order marked as paid. The
  // order has to come first because the wallet title needs its number.
  if (m.balanceCents < checked.payableCents) refuse('账户余额不足，请先充值')
  const order = createOrder(c, m, checked, true)
  charge(c, m, checked.payableCents, `订单支付 ${order.orderSn}`)
  return okData({ id: order.id, orderSn: order.orderSn })
}))

// Leaves the order in WAIT_PAY with the full sum in needPayCents, which the payOrder route below
// collects later.
route('POST', '/technician/customer/trade/create', member((c, m) => {
  const order = createOrder(c, m, checkOrder(c, m, c.body), false)
  return okData({ id: order.id, orderSn: order.orderSn })
}))

route('GET', '/technician/customer/trade/payOrder/{orderSn}', member((c, m) => {
  const o = myOrder(c.world, m, c.params.orderSn)
  if (o.status !== 'WAIT_PAY') refuse('该订单无需支付')
  if (text(c.query.paymentMethodId) !== '3') refuse('暂不支持该支付方式')
  // Written as a negated "greater than" so that a NaN time is refused too, since any comparison
  // with NaN is false.
  if (!(parseTime(o.appointment) > Date.now())) refuse('服务时间已过，请重新下单')
  charge(c, m, o.needPayCents, `订单支付 ${o.orderSn}`)
  // needPayCents has to be added here before the next line clears it, or the order would count as
  // paid with nothing received. Refunds are later based on this sum.
  o.payMoneyCents += o.needPayCents
  o.needPayCents = 0
  o.status = 'PAID_OFF'
  o.payTime = nowText()
  o.paymentMethodName = '余额支付'
  return ok()
}))

// ---- add-on projects

function checkAddOn(c: Ctx, m: Member): { o: OrderRec; items: OrderItemRec[]; sumCents: number } {
  const o = myOrder(c.world, m, c.body.orderSn)
  // Add-ons are limited to the statuses in RUNNING. Both the WeChat and the balance route go
  // through this function, so its rules hold for the two alike.
  if (!RUNNING.includes(o.status)) refuse('当前订单状态不可加钟')
  const t = technicianOf(c.world, o.technicianMemberId) ?? refuse('理疗师不存在')
  const lines = Array.isArray(c.body.projectList) ? (c.body.projectList as unknown[]) : []
  if (!lines.length) refuse('请选择项目')
  const items = lines.map((raw) => {
    const line = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
    const p = projectOf(c.world, line.cityProjectId) ?? refuse('项目不存在')
    if (p.marketEnableStatus !== 1 || !t.projectIds.includes(p.id)) refuse(`该理疗师不提供项目「${p.projectName}」`)
    const num = intOf(line.num)
    if (num === null || num < 1 || num > 99) refuse('项目数量不正确')
    // serviceType 2 keeps the add-on out of the upgrade list. The id is filled in when addItems
    // puts the item on the order.
    return {
      id: 0, projectId: p.id, projectName: p.projectName, picture: p.picture, num, priceCents: p.priceCents,
      markingPriceCents: p.markingPriceCents, projectDuration: p.projectDuration, serviceType: 2,
    }
  })
  return { o, items, sumCents: items.reduce((s, it) => s + it.priceCents * it.num, 0) }
}

/**
 * The start of the nonce is part of the prepay id, which lets several open payments for one order
 * have different ids. The timestamp is in seconds, so the milliseconds are divided by 1000.
 */
function wechatPayParams(orderSn: string): Record<string, string> {
  const nonce = randomBytes(8).toString('hex')
  return {
    appId: 'wx-stand-in', timeStamp: String(Math.floor(Date.now() / 1000)), nonceStr: nonce,
    PayPackage: `prepay_id=wx${orderSn}${nonce.slice(0, 6)}`, signType: 'MD5', paySign: randomBytes(16).toString('hex'),
  }
}

/**
 * Strips the prefix so that the stored id is the bare value settleBookingPrepay compares with.
 * "prepay_id=wxAB12" becomes "wxAB12".
 */
const prepayIdOf = (payParams: Record<string, string>): string => (payParams.PayPackage ?? '').replace(/^prepay_id=/, '')

function addItems(o: OrderRec, items: OrderItemRec[], sumCents: number): void {
  items.forEach((it, i) => o.items.push({ ...it, id: o.id * 10 + o.items.length + i }))
  // The paid total grows along with the items, so a later refund also counts the add-on money.
  o.payMoneyCents += sumCents
}

route('POST', '/technician/customer/trade/addProject', member((c, m) => {
  const { o, items, sumCents } = checkAddOn(c, m)
  const pay = wechatPayParams(o.orderSn)
  // The order itself is unchanged at this point. The checked items and their sum wait in this
  // record, with their prices fixed, until settleBookingPrepay applies them.
  bw(c).prepays.push({ orderSn: o.orderSn, kind: 'addProject', amountCents: sumCents, at: nowText(), prepayId: prepayIdOf(pay), memberId: m.memberId, items })
  return okData(pay)
}))

route('POST', '/technician/customer/trade/balancePay/addProject', member((c, m) => {
  const { o, items, sumCents } = checkAddOn(c, m)
  // Charging first means that a member with too little balance gets no items added.
  charge(c, m, sumCents, `加钟支付 ${o.orderSn}`)
  addItems(o, items, sumCents)
  return ok()
}))

// ---- upgrades

function upgradeOptions(c: Ctx, o: OrderRec, item: OrderItemRec): Array<{ p: ProjectRec; spreadCents: number }> {
  const t = technicianOf(c.world, o.technicianMemberId)
  const current = projectOf(c.world, item.projectId)
  // If the technician or the item's project can't be found, there are no upgrades to offer and
  // checkUpgrade then refuses any request.
  if (!t || !current) return []
  // Candidates share the current project's region, are on sale, are offered by the technician and
  // cost more than the item's recorded price, so the spread is above zero for a positive count.
  // The cheapest four remain. Two units at 20000 cents moved to a project at 26000 cost 6000 * 2 =
  // 12000.
  return bw(c).projects
    .filter((p) => p.regionId === current.regionId && p.projectType === 1 && p.marketEnableStatus === 1)
    .filter((p) => t.projectIds.includes(p.id) && p.priceCents > item.priceCents)
    .sort((a, b) => a.priceCents - b.priceCents)
    .slice(0, 4)
    .map((p) => ({ p, spreadCents: (p.priceCents - item.priceCents) * item.num }))
}

route('GET', '/technician/customer/order/queryOrderUpgradeProjectInfo/{orderSn}', member((c, m) => {
  const o = myOrder(c.world, m, c.params.orderSn)
  if (!RUNNING.includes(o.status)) refuse('当前订单状态不可升级')
  // Name, price and picture come from the item as it was ordered; only the introduction is read
  // from the current project and stays blank if that is gone.
  const rows = o.items.filter((it) => it.serviceType === 1).map((it) => {
    const p = projectOf(c.world, it.projectId)
    return {
      orderSn: o.orderSn, projectId: it.projectId, projectName: it.projectName, projectIntro: p?.projectIntro ?? '',
      projectBasePicture: pic(c, it.picture), price: yuan(it.priceCents), markingPrice: yuan(it.markingPriceCents),
      projectDuration: it.projectDuration,
      upgradeProjectVOList: upgradeOptions(c, o, it).map(({ p: u, spreadCents }) => ({
        cityProjectId: u.id, projectName: u.projectName, projectIntro: u.projectIntro, projectBasePicture: pic(c, u.picture),
        projectPrice: yuan(u.priceCents), markingPrice: yuan(u.markingPriceCents), projectDuration: u.projectDuration,
        priceSpread: yuan(spreadCents),
      })),
    }
  })
  return okRows(rows, rows.length)
}))

function checkUpgrade(c: Ctx, m: Member): { o: OrderRec; item: OrderItemRec; p: ProjectRec; spreadCents: number } {
  const o = myOrder(c.world, m, c.body.orderSn)
  if (!RUNNING.includes(o.status)) refuse('当前订单状态不可升级')
  const originalId = intOf(c.body.originalProjectId)
  const item = o.items.find((it) => it.serviceType === 1 && it.projectId === originalId) ?? refuse('原项目不存在')
  // The options are computed afresh, so only a project that the query route would offer now can be
  // chosen, including its limit of four.
  const option = upgradeOptions(c, o, item).find((x) => x.p.id === intOf(c.body.upgradeProjectId)) ??
    refuse('该项目不可升级')
  const sent = centsOf(c.body.priceSpread)
  // The spread must be sent and must match in cents. This is stricter than projectPrice in
  // checkOrder, which may be absent.
  if (sent === null || sent !== option.spreadCents) refuse('补差价已变动，请刷新后重试')
  return { o, item, p: option.p, spreadCents: option.spreadCents }
}

route('POST', '/technician/customer/trade/upgradeProject', member((c, m) => {
  const { o, item, p, spreadCents } = checkUpgrade(c, m)
  const pay = wechatPayParams(o.orderSn)
  // Only the two project ids are kept, not the item or project objects, so settling has to look
  // both up again. The amount stays the spread agreed here.
  bw(c).prepays.push({
    orderSn: o.orderSn, kind: 'upgrade', amountCents: spreadCents, at: nowText(), prepayId: prepayIdOf(pay), memberId: m.memberId,
    upgrade: { originalProjectId: item.projectId, upgradeProjectId: p.id },
  })
  return okData(pay)
}))

function upgradeItem(o: OrderRec, item: OrderItemRec, p: ProjectRec, spreadCents: number): void {
  // The item is changed in place and keeps its id, num and serviceType. With its new price
  // recorded, a further upgrade is measured from the upgraded project.
  Object.assign(item, {
    projectId: p.id, projectName: p.projectName, picture: p.picture, priceCents: p.priceCents,
    markingPriceCents: p.markingPriceCents, projectDuration: p.projectDuration,
  })
  o.payMoneyCents += spreadCents
}

route('POST', '/technician/customer/trade/balanceUpgradeProject', member((c, m) => {
  const { o, item, p, spreadCents } = checkUpgrade(c, m)
  // The charge precedes the change of the item, so a refusal for low balance leaves the original
  // project in place.
  charge(c, m, spreadCents, `升级支付 ${o.orderSn}`)
  upgradeItem(o, item, p, spreadCents)
  return ok()
}))

/**
 * WeChat's payment notice for an add-on or an upgrade: the order gains its add-ons or its
 * upgraded project as a balance payment would give it. False when no open payment has the id.
 */
export function settleBookingPrepay(c: Ctx, prepayId: string): boolean {
  // Settled records are skipped, so a repeated notice for the same payment finds nothing and can't
  // add the items or the amount a second time.
  const pending = bw(c).prepays.find((x) => x.prepayId === prepayId && !x.settled)
  if (!pending) return false
  const o = bw(c).orders.find((x) => x.orderSn === pending.orderSn && !x.deleted)
  if (!o) return false
  if (pending.kind === 'addProject' && pending.items) {
    addItems(o, pending.items, pending.amountCents)
  } else if (pending.upgrade) {
    const original = pending.upgrade.originalProjectId
    const item = o.items.find((it) => it.serviceType === 1 && it.projectId === original)
    const p = projectOf(c.world, pending.upgrade.upgradeProjectId)
    // Returning before settled is set keeps the record open, with neither the item nor the paid
    // total changed.
    if (!item || !p) return false
    upgradeItem(o, item, p, pending.amountCents)
  } else return false
  // Set only once the order has been updated, as the mark is what stops the record from being
  // applied again.
  pending.settled = true
  return true
}
