import { cpSync, existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve } from 'node:path'
import preact from '@preact/preset-vite'
import type { Plugin } from 'vite'
import { defineConfig } from 'vitest/config'

const staticDir = resolve('app/static')

const types: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
}

// The app names its own pictures as "/static/img/...": serve app/static at /static in
// development and copy it beside the bundle in a build.
function appStatic(): Plugin {
  return {
    name: 'tovimar-static',
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const rel = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]))
        const file = join(staticDir, rel)
        if (!file.startsWith(staticDir) || !existsSync(file) || !statSync(file).isFile()) return next()
        res.setHeader('Content-Type', types[extname(file).toLowerCase()] ?? 'application/octet-stream')
        res.end(readFileSync(file))
      })
    },
    writeBundle(options) {
      if (existsSync(staticDir)) cpSync(staticDir, join(options.dir ?? 'dist', 'static'), { recursive: true })
    },
  }
}

// The browser build: the shell in platform/web boots the app's route table.
// Each packageSub page is imported lazily, so it lands in a chunk of its own.
/** Import aliases, the same as tsconfig.json's paths. */
export const aliases = [
  { find: /^@platform$/, replacement: resolve('platform/index.ts') },
  { find: /^@platform\//, replacement: resolve('platform') + '/' },
  { find: /^@app\//, replacement: resolve('app') + '/' },
  { find: /^@wire\//, replacement: resolve('wire') + '/' },
  { find: /^@backend\//, replacement: resolve('backend') + '/' },
]

export default defineConfig(({ mode }) => ({
  root: '.',
  publicDir: false,
  resolve: { alias: aliases },
  plugins: [preact(), appStatic()],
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
    // The app logs as it works; show a test's output only when it fails.
    silent: 'passed-only',
  },
}))
