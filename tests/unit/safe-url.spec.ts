/*
 * Checks which addresses may be opened, first in the two helper functions and then on the web-view
 * page that shows the configured official-account address in a frame. The page reads its address
 * from a mocked settings object that the tests rewrite, so the value has to be set before the page
 * is mounted. A refused address ends in a toast and no frame.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { isHttpUrl, openableUrl } from '@/common/safe-url'
import WebView from '@/pages/webView/webView.vue'

const config = vi.hoisted(() => ({ settings: { officialAccountUrl: '' } }))
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/config', () => config)
vi.mock('@/platform/ui', () => ui)

describe('isHttpUrl / openableUrl', () => {
  const cases: Array<{ name: string; text: unknown; open: string | null }> = [
    { name: 'http', text: 'http://mp.example.com/s/abc', open: 'http://mp.example.com/s/abc' },
    { name: 'https with query and fragment', text: 'https://mp.example.com/a?x=1&y=%E4%B8%AD#wechat_redirect', open: 'https://mp.example.com/a?x=1&y=%E4%B8%AD#wechat_redirect' },
    { name: 'mixed-case scheme', text: 'HtTpS://Example.com/Path', open: 'HtTpS://Example.com/Path' },
    { name: 'surrounding whitespace is trimmed', text: '  https://example.com/x \n', open: 'https://example.com/x' },
    { name: 'javascript:', text: 'javascript:alert(1)', open: null },
    { name: 'javascript: in capitals behind blanks', text: '  JavaScript:alert(1)', open: null },
    { name: 'javascript: split by a tab', text: 'java\tscript:alert(1)', open: null },
    { name: 'data:', text: 'data:text/html,<script>alert(1)</script>', open: null },
    { name: 'file:', text: 'file:///etc/passwd', open: null },
    { name: 'scheme-relative', text: '//evil.example.com/x', open: null },
    { name: 'relative path', text: '/pages/index/index', open: null },
    { name: 'bare host', text: 'www.example.com', open: null },
    { name: 'http without slashes', text: 'http:example.com', open: null },
    { name: 'http without host', text: 'http://', open: null },
    { name: 'blank inside', text: 'https://exa mple.com/', open: null },
    { name: 'newline inside', text: 'https://example.com/\njavascript:alert(1)', open: null },
    { name: 'empty', text: '', open: null },
    { name: 'only whitespace', text: '   ', open: null },
    { name: 'undefined', text: undefined, open: null },
    { name: 'a number', text: 42, open: null },
  ]
  for (const c of cases) {
    it(c.name, () => {
      expect(openableUrl(c.text)).toBe(c.open)
      // Both functions must agree on every row: one answers true exactly where the other returns
      // an address.
      expect(isHttpUrl(c.text)).toBe(c.open !== null)
    })
  }
})

describe('the web-view page', () => {
  const cases: Array<{ setting: string; frame: string | null }> = [
    { setting: 'https://mp.example.com/profile?id=7#wechat_redirect', frame: 'https://mp.example.com/profile?id=7#wechat_redirect' },
    { setting: 'javascript:alert(document.cookie)', frame: null },
    { setting: '', frame: null },
  ]
  for (const c of cases) {
    it(`official-account address ${JSON.stringify(c.setting)}`, () => {
      // The settings object is shared by the cases and changed in place, so a case must set its
      // own address before mounting.
      config.settings.officialAccountUrl = c.setting
      ui.showToast.mockClear()
      const w = mount(WebView)
      const frame = w.find('iframe')
      if (c.frame === null) {
        // An empty setting is treated like a forbidden scheme: the frame is left out altogether,
        // not rendered with an empty source.
        expect(frame.exists()).toBe(false)
        expect(ui.showToast).toHaveBeenCalledWith({ title: '链接地址无效', icon: 'none', duration: 2000 })
      } else {
        expect(frame.attributes('src')).toBe(c.frame)
        // The toast mock was cleared before mounting, so a toast from an earlier case cannot fail
        // this check.
        expect(ui.showToast).not.toHaveBeenCalled()
      }
      w.unmount()
    })
  }
})
