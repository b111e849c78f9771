/**
 * Parameters of a scanned text (a coupon code's link and the like). Scanned text is outside
 * input: what comes out is plain text, to fill path segments only through encodeURIComponent
 * and never to be shown as HTML.
 */

export type ScanParams = Record<string, string>

export type ScanParamsResult = { ok: true; params: ScanParams } | { ok: false }

/**
 * The parameters of `text`: the part after the first "?" (up to a second "?", if any) split at
 * "&"; in each piece the text before the first "=" is the key and the text between the first
 * and the second "=" the value (empty when the piece has no "="), decoded as a whole URI, so
 * escapes of a URI's reserved characters ("%26", "%3D", "%2F") stay as they are. A text without
 * "?" has no parameters. A value whose escapes are broken makes the whole text undecodable.
 * A key given twice keeps its last value.
 */
export function scanParams(text: string): ScanParamsResult {
  const params: ScanParams = Object.create(null) as ScanParams
  const parts = String(text).split('?')
  if (parts.length < 2) return { ok: true, params }
  const query = parts[1] ?? ''
  for (const piece of query.split('&')) {
    if (piece === '') continue
    const [key = '', raw = ''] = piece.split('=')
    if (key === '') continue
    try {
      params[key] = decodeURI(raw)
    } catch {
      return { ok: false }
    }
  }
  return { ok: true, params }
}

/** A scanned coupon code: `sn`, and `qrCodeUnique` when the code carries its own segment. */
export interface CouponCode {
  sn: string
  qrCodeUnique: string
}

/** The coupon code a scanned text names, or null when it names none (no `sn`, or undecodable). */
export function couponCodeOf(text: string): CouponCode | null {
  const read = scanParams(text)
  if (!read.ok) return null
  const sn = read.params.sn ?? ''
  if (sn.trim() === '') return null
  return { sn, qrCodeUnique: read.params.qrCodeUnique ?? '' }
}
