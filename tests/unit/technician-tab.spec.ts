/*
 * Mounts the therapist tab with its server, device and map calls replaced, and checks which list
 * queries it sends and what it stores, announces and draws. A test first prepares the answers and
 * the cache, then opens the tab, because opening already fires load and show and lets the first
 * queries run. Page hooks are fired by hand through a context object, so the test decides when
 * show, pull-down and unload happen. Results are read from the recorded query parameters, the
 * cache, the updateLocation events and the DOM. Default answers are set before each test and the
 * page is unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { settle } from './helpers/settle'
import type { PageContext } from '@/platform/types'
import { PAGE_CONTEXT } from '@/platform/lifecycle'
import { pageContext as makePageContext } from './helpers/page'
import { $off, $on } from '@/platform/events'
import { getItem, setItem } from '@/utils/cache'
import TechnicianTab from '@/pages/technician/technician.vue'
import { rows } from './helpers/therapists'

/**
 * vi.mock calls are moved above the imports, so the objects their factories use must be created up
 * there as well; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  getTechnicianList: vi.fn(),
  queryTechnicianDetailsList: vi.fn(),
  getRunRegionList: vi.fn(),
  getOnCollectList: vi.fn(),
}))
const device = vi.hoisted(() => ({ getLocation: vi.fn() }))
const amap = vi.hoisted(() => ({ reverseGeocode: vi.fn() }))
const life = vi.hoisted(() => ({ stopPullDownRefresh: vi.fn() }))

// The real module is spread first and the fakes after it, so only the named functions are replaced
// and the other exports keep working.
vi.mock('@/api', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...api }))
vi.mock('@/platform/location', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...device }))
vi.mock('@/common/amap', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...amap }))
// PAGE_CONTEXT has to remain the real export, as openTab provides the page context under that key.
vi.mock('@/platform/lifecycle', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...life }))

// the city picker's code, which the tab fetches on its first opening, is compiled before the tests
await import('@/pages/technician/components/city-picker.vue')

const regeo = (city: string | [], province: string, adcode: string) => ({
  status: '1',
  regeocode: { formatted_address: '', addressComponent: { city, province, adcode, district: '' } },
})
/**
 * These coordinates are text, while the page's fallback location carries the same Zhengzhou values
 * as numbers. The matchers tell the two apart, so a test can see whether a picked city or the
 * fallback was used.
 */
const CITIES = {
  code: 200,
  rows: [
    { regionId: '4101', cityName: '郑州市', customerLatitude: '34.771069', customerLongitude: '113.727262' },
    { regionId: '4103', cityName: '洛阳市', customerLatitude: '34.665493', customerLongitude: '112.443232' },
  ],
}

/**
 * Lets a test choose the moment an answer arrives, and so the order of competing answers. The
 * executor runs at once, so both functions are assigned before the return.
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

const pageContext = (): PageContext => makePageContext({ path: 'pages/technician/technician', title: '理疗师', pullDown: true, tab: true })

/**
 * Shared by the helpers: openTab sets wrapper and ctx, fire reads ctx, and events collects what
 * the page announces.
 */
let wrapper: VueWrapper | null = null
let ctx: PageContext
const events: number[] = []
const onUpdate = (v: number) => events.push(v)

/**
 * Works on the context of the last openTab, so the tab must be open first. Hook results are not
 * awaited; a caller that needs their effects has to flush promises afterwards.
 */
function fire(hook: keyof PageContext['hooks'], arg?: unknown): void {
  for (const fn of ctx.hooks[hook]) fn(arg)
}

/**
 * The context must exist before mounting, since the page receives it by injection. Load is fired
 * before show, and the flush lets the queries started by both settle as far as their mocked
 * answers allow.
 */
async function openTab(): Promise<VueWrapper> {
  ctx = pageContext()
  wrapper = mount(TechnicianTab, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
  fire('load', {})
  fire('show')
  await flushPromises()
  return wrapper
}

/**
 * Gives back the inner van-picker, so a test can emit its confirm event directly without scrolling
 * columns.
 */
async function openPicker(w: VueWrapper) {
  await w.find('[data-test="city"]').trigger('click')
  // the picker's code comes with its first opening
  await settle()
  const picker = w.findComponent({ name: 'van-picker' })
  expect(picker.exists()).toBe(true)
  return picker
}

const listQueries = () => api.getTechnicianList.mock.calls.map((c) => c[0] as Record<string, unknown>)
/**
 * Attributes are text, hence the conversion before comparing with numeric ids. The order is that
 * of the cards on screen.
 */
const shownIds = (w: VueWrapper) => w.findAll('[data-test="technician-card"]').map((c) => Number(c.attributes('data-member-id')))

beforeEach(() => {
  // Empties the recorded calls, so counts such as the number of list queries start from zero in
  // each test.
  vi.clearAllMocks()
  events.length = 0
  $on('updateLocation', onUpdate)
  api.getTechnicianList.mockResolvedValue(rows(1, 2))
  api.queryTechnicianDetailsList.mockResolvedValue({ code: 200, rows: [] })
  api.getRunRegionList.mockResolvedValue(CITIES)
  api.getOnCollectList.mockResolvedValue({ code: 200, data: [] })
  // The device refuses its location by default, so opening the tab sends a single list query
  // unless a test grants a position.
  device.getLocation.mockRejectedValue({ errMsg: 'getLocation:fail denied' })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Needs the same function that was passed to $on; a listener left behind would record each
  // announcement twice in the next test.
  $off('updateLocation', onUpdate)
  // The pull-down test switches to fake timers; left on, they would hold up the waits of later
  // tests.
  vi.useRealTimers()
})

describe('therapist tab: locations', () => {
  it('lists for the stored location, then for the device, storing both records and announcing it', async () => {
    // The stored city is Luoyang while the device will report Zhengzhou, so the two queries can be
    // told apart by regionId.
    setItem('locationInfo', { customerLatitude: '34.60', customerLongitude: '112.40', regionId: '4103', city: '洛阳市' })
    setItem('user', { memberIdStr: '10001' })
    device.getLocation.mockResolvedValue({ longitude: 113.7301, latitude: 34.7702 })
    amap.reverseGeocode.mockResolvedValue(regeo('郑州市', '河南省', '410105'))
    const w = await openTab()

    // Longitude comes first, and the numbers from the device are passed on as text.
    expect(amap.reverseGeocode).toHaveBeenCalledWith('113.7301', '34.7702')
    // The array comparison also fixes the count and order: the stored location is queried first
    // and the device location second.
    expect(listQueries()).toEqual([
      expect.objectContaining({ pageNum: 1, pageSize: 10, shieldMemberIds: '10001', regionId: '4103', city: '洛阳市', customerLatitude: '34.60' }),
      expect.objectContaining({ regionId: '4101', city: '郑州市', customerLatitude: '34.7702', customerLongitude: '113.7301' }),
    ])
    const detected = { customerLatitude: '34.7702', customerLongitude: '113.7301', regionId: '4101', city: '郑州市' }
    expect(getItem('locationInfo')).toEqual(detected)
    expect(getItem('currentLocationInfo')).toEqual(detected)
    expect(events).toEqual([1])
    // the page's copy of the browsing location is not touched by the device location
    expect((w.vm as unknown as { cacheLocationInfo: unknown }).cacheLocationInfo).toMatchObject({ regionId: '4103' })
  })

  it.each([
    ['the location is refused', () => device.getLocation.mockRejectedValue({ errMsg: 'denied' }), undefined],
    ['AMap fails', () => amap.reverseGeocode.mockRejectedValue({ errMsg: 'regeo:fail' }), { longitude: 1, latitude: 2 }],
    ['AMap has no address component', () => amap.reverseGeocode.mockResolvedValue({ status: '0', info: 'INVALID_USER_KEY' }), { longitude: 1, latitude: 2 }],
  ])('when %s nothing is stored, nothing is announced and the list stays', async (_n, arrange, position) => {
    // A position is given only in the rows where the failure comes later, at the map step; the
    // first row leaves the device refusing.
    if (position) device.getLocation.mockResolvedValue(position)
    arrange()
    await openTab()
    expect(listQueries()).toHaveLength(1)
    // With nothing stored and nothing detected, the query falls back to Zhengzhou with numeric
    // coordinates.
    expect(listQueries()[0]).toMatchObject({ regionId: '4101', city: '郑州市', customerLatitude: 34.771069, customerLongitude: 113.727262 })
    // expect.anything() matches all but null and undefined, so the key may be present without a
    // value, but a guest must not send a real one.
    expect(listQueries()[0]).not.toHaveProperty('shieldMemberIds', expect.anything())
    expect(getItem('locationInfo')).toBe('')
    expect(getItem('currentLocationInfo')).toBe('')
    expect(events).toEqual([])
  })

  it('a late answer for the stored location does not replace the list for the device location', async () => {
    const first = deferred<unknown>()
    // The once-answers are used in call order: the query for the stored location stays open, and
    // the one for the device location gets 7, 8, 9 at once.
    api.getTechnicianList.mockReturnValueOnce(first.promise).mockResolvedValueOnce(rows(7, 8, 9))
    device.getLocation.mockResolvedValue({ longitude: 113.73, latitude: 34.77 })
    amap.reverseGeocode.mockResolvedValue(regeo('郑州市', '河南省', '410105'))
    const w = await openTab()
    // Answers the older query after the newer list is on screen; without a check for stale
    // answers, cards 1 and 2 would take over.
    first.resolve(rows(1, 2))
    await flushPromises()
    expect(shownIds(w)).toEqual([7, 8, 9])
    expect(w.find('[data-test="list-loading"]').exists()).toBe(false)
  })

  it('a failed listing takes the loading layer away', async () => {
    // The transport status is 200 but the body holds code 500, so the page sees a rejected call.
    api.getTechnicianList.mockRejectedValue({ statusCode: 200, data: { code: 500 } })
    const w = await openTab()
    expect(w.find('[data-test="list-loading"]').exists()).toBe(false)
  })

  // isCity turns true only when the picked city is the one the device is in. With a device
  // position the stored pick has no coordinates of its own; without one it keeps those of the
  // city.
  it.each([
    ['without a device location', false, '4101', false, { regionId: '4101', city: '郑州市', customerLatitude: '34.771069', customerLongitude: '113.727262' }],
    ['with the device in Zhengzhou, picking Luoyang', true, '4103', false, { regionId: '4103', city: '洛阳市' }],
    ['with the device in Zhengzhou, picking Zhengzhou', true, '4101', true, { regionId: '4101', city: '郑州市' }],
  ])('a city pick %s', async (_n, located, pick, isCity, storedPick) => {
    if (located) {
      device.getLocation.mockResolvedValue({ longitude: 113.73, latitude: 34.77 })
      amap.reverseGeocode.mockResolvedValue(regeo('郑州市', '河南省', '410105'))
    }
    const w = await openTab()
    // Read after opening and before the pick, so the later comparison shows that picking a city
    // leaves the detected location alone.
    const detectedBefore = getItem('currentLocationInfo')
    // Opening may already have announced the device location; clearing here makes the expected [1]
    // count the pick alone.
    events.length = 0
    const before = listQueries().length
    const picker = await openPicker(w)
    const entry = CITIES.rows.find((c) => c.regionId === pick)!
    picker.vm.$emit('confirm', { selectedOptions: [{ regionId: entry.regionId, city: entry.cityName, customerLatitude: entry.customerLatitude, customerLongitude: entry.customerLongitude }] })
    await flushPromises()
    expect((w.vm as unknown as { isCity: boolean }).isCity).toBe(isCity)
    expect(getItem('locationInfo')).toEqual(storedPick)
    expect(getItem('currentLocationInfo')).toEqual(detectedBefore)
    expect(events).toEqual([1])
    expect(listQueries()).toHaveLength(before + 1)
    expect(listQueries().at(-1)).toMatchObject({ regionId: pick })
    // The city changes but the coordinates stay those of the device, even when the picked city is
    // another one.
    if (located) expect(listQueries().at(-1)).toMatchObject({ customerLatitude: '34.77', customerLongitude: '113.73' })
  })
})

describe('therapist tab: show, pull-down and chips', () => {
  it('show asks for the collected ids, and the merge marks those therapists', async () => {
    // The collected ids are requested only with a token in the cache; the guest test below covers
    // the other side.
    setItem('accessToken', 'token-1')
    api.getOnCollectList.mockResolvedValue({ code: 200, data: [2] })
    // Holds the details back until the collected ids have arrived. Both rows say isCollect 0, so
    // the mark on therapist 2 can come only from the id list.
    const gate = deferred<unknown>()
    api.queryTechnicianDetailsList.mockReturnValue(gate.promise)
    const w = await openTab()
    gate.resolve({ code: 200, rows: [{ memberId: 1, isCollect: 0 }, { memberId: 2, isCollect: 0 }] })
    await flushPromises()
    expect(api.queryTechnicianDetailsList).toHaveBeenCalledWith({
      customerLatitude: 34.771069, customerLongitude: 113.727262, regionId: '4101', memberIds: [1, 2],
    })
    const marks = w.findAll('[data-test="collect"]').map((m) => m.attributes('data-collected'))
    expect(marks).toEqual(['0', '1'])
  })

  it('a guest asks for no collected ids', async () => {
    await openTab()
    expect(api.getOnCollectList).not.toHaveBeenCalled()
  })

  it('pull-down reads the stored location again and stops after 1000 ms; unloading clears the timer', async () => {
    await openTab()
    // Written after the tab is open, so region 4201 can reach the query only if the pull-down
    // reads the cache again.
    setItem('locationInfo', { customerLatitude: '30.6', customerLongitude: '114.27', regionId: '4201', city: '武汉市' })
    vi.useFakeTimers()
    fire('pullDown')
    // The async form also lets promises run between timers. At 999 ms the spinner must still be
    // there, and the next millisecond ends it.
    await vi.advanceTimersByTimeAsync(999)
    expect(life.stopPullDownRefresh).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(life.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(listQueries().at(-1)).toMatchObject({ pageNum: 1, regionId: '4201', city: '武汉市', customerLatitude: '30.6' })

    // Unloading follows at once, so the second timer is still pending; a count that stays at 1
    // after 2000 ms shows it was cancelled.
    fire('pullDown')
    fire('unload')
    await vi.advanceTimersByTimeAsync(2000)
    expect(life.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('chip taps within 1000 ms of the last one are ignored', async () => {
    let now = 50_000
    vi.spyOn(Date, 'now').mockImplementation(() => now)
    const w = await openTab()
    const chips = w.findAll('[data-test="chip"]')
    await chips[2]!.trigger('click')
    now += 500
    await chips[1]!.trigger('click')
    now += 600
    // The taps fall at 50000, 50500 and 51100. The last is 1100 ms after the accepted one but only
    // 600 ms after the ignored one, so an ignored tap does not restart the wait.
    await chips[0]!.trigger('click')
    await flushPromises()
    // The slice drops the query sent by opening. The middle chip leaves no trace, so two queries
    // remain.
    expect(listQueries().slice(1).map((q) => [q.keyword, q.isFreeFare, q.checked])).toEqual([
      [undefined, 0, true],
      ['', '', true],
    ])
    expect(w.find('.technician-tab__chip--on').text()).toBe('推荐')
  })

  it('the empty state tells a city without service from an empty list', async () => {
    api.getTechnicianList.mockResolvedValue({ code: 200, rows: [], total: 0 })
    // Region 4102 is not in the served cities, so the empty list is shown as 'city'. The pick
    // below moves to 4101, which is served, and the same empty answer becomes 'data'.
    setItem('locationInfo', { customerLatitude: '34.79', customerLongitude: '114.30', regionId: '4102', city: '开封市' })
    const w = await openTab()
    expect(w.find('[data-test="technician-empty"]').attributes('data-mode')).toBe('city')
    const picker = await openPicker(w)
    picker.vm.$emit('confirm', { selectedOptions: [{ regionId: '4101', city: '郑州市', customerLatitude: '34.7', customerLongitude: '113.7' }] })
    await flushPromises()
    fire('show')
    await flushPromises()
    expect(w.find('[data-test="technician-empty"]').attributes('data-mode')).toBe('data')
  })
})
