import type { IncomingMessage, ServerResponse } from 'node:http'
import type { World } from './world'

/** One received call, as the journal keeps it. */
export interface JournalEntry {
  at: number
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  contentType: string
  /** Parsed JSON or form body; multipart gives its text fields. */
  body: unknown
  rawBody: string
}

export interface Ctx {
  world: World
  method: string
  path: string
  params: Record<string, string>
  query: Record<string, string>
  /** JSON body, form body (as a record of texts) or multipart text fields. */
  body: Record<string, unknown>
  files: Array<{ field: string; name: string; type: string; data: Buffer }>
  headers: Record<string, string>
  /** The member the token belongs to, when the token is known. */
  memberId: number | null
  req: IncomingMessage
  res: ServerResponse
}

/** What a handler answers: an envelope (sent as JSON) or a raw reply it wrote itself. */
export type Reply = Record<string, unknown> | { raw: true }
export type Handler = (ctx: Ctx) => Reply | Promise<Reply>

export interface RouteDef {
  method: string
  pattern: string
  /** A missing or unknown token answers code 401. */
  auth: boolean
  handler: Handler
  regex: RegExp
  keys: string[]
}

/** The service's usual answers. */
export const ok = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  code: 200,
  msg: '操作成功',
  ...extra,
})
export const okData = (data: unknown): Record<string, unknown> => ok({ data })
export const okResult = (result: unknown): Record<string, unknown> => ok({ result })
export const okRows = (rows: unknown[], total = rows.length): Record<string, unknown> => ok({ rows, total })
export const fail = (msg: string, code = 500): Record<string, unknown> => ({ code, msg })

/** A page of rows by `pageNum` and `pageSize` of the query (defaults 1 and 10). */
export function page<T>(rows: T[], query: Record<string, unknown>): { rows: T[]; total: number } {
  const num = Math.max(1, Number(query.pageNum) || 1)
  const size = Math.max(1, Number(query.pageSize) || 10)
  return { rows: rows.slice((num - 1) * size, num * size), total: rows.length }
}

export function compile(pattern: string): { regex: RegExp; keys: string[] } {
  const keys: string[] = []
  const src = pattern
    .split('/')
    .map((seg) => {
      const m = /^\{(\*?)(\w+)\}$/.exec(seg)
      if (!m) return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
      keys.push(m[2] as string)
      // {*name} takes the rest of the path, slashes included
      return m[1] ? '(.+)' : '([^/]*)'
    })
    .join('/')
  return { regex: new RegExp(`^${src}$`), keys }
}
