/*
 * Pins the conversions between yuan, as numbers or text, and whole cents. Amounts are parsed into
 * integer cents, multiplied there, and turned back into a number, a two-decimal text or a short
 * text, which keeps float remainders out of what is shown.
 */
import { describe, expect, it } from 'vitest'
import { centsToFixed, centsToPlain, fromCents, parseCents, timesCents, toCents, yuanFixed } from '@/utils/money'

describe('yuan to cents', () => {
  it.each([
    [19.9, 1990],
    ['19.9', 1990],
    [0.1 + 0.2, 30],
    ['1,288.00', 128800],
    [' 12.5 ', 1250],
    [1.005, 100], // 1.005 is stored as 1.00499…: the nearest cent is 1.00
    [-3.2, -320],
    [0, 0],
  ])('%s is %i cents', (value, cents) => {
    expect(parseCents(value)).toBe(cents)
  })

  it.each([[null], [undefined], [''], ['abc'], [Number.NaN], [Infinity], [{}]])('%s is no amount', (value) => {
    // Null keeps "no amount" apart from a real 0, which parseCents returns as 0; toCents gives up
    // that difference.
    expect(parseCents(value)).toBeNull()
    expect(toCents(value)).toBe(0)
  })
})

describe('cents back to yuan', () => {
  // The plain text drops trailing zeros: 5970 gives '59.7' and 6000 gives '60'.
  it.each([
    [5970, 59.7, '59.70', '59.7'],
    [6000, 60, '60.00', '60'],
    [1, 0.01, '0.01', '0.01'],
    [0, 0, '0.00', '0'],
    [9500, 95, '95.00', '95'],
    [-1250, -12.5, '-12.50', '-12.5'],
    [123405, 1234.05, '1234.05', '1234.05'],
  ])('%i cents: %s, "%s", "%s"', (cents, number, fixed, plain) => {
    expect(fromCents(cents)).toBe(number)
    expect(centsToFixed(cents)).toBe(fixed)
    expect(centsToPlain(cents)).toBe(plain)
  })
})

describe('price × count', () => {
  // An unreadable count such as 'x' makes the product 0, not NaN.
  it.each([
    [19.9, 3, 5970], // the float product is 59.699999999999996
    ['29.9', 2, 5980],
    [0.1, 3, 30],
    [128, 0, 0],
    [99.9, '2', 19980],
    [50, 'x', 0],
  ])('%s × %s = %i cents', (price, count, cents) => {
    expect(timesCents(price, count)).toBe(cents)
  })

  it('shows float-prone products with two clean decimals', () => {
    expect(19.9 * 3).not.toBe(59.7) // the fault these helpers exist for
    expect(yuanFixed(19.9 * 3)).toBe('59.70')
    expect(centsToPlain(timesCents(19.9, 3))).toBe('59.7')
  })
})
