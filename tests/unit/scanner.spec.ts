import { afterEach, describe, expect, it, vi } from 'vitest'

const ui = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).uiMocks())
vi.mock('@/platform/ui', () => ui)

import { isScanCancel, isScannerOpen, scanCode } from '@/platform/scanner'

/** The camera view's roads without a code: closed, camera refused, a second scanner. */

function stubCamera(getUserMedia: () => Promise<MediaStream>): void {
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: vi.fn(getUserMedia) } })
}

const view = () => document.querySelector('[data-test="code-scanner"]')

afterEach(() => {
  ui.showToast.mockClear()
  document.body.innerHTML = ''
})

describe('the code scanner', () => {
  it('a refused camera answers a cancel, tells why and leaves no view behind', async () => {
    stubCamera(() => Promise.reject(new DOMException('denied', 'NotAllowedError')))
    const outcome = await scanCode({ onlyFromCamera: true }).catch((e: unknown) => e)
    expect(isScanCancel(outcome)).toBe(true)
    expect(outcome).toMatchObject({ errMsg: 'scanCode:fail cancel', reason: 'camera' })
    expect(ui.showToast).toHaveBeenCalledTimes(1)
    expect(view()).toBeNull()
    expect(isScannerOpen()).toBe(false)
  })

  it('closing the view answers a cancel and stops the camera; one scanner at a time', async () => {
    const stop = vi.fn()
    let give: (s: MediaStream) => void = () => undefined
    stubCamera(() => new Promise<MediaStream>((r) => (give = r)))
    const scan = scanCode({ onlyFromCamera: true }).catch((e: unknown) => e)
    await vi.waitFor(() => expect(view()).not.toBeNull())
    const second = await scanCode().catch((e: unknown) => e)
    expect(second).toMatchObject({ reason: 'busy' })
    ;(document.querySelector('[data-test="code-scanner-close"]') as HTMLButtonElement).click()
    expect(await scan).toMatchObject({ errMsg: 'scanCode:fail cancel', reason: 'closed' })
    expect(view()).toBeNull()
    // a camera that answers after the view has gone is stopped at once
    give({ getTracks: () => [{ stop }] } as unknown as MediaStream)
    await vi.waitFor(() => expect(stop).toHaveBeenCalledTimes(1))
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(isScannerOpen()).toBe(false)
  })

  it('the back key closes it like its close button', async () => {
    stubCamera(() => new Promise<MediaStream>(() => undefined))
    const scan = scanCode().catch((e: unknown) => e)
    await vi.waitFor(() => expect(view()).not.toBeNull())
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(await scan).toMatchObject({ reason: 'closed' })
    expect(view()).toBeNull()
  })
})
