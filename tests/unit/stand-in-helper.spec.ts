import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { request } from '@/utils/request'
import { startStandIn } from './helpers/stand-in'

let s: Awaited<ReturnType<typeof startStandIn>>
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(() => s.stop())

describe('stand-in over real HTTP', () => {
  it('answers a login and journals what it received', async () => {
    const res = await request<{ access_token: string }>({
      url: '/auth/passwordLogin',
      method: 'POST',
      data: { mobile: '13800138000', password: 'morvane123', loginType: 'CUSTOMER', authCode: '' },
    })
    expect(res.code).toBe(200)
    expect(typeof res.data?.access_token).toBe('string')
    const entry = s.journal.at(-1)
    expect(entry).toMatchObject({ method: 'POST', path: '/auth/passwordLogin' })
    expect(entry?.body).toMatchObject({ mobile: '13800138000' })
    expect(entry?.headers.authorization).toBe('')
  })
})
