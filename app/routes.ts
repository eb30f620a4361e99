// Route → lazily imported page logic. A route of the table without a module opens the
// shell's "not available yet" page.
import type { PageLoaders } from '@platform'
import { routes } from './app.config'
// The entry page ships with the entry chunk, so the first render waits for no second load.
import entryPage from './pages/index/index'

const modules = import.meta.glob<{ default: unknown }>(['./pages/**/*.ts', './packageSub/**/*.ts', '!./**/*.test.ts', '!./**/*.d.ts', '!./pages/index/index.ts'])
modules['./pages/index/index.ts'] = async () => ({ default: entryPage })

export const loaders: PageLoaders = {}
for (const r of routes) {
  const mod = modules['.' + r.path + '.ts']
  if (mod) loaders[r.path] = mod
}
