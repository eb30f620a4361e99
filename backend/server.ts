// Serves the stand-in backend for local runs: `npx tsx backend/server.ts`.
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { serve } from '@hono/node-server'
import { SELF_HOST, SELF_PORT } from '../wire/defaults'
import { DEFAULT_SEED, createBackend } from './app'
import { lineLog } from './lineLog'

/**
 * With `||` an empty variable counts as unset, while the string "0" is truthy, so a seed of 0 is
 * kept.
 */
const host = process.env.TOVIMAR_BACKEND_HOST || SELF_HOST
const port = Number(process.env.TOVIMAR_BACKEND_PORT || SELF_PORT)
const seed = Number(process.env.TOVIMAR_SEED || DEFAULT_SEED)
const uploadDir = process.env.TOVIMAR_UPLOAD_DIR || join(tmpdir(), 'tovimar-uploads')
/**
 * An IPv6 host needs brackets inside a URL, so `::1` is shown as `[::1]`; `serve` still binds to
 * the bare form.
 */
const shownHost = host.includes(':') ? `[${host}]` : host
const publicOrigin = process.env.TOVIMAR_PUBLIC_ORIGIN || `http://${shownHost}:${port}`

const started = Date.now()
const log = lineLog()
const backend = createBackend({ seed, uploadDir, publicOrigin, log })

const server = serve({ fetch: backend.app.fetch, hostname: host, port }, (info) => {
  console.log(`Tovimar backend on http://${shownHost}:${info.port} (seed ${seed}, ready in ${Date.now() - started} ms, uploads in ${uploadDir})`)
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Handling a signal turns off Node's default exit, so the handler must exit itself, and flushes
  // the log first because `process.exit` does not wait for pending work.
  process.on(signal, () => {
    server.close()
    log.flush()
    process.exit(0)
  })
}
