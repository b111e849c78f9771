/** The HTTP client under the request road and the upload road. */

/** What the customer is told when something asked for over the network gets no answer (a call, a page's code). */
export const NETWORK_FAILURE_TEXT = '网络异常，请稍后再试'

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export interface HttpFailure {
  errMsg: string
}

export interface HttpOptions {
  url: string
  method?: string
  data?: Record<string, unknown> | string
  header?: Record<string, string>
  timeout?: number
}

/**
 * Header names are matched without regard to case, because the caller's object keeps its own
 * spelling; the first match wins.
 */
function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase())
  return key === undefined ? undefined : headers[key]
}

/**
 * Undefined values are dropped, null becomes an empty value and objects go as JSON: { a: 1, b:
 * null, c: undefined, d: [2] } gives a=1&b=&d=%5B2%5D.
 */
export function toQuery(data: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

/**
 * The body can be read only once, so it is taken as text and then parsed; text that is not JSON,
 * an empty body included, comes back as the string.
 */
async function readBody(res: Response): Promise<unknown> {
  const text = await res.text()
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * An HTTP error status still resolves, so callers must check statusCode; a fetch that fails or
 * times out rejects with an HttpFailure.
 */
export function httpRequest<T = unknown>(options: HttpOptions): Promise<HttpResponse<T>> {
  const method = (options.method ?? 'GET').toUpperCase()
  const headers: Record<string, string> = { ...(options.header ?? {}) }
  let url = options.url
  let body: string | undefined
  // Without data a GET adds no query, while a JSON request still sends the body {}.
  const data = options.data ?? {}
  if (method === 'GET') {
    const q = typeof data === 'string' ? data : toQuery(data)
    if (q) url += (url.includes('?') ? '&' : '?') + q
  } else {
    const type = headerValue(headers, 'content-type') ?? ''
    if (typeof data === 'string') body = data
    else if (type.includes('application/x-www-form-urlencoded')) body = toQuery(data)
    else {
      body = JSON.stringify(data)
      // Set only when the caller named no content type in any spelling, so the header is never
      // doubled.
      if (!headerValue(headers, 'content-type')) headers['Content-Type'] = 'application/json'
    }
  }
  const controller = new AbortController()
  const timeout = options.timeout ?? 60000
  const timer = setTimeout(() => controller.abort(), timeout)
  return fetch(url, { method, headers, body, signal: controller.signal }).then(
    async (res) => {
      clearTimeout(timer)
      const header: Record<string, string> = {}
      res.headers.forEach((v, k) => (header[k] = v))
      return { statusCode: res.status, data: (await readBody(res)) as T, header }
    },
    (err: unknown) => {
      clearTimeout(timer)
      // Only the timer aborts this controller, so an aborted signal means the time ran out.
      const failure: HttpFailure = {
        errMsg: controller.signal.aborted ? 'request:fail timeout' : `request:fail ${String(err)}`,
      }
      throw failure
    },
  )
}

export interface UploadOptions {
  url: string
  file: Blob
  fileName?: string
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

/** Multipart upload; answers the raw response text, as the phone's upload facility does. */
export function uploadFile(options: UploadOptions): Promise<HttpResponse<string>> {
  const form = new FormData()
  for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
  form.append(options.name, options.file, options.fileName ?? 'upload.png')
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), options.timeout ?? 60000)
  // The browser writes the multipart content type with its boundary; a Content-Type in
  // options.header would replace it and leave the body unreadable to the server.
  return fetch(options.url, { method: 'POST', headers: options.header, body: form, signal: controller.signal }).then(
    async (res) => {
      clearTimeout(timer)
      return { statusCode: res.status, data: await res.text(), header: {} }
    },
    (err: unknown) => {
      clearTimeout(timer)
      // A timeout is not told apart here: its message carries the abort error's text.
      throw { errMsg: `uploadFile:fail ${String(err)}` } satisfies HttpFailure
    },
  )
}
