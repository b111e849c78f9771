import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref, type EffectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'

const ui = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).uiMocks())
const stack = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).orderStackMocks())
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/stack', () => stack)

import { bindingFigures, recordKind, topUpTexts, walletChangeTexts } from '@/pages/my/balance-details/records'
import { useTopUpBinding } from '@/pages/my/balance-details/use-top-up-binding'
import { balanceText } from '@/pages/my/balance/use-balance'
import { topUpAmountOf, usePayPopup } from '@/components/pay-popup/use-pay-popup'
import { BAD_AMOUNT_TEXT, EMPTY_AMOUNT_TEXT, OVER_AMOUNT_TEXT, withdrawAmountRefusal } from '@/utils/withdraw-amount'
import type { TopUpRecord } from '@/api/types/member'
import { clearMocks } from './helpers/platform-mocks'
import { SEEDED, signIn, startSessionStandIn, type StandInHandle } from './helpers/session'

describe('record types and how records read', () => {
  it.each([
    ['recharge', '充值记录', 10, true],
    ['consumption', '消费明细', 40, false],
    ['refund', '退款记录', 50, false],
    ['applyRefund', '申请退款', 50, false],
    ['toString', '', 10, false],
    ['other', '', 10, false],
    [undefined, '', 10, false],
  ])('type %s: title %j, event type %i, top-up list %s', (type, title, event, topUps) => {
    expect(recordKind(type)).toEqual({ title, businessEventType: event, topUps })
  })

  it.each([
    [10, '充值', 300, '订单充值', '- 300'],
    [40, '消费', 128, '订单消费', '- 128'],
    [40, '消费', 59.699999999999996, '订单消费', '- 59.7'],
    [50, '退款', 84, '订单退款', '+ 84'],
    ['50', '退款', 0.5, '订单退款', '+ 0.5'],
    [60, '提现', 20.05, '订单提现', '- 20.05'],
  ])('a change of type %j (%s) for %d reads %s %s', (type, name, amount, title, shown) => {
    expect(walletChangeTexts({ businessEventType: type as number, businessEventTypeStr: name, changeAmount: amount })).toEqual({ title, amount: shown })
  })

  it('a top-up reads with its way, its amount, its gift and the bound therapist', () => {
    expect(topUpTexts({ paymentName: '微信支付', topUpAmount: 300, giveAmount: 30, stageName: '陈默' })).toEqual({
      way: '充值方式：微信支付充值', amount: '+300', gift: '赠送金额：30', bound: '已绑定：陈默',
    })
    expect(topUpTexts({ paymentName: '微信支付', topUpAmount: 100, giveAmount: '', stageName: '' }).bound).toBe('')
  })

  it.each([
    [{ topUpAmount: 100, giveAmount: '' as const }, { topUp: '100', gift: '0', total: '100' }],
    [{ topUpAmount: 300, giveAmount: 30 }, { topUp: '300', gift: '30', total: '330' }],
    [{ topUpAmount: 0.1, giveAmount: 0.2 }, { topUp: '0.1', gift: '0.2', total: '0.3' }],
  ])('binding figures of %j', (r, figures) => {
    expect(bindingFigures(r)).toEqual(figures)
  })

  it.each([
    [null, ''],
    [{ totalBalance: 0 }, '0'],
    [{ totalBalance: 1288 }, '1288.00'],
    [{ totalBalance: 59.699999999999996 }, '59.70'],
  ])('a wallet %j shows %j', (wallet, text) => {
    expect(balanceText(wallet)).toBe(text)
  })
})

describe('the withdrawal amount', () => {
  it.each([
    ['', '84', EMPTY_AMOUNT_TEXT],
    ['  ', '84', EMPTY_AMOUNT_TEXT],
    ['0', '84', BAD_AMOUNT_TEXT],
    ['0.00', '84', BAD_AMOUNT_TEXT],
    ['-1', '84', BAD_AMOUNT_TEXT],
    ['1.234', '84', BAD_AMOUNT_TEXT],
    ['1e2', '84', BAD_AMOUNT_TEXT],
    ['84.01', '84', OVER_AMOUNT_TEXT],
    ['84', '84', null],
    ['0.01', '84', null],
    ['500', undefined, null],
  ])('%j against %j: %s', (typed, available, refusal) => {
    expect(withdrawAmountRefusal(typed, available)).toBe(refusal)
  })
})

describe('the top-up popup and the binding against the stand-in', () => {
  let s: StandInHandle
  let scope: EffectScope
  beforeAll(async () => {
    s = await startSessionStandIn()
  })
  afterAll(() => s.stop())
  beforeEach(async () => {
    s.reset()
    clearMocks(ui, stack)
    await signIn(SEEDED)
    scope = effectScope()
  })
  afterEach(() => scope.stop())
  const calls = (path: string) => s.journal.filter((e) => e.path === path)
  const toasts = () => ui.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

  it('the amount travels as clean yuan', () => {
    expect(topUpAmountOf(300)).toBe('300')
    expect(topUpAmountOf('59.699999999999996')).toBe('59.7')
    expect(topUpAmountOf(0)).toBeNull()
  })

  it('asks for the methods on every opening; only method "2" asks the service for a payment', async () => {
    const shown = ref(false)
    const p = scope.run(() => usePayPopup({ shown: () => shown.value, amount: () => 300, onPaid: vi.fn() }))!
    shown.value = true
    await nextTick()
    await flushPromises()
    await vi.waitFor(() => expect(p.list.value.map((m) => m.methodId)).toEqual(['2']))
    shown.value = false
    await nextTick()
    shown.value = true
    await nextTick()
    await vi.waitFor(() => expect(calls('/technician/customer/paymentMethod/listWithOutDeposite')).toHaveLength(2))
    p.params.value.paymentMethodId = '3'
    await p.confirm()
    expect(calls('/technician/customer/wallet/balanceTopUp')).toEqual([])
    expect(toasts()).toEqual(['请先选择其他支付方式'])
  })

  it('a second tap while the first search-and-bind is in flight binds once', async () => {
    const bound = vi.fn()
    const b = scope.run(() => useTopUpBinding(bound))!
    b.open({ topUpCode: 'TU2026003' } as TopUpRecord)
    b.setCode('T20001')
    await b.search()
    expect(b.chosenName.value).toBe('李静')
    await Promise.all([b.confirm(), b.confirm()])
    expect(calls('/technician/customer/member/TopUpBindingTechnician').map((e) => e.body)).toEqual([{ topUpCode: 'TU2026003', technicianMemberId: 20001 }])
    expect(bound).toHaveBeenCalledTimes(1)
    expect(b.show.value).toBe(false)
    expect(toasts()).toEqual(['绑定理疗师成功！'])
  })

  it('a search answer for a code typed over meanwhile is dropped', async () => {
    const b = scope.run(() => useTopUpBinding(vi.fn()))!
    b.open({ topUpCode: 'TU2026003' } as TopUpRecord)
    b.setCode('T20001')
    const first = b.search()
    b.setCode('T20003')
    await first
    expect(b.found.value).toEqual([])
    await b.confirm()
    expect(toasts()).toEqual(['选择要绑定的理疗师'])
    expect(calls('/technician/customer/member/TopUpBindingTechnician')).toEqual([])
  })

  it('a code typed and confirmed at once binds the therapist its search finds', async () => {
    const b = scope.run(() => useTopUpBinding(vi.fn()))!
    b.open({ topUpCode: 'TU2026003' } as TopUpRecord)
    b.setCode('T20003')
    // leaving the field for "确定" searches; the confirmation waits for that answer
    const searching = b.search()
    await b.confirm()
    await searching
    expect(calls('/technician/admin/technician/listSelector')).toHaveLength(1)
    expect(calls('/technician/customer/member/TopUpBindingTechnician').map((e) => e.body)).toEqual([{ topUpCode: 'TU2026003', technicianMemberId: 20003 }])
  })
})
