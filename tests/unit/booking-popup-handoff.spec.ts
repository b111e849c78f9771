/*
 * Mounts the real app shell with a two-page config, books a therapist through the popup and checks
 * what the order page gets in its query. Only the project request is mocked; the popup, the page
 * stack and the address bar do their real work. `start` brings the app up at the current hash,
 * `settle` waits for loads and rendering, and `stop` tears it down so that the same address can be
 * opened afresh. The order page's `onLoad` pushes each query into `received`, which outlives a
 * `stop` and is emptied after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, type App } from 'vue'
import { flushPromises } from '@vue/test-utils'
import AppShell from '@/platform/shell/AppShell.vue'
import { getCurrentPages, installPageStack, resetPageStack } from '@/platform/stack'
import { onLoad } from '@/platform/lifecycle'
import type { AppConfig, PageRoute } from '@/platform/types'
import type { ProjectInfo, TechnicianItem } from '@/api/types/booking'
import { setItem } from '@/utils/cache'
import TechnicianList from '@/components/technician-list/technicianList.vue'

/**
 * Hoisted because `vi.mock` moves above the imports, and its factory reads `api`.
 */
const api = vi.hoisted(() => ({ getProjectList: vi.fn() }))
vi.mock('@/api', async (orig) => ({ ...(await orig<Record<string, unknown>>()), ...api }))

/** What the order-placement route received in its query, per opening. */
let received: Array<Record<string, string>> = []

/**
 * The name holds characters that have a meaning in a URL, and `juli` is a number, so the test also
 * sees whether types survive the trip.
 */
const therapist: TechnicianItem = {
  memberId: 30001,
  stageName: '小雅 & 阿月 #2号?',
  artisticPhoto: '',
  artisticPhotoShort: '',
  juli: 1.5,
  isFreeFare: 0,
  serviceStatusStr: '可预约',
}

const projects: ProjectInfo[] = [
  { id: 11, projectName: '肩颈&背部 #A套餐 100%', projectBasePicture: 'http://img/a.png?x=1&y=2#f', projectDuration: 60, projectIntro: '', projectPrice: 19.9, markingPrice: 29.9 },
  { id: 12, projectName: '足疗+推拿=放松/舒缓', projectBasePicture: 'http://img/b.png', projectDuration: 90, projectIntro: '', projectPrice: 0.01, markingPrice: 1 },
]

const hostPage = defineComponent({
  name: 'hostPage',
  setup() {
    return () => h(TechnicianList, { variant: 'tab', technicianList: [therapist], location: { regionId: '4101', city: '郑州市' } })
  },
})

const orderPage = defineComponent({
  name: 'orderPage',
  setup() {
    // Adds one entry per opening, so `received[1]` is the second opening.
    onLoad((q) => received.push(q))
    return () => h('div', { class: 'order-page' })
  },
})

/**
 * The component sits behind an async function, so a page arrives later than the mount and callers
 * must settle first.
 */
const route = (path: string, component: ReturnType<typeof defineComponent>, tab = false): PageRoute => ({
  path, title: path, pullDown: false, tab, component: async () => component,
})

const config: AppConfig = {
  pages: [route('pages/technician/technician', hostPage, true), route('pages/technician/submit-order/submit-order', orderPage)],
  globalStyle: { navigationBarTextStyle: 'black', navigationBarTitleText: 'T', navigationBarBackgroundColor: '#fff', backgroundColor: '#fff' },
  tabBar: { color: '#ccc', selectedColor: '#333', backgroundColor: '#fff', list: [{ pagePath: 'pages/technician/technician', text: '理疗师', iconPath: 'a', selectedIconPath: 'b' }] },
}

let app: App | null = null
let root: HTMLElement | null = null

/**
 * One round is not enough, as a finished load can render something that starts another load. The
 * closing 20 ms wait runs on a real timer, for work that promises alone do not flush.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
    // popups closed at load bring their code with their first opening
    await vi.dynamicImportSettled()
  }
  await new Promise((r) => setTimeout(r, 20))
  await flushPromises()
}

/**
 * Set the hash before calling this: the test relies on the app opening the page it names. The page
 * stack is awaited before the mount.
 */
async function start(): Promise<HTMLElement> {
  root = document.createElement('div')
  document.body.appendChild(root)
  app = createApp(AppShell, { config })
  await installPageStack(app, config)
  app.mount(root)
  await settle()
  return root
}

/**
 * Can run twice in a row, as it does when the test calls it and `afterEach` follows: the
 * references are null by then.
 */
function stop(): void {
  app?.unmount()
  root?.remove()
  app = null
  root = null
  resetPageStack()
}

afterEach(() => {
  stop()
  received = []
  window.location.hash = ''
})

/**
 * Throws on a missing element, so a wrong selector fails here and not at a later expectation.
 */
function click(el: Element | null | undefined): void {
  if (!el) throw new Error('nothing to click')
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
}

describe('booking hand-off to order placement', () => {
  it('arrives intact, "&", "#", "?" and "%" included, both in the app and when the address is opened again', async () => {
    setItem('accessToken', 'token-1')
    api.getProjectList.mockResolvedValue({ code: 200, rows: projects, total: 2 })
    window.location.hash = '#/pages/technician/technician'
    const el = await start()

    click(el.querySelector('[data-test="book"]'))
    await settle()
    const rows = el.querySelectorAll('[data-test="project-row"]')
    // Three at 19.9 and one at 0.01 make 59.70 + 0.01 = 59.71.
    for (let k = 0; k < 3; k++) click(rows[0]?.querySelector('[data-test="plus"]'))
    click(rows[1]?.querySelector('[data-test="plus"]'))
    await settle()
    expect(el.querySelector('[data-test="sum"]')?.textContent).toBe('59.71')
    click(el.querySelector('[data-test="submit"]'))
    await settle()

    expect(getCurrentPages().map((p) => p.route.path)).toEqual([
      'pages/technician/technician',
      'pages/technician/submit-order/submit-order',
    ])
    const expected = {
      distance: 1.5,
      stageName: '小雅 & 阿月 #2号?',
      technicianId: 30001,
      isFreeFare: 0,
      projectList: [
        { cityProjectId: 11, num: 3, projectName: '肩颈&背部 #A套餐 100%', projectPrice: 19.9, markingPrice: 29.9, projectBasePicture: 'http://img/a.png?x=1&y=2#f' },
        { cityProjectId: 12, num: 1, projectName: '足疗+推拿=放松/舒缓', projectPrice: 0.01, markingPrice: 1, projectBasePicture: 'http://img/b.png' },
      ],
    }
    // A bare "&" in a name would split the query into further keys, so the single key is checked
    // before the JSON is parsed.
    expect(Object.keys(received[0] ?? {})).toEqual(['orderParams'])
    expect(JSON.parse(received[0]!.orderParams!)).toEqual(expected)

    // the address bar holds the hand-off too: opening that address again reads back the same record
    const address = window.location.hash
    expect(address.startsWith('#/pages/technician/submit-order/submit-order?orderParams=')).toBe(true)
    // The address was read before this point, since the second start must begin from the hash
    // alone.
    stop()
    window.location.hash = address
    await start()
    expect(received).toHaveLength(2)
    expect(JSON.parse(received[1]!.orderParams!)).toEqual(expected)
  })
})
