import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  list,
  maybeNum,
  maybeRecord,
  maybeText,
  num,
  numId,
  numOrText,
  oneOf,
  parseAnswer,
  record,
  text,
  texts,
} from '@/common/schema'
import { setLogSink } from '@/platform/log'

const Row = record({
  id: numId(),
  name: text(),
  note: maybeText(),
  price: num(),
  discount: maybeNum(),
  distance: numOrText(),
  status: oneOf(['OPEN', 'CLOSED'], 'CLOSED'),
  tags: texts(),
  shop: maybeRecord({ name: text('—') }),
})

let lines: unknown[][] = []
beforeEach(() => {
  lines = []
  setLogSink((...a) => lines.push(a))
})
afterEach(() => setLogSink((...a) => console.log(...a)))

const good = {
  id: 7, name: '郑雅', note: '安静', price: 198, discount: 20, distance: '1.2', status: 'OPEN', tags: ['手法好'], shop: { name: '东区店' },
}

describe('a record parsed at the boundary', () => {
  it('keeps a sound record as it came, extra fields included', () => {
    const out = parseAnswer(Row, { ...good, extra: { any: 1 } }, '/x')
    expect(out).toEqual({ ...good, extra: { any: 1 } })
    expect(lines).toEqual([])
  })

  it.each([
    // field, value sent, what the page reads, logged
    ['name', { text: '郑雅' }, '', true],
    ['name', 12, '', true],
    ['name', null, '', false],
    ['name', undefined, '', false],
    ['note', ['a'], undefined, true],
    ['note', null, undefined, false],
    ['price', { value: 198 }, 0, true],
    ['price', '198.50', 198.5, false],
    ['price', 'abc', 0, true],
    ['price', Number.NaN, 0, true],
    ['discount', {}, undefined, true],
    ['distance', { value: 1 }, '', true],
    ['distance', 3, 3, false],
    ['status', 'LOST', 'CLOSED', true],
    ['tags', 'a,b', [], true],
    ['tags', ['a', { t: 1 }, 'b'], ['a', 'b'], true],
    ['shop', 'east', undefined, true],
    ['shop', { name: { text: 'x' } }, { name: '—' }, true],
  ])('%s sent as %j reads %j', (field, sent, read, logged) => {
    const out = parseAnswer(Row, { ...good, [field]: sent }, '/order/list') as Record<string, unknown>
    expect(out[field]).toEqual(read)
    // the other fields are untouched
    expect(out.id).toBe(7)
    expect(lines.length > 0).toBe(logged)
    if (logged) expect(JSON.stringify(lines)).toContain('/order/list')
  })

  it('drops a record without its identity, as a whole answer and in a list', () => {
    expect(parseAnswer(Row, { ...good, id: { value: 7 } }, '/x')).toBeNull()
    expect(parseAnswer(Row, null, '/x')).toBeNull()
    expect(parseAnswer(Row, undefined, '/x')).toBeUndefined()
    const rows = parseAnswer(list(Row), [good, { ...good, id: '7' }, { name: 'no id' }, 'text', { ...good, id: 8 }], '/x')
    expect(rows?.map((r) => r.id)).toEqual([7, 8])
    expect(JSON.stringify(lines)).toContain('dropped')
  })

  it('reads a list that is no list as empty', () => {
    expect(parseAnswer(list(Row), { rows: [] }, '/x')).toEqual([])
    expect(parseAnswer(list(Row), null, '/x')).toEqual([])
  })
})
