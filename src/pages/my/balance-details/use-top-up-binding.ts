/**
 * Binding a therapist to a top-up: the popup for the chosen record, the search by the typed
 * therapist code and the binding itself. Only a therapist found for the code as it is typed now
 * is bound; typing again forgets what an earlier code found.
 */
import { computed, ref } from 'vue'
import { TopUpBindingTechnician, technicianListSelector } from '@/api/member'
import type { TherapistChoice, TopUpRecord } from '@/api/types/member'
import { debugLog } from '@/platform/log'
import { onPageDispose, useLatest } from '@/platform/page-scope'
import { showToast } from '@/platform/ui'
import { useLock } from '@/utils/lock'

export function useTopUpBinding(onBound: () => void) {
  const scope = onPageDispose()
  const lock = useLock()
  const searchTicket = useLatest()
  const show = ref(false)
  const record = ref<TopUpRecord | null>(null)
  const code = ref('')
  const found = ref<TherapistChoice[]>([])
  /** The code the found list belongs to. */
  const foundFor = ref<string | null>(null)
  const chosenName = computed(() => found.value[0]?.stageName ?? '')
  /** The search in flight, with the code it was made for. */
  let pending: { code: string; done: Promise<void> } | null = null

  function open(r: TopUpRecord): void {
    record.value = r
    show.value = true
  }

  function setCode(value: string): void {
    code.value = value
    if (foundFor.value !== null && value.trim() !== foundFor.value) {
      found.value = []
      foundFor.value = null
      pending = null
      searchTicket()
    }
  }

  /**
   * Searches by the typed code (leaving the field, or the search icon). A code already searched
   * keeps its answer; a search for it still in flight is waited for.
   */
  async function search(): Promise<void> {
    const typed = code.value.trim()
    if (typed && typed === foundFor.value) return
    if (pending && pending.code === typed) return pending.done
    found.value = []
    foundFor.value = null
    const ticket = searchTicket()
    if (!typed) {
      showToast({ title: '请输入理疗师的ID', icon: 'none' })
      return
    }
    const done = (async () => {
      try {
        const res = await technicianListSelector({ technicianCode: typed })
        if (!ticket.isCurrent() || code.value.trim() !== typed) return
        found.value = Array.isArray(res.data) ? res.data : []
        foundFor.value = typed
      } catch (e) {
        debugLog('therapist search failed', e)
      }
    })()
    pending = { code: typed, done }
    try {
      await done
    } finally {
      if (pending?.done === done) pending = null
    }
  }

  /** "取消": hides the popup and keeps the code and what it found. */
  function cancel(): void {
    show.value = false
  }

  /** The close mark: forgets the code, the found list and the record. */
  function dismiss(): void {
    show.value = false
    code.value = ''
    found.value = []
    foundFor.value = null
    record.value = null
    pending = null
    searchTicket()
  }

  function confirm(): Promise<void> {
    return lock.run(async () => {
      const typed = code.value.trim()
      // leaving the field for this button starts a search for the code: its answer decides
      if (typed && pending && pending.code === typed) await pending.done
      const therapist = found.value[0]
      if (!typed || !therapist || foundFor.value !== typed || !record.value) {
        showToast({ title: '选择要绑定的理疗师', icon: 'none' })
        return
      }
      try {
        await TopUpBindingTechnician({ topUpCode: record.value.topUpCode, technicianMemberId: therapist.memberId })
      } catch (e) {
        // the request road has shown the service's message; the popup stays with its code
        debugLog('binding refused', e)
        return
      }
      if (!scope.isAlive()) return
      show.value = false
      onBound()
      showToast({ title: '绑定理疗师成功！', icon: 'none' })
    }).then(() => undefined)
  }

  return { show, record, code, found, chosenName, binding: lock.locked, open, setCode, search, cancel, dismiss, confirm }
}
