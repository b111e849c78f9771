import { describe, expect, it, vi } from 'vitest'

// happy-dom answers `nodeName` through getters further down the prototype chain than
// Node.prototype, where DOMPurify reads it (its own getter gives ''), so DOMPurify would see no
// tag names at all. Before DOMPurify is loaded, Node.prototype's getter hands over to the
// element's own one, as a browser's does.
vi.hoisted(() => {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')?.get
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node): string {
      for (let p = Object.getPrototypeOf(this) as object | null; p && p !== Node.prototype; p = Object.getPrototypeOf(p) as object | null) {
        const own = Object.getOwnPropertyDescriptor(p, 'nodeName')?.get
        if (own) return own.call(this) as string
      }
      return (base?.call(this) as string | undefined) ?? ''
    },
  })
})
import { RICH_IMAGE_STYLE, richText } from '@/common/rich-text'
import { PASTED_LEFTOVERS } from '../../mock-service/src/seed/rich-text'

function parse(html: string | undefined): HTMLTemplateElement {
  const t = document.createElement('template')
  t.innerHTML = html ?? ''
  return t
}

describe('service HTML', () => {
  it('loses the stand-in\'s pasted script, error handler and script link but keeps the text', () => {
    const out = richText(`<p>肩颈调理</p>${PASTED_LEFTOVERS}`)
    const t = parse(out)
    expect(t.content.querySelectorAll('script')).toHaveLength(0)
    expect(out).not.toMatch(/onerror|<script/i)
    // (link schemes are checked in Chromium by the project-details e2e: happy-dom keeps them)
    expect(t.content.textContent).toContain('肩颈调理')
    expect(t.content.textContent).toContain('查看更多')
  })

  it.each([
    ['<img src="a.png">', ''],
    ['<IMG SRC="a.png">', ''],
    ['<img src="a.png" style="border-radius:4px">', 'border-radius:4px;'],
    ['<img src="a.png" style="width:20px;">', 'width:20px;'],
  ])('forces every picture of %s to the full width', (html, own) => {
    const img = parse(richText(html)).content.querySelector('img')
    expect(img?.getAttribute('src')).toBe('a.png')
    expect(img?.getAttribute('style')).toBe(`${own}${RICH_IMAGE_STYLE}`)
  })

  it.each([
    ['<svg><g onload="alert(1)"></g></svg>', /onload/],
    ['<iframe src="http://x"></iframe>', /iframe/],
    ['<img src=x onerror=alert(1)>', /onerror/],
  ])('strips %s', (html, banned) => {
    expect(richText(html)).not.toMatch(banned)
  })

  it('keeps an absent text absent and an empty one empty', () => {
    expect(richText(undefined)).toBeUndefined()
    expect(richText(null)).toBeUndefined()
    expect(richText('')).toBe('')
  })
})
