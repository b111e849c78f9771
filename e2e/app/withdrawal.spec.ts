import type { Locator, Page } from '@playwright/test'
import { test, expect, expectToast, loadingGone } from '../fixtures'
import type { JournalEntry } from '../../mock-service/src/http'
import { addWithdrawalHistory } from '../../mock-service/src/seed/withdrawal-history'

/** Bank cards and withdrawing promotion earnings, against the stand-in over real HTTP. */

const WITHDRAWAL = 'pages/my/withdrawal/withdrawal'
const CARDS = 'pages/my/withdrawal/blank-crad'
const FORM = 'pages/my/withdrawal/bind-blank-card'
/**
 * Not the same page as `CARDS`: here a tap on a card starts a withdrawal of the amount given in
 * the query.
 */
const BALANCE_CARDS = 'pages/my/blank-crad/blank-crad'
const BALANCE_RECORDS = 'pages/my/balance-details/balance-details'
/**
 * Kept as text because 19 digits are beyond the range in which a JavaScript number is exact; as a
 * number its last digits would change.
 */
const NUMBER = '6228480402564890018'
const SHOTS = process.env.WITHDRAWAL_SHOTS ?? 'test-results'
/**
 * The logged-in member, used as the key of the wallet and as the owner of new cards and records.
 */
const ME = 10001

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
/**
 * Used to wait until a message has gone, so that it cannot be mistaken for the next one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text })
/**
 * Compares the whole path, so an id at the end of a path has to be part of the argument.
 */
const calls = (journal: JournalEntry[], path: string) => journal.filter((e) => e.path === path)
/**
 * Both kinds of withdrawal, from earnings and from the balance, post to this one path. Refused
 * applications are counted too, since the journal records the request and not its outcome.
 */
const applications = (journal: JournalEntry[]) => calls(journal, '/technician/withdrawDepositApply/add')

/** Swipes a card to the left so that its actions show. */
async function swipeLeft(page: Page, item: Locator): Promise<void> {
  // Null when the card is not visible, and then there is nothing to swipe.
  const box = await item.boundingBox()
  if (!box) throw new Error('card not on screen')
  // Playwright's touchscreen offers only taps, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  // The same id in every event makes the browser see one finger moving.
  const point = (x: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.x + box.width - 20) })
  // Small steps give the page a drag it can follow. For a card 300 px wide at x = 20 the finger
  // goes down at 300, then moves through 280, 250 and so on to 70, staying 40 px clear of the left
  // edge.
  for (let x = box.x + box.width - 40; x >= box.x + 40; x -= 30) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) })
  }
  // A touch end carries no points, because the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

async function pickBank(page: Page, form: Locator, bank: string): Promise<void> {
  await form.locator('[data-test="card-bank"]').click()
  const picker = page.locator('.van-picker:visible')
  await picker.locator('.van-picker-column__item', { hasText: bank }).click()
  // The tapped entry has to become the selected one first; confirming while the column still moves
  // could take the bank selected before.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(bank)
  await picker.locator('.van-picker__confirm').click()
  await expect(form.locator('[data-test="card-bank"] input')).toHaveValue(bank)
}

const walletOf = (standIn: { world(): { promotion: { wallets: Record<number, { balanceCents: number }> } } }) =>
  standIn.world().promotion.wallets[ME]?.balanceCents ?? 0

test.describe('bank cards and withdrawing', () => {
  test('a 19-digit card is bound, masked, edited and paid to; the wallet falls and the record reads 待审核', async ({ page, open, standIn, loginStorage, problems, ids }) => {
    const storage = await loginStorage()
    // Taken before anything is sent, so the later balance checks are differences and do not depend
    // on the seeded sum.
    const before = walletOf(standIn)
    await open(WITHDRAWAL, { storage })
    const w = host(page, WITHDRAWAL)
    await expect(w.locator('[data-test="withdrawal-available"]')).toHaveText((before / 100).toFixed(2))
    await expect(w.locator('[data-test="withdrawal-row"]').first()).toBeVisible()
    await loadingGone(page)
    await page.screenshot({ path: `${SHOTS}/withdrawal-form.png` })

    // the sheet offers the seeded cards, masked; "去添加" leads to the card list
    await w.locator('[data-test="withdrawal-way"]').click()
    const sheet = page.locator('[data-test="withdrawal-sheet"]')
    // A list of texts fixes the number and the order of the cards as well as their wording.
    await expect(sheet.locator('[data-test="withdrawal-sheet-card"]')).toHaveText(['工商银行(**** 3445)', '其他银行-浦发银行(**** 7766)'])
    await loadingGone(page)
    // Waits for the sheet's opening animation to finish, so the screenshot does not catch it
    // halfway.
    await expect.poll(() => sheet.evaluate((el) => el.getAnimations().length)).toBe(0)
    await page.screenshot({ path: `${SHOTS}/withdrawal-sheet.png` })
    await sheet.locator('[data-test="withdrawal-add-card"]').click()
    const list = host(page, CARDS)
    await expect(list.locator('[data-test="card-item"]')).toHaveCount(2)
    await expect(list.locator('[data-test="card-num"]').first()).toHaveText('银行卡号：**** **** **** 3445')
    await loadingGone(page)
    await page.screenshot({ path: `${SHOTS}/card-list.png` })

    // binding: the form refuses an incomplete card, then takes the 19 digits as text
    await list.locator('[data-test="card-add"]').click()
    const form = host(page, FORM)
    await expect(form.locator('[data-test="card-submit"]')).toHaveText('添加')
    // The form reports one fault at a time, and the missing name comes before the number and the
    // bank.
    await form.locator('[data-test="card-submit"]').click()
    await expectToast(page, '请输入姓名')
    await form.locator('[data-test="card-holder"] input').fill('林小夏')
    // Only eight digits, so the number is refused although the field is no longer empty.
    await form.locator('[data-test="card-number"] input').fill('6228 4804')
    await form.locator('[data-test="card-submit"]').click()
    await expectToast(page, '请输入正确的银行卡号')
    await form.locator('[data-test="card-number"] input').fill(NUMBER)
    // "其他银行" stands for a bank outside the list and makes the typed bank name required. The branch
    // filled in next does not replace it, as the refusal shows.
    await pickBank(page, form, '其他银行')
    await form.locator('[data-test="card-branch"] input').fill('中信银行上海分行')
    await form.locator('[data-test="card-submit"]').click()
    await expectToast(page, '请输入银行名称')
    await form.locator('[data-test="card-typed-bank"] input').fill('中信银行-上海')
    await expect(toast(page, '请输入银行名称')).toBeHidden()
    await loadingGone(page)
    await page.screenshot({ path: `${SHOTS}/card-form.png` })
    // The three refused submits must not have reached the service; the fourth, below, is the first
    // that may.
    expect(calls(standIn.journal, '/technician/customer/member/addMemberBankcard')).toHaveLength(0)
    await form.locator('[data-test="card-submit"]').click()
    await expectToast(page, '绑定成功')
    await expect(list).toBeVisible()
    const added = calls(standIn.journal, '/technician/customer/member/addMemberBankcard')
    expect(added).toHaveLength(1)
    // The picked and the typed bank travel as one name joined with "-", and the card number
    // arrives complete and as text.
    expect(added[0]?.body).toEqual({ cardholderName: '林小夏', bankCardNum: NUMBER, bankName: '其他银行-中信银行-上海', bankAddress: '中信银行上海分行' })
    // The id is assigned when the card is stored, so the card is found by its number. Deleted
    // cards stay in the array with a flag and have to be skipped.
    const stored = standIn.world().account.bankcards.find((b) => b.bankCardNum === NUMBER && !b.deleted)
    expect(stored).toMatchObject({ memberId: ME, bankName: '其他银行-中信银行-上海' })
    const item = list.locator(`[data-test="card-item"][data-card-id="${stored?.id}"]`)
    await expect(item.locator('[data-test="card-num"]')).toHaveText('银行卡号：**** **** **** 0018')
    // Searches the HTML of the whole page, including hosts that are mounted but hidden.
    expect(await page.content()).not.toContain(NUMBER)

    // editing: the name splits at its first "-", an unchanged number keeps the stored one
    await swipeLeft(page, item)
    await item.locator('[data-test="card-edit"]').click()
    await expect(form.locator('[data-test="card-submit"]')).toHaveText('修改')
    await expect(form.locator('[data-test="card-bank"] input')).toHaveValue('其他银行')
    // '其他银行-中信银行-上海' gives '其他银行' for the picker and '中信银行-上海' here. Splitting at every "-" would
    // lose '上海'.
    await expect(form.locator('[data-test="card-typed-bank"] input')).toHaveValue('中信银行-上海')
    await expect(form.locator('[data-test="card-holder"] input')).toHaveValue('林小夏')
    // the service answers the number masked, so the whole number never comes back to the phone
    await expect(form.locator('[data-test="card-number"] input')).toHaveValue('6228 **** **** 0018')
    await loadingGone(page)
    await page.screenshot({ path: `${SHOTS}/card-form-edit.png` })
    await form.locator('[data-test="card-branch"] input').fill('中信银行上海浦东支行')
    // Submitted with the masked number still in its field; the stored card must keep all its
    // digits and not take over the asterisks.
    await form.locator('[data-test="card-submit"]').click()
    await expectToast(page, '修改成功')
    await expect(list).toBeVisible()
    expect(standIn.world().account.bankcards.find((b) => b.id === stored?.id)).toMatchObject({
      bankCardNum: NUMBER, bankName: '其他银行-中信银行-上海', bankAddress: '中信银行上海浦东支行',
    })

    // back on the withdrawal page the sheet offers the new card
    await page.goBack()
    await expect(w).toBeVisible()
    await w.locator('[data-test="withdrawal-way"]').click()
    const line = sheet.locator(`[data-test="withdrawal-sheet-card"][data-card-id="${stored?.id}"]`)
    await expect(line).toHaveText('其他银行-中信银行-上海(**** 0018)')
    await line.click()
    await expect(sheet).toBeHidden()
    await expect(w.locator('[data-test="withdrawal-way"]')).toHaveText('其他银行-中信银行-上海(**** 0018)')

    await w.locator('[data-test="withdrawal-amount"]').fill('12.34')
    await w.locator('[data-test="withdrawal-apply"]').click()
    const result = w.locator('[data-test="withdrawal-result"]')
    await expect(result).toContainText('提现申请已提交')
    await expect(result).toContainText('提现申请已提交，审核通过后预计2~3个工作日到账')
    // 12.34 is 1234 cents: with 43760 before, 42526 remain and the page shows 425.26.
    await expect(w.locator('[data-test="withdrawal-available"]')).toHaveText(((before - 1234) / 100).toFixed(2))
    // An accepted application clears the amount, unlike a refused one, which leaves it for another
    // try.
    await expect(w.locator('[data-test="withdrawal-amount"]')).toHaveValue('')
    await expect(w.locator('[data-test="withdrawal-row"]').first()).toContainText('提现至其他银行-中信银行-上海(0018)')
    expect(walletOf(standIn)).toBe(before - 1234)
    // The card is named by its id and its bank, and no card number is sent. The amount goes out as
    // the typed text, in yuan.
    expect(applications(standIn.journal).map((e) => e.body)).toEqual([
      { bankcardInfoId: ids.of(stored?.id ?? 0), bankName: '其他银行-中信银行-上海', withdrawDepositAmount: '12.34', walletType: 2 },
    ])
    await loadingGone(page)
    await page.screenshot({ path: `${SHOTS}/withdrawal-result.png` })

    // the application is listed under review
    await open(WITHDRAWAL, { query: 'type=record' })
    // A reload drops what the page holds in memory, so the records that follow have to come from
    // the service.
    await page.reload()
    const records = host(page, WITHDRAWAL)
    await expect(records.locator('[data-test="withdrawal-row"]').first()).toContainText('待审核')
    await expect(records.locator('[data-test="withdrawal-row"]').first()).toContainText('12.34')
    // Form and records share one route. The missing amount field shows that `type=record` selected
    // the records view.
    await expect(records.locator('[data-test="withdrawal-amount"]')).toHaveCount(0)
    expect(problems).toEqual([])
  })

  test('a tap on the 到账方式： row opens the card sheet, its label as well as its box', async ({ page, open, loginStorage }) => {
    const storage = await loginStorage()
    await open(WITHDRAWAL, { storage })
    const w = host(page, WITHDRAWAL)
    await expect(w.locator('[data-test="withdrawal-available"]')).toHaveText('437.60')
    const row = w.locator('[data-test="withdrawal-way-row"]')
    const sheet = page.locator('[data-test="withdrawal-sheet"]')
    // Each round closes the sheet again, so the second target has to open it on its own.
    for (const target of [row.getByText('到账方式：', { exact: true }), w.locator('[data-test="withdrawal-way"]')]) {
      await target.click()
      await expect(sheet).toBeVisible()
      await sheet.getByRole('button', { name: '取消' }).click()
      await expect(sheet).toBeHidden()
    }
    // the label sits inside the control, so it names it (the arrow glyph follows)
    await expect(row).toHaveAccessibleName(/^到账方式：\s*请选择到账方式/)
  })

  test('amounts that are no valid withdrawal send nothing', async ({ page, open, standIn, loginStorage }) => {
    const storage = await loginStorage()
    await open(WITHDRAWAL, { storage })
    const w = host(page, WITHDRAWAL)
    await expect(w.locator('[data-test="withdrawal-available"]')).toHaveText('437.60')
    // Each pair is the typed amount and the message it must bring. The last one is a single cent
    // above the 437.60 available.
    const cases: Array<[string, string]> = [
      ['', '请输入提现金额！'],
      ['0', '提现金额须大于0'],
      ['-1', '请输入正确的提现金额'],
      ['abc', '请输入正确的提现金额'],
      ['1.234', '提现金额最多两位小数'],
      ['437.61', '提现金额不能大于可提现金额'],
    ]
    for (const [typed, text] of cases) {
      await w.locator('[data-test="withdrawal-amount"]').fill(typed)
      await w.locator('[data-test="withdrawal-apply"]').click()
      await expectToast(page, text)
      // The amount is checked before the card: without this order a bad amount would open the card
      // sheet, as no card is chosen yet.
      await expect(page.locator('[data-test="withdrawal-sheet"]')).toBeHidden()
      // '-1' and 'abc' bring the same message, so a toast left from one would let the next pass
      // without being tested.
      await expect(toast(page, text)).toBeHidden()
    }
    // a valid amount without a card opens the sheet, and choosing a card sends nothing by itself
    await w.locator('[data-test="withdrawal-all"]').click()
    await expect(w.locator('[data-test="withdrawal-amount"]')).toHaveValue('437.60')
    await w.locator('[data-test="withdrawal-apply"]').click()
    const sheet = page.locator('[data-test="withdrawal-sheet"]')
    await expect(sheet).toBeVisible()
    await sheet.locator('[data-test="withdrawal-sheet-card"][data-card-id="701"]').click()
    await expect(sheet).toBeHidden()
    expect(applications(standIn.journal)).toHaveLength(0)
  })

  test('outside the withdrawal window the service refuses and the wallet stays', async ({ page, open, standIn, loginStorage, problems }) => {
    const storage = await loginStorage()
    standIn.world().promotion.withdrawWindow.open = false
    // the gate that the dashboards ask before opening this page says no, with the next window
    const gate = await fetch(`http://127.0.0.1:${standIn.port}/technician/withdrawDepositApply/withdrawDepositApplyVerify/2`, {
      headers: { authorization: String(storage.accessToken) },
    })
    const verdict = (await gate.json()) as { data: { code: number | string; msg: string } }
    // The code may arrive as a number or as text, hence the conversion. 0 is the refusal, and the
    // message then names the next window.
    expect(Number(verdict.data.code)).toBe(0)
    expect(verdict.data.msg).toBe(standIn.world().promotion.withdrawWindow.nextWindow)

    await open(WITHDRAWAL, { storage })
    const w = host(page, WITHDRAWAL)
    // The page opens and shows the balance even with the window closed; the refusal comes only
    // when the application is sent.
    await expect(w.locator('[data-test="withdrawal-available"]')).toHaveText('437.60')
    await w.locator('[data-test="withdrawal-way"]').click()
    await page.locator('[data-test="withdrawal-sheet-card"][data-card-id="701"]').click()
    await w.locator('[data-test="withdrawal-amount"]').fill('10')
    await w.locator('[data-test="withdrawal-apply"]').click()
    await expectToast(page, '已过提现时段，暂不可操作')
    await expect(w.locator('[data-test="withdrawal-result"]')).toBeHidden()
    // the input stays for a later try
    await expect(w.locator('[data-test="withdrawal-amount"]')).toHaveValue('10')
    await expect(w.locator('[data-test="withdrawal-available"]')).toHaveText('437.60')
    expect(walletOf(standIn)).toBe(43760)
    // One request did reach the service, so the refusal is the service's answer and not a check in
    // the page.
    expect(applications(standIn.journal)).toHaveLength(1)
    expect(problems).toEqual([])
  })

  test('a double tap on 申请提现 applies once', async ({ page, open, standIn, loginStorage }) => {
    const storage = await loginStorage()
    await open(WITHDRAWAL, { storage })
    const w = host(page, WITHDRAWAL)
    // The card is chosen first, because without one the apply button would open the sheet instead
    // of sending.
    await w.locator('[data-test="withdrawal-way"]').click()
    await page.locator('[data-test="withdrawal-sheet-card"][data-card-id="701"]').click()
    await w.locator('[data-test="withdrawal-amount"]').fill('5')
    // hold the service's answer so that the second tap lands while the first is in flight
    let release: () => void = () => undefined
    // Resolving this promise by `release()` lets all requests waiting in the route go on.
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/technician/withdrawDepositApply/add', async (route) => {
      await held
      await route.fallback()
    })
    // Both clicks run in one go inside the page, so no later task, such as an answer or a delayed
    // redraw, can come between them. Separate Playwright clicks would leave a gap.
    await w.locator('[data-test="withdrawal-apply"]').evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    // `force` skips the wait for the button to be enabled. Without it, a button locked during the
    // request would block here, and `release()` below would not be reached.
    await w.locator('[data-test="withdrawal-apply"]').click({ force: true })
    release()
    await expect(w.locator('[data-test="withdrawal-result"]')).toBeVisible()
    // 437.60 less 5.00 once is 432.60; a second application would leave 427.60.
    await expect(w.locator('[data-test="withdrawal-available"]')).toHaveText('432.60')
    expect(applications(standIn.journal)).toHaveLength(1)
    expect(walletOf(standIn)).toBe(43260)
  })

  test('deleting a card removes it at once and says so', async ({ page, open, standIn, loginStorage, problems }) => {
    const storage = await loginStorage()
    await open(CARDS, { storage })
    const list = host(page, CARDS)
    const item = list.locator('[data-test="card-item"][data-card-id="702"]')
    await expect(item.locator('[data-test="card-bank"]')).toHaveText('其他银行-浦发银行')
    await swipeLeft(page, item)
    // Asks for the position on the screen rather than mere presence, which is what shows that the
    // swipe has uncovered the button.
    await expect(item.locator('[data-test="card-delete"]')).toBeInViewport()
    await loadingGone(page)
    await page.screenshot({ path: `${SHOTS}/card-list-swiped.png` })
    await item.locator('[data-test="card-delete"]').click()
    // The card goes on the first tap, with no dialog in between.
    await expect(item).toHaveCount(0)
    await expectToast(page, '解除成功！')
    expect(standIn.world().account.bankcards.find((b) => b.id === 702)?.deleted).toBe(true)
    // One request loaded the list at opening and the second follows the deletion. It may still be
    // on its way when the toast shows, hence the poll.
    await expect.poll(() => calls(standIn.journal, '/technician/customer/member/queryMemberBankcardList').length).toBe(2)
    await expect(list.locator('[data-test="card-item"]')).toHaveCount(1)
    expect(calls(standIn.journal, '/technician/customer/member/memberBankcardUnbind/702')).toHaveLength(1)
    expect(problems).toEqual([])
  })

  test('the records page through several pages, with both statuses, then no more', async ({ page, open, standIn, loginStorage, problems }) => {
    const storage = await loginStorage()
    // Put into the world before the page opens, so the page numbers do not shift while the list is
    // loading.
    addWithdrawalHistory(standIn.world(), ME, 701, 20)
    await open(WITHDRAWAL, { storage, query: 'type=record' })
    const w = host(page, WITHDRAWAL)
    const rows = w.locator('[data-test="withdrawal-row"]')
    // ten records (about 700 px) do not fill the 744 px list, so the second page comes by itself
    await expect(rows).toHaveCount(20)
    const list = w.locator('[data-test="withdrawal-list"]')
    // With 20 rows the list is taller than its box, so from here on further pages depend on
    // scrolling.
    expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
    const scrollEnd = () => list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await scrollEnd()
    await expect(rows).toHaveCount(22)
    const texts = await w.locator('[data-test="withdrawal-row-what"]').allTextContents()
    // A set ignores order and repeats: both statuses must occur, and no other may.
    expect(new Set(texts)).toEqual(new Set(['待审核', '已发放']))
    await loadingGone(page)
    await page.screenshot({ path: `${SHOTS}/withdrawal-records.png` })
    const asked = calls(standIn.journal, '/technician/withdrawDepositApply/list')
    // 22 records in pages of 10 make 10, 10 and 2, so three requests in rising order bring them
    // all.
    expect(asked.map((e) => e.query.pageNum)).toEqual(['1', '2', '3'])
    expect(asked.every((e) => e.query.walletType === '2' && e.query.pageSize === '10')).toBe(true)
    await scrollEnd()
    // Scrolling to the end while already there fires no scroll event, so the list is moved up 50
    // px first and the next call reaches the end anew.
    await list.evaluate((el) => el.scrollBy(0, -50))
    await scrollEnd()
    await expectToast(page, '没有更多的数据了')
    // Still three: after the last page, reaching the end shows the message without asking the
    // service again.
    expect(calls(standIn.journal, '/technician/withdrawDepositApply/list')).toHaveLength(3)
    expect(problems).toEqual([])
  })

  test('a balance withdrawal from the card list asks first, then applies and opens the records', async ({ page, open, standIn, loginStorage, problems, ids }) => {
    const storage = await loginStorage()
    // The amount comes from the query; this page is opened with the sum already decided.
    await open(BALANCE_CARDS, { storage, query: 'money=20' })
    const list = host(page, BALANCE_CARDS)
    const card = list.locator('[data-test="card-item"][data-card-id="701"] .card-list__card')
    await expect(list.locator('[data-test="card-item"]')).toHaveCount(2)
    await loadingGone(page)
    await page.screenshot({ path: `${SHOTS}/balance-card-list.png` })
    await card.click()
    const dialog = page.locator('.van-dialog', { hasText: '确认提现' })
    // The dialog shows the 20 from the query as 20.00 and names the card by its last four digits.
    await expect(dialog.locator('.van-dialog__message')).toHaveText('提现金额：20.00元\n到账银行卡：工商银行(**** 3445)')
    await dialog.locator('.van-dialog__cancel').click()
    await expect(dialog).toBeHidden()
    // Cancelling leaves the journal without an application, so the request depends on the confirm
    // button.
    expect(applications(standIn.journal)).toHaveLength(0)

    await card.click()
    await dialog.locator('.van-dialog__confirm').click()
    await expectToast(page, '申请成功')
    await expect(host(page, BALANCE_RECORDS)).toBeVisible()
    expect(page.url()).toContain('type=applyRefund')
    // The amount is sent as given in the query, '20', not in the dialog's form. Unlike a
    // withdrawal of earnings, the body has neither `bankName` nor `walletType`.
    expect(applications(standIn.journal).map((e) => e.body)).toEqual([{ bankcardInfoId: ids.of(701), withdrawDepositAmount: '20' }])
    expect(problems).toEqual([])
  })

  test('a balance list opened without a valid amount sends nothing', async ({ page, open, standIn, loginStorage }) => {
    const storage = await loginStorage()
    await open(BALANCE_CARDS, { storage })
    const list = host(page, BALANCE_CARDS)
    await list.locator('[data-test="card-item"][data-card-id="701"] .card-list__card').click()
    // Without `money` in the query the tap is stopped by the amount check, before the confirmation
    // dialog can open.
    await expectToast(page, '请输入提现金额！')
    await expect(page.locator('.van-dialog')).toBeHidden()
    expect(applications(standIn.journal)).toHaveLength(0)
  })
})
