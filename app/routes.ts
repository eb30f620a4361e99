// Route → lazily imported page logic. A route of the table without a module opens the
// shell's "not available yet" page.
import { notAvailablePage, type PageLoaders } from '@platform'
import { routes } from './app.config'
// The entry page ships with the entry chunk, so the first render waits for no second load.
import entryPage from './pages/index/index'

const ENTRY = routes[0].path

let table: Promise<typeof import('./pageTable')> | null = null

/** The table of the other pages' imports, fetched once: on the first page opened after the entry page, or earlier. */
export function pageTable(): Promise<typeof import('./pageTable')> {
  // A failed fetch is not kept: the next page opened asks again.
  table ??= import('./pageTable').catch((e: unknown) => {
    table = null
    throw e
  })
  return table
}

export const loaders: PageLoaders = {}
for (const r of routes) {
  loaders[r.path] =
    r.path === ENTRY
      ? async () => ({ default: entryPage })
      : () => pageTable().then((t) => t.pageModules['.' + r.path + '.ts']?.() ?? { default: notAvailablePage })
}
