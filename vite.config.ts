import { defineConfig } from 'vitest/config'
import preact from '@preact/preset-vite'

// The browser build: the shell in platform/web boots the app's route table.
// Each packageSub page is imported lazily, so it lands in a chunk of its own.
export default defineConfig(({ mode }) => ({
  root: '.',
  publicDir: 'app/static-public',
  plugins: [preact()],
  define: {
    __TOVIMAR_ENV__: JSON.stringify(process.env.TOVIMAR_ENV ?? (mode === 'production' ? 'prod' : 'self')),
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    assetsInlineLimit: 0,
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173 },
  test: {
    include: ['app/**/*.test.ts', 'app/**/*.test.tsx', 'platform/**/*.test.ts', 'platform/**/*.test.tsx', 'backend/**/*.test.ts', 'wire/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
}))
