import type { Page } from '@playwright/test'
import gcoord from 'gcoord'
import { test, expect } from '../fixtures'

/** Service addresses, the location chooser on the map and the map place picker, against the stand-in. */

const LIST = 'pages/my/address-manage/address-manage'
const FORM = 'pages/my/address-add/address-add'
const SHOTS = process.env.SHOTS_DIR

/** The browser reports WGS-84: the device stands at the default spot of the app (GCJ-02). */
function wgs(lng: number, lat: number): { latitude: number; longitude: number } {
  const [longitude, latitude] = gcoord.transform([lng, lat], gcoord.GCJ02, gcoord.WGS84) as [number, number]
  return { latitude, longitude }
}

test.use({ geolocation: wgs(113.640211, 34.724114), permissions: ['geolocation'] })

function list(page: Page) {
  const host = page.locator(`.page-host[data-route="${LIST}"]`)
  return {
    host,
    cards: host.locator('[data-test="address-card"]'),
    card: (id: number) => host.locator(`[data-test="address-card"][data-id="${id}"]`),
    add: host.locator('[data-test="address-add"]'),
  }
}

function form(page: Page) {
  const host = page.locator(`.page-host[data-route="${FORM}"]`)
  return {
    host,
    linkman: host.locator('[data-test="field-linkman"] input'),
    phone: host.locator('[data-test="field-phone"] input'),
    code: host.locator('[data-test="field-code"] input'),
    codeButton: host.locator('[data-test="code-button"]'),
    addr: host.locator('[data-test="field-addr"]'),
    addrText: host.locator('[data-test="addr-text"]'),
    house: host.locator('[data-test="field-house"] input'),
    save: host.locator('[data-test="address-save"]'),
  }
}

function chooser(page: Page) {
  const host = page.locator('[data-test="location-chooser"]')
  return {
    host,
    tiles: host.locator('img.leaflet-tile-loaded'),
    items: host.locator('[data-test="chooser-item"]'),
    search: host.locator('[data-test="chooser-search"]'),
    confirm: host.locator('[data-test="chooser-confirm"]'),
    cancel: host.locator('[data-test="chooser-cancel"]'),
  }
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

test('the list shows the addresses with the default marked', async ({ page, open, loginStorage, problems }) => {
  await open(LIST, { storage: await loginStorage() })
  const l = list(page)
  await expect(l.cards).toHaveCount(10)
  await expect(l.card(80001).locator('[data-test="default-tag"]')).toHaveText('默认')
  await expect(l.card(80001).locator('.van-radio__icon--checked')).toHaveCount(1)
  await shot(page, 'list')
  await l.add.tap()
  const f = form(page)
  await expect(f.addrText).not.toHaveText('点击选择您的地址')
  await shot(page, 'form')
  await f.addr.tap()
  const c = chooser(page)
  await expect(c.tiles.first()).toBeVisible()
  await expect(c.items.first()).toBeVisible()
  await shot(page, 'chooser')
  expect(problems).toEqual([])
})
