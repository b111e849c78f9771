/*
 * Tests how the toast calls of '@/platform/ui' behave while the toast part behind them is still
 * loading. Before each test a fresh ui module is imported whose toast part hangs on a gate; the
 * test asks for toasts, may move the clock, then opens the gate and checks which calls reached the
 * mocked kit. The kit's mocks and the gate are shared by the tests, so both are set anew each
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/** The toast part, held back until a test lets it arrive. */
const arrival = vi.hoisted(() => {
  const kit = { showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }
  let release: (ok: boolean) => void = () => undefined
  let gate = Promise.resolve(true)
  return {
    kit,
    hold() {
      // The promise executor runs at once, so release already belongs to the new gate when hold()
      // returns. The previous gate's resolver is lost, so a gate that something still waits on
      // must be settled before the next hold().
      gate = new Promise<boolean>((r) => (release = r))
    },
    arrive: (ok = true) => release(ok),
    wait: () => gate,
  }
})
/** Each try to load the part waits for the gate open at that moment. */
const loadPart = async () => {
  // Opening the gate with false makes the mock factory throw, which stands for a failed load of
  // the part.
  if (!(await arrival.wait())) throw new Error('chunk not loaded')
  return arrival.kit
}

type Ui = typeof import('@/platform/ui')
let ui: Ui

beforeEach(async () => {
  // The ui module remembers what was asked for, so each test needs its own copy. doMock is not
  // hoisted and only affects later imports, so it has to come before the import below.
  vi.resetModules()
  for (const fn of Object.values(arrival.kit)) fn.mockReset()
  arrival.hold()
  vi.doMock('@/platform/toast-kit', loadPart)
  // Only Date is faked: promises and timers run as usual, while the clock stands still until a
  // test moves it. That makes the remaining durations exact.
  vi.useFakeTimers({ toFake: ['Date'] })
  ui = await import('@/platform/ui')
})
afterEach(() => vi.useRealTimers())

/** Lets the part arrive and waits until what was kept has been shown. */
async function arrive(): Promise<void> {
  arrival.arrive()
  await ui.loadToastKit()
}

describe('toasts asked for before the toast part has arrived', () => {
  it('an indicator shown and hidden again meanwhile is never drawn', async () => {
    ui.showLoading()
    expect(ui.isLoadingShown()).toBe(true)
    ui.hideLoading()
    expect(ui.isLoadingShown()).toBe(false)
    await arrive()
    expect(arrival.kit.showLoadingToast).not.toHaveBeenCalled()
    expect(arrival.kit.showToast).not.toHaveBeenCalled()
    expect(arrival.kit.closeToast).not.toHaveBeenCalled()
  })

  it('the indicator still wanted is drawn once, with its latest text', async () => {
    ui.showLoading('正在获取验证码')
    ui.showLoading('加载中')
    await arrive()
    expect(arrival.kit.showLoadingToast).toHaveBeenCalledTimes(1)
    expect(arrival.kit.showLoadingToast).toHaveBeenCalledWith({ message: '加载中', duration: 0, forbidClick: false })
    // from now on straight through
    ui.hideLoading()
    expect(arrival.kit.closeToast).toHaveBeenCalledTimes(1)
  })

  it('a message is shown for what is left of its time, and the indicator asked for under it is not', async () => {
    ui.showToast({ title: '领取成功!', icon: 'none', duration: 1500 })
    ui.showLoading()
    // 600 of the 1500 ms pass during the wait, so the kit is asked for 900.
    vi.setSystemTime(Date.now() + 600)
    await arrive()
    expect(arrival.kit.showToast).toHaveBeenCalledWith({ message: '领取成功!', duration: 900, wordBreak: 'break-word' })
    expect(arrival.kit.showLoadingToast).not.toHaveBeenCalled()
  })

  // With the clock standing still the full 2000 ms are left. The icon 'error' becomes the kit's
  // type 'fail'.
  it.each([
    ['success', { type: 'success', message: '已保存', duration: 2000 }],
    ['error', { type: 'fail', message: '已保存', duration: 2000 }],
  ] as const)('a message with the %s icon keeps its icon', async (icon, shown) => {
    ui.showToast({ title: '已保存', icon, duration: 2000 })
    await arrive()
    expect(arrival.kit.showToast).toHaveBeenCalledWith(shown)
  })

  it('a message whose time is over when the part arrives is not shown late', async () => {
    ui.showToast({ title: '网络异常', duration: 1000 })
    vi.setSystemTime(Date.now() + 1200)
    await arrive()
    expect(arrival.kit.showToast).not.toHaveBeenCalled()
  })

  it('an indicator asked for once the message has gone takes its place', async () => {
    ui.showToast({ title: '已保存', duration: 1000 })
    vi.setSystemTime(Date.now() + 1200)
    ui.showLoading()
    await arrive()
    expect(arrival.kit.showToast).not.toHaveBeenCalled()
    expect(arrival.kit.showLoadingToast).toHaveBeenCalledTimes(1)
  })

  it('a part that failed to arrive is asked for again by the next toast', async () => {
    ui.showLoading()
    arrival.arrive(false)
    // This resolves although the load failed: the failure does not reach the caller.
    await ui.loadToastKit()
    expect(arrival.kit.showLoadingToast).not.toHaveBeenCalled()
    // The old gate is settled with false, so a new try needs a new gate to succeed.
    arrival.hold()
    ui.showToast('请稍后再试')
    await arrive()
    expect(arrival.kit.showToast).toHaveBeenCalledWith({ message: '请稍后再试', duration: 1500, wordBreak: 'break-word' })
  })
})
