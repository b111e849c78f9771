/*
 * Settles the map services' answers in an order the test chooses, to show that a late answer
 * cannot replace newer state in the place picker. Requests are held in the shared pending array in
 * the order they were asked, and a test resolves or rejects them by index. Each test empties that
 * array before it creates a picker, or the indexes would point at requests of the test before.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useAmapChoose } from '@/components/amap-choose/use-amap-choose'
import { settle } from './helpers/settle'
import { pending } from './helpers/amap-held'

/** Answers of the map place picker that arrive out of order: only the newest request's answer counts. */

const ui = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).uiMocks())
vi.mock('@/platform/ui', () => ui)

// Replaces the places module with one whose requests stay open until a test settles them.
vi.mock('@/platform/map/places', async (original) => (await import('./helpers/amap-held')).heldPlaces(original))

const regeo = (formatted: string, adcode: string) => ({
  status: '1',
  regeocode: { formatted_address: formatted, addressComponent: { province: '河南省', city: '郑州市', district: '金水区', adcode } },
})
/**
 * The index keeps the places apart: the first gets '0号' at '113.70,34.70', the second '1号' at
 * '113.71,34.71'.
 */
const around = (...names: string[]) => ({
  status: '1',
  pois: names.map((name, i) => ({ name, pname: '河南省', cityname: '郑州市', adname: '金水区', address: `${i}号`, location: `113.7${i},34.7${i}` })),
})

function picker() {
  const scope = effectScope()
  const p = scope.run(() => useAmapChoose({ initLocation: () => '113.727262,34.771069' }))
  if (!p) throw new Error('no picker')
  return p
}

describe('stale answers in the map place picker', () => {
  it('an older geocoding answer never overwrites the place tapped after it', async () => {
    // Emptied in place, because an imported binding cannot be reassigned and the helper goes on
    // using the same array.
    pending.length = 0
    const p = picker()
    const centre = p.geocode('113.70,34.70', true)
    const tapped = p.tapPlace({ name: '国贸中心', district: '河南省郑州市金水区', address: '1号', location: '113.71,34.71' })
    // Both requests are already held here although nothing was awaited: index 0 is the centre,
    // index 1 the tapped place.
    const [older, newer] = pending
    newer?.resolve(regeo('国贸中心的地址', '410105'))
    await tapped
    older?.resolve(regeo('旧的中心', '410105'))
    await centre
    expect(p.checked.value).toMatchObject({ addr: '国贸中心的地址', location: '113.71,34.71' })
    expect(p.placeAroundList.value.some((x) => x.district === '旧的中心')).toBe(false)
  })

  it('older tips or nearby places never replace a newer list', async () => {
    pending.length = 0
    const p = picker()
    const first = p.nearby('113.70,34.70')
    const second = p.nearby('113.80,34.80')
    pending[1]?.resolve(around('新的地点'))
    // Awaiting second here would hang, since it also waits for its centre to be geocoded. settle
    // lets the list land and that next request go out.
    await settle()
    pending[0]?.resolve(around('旧的地点'))
    await first
    expect(p.placeAroundList.value.map((x) => x.name)).toEqual(['新的地点'])
    // the newer list's own centre is geocoded; the older one asked for nothing more
    expect(pending.filter((x) => x.path === '/v3/geocode/regeo').map((x) => x.query.location)).toEqual(['113.80,34.80'])
    // The last held request is the newer centre at 113.80,34.80. The only listed place lies at
    // 113.70,34.70, so the centre gets an entry of its own at the top.
    pending.at(-1)?.resolve(regeo('新的中心', '410105'))
    await second
    expect(p.placeAroundList.value[0]?.name).toBe('[位置]')
  })

  it('a nearby list that lands after a tap does not geocode its centre over the tapped place', async () => {
    pending.length = 0
    const p = picker()
    const listed = p.nearby('113.70,34.70')
    const tapped = p.tapPlace({ name: '人民公园', district: '河南省郑州市金水区', address: '2号', location: '113.72,34.72' })
    pending[1]?.resolve(regeo('人民公园的地址', '410105'))
    await tapped
    pending[0]?.resolve(around('附近的地点'))
    await listed
    // Two requests are the list and the tap; a third would be the list's centre being geocoded.
    expect(pending).toHaveLength(2)
    expect(p.checked.value).toMatchObject({ addr: '人民公园的地址' })
  })

  it('a failed request shows "网络异常", never the failure itself', async () => {
    pending.length = 0
    ui.showToast.mockClear()
    const p = picker()
    const asked = p.nearby('113.70,34.70')
    pending[0]?.reject({ errMsg: '/v3/place/around:fail status 500' })
    await asked
    // Comparing the whole call list also rules out a second toast.
    expect(ui.showToast.mock.calls).toEqual([[{ title: '网络异常', icon: 'none' }]])
  })
})
