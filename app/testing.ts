// Starts the whole app on the Node host against the stand-in backend in process (or a table
// of answers), for page tests.
import { afterEach, beforeEach, vi } from 'vitest'
import { createBackend } from '@backend/app'
import type { Answer } from '@platform/sim/host'
import { startSim, type SimOptions } from '@platform/sim/kit'
import app from './app'
import { appConfig } from './app.config'
import { loaders } from './routes'
import { api } from './config/api'

export type AppSimOptions = Omit<SimOptions, 'app' | 'config' | 'loaders' | 'backend'> & {
  /** false: no backend, only `answers` (unmatched paths answer 404). */
  backend?: false | ReturnType<typeof createBackend>
}

export async function startApp(o: AppSimOptions = {}) {
  const backend = o.backend === false ? null : (o.backend ?? createBackend({ log: () => {} }))
  // The simulated payment tells the stand-in backend, as the shell does.
  const sim = await startSim({ paymentNotice: api.order_payment, ...o, app, config: appConfig, loaders, backend: backend ? backend.fetch : undefined })
  return Object.assign(sim, { backend })
}

export type AppSim = Awaited<ReturnType<typeof startApp>>

/** A code-200 answer carrying `data`, after `delay` ms. */
export function ok(data: unknown, delay?: number): Answer {
  return { body: { code: 200, msg: 'ok', data }, delay }
}

/** An answer with result code `code` (50007, 50008, a mall code ...), after `delay` ms. */
export function refuse(code: number, msg = '', delay?: number): Answer {
  return { body: { code, msg, data: null }, delay }
}

/**
 * The app of the tests in one file: `start` runs it (stopping the one before), and it is
 * stopped after each test. Call once at the top of a test file.
 */
export function useApp() {
  let current: AppSim | undefined
  afterEach(() => {
    current?.stop()
    current = undefined
  })
  async function start(o: AppSimOptions = {}): Promise<AppSim> {
    current?.stop()
    current = await startApp(o)
    return current
  }
  return {
    start,
    /** Starts the app with `o`, opens `route` and lets what it asked for land. */
    async open(route: string, o: AppSimOptions = {}): Promise<AppSim> {
      const sim = await start(o)
      await sim.open(route)
      // The page's module arrives by a dynamic import.
      await vi.dynamicImportSettled()
      await sim.flush()
      return sim
    },
    get sim(): AppSim {
      if (!current) throw new Error('the app has not been started')
      return current
    },
  }
}

/** The console of each test in a file kept quiet (spied, so a test may read it), and restored after. */
export function quietConsole(): void {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.restoreAllMocks()
  })
}
