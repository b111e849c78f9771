/*
 * Checks how a page's wallet loads, reuses and drops balances, and how a payment popup shares the
 * wallet of the page around it. Each test gets a fresh fake service that maps a method and path to
 * an answer; serving the same path again replaces that answer. Page wallets run inside an effect
 * scope that plays the page's lifetime, while popup wallets are mounted as real components. Tests
 * about ordering use gated answers, so requests stay open until the test releases them by index.
 * The request count shows whether a balance was asked for or reused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, effectScope, h, type EffectScope } from 'vue'

const ui = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).uiMocks())
vi.mock('@/platform/ui', () => ui)

import { endSession } from '@/platform/session'
import { removeItem, setItem } from '@/utils/cache'
import { usePopupWallet, useWallet, type PopupWallet, type Wallet } from '@/utils/wallet'
import { endTest, gated, refused, settle, startService, type FakeService } from './order-fixture'

/**
 * The member id is the last path segment, so the path alone shows whose wallet was asked for.
 */
const WALLET = '/technician/admin/wallet/queryMemberWallet/10001'
const OTHER = '/technician/admin/wallet/queryMemberWallet/10002'

let service: FakeService
let scope: EffectScope | null = null

function start(): Wallet {
  // Stopping this scope is what a page's unmount would do to the wallet. scope.run may return
  // undefined by its type, hence the check after it.
  scope = effectScope()
  const held = scope.run(() => useWallet())
  if (!held) throw new Error('no wallet')
  return held
}

/** A page's wallet whose answers wait until the test releases them. */
function startGated(): { held: Wallet; answers: ReturnType<typeof gated> } {
  const answers = gated()
  service.serve(`GET ${WALLET}`, answers.answer)
  return { held: start(), answers }
}

const asked = (path = WALLET): number => service.asked('GET', path).length
/**
 * Takes anything with a wallet ref, so it serves both a page's wallet and a popup's. It gives
 * undefined while none is held.
 */
const balance = (held: { wallet: Wallet['wallet'] }): unknown => held.wallet.value?.totalBalance

beforeEach(() => {
  service = startService(ui)
  setItem('user', { memberIdStr: '10001' })
  service.serve(`GET ${WALLET}`, { code: 200, data: { totalBalance: 112 } })
})

afterEach(() => {
  // Stopped before the fixture is torn down, so no wallet outlives its test. The popup tests never
  // set a scope, hence the optional call.
  scope?.stop()
  scope = null
  endTest(null)
})

describe('a page\'s wallet', () => {
  it('asks by the stored member id and holds the answer', async () => {
    const held = start()
    expect(held.wallet.value).toBeNull()
    await expect(held.load()).resolves.toBe(true)
    expect(asked()).toBe(1)
    expect(balance(held)).toBe(112)
  })

  // Each case first loads 112 and then loses its member id, so the test shows that a held balance
  // is cleared and not left visible to a guest. load still resolves true although nothing was
  // asked.
  it.each([
    ['no stored login', () => removeItem('accessToken')],
    ['a login without a member id', () => setItem('user', { mobile: '13800138000' })],
    ['an empty member id', () => setItem('user', { memberIdStr: '' })],
  ])('with %s it asks nothing and holds none', async (_name, guest) => {
    const held = start()
    await held.load()
    expect(balance(held)).toBe(112)
    guest()
    await expect(held.load()).resolves.toBe(true)
    await settle()
    // Looks at every wallet path, because a request built from a missing id would not go to the
    // usual one.
    expect(service.calls.filter((c) => c.path.includes('/wallet/'))).toHaveLength(1)
    expect(held.wallet.value).toBeNull()
  })

  // The opposite of the guest cases: the member is still the same, so a failed refresh leaves 112
  // in place. The result is true here as well, so true does not promise a new balance; the
  // superseded loads below report false.
  it.each([
    ['a refusal', () => service.serve(`GET ${WALLET}`, refused('系统繁忙'))],
    ['an answer without a wallet', () => service.serve(`GET ${WALLET}`, { code: 200, data: null })],
    ['a failed request', () => service.answers.delete(`GET ${WALLET}`)],
  ])('%s keeps the wallet held', async (_name, next) => {
    const held = start()
    await held.load()
    next()
    const settled = held.load()
    await settle()
    await expect(settled).resolves.toBe(true)
    expect(asked()).toBe(2)
    expect(balance(held)).toBe(112)
  })

  it('an older answer arriving after a newer one is dropped', async () => {
    const { held, answers } = startGated()
    const first = held.load()
    const second = held.load()
    await settle()
    // The second request is answered first with 50. The 80 for the first request then arrives
    // late, must not overwrite it, and makes that load report false.
    answers.release(1, { code: 200, data: { totalBalance: 50 } })
    answers.release(0, { code: 200, data: { totalBalance: 80 } })
    await expect(second).resolves.toBe(true)
    await expect(first).resolves.toBe(false)
    expect(balance(held)).toBe(50)
  })

  it('an answer after its page went is dropped', async () => {
    const { held, answers } = startGated()
    const settled = held.load()
    await settle()
    // The page goes away while the request is open; its later answer must not be written into the
    // wallet.
    scope?.stop()
    answers.release(0, { code: 200, data: { totalBalance: 80 } })
    await expect(settled).resolves.toBe(false)
    expect(held.wallet.value).toBeNull()
  })

  it('an answer for a login that has since changed is dropped', async () => {
    const { held, answers } = startGated()
    const settled = held.load()
    await settle()
    // The page stays, but the stored member changes from 10001 to 10002 while the request is open.
    // The 80 belongs to the former member and must not appear.
    setItem('user', { memberIdStr: '10002' })
    answers.release(0, { code: 200, data: { totalBalance: 80 } })
    await settled
    expect(held.wallet.value).toBeNull()
  })

  it('clear forgets the wallet held', async () => {
    const held = start()
    await held.load()
    held.clear()
    expect(held.wallet.value).toBeNull()
  })
})

describe('ensure', () => {
  // Unlike load, which asks each time it is called here, ensure joins a request already under way:
  // two calls, one request, and both resolve with its outcome.
  it('asks once for a wallet not yet held and shares the ask in flight', async () => {
    const { held, answers } = startGated()
    const a = held.ensure()
    const b = held.ensure()
    await settle()
    expect(asked()).toBe(1)
    answers.release(0, { code: 200, data: { totalBalance: 30 } })
    await expect(Promise.all([a, b])).resolves.toEqual([true, true])
    expect(balance(held)).toBe(30)
  })

  it('reuses the wallet held until a payment went out, then asks again', async () => {
    const held = start()
    await held.load()
    await held.ensure()
    await held.ensure()
    expect(asked()).toBe(1)
    // Marks the held balance as outdated without removing it. The next ensure therefore asks a
    // second time and replaces 112 with 12.
    held.spent()
    // the balance stays shown while it is asked again
    expect(balance(held)).toBe(112)
    service.serve(`GET ${WALLET}`, { code: 200, data: { totalBalance: 12 } })
    await held.ensure()
    expect(asked()).toBe(2)
    expect(balance(held)).toBe(12)
  })

  it('asks again once the stored login is another member\'s', async () => {
    const held = start()
    await held.load()
    // The balance held belongs to 10001, so ensure may not reuse it even though no payment was
    // made.
    setItem('user', { memberIdStr: '10002' })
    service.serve(`GET ${OTHER}`, { code: 200, data: { totalBalance: 7 } })
    await held.ensure()
    expect(asked(OTHER)).toBe(1)
    expect(balance(held)).toBe(7)
  })

  it('does not wait on an ask of an ended login, which never settles', async () => {
    // This request never answers. After endSession a new ensure has to start its own request,
    // since joining the old one would wait forever. Both go to the same member's path, so the id
    // alone could not tell them apart.
    service.serve(`GET ${WALLET}`, () => new Promise(() => undefined))
    const held = start()
    void held.ensure()
    await settle()
    endSession()
    service.serve(`GET ${WALLET}`, { code: 200, data: { totalBalance: 9 } })
    await expect(held.ensure()).resolves.toBe(true)
    expect(asked()).toBe(2)
    expect(balance(held)).toBe(9)
  })

  it('a failed first ask is asked again at the next ensure', async () => {
    // A refusal leaves nothing held, and the finished attempt must not count as a wallet or as a
    // request still under way.
    service.serve(`GET ${WALLET}`, refused('系统繁忙'))
    const held = start()
    const first = held.ensure()
    await settle()
    await first
    service.serve(`GET ${WALLET}`, { code: 200, data: { totalBalance: 3 } })
    await held.ensure()
    expect(asked()).toBe(2)
    expect(balance(held)).toBe(3)
  })
})

describe('a payment popup\'s wallet', () => {
  /** A host holding a wallet (or not) with a popup inside that reports its wallet. */
  function host(holds: boolean): { page: Wallet | null; popup: PopupWallet; unmount: () => void } {
    let page: Wallet | null = null
    let popup: PopupWallet | null = null
    const Popup = defineComponent({
      setup() {
        popup = usePopupWallet()
        return () => h('div')
      },
    })
    const Host = defineComponent({
      setup() {
        // The outer component's setup runs before the inner one's, so the page's wallet already
        // exists when the popup looks for one above it.
        if (holds) page = useWallet()
        return () => h(Popup)
      },
    })
    const wrapper = mount(Host)
    // mount runs both setups synchronously, so popup is set by now; the check also narrows its
    // type.
    if (!popup) throw new Error('no popup')
    return { page, popup, unmount: () => wrapper.unmount() }
  }

  it('inside a page holding a wallet shows the page\'s and asks only when it holds none or after a payment', async () => {
    const { page, popup, unmount } = host(true)
    await page?.load()
    await popup.open()
    await popup.open()
    expect(asked()).toBe(1)
    // The very same ref, not a copy, so page and popup cannot show different balances.
    expect(popup.wallet).toBe(page?.wallet)
    popup.spent()
    await popup.open()
    expect(asked()).toBe(2)
    unmount()
  })

  it('inside a page that asked nothing yet, its opening asks once for both', async () => {
    const { page, popup, unmount } = host(true)
    await popup.open()
    expect(asked()).toBe(1)
    // The popup's request has filled the page's wallet too.
    expect(balance(page as Wallet)).toBe(112)
    unmount()
  })

  // With no page wallet above it, the popup does not reuse its earlier answer: two openings, two
  // requests.
  it('on its own it asks at every opening', async () => {
    const { popup, unmount } = host(false)
    await popup.open()
    await popup.open()
    expect(asked()).toBe(2)
    expect(balance(popup)).toBe(112)
    unmount()
  })

  it('a guest\'s popup asks nothing', async () => {
    removeItem('accessToken')
    const { popup, unmount } = host(false)
    await popup.open()
    await settle()
    expect(service.calls).toHaveLength(0)
    expect(popup.wallet.value).toBeNull()
    unmount()
  })
})
