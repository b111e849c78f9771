import type { Page } from '@playwright/test'
import gcoord from 'gcoord'
import { test, expect, expectToast } from '../fixtures'
import type { JournalEntry } from '../../mock-service/src/http'

/** Service addresses, the location chooser on the map and the map place picker, against the stand-in. */

const LIST = 'pages/my/address-manage/address-manage'
const FORM = 'pages/my/address-add/address-add'
const PLACEMENT = 'pages/technician/submit-order/submit-order'
/**
 * Left unset, `shot` does nothing, so a run without the variable writes no pictures.
 */
const SHOTS = process.env.SHOTS_DIR
/** The seeded member's default address (GCJ-02). */
const HOME = { lng: 113.727262, lat: 34.771069 }

/** The browser reports WGS-84: the device stands some metres from the default address. */
function wgs(lng: number, lat: number): { latitude: number; longitude: number } {
  // gcoord takes and returns longitude first, while Playwright's geolocation names its two fields,
  // so the pair is unpacked by position here. Swapping the two would put the device in another
  // part of the world.
  const [longitude, latitude] = gcoord.transform<[number, number]>([lng, lat], gcoord.GCJ02, gcoord.WGS84)
  return { latitude, longitude }
}

// A thousandth of a degree each way is about 90 m east and 110 m north at this latitude:
// 113.728262, 34.772069 in GCJ-02. Without the permission the page would get no position, and the
// form would have no spot to geocode.
test.use({ geolocation: wgs(HOME.lng + 0.001, HOME.lat + 0.001), permissions: ['geolocation'] })

/**
 * Everything is looked up beneath the host of this one route, because pages left open below the
 * current one can stay in the document and hold elements with the same `data-test` names.
 */
function list(page: Page) {
  const host = page.locator(`.page-host[data-route="${LIST}"]`)
  return {
    host,
    cards: host.locator('[data-test="address-card"]'),
    card: (id: number) => host.locator(`[data-test="address-card"][data-id="${id}"]`),
    // For a card whose id the test cannot know beforehand, such as one just added. `hasText`
    // matches any part of the text, so the text given must occur in one card only.
    cardWith: (text: string) => host.locator('[data-test="address-card"]', { hasText: text }),
    add: host.locator('[data-test="address-add"]'),
    empty: host.locator('[data-test="address-empty"]'),
  }
}

/**
 * The inputs are reached through their field wrappers, since `fill` and `toHaveValue` need the
 * input element itself. The address is no input: it is tapped to open the chooser, and its result
 * is read from `addrText`.
 */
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
    // Looks for one message by its text, so a count of 0 says that this message is gone while
    // others may still show.
    error: (text: string) => host.locator('.van-field__error-message', { hasText: text }),
  }
}

/**
 * Found by its own mark and not beneath a route's host. `tiles` matches images Leaflet has marked
 * as loaded, so waiting for the first one proves that the map has drawn something.
 */
function chooser(page: Page) {
  const host = page.locator('[data-test="location-chooser"]')
  return {
    host,
    tiles: host.locator('img.leaflet-tile-loaded'),
    items: host.locator('[data-test="chooser-item"]'),
    item: (name: string) => host.locator('[data-test="chooser-item"]', { hasText: name }),
    search: host.locator('[data-test="chooser-search"]'),
    confirm: host.locator('[data-test="chooser-confirm"]'),
    cancel: host.locator('[data-test="chooser-cancel"]'),
  }
}

/**
 * Returns a new array in journal order, so `.at(-1)` is the latest matching request. The array
 * does not grow afterwards; a check that waits for a further request has to call this again inside
 * `expect.poll`.
 */
const calls = (journal: JournalEntry[], method: string, path: string) => journal.filter((e) => e.method === method && e.path === path)

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Scrolls the page to its bottom, as a finger would, until `target` shows. */
async function scrollTo(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  // One turn of the wheel may end before the next page of the list has arrived and made the
  // document longer. So the whole block is repeated: scroll, wait up to half a second for the
  // target, and scroll again, for 8 seconds at most.
  await expect(async () => {
    await page.mouse.wheel(0, 2000)
    await expect(target).toBeVisible({ timeout: 500 })
  }).toPass({ timeout: 8000 })
}

// The member has twelve addresses and a page holds ten, so the first request brings 10 cards and
// the second the remaining 2.
test('the list pages at the bottom: the eleventh address is reached by scrolling, and no page after the last is asked', async ({ page, open, loginStorage, standIn, problems }) => {
  await open(LIST, { storage: await loginStorage() })
  const l = list(page)
  await expect(l.cards).toHaveCount(10)
  await expect(l.card(80001).locator('[data-test="default-tag"]')).toHaveText('默认')
  await expect(l.card(80001).locator('.van-radio__icon--checked')).toHaveCount(1)
  await expect(l.card(80001).locator('[data-test="address-text"]')).toHaveText('河南省郑州市金水区花园路国贸360广场A座1808')
  await expect(l.cards.nth(1).locator('[data-test="default-tag"]')).toHaveCount(0)
  // Counted over the whole list and not within one card: exactly one radio may be checked.
  await expect(l.host.locator('.van-radio__icon--checked')).toHaveCount(1)
  await shot(page, 'list')
  await scrollTo(page, l.cards.nth(10))
  await expect(l.cards).toHaveCount(12)
  // With the last page loaded, the list is brought to its bottom, moved off it and brought back,
  // which gives it fresh occasions to ask for a third page. The journal must still hold pages 1
  // and 2 alone.
  await page.mouse.wheel(0, 2000)
  await page.mouse.wheel(0, -300)
  await page.mouse.wheel(0, 2000)
  const pages = calls(standIn.journal, 'GET', '/technician/customer/addr/list').map((e) => e.query.pageNum)
  expect(pages).toEqual(['1', '2'])
  expect(problems).toEqual([])
})

test('adding an address: the device spot, the chooser on the map, geocoding into the fields; then editing it', async ({ page, open, loginStorage, standIn, problems, ids }) => {
  await open(LIST, { storage: await loginStorage() })
  const l = list(page)
  await expect(l.cards).toHaveCount(10)
  await l.add.tap()
  const f = form(page)
  // the device's spot is geocoded into the form at once
  await expect(f.addrText).toHaveText('河南省郑州市金水区花园路')
  // The phone comes filled in. Left as it is, it needs no SMS code, which is why this test saves
  // without one.
  await expect(f.phone).toHaveValue('13800138000')
  // Saving with contact and house number both empty must show both messages at once, not just the
  // first.
  await f.save.tap()
  await expect(f.error('请输入联系人')).toBeVisible()
  await expect(f.error('请输入门牌号')).toBeVisible()
  await f.linkman.fill('林小夏')
  await expect(f.error('请输入联系人')).toHaveCount(0)
  await f.house.fill('7号楼1单元602')

  // a cancelled chooser changes nothing
  const c = chooser(page)
  await f.addr.tap()
  await expect(c.items.first()).toBeVisible()
  await c.cancel.tap()
  await expect(c.host).toHaveCount(0)
  await expect(f.addrText).toHaveText('河南省郑州市金水区花园路')

  await f.addr.tap()
  await expect(c.tiles.first()).toBeVisible()
  await expect(c.items.first()).toBeVisible()
  const around = calls(standIn.journal, 'GET', '/v3/place/around')
  // Only the leading digits are compared: the device's spot has been through a coordinate
  // conversion, so its last digits need not come back exactly. 113.728262 and 34.772069 fit the
  // pattern.
  expect(around.at(-1)?.query.location).toMatch(/^113\.72\d*,34\.77\d*$/)
  await shot(page, 'chooser')
  await c.search.fill('国贸')
  // 二七区 lies beyond the places around the spot: only the tips list it
  await expect(c.item('二七区国贸中心')).toBeVisible()
  await expect(c.items.filter({ hasText: '公交站' })).toHaveCount(0)
  // The full name is needed here. "国贸中心" alone would match the 二七区 entry as well, and Playwright
  // refuses to tap when a locator finds more than one element.
  await c.item('郑东新区国贸中心').tap()
  await c.confirm.tap()
  await expect(c.host).toHaveCount(0)
  // The text joins the region (河南省郑州市金水区), the street (商务外环路11号) and the name of the place chosen.
  await expect(f.addrText).toHaveText('河南省郑州市金水区商务外环路11号郑东新区国贸中心')
  await shot(page, 'form')
  await f.save.tap()

  // The list coming back is the wait for the save; the world is read once, right after it.
  await expect(l.host).toBeVisible()
  const added = standIn.world().booking.addresses.find((a) => a.houseNumber === '7号楼1单元602')
  expect(added).toMatchObject({
    linkman: '林小夏', linkmanPhone: '13800138000', proviceName: '河南省', provinceId: '41', cityName: '郑州市', cityId: '4101',
    countyName: '金水区', countyId: '410105', addr: '河南省郑州市金水区商务外环路11号郑东新区国贸中心', defAddr: 0,
  })
  const card = l.cardWith('7号楼1单元602')
  // The card puts province, city and county before the stored `addr`, and the house number after
  // it. This `addr` already begins with the region, so the region appears twice: 河南省郑州市金水区 +
  // 河南省郑州市金水区商务外环路11号郑东新区国贸中心 + 7号楼1单元602.
  await expect(card.locator('[data-test="address-text"]')).toHaveText('河南省郑州市金水区河南省郑州市金水区商务外环路11号郑东新区国贸中心7号楼1单元602')

  // editing: the form loads the address; the code field stays hidden until the phone loses focus
  await card.locator('[data-test="address-edit"]').tap()
  // Waits for the stored values to arrive before typing, so that loading them cannot overwrite the
  // new house number.
  await expect(f.house).toHaveValue('7号楼1单元602')
  await expect(f.addrText).toHaveText('河南省郑州市金水区商务外环路11号郑东新区国贸中心')
  await expect(f.code).toHaveCount(0)
  await f.house.fill('7号楼1单元603')
  await f.save.tap()
  await expect(l.host).toBeVisible()
  await expect(l.cardWith('7号楼1单元603')).toBeVisible()
  const edit = calls(standIn.journal, 'PUT', '/technician/customer/addr').at(-1)
  expect(edit?.body).toMatchObject({ id: ids.of(added?.id ?? 0), houseNumber: '7号楼1单元603', defAddr: 0 })
  expect(problems).toEqual([])
})

test('another contact phone needs its SMS code before the address is saved', async ({ page, open, loginStorage, standIn }) => {
  // Opened directly with an `id` that has no value, the form starts as for a new address and
  // geocodes the device's spot.
  await open(FORM, { storage: await loginStorage(), query: 'id=' })
  const f = form(page)
  await expect(f.addrText).toHaveText('河南省郑州市金水区花园路')
  await f.linkman.fill('林妈妈')
  await f.house.fill('2单元301')
  // Ten digits, one short: leaving the field shows the length message. The full eleven digits,
  // differing from the member's own phone, then bring up the code field.
  await f.phone.fill('1350013500')
  await f.phone.blur()
  await expect(f.error('请输入11位手机号')).toBeVisible()
  await f.phone.fill('13500135000')
  await f.phone.blur()
  await expect(f.code).toBeVisible()
  await f.save.tap()
  await expect(f.error('请输入验证码')).toBeVisible()
  await f.codeButton.tap()
  await expectToast(page, '验证码已发送')
  await expect(f.codeButton).toContainText('秒重新获取')
  // A second tap while the countdown runs must be answered by the page itself, so the journal
  // still holds a single send request.
  await f.codeButton.tap()
  await expectToast(page, '倒计时结束后再发送')
  expect(calls(standIn.journal, 'POST', '/technician/customer/addr/sendAuthCode')).toHaveLength(1)
  // A wrong code must leave the form open with its entries kept, so that the user has only the
  // code to type again.
  await f.code.fill('000000')
  await f.save.tap()
  await expectToast(page, '验证码错误或已过期')
  await expect(f.host).toBeVisible()
  await expect(f.house).toHaveValue('2单元301')
  await f.code.fill('123456')
  await f.save.tap()
  await expect(list(page).host.or(page.locator('.page-host:visible'))).toBeVisible()
  // This is the proof of the save. It is polled because the page check before it does not itself
  // wait for the service to have stored the address.
  await expect.poll(() => standIn.world().booking.addresses.some((a) => a.linkmanPhone === '13500135000' && a.houseNumber === '2单元301')).toBe(true)
})

test('making an address the default re-lists it; a refused change is listed as the service has it', async ({ page, open, loginStorage, standIn, ids }) => {
  await open(LIST, { storage: await loginStorage() })
  const l = list(page)
  await expect(l.cards).toHaveCount(10)
  await l.card(80002).locator('[data-test="address-default"]').tap()
  await expect(l.card(80002).locator('[data-test="default-tag"]')).toBeVisible()
  // The service lists the default first, so 80002 moving to the top shows that the list was asked
  // again and not merely re-marked on the page.
  await expect(l.cards.first()).toHaveAttribute('data-id', '80002')
  await expect(l.card(80001).locator('[data-test="default-tag"]')).toHaveCount(0)
  await expect(l.host.locator('.van-radio__icon--checked')).toHaveCount(1)
  expect(calls(standIn.journal, 'PUT', '/technician/customer/addr/defAddr').map((e) => e.body)).toEqual([{ id: ids.of(80002), defAddr: 0 }])

  // the service refuses: the radio goes back to the default the service keeps
  await page.route('**/technician/customer/addr/defAddr', (route) =>
    route.request().method() === 'OPTIONS'
      ? route.fallback()
      : route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: JSON.stringify({ code: 500, msg: '默认地址设置失败' }),
      }),
  )
  await l.card(80003).locator('[data-test="address-default"]').tap()
  await expectToast(page, '默认地址设置失败')
  await expect(l.card(80002).locator('.van-radio__icon--checked')).toHaveCount(1)
  await expect(l.card(80003).locator('.van-radio__icon--checked')).toHaveCount(0)
  // and the list is asked again, as the service has it
  const lists = calls(standIn.journal, 'GET', '/technician/customer/addr/list').length
  await expect.poll(() => calls(standIn.journal, 'GET', '/technician/customer/addr/list').length, { timeout: 5000 }).toBe(lists + 1)
  await expect(l.cards.first()).toHaveAttribute('data-id', '80002')
})

test('deleting: one of several goes at once; the only one asks, and only "确认删除" deletes it', async ({ page, open, loginStorage, standIn }) => {
  await open(LIST, { storage: await loginStorage() })
  const l = list(page)
  await expect(l.cards).toHaveCount(10)
  await l.card(80003).locator('[data-test="address-delete"]').tap()
  await expect(l.card(80003)).toHaveCount(0)
  expect(calls(standIn.journal, 'DELETE', '/technician/customer/addr/80003')).toHaveLength(1)

  const w = standIn.world()
  w.booking.addresses = w.booking.addresses.filter((a) => a.memberId !== 10001 || a.id === 80001)
  await l.add.tap()
  await expect(form(page).host).toBeVisible()
  await page.goBack()
  await expect(l.cards).toHaveCount(1)
  const dialog = page.locator('.van-dialog')
  await l.card(80001).locator('[data-test="address-delete"]').tap()
  await expect(dialog).toContainText('您将删除默认地址，删除后下单会受影响，请您三思！')
  await shot(page, 'delete-dialog')
  // the keyboard's Escape does not answer the dialog: nothing is deleted
  await page.keyboard.press('Escape')
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '保留' }).tap()
  await expect(dialog).toBeHidden()
  await expect(l.cards).toHaveCount(1)
  // Neither Escape nor "保留" may have sent anything, so the request expected further down is the
  // first for this address.
  expect(calls(standIn.journal, 'DELETE', '/technician/customer/addr/80001')).toHaveLength(0)
  await l.card(80001).locator('[data-test="address-delete"]').tap()
  await dialog.getByRole('button', { name: '确认删除' }).tap()
  await expect(l.empty).toBeVisible()
  expect(calls(standIn.journal, 'DELETE', '/technician/customer/addr/80001')).toHaveLength(1)
  await shot(page, 'list-empty')
})

test('choosing an address for the order: the chosen one arrives at order placement', async ({ page, open, loginStorage, standIn, ids }) => {
  const res = await fetch(
    `http://127.0.0.1:${standIn.port}/technician/admin/runRegion/projectList?pageNum=1&pageSize=100&regionId=4101&city=${encodeURIComponent('郑州市')}&technicianMemberId=21011&projectType=1&marketEnableStatus=1`,
  )
  type Row = { id: number | string; projectName: string; projectPrice: number | string; markingPrice: number | string; projectBasePicture: string }
  const p = ((await res.json()) as { rows: Row[] }).rows.find((r) => r.id === ids.of(101))
  if (!p) throw new Error('project 101 is not offered')
  // as the booking popup hands it over: ids as the service answered them, amounts as numbers
  const orderParams = {
    distance: 0.2, stageName: '郑雅', technicianId: ids.of(21011), isFreeFare: 1,
    projectList: [{
      cityProjectId: p.id, num: 1, projectName: p.projectName, projectPrice: Number(p.projectPrice),
      markingPrice: Number(p.markingPrice), projectBasePicture: p.projectBasePicture,
    }],
  }
  await open(PLACEMENT, { storage: await loginStorage(), query: `orderParams=${encodeURIComponent(JSON.stringify(orderParams))}` })
  const placement = page.locator(`.page-host[data-route="${PLACEMENT}"]`)
  await expect(placement.locator('[data-test="address-text"]')).toHaveText('河南省郑州市金水区花园路国贸360广场A座1808')
  await placement.locator('[data-test="address-block"]').tap()
  const l = list(page)
  await expect(l.cards).toHaveCount(10)
  expect(page.url()).toContain('order=1')
  // the edit icon and "删除" are not a choice
  await l.card(80002).locator('[data-test="address-edit"]').tap()
  await expect(form(page).host).toBeVisible()
  await page.goBack()
  await expect(l.host).toBeVisible()
  // the twelfth address lies on the second page
  await scrollTo(page, l.card(40001))
  await l.card(40001).tap()
  await expect(placement).toBeVisible()
  // A count of 0, not just hidden: the list must have left the page stack, with placement on top
  // again.
  await expect(l.host).toHaveCount(0)
  await expect(placement.locator('[data-test="address-text"]')).toHaveText('河南省郑州市金水区花园路金水区万达广场1单元101')
  // The therapist's travel options depend on the address, so placement asks for them again with
  // the chosen id. The request may follow the new text by a moment, hence the poll.
  await expect.poll(() => calls(standIn.journal, 'GET', '/technician/customer/order/travel/effectiveList').at(-1)?.query.addressId).toBe('40001')
})

test('the test pages show the map with tiles, and the pickers answer a search', async ({ page, open, loginStorage, standIn, problems }) => {
  await open('pages/test/test', { storage: await loginStorage() })
  const web = page.locator('[data-test="web-choose"]')
  await page.locator('[data-test="open-picker"]').tap()
  await expect(web.locator('img.leaflet-tile-loaded').first()).toBeVisible()
  await expect(web.locator('[data-test="web-item"]').first()).toBeVisible()
  // the web-map picker asks around with empty keywords and geocodes "lng, lat"
  expect(calls(standIn.journal, 'GET', '/v3/place/around').at(-1)?.query).toMatchObject({ keywords: '', location: '113.727262,34.771069' })
  expect(calls(standIn.journal, 'GET', '/v3/geocode/regeo').at(-1)?.query).toMatchObject({ location: '113.727262, 34.771069' })
  await web.locator('[data-test="web-search"]').fill('人民公园')
  await expect(web.locator('[data-test="web-item"]', { hasText: '锦江区人民公园' })).toBeVisible()
  await shot(page, 'web-picker')
  await web.locator('[data-test="web-done"]').tap()
  await expect(web).toHaveCount(0)

  await page.locator('[data-test="open-page"]').tap()
  const mc = page.locator('.page-host[data-route="pages/test/map-choose"]')
  await expect(mc.locator('img.leaflet-tile-loaded').first()).toBeVisible()
  await expect(mc.locator('[data-test="picker-item"]').first()).toBeVisible()
  await expect(mc.locator('[data-test="map-control"]')).toBeVisible()
  await shot(page, 'map-choose')
  // dragging the map lists the places around its new centre
  const before = calls(standIn.journal, 'GET', '/v3/place/around').length
  const box = await mc.locator('[data-test="map-view"]').boundingBox()
  if (!box) throw new Error('no map')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // Pulls the map 80 pixels left and 60 up, which moves its centre right and down over the ground.
  // The eight steps give the map a run of moves, as a real drag does.
  await page.mouse.move(box.x + box.width / 2 - 80, box.y + box.height / 2 - 60, { steps: 8 })
  await page.mouse.up()
  // Exactly one more request: the places are asked for once per drag and not for each of its
  // moves.
  await expect.poll(() => calls(standIn.journal, 'GET', '/v3/place/around').length).toBe(before + 1)
  expect(calls(standIn.journal, 'GET', '/v3/place/around').at(-1)?.query.location).not.toBe('113.727262,34.771069')

  await mc.locator('[data-test="picker-search"]').fill('万达')
  const beijing = mc.locator('[data-test="picker-item"]', { hasText: '朝阳区万达广场' })
  await expect(beijing).toBeVisible()
  await beijing.tap()
  await expect(beijing.locator('[data-test="picker-check"]')).toHaveText('√')
  // Tapping a result geocodes that place's own coordinates, not the centre the map was dragged to.
  await expect.poll(() => calls(standIn.journal, 'GET', '/v3/geocode/regeo').at(-1)?.query.location).toBe('116.445305,39.920206')
  await shot(page, 'map-choose-search')
  await mc.locator('[data-test="picker-done"]').tap()
  // Finishing empties the result list but leaves the page open, unlike the web picker above, which
  // disappears.
  await expect(mc.locator('[data-test="picker-item"]')).toHaveCount(0)
  await expect(mc).toBeVisible()
  expect(problems).toEqual([])
})
