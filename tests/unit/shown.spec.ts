/*
 * Checks what the display helpers do with service values of an unexpected type: they give a
 * fallback, an empty text or undefined, and never print an object or throw. Each group sets wrong
 * values beside valid ones, so a helper that simply blanked everything would fail too.
 */
import { describe, expect, it } from 'vitest'
import { listOf, shown } from '@/common/shown'
import { richText } from '@/common/rich-text'
import { addressText, slotServiceDate } from '@/utils/order-placement'
import { filterTime, secrecyMobile } from '@/common/filters'

describe('shown', () => {
  // Finite numbers and texts are shown as they are, including 0 and the empty text, which a plain
  // truthiness test would replace with the fallback.
  it.each([
    ['a text', '上海市', '上海市'],
    ['an empty text', '', ''],
    ['a number', 60, '60'],
    ['zero', 0, '0'],
    ['a decimal', 12.5, '12.5'],
    ['NaN', Number.NaN, '—'],
    ['Infinity', Number.POSITIVE_INFINITY, '—'],
    ['an object', { text: '待接单' }, '—'],
    ['a list', ['a'], '—'],
    ['null', null, '—'],
    ['undefined', undefined, '—'],
    ['a boolean', true, '—'],
  ])('%s', (_name, value, expected) => {
    expect(shown(value, '—')).toBe(expected)
  })

  it('falls back to an empty text by default', () => {
    expect(shown({ value: 1 })).toBe('')
  })

  it('listOf keeps lists and empties anything else', () => {
    expect(listOf([1, 2])).toEqual([1, 2])
    // An object with index keys is still no list, so it is emptied, not converted.
    expect(listOf({ 0: 1 })).toEqual([])
    expect(listOf(null)).toEqual([])
  })
})

describe('service values of the wrong type on screen', () => {
  it('rich text of the wrong type shows nothing', () => {
    expect(richText({ text: '<p>肩颈调理</p>' })).toBeUndefined()
    expect(richText(12)).toBeUndefined()
  })

  it('an address line leaves parts of the wrong type out', () => {
    // The cast to never lets the wrong shape past the type checker, as a service answer would at
    // run time.
    const wrong = { text: '金水区' } as never
    expect(addressText({ proviceName: '河南省', cityName: '郑州市', countyName: wrong, addr: '花园路', houseNumber: null })).toBe('河南省郑州市花园路')
  })

  it('a slot without a day or time of the right type has no service date', () => {
    // The day is cut from workDate, whose own 00:00:00 is dropped, and the start time gains its
    // seconds: 10:30 becomes 10:30:00.
    expect(slotServiceDate({ workDate: '2026-12-31 00:00:00', startTime: '10:30' })).toBe('2026-12-31 10:30:00')
    expect(slotServiceDate({ workDate: { text: '2026-12-31' }, startTime: '10:30' } as never)).toBe('')
    expect(slotServiceDate({ workDate: '2026-12-31', startTime: { text: '10:30' } } as never)).toBe('')
  })
})

describe('formatters given values of the wrong type', () => {
  it('a date or a phone number of the wrong type shows nothing', () => {
    expect(filterTime({ text: '2026-12-01' })).toBe('')
    expect(filterTime('2026-12-01 10:00:00')).toBe('2026-12-01')
    expect(secrecyMobile({ text: '13800138000' })).toBe('')
    expect(secrecyMobile('13800138000')).toBe('138****8000')
  })
})
