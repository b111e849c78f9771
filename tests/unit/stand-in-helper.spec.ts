import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { request } from '@/utils/request'
import { signIn } from './helpers/session'
import { settle } from './helpers/settle'
import { startStandIn } from './helpers/stand-in'

let s: Awaited<ReturnType<typeof startStandIn>>
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(() => s.stop())
beforeEach(() => s.reset())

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

describe('waiting until the stand-in is idle', () => {
  const hold = (path: string, ms: number) =>
    fetch(`http://127.0.0.1:${s.port}/__test/faults`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ kind: 'delay', path, ms }),
    })

  it('waits for an answer held back, and for the call its answer starts', async () => {
    await signIn()
    // the loading indicator's code, which the first call fetches, is in before the held calls
    await settle()
    s.journal.length = 0
    await hold('/technician/customer/popularize/promotionInfo', 150)
    await hold('/technician/customer/member/info', 150)
    const done: string[] = []
    void request({ url: '/technician/customer/popularize/promotionInfo' })
      .then(() => {
        done.push('first')
        return request({ url: '/technician/customer/member/info' })
      })
      .then(() => done.push('second'))
    await s.idle()
    expect(done).toEqual(['first', 'second'])
    expect(s.journal.map((e) => e.path)).toEqual(['/technician/customer/popularize/promotionInfo', '/technician/customer/member/info'])
  })

  it('with nothing sent, returns at once', async () => {
    await s.idle()
    expect(s.journal).toEqual([])
  })
})
