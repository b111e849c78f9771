/*
 * Drives the feedback page through its rendered controls and judges it by the JSON bodies that
 * reach a fake fetch, the toasts and the mocked navigateBack. Before each test a new FakeService
 * gets a tag list and an accepting answer. A test that needs another tag answer must replace the
 * route before open(), because open() already waits for the page's first requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

/**
 * Hoisted above the imports, because importing Feedback loads the platform modules and the mock
 * factories need these objects by then. Page and assertions share the same spies.
 */
const ui = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).uiMocks())
const stack = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).orderStackMocks())
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/stack', () => stack)

import Feedback from '@/pages/order/feedback/feedback.vue'
import { endTest, gated, hostPage, ok, refused, settle, startService, type FakeService, type HostedPage } from './order-fixture'

const TAGS = '/technician/orderEvaluate/enabledTagList'
const ADD = '/technician/orderEvaluate/add'

let service: FakeService
let page: HostedPage | null = null

async function open(): Promise<VueWrapper> {
  page = hostPage(Feedback, 'pages/order/feedback/feedback', { orderSn: 'MV2026122570007' })
  await settle()
  return page.wrapper
}

const toasts = (): string[] => ui.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)
const sent = () => service.asked('POST', ADD).map((c) => JSON.parse(c.body) as unknown)

/**
 * Taps chips one by one in the given order, so a repeated id toggles its chip back. Stars count
 * from 1 and the list from 0: 4 stars taps item 3. Zero or empty values leave their control
 * untouched.
 */
async function fill(w: VueWrapper, { stars = 0, tags = [] as number[], text = '' }): Promise<void> {
  for (const id of tags) await w.find(`[data-test="chip-${id}"]`).trigger('click')
  if (stars) await w.findAll('[data-test="feedback-rate"] .van-rate__item')[stars - 1]?.trigger('click')
  if (text) await w.find('[data-test="feedback-text"] textarea').setValue(text)
}

async function submit(w: VueWrapper): Promise<void> {
  await w.find('[data-test="feedback-submit"]').trigger('click')
  await settle()
}

beforeEach(() => {
  service = startService(ui, stack)
  service.serve(`GET ${TAGS}`, { code: 200, result: [{ id: 3, tagName: '手法专业' }, { id: 5, tagName: '服务热情' }, { id: 7, tagName: '准时守约' }] })
  service.serve(`POST ${ADD}`, ok())
})

afterEach(() => {
  // endTest gives back null, so a later test that fails before opening cannot unload this page a
  // second time.
  page = endTest(page)
})

describe('evaluating an order', () => {
  it('sends stars, tags, text and anonymous 0, then goes back', async () => {
    const w = await open()
    await fill(w, { stars: 4, tags: [7, 3], text: '很专业' })
    await submit(w)
    // The chips were tapped 7 first, yet the expected string lists 3 first and ends with a comma.
    expect(sent()).toEqual([{ anonymous: 0, contents: '很专业', orderSn: 'MV2026122570007', score: 4, tagIds: '3,7,' }])
    expect(stack.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['stars and text without a tag', { stars: 5, text: '好' }],
    ['tags and text without stars', { tags: [3], text: '好' }],
    ['stars and tags without text', { stars: 5, tags: [3] }],
    ['a tag turned on and off again', { stars: 5, tags: [3, 3], text: '好' }],
    ['a text of blanks', { stars: 5, tags: [3], text: '   ' }],
  ])('%s gives "请填写完整" and sends nothing', async (_name, form) => {
    const w = await open()
    await fill(w, form)
    await submit(w)
    expect(toasts()).toEqual(['请填写完整'])
    expect(sent()).toEqual([])
  })

  it('without tags every submission ends with "请填写完整"', async () => {
    // The refusal may raise a toast of its own, hence toContain below and not an exact list.
    service.serve(`GET ${TAGS}`, refused('系统繁忙'))
    const w = await open()
    expect(w.findAll('[data-test^="chip-"]')).toHaveLength(0)
    await fill(w, { stars: 5, text: '好' })
    await submit(w)
    expect(toasts()).toContain('请填写完整')
    expect(sent()).toEqual([])
  })

  it('a refused evaluation keeps the form; a second tap while sending sends nothing', async () => {
    const answers = gated()
    service.serve(`POST ${ADD}`, answers.answer)
    const w = await open()
    await fill(w, { stars: 3, tags: [5], text: '一般' })
    // No settle between the taps: the gate still holds the first answer when the second tap lands.
    await w.find('[data-test="feedback-submit"]').trigger('click')
    await w.find('[data-test="feedback-submit"]').trigger('click')
    await settle()
    expect(sent()).toHaveLength(1)
    answers.release(0, refused('该订单当前不可评价'))
    await settle()
    expect(toasts()).toContain('该订单当前不可评价')
    expect(stack.navigateBack).not.toHaveBeenCalled()
    expect((w.find('[data-test="feedback-text"] textarea').element as HTMLTextAreaElement).value).toBe('一般')
    expect(w.find('[data-test="chip-5"]').classes()).toContain('checkedbox__chip--on')
  })

  it('"取消" goes back without any request', async () => {
    const w = await open()
    // Opening has already recorded requests, so the count is compared with this starting point and
    // not with zero.
    const before = service.calls.length
    await w.find('[data-test="feedback-cancel"]').trigger('click')
    expect(stack.navigateBack).toHaveBeenCalledTimes(1)
    expect(service.calls).toHaveLength(before)
  })
})
