/** What the call tests over real HTTP share: the stand-in with framed text bodies, accounts, a login, the journal, refusals. */
import { expect, vi } from 'vitest'
import { request, type ResponseEnvelope } from '@/utils/request'
import { setItem } from '@/utils/cache'
import type { JournalEntry } from '../../../mock-service/src/http'
import { SEEDED_MEMBER } from '../../../mock-service/src/world'
import { startStandIn } from './stand-in'

export type StandInHandle = Awaited<ReturnType<typeof startStandIn>>

/**
 * Starts the stand-in. Text bodies get their Content-Length as a browser gives them: Node's client
 * sends a DELETE body without any framing otherwise, and the server reads it as a broken request.
 */
export async function startSessionStandIn(): Promise<StandInHandle> {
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

/** The seeded member, who is also the seeded promoter. */
export const SEEDED: Account = SEEDED_MEMBER
export const ORDINARY: Account = { mobile: '13900139000', password: 'morvane456' }

/** Logs in by password and stores the token as the login page does. */
export async function signIn(who: Account = SEEDED): Promise<string> {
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

/** Awaits a call the service must refuse and gives its answer body. */
export async function refused(p: Promise<unknown>): Promise<ResponseEnvelope> {
  const outcome = await p.then(
    () => null,
    (e: unknown) => e as Refusal,
  )
  if (!outcome) throw new Error('the call was accepted')
  return outcome.data
}
