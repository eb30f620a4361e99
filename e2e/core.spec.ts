// The app core in the browser shell: the device id is made on the first start, sent with
// every backend call and kept across a reload.
import { expect, test, type Page, type Request } from '@playwright/test'
import { DEFAULT_TOKEN_CHARSET } from '../wire/defaults'
import { BACKEND } from './helpers'

const DEVICE_ID = new RegExp(`^[${DEFAULT_TOKEN_CHARSET}]{10}$`)

interface Seen {
  path: string
  userId: string | undefined
  token: string | undefined
  status: number | undefined
}

/** Backend calls of the app (not pictures, not CORS preflights), with their headers and status. */
function watchCalls(page: Page): Seen[] {
  const seen: Seen[] = []
  page.on('requestfinished', async (r: Request) => {
    const url = new URL(r.url())
    if (url.origin !== BACKEND || r.method() === 'OPTIONS') return
    if (url.pathname.startsWith('/img/') || url.pathname.startsWith('/uploads/')) return
    const headers = await r.allHeaders()
    const res = await r.response()
    seen.push({ path: url.pathname, userId: headers['userid'], token: headers['x-csrf-token'], status: res?.status() })
  })
  return seen
}

async function startFresh(page: Page): Promise<Seen[]> {
  const seen = watchCalls(page)
  await page.goto('/')
  await expect.poll(() => seen.some((s) => s.path === '/code')).toBe(true)
  return seen
}

test('a fresh start sends a new device id with every call and keeps it after a reload', async ({ page, browser }) => {
  const seen = await startFresh(page)
  const first = seen[0].userId
  expect(first).toMatch(DEVICE_ID)
  for (const s of seen) {
    expect(s.userId).toBe(first)
    expect(s.token).toMatch(/^\d{13}_.{5}[0-9a-f]{10}$/)
    // The backend checks the token's digest: a refusal would be 403.
    expect(s.status).toBe(200)
  }
  const stored = () => page.evaluate(() => (window as unknown as { __tovimar: { host: { getStorageSync(k: string): unknown } } }).__tovimar.host.getStorageSync('userId'))
  expect(await stored()).toBe(first)

  const before = seen.length
  await page.reload()
  await expect.poll(() => seen.slice(before).some((s) => s.path === '/code')).toBe(true)
  for (const s of seen.slice(before)) expect(s.userId).toBe(first)
  expect(await stored()).toBe(first)

  // Another fresh install gets an id of its own.
  const other = await browser.newContext()
  const otherPage = await other.newPage()
  const otherSeen = await startFresh(otherPage)
  expect(otherSeen[0].userId).toMatch(DEVICE_ID)
  expect(otherSeen[0].userId).not.toBe(first)
  await other.close()
})
