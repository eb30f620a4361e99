import { fileURLToPath } from 'node:url'
import preact from '@preact/preset-vite'
import { defineConfig } from 'vite'

// The fixture shell of the browser tests, served on its own port.
export default defineConfig({
  root: fileURLToPath(new URL('./fixture', import.meta.url)),
  plugins: [preact()],
  server: { host: '127.0.0.1', port: 5174, strictPort: true },
  preview: { host: '127.0.0.1', port: 5174, strictPort: true },
  build: { outDir: fileURLToPath(new URL('../.tmp/fixture-dist', import.meta.url)), emptyOutDir: true, target: 'es2022' },
  logLevel: 'warn',
})
