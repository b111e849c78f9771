/**
 * The place list behind a map picker (the platform's location chooser, the app's place pickers): its AMap exchanges,
 * the search box with its input tips, and clearing. Each kind of answer (the list; the checked place) keeps only the
 * newest request's answer, and none reaches a picker that has gone; a failure of the newest is told as "网络异常",
 * never as itself (it can hold the key).
 */
import { ref } from 'vue'
import { debugLog } from '../log'
import { useLatest, useLater } from '../page-scope'
import { showToast } from '../ui'
import { AMAP_FAILURE_TEXT, TIPS_PATH, amapGet, placesOfTips, type ListedPlace } from './places'

/** An exchange of the picker: an answer that came too late, to a picker that has gone, or with a failed status is none. */
export type PlaceAsk = (what: string, path: string, query: Record<string, string>) => Promise<Record<string, unknown> | null>

/** `query`: parameters of the picker's own that every exchange sends (a key of its own), before the exchange's. */
export function usePlaceLookup(options: { query?: () => Record<string, string> } = {}) {
  const later = useLater()
  const keyword = ref('')
  const places = ref<ListedPlace[]>([])
  /** True while the newest list request is on its way. */
  const listing = ref(false)
  const latestList = useLatest()
  const latestPlace = useLatest()
  let cancelSearch: () => void = () => undefined

  function fail(what: string, e: unknown): void {
    debugLog(`${what} failed`, e)
    if (later.isAlive()) showToast({ title: AMAP_FAILURE_TEXT, icon: 'none' })
  }

  async function exchange(what: string, path: string, query: Record<string, string>, current: () => boolean) {
    let answer: Record<string, unknown>
    try {
      answer = await amapGet(path, { ...options.query?.(), ...query })
    } catch (e) {
      if (current()) fail(what, e)
      return null
    }
    return current() && answer.status === '1' ? answer : null
  }

  /** An exchange whose answer fills the list. */
  const askList: PlaceAsk = async (what, path, query) => {
    const ticket = latestList()
    listing.value = true
    try {
      return await exchange(what, path, query, ticket.isCurrent)
    } finally {
      if (ticket.isCurrent()) listing.value = false
    }
  }

  /** An exchange whose answer is the checked place (reverse geocoding). */
  const askPlace: PlaceAsk = (what, path, query) => {
    return exchange(what, path, query, latestPlace().isCurrent)
  }

  async function tips(text: string): Promise<void> {
    const answer = await askList('input tips', TIPS_PATH, { keywords: text, location: '' })
    if (answer) places.value = placesOfTips(answer)
  }

  /** Each input replaces a pending search: only the last input of a burst asks for tips, with the typed text. */
  function search(): void {
    cancelSearch()
    const text = keyword.value
    cancelSearch = later.after(0, () => {
      if (text.trim() !== '') void tips(text)
    })
  }

  /** Empties the search text and the list; answers still on their way belong to what was cleared. */
  function clear(): void {
    cancelSearch()
    keyword.value = ''
    places.value = []
    latestList()
    listing.value = false
  }

  /** The checked-place answers of requests still on their way no longer count (a place tapped meanwhile wins). */
  function outdatePlace(): void {
    latestPlace()
  }

  return { later, keyword, places, listing, askList, askPlace, tips, search, clear, outdatePlace }
}
