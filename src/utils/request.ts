import { baseUrl } from '@/config'
import { NETWORK_FAILURE_TEXT, httpRequest, type HttpFailure, type HttpResponse } from '@/platform/http'
import { debugLog } from '@/platform/log'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { openOverHome } from '@/platform/stack'
import { currentPage, isInFront, onFrontChange, settleAsPage } from '@/platform/shown-page'
import type { PageContext } from '@/platform/types'
import { endSession } from '@/platform/session'
import { parseAnswer, type AnswerSchema, type Parsed } from '@/common/schema'
import { Keys, RawKeys, getItem, removeItem, setItem } from './cache'

export const REQUEST_TIMEOUT = 30000
export const FALLBACK_ERROR = '服务繁忙，请稍后再试'
export { NETWORK_FAILURE_TEXT }

/** A refusal the request road does not show: the caller shows it itself (a changed price and the like). */
export const REFUSAL_SHOWN_BY_CALLER = 777

/** Whether the request road has already shown the message of a refusal with this code. */
export function refusalShown(code: number): boolean {
  return code !== REFUSAL_SHOWN_BY_CALLER
}

/** The JSON body of every service answer. */
export interface ResponseEnvelope<T = unknown> {
  code: number
  msg?: string
  message?: string
  data?: T
  result?: T
  rows?: T extends Array<unknown> ? T : unknown[]
  total?: number
  [key: string]: unknown
}

export interface RequestOptions {
  url: string
  method?: string
  data?: Record<string, unknown>
  header?: Record<string, string>
  /**
   * Whether a call that got no answer (a lost connection, a timeout) is told with the network
   * toast. By default a customer's action (any method but GET) is; a caller with its own text for
   * it (a payment whose outcome is unknown) passes false.
   */
  transportToast?: boolean
}

/** A call whose answer is read: `answer` parses its `data`, `result` or `rows`. */
export interface ReadOptions<S extends AnswerSchema> extends RequestOptions {
  answer: S
}

/** A call that got no answer; `shown` when the request road has told the customer already. */
export interface RequestFailure extends HttpFailure {
  shown?: boolean
}

/** Whether `e` is a call without an answer whose network toast the request road has shown. */
export function transportShown(e: unknown): boolean {
  return !!e && typeof e === 'object' && 'errMsg' in e && (e as RequestFailure).shown === true
}

/** What a failure code rejects with: the whole response, its body in `data`. */
export type RequestRejection = HttpResponse<ResponseEnvelope>
export type { HttpFailure }

/** The token whose login was ended last, and when: later 401s of the same calls change nothing. */
let ended: { token: string; at: number } | null = null
const END_WINDOW_MS = 3000

/**
 * The calls in flight that have the loading indicator up, each with the page that made it (null: a call of no page).
 * A call of a page that is not in front raises nothing and lowers nothing, and when a page leaves the front the
 * indicator its calls raised goes: a tab left loading does not cover the next one. As before, the first call to end
 * hides the indicator whoever else is still waiting.
 */
const raised = new Set<{ page: PageContext | null }>()

function raiseIndicator(page: PageContext | null): { page: PageContext | null } {
  const call = { page }
  raised.add(call)
  showLoading('加载中')
  return call
}

function lowerIndicator(call: { page: PageContext | null } | null): void {
  if (!call || !raised.delete(call)) return
  hideLoading()
}

onFrontChange(() => {
  let left = false
  for (const call of raised) {
    if (isInFront(call.page)) continue
    raised.delete(call)
    left = true
  }
  if (left) hideLoading()
})

/**
 * Code 401: the login ends once, however many calls sent with that token answer it. Whichever page made the call,
 * in front or not: the login is the app's, not a page's, and every page shown with it is out of date.
 */
function endLogin(token: string): void {
  const now = Date.now()
  if (ended && ended.token === token && now - ended.at < END_WINDOW_MS) return
  // a slow call of a login that has already ended, or been replaced by a new one, changes nothing
  const current = getItem<string>(Keys.accessToken)
  if (token && current !== token) return
  ended = { token, at: now }
  endSession()
  debugLog('清空登录信息')
  removeItem(Keys.accessToken)
  removeItem(Keys.user)
  setItem(RawKeys.wechatLoginTag, false)
  // over the home tab: back from the login page goes home, not to the page that failed
  void openOverHome('/pages/login/login').catch((e: unknown) => debugLog('login redirect failed', e))
}

function failureText(body: ResponseEnvelope | undefined, code: number): string {
  if (Number.isNaN(code)) return FALLBACK_ERROR
  return body?.msg || body?.message || FALLBACK_ERROR
}

const PARTS = ['data', 'result', 'rows'] as const

/** A count or a code as a number, or its digits as text ("12"); null for anything else. */
function countOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value)
  return null
}

/**
 * The envelope as the pages may read it: its texts are texts, and its code and total numbers (sent as ones or as
 * their digits).
 */
function checkedEnvelope(body: ResponseEnvelope, url: string): ResponseEnvelope {
  const out: ResponseEnvelope = { ...body }
  const code = countOf(out.code)
  if (code !== null) out.code = code
  for (const key of ['msg', 'message'] as const) if (key in out && typeof out[key] !== 'string') delete out[key]
  if ('total' in out) {
    const total = countOf(out.total)
    if (total === null) {
      if (out.total !== null && out.total !== undefined) debugLog('answer total of the wrong type', url)
      delete out.total
    } else {
      out.total = total
    }
  }
  return out
}

/**
 * Parses each part a successful answer carries with the call's schema, in place (the envelope is
 * already a copy): a wrong field falls back, a record without its identity is dropped.
 */
function parseParts(body: ResponseEnvelope, schema: AnswerSchema, url: string): ResponseEnvelope {
  const parts: Record<string, unknown> = body
  for (const key of PARTS) if (key in parts) parts[key] = parseAnswer(schema, parts[key], url)
  return body
}

/** The single road to the booking service. */
export function request<S extends AnswerSchema>(options: ReadOptions<S>): Promise<ResponseEnvelope<Parsed<S>>>
export function request<T = unknown>(options: RequestOptions): Promise<ResponseEnvelope<T>>
export function request(options: RequestOptions & { answer?: AnswerSchema }): Promise<ResponseEnvelope> {
  // the call belongs to the page that makes it: its indicator and its messages show only while that page is in front
  const page = currentPage()
  const stored = getItem<string>(Keys.accessToken)
  const token = typeof stored === 'string' ? stored : String(stored)
  const method = (options.method ?? 'GET').toUpperCase()
  const tellTransport = options.transportToast ?? method !== 'GET'
  let sent: Promise<HttpResponse<ResponseEnvelope>>
  try {
    sent = httpRequest<ResponseEnvelope>({
      url: baseUrl + options.url,
      method,
      data: options.data ?? {},
      header: { Authorization: token, ...(options.header ?? {}) },
      timeout: REQUEST_TIMEOUT,
    })
  } catch (e) {
    // a body that cannot be written (JSON.stringify throws) fails like a call that never left
    sent = Promise.reject({ errMsg: `request:fail ${String(e)}` } satisfies HttpFailure)
  }
  // the indicator once the call is on its way: on a first load its part is still to be fetched, behind the call
  const indicator = isInFront(page) ? raiseIndicator(page) : null
  return new Promise<ResponseEnvelope>((resolve, reject) => {
    sent.then(
      (res) => {
        lowerIndicator(indicator)
        const raw = res.data && typeof res.data === 'object' ? res.data : { code: -1 }
        const body = Array.isArray(raw) ? raw : checkedEnvelope(raw, options.url)
        // an answer without a code is no success, and its text (often "操作成功") no reason
        const code = typeof body.code === 'number' ? body.code : NaN
        if (code === 0 || code === 200) {
          settleAsPage(page, () => resolve(options.answer ? parseParts(body, options.answer, options.url) : body))
          return
        }
        if (code === 401) {
          endLogin(token)
          return
        }
        setTimeout(() => {
          if (refusalShown(code) && isInFront(page)) showToast({ title: failureText(body, code), icon: 'none', duration: 2000 })
          settleAsPage(page, () => reject({ ...res, data: body }))
        }, 100)
      },
      (failure: HttpFailure) => {
        lowerIndicator(indicator)
        debugLog('request failed', options.url, failure)
        if (!tellTransport) {
          settleAsPage(page, () => reject(failure))
          return
        }
        // the customer's action did not reach the service: say so (on its page), the page keeps what was entered
        if (isInFront(page)) showToast({ title: NETWORK_FAILURE_TEXT, icon: 'none', duration: 2000 })
        settleAsPage(page, () => reject({ ...failure, shown: true } satisfies RequestFailure))
      },
    )
  })
}

export default request
