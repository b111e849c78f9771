/**
 * Canvas drawing for pictures made on the phone (posters): an off-screen canvas measured in
 * layout units, picture information that loads pictures for drawing, export of a canvas to a
 * picture file, the full-screen preview and saving a picture to the photo album.
 *
 * Layout units: 750 span the screen width (`upx2px`). A canvas keeps its drawing size in CSS
 * pixels and its backing store at the screen's pixel ratio, so an exported picture is as sharp
 * as the screen that shows it.
 */
import { staticUrl } from './assets'
import { onDemand } from './code-load'
// `showImagePreview` and its style come through the kit's auto-import

/** Width of the screen in layout units. */
export const LAYOUT_WIDTH = 750

/** Layout units to CSS pixels for a window `windowWidth` pixels wide. */
export function unitsToPx(units: number, windowWidth: number): number {
  if (!Number.isFinite(units) || !Number.isFinite(windowWidth) || windowWidth <= 0) return 0
  return (units * windowWidth) / LAYOUT_WIDTH
}

/** The platform's unit conversion: layout units to pixels on this screen. */
export function upx2px(units: number): number {
  return unitsToPx(units, window.innerWidth || document.documentElement.clientWidth || LAYOUT_WIDTH / 2)
}

/** Backing-store pixels per CSS pixel; at least 1, at most 3 (a bigger store only costs memory). */
export function canvasPixelRatio(): number {
  const r = typeof window.devicePixelRatio === 'number' ? window.devicePixelRatio : 1
  return Math.min(3, Math.max(1, r || 1))
}

export interface OffscreenCanvas2D {
  canvas: HTMLCanvasElement
  ctx: CanvasRenderingContext2D
  /** Drawing size in CSS pixels (what the drawing code measures in). */
  width: number
  height: number
}

/**
 * A canvas outside the document, `width` × `height` CSS pixels, whose context already scales
 * CSS pixels to its backing store. Throws when the browser gives no 2D context.
 */
export function createOffscreenCanvas(width: number, height: number, ratio = canvasPixelRatio()): OffscreenCanvas2D {
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(width * ratio))
  canvas.height = Math.max(1, Math.round(height * ratio))
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('canvas: no 2d context')
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  ctx.imageSmoothingEnabled = true
  return { canvas, ctx, width, height }
}

export interface ImageInfo {
  /** The address the picture was loaded from (what drawing calls take). */
  path: string
  width: number
  height: number
  /** The loaded picture, ready to draw. */
  image: HTMLImageElement
}

/** Picture addresses the drawing loads: web addresses, packaged pictures, data and blob pictures. */
function drawableSrc(src: string): string | null {
  const s = src.trim()
  if (!s) return null
  if (/^https?:\/\//i.test(s) || /^blob:/i.test(s) || /^data:image\//i.test(s)) return s
  if (/^\/?static\//.test(s)) return staticUrl(s)
  return null
}

/**
 * Loads a picture for drawing and answers its information. Remote pictures are asked for with
 * CORS (`crossOrigin="anonymous"`), so a canvas they are drawn on can still be exported.
 * Rejects when the address is empty or not a picture address, or when the picture fails to load.
 */
export function getImageInfo(src: string): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    const url = typeof src === 'string' ? drawableSrc(src) : null
    if (!url) {
      reject(new Error(`getImageInfo:fail invalid src "${String(src)}"`))
      return
    }
    const image = new Image()
    if (!/^(blob|data):/i.test(url)) image.crossOrigin = 'anonymous'
    image.decoding = 'async'
    image.onload = () => {
      if (!image.naturalWidth || !image.naturalHeight) reject(new Error('getImageInfo:fail empty picture'))
      else resolve({ path: url, width: image.naturalWidth, height: image.naturalHeight, image })
    }
    image.onerror = () => reject(new Error(`getImageInfo:fail ${url}`))
    image.src = url
  })
}

export interface ExportOptions {
  /** "png" (default) or "jpg". */
  fileType?: 'png' | 'jpg'
  /** 0..1, jpg only. */
  quality?: number
}

const tempFiles = new Set<string>()

/**
 * Exports the canvas to a temporary picture file and answers its local address (a `blob:`
 * address). Resolves when the picture is encoded; rejects when the canvas cannot be exported
 * (a picture drawn without CORS taints it) or encoding fails.
 */
export function canvasToTempFilePath(canvas: HTMLCanvasElement, options: ExportOptions = {}): Promise<string> {
  const type = options.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob(
        (blob) => {
          if (!blob || !blob.size) {
            reject(new Error('canvasToTempFilePath:fail empty picture'))
            return
          }
          const path = URL.createObjectURL(blob)
          tempFiles.add(path)
          resolve(path)
        },
        type,
        options.quality,
      )
    } catch (e) {
      reject(e instanceof Error ? e : new Error(`canvasToTempFilePath:fail ${String(e)}`))
    }
  })
}

/** Frees a temporary file made by `canvasToTempFilePath` (other addresses are left alone). */
export function releaseTempFile(path: string): void {
  if (!tempFiles.delete(path)) return
  URL.revokeObjectURL(path)
}

/** The full-screen picture preview. */
export function previewImage(options: { urls: string[]; current?: number | string }): void {
  const urls = options.urls.filter((u) => typeof u === 'string' && u !== '')
  if (!urls.length) return
  const start = typeof options.current === 'string' ? Math.max(0, urls.indexOf(options.current)) : options.current ?? 0
  showImagePreview({ images: urls, startPosition: Math.min(Math.max(0, start), urls.length - 1), closeable: true })
}

/** Whether the page runs in WeChat's own browser. */
export function isWeChatBrowser(): boolean {
  return /MicroMessenger/i.test(navigator.userAgent)
}

/** Picture addresses that may be saved: web addresses and pictures made on the phone. */
export function isSavablePicture(path: unknown): path is string {
  return typeof path === 'string' && (/^https?:\/\/\S+$/i.test(path) || /^blob:\S+$/i.test(path) || /^data:image\//i.test(path))
}

/** The download's code comes with the first save (the therapist tab saves pictures too and fetches the same file). */
const downloadCode = onDemand(() => import('./download'))

/** WeChat's browser takes no downloads: a picture is saved there from its own long-press menu. */
export class LongPressToSave extends Error {
  constructor() {
    super('saveImageToPhotosAlbum:fail save by long press')
    this.name = 'LongPressToSave'
  }
}

/**
 * Saves a picture to the photo album. A browser has no album: the picture is handed over as a
 * file download. Remote pictures are fetched first (with CORS), so the file is the picture
 * itself, not a page. Resolves once the download has been handed to the browser. Inside
 * WeChat's browser, which drops downloads, it rejects with `LongPressToSave` instead of
 * pretending to have saved.
 */
export async function saveImageToPhotosAlbum(options: { filePath: string; fileName?: string }): Promise<void> {
  const path = options.filePath
  if (!isSavablePicture(path)) throw new Error('saveImageToPhotosAlbum:fail invalid file path')
  if (isWeChatBrowser()) throw new LongPressToSave()
  const { downloadFile, fetchPicture, pictureExtension } = await downloadCode.fetch()
  const blob = await fetchPicture(path)
  if (!/^image\//.test(blob.type) && blob.type !== '') throw new Error('saveImageToPhotosAlbum:fail not a picture')
  downloadFile(blob, options.fileName ?? `morvane-${Date.now()}.${pictureExtension(blob.type)}`)
}
