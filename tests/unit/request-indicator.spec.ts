import { afterEach, describe, expect, it, vi } from 'vitest'
import { request } from '@/utils/request'
import { isLoadingShown, loadToastKit, showLoading } from '@/platform/ui'
import { settle } from './helpers/settle'

// the kit's toast part is fetched by the first message; here it is there from the start, since on a busy
// machine compiling it took longer than these tests wait for what it draws
await loadToastKit()

afterEach(() => vi.unstubAllGlobals())

function held(): { promise: Promise<Response>; answer: () => void } {
  let answer: () => void = () => undefined
  const promise = new Promise<Response>((r) => (answer = () => r(new Response('{"code":200}'))))
  return { promise, answer }
}

describe('the one loading indicator', () => {
  it('has no counter: the first call to complete hides it while another is still running', async () => {
    const first = held()
    const second = held()
    vi.stubGlobal('fetch', vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise))
    const a = request({ url: '/a' })
    const b = request({ url: '/b' })
    expect(isLoadingShown()).toBe(true)
    first.answer()
    await a
    expect(isLoadingShown()).toBe(false)
    second.answer()
    await b
    expect(isLoadingShown()).toBe(false)
  })

  it('a call replaces any text already shown', async () => {
    showLoading('正在获取验证码')
    const call = held()
    vi.stubGlobal('fetch', vi.fn().mockReturnValueOnce(call.promise))
    const p = request({ url: '/c' })
    // the indicator's code comes on the first call, however long it takes to compile
    await settle()
    expect(document.body.textContent).toContain('加载中')
    expect(document.body.textContent).not.toContain('正在获取验证码')
    call.answer()
    await p
  })
})

describe('a message on screen', () => {
  it('is not covered by the loading indicator of a call made while it shows', async () => {
    const { showToast } = await import('@/platform/ui')
    showToast({ title: '收回成功！', icon: 'none' })
    const call = held()
    vi.stubGlobal('fetch', vi.fn().mockReturnValueOnce(call.promise))
    const p = request({ url: '/d' })
    // the indicator's code comes on the first call
    await settle()
    expect(document.body.textContent).toContain('收回成功！')
    expect(isLoadingShown()).toBe(false)
    call.answer()
    await p
    expect(document.body.textContent).toContain('收回成功！')
  })

  it('once it has gone, a call shows the indicator again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const { showToast } = await import('@/platform/ui')
      showToast({ title: '已保存', icon: 'none', duration: 1500 })
      vi.setSystemTime(Date.now() + 1600)
      showLoading()
      expect(isLoadingShown()).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })
})
