/*
 * Opens the banner page with different queries and checks which address reaches its data, and that
 * a script address is refused. Each test starts a fresh app without a backend.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@app/config/settings'
import { startApp, useApp } from '@app/testing'

let sim: Awaited<ReturnType<typeof startApp>>
const testApp = useApp()
// Removes the console spy so that calls logged in one test are not counted in the next.
afterEach(() => {
  vi.restoreAllMocks()
})

const SITE = settings.mobileSiteUrl + '?time=2026-12-28'

async function open(query: string) {
  sim = await testApp.start({ backend: false })
  // Placed before the page opens, because onLoad logs the address straight away.
  const log = vi.spyOn(console, 'log')
  await sim.open('/packageSub/index/bannerDetail/bannerDetail' + query)
  return log
}

describe('banner page', () => {
  // In "50%off", %of is not a valid escape, so decoding fails and the address must stay as given.
  it.each([
    ['encoded by the daily notice', '?pageurl=' + encodeURIComponent(SITE), SITE],
    ['left unencoded by a news banner', '?pageurl=https://news.example.com/a', 'https://news.example.com/a'],
    ['carrying a percent sign that does not decode', '?pageurl=https://example.com/50%off', 'https://example.com/50%off'],
    ['left unencoded with parameters of its own', '?pageurl=https://news.example.com/a?id=7&from=banner&t=2', 'https://news.example.com/a?id=7&from=banner&t=2'],
  ])('opens a pageurl %s', async (_n, query, shown) => {
    const log = await open(query)
    expect(sim.data()).toMatchObject({ pageurl: shown, refused: false })
    // The log holds the raw value before decoding, with the address's own &from and &t parameters
    // still attached.
    expect(log).toHaveBeenCalledWith('options.pageurl', query.slice('?pageurl='.length))
  })

  // Both leave pageurl empty; refused tells a rejected address from none given.
  it.each([
    ['no pageurl: the web view has no address', '', false],
    ['a script address is not loaded', '?pageurl=' + encodeURIComponent('javascript:alert(1)'), true],
  ])('%s', async (_n, query, refused) => {
    await open(query)
    expect(sim.data()).toMatchObject({ pageurl: '', refused })
  })

  it('shares the default message', async () => {
    await open('?pageurl=https://news.example.com/a')
    expect(sim.share()).toMatchObject({ title: '最专业的乐高信息查询工具', path: '/pages/newIndex/index' })
  })
})
