import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'

/**
 * A hoisted object that the mock below reads on every call, so a test can refuse the position
 * without mocking the module again.
 */
const position = vi.hoisted(() => ({ fail: false }))
vi.mock('@/platform/location', () => ({
  getLocation: vi.fn(() => (position.fail ? Promise.reject({ errMsg: 'getLocation:fail denied' }) : Promise.resolve({ longitude: 113.72, latitude: 34.77 }))),
}))
vi.mock('@/common/amap', () => ({ reverseGeocode: vi.fn(() => Promise.resolve({ status: '1', regeocode: {} })) }))

import { onCollect } from '@/api'
import { $off, $on } from '@/platform/events'
import { removeItem } from '@/utils/cache'
import { useCollectList } from '@/pages/my/collect-list/use-collect-list'
import { signIn, startSessionStandIn, type StandInHandle } from './helpers/session'

describe('the collect list', () => {
  let s: StandInHandle
  beforeAll(async () => {
    s = await startSessionStandIn()
  })
  afterAll(() => s.stop())
  beforeEach(async () => {
    s.reset()
    position.fail = false
    await signIn()
  })
  const lists = () => s.journal.filter((e) => e.path === '/technician/customer/collect/list')

  // The effect scope owns the composable's reactive effects in place of a component, and stop()
  // disposes of them.
  function mount() {
    const scope = effectScope()
    const page = scope.run(() => useCollectList())
    if (!page) throw new Error('no page')
    return { page, stop: () => scope.stop() }
  }

  it('loads for the device position, every row collected, and again from the start after a toggle', async () => {
    const heard: unknown[] = []
    const onUpdate = (v: unknown) => heard.push(v)
    $on('updateLocation', onUpdate)
    const { page, stop } = mount()
    await page.start()
    expect(heard).toEqual([1])
    expect(lists()[0]?.query).toEqual({ pageNum: '1', pageSize: '10', customerLatitude: '34.77', customerLongitude: '113.72', city: '' })
    // The expected ids come from the service's own data. Both sides are sorted, so row order is
    // not part of this check.
    const held = s.world().booking.collects.filter((c) => c.memberId === 10001).map((c) => c.technicianMemberId)
    expect(page.list.value.map((r) => r.memberId).sort()).toEqual([...held].sort())
    // start() may return before the details have been requested, so this polls the journal rather
    // than reading it once.
    await vi.waitFor(() => expect(s.journal.some((e) => e.path.endsWith('/queryTechnicianDetailsList'))).toBe(true))
    const details = s.journal.find((e) => e.path.endsWith('/queryTechnicianDetailsList'))
    expect(Object.keys(details?.query ?? {})).not.toContain('regionId')
    // Rows appear first without a comment count, and the field is filled in when the details
    // arrive.
    await vi.waitFor(() => expect(page.list.value.every((r) => r.technicianCommentCount !== undefined)).toBe(true))
    expect(page.list.value.every((r) => r.isCollect === 1)).toBe(true)

    // un-collecting on the card: the component asks for the list again
    await onCollect({ technicianMemberId: held[0]!, isCollect: 0 })
    await page.reload()
    expect(lists()).toHaveLength(2)
    expect(page.list.value.map((r) => r.memberId)).not.toContain(held[0])
    // The event bus is shared, and the handler can be removed only through the same function
    // reference that was registered.
    $off('updateLocation', onUpdate)
    stop()
  })

  it.each([
    ['the position is refused', () => (position.fail = true)],
    ['a guest opens it', () => removeItem('accessToken')],
  ])('shows nothing and asks nothing when %s', async (_name, arrange) => {
    // Runs after beforeEach has signed in, so the guest case starts from a member whose token is
    // then taken away.
    arrange()
    const { page, stop } = mount()
    await page.start()
    expect(lists()).toHaveLength(0)
    expect(page.list.value).toEqual([])
    stop()
  })
})
