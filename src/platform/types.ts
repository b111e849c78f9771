import type { Component, Ref } from 'vue'

export type PageQuery = Record<string, string>

/** One row of the page table. */
export interface PageRoute {
  path: string
  title: string
  pullDown: boolean
  tab?: boolean
  /** The page draws its own header: no navigation bar. */
  customNav?: boolean
  /** The navigation bar lies over the page with a transparent background. */
  transparentNav?: boolean
  navBackground?: string
  navTextColor?: 'black' | 'white'
  /** The page shrinks when the soft keyboard opens. */
  adjustResize?: boolean
  component: () => Promise<Component | { default: Component }>
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  list: TabBarItem[]
}

export interface WindowDefaults {
  navigationBarTextStyle: 'black' | 'white'
  navigationBarTitleText: string
  navigationBarBackgroundColor: string
  backgroundColor: string
}

export interface AppConfig {
  pages: PageRoute[]
  tabBar: TabBarConfig
  globalStyle: WindowDefaults
}

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDown' | 'reachBottom'

export interface PageContext {
  readonly id: number
  readonly route: PageRoute
  readonly query: PageQuery
  readonly title: Ref<string>
  readonly active: Ref<boolean>
  readonly refreshing: Ref<boolean>
  hooks: { [K in HookName]: Array<(arg?: unknown) => void> }
  loaded: boolean
  alive: boolean
  scrollTop: number
  atBottom: boolean
}

export interface StackEntry {
  id: number
  route: PageRoute
  component: Component
  ctx: PageContext
}
