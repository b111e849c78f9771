/*
 * Holds the global formatters `filterTime` and `dateToUnix` to what dayjs makes of the same input,
 * including partial, impossible and unreadable dates. The expected value is worked out inside each
 * test, and a last test with fixed readings would catch an error the two sides share.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { filterTime } from '@/common/filters'
import { dateToUnix } from '@/common/utils'

// the global formatters read dates without the date library; the pages' date library is the reference
const texts = [
  '2026-12-26 10:30:00',
  '2026-12-26',
  '2026-1-5 7:08:09',
  '2026-12-26T10:30:00',
  '2026-12-26 10:30:00.123456',
  '2026-12-26 10:30',
  '2026-12',
  '2026',
  '20261226',
  '2026-02-30 00:00:00',
  '2026-00-10',
  '2026-12-00',
  '2026-12-26T10:30:00Z',
  '2026-12-26T10:30:00.000+08:00',
  'Sat Dec 26 2026 10:30:00 GMT+0800',
  '昨天',
  'abc',
  ' 2026-12-26',
]

describe('dates read by the global formatters', () => {
  it.each(texts)('filterTime(%j) reads as the date library does', (text) => {
    // Dashes become slashes before dayjs reads the text, while the formatter gets it untouched.
    // Text that does not parse is expected back as it came.
    const d = dayjs(text.replace(/-/g, '/'))
    expect(filterTime(text)).toBe(d.isValid() ? d.format('YYYY-MM-DD') : text)
  })

  it.each(texts)('dateToUnix(%j) reads as the date library does', (text) => {
    const d = dayjs(text.replace(/-/g, '/'))
    // `toBe` compares with `Object.is`, so NaN matches NaN here.
    expect(dateToUnix(text)).toBe(d.isValid() ? d.unix() : Number.NaN)
  })

  it.each([0, 1766716200000, 1766716200123, -86400000, Number.NaN])('filterTime(%d), a time stamp, reads as the date library does', (stamp) => {
    const d = dayjs(stamp)
    expect(filterTime(stamp)).toBe(d.isValid() ? d.format('YYYY-MM-DD') : String(stamp))
  })

  it('fixed readings: local time, padded parts', () => {
    expect(filterTime('2026-1-5 7:08:09')).toBe('2026-01-05')
    // The `Date` constructor counts months from 0, so 11 is December.
    expect(dateToUnix('2026-12-26 10:30:00')).toBe(Math.floor(new Date(2026, 11, 26, 10, 30, 0).getTime() / 1000))
    expect(filterTime('abc')).toBe('abc')
    expect(dateToUnix('abc')).toBeNaN()
  })
})
