import { describe, expectTypeOf, it } from 'vitest'
import type { entryPagePath, PagePath, PageUrl } from '@/pages.config'

// These are checked with the tests' types (`vue-tsc --build`): a page constant naming no route does not compile
describe('page paths', () => {
  it('are the routes of the page table, not any text', () => {
    expectTypeOf<string>().not.toExtend<PagePath>()
    expectTypeOf<'pages/my/coupon/coupon'>().toExtend<PagePath>()
    expectTypeOf<'pages/my/nowhere/nowhere'>().not.toExtend<PagePath>()
    expectTypeOf<typeof entryPagePath>().toExtend<PagePath>()
  })

  it('make the addresses navigation takes, with a query or without', () => {
    expectTypeOf<'/pages/my/withdrawal/withdrawal?type=record'>().toExtend<PageUrl>()
    expectTypeOf<'/pages/my/withdrawal/withdrawal'>().toExtend<PageUrl>()
    expectTypeOf<'pages/my/withdrawal/withdrawal'>().not.toExtend<PageUrl>()
    expectTypeOf<'/pages/my/withdrawals'>().not.toExtend<PageUrl>()
  })
})
