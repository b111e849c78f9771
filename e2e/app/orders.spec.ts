import type { Page } from '@playwright/test'
import { test, expect, settled, expectToast, loadingGone } from '../fixtures'
import type { JournalEntry } from '../../mock-service/src/http'

/** The order tab, the order detail, cancelling and evaluating, against the stand-in over real HTTP. */

const TAB = 'pages/order/order'
const DETAIL = 'pages/order/order-detail/order-detail'
const PASSWORD = '123456'
/** Where the screenshots go (test-results unless told otherwise). */
const SHOTS = process.env.ORDERS_SHOTS ?? 'test-results'

/**
 * More than one page host can be in the DOM at a time, so every page locator starts from its
 * route. Without that scope, a selector could also match elements of a page lying behind the
 * visible one. Locators are lazy: they query again on each use and stay usable after a list
 * reloads.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const tab = (page: Page) => host(page, TAB)
const detail = (page: Page) => host(page, DETAIL)
const card = (page: Page, orderSn: string) => tab(page).locator(`[data-test="order-card"][data-order-sn="${orderSn}"]`)
/**
 * hasText matches a substring, so the name only has to occur in the tab's label.
 */
const tabButton = (page: Page, name: string) => tab(page).locator('.van-tab', { hasText: name })
/**
 * Compares the path for equality and ignores the method; the query is a separate field of the
 * entry. The result is a new array taken at call time, so a request that arrives later appears
 * only if this is called again.
 */
const calls = (journal: JournalEntry[], path: string) => journal.filter((e) => e.path === path)

async function service<T>(port: number, token: string, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`http://127.0.0.1:${port}${path}`, {
    method,
    headers: { authorization: token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // The outcome is read from the code inside the JSON, not from the HTTP status. Number() lets 200
  // and "200" both pass, while a missing code becomes NaN, is not in the list and throws.
  const envelope = (await res.json()) as { code: number | string; msg?: string } & T
  // the text form answers its code as text too
  if (![0, 200].includes(Number(envelope.code))) throw new Error(`${path}: ${envelope.code} ${envelope.msg ?? ''}`)
  return envelope
}

/** Books project 101 with 郑雅 at her first free slot and pays it from the balance, reading the answers in either form. */
async function placePaidOrder(port: number, token: string): Promise<{ id: number | string; orderSn: string }> {
  const days = await service<{ rows: Array<{ timeList: Array<{ workDate: string; canService: number | string }> }> }>(
    port, token, 'GET', '/technician/technicianTime/list/21011',
  )
  // flatMap joins the days in the order received, so the first match is the earliest listed free
  // slot. Number() accepts canService as 1 or "1".
  const slot = days.rows.flatMap((d) => d.timeList).find((s) => Number(s.canService) === 1)
  if (!slot) throw new Error('no free slot')
  // URLSearchParams encodes the slot's date text, which may hold characters that can't stand raw
  // in a query.
  const q = new URLSearchParams({ addressId: '80001', technicianMemberId: '21011', dateTime: slot.workDate })
  const travel = await service<{ data: Array<{ id: number | string; travelType: string; travelDistance: number | string }> }>(
    port, token, 'GET', `/technician/customer/order/travel/effectiveList?${q}`,
  )
  const option = travel.data[0]
  if (!option) throw new Error('no travel option')
  const projects = await service<{ rows: Array<{ id: number | string; projectPrice: number | string }> }>(
    port, token, 'GET',
    `/technician/admin/runRegion/projectList?pageNum=1&pageSize=100&regionId=4101&technicianMemberId=21011&projectType=1&marketEnableStatus=1`,
  )
  const project = projects.rows.find((p) => String(p.id) === '101')
  if (!project) throw new Error('project 101 is not offered')
  // The price, travel distance, travel type and slot all come from the three answers above, so the
  // booking agrees with what the service just offered. Values that may arrive as text are turned
  // into numbers, but the two ids are passed on in the form they came in.
  const paid = await service<{ data: { id: number | string; orderSn: string } }>(port, token, 'POST', '/technician/customer/trade/balancePay', {
    couponPrice: 0, couponList: [{ memberCouponId: 0 }], distance: Number(option.travelDistance), memberAddressId: 80001,
    memberId: 10001, paymentMethodId: '3', projectList: [{ cityProjectId: project.id, num: 1, projectPrice: Number(project.projectPrice) }],
    remark: '', serviceDate: slot.workDate, technicianId: 21011, travelType: option.travelType, travelConfigId: option.id,
  })
  return paid.data
}

const orderOf = (standIn: { world(): { booking: { orders: Array<{ id: number; orderSn: string; status: string; deleted: boolean }> } } }, id: number) =>
  standIn.world().booking.orders.find((o) => o.id === id)

test.describe('the order tab', () => {
  test('a paid order shows under its tag with the status text and the service\'s buttons', async ({ page, open, standIn, loginStorage, problems }) => {
    const storage = await loginStorage()
    // The order is placed before the page opens, so the tab's first list request already includes
    // it and no refresh is needed.
    const fresh = await placePaidOrder(standIn.port, String(storage.accessToken))
    await open(TAB, { storage })
    await expect(card(page, fresh.orderSn)).toBeVisible()
    await expect(card(page, fresh.orderSn).locator('[data-test="order-status"]')).toHaveText('待接单')
    // the service permits only the hotline on an order not yet accepted
    await expect(card(page, fresh.orderSn).locator('.order-card__btn')).toHaveText(['联系客服'])
    await loadingGone(page)
    await page.screenshot({ path: `${SHOTS}/orders-tab.png` })

    await tabButton(page, '进行中').click()
    // The click returns before the list request has to be recorded, so the journal is polled.
    // at(-1) takes the newest entry because opening the tab has already asked for the list once.
    // Query values are text, hence '1' and '10'.
    await expect.poll(() => calls(standIn.journal, '/technician/customer/order/list').at(-1)?.query).toMatchObject({ tag: 'INPROGRESS', pageNum: '1', pageSize: '10' })
    await expect(card(page, fresh.orderSn)).toBeVisible()
    await tabButton(page, '已完成').click()
    // Waiting for the paid order's card to go, and then for a first card to show, makes sure the
    // new tag's list is on screen. allTextContents below does not wait and could otherwise read
    // the previous tag's cards.
    await expect(card(page, fresh.orderSn)).toHaveCount(0)
    await expect(tab(page).locator('[data-test="order-card"]').first()).toBeVisible()
    const shown = await tab(page).locator('[data-test="order-status"]').allTextContents()
    expect(shown.length).toBeGreaterThan(0)
    // The set folds repeats together: three finished cards give one entry, and a single card with
    // another status adds a second and fails. The length check above rules out an empty list.
    expect(new Set(shown)).toEqual(new Set(['已完成']))
    await tabButton(page, '已取消').click()
    await expect(tab(page).locator('[data-test="order-status"]').first()).toBeVisible()
    // Both statuses must occur at least once and no third may appear, so this relies on the seed
    // holding an order of each kind.
    expect(new Set(await tab(page).locator('[data-test="order-status"]').allTextContents())).toEqual(new Set(['支付超时', '已取消']))
    expect(problems).toEqual([])
  })

  test('a pending order is paid from the balance and moves on', async ({ page, open, standIn, loginStorage, problems }) => {
    const storage = await loginStorage()
    const pending = orderOf(standIn, 70001)
    if (!pending) throw new Error('no pending order seeded')
    // The world keeps money in cents while the page shows whole units with decimals, so the
    // figures below are divided or multiplied by 100.
    const before = standIn.world().members.find((m) => m.memberId === 10001)?.balanceCents ?? 0
    await open(TAB, { storage })
    const row = card(page, pending.orderSn)
    await expect(row.locator('[data-test="order-status"]')).toHaveText('待支付')
    await row.locator('[data-test="order-btn-canPay"]').click()
    const popup = tab(page).locator('[data-test="pay-methods"]')
    await expect(popup).toBeVisible()
    // Plain division drops trailing zeros: 12350 cents reads 123.5 here, not 123.50.
    await expect(popup.locator('[data-test="pay-methods-balance"]')).toHaveText(`余额：${before / 100}`)
    await loadingGone(page)
    await page.screenshot({ path: `${SHOTS}/orders-pay.png` })
    // WeChat is preselected and only announces itself
    await popup.locator('[data-test="pay-methods-confirm"]').click()
    await expectToast(page, '即将发布，请耐心等待！')
    await popup.locator('[data-test="pay-method-3"]').click()
    await popup.locator('[data-test="pay-methods-confirm"]').click()
    const password = tab(page).locator('[data-test="payment-password"]')
    await expect(password).toBeVisible()
    // The methods popup is still in the DOM behind the password popup, so its amount can be read
    // now and compared with the one shown there. A missing text becomes '' and fails the pattern
    // below.
    const amount = (await popup.locator('[data-test="pay-methods-amount"]').textContent())?.trim() ?? ''
    expect(amount).toMatch(/^\d+\.\d{2}$/)
    await expect(password.locator('[data-test="pay-amount"]')).toHaveText(`￥${amount}`)
    // One tap per digit, with exact names so that a digit can't match a longer button label. No
    // confirm follows: the last digit itself must start the payment. tap() needs a browser context
    // with touch enabled.
    for (const d of PASSWORD) await password.locator('[data-test="pay-keyboard"]').getByRole('button', { name: d, exact: true }).tap()

    // This wait must come before the reads below, because the changed status shows that the
    // payment has been answered.
    await expect(row.locator('[data-test="order-status"]')).toHaveText('待接单')
    expect(orderOf(standIn, 70001)?.status).toBe('PAID_OFF')
    const after = standIn.world().members.find((m) => m.memberId === 10001)?.balanceCents ?? 0
    // Rounding removes the floating-point error: 19.99 * 100 gives 1998.9999999999998, which would
    // not equal a difference of 1999 cents.
    expect(before - after).toBe(Math.round(Number(amount) * 100))
    const pay = calls(standIn.journal, `/technician/customer/trade/payOrder/${pending.orderSn}`)
    // Exactly one call also proves that the earlier confirm, with WeChat selected, sent no
    // payment.
    expect(pay).toHaveLength(1)
    expect(pay[0]?.query).toEqual({ paymentMethodId: '3' })
    expect(problems).toEqual([])
  })

  test('one wallet answer serves the methods popup and the password popup', async ({ page, open, standIn, loginStorage }) => {
    const WALLET = '/technician/admin/wallet/queryMemberWallet/10001'
    const pending = orderOf(standIn, 70001)
    if (!pending) throw new Error('no pending order seeded')
    const balance = (standIn.world().members.find((m) => m.memberId === 10001)?.balanceCents ?? 0) / 100
    await open(TAB, { storage: await loginStorage() })
    const row = card(page, pending.orderSn)
    await row.locator('[data-test="order-btn-canPay"]').click()
    const popup = tab(page).locator('[data-test="pay-methods"]')
    await expect(popup.locator('[data-test="pay-methods-balance"]')).toHaveText(`余额：${balance}`)
    await loadingGone(page)
    await popup.locator('[data-test="pay-method-3"]').click()
    await popup.locator('[data-test="pay-methods-confirm"]').click()
    const password = tab(page).locator('[data-test="payment-password"]')
    // This popup shows two fixed decimals while the methods popup prints the bare number, so one
    // balance of 123.5 is expected as 123.5 there and 123.50 here.
    await expect(password.locator('[data-test="pay-balance"]')).toHaveText(`账户余额(${balance.toFixed(2)})`)
    await loadingGone(page)
    // Counted only after both popups have shown the balance and loading has ended, so a second
    // wallet request from the password popup would be included.
    expect(calls(standIn.journal, WALLET)).toHaveLength(1)
  })

  test('a guest\'s order tab stays in front with its guest state, asking neither the list nor a wallet', async ({ page, open, standIn }) => {
    // Opened without storage, so no login is present and the page starts as a guest.
    await open(TAB)
    await expect(tab(page).locator('[data-test="order-guest"]')).toBeVisible()
    // The checks below expect that nothing was sent, which is trivially true too early. Letting
    // the page settle first gives an unwanted request or redirect time to happen.
    await settled(page)
    await expect(page.locator('.page-host:visible')).toHaveAttribute('data-route', TAB)
    expect(calls(standIn.journal, '/technician/customer/order/list')).toEqual([])
    expect(standIn.journal.filter((e) => e.path.startsWith('/technician/admin/wallet/'))).toEqual([])
  })

  test('deleting asks first; only the delete button removes the row', async ({ page, open, standIn, loginStorage, ids }) => {
    const storage = await loginStorage()
    const done = orderOf(standIn, 70009)
    const running = orderOf(standIn, 70004)
    if (!done || !running) throw new Error('orders not seeded')
    await open(TAB, { storage })
    await tabButton(page, '已完成').click()
    const row = card(page, done.orderSn)
    await row.locator('[data-test="order-delete"]').click()
    // The locator is resolved afresh on each use, so it serves all the deletions of finished
    // orders in this test.
    const dialog = page.locator('.van-dialog', { hasText: '是否删除订单' })
    await expect(dialog).toBeVisible()
    await expect(dialog.locator('.van-dialog__header')).toHaveText('提示')
    await expect(dialog.locator('.van-dialog__message')).toContainText('服务理疗师:')
    // tapping the delete link does not open the detail
    await expect(detail(page)).toHaveCount(0)
    await dialog.locator('.van-dialog__cancel').click()
    await expect(dialog).toBeHidden()
    // The method is filtered as well because calls() looks at the path alone, and other requests
    // may use the same order path.
    expect(calls(standIn.journal, `/technician/customer/order/${ids.text(done.id)}`).filter((e) => e.method === 'DELETE')).toHaveLength(0)
    await expect(row).toBeVisible()

    await row.locator('[data-test="order-delete"]').click()
    await dialog.locator('.van-dialog__confirm', { hasText: '删除订单' }).click()
    await expect(row).toHaveCount(0)
    expect(orderOf(standIn, 70009)?.deleted).toBe(true)

    // the last finished order deleted, the tag shows the empty state
    const last = orderOf(standIn, 70008)
    if (!last) throw new Error('orders not seeded')
    await card(page, last.orderSn).locator('[data-test="order-delete"]').click()
    await dialog.locator('.van-dialog__confirm', { hasText: '删除订单' }).click()
    // The empty state depends on the steps above: it appears only because both finished orders,
    // 70009 and then 70008, have been deleted by now.
    await expect(tab(page).locator('[data-test="order-empty"]')).toBeVisible()
    await expect(tab(page).locator('[data-test="order-card"]')).toHaveCount(0)
    await loadingGone(page)
    await page.screenshot({ path: `${SHOTS}/orders-empty.png` })

    // a running order warns in the shared dialog first; closing it keeps the order
    await tabButton(page, '进行中').click()
    const runningRow = card(page, running.orderSn)
    await runningRow.locator('[data-test="order-delete"]').click()
    // This popup lives inside the tab's own page host, unlike the dialog for finished orders,
    // which is searched for on the whole page.
    const warning = tab(page).locator('[data-test="tips-popup"]')
    await expect(warning).toContainText('进行中的订单被删除，将无法保证您的权益，您可以等待服务完成后再删除！')
    await loadingGone(page)
    await settled(page) // the dialog's fade-in
    await page.screenshot({ path: `${SHOTS}/orders-delete-warning.png` })
    await warning.locator('[data-test="tips-close"]').click()
    await expect(warning).toBeHidden()
    expect(orderOf(standIn, 70004)?.deleted).toBe(false)
    await runningRow.locator('[data-test="order-delete"]').click()
    await warning.locator('[data-test="tips-confirm"]').click()
    await expect(runningRow).toHaveCount(0)
    expect(orderOf(standIn, 70004)?.deleted).toBe(true)
  })
})

test.describe('the order detail', () => {
  test('shows the steps, the costs, the history and counts the service time down', async ({ page, open, standIn, loginStorage, problems }) => {
    const storage = await loginStorage()
    await open(TAB, { storage })
    const serving = orderOf(standIn, 70006)
    if (!serving) throw new Error('no serving order seeded')
    await card(page, serving.orderSn).click()
    await expect(detail(page).locator('[data-test="detail-status"]')).toHaveText('服务中')
    // four steps reached: accepted, set out, arrived, serving
    await expect(detail(page).locator('[data-test="step-on"]')).toHaveCount(4)
    await expect(detail(page).locator('[data-test="step-off"]')).toHaveCount(1)
    const remaining = detail(page).locator('[data-test="detail-remaining"]')
    await expect(remaining).toHaveText(/^\s*\(剩余时长\d{2}:\d{2}:\d{2}\)\s*$/)
    const first = await remaining.textContent()
    // The text is polled until it differs from the first reading. With a display in seconds, the
    // four-second limit leaves room for several ticks.
    await expect.poll(() => remaining.textContent(), { timeout: 4000 }).not.toBe(first)
    await expect(detail(page).locator('[data-test="detail-history"] .van-step')).toHaveCount(5)
    await expect(detail(page).locator('[data-test="detail-sn"]')).toHaveText(serving.orderSn)
    await expect(detail(page).locator('[data-test="detail-bar"] button')).toHaveText(['联系客服', '加钟/升级', '服务完成'])
    await loadingGone(page)
    await page.screenshot({ path: `${SHOTS}/orders-detail.png` })
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await page.screenshot({ path: `${SHOTS}/orders-detail-bottom.png` })

    // finishing early asks with two buttons; confirming completes the order
    await detail(page).locator('[data-test="detail-btn-completeServiceInfo"]').click()
    const dialog = page.locator('.van-dialog', { hasText: '服务时间暂未到钟，您确定完成服务吗？' })
    await expect(dialog.locator('.van-dialog__header')).toHaveText('完成服务')
    await dialog.locator('.van-dialog__confirm').click()
    await expect(detail(page).locator('[data-test="detail-status"]')).toHaveText('待评价')
    await expect(detail(page).locator('[data-test="detail-remaining"]')).toHaveCount(0)
    await expect(detail(page).locator('[data-test="step-on"]')).toHaveCount(5)
    expect(orderOf(standIn, 70006)?.status).toBe('WAIT_FEEDBACK')
    const complete = calls(standIn.journal, '/technician/customer/order/complete')
    expect(complete).toHaveLength(1)
    // The body is compared raw, which pins it to form encoding with orderSn as its only field.
    expect(complete[0]?.rawBody).toBe(`orderSn=${serving.orderSn}`)
    expect(problems).toEqual([])
  })

  test('an order is cancelled with a reason and shows cancelled', async ({ page, open, standIn, loginStorage, problems }) => {
    const storage = await loginStorage()
    const gone = orderOf(standIn, 70004)
    if (!gone) throw new Error('no order on its way seeded')
    // Opened directly by id, so this test does not depend on the tab's list.
    await open(DETAIL, { storage, query: `id=${gone.id}` })
    await expect(detail(page).locator('[data-test="detail-status"]')).toHaveText('技师已出发')
    // the therapist has set out: ask first, and "继续服务" stays
    await detail(page).locator('[data-test="detail-btn-cancelOrderInfo"]').click()
    const dialog = page.locator('.van-dialog', { hasText: '技师已出发，如果此刻取消，将会扣除部分费用补贴给技师！' })
    // The button roles are swapped in this dialog: its confirm button keeps the service going, and
    // its cancel button, used below, goes on to cancel the order.
    await dialog.locator('.van-dialog__confirm', { hasText: '继续服务' }).click()
    await expect(dialog).toBeHidden()
    await expect(host(page, 'pages/order/cancel-order/cancel-order')).toHaveCount(0)
    await detail(page).locator('[data-test="detail-btn-cancelOrderInfo"]').click()
    await dialog.locator('.van-dialog__cancel', { hasText: '确认取消' }).click()

    const cancel = host(page, 'pages/order/cancel-order/cancel-order')
    await expect(cancel.locator('[data-test="reason-OTHER"]')).toBeVisible()
    // nothing chosen: both messages, nothing sent
    await cancel.locator('[data-test="cancel-submit"]').click()
    await expect(cancel.locator('.van-field__error-message')).toHaveText(['请选择取消订单原因', '请输入其他原因'])
    await cancel.locator('[data-test="reason-OTHER"]').click()
    // Choosing a reason clears both messages at once, even though OTHER still needs a text. The
    // next submit brings back only the message for the text.
    await expect(cancel.locator('.van-field__error-message')).toHaveCount(0)
    await cancel.locator('[data-test="cancel-submit"]').click()
    await expect(cancel.locator('.van-field__error-message')).toHaveText(['请输入其他原因'])
    expect(calls(standIn.journal, '/technician/customer/order/cancel')).toHaveLength(0)
    await loadingGone(page)
    await page.screenshot({ path: `${SHOTS}/orders-cancel.png` })
    // This reason needs no text, so the submit goes through and the request below carries an empty
    // reason field.
    await cancel.locator('[data-test="reason-PLAN_CHANGED"]').click()
    await cancel.locator('[data-test="cancel-submit"]').click()

    await expect(detail(page).locator('[data-test="detail-status"]')).toHaveText('已取消')
    await expect(detail(page).locator('[data-test="detail-cancel-time"]')).toBeVisible()
    await expect(detail(page).locator('[data-test="detail-status-icon"]')).toBeVisible()
    const sent = calls(standIn.journal, '/technician/customer/order/cancel')
    expect(sent).toHaveLength(1)
    // Parsing the form body first makes the check independent of field order and encoding, yet an
    // extra field would still fail it.
    expect(Object.fromEntries(new URLSearchParams(sent[0]?.rawBody ?? ''))).toEqual({ orderSn: gone.orderSn, reasonType: 'PLAN_CHANGED', reason: '' })
    expect(orderOf(standIn, 70004)?.status).toBe('CANCEL_PAID_OFF')
    expect(problems).toEqual([])
  })
})

test.describe('evaluating', () => {
  test('a finished order is evaluated with stars and tags, and the evaluation appears', async ({ page, open, standIn, loginStorage, problems }) => {
    const storage = await loginStorage()
    const finished = orderOf(standIn, 70007)
    if (!finished) throw new Error('no finished order seeded')
    await open(TAB, { storage })
    await tabButton(page, '待反馈').click()
    const row = card(page, finished.orderSn)
    await row.locator('[data-test="order-btn-feedback"]').click()

    const form = host(page, 'pages/order/feedback/feedback')
    await expect(form.locator('[data-test="chip-1"]')).toHaveText('手法专业')
    await form.locator('[data-test="chip-1"]').click()
    await form.locator('[data-test="chip-3"]').click()
    await expect(form.locator('[data-test="chip-1"]')).toHaveClass(/checkedbox__chip--on/)
    // stars and tags but no text: nothing is sent
    await form.locator('[data-test="feedback-rate"] .van-rate__item').nth(3).click()
    await form.locator('[data-test="feedback-submit"]').click()
    await expectToast(page, '请填写完整')
    // Read after the toast, which shows that the submit was handled, so an empty journal means it
    // was refused and not merely still pending.
    expect(calls(standIn.journal, '/technician/orderEvaluate/add')).toHaveLength(0)
    await form.locator('[data-test="feedback-text"] textarea').fill('手法专业，准时到达。')
    await loadingGone(page)
    await page.screenshot({ path: `${SHOTS}/orders-feedback.png` })
    await form.locator('[data-test="feedback-submit"]').click()

    // A successful submit leads back to the tab, so its visibility is the signal that the journal
    // can be read.
    await expect(tab(page)).toBeVisible()
    const sent = calls(standIn.journal, '/technician/orderEvaluate/add')
    expect(sent).toHaveLength(1)
    // The chosen chips 1 and 3 are sent as one text with a comma after each id, including the
    // last. The detail later shows them as their two labels.
    expect(sent[0]?.body).toEqual({ anonymous: 0, contents: '手法专业，准时到达。', orderSn: finished.orderSn, score: 4, tagIds: '1,3,' })
    // the evaluated order has left the tag that waited for it
    await expect(row).toHaveCount(0)
    await tabButton(page, '已完成').click()
    await card(page, finished.orderSn).click()
    const evaluation = detail(page).locator('[data-test="detail-evaluation"]')
    await expect(evaluation.locator('[data-test="evaluation-contents"]')).toHaveText('手法专业，准时到达。')
    await expect(evaluation.locator('.detail__chip')).toHaveText(['手法专业', '准时守约'])
    await expect(evaluation.locator('[data-test="evaluation-stars"] .van-icon')).toHaveCount(4)

    // deleting the evaluation takes it off the detail
    await evaluation.locator('[data-test="evaluation-delete"]').click()
    await expect(evaluation).toHaveCount(0)
    // Deleting clears the order's link to its evaluation and leaves the order itself in the world.
    expect(standIn.world().booking.orders.find((o) => o.id === 70007)?.evaluationId).toBeNull()
    expect(problems).toEqual([])
  })
})
