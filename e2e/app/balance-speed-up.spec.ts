import type { Page } from '@playwright/test'
import { test, expect, servicingOrder, speedUpItem, expectToast, loadingGone } from '../fixtures'

/** The app build: upgrading a project from the balance, the balance records by month, the binding popup. */

const SHOTS = process.env.SHOTS ?? 'test-results'
const SPEED_UP = 'pages/order/speed-up/speed-up'
const RECORDS = 'pages/my/balance-details/balance-details'

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
type WorldOrder = { orderSn: string; items: Array<{ projectId: number; serviceType: number }>; payMoneyCents: number }
type World = { booking: { orders: WorldOrder[] }; members: Array<{ memberId: number; balanceCents: number }> }

test('upgrading a project paid from the balance with the payment password', async ({ page, open, loginStorage, standIn, problems, ids, answerForm }) => {
  const storage = await loginStorage()
  // A function and not a value, so each call reads the world as it is then; the checks after the
  // payment need the changed state.
  const world = () => standIn.world() as unknown as World
  const ORDER = speedUpItem(standIn.world(), answerForm)
  // Taken before the page opens, since the last check compares the balance with this sum less the
  // spread.
  const balanceBefore = world().members.find((m) => m.memberId === 10001)?.balanceCents ?? 0
  const item = encodeURIComponent(JSON.stringify(ORDER))
  await open(SPEED_UP, { storage, query: `item=${item}` })
  const sp = host(page, SPEED_UP)
  await expect(sp.locator('[data-test="upgrade-line"]')).toHaveCount(1)
  await expect(sp).toContainText('将经络疏通升级为以下项目：')
  const option = sp.locator('[data-test="upgrade-option"]').first()
  await expect(option).toBeVisible()
  const upgradeTo = Number(await option.getAttribute('data-project-id'))
  const spreadText = (await option.locator('[data-test="upgrade-spread"]').textContent()) ?? ''
  // Takes the amount out of the label: "需补差价￥40" gives 40. Should the wording change, `Number`
  // gives NaN, which fails the check for more than 0 instead of slipping through.
  const spread = Number(spreadText.replace('需补差价￥', ''))
  expect(spread).toBeGreaterThan(0)
  await loadingGone(page)
  await page.screenshot({ path: `${SHOTS}/upgrade.png` })

  await option.locator('[data-test="upgrade-go"]').click()
  const pay = page.locator('[data-test="upgrade-pay"]')
  await expect(pay.locator('[data-test="pay-method-3"]')).toBeVisible()
  await pay.locator('[data-test="pay-method-3"]').click()
  await pay.locator('[data-test="upgrade-submit"]').click()
  const password = page.locator('[data-test="payment-password"]')
  await expect(password).toBeVisible()
  await expect(password.locator('[data-test="pay-amount"]')).toHaveText(`￥${spread}`)
  // The digits go to whatever holds the focus, so the password panel has to be showing first. No
  // button is pressed afterwards: the sixth digit sends the payment.
  await page.keyboard.type('123456')

  await expectToast(page, '升单成功')
  await expect(host(page, 'pages/order/order')).toBeVisible()
  const sent = standIn.journal.filter((e) => e.path === '/technician/customer/trade/balanceUpgradeProject')
  // One request and no more, with the spread in yuan as the page showed it.
  expect(sent.map((e) => e.body)).toEqual([
    { orderSn: ORDER.orderSn, originalProjectId: ids.of(106), upgradeProjectId: ids.of(upgradeTo), priceSpread: spread },
  ])
  const order = world().booking.orders.find((o) => o.orderSn === ORDER.orderSn)
  expect(order?.items.find((i) => i.serviceType === 1)?.projectId).toBe(upgradeTo)
  // The world counts in cents, so a spread of 40 takes 4000 off. Rounding is needed because
  // amounts with decimals do not multiply exactly: 19.9 * 100 gives 1989.9999999999998.
  expect(world().members.find((m) => m.memberId === 10001)?.balanceCents).toBe(balanceBefore - Math.round(spread * 100))
  expect(problems).toEqual([])
})

test('WeChat chosen for adding time in the app build gives the ruled toast and asks the service nothing', async ({ page, open, loginStorage, standIn, answerForm }) => {
  const storage = await loginStorage()
  const ORDER = speedUpItem(standIn.world(), answerForm)
  const item = encodeURIComponent(JSON.stringify(ORDER))
  // Unlike the upgrade test, this one also stores a city and region, as does the later test that
  // reaches the add-time tab.
  await open(SPEED_UP, { storage: { ...storage, locationInfo: { city: '郑州市', regionId: '4101' } }, query: `item=${item}` })
  const sp = host(page, SPEED_UP)
  await sp.locator('[data-test="speed-up-tab-1"]').click()
  // The last child of the number box is its plus button, so one click puts one unit of this add-on
  // into the order.
  await sp.locator('[data-test="addon-row"][data-project-id="121"] [data-test="number-box"] > :last-child').click()
  await sp.locator('[data-test="addon-submit"]').click()
  await expectToast(page, '请在微信中打开后使用微信支付')
  expect(standIn.journal.filter((e) => e.path === '/technician/customer/trade/addProject')).toEqual([])
  // back on "项目升级" the upgrade information is asked for again and the first line is chosen
  await sp.locator('[data-test="speed-up-tab-0"]').click()
  await expect(sp.locator('[data-test="upgrade-line"].upgrade__line--on')).toHaveCount(1)
  const upgradeInfo = `/technician/customer/order/queryOrderUpgradeProjectInfo/${ORDER.orderSn}`
  // Two requests in all: one when the page opened and one on the return to this tab.
  await expect.poll(() => standIn.journal.filter((e) => e.path === upgradeInfo).length).toBe(2)
})

/**
 * `getMonth` counts from 0, so a day in March gives 2 + 1, padded to "03".
 */
const monthText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`

test('the consumption records of this month and, through the month picker, of the month before', async ({ page, open, loginStorage, standIn, problems }) => {
  const storage = await loginStorage()
  await open(RECORDS, { storage, query: 'type=consumption&money=1288' })
  const rec = host(page, RECORDS)
  const now = new Date()
  // In January the month becomes -1, which `Date` turns into December of the year before. Day 1 is
  // set because a 31st carried into a shorter month would spill over into the next one.
  const prev = new Date(now.getFullYear(), now.getMonth() - 1, 1)
  await expect(page.locator('.page-host:visible [data-test="nav-title"]')).toHaveText('消费明细')
  await expect(rec.locator('[data-test="records-month-text"]')).toHaveText(monthText(now))
  await expect(rec.locator('[data-test="record-card"]')).toHaveCount(1)
  await expect(rec.locator('[data-test="record-card"]').first()).toContainText('订单消费')
  // Given an array, `toHaveText` checks the number of elements and their order as well as their
  // texts.
  await expect(rec.locator('[data-test="record-amount"]')).toHaveText(['- 128'])

  await rec.locator('[data-test="records-month"]').click()
  const picker = page.locator('[data-test="records-picker"]')
  await expect(picker).toBeVisible()
  const columns = picker.locator('.van-picker-column')
  await columns.nth(0).locator('.van-picker-column__item', { hasText: String(prev.getFullYear()) }).click()
  // The two-digit form is needed because `hasText` matches any part of the text: "1" would find
  // 01, 10, 11 and 12, while "01" finds one entry.
  await columns.nth(1).locator('.van-picker-column__item', { hasText: String(prev.getMonth() + 1).padStart(2, '0') }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(rec.locator('[data-test="records-month-text"]')).toHaveText(monthText(prev))
  await expect(rec.locator('[data-test="record-amount"]')).toHaveText(['- 100', '- 198'])
  await expect(rec.locator('[data-test="record-card"]').nth(1)).toContainText('肩颈推拿 60分钟')
  const asked = standIn.journal.filter((e) => e.path === '/technician/customer/memberWalletDetail/queryMemberWalletDetail').map((e) => e.query)
  // One request for each month shown. Opening the picker and clicking its columns must ask
  // nothing; the confirm button does.
  expect(asked).toEqual([
    { pageNum: '1', pageSize: '10', businessEventType: '40', date: monthText(now) },
    { pageNum: '1', pageSize: '10', businessEventType: '40', date: monthText(prev) },
  ])
  await loadingGone(page)
  await page.screenshot({ path: `${SHOTS}/records.png` })
  expect(problems).toEqual([])
})

test('top-up records: binding a therapist found for the typed code reloads the list', async ({ page, open, loginStorage, standIn, ids }) => {
  const storage = await loginStorage()
  await open(RECORDS, { storage, query: 'type=recharge&money=1288' })
  const rec = host(page, RECORDS)
  await expect(page.locator('.page-host:visible [data-test="nav-title"]')).toHaveText('充值记录')
  const card = rec.locator('[data-test="record-card"]').first()
  await expect(card).toContainText('充值方式：微信支付充值')
  await expect(card.locator('[data-test="record-amount"]')).toHaveText('+300')
  await card.locator('[data-test="record-bind"]').click()
  const popup = page.locator('[data-test="bind-popup"]')
  await expect(popup.locator('[data-test="bind-total"]')).toHaveText('330')
  await popup.locator('[data-test="bind-code"]').fill('T20002')
  await popup.locator('[data-test="bind-search"]').click()
  await expect(popup.locator('[data-test="bind-chosen"]')).toHaveText('您将绑定理疗师:陈默')
  // typing again forgets what the earlier code found
  await popup.locator('[data-test="bind-code"]').fill('T2000')
  await expect(popup.locator('[data-test="bind-chosen"]')).toHaveText('您将绑定理疗师:')
  await popup.locator('[data-test="bind-confirm"]').click()
  // With the earlier find forgotten, confirming is stopped on the page, and the journal shows no
  // binding request.
  await expectToast(page, '选择要绑定的理疗师')
  expect(standIn.journal.filter((e) => e.path === '/technician/customer/member/TopUpBindingTechnician')).toEqual([])

  await popup.locator('[data-test="bind-code"]').fill('T20002')
  await popup.locator('[data-test="bind-search"]').click()
  await expect(popup.locator('[data-test="bind-chosen"]')).toHaveText('您将绑定理疗师:陈默')
  await popup.locator('[data-test="bind-confirm"]').click()
  await expectToast(page, '绑定理疗师成功！')
  await expect(popup).toBeHidden()
  // The bound name stands on the card in the list, not in the popup, so it shows that the records
  // were loaded again.
  await expect(rec.locator('[data-test="record-card"]').first().locator('[data-test="record-bound"]')).toHaveText('已绑定：陈默')
  expect(standIn.journal.filter((e) => e.path === '/technician/customer/member/TopUpBindingTechnician').map((e) => e.body))
    .toEqual([{ topUpCode: 'TU2026003', technicianMemberId: ids.of(20002) }])
})

test('the withdrawal entry checks the amount against the withdrawable sum before the card list', async ({ page, open, loginStorage }) => {
  const storage = await loginStorage()
  await open(RECORDS, { storage, query: 'type=applyRefund&money=84' })
  const rec = host(page, RECORDS)
  await expect(rec.locator('[data-test="withdraw-limit"]')).toHaveText('(可提现的金额84)')
  const field = rec.locator('[data-test="withdraw-amount"] input')
  // The four refusals with a limit of 84: nothing typed, one cent above the limit, three decimals,
  // and zero. After each the card list must not have opened.
  for (const [typed, text] of [['', '请输入提现金额！'], ['84.01', '提现金额不能大于可提现金额'], ['1.234', '请输入正确的提现金额'], ['0', '请输入正确的提现金额']] as const) {
    await field.fill(typed)
    await rec.locator('[data-test="withdraw-apply"]').click()
    await expectToast(page, text)
    await expect(host(page, 'pages/my/blank-crad/blank-crad')).toHaveCount(0)
  }
  // The limit itself is allowed: 84 of 84 goes through, where 84.01 was refused.
  await field.fill('84')
  await rec.locator('[data-test="withdraw-apply"]').click()
  await expect(host(page, 'pages/my/blank-crad/blank-crad')).toBeAttached()
  expect(page.url()).toContain('money=84')
})

test('a line without upgrade options shows the empty area, whose tap switches to adding time', async ({ page, open, loginStorage, standIn, answerForm }) => {
  const storage = await loginStorage()
  const ORDER = speedUpItem(standIn.world(), answerForm)
  const line = servicingOrder(standIn.world()).items.find((i) => i.serviceType === 1)
  if (!line) throw new Error('no order line')
  // dearer than anything the therapist offers: nothing to upgrade to
  line.priceCents = 999_900
  const item = encodeURIComponent(JSON.stringify(ORDER))
  await open(SPEED_UP, { storage: { ...storage, locationInfo: { city: '郑州市', regionId: '4101' } }, query: `item=${item}` })
  const sp = host(page, SPEED_UP)
  const empty = sp.locator('[data-test="upgrade-empty"]')
  await expect(empty).toHaveText('暂无可升级项目，可以进行项目加钟')
  await expect(sp.locator('[data-test="upgrade-option"]')).toHaveCount(0)
  await empty.click()
  // Tapping the empty area must really change the tab: the second one is marked as chosen and its
  // add-on rows appear.
  await expect(sp.locator('[data-test="speed-up-tab-1"]')).toHaveClass(/speed-up__tab--on/)
  await expect(sp.locator('[data-test="addon-row"]').first()).toBeVisible()
})
