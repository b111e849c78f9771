/*
 * Stands in for outside services the app calls: file storage, map lookups, web sign-in and remote
 * pictures. Uploads go into c.world.files, and the download route reads the same map, so an
 * upload's address works as long as its entry stays there. Handlers that write to c.res themselves
 * return { raw: true }, while the others return an answer object. These routes are registered with
 * auth: false, so they pass no member check here.
 */
import { ok, okData, type Ctx } from '../http'
import { route } from '../routes'
import { nextId } from '../world'
import { regeo, inputTips, placeAround } from '../seed/gazetteer'

/** Uploads: keep the file and serve it back at the answered address. */
route('POST', '/file/upload', (c: Ctx) => {
  // A file with no bytes is refused in the same way as a missing "file" field.
  const file = c.files.find((f) => f.field === 'file')
  if (!file || !file.data.length) return { code: 500, msg: '请选择要上传的文件' }
  // The number keeps uploads that share a name apart. Characters other than ASCII letters, digits,
  // "_", "." and "-" become "_", so "my cat.png" with number 12 is stored as "12-my_cat.png"; the
  // answer still gives the original name.
  const id = `${nextId(c.world)}-${file.name.replace(/[^\w.-]/g, '_')}`
  c.world.files.set(id, { type: file.type || 'application/octet-stream', data: file.data })
  const host = c.headers.host ?? '127.0.0.1'
  return ok({ data: { url: `http://${host}/files/${encodeURIComponent(id)}`, name: file.name } })
}, { auth: false })

route('GET', '/files/{id}', (c: Ctx) => {
  const f = c.world.files.get(c.params.id ?? '')
  if (!f) {
    c.res.writeHead(404)
    c.res.end()
  } else {
    c.res.writeHead(200, { 'Content-Type': f.type, 'Cache-Control': 'no-store' })
    c.res.end(f.data)
  }
  return { raw: true }
}, { auth: false })

/** AMap web services, answered from the gazetteer. */
route('GET', '/v3/geocode/regeo', (c: Ctx) => regeo(c.query), { auth: false })
route('GET', '/v3/assistant/inputtips', (c: Ctx) => inputTips(c.query), { auth: false })
route('GET', '/v3/place/around', (c: Ctx) => placeAround(c.query), { auth: false })

/** WeChat's web authorisation: approve at once and send the browser back with a code. */
route('GET', '/connect/oauth2/authorize', (c: Ctx) => {
  const back = c.query.redirect_uri ?? ''
  if (!/^https?:\/\//.test(back)) return { code: 500, msg: 'redirect_uri 参数错误' }
  const code = `wx${nextId(c.world)}${Math.random().toString(36).slice(2, 10)}`
  const [beforeHash, hash = ''] = back.split('#', 2) as [string, string?]
  const sep = beforeHash.includes('?') ? '&' : '?'
  const target = `${beforeHash}${sep}code=${encodeURIComponent(code)}&state=${encodeURIComponent(c.query.state ?? '')}${hash ? '#' + hash : ''}`
  c.res.writeHead(302, { Location: target })
  c.res.end()
  return { raw: true }
}, { auth: false })

/** The operator's official-account page shown by the web-view page. */
route('GET', '/official-account', (c: Ctx) => {
  c.res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
  c.res.end('<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Morvane 公众号</title><body style="font-family:sans-serif;padding:24px;color:#333"><h2 style="color:#A96AF3">Morvane 服务号</h2><p>关注公众号，获取订单进度与优惠活动。</p></body>')
  return { raw: true }
}, { auth: false })

/** Remote pictures of the object storage: a plain drawn picture for any name (a person for therapists). */
route('GET', '/oss/{*name}', (c: Ctx) => {
  const name = (c.params.name ?? '').split('/').pop() ?? ''
  // The hue comes from the name, so a picture keeps its colour between requests. The shift keeps
  // the sum an unsigned 32-bit number, and the hue stays within 230 to 279; the name "a" gives 97,
  // then 97 % 50 = 47, so hue 277.
  let hash = 0
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  const hue = 255 + (hash % 50) - 25
  const light = `hsl(${hue},80%,94%)`
  const mid = `hsl(${hue},70%,80%)`
  const deep = `hsl(${hue},60%,62%)`
  const person = `<circle cx="150" cy="118" r="46" fill="${mid}"/><path d="M62 262c8-56 46-86 88-86s80 30 88 86z" fill="${mid}"/>`
  const leaf = `<path d="M150 70c34 40 34 98 0 138c-34-40-34-98 0-138z" fill="${mid}"/><path d="M150 208c-18-44-52-66-92-62c8 42 44 66 92 62z" fill="${deep}" opacity=".7"/><path d="M150 208c18-44 52-66 92-62c-8 42-44 66-92 62z" fill="${deep}" opacity=".7"/><rect x="80" y="226" width="140" height="14" rx="7" fill="${mid}"/>`
  const body = name.startsWith('tech') || name.startsWith('face') || name.startsWith('avatar') ? person : leaf
  c.res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' })
  c.res.end(`<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="#fff"/></linearGradient></defs><rect width="300" height="300" fill="url(#g)"/>${body}</svg>`)
  return { raw: true }
}, { auth: false })

route('GET', '/__health', () => okData('ok'), { auth: false })
