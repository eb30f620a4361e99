// What the browser tests share: the shell's top page, the stack and data the runtime exposes,
// screenshots beside each test's results, a stand-in backend in the test's own process, the
// page's uncaught errors, calls to the host, the steps of a login and a picture from the album.
import { deflateSync } from 'node:zlib'
import { expect, test, type Page } from '@playwright/test'
import { createBackend, type Backend } from '../backend/app'
import type { User } from '../backend/store'
import { SELF_HOST, SELF_PORT } from '../wire/defaults'

// The port moves with E2E_PORT_OFFSET, as the servers of playwright.config.ts do.
export const BACKEND = `http://${SELF_HOST}:${SELF_PORT + Number(process.env.E2E_PORT_OFFSET || 0)}`

/** What the browser entry exposes for tests. */
export interface Exposed {
  __tovimar: {
    runtime: { pages(): Array<{ route: string; data: Record<string, unknown> }> }
    host: { getStorageSync(k: string): unknown; setStorageSync(k: string, v: unknown): void }
  }
}

/**
 * The page on top, once the stack has settled: while a navigation is on its way (a page opened
 * from the address waits for its module, the entry page showing meanwhile), nothing is on top.
 */
export const top = (page: Page) => page.locator('.tvs-stack-pages:not([aria-busy="true"]) > .tvs-page-top')

/** The routes of the page stack, bottom first, each with its leading "/". */
export async function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as Exposed).__tovimar.runtime.pages().map((p) => '/' + p.route))
}

/** A display field of the top page. */
export async function topData<T>(page: Page, key: string): Promise<T> {
  return page.evaluate((k) => {
    const pages = (window as unknown as Exposed).__tovimar.runtime.pages()
    return pages[pages.length - 1].data[k]
  }, key) as Promise<T>
}

export async function shot(page: Page, name: string, o: { animations?: 'disabled' | 'allow' } = {}) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: o.animations })
}

export interface Served {
  backend: Backend
  /** what the backend logged, the SMS codes among it */
  lines: string[]
}

/**
 * Answers every call to the backend's address from a backend in this process, so that a test
 * knows the sample data it talks to and can read the backend's log.
 */
export async function serveInProcess(page: Page): Promise<Served> {
  const lines: string[] = []
  const backend = createBackend({ log: (l) => lines.push(l) })
  // Sample pictures follow from their address alone, so the shared stand-in server draws them, once
  // for every spec: drawn here, each test would redraw a feed's worth of pictures in the test's
  // own process, and the test's steps would wait behind the drawing.
  const answered = (url: URL) => url.origin === BACKEND && !url.pathname.startsWith('/img/')
  await page.route(answered, async (route) => {
    const r = route.request()
    const method = r.method()
    const raw = method === 'GET' || method === 'HEAD' ? null : r.postDataBuffer()
    const body = raw ? new Uint8Array(raw) : undefined
    const res = await backend.fetch(new Request(r.url(), { method, headers: await r.allHeaders(), body }))
    await route.fulfill({ status: res.status, headers: Object.fromEntries(res.headers), body: Buffer.from(await res.arrayBuffer()) })
  })
  return { backend, lines }
}

/** Opens `url` on top of the stack as a page of the app would (for entries whose page is not built yet). */
export async function openRoute(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as unknown as { __tovimar: { host: { navigateTo(o: { url: string }): Promise<void> } } }).__tovimar.host.navigateTo({ url: u }), url)
}

/**
 * Scrolls the top page to its end until `read` answers `expected` (or more than `above`): the first
 * time from a little above, as a finger comes to the end, then again whenever the end has moved,
 * since pictures that load after a scroll push the end down and a reader then scrolls on.
 */
export async function scrollOnUntil(page: Page, read: () => Promise<number>, expected: number | { above: number }): Promise<void> {
  const scroller = top(page).locator('.tvs-scroll')
  const reached = (n: number) => (typeof expected === 'number' ? n === expected : n > expected.above)
  let fromAbove = true
  const count = expect.poll(async () => {
    const now = await read()
    if (reached(now)) return now
    await scroller.evaluate(async (el, above) => {
      if (above) {
        el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 })
        await new Promise((r) => requestAnimationFrame(r))
      }
      el.scrollTo({ top: el.scrollHeight })
    }, fromAbove)
    fromAbove = false
    return now
  })
  await (typeof expected === 'number' ? count.toBe(expected) : count.toBeGreaterThan(expected.above))
}

/** The pictures showing in the top page's window have loaded. */
export async function picturesLoaded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      top(page).evaluate((layer) => {
        const frame = layer.getBoundingClientRect()
        return [...layer.querySelectorAll('img')]
          .filter((i) => {
            const r = i.getBoundingClientRect()
            return r.width > 0 && r.top < frame.bottom && r.bottom > frame.top && r.left < frame.right && r.right > frame.left && i.getAttribute('src')
          })
          .every((i) => i.complete && i.naturalWidth > 0)
      }),
    )
    .toBe(true)
}

/** The page's uncaught errors as they come; a road ends by expecting none. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

/** The latest SMS code the backend logged for `number`; "" before one is sent. */
export function sentCode(lines: string[], number: string): string {
  return lines.filter((l) => l.startsWith(`短信验证码 ${number}: `)).pop()?.split(': ')[1] ?? ''
}

/** Types `code` into the binding page's code boxes. */
export async function typeCode(page: Page, code: string): Promise<void> {
  // Tapping the boxes focuses the hidden field; the keyboard types into it.
  await top(page).locator('#verifycode-boxes').click()
  // The field takes focus after the tap is drawn; keys typed before that would go nowhere.
  await expect(top(page).locator('input:focus')).toHaveCount(1)
  await page.keyboard.type(code)
}

/** The session token the app stored. */
export async function storedSession(page: Page): Promise<string> {
  return String(await page.evaluate(() => (window as unknown as Exposed).__tovimar.host.getStorageSync('open_id')))
}

/** Calls the host's `fn` with `args` in the page and answers what it answered. */
export async function hostCall(page: Page, fn: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(([f, a]) => ((window as unknown as Exposed).__tovimar.host as unknown as Record<string, (...x: unknown[]) => unknown>)[f as string](...(a as unknown[])), [fn, args] as const)
}

/** Logs the app in as a sample user, as a finished login would leave it: the user's token and public id stored. */
export async function logInAs(page: Page, backend: Backend, accountId: string): Promise<User> {
  const user = [...backend.store.users.values()].find((u) => u.accountId === accountId)
  if (!user) throw new Error(`no sample user ${accountId}`)
  await page.evaluate(
    ([token, publicId]) => {
      const host = (window as unknown as Exposed).__tovimar.host
      host.setStorageSync('open_id', token)
      host.setStorageSync('user_public_id', publicId)
    },
    [user.openId, user.publicId] as const,
  )
  return user
}

/** Logs in as `logInAs` does, after the host's own login step and with the user's name stored too. */
export async function logInNamed(page: Page, backend: Backend, accountId: string): Promise<User> {
  await hostCall(page, 'login')
  const user = await logInAs(page, backend, accountId)
  await hostCall(page, 'setStorageSync', 'user_name', user.nickName)
  return user
}

/** A small PNG of one colour, as a picture from the phone's album. */
export function png(w: number, h: number, rgb: [number, number, number]): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (b: Buffer) => {
    let c = 0xffffffff
    for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr[8] = 8
  ihdr[9] = 2
  const rows = Buffer.alloc((w * 3 + 1) * h)
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) rows.set(rgb, y * (w * 3 + 1) + 1 + x * 3)
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
}
