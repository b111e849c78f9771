/**
 * The poster drawers: the member's own poster on the statistics pages (a QR code of the
 * member's link in three styles with the poster name and avatar) and the venue poster (a venue
 * code's WeChat QR picture in two drawn styles, the picture alone as the third).
 *
 * Every drawing happens on a fresh off-screen canvas and ends on completion signals: pictures
 * loaded, QR code drawn, picture encoded. When a later drawing has been asked for in between,
 * the earlier one is dropped, so the popup shows the last style asked for. Any failure hides the
 * loading indicator and says "海报生成失败".
 */
import { ref } from 'vue'
import QRCode from 'qrcode'
import type { SceneQrCode } from '@/api/types/promotion'
import { THEME_COLOR } from '@/config'
import {
  canvasPixelRatio,
  canvasToTempFilePath,
  createOffscreenCanvas,
  getImageInfo,
  LongPressToSave,
  releaseTempFile,
  saveImageToPhotosAlbum,
  upx2px,
} from '@/platform/canvas'
import { debugLog } from '@/platform/log'
import { onPageDispose, useLatest } from '@/platform/page-scope'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { useLock } from './lock'
import { MixinDrawRoundImg, MixinGetImageInfo, drawTextbold, posterSrc } from './mixinPoster'

export const POSTER_DRAWING = '海报绘制中...'
export const POSTER_FAILED = '海报生成失败'
export const POSTER_SAVED = '已保存到相册'
export const POSTER_SAVE_FAILED = '保存失败，请稍后重试'
export const POSTER_LONG_PRESS = '请长按图片保存到相册'

/** Saves a poster and says how it went: saved, long-press it (WeChat's browser), or failed. */
export async function savePoster(path: string, isAlive: () => boolean): Promise<boolean> {
  try {
    await saveImageToPhotosAlbum({ filePath: path })
    if (isAlive()) showToast({ title: POSTER_SAVED, icon: 'success', duration: 2000 })
    return true
  } catch (e) {
    debugLog('poster save failed', e)
    if (isAlive()) showToast({ title: e instanceof LongPressToSave ? POSTER_LONG_PRESS : POSTER_SAVE_FAILED, icon: 'none' })
    return false
  }
}

/** Poster size in layout units. */
export const POSTER_WIDTH = 690
export const POSTER_HEIGHT = 1100
/** Size of the QR code in pixels. */
export const QR_SIZE = 110
/** Number of poster styles. */
export const STYLE_COUNT = 3

const BG_LIGHT = '/static/image/img-poster1.png'
const BG_PURPLE = '/static/image/img-poster.png'
const DEFAULT_AVATAR = '/static/image/img_default.png'
const INVITE_LINE = '邀请您下单了'

/** A picture layer: placed by its top-left corner, in layout units, clipped to rounded corners. */
export interface ImageLayer {
  kind: 'image'
  /** Picture address; `fetched` pictures are remote ones (avatar, QR picture of a venue). */
  src: string
  fetched?: boolean
  x: number
  y: number
  w: number
  h: number
  r: number
}

/** A text layer: start point on the baseline, in layout units; the font text is in pixels. */
export interface TextLayer {
  kind: 'text'
  text: string
  font: string
  color: string
  x: number
  y: number
}

export type PosterLayer = ImageLayer | TextLayer

/** What the statistics posters print of the member. */
export interface PosterPerson {
  posterNickname: string
  posterFace: string
  memberCode: string
}

/** The layers of the member's poster in style 0, 1 or 2; the QR image goes last when there is one. */
export function statisticsLayers(style: number, person: PosterPerson, codeUrl: string): PosterLayer[] {
  const name = person.posterNickname ?? ''
  let layers: PosterLayer[]
  let qr: Omit<ImageLayer, 'kind' | 'src'>
  if (style === 1) {
    layers = [
      { kind: 'image', src: BG_PURPLE, x: 0, y: 0, w: POSTER_WIDTH, h: POSTER_HEIGHT, r: 0 },
      { kind: 'image', src: person.posterFace ?? '', fetched: true, x: 80, y: 470, w: 100, h: 100, r: 50 },
      { kind: 'text', text: name, font: 'normal bold 18px Arial', color: THEME_COLOR, x: 200, y: 510 },
      { kind: 'text', text: INVITE_LINE, font: 'normal 14px Arial', color: THEME_COLOR, x: 200, y: 560 },
    ]
    qr = { x: 235, y: 620, w: 220, h: 220, r: 0 }
  } else {
    const second = style === 2
    layers = [
      { kind: 'image', src: BG_LIGHT, x: 0, y: 0, w: POSTER_WIDTH, h: POSTER_HEIGHT, r: 0 },
      second
        ? { kind: 'image', src: DEFAULT_AVATAR, x: 30, y: 996, w: 90, h: 90, r: 12 }
        : { kind: 'image', src: person.posterFace ?? '', fetched: true, x: 30, y: 996, w: 90, h: 90, r: 12 },
      {
        kind: 'text', text: second ? `ID:${person.memberCode ?? ''}` : name,
        font: 'normal bold 16px Arial', color: '#fff', x: 140, y: 1040,
      },
      { kind: 'text', text: INVITE_LINE, font: 'normal 12px Arial', color: '#fff', x: 140, y: 1080 },
    ]
    qr = { x: 40, y: 594, w: 190, h: 190, r: 0 }
  }
  if (codeUrl) layers.push({ kind: 'image', src: codeUrl, ...qr })
  return layers
}

/** The layers of a venue poster in style 0 (venue name) or 1 (venue id). */
export function venueLayers(style: number, row: Partial<SceneQrCode>): PosterLayer[] {
  const line = style === 1 ? `ID:${row.sceneId ?? ''}` : String(row.sceneName ?? '')
  return [
    { kind: 'image', src: BG_LIGHT, x: 0, y: 0, w: POSTER_WIDTH, h: POSTER_HEIGHT, r: 0 },
    { kind: 'image', src: DEFAULT_AVATAR, x: 30, y: 996, w: 90, h: 90, r: 12 },
    { kind: 'text', text: line, font: 'normal bold 14px Arial', color: '#fff', x: 140, y: 1040 },
    { kind: 'text', text: INVITE_LINE, font: 'normal 12px Arial', color: '#fff', x: 140, y: 1080 },
    { kind: 'image', src: row.wechatQrCodeUrl ?? '', fetched: true, x: 40, y: 594, w: 190, h: 190, r: 0 },
  ]
}

/**
 * Draws the layers on a fresh off-screen poster canvas and exports it; answers the picture's
 * local address. Every picture is loaded first, so one that fails stops the drawing before
 * anything is exported.
 */
export async function drawPoster(layers: PosterLayer[]): Promise<string> {
  const images = await Promise.all(
    layers.map((l) => (l.kind !== 'image' ? null : l.fetched ? MixinGetImageInfo(l.src) : getImageInfo(l.src))),
  )
  const surface = createOffscreenCanvas(upx2px(POSTER_WIDTH), upx2px(POSTER_HEIGHT))
  const { ctx } = surface
  ctx.fillStyle = 'rgba(255, 255, 255, 0)'
  ctx.fillRect(0, 0, surface.width, surface.height)
  ctx.textAlign = 'center'
  ctx.beginPath()
  layers.forEach((l, i) => {
    if (l.kind === 'text') {
      drawTextbold(ctx, l.text, l.font, l.color, upx2px(l.x), upx2px(l.y))
      return
    }
    const info = images[i]
    if (!info) return
    MixinDrawRoundImg(ctx, info.image, upx2px(l.x), upx2px(l.y), upx2px(l.w), upx2px(l.h), upx2px(l.r))
  })
  return canvasToTempFilePath(surface.canvas)
}

/** Draws a QR code of the text, `size` pixels square on a white ground, and exports it. */
export async function makeQrCode(text: string, size = QR_SIZE): Promise<string> {
  if (!text) throw new Error('no text to encode')
  const canvas = document.createElement('canvas')
  await QRCode.toCanvas(canvas, text, {
    width: Math.round(size * canvasPixelRatio()),
    margin: 2,
    errorCorrectionLevel: 'M',
    color: { dark: '#000000ff', light: '#ffffffff' },
  })
  return canvasToTempFilePath(canvas)
}

/** The next style index after `index`: 0, 1, 2, then 0 again. */
export function nextStyle(index: number): number {
  return (((index + 1) % STYLE_COUNT) + STYLE_COUNT) % STYLE_COUNT
}

/**
 * What every drawer shares: the popup's state, the last poster, one drawing at a time counting
 * (a later request wins), the loading indicator and the failure toast, and saving.
 */
function usePosterCore(firstIndex: number) {
  const posterUrl = ref('')
  const show = ref(false)
  const curIndex = ref(firstIndex)
  /** The style of the picture on show (-1 before the first). */
  const shownStyle = ref(-1)
  const owned = new Set<string>()
  const scope = onPageDispose(() => {
    for (const path of owned) releaseTempFile(path)
    owned.clear()
  })
  const latest = useLatest()
  const saving = useLock()

  /** Shows a finished picture in the popup, freeing the picture it replaces. */
  function present(url: string, style: number): void {
    shownStyle.value = style
    const old = posterUrl.value
    posterUrl.value = url.replace(/[\r\n]/g, '')
    if (old && old !== posterUrl.value && owned.delete(old)) releaseTempFile(old)
    show.value = true
    hideLoading()
  }

  /** Runs one drawing; answers whether its picture is the one now shown. */
  async function render(style: number, build: (keep: (path: string) => string) => Promise<string>): Promise<boolean> {
    const ticket = latest()
    showLoading(POSTER_DRAWING)
    const made: string[] = []
    const keep = (path: string): string => {
      made.push(path)
      owned.add(path)
      return path
    }
    try {
      const path = keep(await build(keep))
      if (!ticket.isCurrent()) {
        releaseTempFile(path)
        owned.delete(path)
        return false
      }
      present(path, style)
      return true
    } catch (e) {
      debugLog('poster drawing failed', e)
      if (!ticket.isCurrent()) return false
      hideLoading()
      showToast({ title: POSTER_FAILED, icon: 'none' })
      return false
    }
  }

  /** Shows a picture given by address without drawing (counts as the latest request). */
  function showPicture(url: string, style: number): void {
    latest()
    present(posterSrc(url), style)
  }

  function close(): void {
    show.value = false
  }

  /** Saves the poster on show to the photo album (in a browser: a download). */
  function handleSaveImages(): Promise<void> {
    return saving.run(() => savePoster(posterUrl.value, scope.isAlive)).then(() => undefined)
  }

  return { posterUrl, show, curIndex, shownStyle, saving: saving.locked, render, showPicture, close, handleSaveImages, owned, isAlive: scope.isAlive }
}

/**
 * The statistics pages' drawer: `createCode` makes a fresh QR code of the member's link and
 * draws style 0; `changePosterStyle` steps through the styles with the QR code already made.
 * The member's name, avatar and code are read from `person` when each drawing starts.
 */
export function useStatisticsPoster(person: () => PosterPerson) {
  const core = usePosterCore(0)
  const codeUrl = ref('')

  function creatPoster(style = 0): Promise<boolean> {
    const who = { ...person() }
    const code = codeUrl.value
    return core.render(style, () => drawPoster(statisticsLayers(style, who, code)))
  }

  /** The tap on "生成推广海报": a fresh QR code, then style 0; the style index stays. */
  function createCode(text: string): Promise<boolean> {
    const who = { ...person() }
    return core.render(0, async (keep) => {
      const code = keep(await makeQrCode(text))
      const old = codeUrl.value
      codeUrl.value = code
      if (old && old !== code && core.owned.delete(old)) releaseTempFile(old)
      return drawPoster(statisticsLayers(0, who, code))
    })
  }

  function changePosterStyle(): Promise<boolean> {
    core.curIndex.value = nextStyle(core.curIndex.value)
    return creatPoster(core.curIndex.value)
  }

  return {
    codeUrl,
    posterUrl: core.posterUrl,
    show: core.show,
    curIndex: core.curIndex,
    shownStyle: core.shownStyle,
    saving: core.saving,
    createCode,
    creatPoster,
    changePosterStyle,
    handleSaveImages: core.handleSaveImages,
    close: core.close,
  }
}

/**
 * The venue poster's drawer: `changePosterStyle(row)` starts a venue row at style 0; without a
 * row it steps on through the styles of the row it has. Style 2 is the venue's QR picture itself.
 */
export function useVenuePoster() {
  const core = usePosterCore(STYLE_COUNT - 1)
  const posterInfo = ref<Partial<SceneQrCode> | null>(null)

  function creatPoster(style = 0): Promise<boolean> {
    const row = { ...(posterInfo.value ?? {}) }
    if (style === 2) {
      core.showPicture(row.wechatQrCodeUrl ?? '', 2)
      return Promise.resolve(true)
    }
    return core.render(style, () => drawPoster(venueLayers(style, row)))
  }

  function changePosterStyle(row?: Partial<SceneQrCode> | null): Promise<boolean> {
    if (row) {
      posterInfo.value = { ...row }
      core.curIndex.value = STYLE_COUNT - 1
    }
    core.curIndex.value = nextStyle(core.curIndex.value)
    return creatPoster(core.curIndex.value)
  }

  return {
    posterInfo,
    posterUrl: core.posterUrl,
    show: core.show,
    curIndex: core.curIndex,
    shownStyle: core.shownStyle,
    saving: core.saving,
    creatPoster,
    changePosterStyle,
    handleSaveImages: core.handleSaveImages,
    close: core.close,
  }
}
