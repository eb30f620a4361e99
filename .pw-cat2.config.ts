/*
 * Runs the end-to-end specs except shell.spec.ts against a Vite server started fresh on port 5281;
 * projects and webServer here replace the base config's, since they follow the spread.
 */
import base from './playwright.config'
import { defineConfig } from '@playwright/test'

export default defineConfig({
  ...base,
  testDir: '/work/main/e2e',
  outputDir: '/tmp/cat2/results',
  projects: [{ name: 'app', testIgnore: 'shell.spec.ts', use: { ...base.use, baseURL: 'http://127.0.0.1:5281' } }],
  webServer: [
    { command: 'npx vite --host 127.0.0.1 --port 5281 --strictPort --bypass-lock', cwd: '/work/main', url: 'http://127.0.0.1:5281/@vite/client', reuseExistingServer: false, timeout: 60000, stdout: 'ignore', stderr: 'pipe' },
  ],
})
