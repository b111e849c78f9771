import type { Page } from '@playwright/test'
import type { JournalEntry } from '../mock-service/src/http'
import { match } from '../mock-service/src/routes'
import { SEEDED_MEMBER } from '../mock-service/src/world'

/** The login page's parts, by their test names. */
export function loginPage(page: Page) {
  const host = page.locator('.page-host[data-route="pages/login/login"]')
  return {
    host,
    mobile: host.locator('[data-test="login-mobile"] input'),
    code: host.locator('[data-test="login-code"] input'),
    password: host.locator('[data-test="login-password"] input'),
    codeButton: host.locator('[data-test="login-code-button"]'),
    submit: host.locator('[data-test="login-submit"]'),
    switchWay: host.locator('[data-test="login-switch"]'),
    agree: host.locator('[data-test="login-agree"]'),
    agreement: host.locator('[data-test="login-agreement"]'),
    privacy: host.locator('[data-test="login-privacy"]'),
    wechat: host.locator('[data-test="login-wechat"]'),
    phoneForm: host.locator('[data-test="login-phone-form"]'),
  }
}

/** Logs the seeded member in by password on the login page in front. */
export async function logInByPassword(page: Page): Promise<void> {
  const login = loginPage(page)
  await login.switchWay.click()
  await login.mobile.fill(SEEDED_MEMBER.mobile)
  await login.password.fill(SEEDED_MEMBER.password)
  await login.submit.click()
}

/** The calls of a stand-in's journal that it answers only with a login (its route table's own flag), as "METHOD path". */
export function callsNeedingLogin(journal: ReadonlyArray<Pick<JournalEntry, 'method' | 'path'>>): string[] {
  return journal.filter((e) => match(e.method, e.path)?.def.auth === true).map((e) => `${e.method} ${e.path}`)
}

export function homeTab(page: Page) {
  return page.locator('.page-host[data-route="pages/index/index"]')
}
