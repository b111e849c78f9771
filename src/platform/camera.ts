/** The camera and the QR decoding behind the code scanner's view. */
import jsQR from 'jsqr'

/** The longest side a frame is scaled down to before decoding: enough for a code, cheap to read. */
const DECODE_SIDE = 640

/** Reads one QR code out of the video's current frame; null when none is seen. */
export function decodeFrame(video: HTMLVideoElement, canvas: HTMLCanvasElement): string | null {
  const vw = video.videoWidth
  const vh = video.videoHeight
  if (!vw || !vh) return null
  const scale = Math.min(1, DECODE_SIDE / Math.max(vw, vh))
  const w = Math.max(1, Math.round(vw * scale))
  const hgt = Math.max(1, Math.round(vh * scale))
  if (canvas.width !== w) canvas.width = w
  if (canvas.height !== hgt) canvas.height = hgt
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return null
  ctx.drawImage(video, 0, 0, w, hgt)
  const frame = ctx.getImageData(0, 0, w, hgt)
  const code = jsQR(frame.data, w, hgt, { inversionAttempts: 'attemptBoth' })
  return code && code.data !== '' ? code.data : null
}

/** The rear camera (any camera where the device has no rear one), without sound. */
export function openCamera(): Promise<MediaStream> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!media?.getUserMedia) return Promise.reject(new Error('no camera access in this browser'))
  return media.getUserMedia({
    audio: false,
    video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
  })
}

