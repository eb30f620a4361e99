// The browser build's numbers: entry chunk size, time to the first page's first render beside a
// static page of the same content, and one setData that renders a 1000-item list.
// Everything is served from this machine; requests to any other address are refused.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, relative, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from 'playwright'

const ROOT = resolve(import.meta.dirname, '..')
const OUT = join(ROOT, '.tmp', 'bench')
// Nine alternating runs: the ratio of two medians moves less with the machine's load than of five.
const RUNS = 9
/**
 * This is 2,097,152 bytes, held against the entry chunk's raw size, not its gzip size. The report
 * spells out "2 MB" and "2048.0 KB" as plain text, so a change here needs those labels changed
 * too.
 */
const MAIN_PACKAGE_LIMIT = 2 * 1024 * 1024
const GOAL_ENTRY_GZIP = 50 * 1024
/**
 * Upper bound, inclusive, for the shell's median divided by the floor's median: 130 ms over a 100
 * ms floor just passes.
 */
const GOAL_RATIO = 1.3
/** The shell's marks on the way to the first render, in order, with what each step holds. */
const PHASES: Array<[string, string]> = [
  ['entry script loaded', 'html, the entry chunk and its style sheet over the wire'],
  ['boot', 'the entry chunk evaluated (parse, compile, module bodies)'],
  ['shell-mounted', 'the shell drawn: status bar, navigation bar, tab bar'],
  ['app-launched', "the app's launch hooks, their first requests sent"],
  ['first-page-open', "the entry page's logic loaded, its load and show hooks run"],
  ['first-render', "the entry page's view loaded and drawn"],
]
/**
 * Applies to the commit median alone; the layout time is printed on its own row without a goal.
 */
const GOAL_SETDATA_MS = 20

/**
 * The variable wins over the PATH lookup. When `which` finds nothing, or cannot run itself (its
 * status is then null), the result is undefined and Playwright falls back to its own choice of
 * browser.
 */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  const r = spawnSync('which', ['chromium'], { encoding: 'utf8' })
  return r.status === 0 ? r.stdout.trim() : undefined
}

/**
 * Blocks until the build ends. TOVIMAR_ENV comes after the spread, so it replaces any value in the
 * caller's environment. A build killed by a signal has a null status and throws as well.
 */
function viteBuild(args: string[], label: string): void {
  const r = spawnSync('npx', ['vite', 'build', ...args, '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit', env: { ...process.env, TOVIMAR_ENV: 'self' } })
  if (r.status !== 0) throw new Error(`vite build of ${label} failed`)
}

/**
 * Keys carry the dot, as extname returns it. The script type matters: browsers refuse to run a
 * module script that arrives without a JavaScript content type.
 */
const TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.woff2': 'font/woff2' }

/**
 * Port 0 lets the system pick a free port, which can be read only once the server listens, hence
 * the promise. The caller owns the server and has to close it.
 */
function serve(dir: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    // The base address only makes the bare request path parseable; taking the pathname drops the
    // query.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    // The leading dot keeps the path under dir: resolve would take "/assets/a.js" on its own as an
    // absolute path and drop dir.
    let file = resolve(dir, '.' + (path.endsWith('/') ? path + 'index.html' : path))
    // An unknown path gets index.html with status 200, so an asset missing from the build shows up
    // as HTML, not as a 404.
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
    // Files go out uncompressed and uncached, so the gzip figures in the report are about size
    // only and play no part in the measured times.
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' })
    res.end(readFileSync(file))
  })
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok({ server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` })))
}

/**
 * Sorts a copy, because the report later prints the runs in the order they were taken. Nine values
 * give index 4, the true middle; an even count gives the upper of the two middle values, and an
 * empty list gives undefined.
 */
function median(xs: number[]): number {
  const s = xs.slice().sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

function kb(n: number): string {
  return (n / 1024).toFixed(1) + ' KB'
}

/**
 * Vite's build manifest. The strings in `imports` are keys of this same object, not file names;
 * `file` is relative to the build's output directory.
 */
interface Manifest {
  [src: string]: { file: string; isEntry?: boolean; isDynamicEntry?: boolean; imports?: string[]; css?: string[] }
}

/** Entry chunk and the chunks it imports statically (what the first page needs before any page code). */
function sizes(dist: string, manifest: Manifest) {
  const entry = Object.values(manifest).find((c) => c.isEntry)
  if (!entry) throw new Error('no entry chunk in the manifest')
  const raw = readFileSync(join(dist, entry.file))
  // Seeded with the entry's own file, so that an import leading back to the entry is not counted
  // again.
  const initial = new Set<string>([entry.file])
  const walk = (keys: string[] = []) => {
    for (const k of keys) {
      const c = manifest[k]
      // A chunk is added before its imports are walked, which ends cycles and counts shared chunks
      // once: if the entry imports A and B and both import C, C adds its bytes a single time.
      // Dynamic imports are not followed.
      if (c && !initial.has(c.file)) {
        initial.add(c.file)
        walk(c.imports)
      }
    }
  }
  walk(entry.imports)
  let initialRaw = 0
  let initialGzip = 0
  for (const f of initial) {
    const b = readFileSync(join(dist, f))
    initialRaw += b.length
    // Each file is compressed by itself, as separate responses would be, so the sum is larger than
    // one archive of them all might be.
    initialGzip += gzipSync(b, { level: 9 }).length
  }
  const all = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'))
  return { entryFile: entry.file, raw: raw.length, gzip: gzipSync(raw, { level: 9 }).length, initialRaw, initialGzip, chunks: all.length }
}

/** Each packageSub page's logic in a chunk of its own, not shared with another page or the entry. */
function subpackageChunks(manifest: Manifest) {
  // Only dynamic entries count, and the page's view module is left out, since the check is about
  // page logic.
  const pages = Object.entries(manifest).filter(([src, c]) => /(^|\/)app\/packageSub\/.+\.ts$/.test(src) && !src.endsWith('.view.tsx') && c.isDynamicEntry)
  const entry = Object.values(manifest).find((c) => c.isEntry)?.file
  const files = new Map<string, string[]>()
  for (const [src, c] of pages) files.set(c.file, [...(files.get(c.file) ?? []), src])
  const shared = [...files.entries()].filter(([f, srcs]) => srcs.length > 1 || f === entry)
  // With 10 pages of which two land in one chunk, shared holds that chunk with 2 sources and
  // ownChunks is 8. A page bundled into the entry's file counts as shared even when it is alone
  // there.
  return { pages: pages.length, ownChunks: pages.length - shared.reduce((n, [, s]) => n + s.length, 0), shared }
}

type Marks = Record<string, number>

/**
 * A new context for each run starts with an empty cache and storage. The result is the mark's own
 * startTime, counted from the start of the navigation, so the time Playwright takes to notice the
 * mark is not in it.
 */
async function timeFirstRender(browser: Browser, url: string, marks?: Marks[]): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 900, height: 900 } })
  await context.route('**/*', (route) => (/^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?\//.test(route.request().url()) || route.request().url().startsWith('data:') || route.request().url().startsWith('blob:') ? route.continue() : route.abort()))
  const page = await context.newPage()
  // Returns as soon as the navigation is committed; the wait below decides when the run is over,
  // not the load event.
  await page.goto(url, { waitUntil: 'commit' })
  // A missing mark yields 0, which is falsy and keeps the poll going; after 20 s without the mark
  // the run throws.
  const t = await page.waitForFunction(() => performance.getEntriesByName('first-render')[0]?.startTime ?? 0, undefined, { timeout: 20000, polling: 10 })
  const ms = Number(await t.jsonValue())
  if (marks) {
    marks.push(
      await page.evaluate((names) => {
        const out: Record<string, number> = {}
        // Resource timings and marks share one clock, so responseEnd can stand beside the marks.
        // Names not found are left out of the result, and main skips them.
        const script = performance.getEntriesByType('resource').find((e) => /\/assets\/index-[^/]+\.js$/.test(e.name)) as PerformanceResourceTiming | undefined
        if (script) out['entry script loaded'] = script.responseEnd
        for (const n of names) {
          const m = performance.getEntriesByName(n)[0]
          if (m) out[n] = m.startTime
        }
        return out
      }, PHASES.map(([n]) => n)),
    )
  }
  await context.close()
  return ms
}

/** The first page as the shell drew it, as one static HTML file with the same style sheets. */
async function writeFloor(browser: Browser, url: string, dist: string): Promise<string> {
  const context = await browser.newContext({ viewport: { width: 900, height: 900 } })
  await context.route('**/*', (route) => (/^https?:\/\/(127\.0\.0\.1|localhost)/.test(route.request().url()) ? route.continue() : route.abort()))
  const page = await context.newPage()
  await page.goto(url)
  await page.waitForFunction(() => performance.getEntriesByName('first-render').length > 0)
  // Whatever the page still draws in the 300 ms after its first render also goes into the
  // snapshot.
  await page.waitForTimeout(300)
  const html = await page.evaluate(() => {
    const doc = document.documentElement.cloneNode(true) as HTMLElement
    // Without its scripts the copy cannot start the app, and leftover preload links would still
    // fetch the chunks. The work is done on a clone, so the live page stays as it was.
    doc.querySelectorAll('script, link[rel="modulepreload"]').forEach((n) => n.remove())
    // Styles the app injected at run time become one inline sheet, as a static page would carry.
    const styles = Array.from(document.querySelectorAll('style')).map((s) => s.textContent ?? '').join('\n')
    doc.querySelectorAll('style').forEach((n) => n.remove())
    const head = doc.querySelector('head')
    if (head && styles) head.insertAdjacentHTML('beforeend', `<style>${styles}</style>`)
    // The same mark name lets timeFirstRender measure both pages alike. Last in the body, the
    // script runs once the content above it is parsed.
    doc.querySelector('body')?.insertAdjacentHTML('beforeend', "<script>performance.mark('first-render')</script>")
    return '<!doctype html>' + doc.outerHTML
  })
  await context.close()
  // Kept beside the build so that the same server delivers it and its style sheet links still
  // resolve.
  const file = join(dist, 'floor.html')
  writeFileSync(file, html)
  return '/floor.html'
}

/** setData until its callback (the render committed), and the browser's layout of the rows after it. */
async function timeSetData(browser: Browser, origin: string): Promise<{ commit: number[]; layout: number[] }> {
  const context = await browser.newContext({ viewport: { width: 900, height: 900 } })
  const page = await context.newPage()
  await page.goto(origin + '/#/pages/bench/bench')
  // The page object is taken once per run below, so the bench page has to be on top of the stack
  // before the first run.
  await page.waitForFunction(() => (window as unknown as { __tovimar?: { runtime: { top(): { route: string } | undefined } } }).__tovimar?.runtime.top()?.route === 'pages/bench/bench')
  await page.waitForSelector('#bench', { state: 'attached' })
  const out = { commit: [] as number[], layout: [] as number[] }
  for (let i = 0; i < RUNS; i++) {
    const r = await page.evaluate(async () => {
      const top = (window as unknown as { __tovimar: { runtime: { top(): { fill(n: number): Promise<void> } } } }).__tovimar.runtime.top()
      // Emptying the list first makes every run draw all 1000 rows anew, and the frame waited for
      // afterwards keeps that clearing out of the measured time.
      await top.fill(0)
      await new Promise((r) => requestAnimationFrame(() => r(null)))
      const t0 = performance.now()
      await top.fill(1000)
      const t1 = performance.now()
      // Reading offsetHeight forces the pending layout to happen now, which puts it between t1 and
      // t2.
      void document.body.offsetHeight
      const t2 = performance.now()
      // Checked after the last clock reading, so the query costs the figures nothing; a wrong
      // count ends the whole benchmark.
      if (document.querySelectorAll('#bench .fx-item').length !== 1000) throw new Error('the list did not render')
      return { commit: t1 - t0, layout: t2 - t1 }
    })
    out.commit.push(r.commit)
    out.layout.push(r.layout)
  }
  await context.close()
  return out
}

/**
 * Pads but never cuts: a cell longer than its column pushes the rest of its line to the right.
 */
function row(cells: string[], widths: number[]): string {
  return cells.map((c, i) => c.padEnd(widths[i])).join('  ')
}

async function main() {
  // Without both files the fixture shell is measured in the app's place. The fixture is built
  // either way, because the setData page is opened from it.
  const hasApp = existsSync(join(ROOT, 'index.html')) && existsSync(join(ROOT, 'app', 'main.web.tsx'))
  const appDist = join(OUT, 'app')
  const fixtureDist = join(OUT, 'fixture')
  if (hasApp) viteBuild(['--outDir', appDist, '--emptyOutDir', '--manifest'], 'the app')
  viteBuild(['--config', 'e2e/vite.fixture.config.ts', '--outDir', fixtureDist, '--emptyOutDir', '--manifest'], 'the fixture shell')

  const measuredDist = hasApp ? appDist : fixtureDist
  const manifest = JSON.parse(readFileSync(join(measuredDist, '.vite', 'manifest.json'), 'utf8')) as Manifest
  const size = sizes(measuredDist, manifest)
  const subs = subpackageChunks(manifest)

  const app = await serve(measuredDist)
  // May be the very same object as app; the cleanup compares the two so as not to close one server
  // twice.
  const fixture = hasApp ? await serve(fixtureDist) : app
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] })
  try {
    // Has to come before the timing loop, which loads the file written here.
    const floorPath = await writeFloor(browser, app.origin + '/', measuredDist)
    const shellTimes: number[] = []
    const floorTimes: number[] = []
    const marks: Marks[] = []
    // Alternate the two so that both see the same machine load.
    for (let i = 0; i < RUNS; i++) {
      shellTimes.push(await timeFirstRender(browser, app.origin + '/', marks))
      floorTimes.push(await timeFirstRender(browser, app.origin + floorPath))
    }
    const setData = await timeSetData(browser, fixture.origin)

    const shell = median(shellTimes)
    const floor = median(floorTimes)
    const ratio = shell / floor
    const sd = median(setData.commit)
    const layout = median(setData.layout)
    // Only a label: a missed goal prints OVER and leaves the exit code alone.
    const ok = (b: boolean) => (b ? 'ok' : 'OVER')
    const w = [40, 30, 34, 4]
    console.log('')
    console.log(`Tovimar browser build: ${hasApp ? 'the app (app/main.web.tsx)' : 'the fixture shell (no app entry yet)'}, ${relative(ROOT, measuredDist)}`)
    console.log(row(['measure', 'value', 'goal / limit', ''], w))
    console.log(row(['-'.repeat(40), '-'.repeat(30), '-'.repeat(34), '----'], w))
    console.log(row([`entry chunk ${size.entryFile}`, `${kb(size.raw)} raw, ${kb(size.gzip)} gzip`, `< ${kb(GOAL_ENTRY_GZIP)} gzip`, ok(size.gzip < GOAL_ENTRY_GZIP)], w))
    console.log(row(['entry chunk vs main package', `${((size.raw / MAIN_PACKAGE_LIMIT) * 100).toFixed(1)} % of 2 MB`, `host main-package limit 2048.0 KB`, ok(size.raw < MAIN_PACKAGE_LIMIT)], w))
    console.log(row(['entry + its static imports', `${kb(size.initialRaw)} raw, ${kb(size.initialGzip)} gzip`, '(before any page code loads)', ''], w))
    console.log(row([`first render (median of ${RUNS})`, `${shell.toFixed(1)} ms`, `<= ${GOAL_RATIO} x static floor`, ok(ratio <= GOAL_RATIO)], w))
    console.log(row([`static floor (median of ${RUNS})`, `${floor.toFixed(1)} ms`, `ratio ${ratio.toFixed(2)}`, ''], w))
    // Where the first render's time goes: the median length of each step, from the mark before it.
    for (const [name, what] of PHASES) {
      // Measures from the nearest earlier mark that exists, or from 0 if there is none. With boot
      // at 55, shell-mounted missing and app-launched at 80, the app-launched step is 25 ms. Steps
      // are medians taken separately, so they need not add up to the first render.
      const steps = marks.filter((m) => m[name] !== undefined).map((m) => m[name] - (PHASES.slice(0, PHASES.findIndex(([n]) => n === name)).reverse().map(([n]) => m[n]).find((v) => v !== undefined) ?? 0))
      if (!steps.length) continue
      const at = median(marks.map((m) => m[name]).filter((v) => v !== undefined))
      console.log(row([`  ${name}`, `+${median(steps).toFixed(1)} ms (at ${at.toFixed(1)})`, what, ''], w))
    }
    console.log(row([`setData of 1000 items (median)`, `${sd.toFixed(1)} ms to its callback`, `< ${GOAL_SETDATA_MS} ms`, ok(sd < GOAL_SETDATA_MS)], w))
    console.log(row([`  then the browser's layout`, `${layout.toFixed(1)} ms`, '(not the renderer: fonts, rows)', ''], w))
    console.log(row(['JS chunks', String(size.chunks), '', ''], w))
    console.log(row(['packageSub pages in own chunks', `${subs.ownChunks} of ${subs.pages}`, 'each page its own chunk', ok(subs.ownChunks === subs.pages)], w))
    for (const [file, srcs] of subs.shared) console.log(`  shared chunk ${file}: ${srcs.join(', ')}`)
    console.log('')
    console.log(`runs (ms): shell ${shellTimes.map((x) => x.toFixed(1)).join(' ')} | floor ${floorTimes.map((x) => x.toFixed(1)).join(' ')} | setData ${setData.commit.map((x) => x.toFixed(1)).join(' ')} | layout ${setData.layout.map((x) => x.toFixed(1)).join(' ')}`)
  } finally {
    // The browser goes first, since a closing server waits for connections still in use.
    await browser.close()
    app.server.close()
    if (fixture !== app) fixture.server.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
