import type { Locator, Page } from '@playwright/test'
import { test, expect, settled, SERVICE } from '../fixtures'
import { logInByPassword } from '../login-helpers'
import { SEEDED_MEMBER, type World } from '../../mock-service/src/world'

/**
 * The order pages opened by a guest: each stays in front with its guest state and asks nothing that needs a login;
 * its main action opens the login page, and the login brings the customer back to that page with its query.
 */

const ORDERS = 'pages/order/order'
const CANCEL = 'pages/order/cancel-order/cancel-order'
const COMPLAINT = 'pages/order/complaint-form/complaint-form'
const LOGIN = 'pages/login/login'
const SHOTS = process.env.SHOTS_DIR ?? 'test-results'

/**
 * Assertions on this locator need exactly one match, so they also fail when two page hosts are
 * visible at once.
 */
const front = (page: Page) => page.locator('.page-host:visible')
/** A message toast (a loading indicator is not one). */
const messages = (page: Page) => page.locator('.van-toast:not(.van-toast--loading):visible')

/**
 * One row of the table. The test calls query first, then guest and tap while nobody is logged in,
 * and member only after the return from the login page.
 */
interface Case {
  name: string
  route: string
  /** The query the page is opened with, from the seeded world. */
  query: (w: World) => Record<string, string>
  /** Paths (and path beginnings) the page must not ask while no login is stored. */
  memberOnly: string[]
  /** What the guest sees. */
  guest: (host: Locator, query: Record<string, string>) => Promise<void>
  /** The guest's tap that needs a login. */
  tap: (host: Locator) => Locator
  /** What the page shows once the member is back. */
  member: (host: Locator, w: World) => Promise<void>
}

/**
 * Throws on an unknown id, so a changed seed fails with the id in the message rather than by
 * opening the page with a useless query.
 */
const orderSnOf = (w: World, id: number): string => {
  const o = w.booking.orders.find((x) => x.id === id)
  if (!o) throw new Error(`order ${id} not seeded`)
  return o.orderSn
}
/**
 * Returns the world's own record, from which rows take both query values and expected values such
 * as the number of logs.
 */
const complaintOf = (w: World, id: number) => {
  const c = w.booking.complaints.find((x) => x.id === id)
  if (!c) throw new Error(`complaint ${id} not seeded`)
  return c
}

/**
 * The names must differ even where rows share a route, since the test title and the screenshot
 * file are both built from them.
 */
const cases: Case[] = [
  {
    name: 'the order tab',
    route: ORDERS,
    // An empty query also has to survive the login: addressQuery gives {} for an address with no
    // question mark, which equals this value.
    query: () => ({}),
    memberOnly: ['/technician/customer/order/', '/technician/admin/wallet/', '/technician/customer/paymentMethod/'],
    guest: async (host) => {
      // An array here demands exactly these five tabs, in this order.
      await expect(host.locator('.van-tab')).toHaveText(['全部', '进行中', '待反馈', '已完成', '已取消'])
      await expect(host.locator('[data-test="order-guest"]')).toContainText('登录后查看订单')
      await expect(host.locator('[data-test="order-card"]')).toHaveCount(0)
      // The guest block takes the place of the empty state, so the two must not appear together. A
      // count of 0 passes at once, which is why the visible guest block is awaited first.
      await expect(host.locator('[data-test="order-empty"]')).toHaveCount(0)
    },
    tap: (host) => host.locator('[data-test="guest-login"]'),
    member: async (host) => {
      await expect(host.locator('[data-test="order-card"]').first()).toBeVisible()
      await expect(host.locator('[data-test="order-guest"]')).toHaveCount(0)
    },
  },
  {
    name: 'cancelling an order',
    route: CANCEL,
    query: (w) => ({ orderSn: orderSnOf(w, 70004) }),
    memberOnly: ['/technician/customer/order/'],
    guest: async (host) => {
      await expect(host.locator('.cancel__heading')).toHaveText('请选择取消订单原因')
      await expect(host.locator('[data-test="cancel-guest"]')).toHaveText('登录后选择取消原因')
      await expect(host.locator('.van-radio')).toHaveCount(0)
      await expect(host.locator('[data-test="cancel-keep"]')).toBeVisible()
    },
    tap: (host) => host.locator('[data-test="cancel-submit"]'),
    member: async (host, w) => {
      // The expected count is read from the world, so adding a seeded reason needs no change here.
      await expect(host.locator('.van-radio')).toHaveCount(w.booking.cancelReasons.length)
      await expect(host.locator('[data-test="cancel-guest"]')).toHaveCount(0)
    },
  },
  {
    name: 'a new complaint',
    route: COMPLAINT,
    // The number and the name come from separate records, order 70009 and complaint 85003. The
    // guest check reads the name back from the form, which shows that the query is used without
    // any call to the service.
    query: (w) => ({ orderSn: orderSnOf(w, 70009), stageName: complaintOf(w, 85003).technicianMemberName }),
    memberOnly: ['/technician/customer/orderComplain/', '/file/upload'],
    guest: async (host, query) => {
      await expect(host.locator('[data-test="complaint-form"]')).toHaveAttribute('data-mode', 'new')
      await expect(host.locator('[data-test="technician"] input')).toHaveValue(query.stageName ?? '')
      await expect(host.locator('[data-test="types"] button')).toHaveCount(0)
      await expect(host.locator('[data-test="guest-hint"]')).toHaveText('登录后选择投诉类型')
      await expect(host.locator('[data-test="submit"]')).toBeVisible()
    },
    tap: (host) => host.locator('[data-test="submit"]'),
    member: async (host, w) => {
      // Disabled tags are left out of the count, so a form that listed them too would fail.
      await expect(host.locator('[data-test="types"] button')).toHaveCount(w.booking.complaintTags.filter((t) => t.enabled).length)
      await expect(host.locator('[data-test="phone"] input')).toHaveValue(SEEDED_MEMBER.mobile)
      await expect(host.locator('[data-test="guest-hint"]')).toHaveCount(0)
    },
  },
  {
    name: 'a new complaint\'s pictures',
    route: COMPLAINT,
    query: (w) => ({ orderSn: orderSnOf(w, 70009), stageName: complaintOf(w, 85003).technicianMemberName }),
    memberOnly: ['/technician/customer/orderComplain/', '/file/upload'],
    guest: async (host) => {
      await expect(host.locator('[data-test="uploader-1"] .van-uploader__upload')).toBeVisible()
      // no file chooser for a guest: the picture could not go up without a login
      await expect(host.locator('[data-test="uploader-1"] input[type="file"]')).toHaveCount(0)
    },
    // Same page and query as the row before, but the login is reached through the picture tile
    // instead of the submit button.
    tap: (host) => host.locator('[data-test="uploader-1"] .van-uploader__upload'),
    member: async (host) => {
      await expect(host.locator('[data-test="uploader-1"] input[type="file"]')).toHaveCount(1)
    },
  },
  {
    name: 'a filed complaint',
    route: COMPLAINT,
    // An id without an orderSn opens the form in view mode, where the two rows above expect mode
    // new.
    query: () => ({ id: '85002' }),
    memberOnly: ['/technician/customer/orderComplain/', '/file/upload'],
    guest: async (host) => {
      await expect(host.locator('[data-test="complaint-form"]')).toHaveAttribute('data-mode', 'view')
      await expect(host.locator('[data-test="progress-step"]')).toHaveCount(0)
      await expect(host.locator('[data-test="guest-hint"]')).toHaveText('登录后查看处理进度')
      await expect(host.locator('[data-test="uploader-2"] input[type="file"]')).toHaveCount(0)
    },
    tap: (host) => host.locator('[data-test="submit"]'),
    member: async (host, w) => {
      // One progress step is expected for each log entry of the seeded complaint.
      await expect(host.locator('[data-test="progress-step"]')).toHaveCount(complaintOf(w, 85002).logs.length)
      await expect(host.locator('[data-test="content"] textarea')).toHaveValue(complaintOf(w, 85002).content)
      await expect(host.locator('[data-test="status-text"]')).not.toBeEmpty()
      await expect(host.locator('[data-test="guest-hint"]')).toHaveCount(0)
    },
  },
]

/** The query of the front page's address. */
const addressQuery = (page: Page): Record<string, string> =>
  Object.fromEntries(new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? ''))

for (const c of cases) {
  test(`${c.name}: a guest stays on it, asked nothing of a member's, and its tap logs in and comes back`, async ({ page, open, standIn, problems }) => {
    const query = c.query(standIn.world())
    const refused: string[] = []
    page.on('response', (r) => {
      if (r.url().startsWith(`http://127.0.0.1:${standIn.port}`) || r.url().startsWith(SERVICE)) {
        if (r.status() === 401) refused.push(new URL(r.url()).pathname)
      }
    })
    await open(c.route, { query: new URLSearchParams(query).toString() })
    const host = page.locator(`.page-host[data-route="${c.route}"]`)
    await expect(front(page)).toHaveAttribute('data-route', c.route)
    await c.guest(host, query)
    await settled(page)
    // Repeats the check made before the page settled, to catch a late redirect to the login page.
    await expect(front(page)).toHaveAttribute('data-route', c.route)
    // Prefix matching lets one entry that ends in a slash cover every path beneath it.
    const asked = standIn.journal.filter((e) => c.memberOnly.some((p) => e.path.startsWith(p)))
    expect(asked, 'member-only calls of a guest').toEqual([])
    // Covers what memberOnly can't: a refused call to a path that the row doesn't list.
    expect(refused, 'calls refused for want of a login').toEqual([])
    await expect(messages(page)).toHaveCount(0)
    await expect(host.locator('[data-test="load-failed"]')).toHaveCount(0)
    // Runs of other characters become one hyphen: "a new complaint's pictures" is saved as
    // guest-a-new-complaint-s-pictures.png.
    await page.screenshot({ path: `${SHOTS}/guest-${c.name.replace(/\W+/g, '-')}.png`, fullPage: true })

    await c.tap(host).click()
    await expect(front(page)).toHaveAttribute('data-route', LOGIN)
    await logInByPassword(page)

    await expect(front(page)).toHaveAttribute('data-route', c.route)
    // Compares the whole query, so a parameter lost or added on the way through the login fails.
    expect(addressQuery(page)).toEqual(query)
    // The locator is looked up again at each use, so it still works if the page was built anew
    // after the login.
    await c.member(host, standIn.world())
    expect(problems).toEqual([])
  })
}

test('a guest\'s tab taps keep working, and a login made meanwhile shows the orders at the next show of the tab', async ({ page, open, standIn, loginStorage }) => {
  const LIST = '/technician/customer/order/list'
  await open(ORDERS)
  const host = page.locator(`.page-host[data-route="${ORDERS}"]`)
  await expect(host.locator('[data-test="order-guest"]')).toBeVisible()
  await host.locator('.van-tab', { hasText: '已完成' }).click()
  await expect(host.locator('.van-tab--active')).toHaveText('已完成')
  await expect(host.locator('[data-test="order-guest"]')).toBeVisible()

  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  await expect(front(page)).toHaveAttribute('data-route', 'pages/my/my')
  await settled(page)
  // Neither opening the tab nor choosing another status as a guest may have asked for the list.
  expect(standIn.journal.filter((e) => e.path === LIST)).toEqual([])

  // a login stored while the order tab is behind
  const storage = await loginStorage()
  // Writes the entries straight into localStorage, with the key prefix and JSON form used there,
  // and without a reload. The order tab can therefore learn of the login only when it is shown
  // again.
  await page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`morvane:${k}`, JSON.stringify(v))
  }, storage)
  await page.locator('.tab-bar__item', { hasText: '订单' }).click()
  await expect(front(page)).toHaveAttribute('data-route', ORDERS)
  await expect(host.locator('[data-test="order-card"]').first()).toBeVisible()
  await expect(host.locator('[data-test="order-guest"]')).toHaveCount(0)
  // the tab chosen as a guest is the one listed
  expect(standIn.journal.filter((e) => e.path === LIST).map((e) => e.query.tag)).toEqual(['COMPLETE'])
  // allTextContents reads once without waiting, so the visible card awaited above must come first.
  for (const status of await host.locator('[data-test="order-status"]').allTextContents()) expect(status).toBe('已完成')
})
