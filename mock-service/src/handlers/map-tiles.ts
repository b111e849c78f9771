// Map tiles for the app's map view: plain drawn streets, blocks and parks, so maps render offline.
import type { Ctx } from '../http'
import { route } from '../routes'

function hash(...n: number[]): number {
  let h = 2166136261
  for (const v of n) {
    h ^= v & 0xffffffff
    h = Math.imul(h, 16777619) >>> 0
  }
  return h
}

/** One 256-pixel tile in the map's tile grid (zoom, column, row). */
export function drawTile(z: number, x: number, y: number): string {
  const parts: string[] = ['<rect width="256" height="256" fill="#f4f1ea"/>']
  // blocks: a 4 x 4 grid, some of them parks or water, the rest built
  for (let i = 0; i < 4; i++) {
    for (let j = 0; j < 4; j++) {
      const h = hash(z, x, y, i, j)
      const fill = h % 11 === 0 ? '#cfe6c4' : h % 17 === 0 ? '#c6dcf0' : h % 3 === 0 ? '#ebe6dc' : '#efebe3'
      parts.push(`<rect x="${i * 64 + 6}" y="${j * 64 + 6}" width="52" height="52" rx="4" fill="${fill}"/>`)
    }
  }
  // streets along the block edges, main roads at the tile's edges
  for (let k = 0; k <= 4; k++) {
    const w = k % 4 === 0 ? 8 : 4
    parts.push(`<rect x="${k * 64 - w / 2}" y="0" width="${w}" height="256" fill="#ffffff"/>`)
    parts.push(`<rect x="0" y="${k * 64 - w / 2}" width="256" height="${w}" fill="#ffffff"/>`)
  }
  parts.push('<rect x="-4" y="0" width="8" height="256" fill="#fbe3a8"/><rect x="0" y="-4" width="256" height="8" fill="#fbe3a8"/>')
  if (hash(z, x, y) % 4 === 0) parts.push('<path d="M0 256 L256 0" stroke="#ffffff" stroke-width="6"/>')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">${parts.join('')}</svg>`
}

route('GET', '/tiles/{z}/{x}/{y}', (c: Ctx) => {
  const [z, x, y] = [c.params.z, c.params.x, (c.params.y ?? '').replace(/\.\w+$/, '')].map((v) => Number(v))
  if (![z, x, y].every((v) => Number.isInteger(v) && (v as number) >= 0) || (z as number) > 22) {
    c.res.writeHead(404)
    c.res.end()
    return { raw: true }
  }
  c.res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=86400' })
  c.res.end(drawTile(z as number, x as number, y as number))
  return { raw: true }
}, { auth: false })
