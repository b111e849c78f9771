import { test as base, expect, type Page } from '@playwright/test'
import type { AddressInfo } from 'node:net'
import { createStandIn, type StandIn } from '../mock-service/src/server'
import { SEEDED_MEMBER, type World } from '../mock-service/src/world'
import { numberText, type FaultRule } from '../mock-service/src/faults'

/** Where the built app believes the booking service is (the MORVANE_BASE_URL of the build). */
export const SERVICE = 'http://127.0.0.1:7300'

/** The seeded order in service, whose lines the add-time page upgrades and adds to. */
export const SERVICING_ORDER_ID = 70006

/**
 * How the stand-in answers in a project: as it keeps its records (`number`), or with every number of an answer
 * sent as its text and two seeded records under a 19-digit id (`text`, its `textNumbers` fault kind everywhere).
 */
export type AnswerForm = 'number' | 'text'

/** The options a project sets. */
export interface E2eOptions {
  answerForm: AnswerForm
}

/** A record's id as the stand-in answers it in a form, and so as the app shows it and must send it back. */
export function answeredId(form: AnswerForm, id: number): number | string {
  return form === 'number' ? id : numberText(id)
}

/** Sets a fault rule on the stand-in at `port` (a rule for the same path replaces the one before). */
export async function addFault(port: number, rule: FaultRule): Promise<void> {
  const res = await fetch(`http://127.0.0.1:${port}/__test/faults`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(rule),
  })
  expect(res.status, `the stand-in takes the ${rule.kind} rule`).toBe(200)
}

/** That order in the stand-in's world: its number carries the day the world was seeded, so it is read, not written down. */
export function servicingOrder(world: World): World['booking']['orders'][number] {
  const order = world.booking.orders.find((o) => o.id === SERVICING_ORDER_ID)
  if (!order) throw new Error('no seeded order in service')
  return order
}

/** The add-time page's `item` query for that order, as the order pages hand it over in that form. */
export function speedUpItem(world: World, form: AnswerForm = 'number'): { technicianMemberId: number | string; orderSn: string } {
  const order = servicingOrder(world)
  return { technicianMemberId: answeredId(form, order.technicianMemberId), orderSn: order.orderSn }
}

interface WorkerFixtures {
  standIn: StandIn & { port: number }
}

interface TestFixtures extends E2eOptions {
  /** Ids as this project's stand-in answers them: `of` in the answer's own type, `text` as a path or a page shows it. */
  ids: { of: (id: number) => number | string; text: (id: number) => string }
  /**
   * Console errors and page errors seen during the test. Every test checks them at its end (an
   * automatic fixture): any that `allowProblems` did not name fails the test.
   */
  problems: string[]
  /** Names console problems this test provokes on purpose (a text each contains, or a pattern). */
  allowProblems: (...patterns: Array<string | RegExp>) => void
  /** The patterns `allowProblems` collected for this test. */
  allowedProblems: Array<string | RegExp>
  /** Opens a route of the app ("pages/login/login") with an optional stored state. */
  open: (route: string, options?: { storage?: Record<string, unknown>; query?: string }) => Promise<void>
  /** Logs the seeded member in through the service and stores the login like the app does. */
  loginStorage: () => Promise<Record<string, unknown>>
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  answerForm: ['number', { option: true }],
  ids: async ({ answerForm }, use) => {
    await use({ of: (id) => answeredId(answerForm, id), text: (id) => String(answeredId(answerForm, id)) })
  },
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const s = createStandIn()
      await new Promise<void>((r) => s.server.listen(0, '127.0.0.1', () => r()))
      const port = (s.server.address() as AddressInfo).port
      await use(Object.assign(s, { port }))
      await new Promise<void>((r) => s.server.close(() => r()))
    },
    { scope: 'worker' },
  ],
  // eslint-disable-next-line no-empty-pattern
  allowedProblems: async ({}, use) => {
    await use([])
  },
  allowProblems: async ({ allowedProblems }, use) => {
    await use((...patterns) => {
      allowedProblems.push(...patterns)
    })
  },
  problems: [
    async ({ page, allowedProblems }, use, testInfo) => {
      const problems: string[] = []
      page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`))
      page.on('console', (m) => {
        if (m.type() === 'error') problems.push(`console: ${m.text()}`)
      })
      await use(problems)
      // a test that has already failed keeps its own failure
      if (testInfo.status !== testInfo.expectedStatus) return
      const allowed = (p: string): boolean =>
        allowedProblems.some((a) => (typeof a === 'string' ? p.includes(a) : a.test(p)))
      expect(problems.filter((p) => !allowed(p)), 'console errors and page errors of the test').toEqual([])
    },
    { auto: true },
  ],
  page: async ({ page, standIn, answerForm }, use) => {
    standIn.reset()
    if (answerForm === 'text') {
      await addFault(standIn.port, { kind: 'textNumbers' })
    }
    // the page's requests in flight, for `settled`
    let pending = 0
    page.on('request', () => (pending += 1))
    page.on('requestfinished', () => (pending -= 1))
    page.on('requestfailed', () => (pending -= 1))
    inFlight.set(page, () => pending)
    await recordToasts(page)
    // every worker has its own stand-in: send the app's service calls there
    await page.route(`${SERVICE}/**`, (route) =>
      route.continue({ url: route.request().url().replace(SERVICE, `http://127.0.0.1:${standIn.port}`) }),
    )
    await use(page)
  },
  open: async ({ page }, use) => {
    await use(async (route, options = {}) => {
      if (options.storage) {
        await page.addInitScript((entries) => {
          if (sessionStorage.getItem('__seeded')) return
          sessionStorage.setItem('__seeded', '1')
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(`morvane:${k}`, JSON.stringify(v))
        }, options.storage)
      }
      await page.goto(`./#/${route}${options.query ? `?${options.query}` : ''}`)
    })
  },
  loginStorage: async ({ standIn }, use) => {
    await use(async () => {
      const res = await fetch(`http://127.0.0.1:${standIn.port}/auth/passwordLogin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile: SEEDED_MEMBER.mobile, password: SEEDED_MEMBER.password, loginType: 'CUSTOMER' }),
      })
      const body = (await res.json()) as { data: { access_token: string; member: string } }
      return { accessToken: body.data.access_token, user: JSON.parse(body.data.member) as unknown }
    })
  },
})

export { expect }

const inFlight = new WeakMap<Page, () => number>()

/** Every toast the page showed, in order, and which of them a test has already checked. */
const toastLogs = new WeakMap<Page, Array<{ text: string; checked: boolean }>>()

/**
 * Records each toast as it comes up, from inside the page and across its reloads: a toast is gone after
 * two seconds, which a test (or a busy machine) can let pass before it looks.
 */
async function recordToasts(page: Page): Promise<void> {
  const log: Array<{ text: string; checked: boolean }> = []
  toastLogs.set(page, log)
  await page.exposeBinding('__toastShown', (_source, text: string) => {
    log.push({ text, checked: false })
  })
  await page.addInitScript(() => {
    const report = (window as unknown as { __toastShown: (text: string) => void }).__toastShown
    // what each toast showed when last looked at: its text while visible, '' while hidden
    const showing = new WeakMap<Element, string>()
    const look = () => {
      for (const el of document.querySelectorAll('.van-toast')) {
        if (el.classList.contains('van-toast--loading')) continue
        const text = el.checkVisibility() ? (el.querySelector('.van-toast__text')?.textContent ?? '') : ''
        if (text && showing.get(el) !== text) report(text)
        showing.set(el, text)
      }
    }
    const watch = () =>
      new MutationObserver(look).observe(document.body, {
        childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'],
      })
    if (document.body) watch()
    else document.addEventListener('DOMContentLoaded', watch, { once: true })
  })
}

/** The text of every toast the page has shown so far, in order (loading toasts aside). */
export function toastsShown(page: Page): string[] {
  return (toastLogs.get(page) ?? []).map((t) => t.text)
}

/**
 * Waits for a toast containing `text` that came up since the test last checked one with it, or one on screen now
 * (a second toast of the same text while the first is still up shows as one), and counts it as checked.
 */
export async function expectToast(page: Page, text: string, options: { timeout?: number } = {}): Promise<void> {
  const log = toastLogs.get(page) ?? []
  const unchecked = () => log.find((t) => !t.checked && t.text.includes(text))
  const onScreen = () => page.locator('.van-toast:visible .van-toast__text', { hasText: text }).count()
  await expect
    .poll(async () => (unchecked() || (await onScreen()) > 0 ? text : log.map((t) => t.text)), {
      message: `a toast "${text}"`,
      ...options,
    })
    .toBe(text)
  const found = unchecked()
  if (found) found.checked = true
}

/**
 * Waits until the page has settled: no request of its own in flight, two frames painted and no
 * finite animation or transition still running (a popup's fade-in, a sheet sliding up). Use it
 * before a screenshot, and before checking that something did NOT happen. `timeout` is each
 * wait's, the expect timeout by default.
 */
/** Settling is polled often: the default back-off would wait up to a second past a settled page. */
const SETTLE_POLL = { intervals: [16, 32, 50, 100] }

export async function settled(page: Page, options: { timeout?: number } = {}): Promise<void> {
  const poll = { ...SETTLE_POLL, ...options }
  await expect.poll(() => inFlight.get(page)?.() ?? 0, { message: 'requests in flight', ...poll }).toBe(0)
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            new Promise<boolean>((resolve) =>
              requestAnimationFrame(() =>
                requestAnimationFrame(() =>
                  resolve(
                    document
                      .getAnimations()
                      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
                  ),
                ),
              ),
            ),
        ),
      { message: 'animations running', ...poll },
    )
    .toBe(true)
  await expect.poll(() => inFlight.get(page)?.() ?? 0, { message: 'requests in flight', ...poll }).toBe(0)
}

/**
 * Waits until no loading indicator is up: the calls that raised one have answered. Weaker than `settled`, which
 * also waits for every request and animation.
 */
export function loadingGone(page: Page): Promise<void> {
  return expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
}

/** Reads a stored value the way the app stores it. */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`morvane:${k}`)
    return raw === null ? undefined : (JSON.parse(raw) as unknown)
  }, key)
}

/** The title in the navigation bar of the front page. */
export function navTitle(page: Page) {
  return page.locator('.page-host:visible [data-test="nav-title"]')
}
