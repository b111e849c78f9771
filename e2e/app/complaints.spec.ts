import path from 'node:path'
import type { Page } from '@playwright/test'
import gcoord from 'gcoord'
import { test, expect, expectToast, loadingGone } from '../fixtures'
import type { JournalEntry } from '../../mock-service/src/http'

/** Complaints from the order tab and their list; the collect list against the therapist tab. */

const ORDERS = 'pages/order/order'
const FORM = 'pages/order/complaint-form/complaint-form'
const LIST = 'pages/my/complaint-manage/complaint-manage'
const TECHNICIANS = 'pages/technician/technician'
const COLLECTS = 'pages/my/collect-list/collect-list'
const SHOTS = process.env.SHOTS_DIR ?? 'test-results'

/**
 * A locator is looked up again on each use, so `form`, `list` and `view` below all mean whichever
 * page host is visible at that moment. That is why the tests check `data-route` or a page's own
 * element after navigating, before relying on it.
 */
const front = (page: Page) => page.locator('.page-host:visible')
/**
 * Matches the whole path, so calls to `orderComplain/addToComplainImages` are not counted under
 * `orderComplain/add`. Journal order is kept: `[0]` is the earliest call and `.at(-1)` the latest.
 */
const byPath = (journal: JournalEntry[], path: string) => journal.filter((e) => e.path === path)

/** Real pictures of the app's own artwork, picked as files. */
const picture = (name: string) => path.join(STATIC, name)
/**
 * Resolved against the working directory, so the run has to start where `src/static/image` exists.
 * `picture` may refer to it earlier because it reads it only when called.
 */
const STATIC = path.resolve('src/static/image')

test('a complaint filed from the order tab with two pictures shows under its status and takes one more picture', async ({ page, open, loginStorage, standIn, problems }) => {
  const storage = await loginStorage()
  await open(ORDERS, { storage })
  await front(page).locator('.van-tab', { hasText: '已完成' }).click()
  const order = front(page).locator('[data-test="order-card"]', { has: page.locator('[data-test="order-btn-complain"]') }).first()
  await expect(order).toBeVisible()
  await order.locator('[data-test="order-btn-complain"]').click()

  await expect(front(page)).toHaveAttribute('data-route', FORM)
  const form = front(page)
  // The route's parameters sit behind the `#`, where `URL.search` does not see them. For
  // `#/pages/order/complaint-form/complaint-form?orderSn=A&stageName=B` the split leaves
  // `orderSn=A&stageName=B`.
  const orderSn = new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('orderSn')
  const stageName = new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('stageName')
  expect(orderSn).toBeTruthy()
  await expect(form.locator('[data-test="technician"] input')).toHaveValue(stageName ?? '')
  await expect(form.locator('[data-test="phone"] input')).toHaveValue('13800138000')
  await expect(form.locator('[data-test="types"] button').first()).toBeVisible()

  // without a type nothing is sent
  await form.locator('[data-test="content"] textarea').fill('技师到达后一直在看手机，服务明显敷衍，时长也不够，希望平台核实处理，给出合理的说法。')
  await form.locator('[data-test="submit"]').click()
  await expect(form.locator('[data-test="tags-error"]')).toHaveText('请选择投诉类型')
  expect(byPath(standIn.journal, '/technician/customer/orderComplain/add')).toHaveLength(0)

  // The second enabled tag is used below, so the seed must hold at least two.
  const types = standIn.world().booking.complaintTags.filter((t) => t.enabled)
  await form.locator(`[data-test="chip-${types[1]!.id}"]`).click()
  await form.locator('[data-test="uploader-1"] input[type="file"]').setInputFiles([picture('img_tx.png'), picture('img_default.png')])
  // both show at once, uploading
  await expect(form.locator('[data-test="uploader-1"] .van-uploader__preview')).toHaveCount(2)
  // a tap while they upload sends nothing
  await form.locator('[data-test="submit"]').click()
  await expectToast(page, '图片上传中')
  expect(byPath(standIn.journal, '/technician/customer/orderComplain/add')).toHaveLength(0)
  // The masks must be gone before the next submit, since a tap during the upload is answered with
  // the toast and sends nothing.
  await expect(form.locator('[data-test="uploader-1"] .van-uploader__mask')).toHaveCount(0, { timeout: 10_000 })
  await expect(form.locator('[data-test="uploader-1"] .van-uploader__upload')).toBeVisible()
  await loadingGone(page)
  await page.screenshot({ path: `${SHOTS}/complaint-form.png`, fullPage: true })

  await form.locator('[data-test="submit"]').click()
  await expect(front(page)).toHaveAttribute('data-route', ORDERS)
  const sent = byPath(standIn.journal, '/technician/customer/orderComplain/add')
  expect(sent).toHaveLength(1)
  const body = sent[0]!.body as Record<string, string>
  // Compares the keys as a list, so an added, missing or reordered field fails the test.
  expect(Object.keys(body)).toEqual(['complainImages', 'complainTags', 'content', 'orderSn', 'phone', 'stageName', 'technicianMemberName', 'tags'])
  // The chosen tag goes out as its id with a trailing comma, for example `7,` for id 7. The
  // therapist's name from the address travels in `technicianMemberName`, while `stageName` stays
  // empty.
  expect(body).toMatchObject({ orderSn, tags: `${types[1]!.id},`, complainTags: '', stageName: '', technicianMemberName: stageName })
  expect(String(body.complainImages).split(',')).toHaveLength(2)
  const filed = standIn.world().booking.complaints.find((c) => c.orderSn === orderSn && c.images.length === 2)
  expect(filed).toBeTruthy()

  // the service takes it in hand
  filed!.status = 2
  // The view later expects two progress steps: the one present since filing and this one.
  filed!.logs.push({ logStatusStr: '处理中', createTime: filed!.createTime, logDescribe: '客服已受理，正在联系技师核实' })

  await open(LIST)
  const list = front(page)
  await expect(list.locator('[data-test="complaint-card"]').first()).toBeVisible()
  const first = byPath(standIn.journal, '/technician/customer/orderComplain/list')[0]
  // The list opens unfiltered, so the key must be absent, not merely empty. The wait for a card
  // ensures that the call has already been made.
  expect(Object.keys(first?.query ?? {})).not.toContain('status')
  await list.locator('[data-test="status-tab"]', { hasText: '处理中' }).click()
  // Query values are recorded as text, hence `'2'` for the numeric status set above.
  await expect.poll(() => byPath(standIn.journal, '/technician/customer/orderComplain/list').at(-1)?.query.status).toBe('2')
  const mine = list.locator(`[data-test="complaint-card"][data-id="${filed!.id}"]`)
  await expect(mine).toBeVisible()
  await expect(mine.locator('[data-test="complaint-status"]')).toHaveText('处理中')
  await expect(mine.locator('[data-test="complaint-status"]')).toHaveCSS('color', 'rgb(246, 186, 118)')
  // `allTextContents` reads once without retrying, so it depends on the waits above for the
  // filtered list.
  for (const card of await list.locator('[data-test="complaint-status"]').allTextContents()) expect(card).toBe('处理中')
  await list.locator('[data-test="status-tab"]', { hasText: '已关闭' }).click()
  await expect(mine).toHaveCount(0)
  await expect(list.locator('[data-test="complaint-status"]').first()).toHaveText('已关闭')
  await expect(list.locator('[data-test="complaint-status"]').first()).toHaveCSS('color', 'rgb(222, 62, 44)')
  // Returns to the tab that holds the complaint, because `mine` is tapped next.
  await list.locator('[data-test="status-tab"]', { hasText: '处理中' }).click()
  await loadingGone(page)
  await page.screenshot({ path: `${SHOTS}/complaint-manage.png` })

  await mine.locator('[data-test="view-progress"]').click()
  await expect(front(page)).toHaveAttribute('data-route', FORM)
  const view = front(page)
  await expect(view.locator('[data-test="progress-step"]')).toHaveCount(2)
  await expect(view.locator('[data-test="progress-step"]').last()).toContainText('处理中')
  await expect(view.locator('[data-test="status-text"]')).toHaveText('处理中')
  await expect(view.locator('[data-test="content"] textarea')).toHaveAttribute('readonly', '')
  await expect(view.locator('[data-test="uploader-1"] .van-uploader__preview')).toHaveCount(2)
  await expect(view.locator('[data-test="uploader-1"] .van-uploader__preview-delete')).toHaveCount(0)
  // The filed pictures can be neither removed nor extended; a further one goes through the second
  // uploader.
  await expect(view.locator('[data-test="uploader-1"] .van-uploader__upload')).toBeHidden()
  await view.locator('[data-test="uploader-2"] input[type="file"]').setInputFiles([picture('img_yhk.png')])
  await expect(view.locator('[data-test="uploader-2"] .van-uploader__preview')).toHaveCount(1)
  await expect(view.locator('[data-test="uploader-2"] .van-uploader__mask')).toHaveCount(0, { timeout: 10_000 })
  await loadingGone(page)
  await page.screenshot({ path: `${SHOTS}/complaint-view.png`, fullPage: true })
  await view.locator('[data-test="submit"]').click()
  await expect(front(page)).toHaveAttribute('data-route', LIST)
  const added = byPath(standIn.journal, '/technician/customer/orderComplain/addToComplainImages')
  expect(added).toHaveLength(1)
  expect(added[0]!.body).toMatchObject({ id: filed!.id })
  expect(String((added[0]!.body as Record<string, unknown>).complainImages).split(',')).toHaveLength(1)
  // Two pictures from filing plus the one just sent: the service appends and does not replace.
  expect(filed!.images).toHaveLength(3)
  expect(problems).toEqual([])
})

test.describe('the collect list', () => {
  // gcoord takes longitude first. The browser reports positions in WGS-84, so the GCJ-02 point is
  // converted here, and the list request is later expected to carry about 34.77 again.
  const [longitude, latitude] = gcoord.transform<[number, number]>([113.72, 34.77], gcoord.GCJ02, gcoord.WGS84)
  test.use({ geolocation: { latitude, longitude }, permissions: ['geolocation'] })

  test('a therapist collected on the therapist tab appears in the collect list and goes after un-collecting', async ({ page, open, loginStorage, standIn, problems }) => {
    await open(TECHNICIANS, { storage: await loginStorage() })
    const card = (id: number) => front(page).locator(`[data-test="technician-card"][data-member-id="${id}"]`)
    await expect(card(21005).locator('[data-test="collect-count"]')).not.toHaveText('')
    await card(21005).locator('[data-test="collect"]').click()
    await expect.poll(() => standIn.world().booking.collects.some((c) => c.memberId === 10001 && c.technicianMemberId === 21005)).toBe(true)

    await open(COLLECTS)
    await expect(card(21005)).toBeVisible()
    // Counted after the tap, so it includes therapist 21005. Comparing it with the cards holds
    // only while the total fits the first page of 10.
    const collected = standIn.world().booking.collects.filter((c) => c.memberId === 10001).length
    await expect(front(page).locator('[data-test="technician-card"]')).toHaveCount(collected)
    const query = byPath(standIn.journal, '/technician/customer/collect/list').at(-1)?.query
    expect(query).toMatchObject({ pageNum: '1', pageSize: '10', city: '' })
    // Two digits allow a difference below 0.005 degrees, which leaves room for the conversion
    // there and back.
    expect(Number(query?.customerLatitude)).toBeCloseTo(34.77, 2)
    // every row shows as collected
    await expect.poll(() => byPath(standIn.journal, '/technician/customer/technician/queryTechnicianDetailsList').length).toBeGreaterThan(0)
    await expect(card(21005).locator('[data-test="collect"] img')).toHaveAttribute('src', /icon_xh_sel/)
    await loadingGone(page)
    await page.screenshot({ path: `${SHOTS}/collect-list.png` })

    // Taken before the tap, so that the reload it causes shows as exactly one more call, for
    // example 1 becoming 2.
    const lists = byPath(standIn.journal, '/technician/customer/collect/list').length
    await card(21005).locator('[data-test="collect"]').click()
    await expect(card(21005)).toHaveCount(0)
    await expect.poll(() => byPath(standIn.journal, '/technician/customer/collect/list').length).toBe(lists + 1)
    await expect(front(page).locator('[data-test="technician-card"]')).toHaveCount(collected - 1)
    expect(problems).toEqual([])
  })
})
