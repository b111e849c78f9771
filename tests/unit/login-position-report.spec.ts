import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

const device = vi.hoisted(() => ({ getLocation: vi.fn() }))
const amap = vi.hoisted(() => ({ answer: null as null | ((lng: string, lat: string) => Promise<unknown>) }))
vi.mock('@/platform/location', () => ({ getLocation: device.getLocation, isLocationSupported: () => true }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/common/amap', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/amap')>()
  return {
    ...real,
    reverseGeocode: (lng: string, lat: string) => (amap.answer ? amap.answer(lng, lat) : real.reverseGeocode(lng, lat)),
  }
})

import { phoneLoginPwd } from '@/api'
import { setLogSink } from '@/platform/log'
import { Keys, setItem } from '@/utils/cache'
import { reportPosition } from '@/utils/position-report'
import { SEEDED_MEMBER } from '../../mock-service/src/world'
import { startStandIn } from './helpers/stand-in'

const REPORT = '/technician/customer/member/updateMemberLocation'
let s: Awaited<ReturnType<typeof startStandIn>>
const lines: unknown[][] = []

beforeAll(async () => {
  s = await startStandIn()
  setLogSink((...a) => lines.push(a))
})
afterAll(() => {
  setLogSink((line, ...values) => console.log(line, ...values))
  return s.stop()
})
beforeEach(async () => {
  s.reset()
  lines.length = 0
  amap.answer = null
  device.getLocation.mockReset()
  const res = await phoneLoginPwd({ mobile: SEEDED_MEMBER.mobile, password: SEEDED_MEMBER.password, authCode: '', loginType: 'CUSTOMER' })
  setItem(Keys.accessToken, res.data?.access_token ?? '')
  s.journal.length = 0
})

const reports = () => s.journal.filter((e) => e.path === REPORT)
const geocodes = () => s.journal.filter((e) => e.path === '/v3/geocode/regeo')

describe('position report after login', () => {
  it('reports the device position with the geocoded address', async () => {
    device.getLocation.mockResolvedValue({ longitude: 114.270871, latitude: 30.60143 })
    await reportPosition()
    expect(geocodes()[0]?.query.location).toBe('114.270871,30.60143')
    expect(reports().map((e) => e.body)).toEqual([
      { latitude: '30.60143', longitude: '114.270871', addrInfo: '湖北省武汉市江汉区解放大道' },
    ])
    expect(s.world().members.find((m) => m.memberId === 10001)?.location).toEqual({
      latitude: '30.60143',
      longitude: '114.270871',
      addrInfo: '湖北省武汉市江汉区解放大道',
    })
  })

  const silent: Array<{ name: string; setup: () => void }> = [
    { name: 'the location is refused', setup: () => device.getLocation.mockRejectedValue({ errMsg: 'getLocation:fail auth deny' }) },
    {
      name: 'the geocoding fails',
      setup: () => {
        device.getLocation.mockResolvedValue({ longitude: 113.7, latitude: 34.7 })
        amap.answer = () => Promise.reject({ errMsg: 'request:fail timeout' })
      },
    },
    {
      name: 'the answer has no regeocode',
      setup: () => {
        device.getLocation.mockResolvedValue({ longitude: 113.7, latitude: 34.7 })
        amap.answer = () => Promise.resolve({ status: '0', info: 'INVALID_USER_KEY' })
      },
    },
  ]
  for (const c of silent) {
    it(`reports nothing and only logs when ${c.name}`, async () => {
      c.setup()
      await expect(reportPosition()).resolves.toBeUndefined()
      expect(reports()).toEqual([])
      expect(lines.some((l) => String(l[1]).startsWith('位置上报'))).toBe(true)
    })
  }

  it('an empty coordinate text asks AMap nothing', async () => {
    device.getLocation.mockResolvedValue({ longitude: '', latitude: 34.7 })
    await reportPosition()
    expect(geocodes()).toEqual([])
    expect(reports()).toEqual([])
  })
})
