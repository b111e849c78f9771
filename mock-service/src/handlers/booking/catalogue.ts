// Cities, projects and therapists: listing, details, photos, licences, captcha, collecting,
// evaluations and bookable time slots.
import { randomInt } from 'node:crypto'
import { ok, okData, okResult, okRows, page, type Ctx } from '../../http'
import { route } from '../../routes'
import { memberById, yuan } from '../../world'
import type { ProjectRec, TechnicianRec } from '../../seed/booking'
import {
  anyone,
  bw,
  customerPoint,
  evaluationView,
  idList,
  intOf,
  isCollected,
  member,
  pic,
  projectOf,
  refuse,
  technicianDays,
  technicianDetails,
  technicianOf,
  technicianRow,
  text,
  withOss,
} from './common'

/**
 * Turns a stored project into the answer shape shared by the list and the single look-up: cents
 * become yuan, picture names become links, and the {{oss}} marks inside the two HTML texts are
 * filled in for the requesting host.
 */
export function projectView(c: Ctx, p: ProjectRec): Record<string, unknown> {
  return {
    id: p.id,
    regionId: p.regionId,
    projectName: p.projectName,
    projectBasePicture: pic(c, p.picture),
    projectDetailPicture: pic(c, p.detailPicture),
    projectDuration: p.projectDuration,
    projectIntro: p.projectIntro,
    projectPrice: yuan(p.priceCents),
    markingPrice: yuan(p.markingPriceCents),
    selectNumber: p.selectNumber,
    recommend: p.recommend,
    showRecommend: p.showRecommend,
    restrictionSex: p.restrictionSex,
    restrictionHealth: p.restrictionHealth,
    projectDetail: withOss(c, p.projectDetail),
    placeAnOrderNotice: withOss(c, p.placeAnOrderNotice),
    projectType: p.projectType,
    marketEnableStatus: p.marketEnableStatus,
  }
}

// ---- cities

route('GET', '/technician/customer/runRegion/list', anyone((c) => {
  const status = text(c.query.status)
  // An empty status means no filter. Anything else must be a whole number, otherwise
  // Number(status) below could be NaN and silently match no region.
  if (status && intOf(status) === null) refuse('状态参数不正确')
  const rows = bw(c).regions
    .filter((r) => !status || r.status === Number(status))
    .map((r) => ({
      regionId: r.regionId, cityName: r.cityName, customerLatitude: String(r.latitude),
      customerLongitude: String(r.longitude), status: r.status,
    }))
  const p = page(rows, c.query)
  return okRows(p.rows, p.total)
}), { auth: false })

// ---- projects

/** The region a list asks for: `regionId`, else the city's name; nothing = every region. */
function regionFilter(c: Ctx): ((regionId: string) => boolean) {
  const regionId = text(c.query.regionId)
  const city = text(c.query.city)
  // regionId wins when both parameters are sent; the city is then ignored.
  if (regionId) return (r) => r === regionId
  if (city) {
    // Several regions may bear the same city name, so all their ids are collected. An unknown city
    // gives an empty list, which lets nothing through: the caller gets an empty page and no
    // refusal.
    const ids = bw(c).regions.filter((r) => r.cityName === city).map((r) => r.regionId)
    return (r) => ids.includes(r)
  }
  return () => true
}

route('GET', '/technician/admin/runRegion/projectList', anyone((c) => {
  const inRegion = regionFilter(c)
  const type = text(c.query.projectType)
  const market = text(c.query.marketEnableStatus)
  if ((type && intOf(type) === null) || (market && intOf(market) === null)) refuse('查询参数不正确')
  // Null means no therapist was named and the filter is off. An empty array is different: the
  // therapist offers nothing, so no project matches.
  let offered: number[] | null = null
  if (text(c.query.technicianMemberId)) {
    const t = technicianOf(c.world, c.query.technicianMemberId) ?? refuse('理疗师不存在')
    offered = t.projectIds
  }
  const rows = bw(c).projects.filter((p) =>
    inRegion(p.regionId) &&
    (!type || p.projectType === Number(type)) &&
    (!market || p.marketEnableStatus === Number(market)) &&
    (offered === null || offered.includes(p.id)),
  )
  const pg = page(rows, c.query)
  return okRows(pg.rows.map((p) => projectView(c, p)), pg.total)
}), { auth: false })

route('GET', '/technician/customer/runRegion/queryRunRegionProjectInfo/{id}', anyone((c) => {
  const p = projectOf(c.world, c.params.id) ?? refuse('项目不存在')
  return okData(projectView(c, p))
}), { auth: false })

route('POST', '/technician/customer/project/updateProjectSelectNum', anyone((c) => {
  const p = projectOf(c.world, c.body.id) ?? refuse('项目不存在')
  p.selectNumber += 1
  return ok()
}), { auth: false })

// ---- therapists

function listTechnicians(c: Ctx, source: TechnicianRec[]): Record<string, unknown> {
  const inRegion = regionFilter(c)
  // A missing parameter gives an empty list and shields nobody, while one malformed id makes the
  // whole list null and is refused.
  const shield = idList(c.query.shieldMemberIds) ?? refuse('查询参数不正确')
  const name = text(c.query.stageName)
  const keyword = text(c.query.keyword)
  const freeFare = text(c.query.isFreeFare)
  const point = customerPoint(c.query)
  // Keyword "1" keeps therapists whose isRunFast badge is 2; other keywords filter nothing.
  // Sorting by distance comes before paging, so page one holds the nearest therapists of the whole
  // result and not just of a slice. The filter has already made a new array, so the stored order
  // is untouched.
  const rows = source
    .filter((t) =>
      inRegion(t.regionId) &&
      !shield.includes(t.memberId) &&
      (!name || t.stageName.includes(name)) &&
      (keyword !== '1' || t.badges.isRunFast === 2) &&
      (freeFare === '' || String(t.isFreeFare) === freeFare),
    )
    .map((t) => technicianRow(c, t, point))
    .sort((a, b) => Number(a.juli) - Number(b.juli))
  const pg = page(rows, c.query)
  return okRows(pg.rows, pg.total)
}

route('GET', '/technician/customer/technician/list', anyone((c) => listTechnicians(c, bw(c).technicians)), { auth: false })

route('GET', '/technician/customer/technician/listByParam', anyone((c) => {
  const projectId = text(c.query.projectId)
  if (!projectId) return listTechnicians(c, bw(c).technicians)
  const p = projectOf(c.world, projectId) ?? refuse('项目不存在')
  // The source is narrowed to therapists offering the project before the shared filters, sorting
  // and paging run.
  return listTechnicians(c, bw(c).technicians.filter((t) => t.projectIds.includes(p.id)))
}), { auth: false })

route('GET', '/technician/customer/technician/queryTechnicianDetailsList', anyone((c) => {
  const ids = idList(c.query.memberIds) ?? refuse('理疗师编号不正确')
  // Rows follow the order of the requested ids. Unknown ids drop out, so the answer can be shorter
  // than the request, and an id sent twice yields two rows.
  const rows = ids
    .map((id) => bw(c).technicians.find((t) => t.memberId === id))
    .filter((t): t is TechnicianRec => !!t)
    .map((t) => technicianDetails(c, t))
  return okRows(rows, rows.length)
}), { auth: false })

route('GET', '/technician/admin/technician/queryLifePhoto', anyone((c) => {
  const t = technicianOf(c.world, c.query.technicianMemberId) ?? refuse('理疗师不存在')
  // The call is public, so there may be no viewer at all; that counts as a viewer without a mobile
  // number and gets status 1 with an empty list.
  const viewer = memberById(c.world, c.memberId)
  if (t.lifePhotoNeedsMobile || !viewer?.mobile) return okData({ status: 1, list: [] })
  return okData({ status: 0, list: t.lifePhotos.map((name) => ({ accessoryUrl: pic(c, name) })) })
}), { auth: false })

route('GET', '/technician/customer/technician/queryBusinessLicense/{memberId}', anyone((c) => {
  const t = technicianOf(c.world, c.params.memberId) ?? refuse('理疗师不存在')
  const l = t.licence
  // Picture links are added just for the documents the therapist has; a missing document leaves
  // its key out of the answer.
  const data: Record<string, string> = { merchantName: t.merchantName }
  if (l.businessLicense) data.businessLicenseUrl = pic(c, l.businessLicense)
  if (l.certificate) data.technicianCertificateUrl = pic(c, l.certificate)
  if (l.healthProof) data.healthProofUrl = pic(c, l.healthProof)
  return okData(data)
}), { auth: false })

// ---- captcha: a picture per random id, checked once

const CAPTCHA_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghjkmnpqrstuvwxyz23456789'
/**
 * The id comes from the client and becomes a map key, so its characters and length are limited.
 */
const CAPTCHA_ID = /^[A-Za-z0-9]{1,64}$/
/**
 * The captcha route trims the map down to this many pending codes after each new one.
 */
const CAPTCHA_KEEP = 500

/**
 * randomInt leaves out its upper bound, so the index stays within the alphabet. A character may
 * occur more than once in the four.
 */
export function newCaptchaCode(): string {
  let code = ''
  for (let i = 0; i < 4; i++) code += CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)]
  return code
}

/**
 * The code is set into the markup unescaped, which works because the alphabet holds just letters
 * and digits. Adding a character such as "<" to it would break the picture.
 */
function captchaSvg(code: string): string {
  const glyphs = [...code]
    .map((ch, i) => {
      // The four characters stand at x = 18, 44, 70 and 96, inside the 120 wide picture; a longer
      // code would need a wider one.
      const x = 18 + i * 26
      // The upper bound is left out here too, so the tilt runs from -18 to 18 degrees.
      const rotate = randomInt(-18, 19)
      const hue = randomInt(240, 300)
      return `<text x="${x}" y="30" transform="rotate(${rotate} ${x} 22)" fill="hsl(${hue},55%,40%)">${ch}</text>`
    })
    .join('')
  const noise = Array.from({ length: 4 }, () =>
    `<line x1="${randomInt(0, 120)}" y1="${randomInt(0, 40)}" x2="${randomInt(0, 120)}" y2="${randomInt(0, 40)}" stroke="#c9b3ef" stroke-width="1"/>`,
  ).join('')
  return '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40" viewBox="0 0 120 40">' +
    `<rect width="120" height="40" fill="#f6f1fd"/>${noise}` +
    `<g font-family="monospace" font-size="24" font-weight="bold">${glyphs}</g></svg>`
}

// This handler writes the response itself and returns raw instead of an envelope. It isn't wrapped
// in anyone, so a refuse() in here would not be turned into a reply.
route('GET', '/technician/customer/technician/captcha/{randomId}', (c) => {
  const id = c.params.randomId ?? ''
  if (!CAPTCHA_ID.test(id)) {
    c.res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    c.res.end('not found')
    return { raw: true }
  }
  const captchas = bw(c).captchas
  const code = newCaptchaCode()
  // A Map keeps a key's old place when it is set again. Deleting first moves a refreshed id to the
  // end, so the trimming below doesn't take it for an old one.
  captchas.delete(id)
  captchas.set(id, code)
  // The first key is the oldest, so entry 501 pushes out the code drawn longest ago.
  while (captchas.size > CAPTCHA_KEEP) captchas.delete(captchas.keys().next().value as string)
  // The same address gives a new code on each call, so a cached picture would show one that is no
  // longer valid.
  c.res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' })
  c.res.end(captchaSvg(code))
  return { raw: true }
}, { auth: false })

route('GET', '/technician/customer/technician/verifyCaptcha/{randomString}/{code}', anyone((c) => {
  const id = c.params.randomString ?? ''
  const typed = c.params.code ?? ''
  if (!typed) refuse('请输入验证码')
  const expected = bw(c).captchas.get(id)
  if (expected === undefined) refuse('验证码已失效，请点击图片刷新')
  // The code is removed before it is compared, so a wrong answer uses it up as well and the next
  // try needs a new picture. An empty answer was refused earlier and leaves the code in place.
  bw(c).captchas.delete(id)
  // Upper and lower case count as equal although the picture shows both.
  if (expected.toLowerCase() !== typed.toLowerCase()) refuse('验证码错误')
  return ok()
}), { auth: false })

// ---- collecting

route('PUT', '/technician/customer/collect', member((c, m) => {
  const t = technicianOf(c.world, c.body.technicianMemberId) ?? refuse('理疗师不存在')
  const state = intOf(c.body.isCollect)
  if (state !== 0 && state !== 1) refuse('收藏参数不正确')
  const collects = bw(c).collects
  // Looking first makes the call repeatable: collecting twice keeps one entry per member and
  // therapist, and taking off a mark that isn't there changes nothing.
  const has = isCollected(c.world, m.memberId, t.memberId)
  if (state === 1 && !has) collects.push({ memberId: m.memberId, technicianMemberId: t.memberId })
  if (state === 0 && has) {
    bw(c).collects = collects.filter((x) => !(x.memberId === m.memberId && x.technicianMemberId === t.memberId))
  }
  return ok()
}))

route('GET', '/technician/customer/collect/list', member((c, m) => {
  const city = text(c.query.city)
  const point = customerPoint(c.query)
  // The ids serve as a filter over the therapists, so rows come in the therapists' stored order
  // and not in the order of collecting. Each row can carry isCollect 1 because nothing else gets
  // through.
  const ids = bw(c).collects.filter((x) => x.memberId === m.memberId).map((x) => x.technicianMemberId)
  const rows = bw(c).technicians
    .filter((t) => ids.includes(t.memberId))
    .filter((t) => !city || bw(c).regions.some((r) => r.regionId === t.regionId && r.cityName === city))
    .map((t) => ({ ...technicianRow(c, t, point), isCollect: 1 }))
  const pg = page(rows, c.query)
  return okRows(pg.rows, pg.total)
}))

route('GET', '/technician/customer/technician/queryCustomerCollectIds', member((c, m) =>
  okData(bw(c).collects.filter((x) => x.memberId === m.memberId).map((x) => x.technicianMemberId)),
))

// ---- evaluations and time slots

route('GET', '/technician/orderEvaluate/list', anyone((c) => {
  const t = technicianOf(c.world, c.query.technicianMemberId) ?? refuse('理疗师不存在')
  // Newest first, compared as text, which needs creation times whose text order is also their time
  // order.
  const rows = bw(c).evaluations
    .filter((e) => e.technicianMemberId === t.memberId)
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
    .map((e) => evaluationView(c.world, e))
  const pg = page(rows, c.query)
  // The envelope reports its own paging figures. A missing, zero or unreadable pageSize counts as
  // 10 and a negative one as 1; 23 evaluations at size 10 make 3 pages.
  const size = Math.max(1, Number(c.query.pageSize) || 10)
  return okResult({
    records: pg.rows, total: pg.total, size, current: Math.max(1, Number(c.query.pageNum) || 1),
    pages: Math.ceil(pg.total / size),
  })
}), { auth: false })

route('GET', '/technician/technicianTime/list/{technicianId}', member((c) => {
  const t = technicianOf(c.world, c.params.technicianId) ?? refuse('理疗师不存在')
  const days = technicianDays(c.world, t)
  return okRows(days, days.length)
}))

route('GET', '/technicianTime/queryById', member((c) => {
  const id = text(c.query.id)
  // Slots are not stored, so the id has to tell whose they are: "12-20240501-0930" leads to
  // therapist 12. The days are then computed again and searched for the exact id, so a slot
  // outside the current days is refused.
  const m = /^(\d+)-\d{8}-\d{4}$/.exec(id) ?? refuse('时间段不存在')
  const t = technicianOf(c.world, m[1]) ?? refuse('时间段不存在')
  const slot = technicianDays(c.world, t).flatMap((d) => d.timeList).find((s) => s.id === id)
  return okData(slot ?? refuse('时间段不存在'))
}))
