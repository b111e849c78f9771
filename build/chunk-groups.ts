import { parseSync, type Plugin, type Rolldown } from 'vite'

type SplitOptions = Exclude<NonNullable<Rolldown.OutputOptions['codeSplitting']>, boolean>

const norm = (id: string) => id.replace(/\\/g, '/')
/** A page's SFC (with the SFC's own parts); the components beside a page, under `components/`, are not pages. */
const isPage = (id: string) => /\/src\/pages\/.+\.vue(\?|$)/.test(norm(id)) && !/\/components\//.test(norm(id))
/** `src/...` of a module id, without its query. */
const srcPath = (id: string) => norm(id).replace(/^.*\/src\//, 'src/').replace(/\?.*$/, '')
/** The kit's index, one of its parts, a part's style. */
const KIT_INDEX = /\/node_modules\/vant\/es\/index\.m?js$/
const KIT_PART = /\/node_modules\/vant\/es\/([\w-]+)\/index\.m?js$/
const KIT_STYLE = /\/node_modules\/vant\/es\/([\w-]+)\/style\//
/**
 * A part of the kit the entry's code loads on first use, named `<name>-kit`: a platform module
 * (`src/platform/modal-kit.ts`) or the kit-drawn half of a component (`src/components/load-failed/load-failed-kit.vue`).
 */
const LAZY_KIT = /\/src\/(platform|components)\/(?:[\w-]+\/)*([\w-]+-kit)\.(?:ts|vue)$/
/**
 * The file of such a part: the platform's parts (the toast and the dialog, which the entry page's first load already
 * shows together) share one, `kits`; a component's part has its own (it is needed only when that component draws).
 */
function lazyKitFile(id: string): string | null {
  const m = LAZY_KIT.exec(norm(id))
  if (!m) return null
  return m[1] === 'platform' ? 'kits' : (m[2] as string)
}

/** The bundler's parser's reading of a module's code: its statements and its import and export records. */
function parsed(code: string): ReturnType<typeof parseSync> | null {
  const result = parseSync('module.ts', code, { lang: 'ts', sourceType: 'module' })
  return result.errors.length ? null : result
}

/** `read`, asked once per module. */
function once<T>(read: (id: string) => T): (id: string) => T {
  const known = new Map<string, T>()
  return (id) => {
    if (!known.has(id)) known.set(id, read(id))
    return known.get(id) as T
  }
}

/** A module of nothing but re-exports (`export * from`, `export { a } from`): the calls of an area gathered in one name. */
function isBarrel(code: string | null | undefined): boolean {
  const body = code ? parsed(code)?.program.body : undefined
  if (!body?.length) return false
  return body.every((s) => s.type === 'ExportAllDeclaration' || (s.type === 'ExportNamedDeclaration' && !!s.source))
}

/**
 * The names a module takes from others (`import { a, b as c }`, `export { a } from`, a default import), or `*` when
 * it takes a whole namespace or its code is not known.
 */
function importedNames(code: string | null | undefined): Set<string> {
  const names = new Set<string>()
  const records = code ? parsed(code)?.module : undefined
  if (!records) return names.add('*')
  for (const record of records.staticImports) {
    for (const { importName } of record.entries) {
      names.add(importName.kind === 'Name' ? (importName.name as string) : importName.kind === 'Default' ? 'default' : '*')
    }
  }
  for (const record of records.staticExports) {
    for (const { importName, moduleRequest } of record.entries) {
      if (!moduleRequest || importName.kind === 'None') continue
      names.add(importName.kind === 'Name' ? (importName.name as string) : '*')
    }
  }
  return names
}

/**
 * How the build cuts its code into files:
 * - `core`: what the entry script (`entryScript`) and the entry page (`entryPage`, e.g. `src/pages/index/index.vue`)
 *   need, the entry page's own SFC aside: one file beside the entry script instead of a score of small ones; and the
 *   modules of under `tinyModule` bytes that several tabs need and that need nothing more;
 * - `tab-<name>`: what one of `tabs` (a tab page's SFC by the tab's name) needs beyond `core` and the other tabs do
 *   not, the tab page's own SFC included: one file per tab;
 * - `shared-api`: the service calls, their records and the formatters several pages use beyond `core`, and the
 *   modules named in `withCalls` (a page's hold on an answer, such as the wallet, which tabs that fetch this file
 *   need: a file of its own would cost each of them a request more than its bytes);
 * - `shared`: the other code several pages share, one file per set of pages that use it, with the sets under
 *   `minShared` bytes of source merged into their nearest neighbour (8 kB of source is about 2 kB compressed) among
 *   the sets whose files fetch the same tab files (`shared~order`: code that takes from the order tab's file);
 * - `kits` and `<name>-kit`: the parts of the kit the entry's code loads on first use with what they need beyond
 *   `core`: the platform's parts (`src/platform/<name>-kit.ts`) in one file `kits`, a component's part
 *   (`src/components/.../<name>-kit.vue`) in a file of its own; the pages that use a part too then share its file,
 *   and what a component's part shares with another part goes to `kits`;
 * - each other page, and each popup loaded on its first opening, stays a file of its own.
 * `plugin` reads the module graph once it is complete; `codeSplitting`, `chunkFileNames` and `assetFileNames` go into the output options.
 */
export function chunkGroups(
  entryScript: string,
  entryPage: string,
  tabs: Record<string, string> = {},
  minShared = 8192,
  tinyModule = 1024,
  withCalls: readonly string[] = [],
): {
  plugin: Plugin
  codeSplitting: SplitOptions
  chunkFileNames: (chunk: { name: string }) => string
  assetFileNames: (asset: { names: readonly string[] }) => string
} {
  let inEntry = new Set<string>()
  let inPage = new Set<string>()
  /** the barrels the entry's or a page's closure met */
  const barrelsMet = new Set<string>()
  /** module -> the lazily loaded kit part whose file holds it */
  const inLazyKit = new Map<string, string>()
  const inSeveralKits = new Set<string>()
  const inTab = new Map<string, Set<string>>()
  const tinyShared = new Set<string>()
  /** module -> its static imports, as the complete graph holds them */
  let importsOf = new Map<string, readonly string[]>()
  /** The tabs whose pages need `id`. */
  const tabsNeeding = (id: string): string[] => [...inTab].filter(([, ids]) => ids.has(id)).map(([name]) => name)
  /** The tab pages, each drawn from its tab's file; every other page keeps a file of its own. */
  const tabPages = new Set(Object.values(tabs))
  const plugin: Plugin = {
    name: 'morvane-chunk-groups',
    apply: 'build',
    // a barrel does nothing when it runs: what its importers take comes straight from the modules it names, and
    // the build need not draw the others in with it
    transform: {
      filter: { id: /\/src\/.*\.ts$/ },
      handler(code) {
        return isBarrel(code) ? { moduleSideEffects: false } : null
      },
    },
    buildEnd() {
      const ids = [...this.getModuleIds()]
      importsOf = new Map(ids.map((id) => [id, this.getModuleInfo(id)?.importedIds ?? []]))
      reached.clear()
      // each module's code is read once (a module exporting nothing is no barrel)
      const barrel = once((id): boolean => {
        const info = this.getModuleInfo(id)
        return info?.exports?.length !== 0 && isBarrel(info?.code)
      })
      const namesTakenBy = once((id) => importedNames(this.getModuleInfo(id)?.code))
      const byKitPart = new Map<string, string>()
      for (const id of ids) {
        const m = KIT_PART.exec(norm(id))
        if (m) byKitPart.set(m[1] as string, id)
      }
      /** The modules behind a barrel that give one of `names`: only those are needed through it. */
      const throughBarrel = (from: string, names: Set<string>, out: string[], seen = new Set<string>()): void => {
        if (seen.has(from)) return
        seen.add(from)
        for (const part of this.getModuleInfo(from)?.importedIds ?? []) {
          if (barrel(part)) {
            throughBarrel(part, names, out, seen)
            continue
          }
          const given = this.getModuleInfo(part)?.exports
          if (names.has('*') || !given || given.includes('*') || given.some((n) => names.has(n))) out.push(part)
        }
      }
      const closure = (suffix: string): Set<string> => {
        const seen = new Set<string>()
        const queue = ids.filter((id) => norm(id).endsWith(`/${suffix}`))
        if (!queue.length) this.warn(`chunk groups: no module ${suffix}`)
        while (queue.length) {
          const id = queue.pop() as string
          if (seen.has(id)) continue
          seen.add(id)
          // the kit's index re-exports every part: follow only the parts whose styles are imported (the build
          // imports a part's style beside each use of it)
          if (KIT_INDEX.test(norm(id))) continue
          const info = this.getModuleInfo(id)
          // a barrel of calls is followed only into the modules whose names its importer takes
          if (barrel(id)) {
            barrelsMet.add(id)
            continue
          }
          for (const dep of info?.importedIds ?? []) {
            if (barrel(dep)) throughBarrel(dep, namesTakenBy(id), queue)
            queue.push(dep)
            const part = KIT_STYLE.exec(norm(dep))?.[1]
            const main = part ? byKitPart.get(part) : undefined
            if (main) queue.push(main)
          }
        }
        return seen
      }
      inEntry = closure(entryScript)
      inPage = closure(entryPage)
      for (const id of ids) {
        const kit = lazyKitFile(id)
        if (!kit) continue
        for (const dep of closure(srcPath(id))) {
          if (inEntry.has(dep) || inPage.has(dep)) continue
          // what two such parts need goes to a file of its own: neither part's file then needs the other's
          const other = inLazyKit.get(dep)
          if (other && other !== kit) inSeveralKits.add(dep)
          else inLazyKit.set(dep, kit)
        }
      }
      for (const [name, page] of Object.entries(tabs)) inTab.set(name, closure(page))
      // a small module several tabs need, which needs nothing beyond the entry file: a file of its own would cost each
      // of those tabs a request more than its bytes
      for (const id of new Set([...inTab.values()].flatMap((ids) => [...ids]))) {
        if (inEntry.has(id) || inPage.has(id) || inLazyKit.has(id) || isPage(id) || !/\.(?:ts|js|mjs)$/.test(id)) continue
        const info = this.getModuleInfo(id)
        const code = info?.code
        if (!code || code.length > tinyModule || barrel(id)) continue
        if (tabsNeeding(id).length < 2) continue
        if ((info?.importedIds ?? []).every((dep) => inEntry.has(dep) || inPage.has(dep))) tinyShared.add(id)
      }
    },
  }
  /** Needed by tab `name` and by no other tab. */
  const onlyIn = (name: string, id: string): boolean => {
    const using = tabsNeeding(id)
    return using.length === 1 && using[0] === name
  }
  /** The tab whose own file holds `id` (see the tab groups below), or null. */
  const ownTab = (id: string): string | null => {
    if (isPage(id) && !tabPages.has(srcPath(id))) return null
    const using = tabsNeeding(id)
    return using.length === 1 && !inLazyKit.has(id) && !inSeveralKits.has(id) ? (using[0] as string) : null
  }
  const inCore = (id: string): boolean => ((inPage.has(id) || inEntry.has(id)) && !isPage(id) && !barrelsMet.has(id)) || tinyShared.has(id)
  const reached = new Map<string, string[]>()
  /**
   * The tabs whose own files the file of `id` makes a page fetch: those whose own modules `id` imports, itself or
   * through the modules it imports beyond core, sorted.
   */
  const tabsReached = (id: string): string[] => {
    const known = reached.get(id)
    if (known) return known
    const tabsMet = new Set<string>()
    const seen = new Set<string>([id])
    const queue = [...(importsOf.get(id) ?? [])]
    while (queue.length) {
      const dep = queue.pop() as string
      if (seen.has(dep) || inCore(dep)) continue
      seen.add(dep)
      const tab = ownTab(dep)
      if (tab) tabsMet.add(tab)
      else queue.push(...(importsOf.get(dep) ?? []))
    }
    const out = [...tabsMet].sort()
    reached.set(id, out)
    return out
  }
  // A module that several groups name goes to the group of the highest priority, and each group takes what its
  // modules import unless it says otherwise; so the order says who gives way to whom:
  // 3   `core` first: what the entry page runs at once must be in the file it fetches at once, whoever else needs it;
  // 2.5 the kit parts loaded on first use before the tabs: the entry's first toast or dialog may come on any page, and
  //     must not fetch a tab's file for a button the order tab draws too;
  // 2   a tab's own code before the shared files: a module only one tab needs goes with that tab, whose file is
  //     fetched first, even when later pages need it too;
  // 1.5 the calls, records and formatters several pages share before the other shared code: they make one file,
  //     where by the pages using them they would make a score of small ones;
  // 1   the rest several pages share, one file per set of pages.
  const codeSplitting: SplitOptions = {
    groups: [
      {
        debugName: 'core',
        // a barrel would draw every module it names into the file
        name: (id) => (inCore(id) ? 'core' : null),
        priority: 3,
      },
      // then each part of the kit the entry loads on first use, with what it needs beyond that
      {
        debugName: 'kits',
        name: (id: string) => (isPage(id) ? null : inSeveralKits.has(id) ? 'kits' : (inLazyKit.get(id) ?? null)),
        priority: 2.5,
      },
      // then what each tab page needs beyond that: one file per tab
      ...Object.keys(tabs).map((name) => ({
        debugName: `tab-${name}`,
        name: (id: string) => (onlyIn(name, id) && (!isPage(id) || tabPages.has(srcPath(id))) ? `tab-${name}` : null),
        // what the tab's modules import that other tabs need too stays out
        includeDependenciesRecursively: false,
        priority: 2,
      })),
      // the service calls, their records and the formatters the entry does not need, used by several pages: one
      // file, rather than a small file per set of pages that use an area
      {
        debugName: 'shared-api',
        name: (id: string) => (/\/src\/(?:api|common)\//.test(norm(id)) || withCalls.includes(srcPath(id)) ? 'shared-api' : null),
        minShareCount: 2,
        priority: 1.5,
      },
      // a small set merges only with sets whose files fetch the same tab files: a popup of one tab that shares a
      // component with a page of another tab's code would otherwise fetch that tab's file on its first opening
      {
        debugName: 'shared',
        name: (id) => (isPage(id) ? null : ['shared', ...tabsReached(id)].join('~')),
        minShareCount: 2,
        entriesAware: true,
        entriesAwareMergeThreshold: minShared,
        priority: 1,
      },
    ],
  }
  // a shared file is named by its hash (a name listing its pages would be long, and every page table carries it)
  const chunkFileNames = (chunk: { name: string }): string =>
    chunk.name.startsWith('shared') ? 'assets/shared-[hash].js' : 'assets/[name]-[hash].js'
  // and so is its style sheet, which takes the chunk's name
  const assetFileNames = (asset: { names: readonly string[] }): string =>
    asset.names[0]?.startsWith('shared') ? 'assets/shared-[hash][extname]' : 'assets/[name]-[hash][extname]'
  return { plugin, codeSplitting, chunkFileNames, assetFileNames }
}
