import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import type { Component } from 'vue'
import { baseUrl } from '@/config'
import type { HookName, PageContext, PageQuery } from '@/platform/types'
import type { OrderInfo } from '@/api/types/booking'
import { setItem } from '@/utils/cache'
import { clearMocks } from './helpers/platform-mocks'
import { fireHook, mountOnPage, pageContext } from './helpers/page'

/**
 * A small fake booking service behind fetch for the order pages' tests, and a page host that
 * mounts a page on a context of its own and fires its hooks.
 */

export interface Call {
  method: string
  path: string
  query: URLSearchParams
  body: string
  contentType: string
}

type Answer = unknown | ((call: Call) => unknown | Promise<unknown>)

export class FakeService {
  answers = new Map<string, Answer>()
  calls: Call[] = []

  serve(key: string, answer: Answer): void {
    this.answers.set(key, answer)
  }

  asked(method: string, path: string): Call[] {
    return this.calls.filter((c) => c.method === method && c.path === path)
  }

  fetch = async (input: string | URL | Request, init: RequestInit = {}): Promise<Response> => {
    const url = new URL(String(input).replace(baseUrl, 'http://service.test'))
    const headers = new Headers(init.headers)
    const call: Call = {
      method: init.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      body: typeof init.body === 'string' ? init.body : '',
      contentType: headers.get('content-type') ?? '',
    }
    this.calls.push(call)
    const answer = this.answers.get(`${call.method} ${call.path}`)
    if (answer === undefined) throw new TypeError('Failed to fetch')
    const body = typeof answer === 'function' ? await (answer as (c: Call) => unknown)(call) : answer
    return new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } })
  }
}

/** Answers that wait until the test releases them, one per call, in the order asked. */
export function gated(): {
  answer: (call: Call) => Promise<unknown>
  release: (i: number, body: unknown) => void
  count: () => number
  } {
  const gates: Array<(body: unknown) => void> = []
  return {
    answer: () => new Promise((resolve) => gates.push(resolve)),
    release: (i, body) => gates[i]?.(body),
    count: () => gates.length,
  }
}

export function makeContext(path: string, pullDown = true): PageContext {
  return pageContext({ path, pullDown })
}

export interface HostedPage {
  wrapper: VueWrapper
  ctx: PageContext
  fire: (name: HookName, arg?: unknown) => void
  /** Unloads the page as the stack does, then unmounts it. */
  unload: () => void
}

export function hostPage(component: Component, path: string, query: PageQuery = {}): HostedPage {
  const ctx = makeContext(path)
  const wrapper = mountOnPage(component, ctx)
  const fire = (name: HookName, arg?: unknown): void => fireHook(ctx, name, arg)
  ctx.loaded = true
  fire('load', query)
  fire('show')
  return {
    wrapper,
    ctx,
    fire,
    unload: () => {
      ctx.alive = false
      fire('unload')
      wrapper.unmount()
    },
  }
}

/**
 * The start of a test: fake timers, a new fake service behind fetch, the calls of the given mock
 * groups cleared, and a stored token.
 */
export function startService(...mocks: object[]): FakeService {
  vi.useFakeTimers()
  const service = new FakeService()
  vi.stubGlobal('fetch', vi.fn(service.fetch))
  clearMocks(...mocks)
  setItem('accessToken', 'token-abc')
  return service
}

/** The end of a test: the page unloaded, real timers and fetch again; gives the empty page slot. */
export function endTest(page: HostedPage | null): null {
  page?.unload()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  return null
}

/** Lets answers arrive: promises, then the request road's 100 ms failure wait. */
export async function settle(ms = 150): Promise<void> {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

const ALL_OFF = {
  complain: false, customerService: false, orderAgain: false, feedback: false, addProject: false, canPay: false,
  cancelOrderInfo: false, customerServiceInfo: false, orderAgainInfo: false, addProjectInfo: false,
  completeServiceInfo: false, canPayInfo: false,
}

/** An order record with only the fields a test sets beside plain defaults. */
export function order(id: number, over: Partial<OrderInfo> = {}): OrderInfo {
  return {
    id,
    orderSn: `SN${id}`,
    orderStatus: 'COMPLETE',
    orderStatusText: '已完成',
    stageName: `理疗师${id}`,
    artisticPhoto: '',
    technicianMemberId: 21000 + id,
    itemsList: [{ projectId: 101, projectName: '中式推拿', projectBasePicture: '', num: 1, price: 128, projectDuration: 60 }],
    appointmentServiceStartTime: '2026-12-27 10:00:00',
    totalPrice: 128,
    discountPrice: 0,
    travelExpense: 0,
    payMoney: 128,
    needPayMoney: 0,
    ...over,
    customerButtonPermission: { ...ALL_OFF, ...(over.customerButtonPermission ?? {}) },
  }
}

/** The payment methods answer: WeChat and the balance, both offered. */
export const PAY_METHODS = {
  code: 200,
  result: [
    { methodId: '2', methodName: '微信支付', image: '', disabled: false },
    { methodId: '3', methodName: '余额支付', image: '', disabled: false },
  ],
}

export const ok = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({ code: 200, msg: '操作成功', ...extra })
export const refused = (msg: string, code = 500): Record<string, unknown> => ({ code, msg })
