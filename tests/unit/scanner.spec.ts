/*
 * Runs `scanCode` to its various ends and checks what it leaves behind: no view in the document
 * and no scanner marked as open. A scan that yields no code rejects, and the tests catch that
 * rejection as a value to read its `reason`. The browser parts are replaced on `navigator` and
 * `window`, and the WeChat tests must install the fake bridge before they configure it and
 * configure it before they scan. The fake's state and the user agent outlive a test, so they are
 * restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const ui = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).uiMocks())
vi.mock('@/platform/ui', () => ui)

import { isScanCancel, isScannerOpen, scanCode } from '@/platform/scanner'
import { loadWebBridge, resetWebBridge } from '@/platform/wechat'

/**
 * The camera view's roads without a code (closed, camera refused, a second scanner), and inside
 * WeChat's browser the choice between WeChat's scanner and the camera view.
 */

function stubCamera(getUserMedia: () => Promise<MediaStream>): void {
  // The property is configurable so that the next test can define it again.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: vi.fn(getUserMedia) } })
}

/**
 * Looks the view up afresh at each call, since the scanner adds and removes it while a test runs.
 */
const view = () => document.querySelector('[data-test="code-scanner"]')

// A test that fails halfway may leave its view in the body, where the next test would take it for
// its own.
afterEach(() => {
  ui.showToast.mockClear()
  document.body.innerHTML = ''
})

describe('the code scanner', () => {
  it('a refused camera answers a cancel, tells why and leaves no view behind', async () => {
    stubCamera(() => Promise.reject(new DOMException('denied', 'NotAllowedError')))
    const outcome = await scanCode({ onlyFromCamera: true }).catch((e: unknown) => e)
    expect(isScanCancel(outcome)).toBe(true)
    // The message is that of an ordinary cancel, so callers that ignore cancels stay quiet;
    // `reason` is what tells a refused camera from a closed view. The customer still learns of it,
    // through the scanner's own toast.
    expect(outcome).toMatchObject({ errMsg: 'scanCode:fail cancel', reason: 'camera' })
    expect(ui.showToast).toHaveBeenCalledTimes(1)
    expect(view()).toBeNull()
    expect(isScannerOpen()).toBe(false)
  })

  it('closing the view answers a cancel and stops the camera; one scanner at a time', async () => {
    const stop = vi.fn()
    let give: (s: MediaStream) => void = () => undefined
    // The camera request stays open until `give` is called, which lets the test close the view
    // first and have the camera answer too late.
    stubCamera(() => new Promise<MediaStream>((r) => (give = r)))
    const scan = scanCode({ onlyFromCamera: true }).catch((e: unknown) => e)
    // The view appears some time after the call, so the test waits for it before using its close
    // button.
    await vi.waitFor(() => expect(view()).not.toBeNull())
    // The second call is turned away at once and leaves the first scan running, which the close
    // button then ends.
    const second = await scanCode().catch((e: unknown) => e)
    expect(second).toMatchObject({ reason: 'busy' })
    ;(document.querySelector('[data-test="code-scanner-close"]') as HTMLButtonElement).click()
    expect(await scan).toMatchObject({ errMsg: 'scanCode:fail cancel', reason: 'closed' })
    expect(view()).toBeNull()
    // a camera that answers after the view has gone is stopped at once
    give({ getTracks: () => [{ stop }] } as unknown as MediaStream)
    // The late stream has to be stopped although the scan has already been answered, or the camera
    // would stay on with no view to close it.
    await vi.waitFor(() => expect(stop).toHaveBeenCalledTimes(1))
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(isScannerOpen()).toBe(false)
  })

  it('the back key closes it like its close button', async () => {
    // This camera never answers, so the scan can end only through the back key.
    stubCamera(() => new Promise<MediaStream>(() => undefined))
    const scan = scanCode().catch((e: unknown) => e)
    await vi.waitFor(() => expect(view()).not.toBeNull())
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(await scan).toMatchObject({ reason: 'closed' })
    expect(view()).toBeNull()
  })
})

describe('the code scanner inside WeChat\'s browser', () => {
  const WECHAT_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.47'
  const PLAIN_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 Safari/604.1'
  const w = window as unknown as { wx?: unknown }
  // Read before any test changes it, so that the real value can be put back.
  const agent = navigator.userAgent

  type ScanCall = { needResult: number; scanType: string[]; success: (r: unknown) => void; fail: (r: unknown) => void; cancel: (r: unknown) => void }
  type ScanEnd = (o: ScanCall) => void

  /** WeChat's web bridge global: configurations end ready or refused; scans end as `scanEnds` says. */
  function fakeWx(scanEnds: ScanEnd) {
    // These hold the callbacks the bridge code registers. The timer in `config` looks them up when
    // it fires, so it does not matter whether they are registered just before or just after
    // `config` is called.
    let ready: () => void = () => undefined
    let error: (res: unknown) => void = () => undefined
    // The scan ends on a timer and not at once, which leaves time for a test to try a second scan
    // while the first is open.
    const scanQRCode = vi.fn((o: ScanCall) => setTimeout(() => scanEnds(o), 0))
    w.wx = {
      // The signature decides the outcome: "good" calls the ready callback, and anything else,
      // such as "forged", calls the error callback.
      config: (c: { signature: string }) =>
        setTimeout(() => (c.signature === 'good' ? ready() : error({ errMsg: 'config:invalid signature' })), 0),
      ready: (fn: () => void) => (ready = fn),
      error: (fn: (res: unknown) => void) => (error = fn),
      checkJsApi: vi.fn(),
      scanQRCode,
    }
    return scanQRCode
  }

  const config = (signature: string, jsApiList: string[]) =>
    ({ debug: false, appId: 'wx-app', timestamp: '1', nonceStr: 'n', signature, jsApiList })

  /** Configures the bridge as a page would; resolves whatever the bridge answers. */
  async function configure(signature: string, jsApiList: string[]): Promise<void> {
    const bridge = await loadWebBridge()
    // A refusal is swallowed here because some cases want it; the test then judges by which
    // scanner opens.
    await bridge?.configure(config(signature, jsApiList)).catch(() => undefined)
  }

  const answers: ScanEnd = (o) => o.success({ resultStr: 'https://m.example.com/#/pages/index/index?sceneId=405', errMsg: 'scanQRCode:ok' })

  beforeEach(() => {
    Object.defineProperty(navigator, 'userAgent', { value: WECHAT_UA, configurable: true })
  })

  // Resetting the bridge matters as much as removing `wx`: a configuration accepted in one test
  // would otherwise still count in the next.
  afterEach(() => {
    Object.defineProperty(navigator, 'userAgent', { value: agent, configurable: true })
    delete w.wx
    resetWebBridge()
  })

  it('scans through a bridge that a page configured for "scanQRCode", and opens no camera', async () => {
    // This camera rejects, so a scan that wrongly took the camera road would not pass unnoticed.
    const getUserMedia = vi.fn(() => Promise.reject(new Error('no camera in this test')))
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } })
    const scanQRCode = fakeWx(answers)
    await configure('good', ['scanQRCode'])
    const scan = scanCode({ onlyFromCamera: true, scanType: ['qrCode'] })
    // one scanner at a time, whichever road it takes
    expect(await scanCode().catch((e: unknown) => e)).toMatchObject({ reason: 'busy' })
    // The bridge's `resultStr` becomes `result`. The fake sends no code type or character set, so
    // `scanCode` fills in those two itself.
    await expect(scan).resolves.toEqual({
      result: 'https://m.example.com/#/pages/index/index?sceneId=405', scanType: 'QR_CODE', charSet: 'utf-8',
    })
    expect(scanQRCode).toHaveBeenCalledTimes(1)
    // With `needResult` 1 WeChat hands the text back to the page; with 0 it would deal with the
    // code itself.
    expect(scanQRCode.mock.calls[0]?.[0]).toMatchObject({ needResult: 1, scanType: ['qrCode'] })
    expect(getUserMedia).not.toHaveBeenCalled()
    expect(view()).toBeNull()
    expect(isScannerOpen()).toBe(false)
  })

  it.each<[string, () => Promise<void>]>([
    ['no page configured the bridge', () => Promise.resolve()],
    ['the bridge refused the configuration', () => configure('forged', ['scanQRCode'])],
    ['the configuration did not ask for "scanQRCode"', () => configure('good', ['chooseImage'])],
    ['a later configuration was refused', async () => {
      // The latest configuration counts: a refusal withdraws the permission gained by the earlier
      // success.
      await configure('good', ['scanQRCode'])
      await configure('forged', ['scanQRCode'])
    }],
    ['the page is not in WeChat\'s browser', async () => {
      // The bridge is configured first and the user agent changed afterwards, so the browser has
      // to be checked when scanning and not just when configuring.
      await configure('good', ['scanQRCode'])
      Object.defineProperty(navigator, 'userAgent', { value: PLAIN_UA, configurable: true })
    }],
  ])('the camera view scans when %s', async (_case, before) => {
    stubCamera(() => new Promise<MediaStream>(() => undefined))
    const scanQRCode = fakeWx(answers)
    // The preparation runs after `fakeWx`, because `configure` needs the global to be there.
    await before()
    const scan = scanCode({ onlyFromCamera: true }).catch((e: unknown) => e)
    await vi.waitFor(() => expect(view()).not.toBeNull())
    ;(document.querySelector('[data-test="code-scanner-close"]') as HTMLButtonElement).click()
    expect(await scan).toMatchObject({ reason: 'closed' })
    expect(scanQRCode).not.toHaveBeenCalled()
  })

  it('a scan cancelled in WeChat\'s scanner is a cancel, with no camera view after it', async () => {
    const getUserMedia = vi.fn(() => new Promise<MediaStream>(() => undefined))
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } })
    // A cancel is final, unlike a failure: the customer chose to leave, so opening the camera view
    // next would be wrong.
    fakeWx((o) => o.cancel({ errMsg: 'scanQRCode:cancel' }))
    await configure('good', ['scanQRCode'])
    const outcome = await scanCode({ onlyFromCamera: true }).catch((e: unknown) => e)
    expect(isScanCancel(outcome)).toBe(true)
    expect(outcome).toMatchObject({ reason: 'closed' })
    expect(getUserMedia).not.toHaveBeenCalled()
    expect(view()).toBeNull()
    expect(isScannerOpen()).toBe(false)
  })

  // A success without `resultStr` counts as a failure, since there is no text to return. In both
  // cases the same `scanCode` call goes on with the camera view.
  it.each<[string, ScanEnd]>([
    ['fails', (o) => o.fail({ errMsg: 'scanQRCode:permission denied' })],
    ['answers no text', (o) => o.success({ errMsg: 'scanQRCode:ok' })],
  ])('a bridge scan that %s leaves the customer the camera view', async (_case, end) => {
    stubCamera(() => new Promise<MediaStream>(() => undefined))
    const scanQRCode = fakeWx(end)
    await configure('good', ['scanQRCode'])
    const scan = scanCode({ onlyFromCamera: true }).catch((e: unknown) => e)
    await vi.waitFor(() => expect(view()).not.toBeNull())
    expect(scanQRCode).toHaveBeenCalledTimes(1)
    // The fallback view can be left like any other, and its close ends the scan that began in the
    // bridge, so the caller gets one answer.
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(await scan).toMatchObject({ reason: 'closed' })
    expect(isScannerOpen()).toBe(false)
  })
})
