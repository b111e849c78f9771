/*
 * Mounts the home tab with its service calls, dialogs, navigation, positioning and geocoding
 * replaced by mocks, and fires the page's hooks by hand. beforeEach sets quiet default answers
 * (consent refused, no activity, three projects), and a test overrides what it is about, mostly
 * before openHome mounts, loads and shows the page. Storage, the event bus and the tab bar dots
 * are the real modules, so tests steer the page by writing keys and emitting "updateLocation",
 * then read the rendered rows or the recorded calls. The mounted page and its context are shared
 * variables that afterEach takes down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { ProjectInfo, RunRegion } from '@/api/types/booking'
import type { ResponseEnvelope } from '@/utils/request'

/**
 * vi.mock calls are moved above the imports, so the functions their factories hand out must exist
 * that early too. vi.hoisted moves these up with them; a plain const would not be initialised yet
 * when a factory runs.
 */
const api = vi.hoisted(() => ({
  getRunRegionList: vi.fn(),
  getProjectList: vi.fn(),
  updateProjectSelectNum: vi.fn(),
  toastActivity: vi.fn(),
  getByActivity: vi.fn(),
  getLoginCoupon: vi.fn(),
  setSceneSn: vi.fn(),
}))
const member = vi.hoisted(() => ({ getPromotionWaitingReceiveCount: vi.fn() }))
const ui = vi.hoisted(() => ({ showModal: vi.fn(), showToast: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
const device = vi.hoisted(() => ({ getLocation: vi.fn() }))
const amap = vi.hoisted(() => ({ reverseGeocode: vi.fn() }))

// The original's exports are spread first and the mocks last, so only the named functions are
// replaced and the rest of the module stays real.
vi.mock('@/api', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...api }))
vi.mock('@/api/member', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...member }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...ui }))
vi.mock('@/platform/stack', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...nav }))
// Unlike its neighbours this module is replaced whole. If the page comes to import anything else
// from it, that export has to be added here.
vi.mock('@/platform/location', () => ({ getLocation: device.getLocation, isLocationSupported: () => true }))
vi.mock('@/common/amap', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...amap }))

import HomePage from '@/pages/index/index.vue'
import { $emit, listenerCount } from '@/platform/events'
import { PAGE_CONTEXT } from '@/platform/lifecycle'
import { fireHook, pageContext as makePageContext } from './helpers/page'
import type { HookName, PageContext } from '@/platform/types'
import { tabBarDots } from '@/platform/window'
import { Keys, getItem, setItem } from '@/utils/cache'

// ---- fixture

const pageContext = (): PageContext => makePageContext({ path: 'pages/index/index', title: 'Morvane', pullDown: true, tab: true })

function fire(ctx: PageContext, hook: HookName): void {
  // Only the load hook gets an argument, an empty query; the others are called with undefined.
  fireHook(ctx, hook, hook === 'load' ? {} : undefined)
}

let wrapper: VueWrapper | null = null
let ctx: PageContext

/**
 * Mounting comes first because the page registers its hooks during set-up; fired earlier, they
 * would find empty lists. The flush at the end lets answers that are already settled reach the
 * screen, while one held by `deferred` is still open when this returns, so a test can look at the
 * page before it arrives.
 */
async function openHome(): Promise<VueWrapper> {
  ctx = pageContext()
  // The page is attached to the document because isVisible, which the pop-up tests use, is
  // dependable only for attached elements.
  wrapper = mount(HomePage, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT]: ctx } } })
  ctx.loaded = true
  fire(ctx, 'load')
  fire(ctx, 'show')
  await flushPromises()
  return wrapper
}

/**
 * Gives a promise that is settled from outside, so a test can hold an answer back or let two
 * answers arrive out of order. The promise's executor runs synchronously, so both functions are
 * assigned before the return, which is what the "!" marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const project = (id: number, extra: Partial<ProjectInfo> = {}): ProjectInfo => ({
  id,
  projectName: `项目${id}`,
  projectBasePicture: `http://img.test/p${id}.png`,
  projectDuration: 60,
  projectIntro: `介绍${id}`,
  projectPrice: 128,
  markingPrice: 168,
  selectNumber: 5,
  ...extra,
})

/**
 * The region id goes into the name, so the rendered text tells which city's query a row answered:
 * rowsOf('4103', 1, 2) gives "4103-项目1" and "4103-项目2".
 */
const rowsOf = (regionId: string, from: number, n: number): ProjectInfo[] =>
  Array.from({ length: n }, (_, i) => project(from + i, { projectName: `${regionId}-项目${from + i}` }))

/**
 * Without an explicit total the list counts as complete, so reaching the bottom has nothing more
 * to load.
 */
const listAnswer = (rows: ProjectInfo[], total = rows.length): ResponseEnvelope<ProjectInfo[]> => ({ code: 200, rows, total })

const CITY_ROWS: RunRegion[] = [
  { regionId: '4101', cityName: '郑州市', customerLatitude: '34.771069', customerLongitude: '113.727262' },
  { regionId: '4103', cityName: '洛阳市', customerLatitude: '34.665493', customerLongitude: '112.443232' },
]
/**
 * This city operates, as its region id is in CITY_ROWS, while 4102 below is not. Its coordinates
 * are slightly off those of the row there (34.66 against 34.665493), so a query shows whether they
 * came from storage or from the city list.
 */
const LUOYANG = { customerLatitude: '34.66', customerLongitude: '112.44', regionId: '4103', city: '洛阳市' }
const KAIFENG = { customerLatitude: '34.79', customerLongitude: '114.30', regionId: '4102', city: '开封市' }

/**
 * Gives the query of each list call, oldest first. A mock records its arguments by reference, so a
 * query object the page reused and changed would show its last values for the earlier calls as
 * well.
 */
const projectQueries = () => api.getProjectList.mock.calls.map((c) => c[0] as Record<string, unknown>)
const names = (w: VueWrapper) => w.findAll('[data-test="project-name"]').map((n) => n.text())
const toasts = () => ui.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

beforeEach(() => {
  // This forgets the recorded calls but not the implementations, so an answer set by one test
  // would carry over to the next if the defaults were not set again below.
  vi.clearAllMocks()
  ui.showModal.mockResolvedValue({ confirm: false, cancel: true })
  api.getRunRegionList.mockResolvedValue({ code: 200, rows: CITY_ROWS, total: CITY_ROWS.length })
  // Page 1 gives the ids 100 to 102 and a total of 3.
  api.getProjectList.mockImplementation((q: { regionId: string; pageNum: number }) =>
    Promise.resolve(listAnswer(rowsOf(q.regionId, q.pageNum * 100, 3))),
  )
  api.updateProjectSelectNum.mockResolvedValue({ code: 200 })
  api.toastActivity.mockResolvedValue({ code: 200, result: [] })
  api.getByActivity.mockResolvedValue({ code: 200 })
  api.getLoginCoupon.mockResolvedValue({ code: 200, result: [{ id: 3, activityImage: 'http://img.test/login.png' }] })
  api.setSceneSn.mockResolvedValue({ code: 200 })
  member.getPromotionWaitingReceiveCount.mockResolvedValue({ code: 200, result: 0 })
  nav.navigateTo.mockResolvedValue(undefined)
  // Positioning fails unless a test supplies a position, so consent alone stores no location.
  device.getLocation.mockRejectedValue({ errMsg: 'getLocation:fail' })
  // The dots live in a module and outlast the page, so the one the page writes is removed before
  // the next test.
  delete tabBarDots[3]
})

afterEach(() => {
  // A test that takes the page down itself sets `wrapper` to null, otherwise unload would fire a
  // second time here.
  if (wrapper) {
    fire(ctx, 'unload')
    wrapper.unmount()
  }
  wrapper = null
  // Some tests switch to fake timers and leave it to this line to bring the real ones back.
  vi.useRealTimers()
})

// ---- consent

describe('home tab: location consent', () => {
  it('asks on every load with the exact texts, before any list loads', async () => {
    // The dialog stays unanswered while the two "not called" checks run, so a request sent too
    // early would be caught.
    const pending = deferred<{ confirm: boolean; cancel: boolean }>()
    ui.showModal.mockReturnValue(pending.promise)
    await openHome()
    expect(ui.showModal).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '提示',
        content: 'Morvane需要您的同意，才能访问定位，用于获取当前城市服务项目',
        confirmText: '确定',
        cancelText: '取消',
      }),
    )
    expect(api.getRunRegionList).not.toHaveBeenCalled()
    expect(api.getProjectList).not.toHaveBeenCalled()
    pending.resolve({ confirm: false, cancel: true })
    await flushPromises()
    expect(api.getRunRegionList).toHaveBeenCalledWith({ status: 1, pageSize: 999 })
    expect(api.getProjectList).toHaveBeenCalledTimes(1)
  })

  const cases = [
    { answer: '确定', confirm: true, locates: true },
    { answer: '取消', confirm: false, locates: false },
  ]
  for (const c of cases) {
    it(`"${c.answer}": ${c.locates ? 'detects the location and' : 'only'} loads the cities, then the list`, async () => {
      ui.showModal.mockResolvedValue({ confirm: c.confirm, cancel: !c.confirm })
      // This position is never settled, so rows on the screen prove that the list came without it.
      const position = deferred<{ longitude: number; latitude: number }>()
      device.getLocation.mockReturnValue(position.promise)
      const w = await openHome()
      expect(device.getLocation).toHaveBeenCalledTimes(c.locates ? 1 : 0)
      // the cities and the list do not wait for the detection
      expect(api.getRunRegionList).toHaveBeenCalledTimes(1)
      expect(names(w)).toEqual(['4101-项目100', '4101-项目101', '4101-项目102'])
    })
  }

  it('the detection stores both records but reloads nothing', async () => {
    ui.showModal.mockResolvedValue({ confirm: true, cancel: false })
    // These are the coordinates of 洛阳市 in CITY_ROWS, and the geocoder's answer names the same
    // city. The records must carry that city's region id 4103, not the geocoder's adcode 410303.
    device.getLocation.mockResolvedValue({ longitude: 112.443232, latitude: 34.665493 })
    amap.reverseGeocode.mockResolvedValue({
      regeocode: { addressComponent: { province: '河南省', city: '洛阳市', district: '西工区', adcode: '410303' } },
    })
    await openHome()
    await flushPromises()
    expect(getItem(Keys.currentLocationInfo)).toMatchObject({ regionId: '4103', city: '洛阳市' })
    expect(getItem(Keys.locationInfo)).toMatchObject({ regionId: '4103', city: '洛阳市' })
    expect(api.getProjectList).toHaveBeenCalledTimes(1)
  })
})

// ---- city of the list

describe('home tab: which city the list is for', () => {
  // The whole query is compared, so a field added to it must be added here too. The default
  // coordinates are numbers while those of a stored city are strings, and toEqual tells the two
  // apart.
  const defaults = {
    customerLatitude: 34.771069,
    customerLongitude: 113.727262,
    regionId: '4101',
    city: '郑州市',
    projectType: 1,
    marketEnableStatus: 1,
    pageNum: 1,
    pageSize: 10,
  }
  const cases = [
    { name: 'stored browsing city operates', stored: LUOYANG as Record<string, string> | null, expected: { ...defaults, ...LUOYANG } },
    { name: 'stored browsing city does not operate', stored: KAIFENG, expected: defaults },
    { name: 'no browsing city stored', stored: null, expected: defaults },
  ]
  for (const c of cases) {
    it(c.name, async () => {
      // The city has to be stored before the page opens, because the load reads it for its first
      // query.
      if (c.stored) setItem(Keys.locationInfo, c.stored)
      await openHome()
      expect(projectQueries()).toEqual([c.expected])
    })
  }

  it('a load from the start puts the whole query back to the default before it reads the stored city', async () => {
    setItem(Keys.locationInfo, LUOYANG)
    await openHome()
    // The first load has put 4103 into the query. As 4102 does not operate it cannot replace that
    // value, so without the reset the second query would still ask for 洛阳市.
    setItem(Keys.locationInfo, KAIFENG)
    $emit('updateLocation', 1)
    await flushPromises()
    expect(projectQueries().at(-1)).toMatchObject({ regionId: '4101', city: '郑州市', customerLatitude: 34.771069, pageNum: 1 })
  })

  it('only the newest list answer stands: a late answer for the older city is dropped', async () => {
    const older = deferred<ResponseEnvelope<ProjectInfo[]>>()
    const newer = deferred<ResponseEnvelope<ProjectInfo[]>>()
    // Once-answers are handed out in the order of the calls: the load gets `older` and the reload
    // by the event gets `newer`.
    api.getProjectList.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise)
    const w = await openHome()
    setItem(Keys.locationInfo, LUOYANG)
    $emit('updateLocation', 1)
    await flushPromises()
    newer.resolve(listAnswer(rowsOf('4103', 1, 2)))
    await flushPromises()
    // The answers arrive in reverse. If the late one were taken, five rows of 4101 would replace
    // the two of 4103.
    older.resolve(listAnswer(rowsOf('4101', 1, 5)))
    await flushPromises()
    expect(names(w)).toEqual(['4103-项目1', '4103-项目2'])
  })

  it('an empty answer shows the empty state; rows hide it', async () => {
    // Only the first call is answered empty; the reload below falls back to the default of three
    // rows.
    api.getProjectList.mockResolvedValueOnce(listAnswer([]))
    const w = await openHome()
    expect(w.find('[data-test="home-empty"]').exists()).toBe(true)
    $emit('updateLocation', 1)
    await flushPromises()
    expect(w.find('[data-test="home-empty"]').exists()).toBe(false)
    expect(names(w)).toHaveLength(3)
  })
})

// ---- paging

describe('home tab: paging', () => {
  // Answers as a service with `total` rows would. With 11 rows and a page size of 10, page 2
  // starts at row 11 and holds min(10, 11 - 11 + 1) = 1 row. A page past the end would come out
  // negative, which Math.max turns into an empty page.
  function pagedList(total: number) {
    api.getProjectList.mockImplementation((q: { regionId: string; pageNum: number; pageSize: number }) => {
      const from = (q.pageNum - 1) * q.pageSize + 1
      const n = Math.max(0, Math.min(q.pageSize, total - from + 1))
      return Promise.resolve(listAnswer(rowsOf(q.regionId, from, n), total))
    })
  }

  it('ten per page: the eleventh comes only at the bottom and only when total is above 10', async () => {
    pagedList(11)
    const w = await openHome()
    expect(names(w)).toHaveLength(10)
    fire(ctx, 'reachBottom')
    await flushPromises()
    expect(names(w)).toHaveLength(11)
    expect(names(w).at(-1)).toBe('4101-项目11')
    expect(projectQueries().at(-1)).toMatchObject({ pageNum: 2, pageSize: 10 })
    // All 11 rows are shown now, so a third page would be empty and the number of calls stays at
    // 2.
    fire(ctx, 'reachBottom')
    await flushPromises()
    expect(api.getProjectList).toHaveBeenCalledTimes(2)
  })

  it('with total 10 the bottom loads nothing', async () => {
    // This is the boundary case: the first page is full, yet nothing follows. The total decides
    // whether to go on, not the fullness of the last page.
    pagedList(10)
    await openHome()
    fire(ctx, 'reachBottom')
    await flushPromises()
    expect(api.getProjectList).toHaveBeenCalledTimes(1)
  })

  it('a next page stays in the city of the list on the screen', async () => {
    pagedList(25)
    const w = await openHome()
    // a detection stored another operating city meanwhile, without an event
    setItem(Keys.locationInfo, LUOYANG)
    fire(ctx, 'reachBottom')
    await flushPromises()
    expect(projectQueries().at(-1)).toMatchObject({ pageNum: 2, regionId: '4101' })
    expect(names(w).every((n) => n.startsWith('4101-'))).toBe(true)
  })

  it('the bottom asks for nothing while a load from the start is on its way', async () => {
    pagedList(30)
    await openHome()
    const pending = deferred<ResponseEnvelope<ProjectInfo[]>>()
    api.getProjectList.mockReturnValueOnce(pending.promise)
    $emit('updateLocation', 1)
    await flushPromises()
    fire(ctx, 'reachBottom')
    await flushPromises()
    // Two loads from the start and no page 2. A next page asked for now would belong to a list
    // that is about to be replaced.
    expect(projectQueries().map((q) => q.pageNum)).toEqual([1, 1])
    pending.resolve(listAnswer(rowsOf('4101', 1, 10), 30))
    await flushPromises()
    // With the reload answered the bottom works again, and it counts on from the new page 1 to
    // page 2.
    fire(ctx, 'reachBottom')
    await flushPromises()
    expect(projectQueries().map((q) => q.pageNum)).toEqual([1, 1, 2])
  })
})

// ---- rows

describe('home tab: project rows', () => {
  it('shows badge, chosen count, duration, intro, price and the struck list price', async () => {
    api.getProjectList.mockResolvedValueOnce(
      listAnswer([
        project(1, { recommend: '热销', showRecommend: true, selectNumber: 2381, projectDuration: 45, projectIntro: '缓解肩颈', projectPrice: 198.8, markingPrice: 258 }),
        project(2, { recommend: '隐藏', showRecommend: false, selectNumber: undefined }),
      ]),
    )
    const w = await openHome()
    const [first, second] = w.findAll('[data-test="project-row"]')
    expect(first!.find('[data-test="project-badge"]').text()).toBe('热销')
    expect(first!.find('[data-test="project-chosen"]').text()).toBe('超2381人选择')
    expect(first!.find('[data-test="project-meta"]').text().replace(/\s+/g, '')).toBe('45分钟|缓解肩颈')
    // Whitespace is stripped so that line breaks in the markup do not matter. The price 198.8 is
    // shown with two decimals, while the list price below stays a bare 258.
    expect(first!.find('[data-test="custom-price"]').text().replace(/\s+/g, '')).toBe('￥198.80')
    expect(first!.find('[data-test="project-marking"]').text()).toBe('￥258')
    // The second row has a badge text but showRecommend false, so the flag decides. Its missing
    // selectNumber is shown as 0.
    expect(second!.find('[data-test="project-badge"]').exists()).toBe(false)
    expect(second!.find('[data-test="project-chosen"]').text()).toBe('超0人选择')
  })

  // No browsing city is stored in these cases, so the list is for 4101. isOpenCity is 1 only when
  // the detected region is the same, and a missing detection counts as a different city.
  const open = [
    { name: 'list city is the detected city', detected: { regionId: '4101', city: '郑州市' } as Record<string, string> | null, isOpenCity: 1 },
    { name: 'list city differs from the detected city', detected: { regionId: '4103', city: '洛阳市' }, isOpenCity: 0 },
    { name: 'no detected location stored', detected: null, isOpenCity: 0 },
  ]
  for (const c of open) {
    it(`tapping a row opens its details (${c.name})`, async () => {
      if (c.detected) setItem(Keys.currentLocationInfo, c.detected)
      const w = await openHome()
      // Index 1 is the second row, whose id is 101 because the default rows start at 100.
      await w.findAll('[data-test="project-row"]')[1]!.trigger('click')
      expect(nav.navigateTo).toHaveBeenCalledTimes(1)
      expect(nav.navigateTo).toHaveBeenCalledWith({
        url: '/pages/index/project-info/project-info',
        query: { id: 101, isOpenCity: c.isOpenCity },
      })
    })
  }

  it('order-now counts the choice without waiting and opens choosing a therapist with the whole row, not the details', async () => {
    // This promise never settles, so the navigation could not happen if the page waited for the
    // count.
    api.updateProjectSelectNum.mockReturnValue(new Promise(() => undefined))
    const row = project(7, { recommend: '新客', showRecommend: true })
    api.getProjectList.mockResolvedValueOnce(listAnswer([row]))
    // The detected city differs from the list's 4101, and order-now opens the choice all the same.
    setItem(Keys.currentLocationInfo, { regionId: '4103' })
    const w = await openHome()
    await w.find('[data-test="order-now"]').trigger('click')
    expect(api.updateProjectSelectNum).toHaveBeenCalledWith({ id: 7 })
    // One call in all shows that the tap did not open the row's details as well.
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    const arg = nav.navigateTo.mock.calls[0]![0] as { url: string; query: { projectInfo: unknown } }
    expect(arg.url).toBe('choose-technician/choose-technician')
    expect(arg.query.projectInfo).toEqual(row)
  })
})

// ---- banner

describe('home tab: banners', () => {
  it('turn every 2000 ms in a loop without dots; only the third opens a page', async () => {
    const w = await openHome()
    const swipe = w.findComponent({ name: 'van-swipe' })
    // Turning the pictures is the work of Vant's swipe, so only the settings handed to it are
    // checked, without waiting for a turn.
    expect(swipe.props()).toMatchObject({ autoplay: 2000, loop: true, showIndicators: false, duration: 500 })
    await w.find('[data-test="banner-0"]').trigger('click')
    await w.find('[data-test="banner-1"]').trigger('click')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    await w.find('[data-test="banner-2"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/my/technician-recruit/technician-recruit' })
  })

  it.each(['load', 'error'])('the second and third pictures are asked for only after the first one has come (%s)', async (event) => {
    const w = await openHome()
    const pictures = () => w.findAll('.home__banner-image').map((img) => img.attributes('src') ?? '')
    expect(pictures()[0]).toMatch(/home_banner_1\.png$/)
    expect(pictures().slice(1)).toEqual(['', ''])
    // The clock is faked only after the page has opened, so the wait that begins with the
    // picture's event runs on it. Nothing may change at 399 ms, and one more millisecond completes
    // the 400.
    vi.useFakeTimers()
    try {
      // An error counts like a load, so a broken first picture does not keep the other two away.
      await w.find('.home__banner-image').trigger(event)
      vi.advanceTimersByTime(399)
      await flushPromises()
      expect(pictures().slice(1)).toEqual(['', ''])
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect(pictures().slice(1)).toEqual([expect.stringMatching(/home_banner_2\.png$/), expect.stringMatching(/home_banner_3\.png$/)])
    } finally {
      vi.useRealTimers()
    }
  })
})

// ---- show: activity, login coupon, red dot, venue code

describe('home tab: on show', () => {
  // There are two activities so that showing the first one is a real choice.
  const ACTIVITIES = [
    { id: 11, activityImage: 'http://img.test/a11.png' },
    { id: 12, activityImage: 'http://img.test/a12.png' },
  ]

  it('a member sees the first activity; tapping it claims it, toasts "领取成功!" and closes', async () => {
    setItem(Keys.accessToken, 'token-1')
    api.toastActivity.mockResolvedValue({ code: 200, result: ACTIVITIES })
    const w = await openHome()
    // The stored token makes this a member's visit, and the login coupon is asked for only on a
    // guest's.
    expect(api.getLoginCoupon).not.toHaveBeenCalled()
    const image = w.find('[data-test="activity-image"]')
    expect(image.attributes('src')).toBe('http://img.test/a11.png')
    const claim = deferred<ResponseEnvelope>()
    api.getByActivity.mockReturnValueOnce(claim.promise)
    await image.trigger('click')
    // a second tap while the claim is on its way does nothing
    await image.trigger('click')
    expect(api.getByActivity).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([])
    claim.resolve({ code: 200 })
    await flushPromises()
    expect(api.getByActivity).toHaveBeenCalledWith({ activityId: 11 })
    expect(toasts()).toEqual(['领取成功!'])
    // Once opened, the pop-up stays in the document and is merely hidden, hence isVisible. Before
    // its first opening it is not rendered at all, which the test of the empty list checks with
    // exists.
    expect(w.find('[data-test="activity-image"]').isVisible()).toBe(false)
  })

  it('a failed claim leaves the pop-up open; the close icon only closes it; the next show brings it back', async () => {
    setItem(Keys.accessToken, 'token-1')
    api.toastActivity.mockResolvedValue({ code: 200, result: ACTIVITIES })
    // This has the shape of a refusal by the service: HTTP status 200 with the failure code 500 in
    // the body.
    api.getByActivity.mockRejectedValueOnce({ statusCode: 200, data: { code: 500, msg: '您已领取过该活动的优惠券' } })
    const w = await openHome()
    await w.find('[data-test="activity-image"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([])
    expect(w.find('[data-test="activity-image"]').isVisible()).toBe(true)
    await w.find('[data-test="activity-close"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="activity-image"]').isVisible()).toBe(false)
    // The count is still that of the failed claim, so tapping the close icon did not claim again.
    expect(api.getByActivity).toHaveBeenCalledTimes(1)
    fire(ctx, 'show')
    await flushPromises()
    expect(w.find('[data-test="activity-image"]').isVisible()).toBe(true)
  })

  it('an empty activity list shows no pop-up', async () => {
    setItem(Keys.accessToken, 'token-1')
    const w = await openHome()
    expect(api.toastActivity).toHaveBeenCalledTimes(1)
    expect(w.find('[data-test="activity-popup"]').exists()).toBe(false)
  })

  it('a guest gets no activity and no red-dot request; the login coupon is asked for on every show and kept', async () => {
    const w = await openHome()
    fire(ctx, 'show')
    await flushPromises()
    expect(api.toastActivity).not.toHaveBeenCalled()
    expect(member.getPromotionWaitingReceiveCount).not.toHaveBeenCalled()
    expect(api.getLoginCoupon).toHaveBeenCalledTimes(2)
    expect(w.find('[data-test="activity-popup"]').exists()).toBe(false)
    // No pop-up shows a guest the coupon, so the kept value is read from the component itself.
    expect((w.vm as unknown as { loginCoupon: unknown }).loginCoupon).toEqual([{ id: 3, activityImage: 'http://img.test/login.png' }])
  })

  const dots = [
    { count: 2, shown: true },
    { count: 0, shown: false },
  ]
  for (const c of dots) {
    it(`a waiting count of ${c.count} ${c.shown ? 'shows' : 'hides'} the red dot of "我的"`, async () => {
      setItem(Keys.accessToken, 'token-1')
      // The dot starts as the opposite of what is expected, so the test fails if the page never
      // writes it.
      tabBarDots[3] = !c.shown
      member.getPromotionWaitingReceiveCount.mockResolvedValue({ code: 200, result: c.count })
      await openHome()
      expect(tabBarDots[3]).toBe(c.shown)
    })
  }

  it('binds a stored venue code when logged in and removes it on success; a guest binds nothing', async () => {
    setItem(Keys.sceneId, 'SC-77')
    await openHome()
    expect(api.setSceneSn).not.toHaveBeenCalled()
    setItem(Keys.accessToken, 'token-1')
    // Storing a token triggers nothing by itself; the code kept from the guest's visit is bound at
    // the next show.
    fire(ctx, 'show')
    await flushPromises()
    expect(api.setSceneSn).toHaveBeenCalledWith({ sceneId: 'SC-77' })
    expect(getItem(Keys.sceneId)).toBe('')
  })

  it('holds one "updateLocation" subscription however often it shows, reloads on it, and drops it on unload', async () => {
    // The event bus is shared, so listeners are counted against what was there before the page
    // opened.
    const before = listenerCount('updateLocation')
    await openHome()
    // openHome has already shown the page once, so these make three shows. A subscription added at
    // each show would raise the count by three.
    fire(ctx, 'show')
    fire(ctx, 'show')
    expect(listenerCount('updateLocation')).toBe(before + 1)
    const calls = api.getProjectList.mock.calls.length
    $emit('updateLocation', 1)
    await flushPromises()
    // One event gives exactly one reload, which a doubled subscription would break.
    expect(api.getProjectList.mock.calls.length).toBe(calls + 1)
    fire(ctx, 'unload')
    wrapper!.unmount()
    wrapper = null
    expect(listenerCount('updateLocation')).toBe(before)
  })
})

// ---- pull-down

describe('home tab: pull-down refresh', () => {
  it('reloads the list from the start, asks the red dot again and ends after 1000 ms', async () => {
    // The clock has to be faked before the pull-down, or the page's 1000 ms timer would run on the
    // real one.
    vi.useFakeTimers()
    setItem(Keys.accessToken, 'token-1')
    pagedListFake()
    await openHome()
    // The list is moved to page 2 first, so that pageNum 1 after the pull-down proves a return to
    // the start.
    fire(ctx, 'reachBottom')
    await flushPromises()
    const before = api.getProjectList.mock.calls.length
    const dots = member.getPromotionWaitingReceiveCount.mock.calls.length
    // Firing the hook by hand does not raise this flag, so the test sets it and then watches the
    // page clear it at 1000 ms, not at 999.
    ctx.refreshing.value = true
    fire(ctx, 'pullDown')
    await flushPromises()
    expect(api.getProjectList.mock.calls.length).toBe(before + 1)
    expect(projectQueries().at(-1)).toMatchObject({ pageNum: 1 })
    expect(member.getPromotionWaitingReceiveCount.mock.calls.length).toBe(dots + 1)
    vi.advanceTimersByTime(999)
    expect(ctx.refreshing.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(ctx.refreshing.value).toBe(false)
  })

  it('the refresh timer dies with the page', async () => {
    vi.useFakeTimers()
    await openHome()
    ctx.refreshing.value = true
    fire(ctx, 'pullDown')
    fire(ctx, 'unload')
    wrapper!.unmount()
    wrapper = null
    // This counts every fake timer still waiting, not only that of the refresh, so any other timer
    // the page left behind would fail the test too.
    expect(vi.getTimerCount()).toBe(0)
  })

  function pagedListFake() {
    // Each page is full, with the ids 10 to 19 and then 20 to 29, and the total of 30 leaves a
    // page to load at the bottom.
    api.getProjectList.mockImplementation((q: { regionId: string; pageNum: number }) =>
      Promise.resolve(listAnswer(rowsOf(q.regionId, q.pageNum * 10, 10), 30)),
    )
  }
})
