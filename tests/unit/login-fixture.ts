import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_CONTEXT } from '@/platform/lifecycle'
import { fireHook, pageContext as makePageContext } from './helpers/page'
import type { HookName, PageContext, PageQuery } from '@/platform/types'

/** A page context like the page stack gives, with hooks the test fires itself. */
export function pageContext(path: string, title: string, query: PageQuery = {}): PageContext {
  return makePageContext({ path, title, query })
}

export const fire: (ctx: PageContext, hook: HookName, arg?: unknown) => void = fireHook

export interface MountedPage {
  wrapper: VueWrapper
  ctx: PageContext
}

/** Mounts a page component on its own context, then loads and shows it as the stack would. */
export async function openPage(component: Component, path: string, title: string, query: PageQuery = {}): Promise<MountedPage> {
  const ctx = pageContext(path, title, query)
  const wrapper = mount(component, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT]: ctx } } })
  ctx.loaded = true
  fire(ctx, 'load', { ...query })
  fire(ctx, 'show')
  await flushPromises()
  return { wrapper, ctx }
}

/** Waits until `check` stops throwing (service calls travel over real HTTP), leaving a fake clock where it is. */
export { eventually } from './helpers/settle'
