/*
 * Checks the script that the preload plugin puts into the page head, which asks early for the
 * files of the page an address shows. A fake bundle goes through the plugin's HTML hook, and the
 * result is tested in two ways. `tableOf` parses the page table out of the generated script, while
 * `askedFor` runs the script in the test's DOM and lists the link tags it adds.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { preloadPagesPlugin } from '../../../build/preload-pages-plugin'
import { tabPages, tabPictures } from '../../../build/tabs'
import { Keys, setItem } from '@/utils/cache'

/**
 * `facadeModuleId` names the page when a chunk is that page's own file and is null when the page
 * lies inside a shared file; then only `moduleIds` shows where it is. `importedCss` is where Vite
 * records a chunk's style sheets.
 */
interface FakeChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  moduleIds: string[]
  imports: string[]
  viteMetadata: { importedCss: Set<string> }
}

/**
 * Unset fields get empty defaults. `css` is given as a list and becomes a Set, which keeps
 * insertion order, so the expected style order stays predictable.
 */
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

/**
 * Calls the hook's handler directly, so the plugin must declare the hook in its object form. The
 * bundle travels in the context argument, as Vite passes it during a build.
 */
function headOf(addresses: readonly string[], pictures: Record<string, string> = {}): string {
  const plugin = preloadPagesPlugin(addresses, 'pages/index/index', pictures)
  const hook = plugin.transformIndexHtml as unknown as { handler: (html: string, ctx: { bundle: unknown }) => string }
  return hook.handler('<title>Morvane</title>', { bundle })
}

function tableOf(addresses: readonly string[]): Record<string, string[]> {
  const html = headOf(addresses)
  // The script ends by calling a function with the table as its argument, and the pattern captures
  // that argument. It must stay plain JSON for `JSON.parse` to accept it.
  const m = /\)\((\{.*\})\);<\/script>/.exec(html)
  if (!m) throw new Error('no page table in the page head')
  return (JSON.parse(m[1] as string) as { files: Record<string, string[]> }).files
}

describe('the page head asks for the files of the page an address shows', () => {
  it('finds a page drawn from a shared file as well as a page of its own file, styles first, without what the entry loads', () => {
    const table = tableOf(['pages/order/order', 'pages/my/my', 'pages/login/login'])
    // `order.vue` is found among the modules of `tab-order.js`, whose import `kits.js` follows it.
    // Both import `core.js`, but the entry already loads that, so neither it nor `core.css` is
    // listed.
    expect(table['pages/order/order']).toEqual(['assets/tab-order.css', 'assets/kits.css', 'assets/tab-order.js', 'assets/kits.js'])
    // `my.js` has no sheet of its own, so the list opens with the one its import brings.
    expect(table['pages/my/my']).toEqual(['assets/kits.css', 'assets/my.js', 'assets/kits.js'])
    expect(table['pages/login/login']).toEqual(['assets/login.css', 'assets/login.js'])
  })

  it('lists nothing for a page no file holds', () => {
    // An unknown page keeps its key with an empty list; the build does not fail over it.
    expect(tableOf(['pages/gone/gone'])['pages/gone/gone']).toEqual([])
  })
})

describe('the order tab\'s address, a member\'s or a guest\'s', () => {
  /** Runs the page head's script, built from the tab table, for `address` and lists what it asked for. */
  function askedFor(address: string): string[] {
    const html = headOf(tabPages(), tabPictures())
    const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? ''
    // Set before the script runs, because the page is chosen from the address at that moment.
    window.location.hash = `#/${address}`
    new Function(script)()
    const links = [...document.head.querySelectorAll('link')]
    // Gives `rel:as path`, or just `rel path` when there is no `as`, with everything before
    // `assets/` or `static/` cut off so the base address does not matter.
    const asked = links.map((l) => `${l.rel}${l.getAttribute('as') ? `:${l.getAttribute('as')}` : ''} ${l.getAttribute('href')?.replace(/^.*\/(assets|static)\//, '$1/')}`)
    // Removed once they are described, so the next call does not count them again.
    links.forEach((l) => l.remove())
    return asked
  }

  afterEach(() => {
    // Otherwise the login stored by one case would still be there in the next.
    localStorage.clear()
  })

  const ORDER_TAB = [
    'preload:style assets/tab-order.css', 'preload:style assets/kits.css',
    'modulepreload assets/tab-order.js', 'modulepreload assets/kits.js',
  ]

  it.each<[string, () => void]>([
    ['with no login stored', () => undefined],
    ['with a login stored as the app stores it', () => setItem(Keys.accessToken, 'token-1')],
  ])('asks %s for the order tab\'s files and no picture (its guest state draws from them)', (_what, arrange) => {
    // The login has to be in storage before the script runs, or both cases would test a guest.
    arrange()
    expect(askedFor('pages/order/order')).toEqual(ORDER_TAB)
  })

  it('still asks a tab with a picture for it', () => {
    const asked = askedFor('pages/my/my')
    // The picture comes ahead of the styles and scripts, so the remaining links are compared
    // separately.
    expect(asked[0]).toBe('preload:image static/V2image/balance-img.png')
    expect(asked.slice(1)).toEqual(['preload:style assets/kits.css', 'modulepreload assets/my.js', 'modulepreload assets/kits.js'])
  })
})
