import { describe, expect, it } from 'vitest'
import {
  AMOUNT_EMPTY,
  cardLabel,
  cardPicture,
  checkCardForm,
  checkWithdrawAmount,
  joinBankName,
  maskCardNum,
  splitBankName,
  type CardFormFields,
} from '@/utils/bankcard'

describe('the withdrawal amount', () => {
  // the wallet shows 437.60 available
  it.each<[unknown, string | null]>([
    ['', AMOUNT_EMPTY],
    ['   ', AMOUNT_EMPTY],
    ['0', '提现金额须大于0'],
    ['0.00', '提现金额须大于0'],
    ['-1', '请输入正确的提现金额'],
    ['abc', '请输入正确的提现金额'],
    ['1e2', '请输入正确的提现金额'],
    ['12.', '请输入正确的提现金额'],
    ['1.234', '提现金额最多两位小数'],
    ['437.61', '提现金额不能大于可提现金额'],
    ['437.6', null],
    ['437.60', null],
    ['0.01', null],
    [' 12.34 ', null],
  ])('%j', (typed, problem) => {
    expect(checkWithdrawAmount(typed, 437.6)).toBe(problem)
  })

  it('compares in cents, so a float sum equal to the wallet passes', () => {
    // 0.1 + 0.2 is 0.30000000000000004 as a float
    expect(checkWithdrawAmount('0.3', 0.1 + 0.2)).toBeNull()
    expect(checkWithdrawAmount('0.31', 0.1 + 0.2)).toBe('提现金额不能大于可提现金额')
  })

  it('a wallet not yet known has nothing available; without a wallet only the form is checked', () => {
    expect(checkWithdrawAmount('1', 0)).toBe('提现金额不能大于可提现金额')
    expect(checkWithdrawAmount('1', undefined)).toBeNull()
    expect(checkWithdrawAmount(undefined)).toBe(AMOUNT_EMPTY)
  })
})

describe('card numbers and bank names', () => {
  it.each([
    ['6228480402564890018', '**** **** **** 0018'],
    ['6222 **** **** 3445', '**** **** **** 3445'],
    ['', ''],
  ])('%s is shown as %s', (num, shown) => {
    expect(maskCardNum(num)).toBe(shown)
  })

  it('a card line is its bank with the last four digits, never the whole number', () => {
    const label = cardLabel({ bankName: '农业银行', bankCardNum: '6228480402564890018' })
    expect(label).toBe('农业银行(**** 0018)')
    expect(label).not.toContain('64890018')
  })

  it.each([
    ['工商银行', { bank: '工商银行', typed: '' }],
    ['其他银行-浦发银行', { bank: '其他银行', typed: '浦发银行' }],
    ['其他银行-中信银行-上海', { bank: '其他银行', typed: '中信银行-上海' }],
    ['其他银行-', { bank: '其他银行', typed: '' }],
  ])('%s splits at its first "-"', (name, parts) => {
    expect(splitBankName(name)).toEqual(parts)
  })

  it('a split name joins back to itself; a typed name goes only with 其他银行', () => {
    const { bank, typed } = splitBankName('其他银行-中信银行-上海')
    expect(joinBankName(bank, typed)).toBe('其他银行-中信银行-上海')
    expect(joinBankName('建设银行', '中信银行-上海')).toBe('建设银行')
    expect(joinBankName('其他银行', '  ')).toBe('其他银行')
  })

  it.each([
    ['招商银行', 'withdrawal', '/static/image/img_zgyh.png'],
    ['招商银行', 'balance', '/static/image/img_zgyh.png'],
    ['其他银行-浦发银行', 'withdrawal', '/static/image/img_yhk.png'],
    ['其他银行-浦发银行', 'balance', ''],
    ['其他银行', 'balance', '/static/image/img_yhk.png'],
  ] as const)('the picture of %s on the %s list', (name, pair, picture) => {
    expect(cardPicture(name, pair)).toBe(picture)
  })
})

describe('the card form', () => {
  const filled: CardFormFields = {
    cardholderName: '林小夏',
    bankCardNum: '6228480402564890018',
    bankName: '农业银行',
    typedName: '',
    bankAddress: '农业银行上海浦东支行',
  }

  it.each<[string, CardFormFields, 'withdrawal' | 'balance', string | null]>([
    ['a complete card', filled, 'withdrawal', null],
    ['no name', { ...filled, cardholderName: '  ' }, 'withdrawal', '请输入姓名'],
    ['no number', { ...filled, bankCardNum: '' }, 'withdrawal', '请输入银行卡号'],
    ['a number with letters', { ...filled, bankCardNum: '6228abcd02564890' }, 'withdrawal', '请输入正确的银行卡号'],
    ['a number too short', { ...filled, bankCardNum: '62284804025' }, 'withdrawal', '请输入正确的银行卡号'],
    ['a number too long', { ...filled, bankCardNum: '62284804025648900181' }, 'withdrawal', '请输入正确的银行卡号'],
    ['a number with blanks', { ...filled, bankCardNum: '6228 4804 0256 4890 018' }, 'withdrawal', null],
    ['no bank', { ...filled, bankName: '' }, 'withdrawal', '请选择银行名称'],
    ['no bank on the balance form', { ...filled, bankName: '' }, 'balance', '请选择银行'],
    ['其他银行 without a typed name', { ...filled, bankName: '其他银行' }, 'withdrawal', '请输入银行名称'],
    ['其他银行 on the balance form', { ...filled, bankName: '其他银行' }, 'balance', null],
    ['no branch', { ...filled, bankAddress: '' }, 'withdrawal', '请输入开户行'],
  ])('%s', (_what, form, pair, problem) => {
    expect(checkCardForm(form, pair)).toBe(problem)
  })

  it('an edited card may keep the number the service answered masked, but not a changed one', () => {
    const masked = '6222 **** **** 3445'
    expect(checkCardForm({ ...filled, bankCardNum: masked }, 'withdrawal', masked)).toBeNull()
    expect(checkCardForm({ ...filled, bankCardNum: '6222 **** **** 3446' }, 'withdrawal', masked)).toBe('请输入正确的银行卡号')
    expect(checkCardForm({ ...filled, bankCardNum: masked }, 'withdrawal')).toBe('请输入正确的银行卡号')
  })
})
