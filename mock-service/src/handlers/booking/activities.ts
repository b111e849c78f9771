// Coupon activities and identity applications.
import { ok, okData, okResult, okRows, type Ctx } from '../../http'
import { route } from '../../routes'
import { nextId, yuan, type Member } from '../../world'
import type { ActivityRec, ApplyRec } from '../../seed/booking'
import { MOBILE, anyone, bw, intOf, member, nowText, ossOrigin, pic, refuse, text } from './common'

/**
 * Stored prices are in cents and go out through yuan. The claim state is not part of the view, so
 * a list that must hide claimed activities filters before mapping.
 */
function activityView(c: Ctx, a: ActivityRec): Record<string, unknown> {
  return {
    id: a.id, activityName: a.activityName, activityImage: pic(c, a.image), couponPrice: yuan(a.couponPriceCents),
    maxPrice: yuan(a.maxPriceCents),
  }
}

/**
 * Member 12 and activity 3 give "12:3". The list of unclaimed activities and the claim itself both
 * build the key here; a different format in one of them would stop claims from being recognised.
 */
const claimKey = (m: Member, a: ActivityRec): string => `${m.memberId}:${a.id}`

route('GET', '/technician/customer/memberCoupon/toastActivity', member((c, m) =>
  okResult(bw(c).activities.filter((a) => a.toast && !bw(c).activityClaims.includes(claimKey(m, a))).map((a) => activityView(c, a))),
))

route('GET', '/technician/customer/memberCoupon/getByActivity', member((c, m) => {
  const id = intOf(c.query.activityId)
  // A malformed id reads as null, matches no record and so ends in the same refusal as an unknown
  // id.
  const a = bw(c).activities.find((x) => x.id === id) ?? refuse('活动不存在或已结束')
  if (bw(c).activityClaims.includes(claimKey(m, a))) refuse('您已领取过该活动的优惠券')
  // The check and the push run without an await between them, so two requests of one member can't
  // both pass the check.
  bw(c).activityClaims.push(claimKey(m, a))
  return ok()
}))

route('GET', '/technician/customer/memberCoupon/getLoginCoupon', anyone((c) =>
  okResult(bw(c).activities.filter((a) => a.login).map((a) => activityView(c, a))),
), { auth: false })

route('GET', '/technician/admin/activityDO/queryActivityBySn', member((c) => {
  const sn = text(c.query.sn)
  const unique = text(c.query.qrCodeUnique)
  if (!sn) refuse('活动编号不能为空')
  // An activity without a qrCodeUnique is found by its sn alone; one that has it needs both values
  // to match.
  const a = bw(c).activities.find((x) => x.sn === sn && (!x.qrCodeUnique || x.qrCodeUnique === unique)) ??
    refuse('活动不存在或已结束')
  return okResult(activityView(c, a))
}))

// ---- identity applications

const APPLY_TYPES = [1, 2]

/**
 * The owner and the log stay out of the answer. The {{oss}} mark is replaced throughout the
 * comma-joined photo list, using the host of the current request.
 */
function applyView(c: Ctx, a: ApplyRec): Record<string, unknown> {
  const { memberId: _owner, logs: _logs, ...rest } = a
  return { ...rest, lifePhoto: a.lifePhoto.split('{{oss}}').join(ossOrigin(c)) }
}

/**
 * Shared by the first submission and the later edit. Each failed check throws through refuse, so a
 * returned form has passed them all and applyType is known to be a number.
 */
function readApply(c: Ctx): Pick<ApplyRec, 'applyType' | 'cityId' | 'city' | 'name' | 'phone' | 'introduce' | 'lifePhoto'> {
  const b = c.body
  const applyType = intOf(b.applyType)
  if (applyType === null || !APPLY_TYPES.includes(applyType)) refuse('申请类型不正确')
  // The region must exist with status 1, and the city name is later taken from its record and not
  // from the body.
  const region = bw(c).regions.find((r) => r.regionId === text(b.cityId) && r.status === 1) ?? refuse('请选择城市')
  const name = text(b.name)
  if (!name) refuse('请填写姓名')
  if (name.length > 20) refuse('姓名不能超过20字')
  const phone = text(b.phone)
  if (!MOBILE.test(phone)) refuse('手机号码不正确')
  const introduce = text(b.introduce)
  if (introduce.length > 500) refuse('介绍不能超过500字')
  // Blank entries are dropped, so "a, ,b" counts as two photos and an empty text as none, which is
  // accepted.
  const photos = text(b.lifePhoto).split(',').map((s) => s.trim()).filter(Boolean)
  if (photos.length > 9) refuse('生活照最多上传9张')
  if (photos.some((u) => !/^https?:\/\/\S+$/i.test(u))) refuse('生活照地址不正确')
  return { applyType, cityId: region.regionId, city: region.cityName, name, phone, introduce, lifePhoto: photos.join(',') }
}

route('GET', '/technician/customer/apply/{memberId}/{applyType}', member((c, m) => {
  if (intOf(c.params.memberId) !== m.memberId) refuse('无权查看他人的申请')
  const type = intOf(c.params.applyType)
  if (type === null || !APPLY_TYPES.includes(type)) refuse('申请类型不正确')
  const a = bw(c).applies.find((x) => x.memberId === m.memberId && x.applyType === type)
  return okData(a ? applyView(c, a) : null)
}))

route('POST', '/technician/customer/apply', member((c, m) => {
  const form = readApply(c)
  // One application per member and type, whatever its audit status; a change goes through PUT
  // instead.
  if (bw(c).applies.some((x) => x.memberId === m.memberId && x.applyType === form.applyType)) {
    refuse('您已提交过该申请，请勿重复提交')
  }
  const id = nextId(c.world)
  const now = nowText()
  // The code joins SQ, the date without dashes and the id: id 57 on 2024-05-01 gives SQ2024050157.
  bw(c).applies.push({
    ...form, id, memberId: m.memberId, applyCode: `SQ${now.slice(0, 10).replace(/-/g, '')}${id}`, auditStatus: 1,
    createTime: now, logs: [{ logDate: now, remark: '提交申请' }],
  })
  return ok()
}))

route('PUT', '/technician/customer/apply', member((c, m) => {
  const id = intOf(c.body.id)
  const a = bw(c).applies.find((x) => x.id === id && x.memberId === m.memberId) ?? refuse('申请不存在')
  // Status 5 is the one state open to edits. The update sets it back to 1, the value a new
  // application starts with, so a second edit is refused until the status is 5 again.
  if (a.auditStatus !== 5) refuse('当前申请状态不可修改')
  const form = readApply(c)
  if (form.applyType !== a.applyType) refuse('申请类型不可修改')
  // The form carries no id, owner, code or creation time, so those survive the merge.
  Object.assign(a, form, { auditStatus: 1 })
  a.logs.push({ logDate: nowText(), remark: '修改后重新提交申请' })
  return ok()
}))

route('GET', '/technician/customer/apply/queryListByIdentityApplyId/{id}', member((c, m) => {
  const id = intOf(c.params.id)
  const a = bw(c).applies.find((x) => x.id === id && x.memberId === m.memberId) ?? refuse('申请不存在')
  // Entries are appended oldest first and answered newest first. The array is copied because
  // reverse() works in place and would turn the stored log round.
  const rows = [...a.logs].reverse().map((l) => ({ ...l }))
  return okRows(rows, rows.length)
}))
