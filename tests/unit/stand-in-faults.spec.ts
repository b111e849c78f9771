/*
 * Tests the mock service itself: the fault rules that spoil its answers, and the two forms that
 * change how ids and numbers are written. A real server listens on a free port, and rules are set
 * through its /__test calls, the way an outside test would do it. Answers are kept as raw status
 * and text, because some faults leave nothing that can be parsed. The server is shared, and a
 * reset before each test clears its rules and restores its world. Most form tests fetch a plain
 * answer or a token before setting the rule, then compare.
 */
import { request as httpRequest } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../../mock-service/src/server'
import { LONG_IDS } from '../../mock-service/src/faults'

let s: StandIn
let port = 0
beforeAll(async () => {
  s = createStandIn()
  // Port 0 lets the system pick a free port, which can be read from the server only once it is
  // listening.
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
function call(method: string, path: string, body?: unknown, token?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // A string body is sent exactly as given, which lets a test write its own JSON; other values
    // are serialised, and undefined sends no body and no content type.
    const payload = body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body)
    const headers: Record<string, string> = payload ? { 'content-type': 'application/json' } : {}
    if (token) headers.authorization = token
    const req = httpRequest(
      { host: '127.0.0.1', port, path, method, agent: false, headers },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        // The chunks are joined before decoding, since a Chinese character of several bytes may be
        // split between two of them.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }))
        res.on('error', reject)
      },
    )
    // A connection reset before any response surfaces on the request, one in the middle of a
    // response on the response; both must reject, or the call would never settle.
    req.on('error', reject)
    if (payload) req.write(payload)
    req.end()
  })
}

const json = (a: Answer): Record<string, unknown> => JSON.parse(a.text) as Record<string, unknown>
/**
 * Gives back the raw answer so that a test can also check a refused rule.
 */
const setFault = (rule: Record<string, unknown>): Promise<Answer> => call('POST', '/__test/faults', rule)

const LIST = '/technician/topUpDiscountSet/list'
const RECORD = '/technician/admin/settings/getPromotionRuleImageSetting'

describe('stand-in fault mode', () => {
  it('answers normally without a rule', async () => {
    // The baseline for the faults below: several rows with a numeric topUpAmount, so a later
    // object or null there comes from the rule.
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
      // The rows are spoiled field by field, while the envelope keeps its code of 200, so a caller
      // sees a success with bad contents.
      const row = (json(a).rows as Array<Record<string, unknown>>)[0]
      expect(typeof row?.topUpAmount).toBe('object')
      expect(json(a).code).toBe(200)
    }],
    ['manyRows', (a: Answer) => {
      const body = json(a)
      const rows = body.rows as Array<{ id: unknown }>
      expect(rows).toHaveLength(2000)
      // Counting distinct ids shows that the 2000 rows are not one row repeated under the same id,
      // which would clash as list keys.
      expect(new Set(rows.map((r) => r.id)).size).toBe(2000)
      expect(body.total).toBe(2000)
    }],
  ] as const)('%s spoils the answer of every call', async (kind, check) => {
    // The rule has no path and so applies to every ordinary call. Its own answer is checked first,
    // so that a rejected rule is not mistaken for a fault without effect.
    expect((await setFault({ kind })).status).toBe(200)
    check(await call('GET', LIST))
  })

  it('spoils a record answer: wrong types turn strings into objects, null data nulls it', async () => {
    await setFault({ kind: 'wrongTypes' })
    const data = json(await call('GET', RECORD)).data as Record<string, unknown>
    // A string is wrapped as an object with a text field, and the original string stays inside it.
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
    // The limit is 290 for a delay of 300 because a timer may fire slightly early when measured
    // with Date.now().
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
    // The limit lies below the 300 ms of the earlier rule, so a hold left over from it would fail
    // here.
    expect(Date.now() - at).toBeLessThan(250)
  })

  it('matches an exact path, a prefix, and the most specific rule wins', async () => {
    // The list path fits both rules and gets the exact one, a 500. The record path fits only the
    // prefix and gets the bare code.
    await setFault({ kind: 'bareCode', path: '/technician/*' })
    await setFault({ kind: 'status500', path: LIST })
    expect((await call('GET', LIST)).status).toBe(500)
    expect(json(await call('GET', RECORD))).toEqual({ code: 200 })
    // another path outside the prefix answers normally
    expect(json(await call('POST', '/auth/passwordLogin', { mobile: '1', password: 'x' })).code).not.toBe(200)
    // The login above is refused for its made-up credentials; the journal entry shows that the
    // call was handled normally.
    expect(s.journal.some((e) => e.path === '/auth/passwordLogin')).toBe(true)
  })

  it('an exact path does not reach a longer path', async () => {
    // Without a trailing star the whole path has to match, so the longer list path is left alone.
    await setFault({ kind: 'status500', path: '/technician/topUpDiscountSet' })
    expect((await call('GET', LIST)).status).toBe(200)
  })

  it('is cleared by DELETE and by a reset; the test calls are never spoiled', async () => {
    await setFault({ kind: 'status500' })
    // Calls under /__test stay usable even under a rule for every path; otherwise such a rule
    // could not be read or removed over HTTP.
    expect((await call('GET', '/__test/journal')).status).toBe(200)
    expect(json(await call('GET', '/__test/faults')).rows).toEqual([{ kind: 'status500' }])
    await call('DELETE', '/__test/faults')
    expect((await call('GET', LIST)).status).toBe(200)
    // The rule is set anew before each way of clearing, since the previous step has just removed
    // it: DELETE, the reset call and the direct reset are each proven alone.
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
    // A refused rule must not be stored either, or it would spoil later calls despite the 400.
    expect(json(await call('GET', '/__test/faults')).rows).toEqual([])
  })
})

describe('the stand-in in another form', () => {
  const LONG_TECH = LONG_IDS.technician.text
  const LONG_ORDER = LONG_IDS.order.text
  /** What a JavaScript number makes of a long id: the nearest double, another id. */
  const rounded = (text: string) => BigInt(Number(text)).toString()
  const ORDER = (id: string) => `/technician/customer/order/${id}`
  const DETAILS = '/technician/customer/technician/queryTechnicianDetailsList'

  // Gets a fresh customer token. It is read with the answer in its usual form, so tests call it
  // before they set a rule.
  async function login(): Promise<string> {
    const a = await call('POST', '/auth/passwordLogin', { mobile: '13800138000', password: 'morvane123', loginType: 'CUSTOMER' })
    return (json(a).data as { access_token: string }).access_token
  }

  /** Every leaf of a value, with its path. */
  function leaves(value: unknown, path = ''): Array<[string, unknown]> {
    // Paths look like [0].id for the first row, so two answers can be compared leaf by leaf and in
    // order. An empty list or object yields no leaf.
    if (Array.isArray(value)) return value.flatMap((v, i) => leaves(v, `${path}[${i}]`))
    // The truthiness test keeps null out of Object.entries; null is returned as a leaf of its own.
    if (value && typeof value === 'object') return Object.entries(value).flatMap(([k, v]) => leaves(v, `${path}.${k}`))
    return [[path, value]]
  }

  it('the long ids are beyond what a number holds exactly', () => {
    for (const { text } of Object.values(LONG_IDS)) {
      expect(text).toMatch(/^\d{19}$/)
      // Exact whole numbers end at 9007199254740991, which has 16 digits. A longer id can still
      // happen to fit a double, so each one is checked to really change when rounded.
      expect(rounded(text)).not.toBe(text)
    }
  })

  it('textNumbers sends every number of the answer as its text, its code included', async () => {
    // Taken before the rule is set, as the reference for both the values and their order.
    const plain = json(await call('GET', LIST))
    await setFault({ kind: 'textNumbers' })
    const text = json(await call('GET', LIST))
    expect(text.code).toBe('200')
    expect(text.total).toBe(String(plain.total))
    const before = leaves(plain.rows)
    // Guards the comparison below: without a single number in the plain answer, it would hold even
    // if nothing were converted.
    expect(before.some(([, v]) => typeof v === 'number')).toBe(true)
    expect(leaves(text.rows)).toEqual(before.map(([k, v]) => [k, typeof v === 'number' ? String(v) : v]))
  })

  it('textNumbers changes the member the login sends as JSON text, and the later answers of the member', async () => {
    await setFault({ kind: 'textNumbers' })
    const a = json(await call('POST', '/auth/passwordLogin', { mobile: '13800138000', password: 'morvane123', loginType: 'CUSTOMER' }))
    const data = a.data as { access_token: string; member: string }
    // The member is JSON inside a JSON string, so it needs a second parse; its numbers must have
    // been converted inside that text as well.
    const member = JSON.parse(data.member) as Record<string, unknown>
    expect(member).toMatchObject({ memberId: '10001', memberIdStr: '10001', roleType: '2' })
    expect(leaves(member).filter(([, v]) => typeof v === 'number')).toEqual([])
  })

  it('textNumbers gives the seeded therapist and order their long id, and takes it back in a path, a query and a body', async () => {
    const token = await login()
    await setFault({ kind: 'textNumbers' })
    // the list answers the therapist by the long id only
    const list = json(await call('GET', '/technician/customer/technician/list?pageNum=1&pageSize=100&regionId=4101'))
    const ids = (list.rows as Array<{ memberId: unknown }>).map((r) => r.memberId)
    expect(ids).toContain(LONG_TECH)
    // The short id must be gone, not merely joined by the long one, or a client could go on using
    // it unnoticed.
    expect(ids).not.toContain('21001')
    expect(ids.every((id) => typeof id === 'string')).toBe(true)
    // a query: the details come back for the long id, by the long id
    const details = json(await call('GET', `${DETAILS}?memberIds=${LONG_TECH},21002`))
    // The second therapist has no long id, so 21002 comes back as plain text of the same digits.
    expect((details.rows as Array<{ memberId: unknown }>).map((r) => r.memberId)).toEqual([LONG_TECH, '21002'])
    // a path: the order, its therapist long too
    const order = json(await call('GET', ORDER(LONG_ORDER), undefined, token))
    expect(order.data).toMatchObject({ id: LONG_ORDER, technicianMemberId: LONG_TECH, orderStatus: 'COMPLETE' })
    // a body: collecting reaches the therapist's own record
    const put = json(await call('PUT', '/technician/customer/collect', `{"technicianMemberId":"${LONG_TECH}","isCollect":1}`, token))
    expect(put.code).toBe('200')
    // The world keeps its own numeric ids: the long id of the body is translated before the record
    // is stored.
    const collected = s.world().booking.collects.filter((c) => c.memberId === 10001).map((c) => c.technicianMemberId)
    expect(collected).toContain(LONG_IDS.technician.id)
    // the journal keeps what was sent
    expect(s.journal.some((e) => e.path === ORDER(LONG_ORDER))).toBe(true)
    // The journal shows the untranslated body, so a test can tell whether the client sent the long
    // id digit for digit.
    expect(s.journal.find((e) => e.path === '/technician/customer/collect')?.body).toEqual({ technicianMemberId: LONG_TECH, isCollect: 1 })
  })

  // Passing a long id through Number changes its last digits, which then name no record. This is
  // what a client would send if it kept ids as numbers.
  it.each([
    ['a rounded id in a path', (token: string) => call('GET', ORDER(rounded(LONG_ORDER)), undefined, token)],
    ['a rounded id in a body', (token: string) =>
      call('PUT', '/technician/customer/collect', { technicianMemberId: Number(LONG_TECH), isCollect: 1 }, token)],
    ['a long id with a digit more', (token: string) => call('GET', ORDER(`${LONG_ORDER}1`), undefined, token)],
  ])('textNumbers finds nothing for %s', async (_name, send) => {
    const token = await login()
    // Counted in the world before and after, so a refused request that still stored something
    // would be caught.
    const collects = () => s.world().booking.collects.filter((c) => c.memberId === 10001).length
    const before = collects()
    await setFault({ kind: 'textNumbers' })
    const a = json(await send(token))
    expect([a.code, a.msg]).toEqual(['500', expect.stringMatching(/不存在/)])
    expect(collects()).toBe(before)
  })

  it('a textNumbers rule on one path answers that path as text, and the long ids are known on every path', async () => {
    const token = await login()
    await setFault({ kind: 'textNumbers', path: '/technician/customer/technician/list' })
    const list = json(await call('GET', '/technician/customer/technician/list?pageNum=1&pageSize=100&regionId=4101'))
    // The rule covers this path, so the therapist is listed under the long id.
    expect((list.rows as Array<{ memberId: unknown }>).map((r) => r.memberId)).toContain(LONG_TECH)
    const details = json(await call('GET', `${DETAILS}?memberIds=${LONG_TECH}`))
    // The details path lies outside the rule: it understands the long id in the query but answers
    // with the ordinary number 21001.
    expect((details.rows as Array<{ memberId: unknown }>).map((r) => r.memberId)).toEqual([21001])
    const order = json(await call('GET', ORDER('70008'), undefined, token))
    expect((order.data as { id: unknown }).id).toBe(70008)
  })

  it('numberTexts sends every text of digits alone as a number, and nothing else', async () => {
    const regions = json(await call('GET', '/technician/customer/runRegion/list'))
    await setFault({ kind: 'numberTexts' })
    const changed = json(await call('GET', '/technician/customer/runRegion/list'))
    const before = leaves(regions.rows)
    // Makes sure the regions hold at least one text of digits alone, as the comparison below would
    // otherwise prove nothing.
    expect(before.some(([, v]) => typeof v === 'string' && /^\d+$/.test(v))).toBe(true)
    expect(leaves(changed.rows)).toEqual(before.map(([k, v]) => [k, typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v]))
    // texts with more than digits stay texts
    expect(leaves(changed.rows).some(([, v]) => typeof v === 'string' && /^\d+\.\d+$/.test(v))).toBe(true)
    const a = json(await call('POST', '/auth/passwordLogin', { mobile: '13800138000', password: 'morvane123', loginType: 'CUSTOMER' }))
    const member = JSON.parse((a.data as { member: string }).member) as Record<string, unknown>
    // Inside the member's JSON text, digits-only values become numbers too, while memberCode keeps
    // its text because of the leading letter.
    expect(member).toMatchObject({ memberId: 10001, memberIdStr: 10001, mobile: 13800138000, memberCode: 'M10001' })
  })

  // A text is converted only if the number would print as the same digits. 0371 would lose its
  // leading zero, and 9007199254740993 would round to 9007199254740992, so both stay texts.
  // 9007199254740991 is the largest whole number below which every one is exact, and it is
  // converted. A sign, a point or a space also keeps a value as text.
  it.each([
    ['0', 0],
    ['4101', 4101],
    ['0371', '0371'],
    ['12.50', '12.50'],
    ['-3', '-3'],
    [' 7', ' 7'],
    ['', ''],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', '9007199254740993'],
    [LONG_IDS.order.text, LONG_IDS.order.text],
  ])('numberTexts makes %j %j', async (sent, answered) => {
    // a stored poster nickname is answered as it was saved
    const token = await login()
    const m = s.world().members.find((x) => x.memberId === 10001)
    if (!m) throw new Error('no seeded member')
    // Written straight into the world, so the value reaches the answer without passing through a
    // form or its checks.
    m.nickname = sent
    await setFault({ kind: 'numberTexts' })
    const info = json(await call('GET', '/technician/customer/member/info', undefined, token))
    // Searches by the end of the path, so the test does not depend on how deep the answer nests
    // the member.
    expect(leaves(info).find(([k]) => k.endsWith('.nickname'))?.[1]).toEqual(answered)
  })

  it('both forms end with a reset of the world', async () => {
    const token = await login()
    await setFault({ kind: 'textNumbers' })
    expect((json(await call('GET', ORDER(LONG_ORDER), undefined, token)).data as { id: unknown }).id).toBe(LONG_ORDER)
    s.reset()
    // Logs in again after the reset, so that the refusal is about the long id and not about a
    // login the reset may have ended.
    expect(json(await call('GET', ORDER(LONG_ORDER), undefined, await login())).code).not.toBe(200)
    expect((json(await call('GET', LIST)).rows as Array<{ id: unknown }>)[0]?.id).toEqual(expect.any(Number))
    await setFault({ kind: 'numberTexts' })
    await call('POST', '/__test/reset')
    // The regions carry regionId as a text in their usual form, so a string here shows that
    // numberTexts no longer acts.
    expect((json(await call('GET', '/technician/customer/runRegion/list')).rows as Array<{ regionId: unknown }>)[0]?.regionId).toEqual(expect.any(String))
  })
})
