import type { Page } from '@playwright/test'
import gcoord from 'gcoord'
import { test, expect, settled } from '../fixtures'
import { LONG_IDS } from '../../mock-service/src/faults'
import type { JournalEntry } from '../../mock-service/src/http'

/**
 * A service that keeps 64-bit ids answers a therapist and an order by a 19-digit text, beyond what a JavaScript
 * number holds. Whatever the app does with them, it sends them back exactly as they came: in paths, queries and
 * bodies, as text, never rounded.
 */

const TAB = 'pages/technician/technician'
const ORDERS = 'pages/order/order'
const DETAIL = 'pages/order/order-detail/order-detail'
const PLACEMENT = 'pages/technician/submit-order/submit-order'
const PASSWORD = '123456'
const TECH = LONG_IDS.technician
const ORDER = LONG_IDS.order
/** The seeded member's default address (GCJ-02). */
const HOME = { lng: 113.727262, lat: 34.771069, text: '河南省郑州市金水区花园路国贸360广场A座1808' }

const [longitude, latitude] = gcoord.transform<[number, number]>([HOME.lng + 0.001, HOME.lat + 0.001], gcoord.GCJ02, gcoord.WGS84)
test.use({ geolocation: { latitude, longitude }, permissions: ['geolocation'] })

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const calls = (journal: JournalEntry[], path: string) => journal.filter((e) => e.path === path)
const hashQuery = (page: Page) => new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '')
/** What a JavaScript number makes of a long id: the nearest double, another id. */
const rounded = (text: string) => BigInt(Number(text)).toString()

/** Every call the app sent, whole: method, address and body. */
function wire(journal: JournalEntry[]): string[] {
  return journal.map((e) => `${e.method} ${e.path}?${new URLSearchParams(e.query).toString()} ${e.rawBody}`)
}

/** No call carried a long id rounded. */
function neverRounded(journal: JournalEntry[]): void {
  const sent = wire(journal).join('\n')
  for (const long of [TECH.text, ORDER.text]) expect(sent).not.toContain(rounded(long))
}

/** Pays the order on the placement page from the balance; the order tab follows. */
async function payFromBalance(page: Page): Promise<void> {
  const p = host(page, PLACEMENT)
  await expect(p.locator('[data-test="address-text"]')).toHaveText(HOME.text)
  await expect(p.locator('[data-test="service-time-value"]')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  await p.locator('[data-test="pay-method-3"]').click()
  await p.locator('[data-test="pay-button"]').tap()
  await expect(p.locator('[data-test="payment-password"]')).toBeVisible()
  for (const d of PASSWORD) await p.locator('[data-test="pay-keyboard"]').getByRole('button', { name: d, exact: true }).tap()
  await expect(host(page, ORDERS)).toBeVisible()
}

test('the therapist tab: the long id merges its details, collects and hands over a booking that is paid by it', async ({ page, open, loginStorage, standIn, problems }) => {
  await open(TAB, { storage: await loginStorage() })
  const card = host(page, TAB).locator(`[data-test="technician-card"][data-member-id="${TECH.text}"]`)
  await expect(card).toContainText('苏沐')
  // the details are asked for by the long id and merged into its card: she is serving an order now
  const details = () => calls(standIn.journal, '/technician/customer/technician/queryTechnicianDetailsList')
  await expect.poll(() => details()[0]?.query.memberIds?.split(',')).toContain(TECH.text)
  await expect(card.locator('[data-test="status"]')).toHaveText('服务中')
  await expect(card.locator('[data-test="collect-count"]')).toHaveText(/^\d+$/)

  // collecting sends the long id as the text it came as
  const mark = card.locator('[data-test="collect"]')
  const was = (await mark.getAttribute('data-collected')) === '1'
  await mark.click()
  await expect(mark).toHaveAttribute('data-collected', was ? '0' : '1')
  const put = calls(standIn.journal, '/technician/customer/collect').find((e) => e.method === 'PUT')
  expect((put?.body as Record<string, unknown>).technicianMemberId).toBe(TECH.text)
  expect(standIn.world().booking.collects.some((c) => c.memberId === 10001 && c.technicianMemberId === TECH.id)).toBe(!was)

  // booking: the popup asks for her projects by it, and hands it over to order placement
  await card.locator('[data-test="book"]').click()
  const popup = host(page, TAB).locator('[data-test="project-popup"]')
  await expect(popup.locator('[data-test="project-row"]').first()).toBeVisible()
  expect(calls(standIn.journal, '/technician/admin/runRegion/projectList').at(-1)?.query.technicianMemberId).toBe(TECH.text)
  await popup.locator('[data-test="plus"]').first().click()
  await popup.locator('[data-test="submit"]').click()
  await expect(host(page, PLACEMENT)).toBeVisible()
  const handed = JSON.parse(hashQuery(page).get('orderParams') ?? 'null') as { technicianId: unknown }
  expect(handed.technicianId).toBe(TECH.text)
  await expect(host(page, PLACEMENT).locator('[data-test="stage-name"]')).toHaveText('苏沐')
  await expect.poll(() => calls(standIn.journal, `/technician/technicianTime/list/${TECH.text}`).length).toBeGreaterThan(0)
  await expect.poll(() => calls(standIn.journal, '/technician/customer/order/travel/effectiveList').at(-1)?.query.technicianMemberId).toBe(TECH.text)

  await payFromBalance(page)
  const [pay] = calls(standIn.journal, '/technician/customer/trade/balancePay')
  expect((pay?.body as Record<string, unknown>).technicianId).toBe(TECH.text)
  expect(pay?.rawBody).toContain(`"technicianId":"${TECH.text}"`)
  const mine = standIn.world().booking.orders.filter((o) => o.memberId === 10001 && o.technicianMemberId === TECH.id && o.status === 'PAID_OFF')
  expect(mine).toHaveLength(1)
  neverRounded(standIn.journal)
  expect(problems).toEqual([])
})

test('the order tab: the long order id opens its detail, books again with the long therapist id, and deletes by it', async ({ page, open, loginStorage, standIn, problems }) => {
  const order = standIn.world().booking.orders.find((o) => o.id === ORDER.id)
  if (!order) throw new Error('the order with the long id is not seeded')
  await open(ORDERS, { storage: await loginStorage() })
  await host(page, ORDERS).locator('.van-tab', { hasText: '已完成' }).click()
  const card = host(page, ORDERS).locator(`[data-test="order-card"][data-order-sn="${order.orderSn}"]`)
  await card.click()

  // the detail is opened and asked for by the long id
  const detail = host(page, DETAIL)
  await expect(detail.locator('[data-test="detail-status"]')).toHaveText('已完成')
  await expect(detail.locator('[data-test="detail-sn"]')).toHaveText(order.orderSn)
  expect(hashQuery(page).get('id')).toBe(ORDER.text)
  expect(calls(standIn.journal, `/technician/customer/order/${ORDER.text}`).filter((e) => e.method === 'GET')).not.toHaveLength(0)

  // booking again asks for the order by its long id and books its therapist by hers
  await detail.locator('[data-test="detail-btn-orderAgainInfo"]').click()
  const placement = host(page, PLACEMENT)
  await expect(placement.locator('[data-test="stage-name"]')).toHaveText('苏沐')
  expect(hashQuery(page).get('id')).toBe(ORDER.text)
  await expect(placement.locator('[data-test="project-line"]')).toHaveCount(order.items.length)
  await expect.poll(() => calls(standIn.journal, `/technician/technicianTime/list/${TECH.text}`).length).toBeGreaterThan(0)
  await expect.poll(() => calls(standIn.journal, '/technician/customer/order/travel/effectiveList').at(-1)?.query.technicianMemberId).toBe(TECH.text)
  await payFromBalance(page)
  const [pay] = calls(standIn.journal, '/technician/customer/trade/balancePay')
  expect((pay?.body as Record<string, unknown>).technicianId).toBe(TECH.text)
  expect(standIn.world().booking.orders.filter((o) => o.memberId === 10001 && o.technicianMemberId === TECH.id && o.status === 'PAID_OFF')).toHaveLength(1)

  // deleting the finished order on the tab: by its long id
  await host(page, ORDERS).locator('.van-tab', { hasText: '已完成' }).click()
  await card.locator('[data-test="order-delete"]').click()
  await page.locator('.van-dialog .van-dialog__confirm', { hasText: '删除订单' }).click()
  await expect(card).toHaveCount(0)
  expect(calls(standIn.journal, `/technician/customer/order/${ORDER.text}`).filter((e) => e.method === 'DELETE')).toHaveLength(1)
  expect(standIn.world().booking.orders.find((o) => o.id === ORDER.id)?.deleted).toBe(true)
  await settled(page)
  neverRounded(standIn.journal)
  expect(problems).toEqual([])
})
