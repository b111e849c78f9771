import type { Plugin, Rolldown } from 'vite'

type SplitOptions = Exclude<NonNullable<Rolldown.OutputOptions['codeSplitting']>, boolean>

const norm = (id: string) => id.replace(/\\/g, '/')
/** A page of the page table (its SFC and the SFC's parts): pages stay files of their own. */
const isPage = (id: string) => /\/src\/pages\/.+\.vue(\?|$)/.test(norm(id))
/** The kit's index, one of its parts, a part's style. */
const KIT_INDEX = /\/node_modules\/vant\/es\/index\.m?js$/
const KIT_PART = /\/node_modules\/vant\/es\/([\w-]+)\/index\.m?js$/
const KIT_STYLE = /\/node_modules\/vant\/es\/([\w-]+)\/style\//

/**
 * How the build cuts its code into files:
 * - `core`: what the entry script (`entryScript`) and the entry page (`entryPage`, e.g. `src/pages/index/index.vue`)
 *   need, the entry page's own SFC aside: one file beside the entry script instead of a score of small ones;
 * - `tab-<name>`: what one of `tabs` (pages shown together, e.g. a tab page and the login page it opens) needs
 *   beyond `core` and the other tabs do not: one file per tab;
 * - `shared`: the other code several pages share, one file per set of pages that use it, with the sets under
 *   `minShared` bytes of source merged into their nearest neighbour (8 kB of source is about 2 kB compressed);
 * - each page, and each popup loaded on its first opening, stays a file of its own.
 * `plugin` reads the module graph once it is complete; `codeSplitting`, `chunkFileNames` and `assetFileNames` go into the output options.
 */
export function chunkGroups(entryScript: string, entryPage: string, tabs: Record<string, string[]> = {}, minShared = 8192): {
  plugin: Plugin
  codeSplitting: SplitOptions
  chunkFileNames: (chunk: { name: string }) => string
  assetFileNames: (asset: { names: readonly string[] }) => string
} {
  let inEntry = new Set<string>()
  let inPage = new Set<string>()
  const inTab = new Map<string, Set<string>>()
  const plugin: Plugin = {
    name: 'morvane-chunk-groups',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()]
      const byKitPart = new Map<string, string>()
      for (const id of ids) {
        const m = KIT_PART.exec(norm(id))
        if (m) byKitPart.set(m[1] as string, id)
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
          for (const dep of this.getModuleInfo(id)?.importedIds ?? []) {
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
      for (const [name, pages] of Object.entries(tabs)) inTab.set(name, new Set(pages.flatMap((p) => [...closure(p)])))
    },
  }
  /** Needed by tab `name` and by no other tab. */
  const onlyIn = (name: string, id: string): boolean =>
    !!inTab.get(name)?.has(id) && [...inTab].every(([other, ids]) => other === name || !ids.has(id))
  const codeSplitting: SplitOptions = {
    groups: [
      {
        name: (id) => ((inPage.has(id) || inEntry.has(id)) && !isPage(id) ? 'core' : null),
        priority: 3,
      },
      // then what each tab page (and the pages it opens at once) needs beyond that: one file per tab
      ...Object.keys(tabs).map((name) => ({
        name: (id: string) => (onlyIn(name, id) && !isPage(id) ? `tab-${name}` : null),
        // what the tab's modules import that other tabs need too stays out
        includeDependenciesRecursively: false,
        priority: 2,
      })),
      {
        name: (id) => (!isPage(id) ? 'shared' : null),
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
