import { afterEach, describe, expect, it, vi } from 'vitest'
import { preloadPagesPlugin, type GuestOnly } from '../../../build/preload-pages-plugin'
import { GUEST_ONLY } from '../../../build/guest-only'
import { Keys, setItem } from '@/utils/cache'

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

function headOf(pages: Record<string, string[]>, pictures: Record<string, string> = {}, guestOnly?: GuestOnly): string {
  const plugin = preloadPagesPlugin(pages, 'pages/index/index', pictures, guestOnly)
  const hook = plugin.transformIndexHtml as unknown as { handler: (html: string, ctx: { bundle: unknown }) => string }
  return hook.handler('<title>Morvane</title>', { bundle })
}

function tableOf(pages: Record<string, string[]>): Record<string, string[]> {
  const html = headOf(pages)
  const m = /\)\((\{.*\})\);<\/script>/.exec(html)
  if (!m) throw new Error('no page table in the page head')
  return (JSON.parse(m[1] as string) as { files: Record<string, string[]> }).files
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

describe('a guest\'s files and pictures', () => {
  const ORDER = { 'pages/order/order': ['pages/order/order', 'pages/login/login'] }
  const PICTURES = { 'pages/order/order': 'static/logo.png' }

  /** Runs the page head's script for `address` and lists what it asked for. */
  function askedFor(address: string): string[] {
    const html = headOf(ORDER, PICTURES, GUEST_ONLY)
    const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? ''
    window.location.hash = `#/${address}`
    new Function(script)()
    const links = [...document.head.querySelectorAll('link')]
    const asked = links.map((l) => `${l.rel}${l.getAttribute('as') ? `:${l.getAttribute('as')}` : ''} ${l.getAttribute('href')?.replace(/^.*\/(assets|static)\//, '$1/')}`)
    links.forEach((l) => l.remove())
    return asked
  }

  afterEach(() => {
    localStorage.clear()
    vi.restoreAllMocks()
  })

  const GUEST = [
    'preload:image static/logo.png',
    'preload:style assets/tab-order.css', 'preload:style assets/kits.css', 'preload:style assets/login.css',
    'modulepreload assets/tab-order.js', 'modulepreload assets/kits.js', 'modulepreload assets/login.js',
  ]

  it('asks a guest\'s order tab for the login page and its logo', () => {
    expect(askedFor('pages/order/order')).toEqual(GUEST)
  })

  it('asks a member\'s order tab (a login stored as the app stores it) for the order page only', () => {
    setItem(Keys.accessToken, 'token-1')
    expect(askedFor('pages/order/order')).toEqual([
      'preload:style assets/tab-order.css', 'preload:style assets/kits.css',
      'modulepreload assets/tab-order.js', 'modulepreload assets/kits.js',
    ])
  })

  it.each<[string, () => void]>([
    ['an empty token', () => setItem(Keys.accessToken, '')],
    ['a token that is not JSON', () => localStorage.setItem(GUEST_ONLY.loginKey, '{')],
    ['storage that cannot be read', () => vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => { throw new Error('denied') })],
  ])('treats %s as a guest', (_what, arrange) => {
    arrange()
    expect(askedFor('pages/order/order')).toEqual(GUEST)
  })
})
