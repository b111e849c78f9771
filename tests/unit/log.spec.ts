import { afterEach, describe, expect, it } from 'vitest'
import { debugLog, redact, setLogSink } from '@/platform/log'

afterEach(() => setLogSink((...a) => console.log(...a)))

describe('debug log', () => {
  it('masks secrets at any depth and keeps everything else', () => {
    const out = redact({
      header: { Authorization: 'tok-123', 'Content-type': 'application/json' },
      data: { mobile: '13800138000', authCode: '123456', password: 'pw', pwd: 'e10adc', newPassword: 'x' },
      card: { bankCardNo: '6222020200112233445', bankName: '工商银行' },
      body: { code: 200, msg: 'ok' },
      wechat: { code: 'oauth-code-xyz' },
    })
    expect(out).toEqual({
      header: { Authorization: '***', 'Content-type': 'application/json' },
      data: { mobile: '13800138000', authCode: '***', password: '***', pwd: '***', newPassword: '***' },
      card: { bankCardNo: '***', bankName: '工商银行' },
      body: { code: 200, msg: 'ok' },
      wechat: { code: '***' },
    })
  })

  it('each line carries the source path and line of the statement', () => {
    const lines: unknown[][] = []
    setLogSink((...a) => lines.push(a))
    debugLog('hello', { token: 'secret' })
    expect(lines).toEqual([['[tests/unit/log.spec.ts:27]', 'hello', { token: '***' }]])
  })
})
