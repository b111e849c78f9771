import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'

const ui = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).uiMocks())
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  /** The window titles of the pages on the stack, bottom first. */
  titles: [] as string[],
}))

vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/stack', async (importOriginal) => {
  const { ref: vueRef } = await import('vue')
  return {
    ...(await importOriginal<object>()),
    navigateTo: nav.navigateTo,
    redirectTo: nav.redirectTo,
    getCurrentPages: () => nav.titles.map((t, i) => ({ id: i + 1, ctx: { title: vueRef(t) } })),
  }
})

import BindPhone from '@/components/bind-phone'
import { wechatLogin } from '@/api'
import { Keys, getItem, setItem } from '@/utils/cache'
import { startStandIn } from './helpers/stand-in'
import { eventually } from './login-fixture'

let s: Awaited<ReturnType<typeof startStandIn>>
let wrapper: VueWrapper | null = null
const inputEvents: boolean[] = []

beforeAll(async () => {
  s = await startStandIn()
})
afterAll(() => s.stop())
beforeEach(() => {
  s.reset()
  ui.showToast.mockClear()
  nav.navigateTo.mockClear()
  nav.titles = ['我的', '提交订单']
  inputEvents.length = 0
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

/** A host page: a flag bound two-way to the popup, and a button that opens it. */
const Host = defineComponent({
  setup() {
    const showMobile = ref(false)
    return () =>
      h('div', [
        h('button', { 'data-test': 'open', onClick: () => (showMobile.value = true) }, '去绑定'),
        h('span', { 'data-test': 'flag' }, String(showMobile.value)),
        h(BindPhone, {
          value: showMobile.value,
          'onUpdate:value': (v: boolean) => (showMobile.value = v),
          onInput: (v: boolean) => inputEvents.push(v),
        }),
      ])
  },
})

/** A member who came in by WeChat and has no mobile number yet. */
async function weChatMember(): Promise<{ token: string; user: Record<string, unknown> }> {
  const res = await wechatLogin({ code: 'wx-bind-test', loginType: 'CUSTOMER' })
  const token = res.data?.access_token ?? ''
  const user = JSON.parse(res.data?.member ?? '{}') as Record<string, unknown>
  setItem(Keys.accessToken, token)
  setItem(Keys.user, user)
  return { token, user }
}

function mountHost(): VueWrapper {
  wrapper = mount(Host, { attachTo: document.body })
  return wrapper
}

const toasts = (): string[] => ui.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)
const field = (w: VueWrapper, test: string) => w.find(`[data-test="${test}"] input`)
const value = (w: VueWrapper, test: string) => (field(w, test).element as HTMLInputElement).value

async function openPopup(w: VueWrapper): Promise<void> {
  await w.find('[data-test="open"]').trigger('click')
  await flushPromises()
}

async function tap(w: VueWrapper, test: string): Promise<void> {
  await w.find(`[data-test="${test}"]`).trigger('click')
  await flushPromises()
}

describe('bind-phone popup', () => {
  it('binds the number: stores the new member record, keeps the token, closes, sends the host title', async () => {
    const { token, user } = await weChatMember()
    expect(user.mobile).toBe('')
    const w = mountHost()
    await openPopup(w)
    expect(w.text()).toContain('绑定手机号')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    const mobile = '13655556666'
    await field(w, 'bind-mobile').setValue(mobile)
    await tap(w, 'bind-code-button')
    await eventually(() => expect(toasts()).toContain('验证码已发送'))
    expect(w.find('[data-test="bind-code-button"]').text()).toBe('60秒重新获取')
    const code = s.world().smsCodes.get(mobile) ?? ''
    await field(w, 'bind-code').setValue(code)
    await tap(w, 'bind-submit')
    await eventually(() => expect(w.find('[data-test="flag"]').text()).toBe('false'))

    const sent = s.journal.filter((e) => e.path === '/auth/phoneLogin')
    expect(sent.map((e) => e.body)).toEqual([
      { mobile, authCode: code, unionId: user.unionId, openId: user.openId, nickname: user.nickname, face: user.face, entrance: '提交订单' },
    ])
    expect(sent[0]?.headers.authorization).toBe(token)
    expect(getItem(Keys.user)).toMatchObject({ memberIdStr: user.memberIdStr, mobile })
    expect(getItem(Keys.accessToken)).toBe(token)
    expect(inputEvents).toEqual([false])
    expect(toasts()).not.toContain('绑定成功')
  })

  it('without a stored token it pushes the login page and stays open underneath', async () => {
    const w = mountHost()
    await openPopup(w)
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    expect(w.find('[data-test="flag"]').text()).toBe('true')
    expect(w.find('[data-test="bind-mobile"]').isVisible()).toBe(true)
  })

  it('opens with empty fields the second time', async () => {
    await weChatMember()
    const w = mountHost()
    await openPopup(w)
    await field(w, 'bind-mobile').setValue('13600000000')
    await field(w, 'bind-code').setValue('1234')
    await tap(w, 'bind-close')
    expect(w.find('[data-test="flag"]').text()).toBe('false')
    expect(inputEvents).toEqual([false])
    await openPopup(w)
    expect(value(w, 'bind-mobile')).toBe('')
    expect(value(w, 'bind-code')).toBe('')
  })

  it('a refused binding shows the message and keeps the popup and what was typed', async () => {
    const { user } = await weChatMember()
    const w = mountHost()
    await openPopup(w)
    await field(w, 'bind-mobile').setValue('13655556666')
    await field(w, 'bind-code').setValue('000000')
    await tap(w, 'bind-submit')
    await eventually(() => expect(toasts()).toContain('验证码错误或已过期'))
    expect(w.find('[data-test="flag"]').text()).toBe('true')
    expect(value(w, 'bind-mobile')).toBe('13655556666')
    expect(value(w, 'bind-code')).toBe('000000')
    expect(getItem(Keys.user)).toEqual(user)
  })

  const entrances = [
    { name: 'the title of the page on top', titles: ['首页', '我的'], body: { entrance: '我的' } },
    { name: 'left out when the stack gives no title', titles: [], body: {} },
  ]
  for (const c of entrances) {
    it(`entrance: ${c.name}`, async () => {
      nav.titles = c.titles
      await weChatMember()
      const w = mountHost()
      await openPopup(w)
      await field(w, 'bind-mobile').setValue('13655550000')
      await field(w, 'bind-code').setValue('123456')
      await tap(w, 'bind-submit')
      await eventually(() => expect(w.find('[data-test="flag"]').text()).toBe('false'))
      const body = s.journal.find((e) => e.path === '/auth/phoneLogin')?.body as Record<string, unknown>
      expect('entrance' in body).toBe('entrance' in c.body)
      expect(body).toMatchObject(c.body)
    })
  }

  it('a guest record leaves the WeChat identities out of the body', async () => {
    setItem(Keys.accessToken, 'some-token')
    const w = mountHost()
    await openPopup(w)
    await field(w, 'bind-mobile').setValue('13655550001')
    await tap(w, 'bind-code-button')
    await eventually(() => expect(toasts()).toContain('验证码已发送'))
    const body = s.journal.find((e) => e.path === '/auth/sendAuthCode')?.body as Record<string, unknown>
    expect(Object.keys(body).sort()).toEqual(['authCode', 'entrance', 'mobile'])
  })

  it('closing the popup ends its countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await weChatMember()
    const w = mountHost()
    await openPopup(w)
    await field(w, 'bind-mobile').setValue('13655550002')
    await tap(w, 'bind-code-button')
    await eventually(() => expect(toasts()).toContain('验证码已发送'))
    expect(vi.getTimerCount()).toBe(1)
    await tap(w, 'bind-close')
    expect(vi.getTimerCount()).toBe(0)
    await openPopup(w)
    expect(w.find('[data-test="bind-code-button"]').text()).toBe('获取验证码')
  })

  it('a code answer that arrives after the popup closed starts no countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await weChatMember()
    const w = mountHost()
    await openPopup(w)
    await field(w, 'bind-mobile').setValue('13655550003')
    await w.find('[data-test="bind-code-button"]').trigger('click')
    await tap(w, 'bind-close')
    await eventually(() => expect(toasts()).toContain('验证码已发送'))
    expect(vi.getTimerCount()).toBe(0)
    await openPopup(w)
    expect(w.find('[data-test="bind-code-button"]').text()).toBe('获取验证码')
  })
})
