import QRCode from 'qrcode'
import type { Ctx } from '../http'
import { route } from '../routes'
import { idOf } from '../seed/account'
import { sceneLink } from './promotion'

/** Address of a venue code's WeChat QR picture, on the host the caller used. */
export function sceneQrPictureUrl(c: Ctx, sceneId: number): string {
  return `http://${c.headers.host || '127.0.0.1'}/oss/wxqrcode/scene-${sceneId}.png`
}

/**
 * A venue code's WeChat QR picture: a real QR code of the venue's link, drawn on a white card.
 * Served with the stand-in's CORS headers, so a poster drawn with it can still be exported.
 */
route('GET', '/oss/wxqrcode/{name}', async (c: Ctx) => {
  const m = /^scene-(\d+)\.png$/.exec(c.params.name ?? '')
  const id = m ? idOf(m[1]) : null
  const scene = id === null ? undefined : c.world.promotion.sceneCodes.find((s) => s.sceneId === id)
  if (!scene) {
    c.res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    c.res.end('not found')
    return { raw: true }
  }
  const svg = await QRCode.toString(sceneLink(c.world, scene.sceneId), {
    type: 'svg', margin: 2, width: 430, errorCorrectionLevel: 'M', color: { dark: '#000000ff', light: '#ffffffff' },
  })
  c.res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' })
  c.res.end(svg)
  return { raw: true }
}, { auth: false })
