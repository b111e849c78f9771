// Writes a short raw video (.y4m) that shows one QR code, for Chromium's fake camera:
//   chromium --use-fake-device-for-media-stream --use-file-for-fake-video-capture=<file.y4m>
// Usage: node scripts/make-qr-clip.mjs "<text>" <out.y4m>
// The e2e tests call makeQrClip() themselves and write the clip under test-results/.
import { mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import QRCode from 'qrcode'

const WIDTH = 640
const HEIGHT = 480
/** Chromium loops the clip; a few identical frames are enough. */
const FRAMES = 4
/** Video-range luma of black and white. */
const DARK = 16
const LIGHT = 235

/**
 * The clip's bytes: a 4:2:0 YUV4MPEG2 stream of a white picture with the code drawn in the middle,
 * each module a square of whole pixels, with a quiet zone of four modules around it.
 */
export function qrClipBytes(text, { width = WIDTH, height = HEIGHT, frames = FRAMES } = {}) {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const size = qr.modules.size
  const cell = Math.max(1, Math.floor((Math.min(width, height) * 0.85) / (size + 8)))
  const side = size * cell
  const left = Math.floor((width - side) / 2)
  const top = Math.floor((height - side) / 2)
  const luma = Buffer.alloc(width * height, LIGHT)
  for (let r = 0; r < size; r++) {
    for (let c = 0; c < size; c++) {
      if (!qr.modules.get(r, c)) continue
      for (let y = 0; y < cell; y++) {
        const row = (top + r * cell + y) * width + left + c * cell
        luma.fill(DARK, row, row + cell)
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`, 'ascii')
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), luma, chroma])
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)])
}

/** Writes the clip for `text` to `file` (folders made as needed) and gives its absolute path. */
export function makeQrClip(text, file) {
  const out = resolve(file)
  mkdirSync(dirname(out), { recursive: true })
  // written beside and moved in place: a browser already playing the clip keeps reading a whole file
  const part = `${out}.${process.pid}.part`
  writeFileSync(part, qrClipBytes(text))
  renameSync(part, out)
  return out
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [text, file] = process.argv.slice(2)
  if (!text || !file) {
    console.error('usage: node scripts/make-qr-clip.mjs "<text>" <out.y4m>')
    process.exit(2)
  }
  console.log(makeQrClip(text, file))
}
