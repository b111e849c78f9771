import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { request as httpRequest } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createStandIn, type StandIn } from '../../mock-service/src/server'

/** The stand-in's venue WeChat QR pictures: real pictures, served with CORS to the app's origin. */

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
