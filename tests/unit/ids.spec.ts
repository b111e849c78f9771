/*
 * Checks that ids are compared and passed on as text, so a long id keeps digits that a number
 * would round away, and that empty, null and NaN values count as no id.
 */
import { describe, expect, it } from 'vitest'
import { idKey, inFormOf, routeId, sameId } from '@/common/id'

describe('ids compare as text', () => {
  it.each<[unknown, unknown, boolean]>([
    [3, '3', true],
    ['3', 3, true],
    ['1234567890123456789', '1234567890123456789', true],
    // the two texts would round to the same number
    ['1234567890123456789', '1234567890123456788', false],
    ['ACT-9', 'ACT-9', true],
    ['3', ' 3', false],
    ['', '', false],
    [null, null, false],
    [undefined, undefined, false],
    [Number.NaN, Number.NaN, false],
    [{}, '[object Object]', false],
  ])('%j and %j: %s', (a, b, same) => {
    // A missing id matches nothing, not even another missing one. Spaces count here, whereas
    // `routeId` trims them.
    expect(sameId(a, b)).toBe(same)
  })

  it('a number and its text have one key; anything else has none', () => {
    expect([7, '7', 'S/88', '', null, {}, Number.POSITIVE_INFINITY].map(idKey)).toEqual(['7', '7', 'S/88', null, null, null, null])
  })

  it('a chosen id takes the form the list writes it in', () => {
    // The list's own element is returned, so the type follows the list: text '3' becomes the
    // number 3. Without a match the chosen value comes back unchanged.
    expect(inFormOf([2, 3], '3')).toBe(3)
    expect(inFormOf(['2', '3'], 3)).toBe('3')
    expect(inFormOf([2, 3], '9')).toBe('9')
    expect(inFormOf([], '2')).toBe('2')
  })
})

describe('an id from a route, a scanned code or a link', () => {
  it.each<[unknown, string | null]>([
    ['88', '88'],
    ['S88', 'S88'],
    ['S/88', 'S/88'],
    ['8/2', '8/2'],
    ['../401?x=1', '../401?x=1'],
    ['1234567890123456789', '1234567890123456789'],
    [' 401 ', '401'],
    [401, '401'],
    ['', null],
    ['   ', null],
    [undefined, null],
    [null, null],
    [Number.NaN, null],
    [['1'], null],
  ])('%j is %j', (value, id) => {
    expect(routeId(value)).toBe(id)
  })
})
