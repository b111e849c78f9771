/*
 * Exercises the lookup logic under the map place pickers with the network held back. Requests land
 * in the shared `pending` array in call order, and each test settles them by index, so it decides
 * which answer arrives when. The UI module is mocked too, which makes a failure visible as a
 * `showToast` call. The suites build up from the bare lookup, through its search box and the web
 * variant on top of it, to the mounted frame component, which gets a fake picker instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { effectScope, h } from 'vue'
import PickerFrame from '@/components/amap-choose/picker-frame.vue'
import { usePlaceLookup } from '@/platform/map/place-lookup'
import { useWebChoose } from '@/pages/test/use-web-choose'
import { pending } from './helpers/amap-held'

/** What both map place pickers share: their AMap exchanges, the search box and clearing. */

const ui = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).uiMocks())
// Vitest hoists this call above the imports, so `ui` has to come from `vi.hoisted`; an ordinary
// constant would not be initialised yet when the factory runs.
vi.mock('@/platform/ui', () => ui)

// The helper is imported inside the factory for the same hoisting reason. It is the same module
// that exports `pending`, so the requests held here are the ones the tests settle.
vi.mock('@/platform/map/places', async (original) => (await import('./helpers/amap-held')).heldPlaces(original))

const ok = { status: '1' }
/**
 * The index becomes the last decimal of both coordinates: the first name lies at 113.70,34.70 and
 * the second at 113.71,34.71. Use at most ten names, since an eleventh would get 113.710, the same
 * point as the second.
 */
const tips = (...names: string[]) => ({ status: '1', tips: names.map((name, i) => ({ name, district: '金水区', address: '', location: `113.7${i},34.7${i}` })) })
/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets chained
 * `then` steps finish before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Runs the composable in an effect scope of its own, without a component, so that a test can stop
 * the scope the way leaving a page would. `scope.run` may return undefined by its type, hence the
 * check.
 */
function lookup(query?: () => Record<string, string>) {
  const scope = effectScope()
  const l = scope.run(() => usePlaceLookup(query ? { query } : {}))
  if (!l) throw new Error('no lookup')
  return { l, scope }
}

// The array is emptied in place because the helper holds the same one; leftovers would shift the
// indexes. `mockClear` forgets the calls but keeps the mock itself.
beforeEach(() => {
  pending.length = 0
  ui.showToast.mockClear()
})

describe('the exchanges of a picker', () => {
  it.each([
    ['a list', 'askList'],
    ['a checked place', 'askPlace'],
  ] as const)('%s answer counts only while it is the newest of its kind', async (_what, ask) => {
    // Both answers succeed and the older even arrives first, yet it gives null: what outdates it
    // is that a newer request of its kind was made, not the order of arrival.
    const { l } = lookup()
    const older = l[ask]('x', '/p', {})
    const newer = l[ask]('x', '/p', {})
    pending[0]?.resolve(ok)
    pending[1]?.resolve(ok)
    expect(await older).toBeNull()
    expect(await newer).toEqual(ok)
  })

  it('the two kinds do not outdate each other', async () => {
    const { l } = lookup()
    const list = l.askList('x', '/around', {})
    const place = l.askPlace('x', '/regeo', {})
    for (const p of pending) p.resolve(ok)
    expect([await list, await place]).toEqual([ok, ok])
  })

  // Both cases resolve to null instead of rejecting, so a caller needs one null check and no
  // catch. In the second, `clear` has to run before the answer arrives.
  it.each([
    ['an answer with another status', () => pending[0]?.resolve({ status: '0' })],
    ['an answer after clearing', (l: ReturnType<typeof usePlaceLookup>) => (l.clear(), pending[0]?.resolve(ok))],
  ])('%s is none', async (_what, act) => {
    const { l } = lookup()
    const asked = l.askList('x', '/p', {})
    act(l)
    expect(await asked).toBeNull()
  })

  it('a place tapped meanwhile outdates the checked place on its way', async () => {
    const { l } = lookup()
    // No second request is made here: `outdatePlace` alone is enough to turn a good answer into
    // null.
    const asked = l.askPlace('x', '/regeo', {})
    l.outdatePlace()
    pending[0]?.resolve(ok)
    expect(await asked).toBeNull()
  })

  it('a picker whose page has gone takes no answer and shows no failure', async () => {
    const { l, scope } = lookup()
    const answered = l.askList('x', '/p', {})
    const failed = l.askList('x', '/p', {})
    // Stopping the scope comes before either request settles. The failing request is the newest of
    // its kind, so without the stop it would be the one to show a toast.
    scope.stop()
    pending[0]?.resolve(ok)
    pending[1]?.reject({ errMsg: 'fail' })
    expect([await answered, await failed]).toEqual([null, null])
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('only the newest request\'s failure is told, as "网络异常"', async () => {
    const { l } = lookup()
    const older = l.askList('x', '/p', {})
    const newer = l.askList('x', '/p', {})
    pending[0]?.reject({ errMsg: '/p:fail key=secret' })
    // A failed request resolves rather than rejects, otherwise this await would throw and fail the
    // test.
    await older
    expect(ui.showToast).not.toHaveBeenCalled()
    pending[1]?.reject({ errMsg: '/p:fail key=secret' })
    await newer
    // The comparison covers the whole call list: one toast, with the fixed text and nothing of the
    // `errMsg`, which holds the request path and key.
    expect(ui.showToast.mock.calls).toEqual([[{ title: '网络异常', icon: 'none' }]])
  })

  it('sends the picker\'s own parameters before those of the exchange', () => {
    const { l } = lookup(() => ({ key: 'web-key', location: 'overridden' }))
    // `location` is given on both sides and the exchange's '1,2' wins, while `key` comes through
    // from the picker. The request is registered synchronously, so `pending` can be read without
    // awaiting the promise.
    void l.askList('x', '/around', { keywords: '', location: '1,2' })
    expect(pending[0]?.query).toEqual({ key: 'web-key', keywords: '', location: '1,2' })
  })
})

describe('the search box', () => {
  it('a burst of input asks for tips once, with the last text; blank text asks nothing', async () => {
    const { l } = lookup()
    // All three searches happen before any await, so they fall into one burst and only the text
    // present at its end is sent.
    for (const text of ['万', '万达', '万达广场']) {
      l.keyword.value = text
      l.search()
    }
    await flush()
    expect(pending.map((p) => p.query)).toEqual([{ keywords: '万达广场', location: '' }])
    pending[0]?.resolve(tips('万达广场'))
    await flush()
    expect(l.places.value.map((p) => p.name)).toEqual(['万达广场'])
    l.keyword.value = '  '
    l.search()
    await flush()
    // The length is still 1 because the first request stays in the array after it is answered; a
    // search for blanks would have made it 2.
    expect(pending).toHaveLength(1)
  })

  it('clearing empties the text and the list and drops a search not yet asked', async () => {
    const { l } = lookup()
    l.places.value = tips('旧的').tips.map((t) => ({ ...t, district: '' }))
    l.keyword.value = '公园'
    l.search()
    // Clearing comes after `search` but before the flush, while the search is still waiting to be
    // sent. The empty `pending` shows that it was dropped, not merely that its answer was ignored.
    l.clear()
    await flush()
    expect([l.keyword.value, l.places.value, pending]).toEqual(['', [], []])
  })
})

describe('the web-map variant on it', () => {
  function web(apiKey = '') {
    const chosen: unknown[] = []
    const scope = effectScope()
    const p = scope.run(() => useWebChoose({ initLocation: () => '', apiKey: () => apiKey, onChoose: (c) => chosen.push(c) }))
    if (!p) throw new Error('no picker')
    return { p, chosen }
  }

  it('a settled position asks around with empty keywords and geocodes "lng, lat", with the host\'s key', async () => {
    const { p } = web('host-key')
    // One settled position makes two requests at once, the surroundings first and the geocoding
    // second. The next test relies on that order when it answers `pending[1]`. The two location
    // texts differ by the space after the comma.
    p.settle(113.7, 34.7)
    expect(pending.map((x) => [x.path, x.query])).toEqual([
      ['/v3/place/around', { key: 'host-key', keywords: '', location: '113.7,34.7' }],
      ['/v3/geocode/regeo', { key: 'host-key', location: '113.7, 34.7' }],
    ])
  })

  it('a tapped place outdates the geocoding on its way, and "完成" hands the tapped place back', async () => {
    const { p, chosen } = web()
    p.settle(113.7, 34.7)
    p.tapPlace({ name: '人民公园', district: '金水区', address: '2号', location: '113.72,34.72' })
    // The late geocoding brings its own address and adcode 410105. Neither may reach the result:
    // the address stays that of the tapped place and `adcode` stays empty. The location
    // '113.72,34.72' is split with the longitude first.
    pending[1]?.resolve({ status: '1', regeocode: { formatted_address: '旧的中心', addressComponent: { adcode: '410105' } } })
    await flush()
    p.done()
    expect(chosen).toEqual([{ address: '金水区-2号', adcode: '', latitude: '34.72', longitude: '113.72' }])
  })
})

describe('the picker\'s screen', () => {
  // The second place has no address, so its line shows the district alone, without a trailing
  // hyphen. It is also the one that `isChecked` matches by location.
  const places = [
    { name: '人民公园', district: '金水区', address: '2号', location: '113.72,34.72' },
    { name: '国贸中心', district: '金水区', address: '', location: '113.71,34.71' },
  ]
  function frame() {
    const picker = {
      isChecked: (p: { location: string }) => p.location === '113.71,34.71',
      cancel: vi.fn(),
      done: vi.fn(),
      onInput: vi.fn(),
      clear: vi.fn(),
      tapPlace: vi.fn(),
    }
    const w = mount(PickerFrame, {
      props: { picker, places, color: 'red', testId: 'picker', title: '选择服务地址', keyword: '', mapId: 'map' },
      slots: { map: () => h('i', { class: 'the-map' }), check: () => h('b', { class: 'the-check' }, '√') },
    })
    return { w, picker }
  }

  it('draws the bar, the map in its area, and each place with the mark on the checked one', () => {
    const { w } = frame()
    expect(w.find('.picker-bar__title').text()).toBe('选择服务地址')
    expect(w.find('#map .the-map').exists()).toBe(true)
    const items = w.findAll('[data-test="picker-item"]')
    expect(items.map((i) => i.find('.place-search__addr').text())).toEqual(['金水区-2号', '金水区'])
    expect(items.map((i) => i.find('.the-check').exists())).toEqual([false, true])
  })

  it('hands the bar\'s and the list\'s taps and the typing to the picker', async () => {
    const { w, picker } = frame()
    await w.find('[data-test="picker-cancel"]').trigger('click')
    await w.find('[data-test="picker-done"]').trigger('click')
    // `setValue` writes the text and fires the input event, which reaches the picker's `onInput`
    // and also leads to the `update:keyword` event checked below.
    await w.find('[data-test="picker-search"]').setValue('公园')
    await w.find('.place-search__clear').trigger('click')
    await w.findAll('[data-test="picker-item"]')[0]?.trigger('click')
    expect([picker.cancel, picker.done, picker.onInput, picker.clear].map((f) => f.mock.calls.length)).toEqual([1, 1, 1, 1])
    expect(picker.tapPlace.mock.calls[0]?.[0]).toEqual(places[0])
    expect(w.emitted('update:keyword')?.at(-1)).toEqual(['公园'])
  })
})
