import type { Page } from '@playwright/test'
import { test, expect, settled } from '../fixtures'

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

interface Rule {
  kind: 'delay' | 'status500'
  path: string
  ms?: number
}

async function fault(port: number, rule: Rule): Promise<void> {
  const res = await fetch(`http://127.0.0.1:${port}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  })
  expect(res.status).toBe(200)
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
  /** The rules that make the tab's call refused late: held and refused, or held and then a refused next call. */
  rules: (hold: number) => Rule[]
  /** The refused call. */
  refused: string
}

const cases: Case[] = [
  {
    // the cities are held; their answer starts the project list, which the service refuses
    tab: '首页',
    to: '理疗师',
    rules: (ms) => [
      { kind: 'delay', path: '/technician/customer/runRegion/list', ms },
      { kind: 'status500', path: '/technician/admin/runRegion/projectList' },
    ],
    refused: '/technician/admin/runRegion/projectList',
  },
  {
    // the list is held; its answer asks for the therapists' details, which the service refuses
    tab: '理疗师',
    to: '订单',
    rules: (ms) => [
      { kind: 'delay', path: '/technician/customer/technician/list', ms },
      { kind: 'status500', path: '/technician/customer/technician/queryTechnicianDetailsList' },
    ],
    refused: '/technician/customer/technician/queryTechnicianDetailsList',
  },
  {
    // the order list is held, then refused
    tab: '订单',
    to: '我的',
    rules: (ms) => [{ kind: 'status500', path: '/technician/customer/order/list', ms }],
    refused: '/technician/customer/order/list',
  },
  {
    // the nearby therapists, asked for once the tab's first picture is out, are held; their details are refused
    tab: '我的',
    to: '订单',
    rules: (ms) => [
      { kind: 'delay', path: '/technician/customer/technician/list', ms },
      { kind: 'status500', path: '/technician/customer/technician/queryTechnicianDetailsList' },
    ],
    refused: '/technician/customer/technician/queryTechnicianDetailsList',
  },
]

for (const c of cases) {
  for (const leaves of [true, false]) {
    const name = leaves
      ? `the ${c.tab} tab's call refused after the customer went to ${c.to} shows no toast there`
      : `the ${c.tab} tab's call refused while it is in front is told`
    test(name, async ({ page, open, standIn, loginStorage, allowProblems }) => {
      allowProblems(/^console: Failed to load resource: the server responded with a status of 500/)
      const storage = await loginStorage()
      if (c.tab !== '首页') await openHome(page, open, storage)
      for (const rule of c.rules(HOLD_MS)) await fault(standIn.port, rule)
      let refusedAt = 0
      page.on('response', (r) => {
        if (!refusedAt && new URL(r.url()).pathname === c.refused && r.status() === 500) refusedAt = Date.now()
      })
      const held = page.waitForRequest((r) => new URL(r.url()).pathname === c.rules(0)[0]?.path)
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
        await expect(message(page)).toHaveText('服务繁忙，请稍后再试')
        await expect(front(page)).toHaveAttribute('data-route', TAB_ROUTES[c.tab] ?? '')
      }
    })
  }
}
