/**
 * Pure helpers of the therapist cards: the details merge, the badges, the filter chips, the
 * city pick, the booking sum (in cents) and the hand-off record for order placement.
 */
import type {
  Id,
  OrderParams,
  ProjectInfo,
  RunRegion,
  TechnicianDetailsRow,
  TechnicianItem,
  TechnicianListQuery,
} from '@/api/types/booking'
import { idKey, sameId } from '@/common/id'
import { timesCents } from '@/utils/money'
import type { PageUrl } from '@/pages.config'

export const ORDER_PAGE = '/pages/technician/submit-order/submit-order' satisfies PageUrl
export const MERCHANT_PAGE = '/pages/technician/trader-info/trader-info' satisfies PageUrl
export const LOGIN_PAGE = '/pages/login/login' satisfies PageUrl

/** The status text of a therapist who cannot be booked now. */
export const NOT_BOOKABLE = '暂不可约'

/** A counter of the service as a number; a missing or broken value counts as 0. */
export function count(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export type BadgeName = 'serviceElement' | 'isRunFast' | 'newPersonElement' | 'fieryElement' | 'crownElement'

export const BADGES: readonly BadgeName[] = [
  'serviceElement',
  'isRunFast',
  'newPersonElement',
  'fieryElement',
  'crownElement',
]

/** A badge shows when its flag is 2 and its time is set. */
export function badgeOn(flag: unknown, time: unknown): boolean {
  if (flag === null || flag === undefined || flag === '' || Number(flag) !== 2) return false
  return time !== null && time !== undefined && String(time).trim() !== ''
}

export function badgesOf(item: Partial<TechnicianItem>): Record<BadgeName, boolean> {
  const rec = item as Record<string, unknown>
  const out = {} as Record<BadgeName, boolean>
  for (const b of BADGES) out[b] = badgeOn(rec[b], rec[`${b}Time`])
  return out
}

/** Fields of a details row copied onto the listed record as they are. */
const COPIED = [
  'merchantShort',
  'technicianStartServiceTime',
  'serviceStatusStr',
  'isCollect',
  'technicianIntroduce',
  ...BADGES.flatMap((b) => [b, `${b}Time`]),
] as const

/**
 * Merges the details rows into the records on the screen, matched by `memberId`, then marks
 * the member's collected therapists. Writes into the given records (so cards fill in) and
 * returns them. Records without a row keep their base fields; rows without a record are dropped.
 */
export function mergeTechnicianDetails<T extends Partial<TechnicianItem>>(
  records: T[],
  rows: ReadonlyArray<Partial<TechnicianDetailsRow>> | null | undefined,
  favoriteIds: ReadonlyArray<Id> = [],
): T[] {
  // looked up by id, not row by row: thousands of records and rows stay a quick merge
  const byId = new Map<string, Partial<TechnicianDetailsRow>>()
  for (const row of Array.isArray(rows) ? rows : []) {
    const key = idKey(row?.memberId)
    // the last row of an id wins
    if (row && key !== null) byId.set(key, row)
  }
  const favorites = new Set<string>()
  for (const id of favoriteIds) {
    const key = idKey(id)
    if (key !== null) favorites.add(key)
  }
  for (const rec of records) {
    const key = idKey(rec.memberId)
    if (key === null) continue
    const row = byId.get(key)
    if (row) {
      const target = rec as Record<string, unknown>
      const source = row as Record<string, unknown>
      target.technicianServiceCount = count(row.technicianServiceCount) + count(row.orderNum)
      target.technicianCollectCount = count(row.technicianCollectCount) + count(row.collectNum)
      target.technicianCommentCount = count(row.technicianCommentCount)
      for (const k of COPIED) target[k] = source[k]
    }
    if (favorites.has(key)) (rec as Record<string, unknown>).isCollect = 1
  }
  return records
}

/** The ids of rows just received, in list order, for the details call. */
export function idsOf(rows: ReadonlyArray<Partial<TechnicianItem>> | null | undefined): Id[] {
  return (rows ?? []).map((r) => r.memberId).filter((id): id is Id => idKey(id) !== null)
}

/** Collecting: the state to send and, on success, the card's new mark and counter. */
export function collectToggle(item: Partial<TechnicianItem>): { isCollect: 0 | 1; collectCount: number } {
  const next: 0 | 1 = count(item.isCollect) === 1 ? 0 : 1
  const current = count(item.technicianCollectCount)
  return { isCollect: next, collectCount: next === 1 ? current + 1 : current - 1 }
}

// ---- filter chips

export interface TechnicianChip {
  name: string
  /** The `keyword` it sends; null removes `keyword` from the query. */
  keyword: string | number | null
  /** The `isFreeFare` it sends. */
  isFreeFare: string | number
  iconOn: string
  iconOff: string
}

export const TECHNICIAN_CHIPS: readonly TechnicianChip[] = [
  { name: '推荐', keyword: '', isFreeFare: '', iconOn: '/static/V2image/icon-tj.png', iconOff: '/static/V2image/icon-tj1.png' },
  { name: '跑得较快', keyword: 1, isFreeFare: '', iconOn: '/static/V2image/icon_pdjk.png', iconOff: '/static/V2image/icon_pdjk1.png' },
  { name: '免出行费', keyword: null, isFreeFare: 0, iconOn: '/static/V2image/icon_mcxf-xz.png', iconOff: '/static/V2image/icon_mcxf1.png' },
]

type FilterKeys = Pick<TechnicianListQuery, 'keyword' | 'isFreeFare' | 'checked'>

/** Lays a chip's query values over the list query. */
export function applyChip(params: FilterKeys, chip: TechnicianChip): void {
  params.isFreeFare = ''
  if (chip.keyword === null) {
    params.isFreeFare = chip.isFreeFare
    delete params.keyword
  } else {
    params.keyword = chip.keyword
  }
  params.checked = true
}

/** Lets one act pass, then ignores further ones for `ms` after it. */
export function createThrottle(ms: number, now: () => number = () => Date.now()): () => boolean {
  let last = Number.NEGATIVE_INFINITY
  return () => {
    const t = now()
    if (t - last < ms) return false
    last = t
    return true
  }
}

// ---- locations

/** The browsing or detected location, as stored. */
export interface LocationRecord {
  customerLatitude?: string | number
  customerLongitude?: string | number
  regionId?: Id
  city?: string
}

/** A city of the picker: an operating city with its centre. */
export interface CityEntry {
  regionId: Id
  city: string
  customerLatitude: string | number
  customerLongitude: string | number
}

export function cityEntries(rows: ReadonlyArray<RunRegion> | null | undefined): CityEntry[] {
  return (rows ?? []).map((r) => ({
    regionId: r.regionId,
    city: r.cityName,
    customerLatitude: r.customerLatitude,
    customerLongitude: r.customerLongitude,
  }))
}

export interface CityPick {
  /** False when the picked city is not the device location's city. */
  isCity: boolean
  /** What the list query takes. */
  params: LocationRecord
  /** The new browsing location: the page's copy with the pick laid over it. */
  location: LocationRecord
}

/**
 * A city picked by hand. With a device location found, the query keeps the device coordinates
 * and the stored location keeps the copy's; without one, both take the city's centre.
 */
export function pickCity(
  entry: CityEntry,
  state: { isLocation: boolean; currentLocation: LocationRecord; cacheLocationInfo: LocationRecord },
): CityPick {
  const isCity = state.isLocation && sameId(entry.regionId, state.currentLocation.regionId)
  const picked: LocationRecord = state.isLocation
    ? { regionId: entry.regionId, city: entry.city }
    : {
        regionId: entry.regionId,
        city: entry.city,
        customerLatitude: entry.customerLatitude,
        customerLongitude: entry.customerLongitude,
      }
  return { isCity, params: { ...picked }, location: { ...state.cacheLocationInfo, ...picked } }
}

// ---- booking sum and hand-off

/** A project row of the booking popup with its count. */
export type ProjectRow = ProjectInfo & { num: number }

/** Σ num × projectPrice, in cents. */
export function projectSumCents(rows: ReadonlyArray<Pick<ProjectRow, 'num' | 'projectPrice'>>): number {
  let total = 0
  for (const r of rows) total += timesCents(r.projectPrice, Math.max(0, count(r.num)))
  return total
}

/** The booking hand-off (`orderParams`) for order placement. */
export function buildOrderParams(
  technician: Pick<TechnicianItem, 'juli' | 'stageName' | 'memberId' | 'isFreeFare'>,
  rows: ReadonlyArray<ProjectRow>,
  options: { withFreeFare: boolean },
): OrderParams {
  const chosen = rows.filter((r) => count(r.num) > 0)
  if (options.withFreeFare) {
    return {
      distance: technician.juli,
      stageName: technician.stageName,
      technicianId: technician.memberId,
      isFreeFare: technician.isFreeFare,
      projectList: chosen.map((r) => ({
        cityProjectId: r.id,
        num: count(r.num),
        projectName: r.projectName,
        projectPrice: r.projectPrice,
        markingPrice: r.markingPrice,
        projectBasePicture: r.projectBasePicture,
      })),
    }
  }
  return {
    distance: technician.juli,
    stageName: technician.stageName,
    technicianId: technician.memberId,
    projectList: chosen.map((r) => ({
      cityProjectId: r.id,
      num: count(r.num),
      projectName: r.projectName,
      projectPrice: r.projectPrice,
      projectBasePicture: r.projectBasePicture,
      markingPrice: r.markingPrice,
    })),
  }
}

/** Why a booking popup's submit is refused, or null when it may hand off. */
export function submitRefusal(sumCents: number, crossCity: boolean): string | null {
  if (sumCents <= 0) return '请选择项目'
  if (crossCity) return '暂不支持跨城市服务'
  return null
}
