// The browser entry: boots the app in the phone-sized shell with its route table, its page
// views and, in the `self` environment, picture addresses pointed at the stand-in backend.
import { bootWeb } from '@platform/web/boot'
import './styles/tokens.css'
import app from './app'
import { appConfig, routes } from './app.config'
import { api } from './config/api'
import { baseUrl, environment } from './config/env'
import { rewriteUrl } from './config/images'
import { settings } from './config/settings'
import type { ViewModule } from './pageTable'
import { loaders, pageTable } from './routes'
import EntryView from './pages/index/index.view'

// The entry page's view ships with the entry chunk, like its logic (see routes.ts); the others
// come from the page table. A route without a view shows the "not available yet" face.
const views: Record<string, () => Promise<ViewModule>> = {}
for (const r of routes) {
  views[r.path] =
    r.path === routes[0].path
      ? async () => ({ default: EntryView })
      : () => pageTable().then((t) => t.viewModules['.' + r.path + '.view.tsx']?.() ?? ({ default: null } as unknown as ViewModule))
}

// The one place the app meets the page itself: the element the shell draws into.
const mount = document.getElementById('app')
if (!mount) throw new Error('index.html has no #app element')

// Locally the stand-in backend plays the location service too; a release names its own.
const locationService = settings.locationService || (environment === 'self' ? baseUrl : undefined)

// Locally the shell's payment sheet plays the payment provider, which tells the stand-in backend.
const paymentNotice = environment === 'self' ? api.order_payment : undefined

const booted = bootWeb({ app, config: appConfig, loaders, views, rewriteUrl, locationService, paymentNotice, mount })
// Once the first page shows, fetch the page table, so that the first tap opens its page as soon.
void booted.ready.then(() => setTimeout(() => void pageTable().catch(() => undefined), 0))
