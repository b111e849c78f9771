import { test, expect } from '../fixtures'
import { pages } from '../../src/pages.config'

test.describe('page table', () => {
  for (const route of pages.filter((r) => r.path !== 'pages/AsyncError/AsyncError')) {
    test(`${route.path} opens with its title`, async ({ page, open, problems, loginStorage }) => {
      // logged in, so that pages whose calls need a login stay where they are
      // (the login page itself sends a logged-in member home)
      const loggedIn = route.path !== 'pages/login/login'
      await open(route.path, loggedIn ? { storage: await loginStorage() } : {})
      const host = page.locator(`.page-host[data-route="${route.path}"]`)
      await expect(host).toBeVisible()
      if (route.customNav) {
        await expect(host.locator('[data-test="nav-title"]')).toHaveCount(0)
      } else {
        // the records page replaces its title on load by its `type`: none given, none shown
        const title = route.path === 'pages/my/balance-details/balance-details' ? '' : route.title
        await expect(host.locator('[data-test="nav-title"]')).toHaveText(title)
      }
      expect(problems).toEqual([])
    })
  }
})

test('the network-lost page switches to the home tab at once', async ({ page, open }) => {
  await open('pages/AsyncError/AsyncError')
  await expect(page.locator('.page-host[data-route="pages/index/index"]')).toBeVisible()
  await expect(page.locator('.tab-bar__item--active')).toHaveText('首页')
})

test('misspelt routes are no routes', async ({ page, open }) => {
  await open('pages/agreement/privacy-policy')
  // an unknown address shows the entry page instead
  await expect(page.locator('.page-host[data-route="pages/index/index"]')).toBeVisible()
})
