import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { $off, $on } from '@/platform/events'
import { useAddressManage } from '@/pages/my/address-manage/use-address-manage'
import { startSessionStandIn, signIn, type StandInHandle } from './helpers/session'

/** The address list against the stand-in: pages at the bottom, the default, deleting, choose mode. */

const ui = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).uiMocks())
vi.mock('@/platform/ui', () => ui)
const stack = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).orderStackMocks())
vi.mock('@/platform/stack', () => stack)
/**
 * vi.mock is lifted above the imports, so its factory can only use values made by vi.hoisted.
 * Keeping the mock in a variable lets each test set the answer of ask.
 */
const dialog = vi.hoisted(() => ({ ask: vi.fn() }))
vi.mock('@/pages/order/components/ask', () => dialog)

/**
 * Runs the composable inside an effect scope, which gives its effects an owner without a
 * component. scope.run may return undefined by its type, so the throw narrows the result.
 */
function mount() {
  const scope = effectScope()
  const l = scope.run(() => useAddressManage())
  if (!l) throw new Error('no list')
  return l
}

describe('the address list', () => {
  let s: StandInHandle
  beforeAll(async () => {
    s = await startSessionStandIn()
  })
  afterAll(() => s.stop())
  beforeEach(() => {
    s.reset()
    // mockReset drops the answer a test gave to ask as well as its calls; navigateBack below only
    // has its calls cleared.
    dialog.ask.mockReset()
    stack.navigateBack.mockClear()
  })

  // Page numbers come out of the query as text, so they are compared with '1' and '2', not with
  // numbers.
  const listCalls = () => s.journal.filter((e) => e.path === '/technician/customer/addr/list').map((e) => e.query.pageNum)
  const ids = (l: ReturnType<typeof mount>) => l.getAddrList.value.map((a) => a.id)

  it('a guest sees the empty list and the service is not asked', async () => {
    const l = mount()
    await l.reload()
    expect(l.showEmpty.value).toBe(true)
    expect(s.journal).toHaveLength(0)
  })

  it('lists page 1 with the default selected, pages at the bottom, and stops after the last page', async () => {
    await signIn()
    const l = mount()
    await l.reload()
    expect(ids(l)).toHaveLength(10)
    expect(ids(l)[0]).toBe(80001)
    expect(l.radiovalue.value).toBe(80001)
    // onBottom answers true when it starts a page and false when nothing is left. Page 1 brings 10
    // rows and page 2 the other 2; the two further calls must leave the journal at two list
    // requests.
    expect(l.onBottom()).toBe(true)
    await vi.waitFor(() => expect(ids(l)).toHaveLength(12))
    expect(l.onBottom()).toBe(false)
    expect(l.onBottom()).toBe(false)
    expect(listCalls()).toEqual(['1', '2'])
  })

  it('no address is default: no radio is selected', async () => {
    await signIn()
    // The flags are cleared before the list loads, because the radio is read from the loaded rows.
    for (const a of s.world().booking.addresses) a.defAddr = 0
    const l = mount()
    await l.reload()
    expect(l.radiovalue.value).toBe('')
  })

  it('a new default is sent with the flag the list held and listed again', async () => {
    await signIn()
    const l = mount()
    await l.reload()
    await l.changeDefault(80002)
    const put = s.journal.find((e) => e.path === '/technician/customer/addr/defAddr')
    // The body carries the flag as it was before the change: 80002 was not the default, so 0 goes
    // out, not 1.
    expect(put?.body).toEqual({ id: 80002, defAddr: 0 })
    expect(l.radiovalue.value).toBe(80002)
    expect(ids(l)[0]).toBe(80002)
  })

  // The dialog's buttons are swapped: confirm keeps the address and cancel deletes it. With
  // several addresses ask is not called at all, so its answer stays undefined.
  it.each([
    { what: 'of several goes at once', only: false, answer: undefined, deleted: true },
    { what: 'the only one, "确认删除"', only: true, answer: 'cancel', deleted: true },
    { what: 'the only one, "保留"', only: true, answer: 'confirm', deleted: false },
  ])('deleting $what', async ({ only, answer, deleted }) => {
    await signIn()
    // Leaves 80001 as the sole address of member 10001 and keeps the rows of other members.
    if (only) s.world().booking.addresses = s.world().booking.addresses.filter((a) => a.memberId !== 10001 || a.id === 80001)
    dialog.ask.mockResolvedValue(answer)
    const l = mount()
    await l.reload()
    const target = l.getAddrList.value.find((a) => a.id === 80001)
    if (!target) throw new Error('no address')
    await l.remove(target)
    expect(dialog.ask).toHaveBeenCalledTimes(only ? 1 : 0)
    if (only) expect(dialog.ask.mock.calls[0]?.[0]).toMatchObject({ title: '提示', confirmText: '保留', cancelText: '确认删除' })
    expect(s.journal.some((e) => e.method === 'DELETE' && e.path === '/technician/customer/addr/80001')).toBe(deleted)
    expect(ids(l).includes(80001)).toBe(!deleted)
  })

  it('a dialog dismissed without a button deletes nothing', async () => {
    await signIn()
    s.world().booking.addresses = s.world().booking.addresses.filter((a) => a.memberId !== 10001 || a.id === 80001)
    // This promise never settles, like a dialog closed without a choice. Awaiting remove would
    // hang the test, so the call is left floating and the journal is read after s.idle().
    dialog.ask.mockReturnValue(new Promise(() => undefined))
    const l = mount()
    await l.reload()
    const only = l.getAddrList.value[0]
    if (!only) throw new Error('no address')
    void l.remove(only)
    await s.idle()
    expect(s.journal.some((e) => e.method === 'DELETE')).toBe(false)
  })

  it('in choose mode a card answers "returnData" with its id and goes back; in browse mode nothing', async () => {
    await signIn()
    const heard: unknown[] = []
    const listen = (id: unknown) => heard.push(id)
    $on('returnData', listen)
    const l = mount()
    await l.reload()
    const card = l.getAddrList.value[2]
    if (!card) throw new Error('no address')
    l.tapCard(card)
    expect(heard).toEqual([])
    l.order.value = '1'
    l.tapCard(card)
    // One entry after two taps shows that the tap in browse mode sent nothing.
    expect(heard).toEqual([card.id])
    expect(stack.navigateBack).toHaveBeenCalledTimes(1)
    // The event bus is shared, so the listener is taken off again.
    $off('returnData', listen)
  })
})
