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

export function regeo(q: Record<string, string>): Record<string, unknown> {
  if (!keyOk(q)) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
  const loc = parseLocation(q.location)
  if (!loc) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
  const p = nearest(loc[0], loc[1])
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: `${p.province}${p.city}${p.district}${p.street}`,
      addressComponent: {
        country: '中国',
        province: p.province,
        city: p.city ? p.city : [],
        citycode: '',
        district: p.district,
        adcode: p.adcode,
        township: '',
        streetNumber: { street: p.street, number: '1号' },
      },
    },
  }
}

const POIS = ['万达广场', '国贸中心', '人民公园', '中心医院', '市体育馆', '大学城', '东站', '图书馆']

function poisNear(p: Place, keywords: string): Array<Record<string, unknown>> {
  return POIS.filter((n) => !keywords || n.includes(keywords) || keywords.length < 2 || p.name.includes(keywords))
    .map((n, i) => ({
      id: `B${p.adcode}${i}`,
      name: `${p.district}${n}`,
      address: `${p.street}${i + 10}号`,
      location: `${(p.longitude + i * 0.003).toFixed(6)},${(p.latitude + i * 0.002).toFixed(6)}`,
      pname: p.province,
      cityname: p.city || p.province,
      adname: p.district,
      adcode: p.adcode,
      district: `${p.province}${p.city}${p.district}`,
      distance: String(i * 350),
    }))
}

export function inputTips(q: Record<string, string>): Record<string, unknown> {
  if (!keyOk(q)) return { status: '0', info: 'INVALID_USER_KEY' }
  const loc = parseLocation(q.location) ?? [places[0]!.longitude, places[0]!.latitude]
  const tips = poisNear(nearest(loc[0], loc[1]), q.keywords ?? '')
  return { status: '1', info: 'OK', count: String(tips.length), tips }
}

export function placeAround(q: Record<string, string>): Record<string, unknown> {
  if (!keyOk(q)) return { status: '0', info: 'INVALID_USER_KEY' }
  const loc = parseLocation(q.location) ?? [places[0]!.longitude, places[0]!.latitude]
  const pois = poisNear(nearest(loc[0], loc[1]), q.keywords ?? '')
  return { status: '1', info: 'OK', count: String(pois.length), pois }
}
