import { reactive } from 'vue'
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
