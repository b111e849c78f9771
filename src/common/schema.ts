/**
 * The shapes of the service's answers, checked where they enter the app.
 *
 * Every record a page reads is parsed by a schema built from these pieces, and its type is
 * inferred from that schema. Parsing never throws and never fails a whole answer for one field:
 * - a field of the wrong type falls back to its default (and the call and the value's kind are
 *   logged); `null` counts as absent and falls back silently;
 * - a record without its identity (an `id()` field of the wrong type) is no record: in a list it
 *   is dropped, as a whole answer it is `null`;
 * - fields the schema does not name are kept as they came (records travel on to other pages and
 *   back to the service), but the inferred types do not show them.
 */
import * as v from 'valibot'
import { debugLog } from '@/platform/log'

/** The call whose answer is being parsed, for the log line of a wrong field. */
let parsing = ''

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list'
  if (typeof value === 'number' && !Number.isFinite(value)) return 'NaN'
  return typeof value
}

function logWrong(value: unknown, expected: string): void {
  if (value === null || value === undefined) return
  debugLog('answer field of the wrong type', parsing, `${kindOf(value)} for ${expected}`)
}

/** Fallback of a field: the default, the wrong value logged. */
function orElse<T>(fallback: T, expected: string) {
  return (dataset?: { value: unknown }): T => {
    logWrong(dataset?.value, expected)
    return fallback
  }
}

/** A finite number, or a decimal text of one (as some services send amounts). */
const finite = v.union([
  v.pipe(v.number(), v.finite()),
  v.pipe(v.string(), v.trim(), v.regex(/^-?\d+(\.\d+)?$/), v.transform(Number)),
])

// ---- fields
//
// A schema never changes once built, so every field of the same kind (and the same fallback) is one schema shared by
// all the records that name it: the app's records hold some hundreds of fields, and a schema of its own for each would
// keep as many objects alive for nothing.

/** `make(key)` built once per key. */
function shared<K, S>(make: (key: K) => S): (key: K) => S {
  const made = new Map<K, S>()
  return (key) => {
    let schema = made.get(key)
    if (schema === undefined) {
      schema = make(key)
      made.set(key, schema)
    }
    return schema
  }
}

/** `make()` built once. */
function once<S>(make: () => S): () => S {
  let schema: S | undefined
  return () => (schema ??= make())
}

/** A text; `fallback` when absent or of another type. */
const textOr = /* @__PURE__ */ shared((fallback: string) => v.fallback(v.string(), orElse(fallback, 'text')))
export const text = /* @__NO_SIDE_EFFECTS__ */ (fallback = '') => textOr(fallback)

/** A text that may be absent. */
const maybeTextSchema = /* @__PURE__ */ once(() => v.fallback(v.optional(v.string()), orElse(undefined, 'text')))
export const maybeText = /* @__NO_SIDE_EFFECTS__ */ () => maybeTextSchema()

/** A number (decimal text accepted); `fallback` when absent or of another type. */
const numOr = /* @__PURE__ */ shared((fallback: number) => v.fallback(finite, orElse(fallback, 'number')))
export const num = /* @__NO_SIDE_EFFECTS__ */ (fallback = 0) => numOr(fallback)

/** A number that may be absent. */
const maybeNumSchema = /* @__PURE__ */ once(() => v.fallback(v.optional(finite), orElse(undefined, 'number')))
export const maybeNum = /* @__NO_SIDE_EFFECTS__ */ () => maybeNumSchema()

/** A value the service sends as a number or as its text (a distance, a coordinate, an id in a route). */
const numberOrText = v.union([v.pipe(v.number(), v.finite()), v.string()])
const numOrTextOr = /* @__PURE__ */ shared((fallback: number | string) => v.fallback(numberOrText, orElse(fallback, 'number or text')))
export const numOrText = /* @__NO_SIDE_EFFECTS__ */ (fallback: number | string = '') => numOrTextOr(fallback)
const maybeNumOrTextSchema = /* @__PURE__ */ once(() =>
  v.fallback(v.optional(numberOrText), orElse(undefined, 'number or text')))
export const maybeNumOrText = /* @__NO_SIDE_EFFECTS__ */ () => maybeNumOrTextSchema()

/** A yes/no the service sends as a boolean. */
const boolOr = /* @__PURE__ */ shared((fallback: boolean) => v.fallback(v.boolean(), orElse(fallback, 'boolean')))
export const bool = /* @__NO_SIDE_EFFECTS__ */ (fallback = false) => boolOr(fallback)

/** A flag the service sends as a boolean or as 0/1. */
const flagValue = v.union([v.boolean(), v.pipe(v.number(), v.finite())])
const maybeFlagSchema = /* @__PURE__ */ once(() => v.fallback(v.optional(flagValue), orElse(undefined, 'flag')))
export const maybeFlag = /* @__NO_SIDE_EFFECTS__ */ () => maybeFlagSchema()

/** One of the given texts (a status code); anything else falls back. */
export const oneOf = /* @__NO_SIDE_EFFECTS__ */ <const T extends readonly [string, ...string[]]>(options: T, fallback: T[number]) =>
  v.fallback(v.picklist(options), orElse(fallback, 'known code'))

/** The identity of a record as a number: without it the record is dropped. */
const numIdSchema = /* @__PURE__ */ once(() => v.pipe(v.number(), v.finite()))
export const numId = /* @__NO_SIDE_EFFECTS__ */ () => numIdSchema()

/** The identity of a record as a non-empty text (an order number): without it the record is dropped. */
const textIdSchema = /* @__PURE__ */ once(() => v.pipe(v.string(), v.nonEmpty()))
export const textId = /* @__NO_SIDE_EFFECTS__ */ () => textIdSchema()

/** An identity that may be a number or its text (ids that travel through routes). */
const anyIdSchema = /* @__PURE__ */ once(() => v.union([numId(), textId()]))
export const anyId = /* @__NO_SIDE_EFFECTS__ */ () => anyIdSchema()

/** An id that a record may lack (a new address has none). */
const maybeIdSchema = /* @__PURE__ */ once(() => v.fallback(v.optional(anyId()), orElse(undefined, 'id')))
export const maybeId = /* @__NO_SIDE_EFFECTS__ */ () => maybeIdSchema()

// ---- records and lists

type Entries = v.ObjectEntries

/** A record with the named fields; fields it does not name are kept. */
export const record = /* @__NO_SIDE_EFFECTS__ */ <const E extends Entries>(entries: E) => v.looseObject(entries)

/** A record nested in another that may be absent; of the wrong kind it is absent too. */
export const maybeRecord = /* @__NO_SIDE_EFFECTS__ */ <const E extends Entries>(entries: E) =>
  v.fallback(v.nullish(v.looseObject(entries)), orElse(undefined, 'record'))

/** Any schema whose input is unknown. */
type Item = v.GenericSchema<unknown, unknown>

/** A list of items: anything but a list is empty, an item that does not parse is dropped. */
export const list = /* @__NO_SIDE_EFFECTS__ */ <S extends Item>(item: S) =>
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
export const texts = /* @__NO_SIDE_EFFECTS__ */ () => list(v.string())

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
