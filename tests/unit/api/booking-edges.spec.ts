import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/stack', () => ({ redirectTo: vi.fn(() => Promise.resolve()) }))

import * as api from '@/api'
import { baseUrl } from '@/config'
import type { MemberAddress } from '@/api/types/booking'
import { ORDINARY, lastCall, refused, signIn, startBookingStandIn, type StandInHandle } from './booking-session'

let s: StandInHandle
beforeAll(async () => {
  s = await startBookingStandIn()
})
afterAll(() => s.stop())
// The reset comes first, so that the sign-in is made against the fresh data and is not undone by
// it.
beforeEach(async () => {
  s.reset()
  await signIn()
})

/**
 * Made of letters and digits only, so encoding leaves it as it is and the expected paths can be
 * written with it directly.
 */
const ID = 'Zx9Yw8Vu7Ts6Rq5Po4Nm'

describe('path segments are encoded', () => {
  it.each([
    {
      what: 'a captcha id holding "/" and ".."',
      // The slashes become %2F and the dots stay, so the two dots are no longer a segment of their
      // own and cannot shorten the path.
      call: () => api.captcha('ab/../x', 'AB12'),
      path: '/technician/customer/technician/verifyCaptcha/ab%2F..%2Fx/AB12',
      msg: '验证码已失效，请点击图片刷新',
    },
    {
      what: 'a typed captcha code holding "/", "?", "=" and "#"',
      // The typed code is cleaned and not encoded: of 'ab/c?d=1#' the signs are removed and abcd1
      // is left.
      call: () => api.captcha(ID, 'ab/c?d=1#'),
      path: `/technician/customer/technician/verifyCaptcha/${ID}/abcd1`,
      msg: '验证码已失效，请点击图片刷新',
    },
    {
      what: 'an order id that climbs up the path',
      // Unencoded, this would resolve to /technician/customer/addr, which is the path of the
      // address calls and not of an order.
      call: () => api.getOrderInfo('70006/../../addr'),
      path: '/technician/customer/order/70006%2F..%2F..%2Faddr',
      msg: '订单不存在',
    },
    {
      what: 'a project id carrying a query',
      call: () => api.getRunRegionProject('101?pageSize=999'),
      path: '/technician/customer/runRegion/queryRunRegionProjectInfo/101%3FpageSize%3D999',
      msg: '项目不存在',
    },
  ])('$what stays in its own segment of its own call', async ({ call, path, msg }) => {
    const answer = await refused(call())
    const e = lastCall(s)
    expect(e.path).toBe(path)
    // The empty query shows that the pageSize typed into the project id stayed part of the path.
    expect(e.query).toEqual({})
    expect(answer).toMatchObject({ code: 500, msg })
  })

  it('a typed code keeps only letters and digits, and the check still passes', async () => {
    await fetch(`${baseUrl}/technician/customer/technician/captcha/${ID}`)
    const code = s.world().booking.captchas.get(ID) ?? ''
    // For a code AB12 this types ' AB-12! ', and the cleaning has to bring back exactly AB12 for
    // the check to pass.
    const typed = ` ${code.slice(0, 2)}-${code.slice(2)}! `
    const res = await api.captcha(ID, typed)
    expect(res.code).toBe(200)
    expect(lastCall(s).path).toBe(`/technician/customer/technician/verifyCaptcha/${ID}/${code}`)
  })
})

describe('catalogue edge cases', () => {
  it('asks for the cancel reasons at "reaeon"; the correctly spelt path is not served', async () => {
    const res = await api.cancelOrdeReason()
    expect(lastCall(s).path).toBe('/technician/customer/order/cancel/reaeon')
    expect(res.data).toContainEqual({ name: '其他原因', type: 'OTHER' })
    // A plain fetch is used because the api function has its own path built in. The 404 tells that
    // nothing answers at this spelling.
    const other = await fetch(`${baseUrl}/technician/customer/order/cancel/reason`, { headers: { Authorization: 'x' } })
    expect(other.status).toBe(404)
  })

  it('getOrderInfo and deleteOrder share a path and differ by method', async () => {
    const before = await api.getOrderInfo(70011)
    expect(before.data?.orderStatus).toBe('CANCEL_PAID_OFF')
    await api.deleteOrder(70011)
    expect(lastCall(s)).toMatchObject({ method: 'DELETE', path: '/technician/customer/order/70011' })
    expect(await refused(api.getOrderInfo(70011))).toMatchObject({ code: 500, msg: '订单不存在' })
    // A neighbouring order can still be read, so the delete removed only the one named in its
    // path.
    expect((await api.getOrderInfo(70010)).data?.id).toBe(70010)
  })

  it('addAddr, editAddr and isDefAddrDefault share a path and differ by method', async () => {
    const form: MemberAddress = {
      linkman: '林小夏', linkmanPhone: '13800138000', proviceName: '河南省', provinceId: '41', cityName: '郑州市', cityId: '4101',
      countyName: '金水区', countyId: '410105', addr: '经三路', houseNumber: '1号', longitude: 113.69, latitude: 34.78,
    }
    await api.addAddr(form)
    // The form carries no id, so the new address is found by its street. The edit then needs that
    // id in its body, because the shared path names no address.
    const added = s.world().booking.addresses.find((a) => a.addr === '经三路')
    expect(added).toBeDefined()
    await api.editAddr({ ...form, id: added?.id, houseNumber: '2号' })
    // Only the last two entries are compared, since requests made before them, such as those of
    // the setup, may be in the journal as well.
    expect(s.journal.slice(-2).map((e) => `${e.method} ${e.path}`)).toEqual([
      'POST /technician/customer/addr',
      'PUT /technician/customer/addr',
    ])
    expect((await api.getAddrInfo(added?.id ?? 0)).data?.houseNumber).toBe('2号')
    // The new address was sent without a default mark, so 80001 is still the default after the add
    // and the edit.
    expect((await api.isDefAddrDefault({ id: '' })).data?.id).toBe(80001)
    expect(lastCall(s)).toMatchObject({ method: 'GET', path: '/technician/customer/addr' })
  })

  it('getAddrInfo and deleteAddr share a path and differ by method', async () => {
    expect((await api.getAddrInfo(80003)).data?.cityName).toBe('洛阳市')
    await api.deleteAddr(80003)
    expect(await refused(api.getAddrInfo(80003))).toMatchObject({ code: 500, msg: '服务地址不存在' })
  })

  it('deleteEvaluate is a DELETE whose evaluation id travels in a form body', async () => {
    await api.deleteEvaluate(90008)
    const e = lastCall(s)
    expect(e.method).toBe('DELETE')
    expect(e.contentType).toBe('application/x-www-form-urlencoded')
    expect(e.rawBody).toBe('id=90008')
    expect(s.world().booking.evaluations.some((x) => x.id === 90008)).toBe(false)
  })

  it('unbindMobile sends the empty JSON record, and the account then has no mobile number', async () => {
    await api.unbindMobile()
    expect(lastCall(s).rawBody).toBe('{}')
    // The mobile number is carried in msg, so an empty msg in an answer that succeeded means that
    // the account has none.
    expect((await api.queryCustomerMobile()).msg).toBe('')
  })

  it.each([
    { what: 'an empty id gives the default address', as: undefined, prepare: async () => {}, id: '' as const, expected: 80001 },
    { what: 'a given id gives that address', as: undefined, prepare: async () => {}, id: 80002, expected: 80002 },
    { what: 'a member without addresses gets empty data', as: ORDINARY, prepare: async () => {}, id: '' as const, expected: null },
    {
      what: 'no address marked default gives empty data',
      as: undefined,
      prepare: async () => {
        // 80001 is the default until this call, and afterwards no address is marked: sending
        // defAddr 1 for it takes the mark away.
        await api.defAddrDefault({ id: 80001, defAddr: 1 })
      },
      id: '' as const,
      expected: null,
    },
  ])('isDefAddrDefault: $what', async ({ as, prepare, id, expected }) => {
    if (as) await signIn(as)
    await prepare()
    const res = await api.isDefAddrDefault({ id })
    // Having no address to give is not an error: the code is 200 in the empty cases too, so a
    // caller must look at data.
    expect(res.code).toBe(200)
    // Without an address the data itself is compared, and toBe tells null from undefined, so empty
    // data has to be null.
    expect(res.data ? res.data.id : res.data).toBe(expected)
  })
})

describe('payment password digests', () => {
  it.each([
    { typed: '123456', pwd: 'e10adc3949ba59abbe56e057f20f883e', accepted: true },
    { typed: '654321', pwd: 'c33367701511b4f6020ec61ded352059', accepted: false },
  ])('passwordCheckPwd($typed) sends pwd=$pwd form-encoded', async ({ typed, pwd, accepted }) => {
    // Both outcomes are turned into plain values, the code on success and the answer held in the
    // rejection otherwise, so the request that was sent can be checked in either case.
    const outcome = api.passwordCheckPwd(typed).then((r) => r.code, (e: { data: { code: number; msg: string } }) => e.data)
    const answer = await outcome
    expect(lastCall(s).rawBody).toBe(`pwd=${pwd}`)
    if (accepted) expect(answer).toBe(200)
    else expect(answer).toMatchObject({ code: 500, msg: '支付密码错误' })
  })

  it('a password set with setPayPassword is the one passwordCheckPwd then accepts', async () => {
    await api.setPayPassword('246810', '123456')
    // Only the password is digested; the SMS code travels as typed. The digits 123456 play two
    // parts in this test: the SMS code here, and the old payment password in the last check.
    expect(JSON.parse(lastCall(s).rawBody)).toEqual({ newPassword: 'b6af3f19458ec8e6faff8ee1e0440ecb', authCode: '123456' })
    expect((await api.passwordCheckPwd('246810')).code).toBe(200)
    // The old password has to be refused as well; acceptance of the new one alone would not show
    // that it was replaced.
    expect(await refused(api.passwordCheckPwd('123456'))).toMatchObject({ code: 500, msg: '支付密码错误' })
  })

  it('setPayPassword refuses a wrong SMS code and keeps the old password', async () => {
    expect(await refused(api.setPayPassword('246810', '000000'))).toMatchObject({ code: 500, msg: '验证码错误或已过期' })
    expect((await api.passwordCheckPwd('123456')).code).toBe(200)
  })
})
