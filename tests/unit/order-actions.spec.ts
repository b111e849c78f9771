/*
 * Checks what each order button does when tapped, and which buttons each order state offers on the
 * card and on the detail. tap() runs one action against mocked navigation and phone modules and
 * turns the effects into short strings, so that tests compare plain lists. The state table takes
 * its permission flags from the mock service's own code, passes them through the button helpers
 * and then taps every button it gets.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const stack = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).orderStackMocks())
const phone = vi.hoisted(() => ({ makePhoneCall: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/stack', () => stack)
vi.mock('@/platform/system', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...phone }))

import { ORDER_ACTIONS, runAction, type OrderAction, type OrderSteps } from '@/pages/order/components/order-actions'
import { settings } from '@/config'
import { DETAIL_BUTTONS, LIST_BUTTONS, detailButtons, listButtons } from '@/utils/order'
import { permissions } from '../../mock-service/src/handlers/booking/common'
import { clearMocks } from './helpers/platform-mocks'
import { order } from './order-fixture'

/** What one tap did, in words: the page opened with its query, the hotline, or the page's own step. */
async function tap(action: OrderAction, steps: OrderSteps = {}): Promise<string[]> {
  // Cleared at the start of each tap, so the strings returned belong to this tap alone even when a
  // test taps several buttons in a row.
  clearMocks(stack, phone)
  const done: string[] = []
  const record = (name: string) => (o: { orderSn: string | number }) => { done.push(`${name} ${o.orderSn}`) }
  // The page's steps are spread last, so a test can replace a recorder. Passing complete:
  // undefined takes that step away altogether.
  runAction(action, order(5, { stageName: '苏沐' }), {
    pay: record('pay'), cancel: record('cancel'), complete: record('complete'), ...steps,
  })
  // Opening a page or calling the hotline may happen after a promise has settled, so the mocks are
  // read only once pending promises are done.
  await flushPromises()
  for (const [to] of stack.navigateTo.mock.calls as unknown as Array<[{ url: string; query: unknown }]>) {
    done.push(`open ${to.url} ${JSON.stringify(to.query)}`)
  }
  for (const [n] of phone.makePhoneCall.mock.calls as unknown as Array<[string]>) done.push(`call ${n}`)
  return done
}

/**
 * The strings follow from the fixture order with id 5: its sn is SN5 and its therapist's member id
 * is 21005. A change to the fixture has to be carried over here.
 */
const COMPLAIN = 'open /pages/order/complaint-form/complaint-form {"orderSn":"SN5","stageName":"苏沐"}'
const AGAIN = 'open /pages/technician/submit-order/submit-order {"id":5}'
const FEEDBACK = 'open /pages/order/feedback/feedback {"orderSn":"SN5"}'
const ADD = 'open /pages/order/speed-up/speed-up {"item":{"technicianMemberId":21005,"orderSn":"SN5"}}'
const HOTLINE = `call ${settings.hotline}`

beforeEach(() => {
  clearMocks(stack, phone)
})

describe('the order actions', () => {
  it.each([
    ['complain', COMPLAIN],
    ['customerService', HOTLINE],
    ['orderAgain', AGAIN],
    ['feedback', FEEDBACK],
    ['addProject', ADD],
    ['canPay', 'pay SN5'],
    ['pay', 'pay SN5'],
    ['cancel', 'cancel SN5'],
    ['complete', 'complete SN5'],
  ] as const)('"%s" does %s', async (action, what) => {
    expect(await tap(action)).toEqual([what])
  })

  it('every button of the card and of the detail has a road', () => {
    // Covers buttons that no state in the table below shows, so a newly added button without an
    // action fails here.
    for (const b of [...LIST_BUTTONS, ...DETAIL_BUTTONS]) expect(ORDER_ACTIONS[b.action]).toBeDefined()
  })

  it('a step the page does not take does nothing, and an unknown action does nothing', async () => {
    expect(await tap('complete', { complete: undefined })).toEqual([])
    // The cast lets a name outside the known actions through the type check; runAction must ignore
    // it instead of throwing.
    expect(await tap('nothing' as OrderAction)).toEqual([])
  })
})

describe('each order state\'s buttons as the stand-in permits them', () => {
  it.each([
    ['WAIT_PAY', ['联系客服', '立即支付'], [HOTLINE, 'pay SN5'], ['取消订单', '联系客服', '立即支付'], ['cancel SN5', HOTLINE, 'pay SN5']],
    ['PAID_OFF', ['联系客服'], [HOTLINE], ['取消订单', '联系客服'], ['cancel SN5', HOTLINE]],
    ['RECEIVE_ORDER', ['联系客服', '加钟/升级'], [HOTLINE, ADD], ['取消订单', '联系客服', '加钟/升级'], ['cancel SN5', HOTLINE, ADD]],
    ['TECHNICIAN_GO', ['投诉', '联系客服', '加钟/升级'], [COMPLAIN, HOTLINE, ADD], ['取消订单', '联系客服', '加钟/升级'], ['cancel SN5', HOTLINE, ADD]],
    ['TECHNICIAN_SERVICING', ['投诉', '联系客服', '加钟/升级'], [COMPLAIN, HOTLINE, ADD], ['联系客服', '加钟/升级', '服务完成'], [HOTLINE, ADD, 'complete SN5']],
    ['WAIT_FEEDBACK', ['投诉', '联系客服', '再来一单', '评论'], [COMPLAIN, HOTLINE, AGAIN, FEEDBACK], ['联系客服', '再来一单'], [HOTLINE, AGAIN]],
    ['COMPLETE', ['投诉', '联系客服', '再来一单'], [COMPLAIN, HOTLINE, AGAIN], ['联系客服', '再来一单'], [HOTLINE, AGAIN]],
    ['PAYMENT_TIMEOUT', ['再来一单'], [AGAIN], ['再来一单'], [AGAIN]],
    ['CANCEL_PAID_OFF', ['联系客服', '再来一单'], [HOTLINE, AGAIN], ['联系客服', '再来一单'], [HOTLINE, AGAIN]],
  ] as const)('%s: the card shows %j, doing %j; the detail shows %j, doing %j', async (status, cardTexts, cardDoes, detailTexts, detailDoes) => {
    // Ties the table to the flags the mock service really gives for a status. In each row the
    // texts and the effects stand in the same order, first for the card and then for the detail.
    const flags = permissions(status)
    const card = listButtons(flags)
    const bar = detailButtons(flags)
    expect(card.map((b) => b.text)).toEqual(cardTexts)
    expect(bar.map((b) => b.text)).toEqual(detailTexts)
    const cardDone: string[] = []
    // The taps are awaited one after another because they share the same mocks; run together, they
    // would clear each other's records.
    for (const b of card) cardDone.push(...(await tap(b.action)))
    const barDone: string[] = []
    for (const b of bar) barDone.push(...(await tap(b.action)))
    expect(cardDone).toEqual(cardDoes)
    expect(barDone).toEqual(detailDoes)
  })
})
