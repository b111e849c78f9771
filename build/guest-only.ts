import type { GuestOnly } from './preload-pages-plugin.ts'

/**
 * What the page head asks for only when no login is stored: a member's order tab shows the order list, while a
 * guest's goes on to the login page with its logo. The key is where the app's storage keeps the login token.
 */
export const GUEST_ONLY: GuestOnly = {
  loginKey: 'morvane:accessToken',
  pages: ['pages/login/login'],
  pictures: ['static/logo.png'],
}
