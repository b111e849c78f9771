/**
 * The check of a withdrawal amount before anything is sent: a number above 0 with at most two
 * decimals, and not above the available amount shown (when one is shown).
 */
import { parseCents } from './money'

export const EMPTY_AMOUNT_TEXT = '请输入提现金额！'
export const BAD_AMOUNT_TEXT = '请输入正确的提现金额'
export const OVER_AMOUNT_TEXT = '提现金额不能大于可提现金额'

const AMOUNT = /^\d+(\.\d{1,2})?$/

/** The toast that refuses the typed amount, or null when it may go on. */
export function withdrawAmountRefusal(typed: unknown, available: unknown): string | null {
  const text = typeof typed === 'number' ? String(typed) : typeof typed === 'string' ? typed.trim() : ''
  if (text === '') return EMPTY_AMOUNT_TEXT
  if (!AMOUNT.test(text)) return BAD_AMOUNT_TEXT
  const cents = parseCents(text)
  if (cents === null || cents <= 0) return BAD_AMOUNT_TEXT
  const limit = available === '' || available === undefined || available === null ? null : parseCents(available)
  if (limit !== null && cents > limit) return OVER_AMOUNT_TEXT
  return null
}
