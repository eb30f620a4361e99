// The browser entry: boots the app in the phone-sized shell with its route table, its page
// views and, in the `self` environment, picture addresses pointed at the stand-in backend.
import type { ComponentType } from 'preact'
import { bootWeb } from '@platform/web/boot'
import './styles/tokens.css'
import app from './app'
import { appConfig, routes } from './app.config'
import { api } from './config/api'
import { baseUrl, environment } from './config/env'
import { rewriteUrl } from './config/images'
import { settings } from './config/settings'
import { loaders } from './routes'
import EntryView from './pages/index/index.view'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ViewModule = { default: ComponentType<any> }

const viewModules = import.meta.glob<ViewModule>(['./pages/**/*.view.tsx', './packageSub/**/*.view.tsx', '!./pages/index/index.view.tsx'])
// The entry page's view ships with the entry chunk, like its logic (see routes.ts).
viewModules['./pages/index/index.view.tsx'] = async () => ({ default: EntryView })

const views: Record<string, () => Promise<ViewModule>> = {}
for (const r of routes) {
  const load = viewModules['.' + r.path + '.view.tsx']
  if (load) views[r.path] = load
}

// The one place the app meets the page itself: the element the shell draws into.
const mount = document.getElementById('app')
if (!mount) throw new Error('index.html has no #app element')

// Locally the stand-in backend plays the location service too; a release names its own.
const locationService = settings.locationService || (environment === 'self' ? baseUrl : undefined)

// Locally the shell's payment sheet plays the payment provider, which tells the stand-in backend.
const paymentNotice = environment === 'self' ? api.order_payment : undefined

bootWeb({ app, config: appConfig, loaders, views, rewriteUrl, locationService, paymentNotice, mount })
