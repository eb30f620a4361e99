// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { WebShell } from '../shell'
import type { AppConfig } from '../../runtime/config'

const config: AppConfig = { pages: [{ path: '/pages/a/a' }, { path: '/pages/b/b' }] } as AppConfig

/**
 * Preact queues a redraw instead of running it inside the state update, so a zero timeout lets the
 * queued work finish before the counts are read.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 0))

describe('the chrome view', () => {
  it('draws the chrome once on mount, and again on each change after it', async () => {
    const shell = new WebShell(config, {})
    // The view takes one snapshot per render, so calls to this spy count the draws.
    const snapshot = vi.spyOn(shell, 'snapshot')
    shell.mount(document.createElement('div'))
    await settle()
    expect(snapshot).toHaveBeenCalledTimes(1)
    ;(shell as unknown as { chrome: { setNavLoading(on: boolean): void } }).chrome.setNavLoading(true)
    await settle()
    expect(snapshot).toHaveBeenCalledTimes(2)
  })

  it('draws again when a change fell between its first draw and its subscription', async () => {
    const shell = new WebShell(config, {})
    const chrome = (shell as unknown as { chrome: { setNavLoading(on: boolean): void } }).chrome
    const snapshot = vi.spyOn(shell, 'snapshot').mockImplementationOnce(function (this: WebShell) {
      // Goes through the prototype because the instance's own method is now the spy, and calling
      // that would add to the count.
      const s = WebShell.prototype.snapshot.call(this)
      // The draw has already read the change count and taken its snapshot, but its layout effect
      // has not subscribed yet, so no listener hears this change.
      chrome.setNavLoading(true)
      return s
    })
    shell.mount(document.createElement('div'))
    await settle()
    expect(snapshot).toHaveBeenCalledTimes(2)
  })
})
