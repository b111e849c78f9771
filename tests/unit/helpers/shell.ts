import { createApp, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import AppShell from '@/platform/shell/AppShell.vue'
import { installPageStack, resetPageStack } from '@/platform/stack'
import type { AppConfig, PageRoute } from '@/platform/types'

/** A page table of the given routes whose tab bar lists the tab routes. */
export function shellConfig(pages: PageRoute[], title = 'T'): AppConfig {
  return {
    pages,
    globalStyle: { navigationBarTextStyle: 'black', navigationBarTitleText: title, navigationBarBackgroundColor: '#F8F8F8', backgroundColor: '#F8F8F8' },
    tabBar: {
      color: '#ccc', selectedColor: '#333', backgroundColor: '#fff',
      list: pages.filter((p) => p.tab).map((p, i) => ({ pagePath: p.path, text: p.title || `T${i}`, iconPath: `${i}.png`, selectedIconPath: `${i}s.png` })),
    },
  }
}

/** Lets the stack's opening, the pages' hooks and their first renders run (popups' code included). */
export async function settleShell(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
    // popups closed at load bring their code with their first opening
    await vi.dynamicImportSettled()
  }
  await flushPromises()
}

/** The app shell mounted over a page table, and how to take it down again. */
export async function mountShell(config: AppConfig): Promise<{ root: HTMLElement; stop: () => void }> {
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app = createApp(AppShell, { config })
  await installPageStack(app, config)
  app.mount(root)
  await settleShell()
  return {
    root,
    stop: () => {
      app.unmount()
      root.remove()
      resetPageStack()
    },
  }
}
