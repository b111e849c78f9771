import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'

/**
 * vi.mock factories are hoisted above the imports, so the mocks they return must be made in a
 * hoisted block too; the helper is imported dynamically because static imports are not ready at
 * that point.
 */
const ui = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).uiMocks())
const stack = vi.hoisted(() => ({
  navigateTo: vi.fn((_o: unknown) => Promise.resolve()),
  reLaunch: vi.fn((_o: unknown) => Promise.resolve()),
  redirectTo: vi.fn((_o: unknown) => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => []),
  topEntry: { value: null },
}))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/stack', () => stack)

import { passwordCheckPwd } from '@/api'
import { passwordRuleError, submitRefusal, useChangePassword } from '@/pages/my/set-up/use-change-password'
import { useSetUp } from '@/pages/my/set-up/use-set-up'
import { getItem, setItem } from '@/utils/cache'
import { request } from '@/utils/request'
import { SEEDED_MEMBER } from '../../mock-service/src/world'
import { SEEDED, refused, signIn, startSessionStandIn, type StandInHandle } from './helpers/session'

let s: StandInHandle
let scope: EffectScope | null = null

beforeAll(async () => {
  s = await startSessionStandIn()
})
afterAll(async () => {
  await s.stop()
})
beforeEach(() => {
  s.reset()
  // The stack mock also holds topEntry, a plain object without mockClear, so the loop picks out
  // the mock functions. Clearing drops recorded calls but keeps the implementations.
  for (const f of [...Object.values(ui), ...Object.values(stack)]) if (vi.isMockFunction(f)) f.mockClear()
})
afterEach(() => {
  scope?.stop()
  scope = null
  vi.useRealTimers()
})

function run<T>(make: () => T): T {
  // The scope is kept in the outer variable so that afterEach, or a test itself, can stop it and
  // trigger the composable's clean-up.
  scope = effectScope()
  const out = scope.run(make)
  // scope.run gives undefined for an inactive scope or an empty result; throwing here narrows the
  // type and stops the test at the cause.
  if (out === undefined) throw new Error('nothing made')
  return out
}

const toasts = () => ui.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)
/**
 * Filters on the exact path, in the order the requests arrived, so .at(-1) is the latest call.
 */
const calls = (path: string) => s.journal.filter((e) => e.path === path)

describe('payment password rules', () => {
  // The length and digit rule answers first, then rising runs, then repeats. 902345 is refused for
  // 2-3-4-5 in its middle and 135000 for its last three digits. A falling run such as 654321
  // passes, 890135 passes because 9 to 0 does not count as a step up, and 112233 passes because
  // its repeats are only pairs.
  it.each([
    ['', '请输入6位数字密码'],
    ['12345', '请输入6位数字密码'],
    ['1234567', '请输入6位数字密码'],
    ['12a456', '请输入6位数字密码'],
    ['123456', '不能连续字符，连续3位或3位以上'],
    ['902345', '不能连续字符，连续3位或3位以上'],
    ['654321', null],
    ['111359', '不能相同的字符连续3位或3位以上'],
    ['135000', '不能相同的字符连续3位或3位以上'],
    ['112233', null],
    ['113355', null],
    ['135790', null],
    ['890135', null],
    ['121212', null],
  ])('%j → %s', (password, message) => {
    expect(passwordRuleError(password)).toBe(message)
  })

  // A badly formed password is named before a mismatch, and a mismatch before a missing code. With
  // the code filled in, 123456 and 111222 are still refused, so the run and repeat rules apply at
  // submit as well, under the general message.
  it.each([
    [{ password: '', rep_password: '', authCode: '' }, '密码格式不正确'],
    [{ password: '135790', rep_password: '135791', authCode: '' }, '两次密码输入不一致'],
    [{ password: '135790', rep_password: '135790', authCode: '' }, '请输入验证码'],
    [{ password: '123456', rep_password: '123456', authCode: '8888' }, '密码格式不正确'],
    [{ password: '111222', rep_password: '111222', authCode: '8888' }, '密码格式不正确'],
    [{ password: '135790', rep_password: '135790', authCode: '8888' }, null],
  ])('submit of %j is refused with %s', (form, refusal) => {
    expect(submitRefusal(form)).toBe(refusal)
  })
})

describe('the payment-password page', () => {
  it('sets the password with the SMS code sent to the account: the new digits pay, the old ones no longer do', async () => {
    await signIn()
    const page = run(() => useChangePassword())
    await page.load()
    expect(page.validMobileForm.mobile).toBe(SEEDED.mobile)
    await page.askCode()
    expect(toasts()).toContain('验证码已发送')
    // The body still carries an empty authCode, because the form is sent as it stands before the
    // customer has typed a code.
    expect(calls('/technician/customer/member/sendAuthCode').at(-1)?.body).toEqual({ mobile: SEEDED.mobile, authCode: '' })
    expect(page.codeText.value).toBe('60秒重新获取')
    await page.askCode()
    expect(toasts()).toContain('倒计时结束后再发送')
    // The second tap was answered by the countdown message alone; the journal still holds one
    // request.
    expect(calls('/technician/customer/member/sendAuthCode')).toHaveLength(1)
    const code = s.world().smsCodes.get(SEEDED.mobile)
    if (!code) throw new Error('no code sent')

    Object.assign(page.changePasswordForm, { password: '135790', rep_password: '135790' })
    page.validMobileForm.authCode = code
    await page.submit()
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '修改密码成功', showCancel: false })
    expect(stack.navigateBack).toHaveBeenCalledTimes(1)
    const sent = calls('/technician/customer/member/updatePayPassword').at(-1)?.body as Record<string, string>
    // The new password leaves the page as 32 lowercase hex digits, and the next check makes sure
    // the typed digits appear nowhere in the body.
    expect(sent.newPassword).toMatch(/^[0-9a-f]{32}$/)
    expect(JSON.stringify(sent)).not.toContain('135790')
    await expect(passwordCheckPwd('135790')).resolves.toMatchObject({ code: 200 })
    // Checked at the service, not on the page: the new password is accepted above and the seeded
    // one is now refused.
    expect((await refused(passwordCheckPwd(SEEDED_MEMBER.payPassword))).msg).toBe('支付密码错误')
  })

  it('a refused code changes nothing and the form keeps its input; a double tap saves once', async () => {
    await signIn()
    const page = run(() => useChangePassword())
    Object.assign(page.changePasswordForm, { password: '135790', rep_password: '135790' })
    page.validMobileForm.authCode = '000000'
    // Both submits start before the first answer arrives, so a single journal entry shows that the
    // second call is dropped while the first is running.
    await Promise.all([page.submit(), page.submit()])
    expect(calls('/technician/customer/member/updatePayPassword')).toHaveLength(1)
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(page.changePasswordForm.password).toBe('135790')
    await expect(passwordCheckPwd(SEEDED_MEMBER.payPassword)).resolves.toMatchObject({ code: 200 })
  })

  it('refusals are told before anything is sent, in their order', async () => {
    // There is no sign-in here, so these messages also show that the form checks come before the
    // login check; a complete form from a guest opens the login page instead.
    const page = run(() => useChangePassword())
    await page.submit()
    Object.assign(page.changePasswordForm, { password: '135790', rep_password: '246802' })
    await page.submit()
    page.changePasswordForm.rep_password = '135790'
    await page.submit()
    expect(toasts()).toEqual(['密码格式不正确', '两次密码输入不一致', '请输入验证码'])
    expect(calls('/technician/customer/member/updatePayPassword')).toHaveLength(0)
    page.changePasswordForm.password = '123456'
    page.checkPassword()
    expect(page.passwordError.value).toBe('不能连续字符，连续3位或3位以上')
  })

  it('the countdown counts in seconds and dies with the page; a failed send starts none', async () => {
    await signIn()
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const page = run(() => useChangePassword())
    // an empty number is refused by the service
    await page.askCode()
    expect(page.codeText.value).toBe('获取验证码')
    // A refused send must leave no interval behind, and the button text stays at its first
    // wording, not the one for sending again.
    expect(vi.getTimerCount()).toBe(0)
    page.validMobileForm.mobile = SEEDED.mobile
    await page.askCode()
    vi.advanceTimersByTime(1000)
    expect(page.codeText.value).toBe('59秒重新获取')
    // One second took the text from 60 to 59; 59 more bring it to zero, where the interval is
    // cleared and the wording for a repeat appears.
    vi.advanceTimersByTime(59_000)
    expect(page.codeText.value).toBe('重新获取')
    expect(vi.getTimerCount()).toBe(0)
    await page.askCode()
    expect(vi.getTimerCount()).toBe(1)
    // Stopping the scope stands for leaving the page: the countdown started just above must
    // disappear with it.
    scope?.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the payment-password page for a guest', () => {
  it('asks nothing on opening; a code or a checked form opens the login, which comes back to the page', async () => {
    const page = run(() => useChangePassword())
    await page.load()
    expect(page.validMobileForm.mobile).toBe('')
    // Both actions are tried with a complete form, since submit would otherwise stop at a form
    // message. The navigation mock is cleared on each pass so that each action has to open the
    // login page itself.
    for (const tap of [() => page.askCode(), () => page.submit()]) {
      stack.navigateTo.mockClear()
      Object.assign(page.changePasswordForm, { password: '135790', rep_password: '135790' })
      page.validMobileForm.authCode = '123456'
      await tap()
      expect(stack.navigateTo.mock.calls).toEqual([['/pages/login/login']])
      expect(getItem('loginReturnRoute')).toEqual({ path: 'pages/my/set-up/change-password', query: {} })
    }
    // Neither opening the page nor the two taps may reach the service, start the countdown or show
    // a message.
    expect(s.journal).toEqual([])
    expect(page.secondsLeft.value).toBe(0)
    expect(toasts()).toEqual([])
  })
})

describe('the settings page', () => {
  it('log out removes the login only and relaunches the login page', async () => {
    await signIn()
    setItem('user', { memberIdStr: '10001', mobile: SEEDED.mobile })
    setItem('locationInfo', { city: '郑州市' })
    const page = run(() => useSetUp())
    await page.logout()
    expect(getItem('accessToken')).toBe('')
    expect(getItem('user')).toBe('')
    expect(getItem('wechat_login_tag')).toBe(false)
    // The chosen city is no part of the login and must survive logging out.
    expect(getItem('locationInfo')).toEqual({ city: '郑州市' })
    expect(stack.reLaunch).toHaveBeenCalledWith('/pages/login/login')
  })

  it('deregistering ends the login for good; dismissing the dialog sends nothing', async () => {
    await signIn()
    setItem('user', { memberIdStr: '10001', mobile: SEEDED.mobile })
    const page = run(() => useSetUp())
    page.askDeregister()
    page.dismissDeregister()
    expect(page.showDeregister.value).toBe(false)
    expect(calls('/technician/customer/member/deleteMember')).toHaveLength(0)
    page.askDeregister()
    // Two confirmations at once must send one deletion, as a second would meet an account already
    // gone.
    await Promise.all([page.confirmDeregister(), page.confirmDeregister()])
    expect(calls('/technician/customer/member/deleteMember')).toHaveLength(1)
    expect(getItem('accessToken')).toBe('')
    expect(getItem('user')).toBe('')
    expect(getItem('wechat_login_tag')).toBe(false)
    expect(stack.reLaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(stack.navigateTo).not.toHaveBeenCalled()
    // the account is gone at the service: its password no longer logs in
    const again = await refused(request({ url: '/auth/passwordLogin', method: 'POST', data: { mobile: SEEDED.mobile, password: SEEDED.password } }))
    expect(again.msg).toBe('手机号或密码错误')
    expect(s.world().members.find((m) => m.memberId === 10001)?.deleted).toBe(true)
  })

  it('a refused deregistration changes nothing in storage', async () => {
    const token = await signIn()
    setItem('user', { memberIdStr: '10001' })
    const m = s.world().members.find((x) => x.memberId === 10001)
    if (!m) throw new Error('no member')
    m.deleted = true
    const page = run(() => useSetUp())
    await page.confirmDeregister()
    expect(getItem('accessToken')).toBe(token)
    expect(getItem('user')).toEqual({ memberIdStr: '10001' })
    expect(stack.reLaunch).not.toHaveBeenCalled()
  })

  it('unbinding empties the stored mobile number and nothing else', async () => {
    await signIn()
    setItem('user', { memberIdStr: '10001', mobile: SEEDED.mobile, nickname: '林小夏' })
    const page = run(() => useSetUp())
    page.askUnbind()
    await page.confirmUnbind()
    expect(page.showUnbind.value).toBe(false)
    // The number becomes an empty text, not a missing key, and the other fields of the stored user
    // are kept.
    expect(getItem('user')).toEqual({ memberIdStr: '10001', mobile: '', nickname: '林小夏' })
    expect(s.world().members.find((x) => x.memberId === 10001)?.mobile).toBe('')
    expect(stack.reLaunch).not.toHaveBeenCalled()
    // a second unbinding is refused and the record stays as it is
    await page.confirmUnbind()
    expect(getItem('user')).toEqual({ memberIdStr: '10001', mobile: '', nickname: '林小夏' })
  })

  it('shows the app version', () => {
    const page = run(() => useSetUp())
    expect(page.version).toBe('1.0.4')
  })
})
