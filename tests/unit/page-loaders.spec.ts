/*
 * Keeps the page table and the lazy loaders in step. The loadable routes must be the table's paths
 * minus the tab bar's and the login page, a row's `component` must resolve to its own page module,
 * and an unknown path must reject with its name in the message.
 */
import { describe, expect, it } from 'vitest'
import { appConfig, pages } from '@/pages.config'
import { loadPage, loadablePages } from '@/page-loaders'

describe('the loaders of the pages that are not opened at once', () => {
  it('cover every route but the tabs and the login page, which load straight from the page table', () => {
    const direct = [...appConfig.tabBar.list.map((t) => t.pagePath), 'pages/login/login']
    // Both sides are sorted because membership matters here, not order; the spread leaves the
    // exported list as it was.
    expect([...loadablePages].sort()).toEqual(pages.map((r) => r.path).filter((p) => !direct.includes(p)).sort())
    expect(loadablePages.filter((p) => direct.includes(p))).toEqual([])
  })

  it('a row of the table opens its own page through them', async () => {
    const row = pages.find((r) => r.path === 'pages/agreement/agreement')
    const mod = (await row?.component()) as { default: { __name?: string; name?: string } }
    expect(mod.default.name ?? mod.default.__name).toMatch(/agreement/i)
  })

  it('refuses a route they do not know', async () => {
    await expect(loadPage('pages/nowhere/nowhere')).rejects.toThrow('no page for pages/nowhere/nowhere')
  })
})
