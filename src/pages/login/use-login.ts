/**
 * The login page: the phone form (SMS code or password) in development and in the app build,
 * WeChat authorisation in the web build, the agreement tick both need, and the road home (or
 * back to the page that asked for the login) once a login is stored.
 */
import { computed, reactive, ref } from 'vue'
import { phoneLogin, phoneLoginPwd, setSceneSn as setSceneSnCall, wechatLogin } from '@/api'
import type { LoginResult } from '@/api/types/booking'
import { LOGIN_ANSWER_BROKEN, readLoginResult } from '@/components/bind-phone/login-result'
import { toastUnreported, useSmsCode } from '@/components/bind-phone/sms-code'
import { env } from '@/config'
import { debugLog } from '@/platform/log'
import { navigateTo, reLaunch, switchTab } from '@/platform/stack'
import { getSystemInfoSync } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { Keys, RawKeys, getItem, setItem, user } from '@/utils/cache'
import {
  currentAddress,
  forgetAuthorisationParams,
  prepareWeChatAuthorisation,
  readAddressParam,
  readWeChatCode,
  sendBrowserTo,
  takeOAuthState,
  wechatLoginBody,
} from '@/utils/mixinWeChat'
import { startPositionReport } from '@/utils/position-report'
import { useLock } from '@/utils/lock'
import { signedIn } from '@/utils/login-state'
import { returnAfterLogin } from '@/utils/return-route'

export interface LoginForm {
  mobile: string
  authCode: string
  loginType: 'CUSTOMER'
  /** Present once the mode has been switched; typed in password mode. */
  password?: string
}

export type LoginWay = 'code' | 'pwd'

export const HOME = '/pages/index/index'
export const AGREE_FIRST = '请阅读并勾选用户注册协议'
export const STATE_MISMATCH = '微信授权已失效，请重新授权'
export const BAD_AUTHORISE_ADDRESS = '微信授权地址无效'

/** Whether the page offers the phone form: in development and in the app build; the web build offers WeChat only. */
export function phoneFormShown(envName: string, platform: string): boolean {
  return envName === 'deveploment' || platform === 'app'
}

/** The other login mode. */
export function otherWay(way: LoginWay): LoginWay {
  return way === 'code' ? 'pwd' : 'code'
}

export function useLogin() {
  const form = reactive<LoginForm>({ mobile: '', authCode: '', loginType: 'CUSTOMER' })
  const way = ref<LoginWay>('code')
  const agreed = ref(true)
  const sending = useLock()
  const submitting = sending.locked
  const finishing = ref(false)
  const showPhoneForm = computed(() => phoneFormShown(env, getSystemInfoSync().platform))

  const sms = useSmsCode(() => ({ ...form }))

  function toast(title: string): void {
    showToast({ title, icon: 'none' })
  }

  /** Switching between code and password login empties the whole form. */
  function switchWay(): void {
    way.value = otherWay(way.value)
    form.mobile = ''
    form.authCode = ''
    form.password = ''
    form.loginType = 'CUSTOMER'
  }

  /** Keeps the token and member of a login answer and starts the position report; false, toasted, when the answer is broken. */
  function keepLogin(data: LoginResult | undefined): boolean {
    const login = readLoginResult(data)
    if (!login) {
      toast(LOGIN_ANSWER_BROKEN)
      return false
    }
    setItem(Keys.accessToken, login.token)
    setItem(Keys.user, login.member)
    startPositionReport()
    return true
  }

  async function submit(): Promise<void> {
    if (!agreed.value) {
      toast(AGREE_FIRST)
      return
    }
    await sending.run(async () => {
      try {
        const body: Record<string, unknown> = { ...form }
        const res = way.value === 'pwd' ? await phoneLoginPwd(body) : await phoneLogin(body)
        if (!keepLogin(res.data)) return
        if (!returnAfterLogin()) void switchTab(HOME).catch((e: unknown) => debugLog('switch to home failed', e))
      } catch (e) {
        // a refusal has been toasted by the request road; the form keeps what was typed
        toastUnreported(e)
      }
    })
  }

  function toWeChat(): void {
    if (!agreed.value) {
      toast(AGREE_FIRST)
      return
    }
    if (finishing.value) return
    if (!sendBrowserTo(prepareWeChatAuthorisation())) toast(BAD_AUTHORISE_ADDRESS)
  }

  /** Back from WeChat: log in with the `code` of the address when its `state` is ours. */
  async function finishWeChat(): Promise<void> {
    // already logged in: the show hook takes the member home, an old code is not sent again
    if (signedIn()) return
    const address = currentAddress()
    const code = readWeChatCode(address)
    if (!code) return
    const stateOk = takeOAuthState(readAddressParam(address, 'state'))
    forgetAuthorisationParams()
    if (!stateOk) {
      toast(STATE_MISMATCH)
      return
    }
    finishing.value = true
    try {
      const res = await wechatLogin(wechatLoginBody(code))
      if (!keepLogin(res.data)) return
      const sceneId = getItem<string | number>(Keys.sceneId)
      if (sceneId !== '') {
        // the stored id stays: the home tab binds it again and removes it
        setSceneSnCall({ sceneId: String(sceneId) }).then(
          (answer) => debugLog('保存场所码：', answer),
          (e: unknown) => debugLog('保存场所码失败', e),
        )
      }
      if (!returnAfterLogin()) void reLaunch(HOME).catch((e: unknown) => debugLog('relaunch home failed', e))
    } catch (e) {
      toastUnreported(e)
    } finally {
      finishing.value = false
    }
  }

  function openLegal(url: string): void {
    void navigateTo(url).catch((e: unknown) => debugLog('legal page failed', e))
  }

  /** The page's load: the stored mobile prefills the form; back from WeChat, the login is finished. */
  function load(): void {
    const flag = getItem<boolean>(RawKeys.wechatLoginTag) === true
    const stored = user()
    if (typeof stored.mobile === 'string' && stored.mobile) form.mobile = stored.mobile
    if (flag) void finishWeChat()
  }

  /** Every show: a stored login goes home, unless it returns to the page that asked for it. */
  function show(): void {
    setItem(Keys.is_weixn, '')
    if (signedIn() && !returnAfterLogin()) {
      void reLaunch(HOME).catch((e: unknown) => debugLog('relaunch home failed', e))
    }
  }

  return {
    form,
    way,
    agreed,
    submitting,
    finishing,
    showPhoneForm,
    sms,
    codeText: sms.text,
    codeSending: sms.sending,
    switchWay,
    submit,
    toWeChat,
    finishWeChat,
    openLegal,
    load,
    show,
  }
}
