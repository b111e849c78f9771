/*
 * Opens two pages in turn and goes back, checking that the browser's title changes with the page
 * in front.
 */
import { test, expect } from '../fixtures'

test('the document title follows the front page\'s window title, empty where that is empty', async ({ page, open }) => {
  await open('pages/my/work-order/work-order')
  await expect(page.locator('[data-test="work-order"]')).toHaveText('0000')
  await expect(page).toHaveTitle('我的工单')
  await open('pages/test/test')
  await expect(page.locator('.page-host[data-route="pages/test/test"]')).toBeAttached()
  // Polled, since the title may change after the host is attached.
  await expect.poll(() => page.title()).toBe('')
  await page.goBack()
  await expect(page).toHaveTitle('我的工单')
})
