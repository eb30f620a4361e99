/*
 * Checks the ratings page through its paging, its summary and its failed state. The first test
 * pages through a seeded backend, while the others use canned answers to fix the totals or make
 * the request fail. The shared helpers read the current sim, so a page must be open before they
 * are called.
 */
import { h } from 'preact'
import { render } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import { ok, quietConsole, useApp } from '@app/testing'
import { createBackend } from '@backend/app'
import { SAMPLE_GOODS } from '@backend/seed/mall'
import { NO_MORE_TEXT, type RatingsPage } from './index'
import View from './index.view'

const app = useApp()
quietConsole()

const RATE = '/mall/goods/rate'
const data = () => app.sim.data<RatingsPage['data']>()
const html = () => render(h(View, { page: app.sim.page(), data: data() } as never))

describe('goods ratings', () => {
  it('45 reviews fill three pages (20, 20, 5); the empty fourth ends the list and later arrivals ask nothing', async () => {
    const sim = await app.open(`/packageSub/shop/rate/index?number=${SAMPLE_GOODS.discounted}`, { backend: createBackend() })
    expect(sim.lastSent(RATE)!.query).toEqual({ number: SAMPLE_GOODS.discounted, current: '1', pageSize: '20' })
    await sim.reachBottom()
    // Opening loads 20, and the two arrivals add 20 and 5. A short page does not end the list;
    // only an empty one does.
    await sim.reachBottom()
    expect(data().list).toHaveLength(45)
    await sim.reachBottom()
    expect(sim.toasts.at(-1)).toMatchObject({ title: NO_MORE_TEXT })
    await sim.advance(2000)
    await sim.reachBottom()
    // One request on opening and three on arrivals; the fifth step repeats the toast but sends
    // nothing.
    expect(sim.sent(RATE)).toHaveLength(4)
    expect(sim.toasts.filter((t) => t.title === NO_MORE_TEXT)).toHaveLength(2)
    expect(html()).toContain('共45条评价')
  })

  it('the summary follows the latest answer', async () => {
    const review = { avatarUrl: '', nickName: 'A', rate: 3, createdDate: '2024-01-01', content: 'ok', imgs: [] }
    const sim = await app.open('/packageSub/shop/rate/index?number=G1', {
      backend: false,
      answers: { [RATE]: (r) => ok(r.query.current === '1' ? { docs: [review], total: 1, rateAvg: 3 } : { docs: [review], total: 2, rateAvg: 4 }) },
    })
    expect(html()).toContain('共1条评价')
    await sim.reachBottom()
    expect(data()).toMatchObject({ total: 2, rateAvg: 4 })
    const out = html()
    expect(out).toContain('共2条评价')
    expect(out).toContain('/static/img/moren.png')
    // Both pages return the same 3-star review, so 2 × 3 = 6 stars are lit; the average of 4 adds
    // no match.
    expect(out.match(/class="[^"]*lit[^"]*"/g)).toHaveLength(6)
  })

  it('a failed first page shows "--" and an empty count', async () => {
    // Without an answer `answered` does not run, so total and average keep their initial values.
    await app.open('/packageSub/shop/rate/index?number=G1', { backend: false, answers: { [RATE]: { fail: 'transport' } } })
    const out = html()
    expect(out).toContain('--')
    expect(out).toContain('共条评价')
  })
})
