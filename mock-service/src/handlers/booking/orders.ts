// Orders after placement, evaluations and complaints.
import { ok, okData, okResult, okRows, page, type Ctx } from '../../http'
import { route } from '../../routes'
import { nextId, type Member } from '../../world'
import { addWalletDetail } from '../../seed/account'
import type { ComplaintRec, OrderRec } from '../../seed/booking'
import {
  LIST_TAGS,
  MOBILE,
  anyone,
  bw,
  idList,
  intOf,
  itemsCents,
  member,
  myOrder,
  nowText,
  orderView,
  refuse,
  technicianOf,
  text,
} from './common'
import { WALLET_EVENT } from './trade'

// A missing tag counts as ALL, and an unknown one is refused instead of giving an empty list.
// Where LIST_TAGS holds no status list for a tag, the status test is skipped and the member's
// undeleted orders all stay in.
route('GET', '/technician/customer/order/list', member((c, m) => {
  const tag = text(c.query.tag) || 'ALL'
  if (!(tag in LIST_TAGS)) refuse('订单状态参数不正确')
  const statuses = LIST_TAGS[tag]
  // filter builds a new array, so the sort leaves the stored orders in their own sequence. Newest
  // comes first by comparing createTime as text, and orders with the same createTime fall back to
  // the higher id, which keeps paging stable.
  const rows = bw(c).orders
    .filter((o) => o.memberId === m.memberId && !o.deleted && (!statuses || statuses.includes(o.status)))
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
  const pg = page(rows, c.query)
  return okRows(pg.rows.map((o) => orderView(c, o)), pg.total)
}))

/**
 * An order of another member, a deleted one and an id that is no integer all end in the same
 * refusal, so callers get a usable order or nothing at all.
 */
function orderById(c: Ctx, m: Member): OrderRec {
  const id = intOf(c.params.id)
  const o = id === null ? undefined : bw(c).orders.find((x) => x.id === id && x.memberId === m.memberId && !x.deleted)
  return o ?? refuse('订单不存在')
}

route('GET', '/technician/customer/order/cancel/reaeon', member((c) => okData(bw(c).cancelReasons.map((r) => ({ ...r })))))

route('GET', '/technician/customer/order/{id}', member((c, m) => okData(orderView(c, orderById(c, m)))))

// The record stays in the world with a flag. Each lookup that should hide it has to test deleted
// itself, as the list, orderById and settleBookingPrepay do.
route('DELETE', '/technician/customer/order/{id}', member((c, m) => {
  orderById(c, m).deleted = true
  return ok()
}))

/** What a cancelled paid order gives back: after departure the fare stays, after arrival half the projects too. */
function refundCents(o: OrderRec): number {
  // This amount already includes add-ons and upgrades paid later. With 30000 cents paid, a fare of
  // 2000 and items of 28000, a departed technician leaves 28000 to give back and an arrived one
  // 30000 - 2000 - 14000 = 14000. An unpaid order has 0 here and so refunds nothing.
  const paid = o.payMoneyCents
  if (o.status === 'TECHNICIAN_GO') return Math.max(0, paid - o.travelCents)
  // The floor at 0 matters when a coupon made the paid sum small: 10000 paid, fare 3000 and items
  // of 20000 would come to -3000. Rounding keeps whole cents, so half of 9999 is taken as 5000.
  if (o.status === 'TECHNICIAN_ARRIVE') return Math.max(0, paid - o.travelCents - Math.round(itemsCents(o) / 2))
  return paid
}

// The checks all come before the first write, so a refused cancellation leaves balance, wallet
// records and order as they were.
route('POST', '/technician/customer/order/cancel', member((c, m) => {
  const o = myOrder(c.world, m, c.body.orderSn)
  if (!['WAIT_PAY', 'PAID_OFF', 'RECEIVE_ORDER', 'TECHNICIAN_GO', 'TECHNICIAN_ARRIVE'].includes(o.status)) {
    refuse('当前订单状态不可取消')
  }
  const type = text(c.body.reasonType)
  const reason = bw(c).cancelReasons.find((r) => r.type === type) ?? refuse('请选择取消订单原因')
  const free = text(c.body.reason)
  // Free text is required only for OTHER. For the other types it is still checked for length, but
  // the stored reason is the name from the list.
  if (type === 'OTHER' && !free) refuse('请输入其他原因')
  if (free.length > 140) refuse('取消原因不能超过140字')
  // This has to run before the status changes below, because refundCents picks its deduction by
  // the current status.
  const back = refundCents(o)
  // Nothing to give back means no wallet record either, as with an order in WAIT_PAY. The refund
  // is recorded as a positive amount, while charge in trade.ts records a negative one.
  if (back > 0) {
    const who = c.world.members.find((x) => x.memberId === o.memberId)
    if (who) who.balanceCents += back
    addWalletDetail(c.world, o.memberId, { amountCents: back, businessEventType: WALLET_EVENT.refund, title: `订单退款 ${o.orderSn}` })
  }
  // Unpaid and paid orders end in this same status. payMoneyCents is left alone and still tells
  // what had been paid.
  o.status = 'CANCEL_PAID_OFF'
  o.needPayCents = 0
  o.cancelTime = nowText()
  o.cancelReason = type === 'OTHER' ? free : reason.name
  return ok()
}))

// Moves the order to WAIT_FEEDBACK, the one status in which an evaluation can be added.
route('POST', '/technician/customer/order/complete', member((c, m) => {
  const o = myOrder(c.world, m, c.body.orderSn)
  if (o.status !== 'TECHNICIAN_SERVICING') refuse('当前订单状态不可完成服务')
  o.status = 'WAIT_FEEDBACK'
  o.stepTimes.WAIT_FEEDBACK = nowText()
  return ok()
}))

// ---- evaluations

route('GET', '/technician/orderEvaluate/enabledTagList', anyone((c) =>
  okResult(bw(c).evaluationTags.filter((t) => t.enabled).map(({ id, tagName }) => ({ id, tagName }))),
), { auth: false })

route('POST', '/technician/orderEvaluate/add', member((c, m) => {
  const o = myOrder(c.world, m, c.body.orderSn)
  if (o.status !== 'WAIT_FEEDBACK' || o.evaluationId !== null) refuse('该订单当前不可评价')
  const score = intOf(c.body.score)
  if (score === null || score < 1 || score > 5) refuse('请选择评价星级')
  const contents = text(c.body.contents)
  if (!contents) refuse('请填写评价内容')
  if (contents.length > 500) refuse('评价内容不能超过500字')
  // idList yields null for input it can't read and an empty list for no ids, hence two different
  // messages.
  const tagIds = idList(c.body.tagIds) ?? refuse('评价标签不正确')
  if (!tagIds.length) refuse('请选择评价标签')
  const enabled = bw(c).evaluationTags.filter((t) => t.enabled).map((t) => t.id)
  if (tagIds.some((id) => !enabled.includes(id))) refuse('评价标签不存在')
  // Any value other than 1, including a missing one, is stored as 0.
  const anonymous = intOf(c.body.anonymous) === 1 ? 1 : 0
  const id = nextId(c.world)
  // The name keeps its first character plus two asterisks. Spreading the nickname splits it by
  // code point, so a leading emoji isn't cut in half. Repeated tags collapse: 3, 3, 5 is stored as
  // 3, 5.
  bw(c).evaluations.push({
    id, technicianMemberId: o.technicianMemberId, memberId: m.memberId,
    memberName: m.nickname ? `${[...m.nickname][0]}**` : '用户', orderSn: o.orderSn, score, contents,
    tagIds: [...new Set(tagIds)], anonymous, createTime: nowText(),
  })
  // The order points to its evaluation through this id, and the delete route below finds the order
  // by it.
  o.evaluationId = id
  o.status = 'COMPLETE'
  return ok()
}))

route('DELETE', '/technician/orderEvaluate/delete', member((c, m) => {
  const id = intOf(c.body.id) ?? refuse('评价不存在')
  const e = bw(c).evaluations.find((x) => x.id === id && x.memberId === m.memberId) ?? refuse('评价不存在')
  bw(c).evaluations = bw(c).evaluations.filter((x) => x !== e)
  const o = bw(c).orders.find((x) => x.evaluationId === e.id)
  // The link is cleared but the status stays COMPLETE, so the order does not become open for a new
  // evaluation.
  if (o) o.evaluationId = null
  return ok()
}))

// ---- complaints

const COMPLAINT_STATUS: Record<number, string> = { 1: '待处理', 2: '处理中', 3: '已处理', 4: '已关闭' }
const MAX_PICTURES = 3

/**
 * Takes one comma-separated string, trims each part and drops blank ones, so blank input gives an
 * empty list. Whether an empty list is acceptable is up to the caller: a new complaint may have no
 * pictures, a later addition must have some.
 */
function pictures(v: unknown): string[] {
  const list = text(v).split(',').map((s) => s.trim()).filter(Boolean)
  if (list.length > MAX_PICTURES) refuse(`最多上传${MAX_PICTURES}张凭证`)
  if (list.some((u) => !/^https?:\/\/[^\s]+$/i.test(u))) refuse('凭证图片地址不正确')
  return list
}

/**
 * Image entries that are already web addresses pass through, others are turned into a PNG path
 * under the host the client called. tags puts a comma after each id, so 3 and 7 become "3,7,",
 * while tagNames follows the order of the tag table and not of the ids.
 */
function complaintView(c: Ctx, x: ComplaintRec): Record<string, unknown> {
  return {
    id: x.id, sn: x.sn, status: x.status, statusText: COMPLAINT_STATUS[x.status] ?? '', orderSn: x.orderSn,
    technicianMemberName: x.technicianMemberName, content: x.content, phone: x.phone,
    complainImages: x.images.map((u) => (/^https?:/i.test(u) ? u : `http://${c.headers.host || '127.0.0.1'}/oss/${u}.png`)).join(','),
    tags: x.tagIds.map((id) => `${id},`).join(''),
    tagNames: bw(c).complaintTags.filter((t) => x.tagIds.includes(t.id)).map((t) => t.tagName),
    createTime: x.createTime, complainLogList: x.logs.map((l) => ({ ...l })),
  }
}

route('GET', '/technician/customer/orderComplain/tag/list', member((c) =>
  okResult(bw(c).complaintTags.filter((t) => t.enabled).map(({ id, tagName }) => ({ id, tagName }))),
))

route('POST', '/technician/customer/orderComplain/add', member((c, m) => {
  const o = myOrder(c.world, m, c.body.orderSn)
  const content = text(c.body.content)
  if (!content) refuse('请填写投诉内容')
  if (content.length > 1000) refuse('投诉内容不能超过1000字')
  const tagIds = idList(c.body.tags) ?? refuse('投诉类型不正确')
  if (!tagIds.length) refuse('请选择投诉类型')
  const known = bw(c).complaintTags.map((t) => t.id)
  if (tagIds.some((id) => !known.includes(id))) refuse('投诉类型不存在')
  // The phone is optional. A blank one is replaced by the member's own mobile when the record is
  // stored, and only a given one is tested against the pattern.
  const phone = text(c.body.phone)
  if (phone && !MOBILE.test(phone)) refuse('联系方式不正确')
  const images = pictures(c.body.complainImages)
  const t = technicianOf(c.world, o.technicianMemberId)
  const id = nextId(c.world)
  // One reading of the clock serves the serial number, createTime and first log entry, so they
  // can't disagree. The serial is TS, the date without dashes, then the id.
  const now = nowText()
  bw(c).complaints.push({
    id, sn: `TS${now.slice(0, 10).replace(/-/g, '')}${id}`, memberId: m.memberId, orderSn: o.orderSn, status: 1,
    technicianMemberName: t?.stageName ?? text(c.body.technicianMemberName), content, phone: phone || m.mobile,
    images, tagIds: [...new Set(tagIds)], createTime: now,
    logs: [{ logStatusStr: '已提交', createTime: now, logDescribe: '您的投诉已提交，客服将在24小时内处理' }],
  })
  return ok()
}))

function myComplaint(c: Ctx, m: Member, id: unknown): ComplaintRec {
  const n = intOf(id) ?? refuse('投诉不存在')
  return bw(c).complaints.find((x) => x.id === n && x.memberId === m.memberId) ?? refuse('投诉不存在')
}

route('POST', '/technician/customer/orderComplain/addToComplainImages', member((c, m) => {
  const x = myComplaint(c, m, c.body.id)
  if (x.status === 4) refuse('投诉已关闭，无法补充证据')
  // The pictures are validated as a whole before the push, so one bad address means none of them
  // is added and no log entry is written.
  const added = pictures(c.body.complainImages)
  if (!added.length) refuse('请上传凭证')
  x.images.push(...added)
  x.logs.push({ logStatusStr: '补充证据', createTime: nowText(), logDescribe: `补充了${added.length}张凭证` })
  return ok()
}))

route('GET', '/technician/customer/orderComplain/queryById', member((c, m) => okResult(complaintView(c, myComplaint(c, m, c.query.id)))))

route('GET', '/technician/customer/orderComplain/list', member((c, m) => {
  const status = text(c.query.status)
  // The status must be a key of COMPLAINT_STATUS and also parse as an integer. A blank status
  // means no filter.
  if (status && !(Number(status) in COMPLAINT_STATUS && intOf(status) !== null)) refuse('投诉状态参数不正确')
  const rows = bw(c).complaints
    .filter((x) => x.memberId === m.memberId && (!status || x.status === Number(status)))
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
  const pg = page(rows, c.query)
  // The page size is worked out again for the reply: a missing, zero or unreadable value gives 10
  // and a negative one gives 1. With 21 complaints and a size of 10, pages is 3; with no
  // complaints it is 0.
  const size = Math.max(1, Number(c.query.pageSize) || 10)
  return okResult({
    records: pg.rows.map((x) => complaintView(c, x)), total: pg.total, size,
    current: Math.max(1, Number(c.query.pageNum) || 1), pages: Math.ceil(pg.total / size),
  })
}))
