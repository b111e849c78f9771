import { request as httpRequest } from 'node:http'
import type { AddressInfo } from 'node:net'
import { expect, vi } from 'vitest'
import { baseUrl } from '@/config'
import { createStandIn, type StandIn } from '../../../mock-service/src/server'
import { eventually, settle } from './settle'

/**
 * Starts a stand-in booking service on a free port and sends the app's calls to it over real
 * HTTP: the test environment's fetch is replaced by one that goes through Node's http client.
 */
export async function startStandIn(): Promise<StandIn & { port: number; idle: () => Promise<void>; stop: () => Promise<void> }> {
  const s = createStandIn()
  await new Promise<void>((r) => s.server.listen(0, '127.0.0.1', () => r()))
  const port = (s.server.address() as AddressInfo).port
  const target = `http://127.0.0.1:${port}`
  // the calls the app has sent that have not had their answer yet
  let inFlight = 0
  vi.stubGlobal('fetch', (input: string | URL | Request, init: RequestInit = {}) => {
    inFlight += 1
    return nodeFetch(input, init, target).finally(() => (inFlight -= 1))
  })
  return Object.assign(s, {
    port,
    /**
     * Waits until every call the app has sent has had its answer, and what the answers set going (a next call
     * included) has run: after it, a call the app made is in the journal, and one that is not was never made.
     */
    idle: async () => {
      for (;;) {
        await settle()
        if (inFlight === 0) return
        await eventually(() => expect(inFlight).toBe(0))
      }
    },
    stop: () => {
      vi.unstubAllGlobals()
      return new Promise<void>((r) => s.server.close(() => r()))
    },
  })
}

async function bodyBytes(body: BodyInit | null | undefined, headers: Record<string, string>): Promise<Buffer | undefined> {
  if (body === undefined || body === null) return undefined
  if (typeof body === 'string') return Buffer.from(body)
  if (body instanceof FormData) {
    const boundary = `----morvane${Math.random().toString(16).slice(2)}`
    const parts: Buffer[] = []
    for (const [name, value] of body.entries()) {
      if (typeof value === 'string') {
        parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
      } else {
        const file = value
        parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${file.name}"\r\nContent-Type: ${file.type || 'application/octet-stream'}\r\n\r\n`))
        parts.push(Buffer.from(await file.arrayBuffer()))
        parts.push(Buffer.from('\r\n'))
      }
    }
    parts.push(Buffer.from(`--${boundary}--\r\n`))
    headers['content-type'] = `multipart/form-data; boundary=${boundary}`
    return Buffer.concat(parts)
  }
  if (body instanceof Blob) return Buffer.from(await body.arrayBuffer())
  return Buffer.from(String(body))
}

async function nodeFetch(input: string | URL | Request, init: RequestInit, target: string): Promise<Response> {
  const url = String(input instanceof Request ? input.url : input).replace(baseUrl, target)
  const headers: Record<string, string> = {}
  new Headers(init.headers).forEach((v, k) => (headers[k] = v))
  const payload = await bodyBytes(init.body, headers)
  if (payload) headers['content-length'] = String(payload.length)
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method: init.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => {
        const out = new Headers()
        for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) out.set(k, String(v))
        resolve(new Response(Buffer.concat(chunks).toString('utf8'), { status: res.statusCode ?? 200, headers: out }))
      })
    })
    init.signal?.addEventListener('abort', () => req.destroy(new Error('aborted')))
    req.on('error', reject)
    if (payload) req.write(payload)
    req.end()
  })
}
