/*
 * Mounts the cancel page on a fake service and works its form as a customer would: choose a
 * reason, type a text, submit. The outcome is read from the messages on the form, the bodies the
 * service received and the mocked navigation. Every test starts with two reasons and a cancel that
 * succeeds; a test that needs a refusal or a delayed answer replaces that route first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

const ui = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).uiMocks())
const stack = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).orderStackMocks())
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/stack', () => stack)

import CancelOrder from '@/pages/order/cancel-order/cancel-order.vue'
import { endTest, gated, hostPage, ok, refused, settle, startService, type FakeService, type HostedPage } from './order-fixture'

const REASONS = '/technician/customer/order/cancel/reaeon'
const CANCEL = '/technician/customer/order/cancel'

let service: FakeService
let page: HostedPage | null = null

async function open(): Promise<VueWrapper> {
  page = hostPage(CancelOrder, 'pages/order/cancel-order/cancel-order', { orderSn: 'MV2026122670004' })
  // Lets the reasons request answer and the radios render. Routes that matter while the page loads
  // must therefore be set before open() is called.
  await settle()
  return page.wrapper
}

const messages = (w: VueWrapper) => w.findAll('.van-field__error-message').map((m) => m.text())
/**
 * Decodes each form-encoded body into a plain object, so tests compare fields and not their order
 * or escapes. Called after every step, as it reads the calls made so far.
 */
const sent = () => service.asked('POST', CANCEL).map((c) => Object.fromEntries(new URLSearchParams(c.body)))

async function submit(w: VueWrapper): Promise<void> {
  await w.find('[data-test="cancel-submit"]').trigger('click')
  await settle()
}

async function choose(w: VueWrapper, type: string): Promise<void> {
  await w.find(`[data-test="reason-${type}"]`).trigger('click')
  await settle()
}

async function type(w: VueWrapper, text: string): Promise<void> {
  await w.find('[data-test="cancel-text"] textarea').setValue(text)
  await settle()
}

beforeEach(() => {
  service = startService(ui, stack)
  service.serve(`GET ${REASONS}`, {
    code: 200,
    data: [
      { name: '行程有变，暂时不需要', type: 'PLAN_CHANGED' },
      { name: '其他原因', type: 'OTHER' },
    ],
  })
  service.serve(`POST ${CANCEL}`, ok())
})

afterEach(() => {
  // Runs after failed tests too, so a page that is still mounted does not reach into the next one.
  page = endTest(page)
})

describe('cancelling an order', () => {
  it('asks for the reasons at the path the service spells "reaeon" and lists them', async () => {
    const w = await open()
    expect(service.asked('GET', REASONS)).toHaveLength(1)
    expect(w.findAll('.van-radio').map((r) => r.text())).toEqual(['行程有变，暂时不需要', '其他原因'])
  })

  it('nothing chosen and no text: both messages, nothing sent', async () => {
    const w = await open()
    await submit(w)
    expect(messages(w)).toEqual(['请选择取消订单原因', '请输入其他原因'])
    expect(sent()).toEqual([])
  })

  it('choosing a reason clears every message', async () => {
    const w = await open()
    await submit(w)
    await choose(w, 'PLAN_CHANGED')
    expect(messages(w)).toEqual([])
  })

  it('"OTHER" with an empty text asks for it; with a text it is sent form-encoded', async () => {
    const w = await open()
    await choose(w, 'OTHER')
    // "OTHER" alone makes the text compulsory. With PLAN_CHANGED an empty text is accepted and
    // sent as an empty reason.
    await submit(w)
    expect(messages(w)).toEqual(['请输入其他原因'])
    expect(sent()).toEqual([])
    await type(w, '临时有事')
    await submit(w)
    expect(sent()).toEqual([{ orderSn: 'MV2026122670004', reasonType: 'OTHER', reason: '临时有事' }])
    expect(service.asked('POST', CANCEL)[0]?.contentType).toContain('application/x-www-form-urlencoded')
    expect(stack.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('another reason is sent at once, with the text empty', async () => {
    const w = await open()
    await choose(w, 'PLAN_CHANGED')
    await submit(w)
    expect(messages(w)).toEqual([])
    expect(sent()).toEqual([{ orderSn: 'MV2026122670004', reasonType: 'PLAN_CHANGED', reason: '' }])
  })

  it('a refused cancel shows the message, keeps the form and may be sent again', async () => {
    service.serve(`POST ${CANCEL}`, refused('当前订单状态不可取消'))
    const w = await open()
    await choose(w, 'OTHER')
    await type(w, '临时有事')
    await submit(w)
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '当前订单状态不可取消' }))
    expect(stack.navigateBack).not.toHaveBeenCalled()
    expect((w.find('[data-test="cancel-text"] textarea').element as HTMLTextAreaElement).value).toBe('临时有事')
    await submit(w)
    // The guard against double sending has to be lifted after a refusal, or the second submit
    // would be swallowed.
    expect(sent()).toHaveLength(2)
  })

  it('a second tap while the cancel is in flight sends nothing', async () => {
    const answers = gated()
    service.serve(`POST ${CANCEL}`, answers.answer)
    const w = await open()
    await choose(w, 'PLAN_CHANGED')
    // Nothing settles between the two clicks, so the second one meets a request that is still
    // open. The gate holds the answer back until release(0) lets the first request finish.
    await w.find('[data-test="cancel-submit"]').trigger('click')
    await w.find('[data-test="cancel-submit"]').trigger('click')
    await settle()
    expect(sent()).toHaveLength(1)
    answers.release(0, ok())
    await settle()
    expect(stack.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('without reasons only the text can be filled, and submitting asks for a reason', async () => {
    // Set before open(), since the page asks for its reasons while loading. With no radio to
    // choose, the form can never be sent.
    service.serve(`GET ${REASONS}`, refused('系统繁忙'))
    const w = await open()
    expect(w.findAll('.van-radio')).toHaveLength(0)
    await type(w, '不想要了')
    await submit(w)
    // The text is filled in, so only the message about the missing reason remains.
    expect(messages(w)).toEqual(['请选择取消订单原因'])
    expect(sent()).toEqual([])
  })

  it('the text stops at 140 characters', async () => {
    const w = await open()
    await type(w, '字'.repeat(150))
    // 150 characters go in and the first limit reached is 140; the rest is cut off and not
    // reported as an error.
    expect((w.find('[data-test="cancel-text"] textarea').element as HTMLTextAreaElement).value).toHaveLength(140)
  })

  it('"继续服务" goes back without any request', async () => {
    const w = await open()
    // Loading the page has already made calls, so the count is taken here and must stay the same.
    const before = service.calls.length
    await w.find('[data-test="cancel-keep"]').trigger('click')
    expect(stack.navigateBack).toHaveBeenCalledTimes(1)
    expect(service.calls).toHaveLength(before)
  })
})
