/**
 * The payment-password page: six digits, repeated, confirmed by an SMS code sent to the
 * account's own mobile number; the service keeps the digest that balance payments check.
 * A guest sees the empty form; asking for a code, or saving a form that passes its checks, opens the login.
 */
import { reactive, ref } from 'vue'
import { queryCustomerMobile, sendMemberAuthCode, setPayPassword } from '@/api'
import { debugLog } from '@/platform/log'
import { onPageDispose, useLater } from '@/platform/page-scope'
import { navigateBack } from '@/platform/stack'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { useLock } from '@/utils/lock'
import { loginFirst, signedIn } from '@/utils/login-state'
import type { PagePath } from '@/pages.config'

const THIS_PAGE = 'pages/my/set-up/change-password' satisfies PagePath

export const CODE_SECONDS = 60
export const CODE_START_TEXT = '获取验证码'
export const CODE_END_TEXT = '重新获取'

interface PasswordRule {
  message: string
  passes: (password: string) => boolean
}

/** The payment password's rules, in the order they are told. */
export const PASSWORD_RULES: readonly PasswordRule[] = [
  { message: '请输入6位数字密码', passes: (p) => /^\d{6}$/.test(p) },
  { message: '不能相同的字符连续3位或3位以上', passes: (p) => !/(.)\1\1/.test(p) },
  {
    message: '不能连续字符，连续3位或3位以上',
    passes: (p) => {
      for (let i = 0; i + 2 < p.length; i++) {
        const a = p.charCodeAt(i)
        if (p.charCodeAt(i + 1) === a + 1 && p.charCodeAt(i + 2) === a + 2) return false
      }
      return true
    },
  },
]

/** The message of the first rule the password breaks, or null when it keeps them all. */
export function passwordRuleError(password: string): string | null {
  return PASSWORD_RULES.find((r) => !r.passes(password))?.message ?? null
}

export interface PasswordForms {
  password: string
  rep_password: string
  authCode: string
}

/** Why the form may not be sent, in the order the customer is told; null when it may. */
export function submitRefusal(f: PasswordForms): string | null {
  if (!/^\d{6}$/.test(f.password)) return '密码格式不正确'
  if (f.rep_password !== f.password) return '两次密码输入不一致'
  if (f.authCode === '') return '请输入验证码'
  if (passwordRuleError(f.password) !== null) return '密码格式不正确'
  return null
}

/** Only digits, at most six. */
export function digitsOnly(value: string, max = 6): string {
  return String(value).replace(/\D/g, '').slice(0, max)
}

export function useChangePassword() {
  const scope = onPageDispose()
  const later = useLater()
  const changePasswordForm = reactive({ password: '', rep_password: '' })
  const validMobileForm = reactive({ mobile: '', authCode: '' })
  const codeText = ref(CODE_START_TEXT)
  const secondsLeft = ref(0)
  const passwordError = ref('')
  const sending = useLock()
  const saving = useLock()
  let stopCountdown: () => void = () => undefined

  async function load(): Promise<void> {
    if (!signedIn()) return
    try {
      const res = await queryCustomerMobile()
      if (scope.isAlive()) validMobileForm.mobile = typeof res.msg === 'string' ? res.msg : ''
    } catch (e) {
      debugLog('account mobile failed', e)
    }
  }

  function startCountdown(): void {
    stopCountdown()
    secondsLeft.value = CODE_SECONDS
    codeText.value = `${CODE_SECONDS}秒重新获取`
    stopCountdown = later.every(1000, () => {
      secondsLeft.value -= 1
      if (secondsLeft.value > 0) {
        codeText.value = `${secondsLeft.value}秒重新获取`
        return
      }
      stopCountdown()
      codeText.value = CODE_END_TEXT
    })
  }

  function checkPassword(): void {
    passwordError.value = passwordRuleError(changePasswordForm.password) ?? ''
  }

  function askCode(): Promise<void> {
    if (!signedIn()) {
      loginFirst(THIS_PAGE)
      return Promise.resolve()
    }
    if (secondsLeft.value > 0) {
      showToast({ title: '倒计时结束后再发送', icon: 'none' })
      return Promise.resolve()
    }
    return sending
      .run(async () => {
        const call = sendMemberAuthCode({ mobile: validMobileForm.mobile, authCode: validMobileForm.authCode })
        // the request road's own indicator is up now: it takes this page's text
        showLoading('正在获取验证码')
        try {
          await call
        } catch (e) {
          debugLog('payment code failed', e)
          return
        }
        hideLoading()
        if (!scope.isAlive()) return
        showToast({ title: '验证码已发送', icon: 'none' })
        startCountdown()
      })
      .then(() => undefined)
  }

  function submit(): Promise<void> {
    return saving
      .run(async () => {
        const refusal = submitRefusal({ ...changePasswordForm, authCode: validMobileForm.authCode })
        checkPassword()
        if (refusal) {
          showToast({ title: refusal, icon: 'none' })
          return
        }
        // the form is checked here; saving it is the member's
        if (!signedIn()) {
          loginFirst(THIS_PAGE)
          return
        }
        try {
          await setPayPassword(changePasswordForm.password, validMobileForm.authCode)
        } catch (e) {
          debugLog('payment password failed', e)
          return
        }
        if (!scope.isAlive()) return
        await showModal({ title: '提示', content: '修改密码成功', showCancel: false })
        if (scope.isAlive()) await navigateBack().catch((e: unknown) => debugLog('back failed', e))
      })
      .then(() => undefined)
  }

  return {
    changePasswordForm,
    validMobileForm,
    codeText,
    secondsLeft,
    passwordError,
    sendingCode: sending.locked,
    saving: saving.locked,
    load,
    checkPassword,
    askCode,
    submit,
  }
}
