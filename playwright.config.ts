import { execFileSync } from 'node:child_process'
import { defineConfig } from '@playwright/test'

// Debian's Chromium from PATH (or CHROMIUM_PATH); a browser is never downloaded.
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // An unknown name makes which exit non-zero and execFileSync throw, so the loop moves on to
      // the next one.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined
    } catch {
      // try the next name
    }
  }
  return undefined
}

/**
 * Locally a server that already answers is used as it is; on CI an occupied URL is an error.
 */
const reuse = !process.env.CI

// E2E_PORT_OFFSET moves all three servers, so that two checkouts can run their browser tests at once.
const offset = Number(process.env.E2E_PORT_OFFSET || 0)
const backendPort = 7001 + offset
const appPort = 5173 + offset
const fixturePort = 5174 + offset

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  timeout: 30000,
  expect: { timeout: 5000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // One retry on CI, so that a test that fails once and then passes shows as flaky, not failed.
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    headless: true,
    viewport: { width: 900, height: 900 },
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  projects: [
    { name: 'fixture', testMatch: 'shell.spec.ts', use: { baseURL: `http://127.0.0.1:${fixturePort}` } },
    { name: 'app', testIgnore: 'shell.spec.ts', use: { baseURL: `http://127.0.0.1:${appPort}` } },
  ],
  webServer: [
    { command: 'npx tsx backend/server.ts', url: `http://127.0.0.1:${backendPort}/`, env: { TOVIMAR_BACKEND_PORT: String(backendPort) }, reuseExistingServer: reuse, timeout: 60000, stdout: 'ignore', stderr: 'pipe' },
    { command: `npx vite --host 127.0.0.1 --port ${appPort} --strictPort --bypass-lock`, url: `http://127.0.0.1:${appPort}/@vite/client`, env: { VITE_TOVIMAR_HOST_SELF: `http://127.0.0.1:${backendPort}` }, reuseExistingServer: reuse, timeout: 60000, stdout: 'ignore', stderr: 'pipe' },
    { command: `npx vite --config e2e/vite.fixture.config.ts --port ${fixturePort} --bypass-lock`, url: `http://127.0.0.1:${fixturePort}/`, reuseExistingServer: reuse, timeout: 60000, stdout: 'ignore', stderr: 'pipe' },
  ],
})
