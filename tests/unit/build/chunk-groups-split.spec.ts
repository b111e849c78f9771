/*
 * Checks which output file `chunkGroups` assigns to each module, using small hand-written module
 * graphs in place of a real build. `groupsFor` feeds a graph to the plugin's `buildEnd` hook and
 * returns a function that resolves a module id to its group name. The cases cover barrels, parts
 * loaded on first use, small modules, modules named to go with the calls, and code shared by
 * pages. The groups must be asked after `buildEnd`, which is where the plugin gets to see the
 * graph.
 */
import { describe, expect, it } from 'vitest'
import { chunkGroups } from '../../../build/chunk-groups'

/** A module of the fake graph: its static imports, its code as the build holds it and its export names. */
interface Mod {
  imports: string[]
  /**
   * May be left out where the text does not matter; the fake context then reports null.
   */
  code?: string
  exports?: string[]
}

/**
 * Nothing but a comment and re-exports, which is the shape the transform hook accepts as a barrel.
 */
const BARREL = '/** The booking calls. */\nexport { captchaCode } from "./wire";\nexport * from "./region";\nexport * from "./trade";\n'

/**
 * Only the code of `use-index.ts` varies between tests. Its `imports` always lead to the barrel,
 * so a change of group comes from the names that its code takes. Both areas import `wire.ts`, and
 * the order page reaches `trade.ts` through the barrel.
 */
function graphWith(homeCode: string): Record<string, Mod> {
  return {
    '/app/src/main.ts': { imports: ['/app/src/platform/stack.ts'], code: 'import { createApp } from "vue";', exports: [] },
    '/app/src/platform/stack.ts': { imports: [], code: 'export const navigateTo = () => 1;', exports: ['navigateTo'] },
    '/app/src/pages/index/index.vue': { imports: ['/app/src/pages/index/use-index.ts'], code: 'import { useHome } from "./use-index";', exports: ['default'] },
    '/app/src/pages/index/use-index.ts': { imports: ['/app/src/api/index.ts', '/app/src/platform/stack.ts'], code: homeCode, exports: ['useHome'] },
    '/app/src/api/index.ts': { imports: ['/app/src/api/wire.ts', '/app/src/api/region.ts', '/app/src/api/trade.ts'], code: BARREL, exports: ['captchaCode', '*', '*'] },
    '/app/src/api/wire.ts': { imports: [], code: 'export const seg = (v) => v; export const captchaCode = (c) => c;', exports: ['seg', 'captchaCode'] },
    '/app/src/api/region.ts': { imports: ['/app/src/api/wire.ts', '/app/src/api/types/region.ts'], code: 'import { seg } from "./wire";', exports: ['getRunRegionList', 'getProjectList'] },
    '/app/src/api/types/region.ts': { imports: [], code: 'export const RunRegionSchema = 1;', exports: ['RunRegionSchema'] },
    '/app/src/api/trade.ts': { imports: ['/app/src/api/wire.ts', '/app/src/api/types/trade.ts'], code: 'import { seg } from "./wire";', exports: ['balancePay'] },
    '/app/src/api/types/trade.ts': { imports: [], code: 'export const PaySchema = 1;', exports: ['PaySchema'] },
    '/app/src/pages/order/order.vue': { imports: ['/app/src/api/index.ts'], code: 'import { balancePay } from "@/api";', exports: ['default'] },
    '/app/src/pages/my/my.vue': { imports: [], code: '', exports: ['default'] },
  }
}

/**
 * The keys end up in the group names, as in `tab-order`. The paths are relative to the project,
 * while the graph ids carry the `/app` prefix.
 */
const TWO_TABS = { order: 'src/pages/order/order.vue', my: 'src/pages/my/my.vue' }

/** The group the split gives each module of `graph`, with `tabs` and the modules named to go with the calls. */
function groupsFor(graph: Record<string, Mod>, tabs: Record<string, string> = TWO_TABS, withCalls: string[] = []) {
  // The two undefined arguments just hold the places before `withCalls`.
  const { plugin, codeSplitting } = chunkGroups('src/main.ts', 'src/pages/index/index.vue', tabs, undefined, undefined, withCalls)
  const buildEnd = plugin.buildEnd as unknown as (this: unknown) => void
  buildEnd.call({
    getModuleIds: () => Object.keys(graph)[Symbol.iterator](),
    getModuleInfo: (id: string) => {
      // An id that is not in the graph gives null, as the bundler does for a module it does not
      // know.
      const m = graph[id]
      return m ? { importedIds: m.imports, code: m.code ?? null, exports: m.exports ?? [] } : null
    },
    warn: () => undefined,
  })
  // Higher priority goes first, and a missing priority counts as 0. The copy keeps the plugin's
  // own array in its order, and groups of equal priority stay as they were listed.
  const ordered = [...(codeSplitting.groups ?? [])].sort((a, b) => (b.priority ?? 0) - (a.priority ?? 0))
  return (id: string): string | null => {
    // The first group to give a name takes the module, so a later group never sees it. Null means
    // that no group claims it.
    for (const g of ordered) {
      const n = typeof g.name === 'function' ? (g.name as (id: string) => string | null)(id) : g.name
      if (n) return n
    }
    return null
  }
}

describe('a barrel of calls in the code split', () => {
  // The home code takes `getRunRegionList`, which the barrel gets from `region.ts`, so that module
  // and its own imports go to core. Nothing in the code names `balancePay`, so `trade.ts` stays
  // with the order tab although the barrel links to it.
  it('brings into the entry file only the modules whose names the entry page takes through it', () => {
    const groupOf = groupsFor(graphWith('import { getRunRegionList } from "@/api";\nimport { navigateTo } from "@/platform/stack";'))
    expect(groupOf('/app/src/api/region.ts')).toBe('core')
    expect(groupOf('/app/src/api/types/region.ts')).toBe('core')
    // what the region calls import themselves is followed as usual
    expect(groupOf('/app/src/api/wire.ts')).toBe('core')
    // the other areas go with the pages that use them
    expect(groupOf('/app/src/api/trade.ts')).toBe('tab-order')
    expect(groupOf('/app/src/api/types/trade.ts')).toBe('tab-order')
    // the barrel itself would draw every area it names into the entry file
    expect(groupOf('/app/src/api/index.ts')).not.toBe('core')
  })

  // Each form takes `balancePay` from the barrel, by name or as part of the whole namespace, so
  // `trade.ts` moves from `tab-order` to `core`.
  it.each([
    ['a renamed import', 'import { balancePay as pay } from "@/api";'],
    ['a namespace import', 'import * as api from "@/api";'],
    ['a re-export', 'export { balancePay } from "@/api";\nexport const useHome = () => 1;'],
  ])('follows %s', (_what, code) => {
    const groupOf = groupsFor(graphWith(code))
    expect(groupOf('/app/src/api/trade.ts')).toBe('core')
  })

  it('tells the build a barrel does nothing when it runs, and leaves other modules as they are', () => {
    const { plugin } = chunkGroups('src/main.ts', 'src/pages/index/index.vue')
    const hook = plugin.transform as unknown as { filter: { id: RegExp }; handler: (code: string) => unknown }
    // With this flag the bundler may drop the barrel where none of its exports is used.
    expect(hook.handler(BARREL)).toEqual({ moduleSideEffects: false })
    // The call to `setUp` is work done on loading, so this module must not be marked free of side
    // effects even though it also re-exports.
    expect(hook.handler('export * from "./a";\nsetUp();\n')).toBeNull()
    expect(hook.handler('export const a = 1;\n')).toBeNull()
    expect(hook.filter.id.test('/app/src/api/index.ts')).toBe(true)
  })
})

describe('a kit part the entry loads on first use', () => {
  const NM = '/app/node_modules/vant/es'
  // `imports` holds static imports alone, so the dynamic `import("./modal-kit")` appears just in
  // the code of `ui.ts`. No module here lists a kit among its imports.
  const graph: Record<string, Mod> = {
    '/app/src/main.ts': { imports: ['/app/src/platform/ui.ts'], code: 'import { showModal } from "./platform/ui";' },
    '/app/src/platform/ui.ts': { imports: [`${NM}/popup/index.mjs`], code: 'const kit = () => import("./modal-kit");' },
    '/app/src/platform/modal-kit.ts': { imports: [`${NM}/dialog/index.mjs`, `${NM}/dialog/style/index.mjs`], code: 'import { showDialog } from "vant";' },
    '/app/src/platform/toast-kit.ts': { imports: [`${NM}/toast/index.mjs`], code: 'import { showToast } from "vant";' },
    '/app/src/components/load-failed/load-failed-kit.vue': { imports: [`${NM}/empty/index.mjs`, `${NM}/button/index.mjs`], code: '' },
    [`${NM}/empty/index.mjs`]: { imports: [] },
    [`${NM}/toast/index.mjs`]: { imports: [`${NM}/utils/mount-component.mjs`] },
    [`${NM}/utils/mount-component.mjs`]: { imports: [] },
    [`${NM}/dialog/index.mjs`]: { imports: [`${NM}/popup/index.mjs`, `${NM}/button/index.mjs`, `${NM}/utils/mount-component.mjs`] },
    [`${NM}/dialog/style/index.mjs`]: { imports: [] },
    [`${NM}/popup/index.mjs`]: { imports: [] },
    [`${NM}/button/index.mjs`]: { imports: [] },
    '/app/src/pages/index/index.vue': { imports: [], code: '' },
    '/app/src/pages/order/order.vue': { imports: [`${NM}/dialog/index.mjs`, `${NM}/button/index.mjs`], code: '' },
    '/app/src/pages/my/my.vue': { imports: [], code: '' },
  }

  // The toast and the dialog both need `mount-component.mjs`, and one common file spares a
  // separate one for it. The button is wanted by the dialog, by the load-failed part and by the
  // order tab, and is held once, in `kits`.
  it('goes with what it needs beyond the entry file to a file which the pages using the part share', () => {
    const groupOf = groupsFor(graph)
    // the platform's parts (the dialog and the toast) share one file
    expect(groupOf('/app/src/platform/modal-kit.ts')).toBe('kits')
    expect(groupOf(`${NM}/dialog/index.mjs`)).toBe('kits')
    expect(groupOf(`${NM}/dialog/style/index.mjs`)).toBe('kits')
    expect(groupOf(`${NM}/toast/index.mjs`)).toBe('kits')
    expect(groupOf(`${NM}/utils/mount-component.mjs`)).toBe('kits')
    // the order tab draws buttons of its own: they still go with the dialog, loaded when the tab opens one
    expect(groupOf(`${NM}/button/index.mjs`)).toBe('kits')
    // a component's part has a file of its own, without what it shares with the others
    expect(groupOf('/app/src/components/load-failed/load-failed-kit.vue')).toBe('load-failed-kit')
    // Only the load-failed part imports the empty state, so it stays with that part.
    expect(groupOf(`${NM}/empty/index.mjs`)).toBe('load-failed-kit')
    // what the entry has already stays there
    expect(groupOf(`${NM}/popup/index.mjs`)).toBe('core')
    // `ui.ts` is imported by the entry script and itself imports the popup. That keeps the popup
    // in core although the dialog needs it too.
    expect(groupOf('/app/src/platform/ui.ts')).toBe('core')
  })
})

describe('a small module several tabs need', () => {
  // A few dozen characters, against more than 2000 in `big.ts`; the size limit lies between the
  // two.
  const small = 'export const call = (n) => n;'
  const graph: Record<string, Mod> = {
    '/app/src/main.ts': { imports: ['/app/src/config/index.ts'], code: 'import { settings } from "./config";' },
    '/app/src/config/index.ts': { imports: [], code: 'export const settings = {};' },
    '/app/src/pages/index/index.vue': { imports: [], code: '' },
    '/app/src/pages/order/order.vue': { imports: ['/app/src/platform/system.ts', '/app/src/utils/big.ts', '/app/src/utils/leans.ts', '/app/src/utils/order-only.ts'], code: '' },
    '/app/src/pages/my/my.vue': { imports: ['/app/src/platform/system.ts', '/app/src/utils/big.ts', '/app/src/utils/leans.ts'], code: '' },
    '/app/src/platform/system.ts': { imports: ['/app/src/config/index.ts'], code: small },
    '/app/src/utils/big.ts': { imports: [], code: `export const table = ${JSON.stringify('x'.repeat(2000))};` },
    '/app/src/utils/leans.ts': { imports: ['/app/src/utils/big.ts'], code: small },
    '/app/src/utils/order-only.ts': { imports: [], code: small },
  }

  // A module moves into core when it is small, wanted by more than one tab and in need of nothing
  // that core lacks. Each of the last three cases fails one of these: `leans.ts` is as small as
  // `system.ts`, but it imports `big.ts`, which is not in core.
  it.each<[string, string | null, string]>([
    ['/app/src/platform/system.ts', 'core', 'small, needed by two tabs, needing only what the entry file has'],
    ['/app/src/utils/big.ts', 'shared', 'too large: it stays in a file the tabs share'],
    ['/app/src/utils/leans.ts', 'shared', 'small, but the entry file would then need what it imports'],
    ['/app/src/utils/order-only.ts', 'tab-order', 'small, but one tab alone needs it'],
  ])('%s goes to %s (%s)', (id, group) => {
    const groupOf = groupsFor(graph)
    expect(groupOf(id)).toBe(group)
  })
})

describe('a module named to go with the calls', () => {
  // none of them small enough for the entry file
  const code = (first: string) => `${first}\n${'// …\n'.repeat(400)}`
  // `wallet.ts` and `held.ts` have the same code, the same import and the same two tabs, so the
  // name passed in `withCalls` is all that can tell them apart.
  const graph: Record<string, Mod> = {
    '/app/src/main.ts': { imports: [], code: 'import { createApp } from "vue";' },
    '/app/src/pages/index/index.vue': { imports: [], code: '' },
    '/app/src/pages/order/order.vue': { imports: ['/app/src/utils/wallet.ts', '/app/src/utils/held.ts'], code: '' },
    '/app/src/pages/my/my.vue': { imports: ['/app/src/utils/wallet.ts', '/app/src/utils/held.ts'], code: '' },
    '/app/src/utils/wallet.ts': { imports: ['/app/src/api/wallet.ts'], code: code('import { getMemberWallet } from "@/api/wallet";') },
    '/app/src/utils/held.ts': { imports: ['/app/src/api/wallet.ts'], code: code('import { getMemberWallet } from "@/api/wallet";') },
    '/app/src/api/wallet.ts': { imports: [], code: code('export const getMemberWallet = () => 1;') },
  }

  it('goes to the calls\' file, which the tabs needing it fetch anyway; the others stay in a file of their own', () => {
    // The name is given relative to the project, without the `/app` prefix of the graph ids.
    const groupOf = groupsFor(graph, TWO_TABS, ['src/utils/wallet.ts'])
    expect(groupOf('/app/src/utils/wallet.ts')).toBe('shared-api')
    expect(groupOf('/app/src/api/wallet.ts')).toBe('shared-api')
    // Has the same need of the calls but was not named, so it shows that the move does not happen
    // by itself.
    expect(groupOf('/app/src/utils/held.ts')).toBe('shared')
  })
})

describe('code several pages share', () => {
  // No page here imports the header or the card form, so their groups follow from what they lead
  // to and not from who uses them.
  const graph: Record<string, Mod> = {
    '/app/src/main.ts': { imports: ['/app/src/utils/tiny.ts'], code: 'import { createApp } from "vue";' },
    '/app/src/utils/tiny.ts': { imports: [], code: 'export const t = 1;' },
    '/app/src/pages/index/index.vue': { imports: [], code: '' },
    '/app/src/pages/technician/technician.vue': { imports: [], code: '' },
    '/app/src/pages/order/order.vue': { imports: ['/app/src/pages/order/use-order.ts'], code: '' },
    '/app/src/pages/order/use-order.ts': { imports: ['/app/src/utils/order-state.ts'], code: '' },
    '/app/src/utils/order-state.ts': { imports: [], code: '' },
    // a popup's header, and a form whose code takes the order tab's state, through a module of its own
    '/app/src/components/technician-list/technician-header.vue': { imports: ['/app/src/utils/tiny.ts'], code: '' },
    '/app/src/pages/my/withdrawal/components/card-form.vue': { imports: ['/app/src/pages/my/withdrawal/components/use-card-form.ts'], code: '' },
    '/app/src/pages/my/withdrawal/components/use-card-form.ts': { imports: ['/app/src/utils/tiny.ts', '/app/src/utils/order-state.ts'], code: '' },
  }
  const tabs = { technician: 'src/pages/technician/technician.vue', order: 'src/pages/order/order.vue' }

  // The card form leads through `use-card-form.ts` to `order-state.ts`, which lives in
  // `tab-order`, hence the ending `~order`. The header leads only to `tiny.ts` in core, so it gets
  // plain `shared`. Under one common name, a page wanting just the header could be made to fetch
  // the order tab's file as well.
  it('is named by the tab files it makes its pages fetch, so that small sets merge only with sets fetching the same', () => {
    const groupOf = groupsFor(graph, tabs)
    expect(groupOf('/app/src/utils/order-state.ts')).toBe('tab-order')
    expect(groupOf('/app/src/components/technician-list/technician-header.vue')).toBe('shared')
    expect(groupOf('/app/src/pages/my/withdrawal/components/card-form.vue')).toBe('shared~order')
    expect(groupOf('/app/src/pages/my/withdrawal/components/use-card-form.ts')).toBe('shared~order')
    // what is in core leads nowhere further
    expect(groupOf('/app/src/utils/tiny.ts')).toBe('core')
  })
})
