import { dayText, isValidDate, readDate } from './date'
import { shown } from './shown'

/** A date-time text as its date, "YYYY-MM-DD" (shown before "注册", "绑定", "签约", "建立"). */
export function filterTime(value: unknown): string {
  // a date is a text or a time stamp; anything else shows nothing
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  if (value === '') return ''
  const d = readDate(typeof value === 'string' ? value.replace(/-/g, '/') : value)
  return isValidDate(d) ? dayText(d) : String(value)
}

function toCents(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = typeof value === 'number' ? value : Number(String(value).replace(/,/g, ''))
  return Number.isFinite(n) ? Math.round(n * 100) : null
}

/** A money amount with two decimals, shown before "元". */
export function formatPrice(value: unknown): string {
  const c = toCents(value)
  return c === null ? '0.00' : (c / 100).toFixed(2)
}

/** A money amount for the top-up popup and the balance records: two decimals, no trailing zeros. */
export function formPrice(value: unknown): string {
  const c = toCents(value)
  if (c === null) return '0'
  return String(c / 100)
}

/** A money amount with thousands separators and two decimals, shown before "元". */
export function unitPrice(value: unknown): string {
  const c = toCents(value)
  if (c === null) return '0.00'
  const [int = '0', dec = '00'] = (Math.abs(c) / 100).toFixed(2).split('.')
  return `${c < 0 ? '-' : ''}${int.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${dec}`
}

/** A phone number masked for display: 138****5678. */
export function secrecyMobile(value: unknown): string {
  const s = shown(value)
  if (s.length < 7) return s
  return `${s.slice(0, 3)}****${s.slice(-4)}`
}
