/*
 * Drives the page stack through a mounted shell and reads the outcome from a shared log. The test
 * pages write a line for each lifecycle hook, tagged with page name and instance number, so the
 * expected arrays check the order of hooks and also which copy of a page ran them. A test starts
 * with tab `a` open as `a#1`; after navigating it settles the shell before reading the log, the
 * stack or the DOM. The tests about the app's first page stop that shell and mount another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, onMounted, ref } from 'vue'
import { getCurrentPages, navigateBack, navigateTo, openOverHome, reLaunch, redirectTo, switchTab } from '@/platform/stack'
import { onHide, onLoad, onShow, onUnload } from '@/platform/lifecycle'
import type { PageRoute } from '@/platform/types'
import { mountShell, settleShell, shellConfig } from './helpers/shell'

/** Every hook of every test page, in the order they ran: "path#instance:hook". */
let log: string[] = []
/**
 * Raised in setup, so a number gives the order in which pages were created. A test that mounts a
 * second shell does not reset it, which is why the first page there is `d#2`.
 */
let instances = 0
/** The page `d` relaunches the app at `a` as soon as it is drawn. */
let relaunchOnDraw = false

/**
 * Builds a page that logs its hooks. The text field holds state that lives in the instance, so
 * finding it unchanged later proves the page was kept and not built again.
 */
function testPage(name: string) {
  return defineComponent({
    name,
    setup() {
      const n = ++instances
      const tag = `${name}#${n}`
      const typed = ref('')
      // The query is added only when it has keys: an entry page logs `a#1:load`, while `?x=1` on
      // `d` gives `d#2:load{"x":"1"}`.
      onLoad((q) => log.push(`${tag}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${tag}:show`))
      onHide(() => log.push(`${tag}:hide`))
      onUnload(() => log.push(`${tag}:unload`))
      if (name === 'd') {
        onMounted(() => {
          log.push(`${tag}:drawn`)
          if (relaunchOnDraw) void reLaunch('/pages/a/a')
          // Looked up in `document` because `root` is assigned only after `mountShell` resolves;
          // at this point it may still be the element of an earlier shell.
          const host = document.querySelector<HTMLElement>('.page-host[data-route="pages/d/d"]')
          // A microtask runs before the next task starts. Its place in the log therefore tells
          // whether load and show ran in the task that drew the page, and its text whether the
          // host could be seen at that time.
          queueMicrotask(() => log.push(`${tag}:same task ${host?.style.visibility === 'hidden' ? 'hidden' : 'seen'}`))
        })
      }
      return () =>
        h('div', { class: `test-page ${name}` }, [
          h('input', { class: 'typed', value: typed.value, onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value) }),
        ])
    },
  })
}

/**
 * The last part of the path serves as both title and page name, so `pages/p/p` logs as `p`.
 */
const route = (path: string, tab = false): PageRoute => ({
  path,
  title: path.split('/').pop() ?? '',
  pullDown: false,
  tab,
  component: async () => testPage(path.split('/').pop() ?? 'x'),
})

const config = shellConfig([route('pages/a/a', true), route('pages/b/b', true), route('pages/p/p'), route('pages/q/q'), route('pages/r/r'), route('pages/d/d')])

let root: HTMLElement
let stop: () => void
const settle = settleShell

beforeEach(async () => {
  // The log and the counter are cleared before mounting, because mounting itself runs the entry
  // page's hooks and must produce `a#1`.
  log = []
  instances = 0
  relaunchOnDraw = false
  window.location.hash = ''
  ;({ root, stop } = await mountShell(config))
})

afterEach(() => stop())

/**
 * A host can be in the DOM without being on screen, so the routes are filtered by `display` and
 * not by presence.
 */
const visible = () => [...root.querySelectorAll<HTMLElement>('.page-host')].filter((e) => e.style.display !== 'none').map((e) => e.dataset.route)
const stackPaths = () => getCurrentPages().map((e) => e.route.path)

describe('page stack and lifecycle', () => {
  it('opens the entry page alone: load then show', () => {
    expect(log).toEqual(['a#1:load', 'a#1:show'])
    expect(visible()).toEqual(['pages/a/a'])
  })

  it('push: the old page hides, the new one loads with its query then shows', async () => {
    log = []
    await navigateTo({ url: '/pages/p/p?x=1', query: { item: { name: 'A&B #1' } } })
    await settle()
    // The query in the address and the `query` object arrive as one. The object comes as JSON
    // text, and its `&`, space and `#` would cut the address short if they were not escaped.
    expect(log).toEqual(['a#1:hide', 'p#2:load{"x":"1","item":"{\\"name\\":\\"A&B #1\\"}"}', 'p#2:show'])
    expect(visible()).toEqual(['pages/p/p'])
    expect(window.location.hash).toContain('item=')
  })

  it('back: the top page unloads, the page below shows again with its state kept', async () => {
    await navigateTo('/pages/p/p')
    await settle()
    const input = root.querySelector<HTMLInputElement>('.p .typed')
    input!.value = 'kept'
    // Setting `value` from a script fires no event, so it is dispatched by hand to bring the text
    // into the page's state.
    input!.dispatchEvent(new Event('input'))
    await navigateTo('/pages/q/q')
    await settle()
    log = []
    await navigateBack()
    await settle()
    // The same instance `p#2` shows again and no new load is logged.
    expect(log).toEqual(['q#3:unload', 'p#2:show'])
    expect(stackPaths()).toEqual(['pages/a/a', 'pages/p/p'])
    expect(root.querySelector<HTMLInputElement>('.p .typed')?.value).toBe('kept')
  })

  it('back by a count pops that many pages', async () => {
    await navigateTo('/pages/p/p')
    await navigateTo('/pages/q/q')
    await navigateTo('/pages/r/r')
    await settle()
    log = []
    await navigateBack(2)
    await settle()
    // Pages unload from the top down. `p#2` was already hidden below them, so it logs a show and
    // nothing else.
    expect(log).toEqual(['r#4:unload', 'q#3:unload', 'p#2:show'])
    expect(stackPaths()).toEqual(['pages/a/a', 'pages/p/p'])
  })

  it('redirect: the top page unloads, the new one loads and shows in its place', async () => {
    await navigateTo('/pages/p/p')
    await settle()
    log = []
    await redirectTo('/pages/q/q')
    await settle()
    expect(log).toEqual(['p#2:unload', 'q#3:load', 'q#3:show'])
    expect(stackPaths()).toEqual(['pages/a/a', 'pages/q/q'])
  })

  it('switch tab closes every non-tab page; a visited tab keeps its state', async () => {
    await navigateTo('/pages/p/p')
    await navigateTo('/pages/q/q')
    await settle()
    log = []
    await switchTab('/pages/b/b')
    await settle()
    // Tab `a` is missing from the log because it was hidden when `p` was pushed; it stays alive,
    // as its return as `a#1` shows below.
    expect(log).toEqual(['q#3:unload', 'p#2:unload', 'b#4:load', 'b#4:show'])
    expect(stackPaths()).toEqual(['pages/b/b'])
    log = []
    await switchTab('/pages/a/a')
    await settle()
    expect(log).toEqual(['b#4:hide', 'a#1:show'])
    expect(visible()).toEqual(['pages/a/a'])
  })

  it('relaunch unloads everything, tab pages included, and opens the page afresh', async () => {
    await switchTab('/pages/b/b')
    await navigateTo('/pages/p/p')
    await settle()
    log = []
    await reLaunch('/pages/a/a')
    await settle()
    // Here the tabs unload too, also from the top down, and `a` comes back as the new instance
    // `a#4` although `a#1` was alive until then.
    expect(log).toEqual(['p#3:unload', 'b#2:unload', 'a#1:unload', 'a#4:load', 'a#4:show'])
    expect(stackPaths()).toEqual(['pages/a/a'])
  })

  it('the same route twice is two live pages', async () => {
    await navigateTo('/pages/p/p?n=1')
    await navigateTo('/pages/p/p?n=2')
    await settle()
    expect(root.querySelectorAll('.test-page.p')).toHaveLength(2)
    log = []
    await navigateBack()
    await settle()
    expect(log).toEqual(['p#3:unload', 'p#2:show'])
    expect(root.querySelectorAll('.test-page.p')).toHaveLength(1)
  })

  it('a relative path resolves against the current page folder; unknown pages fail', async () => {
    await navigateTo('/pages/p/p')
    // The current page's folder is `pages/p`, so `../q/q` resolves to `pages/q/q`.
    await navigateTo('../q/q')
    await settle()
    expect(stackPaths()).toEqual(['pages/a/a', 'pages/p/p', 'pages/q/q'])
    await expect(navigateTo('/pages/agreement/privacy-policy')).rejects.toMatchObject({ errMsg: expect.stringContaining('not found') })
    // This route exists, but a tab page is refused by `navigateTo`; `switchTab` is the call that
    // opens it.
    await expect(navigateTo('/pages/b/b')).rejects.toMatchObject({ errMsg: expect.stringContaining('tabbar') })
  })

  it('back with nothing below (a page opened from outside) opens the home tab', async () => {
    // The relaunch leaves `p` as the sole page, so going back has nothing to pop. Tab `a` was
    // unloaded with the rest and is built anew as `a#3`.
    await reLaunch('/pages/p/p')
    await settle()
    log = []
    await navigateBack()
    await settle()
    expect(stackPaths()).toEqual(['pages/a/a'])
    expect(log).toEqual(['p#2:unload', 'a#3:load', 'a#3:show'])
  })

  // A row holds the way to the starting stack, the log expected on opening and the log expected on
  // going back. In the second row `b` takes number 2 and `p` number 3, so the opened page is
  // `r#4`.
  it.each([
    ['a page over the home tab', async () => navigateTo('/pages/p/p'), ['p#2:unload', 'r#3:load', 'r#3:show'], ['r#3:unload', 'a#1:show']],
    ['pages over another tab', async () => {
      await switchTab('/pages/b/b')
      await navigateTo('/pages/p/p')
    }, ['p#3:unload', 'r#4:load', 'r#4:show'], ['r#4:unload', 'a#1:show']],
  ])('opened over the home tab from %s, back (arrow or browser) lands on the home tab', async (_n, before, opened, after) => {
    await before()
    await settle()
    log = []
    await openOverHome('/pages/r/r')
    await settle()
    expect(log).toEqual(opened)
    // The home tab is already in the stack below `r`, yet the log above holds no show for it: it
    // shows once `r` is gone.
    expect(stackPaths()).toEqual(['pages/a/a', 'pages/r/r'])
    expect(visible()).toEqual(['pages/r/r'])
    log = []
    await navigateBack()
    await settle()
    expect(log).toEqual(after)
    expect(stackPaths()).toEqual(['pages/a/a'])
    expect(visible()).toEqual(['pages/a/a'])
  })

  it('opened over the home tab when the home tab is not open: back opens it then, not before', async () => {
    // Relaunching at `b` unloads `a`, so no living home tab is left to put below the opened page.
    await reLaunch('/pages/b/b')
    await navigateTo('/pages/p/p')
    await settle()
    log = []
    await openOverHome('/pages/r/r')
    await settle()
    expect(log).toEqual(['p#3:unload', 'r#4:load', 'r#4:show'])
    expect(stackPaths()).toEqual(['pages/r/r'])
    log = []
    await navigateBack()
    await settle()
    // With no home tab below, going back unloads the other tab as well and only now creates `a`,
    // as instance 5.
    expect(log).toEqual(['r#4:unload', 'b#2:unload', 'a#5:load', 'a#5:show'])
    expect(stackPaths()).toEqual(['pages/a/a'])
  })

  it('opened over the home tab twice in a row, it is there once', async () => {
    await navigateTo('/pages/p/p')
    await openOverHome('/pages/r/r')
    await openOverHome('/pages/r/r')
    await settle()
    // The second call replaces the `r` of the first, so neither the home tab nor `r` piles up.
    expect(stackPaths()).toEqual(['pages/a/a', 'pages/r/r'])
  })

  it.each([
    { first: 'a tab page', tab: true, hash: '', seen: 'seen' },
    { first: 'another page (a link from outside)', tab: false, hash: '#/pages/d/d?x=1', seen: 'hidden' },
  ])('the app\'s first page, $first, loads and first shows in the task after the one that draws it', async ({ tab, hash, seen }) => {
    // The shell from `beforeEach` is taken down before the log is cleared, so nothing it writes
    // while stopping ends up in the expected lines.
    stop()
    log = []
    window.location.hash = hash
    ;({ root, stop } = await mountShell(shellConfig([route('pages/d/d', tab), route('pages/a/a', true)])))
    // what the first render queued, work of the same task, ran before the load; only a tab page was seen then
    expect(log).toEqual(['d#2:drawn', `d#2:same task ${seen}`, `d#2:load${tab ? '' : '{"x":"1"}'}`, 'd#2:show'])
    // Once the page has loaded, the inline `visibility` is gone and the host can be seen in both
    // cases.
    expect(root.querySelector<HTMLElement>('.page-host[data-route="pages/d/d"]')?.style.visibility).toBe('')
  })

  it('the app\'s first page closed before its load task runs neither loads nor unloads', async () => {
    stop()
    log = []
    window.location.hash = ''
    relaunchOnDraw = true
    ;({ root, stop } = await mountShell(shellConfig([route('pages/d/d', true), route('pages/a/a', true)])))
    // The pattern `load` also matches `unload`, so this one filter shows that `d` did neither; its
    // `drawn` and `same task` lines are left out on purpose.
    expect(log.filter((l) => /load|show|hide/.test(l))).toEqual(['a#3:load', 'a#3:show'])
    expect(stackPaths()).toEqual(['pages/a/a'])
  })

  it('a page opened later loads and first shows in the task that draws it, and is seen at once', async () => {
    log = []
    await navigateTo('/pages/d/d')
    await settle()
    // The microtask's line comes last, so load and show had both run before the drawing task gave
    // way.
    expect(log).toEqual(['a#1:hide', 'd#2:drawn', 'd#2:load', 'd#2:show', 'd#2:same task seen'])
  })

  it('the browser tab coming back to the front shows the top page again', async () => {
    log = []
    // `visibilityState` is read-only, so it is redefined on the document; `configurable` lets the
    // second redefinition succeed and leaves `visible` for the tests that follow.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    expect(log).toEqual(['a#1:hide', 'a#1:show'])
  })
})
