import { test, expect } from '../fixtures'

/** The error state's kit parts come in a file of their own; without it the state still offers its retry. */

async function fault(port: number, on: boolean): Promise<void> {
  // POST switches the fault on and DELETE clears it; only the POST carries a body.
  const res = await fetch(`http://127.0.0.1:${port}/__test/faults`, {
    method: on ? 'POST' : 'DELETE',
    headers: { 'content-type': 'application/json' },
    body: on ? JSON.stringify({ kind: 'status500' }) : undefined,
  })
  expect(res.status).toBe(200)
}

test('the home tab whose first load fails offers 重新加载 even when the error picture cannot be fetched', async ({ page, open, standIn, loginStorage, allowProblems }) => {
  // The ^ binds to the first alternative only, so the kit's name is accepted anywhere in a
  // problem.
  allowProblems(/^console: Failed to load resource|load-failed-kit/)
  // Must be in place before open, or the script could load unhindered.
  await page.route('**/assets/load-failed-kit-*.js', (route) => route.abort())
  const storage = await loginStorage()
  await fault(standIn.port, true)
  await open('pages/index/index', { storage })
  await page.locator('.van-dialog .van-button', { hasText: '取消' }).click()
  const failed = page.locator('.page-host[data-route="pages/index/index"] [data-test="load-failed"]')
  await expect(failed).toContainText('加载失败，请稍后再试')
  // Cleared before the retry, which would otherwise fail again.
  await fault(standIn.port, false)
  await failed.locator('[data-test="load-retry"]').click()
  await expect(page.locator('[data-test="project-row"]').first()).toBeVisible()
  await expect(failed).toHaveCount(0)
})

test('the error state draws the kit picture and button once its parts have arrived', async ({ page, open, standIn, loginStorage, allowProblems }) => {
  allowProblems(/^console: Failed to load resource/)
  const storage = await loginStorage()
  await fault(standIn.port, true)
  await open('pages/index/index', { storage })
  await page.locator('.van-dialog .van-button', { hasText: '取消' }).click()
  const failed = page.locator('.page-host[data-route="pages/index/index"] [data-test="load-failed"]')
  await expect(failed.locator('.van-empty__image')).toBeVisible()
  // Requiring the van-button class tells the kit's button from the bare retry accepted above.
  await expect(failed.locator('.van-button[data-test="load-retry"]')).toHaveText('重新加载')
})
