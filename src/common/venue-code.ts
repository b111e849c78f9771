/**
 * Venue-code arithmetic and links: shares are worked in hundredths of a percent, so a channel
 * share of 0.29 is 29 and never 28.999999999999996.
 */
import { routeId } from './id'

/** 100 × a fraction, in hundredths: the channel's share in percent (0 for anything unreadable). */
export function sharePercent(fraction: unknown): number {
  const n = typeof fraction === 'number' ? fraction : typeof fraction === 'string' && fraction.trim() ? Number(fraction) : NaN
  if (!Number.isFinite(n) || n <= 0) return 0
  return Math.round(n * 10000) / 100
}

/** A typed share read as hundredths of a percent; null when it is not a plain non-negative number with at most two decimals. */
export function typedShare(value: unknown): number | null {
  const s = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+(\.\d{1,2})?$/.test(s)) return null
  return Math.round(Number(s) * 100) / 100
}

export type ShareCheck = { ok: true; share: number } | { ok: false; message: string; share?: number }

/** The share given to the venue against the channel's share `max` (percent). */
export function checkShare(value: unknown, max: number): ShareCheck {
  if (value === '' || value === null || value === undefined) return { ok: false, message: '请输入分出比例' }
  const share = typedShare(value)
  if (share === null) return { ok: false, message: '请输入正确的分出比例' }
  if (Math.round(share * 100) > Math.round(max * 100)) return { ok: false, message: '分出的比例不能超出分成比例', share: max }
  return { ok: true, share }
}

/**
 * The venue id that a scanned code names: the code's text is the venue's link, an http(s) address
 * whose query (or the query after its "#") holds `sceneId`. Anything else names no venue.
 */
export function venueIdFromLink(text: unknown): string | null {
  if (typeof text !== 'string') return null
  let url: URL
  try {
    url = new URL(text.trim())
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  const params = new URLSearchParams(url.search)
  const inHash = url.hash.split('?')[1]
  if (inHash) new URLSearchParams(inHash).forEach((v, k) => params.set(k, v))
  return routeId(params.get('sceneId'))
}
