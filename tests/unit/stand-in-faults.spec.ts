import { request as httpRequest } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../../mock-service/src/server'

let s: StandIn
let port = 0
beforeAll(async () => {
  s = createStandIn()
  await new Promise<void>((r) => s.server.listen(0, '127.0.0.1', () => r()))
  port = (s.server.address() as AddressInfo).port
})
afterAll(() => new Promise<void>((r) => s.server.close(() => r())))
beforeEach(() => s.reset())

interface Answer {
  status: number
  text: string
}

/** One call over a fresh connection (no keep-alive, so a reset hits only this call). */
function call(method: string, path: string, body?: unknown): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body)
    const req = httpRequest(
      { host: '127.0.0.1', port, path, method, agent: false, headers: payload ? { 'content-type': 'application/json' } : {} },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }))
        res.on('error', reject)
      },
    )
    req.on('error', reject)
    if (payload) req.write(payload)
    req.end()
  })
}

const json = (a: Answer): Record<string, unknown> => JSON.parse(a.text) as Record<string, unknown>
const setFault = (rule: Record<string, unknown>): Promise<Answer> => call('POST', '/__test/faults', rule)

const LIST = '/technician/topUpDiscountSet/list'
const RECORD = '/technician/admin/settings/getPromotionRuleImageSetting'

describe('stand-in fault mode', () => {
  it('answers normally without a rule', async () => {
    const a = await call('GET', LIST)
    expect(a.status).toBe(200)
    const rows = json(a).rows as Array<Record<string, unknown>>
    expect(rows.length).toBeGreaterThan(1)
    expect(typeof rows[0]?.topUpAmount).toBe('number')
  })

  it.each([
    ['status500', (a: Answer) => expect(a.status).toBe(500)],
    ['empty', (a: Answer) => expect([a.status, a.text]).toEqual([200, ''])],
    ['brokenJson', (a: Answer) => expect(() => JSON.parse(a.text) as unknown).toThrow()],
    ['bareCode', (a: Answer) => expect(json(a)).toEqual({ code: 200 })],
    ['nullData', (a: Answer) => expect(json(a)).toMatchObject({ code: 200, rows: null })],
    ['stripped', (a: Answer) => expect((json(a).rows as unknown[])[0]).toEqual({ id: expect.anything() as unknown })],
    ['wrongTypes', (a: Answer) => {
      const row = (json(a).rows as Array<Record<string, unknown>>)[0]
      expect(typeof row?.topUpAmount).toBe('object')
      expect(json(a).code).toBe(200)
    }],
    ['manyRows', (a: Answer) => {
      const body = json(a)
      const rows = body.rows as Array<{ id: unknown }>
      expect(rows).toHaveLength(2000)
      expect(new Set(rows.map((r) => r.id)).size).toBe(2000)
      expect(body.total).toBe(2000)
    }],
  ] as const)('%s spoils the answer of every call', async (kind, check) => {
    expect((await setFault({ kind })).status).toBe(200)
    check(await call('GET', LIST))
  })

  it('spoils a record answer: wrong types turn strings into objects, null data nulls it', async () => {
    await setFault({ kind: 'wrongTypes' })
    const data = json(await call('GET', RECORD)).data as Record<string, unknown>
    expect(data.memberRuleShowImage).toEqual({ text: expect.stringContaining('rule-member') as unknown })
    await setFault({ kind: 'nullData' })
    expect(json(await call('GET', RECORD))).toMatchObject({ code: 200, data: null })
  })

  it('resets the connection', async () => {
    await setFault({ kind: 'reset' })
    await expect(call('GET', LIST)).rejects.toMatchObject({ code: 'ECONNRESET' })
  })

  it('delays the answer by the given time and then answers normally', async () => {
    await setFault({ kind: 'delay', ms: 300 })
    const start = Date.now()
    const a = await call('GET', LIST)
    expect(Date.now() - start).toBeGreaterThanOrEqual(290)
    expect(json(a).code).toBe(200)
  })

  it.each([
    ['status500', (a: Answer) => expect(a.status).toBe(500)],
    ['bareCode', (a: Answer) => expect(json(a)).toEqual({ code: 200 })],
  ] as const)('%s with a time holds the call that long, then spoils it', async (kind, check) => {
    await setFault({ kind, path: LIST, ms: 300 })
    const start = Date.now()
    const late = await call('GET', LIST)
    expect(Date.now() - start).toBeGreaterThanOrEqual(290)
    check(late)
    // without a time it acts at once
    await setFault({ kind, path: LIST })
    const at = Date.now()
    check(await call('GET', LIST))
    expect(Date.now() - at).toBeLessThan(250)
  })

  it('matches an exact path, a prefix, and the most specific rule wins', async () => {
    await setFault({ kind: 'bareCode', path: '/technician/*' })
    await setFault({ kind: 'status500', path: LIST })
    expect((await call('GET', LIST)).status).toBe(500)
    expect(json(await call('GET', RECORD))).toEqual({ code: 200 })
    // another path outside the prefix answers normally
    expect(json(await call('POST', '/auth/passwordLogin', { mobile: '1', password: 'x' })).code).not.toBe(200)
    expect(s.journal.some((e) => e.path === '/auth/passwordLogin')).toBe(true)
  })

  it('an exact path does not reach a longer path', async () => {
    await setFault({ kind: 'status500', path: '/technician/topUpDiscountSet' })
    expect((await call('GET', LIST)).status).toBe(200)
  })

  it('is cleared by DELETE and by a reset; the test calls are never spoiled', async () => {
    await setFault({ kind: 'status500' })
    expect((await call('GET', '/__test/journal')).status).toBe(200)
    expect(json(await call('GET', '/__test/faults')).rows).toEqual([{ kind: 'status500' }])
    await call('DELETE', '/__test/faults')
    expect((await call('GET', LIST)).status).toBe(200)
    await setFault({ kind: 'status500' })
    await call('POST', '/__test/reset')
    expect((await call('GET', LIST)).status).toBe(200)
    await setFault({ kind: 'status500' })
    s.reset()
    expect((await call('GET', LIST)).status).toBe(200)
  })

  it.each([
    [{ kind: 'nonsense' }],
    [{ kind: 'delay', ms: -1 }],
    [{ kind: 'status500', path: 'no-slash' }],
  ])('refuses a malformed rule %j', async (rule) => {
    const a = await setFault(rule)
    expect(a.status).toBe(400)
    expect(json(await call('GET', '/__test/faults')).rows).toEqual([])
  })
})
