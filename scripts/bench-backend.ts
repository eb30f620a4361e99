// The stand-in backend under load: the theme list as `npm start` serves it, beside a bare Hono
// route answering the same body, both driven by autocannon at 50 connections. Prints requests a
// second, p99 latency and the ratio to the bare route.
//
// The two servers run in a child process (`--serve`), so that the load generator does not share
// their event loop; the backend logs as backend/server.ts does, to a stdout that goes nowhere.
import { spawn } from 'node:child_process'
import { serve } from '@hono/node-server'
import autocannon from 'autocannon'
import { Hono } from 'hono'
import { createBackend } from '../backend/app'
import { lineLog } from '../backend/lineLog'
import { makeCsrfToken, randomChars } from '../wire/csrf'
import { CLIENT_VERSION, DEFAULT_CSRF_SALT, DEFAULT_TOKEN_CHARSET } from '../wire/defaults'
import { endpoints } from '../wire/endpoints'

const PATH = endpoints.index_theme_list.path
const CONNECTIONS = 50
const SECONDS = Number(process.env.BENCH_SECONDS || 10)
/** The two take turns in rounds, so that both see the same load of the machine. */
const ROUNDS = 5
const WARM_SECONDS = 2
const GOAL_RATIO = 0.5
const GOAL_P99_MS = 20

/** The headers the app sends with a call, a fresh anti-forgery token among them. */
function appHeaders(): Record<string, string> {
  return {
    Authorization: 'Bearer ',
    Accept: 'application/json',
    'X-Csrf-Token': makeCsrfToken(Date.now(), randomChars(5, DEFAULT_TOKEN_CHARSET), DEFAULT_CSRF_SALT),
    userId: randomChars(10, DEFAULT_TOKEN_CHARSET),
    version: CLIENT_VERSION,
  }
}

async function serveBoth(): Promise<void> {
  const backend = createBackend({ log: lineLog() })
  const answer = await backend.fetch(new Request(`http://127.0.0.1${PATH}`, { headers: appHeaders() }))
  if (answer.status !== 200) throw new Error(`the theme list answered ${answer.status}`)
  const body = await answer.text()
  const bare = new Hono()
  bare.get(PATH, (c) => c.body(body, 200, { 'content-type': 'application/json' }))
  const ports = await Promise.all(
    [backend.app.fetch, bare.fetch].map(
      (fetch) => new Promise<number>((ok) => serve({ fetch, hostname: '127.0.0.1', port: 0 }, (info) => ok(info.port))),
    ),
  )
  process.send?.({ backend: ports[0], bare: ports[1], bytes: body.length })
}

interface Run {
  rps: number
  p50: number
  p99: number
  errors: number
  non2xx: number
}

async function drive(url: string, seconds: number): Promise<Run> {
  const r = await autocannon({ url, connections: CONNECTIONS, duration: seconds, headers: appHeaders() })
  return { rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, errors: r.errors + r.timeouts, non2xx: r.non2xx }
}

/** Rounds of one server: mean rate, and the median round's latencies (the worst p99 is shown too). */
function together(runs: Run[]): Run & { worstP99: number } {
  const by = (k: 'p50' | 'p99') => runs.map((r) => r[k]).sort((a, b) => a - b)[Math.floor(runs.length / 2)]
  return {
    rps: runs.reduce((n, r) => n + r.rps, 0) / runs.length,
    p50: by('p50'),
    p99: by('p99'),
    worstP99: Math.max(...runs.map((r) => r.p99)),
    errors: runs.reduce((n, r) => n + r.errors, 0),
    non2xx: runs.reduce((n, r) => n + r.non2xx, 0),
  }
}

async function main() {
  const child = spawn(process.execPath, ['--import', 'tsx', import.meta.filename, '--serve'], { stdio: ['ignore', 'ignore', 'inherit', 'ipc'] })
  try {
    const ports = await new Promise<{ backend: number; bare: number; bytes: number }>((ok, no) => {
      child.once('message', (m) => ok(m as { backend: number; bare: number; bytes: number }))
      child.once('exit', (code) => no(new Error(`the servers stopped (${code})`)))
    })
    const backendUrl = `http://127.0.0.1:${ports.backend}${PATH}`
    const bareUrl = `http://127.0.0.1:${ports.bare}${PATH}`
    await drive(backendUrl, WARM_SECONDS)
    await drive(bareUrl, WARM_SECONDS)
    const backendRuns: Run[] = []
    const bareRuns: Run[] = []
    for (let i = 0; i < ROUNDS; i++) {
      backendRuns.push(await drive(backendUrl, SECONDS / ROUNDS))
      bareRuns.push(await drive(bareUrl, SECONDS / ROUNDS))
    }
    const backend = together(backendRuns)
    const bare = together(bareRuns)
    const ratio = backend.rps / bare.rps
    const ok = (b: boolean) => (b ? 'ok' : 'OVER')
    const w = [34, 40, 22, 4]
    const row = (cells: string[]) => console.log(cells.map((c, i) => c.padEnd(w[i])).join('  '))
    console.log('')
    console.log(`Tovimar stand-in backend: GET ${PATH} (${ports.bytes} bytes), ${CONNECTIONS} connections, ${SECONDS} s each in ${ROUNDS} alternating rounds`)
    row(['measure', 'value', 'goal', ''])
    row(['-'.repeat(34), '-'.repeat(40), '-'.repeat(22), '----'])
    row(['bare Hono route, same body', `${bare.rps.toFixed(0)} req/s, p50 ${bare.p50} ms, p99 ${bare.p99} ms`, '', ''])
    row(['stand-in backend', `${backend.rps.toFixed(0)} req/s, p50 ${backend.p50} ms, p99 ${backend.p99} ms`, `p99 < ${GOAL_P99_MS} ms`, ok(backend.p99 < GOAL_P99_MS)])
    row(['  worst round p99', `backend ${backend.worstP99} ms, bare ${bare.worstP99} ms`, '', ''])
    row(['ratio to the bare route', ratio.toFixed(2), `>= ${GOAL_RATIO}`, ok(ratio >= GOAL_RATIO)])
    if (backend.errors || backend.non2xx || bare.errors || bare.non2xx) {
      console.log(`errors: backend ${backend.errors} (+${backend.non2xx} not 2xx), bare ${bare.errors} (+${bare.non2xx} not 2xx)`)
    }
  } finally {
    child.kill()
  }
}

if (process.argv.includes('--serve')) {
  serveBoth().catch((e) => {
    console.error(e)
    process.exit(1)
  })
} else {
  main().catch((e) => {
    console.error(e)
    process.exit(1)
  })
}
