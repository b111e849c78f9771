/*
 * Tests the composable of the cancel-order page without its template: when the free text is
 * required, how the reasons are loaded, what submit sends and where it leads. open() hosts the
 * composable, puts a mocked form control in place and runs load; the tests then choose a reason,
 * submit and look at the mocked api and page stack. A stored access token makes the user a member,
 * and without one the same steps lead to the login.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Mock factories are moved above the imports, so the mocks they use must be created by vi.hoisted
 * to exist in time.
 */
const api = vi.hoisted(() => ({ cancelOrde: vi.fn(), cancelOrdeReason: vi.fn() }))
const stack = vi.hoisted(() => ({ navigateBack: vi.fn(() => Promise.resolve()), navigateTo: vi.fn(() => Promise.resolve()) }))
// The real module is spread first and only the named calls are replaced, so the other exports the
// page uses keep working.
vi.mock('@/api', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...api }))
vi.mock('@/platform/stack', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...stack }))

import type { FormInstance } from 'vant'
import {
  CHOOSE_REASON, OTHER, TYPE_REASON, reasonTextOk, textWanted, useCancelOrder,
} from '@/pages/order/cancel-order/use-cancel-order'
import { getItem, removeItem, setItem } from '@/utils/cache'
import { hostPerTest } from './helpers/page-host'

type Cancel = ReturnType<typeof useCancelOrder>
const CANCEL_PAGE = 'pages/order/cancel-order/cancel-order'
const pages = hostPerTest(useCancelOrder)

const REASONS = [
  { name: '行程有变，暂时不需要', type: 'PLAN_CHANGED' },
  { name: '其他原因', type: 'OTHER' },
]

/** The page's composable, loaded for order MV1 (or `query`), with a form control that passes or refuses as told. */
async function open(valid = true, query: Record<string, string> = { orderSn: 'MV1' }): Promise<{ c: Cancel; control: { validate: ReturnType<typeof vi.fn>; resetValidation: ReturnType<typeof vi.fn> } }> {
  const c = pages.host(query, CANCEL_PAGE).api
  const control = {
    validate: vi.fn(() => (valid ? Promise.resolve() : Promise.reject([{ name: 'reason', message: TYPE_REASON }]))),
    resetValidation: vi.fn(),
  }
  // No form component is mounted, so the control has to be set by hand before submit or onReason
  // can use it.
  c.form.value = control as unknown as FormInstance
  c.load(query)
  // Lets the answer with the reasons arrive, so radiolist is settled when a test reads it.
  await flushPromises()
  return { c, control }
}

beforeEach(() => {
  // Clearing forgets the calls but keeps the implementations, so the two navigation mocks go on
  // resolving. The api answers are set again below because some tests replace them.
  vi.clearAllMocks()
  setItem('accessToken', 'token-abc')
  removeItem('loginReturnRoute')
  api.cancelOrdeReason.mockResolvedValue({ code: 200, data: REASONS })
  api.cancelOrde.mockResolvedValue({ code: 200 })
})

describe('the cancel reasons', () => {
  it.each([
    ['', true],
    [OTHER, true],
    ['PLAN_CHANGED', false],
  ])('with the reason "%s" the free text is asked for: %s', (type, wanted) => {
    // An empty type means no reason has been chosen yet, and the text is then wanted just as for
    // OTHER.
    expect(textWanted(type)).toBe(wanted)
  })

  it.each([
    ['', '', false],
    ['', '   ', false],
    [OTHER, '不想要了', true],
    [OTHER, undefined, false],
    ['PLAN_CHANGED', '', true],
  ])('the reason "%s" with the text %j passes: %s', (type, text, ok) => {
    // Text of blanks alone counts as empty, and so does undefined. A listed reason passes with no
    // text at all.
    expect(reasonTextOk(type, text)).toBe(ok)
  })

  it('load takes the order from the route and lists the service\'s reasons', async () => {
    const { c } = await open()
    expect(c.formData.orderSn).toBe('MV1')
    expect(c.radiolist.value).toEqual(REASONS)
    expect(c.rules.reasonType[0]).toMatchObject({ required: true, message: CHOOSE_REASON })
  })

  it('reasons that fail to come leave only the free text', async () => {
    api.cancelOrdeReason.mockRejectedValue({ data: { code: 500 } })
    const { c } = await open()
    expect(c.radiolist.value).toEqual([])
  })

  it('a chosen reason clears the messages and decides whether the text rule holds', async () => {
    const { c, control } = await open()
    const rule = c.rules.reason[0] as { validator: (v: unknown) => boolean }
    // No reason is chosen yet, so empty text is refused.
    expect(rule.validator('')).toBe(false)
    c.onReason('PLAN_CHANGED')
    expect(control.resetValidation).toHaveBeenCalledTimes(1)
    expect(c.type.value).toBe('PLAN_CHANGED')
    // The same rule object now passes: the validator looks at the current reason each time it
    // runs, so the rules need not be rebuilt after a choice.
    expect(rule.validator('')).toBe(true)
    c.onReason(OTHER)
    expect(rule.validator('')).toBe(false)
  })
})

describe('sending', () => {
  it('a listed reason goes without the form check and the page goes back', async () => {
    // The control would refuse, so a request that goes out shows that the check was skipped.
    const { c, control } = await open(false)
    // The request carries formData.reasonType, while onReason sets type, on which the text rule
    // depends. The test therefore sets both.
    c.formData.reasonType = 'PLAN_CHANGED'
    c.onReason('PLAN_CHANGED')
    await c.submit()
    expect(control.validate).not.toHaveBeenCalled()
    expect(api.cancelOrde).toHaveBeenCalledWith({ orderSn: 'MV1', reasonType: 'PLAN_CHANGED', reason: '' })
    expect(stack.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('"其他原因" is checked first: a form that passes (%s) sends %i times', async (valid, sent) => {
    const { c, control } = await open(valid)
    c.formData.reasonType = OTHER
    c.formData.reason = '不想要了'
    c.onReason(OTHER)
    await c.submit()
    expect(control.validate).toHaveBeenCalledTimes(1)
    // The number sent is also the number of steps back: a form that refuses leaves the user on the
    // page with nothing sent.
    expect(api.cancelOrde).toHaveBeenCalledTimes(sent)
    expect(stack.navigateBack).toHaveBeenCalledTimes(sent)
  })

  it('a refusal keeps the page and the form; a second tap while one is in flight sends nothing', async () => {
    let refuse: (e: unknown) => void = () => undefined
    // Keeps the request open until refuse() is called, so the second submit falls into the time
    // the first is in flight.
    api.cancelOrde.mockImplementation(() => new Promise((_r, reject) => (refuse = reject)))
    const { c } = await open()
    c.formData.reasonType = 'PLAN_CHANGED'
    c.onReason('PLAN_CHANGED')
    const first = c.submit()
    void c.submit()
    await flushPromises()
    expect(api.cancelOrde).toHaveBeenCalledTimes(1)
    refuse({ data: { code: 500, msg: '订单已无法取消' } })
    // submit handles the refusal itself; if it rejected, this await would fail the test.
    await first
    expect(stack.navigateBack).not.toHaveBeenCalled()
    expect(c.formData.reasonType).toBe('PLAN_CHANGED')
  })

  it('"继续服务" goes back without sending', async () => {
    const { c } = await open()
    c.keepService()
    await flushPromises()
    expect(stack.navigateBack).toHaveBeenCalledTimes(1)
    expect(api.cancelOrde).not.toHaveBeenCalled()
  })
})

describe('a guest', () => {
  // Runs after the outer beforeEach, which stores a token, so the removal holds for each test of
  // this group.
  beforeEach(() => removeItem('accessToken'))

  it('sees the form without reasons, the reasons being the member\'s to ask for', async () => {
    const { c } = await open()
    expect(api.cancelOrdeReason).not.toHaveBeenCalled()
    expect(c.guest.value).toBe(true)
    expect(c.radiolist.value).toEqual([])
    expect(c.formData.orderSn).toBe('MV1')
  })

  it.each([
    ['the order', { orderSn: 'MV1' }, { orderSn: 'MV1' }],
    ['the order and a further key', { orderSn: 'MV1', from: 'detail' }, { orderSn: 'MV1', from: 'detail' }],
    ['no order', {}, {}],
  ])('"确认取消" with %s opens the login, which comes back to this page with its query', async (_name, query, kept) => {
    const { c, control } = await open(true, query)
    c.formData.reasonType = 'PLAN_CHANGED'
    c.onReason('PLAN_CHANGED')
    await c.submit()
    expect(api.cancelOrde).not.toHaveBeenCalled()
    // The guest is sent to the login before the form is checked, so a missing reason text cannot
    // hold him up.
    expect(control.validate).not.toHaveBeenCalled()
    expect(stack.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    // The whole query is kept and not just orderSn, so a further key such as from survives the
    // login. An empty query is stored as an empty object.
    expect(getItem('loginReturnRoute')).toEqual({ path: CANCEL_PAGE, query: kept })
  })

  it('"继续服务" still goes back', async () => {
    const { c } = await open()
    c.keepService()
    await flushPromises()
    expect(stack.navigateBack).toHaveBeenCalledTimes(1)
    expect(stack.navigateTo).not.toHaveBeenCalled()
  })
})
