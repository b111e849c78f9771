import { defineConfig } from '@playwright/test'
import base from './playwright.config'

/** The pay-road benchmark: one worker, the app build, its own folder; not part of the tests. */
export default defineConfig({
  ...base,
  testDir: 'bench',
  testMatch: '**/*.bench.ts',
  workers: 1,
  reporter: [['list']],
  projects: [{ name: 'app', use: { ...base.projects?.[0]?.use } }],
  webServer: Array.isArray(base.webServer) ? base.webServer.slice(1) : base.webServer,
})
