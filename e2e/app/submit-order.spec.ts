/*
 * Books therapists on the order page and pays from the member's balance, comparing the page, the
 * requests sent and the state the service ends up with. Most tests build the booking query with
 * handoff, open the page with a stored login, let ready wait for address, time and coupon, then
 * pay through the locators from placement. Pages show yuan with two decimals, while the service
 * state holds whole cents. The journal gives the number and order of calls; the world object is
 * live state that tests read and, in two cases, change before opening the page.
 */
import type { Page } from '@playwright/test'
import gcoord from 'gcoord'
import { md5 } from 'js-md5'
import { test, expect, settled, answeredId, SERVICE, type AnswerForm, expectToast } from '../fixtures'
import type { JournalEntry } from '../../mock-service/src/http'

/** Order placement and paying from the balance, against the stand-in over real HTTP. */

const ROUTE = 'pages/technician/submit-order/submit-order'
const LIST_HOST = '.page-host[data-route="pages/my/address-manage/address-manage"]'
/**
 * These digits serve both as the SMS code at login and as the payment password, so one search for
 * them covers both uses.
 */
const PASSWORD = '123456'
/**
 * The hex digest the password check is expected to receive in place of the digits.
 */
const DIGEST = md5(PASSWORD)
/** The seeded member's default address (GCJ-02), 河南省郑州市金水区花园路国贸360广场A座1808. */
const HOME = { lng: 113.727262, lat: 34.771069, text: '河南省郑州市金水区花园路国贸360广场A座1808' }

/** The browser reports WGS-84: a spot some metres from the default address, as the phone would. */
function wgs(lng: number, lat: number): { latitude: number; longitude: number } {
  // gcoord takes and returns longitude first, whereas the browser context wants named fields.
  // Swapping the pair would put the device somewhere else entirely.
  const [longitude, latitude] = gcoord.transform<[number, number]>([lng, lat], gcoord.GCJ02, gcoord.WGS84)
  return { latitude, longitude }
}

// An offset of 0.001 degrees each way is about 110 m north and 90 m east, far less than the 1.5 km
// used by the last group. The position is of no use to the page unless the permission is granted
// too.
test.use({ geolocation: wgs(HOME.lng + 0.001, HOME.lat + 0.001), permissions: ['geolocation'] })

/** A project row as the stand-in answers it, in either form. */
interface ProjectRow {
  /**
   * Ids and prices come as numbers or as text depending on the answer form, so compare ids through
   * answeredId and convert prices before calculating.
   */
  id: number | string
  projectName: string
  projectPrice: number | string
  markingPrice: number | string
  projectBasePicture: string
}

/**
 * What the therapist tab's booking popup hands over, built from the stand-in's own project list: ids as the
 * service answered them, amounts as numbers.
 */
async function handoff(
  port: number,
  technician: { memberId: number; stageName: string; juli: number; isFreeFare: number },
  lines: Array<[projectId: number, num: number]>,
  form: AnswerForm,
): Promise<string> {
  // Asks for up to 100 rows at once so the wanted projects can be looked up in a single answer.
  const res = await fetch(
    `http://127.0.0.1:${port}/technician/admin/runRegion/projectList?pageNum=1&pageSize=100&regionId=4101&city=${encodeURIComponent('郑州市')}&technicianMemberId=${technician.memberId}&projectType=1&marketEnableStatus=1`,
  )
  const rows = ((await res.json()) as { rows: ProjectRow[] }).rows
  const projectList = lines.map(([id, num]) => {
    // The comparison is strict, so the wanted id is first put into the form the service answers
    // in. A plain number would never equal an id sent as text.
    const p = rows.find((r) => r.id === answeredId(form, id))
    // Fails here with the project's id, which is easier to trace than a broken booking page later.
    if (!p) throw new Error(`project ${id} is not offered`)
    // The id is passed on untouched because the payment body is later checked for the same form.
    // Only the prices become numbers.
    return {
      cityProjectId: p.id, num, projectName: p.projectName, projectPrice: Number(p.projectPrice),
      markingPrice: Number(p.markingPrice), projectBasePicture: p.projectBasePicture,
    }
  })
  const params = {
    distance: technician.juli, stageName: technician.stageName, technicianId: answeredId(form, technician.memberId),
    isFreeFare: technician.isFreeFare, projectList,
  }
  // The JSON holds quotes, braces and Chinese text, so it is encoded to survive as one query
  // parameter.
  return `orderParams=${encodeURIComponent(JSON.stringify(params))}`
}

/**
 * The flag and the distance matter together. The second therapist, with flag 0 at 5.1, is the one
 * whose tests meet the fare notice. The third also has flag 0, yet at 1.9 its test goes on without
 * having to dismiss one.
 */
const ZHENG_YA = { memberId: 21011, stageName: '郑雅', juli: 0.2, isFreeFare: 1 }
const HE_XIN = { memberId: 21007, stageName: '何欣', juli: 5.1, isFreeFare: 0 }
const CHEN_JING = { memberId: 21003, stageName: '陈静', juli: 1.9, isFreeFare: 0 }

/**
 * Gathers the locators of the order page. They are lazy, so this may be called before the page
 * exists and again inside helpers. The dots locator matches just the code cells whose mark is
 * styled visible, so its count is the number of digits entered.
 */
function placement(page: Page) {
  const host = page.locator(`.page-host[data-route="${ROUTE}"]`)
  return {
    host,
    address: host.locator('[data-test="address-text"]'),
    addAddress: host.locator('[data-test="address-add"]'),
    time: host.locator('[data-test="service-time-value"]'),
    fare: host.locator('[data-test="fare"]'),
    coupon: host.locator('[data-test="coupon-value"]'),
    payable: host.locator('[data-test="payable"]'),
    balance: host.locator('[data-test="pay-method-3"]'),
    pay: host.locator('[data-test="pay-button"]'),
    popup: host.locator('[data-test="payment-password"]'),
    dots: host.locator('[data-test="pay-code"] li i[style*="visible"]'),
    // An exact name inside the keyboard keeps a digit from matching other buttons or text on the
    // page.
    key: (digit: string) => host.locator('[data-test="pay-keyboard"]').getByRole('button', { name: digit, exact: true }),
  }
}

async function typePassword(page: Page, digits: string): Promise<void> {
  const p = placement(page)
  // Taps are awaited one by one to keep the digits in order. The sixth digit submits by itself; no
  // confirm key is pressed in these tests.
  for (const d of digits) await p.key(d).tap()
}

/**
 * Compares the whole path, so ids and amounts that are part of a path must be included. Query
 * parameters are kept separately on the entry.
 */
const calls = (journal: JournalEntry[], path: string) => journal.filter((e) => e.path === path)

/** Waits for the page to settle on its address, slots, fare and best coupon. */
async function ready(page: Page): Promise<void> {
  // Each expectation retries until it holds or times out. It suits only a member with the default
  // address and an order that earns a coupon; otherwise it would wait in vain.
  const p = placement(page)
  await expect(p.address).toHaveText(HOME.text)
  await expect(p.time).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  await expect(p.coupon).not.toHaveText('没有可使用优惠券')
}

test.describe('the main road from a fresh start', () => {
  test('log in by SMS code, book two projects on the therapist tab, pay from the balance', async ({ page, open, standIn, problems, ids }) => {
    // Gathers browser messages from before the first page opens, so start-up output is covered
    // too. The name hides the global console inside this test.
    const console: string[] = []
    page.on('console', (m) => console.push(m.text()))
    await open('pages/login/login')
    const login = page.locator('.page-host[data-route="pages/login/login"]')
    await login.locator('[data-test="login-mobile"] input').fill('13800138000')
    await login.locator('[data-test="login-code"] input').fill(PASSWORD)
    // the home tab asks for a coupon activity as soon as it shows after the login
    const activityAnswer = page.waitForResponse((r) => r.url().includes('/memberCoupon/toastActivity'))
    // The wait for the activity answer is already running, so a quick reply after this click
    // cannot be missed.
    await login.locator('[data-test="login-submit"]').click()
    await expect(page.locator('.page-host[data-route="pages/index/index"]')).toBeVisible()
    // findIndex gives -1 when nothing matches, which becomes 0 and fails the next check. Otherwise
    // this is the position just after the login call, which itself carries the code and has no
    // token yet.
    const afterLogin = standIn.journal.findIndex((e) => e.path === '/auth/phoneLogin') + 1
    expect(afterLogin).toBeGreaterThan(0)
    // the home tab asks for the location and may pop up a coupon activity: answer both
    const consent = page.locator('.van-dialog', { hasText: '访问定位' }).locator('.van-dialog__confirm')
    await consent.waitFor()
    // Dispatching the event avoids the check that nothing covers the button, since the dialog and
    // the activity pop-up may overlap.
    await consent.dispatchEvent('click')
    const activity = page.locator('.page-host[data-route="pages/index/index"] [data-test="activity-close"]')
    // the pop-up shows exactly when the service offers an activity
    const offered = ((await (await activityAnswer).json()) as { result?: unknown[] }).result ?? []
    // Visibility is required only if the answer held an activity, so the test holds whether or not
    // one is on offer.
    if (offered.length > 0) {
      await expect(activity).toBeVisible()
      await activity.dispatchEvent('click')
    }
    await page.locator('.tab-bar__item', { hasText: '理疗师' }).click()

    const tab = page.locator('.page-host[data-route="pages/technician/technician"]')
    const card = tab.locator(`[data-test="technician-card"][data-member-id="${ids.text(21001)}"]`)
    await card.locator('[data-test="book"]').click()
    const popup = tab.locator('[data-test="project-popup"]')
    // The name is matched from start to end, since a plain text match would also accept a longer
    // project name containing it. It goes into the pattern unescaped, so pass names without
    // special characters.
    const row = (name: string) =>
      popup.locator('[data-test="project-row"]', { has: page.locator('[data-test="project-name"]', { hasText: new RegExp(`^\\s*${name}\\s*$`) }) })
    await row('中式推拿·舒筋活络').locator('[data-test="plus"]').click()
    await row('肩颈调理').locator('[data-test="plus"]').click()
    await popup.locator('[data-test="submit"]').click()

    const p = placement(page)
    // No handoff is used here: the popup itself carried the two projects to the order page.
    await ready(page)
    await expect(p.host.locator('[data-test="stage-name"]')).toHaveText('苏沐')
    await expect(p.host.locator('[data-test="project-line"]')).toHaveCount(2)
    // 128 + 99 = 227, 满200减50, no fare within the therapist's free range
    await expect(p.fare).toHaveText('￥0.00')
    await expect(p.coupon).toHaveText('￥50.00')
    // 227 - 50 + 0 = 177.
    await expect(p.payable).toHaveText('￥177.00')
    // The latest fare request carries the chosen time. It is kept to find the new order among the
    // seeded ones.
    const slot = calls(standIn.journal, '/technician/customer/order/travel/effectiveList').at(-1)?.query.dateTime ?? ''
    await p.balance.click()
    await p.pay.tap()
    await expect(p.popup.locator('[data-test="pay-amount"]')).toHaveText('￥177.00')
    await typePassword(page, PASSWORD)

    await expect(page.locator('.page-host[data-route="pages/order/order"]')).toBeVisible()
    await expect(page.locator('.tab-bar__item--active')).toHaveText('订单')
    const world = standIn.world()
    // Member, therapist and time together single out the order just placed; a length of one also
    // rules out a duplicate.
    const fresh = world.booking.orders.filter((o) => o.memberId === 10001 && o.technicianMemberId === 21001 && o.appointment === slot)
    expect(fresh).toHaveLength(1)
    // In cents: 22700 - 5000 + 0 = 17700.
    expect(fresh[0]).toMatchObject({ status: 'PAID_OFF', payMoneyCents: 17700, discountCents: 5000, travelCents: 0 })
    expect(world.members.find((m) => m.memberId === 10001)?.balanceCents).toBe(128800 - 17700)
    // the order tab lists the new order with the service's status text
    const listed = page.locator(`.page-host[data-route="pages/order/order"] [data-test="order-card"][data-order-sn="${fresh[0]?.orderSn}"]`)
    await expect(listed).toBeVisible()
    await expect(listed.locator('[data-test="order-status"]')).toHaveText('待接单')

    // This login went through the page, so the token is read back from browser storage, where it
    // is kept as JSON. A missing key becomes null instead of a parse error.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('morvane:accessToken') ?? 'null') as unknown)
    // Starts after the login call and keeps just the service paths, leaving out other requests
    // such as pictures.
    const app = standIn.journal.slice(afterLogin).filter((e) => /^\/(technician|auth)\//.test(e.path))
    // Shows that the list reaches as far as the payment, since a loop over an empty list would
    // pass without checking anything.
    expect(app.some((e) => e.path === '/technician/customer/trade/balancePay')).toBe(true)
    for (const e of app) {
      expect(e.headers.authorization, e.path).toBe(token)
      // Path, query and raw body are joined so the digits are looked for wherever a request could
      // carry them. The path is given as the message to name the failing call.
      expect(`${e.path}?${JSON.stringify(e.query)} ${e.rawBody}`, e.path).not.toContain(PASSWORD)
    }
    expect(calls(standIn.journal, '/technician/customer/trade/checkPwd')[0]?.rawBody).toBe(`pwd=${DIGEST}`)
    const log = console.join('\n')
    // The digest is looked for as well as the digits, because it is what the service accepts as
    // the password.
    expect(log).not.toContain(DIGEST)
    expect(log).not.toContain(PASSWORD)
    expect(problems).toEqual([])
  })
})

test.describe('order placement', () => {
  test('books two projects and pays from the balance', async ({ page, open, standIn, loginStorage, problems, ids, answerForm }) => {
    const console: string[] = []
    page.on('console', (m) => console.push(m.text()))
    const storage = await loginStorage()
    // Each pair is a project id and a count, here one of each at 128 and 99.
    const query = await handoff(standIn.port, ZHENG_YA, [[101, 1], [102, 1]], answerForm)
    const first = standIn.journal.length // what the test itself asked comes before
    await open(ROUTE, { storage, query })
    const p = placement(page)
    await ready(page)

    // 128 + 99 = 227; the best coupon for 227 is 满200减50; the taxi fare of the first option is the service's
    const travel = calls(standIn.journal, '/technician/customer/order/travel/effectiveList').at(-1)
    // Ids are text here because they come from the query string, whatever form the service
    // answered in.
    expect(travel?.query).toMatchObject({ addressId: '80001', technicianMemberId: '21011' })
    const slot = travel?.query.dateTime ?? ''
    expect(slot).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/)
    // The request carries seconds and the page does not, so the first 16 characters are compared.
    await expect(p.time).toHaveText(slot.slice(0, 16))
    await expect(p.fare).toHaveText('￥13.00')
    await expect(p.coupon).toHaveText('￥50.00')
    // 227 - 50 + 13 = 190.
    await expect(p.payable).toHaveText('￥190.00')
    // The coupon is asked for by the project total before fare and discount, and exactly once.
    expect(calls(standIn.journal, '/technician/customer/member/queryMemberOptimalCoupon/227')).toHaveLength(1)
    await page.screenshot({ path: 'test-results/submit-order-page.png' })
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await page.screenshot({ path: 'test-results/submit-order-page-bottom.png' })
    await page.evaluate(() => window.scrollTo(0, 0))

    await p.balance.click()
    await p.pay.tap()
    await expect(p.popup).toBeVisible()
    await expect(p.popup.locator('[data-test="pay-amount"]')).toHaveText('￥190.00')
    await expect(p.popup.locator('[data-test="pay-balance"]')).toHaveText('账户余额(1288.00)')
    // Typed in two halves so the dots can be counted midway; the sixth digit would submit the
    // code.
    await typePassword(page, PASSWORD.slice(0, 3))
    await expect(p.dots).toHaveCount(3)
    await page.screenshot({ path: 'test-results/submit-order-password.png' })
    await typePassword(page, PASSWORD.slice(3))

    await expect(page.locator('.page-host[data-route="pages/order/order"]')).toBeVisible()
    await expect(page.locator('.tab-bar__item--active')).toHaveText('订单')
    const world = standIn.world()
    const mine = world.booking.orders.filter((o) => o.memberId === 10001 && o.technicianMemberId === 21011)
    const fresh = mine.filter((o) => o.appointment === slot)
    expect(fresh).toHaveLength(1)
    // In cents: 22700 - 5000 + 1300 = 19000, and the same sum leaves the balance below.
    expect(fresh[0]).toMatchObject({ status: 'PAID_OFF', payMoneyCents: 19000, travelCents: 1300, discountCents: 5000 })
    expect(fresh[0]?.items.map((i) => [i.projectId, i.num])).toEqual([[101, 1], [102, 1]])
    expect(world.members.find((m) => m.memberId === 10001)?.balanceCents).toBe(128800 - 19000)

    // the body went as built; every call carried the token as stored; the digits only as the digest
    const [pay] = calls(standIn.journal, '/technician/customer/trade/balancePay')
    // ids go back as the service answered them
    expect(pay?.body).toMatchObject({
      couponPrice: 50, couponList: [{ memberCouponId: ids.of(604) }], memberAddressId: ids.of(80001), memberId: 0,
      paymentMethodId: '3', remark: '', serviceDate: slot, technicianId: ids.of(21011), travelType: 'TAXI',
      travelConfigId: ids.of(1), stageName: '郑雅', isFreeFare: 1,
    })
    const [check] = calls(standIn.journal, '/technician/customer/trade/checkPwd')
    expect(check?.rawBody).toBe(`pwd=${DIGEST}`)
    // service calls of the app (pictures the service names load as plain images)
    const app = standIn.journal.slice(first).filter((e) => /^\/(technician|auth)\//.test(e.path))
    // A lower bound, so the loop below cannot pass on a nearly empty list.
    expect(app.length).toBeGreaterThan(8)
    for (const e of app) {
      expect(e.headers.authorization, e.path).toBe(storage.accessToken)
      expect(`${e.path}?${JSON.stringify(e.query)} ${e.rawBody}`, e.path).not.toContain(PASSWORD)
    }
    expect(console.join('\n')).not.toContain(PASSWORD)
    expect(console.join('\n')).not.toContain(DIGEST)
    expect(problems).toEqual([])
  })

  test('the page\'s wallet answer serves its balance test and the password popup; the order tab asks anew after paying', async ({ page, open, standIn, loginStorage, answerForm }) => {
    // The member id is part of the path, so this counts requests for that one wallet.
    const WALLET = '/technician/admin/wallet/queryMemberWallet/10001'
    await open(ROUTE, { storage: await loginStorage(), query: await handoff(standIn.port, ZHENG_YA, [[101, 1]], answerForm) })
    const p = placement(page)
    await ready(page)
    // Counting before the page is quiet could miss a second request still on its way.
    await settled(page)
    expect(calls(standIn.journal, WALLET)).toHaveLength(1)
    await p.balance.click()
    await p.pay.tap()
    await expect(p.popup.locator('[data-test="pay-balance"]')).toHaveText('账户余额(1288.00)')
    await settled(page)
    // Still one request after the popup has shown the balance, so the popup used the answer the
    // page already had.
    expect(calls(standIn.journal, WALLET)).toHaveLength(1)
    await typePassword(page, PASSWORD)
    const tab = page.locator('.page-host[data-route="pages/order/order"]')
    await expect(tab).toBeVisible()
    // Takes the last matching order, which relies on new orders being added at the end of the
    // list.
    const fresh = standIn.world().booking.orders.filter((o) => o.memberId === 10001 && o.technicianMemberId === 21011).at(-1)
    await expect(tab.locator(`[data-test="order-card"][data-order-sn="${fresh?.orderSn}"]`)).toBeVisible()
    await settled(page)
    // the tab's own ask comes after the payment, so it tells the balance as it now is
    const paid = standIn.journal.findIndex((e) => e.path === '/technician/customer/trade/balancePay')
    // Positions are noted before filtering, so they refer to the full journal and can be compared
    // with that of the payment.
    const asked = standIn.journal.map((e, i) => [e.path, i] as const).filter(([path]) => path === WALLET).map(([, i]) => i)
    expect(asked).toHaveLength(2)
    expect(asked[1]).toBeGreaterThan(paid)
  })

  test('a wrong password clears the digits and pays nothing', async ({ page, open, standIn, loginStorage, answerForm }) => {
    await open(ROUTE, { storage: await loginStorage(), query: await handoff(standIn.port, ZHENG_YA, [[101, 1]], answerForm) })
    const p = placement(page)
    await ready(page)
    await p.balance.click()
    await p.pay.tap()
    // Six wrong digits submit just as the right ones do.
    await typePassword(page, '111111')
    await expectToast(page, '支付密码错误')
    // The cells are emptied while the popup stays open, so the member can type again without
    // pressing pay.
    await expect(p.dots).toHaveCount(0)
    await expect(p.popup).toBeVisible()
    // A failed password check must end the attempt before any payment request.
    expect(calls(standIn.journal, '/technician/customer/trade/balancePay')).toHaveLength(0)
    expect(standIn.world().members.find((m) => m.memberId === 10001)?.balanceCents).toBe(128800)
    // the right password then goes through
    await typePassword(page, PASSWORD)
    await expect(page.locator('.page-host[data-route="pages/order/order"]')).toBeVisible()
    // The earlier failure left no payment behind, so the retry accounts for the single call.
    expect(calls(standIn.journal, '/technician/customer/trade/balancePay')).toHaveLength(1)
  })

  test('a balance below the amount is refused before the password', async ({ page, open, standIn, loginStorage, answerForm }) => {
    const m = standIn.world().members.find((x) => x.memberId === 10001)
    // Changed before the page opens, because the page asks for the wallet while loading and keeps
    // that answer. The order costs 19000 cents, so 18999 tests the very edge.
    if (m) m.balanceCents = 18999 // one cent short of 190.00
    await open(ROUTE, { storage: await loginStorage(), query: await handoff(standIn.port, ZHENG_YA, [[101, 1], [102, 1]], answerForm) })
    const p = placement(page)
    await ready(page)
    await expect(p.payable).toHaveText('￥190.00')
    await p.balance.click()
    await p.pay.tap()
    await expectToast(page, '可用余额不足！')
    await expect(p.popup).toBeHidden()
    // The refusal comes before the password step, so no check is sent either.
    expect(calls(standIn.journal, '/technician/customer/trade/checkPwd')).toHaveLength(0)
  })

  test('WeChat for a new order only says it is coming', async ({ page, open, standIn, loginStorage, answerForm }) => {
    await open(ROUTE, { storage: await loginStorage(), query: await handoff(standIn.port, ZHENG_YA, [[101, 1]], answerForm) })
    const p = placement(page)
    await ready(page)
    // This method is preselected, so the test goes straight to the pay button.
    await expect(p.host.locator('[data-test="pay-method-2"] .van-radio__icon--checked')).toBeVisible()
    await p.pay.tap()
    await expectToast(page, '即将发布，请耐心等待！')
    await expect(p.popup).toBeHidden()
    // Covers the whole trade prefix, so neither a password check nor a payment may have gone out.
    expect(standIn.journal.filter((e) => e.path.startsWith('/technician/customer/trade/'))).toHaveLength(0)
  })

  test('a changed price is refused with a dialog, recounted and paid again', async ({ page, open, standIn, loginStorage, ids, answerForm }) => {
    await open(ROUTE, { storage: await loginStorage(), query: await handoff(standIn.port, ZHENG_YA, [[113, 3]], answerForm) })
    const p = placement(page)
    await ready(page)
    // 19.9 × 3 = 59.70; the best coupon for it is 满30减5; fare 13 → 67.70
    await expect(p.coupon).toHaveText('￥5.00')
    await expect(p.payable).toHaveText('￥67.70')
    // In floating point 19.9 * 3 is 59.699999999999996, so the total must be rounded before it
    // goes into the path.
    expect(calls(standIn.journal, '/technician/customer/member/queryMemberOptimalCoupon/59.7')).toHaveLength(1)
    // the service raises the price while the customer looks at the page
    await fetch(`http://127.0.0.1:${standIn.port}/__test/project-price`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id: 113, price: 29.9 }),
    })
    // The page still shows the old price, and the refusal comes after the password, in answer to
    // the payment request.
    await p.balance.click()
    await p.pay.tap()
    await typePassword(page, PASSWORD)
    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('提示')
    await expect(dialog.locator('.van-dialog__message')).toContainText('价格已调整')
    // Confirming makes the page load the project's price again and recount.
    await dialog.locator('.van-dialog__confirm').click()
    // 29.9 × 3 = 89.70 → 满30减5 → 84.70 + 13
    await expect(p.payable).toHaveText('￥97.70')
    await expect(p.coupon).toHaveText('￥5.00')
    const reload = calls(standIn.journal, '/technician/customer/runRegion/queryOrderProject')
    // One reload, limited to the ordered project and this therapist.
    expect(reload.map((e) => e.query)).toEqual([{ cityProjectId: '113', technicianMemberId: '21011' }])
    // A new total may earn a different coupon, so the best one is asked for again with 89.7.
    expect(calls(standIn.journal, '/technician/customer/member/queryMemberOptimalCoupon/89.7')).toHaveLength(1)
    // The reload renews the price but must keep the chosen count.
    await expect(p.host.locator('[data-test="count"]')).toHaveText('3')

    // The balance remains selected after the recount, so the payment method is not picked again.
    await p.pay.tap()
    await typePassword(page, PASSWORD)
    await expect(page.locator('.page-host[data-route="pages/order/order"]')).toBeVisible()
    const paid = calls(standIn.journal, '/technician/customer/trade/balancePay')
    // The refused attempt and the accepted one; the second must carry the new price.
    expect(paid).toHaveLength(2)
    expect(paid[1]?.body).toMatchObject({ couponPrice: 5, projectList: [{ cityProjectId: ids.of(113), num: 3, projectPrice: 29.9 }] })
    // 8970 - 500 + 1300 = 9770 cents, taken once even though two attempts were made.
    expect(standIn.world().members.find((m) => m.memberId === 10001)?.balanceCents).toBe(128800 - 9770)
  })

  test('a member without an address is taken to the address list after 1500 ms', async ({ page, open, standIn, loginStorage, answerForm }) => {
    const w = standIn.world()
    // Removed from the live state before the page opens, so its address request finds none for
    // this member.
    w.booking.addresses = w.booking.addresses.filter((a) => a.memberId !== 10001)
    // the page's own clock, read as the address call leaves and as the list appears, measures the wait: the
    // test's own steps (a screenshot on a busy machine, say) take time of their own
    let asked = 0
    await page.route(`${SERVICE}/technician/customer/addr?**`, async (route) => {
      // Keeps the first address request only, with 0 meaning not seen yet. The clock is read
      // before the request is let through, so the start can never be later than the answer.
      if (route.request().method() === 'GET' && !asked) asked = await page.evaluate(() => Date.now())
      await route.fallback()
    })
    // Runs in the page ahead of its own scripts. The selector is passed as an argument because
    // code running there cannot see this module's constants.
    await page.addInitScript((selector) => {
      const w = window as unknown as { __listAt?: number }
      new MutationObserver(() => {
        // Records the first moment the list is really shown, since being in the DOM is not enough.
        // Attributes are observed as well because a change of style or class alone can reveal it.
        if (w.__listAt === undefined && document.querySelector(selector)?.checkVisibility()) w.__listAt = Date.now()
      }).observe(document, { childList: true, subtree: true, attributes: true })
    }, LIST_HOST)
    await open(ROUTE, { storage: await loginStorage(), query: await handoff(standIn.port, ZHENG_YA, [[101, 1]], answerForm) })
    const p = placement(page)
    await expect(p.addAddress).toBeVisible()
    await page.screenshot({ path: 'test-results/submit-order-no-address.png' })
    await expect(page.locator(LIST_HOST)).toBeVisible()
    // An unset mark becomes NaN, and a comparison with NaN fails, so a missed appearance cannot
    // pass.
    const listAt = await page.evaluate(() => (window as unknown as { __listAt?: number }).__listAt ?? Number.NaN)
    // Needed for the next check to mean anything: with a start of 0 the difference would be huge
    // and pass.
    expect(asked).toBeGreaterThan(0)
    expect(listAt - asked).toBeGreaterThanOrEqual(1500)
    expect(page.url()).toContain('order=1')
    // Without an address there is nothing to compute a fare for, so the fare service must not be
    // asked.
    expect(calls(standIn.journal, '/technician/customer/order/travel/effectiveList')).toHaveLength(0)
  })

  test('a double tap on pay and on the last digit makes one order', async ({ page, open, standIn, loginStorage, answerForm }) => {
    await open(ROUTE, { storage: await loginStorage(), query: await handoff(standIn.port, ZHENG_YA, [[102, 2]], answerForm) })
    const p = placement(page)
    await ready(page)
    await p.balance.click()
    // Together with the tap below this makes three presses, which must lead to one usable password
    // popup.
    await p.pay.dblclick()
    await p.pay.tap()
    await typePassword(page, PASSWORD.slice(0, 5))
    // The last digit is held back because it is the one that submits.
    const six = p.key(PASSWORD.slice(5))
    // three taps at once; a tap that finds the keyboard already gone simply lands nowhere
    const tapOnce = () => six.tap({ timeout: 3000 }).catch(() => undefined)
    // The taps start together rather than one after another, so they compete while the first check
    // may still be running.
    await Promise.all([tapOnce(), tapOnce(), tapOnce()])
    await expect(page.locator('.page-host[data-route="pages/order/order"]')).toBeVisible()
    // Lets late requests arrive before counting, or a second payment could slip past the checks.
    await settled(page)
    expect(calls(standIn.journal, '/technician/customer/trade/checkPwd')).toHaveLength(1)
    expect(calls(standIn.journal, '/technician/customer/trade/balancePay')).toHaveLength(1)
    const before = 11 // seeded orders of the member
    expect(standIn.world().booking.orders.filter((o) => o.memberId === 10001)).toHaveLength(before + 1)
  })

  // Does not call ready, since the dialog is expected as soon as the page has its data.
  test('a therapist who charges: the fare notice comes at once near the address', async ({ page, open, standIn, loginStorage, answerForm }) => {
    await open(ROUTE, { storage: await loginStorage(), query: await handoff(standIn.port, HE_XIN, [[101, 1]], answerForm) })
    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__message')).toHaveText('超出此技师免出行费服务范围，需要收取出行费')
    await expect(dialog.locator('.van-dialog__confirm')).toHaveText('知道了')
    // The notice only informs, so it has a single button and nothing to decline.
    await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0)
    await dialog.locator('.van-dialog__confirm').click()
    await expect(placement(page).fare).not.toHaveText('￥0.00')
  })

  test('the time popup: booked slots refuse, a picked slot stays across a return', async ({ page, open, standIn, loginStorage, answerForm }) => {
    await open(ROUTE, { storage: await loginStorage(), query: await handoff(standIn.port, CHEN_JING, [[101, 1]], answerForm) })
    const p = placement(page)
    await ready(page)
    // The time the page proposed by itself, kept to show later that the picked one replaced it.
    const first = await p.time.textContent()
    await p.host.locator('[data-test="service-time"]').click()
    const popup = p.host.locator('[data-test="time-popup"]')
    await expect(popup).toBeVisible()
    // Counting starts at 0, so this is the second day offered.
    await popup.locator('[data-test="time-day"]').nth(1).click()
    // tomorrow 10:00 is held by another order of this therapist
    const held = popup.locator('[data-test="time-slot"]', { hasText: '10:00' })
    await expect(held).toContainText('已被预约')
    await held.click()
    await expectToast(page, '当前时间已被预约，请选择其他时间')
    // Tapping a held slot must leave nothing picked, not merely show the toast.
    await expect(popup.locator('.slot--picked')).toHaveCount(0)
    const free = popup.locator('.slot--free')
    await free.nth(3).click()
    await expect(popup.locator('.slot--picked')).toHaveCount(1)
    const pickedTime = await popup.locator('.slot--picked .slot__time').textContent()
    await page.screenshot({ path: 'test-results/submit-order-time.png' })
    await popup.locator('[data-test="time-confirm"]').click()
    await expect(p.time).not.toHaveText(first ?? '')
    // The slot shows a time alone while the row shows date and time, so just the end is matched.
    await expect(p.time).toHaveText(new RegExp(`${pickedTime}$`))
    const picked = await p.time.textContent()
    // a trip to the coupon page and back: the slots are asked again and the hand-picked one stays
    await p.host.locator('[data-test="coupon-row"]').click()
    await expect(page.locator('.page-host[data-route="pages/my/coupon/coupon"]')).toBeVisible()
    // Read while the coupon page is showing, so the return accounts for the one extra request.
    const slotCalls = calls(standIn.journal, '/technician/technicianTime/list/21003').length
    // Several page hosts can be in the DOM at once; the visible one holds the back button to
    // press.
    await page.locator('.page-host:visible .page-host__back').click()
    await expect(p.host).toBeVisible()
    await expect.poll(() => calls(standIn.journal, '/technician/technicianTime/list/21003').length).toBe(slotCalls + 1)
    await expect(p.time).toHaveText(picked ?? '')
    // opening and confirming without a tap keeps the time
    await p.host.locator('[data-test="service-time"]').click()
    await popup.locator('[data-test="time-confirm"]').click()
    // The popup must start from the current time, or confirming without a tap would reset the
    // choice.
    await expect(p.time).toHaveText(picked ?? '')
  })
})

// Only the position is replaced for this group; the permission granted at the top of the file
// still applies. Longitude is left alone, and 0.0135 degrees of latitude at about 111 km each
// gives the 1.5 km.
test.describe('a device far from the address', () => {
  // about 1.5 km north of the default address
  test.use({ geolocation: wgs(HOME.lng, HOME.lat + 0.0135) })

  test('the hint comes first; its picture button leads to the fare notice, "继续" does not', async ({ page, open, standIn, loginStorage, answerForm }) => {
    await open(ROUTE, { storage: await loginStorage(), query: await handoff(standIn.port, HE_XIN, [[101, 1]], answerForm) })
    const hint = page.locator('[data-test="hint-tips-popup"]')
    await expect(hint).toContainText('当前服务地址距您所在位置偏差较大，建议您确认地址是否准确')
    const notice = page.locator('.van-dialog', { hasText: '超出此技师免出行费服务范围' })
    // The absence check below would pass at once, so the page must first be quiet for a notice to
    // have had its chance.
    await settled(page)
    await expect(notice).toHaveCount(0)
    await page.screenshot({ path: 'test-results/submit-order-hint.png' })
    // This button closes the hint and lets the held-back fare notice appear.
    await hint.locator('[data-test="tips-confirm"]').click()
    await expect(notice.locator('.van-dialog__confirm')).toHaveText('知道了')
    await notice.locator('.van-dialog__confirm').click()
    await expect(notice).toBeHidden()
  })

  test('"继续" only closes the hint', async ({ page, open, standIn, loginStorage, answerForm }) => {
    await open(ROUTE, { storage: await loginStorage(), query: await handoff(standIn.port, HE_XIN, [[101, 1]], answerForm) })
    const hint = page.locator('[data-test="hint-tips-popup"]')
    await hint.locator('[data-test="tips-close"]').click()
    await expect(hint).toBeHidden()
    // Waits again before checking for absence, since a notice triggered by closing the hint could
    // come a moment later.
    await settled(page)
    await expect(page.locator('.van-dialog', { hasText: '超出此技师免出行费服务范围' })).toHaveCount(0)
  })
})
