import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import {
  ADDRESS_RULES,
  DEFAULT_LATITUDE,
  DEFAULT_LONGITUDE,
  newForm,
  useAddressAdd,
  validateField,
  type AddressField,
  type Trigger,
} from '@/pages/my/address-add/use-address-add'
import type { RegeoAnswer } from '@/common/amap'

/** The address form's rules, and the spot's geocoding: the newest spot's answer wins, a failed one asks again. */

const ui = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).uiMocks())
vi.mock('@/platform/ui', () => ui)

const fakes = vi.hoisted(() => ({
  reverseGeocode: vi.fn(),
  getLocation: vi.fn(),
  chooseLocation: vi.fn(),
}))
vi.mock('@/common/amap', async (original) => ({ ...(await original<typeof import('@/common/amap')>()), reverseGeocode: fakes.reverseGeocode }))
vi.mock('@/platform/location', () => ({ getLocation: fakes.getLocation }))
vi.mock('@/platform/map/choose-location', () => ({ chooseLocation: fakes.chooseLocation }))

function answer(formatted: string, province: string, city: string | [], district: string, adcode: string): RegeoAnswer {
  return { status: '1', regeocode: { formatted_address: formatted, addressComponent: { province, city, district, adcode } } }
}

function deferred<T>() {
  let resolve: (v: T) => void = () => undefined
  let reject: (e: unknown) => void = () => undefined
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

function mount() {
  const scope = effectScope()
  const f = scope.run(() => useAddressAdd())
  if (!f) throw new Error('no form')
  return f
}

describe('the form rules', () => {
  const filled = { ...newForm('13800138000'), linkman: '林小夏', addr: '河南省郑州市金水区花园路', houseNumber: '1号' }
  const cases: Array<{ field: AddressField; value: string; trigger?: Trigger; code?: boolean; message: string }> = [
    { field: 'linkman', value: '', message: '请输入联系人' },
    { field: 'linkman', value: '   ', trigger: 'change', message: '请输入联系人' },
    { field: 'linkman', value: '林小夏', message: '' },
    { field: 'linkmanPhone', value: '', message: '请输入11位手机号' },
    { field: 'linkmanPhone', value: '1380013800', message: '请输入11位手机号' },
    { field: 'linkmanPhone', value: '1380013800a', message: '请输入11位手机号' },
    { field: 'linkmanPhone', value: '23800138000', message: '手机号码不正确' },
    { field: 'linkmanPhone', value: '13800138000', message: '' },
    // the phone is tested when it loses focus, not while it is typed
    { field: 'linkmanPhone', value: '138', trigger: 'change', message: '' },
    { field: 'authCode', value: '', code: true, message: '请输入验证码' },
    { field: 'authCode', value: '', code: false, message: '' },
    { field: 'authCode', value: '123456', code: true, message: '' },
    { field: 'addr', value: '', message: '请选择地址' },
    { field: 'houseNumber', value: '', trigger: 'blur', message: '请输入门牌号' },
    { field: 'houseNumber', value: 'A座1808', message: '' },
  ]
  it.each(cases)('$field = "$value" ($trigger, code field shown: $code) gives "$message"', ({ field, value, trigger, code, message }) => {
    expect(validateField({ ...filled, [field]: value }, field, code ?? false, trigger)).toBe(message)
  })

  it('has one rule row per message of the form', () => {
    expect(ADDRESS_RULES.map((r) => r.message)).toEqual(['请输入联系人', '请输入11位手机号', '手机号码不正确', '请输入验证码', '请选择地址', '请输入门牌号'])
  })

  it('a new form starts with the account\'s mobile, no address and the default spot', () => {
    localStorage.setItem('morvane:user', JSON.stringify({ mobile: '13800138000' }))
    const f = mount()
    expect(f.form).toMatchObject({ linkmanPhone: '13800138000', addr: '', authCode: '', longitude: DEFAULT_LONGITUDE, latitude: DEFAULT_LATITUDE })
    expect(f.validateAll()).toBe(false)
    expect(f.errors).toEqual({ linkman: '请输入联系人', linkmanPhone: '', authCode: '', addr: '请选择地址', houseNumber: '请输入门牌号' })
  })

  it('another contact phone shows the code field once the phone loses focus', () => {
    localStorage.setItem('morvane:user', JSON.stringify({ mobile: '13800138000' }))
    const f = mount()
    f.form.linkmanPhone = '13500135000'
    expect(f.codeShow.value).toBe(false)
    f.onPhoneBlur()
    expect(f.codeShow.value).toBe(true)
    f.form.linkmanPhone = '13800138000'
    f.onPhoneBlur()
    expect(f.codeShow.value).toBe(false)
  })
})

describe('geocoding the spot', () => {
  beforeEach(() => {
    fakes.reverseGeocode.mockReset()
    fakes.getLocation.mockReset()
    fakes.chooseLocation.mockReset()
    ui.showToast.mockClear()
  })

  it('an older answer (the device\'s spot) never overwrites the place picked after it', async () => {
    const device = deferred<RegeoAnswer>()
    const picked = deferred<RegeoAnswer>()
    fakes.getLocation.mockResolvedValue({ longitude: 113.640211, latitude: 34.724114 })
    fakes.reverseGeocode.mockReturnValueOnce(device.promise).mockReturnValueOnce(picked.promise)
    fakes.chooseLocation.mockResolvedValue({ name: '万达广场', address: '解放大道10号', longitude: 114.2729, latitude: 30.6001 })
    const f = mount()
    const located = f.locate()
    await vi.waitFor(() => expect(fakes.reverseGeocode).toHaveBeenCalledTimes(1))
    const chosen = f.pickSpot()
    await vi.waitFor(() => expect(fakes.reverseGeocode).toHaveBeenCalledTimes(2))
    expect(fakes.reverseGeocode.mock.calls[1]).toEqual(['114.2729', '30.6001'])
    picked.resolve(answer('湖北省武汉市江汉区解放大道10号万达广场', '湖北省', '武汉市', '江汉区', '420103'))
    await chosen
    device.resolve(answer('河南省郑州市二七区大学路', '河南省', '郑州市', '二七区', '410103'))
    await located
    expect(f.form).toMatchObject({
      addr: '湖北省武汉市江汉区解放大道10号万达广场', address: '湖北省武汉市江汉区解放大道10号万达广场', proviceName: '湖北省',
      provinceId: '42', cityName: '武汉市', cityId: '4201', countyName: '江汉区', countyId: '420103', longitude: 114.2729, latitude: 30.6001,
    })
  })

  it('a device spot that arrives after a pick is not taken', async () => {
    const device = deferred<{ longitude: number; latitude: number }>()
    fakes.getLocation.mockReturnValue(device.promise)
    fakes.reverseGeocode.mockResolvedValue(answer('北京市朝阳区建国路', '北京市', [], '朝阳区', '110105'))
    fakes.chooseLocation.mockResolvedValue({ name: '建国路', address: '建国路', longitude: 116.443205, latitude: 39.921506 })
    const f = mount()
    const located = f.locate()
    await f.pickSpot()
    device.resolve({ longitude: 113.64, latitude: 34.72 })
    await located
    expect(fakes.reverseGeocode).toHaveBeenCalledTimes(1)
    // a municipality's city is the province's name
    expect(f.form).toMatchObject({ longitude: 116.443205, latitude: 39.921506, cityName: '北京市', cityId: '1101' })
  })

  it.each([
    ['fails', () => Promise.reject({ errMsg: 'request:fail' }), true],
    ['answers without a regeocode', () => Promise.resolve({ status: '0', info: 'INVALID_USER_KEY' }), false],
  ])('a pick whose geocoding %s keeps no old address with the new point and asks again', async (_what, result, toasted) => {
    fakes.reverseGeocode.mockImplementation(result)
    fakes.chooseLocation.mockResolvedValue({ name: '国贸中心', address: '商务外环路11号', longitude: 113.7489, latitude: 34.7724 })
    const f = mount()
    Object.assign(f.form, { addr: '河南省郑州市金水区花园路', address: '河南省郑州市金水区花园路' })
    await f.pickSpot()
    expect(f.form.addr).toBe('')
    expect(f.form.longitude).toBe(113.7489)
    expect(f.errors.addr).toBe('请选择地址')
    expect(f.validateAll()).toBe(false)
    const texts = ui.showToast.mock.calls.map((c) => (c as unknown[])[0])
    if (toasted) expect(texts).toEqual([{ title: '网络异常', icon: 'none' }])
    else expect(texts).toEqual([])
    expect(JSON.stringify(ui.showToast.mock.calls)).not.toContain('fail')
  })

  it('a cancelled chooser changes nothing', async () => {
    fakes.chooseLocation.mockRejectedValue({ errMsg: 'chooseLocation:fail cancel' })
    const f = mount()
    Object.assign(f.form, { addr: '河南省郑州市金水区花园路', longitude: 113.727262 })
    await f.pickSpot()
    expect(f.form).toMatchObject({ addr: '河南省郑州市金水区花园路', longitude: 113.727262 })
    expect(f.initLocation.value).toBe('113.727262,34.771069')
    expect(fakes.reverseGeocode).not.toHaveBeenCalled()
  })

  it('a refused device location says so and keeps the default spot', async () => {
    fakes.getLocation.mockRejectedValue({ errMsg: 'getLocation:fail denied' })
    const f = mount()
    await f.locate()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '已拒绝位置授权', icon: 'none' })
    expect(f.form).toMatchObject({ addr: '', longitude: DEFAULT_LONGITUDE, latitude: DEFAULT_LATITUDE })
  })
})
