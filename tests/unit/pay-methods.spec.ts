/*
 * Mounts the payment method list and checks its rows, its choice event, the balance line, the
 * empty text and the gradual reveal of long lists. `draw` supplies three default methods, one of
 * them disabled, with '2' chosen, and lets a test override single props. `chosen` reads the
 * choices back from the emitted events, since the mounted component has no parent that would feed
 * a new modelValue back.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { Id, PaymentMethodItem } from '@/api/types/booking'
import PayMethods from '@/components/pay-methods/payMethods.vue'
import { REVEAL_FIRST } from '@/utils/reveal'

/** The one list of payment methods every payment screen draws. */

const method = (methodId: Id, methodName: string, over: Partial<PaymentMethodItem> = {}): PaymentMethodItem => ({
  methodId,
  methodName,
  image: `http://img/${String(methodId)}.png`,
  disabled: false,
  ...over,
})
const METHODS = [method('2', '微信支付'), method('3', '余额支付'), method('4', '停用', { disabled: true })]

function draw(props: Partial<InstanceType<typeof PayMethods>['$props']> = {}) {
  return mount(PayMethods, { props: { methods: METHODS, modelValue: '2', ...props } })
}
/**
 * Takes the first argument of each emitted update; no event at all gives an empty array, so
 * "nothing chosen" compares with [].
 */
const chosen = (w: ReturnType<typeof draw>): unknown[] => (w.emitted('update:modelValue') ?? []).map((e) => e[0])

describe('the payment methods', () => {
  it('draws each method with its picture and name, the chosen one checked', () => {
    const w = draw()
    const rows = w.findAll('.pay-methods__row')
    expect(rows.map((r) => r.attributes('data-test'))).toEqual(['pay-method-2', 'pay-method-3', 'pay-method-4'])
    expect(rows.map((r) => r.text())).toEqual(['微信支付', '余额支付', '停用'])
    expect(rows[0]?.find('img').attributes('src')).toBe('http://img/2.png')
    expect(w.find('[data-test="pay-method-2"] .van-radio__icon--checked').exists()).toBe(true)
    expect(w.find('[data-test="pay-method-4"]').classes()).toContain('pay-methods__row--off')
  })

  it('a method without a picture draws none', () => {
    const w = draw({ methods: [method('2', '微信支付', { image: '' })] })
    expect(w.find('[data-test="pay-method-2"] img').exists()).toBe(false)
  })

  // The radio sits inside its row, so a tap on it can reach two click handlers. Comparing the full
  // list with ['3'] shows that the choice is emitted once, and [] shows that a disabled method
  // emits through neither way.
  it.each([
    ['the row of a method', '[data-test="pay-method-3"]', ['3']],
    ['the radio of a method', '[data-test="pay-method-3"] .van-radio', ['3']],
    ['the row of a disabled method', '[data-test="pay-method-4"]', []],
    ['the radio of a disabled method', '[data-test="pay-method-4"] .van-radio', []],
  ])('a tap on %s chooses %j', async (_what, target, expected) => {
    const w = draw()
    await w.find(target).trigger('click')
    expect(chosen(w)).toEqual(expected)
  })

  it('while taps must not count (a popup sliding in), neither a row nor a radio chooses', async () => {
    const w = draw({ pickable: false })
    await w.find('[data-test="pay-method-3"]').trigger('click')
    await w.find('[data-test="pay-method-3"] .van-radio').trigger('click')
    expect(chosen(w)).toEqual([])
    // The same mounted list accepts taps once the prop turns true, so the earlier silence came
    // from `pickable` and not from a broken row.
    await w.setProps({ pickable: true })
    await w.find('[data-test="pay-method-3"]').trigger('click')
    expect(chosen(w)).toEqual(['3'])
  })

  it.each([
    ['shown under the balance method', '112', ['余额：112']],
    ['not shown when empty', '', []],
  ])('the balance is %s', (_what, balance, expected) => {
    const w = draw({ balance })
    expect(w.findAll('[data-test="pay-methods-balance"]').map((b) => b.text())).toEqual(expected)
    // The text match alone would pass under any row; this ties the balance to method 3.
    if (expected.length) expect(w.find('[data-test="pay-method-3"] [data-test="pay-methods-balance"]').exists()).toBe(true)
  })

  it('the balance method is found whatever form its id came in', () => {
    // Numeric ids 2 and 3 must behave like the strings '2' and '3', so finding the balance method
    // may not depend on a strict comparison with one type.
    const w = draw({ methods: [method(2, '微信支付'), method(3, '余额支付')], modelValue: 2, balance: '5' })
    expect(w.find('[data-test="pay-method-3"] [data-test="pay-methods-balance"]').text()).toBe('余额：5')
  })

  it.each([
    ['says the methods are on their way by default', undefined, '支付方式加载中…'],
    ['says what it is given', '暂无', '暂无'],
    ['says nothing when given nothing', '', ''],
  ])('with no method it %s', (_what, emptyText, text) => {
    // The prop is left out entirely for the default case, because an empty string is a value of
    // its own that means no text.
    const w = draw({ methods: [], ...(emptyText === undefined ? {} : { emptyText }) })
    expect(w.text()).toBe(text)
  })

  it('a long list draws its first rows; reset goes back to them after more were drawn', async () => {
    // Three times the first batch leaves rows hidden even after the initial draw, so `more` has
    // something to add.
    const many = Array.from({ length: REVEAL_FIRST * 3 }, (_, i) => method(String(100 + i), `方式${i}`))
    const w = draw({ methods: many })
    expect(w.findAll('.pay-methods__row')).toHaveLength(REVEAL_FIRST)
    const reveal = w.findComponent({ name: 'RevealMore' }).props('reveal') as { more: () => void }
    // Calls the reveal object directly, as no scrolling takes place in the test.
    reveal.more()
    await nextTick()
    expect(w.findAll('.pay-methods__row').length).toBeGreaterThan(REVEAL_FIRST)
    ;(w.vm as unknown as { reset: () => void }).reset()
    // The row count changes with the next render, so it can be read only after this tick.
    await nextTick()
    expect(w.findAll('.pay-methods__row')).toHaveLength(REVEAL_FIRST)
  })
})
