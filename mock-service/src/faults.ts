import type { IncomingMessage, ServerResponse } from 'node:http'

/**
 * Fault mode: tests make the service misbehave on purpose, per call path (exact, or a prefix
 * ending in `*`) or for every call, to prove that each page stays sound when it does.
 *
 *   POST   /__test/faults  { kind, path?, ms?, rows? }  adds a rule (a rule for the same path is replaced)
 *   DELETE /__test/faults                               clears every rule (a reset clears them too)
 *   GET    /__test/faults                               lists the rules
 *
 * Two kinds answer in another form rather than spoiling: `textNumbers` sends every number of an answer as its
 * text, as services that keep 64-bit ids commonly do, and gives two seeded records an id beyond 2^53 (`LONG_IDS`);
 * `numberTexts` sends every text of digits alone as a number.
 */
export const FAULT_KINDS = [
  'status500',
  'empty',
  'brokenJson',
  'nullData',
  'bareCode',
  'stripped',
  'wrongTypes',
  'manyRows',
  'delay',
  'reset',
  'textNumbers',
  'numberTexts',
] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface FaultRule {
  kind: FaultKind
  /** "/order/list" (exactly that path), "/order/*" (every path under it); none: every call. */
  path?: string
  /**
   * How long to hold the call (ms) before the rule acts: `delay` holds it this long (default 1000) and then answers
   * as usual; any other kind holds it this long (default: not at all) and then spoils it, so a test can have a call
   * refused late, after the customer has left its page.
   */
  ms?: number
  /** `manyRows`: how many rows a list answers (default 2000). */
  rows?: number
}

const ENVELOPE_PARTS = ['data', 'result', 'rows'] as const
/** What the other-form kinds leave as it is: the envelope's message (`textNumbers` sends its code as text too). */
const ENVELOPE_OWN = new Set(['msg'])

/**
 * Under `textNumbers`, a seeded therapist and a seeded order answer with a 19-digit id, beyond 2^53, which no
 * JavaScript number holds exactly: the stand-in keeps its records by their own ids, answers these two by their
 * long text, and takes that exact text back to the record wherever the app sends it (path, query or body). A
 * rounded id finds nothing. The tail shows the record's own id only to make a journal readable; nothing reads it.
 */
export const LONG_IDS = {
  technician: { id: 21001, text: '1790000000000021001' },
  order: { id: 70008, text: '1790000000000070008' },
} as const
const LONG_BY_ID = new Map<number, string>(Object.values(LONG_IDS).map((l) => [l.id, l.text]))
/** A number as `textNumbers` answers it: its text, or a `LONG_IDS` record's long id. */
export function numberText(n: number): string {
  return LONG_BY_ID.get(n) ?? String(n)
}
const LONG_BY_TEXT = new Map<string, string>(Object.values(LONG_IDS).map((l) => [l.text, String(l.id)]))
const LONG_TOKEN = new RegExp(`(?<!\\d)(${[...LONG_BY_TEXT.keys()].join('|')})(?!\\d)`, 'g')
/** What `stripped` keeps of a record: its identity. */
const IDENTITY = 'id'

export interface Faults {
  readonly rules: FaultRule[]
  clear(): void
  /** Answers a call of `/__test/faults`; false when the path is another one. */
  control(path: string, method: string, raw: Buffer, res: ServerResponse): boolean
  /** The rule that applies to a call path (the most specific one), if any. */
  pick(path: string): FaultRule | undefined
  /**
   * Acts before the handler runs: answers (500, empty, broken JSON), drops the connection or
   * waits. True when the call has been answered and the handler must not run.
   */
  before(rule: FaultRule, req: IncomingMessage, res: ServerResponse): Promise<boolean>
  /** Spoils the handler's envelope after it ran. */
  after(rule: FaultRule, reply: Record<string, unknown>): Record<string, unknown>
  /**
   * A text the app sent (a path, a query value, a body) with every long id put back to its record's own id, while
   * a `textNumbers` rule is set; otherwise the text as it is.
   */
  restore(text: string): string
}

function parseRule(raw: Buffer): FaultRule | string {
  let body: unknown
  try {
    body = JSON.parse(raw.toString('utf8') || '{}')
  } catch {
    return 'body is not JSON'
  }
  if (!body || typeof body !== 'object') return 'body is not an object'
  const { kind, path, ms, rows } = body as Record<string, unknown>
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    return `kind must be one of ${FAULT_KINDS.join(', ')}`
  }
  if (path !== undefined && (typeof path !== 'string' || !path.startsWith('/'))) return 'path must start with /'
  if (ms !== undefined && (typeof ms !== 'number' || !(ms >= 0))) return 'ms must be a number >= 0'
  if (rows !== undefined && (typeof rows !== 'number' || !(rows >= 0))) return 'rows must be a number >= 0'
  const rule: FaultRule = { kind: kind as FaultKind }
  if (path !== undefined) rule.path = path
  if (ms !== undefined) rule.ms = ms
  if (rows !== undefined) rule.rows = Math.floor(rows)
  return rule
}

function matches(rule: FaultRule, path: string): boolean {
  if (rule.path === undefined) return true
  if (rule.path.endsWith('*')) return path.startsWith(rule.path.slice(0, -1))
  return path === rule.path
}

/** How specific a rule is: an exact path beats a prefix, a longer prefix a shorter one, any beats none. */
function weight(rule: FaultRule): number {
  if (rule.path === undefined) return 0
  if (rule.path.endsWith('*')) return rule.path.length
  return Number.MAX_SAFE_INTEGER
}

function writeJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' })
  res.end(JSON.stringify(body))
}

/** `value` with each leaf (whatever is no array and no record) changed by `leaf`; keys stay. */
function mapLeaves(value: unknown, leaf: (v: unknown) => unknown): unknown {
  if (Array.isArray(value)) return value.map((v) => mapLeaves(v, leaf))
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapLeaves(v, leaf)]))
  }
  return leaf(value)
}

/** Every leaf number and string becomes an object (keys and booleans stay). */
const mistype = (value: unknown): unknown =>
  mapLeaves(value, (v) => (typeof v === 'number' ? { value: v } : typeof v === 'string' ? { text: v } : v))

/** A record the service sends as JSON text (the login's member) is changed inside as well. */
function insideJsonText(value: string, change: (v: unknown) => unknown): string {
  if (!/^\s*[{[]/.test(value)) return value
  try {
    return JSON.stringify(change(JSON.parse(value)))
  } catch {
    return value
  }
}

/** Every number becomes its text; the seeded records of `LONG_IDS` answer their long id. */
const numbersAsText = (value: unknown): unknown =>
  mapLeaves(value, (v) => (typeof v === 'number' ? numberText(v) : typeof v === 'string' ? insideJsonText(v, numbersAsText) : v))

/**
 * A text of digits alone becomes that number. A leading zero ("0371") or more digits than a JavaScript number
 * holds keeps it a text: as a number it would be another value, and a service that keeps such values sends text.
 */
const digitsAsNumber = (value: unknown): unknown =>
  mapLeaves(value, (v) => {
    if (typeof v !== 'string') return v
    if (/^(0|[1-9]\d*)$/.test(v) && Number.isSafeInteger(Number(v))) return Number(v)
    return insideJsonText(v, digitsAsNumber)
  })

/** The envelope with every part but its message changed. */
function reform(reply: Record<string, unknown>, change: (v: unknown) => unknown): Record<string, unknown> {
  return Object.fromEntries(Object.entries(reply).map(([k, v]) => [k, ENVELOPE_OWN.has(k) ? v : change(v)]))
}

/** Records keep their identity only; arrays keep their length. */
function strip(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(strip)
  if (value && typeof value === 'object') {
    const rec = value as Record<string, unknown>
    return IDENTITY in rec ? { [IDENTITY]: rec[IDENTITY] } : {}
  }
  return value
}

/** The first list of the envelope: rows, data, result, or a list inside data/result (records, list, rows). */
function findList(reply: Record<string, unknown>): { holder: Record<string, unknown>; key: string } | null {
  for (const key of ENVELOPE_PARTS) if (Array.isArray(reply[key])) return { holder: reply, key }
  for (const outer of ['data', 'result'] as const) {
    const inner = reply[outer]
    if (inner && typeof inner === 'object' && !Array.isArray(inner)) {
      const rec = inner as Record<string, unknown>
      for (const key of Object.keys(rec)) if (Array.isArray(rec[key])) return { holder: rec, key }
    }
  }
  return null
}

function multiply(list: unknown[], count: number): unknown[] {
  if (!list.length) return list
  const out: unknown[] = []
  for (let i = 0; i < count; i += 1) {
    const base = list[i % list.length]
    if (base && typeof base === 'object' && !Array.isArray(base)) {
      const rec = { ...(base as Record<string, unknown>) }
      if (typeof rec.id === 'number') rec.id = 900_000 + i
      else if (typeof rec.id === 'string') rec.id = `${rec.id}-${i}`
      out.push(rec)
    } else {
      out.push(base)
    }
  }
  return out
}

export function createFaults(): Faults {
  const rules: FaultRule[] = []

  return {
    rules,
    clear() {
      rules.length = 0
    },
    control(path, method, raw, res) {
      if (path !== '/__test/faults') return false
      if (method === 'POST') {
        const rule = parseRule(raw)
        if (typeof rule === 'string') {
          writeJson(res, 400, { code: 400, msg: rule })
          return true
        }
        const same = rules.findIndex((r) => r.path === rule.path)
        if (same >= 0) rules.splice(same, 1)
        rules.push(rule)
      } else if (method === 'DELETE') {
        rules.length = 0
      }
      writeJson(res, 200, { code: 200, rows: rules })
      return true
    },
    pick(path) {
      if (path.startsWith('/__test/')) return undefined
      let best: FaultRule | undefined
      for (const rule of rules) if (matches(rule, path) && (!best || weight(rule) > weight(best))) best = rule
      return best
    },
    async before(rule, req, res) {
      const hold = rule.kind === 'delay' ? (rule.ms ?? 1000) : (rule.ms ?? 0)
      if (hold > 0) await new Promise((r) => setTimeout(r, hold))
      switch (rule.kind) {
        case 'status500':
          res.writeHead(500, { 'Content-Type': 'text/html; charset=utf-8' })
          res.end('<html><body><h1>500 Internal Server Error</h1></body></html>')
          return true
        case 'empty':
          res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' })
          res.end()
          return true
        case 'brokenJson':
          res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' })
          res.end('{"code":200,"msg":"操作成功","data":{"id":')
          return true
        case 'reset':
          // a TCP reset, as a proxy or a crashed service gives
          req.socket.resetAndDestroy()
          return true
        default:
          return false
      }
    },
    after(rule, reply) {
      switch (rule.kind) {
        case 'bareCode':
          return { code: 200 }
        case 'nullData': {
          const out = { ...reply }
          let any = false
          for (const key of ENVELOPE_PARTS) {
            if (key in out) {
              out[key] = null
              any = true
            }
          }
          if (!any) out.data = null
          return out
        }
        case 'stripped': {
          const out = { ...reply }
          for (const key of ENVELOPE_PARTS) if (key in out) out[key] = strip(out[key])
          return out
        }
        case 'wrongTypes': {
          const out = { ...reply }
          for (const key of ENVELOPE_PARTS) if (key in out) out[key] = mistype(out[key])
          return out
        }
        case 'manyRows': {
          const out = structuredClone(reply)
          const found = findList(out)
          if (!found) return out
          const list = found.holder[found.key] as unknown[]
          const count = rule.rows ?? 2000
          found.holder[found.key] = multiply(list, count)
          if (list.length && typeof found.holder.total === 'number') found.holder.total = count
          return out
        }
        case 'textNumbers':
          return reform(reply, numbersAsText)
        case 'numberTexts':
          return reform(reply, digitsAsNumber)
        default:
          return reply
      }
    },
    restore(text) {
      if (!rules.some((r) => r.kind === 'textNumbers')) return text
      return text.replace(LONG_TOKEN, (long) => LONG_BY_TEXT.get(long) ?? long)
    },
  }
}
