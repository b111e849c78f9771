/** Shared equipment of the member and promotion call tests: a stand-in, a login, the journal. */
import { expect, vi } from 'vitest'
import { request, type ResponseEnvelope } from '@/utils/request'
import { setItem } from '@/utils/cache'
import type { JournalEntry } from '../../../mock-service/src/http'
import { SEEDED_MEMBER } from '../../../mock-service/src/world'
import { SEEDED_BUTLER } from '../../../mock-service/src/seed/promotion'
import { startStandIn } from '../helpers/stand-in'

export type StandInHandle = Awaited<ReturnType<typeof startStandIn>>

/**
 * Starts the stand-in for these tests. Text bodies get their Content-Length: Node's client sends a
 * DELETE body without any framing otherwise, and the server then reads it as a broken next request.
 */
export async function startAccountStandIn(): Promise<StandInHandle> {
  const s = await startStandIn()
  const routed = globalThis.fetch
  vi.stubGlobal('fetch', (input: string | URL | Request, init: RequestInit = {}) => {
    if (typeof init.body !== 'string') return routed(input, init)
    const headers = new Headers(init.headers)
    headers.set('content-length', String(Buffer.byteLength(init.body)))
    return routed(input, { ...init, headers })
  })
  return s
}

export interface Account {
  mobile: string
  password: string
}

export const PROMOTER: Account = SEEDED_MEMBER
export const BUTLER: Account = SEEDED_BUTLER
export const ORDINARY: Account = { mobile: '13900139000', password: 'morvane456' }

/** Logs in with the password road and stores the token as the login page does. */
export async function signIn(who: Account = PROMOTER): Promise<string> {
  const res = await request<{ access_token: string }>({
    url: '/auth/passwordLogin',
    method: 'POST',
    data: { mobile: who.mobile, password: who.password, authCode: '', loginType: 'CUSTOMER' },
  })
  const token = res.data?.access_token ?? ''
  expect(token).not.toBe('')
  setItem('accessToken', token)
  return token
}

/** The last call the stand-in received. */
export function lastCall(s: StandInHandle): JournalEntry {
  const entry = s.journal.at(-1)
  if (!entry) throw new Error('the stand-in received nothing')
  return entry
}

/** The refusal a failure code rejects with: the whole response, its body in `data`. */
export interface Refusal {
  statusCode: number
  data: ResponseEnvelope
}

/** Awaits a call that the service must refuse and gives its answer body. */
export async function refused(p: Promise<unknown>): Promise<ResponseEnvelope> {
  const outcome = await p.then(
    () => null,
    (e: unknown) => e as Refusal,
  )
  if (!outcome) throw new Error('the call was accepted')
  return outcome.data
}

/** The current month as the balance records send it ("yyyy-mm"). */
export function currentMonth(now = new Date()): string {
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
}

/** The envelope part a call's callers read; null when they act on success alone. */
export type AnswerPart = 'data' | 'result' | 'result.records' | 'rows' | 'message' | null

/** One call of a module as it must reach the service. */
export interface WireRow {
  name: string
  call: () => Promise<ResponseEnvelope<unknown>>
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** With its segments filled. */
  path: string
  query?: Record<string, string>
  /** The JSON body of a call other than GET (the empty record when left out). */
  body?: unknown
  part: AnswerPart
  /** Who is logged in (the seeded promoter when left out). */
  as?: Account
  /** The seeded world has no rows for this list. */
  empty?: boolean
}

function expectFilled(value: unknown, empty: boolean | undefined): void {
  expect(value).not.toBeUndefined()
  expect(value).not.toBeNull()
  if (Array.isArray(value) && !empty) expect(value.length).toBeGreaterThan(0)
}

/** Makes the row's call over real HTTP and checks what the stand-in received and answered. */
export async function checkWire(s: StandInHandle, row: WireRow): Promise<void> {
  const token = await signIn(row.as)
  const before = s.journal.length
  const res = await row.call()
  expect(s.journal.length).toBe(before + 1)
  const e = lastCall(s)
  expect({ method: e.method, path: e.path, query: e.query }).toEqual({
    method: row.method,
    path: row.path,
    query: row.query ?? {},
  })
  expect(e.headers.authorization).toBe(token)
  if (row.method === 'GET') {
    expect(e.rawBody).toBe('')
  } else {
    expect(e.contentType).toContain('application/json')
    expect(JSON.parse(e.rawBody)).toEqual(row.body ?? {})
  }
  expect(res.code).toBe(200)
  switch (row.part) {
    case 'data':
    case 'result':
      expect(res).toHaveProperty(row.part)
      expectFilled(res[row.part], row.empty)
      break
    case 'result.records':
      expect(Array.isArray((res.result as { records?: unknown }).records)).toBe(true)
      expectFilled((res.result as { records: unknown[] }).records, row.empty)
      break
    case 'rows':
      expect(Array.isArray(res.rows)).toBe(true)
      expect(typeof res.total).toBe('number')
      expectFilled(res.rows, row.empty)
      break
    case 'message':
      expect(typeof res.message).toBe('string')
      expect(String(res.message).length).toBeGreaterThan(0)
      break
    case null:
      break
  }
}
