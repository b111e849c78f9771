import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { settings } from '@/config'
import { POSITION_NAME, useAmapChoose } from '@/components/amap-choose/use-amap-choose'
import type { ChosenPlace } from '@/components/amap-choose/place'
import { startStandIn } from './helpers/stand-in'

/** The map place picker's state against the stand-in's AMap web services, without a map. */

const START = '113.727262,34.771069'

/**
 * Builds a picker whose callbacks write into arrays, so a test can check how often each fired and
 * with what. The scope is handed out too, for the test that stops it while a request is under way.
 */
function picker(initLocation = START, mode: 'component' | 'page' = 'component') {
  const chosen: ChosenPlace[] = []
  const cancelled: number[] = []
  const moves: Array<[number, number]> = []
  const scope = effectScope()
  const p = scope.run(() =>
    useAmapChoose({
      mode,
      initLocation: () => initLocation,
      moveMap: (lng, lat) => moves.push([lng, lat]),
      onChoose: (place) => chosen.push(place),
      // The pushed value has no meaning; the array's length counts the cancellations.
      onCancel: () => cancelled.push(1),
    }),
  )
  if (!p) throw new Error('no picker')
  return { p, chosen, cancelled, moves, scope }
}

/** Polls until `check` holds: the AMap services answer over real HTTP. */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), { timeout: 3000, interval: 5 })

describe('the map place picker', () => {
  let s: Awaited<ReturnType<typeof startStandIn>>
  beforeAll(async () => {
    s = await startStandIn()
  })
  afterAll(() => s.stop())
  beforeEach(() => s.reset())

  const sent = (path: string) => s.journal.filter((e) => e.path === path)

  it('opens on initLocation: nearby places, the centre geocoded, checked and listed first as "[位置]"', async () => {
    const { p, moves } = picker()
    // setShow resolves after both the nearby list and the geocoding have landed, so the state
    // below can be read without polling.
    await p.setShow(true)
    expect(p.showPlace.value).toBe(true)
    expect([p.longitude.value, p.latitude.value]).toEqual([113.727262, 34.771069])
    expect(moves).toEqual([[113.727262, 34.771069]])
    expect(sent('/v3/place/around')[0]?.query).toEqual({ key: settings.amapKey, keywords: ' ', location: START })
    // the picker writes key and location itself and sends no output
    expect(sent('/v3/geocode/regeo')[0]?.query).toEqual({ key: settings.amapKey, location: START })
    const [first, second] = p.placeAroundList.value
    // The centre's entry carries the full geocoded address in district, while the service's own
    // places have just province, city and district there.
    expect(first).toEqual({ name: POSITION_NAME, district: '河南省郑州市金水区花园路', address: '', location: START })
    expect(second?.district).toBe('河南省郑州市金水区')
    // The ids are cut from the adcode 410105: 41 for the province, 4101 for the city and all six
    // digits for the county. Longitude and latitude are text here, split from location, while the
    // picker's own refs hold numbers.
    expect(p.checked.value).toEqual({
      addr: '河南省郑州市金水区花园路', proviceName: '河南省', provinceId: '41', cityName: '郑州市', cityId: '4101',
      countyName: '金水区', countyId: '410105', location: START, longitude: '113.727262', latitude: '34.771069',
    })
  })

  it('dragging onto a listed place adds no "[位置]" entry; the place answers its own address', async () => {
    const { p } = picker()
    await p.setShow(true)
    // Index 0 is the "[位置]" entry after opening, so index 3 is a place from the service.
    const target = p.placeAroundList.value[3]
    if (!target) throw new Error('no place listed')
    const [lng, lat] = target.location.split(',').map(Number) as [number, number]
    p.onRegionChange({ longitude: lng, latitude: lat })
    // onRegionChange is not awaited, so the test polls. Location alone would not do as a sign,
    // because a listed place has one as well; addr exists only once the spot is geocoded.
    await until(() => p.checked.value?.location === target.location && 'addr' in (p.checked.value ?? {}))
    expect(p.placeAroundList.value.some((x) => x.name === POSITION_NAME)).toBe(false)
    // The list is asked again around the new centre, so the place dragged onto now comes first.
    expect(p.placeAroundList.value[0]?.location).toBe(target.location)
    expect((p.checked.value as ChosenPlace).addr).toContain(target.name)
  })

  it('a burst of input asks for tips once, with the last text; tips without a location are left out', async () => {
    const { p } = picker()
    // The three inputs come in one synchronous run, so only '万达广场' may reach the service.
    for (const text of ['万', '万达', '万达广场']) p.onInput(text)
    await until(() => p.placeAroundList.value.length > 0)
    const asked = sent('/v3/assistant/inputtips')
    expect(asked).toHaveLength(1)
    expect(asked[0]?.query).toEqual({ key: settings.amapKey, keywords: '万达广场', location: '' })
    expect(p.placeAroundList.value.every((x) => x.location !== '')).toBe(true)
    expect(p.placeAroundList.value.some((x) => x.name.includes('公交站'))).toBe(false)
    // every operating city has one
    expect(p.placeAroundList.value.map((x) => x.district.slice(0, 3))).toEqual(
      expect.arrayContaining(['河南省', '湖北省', '北京市', '四川省']),
    )
  })

  it('"完成" waits for the tapped place to be geocoded, then hands it back and closes', async () => {
    const { p, chosen } = picker()
    await p.setShow(true)
    const place = p.placeAroundList.value.find((x) => x.name !== POSITION_NAME)
    if (!place) throw new Error('no place listed')
    const geocoded = p.tapPlace(place)
    // Right after the tap the checked value is still the bare list entry, without addr.
    expect(p.checked.value).toEqual(place)
    // With no geocoded address yet, done must neither call onChoose nor close the picker.
    p.done()
    expect(chosen).toEqual([])
    expect(p.showPlace.value).toBe(true)
    await geocoded
    expect(p.isChecked(place)).toBe(true)
    p.done()
    // The second done hands over one place, then closes and clears the keyword and the list, so
    // the next opening starts empty.
    expect(chosen).toHaveLength(1)
    expect(chosen[0]).toMatchObject({ location: place.location, cityName: '郑州市', countyId: '410105' })
    expect(chosen[0]?.addr).toContain(place.name)
    expect(p.showPlace.value).toBe(false)
    expect(p.keyword.value).toBe('')
    expect(p.placeAroundList.value).toEqual([])
  })

  it('a spot in a municipality hands back cityName as AMap\'s list', async () => {
    const { p, chosen } = picker('116.443205,39.921506')
    await p.setShow(true)
    p.done()
    // For a municipality the service sends the city as an empty list, and the picker passes it on
    // unchanged. The city id still comes from the adcode: 110105 gives 1101.
    expect(chosen[0]).toMatchObject({ proviceName: '北京市', cityName: [], cityId: '1101' })
  })

  it('"取消" closes and says so; "还原" returns to initLocation', async () => {
    const { p, cancelled, moves } = picker()
    await p.setShow(true)
    p.onRegionChange({ longitude: 112.443232, latitude: 34.665493 })
    // Waits for the Luoyang list before restoring, or the check after restore could pass on the
    // list from the opening. Index 1 is used because index 0 may be the "[位置]" entry, whose
    // district is a full address.
    await until(() => p.placeAroundList.value[1]?.district === '河南省洛阳市西工区')
    p.keyword.value = '公园'
    await p.restore()
    expect(p.keyword.value).toBe('')
    expect([p.longitude.value, p.latitude.value]).toEqual([113.727262, 34.771069])
    // Restoring moves the map back as well as the refs; the last recorded move is the one that
    // counts.
    expect(moves.at(-1)).toEqual([113.727262, 34.771069])
    expect(p.placeAroundList.value[1]?.district).toBe('河南省郑州市金水区')
    p.cancel()
    expect(p.showPlace.value).toBe(false)
    expect(cancelled).toEqual([1])
  })

  it('the page version only lists nearby places and stays open on "完成"', async () => {
    const { p, chosen } = picker(START, 'page')
    await p.nearby(START)
    expect(sent('/v3/geocode/regeo')).toHaveLength(0)
    expect(p.placeAroundList.value.some((x) => x.name === POSITION_NAME)).toBe(false)
    // Nothing was geocoded in page mode, so onChoose is not called, yet the list is still emptied.
    p.done()
    expect(chosen).toEqual([])
    expect(p.placeAroundList.value).toEqual([])
  })

  it('a picker whose scope has gone takes no more answers', async () => {
    const { p, scope } = picker()
    const pending = p.nearby(START)
    // Stopped while the request is under way. The promise still settles and can be awaited, but
    // its answer must not reach the list.
    scope.stop()
    await pending
    await nextTick()
    expect(p.placeAroundList.value).toEqual([])
  })
})

describe('the stand-in gazetteer', () => {
  // This group starts its own service, as the one above is stopped when its group ends.
  let s: Awaited<ReturnType<typeof startStandIn>>
  beforeAll(async () => {
    s = await startStandIn()
  })
  afterAll(() => s.stop())

  // Calls the service directly, without the picker. The host is read inside the function, so it is
  // looked up after beforeAll has run.
  const get = async (path: string, q: Record<string, string>) => {
    const res = await fetch(`${settings.amapHost}${path}?${new URLSearchParams({ key: 'k', ...q }).toString()}`)
    return (await res.json()) as Record<string, unknown>
  }

  it.each([
    ['郑州市', '113.727262,34.771069', '410105'],
    ['洛阳市', '112.443232,34.665493', '410303'],
    ['武汉市', '114.270871,30.601430', '420103'],
    ['北京市', '116.443205,39.921506', '110105'],
    ['成都市', '104.080989,30.657689', '510104'],
  ])('in %s every nearby place geocodes back to its own district and name', async (_city, location, adcode) => {
    const around = await get('/v3/place/around', { keywords: ' ', location })
    const pois = around.pois as Array<{ name: string; location: string; adcode: string }>
    // Makes sure the loop below has four places to go through; on an empty list it would pass
    // without checking anything.
    expect(pois.length).toBeGreaterThan(3)
    for (const poi of pois.slice(0, 4)) {
      expect(poi.adcode).toBe(adcode)
      const r = (await get('/v3/geocode/regeo', { location: poi.location })).regeocode as {
        formatted_address: string
        addressComponent: { adcode: string }
      }
      // Closes the round trip: a place's location must lead back to the district it was listed
      // under.
      expect(r.addressComponent.adcode).toBe(adcode)
      expect(r.formatted_address).toContain(poi.name)
    }
  })

  it('serves a drawn tile for the map view', async () => {
    const res = await fetch(`${settings.mapTiles.replace('{z}', '16').replace('{x}', '53458').replace('{y}', '26000')}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    // [^>]* keeps the match inside the opening tag, so the width must belong to the svg element
    // itself.
    expect(await res.text()).toMatch(/^<svg [^>]*width="256"/)
  })
})
