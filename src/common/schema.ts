/**
 * The shapes of the service's answers, checked where they enter the app.
 *
 * Every record a page reads is parsed by a schema built from these pieces, and its type is
 * inferred from that schema. Parsing never throws and never fails a whole answer for one field.
 * Services differ in how they write a value, so each piece reads every plain form of it:
 * - an id is a whole number or a non-empty text, kept exactly as it came (a 19-digit text stays
 *   text, never a rounded number) so that it goes back to the service in the same form;
 * - a number may come as its decimal text ("199.00", " 10 "), a flag as true/false, 0/1 or their
 *   texts, a numeric code as its digits; a text may come as a number and is kept as its text;
 * - a value that still cannot be read falls back to the field's default, and the call and the
 *   value's kind are logged each time; `null` counts as absent and falls back silently;
 * - a record without its identity (an `id` field that cannot be read) is no record: in a list it
 *   is dropped, as a whole answer it is `null`. Only the identity a page acts by is required;
 * - fields the schema does not name are kept as they came (records travel on to other pages and
 *   back to the service), but the inferred types do not show them.
 *
 * The pieces without a setting are plain constants, so every field of a kind shares one schema (the
 * app's records name some hundreds of fields); those with a fallback or options are made per use.
 */
import * as v from 'valibot'
import { debugLog } from '@/platform/log'

/** An id as the service sends it: a whole number or a text, kept in the form it came. */
export type Id = number | string

/** The call whose answer is being parsed, for the log line of a wrong field. */
let parsing = ''

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list'
  if (typeof value === 'number' && !Number.isFinite(value)) return 'NaN'
  if (value === '') return 'empty text'
  return typeof value
}

function logWrong(value: unknown, expected: string): void {
  if (value === null || value === undefined) return
  debugLog('answer field of the wrong type', parsing, `${kindOf(value)} for ${expected}`)
}

/** Fallback of a field: `value`, the unreadable value logged. */
export function orElse<T>(value: T, expected: string) {
  return (dataset?: { value: unknown }): T => {
    logWrong(dataset?.value, expected)
    return value
  }
}

// ---- the values, before any fallback

/** A decimal number as text: "199.00", "-3", ".5", " 10 ". */
const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)$/

/** A finite number, or its decimal text. */
const finite = v.union([
  v.pipe(v.number(), v.finite()),
  v.pipe(v.string(), v.trim(), v.regex(DECIMAL), v.transform(Number)),
])

/** A text, or a finite number taken as its text. */
const textValue = v.union([v.string(), v.pipe(v.number(), v.finite(), v.transform(String))])

/** A number or a text, kept as it came (a distance, a coordinate, an amount shown as sent). */
const numericValue = v.union([v.pipe(v.number(), v.finite()), v.string()])

/** The texts a yes/no may be written as, and what each means. */
const FLAG_TEXT: Readonly<Record<string, boolean>> = { 1: true, 0: false, true: true, false: false }

/** A yes/no: true/false, 1/0, or one of those as text. */
const flagValue = v.union([
  v.boolean(),
  v.pipe(v.picklist([0, 1]), v.transform((n) => n === 1)),
  v.pipe(
    v.string(),
    v.transform((s) => FLAG_TEXT[s.trim().toLowerCase()]),
    v.boolean(),
  ),
])

/** One of `options`: a number option may come as its digits, a text option as a number. */
function option<T extends readonly (string | number)[]>(options: T): v.GenericSchema<unknown, T[number]> {
  const known = (value: string | number): boolean => options.includes(value)
  const read: v.GenericSchema<unknown, string | number> = typeof options[0] === 'number' ? finite : v.pipe(textValue, v.trim())
  return v.pipe(read, v.check(known))
}

// ---- fields

/** A text; '' when absent or unreadable. */
export const text = /* @__PURE__ */ v.fallback(textValue, orElse('', 'text'))
/** A text that may be absent. */
export const maybeText = /* @__PURE__ */ v.fallback(v.optional(textValue), orElse(undefined, 'text'))
/** A text that must hold something (a picture's address, a payment's package): without it the record is none. */
export const filledText = /* @__PURE__ */ v.pipe(textValue, v.check((s) => s.trim() !== ''))

/** A number; 0 when absent or unreadable. */
export const num = /* @__PURE__ */ v.fallback(finite, orElse(0, 'number'))
/** A number with its own fallback. */
export const numOr = (fallback: number) => v.fallback(finite, orElse(fallback, 'number'))
/** A number that may be absent. */
export const maybeNum = /* @__PURE__ */ v.fallback(v.optional(finite), orElse(undefined, 'number'))
/** An amount that is sent back or paid as it reads (a refreshed price, an upgrade's difference): without it the record is none. */
export const amount = finite

/** A number or a text, kept as it came; '' when absent or unreadable. */
export const numeric = /* @__PURE__ */ v.fallback(numericValue, orElse('', 'number or text'))
/** A number or a text with its own fallback. */
export const numericOr = (fallback: number | string) => v.fallback(numericValue, orElse(fallback, 'number or text'))

/** A yes/no; false when absent or unreadable. */
export const flag = /* @__PURE__ */ v.fallback(flagValue, orElse(false, 'flag'))
/** A yes/no that may be absent. */
export const maybeFlag = /* @__PURE__ */ v.fallback(v.optional(flagValue), orElse(undefined, 'flag'))

/** One of `options` (a status code); anything else falls back. */
export const oneOf = <const T extends readonly [string, ...string[]] | readonly [number, ...number[]]>(options: T, fallback: T[number]) =>
  v.fallback(option(options), orElse(fallback, 'known code'))
/** An option of `options` that may be absent. */
export const maybeOneOf = <const T extends readonly [string, ...string[]] | readonly [number, ...number[]]>(options: T) =>
  v.fallback(v.optional(option(options)), orElse(undefined, 'known code'))

/**
 * The identity of a record: a whole number, or a text with something in it, kept exactly as it
 * came (never turned into a number). Without it the record is dropped.
 */
export const id = /* @__PURE__ */ v.union([
  v.pipe(v.number(), v.integer()),
  v.pipe(v.string(), v.check((s) => s.trim() !== '')),
])
/** An id that a record may lack (a new address has none). */
export const maybeId = /* @__PURE__ */ v.fallback(v.optional(id), orElse(undefined, 'id'))
/** An id that is the empty text while there is none (a reward not earned yet). */
export const idOrEmpty = /* @__PURE__ */ v.fallback(v.union([id, v.literal('')]), orElse('' as const, 'id'))

// ---- records and lists

type Entries = v.ObjectEntries

/** A record with the named fields; fields it does not name are kept. */
export const record = <const E extends Entries>(entries: E) => v.looseObject(entries)

/** A record nested in another that may be absent; of the wrong kind, or without its identity, it is absent too. */
export const maybeRecord = <const E extends Entries>(entries: E) =>
  v.fallback(v.nullish(v.looseObject(entries)), orElse(undefined, 'record'))

/** A record nested in another that is always there: absent or of the wrong kind, each of its fields falls back. */
export const nested = <const E extends Entries>(entries: E) => {
  const schema = v.looseObject(entries)
  return v.fallback(schema, (dataset?: { value: unknown }) => {
    logWrong(dataset?.value, 'record')
    return v.parse(schema, {})
  })
}

/** Any schema whose input is unknown. */
type Item = v.GenericSchema<unknown, unknown>

/** A list of items: anything but a list is empty, an item that does not parse is dropped. */
export const list = <S extends Item>(item: S) =>
  v.pipe(
    v.fallback(v.array(v.unknown()), orElse([], 'list')),
    v.transform((items): Array<v.InferOutput<S>> => {
      const out: Array<v.InferOutput<S>> = []
      let dropped = 0
      for (const raw of items) {
        const parsed = v.safeParse(item, raw)
        if (parsed.success) out.push(parsed.output)
        else dropped += 1
      }
      if (dropped) debugLog('answer rows dropped (no identity)', parsing, dropped)
      return out
    }),
  )

/** A list of texts (tag names, picture addresses). */
export const texts = /* @__PURE__ */ list(textValue)

/** The inferred type of a parsed answer, without the index of the fields the schema does not name. */
export type Parsed<S extends Item> = Known<v.InferOutput<S>>

type Known<T> = T extends readonly (infer U)[]
  ? Known<U>[]
  : T extends object
    ? { [K in keyof T as string extends K ? never : K]: Known<T[K]> }
    : T

/**
 * Parses one part of an answer (`data`, `result` or `rows`). An absent part stays absent; a part
 * that does not parse (a record without its identity, a list that is a text) is `null`.
 */
export function parseAnswer<S extends Item>(schema: S, value: unknown, call: string): Parsed<S> | null | undefined {
  if (value === undefined) return undefined
  parsing = call
  try {
    const parsed = v.safeParse(schema, value)
    if (parsed.success) return parsed.output as Parsed<S>
    if (value !== null) debugLog('answer dropped (no identity)', call, kindOf(value))
    return null
  } finally {
    parsing = ''
  }
}

export type AnswerSchema = Item
