/*
 * Covers the order helpers that need no page: which buttons the service's flags allow, what a
 * status code decides, how amounts are written, and the remaining-time countdown. The greater part
 * is tables of input and expected text. The countdown runs on fake timers, installed and removed
 * around its own tests, so that seconds can be stepped through and leftover timers counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CustomerButtonPermission } from '@/api/types/booking'
import {
  balanceTooLow,
  cancelNeedsWarning,
  completeIsEarly,
  createCountdown,
  deleteNeedsWarning,
  deleteQuestion,
  detailButtons,
  discountText,
  formatCountdown,
  lineAmount,
  listButtons,
  orderTotalText,
  progressIndex,
  shownAmount,
  statusColor,
  statusIcon,
  travelText,
} from '@/utils/order'

type Flag = keyof CustomerButtonPermission

/**
 * Flags that are not named are absent rather than false, and a call without arguments gives an
 * empty object.
 */
const only = (...on: Flag[]): Partial<Record<Flag, boolean>> => Object.fromEntries(on.map((f) => [f, true]))

describe('the buttons the service permits', () => {
  // Card and detail read separate flags, so each one is also checked for not leaking into the
  // other place.
  it.each<[Flag, string]>([
    ['complain', '投诉'],
    ['customerService', '联系客服'],
    ['orderAgain', '再来一单'],
    ['feedback', '评论'],
    ['addProject', '加钟/升级'],
    ['canPay', '立即支付'],
  ])('list flag %s alone shows %s on the card and nothing on the detail', (flag, text) => {
    expect(listButtons(only(flag)).map((b) => b.text)).toEqual([text])
    expect(detailButtons(only(flag))).toEqual([])
  })

  it.each<[Flag, string]>([
    ['cancelOrderInfo', '取消订单'],
    ['customerServiceInfo', '联系客服'],
    ['orderAgainInfo', '再来一单'],
    ['addProjectInfo', '加钟/升级'],
    ['completeServiceInfo', '服务完成'],
    ['canPayInfo', '立即支付'],
  ])('detail flag %s alone shows %s in the bar and nothing on the card', (flag, text) => {
    expect(detailButtons(only(flag)).map((b) => b.text)).toEqual([text])
    expect(listButtons(only(flag))).toEqual([])
  })

  it('keeps the order of each set, whatever order the flags come in', () => {
    // Any truthy value switches a flag on, here 1 and 'yes'. The order is the helper's own: canPay
    // stands first in this object but comes out last.
    const flags = { canPay: 1, complain: 'yes', feedback: true, orderAgain: false, canPayInfo: 1, cancelOrderInfo: 1, completeServiceInfo: 1 }
    expect(listButtons(flags).map((b) => b.text)).toEqual(['投诉', '评论', '立即支付'])
    expect(detailButtons(flags).map((b) => b.text)).toEqual(['取消订单', '服务完成', '立即支付'])
  })

  it.each([
    ['absent', undefined],
    ['null', null],
    ['all false', only()],
    ['falsy values', { complain: 0, canPay: '', cancelOrderInfo: null }],
  ])('flags %s show no button', (_name, flags) => {
    expect(listButtons(flags)).toEqual([])
    expect(detailButtons(flags)).toEqual([])
  })
})

describe('what the status code decides', () => {
  // COMPLETE has a colour of its own; other codes, even unknown ones, fall back to the second.
  it.each([
    ['COMPLETE', '#A96AF3'],
    ['WAIT_FEEDBACK', '#FF4E54'],
    ['PAID_OFF', '#FF4E54'],
    ['SOMETHING_NEW', '#FF4E54'],
  ])('%s shows its text in %s', (code, colour) => {
    expect(statusColor(code)).toBe(colour)
  })

  // A step of -1 means the code has no place in the progress bar. The two warnings differ:
  // servicing warns before deleting but not before cancelling, while going and arriving warn
  // before both.
  it.each([
    ['PAID_OFF', true, false, -1],
    ['RECEIVE_ORDER', true, false, 0],
    ['TECHNICIAN_GO', true, true, 1],
    ['TECHNICIAN_ARRIVE', true, true, 2],
    ['TECHNICIAN_SERVICING', true, false, 3],
    ['WAIT_FEEDBACK', false, false, 4],
    ['COMPLETE', false, false, -1],
    ['PAYMENT_TIMEOUT', false, false, -1],
    ['CANCEL_PAID_OFF', false, false, -1],
    ['WAIT_PAY', false, false, -1],
  ])('%s: delete warning %s, cancel warning %s, progress step %i', (code, warnDelete, warnCancel, step) => {
    expect(deleteNeedsWarning(code)).toBe(warnDelete)
    expect(cancelNeedsWarning(code)).toBe(warnCancel)
    expect(progressIndex(code)).toBe(step)
  })

  it.each([
    ['PAYMENT_TIMEOUT', '/static/V2image/icon-ycs.png'],
    ['CANCEL_PAID_OFF', '/static/V2image/icon-yqx.png'],
    ['COMPLETE', '/static/V2image/icon-ywc.png'],
    ['TECHNICIAN_SERVICING', '/static/V2image/icon-yfw.png'],
    ['PAID_OFF', ''],
    ['WAIT_FEEDBACK', ''],
    ['ANYTHING', ''],
  ])('%s has the header icon "%s"', (code, icon) => {
    expect(statusIcon(code)).toBe(icon)
  })
})

describe('amounts as the order pages show them', () => {
  // The value 59.699999999999996 is what 19.9 × 3 yields in floating point. It is rounded for
  // display, and trailing zeros are dropped, so '128.50' becomes '128.5'.
  it.each([
    [59.7, '59.7'],
    [59.699999999999996, '59.7'],
    [0, '0'],
    [undefined, '0'],
    ['128.50', '128.5'],
  ])('an amount %s is shown as %s', (value, shown) => {
    expect(shownAmount(value)).toBe(shown)
  })

  // Unlike the amounts above, a line keeps two decimals: 0.1 × 3 is 0.30000000000000004 and must
  // read '0.30'.
  it.each([
    [19.9, 3, '59.70'],
    [0.1, 3, '0.30'],
    [128, 2, '256.00'],
  ])('a line of %s × %i costs %s', (price, num, text) => {
    expect(lineAmount(price, num)).toBe(text)
  })

  it('travel, discount and total texts of the detail', () => {
    expect(travelText(0)).toBe('免费')
    expect(travelText(undefined)).toBe('免费')
    expect(travelText(13)).toBe('13')
    expect(discountText(0)).toBe('0')
    expect(discountText('')).toBe('0')
    expect(discountText(20)).toBe('-20')
    // The amount already paid is shown when nothing is left to pay; otherwise the open amount
    // wins.
    expect(orderTotalText({ needPayMoney: 0, payMoney: 108 })).toBe('108')
    expect(orderTotalText({ needPayMoney: 112.5, payMoney: 0 })).toBe('112.5')
  })

  // In floating point 0.1 + 0.2 is slightly more than 0.3, so a raw comparison would refuse the
  // third row.
  it.each([
    ['a balance equal to the amount passes', 112, 112, false],
    ['one cent short is refused', 112, 112.01, true],
    ['float text of the balance', '0.3', 0.1 + 0.2, false],
    ['no wallet yet refuses nothing', undefined, 5000, false],
  ])('%s', (_name, balance, amount, refused) => {
    expect(balanceTooLow(balance, amount)).toBe(refused)
  })

  it('asks before deleting with the time and the therapist', () => {
    expect(deleteQuestion({ appointmentServiceStartTime: '2026-12-27 10:00:00', stageName: '苏沐' })).toBe(
      '是否删除订单  服务时间2026-12-27 10:00:00 服务理疗师:苏沐',
    )
  })

  // An unknown remaining time counts as early, so it must not be treated as 0, which means the
  // time is up.
  it.each([
    [undefined, true],
    [null, true],
    [90_000, true],
    [0, false],
    [-5, false],
  ])('finishing with %s ms left is early: %s', (left, early) => {
    expect(completeIsEarly(left)).toBe(early)
  })
})

describe('the remaining-time countdown', () => {
  // Vitest fakes Date together with the timers, so advancing them moves the clock as well.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Part seconds are cut off, so 89,999 ms reads 29 and not 30. Hours run past 24 instead of
  // wrapping into days, and unusable input reads as zero.
  it.each([
    [90_000, '00:01:30'],
    [89_999, '00:01:29'],
    [3_723_000, '01:02:03'],
    [90_000_000, '25:00:00'],
    [0, '00:00:00'],
    [-1, '00:00:00'],
    [undefined, '00:00:00'],
    ['abc', '00:00:00'],
  ])('%s ms reads %s', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text)
  })

  it('counts a minute and a half down in one-second steps and stops at zero', () => {
    const seen: string[] = []
    const c = createCountdown((ms) => seen.push(formatCountdown(ms)))
    // Starting reports the full time at once, before any timer fires. The steps below then add up
    // to 1 + 88 + 1 = 90 seconds.
    c.start(90_000)
    expect(seen).toEqual(['00:01:30'])
    vi.advanceTimersByTime(1000)
    expect(seen.at(-1)).toBe('00:01:29')
    vi.advanceTimersByTime(88_000)
    expect(seen.at(-1)).toBe('00:00:01')
    vi.advanceTimersByTime(1000)
    expect(seen.at(-1)).toBe('00:00:00')
    expect(c.running()).toBe(false)
    // Reaching zero must end the run by itself: ten more seconds add no report and no timer is
    // left.
    const ticks = seen.length
    vi.advanceTimersByTime(10_000)
    expect(seen).toHaveLength(ticks)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps to the clock when a step comes late', () => {
    const seen: number[] = []
    let now = 1_000_000
    // The second argument replaces the clock. It moves 4 seconds while only one tick fires, so 10
    // − 4 = 6 must be shown; counting ticks would give 9.
    const c = createCountdown((ms) => seen.push(ms), () => now)
    c.start(10_000)
    now += 4_000
    vi.advanceTimersByTime(1000)
    expect(formatCountdown(seen.at(-1))).toBe('00:00:06')
    c.stop()
  })

  it('a restart replaces the previous run, and stop leaves no timer', () => {
    const seen: string[] = []
    const c = createCountdown((ms) => seen.push(formatCountdown(ms)))
    c.start(5_000)
    c.start(60_000)
    vi.advanceTimersByTime(1000)
    // The first run contributes only its immediate report. Had its timer survived the restart, a
    // 00:00:04 would appear as well.
    expect(seen).toEqual(['00:00:05', '00:01:00', '00:00:59'])
    expect(vi.getTimerCount()).toBe(1)
    c.stop()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(5000)
    expect(seen).toHaveLength(3)
  })

  it('starting at nothing shows zero once and schedules nothing', () => {
    const seen: number[] = []
    // Zero is still reported once, so a display fed by the callback does not keep an older value.
    createCountdown((ms) => seen.push(ms)).start(undefined)
    expect(seen).toEqual([0])
    expect(vi.getTimerCount()).toBe(0)
  })
})
