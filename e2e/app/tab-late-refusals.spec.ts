import type { Page } from '@playwright/test'
import type { FaultRule } from '../../mock-service/src/faults'
import { test, expect, settled, addFault, expectToast } from '../fixtures'

/**
 * Tab pages stay loaded while another tab is in front, and their calls go on: a call of a tab the customer has left,
 * or one its answers start there, that the service refuses late says nothing on the tab in front. The same refusal
 * on a tab still in front is told.
 */

/** How long the stand-in holds a call: long enough to leave its tab first on a busy machine. */
const HOLD_MS = 3000

const HOME = 'pages/index/index'
const TAB_ROUTES: Record<string, string> = {
  首页: HOME,
  理疗师: 'pages/technician/technician',
  订单: 'pages/order/order',
  我的: 'pages/my/my',
}

const front = (page: Page) => page.locator('.page-host:visible')
/** A message toast (the loading indicator of the front tab's own calls is not one). */
const message = (page: Page) => page.locator('.van-toast:not(.van-toast--loading):visible')

/** Looks again and again for `ms` that no message shows: one would come 100 ms after the refusal, and stay 2 s. */
async function noMessageFor(page: Page, ms: number): Promise<void> {
  const until = Date.now() + ms
  while (Date.now() < until) {
    expect(await message(page).allTextContents(), 'messages on screen').toEqual([])
    await page.waitForTimeout(50)
  }
}

async function toTab(page: Page, label: string): Promise<void> {
  await page.locator('.tab-bar__item', { hasText: label }).click()
  await expect(page.locator('.tab-bar__item--active')).toHaveText(label)
  await expect(front(page)).toHaveAttribute('data-route', TAB_ROUTES[label] ?? '')
}

/** Opens the home tab logged in, declines the location and closes the coupon activity, so the tab bar can be used. */
async function openHome(page: Page, open: (r: string, o?: { storage?: Record<string, unknown> }) => Promise<void>, storage: Record<string, unknown>) {
  await open(HOME, { storage })
  const consent = page.locator('.van-dialog', { hasText: '才能访问定位' })
  await consent.getByRole('button', { name: '取消' }).click()
  await expect(consent).toBeHidden()
  await page.locator('[data-test="activity-close"]').click()
}

interface Case {
  tab: string
  /** The tab the customer goes to while the tab's call is held. */
  to: string
  /** The tab's call that is held. */
  held: string
  /** The refused call: the held one, or one its answer starts. */
  refused: string
}

const LIST = '/technician/customer/technician/list'
const DETAILS = '/technician/customer/technician/queryTechnicianDetailsList'

const cases: Case[] = [
  // the cities are held; their answer starts the project list, which the service refuses
  { tab: '首页', to: '理疗师', held: '/technician/customer/runRegion/list', refused: '/technician/admin/runRegion/projectList' },
  // the list is held; its answer asks for the therapists' details, which the service refuses
  { tab: '理疗师', to: '订单', held: LIST, refused: DETAILS },
  // the order list is held, then refused
  { tab: '订单', to: '我的', held: '/technician/customer/order/list', refused: '/technician/customer/order/list' },
  // the nearby therapists, asked for once the tab's first picture is out, are held; their details are refused
  { tab: '我的', to: '订单', held: LIST, refused: DETAILS },
]

/** How the tab's call `held` is made refused late: held and refused itself, or held and the next call it starts refused. */
function rules(c: Case, ms: number): FaultRule[] {
  if (c.held === c.refused) return [{ kind: 'status500', path: c.refused, ms }]
  return [{ kind: 'delay', path: c.held, ms }, { kind: 'status500', path: c.refused }]
}

for (const c of cases) {
  for (const leaves of [true, false]) {
    const name = leaves
      ? `the ${c.tab} tab's call refused after the customer went to ${c.to} shows no toast there`
      : `the ${c.tab} tab's call refused while it is in front is told`
    test(name, async ({ page, open, standIn, loginStorage, allowProblems }) => {
      allowProblems(/^console: Failed to load resource: the server responded with a status of 500/)
      const storage = await loginStorage()
      if (c.tab !== '首页') await openHome(page, open, storage)
      for (const rule of rules(c, HOLD_MS)) await addFault(standIn.port, rule)
      let refusedAt = 0
      page.on('response', (r) => {
        if (!refusedAt && new URL(r.url()).pathname === c.refused && r.status() === 500) refusedAt = Date.now()
      })
      const held = page.waitForRequest((r) => new URL(r.url()).pathname === c.held)
      if (c.tab === '首页') await openHome(page, open, storage)
      else await toTab(page, c.tab)
      await held
      if (leaves) {
        await toTab(page, c.to)
        const leftAt = Date.now()
        await expect.poll(() => refusedAt, { timeout: HOLD_MS + 10_000 }).toBeGreaterThan(0)
        // the customer had left before the refusal came, else this proves nothing
        expect(refusedAt, 'the refusal came after the customer had left').toBeGreaterThan(leftAt)
        await noMessageFor(page, 1000)
        await expect(front(page)).toHaveAttribute('data-route', TAB_ROUTES[c.to] ?? '')
        await settled(page)
        await expect(message(page)).toHaveCount(0)
      } else {
        await expectToast(page, '服务繁忙，请稍后再试')
        await expect(front(page)).toHaveAttribute('data-route', TAB_ROUTES[c.tab] ?? '')
      }
    })
  }
}
