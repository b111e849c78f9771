import { baseUrl } from '@/config'
import { httpRequest, type HttpFailure, type HttpResponse } from '@/platform/http'
import { debugLog } from '@/platform/log'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { redirectTo } from '@/platform/stack'
import { Keys, RawKeys, getItem, removeItem, setItem } from './cache'

export const REQUEST_TIMEOUT = 30000
export const FALLBACK_ERROR = '服务繁忙，请稍后再试'

/** The JSON body of every service answer. */
export interface ResponseEnvelope<T = unknown> {
  code: number
  msg?: string
  message?: string
  data?: T
  result?: T
  rows?: T extends Array<unknown> ? T : unknown[]
  total?: number
  [key: string]: unknown
}

export interface RequestOptions {
  url: string
  method?: string
  data?: Record<string, unknown>
  header?: Record<string, string>
}

/** What a failure code rejects with: the whole response, its body in `data`. */
export type RequestRejection = HttpResponse<ResponseEnvelope>
export type { HttpFailure }

let endingLogin = false

/** Code 401: the login ends once, however many calls answer it at the same time. */
function endLogin(): void {
  if (endingLogin) return
  endingLogin = true
  debugLog('清空登录信息')
  removeItem(Keys.accessToken)
  removeItem(Keys.user)
  setItem(RawKeys.wechatLoginTag, false)
  void redirectTo('/pages/login/login')
    .catch((e: unknown) => debugLog('login redirect failed', e))
    .finally(() => {
      // later 401s (after a new login) redirect again
      setTimeout(() => (endingLogin = false), 1000)
    })
}

function failureText(body: ResponseEnvelope | undefined): string {
  return (body?.msg || body?.message || FALLBACK_ERROR) as string
}

/** The single road to the booking service. */
export function request<T = unknown>(options: RequestOptions): Promise<ResponseEnvelope<T>> {
  const token = getItem<string>(Keys.accessToken)
  showLoading('加载中')
  return new Promise<ResponseEnvelope<T>>((resolve, reject) => {
    httpRequest<ResponseEnvelope<T>>({
      url: baseUrl + options.url,
      method: (options.method ?? 'GET').toUpperCase(),
      data: options.data ?? {},
      header: { Authorization: typeof token === 'string' ? token : String(token), ...(options.header ?? {}) },
      timeout: REQUEST_TIMEOUT,
    }).then(
      (res) => {
        hideLoading()
        const body = (res.data && typeof res.data === 'object' ? res.data : { code: -1 }) as ResponseEnvelope<T>
        const code = Number(body.code)
        if (code === 0 || code === 200) {
          resolve(body)
          return
        }
        if (code === 401) {
          endLogin()
          return
        }
        setTimeout(() => {
          if (code !== 777) showToast({ title: failureText(body), icon: 'none', duration: 2000 })
          reject({ ...res, data: body })
        }, 100)
      },
      (failure: HttpFailure) => {
        hideLoading()
        debugLog('request failed', options.url, failure)
        reject(failure)
      },
    )
  })
}

export default request
