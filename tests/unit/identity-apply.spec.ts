/*
 * Tests the identity application form first through its plain rules, then as a composable talking
 * to a local session service. A typical test signs in with `login`, creates the form with `open`,
 * awaits `start`, edits the values and submits. Results are read from the form's refs, the
 * service's request journal and stored applications, and the mocked toasts and navigation. The
 * service and the current effect scope are shared by the second group, and both are cleaned up
 * before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, type EffectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'

/**
 * The helper is imported dynamically inside the hoisted block because static imports are not ready
 * when the mock factories need these objects.
 */
const ui = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).uiMocks())
const stack = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).orderStackMocks())
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/stack', () => stack)

import { APPLY_CONFIGS, fieldError, photoEntries, validateApply, type ApplyKind } from '@/components/identity-apply/apply-rules'
import { useIdentityApply } from '@/components/identity-apply/use-identity-apply'
import { getUserInfo } from '@/api/member'
import { getItem, setItem } from '@/utils/cache'
import { clearMocks } from './helpers/platform-mocks'
import { ORDINARY, SEEDED, signIn, startSessionStandIn, type Account, type StandInHandle } from './helpers/session'

describe('the form rules', () => {
  // The last column joins the city, name and phone messages with bars, so an empty place means a
  // valid field. Length is judged before the pattern: ten digits give the length message, while
  // eleven characters that start with 2 or contain a letter or space give the other one.
  it.each<[string, string, string, string]>([
    ['', '', '', '请选择城市|请填写姓名|请输入11位手机号'],
    ['郑州市', '林小夏', '13800138000', '||'],
    ['郑州市', '   ', '13800138000', '|请填写姓名|'],
    ['郑州市', '林小夏', '1380013800', '||请输入11位手机号'],
    ['郑州市', '林小夏', '138001380001', '||请输入11位手机号'],
    ['郑州市', '林小夏', '23800138000', '||手机号码不正确'],
    ['郑州市', '林小夏', '1380013800a', '||手机号码不正确'],
    ['郑州市', '林小夏', '1 800138000', '||手机号码不正确'],
  ])('city %j, name %j, phone %j', (city, name, phone, expected) => {
    const form = { city, name, phone }
    const messages = (['city', 'name', 'phone'] as const).map((f) => fieldError(form, f))
    expect(messages.join('|')).toBe(expected)
    const errors = validateApply(form)
    // The result holds failing fields only, in the order city, name, phone.
    expect(Object.values(errors)).toEqual(messages.filter(Boolean))
  })

  it.each<[string, string[]]>([
    ['', []],
    ['http://x/a.png', ['http://x/a.png']],
    ['http://x/a.png,http://x/b.png,http://x/c.png', ['http://x/a.png', 'http://x/b.png', 'http://x/c.png']],
  ])('stored photos %j become finished entries', (text, urls) => {
    // Stored photos are one comma-separated text. Empty text has to give no entries, although a
    // bare split would yield one empty piece.
    const entries = photoEntries(text)
    expect(entries.map((e) => e.url)).toEqual(urls)
    expect(entries.every((e) => e.status === 'success' && e.message === '')).toBe(true)
  })
})

describe('the application against the stand-in', () => {
  let s: StandInHandle
  let scope: EffectScope | null = null
  beforeAll(async () => {
    s = await startSessionStandIn()
  })
  afterAll(() => s.stop())
  beforeEach(() => {
    // Stops the effects of the previous form first, so that they cannot react to state the next
    // test changes.
    scope?.stop()
    s.reset()
    clearMocks(ui, stack)
  })

  // Signs in and stores the fetched member under `user`, where the form's tests expect it. A given
  // `mobile` replaces the fetched one; the test is against undefined, so an empty string also
  // replaces it and produces a member without a number.
  async function login(who: Account, mobile?: string): Promise<void> {
    await signIn(who)
    const member = (await getUserInfo()).result
    setItem('user', mobile === undefined ? member : { ...member, mobile })
  }

  function open(kind: ApplyKind) {
    // No component owns the composable here, so a scope of its own collects its effects and lets
    // the next test stop them.
    scope = effectScope()
    const a = scope.run(() => useIdentityApply(APPLY_CONFIGS[kind]))
    if (!a) throw new Error('no form')
    return a
  }

  // Matches the exact path, so requests to addresses below it are not counted.
  const applyCalls = (method: string) => s.journal.filter((e) => e.path === '/technician/customer/apply' && e.method === method)
  const toasts = () => ui.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)
  // The file has content on purpose: an empty one makes the upload fail, as a later test shows.
  const picture = (name: string) => ({ file: new File([`picture ${name}`], `${name}.png`, { type: 'image/png' }) })

  it('a refused therapist application comes with its values and photos and is sent back as a correction', async () => {
    await login(SEEDED)
    const a = open('technician')
    await a.start()
    expect(a.form.value).toMatchObject({ id: 88001, auditStatus: 5, applyCode: 'SQ2026112088001', city: '郑州市', name: '林小夏' })
    expect(a.refused.value).toBe(true)
    expect(a.editable.value).toBe(true)
    expect(a.shownStatus.value).toBe('身份申请拒绝请修改后再次提交')
    expect(a.lists.fileList1.map((e) => e.url.split('/').pop())).toEqual(['apply-88001-1.png', 'apply-88001-2.png'])
    expect(a.cities.value.map((c) => c.city)).toEqual(['郑州市', '洛阳市', '武汉市', '北京市', '成都市'])

    a.chooseCity(a.cities.value.find((c) => c.city === '洛阳市'))
    a.form.value.introduce = '换了清晰的生活照'
    await a.submit()
    const [put] = applyCalls('PUT')
    expect(applyCalls('POST')).toHaveLength(0)
    // The correction is a PUT because the loaded record has an id. Its body still carries status
    // 5; the service itself moves the stored record to 1, which the last check reads.
    expect(put?.body).toMatchObject({ id: 88001, applyCode: 'SQ2026112088001', auditStatus: 5, cityId: '4103', city: '洛阳市', introduce: '换了清晰的生活照' })
    expect(String((put?.body as { lifePhoto?: string }).lifePhoto).split(',')).toHaveLength(2)
    expect(stack.navigateBack).toHaveBeenCalledTimes(1)
    // the form is reset once sent
    expect(a.form.value).toEqual({ applyType: 1, cityId: '', city: '', name: '', phone: '', auditStatus: 0 })
    expect(a.lists.fileList1).toEqual([])
    expect(s.world().booking.applies.find((x) => x.id === 88001)?.auditStatus).toBe(1)
  })

  it.each([1, 2, 3, 4, 6])('status %i shows only the number and the status', async (status) => {
    await login(SEEDED)
    const record = s.world().booking.applies.find((x) => x.id === 88001)
    // The record is changed in the service before `start`, so the form loads it with this status.
    if (record) record.auditStatus = status
    const a = open('technician')
    await a.start()
    expect(a.hasStatus.value).toBe(true)
    expect(a.editable.value).toBe(false)
    // The status is the index into this list: 1 gives the second text, 6 the last. Places 0 and 5
    // are blank because the table does not test them.
    expect(a.shownStatus.value).toBe(['', '待受理', '身份申请受理中', '身份申请通过', '解约', '', '备注'][status])
  })

  it('a promoter correction sends no photos even when the record carried some; its text stays read-only', async () => {
    await login(SEEDED)
    const record = s.world().booking.applies.find((x) => x.id === 88002)
    // Status 5 makes the form editable, and the stored photo gives it something it has to leave
    // out. The body still names `lifePhoto`, but as empty text.
    if (record) Object.assign(record, { auditStatus: 5, lifePhoto: '{{oss}}/old-1.png' })
    const a = open('promoter')
    await a.start()
    expect(a.editable.value).toBe(true)
    expect(a.textEditable.value).toBe(false)
    expect(a.lists.fileList1).toEqual([])
    await a.submit()
    expect(applyCalls('PUT')[0]?.body).toMatchObject({ id: 88002, auditStatus: 5, lifePhoto: '' })
  })

  it('invalid fields keep the form from being sent', async () => {
    await login(ORDINARY)
    const a = open('technician')
    await a.start()
    expect(a.hasStatus.value).toBe(false)
    a.form.value.name = '周一鸣'
    a.form.value.phone = '2390013900'
    await a.submit()
    // The name is filled in, so only two messages remain. The phone has ten digits and fails on
    // length; the eleven-digit number below gets past that and fails on its leading 2.
    expect({ ...a.errors }).toEqual({ city: '请选择城市', phone: '请输入11位手机号' })
    expect(applyCalls('POST')).toHaveLength(0)
    a.form.value.phone = '23900139000'
    a.check('phone')
    expect(a.errors.phone).toBe('手机号码不正确')
  })

  it('a new application is not sent while a photo is still uploading; then it goes with the stored address', async () => {
    await login(ORDINARY)
    const a = open('technician')
    await a.start()
    a.chooseCity(a.cities.value[0])
    a.form.value.name = '周一鸣'
    a.form.value.phone = '13900139000'
    // The upload is started but not awaited, so the first submit meets a photo still in progress.
    const uploading = a.afterRead({ file: [picture('life-1')], name: '1' })
    await a.submit()
    expect(toasts()).toEqual(['图片上传中，请稍后提交'])
    expect(applyCalls('POST')).toHaveLength(0)
    await uploading
    await a.submit()
    const [post] = applyCalls('POST')
    expect(post?.body).toMatchObject({ applyType: 1, auditStatus: 0, cityId: '4101', name: '周一鸣', phone: '13900139000' })
    // The pattern allows no comma, so exactly one address was sent.
    expect((post?.body as { lifePhoto?: string }).lifePhoto).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/[^,]+life-1\.png$/)
    // nothing typed into the text field: no introduce in the body
    expect(post?.body).not.toHaveProperty('introduce')
  }, 10_000)

  it('a failed upload blocks the form until it is deleted', async () => {
    await login(SEEDED)
    const a = open('technician')
    await a.start()
    // `afterRead` does not reject when an upload fails. It leaves a failed entry at index 2,
    // behind the two photos loaded with the application.
    await a.afterRead({ file: [{ file: new File([], 'empty.png', { type: 'image/png' }) }], name: '1' })
    expect(a.lists.fileList1[2]).toMatchObject({ status: 'failed', message: '上传失败' })
    await a.submit()
    expect(toasts().at(-1)).toBe('有图片上传失败，请删除后重新上传')
    expect(applyCalls('PUT')).toHaveLength(0)
    a.deletePhoto(2)
    await a.submit()
    expect(applyCalls('PUT')).toHaveLength(1)
  })

  it('without a bound mobile only the popup shows; a number bound there counts at once', async () => {
    await login(ORDINARY, '')
    const a = open('technician')
    await a.start()
    expect(a.showBind.value).toBe(true)
    // Neither the application nor the city list may be requested while the mobile is missing.
    expect(s.journal.some((e) => e.path.startsWith('/technician/customer/apply/') || e.path.endsWith('/runRegion/list'))).toBe(false)
    // the popup stores the bound member and closes
    setItem('user', { ...(await getUserInfo()).result, mobile: '13900139000' })
    // Closing the popup sets off the loading, so the bound member has to be stored before this.
    // The cities come over HTTP, which is why the test goes on to poll for them.
    a.showBind.value = false
    await nextTick()
    await flushPromises()
    await vi.waitFor(() => expect(a.cities.value.length).toBeGreaterThan(0))
    a.chooseCity(a.cities.value[0])
    a.form.value.name = '周一鸣'
    a.form.value.phone = '13900139000'
    await a.submit()
    expect(a.showBind.value).toBe(false)
    expect(applyCalls('POST')).toHaveLength(1)
  })

  it('the audit log of the application, newest first; none gives no rows', async () => {
    await login(SEEDED)
    const a = open('technician')
    await a.start()
    await a.openLog()
    expect(a.showLog.value).toBe(true)
    expect(a.logRows.value.map((r) => r.remark)).toEqual(['审核拒绝：生活照不清晰，请重新上传后再次提交', '身份申请受理中', '提交申请'])
    // Opened by hand to show that `closeLog` closes the picker along with the log.
    a.showPicker.value = true
    a.closeLog()
    expect(a.showLog.value).toBe(false)
    expect(a.showPicker.value).toBe(false)
  })

  it.each<[ApplyKind, string]>([
    ['technician', 'pages/my/technician-recruit/technician-recruit'],
    ['promoter', 'pages/my/promoter-recruit/promoter-recruit'],
  ])('a guest on the %s form gets the cities and no popup; sending opens the login, which comes back', async (kind, route) => {
    // Emptied in place, so the full path comparisons below see only what this form requests.
    s.journal.length = 0
    const a = open(kind)
    await a.start()
    expect(a.guest.value).toBe(true)
    expect(a.showBind.value).toBe(false)
    expect(a.editable.value).toBe(true)
    expect(a.cities.value.length).toBeGreaterThan(0)
    expect(s.journal.map((e) => e.path)).toEqual(['/technician/customer/runRegion/list'])
    await a.submit()
    expect(stack.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    expect(getItem('loginReturnRoute')).toEqual({ path: route, query: {} })
    // The journal is unchanged after submitting: a guest's form is not sent, and only the login
    // page and the route to return to are set.
    expect(s.journal.map((e) => e.path)).toEqual(['/technician/customer/runRegion/list'])
    expect(a.showBind.value).toBe(false)
  })
})
