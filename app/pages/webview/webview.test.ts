/*
 * Opens the web view route on a simulated app without a backend and reads the page's data back, to
 * check which addresses pass and which are refused. Each test starts its own app through
 * `testApp`, which stops it afterwards. Addresses join the route unencoded, since the page does
 * not decode them.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@app/config/settings'
import { startApp, useApp } from '@app/testing'

let sim: Awaited<ReturnType<typeof startApp>>
const testApp = useApp()

describe('web view page', () => {
  // In the last row, cutting the route at every `&` would lose `b=2`.
  it.each([
    ['not decoded', 'https://example.com/a%20b.html', 'https://example.com/a%20b.html'],
    ['the privacy page setting', settings.privacyUrl, settings.privacyUrl],
    ['with parameters of its own, all of them', 'https://example.com/p?a=1&b=2', 'https://example.com/p?a=1&b=2'],
  ])('shows exactly the address it receives: %s', async (_n, url, shown) => {
    sim = await testApp.start({ backend: false })
    await sim.open('/pages/webview/webview?url=' + url)
    expect(sim.data()).toMatchObject({ url: shown, refused: false })
  })

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a local file', 'file:///etc/passwd'],
    ['an encoded address, since it is not decoded', encodeURIComponent('https://example.com/')],
  ])('loads nothing for %s', async (_n, url) => {
    sim = await testApp.start({ backend: false })
    await sim.open('/pages/webview/webview?url=' + url)
    // `refused` tells this apart from a route without an address, where `url` is also empty.
    expect(sim.data()).toMatchObject({ url: '', refused: true })
  })

  it('the privacy address carries no query of its own and offers no share message', async () => {
    expect(new URL(settings.privacyUrl).search).toBe('')
    sim = await testApp.start({ backend: false })
    await sim.open('/pages/webview/webview?url=' + settings.privacyUrl)
    expect(sim.share()).toBeNull()
  })
})
