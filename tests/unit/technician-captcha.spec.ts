import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { baseUrl } from '@/config'
import { getItem } from '@/utils/cache'
import { cleanCaptchaCode, useCaptcha } from '@/utils/captcha'
import { startStandIn } from './helpers/stand-in'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/stack', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...nav }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...ui }))

let s: Awaited<ReturnType<typeof startStandIn>>
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(() => s.stop())
beforeEach(() => {
  s.reset()
  vi.clearAllMocks()
  nav.navigateTo.mockResolvedValue(undefined)
})

const PREFIX = `${baseUrl}/technician/customer/technician/captcha/`
const checks = () => s.journal.filter((e) => e.path.includes('/verifyCaptcha/'))
const toasts = () => ui.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

/** Loads the picture the way the image control does, and reads the code the stand-in drew on it. */
async function drawnCode(image: string): Promise<string> {
  const res = await fetch(image)
  expect(res.headers.get('content-type')).toContain('image/')
  const id = image.slice(PREFIX.length)
  return s.world().booking.captchas.get(id) ?? ''
}

describe('captcha before the merchant page', () => {
  it('each opening shows a new picture of a 20-character id, addressed below the service', () => {
    const c = useCaptcha()
    expect(c.captchaImage.value).toBe(PREFIX)
    c.open({ memberId: 30001 })
    const first = c.captchaImage.value
    c.open({ memberId: 30001 })
    expect(first).toMatch(/\/technician\/customer\/technician\/captcha\/[A-Za-z0-9]{20}$/)
    expect(c.captchaImage.value).not.toBe(first)
    expect(c.captchaImage.value).toBe(PREFIX + c.captchaId.value)
    expect(c.show.value).toBe(true)
  })

  it('an empty code sends nothing', async () => {
    const c = useCaptcha()
    c.open({ memberId: 30001 })
    c.code.value = ' /?'
    expect(await c.submit()).toBe(false)
    expect(toasts()).toEqual(['请输入验证码'])
    expect(checks()).toHaveLength(0)
  })

  it('a wrong code: cleared, a new picture, the popup stays, no merchant page', async () => {
    const c = useCaptcha()
    c.open({ memberId: 30001 })
    const image = c.captchaImage.value
    const right = await drawnCode(image)
    c.code.value = right === 'AAAA' ? 'BBBB' : 'AAAA'
    expect(await c.submit()).toBe(false)
    expect(checks()).toHaveLength(1)
    expect(c.code.value).toBe('')
    expect(c.captchaImage.value).not.toBe(image)
    expect(c.show.value).toBe(true)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(getItem('storeCaptcha')).toBe('')
  })

  it('the right code (any case) opens the merchant page of the therapist and stores the flag', async () => {
    const c = useCaptcha()
    c.open({ memberId: 30001 })
    const image = c.captchaImage.value
    c.code.value = (await drawnCode(image)).toLowerCase()
    expect(await c.submit()).toBe(true)
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/technician/trader-info/trader-info', query: { memberId: 30001 } })
    expect(getItem('storeCaptcha')).toBe(true)
    expect(c.show.value).toBe(false)
    expect(c.code.value).toBe('')
    expect(c.captchaImage.value).not.toBe(image)
  })

  it('a typed code keeps only letters and digits, so it cannot reach another path', async () => {
    expect(cleanCaptchaCode('a1/../b2?x=1#c3 中')).toBe('a1b2x1c3')
    const c = useCaptcha()
    c.open({ memberId: 30001 })
    const id = c.captchaId.value
    c.code.value = 'ab/../../cd?x'
    await c.submit()
    expect(checks().map((e) => [e.path, e.query])).toEqual([[`/technician/customer/technician/verifyCaptcha/${id}/abcdx`, {}]])
  })

  it('a double tap on 查询 sends one check', async () => {
    const c = useCaptcha()
    c.open({ memberId: 30001 })
    c.code.value = await drawnCode(c.captchaImage.value)
    const [a, b] = await Promise.all([c.submit(), c.submit()])
    expect([a, b]).toEqual([true, false])
    expect(checks()).toHaveLength(1)
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
  })

  it('closing forgets the id and the code and shows the bare address', () => {
    const c = useCaptcha()
    c.open({ memberId: 1 })
    c.code.value = 'ab12'
    c.close()
    expect(c.show.value).toBe(false)
    expect(c.captchaId.value).toBe('')
    expect(c.code.value).toBe('')
    expect(c.captchaImage.value).toBe(PREFIX)
  })
})
