// Serves a build as a production web server would: brotli or gzip as the browser accepts, long caching for the
// hashed assets, and the booking service on the same origin under a path prefix (a reverse proxy), so service
// calls need no CORS preflight.
import { createServer, request as httpRequest } from 'node:http'
import { createSecureServer } from 'node:http2'
import { readFile, readdir, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { brotliCompressSync, constants as zc, createBrotliCompress, createGzip, gzipSync } from 'node:zlib'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
}
const TEXTUAL = /^(text\/|application\/(json|javascript|xml)|image\/svg\+xml)/

/** "br", "gzip" or "" : the best encoding the request accepts. */
function pickEncoding(req) {
  const accept = String(req.headers['accept-encoding'] ?? '')
  const ok = (name) => new RegExp(`(^|,)\\s*${name}\\s*(;\\s*q=(?!0(\\.0*)?\\s*(,|$))[\\d.]+)?\\s*(,|$)`).test(accept)
  if (ok('br')) return 'br'
  if (ok('gzip')) return 'gzip'
  return ''
}

/**
 * Starts the server. `proxy` is `{ prefix: '/api', target: 'http://127.0.0.1:7300' }` or null; `compress` false
 * serves every file as it is (to measure the uncompressed case).
 * `precompressed` compresses every file before the server listens, as a production server serves files compressed at
 * deploy time (otherwise each file is compressed on its first request, which that request waits for).
 * `tls` ({ key, cert }) serves HTTPS with HTTP/2 (HTTP/1.1 for clients without it) instead of plain HTTP/1.1.
 * Resolves with the node server once it listens.
 */
export async function serveBuild({ dir, host = '127.0.0.1', port, proxy = null, compress = true, precompressed = false, tls = null }) {
  const root = resolve(dir)
  const cache = new Map() // path -> { mtime, raw, br, gzip }

  async function file(path) {
    const s = await stat(path)
    if (!s.isFile()) return null
    const hit = cache.get(path)
    if (hit && hit.mtime === s.mtimeMs) return hit
    const raw = await readFile(path)
    const entry = { mtime: s.mtimeMs, raw, br: null, gzip: null }
    cache.set(path, entry)
    return entry
  }

  const typeOf = (path) => TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream'
  const compressible = (path, entry) => compress && TEXTUAL.test(typeOf(path)) && entry.raw.length > 256
  const brotli = (entry) =>
    (entry.br ??= brotliCompressSync(entry.raw, { params: { [zc.BROTLI_PARAM_QUALITY]: 11, [zc.BROTLI_PARAM_SIZE_HINT]: entry.raw.length } }))
  const gzip = (entry) => (entry.gzip ??= gzipSync(entry.raw, { level: 9 }))

  function sendFile(req, res, path, entry) {
    const type = typeOf(path)
    const headers = { 'content-type': type, vary: 'accept-encoding' }
    // hashed build output never changes under its name; the page itself is always revalidated
    headers['cache-control'] = path.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache'
    let body = entry.raw
    const enc = compressible(path, entry) ? pickEncoding(req) : ''
    if (enc === 'br') body = brotli(entry)
    else if (enc === 'gzip') body = gzip(entry)
    if (enc) headers['content-encoding'] = enc
    headers['content-length'] = body.length
    res.writeHead(200, headers)
    res.end(req.method === 'HEAD' ? undefined : body)
  }

  function forward(req, res) {
    const target = new URL(proxy.target)
    const rest = req.url.slice(proxy.prefix.length)
    const path = rest.startsWith('/') ? rest : `/${rest}`
    // HTTP/2 pseudo-headers (":path", ...) have no place in the HTTP/1.1 request upstream
    const headers = Object.fromEntries(Object.entries(req.headers).filter(([k]) => !k.startsWith(':')))
    headers.host = target.host
    const up = httpRequest({ hostname: target.hostname, port: target.port, method: req.method, path, headers }, (answer) => {
      // hop-by-hop headers belong to the upstream connection (and HTTP/2 refuses them)
      const out = { ...answer.headers }
      for (const k of ['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'proxy-connection']) delete out[k]
      const type = String(out['content-type'] ?? '')
      const enc = compress && !out['content-encoding'] && TEXTUAL.test(type) ? pickEncoding(req) : ''
      if (!enc) {
        res.writeHead(answer.statusCode ?? 502, out)
        answer.pipe(res)
        return
      }
      delete out['content-length']
      out['content-encoding'] = enc
      out.vary = out.vary ? `${out.vary}, accept-encoding` : 'accept-encoding'
      res.writeHead(answer.statusCode ?? 502, out)
      answer.pipe(enc === 'br' ? createBrotliCompress({ params: { [zc.BROTLI_PARAM_QUALITY]: 5 } }) : createGzip()).pipe(res)
    })
    up.on('error', () => {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' })
      res.end('booking service unreachable')
    })
    req.pipe(up)
  }

  const handle = (req, res) => {
    const url = req.url ?? '/'
    if (proxy && (url === proxy.prefix || url.startsWith(`${proxy.prefix}/`) || url.startsWith(`${proxy.prefix}?`))) {
      forward(req, res)
      return
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end()
      return
    }
    let pathname
    try {
      pathname = decodeURIComponent(new URL(url, 'http://x').pathname)
    } catch {
      res.writeHead(400).end()
      return
    }
    const path = normalize(join(root, pathname.endsWith('/') ? `${pathname}index.html` : pathname))
    if (path !== root && !path.startsWith(root + sep)) {
      res.writeHead(403).end()
      return
    }
    file(path).then(
      (entry) => (entry ? sendFile(req, res, path, entry) : res.writeHead(404).end()),
      () => res.writeHead(404).end(),
    )
  }
  const server = tls ? createSecureServer({ ...tls, allowHTTP1: true }, handle) : createServer(handle)
  if (tls) {
    // an HTTP/2 server closes only once its sessions have, and a browser keeps its session open
    const sessions = new Set()
    server.on('session', (session) => {
      sessions.add(session)
      session.on('close', () => sessions.delete(session))
    })
    const close = server.close.bind(server)
    server.close = (done) => {
      close(done)
      for (const session of sessions) session.close()
      return server
    }
  }
  if (precompressed) {
    for (const name of await readdir(root, { recursive: true })) {
      const path = join(root, name)
      const entry = await file(path).catch(() => null)
      if (entry && compressible(path, entry)) {
        brotli(entry)
        gzip(entry)
      }
    }
  }
  return new Promise((ok, fail) => {
    server.once('error', fail)
    server.listen(port, host, () => ok(server))
  })
}
