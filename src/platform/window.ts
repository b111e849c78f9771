import { reactive, watchEffect, type WatchStopHandle } from 'vue'
import { topEntry } from './stack'

/** Sets the title of the front page. */
export function setNavigationBarTitle(options: { title: string }): void {
  const ctx = topEntry.value?.ctx
  if (ctx) ctx.title.value = options.title
}

/** Red dots of the tab bar, by tab index. */
export const tabBarDots = reactive<Record<number, boolean>>({})

export function showTabBarRedDot(options: { index: number }): void {
  tabBarDots[options.index] = true
}

export function hideTabBarRedDot(options: { index: number }): void {
  tabBarDots[options.index] = false
}

/**
 * Keeps the browser's document title on the front page's window title, empty where that title
 * is empty (inside WeChat it is what the customer sees at the top). Runs until stopped, or until
 * the component scope it was started in ends.
 */
export function followDocumentTitle(): WatchStopHandle {
  return watchEffect(() => {
    const entry = topEntry.value
    if (entry) document.title = entry.ctx.title.value
  })
}
