/*
 * Mounts the app shell with four small routes, two of them tabs, and checks what `document.title`
 * holds as pages open, go back and switch. The shell is mounted anew for each test and stopped
 * afterwards, and `settle` is awaited after each move before the title is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { navigateBack, navigateTo, switchTab } from '@/platform/stack'
import { setNavigationBarTitle } from '@/platform/window'
import type { PageRoute } from '@/platform/types'
import { mountShell, settleShell, shellConfig } from './helpers/shell'

/**
 * The page renders an empty div and sets no title, so what is seen comes from the route or from
 * `setNavigationBarTitle`.
 */
const page = defineComponent({ setup: () => () => h('div') })
const route = (path: string, title: string, tab = false): PageRoute => ({
  path, title, pullDown: false, tab, component: async () => page,
})

const config = shellConfig(
  [route('pages/a/a', 'Morvane', true), route('pages/b/b', '订单', true), route('pages/t/t', '明细'), route('pages/e/e', '')],
  'Morvane',
)

let shell: Awaited<ReturnType<typeof mountShell>>
const settle = settleShell

beforeEach(async () => {
  // The hash and the title belong to the window and outlive a test, so both are reset before the
  // shell mounts.
  window.location.hash = ''
  document.title = 'Morvane'
  shell = await mountShell(config)
})

afterEach(() => shell.stop())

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
    // An empty title counts as set: the earlier one must not stay.
    setNavigationBarTitle({ title: '' })
    await nextTick()
    expect(document.title).toBe('')
  })
})
