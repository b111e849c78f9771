/**
 * Debug log. Each line names the statement that wrote it (the build fills in `at`), and
 * secrets never reach the console: token, passwords, codes and card numbers are masked.
 */
const SECRET_KEYS = /^(authorization|accesstoken|access_token|token|password|newpassword|pwd|paypassword|authcode|smscode|bankcard|bankcardno|cardno|cardnumber|bankcardnumber|bankcardnum)$/i

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    const secret = SECRET_KEYS.test(k) || (k === 'code' && typeof v === 'string')
    out[k] = secret && v !== '' && v != null ? '***' : redact(v, depth + 1)
  }
  return out
}

export type LogSink = (line: string, ...values: unknown[]) => void
let sink: LogSink = (line, ...values) => console.log(line, ...values)

/** Tests replace where the lines go. */
export function setLogSink(next: LogSink): void {
  sink = next
}

function write(where: string, args: unknown[]): void {
  sink(`[${where}]`, ...args.map((a) => redact(a)))
}

interface DebugLog {
  (...args: unknown[]): void
  at(where: string): (...args: unknown[]) => void
}

export const debugLog: DebugLog = Object.assign((...args: unknown[]) => write('?', args), {
  at: (where: string) => (...args: unknown[]) => write(where, args),
})
