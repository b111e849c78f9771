/*
 * Pins down how the schema pieces turn loosely typed service answers into the values pages read. A
 * value that does not fit either takes a fallback or drops its whole record, and the tests check
 * the log along with the result. The log sink is pointed at the shared lines array, which is how a
 * silent fallback is told from a logged one. One table runs the pieces over the same inputs, later
 * tests cover forms special to one piece, and the last group parses a full record and lists of it.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it } from 'vitest'
import {
  amount,
  filledText,
  flag,
  id,
  idOrEmpty,
  list,
  maybeFlag,
  maybeId,
  maybeNum,
  maybeOneOf,
  maybeRecord,
  maybeText,
  nested,
  num,
  numOr,
  numeric,
  numericOr,
  oneOf,
  parseAnswer,
  record,
  text,
  texts,
  type AnswerSchema,
  type Parsed,
} from '@/common/schema'
import { setLogSink } from '@/platform/log'

/**
 * Replaced by a new array rather than emptied. The sink reads the variable at each call, so it
 * writes to the current array.
 */
let lines: unknown[][] = []
beforeEach(() => {
  lines = []
  setLogSink((...a) => lines.push(a))
})
// Sends log lines to the console again, so that nothing after a test writes into lines.
afterEach(() => setLogSink((...a) => console.log(...a)))

/** A 19-digit id, beyond the integers a number holds exactly. */
const LONG = '1234567890123456789'
/**
 * Stands for a field that is absent, which the pieces may treat differently from null: maybeRecord
 * reads null as null and an absent field as undefined.
 */
const MISSING = Symbol('missing')
/** The record holding the field is dropped. */
const DROP = Symbol('dropped')
/** The field falls back to `value`, and the call and the value's kind are logged. */
const logged = (value: unknown) => ({ logged: value })

type Read = unknown
/**
 * The order is that of the columns in the table below; a new input needs a new column in every
 * row.
 */
const INPUTS = [7, '7', ' 10 ', LONG, '', null, MISSING, { value: 7 }] as const

/** What one field of `piece` reads for each of INPUTS. */
function readAll(piece: AnswerSchema): Read[] {
  const row = record({ f: piece })
  return INPUTS.map((input) => {
    // Cleared for each input, so any line found afterwards was caused by this input alone.
    lines = []
    const out = parseAnswer(row, input === MISSING ? {} : { f: input }, '/pieces') as Record<string, unknown> | null
    if (out === null) {
      // A record must not vanish silently: a drop without a log line fails here.
      expect(JSON.stringify(lines)).toContain('dropped')
      return DROP
    }
    const value = out.f
    // Any log line marks the value as a fallback. For num, '' gives logged(0), while null gives a
    // plain 0 because it is read as zero without a line.
    if (lines.length) {
      expect(JSON.stringify(lines)).toContain('/pieces')
      return logged(value)
    }
    return value
  })
}

// Null and missing fields take the fallback without a log line, unless the piece drops the record,
// as filledText, amount and id do. Empty text is a proper value for text, numeric and idOrEmpty
// but a logged misfit for num and oneOf. Spaces survive where text is kept, so id reads ' 10 ' as
// sent, and are ignored where it is converted or matched, so num reads 10. Number(LONG) is
// rounded, which is why id and numeric leave digit text as text.
describe('every piece over the plain forms a service writes', () => {
  // piece      number      digit text   text with spaces   19-digit text     empty text   null       missing    object
  it.each<[string, AnswerSchema, Read[]]>([
    ['text', text, ['7', '7', ' 10 ', LONG, '', '', '', logged('')]],
    ['maybeText', maybeText, ['7', '7', ' 10 ', LONG, '', undefined, undefined, logged(undefined)]],
    ['filledText', filledText, ['7', '7', ' 10 ', LONG, DROP, DROP, DROP, DROP]],
    ['num', num, [7, 7, 10, Number(LONG), logged(0), 0, 0, logged(0)]],
    ['numOr', numOr(1), [7, 7, 10, Number(LONG), logged(1), 1, 1, logged(1)]],
    ['maybeNum', maybeNum, [7, 7, 10, Number(LONG), logged(undefined), undefined, undefined, logged(undefined)]],
    ['amount', amount, [7, 7, 10, Number(LONG), DROP, DROP, DROP, DROP]],
    ['numeric', numeric, [7, '7', ' 10 ', LONG, '', '', '', logged('')]],
    ['numericOr', numericOr(0), [7, '7', ' 10 ', LONG, '', 0, 0, logged(0)]],
    ['flag', flag, [logged(false), logged(false), logged(false), logged(false), logged(false), false, false, logged(false)]],
    ['maybeFlag', maybeFlag, [logged(undefined), logged(undefined), logged(undefined), logged(undefined), logged(undefined), undefined, undefined, logged(undefined)]],
    ['oneOf numbers', oneOf([0, 7, 10], 0), [7, 7, 10, logged(0), logged(0), 0, 0, logged(0)]],
    ['oneOf texts', oneOf(['7', '10', 'A'], 'A'), ['7', '7', '10', logged('A'), logged('A'), 'A', 'A', logged('A')]],
    ['maybeOneOf', maybeOneOf([0, 7, 10]), [7, 7, 10, logged(undefined), logged(undefined), undefined, undefined, logged(undefined)]],
    ['id', id, [7, '7', ' 10 ', LONG, DROP, DROP, DROP, DROP]],
    ['maybeId', maybeId, [7, '7', ' 10 ', LONG, logged(undefined), undefined, undefined, logged(undefined)]],
    ['idOrEmpty', idOrEmpty, [7, '7', ' 10 ', LONG, '', '', '', logged('')]],
    ['texts', texts, [logged([]), logged([]), logged([]), logged([]), logged([]), [], [], logged([])]],
    ['list', list(id), [logged([]), logged([]), logged([]), logged([]), logged([]), [], [], logged([])]],
    ['maybeRecord', maybeRecord({ n: num }), [logged(undefined), logged(undefined), logged(undefined), logged(undefined), logged(undefined), null, undefined, { value: 7, n: 0 }]],
    ['nested', nested({ n: num }), [logged({ n: 0 }), logged({ n: 0 }), logged({ n: 0 }), logged({ n: 0 }), logged({ n: 0 }), { n: 0 }, { n: 0 }, { value: 7, n: 0 }]],
  ])('%s', (_name, piece, expected) => {
    expect(readAll(piece)).toEqual(expected)
  })
})

describe('a piece reads its own forms', () => {
  // A dropped record and a field read as undefined both come out as undefined here, so the
  // identity test below parses for itself.
  const read = (piece: AnswerSchema, value: unknown): unknown => (parseAnswer(record({ f: piece }), { f: value }, '/x') as { f?: unknown } | null)?.f

  it.each<[unknown, boolean]>([
    [true, true], [false, false], [1, true], [0, false], ['1', true], ['0', false], ['true', true], ['false', false],
    [' 1 ', true], ['TRUE', true],
  ])('the flag %j is %j', (sent, meant) => {
    expect(read(flag, sent)).toBe(meant)
    expect(read(maybeFlag, sent)).toBe(meant)
    // No line may appear: these forms are all accepted as flags, so a false here is a real false
    // and not the fallback.
    expect(lines).toEqual([])
  })

  it.each<[unknown, unknown]>([
    ['199.00', 199], ['-3', -3], ['.5', 0.5], ['1e3', 0], ['12a', 0], [Number.NaN, 0], [Number.POSITIVE_INFINITY, 0], [true, 0],
  ])('the number %j reads %j', (sent, value) => {
    // Only plain decimal notation counts as a number. '1e3' and true read 0, although Number()
    // would turn them into 1000 and 1.
    expect(read(num, sent)).toBe(value)
  })

  it.each<[unknown, unknown]>([
    [0, 0], [-4, -4], ['ACT-9', 'ACT-9'], ['S/88', 'S/88'], [7.5, null], ['   ', null], [true, null], [['7'], null],
  ])('the identity %j reads %j (null: the record is dropped)', (sent, value) => {
    const out = parseAnswer(record({ f: id }), { f: sent }, '/x') as { f?: unknown } | null
    // Whole numbers, zero and negatives included, and text that is not blank are identities; 7.5
    // and '   ' cost the record.
    expect(out === null ? null : out.f).toEqual(value)
  })

  it('a picklist keeps the type of its options', () => {
    const Row = record({ status: oneOf([0, 1, 2], 0), code: maybeOneOf(['1', '2']) })
    // This is checked by the type checker and does nothing at run time. It fails if the options
    // widen to number or string.
    expectTypeOf<Parsed<typeof Row>>().toEqualTypeOf<{ status: 0 | 1 | 2; code?: '1' | '2' | undefined }>()
    // The answer takes the option's own type, whichever way the value was sent: '2' becomes 2 and
    // 1 becomes '1'.
    expect(parseAnswer(Row, { status: '2', code: 1 }, '/x')).toEqual({ status: 2, code: '1' })
  })

  it('an id sent as text goes on as the same text, and as a number as the same number', () => {
    const Row = record({ id, memberIdStr: id })
    // Turning LONG into a number would round it to a different id, so the text has to pass through
    // untouched.
    expect(parseAnswer(Row, { id: LONG, memberIdStr: 5001 }, '/x')).toEqual({ id: LONG, memberIdStr: 5001 })
  })
})

/**
 * The record used by the rest of the tests. Only id can drop it; the other fields fall back when
 * their value does not fit.
 */
const Row = record({
  id,
  name: text,
  note: maybeText,
  price: num,
  discount: maybeNum,
  distance: numeric,
  status: oneOf(['OPEN', 'CLOSED'], 'CLOSED'),
  tags: texts,
  shop: maybeRecord({ name: text }),
})

/**
 * Each value fits its piece, so parsing it logs nothing. A test that replaces one field can
 * therefore put any log line down to that field.
 */
const good = {
  id: 7, name: '郑雅', note: '安静', price: 198, discount: 20, distance: '1.2', status: 'OPEN', tags: ['手法好'], shop: { name: '东区店' },
}

describe('a record parsed at the boundary', () => {
  it('keeps a sound record as it came, extra fields included', () => {
    const out = parseAnswer(Row, { ...good, extra: { any: 1 } }, '/x')
    // Fields the schema does not name are passed on, not stripped, and cause no log line.
    expect(out).toEqual({ ...good, extra: { any: 1 } })
    expect(lines).toEqual([])
  })

  it.each([
    // field, value sent, what the page reads, logged
    ['name', { text: '郑雅' }, '', true],
    ['name', 12, '12', false],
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
    ['tags', ['a', 5], ['a', '5'], false],
    ['shop', 'east', undefined, true],
    ['shop', { name: { text: 'x' } }, { name: '' }, true],
  ])('%s sent as %j reads %j', (field, sent, read, logged) => {
    // The computed key overrides one field of the sound record. An undefined value leaves the key
    // in place and must read like an absent field.
    const out = parseAnswer(Row, { ...good, [field]: sent }, '/order/list') as Record<string, unknown>
    expect(out[field]).toEqual(read)
    // the other fields are untouched
    expect(out.id).toBe(7)
    // Conversion is not a fallback: 12 read as '12' and '198.50' read as 198.5 stay silent, while
    // a tag that is an object is left out and logged.
    expect(lines.length > 0).toBe(logged)
    if (logged) expect(JSON.stringify(lines)).toContain('/order/list')
  })

  it('keeps a record whose id is text; drops one without an id it can read, as a whole answer and in a list', () => {
    expect(parseAnswer(Row, { ...good, id: { value: 7 } }, '/x')).toBeNull()
    expect(parseAnswer(Row, null, '/x')).toBeNull()
    // At the top level undefined stays undefined, while null, like a record that was dropped,
    // gives null.
    expect(parseAnswer(Row, undefined, '/x')).toBeUndefined()
    const rows = parseAnswer(list(Row), [good, { ...good, id: '7' }, { name: 'no id' }, 'text', { ...good, id: LONG }, { ...good, id: '' }], '/x')
    // Three of the six rows survive, each with its id in the type it was sent. The row without an
    // id, the bare text and the row with an empty id are left out, and the rest keep their order.
    expect(rows?.map((r) => r.id)).toEqual([7, '7', LONG])
    expect(JSON.stringify(lines)).toContain('dropped')
  })

  it('reads a list that is no list as empty', () => {
    // The inner rows are not unwrapped: an object where a list is due reads as an empty list.
    expect(parseAnswer(list(Row), { rows: [] }, '/x')).toEqual([])
    expect(parseAnswer(list(Row), null, '/x')).toEqual([])
  })

  it('logs a value that falls back every time it comes', () => {
    parseAnswer(list(Row), [{ ...good, price: 'abc' }, { ...good, price: 'abc' }, { ...good, price: 'abc' }], '/x')
    // Three bad prices give three lines, so repeats are not merged. The filter counts only the
    // lines about a number.
    expect(lines.filter((l) => JSON.stringify(l).includes('for number'))).toHaveLength(3)
  })
})
