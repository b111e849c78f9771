import type { Page } from '@playwright/test'
import { deflateSync } from 'node:zlib'
import { test, expect, expectToast, loadingGone } from '../fixtures'
import type { JournalEntry } from '../../mock-service/src/http'

/** The applications to become a therapist or a promoter, against the stand-in over real HTTP. */

const THERAPIST = 'pages/my/technician-recruit/technician-recruit'
const PROMOTER = 'pages/my/promoter-recruit/promoter-recruit'
const SHOTS = process.env.APPLY_SHOTS ?? 'test-results'
const APPLY = '/technician/customer/apply'

/**
 * Scoping by route keeps equal data-test names on another mounted page from matching.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
/**
 * The path must match exactly, so calls to addresses below it are not counted as submissions.
 */
const sent = (journal: JournalEntry[], method: string) => journal.filter((e) => e.path === APPLY && e.method === method)

/** A small real PNG of one colour. */
function png(r: number, g: number, b: number): Buffer {
  const size = 8
  // Lookup table for the CRC-32 that PNG chunks carry, one entry per byte value. The final >>> 0
  // is needed because JavaScript's bitwise operators give signed 32-bit numbers.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  // Starts from all ones and inverts at the end, as CRC-32 requires. The index is masked to
  // 0..255, so the ?? 0 only satisfies the type checker. Without the last >>> 0 the result could
  // be negative, and writeUInt32BE would throw.
  const crc = (buf: Buffer): number => {
    let c = 0xffffffff
    for (const byte of buf) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  // Wraps data as length, type, data, checksum. The length counts the data alone, while the
  // checksum covers type and data. IHDR with its 13 bytes becomes 4 + 4 + 13 + 4 = 25 bytes, and
  // the empty IEND becomes 12.
  const chunk = (type: string, data: Buffer): Buffer => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  // Width and height take four bytes each, then come five single bytes. The last three
  // (compression, filter, interlace) stay at the 0 that Buffer.alloc leaves, which is the standard
  // choice for each.
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  // Eight bits per channel.
  ihdr[8] = 8
  // Colour type 2 is plain RGB without alpha or palette, which is why each pixel below is exactly
  // three bytes.
  ihdr[9] = 2
  // Every row starts with a filter byte, 0 for none. A row is 1 + 8 * 3 = 25 bytes, so 200 bytes
  // go into deflate; a size that disagrees with the header would make the image undecodable.
  const rows = Buffer.concat(Array.from({ length: size }, () => Buffer.from([0, ...Array.from({ length: size }, () => [r, g, b]).flat()])))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * The object has the shape setInputFiles accepts, so no image has to exist on disk. The name
 * matters: the tests look for it at the end of the uploaded URL.
 */
const photo = (name: string, rgb: [number, number, number]) => ({ name, mimeType: 'image/png', buffer: png(...rgb) })

/**
 * Logs in without the login page and returns the two storage entries that open is given,
 * accessToken and user.
 */
async function loginAs(port: number, mobile: string, password: string): Promise<Record<string, unknown>> {
  const res = await fetch(`http://127.0.0.1:${port}/auth/passwordLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, password, loginType: 'CUSTOMER' }),
  })
  const body = (await res.json()) as { data: { access_token: string; member: string } }
  // The member arrives as a JSON string inside the JSON answer, so it needs a second parse before
  // it can be stored as an object.
  return { accessToken: body.data.access_token, user: JSON.parse(body.data.member) as unknown }
}

/**
 * The locators are looked up anew at each use, so one form object stays valid across submits and
 * reloads. Another route needs its own call, since everything hangs off that route's host.
 */
function form(page: Page, route = THERAPIST) {
  const h = host(page, route)
  return {
    host: h,
    code: h.locator('[data-test="apply-code"] input'),
    status: h.locator('[data-test="apply-status"]'),
    city: h.locator('[data-test="apply-city"]'),
    name: h.locator('[data-test="apply-name"] input'),
    phone: h.locator('[data-test="apply-phone"] input'),
    text: h.locator('[data-test="apply-text"] textarea'),
    file: h.locator('[data-test="apply-uploader"] input[type="file"]'),
    previews: h.locator('[data-test="apply-uploader"] .van-uploader__preview'),
    busy: h.locator('[data-test="apply-uploader"] .van-uploader__mask'),
    submit: h.locator('[data-test="apply-submit"]'),
    // Matches on part of the message and only within this host, so a count of 0 means this page no
    // longer shows that error.
    error: (text: string) => h.locator('.van-field__error-message', { hasText: text }),
  }
}

/** Picks a city in the picker and confirms it. */
async function pickCity(page: Page, city: string, route = THERAPIST): Promise<void> {
  const f = form(page, route)
  await f.city.click()
  const picker = f.host.locator('[data-test="apply-city-picker"]')
  await expect(picker).toBeVisible()
  await picker.locator('.van-picker-column__item', { hasText: city }).click()
  await picker.locator('.van-picker__confirm').click()
  // Waiting for the picker to go keeps later steps from meeting a popup that still covers the
  // form.
  await expect(picker).toBeHidden()
}

/** Opens a route afresh, as coming back to it from the my tab would. */
async function reopen(page: Page, route: string): Promise<void> {
  await page.goto(`./#/${route}`)
  // A goto that changes only the hash does not load the document again. The reload does, so the
  // page asks for its data afresh while the stored login survives.
  await page.reload()
  await expect(host(page, route)).toBeVisible()
}

test.describe('the therapist application', () => {
  test('sent with two photos, under review, refused by the reviewer, corrected and sent again', async ({ page, open, standIn, problems }) => {
    const storage = await loginAs(standIn.port, '13900139000', 'morvane456')
    await open(THERAPIST, { storage })
    const f = form(page)
    // Waits for the form first; the two zero counts below would also pass on a page that has not
    // rendered yet.
    await expect(f.city).toBeVisible()
    // nothing submitted yet: no number, no status
    await expect(f.code).toHaveCount(0)
    await expect(f.status).toHaveCount(0)
    await expect(f.host.locator('[data-test="apply-photos"]')).toContainText('请上传本人生活照')

    // the rules speak at their fields and nothing is sent
    await f.submit.click()
    await expect(f.error('请选择城市')).toBeVisible()
    await expect(f.error('请填写姓名')).toBeVisible()
    await expect(f.error('请输入11位手机号')).toBeVisible()
    // Eleven digits but a wrong first digit, so the number gets past the length message and meets
    // the other one.
    await f.phone.fill('23900139000')
    await f.phone.blur()
    await expect(f.error('手机号码不正确')).toBeVisible()
    expect(sent(standIn.journal, 'POST')).toHaveLength(0)

    await pickCity(page, '洛阳市')
    await expect(f.city.locator('input')).toHaveValue('洛阳市')
    await expect(f.error('请选择城市')).toHaveCount(0)
    await f.name.fill('周一鸣')
    await f.phone.fill('13900139000')
    await f.phone.blur()
    await expect(f.error('手机号码不正确')).toHaveCount(0)
    await f.text.fill('五年推拿经验，擅长肩颈调理。')
    await f.file.setInputFiles([photo('life-1.png', [169, 106, 243]), photo('life-2.png', [120, 200, 160])])
    await expect(f.previews).toHaveCount(2)
    // Previews can show before their uploads are finished. Submitting while a mask is still up
    // could send the form without both URLs.
    await expect(f.busy).toHaveCount(0)
    await loadingGone(page)
    await page.screenshot({ path: `${SHOTS}/apply-therapist-filled.png`, fullPage: true })

    await f.submit.click()
    // sent as a new application, then back
    await expect(f.host).toBeHidden()
    const [post] = sent(standIn.journal, 'POST')
    expect(post?.body).toMatchObject({ applyType: 1, auditStatus: 0, cityId: '4103', city: '洛阳市', name: '周一鸣', phone: '13900139000', introduce: '五年推拿经验，擅长肩颈调理。' })
    // The photos travel as one comma-joined string. A missing field would turn into the text
    // "undefined", one part instead of two, and fail the length check.
    const firstPhotos = String((post?.body as { lifePhoto?: unknown } | undefined)?.lifePhoto).split(',')
    expect(firstPhotos).toHaveLength(2)
    for (const url of firstPhotos) expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/.+life-\d\.png$/)
    const record = standIn.world().booking.applies.find((a) => a.memberId === 10002 && a.applyType === 1)
    // The stored status differs from the body: 0 was sent and 1 is kept. The correction further
    // down is sent with 5 and ends at 1 as well.
    expect(record?.auditStatus).toBe(1)

    // under review: only the number and the status
    await reopen(page, THERAPIST)
    await expect(f.status).toHaveText('待受理')
    await expect(f.code).toHaveValue(record?.applyCode ?? '')
    await expect(f.city).toHaveCount(0)
    await expect(f.submit).toHaveCount(0)

    // the reviewer refuses it with a reason
    const refusal = await fetch(`http://127.0.0.1:${standIn.port}/__test/apply-audit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: record?.id, auditStatus: 5, remark: '审核拒绝：生活照需为本人正面照' }),
    })
    expect(((await refusal.json()) as { code: number }).code).toBe(200)
    await reopen(page, THERAPIST)
    await expect(f.status).toHaveText('身份申请拒绝请修改后再次提交')
    await expect(f.status).toHaveCSS('color', 'rgb(238, 10, 36)')
    await expect(f.name).toHaveValue('周一鸣')
    await expect(f.city.locator('input')).toHaveValue('洛阳市')
    // The photos come back from the stored record, as nothing was picked since the reload.
    await expect(f.previews).toHaveCount(2)
    // the reason stands first in the audit log
    await f.host.locator('[data-test="apply-status-row"]').click()
    const log = f.host.locator('[data-test="apply-log"]')
    await expect(log.locator('[data-test="apply-log-row"]').first()).toContainText('审核拒绝：生活照需为本人正面照')
    await loadingGone(page)
    await page.screenshot({ path: `${SHOTS}/apply-therapist-log.png` })
    await log.locator('.van-popup__close-icon').click()
    await expect(log).toBeHidden()
    await loadingGone(page)
    await page.screenshot({ path: `${SHOTS}/apply-therapist-refused.png`, fullPage: true })

    // corrected: the second photo replaced, the introduction completed
    await f.previews.nth(1).locator('.van-uploader__preview-delete').click()
    await expect(f.previews).toHaveCount(1)
    // A new photo is added at the end, so the kept one remains first. The URL checks by index
    // below rely on that.
    await f.file.setInputFiles([photo('life-3.png', [240, 180, 90])])
    await expect(f.previews).toHaveCount(2)
    await expect(f.busy).toHaveCount(0)
    await f.text.fill('五年推拿经验，擅长肩颈调理，持保健按摩师证。')
    await f.submit.click()
    await expect(f.host).toBeHidden()
    const [put] = sent(standIn.journal, 'PUT')
    // The id and number are those of the first submission, so this changes the existing record.
    // The status goes back as it was loaded, 5.
    expect(put?.body).toMatchObject({ id: record?.id, applyCode: record?.applyCode, auditStatus: 5, cityId: '4103', introduce: '五年推拿经验，擅长肩颈调理，持保健按摩师证。' })
    const again = String((put?.body as { lifePhoto?: unknown } | undefined)?.lifePhoto).split(',')
    expect(again).toHaveLength(2)
    // The untouched photo keeps the URL from its first upload.
    expect(again[0]).toBe(firstPhotos[0])
    expect(again[1]).toMatch(/life-3\.png$/)
    expect(standIn.world().booking.applies.find((a) => a.id === record?.id)?.auditStatus).toBe(1)

    await reopen(page, THERAPIST)
    await expect(f.status).toHaveText('待受理')
    expect(problems).toEqual([])
  })

  test('a failed photo upload blocks "提交" with a clear toast until it is deleted', async ({ page, open, standIn, loginStorage, problems }) => {
    // the seeded member's therapist application was refused
    await open(THERAPIST, { storage: await loginStorage() })
    const f = form(page)
    await expect(f.status).toHaveText('身份申请拒绝请修改后再次提交')
    await expect(f.previews).toHaveCount(2)
    // an empty file is refused by the upload service
    await f.file.setInputFiles([{ name: 'broken.png', mimeType: 'image/png', buffer: Buffer.alloc(0) }])
    await expect(f.previews).toHaveCount(3)
    await expect(f.previews.nth(2)).toContainText('上传失败')
    await f.submit.click()
    await expectToast(page, '有图片上传失败，请删除后重新上传')
    expect(sent(standIn.journal, 'PUT')).toHaveLength(0)

    await f.previews.nth(2).locator('.van-uploader__preview-delete').click()
    await expect(f.previews).toHaveCount(2)
    await f.submit.click()
    await expect(f.host).toBeHidden()
    // Exactly one PUT in the whole journal: the blocked attempt added none.
    expect(sent(standIn.journal, 'PUT')).toHaveLength(1)
    // the promoter application "身份申请通过" only shows its number and status
    await reopen(page, PROMOTER)
    const p = form(page, PROMOTER)
    await expect(p.status).toHaveText('身份申请通过')
    await expect(p.code).toHaveValue('SQ2026100188002')
    await expect(p.submit).toHaveCount(0)
    await loadingGone(page)
    await page.screenshot({ path: `${SHOTS}/apply-promoter-passed.png` })
    // The upload refused on purpose may be recorded as a problem, so entries naming that address
    // are left out; everything else must still be empty.
    expect(problems.filter((t) => !t.includes('/file/upload'))).toEqual([])
  })

  test('without a bound mobile the popup comes first; after binding the page loads and "提交" sends', async ({ page, open, standIn, problems }) => {
    const storage = await loginAs(standIn.port, '13900139000', 'morvane456')
    // Only the stored user is blanked here, and that is enough to bring up the popup.
    await open(THERAPIST, { storage: { ...storage, user: { ...(storage.user as object), mobile: '' } } })
    const f = form(page)
    const popup = page.locator('[data-test="bind-phone"]')
    await expect(popup).toBeVisible()
    // The trailing slash selects the addresses below the submit path. None may be called before a
    // number is bound.
    expect(standIn.journal.some((e) => e.path.startsWith('/technician/customer/apply/'))).toBe(false)
    await popup.locator('[data-test="bind-mobile"] input').fill('13900139000')
    await popup.locator('[data-test="bind-code"] input').fill('123456')
    await popup.locator('[data-test="bind-submit"]').click()
    await expect(popup).toBeHidden()
    await pickCity(page, '郑州市')
    await f.name.fill('周一鸣')
    await f.phone.fill('13900139000')
    await f.submit.click()
    await expect(f.host).toBeHidden()
    // Submitting must not ask for the number a second time.
    await expect(popup).toBeHidden()
    const [post] = sent(standIn.journal, 'POST')
    // Photos are optional, and having none is sent as an empty string, unlike the introduction.
    expect(post?.body).toMatchObject({ applyType: 1, auditStatus: 0, cityId: '4101', lifePhoto: '' })
    // nothing was typed into the introduction: it is not in the body
    expect(post?.body).not.toHaveProperty('introduce')
    expect(problems).toEqual([])
  })
})

test.describe('the promoter application', () => {
  test('a new promoter application sends no photos and needs no mobile check', async ({ page, open, standIn, problems }) => {
    const storage = await loginAs(standIn.port, '13900139000', 'morvane456')
    await open(PROMOTER, { storage: { ...storage, user: { ...(storage.user as object), mobile: '' } } })
    const f = form(page, PROMOTER)
    await expect(f.city).toBeVisible()
    // toBeHidden also passes for an absent element, so it says something only after the form has
    // been seen above.
    await expect(page.locator('[data-test="bind-phone"]')).toBeHidden()
    await expect(f.host.locator('[data-test="apply-photos"]')).toHaveCount(0)
    await expect(f.host.locator('[data-test="apply-name"]')).toContainText('推广员姓名*')
    // The route has to be passed, because the helper otherwise looks in the therapist page.
    await pickCity(page, '武汉市', PROMOTER)
    await f.name.fill('周一鸣')
    await f.phone.fill('13900139000')
    await f.text.fill('经营两家社区健身房')
    await loadingGone(page)
    await page.screenshot({ path: `${SHOTS}/apply-promoter-filled.png`, fullPage: true })
    await f.submit.click()
    await expect(f.host).toBeHidden()
    const [post] = sent(standIn.journal, 'POST')
    expect(post?.body).toMatchObject({ applyType: 2, auditStatus: 0, cityId: '4201', city: '武汉市', lifePhoto: '', introduce: '经营两家社区健身房' })
    expect(problems).toEqual([])
  })
})
