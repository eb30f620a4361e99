/*
 * Asks the backend for the web-view pages with bare requests that carry no app headers, so a 200
 * shows that these paths are let through, while the last test shows that another path still
 * answers 403.
 */
import { describe, expect, it } from 'vitest'
import { createBackend } from '../app'
import { BASE } from '../testing'

const backend = createBackend()
const get = (path: string) => backend.fetch(new Request(new URL(path, BASE)))

describe('web-view pages', () => {
  it.each(['/site/privacy.html', '/site/index.html'])('%s is served as HTML without the app headers, and runs no script', async (path) => {
    const res = await get(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'")
    expect(await res.text()).not.toMatch(/<script/i)
  })

  it('echoes a date from the daily notice and nothing else', async () => {
    expect(await (await get('/site/index.html?time=2026-12-28')).text()).toContain('今日：2026-12-28')
    // Encoding keeps the markup together as one query value, which then fails the page's pattern
    // of digits and hyphens.
    const hostile = await (await get('/site/index.html?time=' + encodeURIComponent('<img src=x onerror=alert(1)>'))).text()
    expect(hostile).not.toContain('onerror')
  })

  it('other paths still need the app headers', async () => {
    expect((await get('/user/sms/check')).status).toBe(403)
  })
})
