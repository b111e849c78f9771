/*
 * Checks how typed codes are prepared for sending: a payment password is replaced by its hex
 * digest, and a captcha code is cut down to ASCII letters and digits. Where a request is made, a
 * stubbed fetch records it and answers with a chosen envelope, so no server is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// Vitest moves these mock calls above the imports, so the api module loads with them already in
// place.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/stack', () => ({ redirectTo: vi.fn(() => Promise.resolve()) }))

import { captchaCode, passwordCheckPwd, payPasswordDigest } from '@/api'

/** Answers every call with the given envelope and keeps what was sent. */
function answerWith(body: Record<string, unknown>): Array<{ url: string; init: RequestInit }> {
  const sent: Array<{ url: string; init: RequestInit }> = []
  vi.stubGlobal('fetch', (input: string, init: RequestInit) => {
    sent.push({ url: String(input), init })
    return Promise.resolve(new Response(JSON.stringify(body), { status: 200 }))
  })
  // The array is handed back while still empty and filled by later calls, so it is read only after
  // the request has been awaited.
  return sent
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('payment password digest', () => {
  it.each([
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    ['000000', '670b14728ad9902aecba32e22fa4f6bd'],
    ['654321', 'c33367701511b4f6020ec61ded352059'],
  ])('%s digests to the lower-case hex %s', async (typed, digest) => {
    expect(await payPasswordDigest(typed)).toBe(digest)
  })

  it.each([0, 200])('passwordCheckPwd resolves for code %i; the caller tells the two apart by the code', async (code) => {
    const sent = answerWith({ code, msg: '' })
    const res = await passwordCheckPwd('123456')
    expect(res.code).toBe(code)
    expect(sent[0]?.init.body).toBe('pwd=e10adc3949ba59abbe56e057f20f883e')
    // The digest may travel in the body only; its first six characters are enough to find it in
    // the address.
    expect(String(sent[0]?.url)).not.toContain('e10adc')
  })
})

describe('captcha code', () => {
  it.each([
    ['aB3d', 'aB3d'],
    [' a b-3/d? ', 'ab3d'],
    ['验证码12', '12'],
    ['../../x', 'x'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(captchaCode(typed)).toBe(sent)
  })
})
