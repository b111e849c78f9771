import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

import { TECHNICIAN_DETAILS_PATH } from '@/api'
import {
  detailsAddress, detailsBatches, MAX_ADDRESS_BYTES, queryTechnicianDetailsInBatches,
} from '@/utils/technician-details'

const QUERY = { customerLatitude: '31.230416', customerLongitude: '121.473701', regionId: '310100' }
const ids = (n: number, from = 20001): number[] => Array.from({ length: n }, (_, i) => from + i)

/** The fake service answers a row per asked id; `refuse` names batches (by first id) that fail. */
let asked: string[]
let refuse: Set<string>
beforeEach(() => {
  asked = []
  refuse = new Set()
  vi.useFakeTimers()
  vi.stubGlobal('fetch', vi.fn((url: string) => {
    asked.push(url)
    const memberIds = new URL(url).searchParams.get('memberIds')?.split(',') ?? []
    if (refuse.has(memberIds[0] ?? '')) return Promise.reject(new TypeError('Failed to fetch'))
    const rows = memberIds.map((id) => ({ memberId: Number(id), orderNum: 1 }))
    return Promise.resolve(new Response(JSON.stringify({ code: 200, rows }), { status: 200 }))
  }))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('batches of ids for the details call', () => {
  it.each([0, 1, 10, 150, 2000])('%i ids: every address within 2 kB, every id once and in order', (n) => {
    const list = ids(n)
    const batches = detailsBatches(QUERY, list)
    expect(batches.flat()).toEqual(list)
    for (const b of batches) {
      expect(b.length).toBeGreaterThan(0)
      expect(detailsAddress(QUERY, b).length).toBeLessThanOrEqual(MAX_ADDRESS_BYTES)
    }
    // the fewest batches: each but the last would pass the limit with the next id
    batches.slice(0, -1).forEach((b, i) => {
      const next = batches[i + 1]?.[0]
      expect(detailsAddress(QUERY, [...b, next ?? 0]).length).toBeGreaterThan(MAX_ADDRESS_BYTES)
    })
  })

  it('a page of ten stays one call, sent as before', async () => {
    const res = await queryTechnicianDetailsInBatches({ ...QUERY, memberIds: ids(10) })
    expect(asked).toHaveLength(1)
    expect(asked[0]).toContain(TECHNICIAN_DETAILS_PATH)
    expect(new URL(asked[0] ?? '').searchParams.get('memberIds')).toBe(ids(10).join(','))
    expect(res.rows?.map((r) => r.memberId)).toEqual(ids(10))
  })

  it('2000 ids: several calls under 2 kB each, their rows merged into one answer', async () => {
    const res = await queryTechnicianDetailsInBatches({ ...QUERY, memberIds: ids(2000) })
    expect(asked.length).toBeGreaterThan(1)
    for (const url of asked) expect(url.length).toBeLessThanOrEqual(MAX_ADDRESS_BYTES)
    expect(res.code).toBe(200)
    expect(res.rows?.map((r) => r.memberId)).toEqual(ids(2000))
  })

  it('a failed batch loses only its own rows; when all fail the failure is passed on', async () => {
    const batches = detailsBatches(QUERY, ids(2000))
    refuse.add(String(batches[1]?.[0]))
    const res = await queryTechnicianDetailsInBatches({ ...QUERY, memberIds: ids(2000) })
    expect(res.rows).toHaveLength(2000 - (batches[1]?.length ?? 0))
    for (const b of batches) refuse.add(String(b[0]))
    await expect(queryTechnicianDetailsInBatches({ ...QUERY, memberIds: ids(2000) })).rejects.toMatchObject({
      errMsg: expect.stringContaining('request:fail'),
    })
  })
})
