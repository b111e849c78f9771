import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { request as httpRequest } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createStandIn, type StandIn } from '../../mock-service/src/server'
import { SEEDED_BUTLER } from '../../mock-service/src/seed/promotion'

/** The stand-in's pictures a poster draws: venue WeChat QR pictures and members' avatars, served with CORS to the app's origin. */

let s: StandIn
let base = ''

function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${base}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }))
    })
    req.on('error', reject)
    req.end()
  })
}

function post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers } }, (res) => {
      let text = ''
      res.on('data', (c: Buffer) => (text += c.toString()))
      res.on('end', () => resolve(JSON.parse(text) as Record<string, unknown>))
    })
    req.on('error', reject)
    req.end(JSON.stringify(body))
  })
}

beforeAll(async () => {
  s = createStandIn()
  await new Promise<void>((r) => s.server.listen(0, '127.0.0.1', () => r()))
  base = `http://127.0.0.1:${(s.server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((r) => s.server.close(() => r())))

describe('venue WeChat QR pictures', () => {
  it('a venue code answers the address of its QR picture, which is a picture with CORS for the app', async () => {
    const login = await new Promise<string>((resolve, reject) => {
      const req = httpRequest(`${base}/auth/passwordLogin`, { method: 'POST', headers: { 'content-type': 'application/json' } }, (res) => {
        let text = ''
        res.on('data', (c: Buffer) => (text += c.toString()))
        res.on('end', () => resolve((JSON.parse(text) as { data: { access_token: string } }).data.access_token))
      })
      req.on('error', reject)
      req.end(JSON.stringify({ mobile: '13800138000', password: 'morvane123', loginType: 'CUSTOMER' }))
    })
    const row = await get('/technician/customer/popularize/getSceneButler?sceneId=401', { authorization: login })
    const url = (JSON.parse(row.body) as { result: { wechatQrCodeUrl: string } }).result.wechatQrCodeUrl
    expect(url).toBe(`${base}/oss/wxqrcode/scene-401.png`)

    const pic = await get(new URL(url).pathname, { origin: 'http://127.0.0.1:5170' })
    expect(pic.status).toBe(200)
    expect(pic.headers['content-type']).toBe('image/svg+xml')
    expect(pic.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5170')
    expect(pic.body).toMatch(/^<svg[^>]*viewBox/)
    // a QR code: the dark modules are one path over a white ground
    expect(pic.body).toContain('fill="#ffffff"')
    expect(pic.body).toMatch(/<path stroke="#000000"/)
  })

  it('an unknown venue has no picture', async () => {
    expect((await get('/oss/wxqrcode/scene-999.png')).status).toBe(404)
    expect((await get('/oss/wxqrcode/nothing.png')).status).toBe(404)
  })
})

describe('seeded members\' avatars', () => {
  it.each([
    ['the promoter', 10001, '13800138000', 'morvane123'],
    ['the ordinary member', 10002, '13900139000', 'morvane456'],
    ['the venue butler', SEEDED_BUTLER.memberId, SEEDED_BUTLER.mobile, SEEDED_BUTLER.password],
  ])('%s has an account avatar on the host the app used, a picture with CORS for the app', async (_who, id, mobile, password) => {
    // the app may reach the stand-in by another loopback name: the address follows the Host it used
    const other = base.replace('127.0.0.1', 'localhost')
    const login = (await post('/auth/passwordLogin', { mobile, password, loginType: 'CUSTOMER' }, { host: new URL(other).host })) as {
      data: { access_token: string; member: string }
    }
    const member = JSON.parse(login.data.member) as { memberId: number; face: string }
    expect(member).toMatchObject({ memberId: id, face: `${other}/oss/avatar-${id}.png` })

    const info = JSON.parse((await get('/technician/customer/member/info', { authorization: login.data.access_token })).body) as {
      result: { face: string; posterFace: string }
    }
    // no poster avatar of its own: the account's stands in for it on the poster
    expect(info.result).toMatchObject({ face: `${base}/oss/avatar-${id}.png`, posterFace: '' })

    const pic = await get(new URL(info.result.face).pathname, { origin: 'http://127.0.0.1:5170' })
    expect(pic.status).toBe(200)
    expect(pic.headers['content-type']).toBe('image/svg+xml')
    expect(pic.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5170')
    // a person, as the pictures of people are drawn
    expect(pic.body).toMatch(/^<svg[^>]*viewBox/)
    expect(pic.body).toContain('<circle')
  })

  it('a picture asked for without an Origin says that its answer varies by Origin', async () => {
    // the my tab shows the avatar with a plain <img> first; without this the browser's cache hands that answer,
    // which has no CORS header, to the poster's later CORS request for the same address, and the poster fails
    const plain = await get('/oss/avatar-10001.png')
    expect(plain.headers['access-control-allow-origin']).toBeUndefined()
    expect(plain.headers.vary).toBe('Origin')
    const withCors = await get('/oss/avatar-10001.png', { origin: 'http://localhost:5170' })
    expect(withCors.headers['access-control-allow-origin']).toBe('http://localhost:5170')
    expect(withCors.headers.vary).toBe('Origin')
  })
})
