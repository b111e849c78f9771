/*
 * Pins down how `request` turns an answer, a refusal, a transport failure or a timeout into a
 * settled promise, a toast, the loading indicator or the end of the login. `fetch` is stubbed and
 * time is faked for each test, so delays pass only when a test advances them; `outcome` does that
 * and tags how the promise ended. The platform's toast, indicator and navigation are spies shared
 * by the file and cleared before each test. The page currently shown is module state as well, so
 * tests that set it put it back to null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Created in `vi.hoisted` because the `vi.mock` factories below are lifted above ordinary
 * declarations and could not use a plain constant.
 */
const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
const stack = vi.hoisted(() => ({ openOverHome: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/stack', () => stack)

import { baseUrl } from '@/config'
import { id, list, record, text } from '@/common/schema'
import { request, REQUEST_TIMEOUT, transportShown } from '@/utils/request'
import { getItem, setItem } from '@/utils/cache'
import { setShownPage } from '@/platform/shown-page'
import type { StackEntry } from '@/platform/types'

type FetchArgs = [string, RequestInit]
let fetchMock: ReturnType<typeof vi.fn<(...args: FetchArgs) => Promise<Response>>>

/**
 * The HTTP status is separate from the `code` in the body, so a test can make the two disagree.
 */
function answer(body: unknown, status = 200): Promise<Response> {
  return Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }))
}

/** Settles a request promise into a tagged outcome, or "pending" when it has not settled. */
async function outcome(p: Promise<unknown>): Promise<{ kind: string; value?: unknown }> {
  const pending = { kind: 'pending' }
  // Both handlers are attached before time moves, so a rejection during the advance is already
  // handled and not reported as unhandled.
  const result = p.then(
    (value) => ({ kind: 'resolved', value }),
    (value: unknown) => ({ kind: 'rejected', value }),
  )
  // Longer than the 100 ms a failure waits before its toast, so a refused call has rejected by
  // now, and far short of the request timeout.
  await vi.advanceTimersByTimeAsync(150)
  // The order matters: with both promises settled, the race goes to the first one listed, so
  // 'pending' wins only if the request has not settled.
  return Promise.race([result, Promise.resolve(pending)])
}

beforeEach(() => {
  vi.useFakeTimers()
  fetchMock = vi.fn<(...args: FetchArgs) => Promise<Response>>()
  vi.stubGlobal('fetch', fetchMock)
  // `mockClear` forgets calls but keeps implementations, so a test that gives one of these spies
  // an implementation has to remove it itself.
  Object.values(ui).forEach((f) => f.mockClear())
  stack.openOverHome.mockClear()
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

// The envelope's code decides, not the HTTP status: 0 and 200 resolve even under HTTP 500, 401
// never settles, 777 rejects silently, and anything else rejects with a toast. The toast takes
// `msg`, then `message`, then the generic text. Codes sent as digits are read as numbers, spaces
// trimmed, so ' 777 ' acts as 777; a missing or non-numeric code is a refusal even when `msg`
// reports success.
describe('request: the answers', () => {
  // `read`: the envelope as the caller gets it, where it differs from the body sent (a code as its number)
  const cases: Array<{ name: string; status?: number; body: unknown; read?: unknown; kind: string; toast: string | null }> = [
    { name: 'code 0', body: { code: 0, data: 1 }, kind: 'resolved', toast: null },
    { name: 'code 200', body: { code: 200, rows: [] }, kind: 'resolved', toast: null },
    { name: 'code 401', body: { code: 401, msg: '过期' }, kind: 'pending', toast: null },
    { name: 'code 777', body: { code: 777, msg: '价格已变' }, kind: 'rejected', toast: null },
    { name: 'code 500 with msg', body: { code: 500, msg: '出错了' }, kind: 'rejected', toast: '出错了' },
    { name: 'code 500 with only message', body: { code: 500, msg: '', message: '另一句话' }, kind: 'rejected', toast: '另一句话' },
    { name: 'code 500 with neither text', body: { code: 500 }, kind: 'rejected', toast: '服务繁忙，请稍后再试' },
    { name: 'HTTP 500 carrying code 0', status: 500, body: { code: 0, data: 'x' }, kind: 'resolved', toast: null },
    { name: 'no code, msg 操作成功', body: { msg: '操作成功', data: { id: 1 } }, kind: 'rejected', toast: '服务繁忙，请稍后再试' },
    { name: 'code as text "200"', body: { code: '200', msg: '操作成功' }, read: { code: 200, msg: '操作成功' }, kind: 'resolved', toast: null },
    { name: 'code as text "500"', body: { code: '500', msg: '出错了' }, read: { code: 500, msg: '出错了' }, kind: 'rejected', toast: '出错了' },
    { name: 'code as text "777"', body: { code: ' 777 ', msg: '价格已变' }, read: { code: 777, msg: '价格已变' }, kind: 'rejected', toast: null },
    { name: 'code as text "401"', body: { code: '401', msg: '过期' }, kind: 'pending', toast: null },
    { name: 'code as other text', body: { code: 'ok', msg: '操作成功' }, kind: 'rejected', toast: '服务繁忙，请稍后再试' },
    { name: 'code null', body: { code: null, msg: '操作成功' }, kind: 'rejected', toast: '服务繁忙，请稍后再试' },
    { name: 'a bare array', body: [{ code: 200 }], kind: 'rejected', toast: '服务繁忙，请稍后再试' },
  ]
  for (const c of cases) {
    it(c.name, async () => {
      fetchMock.mockReturnValueOnce(answer(c.body, c.status))
      const got = await outcome(request({ url: '/x' }))
      expect(got.kind).toBe(c.kind)
      // The caller gets the whole envelope, not just its `data`.
      if (c.kind === 'resolved') expect(got.value).toEqual(c.read ?? c.body)
      // A rejection carries the envelope under `data`, so a caller can still read the code, for
      // instance to handle the silent 777.
      if (c.kind === 'rejected') expect((got.value as { data: unknown }).data).toEqual(c.read ?? c.body)
      if (c.toast === null) expect(ui.showToast).not.toHaveBeenCalled()
      else expect(ui.showToast).toHaveBeenCalledWith({ title: c.toast, icon: 'none', duration: 2000 })
      expect(ui.showLoading).toHaveBeenCalledWith('加载中')
      // Holds for the 401 cases too: their promise stays pending, yet the indicator must not stay
      // on screen.
      expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    })
  }

  it('shows the failure toast only after 100 ms, then rejects', async () => {
    fetchMock.mockReturnValueOnce(answer({ code: 500, msg: '稍后' }))
    const p = request({ url: '/x' }).catch((e: unknown) => e)
    // 90 ms is just short of the delay and the next 20 ms bring it to 110, so the two checks
    // enclose the 100 ms mark.
    await vi.advanceTimersByTimeAsync(90)
    expect(ui.showToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(20)
    expect(ui.showToast).toHaveBeenCalledTimes(1)
    expect(await p).toMatchObject({ data: { code: 500 } })
  })

  describe('a refusal is told only on the page that made the call', () => {
    // Only the id and the `alive` flag are filled in; the cast covers the rest of `StackEntry`, so
    // these tests hold as long as no other field is needed.
    const page = (id: number): StackEntry => ({ id, ctx: { alive: true } }) as StackEntry
    // The shown page outlives a test. Left on another page, it could silence the toasts that later
    // tests expect; with null they are shown.
    afterEach(() => setShownPage(null))
    // `after` runs between the call and its answer. The unloaded case leaves the caller as the
    // shown page and only clears `alive`, so both conditions count. Returning to the caller before
    // the answer brings the toast back.
    const cases: Array<{ name: string; after: (caller: StackEntry) => void; toast: boolean }> = [
      { name: 'still shown', after: () => undefined, toast: true },
      { name: 'covered by the next page', after: () => setShownPage(page(2)), toast: false },
      { name: 'gone (unloaded), nothing shown yet', after: (c) => (c.ctx.alive = false), toast: false },
      { name: 'left for a tab and back again', after: (c) => (setShownPage(page(3)), setShownPage(c)), toast: true },
    ]
    for (const c of cases) {
      it(c.name, async () => {
        const caller = page(1)
        setShownPage(caller)
        fetchMock.mockReturnValueOnce(answer({ code: 500, msg: '出错了' }))
        const p = request({ url: '/x', method: 'POST' })
        // The page changes after the call has left, so the caller must have been noted when the
        // call was made.
        c.after(caller)
        const got = await outcome(p)
        // Silence concerns the toast only; the promise rejects in each of these cases, so the
        // caller's own failure handling still runs.
        expect(got.kind).toBe('rejected')
        if (c.toast) expect(ui.showToast).toHaveBeenCalledWith({ title: '出错了', icon: 'none', duration: 2000 })
        else expect(ui.showToast).not.toHaveBeenCalled()
      })
    }
  })

  // This is a GET, the kind of call whose transport failure is left to its page; methods that
  // change something are covered by the next group.
  it('a transport failure rejects without a toast', async () => {
    fetchMock.mockReturnValueOnce(Promise.reject(new TypeError('Failed to fetch')))
    const got = await outcome(request({ url: '/x' }))
    expect(got.kind).toBe('rejected')
    expect(got.value).toMatchObject({ errMsg: expect.stringContaining('request:fail') })
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  describe("a customer's action that gets no answer is told, once", () => {
    // Any method but GET is told, whatever its letter case ('put' is among the cases), unless the
    // caller passes `transportToast: false` because it has its own text.
    const cases: Array<{ name: string; options: Parameters<typeof request>[0]; toast: boolean }> = [
      { name: 'POST', options: { url: '/x', method: 'POST', data: { reason: '行程有变' } }, toast: true },
      { name: 'PUT', options: { url: '/x', method: 'put' }, toast: true },
      { name: 'DELETE', options: { url: '/x', method: 'DELETE' }, toast: true },
      { name: 'GET (a load; its page shows the failure)', options: { url: '/x' }, toast: false },
      { name: 'POST whose caller has its own text', options: { url: '/x', method: 'POST', transportToast: false }, toast: false },
    ]
    for (const c of cases) {
      it(c.name, async () => {
        fetchMock.mockReturnValueOnce(Promise.reject(new TypeError('Failed to fetch')))
        const got = await outcome(request(c.options))
        expect(got.kind).toBe('rejected')
        // The mark on the error lets a caller know that the failure was already dealt with, so it
        // does not add a second message.
        expect(transportShown(got.value)).toBe(c.toast)
        if (c.toast) {
          expect(ui.showToast).toHaveBeenCalledTimes(1)
          expect(ui.showToast).toHaveBeenCalledWith({ title: '网络异常，请稍后再试', icon: 'none', duration: 2000 })
        } else expect(ui.showToast).not.toHaveBeenCalled()
      })
    }

    it('a timed-out POST is told too, and not on a page the customer has left', async () => {
      const caller = { id: 1, ctx: { alive: true } } as StackEntry
      setShownPage(caller)
      // This fetch never answers by itself; it rejects only when the signal is aborted, as the
      // real one does, so the timeout is what ends the call.
      fetchMock.mockImplementation((_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
      )
      const first = request({ url: '/slow', method: 'POST' }).catch((e: unknown) => e)
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT + 10)
      expect(await first).toMatchObject({ errMsg: 'request:fail timeout', shown: true })
      expect(ui.showToast).toHaveBeenCalledTimes(1)
      const second = request({ url: '/slow', method: 'POST' }).catch((e: unknown) => e)
      // The customer moves on while the second call is still waiting; its failure then belongs to
      // a page no longer shown.
      setShownPage({ id: 2, ctx: { alive: true } } as StackEntry)
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT + 10)
      // The mark is true although no second toast was drawn: it says the matter is handled, not
      // that text appeared, so the caller stays quiet too.
      expect(transportShown(await second)).toBe(true)
      expect(ui.showToast).toHaveBeenCalledTimes(1)
      setShownPage(null)
    })
  })

  it('a 45 s answer times out at 30 s, not at the configured 60 s', async () => {
    fetchMock.mockImplementationOnce((_url, init) =>
      new Promise<Response>((resolve, reject) => {
        // Would resolve the call at 45 s, so a timeout longer than that would show up as a
        // resolved value instead of the error.
        const t = setTimeout(() => resolve(new Response('{"code":200}')), 45000)
        init.signal?.addEventListener('abort', () => {
          // Without this the 45 s timer would stay queued after the abort.
          clearTimeout(t)
          reject(new DOMException('aborted', 'AbortError'))
        })
      }),
    )
    const settled = vi.fn()
    // One spy serves both outcomes: the first check proves that nothing at all has settled, and
    // the last one tells which way it went by the argument.
    request({ url: '/slow' }).then(settled, settled)
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT - 10)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(20)
    expect(settled).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })
  })
})

describe('request: the answer is checked before a page reads it', () => {
  // `id` is required and `name` is text, which gives both kinds of mismatch: a row that cannot be
  // kept and a field that can be emptied.
  const Row = record({ id, name: text })

  it('parses each part the answer carries with the call schema', async () => {
    fetchMock.mockReturnValueOnce(
      answer({ code: 200, rows: [{ id: 1, name: { text: 'x' } }, { name: 'no id' }], data: [{ id: 2, name: 'b' }], total: '12' }),
    )
    // The object sent as a name becomes '', the row without an id is dropped and the sound one
    // under `data` passes unchanged. One bad row does not fail the whole answer.
    const got = await outcome(request({ url: '/x', answer: list(Row) }))
    // a total sent as its digits is the number
    expect(got.value).toEqual({ code: 200, rows: [{ id: 1, name: '' }], data: [{ id: 2, name: 'b' }], total: 12 })
  })

  // Only whole numbers survive, as a number or as digits with spaces around them: ' 7 ' reads 7,
  // while '12.5' is not rounded but becomes undefined.
  it.each<[unknown, unknown]>([[12, 12], ['12', 12], [' 7 ', 7], ['12.5', undefined], ['x', undefined], [{ n: 1 }, undefined], [null, undefined]])(
    'a total sent as %j reads %j',
    async (sent, read) => {
      fetchMock.mockReturnValueOnce(answer({ code: 200, rows: [], total: sent }))
      const got = await outcome(request({ url: '/x', answer: list(Row) }))
      expect((got.value as { total?: unknown }).total).toBe(read)
    },
  )

  // Zero is a real total and must not be mistaken for a missing one.
  it('a sound total of a list stays as it came', async () => {
    fetchMock.mockReturnValueOnce(answer({ code: 200, rows: [], total: 0 }))
    const got = await outcome(request({ url: '/x', answer: list(Row) }))
    expect(got.value).toEqual({ code: 200, rows: [], total: 0 })
  })

  // Neither the object in `msg` nor the array in `message` is a string, so both are passed over
  // and the toast never shows a converted object.
  it('a refusal whose text is no text says the generic text', async () => {
    fetchMock.mockReturnValueOnce(answer({ code: 500, msg: { text: '出错了' }, message: ['x'] }))
    const got = await outcome(request({ url: '/x', answer: Row }))
    expect(got.kind).toBe('rejected')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '服务繁忙，请稍后再试', icon: 'none', duration: 2000 })
  })
})

describe('request: what it sends', () => {
  // The header is present even without a token, as an empty string, and a stored token goes out
  // with no prefix added.
  it.each([
    ['no token stored', undefined, ''],
    ['a token stored', 'abc.DEF-123', 'abc.DEF-123'],
  ])('Authorization with %s is the token exactly as stored', async (_n, token, header) => {
    if (token !== undefined) setItem('accessToken', token)
    fetchMock.mockReturnValueOnce(answer({ code: 200 }))
    // No timer is advanced here: a success settles without the delay that failures have.
    await request({ url: '/t' })
    const init = fetchMock.mock.calls[0]?.[1]
    expect((init?.headers as Record<string, string>).Authorization).toBe(header)
  })

  it('GET data travels as the query, other methods as JSON, form when the header asks', async () => {
    // Builds a new response for each call, because a response body can be read only once.
    fetchMock.mockImplementation(() => answer({ code: 200 }))
    await request({ url: '/g', data: { a: 1, b: 'x y' } })
    await request({ url: '/p', method: 'post', data: { a: 1 } })
    await request({ url: '/f', method: 'POST', data: { orderSn: 'S1' }, header: { 'Content-type': 'application/x-www-form-urlencoded' } })
    const [g, p, f] = fetchMock.mock.calls
    // A space in a query value is written as %20, not as a plus sign.
    expect(g?.[0]).toBe(`${baseUrl}/g?a=1&b=x%20y`)
    expect(p?.[1]).toMatchObject({ method: 'POST', body: '{"a":1}' })
    expect(f?.[1]).toMatchObject({ body: 'orderSn=S1' })
    // The header keeps the caller's own spelling of its name, and that value is what switches the
    // body from JSON to form fields.
    expect((f?.[1].headers as Record<string, string>)['Content-type']).toBe('application/x-www-form-urlencoded')
  })
})

describe('request: the loading indicator', () => {
  it('the call leaves before its loading indicator is asked for', async () => {
    const order: string[] = []
    // Each stub writes its name when called, so the array keeps the real order of the two calls,
    // which separate call counts would not show.
    fetchMock.mockImplementation(() => {
      order.push('fetch')
      return answer({ code: 200 })
    })
    ui.showLoading.mockImplementation(() => void order.push('loading'))
    await outcome(request({ url: '/x' }))
    expect(order).toEqual(['fetch', 'loading'])
    // The `mockClear` in `beforeEach` would leave this implementation in place for the tests that
    // follow.
    ui.showLoading.mockReset()
  })

  it('a body that cannot be written fails like a call that never left, and the indicator goes', async () => {
    // A BigInt such as `1n` makes `JSON.stringify` throw, so the failure happens while the body is
    // being written, before `fetch` is reached.
    const got = await outcome(request({ url: '/x', method: 'POST', data: { n: 1n } }))
    expect(fetchMock).not.toHaveBeenCalled()
    expect(got.kind).toBe('rejected')
    // Treated as a transport failure of a POST: it has the same `request:fail` text and is marked
    // as shown, so the caller need not tell it again.
    expect(got.value).toMatchObject({ errMsg: expect.stringContaining('request:fail'), shown: true })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: expect.any(String) }))
  })
})

describe('request: the end of the login', () => {
  it('several 401s end the login once and open the login page once', async () => {
    // The three entries a login leaves behind; the checks below expect each of them to be cleared.
    setItem('accessToken', 'tok')
    setItem('user', { memberIdStr: '1' })
    setItem('wechat_login_tag', true)
    fetchMock.mockImplementation(() => answer({ code: 401 }))
    const calls = [request({ url: '/a' }), request({ url: '/b' }), request({ url: '/c' })]
    const outcomes = await Promise.all(calls.map((c) => outcome(c)))
    // The callers' promises stay open, so neither their success nor their failure code runs while
    // the login page takes over.
    expect(outcomes.map((o) => o.kind)).toEqual(['pending', 'pending', 'pending'])
    expect(stack.openOverHome).toHaveBeenCalledTimes(1)
    expect(stack.openOverHome).toHaveBeenCalledWith('/pages/login/login')
    expect(getItem('accessToken')).toBe('')
    expect(getItem('user')).toBe('')
    // This flag is reset to false, whereas token and user read back as empty strings.
    expect(getItem('wechat_login_tag')).toBe(false)
    expect(ui.showToast).not.toHaveBeenCalled()
  })
})

// A 401 speaks for the token its call was sent with. If another token is stored by the time it
// arrives, ending the login would throw out the member who has just signed in.
describe('request: a slow 401 after a new login', () => {
  it('changes nothing when the login it was sent with is gone or replaced', async () => {
    setItem('accessToken', 'old-token')
    // Keeps the resolver, so the test decides when the 401 arrives: after the new token has been
    // stored.
    let answer401: (r: Response) => void = () => undefined
    fetchMock.mockImplementationOnce(() => new Promise<Response>((r) => (answer401 = r)))
    void request({ url: '/slow' })
    // meanwhile the member logs in again
    setItem('accessToken', 'new-token')
    setItem('user', { memberIdStr: '10001' })
    answer401(new Response(JSON.stringify({ code: 401 })))
    // Gives the late answer time to be read and acted on; checking at once would pass even if the
    // login were about to be cleared.
    await vi.advanceTimersByTimeAsync(150)
    expect(getItem('accessToken')).toBe('new-token')
    expect(getItem('user')).toEqual({ memberIdStr: '10001' })
    expect(stack.openOverHome).not.toHaveBeenCalled()
  })
})
