/*
 * Mounts the poster component over a recording canvas and mocked toasts, then reads what was
 * painted, shown and emitted. Each offscreen canvas the component opens adds a fresh list of texts
 * and one of pictures, so the last list describes the newest drawing. changePosterStyle moves
 * through the styles and handleSaveImages works on the poster then on show. The recording lives as
 * long as the module, so beforeEach empties it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * vi.mock factories are lifted above the ordinary imports, so whatever they use has to be created
 * in vi.hoisted. The helper is itself a module, hence the awaited dynamic import.
 */
const ui = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).uiMocks())
vi.mock('@/platform/ui', () => ui)

/** The platform's canvas, recorded: pictures load unless their address is empty or held back. */
const canvas = vi.hoisted(() => {
  const texts: string[][] = []
  const drawn: string[][] = []
  // Maps a picture address to the releases waiting on it; there can be several, because two
  // drawings may ask for the same picture.
  const held = new Map<string, Array<() => void>>()
  let n = 0
  const ctx = {
    font: '', fillStyle: '', textAlign: 'start',
    fillRect: () => undefined, beginPath: () => undefined, save: () => undefined, arc: () => undefined,
    clip: () => undefined, restore: () => undefined, closePath: () => undefined,
    // One context serves every canvas, so a call is recorded on the newest canvas whichever
    // drawing made it.
    drawImage: (img: { src: string }) => drawn.at(-1)?.push(img.src),
    fillText: (t: string) => texts.at(-1)?.push(t),
  }
  return {
    texts, drawn, held,
    reset() {
      // Emptied in place, since the context and the returned object hold these same arrays; new
      // arrays would cut the recording off from the tests.
      texts.length = 0
      drawn.length = 0
      held.clear()
      n = 0
    },
    mod: {
      upx2px: (u: number) => u / 2,
      canvasPixelRatio: () => 2,
      createOffscreenCanvas: (width: number, height: number) => {
        texts.push([])
        drawn.push([])
        return { canvas: {}, ctx, width, height }
      },
      getImageInfo: (src: string) =>
        new Promise((resolve, reject) => {
          if (!src) return reject(new Error('empty'))
          const done = () => resolve({ path: src, width: 1, height: 1, image: { src } })
          // An address containing "slow" stays pending until the test calls its release. The list
          // is extended rather than replaced, or the first drawing's release would be lost to the
          // second.
          if (src.includes('slow')) held.set(src, [...(held.get(src) ?? []), done])
          else done()
        }),
      // Numbered from 1 after each reset, so 'blob:poster-1' means the first canvas exported in
      // that test.
      canvasToTempFilePath: () => Promise.resolve(`blob:poster-${++n}`),
      releaseTempFile: vi.fn(),
      saveImageToPhotosAlbum: vi.fn((_o: { filePath: string }) => Promise.resolve()),
      LongPressToSave: class LongPressToSave extends Error {},
    },
  }
})
vi.mock('@/platform/canvas', () => canvas.mod)

import canvasPoster from '@/components/canvas-poster/canvasPoster.vue'
import { clearMocks } from './helpers/platform-mocks'
import { settle } from './helpers/settle'

const ROW = { sceneId: 401, sceneName: '悦榕酒店大堂', wechatQrCodeUrl: 'http://127.0.0.1/oss/wxqrcode/scene-401.png' }

interface Exposed {
  changePosterStyle(row?: object): Promise<boolean>
  handleSaveImages(): Promise<void>
  posterUrl: string
  curIndex: number
}

function host() {
  const w = mount(canvasPoster, { attachTo: document.body })
  return { w, vm: w.vm as unknown as Exposed }
}

beforeEach(() => {
  canvas.reset()
  clearMocks(ui, canvas.mod)
  // The popup is looked up in the whole document, so markup left behind by an earlier test would
  // be found by mistake.
  document.body.innerHTML = ''
})

describe('the venue poster', () => {
  it('a new row starts at style 0 with the venue name; the next presses give its id, its QR picture alone, then style 0', async () => {
    const { w, vm } = host()
    expect(await vm.changePosterStyle(ROW)).toBe(true)
    expect(canvas.texts.at(-1)).toEqual(['悦榕酒店大堂', '邀请您下单了'])
    // Order counts: a canvas paints later pictures over earlier ones, so the QR picture has to
    // come last to stay on top.
    expect(canvas.drawn.at(-1)).toEqual(['/static/image/img-poster1.png', '/static/image/img_default.png', ROW.wechatQrCodeUrl])
    expect(vm.posterUrl).toBe('blob:poster-1')
    expect(ui.showLoading).toHaveBeenCalledWith('海报绘制中...')
    expect(ui.hideLoading).toHaveBeenCalled()

    await vm.changePosterStyle()
    expect(canvas.texts.at(-1)?.[0]).toBe('ID:401')

    const before = canvas.texts.length
    await vm.changePosterStyle()
    // The third style opens no canvas at all. The count of recordings stays the same and posterUrl
    // is the row's own picture address.
    expect(canvas.texts.length).toBe(before)
    expect(vm.posterUrl).toBe(ROW.wechatQrCodeUrl)

    await vm.changePosterStyle()
    expect(canvas.texts.at(-1)?.[0]).toBe('悦榕酒店大堂')
    expect(w.emitted('drawn')?.map(([p]) => (p as { style: number }).style)).toEqual([0, 1, 2, 0])

    // another row starts again at style 0
    await vm.changePosterStyle({ ...ROW, sceneId: 402, sceneName: '星辰足浴二楼' })
    // A plain press after style 0 would have given style 1 with 'ID:402'. The venue name shows
    // that a changed row resets the style.
    expect(canvas.texts.at(-1)?.[0]).toBe('星辰足浴二楼')
    w.unmount()
  })

  it('a row without a WeChat QR picture cannot be drawn: "海报生成失败", no loading left, no popup', async () => {
    const { w, vm } = host()
    expect(await vm.changePosterStyle({ sceneId: 9, sceneName: '无图' })).toBe(false)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '海报生成失败', icon: 'none' })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(vm.posterUrl).toBe('')
    expect(w.emitted('drawn')).toBeUndefined()
    // Gives a popup time to render; asked at once, the query below would find nothing even if one
    // were about to open.
    await settle()
    expect(document.querySelector('[data-test="poster-picture"]')).toBeNull()
    w.unmount()
  })

  it('when a later style is asked for before an earlier drawing ends, the later one is shown', async () => {
    const { w, vm } = host()
    const slowRow = { ...ROW, wechatQrCodeUrl: 'http://127.0.0.1/oss/slow.png' }
    // Kept as a promise, because this drawing cannot end before the slow picture is released.
    const first = vm.changePosterStyle(slowRow)
    await settle()
    // style 1 of the same row, also waiting for the slow picture
    const second = vm.changePosterStyle()
    await settle()
    // Releases run in the order the drawings asked, so the earlier drawing gets its picture first
    // and still has to give way.
    canvas.held.get(slowRow.wechatQrCodeUrl)?.forEach((release) => release())
    expect(await second).toBe(true)
    // A drawing that was overtaken resolves to false instead of rejecting, and emits no drawn
    // event, which is why only style 1 is listed below.
    expect(await first).toBe(false)
    expect(w.emitted('drawn')?.map(([p]) => (p as { style: number }).style)).toEqual([1])
    w.unmount()
  })

  it('saving hands the poster on show to the photo album and says so', async () => {
    const { w, vm } = host()
    await vm.changePosterStyle(ROW)
    await vm.handleSaveImages()
    expect(canvas.mod.saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: 'blob:poster-1' })
    expect(ui.showToast).toHaveBeenCalledWith({ title: '已保存到相册', icon: 'success', duration: 2000 })

    // WeChat's browser drops downloads: the customer is told to long-press instead of "saved"
    ui.showToast.mockClear()
    // The rejection is built from the mocked module's class, the same one the component gets from
    // its import. The Once form leaves the normal saving mock in place for later calls.
    canvas.mod.saveImageToPhotosAlbum.mockImplementationOnce(() => Promise.reject(new canvas.mod.LongPressToSave()))
    await vm.handleSaveImages()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请长按图片保存到相册', icon: 'none' })
    canvas.mod.saveImageToPhotosAlbum.mockImplementationOnce(() => Promise.reject(new Error('network')))
    await vm.handleSaveImages()
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '保存失败，请稍后重试', icon: 'none' })
    w.unmount()
  })
})
