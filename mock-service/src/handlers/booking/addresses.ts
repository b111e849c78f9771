// The member's service addresses.
import { ok, okData, okRows, page, type Ctx } from '../../http'
import { route } from '../../routes'
import { nextId, type Member } from '../../world'
import type { AddressRec } from '../../seed/booking'
import { sendSms, takeSmsCode } from '../auth'
import { MOBILE, bw, intOf, member, myAddress, numOf, refuse, text } from './common'

function addressView(a: AddressRec): Record<string, unknown> {
  const { memberId: _owner, ...rest } = a
  return { ...rest }
}

/**
 * The filter makes a new array, so sorting it leaves the stored order alone, but its elements are
 * the stored records themselves: writing to one changes the world.
 */
const mine = (c: Ctx, m: Member): AddressRec[] => bw(c).addresses.filter((a) => a.memberId === m.memberId)

/** The address form checked and normalised; a contact phone other than the account's needs its SMS code. */
function readForm(c: Ctx, m: Member, before?: AddressRec): Omit<AddressRec, 'id' | 'memberId' | 'defAddr'> {
  const b = c.body
  const linkman = text(b.linkman)
  const linkmanPhone = text(b.linkmanPhone)
  if (!linkman) refuse('请输入联系人')
  if (linkman.length > 20) refuse('联系人不能超过20字')
  if (!MOBILE.test(linkmanPhone)) refuse('手机号码不正确')
  // No code is needed for the account's own mobile or for the phone the edited address already
  // has. A new address has no `before`, so there just the account's mobile is exempt.
  if (linkmanPhone !== m.mobile && linkmanPhone !== before?.linkmanPhone) {
    if (!takeSmsCode(c.world, linkmanPhone, text(b.authCode))) refuse('验证码错误或已过期')
  }
  const addr = text(b.addr)
  const houseNumber = text(b.houseNumber)
  if (!addr) refuse('请选择地址')
  if (!houseNumber) refuse('请输入门牌号')
  const longitude = numOf(b.longitude)
  const latitude = numOf(b.latitude)
  if (longitude === null || latitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    refuse('请选择服务地址')
  }
  // When the body lacks the wider ids they are cut from the county id: "410105" gives province
  // "41" and city "4101".
  const countyId = text(b.countyId)
  // a municipality's city comes as the province's name
  const cityName = Array.isArray(b.cityName) ? text(b.proviceName) : text(b.cityName)
  return {
    linkman, linkmanPhone, proviceName: text(b.proviceName), provinceId: text(b.provinceId) || countyId.slice(0, 2),
    cityName, cityId: text(b.cityId) || countyId.slice(0, 4), countyName: text(b.countyName), countyId, addr,
    address: text(b.address) || addr, houseNumber, longitude, latitude,
  }
}

route('GET', '/technician/customer/addr/list', member((c, m) => {
  // The default address comes first, then the rest by falling id, so the newest lead.
  const rows = mine(c, m).sort((a, b) => b.defAddr - a.defAddr || b.id - a.id)
  const pg = page(rows, c.query)
  return okRows(pg.rows.map(addressView), pg.total)
}))

route('GET', '/technician/customer/addr', member((c, m) => {
  // Without an id the call asks for the default address and answers null when there is none; an id
  // that matches nothing is refused instead.
  if (!text(c.query.id)) {
    const def = mine(c, m).find((a) => a.defAddr === 1)
    return okData(def ? addressView(def) : null)
  }
  return okData(addressView(myAddress(c.world, m, c.query.id) ?? refuse('服务地址不存在')))
}))

route('GET', '/technician/customer/addr/{id}', member((c, m) =>
  okData(addressView(myAddress(c.world, m, c.params.id) ?? refuse('服务地址不存在'))),
))

route('POST', '/technician/customer/addr', member((c, m) => {
  const form = readForm(c, m)
  if (mine(c, m).length >= 20) refuse('最多保存20个服务地址')
  // The first address a member saves becomes the default; later ones start at 0 and change through
  // the defAddr call.
  bw(c).addresses.push({ ...form, id: nextId(c.world), memberId: m.memberId, defAddr: mine(c, m).length ? 0 : 1 })
  return ok()
}))

route('PUT', '/technician/customer/addr', member((c, m) => {
  const a = myAddress(c.world, m, c.body.id) ?? refuse('服务地址不存在')
  // readForm finishes before anything is assigned, so a refused form leaves the record as it was.
  // The form has no id, owner or defAddr, so an edit keeps the default mark.
  Object.assign(a, readForm(c, m, a))
  return ok()
}))

route('DELETE', '/technician/customer/addr/{id}', member((c, m) => {
  const a = myAddress(c.world, m, c.params.id) ?? refuse('服务地址不存在')
  // The array is replaced and not spliced, so code must read it afresh through bw(c). Deleting the
  // default address passes the mark to no other.
  bw(c).addresses = bw(c).addresses.filter((x) => x !== a)
  return ok()
}))

/** `defAddr` is the flag as the list held it: 0 makes the address the default, 1 takes the mark off. */
route('PUT', '/technician/customer/addr/defAddr', member((c, m) => {
  const a = myAddress(c.world, m, c.body.id) ?? refuse('服务地址不存在')
  const held = intOf(c.body.defAddr)
  if (held !== 0 && held !== 1) refuse('默认地址参数不正确')
  // Clearing touches this address alone and may leave the member with no default. Setting walks
  // all of the member's addresses, which keeps at most one marked.
  if (held === 1) a.defAddr = 0
  else for (const x of mine(c, m)) x.defAddr = x === a ? 1 : 0
  return ok()
}))

// Sends the code that readForm later asks for when the contact phone is neither the account's nor
// the one already stored.
route('POST', '/technician/customer/addr/sendAuthCode', member((c) => {
  const phone = text(c.body.linkmanPhone)
  if (!MOBILE.test(phone)) refuse('请输入正确的手机号码')
  sendSms(c.world, phone)
  return ok()
}))
