import type { Page } from '@playwright/test'
import { test, expect, settled } from '../fixtures'
import { pages } from '../../src/pages.config'
import { FAULT_KINDS, type FaultKind, type FaultRule } from '../../mock-service/src/faults'

/**
 * Every page of the page table, opened while the service misbehaves in each way it can: every
 * call answers HTTP 500, nothing, broken JSON, null data, a bare code, stripped records, wrongly
 * typed fields, 2000 rows, a short delay or a connection reset, or it answers in another form (every number as
 * text, with 19-digit ids; every digit text as a number). Whatever it answers, the page
 * throws nothing, leaves no loading indicator, shows no raw values or JSON, sends no object as
 * text, and still lets the customer move on.
 */

const HOME = 'pages/index/index'
const LOGIN = 'pages/login/login'
/** The delay kind holds every answer this long: enough to overlap the page's own timers, short enough for the suite. */
const DELAY_MS = 300
/**
 * What a page does by itself after its calls have answered (order placement without an address opens the
 * address list after 1500 ms) is done before the probe moves on: the clock is run on this far.
 */
const OWN_TIMERS_MS = 2000
/**
 * 2000 rows in every list: a list of therapists asks the details of all of them in several calls, each
 * answered with 2000 rows again, megabytes that the stand-in (in the test's own process) writes one after
 * another; on a busy machine that takes longer than a look usually waits.
 */
const MANY_ROWS_SETTLE_MS = 30_000

/** Routes that leave at once whatever the service says (the network-lost page goes home). */
const LEAVES_AT_ONCE = new Set(['pages/AsyncError/AsyncError'])

/** The fault kinds, grouped into one test per page and group. */
const GROUPS: Record<string, FaultKind[]> = {
  transport: ['status500', 'empty', 'brokenJson', 'reset', 'delay'],
  missing: ['nullData', 'bareCode', 'stripped'],
  wrongTypes: ['wrongTypes'],
  manyRows: ['manyRows'],
  otherForm: ['textNumbers', 'numberTexts'],
}

/**
 * Probes known to fail, by route and group, with what is wrong; each stays in the suite as
 * `fixme` until its fix lands. None is open now.
 */
const KNOWN: Record<string, Partial<Record<keyof typeof GROUPS, string>>> = {}

interface World {
  booking: { orders: Array<{ id: number; orderSn: string; memberId: number; status: string; technicianMemberId: number }> }
}

/** What a page needs in its address to load anything (built before any fault is set). */
async function queries(port: number, world: World): Promise<Record<string, string>> {
  const mine = world.booking.orders.filter((o) => o.memberId === 10001)
  const paid = mine.find((o) => o.status === 'PAID_OFF') ?? mine[0]
  const done = mine.find((o) => o.status === 'WAIT_FEEDBACK') ?? mine[0]
  const serving = mine.find((o) => o.status === 'TECHNICIAN_SERVICING') ?? mine[0]
  const res = await fetch(
    `http://127.0.0.1:${port}/technician/admin/runRegion/projectList?pageNum=1&pageSize=100&regionId=4101&technicianMemberId=21011&projectType=1&marketEnableStatus=1`,
  )
  const rows = ((await res.json()) as { rows: Array<Record<string, unknown>> }).rows
  const p = rows.find((r) => r.id === 101) ?? rows[0] ?? {}
  const orderParams = {
    distance: 0.2, stageName: '郑雅', technicianId: 21011, isFreeFare: 1,
    projectList: [{
      cityProjectId: p.id, num: 1, projectName: p.projectName, projectPrice: p.projectPrice, markingPrice: p.markingPrice,
      projectBasePicture: p.projectBasePicture,
    }],
  }
  const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))
  return {
    'pages/order/order-detail/order-detail': `id=${paid?.id ?? 0}`,
    'pages/order/cancel-order/cancel-order': `orderSn=${paid?.orderSn ?? ''}`,
    'pages/order/feedback/feedback': `orderSn=${done?.orderSn ?? ''}`,
    'pages/order/complaint-form/complaint-form': `id=${paid?.id ?? 0}&orderSn=${paid?.orderSn ?? ''}&stageName=${encodeURIComponent('陈静')}`,
    'pages/order/speed-up/speed-up': `item=${enc({ technicianMemberId: serving?.technicianMemberId, orderSn: serving?.orderSn })}`,
    'pages/index/project-info/project-info': 'id=201&isOpenCity=0',
    'pages/technician/trader-info/trader-info': 'memberId=21001',
    'pages/technician/submit-order/submit-order': `orderParams=${enc(orderParams)}`,
    'pages/my/balance-details/balance-details': 'type=consumption&money=1288',
  }
}

async function setFault(port: number, rule: FaultRule): Promise<void> {
  const res = await fetch(`http://127.0.0.1:${port}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  })
  expect(res.status).toBe(200)
}

/** Text on screen that is a value leaking through instead of something meant for the customer. */
const LEAKS: Array<[string, RegExp]> = [
  ['NaN', /\bNaN\b/],
  ['undefined', /\bundefined\b/],
  ['null', /\bnull\b/],
  ['[object Object]', /\[object \w+\]/],
  ['JSON', /[{[]\s*"[^"\n]*"\s*:|"\s*:\s*[{["\d]|\{\s*\}/],
]

function leaksIn(text: string): string[] {
  return LEAKS.filter(([, re]) => re.test(text)).map(([name]) => `${name}: …${excerpt(text, LEAKS.find(([n]) => n === name)?.[1])}…`)
}

function excerpt(text: string, re: RegExp | undefined): string {
  const m = re ? re.exec(text) : null
  if (!m) return ''
  return text.slice(Math.max(0, m.index - 30), m.index + m[0].length + 30).replace(/\s+/g, ' ')
}

/** The route of the page on top (the visible page host). */
async function topRoute(page: Page): Promise<string> {
  return (await page.locator('.page-host:visible').last().getAttribute('data-route')) ?? ''
}

/** Moves on from the page on top: a tab page switches to another tab, any other page goes back. */
async function moveOn(page: Page, from: string): Promise<void> {
  // a dialog the page opened (the home tab asks for the location) is answered first, as a customer would
  // and a popup is closed by a tap beside it
  const dialog = page.locator('.van-dialog:visible')
  if (await dialog.count()) {
    await dialog.locator('.van-dialog__footer .van-button').first().click({ timeout: 5000 })
    await expect(dialog).toHaveCount(0)
  }
  const overlay = page.locator('.van-overlay:visible')
  if (await overlay.count()) {
    await overlay.last().click({ position: { x: 10, y: 10 }, timeout: 5000 })
    await expect(overlay).toHaveCount(0)
  }
  const tabs = ['首页', '理疗师', '订单', '我的']
  const isTab = pages.find((p) => p.path === from)?.tab === true
  if (isTab) {
    const active = (await page.locator('.tab-bar__item--active').textContent())?.trim() ?? ''
    const next = tabs.find((t) => t !== active) ?? '首页'
    await page.locator('.tab-bar__item', { hasText: next }).click({ timeout: 5000 })
    await expect(page.locator('.tab-bar__item--active')).toHaveText(next)
    return
  }
  const back = page.locator(`.page-host[data-route="${from}"] .page-host__back`)
  await back.click({ timeout: 5000 })
  await expect(page.locator(`.page-host[data-route="${from}"]`)).toHaveCount(0)
  await expect(page.locator('.page-host:visible').last()).toBeVisible()
}

test('every fault kind is probed', () => {
  expect(Object.values(GROUPS).flat().sort()).toEqual([...FAULT_KINDS].sort())
})

test.describe('a hostile service', () => {
  for (const route of pages.filter((r) => !LEAVES_AT_ONCE.has(r.path))) {
    for (const [group, kinds] of Object.entries(GROUPS)) {
      const known = KNOWN[route.path]?.[group]
      test(`${route.path} under ${group}`, async ({ page, standIn, loginStorage, allowProblems }) => {
        test.fixme(known !== undefined, known)
        // each kind of a group is a probe of its own: a group of several takes several probes' time
        test.slow(kinds.length > 1)
        // the browser reports each failed load on the console; those are the point here (a page error is not)
        allowProblems(/^console: Failed to load resource/)
        // the page's clock runs by itself, and the probe moves it on past the page's own timers
        await page.clock.install()
        const settle = group === 'manyRows' ? { timeout: MANY_ROWS_SETTLE_MS } : {}
        const loggedIn = route.path !== LOGIN
        const storage = loggedIn ? await loginStorage() : {}
        const query = (await queries(standIn.port, standIn.world()))[route.path]
        // every probe starts from the same stored state: the one a probe before may have changed is put back
        await page.addInitScript((entries) => {
          const probe = new URLSearchParams(location.search).get('probe')
          if (!probe || sessionStorage.getItem('__probe') === probe) return
          sessionStorage.setItem('__probe', probe)
          localStorage.clear()
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(`morvane:${k}`, JSON.stringify(v))
        }, storage)
        const wire: string[] = []
        page.on('request', (r) => {
          const url = decodeURIComponent(r.url())
          const body = r.postData() ?? ''
          if (/\[object \w+\]/.test(url) || /\[object \w+\]/.test(body)) wire.push(`${r.method()} ${url} ${body}`)
        })

        for (const kind of kinds) {
          await test.step(kind, async () => {
            await setFault(standIn.port, kind === 'delay' ? { kind, ms: DELAY_MS } : { kind })
            // a new search part makes a fresh document (a new hash alone would not)
            await page.goto(`./?probe=${kind}#/${route.path}${query ? `?${query}` : ''}`)
            await expect(page.locator('.page-host:visible').first()).toBeVisible()
            await settled(page, settle)
            await page.clock.runFor(OWN_TIMERS_MS)
            await settled(page, settle)

            await expect.soft(page.locator('.van-toast--loading:visible, .van-loading:visible, .van-list__loading:visible'),
              `${kind}: a loading indicator is left`).toHaveCount(0)
            const text = await page.evaluate(() => document.body.innerText)
            expect.soft(leaksIn(text), `${kind}: raw values on screen`).toEqual([])
            expect.soft(wire.splice(0), `${kind}: objects sent as text`).toEqual([])

            const top = await topRoute(page)

            expect(top, `${kind}: a page is on top`).not.toBe('')
            if (top !== HOME || route.path === HOME) await moveOn(page, top)
          })
        }
      })
    }
  }
})
