import type { Browser, Page } from '@playwright/test'
import { test, SERVICE, servicingOrder } from '../e2e/fixtures'

/**
 * The JavaScript heap after garbage collection: on the therapist tab with its first 10 cards; on the order tab before
 * and after many push/back cycles of an order detail; on the therapist tab before and after many open/close cycles of
 * the booking popup (a page or popup that leaks grows with every cycle).
 *
 * The page is driven by small scripts of its own (clicks, and waits polled in the page), not through the test runner's
 * locators and waiting functions: those run a large script of the runner's own inside the page, which the heap would
 * count.
 *
 * Each figure is measured twice: in Chromium as it runs, and in a Chromium whose script engine keeps no optimised
 * machine code (`--no-opt --no-maglev`). The engine compiles more functions to machine code as they grow hot, and
 * keeps that code on the same heap, so the first figure also grows with the number of cycles run; the second counts
 * only what the app keeps.
 *
 * The cycles are counted twice as well: the growth over `CYCLES` cycles from the start (after `WARM`), and over
 * `CYCLES` more once `SETTLE` further cycles have let the engine's code settle (it levels out after some 300 cycles of
 * the order detail). A leak grows by the same amount in both; the engine's code only in the first.
 */
const CYCLES = Number(process.env.BENCH_HEAP_CYCLES ?? 100)
/** Cycles run before the first measurement: code and pictures loaded once do not count as growth. */
const WARM = 10
/** Cycles run after the first `CYCLES`, before the growth is measured again. */
const SETTLE = Number(process.env.BENCH_HEAP_SETTLE ?? 200)
const TECH = 'pages/technician/technician'
const TAB = 'pages/order/order'
const DETAIL = 'pages/order/order-detail/order-detail'
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`
const pct = (a: number, b: number) => {
  const c = ((b - a) / a) * 100
  return `${c >= 0 ? '+' : ''}${c.toFixed(1)} %`
}

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('HeapProfiler.enable')
    // twice: what the first collection frees may hold on to more
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    return usedSize
  } finally {
    await cdp.detach()
  }
}

/**
 * Waits until the page expression `condition` holds, polled inside the page (the runner's own waiting functions run
 * its large script in the page).
 */
async function until(page: Page, condition: string): Promise<void> {
  await page.evaluate(`new Promise((ok, no) => {
    const t0 = Date.now()
    const poll = () => {
      if (${condition}) ok(true)
      else if (Date.now() - t0 > 10000) no(new Error('timed out waiting for: ' + ${JSON.stringify(condition)}))
      else setTimeout(poll, 25)
    }
    poll()
  })`)
}

/** Clicks the first element `selector` names inside the page host of `route`. */
async function tap(page: Page, route: string, selector: string): Promise<void> {
  const target = `document.querySelector(${JSON.stringify(`.page-host[data-route="${route}"] ${selector}`)})`
  await until(page, `!!${target}`)
  await page.evaluate(`${target}.click()`)
}

/** The heap after `WARM` cycles, after `CYCLES` more, after `SETTLE` more and after `CYCLES` more. */
type Cycled = [number, number, number, number]

interface Figures {
  therapist: number
  detail: Cycled
  booking: Cycled
}

/** Runs `cycle` through the counts of `Cycled`, measuring the heap after each stretch. */
async function cycled(page: Page, cycle: () => Promise<void>): Promise<Cycled> {
  const heap: number[] = []
  for (const n of [WARM, CYCLES, SETTLE, CYCLES]) {
    for (let i = 0; i < n; i++) await cycle()
    heap.push(await heapAfterGc(page))
  }
  return heap as Cycled
}

async function measure(page: Page, sn: string): Promise<Figures> {
  const host = (r: string) => `document.querySelector('.page-host[data-route="${r}"]')`
  const cards = `${host(TECH)}?.querySelectorAll('[data-test="technician-card"]').length === 10`
  // the details have been merged into the cards
  const details = `(${host(TECH)}?.querySelector('[data-test="collect-count"]')?.textContent ?? '').trim() !== ''`

  await page.goto(`./#/${TECH}`)
  await until(page, `${cards} && ${details}`)
  const therapist = await heapAfterGc(page)

  // the booking popup: open on the first card, shut by a tap on its overlay
  const popup = `document.querySelector('[data-test="project-popup"]')`
  const shown = `(() => { const p = ${popup}; return !!p && getComputedStyle(p).display !== 'none' && !!document.querySelector('[data-test="project-row"]') })()`
  const hidden = `(() => { const p = ${popup}; return !p || getComputedStyle(p).display === 'none' })()`
  const booking = async () => {
    await tap(page, TECH, '[data-test="book"]')
    await until(page, shown)
    await page.evaluate(() => {
      const overlays = [...document.querySelectorAll<HTMLElement>('.van-overlay')].filter((o) => getComputedStyle(o).display !== 'none')
      overlays.at(-1)?.click()
    })
    await until(page, hidden)
  }
  const bookingHeap = await cycled(page, booking)

  await page.goto(`./#/${TAB}`)
  await page.reload()
  const card = `[data-test="order-card"][data-order-sn="${sn}"]`
  const detailShown = `(${host(DETAIL)}?.querySelector('[data-test="detail-sn"]')?.textContent ?? '') === ${JSON.stringify(sn)}`
  const backOnTab = `!${host(DETAIL)} && !!${host(TAB)}?.querySelector('${card}')`
  const detail = async () => {
    await tap(page, TAB, card)
    await until(page, detailShown)
    await page.goBack()
    await until(page, backOnTab)
  }
  return { therapist, detail: await cycled(page, detail), booking: bookingHeap }
}

const growth = ([a, b, c, d]: Cycled) =>
  `${mb(a)} -> ${mb(b)} (${pct(a, b)}), once settled ${mb(c)} -> ${mb(d)} (${pct(c, d)})`
const line = (label: string, f: Figures) =>
  `heap after GC${label}: therapist tab with 10 cards ${mb(f.therapist)}; ` +
  `order detail ${CYCLES} push/back cycles ${growth(f.detail)}; ` +
  `booking popup ${CYCLES} open/close cycles ${growth(f.booking)}`

test('heap after GC', async ({ page, loginStorage, standIn, playwright, browserName }, testInfo) => {
  test.setTimeout((WARM + 2 * CYCLES + SETTLE) * 2 * 2 * 3_000 + 120_000)
  const storage = await loginStorage()
  const sn = servicingOrder(standIn.world()).orderSn
  const seed = (entries: Record<string, unknown>) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`morvane:${k}`, JSON.stringify(v))
  }
  await page.addInitScript(seed, storage)
  const plain = await measure(page, sn)
  console.log(line('', plain))

  // the same in a browser that keeps no optimised code
  const use = testInfo.project.use
  let other: Browser | null = null
  try {
    other = await playwright[browserName].launch({
      ...use.launchOptions,
      args: [...(use.launchOptions?.args ?? []), '--js-flags=--no-opt --no-maglev'],
    })
    const context = await other.newContext({
      baseURL: use.baseURL, viewport: use.viewport, deviceScaleFactor: use.deviceScaleFactor,
      isMobile: use.isMobile, hasTouch: use.hasTouch, locale: use.locale, timezoneId: use.timezoneId,
    })
    const page2 = await context.newPage()
    await page2.route(`${SERVICE}/**`, (route) =>
      route.continue({ url: route.request().url().replace(SERVICE, `http://127.0.0.1:${standIn.port}`) }),
    )
    await page2.addInitScript(seed, storage)
    const app = await measure(page2, sn)
    console.log(line(' without optimised code', app))
  } finally {
    await other?.close()
  }
})
