import type { Page } from '@playwright/test'
import gcoord from 'gcoord'
import { test, expect, settled, stored, expectToast } from '../fixtures'
import type { JournalEntry } from '../../mock-service/src/http'

/** The therapist tab: listing, location, city pick, collecting, booking and the captcha road. */

const ROUTE = 'pages/technician/technician'
/**
 * Tabs that were left stay in the DOM, so the locators below start from the visible page host;
 * without it a card of a hidden page could match too.
 */
const front = (page: Page) => page.locator('.page-host:visible')
const cards = (page: Page) => front(page).locator('[data-test="technician-card"]')
/** A therapist's card by her id as the service answered it. */
const card = (page: Page, memberId: string) => front(page).locator(`[data-test="technician-card"][data-member-id="${memberId}"]`)

/**
 * Keeps the journal's order, so index 0 is the first listing and at(-1) the latest. The filter
 * runs on each call, which is why polls call it again instead of holding on to its result.
 */
const lists = (journal: JournalEntry[]) => journal.filter((e) => e.path === '/technician/customer/technician/list')

/** The browser reports WGS-84 near 34.77, 113.72 (Zhengzhou); the app turns it into GCJ-02. */
const NEAR_ZHENGZHOU = (() => {
  // Runs the conversion backwards: the wanted GCJ-02 point goes in and the WGS-84 point to feed
  // the browser comes out, so the app's own forward conversion lands on 34.77, 113.72 again. The
  // library takes longitude before latitude.
  const [longitude, latitude] = gcoord.transform<[number, number]>([113.72, 34.77], gcoord.GCJ02, gcoord.WGS84)
  return { latitude, longitude }
})()

test.describe('without the device location', () => {
  test('the list loads for Zhengzhou, leaving out the member, with the details merged', async ({ page, open, loginStorage, standIn, problems }) => {
    await open(ROUTE, { storage: await loginStorage() })
    // Ten cards on screen mean that the first listing has been answered, so its journal entry can
    // be read without polling.
    await expect(cards(page)).toHaveCount(10)
    const first = lists(standIn.journal)[0]
    expect(first?.query).toMatchObject({
      pageNum: '1', pageSize: '10', regionId: '4101', city: '郑州市', shieldMemberIds: '10001',
      customerLatitude: '34.771069', customerLongitude: '113.727262',
    })
    // none of the chip keys before the first chip tap
    expect(Object.keys(first?.query ?? {})).not.toContain('keyword')
    // the details are asked for right after the list has arrived
    const details = () => standIn.journal.find((e) => e.path.endsWith('/queryTechnicianDetailsList'))
    // Until the details call is in the journal the chain yields undefined and the poll goes on.
    // The ids travel as one comma-separated value, one for each card of the page.
    await expect.poll(() => details()?.query.memberIds?.split(',').length).toBe(10)
    await expect(front(page).locator('[data-test="city"]')).toHaveText('郑州市')
    // a therapist who cannot be booked is marked as such
    const off = front(page).locator('[data-test="status"]', { hasText: '暂不可约' })
    await expect(off).toHaveCount(1)
    await expect(off).toHaveClass(/tech-card__status--off/)
    // Checked last, so that it covers whatever the steps above have set off.
    expect(problems).toEqual([])
  })

  test('the next page loads at the bottom and a chip lists again', async ({ page, open, loginStorage, standIn }) => {
    await open(ROUTE, { storage: await loginStorage() })
    await expect(cards(page)).toHaveCount(10)
    const inZhengzhou = standIn.world().booking.technicians.filter((t) => t.regionId === '4101').length
    expect(inZhengzhou).toBeGreaterThan(10)
    await page.mouse.wheel(0, 5000)
    await expect(cards(page)).toHaveCount(inZhengzhou)
    expect(lists(standIn.journal).map((e) => e.query.pageNum)).toEqual(['1', '2'])
    // the details call of the second page carries only that page's ids
    const details = () => standIn.journal.filter((e) => e.path.endsWith('/queryTechnicianDetailsList'))
    await expect.poll(() => details().length).toBe(2)
    // With 13 therapists in the city, for example, the first details call carries ten ids and this
    // one three.
    expect(details().at(-1)?.query.memberIds?.split(',')).toHaveLength(inZhengzhou - 10)
    // nothing more is asked for at the bottom of the last page
    await page.mouse.wheel(0, -300)
    // The small scroll up comes first because a wheel turn at the very bottom would move nothing;
    // now the page reaches its end a second time.
    await page.mouse.wheel(0, 5000)
    // That a call did not happen can only be judged once the page has come to rest; counting at
    // once would pass before a late third listing.
    await settled(page)
    expect(lists(standIn.journal)).toHaveLength(2)
    await front(page).locator('[data-test="chip"]', { hasText: '免出行费' }).click()
    // A chip starts again at page 1 instead of going on from page 2. This chip travels as
    // isFreeFare with no keyword at all, while the chip in the search test below sends a keyword
    // and an empty isFreeFare.
    await expect.poll(() => lists(standIn.journal).at(-1)?.query).toMatchObject({ pageNum: '1', isFreeFare: '0', checked: 'true' })
    expect(Object.keys(lists(standIn.journal).at(-1)?.query ?? {})).not.toContain('keyword')
    await expect(front(page).locator('.technician-tab__chip--on')).toHaveText('免出行费')
    await expect(cards(page).first()).toBeVisible()
    expect(await cards(page).count()).toBeLessThan(10)
  })
})

test.describe('with the device location granted', () => {
  // Holds for this group only; the tests outside it run without a granted position.
  test.use({ geolocation: NEAR_ZHENGZHOU, permissions: ['geolocation'] })

  test('lists again for the device location and stores it as both locations', async ({ page, open, loginStorage, standIn, problems }) => {
    await open(ROUTE, { storage: await loginStorage() })
    await expect.poll(() => stored(page, 'currentLocationInfo')).toMatchObject({ regionId: '4101', city: '郑州市' })
    const current = (await stored(page, 'currentLocationInfo')) as Record<string, string>
    expect(await stored(page, 'locationInfo')).toEqual(current)
    // Three digits means within 0.0005 of a degree, which leaves room for what the conversion
    // there and back loses. The stored values are text, hence Number.
    expect(Number(current.customerLatitude)).toBeCloseTo(34.77, 3)
    expect(Number(current.customerLongitude)).toBeCloseTo(113.72, 3)
    // The first listing does not wait for the position, so the one for the device location is the
    // second. It must carry the very strings that were stored.
    await expect.poll(() => lists(standIn.journal).length).toBe(2)
    expect(lists(standIn.journal)[1]?.query).toMatchObject({
      customerLatitude: current.customerLatitude, customerLongitude: current.customerLongitude, regionId: '4101',
    })
    await expect(cards(page)).toHaveCount(10)
    expect(problems).toEqual([])
  })

  test('a city pick lists that city and leaves the detected location alone', async ({ page, open, loginStorage, standIn, ids }) => {
    await open(ROUTE, { storage: await loginStorage() })
    await expect.poll(() => stored(page, 'currentLocationInfo')).toMatchObject({ regionId: '4101' })
    // Waits for the listing that follows the detection, so that the third entry further down can
    // only come from the city pick.
    await expect.poll(() => lists(standIn.journal).length).toBe(2)
    // Kept for the comparison after the pick: the two stored locations are equal after detection,
    // and a pick may change locationInfo only.
    const current = await stored(page, 'currentLocationInfo')

    await front(page).locator('[data-test="city"]').click()
    const picker = front(page).locator('[data-test="city-picker"]')
    await expect(picker.locator('.van-picker-column__item', { hasText: '洛阳市' })).toBeVisible()
    await picker.locator('.van-picker-column__item', { hasText: '洛阳市' }).click()
    // Tapping a city only selects it in the picker; the confirm button is what applies it.
    await picker.locator('.van-picker__confirm').click()

    await expect(front(page).locator('[data-test="city"]')).toHaveText('洛阳市')
    await expect.poll(() => lists(standIn.journal).length).toBe(3)
    expect(lists(standIn.journal)[2]?.query).toMatchObject({ regionId: '4103', city: '洛阳市' })
    expect(await stored(page, 'locationInfo')).toMatchObject({ regionId: '4103', city: '洛阳市' })
    expect(await stored(page, 'currentLocationInfo')).toEqual(current)
    await expect(cards(page)).toHaveCount(2)
    await expect(card(page, ids.text(21021))).toContainText('白露')
  })

  test('the booking popup of a free therapist hands the chosen lines to order placement', async ({ page, open, loginStorage, ids }) => {
    await open(ROUTE, { storage: await loginStorage() })
    await expect(card(page, ids.text(21001))).toBeVisible()
    await card(page, ids.text(21001)).locator('[data-test="book"]').click()
    const popup = front(page).locator('[data-test="project-popup"]')
    await expect(popup.locator('[data-test="project-row"]').first()).toBeVisible()
    await expect(popup.locator('[data-test="technician-header"]')).toContainText('苏沐')

    // A plain text filter matches any part of the text, so a project whose name is contained in a
    // longer one would find both rows. The pattern is tied to both ends and allows only blanks
    // around the name. The name goes into it unescaped, so it must not hold characters with a
    // meaning in a pattern.
    const row = (name: string) => popup.locator('[data-test="project-row"]', { has: page.locator('[data-test="project-name"]', { hasText: new RegExp(`^\\s*${name}\\s*$`) }) })
    const names = await popup.locator('[data-test="project-name"]').allTextContents()
    // The first and third rows are used, so at least three projects must be offered. The second
    // stays at zero and must be missing from the lines handed over.
    const [a, b] = [names[0]!.trim(), names[2]!.trim()]
    for (let i = 0; i < 3; i++) await row(a).locator('[data-test="plus"]').click()
    await row(b).locator('[data-test="plus"]').click()
    await expect(row(a).locator('[data-test="count"]')).toHaveText('3')

    await popup.locator('[data-test="submit"]').click()
    await expect(front(page)).toHaveAttribute('data-route', 'pages/technician/submit-order/submit-order')
    // The app routes in the hash, so the query stands behind the # and the URL's own searchParams
    // would be empty. URLSearchParams also undoes the percent-encoding before the JSON is parsed;
    // a missing parameter becomes null and fails the next check.
    const hash = new URL(page.url()).hash
    const params = JSON.parse(new URLSearchParams(hash.split('?')[1]).get('orderParams') ?? 'null') as {
      technicianId: number | string; stageName: string; isFreeFare: number; distance: unknown
      projectList: Array<{ projectName: string; num: number; projectPrice: number; cityProjectId: number }>
    }
    expect(params).toMatchObject({ technicianId: ids.of(21001), stageName: '苏沐', isFreeFare: 0 })
    // Comparing the key list fixes the names and their order, and an extra key fails as well. JSON
    // leaves out undefined values, so distance being listed shows that it was given one.
    expect(Object.keys(params)).toEqual(['distance', 'stageName', 'technicianId', 'isFreeFare', 'projectList'])
    expect(params.projectList.map((l) => [l.projectName, l.num])).toEqual([[a, 3], [b, 1]])
  })
})

test('collecting shows at once and holds after a reload', async ({ page, open, loginStorage, standIn, ids }) => {
  await open(ROUTE, { storage: await loginStorage() })
  const target = card(page, ids.text(21005))
  // Waits until the count is filled in. Read too early, an empty text would turn into 0 and spoil
  // every later comparison.
  await expect(target.locator('[data-test="collect-count"]')).not.toHaveText('')
  const mark = target.locator('[data-test="collect"]')
  const before = Number(await target.locator('[data-test="collect-count"]').textContent())
  // The test works from either state: a count of 5 on a therapist not yet collected becomes 6 with
  // mark 1, on a collected one 4 with mark 0.
  const wasCollected = (await mark.getAttribute('data-collected')) === '1'
  await mark.click()
  await expect(mark).toHaveAttribute('data-collected', wasCollected ? '0' : '1')
  await expect(target.locator('[data-test="collect-count"]')).toHaveText(String(before + (wasCollected ? -1 : 1)))
  const put = standIn.journal.find((e) => e.method === 'PUT' && e.path === '/technician/customer/collect')
  expect(put?.body).toEqual({ technicianMemberId: ids.of(21005), isCollect: wasCollected ? 0 : 1 })

  // The reload drops what the page held in memory, so the mark and count below can no longer be
  // the ones it set itself on the tap.
  await page.reload()
  await expect(card(page, ids.text(21005)).locator('[data-test="collect"]')).toHaveAttribute('data-collected', wasCollected ? '0' : '1')
  await expect(card(page, ids.text(21005)).locator('[data-test="collect-count"]')).toHaveText(String(before + (wasCollected ? -1 : 1)))
})

test('the merchant page opens only after the right captcha', async ({ page, open, loginStorage, standIn, problems, allowProblems, ids }) => {
  // a refused captcha check answers 200 with an error body, which the browser reports
  allowProblems('status of 200')
  await open(ROUTE, { storage: await loginStorage() })
  await card(page, ids.text(21003)).locator('[data-test="shop"]').click()
  const popup = front(page).locator('[data-test="captcha-popup"]')
  const image = popup.locator('[data-test="captcha-image"]')
  await expect(image).toBeVisible()
  // the picture has loaded: the stand-in has drawn a code for its id
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  // The captcha's id is the last part of the picture's address. It is read afresh on each call, so
  // the same function can be polled to notice a new picture.
  const idOf = async () => (await image.getAttribute('src'))!.split('/').pop()!
  const firstId = await idOf()
  const code = standIn.world().booking.captchas.get(firstId)
  expect(code).toMatch(/^[A-Za-z0-9]{4}$/)

  // a wrong code: refused, cleared, a new picture, still on the tab
  await popup.locator('[data-test="captcha-input"]').fill(code === 'zzzz' ? 'yyyy' : 'zzzz')
  // The code just typed differs from the drawn one: zzzz, or yyyy should zzzz itself have been
  // drawn.
  await popup.locator('[data-test="captcha-submit"]').click()
  await expectToast(page, '验证码')
  await expect(popup.locator('[data-test="captcha-input"]')).toHaveValue('')
  // The new id must be in place before it is read as secondId, else the old code would be looked
  // up.
  await expect.poll(idOf).not.toBe(firstId)
  await expect(front(page)).toHaveAttribute('data-route', ROUTE)

  // typed characters other than letters and digits never reach the check
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  const secondId = await idOf()
  const right = standIn.world().booking.captchas.get(secondId)!
  await popup.locator('[data-test="captcha-input"]').pressSequentially(`${right.slice(0, 2)}/?${right.slice(2)}`)
  // For the code Ab3k the keys typed are Ab/?3k and the field must hold Ab3k. The code is sent as
  // the last part of the call's path, where a slash or question mark would change the address.
  await expect(popup.locator('[data-test="captcha-input"]')).toHaveValue(right)
  await popup.locator('[data-test="captcha-submit"]').click()
  await expect(front(page)).toHaveAttribute('data-route', 'pages/technician/trader-info/trader-info')
  expect(new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('memberId')).toBe(ids.text(21003))
  expect(await stored(page, 'storeCaptcha')).toBe(true)
  const checks = standIn.journal.filter((e) => e.path.includes('/verifyCaptcha/'))
  // Exactly two checks in this order, each as id/code: the wrong code went with the first picture
  // and the right one with the second.
  expect(checks.map((e) => e.path.split('/').slice(-2).join('/'))).toEqual([
    `${firstId}/${code === 'zzzz' ? 'yyyy' : 'zzzz'}`,
    `${secondId}/${right}`,
  ])
  expect(problems.filter((p) => !p.includes('status of 200'))).toEqual([])
})

test('a search by stage name lists the matches, and the text keeps filtering later listings', async ({ page, open, loginStorage, standIn }) => {
  // Installed before the page opens, so that the timers the app starts are on the controlled clock
  // and runFor can move them on later.
  await page.clock.install()
  await open(ROUTE, { storage: await loginStorage() })
  await expect(cards(page)).toHaveCount(10)
  await front(page).locator('[data-test="search-input"]').fill('苏沐')
  // the keyboard's confirm key starts nothing
  await front(page).locator('[data-test="search-input"]').press('Enter')
  await settled(page)
  // Still only the listing from opening the tab: neither filling in the text nor the Enter key has
  // asked for another.
  expect(lists(standIn.journal)).toHaveLength(1)
  await front(page).locator('[data-test="search"]').click()
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).toContainText('苏沐')
  expect(lists(standIn.journal).at(-1)?.query.stageName).toBe('苏沐')
  // past the chips' one-second guard
  await page.clock.runFor(1100)
  await front(page).locator('[data-test="chip"]', { hasText: '跑得较快' }).click()
  // The stage name is still sent although only a chip was tapped, so the search text and the chip
  // narrow the list together.
  await expect.poll(() => lists(standIn.journal).at(-1)?.query).toMatchObject({ stageName: '苏沐', keyword: '1', isFreeFare: '' })

  await front(page).locator('[data-test="search-input"]').fill('无此人')
  await front(page).locator('[data-test="search"]').click()
  await expect(front(page).locator('[data-test="technician-empty"]')).toBeVisible()
  await expect(front(page).locator('[data-test="technician-empty"]')).toHaveAttribute('data-mode', 'data')
  await expect(cards(page)).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: 'test-results/technician-empty.png' })
})

test('photos: the preview opens on the profile picture and saves the picture on show', async ({ page, open, loginStorage, standIn, ids }) => {
  await page.clock.install()
  await open(ROUTE, { storage: await loginStorage() })
  // the crown lies over the photo of a crowned therapist and opens the same preview
  await card(page, ids.text(21001)).locator('[data-test="badge-crown"]').click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  const life = standIn.world().booking.technicians.find((t) => t.memberId === 21001)!.lifePhotos
  // The preview holds the profile picture followed by the life photos: with four of those the
  // index reads 1 / 5.
  await expect(preview.locator('.van-image-preview__index')).toHaveText(`1 / ${life.length + 1}`)
  await settled(page)

  // a long press on the picture offers saving it; the browser gets it as a download
  const cdp = await page.context().newCDPSession(page)
  const point = [{ x: 187, y: 400, id: 1 }]
  // Playwright's touchscreen offers only a short tap, so the finger is put down and lifted through
  // the DevTools protocol, which needs a Chromium browser. The clock is moved on between the two
  // events, while the finger is still down.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point })
  // held long enough to count as a long press
  await page.clock.runFor(800)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  const save = page.locator('.van-action-sheet__item', { hasText: '保存图片到本地' })
  await expect(save).toBeVisible()
  // The wait is set up before the tap and awaited after it; a download that starts at once would
  // otherwise be missed.
  const download = page.waitForEvent('download')
  await save.click()
  expect((await download).suggestedFilename()).toMatch(/\.(png|svg|jpg)$/)
  await expectToast(page, '已存至系统相册')
})

test('photos of a therapist who asks for a bound mobile open the bind-phone popup', async ({ page, open, loginStorage, ids }) => {
  await open(ROUTE, { storage: await loginStorage() })
  await card(page, ids.text(21004)).locator('[data-test="more-photos"]').click()
  await expect(front(page).locator('[data-test="bind-phone"]')).toBeVisible()
  // Checked after the popup has shown, when the tap has had its effect; before that, a missing
  // preview would prove nothing.
  await expect(page.locator('.van-image-preview')).toHaveCount(0)
})

test('a guest sees the list and is sent to the login page to book', async ({ page, open, standIn, ids }) => {
  await open(ROUTE)
  await expect(cards(page)).toHaveCount(10)
  // A guest has no member id to leave out, so the key itself must be absent, not just empty.
  expect(Object.keys(lists(standIn.journal)[0]?.query ?? {})).not.toContain('shieldMemberIds')
  await card(page, ids.text(21001)).locator('[data-test="book"]').click()
  await expect(front(page)).toHaveAttribute('data-route', 'pages/login/login')
  // The login page is already in front here, so the tap has been dealt with and the booking
  // popup's projects were not asked for on the way.
  expect(standIn.journal.some((e) => e.path === '/technician/admin/runRegion/projectList')).toBe(false)
})

test('screenshots of the tab and its popups', async ({ page, open, loginStorage, ids }) => {
  await open(ROUTE, { storage: await loginStorage() })
  await expect(cards(page)).toHaveCount(10)
  await settled(page)
  await page.screenshot({ path: 'test-results/technician-tab.png' })

  await card(page, ids.text(21001)).locator('[data-test="book"]').click()
  const popup = front(page).locator('[data-test="project-popup"]')
  await expect(popup.locator('[data-test="project-row"]').first()).toBeVisible()
  await popup.locator('[data-test="plus"]').first().click()
  await settled(page)
  await page.screenshot({ path: 'test-results/technician-popup.png' })
  // The point is counted from the overlay's top left corner, away from the popup, so the tap lands
  // on the overlay and closes it. The popup must be gone before the next card can be tapped.
  await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
  await expect(popup).toBeHidden()

  await card(page, ids.text(21003)).locator('[data-test="comments"]').click()
  const evaluations = front(page).locator('[data-test="evaluate-popup"]')
  await expect(evaluations).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'test-results/technician-evaluations.png' })
  // A second way to the captcha popup: from inside the evaluations, rather than from the shop
  // button on the card.
  await evaluations.locator('[data-test="qualification"]').click()
  const captcha = front(page).locator('[data-test="captcha-popup"]')
  await expect(captcha).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'test-results/technician-captcha.png' })

})
