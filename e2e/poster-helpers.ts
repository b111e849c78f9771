import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import { SEEDED_MEMBER } from '../mock-service/src/world'
import { SEEDED_BUTLER } from '../mock-service/src/seed/promotion'

/** Helpers of the statistics and poster specs: logins, service answers, reading a drawn poster. */

export const PROMOTER = { mobile: SEEDED_MEMBER.mobile, password: SEEDED_MEMBER.password }
export const BUTLER = { mobile: SEEDED_BUTLER.mobile, password: SEEDED_BUTLER.password }

export async function login(port: number, who: { mobile: string; password: string }): Promise<{ accessToken: string; user: Record<string, unknown> }> {
  const res = await fetch(`http://127.0.0.1:${port}/auth/passwordLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: who.mobile, password: who.password, loginType: 'CUSTOMER' }),
  })
  const body = (await res.json()) as { data: { access_token: string; member: string } }
  return { accessToken: body.data.access_token, user: JSON.parse(body.data.member) as Record<string, unknown> }
}

export async function answer<T>(port: number, token: string, path: string): Promise<T> {
  const res = await fetch(`http://127.0.0.1:${port}${path}`, { headers: { authorization: token } })
  return (await res.json()) as T
}

/** The stored rule pictures, as the my tab keeps them. */
export function ruleImages(port: number): Record<string, string> {
  const oss = (name: string) => `http://127.0.0.1:${port}/oss/${name}`
  return {
    popularizeRuleShowImage: oss('rule-popularize.png'),
    sceneButlerRuleShowImage: oss('rule-scene-butler.png'),
    memberRuleShowImage: oss('rule-member.png'),
  }
}

/** Waits until no loading indicator shows. */
export function noLoading(page: Page) {
  return page.locator('.van-toast--loading:visible')
}

export interface ReadPoster {
  width: number
  height: number
  /** The text of the QR code found on the picture, or null. */
  qr: string | null
  /** Where the QR code's top-left corner lies, as a share of the picture's width. */
  qrLeft: number
  src: string
}

/** Reads the poster picture on show: its size and the QR code on it, decoded with jsQR. */
export async function readPoster(page: Page, selector = '[data-test="poster-picture"]'): Promise<ReadPoster> {
  const shot = await page.locator(`${selector}:visible`).evaluate(async (img: HTMLImageElement) => {
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const ctx = c.getContext('2d')
    if (!ctx) throw new Error('no context')
    ctx.drawImage(img, 0, 0)
    const bytes = ctx.getImageData(0, 0, c.width, c.height).data
    let bin = ''
    for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return { width: c.width, height: c.height, data: btoa(bin), src: img.src }
  })
  const pixels = new Uint8ClampedArray(Buffer.from(shot.data, 'base64'))
  const code = jsQR(pixels, shot.width, shot.height)
  return {
    width: shot.width,
    height: shot.height,
    qr: code ? code.data : null,
    qrLeft: code ? code.location.topLeftCorner.x / shot.width : -1,
    src: shot.src,
  }
}

/** A box on the poster in layout units (the poster is 690 wide). */
export interface PosterBox {
  x: number
  y: number
  w: number
  h: number
}

/** Where the member's avatar stands on the statistics posters; style 2 puts the default avatar in style 0's box. */
export const AVATAR_BOX: Record<0 | 1, PosterBox> = {
  0: { x: 30, y: 996, w: 90, h: 90 },
  1: { x: 80, y: 470, w: 100, h: 100 },
}

/**
 * How far the poster on show differs, inside the middle of `box` (clear of any rounded corner), from
 * the picture at `url` drawn alone into that box: the mean difference per colour channel, 0 to 255.
 * A few units is the same picture resampled; another picture differs by tens.
 */
export async function pictureDifference(page: Page, url: string, box: PosterBox, selector = '[data-test="poster-picture"]'): Promise<number> {
  return page.locator(`${selector}:visible`).evaluate(async (poster: HTMLImageElement, { url, box }) => {
    await poster.decode()
    const picture = new Image()
    picture.crossOrigin = 'anonymous'
    picture.src = url
    await picture.decode()
    const scale = poster.naturalWidth / 690
    const [x, y, w, h] = [box.x * scale, box.y * scale, box.w * scale, box.h * scale]
    const pixels = (draw: (ctx: CanvasRenderingContext2D) => void) => {
      const c = document.createElement('canvas')
      c.width = poster.naturalWidth
      c.height = poster.naturalHeight
      const ctx = c.getContext('2d')
      if (!ctx) throw new Error('no context')
      draw(ctx)
      return ctx.getImageData(Math.round(x + w / 4), Math.round(y + h / 4), Math.round(w / 2), Math.round(h / 2)).data
    }
    const shown = pixels((ctx) => ctx.drawImage(poster, 0, 0))
    const alone = pixels((ctx) => ctx.drawImage(picture, x, y, w, h))
    let sum = 0
    let count = 0
    for (let i = 0; i < shown.length; i += 4) {
      for (let k = 0; k < 3; k++) sum += Math.abs((shown[i + k] ?? 0) - (alone[i + k] ?? 0))
      count += 3
    }
    return sum / count
  }, { url, box })
}
