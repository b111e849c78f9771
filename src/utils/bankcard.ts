/**
 * Bank cards and withdrawals: the bank picker's names, the card pictures, the masked number,
 * the bank name split for the card form and joined back, the card form's checks and the check
 * of a withdrawal amount. Card numbers are text throughout and are never written to the log.
 */
import type { MemberBankcard } from '@/api/types/member'
import { parseCents } from './money'

/** The bank picker, in its order. */
export const BANKS = ['中国银行', '农业银行', '工商银行', '建设银行', '招商银行', '其他银行'] as const
/** The picker's last entry: the bank is typed by the member. */
export const OTHER_BANK = '其他银行'

/** The withdrawal pair (promotion earnings) or the balance pair of card pages. */
export type CardPair = 'withdrawal' | 'balance'

const GENERIC_PICTURE = '/static/image/img_yhk.png'
const PICTURES: Record<string, string> = {
  工商银行: '/static/image/img_gsyh.png',
  中国银行: '/static/image/img_zgyh.png',
  农业银行: '/static/image/img_nyyh.png',
  建设银行: '/static/image/img_jsyh.png',
  // 招商银行 has no picture of its own
  招商银行: '/static/image/img_zgyh.png',
  其他银行: GENERIC_PICTURE,
}

/** The card picture for a bank; '' when the balance pair has none for it. */
export function cardPicture(bankName: unknown, pair: CardPair): string {
  const name = typeof bankName === 'string' ? bankName : ''
  return PICTURES[name] ?? (pair === 'withdrawal' ? GENERIC_PICTURE : '')
}

/** The last four digits of a card number (the service may answer it masked already). */
export function lastFour(num: unknown): string {
  const digits = (typeof num === 'string' || typeof num === 'number' ? String(num) : '').replace(/\D/g, '')
  return digits.slice(-4)
}

/** A card number as shown outside its own edit form: "**** **** **** 3445". */
export function maskCardNum(num: unknown): string {
  const four = lastFour(num)
  return four ? `**** **** **** ${four}` : ''
}

/** A card as one line: its bank and the masked number, "工商银行(**** 3445)". */
export function cardLabel(card: Pick<MemberBankcard, 'bankName' | 'bankCardNum'> | null | undefined): string {
  if (!card) return ''
  const four = lastFour(card.bankCardNum)
  return four ? `${card.bankName ?? ''}(**** ${four})` : (card.bankName ?? '')
}

/**
 * A stored bank name for the form: split at its first "-" only, so a typed name keeps its own
 * dashes ("其他银行-中信-上海" → "其他银行" and "中信-上海").
 */
export function splitBankName(name: unknown): { bank: string; typed: string } {
  const text = typeof name === 'string' ? name : ''
  const at = text.indexOf('-')
  return at < 0 ? { bank: text, typed: '' } : { bank: text.slice(0, at), typed: text.slice(at + 1) }
}

/** The bank name to send: a typed name goes with it only while "其他银行" is picked. */
export function joinBankName(bank: string, typed: string): string {
  const t = typed.trim()
  return bank === OTHER_BANK && t ? `${bank}-${t}` : bank
}

/** What the card form holds while it is filled in. */
export interface CardFormFields {
  cardholderName?: string
  bankCardNum?: string
  /** The picked bank. */
  bankName?: string
  /** The typed bank name (withdrawal pair, while "其他银行" is picked). */
  typedName?: string
  bankAddress?: string
}

const CARD_NUMBER = /^\d{12,19}$/

/** A card number without its blanks. */
export const cardDigits = (num: unknown): string => (typeof num === 'string' ? num.replace(/\s+/g, '') : '')

/**
 * The first problem of a card form, or null when it may be sent. `loadedNum` is the number the
 * service answered for an edited card: sent back unchanged it keeps the stored number, even
 * when the service answered it masked.
 */
export function checkCardForm(form: CardFormFields, pair: CardPair, loadedNum?: string): string | null {
  const blank = (v: unknown): boolean => typeof v !== 'string' || v.trim() === ''
  if (blank(form.cardholderName)) return '请输入姓名'
  if ((form.cardholderName ?? '').trim().length > 30) return '姓名不能超过30个字'
  if (blank(form.bankCardNum)) return '请输入银行卡号'
  const unchanged = loadedNum !== undefined && cardDigits(form.bankCardNum) === cardDigits(loadedNum)
  if (!unchanged && !CARD_NUMBER.test(cardDigits(form.bankCardNum))) return '请输入正确的银行卡号'
  if (blank(form.bankName)) return pair === 'withdrawal' ? '请选择银行名称' : '请选择银行'
  if (pair === 'withdrawal' && form.bankName === OTHER_BANK && blank(form.typedName)) return '请输入银行名称'
  if (blank(form.bankAddress)) return '请输入开户行'
  return null
}

/** The amount field is empty: the caller says "请输入提现金额！". */
export const AMOUNT_EMPTY = '请输入提现金额！'

/**
 * The first problem of a withdrawal amount as typed, or null: a number above 0, at most two
 * decimals, and not above `available` (yuan) when that is given. A wallet not yet known counts
 * as nothing available, as the page shows it.
 */
export function checkWithdrawAmount(typed: unknown, available?: unknown): string | null {
  const text = typeof typed === 'string' ? typed.trim() : typeof typed === 'number' ? String(typed) : ''
  if (text === '') return AMOUNT_EMPTY
  if (!/^\d+(\.\d+)?$/.test(text)) return '请输入正确的提现金额'
  if (/\.\d{3,}$/.test(text)) return '提现金额最多两位小数'
  const cents = parseCents(text) ?? 0
  if (cents <= 0) return '提现金额须大于0'
  if (available !== undefined) {
    const left = parseCents(available) ?? 0
    if (cents > left) return '提现金额不能大于可提现金额'
  }
  return null
}
