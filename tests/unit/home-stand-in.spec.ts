/*
 * Mounts the home page and drives it through its page hooks while its list requests travel to a
 * local booking service, whose journal and data the tests read back. Dialogs, navigation and the
 * device position are mocks, so a test decides what the user answers and when a position arrives.
 * The service handle is shared and reset before each test. `openHome` sets the wrapper and the
 * page context that `fire` and the teardown then use, so it has to run before any hook is fired.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'

/**
 * `vi.mock` factories are lifted above the imports, so the objects they spread have to be created
 * in `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const ui = vi.hoisted(() => ({
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), redirectTo: vi.fn(() => Promise.resolve()) }))
const device = vi.hoisted(() => ({
  getLocation: vi.fn((): Promise<{ longitude: number; latitude: number }> => Promise.reject({ errMsg: 'getLocation:fail' })),
}))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...ui }))
vi.mock('@/platform/stack', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...nav }))
vi.mock('@/platform/location', () => ({ getLocation: device.getLocation, isLocationSupported: () => true }))

import HomePage from '@/pages/index/index.vue'
import { $emit } from '@/platform/events'
import { PAGE_CONTEXT } from '@/platform/lifecycle'
import { pageContext } from './helpers/page'
import type { HookName, PageContext } from '@/platform/types'
import { Keys, getItem } from '@/utils/cache'
import { startStandIn } from './helpers/stand-in'

let s: Awaited<ReturnType<typeof startStandIn>>
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(() => s.stop())

let wrapper: VueWrapper | null = null
let ctx: PageContext

function fire(hook: HookName): void {
  // The handler list is copied first, so a handler that registers or removes others does not
  // disturb the loop. Load handlers get an empty query object.
  for (const fn of [...ctx.hooks[hook]]) fn(hook === 'load' ? {} : undefined)
}

/** Polls until `check` passes: the home tab's calls travel over real HTTP. */
const until = (check: () => void, timeout = 3000) => vi.waitFor(check, { timeout, interval: 10 })

function openHome(): VueWrapper {
  ctx = pageContext({ path: 'pages/index/index', title: 'Morvane', pullDown: true, tab: true, loaded: true })
  wrapper = mount(HomePage, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT]: ctx } } })
  fire('load')
  fire('show')
  return wrapper
}

const listQueries = () => s.journal.filter((e) => e.path === '/technician/admin/runRegion/projectList').map((e) => e.query)
const rowIds = (w: VueWrapper) => w.findAll('[data-test="project-row"]').map((r) => r.attributes('data-id'))
/**
 * Works out the expected ids from the service's own data with the filter the page sends, as text
 * because DOM attributes are text.
 */
const projectIds = (regionId: string) =>
  s.world().booking.projects
    .filter((p) => p.regionId === regionId && p.projectType === 1 && p.marketEnableStatus === 1)
    .map((p) => String(p.id))

beforeEach(() => {
  s.reset()
  // Clears recorded calls only; an implementation set by one test stays in place for the next.
  vi.clearAllMocks()
})
afterEach(() => {
  if (wrapper) {
    fire('unload')
    wrapper.unmount()
  }
  wrapper = null
})

describe('home tab against the booking service', () => {
  it('consent given in Luoyang: the default city is listed first, Luoyang after the next load from the start', async () => {
    // the position arrives only after the city list and the first project list
    let arrive!: (p: { longitude: number; latitude: number }) => void
    // The promise stays pending and its resolver is kept, so the list can be checked before any
    // position exists.
    device.getLocation.mockImplementation(() => new Promise((r) => (arrive = r)))
    const w = openHome()
    await until(() => expect(rowIds(w)).toEqual(projectIds('4101').slice(0, 10)))
    expect(listQueries()[0]).toMatchObject({ regionId: '4101', city: '郑州市', pageNum: '1', pageSize: '10', projectType: '1', marketEnableStatus: '1' })

    arrive({ longitude: 112.443232, latitude: 34.665493 })
    await until(() => expect(getItem(Keys.locationInfo)).toMatchObject({ regionId: '4103', city: '洛阳市' }))
    // the detection itself reloads nothing
    expect(listQueries()).toHaveLength(1)

    $emit('updateLocation', 1)
    // The whole filtered list is expected, without a cut at ten, so Luoyang's projects have to fit
    // on one page.
    await until(() => expect(rowIds(w)).toEqual(projectIds('4103')))
    expect(listQueries().at(-1)).toMatchObject({ regionId: '4103', customerLatitude: '34.665493', customerLongitude: '112.443232' })
  })

  it('refused location on a first start: nothing stored, Zhengzhou listed; the bottom brings its eleventh project', async () => {
    // Refuses the next dialog only; later ones fall back to the confirming default.
    ui.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    const w = openHome()
    const zz = projectIds('4101')
    expect(zz.length).toBeGreaterThan(10)
    await until(() => expect(rowIds(w)).toHaveLength(10))
    expect(device.getLocation).not.toHaveBeenCalled()
    expect(getItem(Keys.locationInfo)).toBe('')
    fire('reachBottom')
    // The second page is appended to the first: ten rows become at most twenty, and index 10 is
    // the first row of the new page.
    await until(() => expect(rowIds(w)).toEqual(zz.slice(0, 20)))
    expect(rowIds(w)[10]).toBe(zz[10])
  })
})
