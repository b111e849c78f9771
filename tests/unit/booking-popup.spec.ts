/*
 * Mounts the therapist list with its booking popup and checks the sum, the opening rules and the
 * record handed to order placement. The project request, the navigation calls and the toast are
 * mocks, so the tests read their outcome from recorded calls and from the rendered popup. A test
 * usually goes through `host`, `openFor` and `choose` in that order, then taps submit. `wrapper`
 * holds the mounted list so that it can be unmounted after the test, and a login token is stored
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { ProjectInfo, TechnicianItem } from '@/api/types/booking'
import type { ResponseEnvelope } from '@/utils/request'
import { setItem } from '@/utils/cache'
import TechnicianList from '@/components/technician-list/technicianList.vue'
import ProjectPopup from '@/components/project-popup/projectPopup.vue'

/**
 * The three mock objects are hoisted because the `vi.mock` factories below run before the rest of
 * the module's code.
 */
const api = vi.hoisted(() => ({ getProjectList: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), reLaunch: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))

vi.mock('@/api', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...api }))
// Spreads the real module first and the mocks last, so just `navigateTo` and `reLaunch` are
// replaced and other exports keep working.
vi.mock('@/platform/stack', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...nav }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...ui }))

/**
 * `extra` is spread last and so wins over the defaults. The marking price follows the price: 19.9
 * gives 29.9.
 */
const project = (id: number, projectPrice: number, extra: Partial<ProjectInfo> = {}): ProjectInfo => ({
  id,
  projectName: `项目${id}`,
  projectBasePicture: `http://img/p${id}.png`,
  projectDuration: 60,
  projectIntro: '',
  projectPrice,
  markingPrice: projectPrice + 10,
  selectNumber: 12,
  ...extra,
})

/**
 * `juli` is a string here, and the hand-off tests expect it back as the same string.
 */
const therapist = (memberId: number, extra: Partial<TechnicianItem> = {}): TechnicianItem => ({
  memberId,
  stageName: `师傅${memberId}`,
  artisticPhoto: '',
  artisticPhotoShort: '',
  juli: '2.35',
  isFreeFare: 0,
  serviceStatusStr: '可预约',
  ...extra,
})

const answer = (rows: ProjectInfo[]): ResponseEnvelope<ProjectInfo[]> => ({ code: 200, rows, total: rows.length })

/**
 * Lets a test decide when a request or a navigation finishes. The promise runs its callback at
 * once, so `resolve` is already set when the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const toasts = () => ui.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

let wrapper: VueWrapper | null = null

/**
 * Attached to the document because `isVisible` needs a connected element to judge by. Keeps one
 * wrapper: a second call in the same test would leave the first one mounted.
 */
function host(props: Record<string, unknown>) {
  wrapper = mount(TechnicianList, { props, attachTo: document.body })
  return wrapper
}

/**
 * `index` picks the therapist by position in the list. The flush lets the project answer arrive
 * and its rows render.
 */
async function openFor(w: VueWrapper, index = 0): Promise<void> {
  await w.findAll('[data-test="book"]')[index]!.trigger('click')
  await flushPromises()
}

/** Sets each row's count by tapping its plus (tab) or stepper plus (list) button. */
async function choose(w: VueWrapper, counts: number[]): Promise<void> {
  const rows = w.findAll('[data-test="project-row"]')
  for (const [i, n] of counts.entries()) {
    const plus = rows[i]!.find('[data-test="plus"]').exists()
      ? rows[i]!.find('[data-test="plus"]')
      : rows[i]!.find('.van-stepper__plus')
    // Taps add to the count already there, so the numbers are final counts only in a freshly
    // opened popup. A `counts` shorter than the rows leaves the remaining rows alone.
    for (let k = 0; k < n; k++) await plus.trigger('click')
  }
  await flushPromises()
}

const sumText = (w: VueWrapper) => w.find('[data-test="sum"]').text()

// Recorded calls are cleared because the tests read `mock.calls[0]` and count calls. The token is
// stored anew, as the guest tests empty the local storage.
beforeEach(() => {
  vi.clearAllMocks()
  nav.navigateTo.mockResolvedValue(undefined)
  nav.reLaunch.mockResolvedValue(undefined)
  setItem('accessToken', 'token-1')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('booking popup: the sum', () => {
  // The prices are ones that floats get wrong: 0.1 + 0.2 gives 0.30000000000000004, and 1.15 × 100
  // gives 114.99999999999999, which would lose a cent if cut off. In cents, the third case is 5970
  // + 17600 + 7 = 23577.
  it.each([
    ['19.9 × 3 = 59.70', [project(1, 19.9)], [3], '59.70', 5970],
    ['0.1 + 0.2 = 0.30', [project(1, 0.1), project(2, 0.2)], [1, 1], '0.30', 30],
    ['19.9 × 3 + 88 × 2 + 0.01 × 7 = 235.77', [project(1, 19.9), project(2, 88), project(3, 0.01)], [3, 2, 7], '235.77', 23577],
    ['1.15 × 3 + 0.7 × 3 = 5.55', [project(1, 1.15), project(2, 0.7)], [3, 3], '5.55', 555],
    ['nothing chosen = 0.00', [project(1, 19.9), project(2, 88)], [0, 0], '0.00', 0],
  ])('%s', async (_name, rows, counts, expected, cents) => {
    api.getProjectList.mockResolvedValue(answer(rows))
    const w = host({ variant: 'tab', technicianList: [therapist(7)], location: { regionId: '4101', city: '郑州市' } })
    await openFor(w)
    expect(w.findAll('[data-test="project-row"]')).toHaveLength(rows.length)
    await choose(w, counts)
    expect(sumText(w)).toBe(expected)
    // the sum is kept in whole cents, never as a float such as 5969.999999999999
    expect(w.findComponent(ProjectPopup).vm.sumCents).toBe(cents)
  })

  // The second row goes from 1 to 0 and the extra tap must not take it to -1. What remains is 2 ×
  // 19.90 + 5.00 = 44.80.
  it('counts down again and a count of 0 drops its line from the hand-off', async () => {
    api.getProjectList.mockResolvedValue(answer([project(1, 19.9), project(2, 30), project(3, 5)]))
    const w = host({ variant: 'tab', technicianList: [therapist(7)], location: { regionId: '4101', city: '郑州市' } })
    await openFor(w)
    await choose(w, [2, 1, 1])
    const second = w.findAll('[data-test="project-row"]')[1]!
    await second.find('[data-test="minus"]').trigger('click')
    await second.find('[data-test="minus"]').trigger('click') // stays at 0
    await flushPromises()
    expect(second.find('[data-test="count"]').text()).toBe('0')
    expect(sumText(w)).toBe('44.80')
    await w.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    // With `navigateTo` mocked, `orderParams` is still the object the popup passed, not text from
    // an address.
    const { orderParams } = nav.navigateTo.mock.calls[0]![0].query
    expect(orderParams.projectList.map((l: { cityProjectId: number; num: number }) => [l.cityProjectId, l.num])).toEqual([
      [1, 2],
      [3, 1],
    ])
  })
})

describe('booking popup: opening', () => {
  // Emptying the storage removes the token that `beforeEach` wrote, which makes the visitor a
  // guest.
  it('sends a guest to the login page by relaunching, without asking for projects', async () => {
    window.localStorage.clear()
    const w = host({ variant: 'tab', technicianList: [therapist(7)], location: {} })
    await openFor(w)
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(api.getProjectList).not.toHaveBeenCalled()
    expect(w.find('[data-test="project-row"]').exists()).toBe(false)
  })

  // The status text and the toast differ by one character, so the two strings must not be merged.
  it.each(['tab', 'list'])('refuses a therapist reading 暂不可约 (%s)', async (variant) => {
    const w = host({ variant, technicianList: [therapist(7, { serviceStatusStr: '暂不可约' })] })
    await openFor(w)
    expect(toasts()).toEqual(['暂不可预约'])
    expect(api.getProjectList).not.toHaveBeenCalled()
  })

  // The same missing token that relaunches the tab variant has no effect here, and the projects
  // are loaded.
  it('the shared list makes no login test', async () => {
    window.localStorage.clear()
    api.getProjectList.mockResolvedValue(answer([project(1, 10)]))
    const w = host({ variant: 'list', technicianList: [therapist(7)] })
    await openFor(w)
    expect(nav.reLaunch).not.toHaveBeenCalled()
    expect(w.findAll('[data-test="project-row"]')).toHaveLength(1)
  })

  it.each([
    ['tab', { regionId: '4103', city: '洛阳市' }, { regionId: '4103', city: '洛阳市', marketEnableStatus: 1 }],
    ['tab', {}, { regionId: undefined, city: undefined, marketEnableStatus: 1 }],
    ['list', { regionId: '4201', city: '武汉市' }, { regionId: '4201', city: '武汉市', marketEnableStatus: undefined }],
  ])('the %s popup asks for the projects of the browsing city %j', async (variant, location, expected) => {
    api.getProjectList.mockResolvedValue(answer([]))
    const w = host({ variant, technicianList: [therapist(7)], location })
    await openFor(w)
    const query = api.getProjectList.mock.calls[0]![0]
    // These fields are the same in all three cases; the ones that depend on variant and location
    // are compared separately below.
    expect(query).toMatchObject({ pageNum: 1, pageSize: 100, technicianMemberId: 7, projectType: 1 })
    // Picking the three fields by hand reads an absent key as undefined, so the cases hold whether
    // the popup leaves a key out or sets it to undefined.
    expect({ regionId: query.regionId, city: query.city, marketEnableStatus: query.marketEnableStatus }).toEqual(expected)
  })

  it('a second therapist starts at 0, and a late answer for the first is dropped', async () => {
    const first = deferred<ResponseEnvelope<ProjectInfo[]>>()
    // The first request stays pending while the second is answered at once, which puts the answers
    // in the wrong order.
    api.getProjectList.mockReturnValueOnce(first.promise).mockResolvedValueOnce(answer([project(20, 9.9)]))
    const w = host({ variant: 'tab', technicianList: [therapist(7), therapist(8)], location: { regionId: '4101' } })
    await openFor(w, 0)
    await openFor(w, 1)
    // If the popup took whichever answer came last, rows 10 and 11 would now replace row 20.
    first.resolve(answer([project(10, 50), project(11, 60)]))
    await flushPromises()
    const ids = w.findAll('[data-test="project-row"]').map((r) => r.attributes('data-project-id'))
    expect(ids).toEqual(['20'])
    expect(sumText(w)).toBe('0.00')
  })

  // The rejection must not escape or close the popup. With no rows there is nothing to choose, so
  // submit ends in the same toast as an empty choice.
  it('a failed project list leaves the popup open and empty; submitting asks to choose', async () => {
    api.getProjectList.mockRejectedValue({ statusCode: 200, data: { code: 500, msg: '服务异常' } })
    const w = host({ variant: 'tab', technicianList: [therapist(7)], location: {} })
    await openFor(w)
    expect(w.find('[data-test="project-popup"]').isVisible()).toBe(true)
    await w.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请选择项目'])
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})

describe('booking popup: submitting', () => {
  // Project 1 is free and project 2 costs 18. Two of the free one still sum to 0, so they count as
  // nothing chosen. The third case breaks both rules and shows that the empty choice is reported
  // ahead of the city; the fourth sums to 18 and so reaches the city test.
  it.each([
    ['nothing chosen', [0], true, '请选择项目'],
    ['only free projects chosen', [2], true, '请选择项目'],
    ['nothing chosen and another city', [0], false, '请选择项目'],
    ['another city than the device\'s', [1, 1], false, '暂不支持跨城市服务'],
  ])('refuses %s', async (_n, counts, isCity, message) => {
    api.getProjectList.mockResolvedValue(answer([project(1, 0), project(2, 18)]))
    const w = host({ variant: 'tab', technicianList: [therapist(7)], location: {}, isCity })
    await openFor(w)
    await choose(w, counts)
    await w.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([message])
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('hands every key over, in order, to order placement', async () => {
    api.getProjectList.mockResolvedValue(answer([project(1, 19.9), project(2, 88), project(3, 5)]))
    const t = therapist(7, { stageName: '小雅', juli: '2.35', isFreeFare: 1 })
    const w = host({ variant: 'tab', technicianList: [t], location: {} })
    await openFor(w)
    // The middle project stays at 0 and must be missing from the list, while the others keep their
    // order.
    await choose(w, [3, 0, 1])
    await w.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    const arg = nav.navigateTo.mock.calls[0]![0]
    expect(arg.url).toBe('/pages/technician/submit-order/submit-order')
    const { orderParams } = arg.query
    // Checked apart from the values because `toEqual` ignores the order of keys.
    expect(Object.keys(orderParams)).toEqual(['distance', 'stageName', 'technicianId', 'isFreeFare', 'projectList'])
    expect(orderParams).toEqual({
      distance: '2.35',
      stageName: '小雅',
      technicianId: 7,
      isFreeFare: 1,
      projectList: [
        { cityProjectId: 1, num: 3, projectName: '项目1', projectPrice: 19.9, markingPrice: 29.9, projectBasePicture: 'http://img/p1.png' },
        { cityProjectId: 3, num: 1, projectName: '项目3', projectPrice: 5, markingPrice: 15, projectBasePicture: 'http://img/p3.png' },
      ],
    })
    expect(Object.keys(orderParams.projectList[0])).toEqual([
      'cityProjectId', 'num', 'projectName', 'projectPrice', 'markingPrice', 'projectBasePicture',
    ])
  })

  it('the shared list hands over no isFreeFare and ignores a cross-city pick', async () => {
    api.getProjectList.mockResolvedValue(answer([project(1, 10)]))
    const w = host({ variant: 'list', technicianList: [therapist(7)], isCity: false })
    await openFor(w)
    await choose(w, [2])
    expect(sumText(w)).toBe('20.00')
    await w.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    const { orderParams } = nav.navigateTo.mock.calls[0]![0].query
    // `isCity` is false, yet the hand-off happened. The key is absent altogether, not present with
    // an undefined value.
    expect(Object.keys(orderParams)).toEqual(['distance', 'stageName', 'technicianId', 'projectList'])
  })

  it('a double tap on submit opens order placement once', async () => {
    const opening = deferred<void>()
    // The navigation stays pending, so the second tap falls while the first is still under way.
    nav.navigateTo.mockReturnValueOnce(opening.promise)
    api.getProjectList.mockResolvedValue(answer([project(1, 10)]))
    const w = host({ variant: 'tab', technicianList: [therapist(7)], location: {} })
    await openFor(w)
    await choose(w, [1])
    const submit = w.find('[data-test="submit"]')
    await submit.trigger('click')
    await submit.trigger('click')
    // The one-time pending result is used up by now; later calls get the resolved default from
    // `beforeEach`, so the third tap can finish.
    opening.resolve()
    await flushPromises()
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    // once settled, the lock is free again
    await submit.trigger('click')
    await flushPromises()
    expect(nav.navigateTo).toHaveBeenCalledTimes(2)
  })

  // The project comes from the props, so no list is requested, and the tap on book navigates
  // without a submit. The marking price is 128 + 10 = 138.
  it('choosing a therapist for a project books one unit of it at once', async () => {
    const p = project(5, 128, { projectName: '全身推拿' })
    const w = host({ variant: 'choose', technicianList: [therapist(9, { isFreeFare: 0 })], projectInfo: p })
    await openFor(w)
    expect(api.getProjectList).not.toHaveBeenCalled()
    const { orderParams } = nav.navigateTo.mock.calls[0]![0].query
    expect(orderParams).toEqual({
      distance: '2.35',
      stageName: '师傅9',
      technicianId: 9,
      isFreeFare: 0,
      projectList: [
        { cityProjectId: 5, num: 1, projectName: '全身推拿', projectPrice: 128, markingPrice: 138, projectBasePicture: 'http://img/p5.png' },
      ],
    })
  })
})
