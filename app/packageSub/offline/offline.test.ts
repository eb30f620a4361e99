/*
 * Opens the offline page in the simulated app and checks both ways out of it: back one page when
 * another lies below, or to the home tab when it stands alone.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { startApp, useApp } from '@app/testing'

let sim: Awaited<ReturnType<typeof startApp>>
const testApp = useApp()
afterEach(() => {
  vi.restoreAllMocks()
})

it('logs the page stack on load and "重新加载" goes back one page', async () => {
  sim = await testApp.start({ backend: false })
  await sim.open('/pages/webview/webview?url=https://example.com/')
  // Set before the offline page opens, since the stack is logged in its onLoad.
  const log = vi.spyOn(console, 'log')
  await sim.open('/packageSub/offline/offline')
  expect(log).toHaveBeenCalledWith('页面栈', ['/pages/index/index', '/pages/webview/webview', '/packageSub/offline/offline'])
  await sim.call('reload')
  expect(sim.stack()).toEqual(['/pages/index/index', '/pages/webview/webview'])
})

it('"重新加载" starts from the home tab when nothing is below', async () => {
  sim = await testApp.start({ backend: false })
  // reLaunch closes every other page, so the stack has one entry and going back is not possible.
  await sim.runtime.reLaunch({ url: '/packageSub/offline/offline' })
  await sim.flush()
  await sim.call('reload')
  expect(sim.stack()).toEqual(['/pages/index/index'])
})
