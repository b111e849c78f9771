import { vi } from 'vitest'

/**
 * Stand-ins for the platform's ui and page stack in page tests. Only vitest is imported here, so
 * a test can build them inside `vi.hoisted`, before its mocks of '@/platform/ui' and
 * '@/platform/stack' take effect:
 *
 *   const ui = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).uiMocks())
 *   vi.mock('@/platform/ui', () => ui)
 */

/** Toasts and loading do nothing; a modal is confirmed. */
export function uiMocks() {
  return {
    showToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  }
}

/** The page stack of the order pages: every move settles at once; no page is on the stack. */
export function orderStackMocks() {
  return {
    switchTab: vi.fn(() => Promise.resolve()),
    navigateTo: vi.fn(() => Promise.resolve()),
    navigateBack: vi.fn(() => Promise.resolve()),
    redirectTo: vi.fn(() => Promise.resolve()),
    getCurrentPages: vi.fn(() => []),
    topEntry: { value: null as unknown },
  }
}

/**
 * The whole page stack for pages that come back after a login: every move settles at once, and a route is a
 * page of the table when it starts with "pages/".
 */
export function pageStackMocks() {
  return {
    redirectTo: vi.fn(() => Promise.resolve()),
    navigateTo: vi.fn((_o: unknown) => Promise.resolve()),
    navigateBack: vi.fn(() => Promise.resolve()),
    switchTab: vi.fn((_o: unknown) => Promise.resolve()),
    reLaunch: vi.fn((_o: unknown) => Promise.resolve()),
    findRoute: vi.fn((p: string) => (p.startsWith('pages/') ? { path: p } : undefined)),
    topEntry: { value: null },
  }
}

/** Clears the calls of every mock function in the groups (other members are left alone). */
export function clearMocks(...groups: object[]): void {
  for (const group of groups) {
    for (const f of Object.values(group)) if (vi.isMockFunction(f)) f.mockClear()
  }
}
