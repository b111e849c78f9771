import { defineConfig } from '@playwright/test'
import base from './playwright.config'

/** The pay-road benchmark: one worker, the app build, its own folder; not part of the tests. */
export default defineConfig({
  ...base,
  testDir: 'bench',
  testMatch: '**/*.bench.ts',
  workers: 1,
  reporter: [['list']],
  // no trace and no screenshots: the trace recorder keeps its own records inside the page, which the heap would count
  use: { ...base.use, trace: 'off', screenshot: 'off', video: 'off' },
  projects: [{ name: 'app', use: { ...base.projects?.[0]?.use, trace: 'off', screenshot: 'off', video: 'off' } }],
  webServer: Array.isArray(base.webServer) ? base.webServer.slice(1) : base.webServer,
})
