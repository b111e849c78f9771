/*
 * Checks the hash-based page addresses, taking vue-router's own query functions as the expected
 * result instead of hand-written strings wherever the form of a query is at stake. The text
 * functions are compared value by value. The writing and listening functions run against the test
 * environment's own window.history, so those tests look at its length, state and hash. That
 * history is shared by the tests of the file.
 */
import { afterEach, describe, expect, it } from 'vitest'
// the addresses the app wrote before keep their form: the router library it used to write them is the reference
import { parseQuery as refParse, stringifyQuery as refStringify } from 'vue-router'
import {
  currentLocation, listenHistory, parseQuery, splitLocation, stringifyQuery, writeLocation, type HistoryQueryRaw,
} from '@/platform/hash-history'

const values = [
  'plain', '', '中文 名字', 'a+b', 'a b', '50%', '%E4', 'x&y=z', 'a#b', 'a?b', 'a/b:c,d@e$f!g\'h(i)j*k;l', '`{}^|[]',
  '{"id":1,"name":"A & B #1"}', 'emoji 😀', '=', '==x', 'line\nbreak', '<script>',
]

describe('page addresses', () => {
  // replaceState swaps only the current entry, so the hash and the state are reset, but an entry a
  // test pushed stays in the history. Lengths must therefore be compared with one taken at the
  // start of the test.
  afterEach(() => window.history.replaceState(null, '', '#/'))

  it.each(values)('the value %j is written and read back as before', (v) => {
    // The value stands under a plain key and under one with a space, "=", "&" and "#", so the
    // escaping of keys is checked along with that of values.
    const q = { key: v, 'k=ey & #': v }
    expect(stringifyQuery(q)).toBe(refStringify(q))
    expect(parseQuery(stringifyQuery(q))).toEqual(q)
  })

  it.each([
    ['a=1&b=2', 'two keys'],
    ['a=1&a=2&a', 'a repeated key and a bare one'],
    ['?x=%E4%B8%AD&y=%ZZ&z=a+b', 'a leading "?", a broken escape and a plus'],
    ['', 'nothing'],
    ['=v&&k=', 'empty keys'],
  ])('the query text %j reads as before (%s)', (text, _what) => {
    expect(parseQuery(text)).toEqual(refParse(text))
  })

  it.each<[HistoryQueryRaw, string]>([
    [{ a: null }, 'a bare key'],
    [{ a: undefined, b: 'x' }, 'an undefined value left out'],
    [{ a: ['1', null, '2'] }, 'a list'],
    [{ n: 0, m: 12 }, 'numbers'],
  ])('%j is written as before (%s)', (q, _what) => {
    expect(stringifyQuery(q)).toBe(refStringify(q))
  })

  it('writes the page address in the hash, pushes or replaces, and does not write the current address again', () => {
    const length = window.history.length
    expect(writeLocation('push', '/pages/a/a', { q: 'x y' }, { sid: 1 })).toBe(true)
    expect(window.location.hash).toBe('#/pages/a/a?q=x+y')
    expect(window.history.length).toBe(length + 1)
    expect(window.history.state).toEqual({ sid: 1 })
    expect(currentLocation()).toBe('/pages/a/a?q=x+y')
    expect(splitLocation(currentLocation())).toEqual({ path: '/pages/a/a', query: { q: 'x y' } })
    // the same address: nothing is written
    expect(writeLocation('push', '/pages/a/a', { q: 'x y' }, { sid: 2 })).toBe(false)
    expect(window.history.length).toBe(length + 1)
    expect(window.history.state).toEqual({ sid: 1 })
    // replace keeps the rest of the entry's state
    window.history.replaceState({ sid: 1, other: 'kept' }, '')
    expect(writeLocation('replace', '/pages/b/b', {}, { sid: 3 })).toBe(true)
    expect(window.location.hash).toBe('#/pages/b/b')
    expect(window.history.length).toBe(length + 1)
    expect(window.history.state).toEqual({ sid: 3, other: 'kept' })
  })

  it('tells of moves through the history until it is stopped', () => {
    const seen: string[] = []
    const stop = listenHistory((to) => seen.push(to))
    // replaceState fires no popstate, hence the event sent by hand. Its state is null, so the
    // address reported can only come from the location.
    window.history.replaceState(null, '', '#/pages/c/c?x=1')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    stop()
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    expect(seen).toEqual(['/pages/c/c?x=1'])
  })
})
