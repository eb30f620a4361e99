// Route → lazily imported page logic. A route of the table without a module opens the
// shell's "not available yet" page.
import type { PageLoaders } from '../platform'
import { routes } from './app.config'

const modules = import.meta.glob<{ default: unknown }>(['./pages/**/*.ts', './packageSub/**/*.ts', '!./**/*.test.ts', '!./**/*.d.ts'])

export const loaders: PageLoaders = {}
for (const r of routes) {
  const mod = modules['.' + r.path + '.ts']
  if (mod) loaders[r.path] = mod
}
