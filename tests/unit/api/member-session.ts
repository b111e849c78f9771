/** Shared equipment of the member and promotion call tests: a stand-in, a login, the journal. */
import { expect } from 'vitest'
import type { ResponseEnvelope } from '@/utils/request'
import { SEEDED_BUTLER } from '../../../mock-service/src/seed/promotion'
import { SEEDED, lastCall, signIn, startSessionStandIn, type Account, type StandInHandle } from '../helpers/session'

// signIn logs in the seeded member, who is the seeded promoter, when no one is named
export { ORDINARY, lastCall, refused, signIn, type Account, type Refusal, type StandInHandle } from '../helpers/session'

export const startAccountStandIn = startSessionStandIn

export const PROMOTER: Account = SEEDED
export const BUTLER: Account = SEEDED_BUTLER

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
