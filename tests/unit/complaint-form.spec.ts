import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'

const ui = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).uiMocks())
const stack = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).orderStackMocks())
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/stack', () => stack)

import {
  COMPLAINT_PAGE,
  MAX_EVIDENCE,
  complaintBody,
  fitting,
  joinPictures,
  missingField,
  picturesOf,
  returnQuery,
  useComplaintForm,
  type ComplaintDraft,
} from '@/pages/order/complaint-form/use-complaint-form'
import { getItem, removeItem, setItem } from '@/utils/cache'
import { clearMocks } from './helpers/platform-mocks'
import { signIn, startSessionStandIn, type StandInHandle } from './helpers/session'

/**
 * Complete by default, so a refusal in a test can come only from the field it overrides. The tags
 * text ends in a comma.
 */
const draft = (over: Partial<ComplaintDraft> = {}): ComplaintDraft => ({
  orderSn: 'MV1', technicianMemberName: '苏沐', content: '迟到二十分钟', phone: '13800138000', tags: '3,5,', ...over,
})
const done = (url: string) => ({ url, status: 'success' as const })

describe('the addComplaint body', () => {
  it('keeps the service\'s key order with the empty fixed fields last-but-two', () => {
    const body = complaintBody(draft(), [done('http://x/1.png'), done('http://x/2.png')])
    // toEqual ignores the order of keys, so the order is compared here on its own and the values
    // below.
    expect(Object.keys(body)).toEqual(['complainImages', 'complainTags', 'content', 'orderSn', 'phone', 'stageName', 'technicianMemberName', 'tags'])
    expect(body).toEqual({
      complainImages: 'http://x/1.png,http://x/2.png', complainTags: '', content: '迟到二十分钟', orderSn: 'MV1',
      phone: '13800138000', stageName: '', technicianMemberName: '苏沐', tags: '3,5,',
    })
  })

  it.each([
    ['no pictures', [], ''],
    ['one picture', [done('http://x/a.png')], 'http://x/a.png'],
    ['three pictures, in order', [done('http://x/a'), done('http://x/b'), done('http://x/c')], 'http://x/a,http://x/b,http://x/c'],
    ['a failed and an uploading one are not addresses', [done('http://x/a'), { url: 'blob:1', status: 'failed' as const }, { url: 'blob:2', status: 'uploading' as const }], 'http://x/a'],
  ])('joins %s', (_name, list, expected) => {
    expect(joinPictures(list)).toBe(expected)
    expect(complaintBody(draft(), list).complainImages).toBe(expected)
  })

  it.each([
    [{ technicianMemberName: '  ' }, '请填写投诉技师'],
    [{ tags: '' }, '请选择投诉类型'],
    [{ content: '' }, '请填写投诉内容'],
    [{ tags: '', content: '' }, '请选择投诉类型'],
    [{}, null],
  ])('refuses a draft missing %o with its message', (over, message) => {
    // The draft lacking both tags and content is refused for its tags, so that check comes first.
    // A name made of spaces counts as empty. A complete draft yields no field, which ?? turns into
    // null for the last row.
    expect(missingField(draft(over))?.message ?? null).toBe(message)
  })

  it('reads a stored picture list split at every comma', () => {
    expect(picturesOf('http://x/a.png,http://x/b.png,http://x/c.png').map((e) => e.url)).toEqual(['http://x/a.png', 'http://x/b.png', 'http://x/c.png'])
    // Splitting an empty text at commas would give one entry with an empty address, so this case
    // needs its own answer.
    expect(picturesOf('')).toEqual([])
    expect(picturesOf(undefined)).toEqual([])
  })
})

describe('the evidence limit', () => {
  it.each([
    [0, 4, 3],
    [1, 3, 2],
    [2, 1, 1],
    [3, 2, 0],
  ])('with %i held, a pick of %i keeps %i', (held, picked, kept) => {
    // What is kept is the smaller of the pick and the room left under 3: with 1 held, a pick of 3
    // keeps 3 - 1 = 2, and with 3 held nothing fits.
    expect(fitting(held, Array.from({ length: picked }, (_, i) => i))).toHaveLength(kept)
    expect(MAX_EVIDENCE).toBe(3)
  })
})

describe('the route the form comes back to after a login', () => {
  it.each([
    ['a new complaint keeps its order and therapist', { orderSn: 'MV1', stageName: '苏沐' }, { orderSn: 'MV1', stageName: '苏沐' }],
    ['a filed one its id alone', { id: '85002', orderSn: 'MV1' }, { id: '85002' }],
    ['a long id as its text', { id: '9007199254740993' }, { id: '9007199254740993' }],
    ['a blank id is a new complaint', { id: ' ', orderSn: 'MV1' }, { orderSn: 'MV1' }],
    ['empty and foreign keys are dropped', { orderSn: '', stageName: '苏沐', from: 'x' }, { stageName: '苏沐' }],
    ['nothing keeps nothing', {}, {}],
  ])('%s', (_name, query, kept) => {
    // A usable id outweighs the other keys, and a blank one is ignored. Ids must remain text:
    // 9007199254740993 is beyond the exact integers of a JavaScript number and would turn into
    // 9007199254740992.
    expect(returnQuery(query)).toEqual(kept)
  })
})

describe('the complaint form against the stand-in', () => {
  let s: StandInHandle
  // Titles of the toasts shown since the mocks were last cleared, in order.
  const toasts = (): string[] => ui.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)
  // Has some bytes in it, because the service refuses an empty file.
  const png = () => new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3])], 'shot.png', { type: 'image/png' })
  const added = () => s.journal.filter((e) => e.path === '/technician/customer/orderComplain/add')

  beforeAll(async () => {
    s = await startSessionStandIn()
  })
  afterAll(() => s.stop())
  beforeEach(async () => {
    s.reset()
    clearMocks(ui, stack)
    await signIn()
    // the member record as the login page stores it: the contact number starts as its mobile
    setItem('user', { memberIdStr: '10001', mobile: '13800138000' })
  })

  // Gives the composable an effect scope in place of a component, so each test can dispose of it
  // through stop().
  function mount() {
    const scope = effectScope()
    const form = scope.run(() => useComplaintForm())
    if (!form) throw new Error('no form')
    return { form, stop: () => scope.stop() }
  }

  it('takes three of four pictures, sends nothing while they upload, then sends the body in order', async () => {
    const order = s.world().booking.orders.find((o) => o.memberId === 10001 && o.status === 'COMPLETE')
    if (!order) throw new Error('no finished order')
    const { form, stop } = mount()
    form.load({ orderSn: order.orderSn, stageName: '苏沐' })
    // load() does not wait for the complaint types. Two are needed here, as the test chooses two
    // tags.
    await vi.waitFor(() => expect(form.types.value.length).toBeGreaterThan(1))

    // Not awaited, so submit() can be tried while the uploads are still running. Of the four files
    // the last one is dropped at once with a toast.
    const uploading = form.afterRead([png(), png(), png(), png()].map((file) => ({ file })), '1')
    expect(form.lists.fileList1?.map((e) => e.status)).toEqual(['uploading', 'uploading', 'uploading'])
    expect(toasts()).toContain('最多上传3张截图')

    const [a, b] = form.types.value
    // Each id is followed by a comma, including the last, and the text reaches the body unchanged.
    form.onTags(`${a!.id},${b!.id},`)
    form.draft.content = '服务时长明显不足，态度也不好。'
    await form.submit()
    expect(toasts()).toContain('图片上传中，请稍后提交')
    expect(added()).toHaveLength(0)

    await uploading
    expect(form.lists.fileList1?.map((e) => e.status)).toEqual(['success', 'success', 'success'])
    // a fourth picked later does not fit either
    await form.afterRead({ file: png() }, '1')
    // The limit counts pictures already uploaded as well, so 3 held and 1 picked still leaves 3.
    expect(form.lists.fileList1).toHaveLength(3)

    await form.submit()
    expect(added()).toHaveLength(1)
    const body = added()[0]!.body as Record<string, string>
    // Checked again on the body the service received, as the key order has to survive the sending
    // too.
    expect(Object.keys(body)).toEqual(['complainImages', 'complainTags', 'content', 'orderSn', 'phone', 'stageName', 'technicianMemberName', 'tags'])
    const urls = String(body.complainImages).split(',')
    expect(urls).toHaveLength(3)
    // The addresses must be the service's own; a local blob: preview would not match this pattern.
    expect(urls.every((u) => /^http:\/\/[^,]+\/files\//.test(u))).toBe(true)
    expect(body).toMatchObject({ tags: `${a!.id},${b!.id},`, orderSn: order.orderSn, phone: '13800138000', technicianMemberName: '苏沐' })
    expect(stack.navigateBack).toHaveBeenCalledTimes(1)
    // The list is emptied once the complaint has been sent.
    expect(form.lists.fileList1).toEqual([])
    stop()
  }, 15_000)

  it('a failed upload turns to 上传失败 and keeps the complaint from being sent', async () => {
    const order = s.world().booking.orders.find((o) => o.memberId === 10001 && o.status === 'COMPLETE')
    const { form, stop } = mount()
    form.load({ orderSn: order!.orderSn, stageName: '苏沐' })
    await vi.waitFor(() => expect(form.types.value.length).toBeGreaterThan(0))
    // an empty file is refused by the service: no address comes back
    await form.afterRead({ file: new File([], 'empty.png', { type: 'image/png' }) }, '1')
    expect(form.lists.fileList1?.[0]).toMatchObject({ status: 'failed', message: '上传失败' })
    form.onTags(`${form.types.value[0]!.id},`)
    form.draft.content = '迟到'
    await form.submit()
    expect(toasts()).toContain('有图片上传失败，请删除后重新上传')
    expect(added()).toHaveLength(0)
    // A failed entry blocks sending until it is deleted; here the list name and the index are
    // separate arguments.
    form.deletePic('1', 0)
    await form.submit()
    expect(added()).toHaveLength(1)
    // Pictures are optional: with the failed one deleted, the complaint goes out with an empty
    // list.
    expect((added()[0]!.body as Record<string, string>).complainImages).toBe('')
    stop()
  })

  it('view mode shows the record read-only and sends only the added pictures', async () => {
    const seeded = s.world().booking.complaints.find((c) => c.images.length === 3)
    if (!seeded) throw new Error('no complaint with three pictures')
    const { form, stop } = mount()
    form.load({ id: String(seeded.id) })
    // The record stays null until its request is answered, so this is the sign that view mode has
    // been filled.
    await vi.waitFor(() => expect(form.record.value).not.toBeNull())
    expect(form.mode.value).toBe('view')
    // Stored pictures go to fileList1 and new ones are picked into fileList2. Keeping them apart
    // lets submit() send just the additions.
    expect(form.lists.fileList1).toHaveLength(3)
    expect(form.progress.value.length).toBeGreaterThan(0)
    await form.afterRead([{ file: png() }, { file: png() }], '2')
    await form.submit()
    const edit = s.journal.filter((e) => e.path === '/technician/customer/orderComplain/addToComplainImages')
    expect(edit).toHaveLength(1)
    const body = edit[0]!.body as Record<string, unknown>
    expect(Object.keys(body)).toEqual(['id', 'complainImages'])
    expect(String(body.complainImages).split(',')).toHaveLength(2)
    // seeded is the service's own object, so its growth shows the two additions joined to the
    // stored pictures: 3 + 2 = 5.
    expect(seeded.images).toHaveLength(5)
    stop()
  }, 15_000)

  describe('opened by a guest', () => {
    // Requests a guest must not cause: anything under the complaint path, and file uploads.
    const member = () => s.journal.filter((e) => e.path.startsWith('/technician/customer/orderComplain/') || e.path === '/file/upload')

    let fetched: ReturnType<typeof vi.spyOn>
    beforeEach(() => {
      // The outer beforeEach has already signed in, so the token is removed here. The stored
      // return route goes as well, or one left by an earlier test could satisfy the checks.
      removeItem('accessToken')
      removeItem('loginReturnRoute')
      // Without a replacement the spy passes calls through, so it merely counts them and real
      // requests still work.
      fetched = vi.spyOn(globalThis, 'fetch')
    })
    afterEach(() => fetched.mockRestore())

    it.each([
      ['a new complaint', { orderSn: 'MV1', stageName: '苏沐' }, 'new'],
      ['a filed complaint', { id: '85002' }, 'view'],
    ])('%s asks nothing of the member\'s; "提交" and a picture tap open the login, which comes back to it', async (_name, query, mode) => {
      const { form, stop } = mount()
      form.load(query)
      // Lets pending promise callbacks run, so a request started by load() would show up in the
      // checks below.
      await flushPromises()
      expect(form.mode.value).toBe(mode)
      expect(form.guest.value).toBe(true)
      expect(form.types.value).toEqual([])
      expect(form.record.value).toBeNull()
      form.draft.content = '迟到'
      await form.submit()
      expect(stack.navigateTo).toHaveBeenLastCalledWith('/pages/login/login')
      expect(getItem('loginReturnRoute')).toEqual({ path: COMPLAINT_PAGE, query })
      // Removed so that the second check proves the picture tap stored the route itself, rather
      // than finding the one submit() left.
      removeItem('loginReturnRoute')
      form.onUploadTap()
      expect(stack.navigateTo).toHaveBeenCalledTimes(2)
      expect(getItem('loginReturnRoute')).toEqual({ path: COMPLAINT_PAGE, query })
      await flushPromises()
      // The journal alone would miss a request sent elsewhere or one that never arrived; the spy
      // on fetch sees those too.
      expect(fetched).not.toHaveBeenCalled()
      expect(member()).toEqual([])
      expect(toasts()).toEqual([])
      stop()
    })

    it('a member\'s picture tap opens no login', async () => {
      // Signs in again, because this group's beforeEach has just taken the token away.
      await signIn()
      const { form, stop } = mount()
      form.load({ id: '85002' })
      await vi.waitFor(() => expect(form.record.value).not.toBeNull())
      form.onUploadTap()
      expect(stack.navigateTo).not.toHaveBeenCalled()
      expect(form.guest.value).toBe(false)
      // Shows that the form's requests do go through the spied fetch, which gives the guest test's
      // "not called" its meaning.
      expect(fetched).toHaveBeenCalled()
      stop()
    })
  })
})
