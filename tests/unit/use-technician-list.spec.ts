/*
 * Tests the therapist list's composable in an effect scope, with collecting, booking and the
 * merchant tap called directly. start() passes in reactive props, event spies and an openProject
 * spy, so a test can tell whether an action ended in a request, a navigation, an event to the host
 * or the project popup. The stored token decides between member and guest: beforeEach sets it, and
 * the guest test removes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { effectScope, reactive, type EffectScope } from 'vue'
import type { ProjectInfo, TechnicianItem } from '@/api/types/booking'

const api = vi.hoisted(() => ({ onCollect: vi.fn(), getOrderEvaluate: vi.fn(), getLifePhoto: vi.fn() }))
const stack = vi.hoisted(() => ({ navigateTo: vi.fn(), reLaunch: vi.fn() }))
vi.mock('@/api', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...api }))
vi.mock('@/platform/stack', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...stack }))

import { useTechnicianList, type TechnicianListProps } from '@/components/technician-list/use-technician-list'
import { ORDER_PAGE, LOGIN_PAGE } from '@/utils/technician'
import { removeItem, setItem } from '@/utils/cache'

/**
 * Built anew for each use, because collect() changes the item it is given and a shared one would
 * carry its count into the next test.
 */
const therapist = (): TechnicianItem => ({
  memberId: 21001, stageName: '郑雅', artisticPhoto: '', artisticPhotoShort: '', juli: 1, isFreeFare: 0,
  isCollect: 0, technicianCollectCount: 3,
})
const project = { id: 101, projectName: '中式推拿', projectPrice: 128, markingPrice: 168, projectBasePicture: '' } as ProjectInfo

let scope: EffectScope | null = null
function start(over: Partial<TechnicianListProps> = {}) {
  // Overrides are spread last, so a test names just the props that matter to it, such as the
  // variant.
  const props = reactive<TechnicianListProps>({ isGetList: false, variant: 'list', projectInfo: null, emptyMode: 'data', ...over })
  const events = { captcha: vi.fn(), getList: vi.fn(), close: vi.fn() }
  const openProject = vi.fn(() => Promise.resolve())
  scope = effectScope()
  const list = scope.run(() => useTechnicianList(props, events, openProject))
  if (!list) throw new Error('no list')
  return { list, events, openProject }
}

beforeEach(() => {
  vi.clearAllMocks()
  stack.navigateTo.mockResolvedValue(undefined)
  stack.reLaunch.mockResolvedValue(undefined)
  api.onCollect.mockResolvedValue({ code: 200 })
  setItem('accessToken', 'T')
})

afterEach(() => {
  scope?.stop()
  scope = null
  removeItem('accessToken')
})

describe('the therapist list without mounting', () => {
  it('a double tap on collect sends one call and counts once', async () => {
    const { list } = start()
    const item = therapist()
    // Neither call is awaited, so the second starts while the first is in flight. It has to be
    // ignored, or the count would not go from 3 to 4 with one request.
    void list.collect(item)
    void list.collect(item)
    await flushPromises()
    expect(api.onCollect).toHaveBeenCalledTimes(1)
    expect(api.onCollect).toHaveBeenCalledWith({ technicianMemberId: 21001, isCollect: 1 })
    expect(item.technicianCollectCount).toBe(4)
  })

  // Here the host owns the refresh: it gets one getList event, and the card must not flip its own
  // flag as well.
  it('with isGetList the host reloads and the card stays as it was', async () => {
    const { list, events } = start({ isGetList: true })
    const item = therapist()
    await list.collect(item)
    expect(events.getList).toHaveBeenCalledTimes(1)
    expect(item.isCollect).toBe(0)
  })

  // The project is already known in this variant, so the popup is skipped and the order page
  // receives one line with num 1.
  it('choosing for a project books one unit straight into order placement', async () => {
    const { list, openProject } = start({ variant: 'choose', projectInfo: project })
    await list.book(therapist())
    expect(openProject).not.toHaveBeenCalled()
    const call = stack.navigateTo.mock.calls[0]?.[0] as { url: string; query: { orderParams: { technicianId: unknown; projectList: Array<{ num: number }> } } }
    expect(call.url).toBe(ORDER_PAGE)
    expect(call.query.orderParams.technicianId).toBe(21001)
    expect(call.query.orderParams.projectList.map((l) => l.num)).toEqual([1])
  })

  it('the tab sends a guest to the login page and the merchant tap to the captcha', async () => {
    // Removed before start(), overriding the token from beforeEach.
    removeItem('accessToken')
    const { list, events, openProject } = start({ variant: 'tab' })
    await list.book(therapist())
    expect(stack.reLaunch).toHaveBeenCalledWith(LOGIN_PAGE)
    // The login check comes before the project popup, so a guest does not see it.
    expect(openProject).not.toHaveBeenCalled()
    list.merchant(therapist())
    expect(events.captcha).toHaveBeenCalledTimes(1)
  })
})
