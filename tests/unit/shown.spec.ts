import { describe, expect, it } from 'vitest'
import { listOf, shown } from '@/common/shown'

describe('shown', () => {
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
    expect(listOf({ 0: 1 })).toEqual([])
    expect(listOf(null)).toEqual([])
  })
})
