/*
 * Opens the recommendation page in the simulator and renders its view to HTML from the page's
 * current data, so the tests check handlers and markup together.
 */
import { h } from 'preact'
import { render } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import { startApp, useApp } from '@app/testing'
import page from './index'
import View from './index.view'

type App = Awaited<ReturnType<typeof startApp>>
let sim: App
const testApp = useApp()

const ROUTE = '/packageSub/index/dailyRecommend/index'

async function open() {
  sim = await testApp.start({ backend: false })
  // Counted after the app has started but before the page opens: slice(before) then holds the
  // page's own requests and leaves out those of the start.
  const before = sim.requests.length
  await sim.open(ROUTE)
  return before
}

/**
 * Renders afresh on each call and counts the lit class in the HTML, giving 0 when there is no
 * match.
 */
const litStars = () => (render(h(View, { page: sim.page() as never, data: sim.data<(typeof page)['data']>() })).match(/_lit_/g) ?? []).length

describe('the daily recommendation', () => {
  it('lights the stars up to the tapped one: third, then first', async () => {
    await open()
    expect(litStars()).toBe(0)
    await sim.call('setRate', 2)
    expect(sim.data('myRate')).toBe(3)
    expect(litStars()).toBe(3)
    await sim.call('setRate', 0)
    // Tapping the first star after the third lowers the rating from 3 to 1.
    expect(sim.data('myRate')).toBe(1)
    expect(litStars()).toBe(1)
  })

  it('asks nothing, and "提交" and the tabs do nothing', async () => {
    const before = await open()
    await sim.call('submitRate')
    await sim.call('tapListTab')
    expect(sim.requests.slice(before)).toEqual([])
    expect(sim.stack()).toEqual(['/pages/index/index', ROUTE])
  })

  it('shows the fixed texts', async () => {
    await open()
    const html = render(h(View, { page: sim.page() as never, data: sim.data<(typeof page)['data']>() }))
    for (const t of ['21313-船中评', '积粉评分：4.0分', '1034想要', '1022拥有', '发售日期', '人仔数', '日常交流', '套内']) expect(html).toContain(t)
    // One date for each of the six INFO_LABELS.
    expect(html.match(/2020-05-10/g)).toHaveLength(6)
  })
})
