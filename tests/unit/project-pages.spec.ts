import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'

/**
 * `vi.mock` is lifted above the imports, so what its factories return has to exist by then.
 * `vi.hoisted` builds it at that point, and the helper is imported dynamically because the static
 * imports have not run yet.
 */
const ui = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).uiMocks())
const stack = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).orderStackMocks())
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/stack', () => stack)

import { $off, $on } from '@/platform/events'
import { getItem, setItem } from '@/utils/cache'
import { readProjectInfo, useChooseTechnician } from '@/pages/index/choose-technician/use-choose-technician'
import { sexText, useProjectInfo } from '@/pages/index/project-info/use-project-info'
import { filedAt, statusColours, totalOf, useComplaintManage } from '@/pages/my/complaint-manage/use-complaint-manage'
import { licencePictures } from '@/pages/technician/trader-info/use-trader-info'
import { clearMocks } from './helpers/platform-mocks'
import { signIn, startSessionStandIn, type StandInHandle } from './helpers/session'

/**
 * The scope owns the effects `make` creates, so `stop` ends its watchers and computed values
 * together. An undefined result throws, which also narrows the type to `T` for the return.
 */
function run<T>(make: () => T): { it: T; stop: () => void } {
  const scope = effectScope()
  const made = scope.run(make)
  if (made === undefined) throw new Error('nothing made')
  return { it: made, stop: () => scope.stop() }
}

const toasts = (): string[] => ui.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)

describe('display rules', () => {
  it.each([[0, '女'], ['0', '女'], [1, '男'], [2, '不限制'], [undefined, '不限制']])('restrictionSex %s shows %s', (v, text) => {
    expect(sexText(v)).toBe(text)
  })
  it.each([
    [1, '#f39800', '#fdf2d7'], [2, '#f6ba76', '#fbf2f7'], [3, '#f6ba76', '#fbf2f7'], [4, '#de3e2c', '#feeceb'], [undefined, '#de3e2c', '#feeceb'],
  ])('complaint status %s is %s on %s', (status, color, background) => {
    expect(statusColours(status)).toEqual({ color, background })
  })
  it('shows the filing time zero-padded', () => {
    expect(filedAt('2026-3-5 7:04:09')).toBe('2026-03-05 07:04:09')
  })
  // Without a total, the rows seen so far stand in. A full first page gives 0 + 10 + 1 = 11, one
  // more than was received; a short second page gives 10 + 4 = 14, the exact end.
  it.each([
    [30, 1, 10, 10, 30], [undefined, 1, 10, 10, 11], [undefined, 2, 10, 4, 14],
  ])('a page with total %s (page %i of %i, %i received) stands for %i', (total, pageNum, size, received, expected) => {
    expect(totalOf(total, pageNum, size, received)).toBe(expected)
  })
  // A blank string counts as not set: `healthProofUrl` is a single space and yields no picture.
  it('shows only the licence pictures that are set', () => {
    expect(licencePictures({ merchantName: 'M', businessLicenseUrl: 'http://x/a.png', healthProofUrl: ' ' }).map((p) => p.title)).toEqual(['商家营业执照'])
  })
  // Valid JSON is refused as well when it is an array, null or an object holding just a name. The
  // result is null, not an exception.
  it.each(['', '{broken', '[1]', '{"projectName":"x"}', 'null'])('a project record %j that does not parse is none', (text) => {
    expect(readProjectInfo(text)).toBeNull()
  })
})

describe('against the stand-in', () => {
  let s: StandInHandle
  beforeAll(async () => {
    s = await startSessionStandIn()
  })
  afterAll(() => s.stop())
  // Storage is emptied before the sign-in and the user record are written; the other way round,
  // the clearing could take them with it.
  beforeEach(async () => {
    s.reset()
    clearMocks(ui, stack)
    localStorage.clear()
    await signIn()
    setItem('user', { memberIdStr: '10001', mobile: '13800138000' })
  })
  const calls = (path: string) => s.journal.filter((e) => e.path === path)

  it('project details refuse a cross-city project and hand on the whole record otherwise', async () => {
    const page = run(() => useProjectInfo())
    page.it.load({ id: '102', isOpenCity: '0' })
    // The details have to be loaded before a therapist is chosen, because the record handed to the
    // next page comes from this answer.
    await page.it.refresh()
    expect(page.it.price.value).toBe('99.00')
    page.it.chooseTechnician()
    expect(toasts()).toEqual(['暂不支持跨城市服务'])
    expect(stack.navigateTo).not.toHaveBeenCalled()
    page.stop()

    // Same project, only `isOpenCity` differs: '1' lets the choice through where '0' gave the
    // toast.
    const open = run(() => useProjectInfo())
    open.it.load({ id: '102', isOpenCity: '1' })
    await open.it.refresh()
    open.it.chooseTechnician()
    const arg = (stack.navigateTo.mock.calls as unknown as Array<[{ url: string; query: { projectInfo: { id: number; projectDetail: string } } }]>)[0]?.[0]
    expect(arg?.url).toBe('/pages/index/choose-technician/choose-technician')
    expect(arg?.query.projectInfo).toMatchObject({ id: 102, projectName: '肩颈调理' })
    // the record travels as the service sent it (the page shows it through richText)
    expect(arg?.query.projectInfo.projectDetail).toContain('<script>')
    open.stop()
  })

  it('choosing a therapist lists the project\'s therapists; a city pick stores the page copy\'s coordinates', async () => {
    setItem('locationInfo', { customerLatitude: '34.7', customerLongitude: '113.7', regionId: '4101', city: '郑州市' })
    const heard: unknown[] = []
    const onUpdate = (v: unknown) => heard.push(v)
    $on('updateLocation', onUpdate)
    const page = run(() => useChooseTechnician())
    page.it.load({ projectInfo: JSON.stringify({ id: 201, projectName: '中式推拿', projectPrice: 108, markingPrice: 148, projectBasePicture: 'p' }) })
    page.it.show()
    // The list is empty before the answer too, so the wait is on `showEmpty`, which tells that the
    // first listing has come back with nothing.
    await vi.waitFor(() => expect(page.it.showEmpty.value).toBe(true))
    const first = calls('/technician/customer/technician/listByParam')[0]
    expect(first?.query).toMatchObject({ projectId: '201', regionId: '4101', customerLatitude: '34.7' })
    // The first listing leaves this key out altogether; after the pull-down below it carries the
    // stored member id, '10001'.
    expect(Object.keys(first?.query ?? {})).not.toContain('shieldMemberIds')
    // nobody in Zhengzhou offers a Luoyang project
    expect(page.it.list.value).toHaveLength(0)

    // Set before the city pick, so that the one listing the pick starts carries both the name and
    // the new region.
    page.it.params.stageName = '白'
    page.it.pickCity({ regionId: '4103', city: '洛阳市' })
    // the search road empties the list at once
    expect(page.it.list.value).toEqual([])
    await vi.waitFor(() => expect(page.it.list.value.map((t) => t.stageName)).toEqual(['白露']))
    expect(calls('/technician/customer/technician/listByParam').at(-1)?.query).toMatchObject({ regionId: '4103', city: '洛阳市', stageName: '白' })
    // Only region and city change. The coordinates stay those of the earlier location, 34.7 and
    // 113.7, although the city is now another one.
    expect(getItem('locationInfo')).toEqual({ customerLatitude: '34.7', customerLongitude: '113.7', regionId: '4103', city: '洛阳市' })
    // One pick emits the event once, with 1 as its payload.
    expect(heard).toEqual([1])

    page.it.pullDown(() => undefined)
    await vi.waitFor(() => expect(calls('/technician/customer/technician/listByParam').at(-1)?.query.shieldMemberIds).toBe('10001'))
    // The listener was added outside the effect scope, so `page.stop()` would not remove it.
    $off('updateLocation', onUpdate)
    page.stop()
  })

  it('an older listing\'s answer is dropped when a chip lists again', async () => {
    const page = run(() => useChooseTechnician())
    page.it.load({ projectInfo: JSON.stringify({ id: 102, projectName: '肩颈调理', projectPrice: 99 }) })
    // Not awaited on purpose: `chip(2)` has to start its listing while this one is still under
    // way.
    const older = page.it.search()
    page.it.chip(2)
    await older
    await vi.waitFor(() => expect(calls('/technician/customer/technician/listByParam')).toHaveLength(2))
    // `every` is true for an empty list, so the check below means something only once rows have
    // arrived.
    await vi.waitFor(() => expect(page.it.list.value.length).toBeGreaterThan(0))
    // only therapists without a travel fee: the first answer (everyone) never landed
    expect(page.it.list.value.every((t) => Number(t.isFreeFare) === 0)).toBe(true)
    page.stop()
  })

  it('the bottom of a list being replaced asks for no next page; the new list pages on', async () => {
    const page = run(() => useChooseTechnician())
    page.it.load({ projectInfo: JSON.stringify({ id: 102, projectName: '肩颈调理', projectPrice: 99 }) })
    await page.it.search()
    expect(page.it.list.value).toHaveLength(10)
    // With no more than 10 rows in total, `onBottom` could refuse simply because the list had
    // ended, and the next checks would prove nothing.
    expect(Number(page.it.paging.total.value)).toBeGreaterThan(10)
    const again = page.it.search()
    expect(page.it.paging.onBottom()).toBe(false)
    await again
    expect(page.it.paging.onBottom()).toBe(true)
    await vi.waitFor(() => expect(page.it.list.value.length).toBeGreaterThan(10))
    // Two searches ask for page '1' each. The refused `onBottom` left no call behind, and the
    // accepted one asked for '2'.
    expect(calls('/technician/customer/technician/listByParam').map((c) => c.query.pageNum)).toEqual(['1', '1', '2'])
    page.stop()
  })

  it('a project record that does not parse gives a toast and lists nothing', () => {
    const page = run(() => useChooseTechnician())
    page.it.load({ projectInfo: '{"id":' })
    // The page still gets its show after the failed load; it must neither list nor add a second
    // toast.
    page.it.show()
    expect(toasts()).toEqual(['项目信息有误，请返回重试'])
    expect(page.it.broken.value).toBe(true)
    expect(calls('/technician/customer/technician/listByParam')).toHaveLength(0)
    page.stop()
  })

  it('the complaint list sends no status before a tab is tapped, then the tab\'s status', async () => {
    const page = run(() => useComplaintManage())
    await page.it.reload()
    expect(Object.keys(calls('/technician/customer/orderComplain/list')[0]?.query ?? {})).not.toContain('status')
    expect(page.it.list.value.length).toBeGreaterThan(1)
    // The argument is the tab's position, not the status: tab 3 asks for status '4'.
    page.it.selectTab(3)
    await vi.waitFor(() => expect(calls('/technician/customer/orderComplain/list').at(-1)?.query.status).toBe('4'))
    await vi.waitFor(() => expect(page.it.list.value.length).toBeGreaterThan(0))
    expect(page.it.list.value.every((c) => c.status === 4)).toBe(true)
    page.it.selectTab(0)
    // Tapping the first tab differs from never having tapped: the key is now sent, with an empty
    // value, whereas the first call had no `status` key.
    await vi.waitFor(() => expect(calls('/technician/customer/orderComplain/list').at(-1)?.query).toHaveProperty('status', ''))
    page.stop()
  })
})
