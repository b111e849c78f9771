import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, type App } from 'vue'
import { flushPromises } from '@vue/test-utils'
import AppShell from '@/platform/shell/AppShell.vue'
import { installPageStack, navigateBack, navigateTo, resetPageStack, switchTab } from '@/platform/stack'
import { setNavigationBarTitle } from '@/platform/window'
import type { AppConfig, PageRoute } from '@/platform/types'

const page = defineComponent({ setup: () => () => h('div') })
const route = (path: string, title: string, tab = false): PageRoute => ({
  path, title, pullDown: false, tab, component: async () => page,
})

const config: AppConfig = {
  pages: [route('pages/a/a', 'Morvane', true), route('pages/b/b', '订单', true), route('pages/t/t', '明细'), route('pages/e/e', '')],
  globalStyle: { navigationBarTextStyle: 'black', navigationBarTitleText: 'Morvane', navigationBarBackgroundColor: '#F8F8F8', backgroundColor: '#F8F8F8' },
  tabBar: {
    color: '#ccc', selectedColor: '#333', backgroundColor: '#fff',
    list: [
      { pagePath: 'pages/a/a', text: 'A', iconPath: 'a.png', selectedIconPath: 'a1.png' },
      { pagePath: 'pages/b/b', text: 'B', iconPath: 'b.png', selectedIconPath: 'b1.png' },
    ],
  },
}

let app: App
let root: HTMLElement

async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
  await new Promise((r) => setTimeout(r, 20))
  await flushPromises()
}

beforeEach(async () => {
  window.location.hash = ''
  document.title = 'Morvane'
  root = document.createElement('div')
  document.body.appendChild(root)
  app = createApp(AppShell, { config })
  await installPageStack(app, config)
  app.mount(root)
  await settle()
})

afterEach(() => {
  app.unmount()
  root.remove()
  resetPageStack()
})

describe('the document title follows the front page', () => {
  it('takes each page\'s window title, empty where it is empty, and the covered page\'s again on back', async () => {
    expect(document.title).toBe('Morvane')
    await navigateTo('/pages/t/t')
    await settle()
    expect(document.title).toBe('明细')
    await navigateTo('/pages/e/e')
    await settle()
    expect(document.title).toBe('')
    await navigateBack()
    await settle()
    expect(document.title).toBe('明细')
    await switchTab('/pages/b/b')
    await settle()
    expect(document.title).toBe('订单')
  })

  it('a title set by the page replaces it, on an empty-titled page too', async () => {
    await navigateTo('/pages/e/e')
    await settle()
    setNavigationBarTitle({ title: '充值记录' })
    await nextTick()
    expect(document.title).toBe('充值记录')
    setNavigationBarTitle({ title: '' })
    await nextTick()
    expect(document.title).toBe('')
  })
})
