/*
 * Serves the promotion pages: reward figures, promoted members and therapists, commission records,
 * venue codes and the promotion wallet. Handlers work directly on the records in
 * c.world.promotion, so a change shows in the next request. A commission with commissionStatus 0
 * can be claimed; claiming sets it to 1, credits the wallet and adds a wallet line. A venue code
 * ties a promoter (popularizeId) to a channel and a butler (butlerId); bind fills the butler's
 * place and takeBack empties it. Checking helpers return a text when input is refused, which the
 * handlers pass to fail. Amounts are held in cents and converted with yuanOf on the way out.
 */
import { fail, ok, okData, okResult, okRows, page, type Ctx, type Reply } from '../http'
import { route } from '../routes'
import { nextId, type Member, type World } from '../world'
import { idOf, stamp, yuanOf } from '../seed/account'
import {
  COMMISSION_TYPES,
  claimText,
  type ChannelRecord,
  type CommissionKind,
  type CommissionRecord,
  type SceneCodeRecord,
} from '../seed/promotion'
import { asMember, given, ossUrl, promotionWallet, text } from './account'
import { sceneQrPictureUrl } from './poster'

// ---- helpers

const newestFirst = <T extends { createdMs: number }>(rows: T[]): T[] => [...rows].sort((a, b) => b.createdMs - a.createdMs)

/**
 * Filters by owner as well as kind, so callers can pass the result on without a further ownership
 * check.
 */
const commissionsOf = (w: World, ownerId: number, kinds: CommissionKind[]): CommissionRecord[] =>
  w.promotion.commissions.filter((x) => x.ownerId === ownerId && kinds.includes(x.kind))

/** Earned amounts: claimable and claimed records (waiting and cancelled ones are left out). */
const earnedCents = (rows: CommissionRecord[]): number =>
  rows.filter((x) => x.commissionStatus === 0 || x.commissionStatus === 1).reduce((s, x) => s + x.commissionCents, 0)

/**
 * Returns a new array, so the records can be claimed while looping over it.
 */
const claimable = (rows: CommissionRecord[]): CommissionRecord[] => rows.filter((x) => x.commissionStatus === 0)

/** Moves a claimable record's amount into its owner's promotion wallet. */
function claim(w: World, rec: CommissionRecord): void {
  // Callers must have checked that the status is 0, because nothing here does and a second call
  // would credit the wallet again. One time is taken for both the record and the wallet line, so
  // the two agree.
  const now = Date.now()
  rec.commissionStatus = 1
  rec.claimedMs = now
  promotionWallet(w, rec.ownerId).balanceCents += rec.commissionCents
  w.promotion.walletLines.push({
    id: nextId(w), memberId: rec.ownerId, consumptionDescribe: claimText(rec), changeCents: rec.commissionCents, createdMs: now,
  })
}

/** The link a member's own QR code carries: the entry page with the invitation fields. */
const inviteLink = (w: World, m: Member): string =>
  `${w.promotion.webUrl}/#/pages/index/index?inviteCode=${encodeURIComponent(m.memberCode)}&inviterId=${m.memberId}`

/** The link a venue code's QR picture carries. */
export const sceneLink = (w: World, sceneId: number): string => `${w.promotion.webUrl}/#/pages/index/index?sceneId=${sceneId}`

/**
 * The status is answered under two names, commissionStatus and status, which must stay equal. A
 * record without a venue code gives an empty sceneId rather than null.
 */
function commissionAnswer(c: Ctx, x: CommissionRecord): Record<string, unknown> {
  return {
    id: x.id,
    face: ossUrl(c, x.faceName),
    createTime: stamp(x.createdMs),
    orderMoney: yuanOf(x.orderMoneyCents),
    commissionAmount: yuanOf(x.commissionCents),
    sceneName: x.sceneName,
    sceneId: x.sceneId ?? '',
    commissionStatus: x.commissionStatus,
    status: x.commissionStatus,
    commissionType: COMMISSION_TYPES[x.kind],
    remark: x.remark,
  }
}

/**
 * Looks up by promotionChannelId, not by the row id. A null id and an unknown one both give
 * undefined, so callers handle one case.
 */
function channelFor(w: World, channelId: number | null): ChannelRecord | undefined {
  return channelId === null ? undefined : w.promotion.channels.find((ch) => ch.promotionChannelId === channelId)
}

/**
 * The waiting count covers the viewer's own commissions, so the promoter and the butler of one
 * venue code can see different numbers.
 */
function sceneAnswer(c: Ctx, s: SceneCodeRecord, viewer: Member): Record<string, unknown> {
  const ch = channelFor(c.world, s.channelId)
  const waiting = c.world.promotion.commissions.filter((x) =>
    x.kind === 'scene' && x.sceneId === s.sceneId && x.ownerId === viewer.memberId && x.commissionStatus === 0).length
  // The two rates use different units: promotionRate is a fraction and channelRate stays in
  // percent. A channel share of 30 is answered as 0.3, beside a venue share of, say, 12.5.
  return {
    sceneId: s.sceneId,
    sceneName: s.sceneName,
    channelId: s.channelId ?? '',
    channelName: ch?.channelName ?? '',
    promotionRate: ch ? ch.ratePercent / 100 : 0,
    channelRate: s.channelRate,
    code: s.code,
    memberId: s.butlerId ?? '',
    popularizeId: s.popularizeId ?? '',
    butlerName: s.butlerName,
    butlerMobile: s.butlerMobile,
    status: s.butlerId === null ? 0 : 1,
    wechatQrCodeUrl: sceneQrPictureUrl(c, s.sceneId),
    sceneUrl: sceneLink(c.world, s.sceneId),
    orderCount: s.orderCount,
    sceneWaitingReceiveCount: waiting,
    createTime: stamp(s.createdMs),
  }
}

/**
 * The order count is passed in because it depends on whose venue codes are being counted, not on
 * the channel alone.
 */
function channelAnswer(ch: ChannelRecord, orderCount: number): Record<string, unknown> {
  return {
    id: ch.id, promotionChannelId: ch.promotionChannelId, channelName: ch.channelName, promotionRate: ch.ratePercent / 100,
    orderCount, channelCode: ch.channelCode, memberId: ch.ownerId, createBy: 'admin', createTime: stamp(ch.createdMs),
    delFlag: '0', updateBy: null, updateTime: null,
  }
}

/**
 * Sums over the codes passed in, so a promoter's and a butler's totals for the same channel may
 * differ; no matching code gives 0.
 */
const ordersIn = (codes: SceneCodeRecord[], ch: ChannelRecord): number =>
  codes.filter((s) => s.channelId === ch.promotionChannelId).reduce((n, s) => n + s.orderCount, 0)

/**
 * One member can be both promoter and butler of the same code, so this list and the butler's can
 * overlap.
 */
const promoterCodes = (w: World, m: Member): SceneCodeRecord[] => w.promotion.sceneCodes.filter((s) => s.popularizeId === m.memberId)
const butlerCodes = (w: World, m: Member): SceneCodeRecord[] => w.promotion.sceneCodes.filter((s) => s.butlerId === m.memberId)

/** A channel of the promoter, named by its `promotionChannelId` or by its row `id`. */
function ownChannel(w: World, m: Member, raw: unknown): ChannelRecord | undefined {
  // Filtering by owner comes first, so another promoter's channel is treated as not found. When a
  // number fits one channel's promotionChannelId and another's row id, the promotionChannelId
  // wins.
  const id = idOf(raw)
  if (id === null) return undefined
  const own = w.promotion.channels.filter((ch) => ch.ownerId === m.memberId)
  return own.find((ch) => ch.promotionChannelId === id) ?? own.find((ch) => ch.id === id)
}

/** Filter of the venue-code lists: empty (or "null") lists every channel. */
function channelFilter(w: World, q: Record<string, string>): ((s: SceneCodeRecord) => boolean) | string {
  // Returns a predicate, or a refusal text that the caller tells apart with typeof.
  const raw = text(q.channelId)
  if (!raw || raw === 'null' || raw === 'undefined') return () => true
  const id = idOf(raw)
  if (id === null) return '营销分类不正确'
  // A row id is translated to its promotionChannelId, because venue codes store the latter. If 7
  // is no promotionChannelId but is the row id of channel 12, the list is filtered by 12; a number
  // that fits neither is compared as it stands.
  const byRow = w.promotion.channels.find((ch) => ch.id === id)
  const channelId = w.promotion.channels.some((ch) => ch.promotionChannelId === id) ? id : byRow?.promotionChannelId ?? id
  return (s) => s.channelId === channelId
}

/** The venue share in percent, at most the channel's share; a text when it is not one. */
function rateOf(raw: unknown, ch: ChannelRecord): number | string {
  const v = text(raw)
  if (!v) return '请输入分出比例'
  // Accepts digits with at most two decimals: "12", "12.5" and "0" pass, while "-1", ".5" and
  // "12.345" are refused. A share equal to the channel's own is still allowed.
  if (!/^\d+(\.\d{1,2})?$/.test(v)) return '分出比例不正确'
  const rate = Number(v)
  if (rate > ch.ratePercent) return '分出的比例不能超出分成比例'
  return rate
}

/**
 * Gives undefined both for an unreadable id and for one that no code has, and checks no ownership;
 * callers do that.
 */
function sceneOf(w: World, raw: unknown): SceneCodeRecord | undefined {
  const id = idOf(raw)
  return id === null ? undefined : w.promotion.sceneCodes.find((s) => s.sceneId === id)
}

/** The venue code that an address names by its `sceneId` (in the query or after "#"). */
function sceneByUrl(w: World, raw: unknown): SceneCodeRecord | string {
  const url = text(raw)
  if (!/^https?:\/\//.test(url)) return '场所码地址不正确'
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return '场所码地址不正确'
  }
  const params = new URLSearchParams(parsed.search)
  const hashQuery = parsed.hash.split('?')[1]
  if (hashQuery) new URLSearchParams(hashQuery).forEach((v, k) => params.set(k, v))
  const s = sceneOf(w, params.get('sceneId'))
  // A code that no promoter has bound yet is answered as if it did not exist.
  return s && s.popularizeId !== null ? s : '场所码不存在'
}

// ---- figures and the poster profile

route('GET', '/technician/customer/popularize/promotionInfo', asMember((c, m) => {
  const w = c.world
  const own = (kinds: CommissionKind[]) => commissionsOf(w, m.memberId, kinds)
  const members = w.promotion.promotedMembers.filter((x) => x.ownerId === m.memberId)
  const sceneOwn = own(['scene'])
  // Sets of sceneId let the scene commissions be split by the member's role at each code, and let
  // the total count a code held in both roles once.
  const asPromoter = new Set(promoterCodes(w, m).map((s) => s.sceneId))
  const asButler = new Set(butlerCodes(w, m).map((s) => s.sceneId))
  const promoterScene = sceneOwn.filter((x) => x.sceneId !== null && asPromoter.has(x.sceneId))
  // Codes where the member is also the promoter are left out, so a commission is not counted in
  // both the promoter's and the butler's amount.
  const butlerScene = sceneOwn.filter((x) => x.sceneId !== null && asButler.has(x.sceneId) && !asPromoter.has(x.sceneId))
  // This is a sum of money, not a number of records as in the other waiting figures.
  const customerWaiting = claimable(own(['customer'])).reduce((s, x) => s + x.commissionCents, 0)
  return okResult({
    promotionAmount: yuanOf(earnedCents(own(['member', 'technician', 'scene']))),
    sceneQrCodeUrl: inviteLink(w, m),
    totalMemberCount: members.length,
    waitingReceiveCount: claimable(own(['member'])).length,
    technicianCount: w.promotion.promotedTechnicians.filter((x) => x.ownerId === m.memberId).length,
    technicianWaitingReceiveCount: claimable(own(['technician'])).length,
    sceneCodeCount: new Set([...asPromoter, ...asButler]).size,
    sceneWaitingReceiveCount: claimable(sceneOwn).length,
    memberCount: members.filter((x) => x.orderCount > 0).length,
    promotionMemberAmount: yuanOf(earnedCents(own(['member']))),
    promotionTechnicianAmount: yuanOf(earnedCents(own(['technician']))),
    promotionSceneAmount: yuanOf(earnedCents(promoterScene)),
    butlerPromotionSceneCount: asButler.size,
    butlerPromotionSceneAmount: yuanOf(earnedCents(butlerScene)),
    customerWaitingReceiveCount: yuanOf(customerWaiting),
  })
}))

route('PUT', '/technician/customer/member', asMember((c, m) => {
  // memberId is optional in the body; when given, it must name the signed-in member.
  if (given(c.body.memberId) && text(c.body.memberId) !== m.memberIdStr) return fail('无权修改该会员信息')
  // An absent or null field keeps the stored value, while an empty text is a real value and clears
  // it.
  const has = (k: string): boolean => c.body[k] !== undefined && c.body[k] !== null
  const nickname = has('posterNickname') ? text(c.body.posterNickname) : m.posterNickname
  const face = has('posterFace') ? text(c.body.posterFace) : m.posterFace
  // Spreading counts whole code points, so a simple emoji counts as one character and not two.
  // Both fields are checked before either is stored, so a refusal changes nothing.
  if ([...nickname].length > 20) return fail('海报昵称不能超过20个字')
  if (face && !face.split(',').every((u) => /^https?:\/\/\S+$/.test(u))) return fail('海报头像地址不正确')
  m.posterNickname = nickname
  m.posterFace = face
  return ok()
}))

route('GET', '/technician/admin/settings/getPromotionRewardSetting', (c) => {
  const r = c.world.promotion.rewardSetting
  return okData({
    memberRewardAmount: yuanOf(r.memberRewardCents),
    technicianAchieveOrderCount: r.technicianAchieveOrderCount,
    technicianRewardAmount: yuanOf(r.technicianRewardCents),
    inviteRewardAmount: yuanOf(r.inviteRewardCents),
  })
}, { auth: false })

// ---- promoted members and therapists

route('GET', '/technician/customer/popularize/myPromotionMemberList', asMember((c, m) => {
  const rows = newestFirst(c.world.promotion.promotedMembers.filter((x) => x.ownerId === m.memberId))
  const p = page(rows, c.query)
  return okRows(p.rows.map((x) => ({
    memberId: x.memberId, face: ossUrl(c, x.faceName), linkName: x.linkName, mobile: x.mobile, orderCount: x.orderCount,
    createTime: stamp(x.createdMs), firstOrderTime: x.firstOrderMs === null ? '' : stamp(x.firstOrderMs),
    myPromotionMemberStatus: x.orderCount > 0 ? '已下单' : '未下单',
  })), p.total)
}))

route('GET', '/technician/customer/popularize/myPromotionTechnicianList', asMember((c, m) => {
  // Sorted by signing time, which newestFirst does not read.
  const rows = [...c.world.promotion.promotedTechnicians.filter((x) => x.ownerId === m.memberId)]
    .sort((a, b) => b.signMs - a.signMs)
  const p = page(rows, c.query)
  return okRows(p.rows.map((x) => {
    const rec = x.commissionLogId === null ? undefined : c.world.promotion.commissions.find((r) => r.id === x.commissionLogId)
    // Folds the commission's status into three values: 0 claimable, 1 claimed, 2 for the rest,
    // including a therapist with no commission record. A record with status 3 is therefore
    // answered as 2.
    const status = rec?.commissionStatus === 0 ? 0 : rec?.commissionStatus === 1 ? 1 : 2
    return {
      memberId: x.memberId, artisticPhoto: ossUrl(c, x.photoName), linkName: x.linkName, technicianPhone: x.technicianPhone,
      orderCount: x.orderCount, signDate: stamp(x.signMs), formerCityName: x.formerCityName,
      achieveOrderCount: x.achieveOrderCount, achieveRewardAmount: yuanOf(x.achieveRewardCents), status,
      commissionLogId: rec ? rec.id : '',
    }
  }), p.total)
}))

route('POST', '/technician/customer/popularize/receivePromotionMemberRewardAll', asMember((c, m) => {
  // Covers the member rewards alone; therapist, scene and customer commissions are claimed one at
  // a time by id.
  const waiting = claimable(commissionsOf(c.world, m.memberId, ['member']))
  if (!waiting.length) return fail('没有待领取的奖励')
  for (const rec of waiting) claim(c.world, rec)
  return ok()
}))

const REFUSALS: Record<number, string> = { 1: '该奖励已领取', 2: '订单被投诉，奖励已取消', 3: '售后期未过，暂不可领取' }

route('POST', '/technician/customer/popularize/receivePromotionCommission', asMember((c, m) => {
  const id = idOf(c.body.id)
  // Ownership is part of the search, so another member's record gets the same answer as a missing
  // one. The kind is not checked.
  const rec = id === null ? undefined : c.world.promotion.commissions.find((x) => x.id === id && x.ownerId === m.memberId)
  if (!rec) return fail('奖励记录不存在')
  // This check is what stops a record from being paid twice, since a claimed one has status 1.
  if (rec.commissionStatus !== 0) return fail(REFUSALS[rec.commissionStatus] ?? '该奖励不可领取')
  claim(c.world, rec)
  return ok()
}))

// ---- commission and reward records

function commissionRows(c: Ctx, rows: CommissionRecord[]): Reply {
  // Sorting comes before paging, so that page 1 holds the newest records of the whole list.
  const p = page(newestFirst(rows), c.query)
  return okRows(p.rows.map((x) => commissionAnswer(c, x)), p.total)
}

// Customer commissions are not part of this list; they have their own route further down.
route('GET', '/technician/customer/popularize/commissionIncomeDetail', asMember((c, m) =>
  commissionRows(c, commissionsOf(c.world, m.memberId, ['member', 'technician', 'scene']))))

route('GET', '/technician/customer/popularize/myPromotionMemberRewardList', asMember((c, m) =>
  commissionRows(c, commissionsOf(c.world, m.memberId, ['member']))))

route('GET', '/technician/customer/popularize/butlerPromotionCommissionList', asMember((c, m) => {
  let rows = commissionsOf(c.world, m.memberId, ['scene'])
  // Without a sceneId the list covers the member's scene commissions at every code. An unreadable
  // one is refused instead of being ignored, which would show too much.
  if (given(c.query.sceneId)) {
    const id = idOf(c.query.sceneId)
    if (id === null) return fail('场所码不正确')
    rows = rows.filter((x) => x.sceneId === id)
  }
  return commissionRows(c, rows)
}))

route('GET', '/technician/customer/popularize/customerPromotionCommissionList', asMember((c, m) =>
  commissionRows(c, commissionsOf(c.world, m.memberId, ['customer']))))

route('GET', '/technician/customer/popularize/promotionSceneInfo/{sceneId}', asMember((c, m) => {
  const s = sceneOf(c.world, c.params.sceneId)
  if (!s || (s.popularizeId !== m.memberId && s.butlerId !== m.memberId)) return fail('场所码不存在')
  // The amount is the viewer's own earnings at this code, while promotionNum belongs to the code
  // itself and is the same for both roles.
  const earned = earnedCents(commissionsOf(c.world, m.memberId, ['scene']).filter((x) => x.sceneId === s.sceneId))
  return okResult({ sceneId: s.sceneId, promotionNum: s.promotionNum, totalCommissionAmount: yuanOf(earned) })
}))

// ---- channels and venue codes

route('GET', '/technician/customer/popularize/selectPopularizePromotionChannelList', asMember((c, m) => {
  const codes = promoterCodes(c.world, m)
  const rows = c.world.promotion.channels.filter((ch) => ch.ownerId === m.memberId)
  return okResult(rows.map((ch) => channelAnswer(ch, ordersIn(codes, ch))))
}))

route('GET', '/technician/customer/popularize/selectButlerPromotionChannelList', asMember((c, m) => {
  const codes = butlerCodes(c.world, m)
  // A butler need not own a channel, so the channels are derived from the codes he or she manages;
  // the Set lists a channel once however many codes share it.
  const ids = new Set(codes.map((s) => s.channelId))
  const all = c.world.promotion.channels.filter((ch) => ids.has(ch.promotionChannelId)).map((ch) => channelAnswer(ch, ordersIn(codes, ch)))
  // Paging applies when either page field is sent. The unpaged list still goes out in result, so
  // callers can read either shape.
  const p = given(c.query.pageNum) || given(c.query.pageSize) ? page(all, c.query) : { rows: all, total: all.length }
  return ok({ result: all, rows: p.rows, total: p.total })
}))

function sceneRows(c: Ctx, m: Member, codes: SceneCodeRecord[]): Reply {
  // The filter runs before sorting and paging, so the total counts matching codes and not the
  // member's whole list.
  const f = channelFilter(c.world, c.query)
  if (typeof f === 'string') return fail(f)
  const p = page(newestFirst(codes.filter(f)), c.query)
  return okRows(p.rows.map((s) => sceneAnswer(c, s, m)), p.total)
}

route('GET', '/technician/customer/popularize/selectSceneQrCodeList', asMember((c, m) => sceneRows(c, m, promoterCodes(c.world, m))))

route('GET', '/technician/customer/popularize/selectButlerSceneQrCodeList', asMember((c, m) => sceneRows(c, m, butlerCodes(c.world, m))))

route('GET', '/technician/customer/popularize/getSceneButler', asMember((c, m) => {
  const s = sceneOf(c.world, c.query.sceneId)
  if (!s || (s.popularizeId !== m.memberId && s.butlerId !== m.memberId)) return fail('场所码不存在')
  return okResult(sceneAnswer(c, s, m))
}))

function sceneByUrlAnswer(c: Ctx, m: Member): Reply {
  // The viewer needs no tie to the code here, unlike in getSceneButler, so a member can look at a
  // code before binding to it.
  const s = sceneByUrl(c.world, c.query.url)
  return typeof s === 'string' ? fail(s) : okResult(sceneAnswer(c, s, m))
}

route('GET', '/technician/customer/popularize/getSceneInfoByUrl', asMember(sceneByUrlAnswer))
route('GET', '/technician/customer/popularize/getSceneButlerByUrl', asMember(sceneByUrlAnswer))

/** Checks the venue-code form's name, channel and share against the promoter's channels. */
function sceneForm(c: Ctx, m: Member, partial: boolean): { sceneName?: string; channel?: ChannelRecord; channelRate?: number } | string {
  // With partial false, name, channel and share are all required, and a successful result holds
  // all three. With partial true, fields left out stay undefined and applyForm skips them.
  const out: { sceneName?: string; channel?: ChannelRecord; channelRate?: number } = {}
  const has = (k: string): boolean => c.body[k] !== undefined && c.body[k] !== null
  if (!partial || has('sceneName')) {
    const name = text(c.body.sceneName)
    if (!name) return '请输入场所名称'
    if ([...name].length > 40) return '场所名称不能超过40个字'
    out.sceneName = name
  }
  if (!partial || given(c.body.channelId)) {
    const ch = ownChannel(c.world, m, c.body.channelId)
    if (!ch) return '请选择营销分类'
    out.channel = ch
  }
  // A new channel forces the share to be checked again, because its limit may be lower: a code at
  // 20 percent moved to a channel of 15 needs a share of 15 or less.
  if (!partial || has('channelRate') || out.channel) {
    // When the channel is not being changed, the share is measured against the one the code
    // already has.
    const ch = out.channel ?? channelFor(c.world, sceneOf(c.world, c.body.sceneId)?.channelId ?? null)
    if (!ch) return '请选择营销分类'
    const rate = rateOf(c.body.channelRate, ch)
    if (typeof rate === 'string') return rate
    out.channelRate = rate
  }
  return out
}

function applyForm(s: SceneCodeRecord, f: { sceneName?: string; channel?: ChannelRecord; channelRate?: number }): void {
  if (f.sceneName !== undefined) s.sceneName = f.sceneName
  if (f.channel) s.channelId = f.channel.promotionChannelId
  // Compares with undefined and not by truth, so a share of 0 is stored.
  if (f.channelRate !== undefined) s.channelRate = f.channelRate
}

route('POST', '/technician/customer/popularize/createSceneQrCode', asMember((c, m) => {
  if (m.roleType !== 2) return fail('仅推广员可新增场所码')
  const f = sceneForm(c, m, false)
  if (typeof f === 'string') return fail(f)
  // Numbering goes one above the highest id in use and starts at 401: with no codes it gives 401,
  // with a highest id of 412 it gives 413.
  const sceneId = Math.max(400, ...c.world.promotion.sceneCodes.map((s) => s.sceneId)) + 1
  // The empty name, null channel and zero share are replaced by applyForm below, since the full
  // form supplies all three.
  const s: SceneCodeRecord = {
    sceneId, sceneName: '', channelId: null, channelRate: 0, code: '1', popularizeId: m.memberId, butlerId: null,
    butlerName: '', butlerMobile: '', orderCount: 0, promotionNum: 0, createdMs: Date.now(),
  }
  applyForm(s, f)
  c.world.promotion.sceneCodes.push(s)
  return ok({ data: { sceneId } })
}))

route('POST', '/technician/customer/popularize/bindingSceneQrCode', asMember((c, m) => {
  if (m.roleType !== 2) return fail('仅推广员可绑定场所码')
  const s = sceneOf(c.world, c.body.sceneId)
  if (!s) return fail('场所码不存在')
  // A promoter may bind his or her own code again, which overwrites its name, channel and share.
  if (s.popularizeId !== null && s.popularizeId !== m.memberId) return fail('该场所码已被其他推广员绑定')
  // The form is checked in full before the code is touched, so a refusal leaves it unbound.
  const f = sceneForm(c, m, false)
  if (typeof f === 'string') return fail(f)
  applyForm(s, f)
  s.popularizeId = m.memberId
  s.code = '2'
  return ok()
}))

route('POST', '/technician/customer/popularize/updateSceneButler', asMember((c, m) => {
  const s = sceneOf(c.world, c.body.sceneId)
  if (!s || s.popularizeId !== m.memberId) return fail('场所码不存在')
  const f = sceneForm(c, m, true)
  if (typeof f === 'string') return fail(f)
  applyForm(s, f)
  return ok()
}))

route('POST', '/technician/customer/popularize/bind', asMember((c, m) => {
  const s = sceneOf(c.world, c.body.sceneId)
  // A code needs a promoter before it can take a butler.
  if (!s || s.popularizeId === null) return fail('场所码不存在')
  // The member's own case is tested first, as the next check would otherwise claim it with a less
  // exact message.
  if (s.butlerId === m.memberId) return fail('您已是该场所码的管理员')
  if (s.butlerId !== null) return fail('该场所码已有管理员')
  s.butlerId = m.memberId
  // Name and mobile are copied at this moment, so later changes to the member do not reach the
  // code.
  s.butlerName = m.nickname
  s.butlerMobile = m.mobile
  // Only role 1 changes, to 4; a promoter (role 2) who becomes a butler keeps the promoter role,
  // which creating and binding codes require.
  if (m.roleType === 1) m.roleType = 4
  return ok()
}))

route('POST', '/technician/customer/popularize/popularizePromotionChannel/takeBack', asMember((c, m) => {
  const s = sceneOf(c.world, c.body.sceneId)
  if (!s || s.popularizeId !== m.memberId) return fail('场所码不存在')
  if (s.butlerId === null) return fail('未绑定管家暂无法收回！')
  // Clearing butlerId lets another member bind the code, and the copied name and mobile go with
  // it. Order count, channel and share stay.
  s.butlerId = null
  s.butlerName = ''
  s.butlerMobile = ''
  return ok()
}))

// ---- promotion wallet

route('GET', '/technician/withdrawDepositApply/withdrawDepositApplyVerify/{walletType}', (c) => {
  const wt = text(c.params.walletType)
  // The type is checked, but both accepted types get the same withdrawal window.
  if (wt !== '1' && wt !== '2') return fail('钱包类型不正确')
  const { open, nextWindow } = c.world.promotion.withdrawWindow
  return okData({ code: open ? 1 : 0, msg: nextWindow })
})

route('GET', '/technician/customer/promotionWallet/info', asMember((c, m) => {
  const w = promotionWallet(c.world, m.memberId)
  return okResult({ totalBalance: yuanOf(w.balanceCents), withdrawnAmount: yuanOf(w.withdrawnCents) })
}))

route('GET', '/technician/customer/promotionWallet/queryMemberWalletDetail', asMember((c, m) => {
  const p = page(newestFirst(c.world.promotion.walletLines.filter((l) => l.memberId === m.memberId)), c.query)
  return okRows(p.rows.map((l) => ({
    id: l.id, consumptionDescribe: l.consumptionDescribe, changeAmount: yuanOf(l.changeCents), createTime: stamp(l.createdMs),
  })), p.total)
}))
