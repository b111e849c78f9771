/**
 * The captcha before a therapist's merchant page: a picture the service draws for a random id,
 * loaded straight from its address (no token, no loading indicator), and the check of the
 * typed characters. Only a passed check opens the merchant page.
 */
import { ref, type Ref } from 'vue'
import { baseUrl } from '@/config'
import { captcha } from '@/api'
import { generateRandomString } from '@/common/utils'
import { setItem, RawKeys } from '@/utils/cache'
import { navigateTo } from '@/platform/stack'
import { showToast } from '@/platform/ui'
import { debugLog } from '@/platform/log'
import { MERCHANT_PAGE } from '@/utils/technician'

export const CAPTCHA_PATH = '/technician/customer/technician/captcha/'
export const CAPTCHA_ID_LENGTH = 20

/** The picture address without an id. */
export function captchaPrefix(): string {
  return baseUrl + CAPTCHA_PATH
}

/** A typed code keeps only letters and digits. */
export function cleanCaptchaCode(text: unknown): string {
  return String(text ?? '').replace(/[^A-Za-z0-9]/g, '')
}

export interface CaptchaTarget {
  memberId: number | string
}

export interface Captcha {
  show: Ref<boolean>
  /** The random id of the picture on show. */
  captchaId: Ref<string>
  captchaImage: Ref<string>
  code: Ref<string>
  activeItem: Ref<CaptchaTarget | null>
  busy: Ref<boolean>
  /** A new id and picture. */
  refresh: () => void
  open: (item: CaptchaTarget) => void
  /** "查询": checks the code; true when the merchant page was opened. */
  submit: () => Promise<boolean>
  close: () => void
}

export function useCaptcha(): Captcha {
  const show = ref(false)
  const captchaId = ref('')
  const captchaImage = ref(captchaPrefix())
  const code = ref('')
  const activeItem = ref<CaptchaTarget | null>(null)
  const busy = ref(false)

  function refresh(): void {
    captchaId.value = generateRandomString(CAPTCHA_ID_LENGTH)
    captchaImage.value = captchaPrefix() + captchaId.value
  }

  function open(item: CaptchaTarget): void {
    activeItem.value = item
    show.value = true
    refresh()
  }

  async function submit(): Promise<boolean> {
    if (busy.value) return false
    const typed = cleanCaptchaCode(code.value)
    if (!typed) {
      showToast({ title: '请输入验证码', icon: 'none' })
      return false
    }
    const item = activeItem.value
    busy.value = true
    try {
      await captcha(captchaId.value, typed)
    } catch (e) {
      // the request road has shown the service's message: try again with a new picture
      debugLog('验证码校验未通过', e)
      code.value = ''
      refresh()
      return false
    } finally {
      busy.value = false
    }
    code.value = ''
    refresh()
    setItem(RawKeys.storeCaptcha, true)
    show.value = false
    if (!item) return false
    try {
      await navigateTo({ url: MERCHANT_PAGE, query: { memberId: item.memberId } })
    } catch (e) {
      debugLog('商户页打开失败', e)
      return false
    }
    return true
  }

  function close(): void {
    captchaImage.value = captchaPrefix()
    captchaId.value = ''
    code.value = ''
    show.value = false
  }

  return { show, captchaId, captchaImage, code, activeItem, busy, refresh, open, submit, close }
}
