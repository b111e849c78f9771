/*
 * Feeds a small hand-written import graph to the `chunkGroups` plugin and checks which output file
 * each module is assigned to. `groupsFor` creates the plugin for one entry script, one entry page
 * and two tabs, runs its `buildEnd` hook against the graph, and returns the resulting groups.
 * `groupOf` then asks those groups for a name in priority order, and the case table compares the
 * answers. No bundler runs, so only the assignment rules are tested.
 */
import { describe, expect, it } from 'vitest'
import { chunkGroups } from '../../../build/chunk-groups'

const NM = '/app/node_modules/vant/es'
/** A small module graph: id -> its static imports. */
const graph: Record<string, string[]> = {
  '/app/src/main.ts': ['/app/src/platform/stack.ts', `${NM}/index.mjs`, `${NM}/toast/style/index.mjs`],
  '/app/src/platform/stack.ts': ['/app/src/platform/log.ts'],
  '/app/src/platform/log.ts': [],
  // the kit's index names every part
  [`${NM}/index.mjs`]: [`${NM}/toast/index.mjs`, `${NM}/swipe/index.mjs`, `${NM}/picker/index.mjs`, `${NM}/dialog/index.mjs`],
  [`${NM}/toast/index.mjs`]: [`${NM}/utils/index.mjs`],
  [`${NM}/toast/style/index.mjs`]: [],
  [`${NM}/swipe/index.mjs`]: [`${NM}/utils/index.mjs`],
  [`${NM}/swipe/style/index.mjs`]: [],
  [`${NM}/picker/index.mjs`]: [],
  [`${NM}/picker/style/index.mjs`]: [],
  [`${NM}/dialog/index.mjs`]: [],
  [`${NM}/utils/index.mjs`]: [],
  '/app/src/pages/index/index.vue': ['/app/src/pages/index/use-index.ts', `${NM}/index.mjs`, `${NM}/swipe/style/index.mjs`, '/app/src/api/index.ts'],
  '/app/src/pages/index/use-index.ts': [],
  '/app/src/api/index.ts': [],
  '/app/src/pages/order/order.vue': ['/app/src/utils/payment.ts', '/app/src/utils/both.ts', `${NM}/picker/style/index.mjs`, '/app/src/pages/order/components/order-card.vue'],
  '/app/src/pages/order/components/order-card.vue': [],
  '/app/src/pages/login/login.vue': ['/app/src/utils/sms.ts'],
  '/app/src/pages/my/my.vue': ['/app/src/utils/both.ts', '/app/src/utils/my-only.ts'],
  '/app/src/utils/payment.ts': ['/app/src/utils/money.ts'],
  '/app/src/utils/money.ts': [],
  '/app/src/utils/both.ts': [],
  '/app/src/utils/my-only.ts': ['/app/src/utils/money.ts'],
  '/app/src/utils/sms.ts': [],
  '/app/src/pages/other/other.vue': ['/app/src/utils/money.ts'],
}

/**
 * The graph reaches the plugin only through the context of `buildEnd`, so that hook has to run
 * before any group is asked for a name.
 */
function groupsFor() {
  const { plugin, codeSplitting, chunkFileNames } = chunkGroups('src/main.ts', 'src/pages/index/index.vue', {
    order: 'src/pages/order/order.vue',
    my: 'src/pages/my/my.vue',
  })
  const warnings: string[] = []
  // The plugin type allows a hook to be a function or an object and expects a full plugin context.
  // The cast lets the three-method object below stand in, and it holds only while `buildEnd` is a
  // plain function.
  const buildEnd = plugin.buildEnd as unknown as (this: unknown) => void
  buildEnd.call({
    // An iterator, as the bundler's own context returns, not an array: it can be walked once per
    // call.
    getModuleIds: () => Object.keys(graph)[Symbol.iterator](),
    getModuleInfo: (id: string) => ({ importedIds: graph[id] ?? [] }),
    warn: (m: string) => warnings.push(m),
  })
  const groups = codeSplitting.groups ?? []
  /** The first group (by priority) that names `id`, as the bundler picks it. */
  const groupOf = (id: string): string | null => {
    // Copied first because `sort` works in place and `groups` is also returned to the tests.
    // Groups of equal priority keep their declared order, and one without a priority counts as 0.
    const ordered = [...groups].sort((a, b) => (b.priority ?? 0) - (a.priority ?? 0))
    for (const g of ordered) {
      // Only the name is consulted, not a group's other limits. That is why `sms.ts`, needed by
      // one page, still reads `shared` here.
      const n = typeof g.name === 'function' ? (g.name as (id: string) => string | null)(id) : g.name
      if (n) return n
    }
    return null
  }
  return { groupOf, warnings, chunkFileNames, groups }
}

describe('code split into files', () => {
  // Runs once while the tests are being collected; the cases share this result and only read it.
  const { groupOf, warnings, chunkFileNames, groups } = groupsFor()

  // Each row is id, expected group (null for none) and a reason used only in the title. For
  // example, `money.ts` is reached from the order tab through `payment.ts` and from the my tab
  // through `my-only.ts`, hence `shared`.
  it.each<[string, string | null, string]>([
    ['/app/src/platform/stack.ts', 'core', 'the entry script needs it'],
    ['/app/src/platform/log.ts', 'core', 'through the entry script'],
    ['/app/src/pages/index/use-index.ts', 'core', 'the entry page needs it'],
    ['/app/src/api/index.ts', 'core', 'the entry page needs it'],
    [`${NM}/toast/index.mjs`, 'core', 'a kit part whose style the entry imports'],
    [`${NM}/swipe/index.mjs`, 'core', 'a kit part whose style the entry page imports'],
    [`${NM}/utils/index.mjs`, 'core', 'what those parts import'],
    [`${NM}/picker/index.mjs`, 'tab-order', 'a kit part whose style only the order tab imports (the index does not pull it into core)'],
    [`${NM}/dialog/index.mjs`, 'shared', 'a kit part only the kit index names'],
    ['/app/src/utils/payment.ts', 'tab-order', 'only the order tab needs it'],
    ['/app/src/utils/sms.ts', 'shared', 'only the login page needs it: no tab\'s file (the shared group takes only what two files need)'],
    ['/app/src/utils/my-only.ts', 'tab-my', 'only the my tab needs it'],
    ['/app/src/utils/both.ts', 'shared', 'two tabs need it'],
    ['/app/src/utils/money.ts', 'shared', 'two tabs need it'],
    ['/app/src/pages/order/order.vue', 'tab-order', 'a tab page draws from its tab\'s file'],
    ['/app/src/pages/order/components/order-card.vue', 'tab-order', 'a component beside the tab page, used by it alone'],
    ['/app/src/pages/login/login.vue', null, 'a page that is no tab stays a file of its own'],
    ['/app/src/pages/other/other.vue', null, 'so does every other page'],
    ['/app/src/pages/index/index.vue', null, 'the entry page too'],
  ])('%s goes to %s (%s)', (id, group, _why) => {
    expect(groupOf(id)).toBe(group)
  })

  it('the tab files leave out what they import for other tabs, and small shared sets are merged', () => {
    // One such group per tab passed in. If a tab's group took dependencies along, `payment.ts`
    // would drag `money.ts` into the order tab's file although the my tab needs it too.
    expect(groups.filter((g) => typeof g.name === 'function' && g.includeDependenciesRecursively === false)).toHaveLength(2)
    expect(groups.find((g) => g.entriesAware)?.entriesAwareMergeThreshold).toBe(8192)
    expect(warnings).toEqual([])
  })

  it('shared files are named by their hash', () => {
    // The result is a pattern the bundler fills in. A shared chunk's name can list many pages, so
    // it is dropped from the pattern, while `core` keeps its `[name]`.
    expect(chunkFileNames({ name: 'shared~order~my~a-very-long-list-of-pages' })).toBe('assets/shared-[hash].js')
    expect(chunkFileNames({ name: 'core' })).toBe('assets/[name]-[hash].js')
  })
})
