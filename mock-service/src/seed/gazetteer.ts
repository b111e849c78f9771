/** A small gazetteer standing in for AMap's web services. */
export interface Place {
  name: string
  province: string
  /** Empty for a city directly under the central government (AMap answers an empty list). */
  city: string
  district: string
  adcode: string
  longitude: number
  latitude: number
  street: string
}

export const places: Place[] = [
  { name: '郑州市金水区', province: '河南省', city: '郑州市', district: '金水区', adcode: '410105', longitude: 113.727262, latitude: 34.771069, street: '花园路' },
  { name: '郑州市二七区', province: '河南省', city: '郑州市', district: '二七区', adcode: '410103', longitude: 113.640211, latitude: 34.724114, street: '大学路' },
  { name: '郑州市郑东新区', province: '河南省', city: '郑州市', district: '金水区', adcode: '410105', longitude: 113.751, latitude: 34.7698, street: '商务外环路' },
  { name: '洛阳市西工区', province: '河南省', city: '洛阳市', district: '西工区', adcode: '410303', longitude: 112.443232, latitude: 34.665493, street: '中州中路' },
  { name: '武汉市江汉区', province: '湖北省', city: '武汉市', district: '江汉区', adcode: '420103', longitude: 114.270871, latitude: 30.601430, street: '解放大道' },
  { name: '北京市朝阳区', province: '北京市', city: '', district: '朝阳区', adcode: '110105', longitude: 116.443205, latitude: 39.921506, street: '建国路' },
  { name: '成都市锦江区', province: '四川省', city: '成都市', district: '锦江区', adcode: '510104', longitude: 104.080989, latitude: 30.657689, street: '红星路' },
]

function nearest(lng: number, lat: number): Place {
  let best = places[0] as Place
  let bestD = Number.POSITIVE_INFINITY
  for (const p of places) {
    const d = (p.longitude - lng) ** 2 + (p.latitude - lat) ** 2
    if (d < bestD) {
      bestD = d
      best = p
    }
  }
  return best
}

function parseLocation(text: string | undefined): [number, number] | null {
  if (!text) return null
  const [a, b] = text.split(',').map((s) => Number(s.trim()))
  if (a === undefined || b === undefined || !Number.isFinite(a) || !Number.isFinite(b)) return null
  return [a, b]
}

function keyOk(q: Record<string, string>): boolean {
  return !!q.key
}

const POIS = ['万达广场', '国贸中心', '人民公园', '中心医院', '市体育馆', '大学城', '东站', '图书馆']

/** A named place of the gazetteer: it lies in one district and reverse-geocodes back to itself. */
interface Poi {
  id: string
  name: string
  address: string
  longitude: number
  latitude: number
  place: Place
}

const location = (lng: number, lat: number): string => `${lng.toFixed(6)},${lat.toFixed(6)}`

/** Every district's named places, a short walk apart around the district's centre (never on it). */
const ALL_POIS: Poi[] = places.flatMap((p, pi) =>
  POIS.map((n, i) => ({
    id: `B${p.adcode}${pi}${i}`,
    // named after the area (郑东新区 lies in 金水区 but keeps its own name)
    name: `${p.name.replace(/^.{2}市/, '')}${n}`,
    address: `${p.street}${i + 10}号`,
    longitude: Number((p.longitude + (i + 1) * 0.0021 * (i % 2 ? -1 : 1)).toFixed(6)),
    latitude: Number((p.latitude + (i + 1) * 0.0013 * (i % 3 ? 1 : -1)).toFixed(6)),
    place: p,
  })),
)

/** Metres between two points (small distances: an equirectangular approximation is enough). */
function metres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const k = Math.PI / 180
  const x = (lng2 - lng1) * k * Math.cos(((lat1 + lat2) / 2) * k)
  const y = (lat2 - lat1) * k
  return Math.sqrt(x * x + y * y) * 6371000
}

function poiAt(lng: number, lat: number): Poi | undefined {
  return ALL_POIS.find((x) => metres(x.longitude, x.latitude, lng, lat) < 2)
}

function poiRecord(x: Poi, from?: [number, number]): Record<string, unknown> {
  const p = x.place
  return {
    id: x.id,
    name: x.name,
    address: x.address,
    location: location(x.longitude, x.latitude),
    pname: p.province,
    cityname: p.city || p.province,
    adname: p.district,
    adcode: p.adcode,
    district: `${p.province}${p.city}${p.district}`,
    distance: from ? String(Math.round(metres(from[0], from[1], x.longitude, x.latitude))) : '',
  }
}

function matches(x: Poi, keywords: string): boolean {
  const k = keywords.trim()
  if (!k) return true
  const p = x.place
  return x.name.includes(k) || x.address.includes(k) || p.name.includes(k) || (p.city || p.province).includes(k)
}

/** Reverse geocoding: a named place answers its own address, any other point its district's street. */
export function regeo(q: Record<string, string>): Record<string, unknown> {
  if (!keyOk(q)) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
  const loc = parseLocation(q.location)
  if (!loc) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
  const poi = poiAt(loc[0], loc[1])
  const p = poi ? poi.place : nearest(loc[0], loc[1])
  const street = poi ? `${poi.address}${poi.name}` : p.street
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: `${p.province}${p.city}${p.district}${street}`,
      addressComponent: {
        country: '中国',
        province: p.province,
        city: p.city ? p.city : [],
        citycode: '',
        district: p.district,
        adcode: p.adcode,
        township: '',
        streetNumber: { street: p.street, number: poi ? poi.address.replace(p.street, '') : '1号' },
      },
    },
  }
}

/**
 * Input tips over every operating city's places (or the city nearest `location` when one is
 * given); like AMap, a tip for a bus line or a category comes without a location.
 */
export function inputTips(q: Record<string, string>): Record<string, unknown> {
  if (!keyOk(q)) return { status: '0', info: 'INVALID_USER_KEY' }
  const keywords = (q.keywords ?? '').trim()
  if (!keywords) return { status: '1', info: 'OK', count: '0', tips: [] }
  const loc = parseLocation(q.location)
  const near = loc ? nearest(loc[0], loc[1]) : null
  const found = ALL_POIS.filter((x) => (!near || (x.place.city || x.place.province) === (near.city || near.province)) && matches(x, keywords))
  const tips: Array<Record<string, unknown>> = found.slice(0, 10).map((x) => {
    const r = poiRecord(x)
    return { id: r.id, name: r.name, district: r.district, adcode: r.adcode, location: r.location, address: r.address, typecode: '' }
  })
  if (tips.length) tips.unshift({ id: [], name: `${keywords}(公交站)`, district: '', adcode: '', location: [], address: [], typecode: '' })
  return { status: '1', info: 'OK', count: String(tips.length), tips }
}

/** Places around a point, nearest first: those within 5 km, else the nearest district's own. */
export function placeAround(q: Record<string, string>): Record<string, unknown> {
  if (!keyOk(q)) return { status: '0', info: 'INVALID_USER_KEY' }
  const loc = parseLocation(q.location)
  if (!loc) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
  const keywords = q.keywords ?? ''
  const dist = (x: Poi): number => metres(loc[0], loc[1], x.longitude, x.latitude)
  let pois = ALL_POIS.filter((x) => dist(x) <= 5000 && matches(x, keywords))
  if (!pois.length) {
    const p = nearest(loc[0], loc[1])
    pois = ALL_POIS.filter((x) => x.place === p && matches(x, keywords))
  }
  pois.sort((a, b) => dist(a) - dist(b))
  const rows = pois.slice(0, 20).map((x) => poiRecord(x, loc))
  return { status: '1', info: 'OK', count: String(rows.length), pois: rows }
}
