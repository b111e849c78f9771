/**
 * Addresses the app is willing to open (web view, scanned links, addresses taken from a
 * route query or a service answer): absolute `http:` or `https:` addresses with a host,
 * nothing else. `javascript:`, `data:`, `file:`, relative paths and empty values are refused.
 */

const HTTP_SCHEME = /^https?:\/\//i

/** Whitespace or control characters inside an address (browsers would silently drop some of them). */
function hasBlankOrControl(text: string): boolean {
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0
    if (code <= 0x20 || code === 0x7f || /\s/u.test(ch)) return true
  }
  return false
}

/**
 * The address to open, or null when it must not be opened. Surrounding blanks are trimmed;
 * the rest of the address is handed back as written.
 */
export function openableUrl(text: unknown): string | null {
  if (typeof text !== 'string') return null
  const trimmed = text.trim()
  if (!HTTP_SCHEME.test(trimmed) || hasBlankOrControl(trimmed)) return null
  let parsed: URL
  try {
    parsed = new URL(trimmed)
  } catch {
    return null
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null
  if (!parsed.hostname) return null
  return trimmed
}

/** Whether the text is an address the app may open (see `openableUrl`). */
export function isHttpUrl(text: unknown): boolean {
  return openableUrl(text) !== null
}
