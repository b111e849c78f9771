import { markRaw, nextTick, ref, shallowReactive, shallowRef, type App, type Component } from 'vue'
import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { fetchCode } from './code-load'
import { debugLog } from './log'
import { asPage, setShownPage } from './shown-page'
import type { AppConfig, HookName, PageContext, PageQuery, PageRoute, StackEntry } from './types'

/**
 * The page stack over vue-router's hash history. Every entry stays mounted while covered,
 * the same route twice is two live entries, tab pages stay alive once visited, and each
 * browser history entry carries the id of its stack entry so back is told from forward.
 */
interface StackState {
  config: AppConfig | null
  router: Router | null
  stack: StackEntry[]
  tabs: Map<string, StackEntry>
}

const state: StackState = { config: null, router: null, stack: shallowReactive([]), tabs: new Map() }
/** Every live entry in mount order: tab pages and the entries above the bottom one. */
export const liveEntries = shallowReactive<StackEntry[]>([])
export const topEntry = shallowRef<StackEntry | null>(null)

let nextId = 1
/** Set while we move the browser history ourselves, so the history listener stays out. */
let internal = 0
let pendingGo: (() => void) | null = null
let chain: Promise<unknown> = Promise.resolve()

export interface NavigateFailure {
  errMsg: string
}

function normalise(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '')
}

export function findRoute(path: string): PageRoute | undefined {
  const p = normalise(path)
  return state.config?.pages.find((r) => r.path === p)
}

function isTabPath(path: string): boolean {
  return !!state.config?.tabBar.list.some((t) => normalise(t.pagePath) === normalise(path))
}

/** Runs a page's hooks as that page's work (see `asPage`): what they start belongs to it, shown or not. */
function fire(entry: StackEntry, hook: HookName, arg?: unknown): void {
  for (const fn of [...entry.ctx.hooks[hook]]) {
    try {
      asPage(entry.ctx, () => fn(arg))
    } catch (e) {
      debugLog(`page hook ${hook} failed`, entry.route.path, e)
    }
  }
}

function setTop(entry: StackEntry | null): void {
  const prev = topEntry.value
  if (prev && prev !== entry) prev.ctx.active.value = false
  topEntry.value = entry
  setShownPage(entry)
  if (entry) entry.ctx.active.value = true
}

function showEntry(entry: StackEntry): void {
  setTop(entry)
  // the first show of a page is fired by its host once it has mounted and loaded
  if (!entry.ctx.loaded) return
  fire(entry, 'show')
  const top = entry.ctx.scrollTop
  void nextTick(() => window.scrollTo(0, top))
}

function hideEntry(entry: StackEntry | undefined): void {
  if (!entry || !entry.ctx.alive) return
  if (entry.ctx.loaded) fire(entry, 'hide')
  entry.ctx.active.value = false
}

function unloadEntry(entry: StackEntry): void {
  if (!entry.ctx.alive) return
  entry.ctx.alive = false
  entry.ctx.active.value = false
  if (entry.ctx.loaded) fire(entry, 'unload')
  const i = liveEntries.indexOf(entry)
  if (i >= 0) liveEntries.splice(i, 1)
  if (entry.route.tab && state.tabs.get(entry.route.path) === entry) state.tabs.delete(entry.route.path)
}

/** Whether the app's first page has mounted (see `pageMounted`). */
let started = false

/** Whether a page mounted now loads in the task that draws it: every page but the app's first does. */
export function loadsAtOnce(): boolean {
  return started
}

/** What the window posts to itself for `nextTask`. */
const NEXT_TASK = 'morvane:next-task'

/**
 * Runs `fn` in a task of its own, right after the current one: a message the window posts to itself (a timer may wait
 * behind the next frame, and a message channel brings interfaces of its own onto the heap).
 */
function nextTask(fn: () => void): void {
  const onMessage = (e: MessageEvent): void => {
    if (e.data !== NEXT_TASK) return
    window.removeEventListener('message', onMessage)
    fn()
  }
  window.addEventListener('message', onMessage)
  window.postMessage(NEXT_TASK, '*')
}

function loadEntry(entry: StackEntry): void {
  entry.ctx.loaded = true
  fire(entry, 'load', { ...entry.ctx.query })
  if (topEntry.value === entry && document.visibilityState !== 'hidden') {
    fire(entry, 'show')
    window.scrollTo(0, 0)
  }
}

/**
 * Called by the page host once the page has mounted: load with the query, then show; `done` runs once the page has
 * loaded. The app's first page loads in a task of its own, so that while the app starts, drawing the page and starting
 * its calls are two shorter tasks rather than one long one (its host keeps a page other than a tab unseen until then);
 * a page opened later loads at once.
 */
export function pageMounted(entry: StackEntry, done: () => void = () => undefined): void {
  const load = (): void => {
    if (entry.ctx.alive && !entry.ctx.loaded) loadEntry(entry)
    if (entry.ctx.loaded) done()
  }
  if (started) {
    load()
    return
  }
  started = true
  nextTask(load)
}

/**
 * A new entry of `route`. Its page's code is fetched first (each try fetches it afresh): when it cannot be, the
 * customer is told, the stack stays as it was and the navigation fails, so the next tap tries again.
 */
async function makeEntry(route: PageRoute, query: PageQuery): Promise<StackEntry> {
  const mod = await fetchCode(route.component)
  const component = ('default' in mod ? mod.default : mod) as Component
  const id = nextId++
  const ctx: PageContext = {
    id,
    route,
    query: Object.freeze({ ...query }),
    title: ref(route.title),
    active: ref(false),
    refreshing: ref(false),
    hooks: { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [] },
    loaded: false,
    alive: true,
    scrollTop: 0,
    atBottom: false,
  }
  return { id, route, component: markRaw(component), ctx }
}

function top(): StackEntry | undefined {
  return state.stack[state.stack.length - 1]
}

function resolvePath(url: string): { path: string; query: PageQuery } {
  const [rawPath = '', rawQuery = ''] = url.split('?', 2) as [string, string?]
  let path = rawPath
  if (!path.startsWith('/')) {
    const base = top()?.route.path ?? ''
    const folder = base.split('/').slice(0, -1)
    for (const part of path.split('/')) {
      if (part === '..') folder.pop()
      else if (part !== '.' && part !== '') folder.push(part)
    }
    path = folder.join('/')
  }
  const query: PageQuery = {}
  if (rawQuery) new URLSearchParams(rawQuery).forEach((v, k) => (query[k] = v))
  return { path: normalise(path), query }
}

/** Query values travel as text: records as JSON, everything else as its text. */
export function encodeQuery(query: Record<string, unknown> | undefined): PageQuery {
  const out: PageQuery = {}
  for (const [k, v] of Object.entries(query ?? {})) {
    if (v === undefined) continue
    out[k] = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
  }
  return out
}

function historyState(): Record<string, unknown> {
  return (window.history.state ?? {}) as Record<string, unknown>
}

async function writeHistory(kind: 'push' | 'replace', entry: StackEntry): Promise<void> {
  const router = state.router
  if (!router) return
  internal++
  try {
    await router[kind]({ path: '/' + entry.route.path, query: entry.ctx.query, state: { sid: entry.id } })
  } finally {
    internal--
  }
  // the router writes nothing for its current address (a page opened at its own address):
  // the history entry still has to name its stack entry
  if (historyState().sid !== entry.id) window.history.replaceState({ ...historyState(), sid: entry.id }, '')
}

/** Writes a route's address over the current history entry, naming no stack entry. */
async function writeAddress(route: PageRoute): Promise<void> {
  const router = state.router
  if (!router) return
  internal++
  try {
    await router.replace({ path: '/' + route.path, state: { sid: 0 } })
  } finally {
    internal--
  }
}

/** Moves the browser history back by `delta` without the listener acting on it. */
function historyBack(delta: number): Promise<void> {
  if (delta <= 0) return Promise.resolve()
  return new Promise((resolve) => {
    internal++
    const done = (): void => {
      internal--
      pendingGo = null
      resolve()
    }
    pendingGo = done
    window.history.go(-delta)
    // if the browser has no such entry, don't wait forever
    setTimeout(() => pendingGo === done && done(), 600)
  })
}

function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = chain.then(op, op)
  chain = run.catch(() => undefined)
  return run
}

function fail(op: string, why: string): NavigateFailure {
  return { errMsg: `${op}:fail ${why}` }
}

export interface NavigateOptions {
  url: string
  /** Extra query values; they are encoded for the address and arrive decoded. */
  query?: Record<string, unknown>
}

function target(op: string, options: NavigateOptions | string): { route: PageRoute; query: PageQuery } {
  const o = typeof options === 'string' ? { url: options } : options
  const { path, query } = resolvePath(o.url)
  const route = findRoute(path)
  if (!route) throw fail(op, `page "${path}" is not found`)
  return { route, query: { ...query, ...encodeQuery(o.query) } }
}

export function navigateTo(options: NavigateOptions | string): Promise<void> {
  return serial(async () => {
    const { route, query } = target('navigateTo', options)
    if (route.tab) throw fail('navigateTo', 'can not navigateTo a tabbar page')
    const entry = await makeEntry(route, query)
    hideEntry(top())
    state.stack.push(entry)
    liveEntries.push(entry)
    setTop(entry)
    await writeHistory('push', entry)
  })
}

export function redirectTo(options: NavigateOptions | string): Promise<void> {
  return serial(async () => {
    const { route, query } = target('redirectTo', options)
    if (route.tab) throw fail('redirectTo', 'can not redirectTo a tabbar page')
    const entry = await makeEntry(route, query)
    const old = top()
    if (old) {
      state.stack.pop()
      if (old.route.tab) hideEntry(old)
      else unloadEntry(old)
    }
    state.stack.push(entry)
    liveEntries.push(entry)
    setTop(entry)
    await writeHistory('replace', entry)
  })
}

/** Brings the stack down to its bottom entry, unloading every page above it. */
async function collapse(): Promise<void> {
  const above = state.stack.length - 1
  while (state.stack.length > 1) {
    const e = state.stack.pop()
    if (e) unloadEntry(e)
  }
  await historyBack(above)
}

export function switchTab(options: NavigateOptions | string): Promise<void> {
  return serial(async () => {
    const { route } = target('switchTab', options)
    if (!route.tab) throw fail('switchTab', 'not a tabbar page')
    const current = top()
    const reuse = state.tabs.get(route.path)
    const entry = reuse ?? (await makeEntry(route, {}))
    await collapse()
    const bottom = state.stack.pop()
    if (bottom && bottom !== entry) {
      if (bottom.route.tab) {
        if (bottom === current) hideEntry(bottom)
        else bottom.ctx.active.value = false
      } else unloadEntry(bottom)
    }
    if (!reuse) {
      state.tabs.set(route.path, entry)
      liveEntries.push(entry)
    }
    state.stack.push(entry)
    if (entry !== current) showEntry(entry)
    await writeHistory('replace', entry)
  })
}

export function reLaunch(options: NavigateOptions | string): Promise<void> {
  return serial(async () => {
    const { route, query } = target('reLaunch', options)
    const entry = await makeEntry(route, query)
    await collapse()
    const bottom = state.stack.pop()
    if (bottom) unloadEntry(bottom)
    for (const tab of [...state.tabs.values()]) unloadEntry(tab)
    state.tabs.clear()
    if (route.tab) state.tabs.set(route.path, entry)
    state.stack.push(entry)
    liveEntries.push(entry)
    setTop(entry)
    await writeHistory('replace', entry)
  })
}

/**
 * Brings the stack down to the home tab and opens `options` over it, so back (the bar's arrow or
 * the browser's) lands on the home tab, not on the page that was on top before (the login page
 * opened when a login ends: the page that failed would only call again without one).
 */
export function openOverHome(options: NavigateOptions | string): Promise<void> {
  return serial(async () => {
    const home = state.config?.tabBar.list[0]?.pagePath ?? ''
    const homeRoute = findRoute(home)
    const { route, query } = target('openOverHome', options)
    if (!homeRoute?.tab || route.tab) throw fail('openOverHome', 'needs a home tab and a page that is not a tab')
    const cur = top()
    const over = state.stack.length === 1 || (state.stack.length === 2 && state.stack[0]?.route === homeRoute)
    if (cur && cur.route === route && over) return
    const homeEntry = state.tabs.get(homeRoute.path)
    const entry = await makeEntry(route, query)
    await collapse()
    const bottom = state.stack.pop()
    if (bottom?.route.tab) {
      if (bottom === cur) hideEntry(bottom)
      else bottom.ctx.active.value = false
    } else if (bottom) unloadEntry(bottom)
    if (homeEntry) {
      state.stack.push(homeEntry)
      await writeHistory('replace', homeEntry)
    } else {
      // the home tab opens only when the customer goes back to it (its loading would otherwise
      // run under the new page): back with nothing below opens it, and the browser's back finds
      // its address and opens it afresh
      await writeAddress(homeRoute)
    }
    state.stack.push(entry)
    liveEntries.push(entry)
    setTop(entry)
    await writeHistory('push', entry)
  })
}

/** Back by `delta` pages; with nothing below (a reload, an outside link) the home tab opens. */
export function navigateBack(delta = 1): Promise<void> {
  return serial(async () => {
    const n = Math.max(1, Math.floor(delta))
    if (state.stack.length <= 1) {
      const home = state.config?.tabBar.list[0]?.pagePath ?? state.config?.pages[0]?.path ?? ''
      const cur = top()
      if (cur && normalise(cur.route.path) === normalise(home)) return
      await reLaunchNow(home)
      return
    }
    const steps = Math.min(n, state.stack.length - 1)
    popTo(state.stack.length - 1 - steps)
    await historyBack(steps)
  })
}

async function reLaunchNow(path: string): Promise<void> {
  const route = findRoute(path)
  if (!route) return
  const entry = await makeEntry(route, {})
  for (const e of [...state.stack].reverse()) unloadEntry(e)
  state.stack.splice(0)
  for (const tab of [...state.tabs.values()]) unloadEntry(tab)
  state.tabs.clear()
  if (route.tab) state.tabs.set(route.path, entry)
  state.stack.push(entry)
  liveEntries.push(entry)
  setTop(entry)
  await writeHistory('replace', entry)
}

function popTo(index: number): void {
  while (state.stack.length - 1 > index) {
    const e = state.stack.pop()
    if (e) unloadEntry(e)
  }
  const t = top()
  if (t) showEntry(t)
}

/** The browser moved through its history on its own (back button, gesture, forward). */
async function onHistoryMove(path: string, query: PageQuery): Promise<void> {
  const sid = historyState().sid
  const index = state.stack.findIndex((e) => e.id === sid)
  if (index >= 0) {
    if (index < state.stack.length - 1) popTo(index)
    return
  }
  const route = findRoute(path)
  if (!route) return
  // an entry we no longer hold (forward, or an address typed in): open it afresh
  if (route.tab) {
    const entry = state.tabs.get(route.path) ?? (await makeEntry(route, {}))
    while (state.stack.length) {
      const e = state.stack.pop()
      if (e && !e.route.tab) unloadEntry(e)
      else hideEntry(e)
    }
    if (!state.tabs.has(route.path)) {
      state.tabs.set(route.path, entry)
      liveEntries.push(entry)
    }
    state.stack.push(entry)
    showEntry(entry)
    window.history.replaceState({ ...historyState(), sid: entry.id }, '')
    return
  }
  const entry = await makeEntry(route, query)
  hideEntry(top())
  state.stack.push(entry)
  liveEntries.push(entry)
  setTop(entry)
  window.history.replaceState({ ...historyState(), sid: entry.id }, '')
}

export function getCurrentPages(): StackEntry[] {
  return [...state.stack]
}

export function isTabPage(entry: StackEntry | null | undefined): boolean {
  return !!entry && isTabPath(entry.route.path)
}

function queryOf(q: Record<string, unknown>): PageQuery {
  const out: PageQuery = {}
  for (const [k, v] of Object.entries(q)) {
    const first = Array.isArray(v) ? v[0] : v
    if (typeof first === 'string') out[k] = first
    else if (first === null) out[k] = ''
  }
  return out
}

/** Installs the router and opens the page the address names (or the entry page) alone. */
export async function installPageStack(app: App, config: AppConfig): Promise<Router> {
  state.config = config
  // the stack finds pages in the page table itself: the router only keeps the address, so one route that takes
  // every path will do (a route per page would build and try a matcher per page on every move)
  const router = createRouter({
    history: createWebHashHistory(),
    routes: [{ path: '/:rest(.*)*', component: { render: () => null } }],
  })
  state.router = router
  router.options.history.listen((to) => {
    if (pendingGo) {
      pendingGo()
      return
    }
    if (internal > 0) return
    const [path = '', search = ''] = to.split('?', 2) as [string, string?]
    const query: PageQuery = {}
    new URLSearchParams(search).forEach((v, k) => (query[k] = v))
    void serial(() => onHistoryMove(path, query))
  })
  app.use(router)
  await router.isReady()
  const current = router.currentRoute.value
  const route = findRoute(current.path) ?? config.pages[0]
  if (!route) throw new Error('the page table is empty')
  const entry = await makeEntry(route, findRoute(current.path) ? queryOf(current.query) : {})
  if (route.tab) state.tabs.set(route.path, entry)
  state.stack.push(entry)
  liveEntries.push(entry)
  setTop(entry)
  await writeHistory('replace', entry)
  if (!windowListeners) {
    windowListeners = true
    document.addEventListener('visibilitychange', onVisibility)
    window.addEventListener('scroll', onScroll, { passive: true })
  }
  return router
}

let windowListeners = false

function onVisibility(): void {
  const t = top()
  if (!t || !t.ctx.loaded) return
  if (document.visibilityState === 'visible') fire(t, 'show')
  else fire(t, 'hide')
}

function onScroll(): void {
  const t = top()
  if (!t) return
  t.ctx.scrollTop = window.scrollY
  const bottom = window.innerHeight + window.scrollY >= document.documentElement.scrollHeight - 50
  if (bottom && !t.ctx.atBottom && t.ctx.loaded) {
    t.ctx.atBottom = true
    fire(t, 'reachBottom')
  } else if (!bottom) t.ctx.atBottom = false
}

/** Fires the current page's reach-bottom hooks (the page host also calls it for short pages). */
export function reachBottom(): void {
  const t = top()
  if (t?.ctx.loaded) fire(t, 'reachBottom')
}

export function firePullDown(entry: StackEntry): void {
  // a page with nothing to refresh ends the gesture at once instead of spinning forever
  if (!entry.ctx.hooks.pullDown.length) {
    void nextTick(() => (entry.ctx.refreshing.value = false))
    return
  }
  fire(entry, 'pullDown')
}

/** Test support: forget every entry and the router. */
export function resetPageStack(): void {
  state.stack.splice(0)
  state.tabs.clear()
  liveEntries.splice(0)
  topEntry.value = null
  setShownPage(null)
  state.router = null
  state.config = null
  internal = 0
  pendingGo = null
  chain = Promise.resolve()
  started = false
}
