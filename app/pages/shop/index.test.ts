/*
 * Drives the goods list page in a simulated host and checks what it requests, stores, toasts and
 * draws. The start helper answers the list address from made-up cards and opens the page; a test
 * then triggers page events and reads the outcome from the simulator. Answers and storage must be
 * given to start, because opening the page already loads page 1 and reads the cart count. The data
 * helper reads the shared app's current simulator, so it works only after start.
 */
import { h } from 'preact'
import { render } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import type { AnswerTable } from '@platform/sim/host'
import { ok, quietConsole, useApp } from '@app/testing'
import { formatImage } from '@app/utils/formatImage'
import { DEFAULT_PICTURE, MORE_FAILED_TEXT, NO_MORE_TEXT, REFRESH_FAILED_TEXT, type GoodsListPage } from './index'
import View from './index.view'

const app = useApp()
quietConsole()

const ROUTE = '/pages/shop/index'
const LIST = '/mall/goods/list'
const card = (n: number, o = {}) => ({ number: `G${n}`, name: `积木${n}`, banner: `https://cdn.img.tovimar.localhost/g/${n}.jpg`, salePrice: 19.9, stockNum: 4, saledNumber: 2, link: { setNumberNew: '75192', setName_cn: '千年隼', setName: 'Falcon' }, ...o })
/**
 * Cards are numbered upwards from `from`: page(100, 20) holds G100 to G119. The total stays 99
 * whatever the count, since the list ends on an empty page and not on a total.
 */
const page = (from: number, count: number) => ({ docs: Array.from({ length: count }, (_, i) => card(from + i)), total: 99 })

async function start(answers: AnswerTable = {}, storage: Record<string, unknown> = {}) {
  // By default page 1 has 20 cards and any later page none, so the first reach of the bottom meets
  // the end. Query values arrive as strings, hence '1'. A test's own answers are spread last and
  // so replace this default.
  const sim = await app.start({ backend: false, answers: { [LIST]: (r) => ok(page(Number(r.query.current) * 100, r.query.current === '1' ? 20 : 0)), ...answers }, storage })
  await sim.open(ROUTE)
  return sim
}
const data = () => app.sim.data<GoodsListPage['data']>()

describe('goods list', () => {
  it('asks 20 a page and draws each card: picture at width 350 (or the default), name, set line, price, stock, sales', async () => {
    const sim = await start({ [LIST]: ok({ docs: [card(1), card(2, { banner: '', saledNumber: undefined, link: { setNumberNew: '1', setName_cn: '' } })] }) })
    expect(sim.lastSent(LIST)!.query).toEqual({ current: '1', pageSize: '20' })
    expect(data().list.map((g) => g.banner)).toEqual(['https:' + formatImage(card(1).banner, 350), DEFAULT_PICTURE])
    const out = render(h(View, { page: sim.page(), data: data() } as never))
    for (const t of ['积木1', '#75192-千年隼', '￥19.9', '仅剩4件', '已售2件', '已售0件']) expect(out).toContain(t)
    // Card 2 has an empty Chinese set name; its set line must not end in a bare dash.
    expect(out.match(/#1-/g)).toBeNull()
    // The handler takes a position, not a goods number: index 1 is the second card, G2.
    await sim.call('goDetail', 1)
    expect(sim.stack().at(-1)).toBe('/packageSub/shop/shopDetail/index')
    expect(sim.page().options).toEqual({ number: 'G2' })
  })

  it.each([
    ['missing', {}, 0],
    ['damaged', { allGoosNum: 'x', carGoods: [{ number: 'G1', count: 2 }] }, 2],
    ['kept', { allGoosNum: 5 }, 5],
  ])('a %s cart count is stored as a number when the tab shows', async (_, storage, count) => {
    const sim = await start({}, storage)
    // Opening the page runs onShow, which settles the count: nothing stored gives 0, 'x' is
    // counted anew from the cart's one line of 2, and 5 stays.
    expect(sim.storage('allGoosNum')).toBe(count)
  })

  it('a damaged cart never keeps the tab from showing', async () => {
    await start({}, { carGoods: '{broken', allGoosNum: -3 })
    expect(data().list).toHaveLength(20)
    expect(app.sim.storage('allGoosNum')).toBe(0)
  })

  it('after the end, reaching the bottom toasts "没有更多啦~" without a request; a pull-down reloads page 1 and pages again', async () => {
    const sim = await start()
    await sim.reachBottom()
    expect(sim.toasts.at(-1)).toMatchObject({ title: NO_MORE_TEXT, icon: 'none' })
    await sim.advance(2000)
    await sim.reachBottom()
    // The empty page 2 marks the end, so the second reach of the bottom sends nothing yet still
    // toasts.
    expect(sim.sent(LIST).map((r) => r.query.current)).toEqual(['1', '2'])
    expect(sim.toasts.filter((t) => t.title === NO_MORE_TEXT)).toHaveLength(2)
    await sim.pullDown()
    expect(sim.host.pullDownStops).toBe(1)
    expect(sim.host.navLoading).toBe(false)
    await sim.reachBottom()
    expect(sim.sent(LIST).map((r) => r.query.current)).toEqual(['1', '2', '1', '2'])
  })

  it('a failed further page says "加载失败"; a failed refresh says "刷新失败" and keeps the cards', async () => {
    let fail = false
    // The flag is read at each request, so the first load succeeds and later ones fail. Every page
    // is full, so the end never hides a failure.
    const sim = await start({ [LIST]: (r) => (fail ? { fail: 'transport' } : ok(page(Number(r.query.current) * 100, 20))) })
    fail = true
    await sim.reachBottom()
    expect(sim.toasts.at(-1)).toMatchObject({ title: MORE_FAILED_TEXT, icon: 'none' })
    // Further pages load without a blocking indicator.
    expect(sim.toasts.some((t) => t.kind === 'loading')).toBe(false)
    await sim.advance(2000)
    await sim.pullDown()
    expect(sim.toasts.at(-1)).toMatchObject({ title: REFRESH_FAILED_TEXT, icon: 'none' })
    expect(data().list).toHaveLength(20)
    expect(sim.host.pullDownStops).toBe(1)
  })
})
