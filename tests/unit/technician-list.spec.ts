import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { TechnicianItem } from '@/api/types/booking'
import { setItem } from '@/utils/cache'
import TechnicianList from '@/components/technician-list/technicianList.vue'
import BindPhone from '@/components/bind-phone/bindPhone.vue'
import { settle } from './helpers/settle'

const api = vi.hoisted(() => ({ getLifePhoto: vi.fn(), onCollect: vi.fn(), getOrderEvaluate: vi.fn(), getProjectList: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), reLaunch: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
const kit = vi.hoisted(() => ({ showImagePreview: vi.fn() }))

vi.mock('@/api', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...api }))
vi.mock('@/platform/stack', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...nav }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...ui }))
vi.mock('vant', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...kit }))

// The preview's code, which the first photo tap fetches, brings the whole kit library in; on a busy machine
// compiling that took longer than a test may, so it is compiled once here, before the tests run.
await import('@/components/technician-list/image-preview')

const therapist = (memberId: number, extra: Partial<TechnicianItem> = {}): TechnicianItem => ({
  memberId,
  stageName: `师傅${memberId}`,
  artisticPhoto: `http://img/${memberId}-full.png`,
  artisticPhotoShort: `http://img/${memberId}.png`,
  juli: 1,
  isFreeFare: 1,
  serviceStatusStr: '可预约',
  isCollect: 0,
  technicianCollectCount: 4,
  ...extra,
})

const lifePhotos = (status: number, urls: string[]) => ({
  code: 200,
  data: { status, list: urls.map((accessoryUrl) => ({ accessoryUrl })) },
})

const toasts = () => ui.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)
const previewed = () => kit.showImagePreview.mock.calls.map((c) => c[0] as { images: string[]; startPosition: number; onLongPress?: unknown })

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

let wrapper: VueWrapper | null = null
function host(props: Record<string, unknown>) {
  wrapper = mount(TechnicianList, { props, attachTo: document.body })
  return wrapper
}
async function tap(w: VueWrapper, test: string, index = 0): Promise<void> {
  await w.findAll(`[data-test="${test}"]`)[index]!.trigger('click')
  await settle()
}
/** The bind-phone popup is mounted on its first opening: not there yet is not shown. */
const bindPhoneShown = (w: VueWrapper) => {
  const popup = w.findComponent(BindPhone)
  return popup.exists() ? popup.props('value') : false
}

beforeEach(() => {
  vi.clearAllMocks()
  nav.navigateTo.mockResolvedValue(undefined)
  nav.reLaunch.mockResolvedValue(undefined)
  setItem('accessToken', 'token-1')
  setItem('user', { memberIdStr: '10001', mobile: '13800138000' })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.unstubAllGlobals()
})

describe('photo preview', () => {
  it.each([
    ['tab', 'card-photo'],
    ['tab', 'more-photos'],
    ['list', 'card-photo'],
  ])('a guest on the %s card (%s) is sent to the login page before any call', async (variant, target) => {
    window.localStorage.clear()
    const w = host({ variant, technicianList: [therapist(1)] })
    await tap(w, target)
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(api.getLifePhoto).not.toHaveBeenCalled()
    expect(kit.showImagePreview).not.toHaveBeenCalled()
  })

  it('tab: an answer asking for a bound mobile opens the bind-phone popup instead', async () => {
    api.getLifePhoto.mockResolvedValue(lifePhotos(1, ['http://img/life1.png']))
    const w = host({ variant: 'tab', technicianList: [therapist(1)] })
    await tap(w, 'card-photo')
    expect(api.getLifePhoto).toHaveBeenCalledWith({ technicianMemberId: 1, checkStatus: 2 })
    expect(bindPhoneShown(w)).toBe(true)
    expect(kit.showImagePreview).not.toHaveBeenCalled()
  })

  it.each([
    ['the photo', 'card-photo'],
    ['更多照片', 'more-photos'],
  ])('tab: %s previews the profile picture first, then the life photos, with the save action', async (_n, target) => {
    api.getLifePhoto.mockResolvedValue(lifePhotos(0, ['http://img/life1.png', 'http://img/life2.png']))
    const w = host({ variant: 'tab', technicianList: [therapist(1)] })
    await tap(w, target)
    expect(previewed()).toHaveLength(1)
    expect(previewed()[0]).toMatchObject({
      images: ['http://img/1-full.png', 'http://img/life1.png', 'http://img/life2.png'],
      startPosition: 0,
    })
    expect(typeof previewed()[0]!.onLongPress).toBe('function')
  })

  it.each([
    ['the photo without life photos: the profile picture alone', 'card-photo', [], 0, ['http://img/1-full.png'], []],
    ['更多照片 without life photos: a toast and no preview', 'more-photos', [], 1, null, ['暂无其他照片']],
    ['更多照片 with life photos: opens at the first life photo', 'more-photos', ['http://img/l.png'], 1, ['http://img/1-full.png', 'http://img/l.png'], []],
  ])('list: %s', async (_n, target, urls, status, images, messages) => {
    // the shared list does not look at `status`
    api.getLifePhoto.mockResolvedValue(lifePhotos(status, urls))
    const w = host({ variant: 'list', technicianList: [therapist(1)] })
    await tap(w, target)
    expect(toasts()).toEqual(messages)
    if (images === null) {
      expect(kit.showImagePreview).not.toHaveBeenCalled()
    } else {
      expect(previewed()[0]).toMatchObject({ images, startPosition: target === 'more-photos' ? 1 : 0 })
      expect(previewed()[0]!.onLongPress).toBeUndefined()
    }
    expect(bindPhoneShown(w)).toBe(false)
  })

  it('list: 更多照片 by a member without a bound mobile opens the bind-phone popup before any call', async () => {
    setItem('user', { memberIdStr: '10001', mobile: '' })
    const w = host({ variant: 'list', technicianList: [therapist(1)] })
    await tap(w, 'more-photos')
    expect(bindPhoneShown(w)).toBe(true)
    expect(api.getLifePhoto).not.toHaveBeenCalled()
  })

  it('tab: saving the picture on show downloads it and says so; a failed download says 保存失败', async () => {
    api.getLifePhoto.mockResolvedValue(lifePhotos(0, ['http://img/life1.png']))
    const fetched: string[] = []
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url)
      return url.includes('life1') ? new Response(new Blob(['png'], { type: 'image/png' })) : new Response('', { status: 404 })
    })
    const clicks: string[] = []
    const origClick = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function () {
      clicks.push(this.download)
    }
    try {
      const w = host({ variant: 'tab', technicianList: [therapist(1)] })
      await tap(w, 'card-photo')
      const opts = previewed()[0] as unknown as { onLongPress: (e: { index: number }) => void; onChange: (i: number) => void }
      opts.onChange(1)
      opts.onLongPress({ index: 1 })
      await settle()
      const action = document.querySelector<HTMLElement>('.van-action-sheet__item')
      expect(action?.textContent).toContain('保存图片到本地')
      action!.click()
      // the picture's bytes are read as a real response body
      await vi.waitFor(() => expect(ui.showToast).toHaveBeenLastCalledWith({ title: '已存至系统相册', icon: 'success' }))
      expect(fetched).toEqual(['http://img/life1.png'])
      expect(clicks).toEqual(['life1.png'])

      opts.onLongPress({ index: 0 })
      await settle()
      document.querySelector<HTMLElement>('.van-action-sheet__item')!.click()
      await vi.waitFor(() => expect(ui.showToast).toHaveBeenLastCalledWith({ title: '保存失败', icon: 'error' }))
      expect(fetched).toEqual(['http://img/life1.png', 'http://img/1-full.png'])
    } finally {
      HTMLAnchorElement.prototype.click = origClick
    }
  })
})

describe('collecting', () => {
  it.each([
    [0, 4, 1, 5],
    [1, 4, 0, 3],
  ])('isCollect %i with %i collectors: sends %i and the card shows %i at once', async (before, count, sent, after) => {
    api.onCollect.mockResolvedValue({ code: 200 })
    // hosts hand over their (reactive) list; the component changes these records in place
    const list = reactive([therapist(1, { isCollect: before, technicianCollectCount: count })])
    const w = host({ variant: 'list', technicianList: list })
    await tap(w, 'collect')
    expect(api.onCollect).toHaveBeenCalledWith({ technicianMemberId: 1, isCollect: sent })
    expect(w.find('[data-test="collect"]').attributes('data-collected')).toBe(String(sent))
    expect(w.find('[data-test="collect-count"]').text()).toBe(String(after))
    expect(w.emitted('getList')).toBeUndefined()
    expect(list[0]).toMatchObject({ isCollect: sent, technicianCollectCount: after })
  })

  it('with isGetList the host is asked to reload and the card is left alone', async () => {
    api.onCollect.mockResolvedValue({ code: 200 })
    const w = host({ variant: 'list', isGetList: true, technicianList: [therapist(1, { isCollect: 1 })] })
    await tap(w, 'collect')
    expect(w.emitted('getList')).toEqual([[true]])
    expect(w.find('[data-test="collect"]').attributes('data-collected')).toBe('1')
  })

  it('a failure changes nothing, and a double tap sends one call', async () => {
    const call = deferred<unknown>()
    api.onCollect.mockReturnValueOnce(call.promise)
    const w = host({ variant: 'tab', isGetList: true, technicianList: [therapist(1)] })
    await w.find('[data-test="collect"]').trigger('click')
    await w.find('[data-test="collect"]').trigger('click')
    call.reject({ statusCode: 200, data: { code: 500 } })
    await flushPromises()
    expect(api.onCollect).toHaveBeenCalledTimes(1)
    expect(w.find('[data-test="collect"]').attributes('data-collected')).toBe('0')
    expect(w.find('[data-test="collect-count"]').text()).toBe('4')
    expect(w.emitted('getList')).toBeUndefined()
  })
})

describe('evaluations and the merchant page', () => {
  it('the popup opens at once, fills with the first 100, and drops a late answer for another therapist', async () => {
    const late = deferred<unknown>()
    api.getOrderEvaluate.mockReturnValueOnce(late.promise).mockResolvedValueOnce({
      code: 200,
      result: { records: [{ id: 2, memberName: '王**', score: 4, evaluateTime: '2026-05-01', contents: '手法专业', tagList: ['准时', '专业'] }] },
    })
    const w = host({ variant: 'tab', technicianList: [therapist(1), therapist(2)] })
    // before the answer: the popup's code comes with its first opening
    await w.findAll('[data-test="comments"]')[0]!.trigger('click')
    await settle()
    expect(w.find('[data-test="evaluate-popup"]').isVisible()).toBe(true)
    await tap(w, 'comments', 1)
    late.resolve({ code: 200, result: { records: [{ id: 1, memberName: '旧', score: 5, evaluateTime: '', contents: '旧的', tagList: [] }] } })
    await flushPromises()
    expect(api.getOrderEvaluate).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 100, technicianMemberId: 2 })
    const rows = w.findAll('[data-test="evaluation"]')
    expect(rows.map((r) => r.text())).toEqual([expect.stringContaining('手法专业')])
    expect(rows[0]!.findAll('[data-test="score-point"]')).toHaveLength(4)
    expect(rows[0]!.text()).toContain('准时')
  })

  it.each([
    ['tab', 'shop'],
    ['list', 'shop'],
  ])('%s: the shop name', async (variant, target) => {
    const w = host({ variant, technicianList: [therapist(7)] })
    await tap(w, target)
    if (variant === 'tab') {
      expect(w.emitted('captcha')?.[0]?.[0]).toMatchObject({ memberId: 7 })
      expect(nav.navigateTo).not.toHaveBeenCalled()
    } else {
      expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/technician/trader-info/trader-info', query: { memberId: 7 } })
      expect(w.emitted('captcha')).toBeUndefined()
    }
  })

  it('"查资质" in the booking popup of the tab asks for the captcha of that therapist', async () => {
    api.getProjectList.mockResolvedValue({ code: 200, rows: [] })
    const w = host({ variant: 'tab', technicianList: [therapist(7), therapist(8)], location: {} })
    await tap(w, 'book', 1)
    await w.find('[data-test="project-popup"] [data-test="qualification"]').trigger('click')
    expect(w.emitted('captcha')?.map((e) => (e[0] as TechnicianItem).memberId)).toEqual([8])
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('"查资质" in the evaluation popup of the list opens the merchant page at once', async () => {
    api.getOrderEvaluate.mockResolvedValue({ code: 200, result: { records: [] } })
    const w = host({ variant: 'list', technicianList: [therapist(7)] })
    await tap(w, 'comments')
    await w.find('[data-test="evaluate-popup"] [data-test="qualification"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/technician/trader-info/trader-info', query: { memberId: 7 } })
  })
})
