import { describe, expect, it } from 'vitest'
import { preloadPagesPlugin } from '../../../build/preload-pages-plugin'

interface FakeChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  moduleIds: string[]
  imports: string[]
  viteMetadata: { importedCss: Set<string> }
}

function chunk(fileName: string, o: Partial<Omit<FakeChunk, 'viteMetadata'>> & { css?: string[] } = {}): FakeChunk {
  return {
    type: 'chunk',
    fileName,
    isEntry: o.isEntry ?? false,
    facadeModuleId: o.facadeModuleId ?? null,
    moduleIds: o.moduleIds ?? [],
    imports: o.imports ?? [],
    viteMetadata: { importedCss: new Set(o.css ?? []) },
  }
}

const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', { isEntry: true, facadeModuleId: '/app/src/main.ts', imports: ['assets/core.js'] }),
    chunk('assets/core.js', { moduleIds: ['/app/src/main.ts', '/app/src/platform/stack.ts'], css: ['assets/core.css'] }),
    // the order tab's page is drawn from its tab's file, which has no facade of its own
    chunk('assets/tab-order.js', {
      moduleIds: ['/app/src/pages/order/use-order.ts', '/app/src/pages/order/order.vue'],
      imports: ['assets/core.js', 'assets/kits.js'],
      css: ['assets/tab-order.css'],
    }),
    chunk('assets/kits.js', { moduleIds: ['/app/src/platform/modal-kit.ts'], imports: ['assets/core.js'], css: ['assets/kits.css'] }),
    chunk('assets/login.js', { facadeModuleId: '/app/src/pages/login/login.vue', moduleIds: ['/app/src/pages/login/login.vue'], imports: ['assets/core.js'], css: ['assets/login.css'] }),
    chunk('assets/my.js', { facadeModuleId: '/app/src/pages/my/my.vue', moduleIds: ['/app/src/pages/my/my.vue'], imports: ['assets/kits.js'] }),
  ].map((c) => [c.fileName, c]),
)

function tableOf(pages: Record<string, string[]>): Record<string, string[]> {
  const plugin = preloadPagesPlugin(pages, 'pages/index/index')
  const hook = plugin.transformIndexHtml as unknown as { handler: (html: string, ctx: { bundle: unknown }) => string }
  const html = hook.handler('<title>Morvane</title>', { bundle })
  const m = /var t=(\{.*?\}),g=/.exec(html)
  if (!m) throw new Error('no page table in the page head')
  return JSON.parse(m[1] as string) as Record<string, string[]>
}

describe('the page head asks for the files of the pages an address shows', () => {
  it('finds a page drawn from a shared file as well as a page of its own file, styles first, without what the entry loads', () => {
    const table = tableOf({ 'pages/order/order': ['pages/order/order', 'pages/login/login'], 'pages/my/my': ['pages/my/my'] })
    expect(table['pages/order/order']).toEqual([
      'assets/tab-order.css', 'assets/kits.css', 'assets/login.css',
      'assets/tab-order.js', 'assets/kits.js', 'assets/login.js',
    ])
    expect(table['pages/my/my']).toEqual(['assets/kits.css', 'assets/my.js', 'assets/kits.js'])
  })

  it('lists nothing for a page no file holds', () => {
    expect(tableOf({ 'pages/gone/gone': ['pages/gone/gone'] })['pages/gone/gone']).toEqual([])
  })
})
