// Makes the rendered pictures small: reads the browser's 8-bit RGB(A) PNG, reduces it to a
// palette of at most 256 colours (median cut, no dithering) and writes an indexed PNG.
import { deflateSync, inflateSync } from 'node:zlib'

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf) {
  let c = 0xffffffff
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** Decodes a non-interlaced 8-bit RGB or RGBA PNG into RGBA bytes. */
export function decodePng(buf) {
  if (!buf.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG')
  let pos = 8
  let width = 0
  let height = 0
  let colorType = 0
  const idat = []
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos)
    const type = buf.toString('latin1', pos + 4, pos + 8)
    const data = buf.subarray(pos + 8, pos + 8 + len)
    if (type === 'IHDR') {
      width = data.readUInt32BE(0)
      height = data.readUInt32BE(4)
      const depth = data[8]
      colorType = data[9]
      if (depth !== 8 || (colorType !== 6 && colorType !== 2) || data[12] !== 0) {
        throw new Error(`unsupported PNG (depth ${depth}, colour type ${colorType})`)
      }
    } else if (type === 'IDAT') idat.push(data)
    else if (type === 'IEND') break
    pos += 12 + len
  }
  const bpp = colorType === 6 ? 4 : 3
  const raw = inflateSync(Buffer.concat(idat))
  const stride = width * bpp
  const out = new Uint8Array(width * height * 4)
  let prev = new Uint8Array(stride)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    const cur = new Uint8Array(stride)
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? cur[i - bpp] : 0
      const b = prev[i]
      const c = i >= bpp ? prev[i - bpp] : 0
      let v = line[i]
      if (filter === 1) v += a
      else if (filter === 2) v += b
      else if (filter === 3) v += (a + b) >> 1
      else if (filter === 4) {
        const p = a + b - c
        const pa = Math.abs(p - a)
        const pb = Math.abs(p - b)
        const pc = Math.abs(p - c)
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c
      }
      cur[i] = v & 0xff
    }
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4
      out[o] = cur[x * bpp]
      out[o + 1] = cur[x * bpp + 1]
      out[o + 2] = cur[x * bpp + 2]
      out[o + 3] = bpp === 4 ? cur[x * bpp + 3] : 255
    }
    prev = cur
  }
  return { width, height, data: out }
}

function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** Writes an indexed PNG from palette entries [r, g, b, a] and one index per pixel. */
export function encodeIndexed(width, height, palette, indices) {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = 3
  const plte = Buffer.alloc(palette.length * 3)
  palette.forEach(([r, g, b], i) => plte.set([r, g, b], i * 3))
  let lastAlpha = -1
  palette.forEach(([, , , a], i) => { if (a !== 255) lastAlpha = i })
  const trns = Buffer.from(palette.slice(0, lastAlpha + 1).map((p) => p[3]))
  const raw = Buffer.alloc(height * (width + 1))
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0
    raw.set(indices.subarray(y * width, (y + 1) * width), y * (width + 1) + 1)
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(lastAlpha >= 0 ? [chunk('tRNS', trns)] : []),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const dist = (p, c) => (p[0] - c[0]) ** 2 * 2 + (p[1] - c[1]) ** 2 * 3 + (p[2] - c[2]) ** 2 + (p[3] - c[3]) ** 2 * 3

function nearestIndex(palette, c) {
  let best = 0
  let bestD = Infinity
  for (let i = 0; i < palette.length; i++) {
    const d = dist(palette[i], c)
    if (d < bestD) { bestD = d; best = i }
  }
  return best
}

/**
 * Palette of at most `max` colours for RGBA pixels: a median cut over the distinct colours
 * (weighted by the square root of their pixel counts, so small features keep their colours),
 * refined by a few k-means rounds. Returns the palette and one index per pixel.
 */
export function quantize(rgba, max = 256) {
  const n = rgba.length / 4
  const keyAt = (o) => (rgba[o + 3] === 0 ? 0 : ((rgba[o] << 24) | (rgba[o + 1] << 16) | (rgba[o + 2] << 8) | rgba[o + 3]) >>> 0)
  const counts = new Map()
  for (let i = 0; i < n; i++) {
    const key = keyAt(i * 4)
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  const colours = [...counts.entries()].map(([key, count]) => ({
    c: [key >>> 24, (key >>> 16) & 255, (key >>> 8) & 255, key & 255], count, w: Math.sqrt(count), key,
  }))
  let palette
  if (colours.length <= max) {
    palette = colours.map((e) => e.c)
  } else {
    const boxes = [colours]
    const measure = (box) => {
      let best = -1
      let axis = 0
      let weight = 0
      for (const e of box) weight += e.w
      for (let ch = 0; ch < 4; ch++) {
        let lo = 255
        let hi = 0
        for (const e of box) {
          if (e.c[ch] < lo) lo = e.c[ch]
          if (e.c[ch] > hi) hi = e.c[ch]
        }
        const s = (hi - lo) * (ch === 1 ? 1.2 : 1) * weight
        if (s > best) { best = s; axis = ch }
      }
      return { best, axis }
    }
    while (boxes.length < max) {
      let pick = -1
      let pickAxis = 0
      let pickScore = 0
      boxes.forEach((box, i) => {
        if (box.length < 2) return
        const { best, axis } = measure(box)
        if (best > pickScore) { pickScore = best; pick = i; pickAxis = axis }
      })
      if (pick < 0) break
      const box = boxes[pick].sort((a, b) => a.c[pickAxis] - b.c[pickAxis])
      let total = 0
      for (const e of box) total += e.w
      let acc = 0
      let cut = 1
      for (let i = 0; i < box.length - 1; i++) {
        acc += box[i].w
        if (acc >= total / 2) { cut = i + 1; break }
      }
      boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut))
    }
    const mean = (members, weightOf) => {
      const sum = [0, 0, 0, 0]
      let w = 0
      for (const e of members) {
        const k = weightOf(e)
        for (let ch = 0; ch < 4; ch++) sum[ch] += e.c[ch] * k
        w += k
      }
      return sum.map((v) => Math.round(v / w))
    }
    palette = boxes.map((box) => mean(box, (e) => e.w))
    // k-means rounds over the distinct colours
    for (let round = 0; round < 4; round++) {
      const groups = palette.map(() => [])
      for (const e of colours) groups[nearestIndex(palette, e.c)].push(e)
      palette = palette.map((p, i) => (groups[i].length ? mean(groups[i], (e) => e.count ** 0.75) : p))
    }
  }
  // transparent entries first keeps the tRNS chunk short
  palette.sort((a, b) => a[3] - b[3])
  const nearest = new Map()
  for (const e of colours) nearest.set(e.key, nearestIndex(palette, e.c))
  const indices = new Uint8Array(n)
  for (let i = 0; i < n; i++) indices[i] = nearest.get(keyAt(i * 4))
  return { palette, indices }
}

/** The smaller of the browser's PNG and its 256-colour version. */
export function shrink(png) {
  const { width, height, data } = decodePng(png)
  const { palette, indices } = quantize(data)
  const small = encodeIndexed(width, height, palette, indices)
  return small.length < png.length ? small : png
}
