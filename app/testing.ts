// Starts the whole app on the Node host against the stand-in backend in process (or a table
// of answers), for page tests.
import { createBackend } from '../backend/app'
import { startSim, type SimOptions } from '../platform/sim/kit'
import app from './app'
import { appConfig } from './app.config'
import { loaders } from './routes'

export type AppSimOptions = Omit<SimOptions, 'app' | 'config' | 'loaders' | 'backend'> & {
  /** false: no backend, only `answers` (unmatched paths answer 404). */
  backend?: false | ReturnType<typeof createBackend>
}

export async function startApp(o: AppSimOptions = {}) {
  const backend = o.backend === false ? null : (o.backend ?? createBackend({ log: () => {} }))
  const sim = await startSim({ ...o, app, config: appConfig, loaders, backend: backend ? backend.fetch : undefined })
  return Object.assign(sim, { backend })
}
