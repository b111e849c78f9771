import { execFileSync } from 'node:child_process'
import { defineConfig } from '@playwright/test'
import type { E2eOptions } from './e2e/fixtures'

function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('Chromium was not found on PATH; install it or set CHROME_PATH')
  }
}

// The suite's own preview servers, never those of `npm start` (4173, 4174). `npm test` picks two free ports
// for each run, so that checkouts can run their suites side by side; run directly, the suite uses these.
const WEB_PORT = Number(process.env.E2E_WEB_PORT || 4273)
const APP_PORT = Number(process.env.E2E_APP_PORT || 4274)
// the stand-ins of the workers write their venue-code and invitation links for the suite's web server
process.env.MORVANE_WEB_URL ||= `http://127.0.0.1:${WEB_PORT}`
/** The tests that measure time on a slowed CPU. */
const TIMED = /\/e2e\/app\/big-answers\.spec\.ts$/
/**
 * The main roads, run a second time with the stand-in answering every number as its text and two seeded records
 * under a 19-digit id, as services that keep 64-bit ids answer; `e2e/text/` holds the tests of that form alone.
 */
const TEXT_FORM = new RegExp(`/e2e/(app/(${[
  'technician', 'submit-order', 'orders', 'my', 'coupon', 'addresses', 'balance-speed-up', 'withdrawal',
  'venue-codes', 'rewards',
].join('|')})|text/[^/]+)\\.spec\\.ts$`)
const preview = (dir: string, port: number): string =>
  `node node_modules/vite/bin/vite.js preview --outDir ${dir} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`

export default defineConfig<E2eOptions>({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 45_000,
  expect: { timeout: 8_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 6,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-report.json' }]],
  use: {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
        '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'app', testMatch: /\/e2e\/(app|shared|hostile)\/.*\.spec\.ts$/, testIgnore: TIMED, use: { baseURL: `http://127.0.0.1:${APP_PORT}/` } },
    { name: 'web', testMatch: /\/e2e\/(web|shared)\/.*\.spec\.ts$/, use: { baseURL: `http://127.0.0.1:${WEB_PORT}/` } },
    { name: 'app-text', testMatch: TEXT_FORM, use: { baseURL: `http://127.0.0.1:${APP_PORT}/`, answerForm: 'text' } },
    // tests with a time budget run once the others are done, so that the machine is not busy with them
    { name: 'app-timed', testMatch: TIMED, dependencies: ['app', 'web'], use: { baseURL: `http://127.0.0.1:${APP_PORT}/` } },
  ],
  // a server already on a port is somebody else's, serving other builds: the run stops rather than test those
  webServer: [
    { command: preview('dist', WEB_PORT), url: `http://127.0.0.1:${WEB_PORT}/`, reuseExistingServer: false },
    { command: preview('dist-app', APP_PORT), url: `http://127.0.0.1:${APP_PORT}/`, reuseExistingServer: false },
  ],
})
