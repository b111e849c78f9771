/**
 * The member's prepaid wallet as a page holds it: the balance the order pages test before the
 * payment-password popup opens, the popup's balance line, the balance page and the my tab.
 *
 * A wallet needs a login: without a stored token and member id nothing is asked and none is held.
 * An answer is dropped when a newer ask was made, when its page has gone, or when the stored login
 * is no longer the one it was asked for; a failed ask, or an answer without a wallet, keeps the
 * one held.
 *
 *   const { wallet, load } = useWallet()      // the page's wallet; its popups share it
 *   const popup = usePopupWallet()            // popup.open() at every opening
 */
import { getCurrentInstance, inject, provide, ref, type InjectionKey, type Ref } from 'vue'
import { getMemberWallet } from '@/api/wallet'
import type { MemberWallet } from '@/api/types/member'
import { debugLog } from '@/platform/log'
import { onPageDispose, useLatest } from '@/platform/page-scope'
import { sessionGeneration } from '@/platform/session'
import { user } from './cache'
import { signedIn } from './login-state'

export interface Wallet {
  /** The last wallet the service sent for the stored login; null before its first answer and for a guest. */
  wallet: Ref<MemberWallet | null>
  /**
   * Asks the service again (a guest asks nothing and holds none). Resolves true once the ask has
   * settled, answered or failed, while it is still the newest of a page that is still open; false for
   * an ask overtaken or outlived.
   */
  load(): Promise<boolean>
  /** Asks only when no wallet of the stored login is held or the one held predates a payment; shares an ask in flight. */
  ensure(): Promise<boolean>
  /** A payment went out: the balance held may be old, and the next `ensure` asks again. */
  spent(): void
  /** Forgets the wallet held. */
  clear(): void
}

const WALLET: InjectionKey<Wallet> = Symbol('wallet')

/** The member id of the stored login; empty for a guest (no token, or no member id to ask by). */
function storedMember(): string {
  if (!signedIn()) return ''
  const id = user().memberIdStr
  return id === undefined || id === null ? '' : String(id)
}

function createWallet(): Wallet {
  const scope = onPageDispose()
  const latest = useLatest()
  const wallet = ref<MemberWallet | null>(null)
  /** The member the held wallet tells the balance of; empty once a payment may have changed it. */
  let heldFor = ''
  /** The ask in flight; one of an ended login never settles and is not shared. */
  let inFlight: { session: number; done: Promise<boolean> } | null = null

  function clear(): void {
    wallet.value = null
    heldFor = ''
  }

  async function ask(member: string, here: () => boolean): Promise<boolean> {
    try {
      const res = await getMemberWallet(member)
      if (here() && res.data && storedMember() === member) {
        wallet.value = res.data
        heldFor = member
      }
    } catch (e) {
      // the wallet held stays
      debugLog('wallet failed', e)
    }
    return here()
  }

  function load(): Promise<boolean> {
    const ticket = latest()
    const member = storedMember()
    if (!member) {
      inFlight = null
      clear()
      return Promise.resolve(scope.isAlive())
    }
    const mine = { session: sessionGeneration(), done: ask(member, () => ticket.isCurrent()) }
    inFlight = mine
    void mine.done.then(() => {
      if (inFlight === mine) inFlight = null
    })
    return mine.done
  }

  function ensure(): Promise<boolean> {
    if (inFlight && inFlight.session === sessionGeneration()) return inFlight.done
    const member = storedMember()
    if (member && heldFor === member && wallet.value) return Promise.resolve(scope.isAlive())
    return load()
  }

  function spent(): void {
    heldFor = ''
  }

  return { wallet, load, ensure, spent, clear }
}

/**
 * The wallet of the page (or the component) calling it. The payment popups inside that component
 * share it through `usePopupWallet`.
 */
export function useWallet(): Wallet {
  const held = createWallet()
  if (getCurrentInstance()) provide(WALLET, held)
  return held
}

export interface PopupWallet {
  wallet: Ref<MemberWallet | null>
  /** Called at every opening of the popup. */
  open(): Promise<boolean>
  /** A payment went out from the popup. */
  spent(): void
}

/**
 * The wallet a payment popup shows. Inside a component that holds a wallet it is that one, asked at
 * an opening only when it holds no answer yet or its answer predates a payment: one ask serves the
 * page's balance test and the popup's balance line. Elsewhere the popup holds one of its own, asked
 * at every opening.
 */
export function usePopupWallet(): PopupWallet {
  const host = getCurrentInstance() ? inject(WALLET, null) : null
  if (host) return { wallet: host.wallet, open: host.ensure, spent: host.spent }
  const own = createWallet()
  return { wallet: own.wallet, open: own.load, spent: own.spent }
}
