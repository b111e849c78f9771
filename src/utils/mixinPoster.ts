/**
 * Drawing helpers shared by every poster drawer: a picture clipped to a rounded rectangle, a
 * line of text, and picture information for drawing. Also the rule for which poster addresses
 * may be shown.
 */
import { getImageInfo, type ImageInfo } from '@/platform/canvas'

/** The part of a 2D context the helpers use (a recording fake in tests). */
export type DrawContext = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'save' | 'arc' | 'clip' | 'drawImage' | 'restore' | 'closePath' | 'fillText'
> & { font: string; fillStyle: CanvasRenderingContext2D['fillStyle']; textAlign: CanvasTextAlign }

/** The four quarter arcs, clockwise from the top-left corner, of a rounded rectangle. */
export function roundRectArcs(x: number, y: number, w: number, h: number, r: number): Array<[number, number, number, number, number]> {
  const PI = Math.PI
  return [
    [x + r, y + r, r, PI, PI * 1.5],
    [x + w - r, y + r, r, PI * 1.5, PI * 2],
    [x + w - r, y + h - r, r, 0, PI * 0.5],
    [x + r, y + h - r, r, PI * 0.5, PI],
  ]
}

/**
 * Draws the picture into (x, y, w, h), clipped to a rectangle whose corners are rounded with
 * radius r: 0 gives the plain rectangle, half the side of a square gives a circle.
 */
export function MixinDrawRoundImg(
  ctx: DrawContext,
  img: CanvasImageSource,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  ctx.beginPath()
  ctx.save()
  for (const [cx, cy, radius, from, to] of roundRectArcs(x, y, w, h, r)) ctx.arc(cx, cy, radius, from, to)
  ctx.clip()
  ctx.drawImage(img, x, y, w, h)
  ctx.restore()
  ctx.closePath()
}

/** Fills one line of text at its start point (x, y) on the baseline. */
export function drawTextbold(
  ctx: DrawContext,
  text: string,
  font: string,
  color: string,
  x: number,
  y: number,
  align: CanvasTextAlign = 'start',
): void {
  ctx.font = font
  ctx.fillStyle = color
  ctx.textAlign = align
  ctx.fillText(text, x, y)
}

/**
 * The address a picture is fetched from: on a page served over https, a plain http picture is
 * asked for over https (a browser refuses plain pictures there anyway); on a plain http page
 * (a local stand-in) the address is kept.
 */
export function secureImageUrl(url: string, pageProtocol: string = window.location.protocol): string {
  if (pageProtocol !== 'https:' || url.includes('https://')) return url
  return url.replace('http://', 'https://')
}

/** Loads a picture for drawing; rejects when it cannot be loaded (an empty address too). */
export function MixinGetImageInfo(url: string): Promise<ImageInfo> {
  return getImageInfo(secureImageUrl(typeof url === 'string' ? url : ''))
}

/**
 * A poster address as it may be shown: only web addresses and pictures made on the phone
 * (`data:image/`, `blob:`); anything else shows nothing. Line breaks are dropped first.
 */
export function posterSrc(url: unknown): string {
  if (typeof url !== 'string') return ''
  const u = url.replace(/[\r\n]/g, '').trim()
  if (/^https?:\/\/[^\s]+$/i.test(u) || /^blob:[^\s]+$/i.test(u) || /^data:image\//i.test(u)) return u
  return ''
}
