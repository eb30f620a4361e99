// The browser entry: boots the app in the phone-sized shell with its route table, its page
// views and, in the `self` environment, picture addresses pointed at the stand-in backend.
import type { ComponentType } from 'preact'
import { bootWeb } from '../platform/web/boot'
import app from './app'
import { appConfig, routes } from './app.config'
import { rewriteUrl } from './config/images'
import { loaders } from './routes'
import entryPage from './pages/index/index'
import EntryView from './pages/index/index.view'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ViewModule = { default: ComponentType<any> }

const viewModules = import.meta.glob<ViewModule>(['./pages/**/*.view.tsx', './packageSub/**/*.view.tsx'])

const views: Record<string, () => Promise<ViewModule>> = {}
for (const r of routes) {
  const load = viewModules['.' + r.path + '.view.tsx']
  if (load) views[r.path] = load
}

// The entry page comes with the entry chunk, so the first render waits for no second load.
const entryRoute = routes[0].path
loaders[entryRoute] = async () => ({ default: entryPage })
views[entryRoute] = async () => ({ default: EntryView })

// The one place the app meets the page itself: the element the shell draws into.
const mount = document.getElementById('app')
if (!mount) throw new Error('index.html has no #app element')

bootWeb({ app, config: appConfig, loaders, views, rewriteUrl, mount })
