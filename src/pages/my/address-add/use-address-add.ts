import { reactive, ref } from 'vue'
import { addAddr, addrSendAuthCode, editAddr, getAddrInfo } from '@/api'
import type { MemberAddress } from '@/api/types/booking'
import { toastUnreported, useCodeCountdown } from '@/components/bind-phone/sms-code'
import type { ChosenPlace } from '@/components/amap-choose/place'
import { cityName as cityOf, formattedAddress, readAddressComponent, reverseGeocode } from '@/common/amap'
import { onLoad } from '@/platform/lifecycle'
import { getLocation } from '@/platform/location'
import { debugLog } from '@/platform/log'
import { chooseLocation } from '@/platform/map/choose-location'
import { AMAP_FAILURE_TEXT } from '@/platform/map/places'
import { onPageDispose, useLatest, type Ticket } from '@/platform/page-scope'
import { navigateBack } from '@/platform/stack'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { user } from '@/utils/cache'
import { signedIn } from '@/utils/login-state'
import { useLock } from '@/utils/lock'

/** The default spot of a new address. */
export const DEFAULT_LONGITUDE = 113.727262
export const DEFAULT_LATITUDE = 34.771069

export type AddressField = 'linkman' | 'linkmanPhone' | 'authCode' | 'addr' | 'houseNumber'
export type Trigger = 'blur' | 'change'

export interface AddressRule {
  field: AddressField
  message: string
  ok: (value: string) => boolean
  triggers: Trigger[]
}

const filled = (v: string): boolean => v.trim() !== ''

/** The form's rules, in the order they are tested; each field shows its first failing message. */
export const ADDRESS_RULES: AddressRule[] = [
  { field: 'linkman', message: '请输入联系人', ok: filled, triggers: ['blur', 'change'] },
  { field: 'linkmanPhone', message: '请输入11位手机号', ok: (v) => /^\d{11}$/.test(v), triggers: ['blur'] },
  { field: 'linkmanPhone', message: '手机号码不正确', ok: (v) => /^1\d{10}$/.test(v), triggers: ['blur'] },
  { field: 'authCode', message: '请输入验证码', ok: filled, triggers: ['blur', 'change'] },
  { field: 'addr', message: '请选择地址', ok: filled, triggers: ['blur', 'change'] },
  { field: 'houseNumber', message: '请输入门牌号', ok: filled, triggers: ['blur', 'change'] },
]

/** The form being edited: a `memberAddress` whose `cityName` may still be AMap's list. */
export interface AddressForm extends Omit<MemberAddress, 'cityName'> {
  cityName: string | []
  [key: string]: unknown
}

function valueText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/**
 * The message for one field, or '' when it passes. With a trigger only the rules tested on that
 * trigger run; the code field has rules only while it shows.
 */
export function validateField(form: AddressForm, field: AddressField, codeShow: boolean, trigger?: Trigger): string {
  if (field === 'authCode' && !codeShow) return ''
  const value = valueText(form[field])
  for (const rule of ADDRESS_RULES) {
    if (rule.field !== field || (trigger && !rule.triggers.includes(trigger))) continue
    if (!rule.ok(value)) return rule.message
  }
  return ''
}

export function newForm(mobile: string): AddressForm {
  return {
    linkman: '', linkmanPhone: mobile, authCode: '', proviceName: '', provinceId: '', cityName: '', cityId: '',
    countyName: '', countyId: '', addr: '', address: '', houseNumber: '', longitude: DEFAULT_LONGITUDE, latitude: DEFAULT_LATITUDE,
  }
}

const FIELDS: AddressField[] = ['linkman', 'linkmanPhone', 'authCode', 'addr', 'houseNumber']

/**
 * The address form: adding (from the device's spot) or editing (query `id`) one address, the
 * contact phone's SMS check, the spot from the platform's location chooser turned into address
 * fields by reverse geocoding, and saving.
 */
export function useAddressAdd() {
  const scope = onPageDispose()
  const id = ref('')
  const form = reactive<AddressForm>(newForm(valueText(user().mobile)))
  const errors = reactive<Record<AddressField, string>>({ linkman: '', linkmanPhone: '', authCode: '', addr: '', houseNumber: '' })
  const codeShow = ref(false)
  const countdown = useCodeCountdown()
  const show = ref(false)
  /** True while the picked spot is being turned into an address. */
  const locating = ref(false)
  const initLocation = ref('')
  const saving = useLock()
  const sending = useLock()
  // every new spot (device, chooser) outdates the answers asked for an older one
  const latestSpot = useLatest()

  function check(field: AddressField, trigger: Trigger): void {
    errors[field] = validateField(form, field, codeShow.value, trigger)
  }

  function validateAll(): boolean {
    for (const f of FIELDS) errors[f] = validateField(form, f, codeShow.value)
    return FIELDS.every((f) => errors[f] === '')
  }

  function onPhoneBlur(): void {
    codeShow.value = form.linkmanPhone !== valueText(user().mobile)
    if (!codeShow.value) errors.authCode = ''
    check('linkmanPhone', 'blur')
  }

  /** Fills the address fields from the geocoder for the spot the ticket stands for. */
  async function turnAddress(longitude: string, latitude: string, ticket: Ticket, picked: boolean): Promise<void> {
    let answer
    try {
      answer = await reverseGeocode(longitude, latitude)
    } catch (e) {
      debugLog('regeo failed', e)
      if (!ticket.isCurrent()) return
      showToast({ title: AMAP_FAILURE_TEXT, icon: 'none' })
      if (picked) errors.addr = '请选择地址'
      return
    }
    if (!ticket.isCurrent()) return
    const c = readAddressComponent(answer)
    const formatted = formattedAddress(answer)
    if (!c || !formatted) {
      if (picked) errors.addr = '请选择地址'
      return
    }
    Object.assign(form, {
      address: formatted,
      addr: formatted,
      proviceName: c.province,
      provinceId: c.adcode.slice(0, 2),
      cityName: cityOf(c),
      cityId: c.adcode.slice(0, 4),
      countyName: c.district,
      countyId: c.adcode,
    })
    errors.addr = ''
  }

  async function locate(): Promise<void> {
    const ticket = latestSpot()
    let spot
    try {
      spot = await getLocation()
    } catch (e) {
      debugLog('device location failed', e)
      if (ticket.isCurrent()) showToast({ title: '已拒绝位置授权', icon: 'none' })
      return
    }
    // a spot picked meanwhile wins over the device's
    if (!ticket.isCurrent()) return
    const longitude = String(spot.longitude)
    const latitude = String(spot.latitude)
    if (!longitude || !latitude) return
    form.longitude = longitude
    form.latitude = latitude
    await turnAddress(longitude, latitude, ticket, false)
  }

  async function load(addressId: string): Promise<void> {
    // a guest's page asks nothing that needs a login
    if (!signedIn()) return
    try {
      const res = await getAddrInfo(addressId)
      if (!scope.isAlive() || !res.data) return
      const data = res.data as AddressForm
      Object.assign(form, data)
      form.address = `${valueText(data.proviceName)}${valueText(data.cityName)}${valueText(data.countyName)}${valueText(data.addr)}`
    } catch (e) {
      debugLog('address info failed', e)
    }
  }

  /** The location chooser: a chosen place becomes the spot and is geocoded; the old address text goes. */
  async function pickSpot(): Promise<void> {
    initLocation.value = `${valueText(form.longitude)},${valueText(form.latitude)}`
    let place
    try {
      place = await chooseLocation({ longitude: form.longitude, latitude: form.latitude })
    } catch {
      return // cancelled: nothing changes
    }
    if (!scope.isAlive()) return
    const ticket = latestSpot()
    form.address = place.address
    form.longitude = place.longitude
    form.latitude = place.latitude
    form.addr = ''
    locating.value = true
    try {
      await turnAddress(String(place.longitude), String(place.latitude), ticket, true)
    } finally {
      if (ticket.isCurrent()) locating.value = false
    }
  }

  /** The map place picker's choice merged into the form (`cityName` may be AMap's list until saving). */
  function onPlaceChoose(place: ChosenPlace): void {
    latestSpot()
    Object.assign(form, place)
    form.address = place.addr
    if (place.addr) errors.addr = ''
    show.value = false
  }

  async function askCode(): Promise<void> {
    if (countdown.running.value) {
      showToast({ title: '倒计时结束后再发送', icon: 'none' })
      return
    }
    await sending.run(async () => {
      showLoading('正在获取验证码')
      try {
        await addrSendAuthCode({ linkmanPhone: form.linkmanPhone })
        hideLoading()
        if (!scope.isAlive()) return
        showToast({ title: '验证码已发送', icon: 'none' })
        countdown.start()
      } catch (e) {
        debugLog('address code refused', e)
        toastUnreported(e)
      }
    })
  }

  async function submit(): Promise<void> {
    if (saving.locked.value) return
    if (!validateAll()) return
    if (Array.isArray(form.cityName)) form.cityName = form.proviceName
    if (codeShow.value && !form.authCode) {
      showToast({ title: '请输入验证码', icon: 'none' })
      return
    }
    const body = { ...form, cityName: valueText(form.cityName) }
    const saved = await saving.run(async () => {
      try {
        await (id.value ? editAddr(body) : addAddr(body))
        return true
      } catch (e) {
        debugLog('address save refused', e)
        toastUnreported(e)
        return false
      }
    })
    if (saved && scope.isAlive()) void navigateBack()
  }

  onLoad((query) => {
    id.value = query.id ?? ''
    if (id.value) void load(id.value)
    else void locate()
  })

  return {
    id, form, errors, codeShow, codeText: countdown.text, show, initLocation, saving, locating,
    check, validateAll, onPhoneBlur, pickSpot, onPlaceChoose, askCode, submit, locate, load, turnAddress, latestSpot,
  }
}
