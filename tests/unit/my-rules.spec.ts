/*
 * Checks the rules behind the "my" page and the reading of scanned texts as plain functions,
 * without rendering a page. Inputs come as numbers, as text or missing, since the same value may
 * reach a rule in any of these forms. The menu cases build fresh rows and then apply a role to
 * them; the other cases are single calls compared with a table.
 */
import { describe, expect, it } from 'vitest'
import { couponCodeOf, scanParams } from '@/common/scan-text'
import {
  applyRole,
  balanceText,
  collectText,
  couponText,
  hasWaitingRewards,
  isNearby,
  menuRows,
  roleBanner,
} from '@/pages/my/my-rules'

describe('parameters of a scanned text', () => {
  // A text is cut at "?", then at "&", then at "=", and what follows a second "=" in a piece is
  // lost: 'sn=A1=B2' gives 'A1'. Escapes of reserved characters such as %26 stay encoded, so a
  // decoded value cannot introduce a new separator.
  it.each([
    ['no "?"', 'https://m.morvane.cn/coupon', {}],
    ['a plain query', 'https://m.morvane.cn/c?sn=QR1&qrCodeUnique=U9', { sn: 'QR1', qrCodeUnique: 'U9' }],
    ['two "?": only up to the second', 'https://x/c?sn=A1&b=2?sn=B2&c=3', { sn: 'A1', b: '2' }],
    ['a piece without "="', 'x?sn=A1&flag&u=', { sn: 'A1', flag: '', u: '' }],
    ['text after a second "=" is dropped', 'x?sn=A1=B2&u=1', { sn: 'A1', u: '1' }],
    ['escapes decoded as a whole URI', 'x?sn=%E5%9C%BA%E6%89%80&u=a%20b', { sn: '场所', u: 'a b' }],
    ['reserved escapes stay', 'x?sn=a%26b%3Dc%2Fd%3Fe%23f', { sn: 'a%26b%3Dc%2Fd%3Fe%23f' }],
    ['a key given twice keeps its last value', 'x?sn=A&sn=B', { sn: 'B' }],
    ['hostile values come out as plain text', 'x?sn=../../admin&u=<img src=x onerror=alert(1)>', { sn: '../../admin', u: '<img src' }],
    ['"__proto__" is an ordinary key', 'x?__proto__=p&sn=S', { ['__proto__']: 'p', sn: 'S' }],
    ['an empty key is dropped', 'x?=v&sn=S', { sn: 'S' }],
  ])('%s', (_name, text, expected) => {
    const read = scanParams(text)
    expect(read.ok).toBe(true)
    // The key is written as ['__proto__'] in the table because a plain __proto__ in an object
    // literal sets the prototype instead of creating a property. Spreading copies own properties,
    // so the key survives on this side too.
    if (read.ok) expect({ ...read.params }).toEqual(expected)
  })

  // The escapes fail in different ways: bad hex digits, a lone percent sign, and bytes that are
  // not valid UTF-8. All three must be reported as a result, not thrown.
  it.each(['x?sn=%E4%ZZ', 'x?sn=%', 'x?u=%C0%AF'])('a broken escape (%s) makes the text undecodable', (text) => {
    expect(scanParams(text)).toEqual({ ok: false })
    expect(couponCodeOf(text)).toBeNull()
  })

  it.each([
    ['QR1001', null],
    ['x?qrCodeUnique=U1', null],
    ['x?sn=%20%20', null],
    ['x?sn=QR1', { sn: 'QR1', qrCodeUnique: '' }],
    ['x?qrCodeUnique=U1&sn=QR1', { sn: 'QR1', qrCodeUnique: 'U1' }],
  ])('the coupon code of %s', (text, expected) => {
    // sn decides: missing or blank, as with two encoded spaces, it gives null even if qrCodeUnique
    // is there. A missing qrCodeUnique just becomes ''.
    expect(couponCodeOf(text)).toEqual(expected)
  })
})

describe('the menu rows by role', () => {
  const keys = (role?: unknown) => {
    const rows = menuRows()
    // applyRole changes the rows in place. An undefined role skips it, which shows the menu as
    // first built; null stands for a record that came without a role and does go through it.
    if (role !== undefined) applyRole(rows, role)
    return rows.filter((r) => r.show).map((r) => r.name)
  }
  const common = ['地址管理', '投诉列表', '联系客服', '技师招募', '推广员申请']

  // Before a role is applied both income rows are visible; applying one hides those that do not
  // belong to it.
  it.each([
    ['before the record arrives', undefined, [...common, '推广收益', '场所码收益', '扫一扫']],
    ['an ordinary member (1)', 1, [...common, '扫一扫']],
    ['a promoter (2)', 2, [...common, '推广收益', '扫一扫']],
    ['a promoter as text ("2")', '2', [...common, '推广收益', '扫一扫']],
    ['a venue butler (4)', 4, [...common, '场所码收益', '扫一扫']],
    ['an unknown role (3)', 3, [...common, '扫一扫']],
    ['a record without a role', null, [...common, '扫一扫']],
  ])('%s', (_name, role, expected) => {
    expect(keys(role)).toEqual(expected)
  })

  it('every row has its picture', () => {
    expect(menuRows().map((r) => r.icon)).toEqual([
      '/static/V2image/icon_dzgl.png', '/static/V2image/icon_tslb.png', '/static/V2image/icon_lxkf.png',
      '/static/V2image/icon_jszm.png', '/static/V2image/icon_tgysq.png', '/static/V2image/icon_tgsy.png',
      '/static/V2image/icon_csmsy.png', '/static/V2image/icon_sys.png',
    ])
  })

  it.each([
    [1, '/pages/my/invite-friends/invite-friends'],
    [2, '/pages/my/promote-money/promote-money'],
    ['4', '/pages/my/venue-code-money/venue-code-money'],
    [3, null],
    [undefined, null],
    ['', null],
  ])('the banner of role %s', (role, url) => {
    expect(roleBanner(role)?.url ?? null).toBe(url)
  })
})

describe('the red dot of waiting rewards', () => {
  it.each([
    ['"0"', '0', false],
    ['0', 0, false],
    ['missing', undefined, false],
    ['null', null, false],
    ['empty text', '', false],
    ['not a number', 'abc', false],
    ['2', 2, true],
    ['"2"', '2', true],
    ['1', 1, true],
  ])('%s', (_name, value, shown) => {
    expect(hasWaitingRewards(value)).toBe(shown)
  })
})

describe('counters and balance texts', () => {
  // A count of 0 is masked like a missing one, while in the table below a balance of 0 is shown as
  // '0.00'.
  it.each([
    [undefined, '***', '***'],
    [null, '***', '***'],
    [0, '***', '***'],
    ['0', '***', '***'],
    [3, '已收藏3人', '3张优惠券'],
    ['12', '已收藏12人', '12张优惠券'],
  ])('a count of %s', (value, collect, coupon) => {
    expect(collectText(value)).toBe(collect)
    expect(couponText(value)).toBe(coupon)
  })

  it.each([
    [false, { totalBalance: 1288 }, '***'],
    [true, null, '***'],
    [true, {}, '***'],
    [true, { totalBalance: 1288 }, '1288.00'],
    [true, { totalBalance: 59.7 }, '59.70'],
    [true, { totalBalance: 0.1 + 0.2 }, '0.30'],
    [true, { totalBalance: '12.5' }, '12.50'],
    [true, { totalBalance: 0 }, '0.00'],
  ])('logged in %s with wallet %j shows %s', (loggedIn, wallet, text) => {
    expect(balanceText(loggedIn, wallet)).toBe(text)
  })

  // The limit itself is outside: 9.99 is near, 10 is not. An empty distance must be ruled out
  // separately, because Number('') is 0 and would pass as near.
  it.each([
    [9.99, true],
    ['0.5', true],
    [10, false],
    [12.3, false],
    [undefined, false],
    ['', false],
  ])('a therapist %s km away is nearby: %s', (juli, nearby) => {
    expect(isNearby(juli)).toBe(nearby)
  })
})
