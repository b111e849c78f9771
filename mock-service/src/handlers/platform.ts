import { ok, okData, type Ctx } from '../http'
import { route } from '../routes'
import { nextId } from '../world'
import { regeo, inputTips, placeAround } from '../seed/gazetteer'

/** Uploads: keep the file and serve it back at the answered address. */
route('POST', '/file/upload', (c: Ctx) => {
  const file = c.files.find((f) => f.field === 'file')
  if (!file || !file.data.length) return { code: 500, msg: '请选择要上传的文件' }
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

/** Remote pictures of the object storage: a plain placeholder for any name. */
route('GET', '/oss/{*name}', (c: Ctx) => {
  const label = (c.params.name ?? '').split('/').pop()!.replace(/\.[a-z]+$/i, '').slice(0, 12).replace(/[^\w-]/g, '')
  c.res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' })
  c.res.end(`<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300"><rect width="300" height="300" fill="#f1e8fd"/><circle cx="150" cy="120" r="48" fill="#d7bdf9"/><rect x="70" y="190" width="160" height="18" rx="9" fill="#d7bdf9"/><text x="150" y="260" font-size="14" text-anchor="middle" fill="#a96af3">${label}</text></svg>`)
  return { raw: true }
}, { auth: false })

route('GET', '/__health', () => okData('ok'), { auth: false })
