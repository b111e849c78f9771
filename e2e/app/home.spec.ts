import type { Page } from '@playwright/test'
import gcoord from 'gcoord'
import { test, expect, settled, stored, expectToast } from '../fixtures'
import type { JournalEntry } from '../../mock-service/src/http'
import type { StandIn } from '../../mock-service/src/server'

/** The home tab: consent, location, operating cities, projects, paging, activity, red dot, order-now. */

const ROUTE = 'pages/index/index'
/**
 * Compared as the dialog's full message, so any change of wording in the app has to be made here
 * too.
 */
const CONSENT = 'Morvane需要您的同意，才能访问定位，用于获取当前城市服务项目'

const home = (page: Page) => page.locator(`.page-host[data-route="${ROUTE}"]`)
const rows = (page: Page) => home(page).locator('[data-test="project-row"]')
const rowNames = (page: Page) => home(page).locator('[data-test="project-name"]')
/**
 * Looked up in the whole page and not inside the home host, unlike the row locators.
 */
const dialog = (page: Page) => page.locator('.van-dialog')
const projectLists = (journal: JournalEntry[]) => journal.filter((e) => e.path === '/technician/admin/runRegion/projectList')
/**
 * Matches on the end of the path, so callers can leave out the service's prefix.
 */
const calls = (journal: JournalEntry[], suffix: string) => journal.filter((e) => e.path.endsWith(suffix))

/** The browser reports WGS-84; the app turns it into GCJ-02 (a shift of a few hundred metres). */
function wgs(longitude: number, latitude: number): { latitude: number; longitude: number } {
  // gcoord takes and returns longitude first, while the browser setting names its two fields. The
  // tests state positions in GCJ-02 and convert them backwards here, so that the app's own
  // conversion arrives at the stated numbers again.
  const [lng, lat] = gcoord.transform<[number, number]>([longitude, latitude], gcoord.GCJ02, gcoord.WGS84)
  return { latitude: lat, longitude: lng }
}

/** The names of a city's bookable projects, in the service's order. */
function projectNames(standIn: StandIn, regionId: string): string[] {
  // Reads the world at the time of the call. Rows are compared with this list by position, so its
  // order matters as much as its content.
  return standIn.world().booking.projects
    .filter((p) => p.regionId === regionId && p.projectType === 1 && p.marketEnableStatus === 1)
    .map((p) => p.projectName)
}

async function answerConsent(page: Page, button: '确定' | '取消'): Promise<void> {
  await expect(dialog(page)).toBeVisible()
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('提示')
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText(CONSENT)
  await dialog(page).locator('.van-button', { hasText: button }).click()
  // Waits until the dialog is gone, because a tap made while it is still closing could land on it
  // instead of the page.
  await expect(dialog(page)).toBeHidden()
}

/**
 * Sends real touch events through the DevTools protocol, which ties this helper to Chromium. The
 * finger goes down at y 150 and moves in steps of 20 from 160 to 420, a pull of 270 pixels in all.
 */
async function dragDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 180, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(150) })
  for (let y = 160; y <= 420; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  }
  // A touchEnd has to carry an empty list of points: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test.describe('device inside Zhengzhou', () => {
  // The permission is granted in advance, so the browser itself asks nothing and the app's dialog
  // alone decides whether the position is read.
  test.use({ geolocation: wgs(113.7275, 34.7712), permissions: ['geolocation'] })

  test('"确定" stores the detected city as both locations and lists Zhengzhou', async ({ page, open, standIn, problems }) => {
    await open(ROUTE)
    await answerConsent(page, '确定')
    const names = projectNames(standIn, '4101')
    // The first page holds ten projects, hence the slice.
    await expect(rowNames(page)).toHaveText(names.slice(0, 10))
    await expect.poll(() => stored(page, 'currentLocationInfo')).toMatchObject({ regionId: '4101', city: '郑州市' })
    const detected = (await stored(page, 'currentLocationInfo')) as Record<string, string>
    expect(await stored(page, 'locationInfo')).toEqual(detected)
    // 0.001 degree of latitude is about 111 metres. That leaves room for rounding in the
    // conversion there and back, yet is tighter than a shift of a few hundred metres, so an
    // unconverted position should not pass.
    expect(Math.abs(Number(detected.customerLatitude) - 34.7712)).toBeLessThan(0.001)
    expect(Math.abs(Number(detected.customerLongitude) - 113.7275)).toBeLessThan(0.001)
    const regeo = calls(standIn.journal, '/v3/geocode/regeo')[0]
    // The geocoder is sent longitude first, with exactly the digits that are stored.
    expect(regeo?.query.location).toBe(`${detected.customerLongitude},${detected.customerLatitude}`)
    expect(regeo?.query.output).toBe('JSON')
    expect(calls(standIn.journal, '/runRegion/list')[0]?.query).toMatchObject({ status: '1', pageSize: '999' })
    expect(projectLists(standIn.journal)[0]?.query).toMatchObject({ regionId: '4101', city: '郑州市', pageNum: '1', pageSize: '10' })
    expect(problems).toEqual([])
  })

  test('"取消" only loads the cities and the list: no location is asked for or stored', async ({ page, open, standIn }) => {
    await open(ROUTE)
    await answerConsent(page, '取消')
    await expect(rowNames(page)).toHaveText(projectNames(standIn, '4101').slice(0, 10))
    // The checks below are for things that must not happen, so the page is given time to finish
    // its requests first.
    await settled(page)
    expect(calls(standIn.journal, '/v3/geocode/regeo')).toEqual([])
    expect(await stored(page, 'locationInfo')).toBeUndefined()
    expect(await stored(page, 'currentLocationInfo')).toBeUndefined()
  })

  test('a stored browsing city that operates is listed; scrolling to the bottom brings the eleventh project', async ({ page, open, standIn }) => {
    const luoyang = { customerLatitude: '34.665493', customerLongitude: '112.443232', regionId: '4103', city: '洛阳市' }
    await open(ROUTE, { storage: { locationInfo: luoyang } })
    await answerConsent(page, '取消')
    await expect(rowNames(page)).toHaveText(projectNames(standIn, '4103'))
    expect(projectLists(standIn.journal)[0]?.query).toMatchObject({ regionId: '4103', customerLatitude: '34.665493' })

    // back to Zhengzhou, which has more than ten projects
    await page.evaluate(() => localStorage.removeItem('morvane:locationInfo'))
    // The stored city was removed while the page was open, so this refresh has to read storage
    // again and fall back to the default city.
    await dragDown(page)
    const names = projectNames(standIn, '4101')
    // Guards the seed: with ten projects or fewer there would be no second page to scroll to.
    expect(names.length).toBeGreaterThan(10)
    await expect(rowNames(page)).toHaveText(names.slice(0, 10))
    // The refresh starts again at page 1 instead of going on to page 2, and each load makes a
    // single request.
    expect(projectLists(standIn.journal).map((e) => e.query.pageNum)).toEqual(['1', '1'])
    await page.mouse.wheel(0, 6000)
    await expect(rowNames(page).nth(10)).toHaveText(names[10] ?? '')
    // The second page is appended to the first, with nothing repeated or dropped.
    await expect(rowNames(page)).toHaveText(names)
    expect(projectLists(standIn.journal).at(-1)?.query).toMatchObject({ pageNum: '2', regionId: '4101' })
  })

  test('a pull-down refreshes the list and the refresh ends after 1000 ms', async ({ page, open, standIn }) => {
    // the refresh is timed inside the page, from its "加载中" on: the test's own look at it can come late
    await page.addInitScript(() => {
      // Runs before the page's own scripts. The times are kept on window so that the test can
      // collect them after the refresh.
      const w = window as unknown as { __refresh?: { from?: number; to?: number } }
      const times: { from?: number; to?: number } = (w.__refresh = {})
      new MutationObserver(() => {
        const loading = [...document.querySelectorAll('.van-pull-refresh__head')].some((h) => h.textContent?.includes('加载中'))
        // Only the first appearance of the text is recorded. The end counts only once a start
        // exists, otherwise the idle page before the pull would be taken for a finished refresh.
        if (loading && times.from === undefined) times.from = Date.now()
        if (!loading && times.from !== undefined && times.to === undefined) times.to = Date.now()
      }).observe(document, { childList: true, subtree: true, characterData: true })
    })
    await open(ROUTE)
    await answerConsent(page, '取消')
    await expect(rows(page)).toHaveCount(10)
    // Counted after the first ten rows are shown, so the pull has to add exactly one request.
    const before = projectLists(standIn.journal).length
    await dragDown(page)
    const head = home(page).locator('.van-pull-refresh__head')
    await expect.poll(() => projectLists(standIn.journal).length).toBe(before + 1)
    await expect(head).not.toContainText('加载中')
    const refresh = await page.evaluate(() => (window as unknown as { __refresh: { from?: number; to?: number } }).__refresh)
    // A missing time becomes NaN, and no comparison with NaN holds, so a refresh that was never
    // observed fails. The limit lies below 1000 because the observed text can appear later than
    // the refresh began: 1000 ms seen as 850 still passes.
    expect((refresh.to ?? Number.NaN) - (refresh.from ?? Number.NaN)).toBeGreaterThan(700)
    await expect(rows(page)).toHaveCount(10)
  })
})

test.describe('device outside any operating city', () => {
  // Kaifeng: the service knows it but does not operate there yet
  test.use({ geolocation: wgs(114.307677, 34.797239), permissions: ['geolocation'] })

  test('the detected city is stored, the list stays on the default city, also after a pull-down', async ({ page, open, standIn, problems }) => {
    // Has to be in place before the page opens, as the position is looked up right after consent.
    // The reply allows any origin so that the page may read it. Its adcode 410202 begins with the
    // 4102 expected as regionId below.
    await page.route('**/v3/geocode/regeo**', (route) =>
      route.fulfill({
        status: 200,
        headers: { 'access-control-allow-origin': '*' },
        contentType: 'application/json',
        json: {
          status: '1',
          regeocode: {
            formatted_address: '河南省开封市龙亭区中山路',
            addressComponent: { province: '河南省', city: '开封市', district: '龙亭区', adcode: '410202' },
          },
        },
      }),
    )
    await open(ROUTE)
    await answerConsent(page, '确定')
    await expect.poll(() => stored(page, 'locationInfo')).toMatchObject({ regionId: '4102', city: '开封市' })
    expect(await stored(page, 'currentLocationInfo')).toMatchObject({ regionId: '4102', city: '开封市' })
    const names = projectNames(standIn, '4101')
    await expect(rowNames(page)).toHaveText(names.slice(0, 10))
    await dragDown(page)
    // One request from opening and one from the pull-down, both for 4101 although 4102 is stored.
    await expect.poll(() => projectLists(standIn.journal).length).toBe(2)
    expect(projectLists(standIn.journal).map((e) => e.query.regionId)).toEqual(['4101', '4101'])
    await expect(rowNames(page)).toHaveText(names.slice(0, 10))
    // a row of a city other than the detected one opens its details with isOpenCity 0
    await rows(page).first().click()
    await expect(page).toHaveURL(/#\/pages\/index\/project-info\/project-info\?/)
    // The route and its query sit behind the hash, where URL would not parse them as a search
    // part. Dropping "#/" turns /#/pages/x?id=1 into /pages/x?id=1, whose query can be read.
    const query = new URL(page.url().replace('#/', '')).searchParams
    expect(query.get('isOpenCity')).toBe('0')
    expect(query.get('id')).toBe(String(standIn.world().booking.projects.find((p) => p.projectName === names[0])?.id))
    expect(problems).toEqual([])
  })
})

test.describe('activity pop-up and red dot', () => {
  test('a logged-in member sees the activity; tapping it claims it', async ({ page, open, loginStorage, standIn, problems }) => {
    await open(ROUTE, { storage: await loginStorage() })
    const image = home(page).locator('[data-test="activity-image"]')
    await expect(image).toBeVisible()
    // The first activity marked toast is the one expected to be shown, and its id is the one that
    // must be claimed.
    const first = standIn.world().booking.activities.find((a) => a.toast)
    expect(await image.getAttribute('src')).toContain(first?.image ?? '?')
    // the consent dialog lies over the page's pop-up and is answered first
    await answerConsent(page, '取消')
    await expect(rows(page)).toHaveCount(10)
    await expect(image).toBeVisible()
    await image.click()
    await expectToast(page, '领取成功!')
    await expect(image).toBeHidden()
    const claim = calls(standIn.journal, '/memberCoupon/getByActivity')
    // Comparing the full list of ids also shows that one tap claims only once.
    expect(claim.map((e) => e.query.activityId)).toEqual([String(first?.id)])
    expect(calls(standIn.journal, '/memberCoupon/getLoginCoupon')).toEqual([])
    expect(problems).toEqual([])
  })

  test('a guest gets no pop-up and no red-dot request, only the login coupon', async ({ page, open, standIn }) => {
    await open(ROUTE)
    await answerConsent(page, '取消')
    await expect(rows(page)).toHaveCount(10)
    // Awaited before the absence checks below, so that they don't pass merely because the page has
    // not started its requests.
    await expect.poll(() => calls(standIn.journal, '/memberCoupon/getLoginCoupon').length).toBe(1)
    expect(calls(standIn.journal, '/memberCoupon/toastActivity')).toEqual([])
    expect(calls(standIn.journal, '/getPromotionWaitingReceiveCount')).toEqual([])
    await expect(home(page).locator('[data-test="activity-popup"]')).toHaveCount(0)
    await expect(page.locator('[data-test="tab-dot"]')).toHaveCount(0)
  })

  for (const waiting of [0, 2]) {
    test(`a waiting count of ${waiting} ${waiting ? 'shows' : 'hides'} the red dot on "我的"`, async ({ page, open, loginStorage, standIn }) => {
      const storage = await loginStorage()
      // Storage holds the id as text, while ownerId is compared as a number.
      const memberId = Number((storage.user as { memberIdStr?: string }).memberIdStr)
      const own = standIn.world().promotion.commissions.filter((c) => c.ownerId === memberId)
      // The case of two waiting commissions can only be set up if the member owns at least two.
      expect(own.length).toBeGreaterThanOrEqual(2)
      // The first ones get status 0 and the rest 1. With three commissions, a waiting count of 2
      // gives 0, 0, 1 and a count of 0 gives 1, 1, 1.
      own.forEach((c, i) => (c.commissionStatus = i < waiting ? 0 : 1))
      // no activity pop-up over the page for this one
      standIn.world().booking.activities.forEach((a) => (a.toast = false))
      await open(ROUTE, { storage })
      await answerConsent(page, '取消')
      await expect.poll(() => calls(standIn.journal, '/getPromotionWaitingReceiveCount').length).toBe(1)
      const dot = page.locator('.tab-bar__item[data-tab="3"] [data-test="tab-dot"]')
      if (waiting) await expect(dot).toBeVisible()
      else {
        // A missing dot would pass at once, even before the count had been handled, so the page
        // settles first.
        await settled(page)
        await expect(dot).toHaveCount(0)
      }
    })
  }
})

test('order-now opens choosing a therapist with the whole project in its query', async ({ page, open, standIn, problems }) => {
  await open(ROUTE)
  await answerConsent(page, '取消')
  await expect(rows(page)).toHaveCount(10)
  const second = rows(page).nth(1)
  const id = Number(await second.getAttribute('data-id'))
  // Read before the tap, since the tap itself raises the number in the world.
  const before = standIn.world().booking.projects.find((p) => p.id === id)?.selectNumber ?? 0
  await second.locator('[data-test="order-now"]').click()
  await expect(page).toHaveURL(/#\/pages\/index\/choose-technician\/choose-technician\?/)
  // searchParams undoes the percent-encoding before the JSON is parsed. Without the parameter the
  // result is null, which fails the match below.
  const info = JSON.parse(new URL(page.url().replace('#/', '')).searchParams.get('projectInfo') ?? 'null') as Record<string, unknown>
  const project = standIn.world().booking.projects.find((p) => p.id === id)
  // The world keeps prices in cents and the query carries whole units: 19800 cents would appear as
  // 198.
  expect(info).toMatchObject({ id, projectName: project?.projectName, projectPrice: (project?.priceCents ?? 0) / 100 })
  expect(calls(standIn.journal, '/project/updateProjectSelectNum').map((e) => e.body)).toEqual([{ id }])
  await expect.poll(() => standIn.world().booking.projects.find((p) => p.id === id)?.selectNumber).toBe(before + 1)
  // the row's own tap did not also open the details
  expect(page.url()).not.toContain('project-info')
  expect(problems).toEqual([])
})

test('screenshot of the home tab', async ({ page, open, loginStorage }) => {
  await open(ROUTE, { storage: await loginStorage() })
  // The first picture needs the dialog still open, so it is taken before consent is answered. The
  // later ones follow the order in which the layers are removed: dialog, then activity, then the
  // bare page.
  await expect(dialog(page)).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'test-results/home-consent.png' })
  await answerConsent(page, '取消')
  await expect(rows(page)).toHaveCount(10)
  await expect(home(page).locator('[data-test="activity-image"]')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'test-results/home-activity.png' })
  await home(page).locator('[data-test="activity-close"]').click()
  await settled(page)
  await page.screenshot({ path: 'test-results/home.png' })
  await page.screenshot({ path: 'test-results/home-full.png', fullPage: true })
})

test('a city without projects shows the empty state', async ({ page, open, standIn, problems }) => {
  // Takes every project of the default city off the market before the page opens, so its first
  // list is already empty.
  standIn.world().booking.projects.filter((p) => p.regionId === '4101').forEach((p) => (p.marketEnableStatus = 0))
  await open(ROUTE)
  await answerConsent(page, '取消')
  const empty = home(page).locator('[data-test="home-empty"]')
  // Awaited before the rows are counted, because a page that is still loading has no rows either.
  await expect(empty).toBeVisible()
  await expect(rows(page)).toHaveCount(0)
  await expect(empty.locator('img')).toHaveAttribute('src', /icon_zwsj/)
  await settled(page)
  await page.screenshot({ path: 'test-results/home-empty.png' })
  expect(problems).toEqual([])
})
