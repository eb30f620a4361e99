// What the browser tests share: the shell's top page, the stack and data the runtime exposes,
// screenshots beside each test's results, a stand-in backend in the test's own process, the
// page's uncaught errors, and the steps of a login.
import { expect, test, type Page } from '@playwright/test'
import { createBackend, type Backend } from '../backend/app'
import type { User } from '../backend/store'
import { SELF_HOST, SELF_PORT } from '../wire/defaults'

export const BACKEND = `http://${SELF_HOST}:${SELF_PORT}`

/** What the browser entry exposes for tests. */
export interface Exposed {
  __tovimar: {
    runtime: { pages(): Array<{ route: string; data: Record<string, unknown> }> }
    host: { getStorageSync(k: string): unknown; setStorageSync(k: string, v: unknown): void }
  }
}

export const top = (page: Page) => page.locator('.tvs-page-top')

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
  await page.route(`${BACKEND}/**`, async (route) => {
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

/** Logs the app in as a sample user, as a finished login would leave it: the user's token stored. */
export async function logInAs(page: Page, backend: Backend, accountId: string): Promise<User> {
  const user = [...backend.store.users.values()].find((u) => u.accountId === accountId)
  if (!user) throw new Error(`no sample user ${accountId}`)
  await page.evaluate((id) => (window as unknown as Exposed).__tovimar.host.setStorageSync('open_id', id), user.openId)
  return user
}
