import { ref } from 'vue'
import { shown } from '@/common/shown'
import { defAddrDefault, deleteAddr, getAddr } from '@/api'
import type { Id, MemberAddress } from '@/api/types/booking'
import { sameId } from '@/common/id'
import { $emit } from '@/platform/events'
import { onLoad, onShow } from '@/platform/lifecycle'
import { debugLog } from '@/platform/log'
import { useLater } from '@/platform/page-scope'
import { navigateBack, navigateTo } from '@/platform/stack'
import { signedIn } from '@/utils/login-state'
import { useLock } from '@/utils/lock'
import { usePaging } from '@/utils/mixin'
import { ask } from '@/pages/order/components/ask'
import { toastUnreported } from '@/components/bind-phone/sms-code'
import type { PageUrl } from '@/pages.config'

export const ADDRESS_FORM = '/pages/my/address-add/address-add' satisfies PageUrl

/** How long the service's refusal stays on screen before the list is asked again (its toast lasts 2000 ms). */
const REFUSAL_READ_MS = 2100

export const DELETE_LAST_QUESTION = '您将删除默认地址，删除后下单会受影响，请您三思！'

/** The text of an address card (and of an order's address). */
export function addressLine(a: MemberAddress): string {
  return [a.proviceName, a.cityName, a.countyName, a.addr, a.houseNumber].map((p) => shown(p)).join('')
}

/**
 * The address list: pages of the member's addresses at the bottom, the default radio, deleting,
 * the form, and in choose mode (query `order`) answering order placement with "returnData".
 */
export function useAddressManage() {
  const later = useLater()
  const scope = later
  const order = ref('')
  const radiovalue = ref<Id>('')
  const paging = usePaging<MemberAddress>({ pageSize: 10, getList })
  const { params, list: getAddrList, showEmpty, latest, setAnswer } = paging
  const defaultLock = useLock()
  const deleteLock = useLock()

  function markDefault(): void {
    const def = getAddrList.value.find((a) => Number(a.defAddr) === 1)
    radiovalue.value = def?.id ?? ''
  }

  /** Loads a page of addresses; `reset` starts again at page 1 with an empty list. */
  async function getList(reset: boolean): Promise<void> {
    if (reset) {
      params.pageNum = 1
      getAddrList.value = []
      showEmpty.value = false
    }
    const ticket = latest(reset)
    const res = await getAddr({ pageNum: params.pageNum, pageSize: params.pageSize })
    if (!ticket.isCurrent()) return
    setAnswer({ rows: res.rows, total: res.total ?? null }, reset)
    markDefault()
  }

  /** From page 1 again; a guest gets the empty list without asking the service. */
  function reload(): Promise<void> {
    if (!signedIn()) {
      getAddrList.value = []
      showEmpty.value = true
      radiovalue.value = ''
      return Promise.resolve()
    }
    return paging.reload()
  }

  /** A change of the radio group: the address's flag as the list holds it goes to the service. */
  async function changeDefault(id: Id): Promise<void> {
    const item = getAddrList.value.find((a) => sameId(a.id, id))
    const itemId = item?.id
    if (!item || itemId === undefined) return
    const held = Number(item.defAddr) === 1 ? 1 : 0
    const done = await defaultLock.run(async () => {
      try {
        await defAddrDefault({ id: itemId, defAddr: held })
        return true
      } catch (e) {
        debugLog('default address refused', e)
        toastUnreported(e)
        return false
      }
    })
    if (!scope.isAlive()) return
    if (done === undefined) {
      // a second tap while the first runs: put the radio back to what the list says
      markDefault()
      return
    }
    if (done) {
      await reload()
      return
    }
    // refused: the radio goes back at once, and the list is asked again once the message has been read
    markDefault()
    later.after(REFUSAL_READ_MS, () => void reload())
  }

  async function remove(item: MemberAddress): Promise<void> {
    const itemId = item.id
    if (deleteLock.locked.value || itemId === undefined) return
    if (getAddrList.value.length === 1) {
      const answer = await ask({
        title: '提示',
        content: DELETE_LAST_QUESTION,
        confirmText: '保留',
        cancelText: '确认删除',
        cancelColor: '#666666',
      })
      // only the "确认删除" button goes on; "保留" (or closing the dialog) keeps the address
      if (answer !== 'cancel' || !scope.isAlive()) return
    }
    const done = await deleteLock.run(async () => {
      try {
        await deleteAddr(itemId)
        return true
      } catch (e) {
        debugLog('delete address refused', e)
        toastUnreported(e)
        return false
      }
    })
    if (done && scope.isAlive()) await reload()
  }

  function tapCard(item: MemberAddress): void {
    if (!order.value || item.id === undefined) return
    $emit('returnData', item.id)
    void navigateBack()
  }

  function edit(item: MemberAddress): void {
    void navigateTo({ url: ADDRESS_FORM, query: { id: item.id ?? '' } })
  }

  function add(): void {
    void navigateTo({ url: ADDRESS_FORM, query: { id: '' } })
  }

  onLoad((query) => {
    order.value = query.order ?? ''
  })
  onShow(() => void reload())

  return {
    order,
    radiovalue,
    params,
    getAddrList,
    showEmpty,
    failed: paging.failed,
    getList,
    reload,
    changeDefault,
    remove,
    tapCard,
    edit,
    add,
    defaultLock,
    deleteLock,
    onBottom: paging.onBottom,
  }
}
