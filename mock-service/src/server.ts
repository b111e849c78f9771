/*
 * Runs an HTTP server that answers from an in-memory world. A call passes through CORS headers,
 * the test endpoints, body parsing, the journal, fault injection, route matching and the login
 * check before its handler runs. `createStandIn` holds the world, the journal and the faults in
 * one closure, and a reset renews all three. Most failures are reported in the JSON body under
 * HTTP status 200; an unknown route is answered with 404.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { Ctx, JournalEntry, Reply } from './http'
import { fail } from './http'
import { match } from './routes'
import { createWorld, type World } from './world'
import { createFaults } from './faults'
import './handlers'

export interface StandIn {
  server: Server
  /**
   * A function rather than a field, because a reset replaces the world; call it again instead of
   * keeping the result.
   */
  world(): World
  /**
   * The same array for the life of the server: it is emptied in place, so a reference to it stays
   * valid after a reset.
   */
  journal: JournalEntry[]
  reset(): void
}

/**
 * Joins the chunks as bytes before any decoding, so file uploads stay intact and a multi-byte
 * character split between two chunks is not broken.
 */
function readRaw(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function send(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body)
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers })
  res.end(text)
}

/**
 * Uses `setHeader`, so it must run before `send` or any other `writeHead`, which merges these
 * headers into the answer.
 */
function cors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin
  // test and demo equipment on loopback: answer the app's origin, whatever port it is served on
  if (origin && /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin)
  }
  // every answer depends on the Origin asked with: a picture first shown by a plain <img> (no Origin, so no CORS
  // header) must not be taken from the browser's cache when a poster asks for it again with CORS to draw it
  res.setHeader('Vary', 'Origin')
  res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,DELETE,OPTIONS')
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Content-type')
}

async function parseBody(
  req: IncomingMessage,
  raw: Buffer,
): Promise<{ body: Record<string, unknown>; files: Ctx['files']; text: string }> {
  const type = String(req.headers['content-type'] ?? '')
  if (!raw.length) return { body: {}, files: [], text: '' }
  if (type.includes('multipart/form-data')) {
    // The platform's own parser reads the form. The original content type must be passed along
    // because it carries the boundary; the address is a placeholder and is not fetched.
    const form = await new Request('http://local/', { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(raw) }).formData()
    const body: Record<string, unknown> = {}
    const files: Ctx['files'] = []
    for (const [field, value] of form.entries()) {
      // A repeated text field keeps its last value, while each file is kept.
      if (typeof value === 'string') body[field] = value
      else files.push({ field, name: value.name, type: value.type, data: Buffer.from(await value.arrayBuffer()) })
    }
    return { body, files, text: '' }
  }
  const text = raw.toString('utf8')
  if (type.includes('application/x-www-form-urlencoded')) {
    const body: Record<string, unknown> = {}
    new URLSearchParams(text).forEach((v, k) => (body[k] = v))
    return { body, files: [], text }
  }
  try {
    const parsed: unknown = JSON.parse(text)
    // JSON such as `null` or `5` becomes an empty body; an array passes through as it is.
    return { body: parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {}, files: [], text }
  } catch {
    // Broken JSON does not fail the call: the handler sees an empty body, and the text still
    // reaches the journal.
    return { body: {}, files: [], text }
  }
}

export function createStandIn(): StandIn {
  let world = createWorld()
  const journal: JournalEntry[] = []
  const faults = createFaults()

  const server = createServer((req, res) => {
    void handle(req, res).catch((e: unknown) => {
      console.error('[stand-in] handler crashed', e)
      // Once headers are out, a second `writeHead` would throw, so the error answer is sent only
      // before that.
      if (!res.headersSent) send(res, 200, fail('服务器内部错误'))
    })
  })

  /** The body with the long ids put back: a text body as a whole, the text fields of a multipart form one by one. */
  async function restored(
    req: IncomingMessage,
    sent: Awaited<ReturnType<typeof parseBody>>,
  ): Promise<{ body: Record<string, unknown>; files: Ctx['files'] }> {
    if (String(req.headers['content-type'] ?? '').includes('multipart/form-data')) {
      const body = Object.fromEntries(
        Object.entries(sent.body).map(([k, v]) => [k, typeof v === 'string' ? faults.restore(v) : v]),
      )
      return { body, files: sent.files }
    }
    const text = faults.restore(sent.text)
    // Without a replaced id the first parse is reused; otherwise the changed text is parsed again
    // under the same content type.
    if (text === sent.text) return sent
    return parseBody(req, Buffer.from(text, 'utf8'))
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    cors(req, res)
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    const method = (req.method ?? 'GET').toUpperCase()
    // Preflights end here, before the journal, so they do not show up among the app's calls.
    if (method === 'OPTIONS') {
      res.writeHead(204)
      res.end()
      return
    }
    const path = url.pathname
    const query: Record<string, string> = {}
    url.searchParams.forEach((v, k) => (query[k] = v))
    const raw = await readRaw(req)

    // test support
    if (path === '/__test/reset' && method === 'POST') {
      world = createWorld()
      journal.length = 0
      faults.clear()
      send(res, 200, { code: 200, msg: 'reset' })
      return
    }
    if (path === '/__test/journal') {
      if (method === 'DELETE') journal.length = 0
      send(res, 200, { code: 200, rows: journal })
      return
    }
    // A true result means the fault control has already answered the call.
    if (faults.control(path, method, raw, res)) return
    if (path === '/__test/world') {
      send(res, 200, { code: 200, data: snapshot(world) })
      return
    }

    const sent = await parseBody(req, raw)
    const headers: Record<string, string> = {}
    for (const [k, v] of Object.entries(req.headers)) headers[k] = Array.isArray(v) ? v.join(', ') : String(v ?? '')
    // the journal keeps the call as the app sent it
    journal.push({
      at: Date.now(), method, path, query, headers, contentType: headers['content-type'] ?? '', body: sent.body,
      rawBody: sent.text,
    })
    // Drops the oldest entries: at 5001 one is removed from the front, in place.
    if (journal.length > 5000) journal.splice(0, journal.length - 5000)

    const fault = faults.pick(path)
    // Matched on the path as sent. When `before` returns true the call ends without reaching a
    // handler, though it is already in the journal.
    if (fault && (await faults.before(fault, req, res))) return
    // ids the stand-in answered in another form reach the handlers as the records' own
    const { body, files } = await restored(req, sent)
    const handlerPath = faults.restore(path)
    const handlerQuery = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, faults.restore(v)]))
    const found = match(method, handlerPath)
    if (!found) {
      send(res, 404, { code: 404, msg: `接口不存在：${method} ${path}` })
      return
    }
    const token = headers.authorization ?? ''
    // The whole header value is the key, with no prefix removed. Public routes also get the member
    // id if the token is known.
    const memberId = token ? (world.tokens.get(token) ?? null) : null
    if (found.def.auth && memberId === null) {
      send(res, 200, { code: 401, msg: '登录状态已过期，请重新登录' })
      return
    }
    // Holds the world as it is now; a handler still waiting during a reset goes on with the old
    // one.
    const ctx: Ctx = {
      world, method, path: handlerPath, params: found.params, query: handlerQuery, body, files, headers, memberId, req, res,
    }
    let reply: Reply
    try {
      reply = await found.def.handler(ctx)
    } catch (e) {
      console.error('[stand-in] handler failed', method, path, e)
      reply = fail('服务器内部错误')
    }
    // The handler has dealt with the response itself, so nothing more may be sent.
    if ('raw' in reply && reply.raw === true) return
    send(res, 200, fault ? faults.after(fault, reply) : reply)
  }

  return {
    server,
    world: () => world,
    journal,
    reset() {
      world = createWorld()
      journal.length = 0
      faults.clear()
    },
  }
}

/** A plain view of the world for tests (maps become records, file bytes are left out). */
function snapshot(world: World): unknown {
  // `JSON.stringify` would turn a Map into an empty object, so the replacer converts it first;
  // numeric keys become strings. For `files` just the names are returned.
  return JSON.parse(
    JSON.stringify(world, (key, value: unknown) => {
      if (value instanceof Map) {
        if (key === 'files') return [...value.keys()]
        return Object.fromEntries(value as Map<string, unknown>)
      }
      return value
    }),
  )
}
