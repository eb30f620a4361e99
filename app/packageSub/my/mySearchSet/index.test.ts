/*
 * Drives the search page in a simulated host with canned answers for the set and part searches,
 * and checks what is asked, shown and handed on. serveSets builds pages whose set numbers reveal
 * their page, and asked lists the keyword and page of each request, so paging is checked from the
 * requests as well as from the cards. The groups go from the two modes through paging, failures
 * and late answers to the pages a hit opens.
 */
import { describe, expect, it } from 'vitest'
import { getApp } from '@platform'
import type { SentRequest } from '@platform/sim/host'
import { render } from 'preact-render-to-string'
import { h } from 'preact'
import type { AppState } from '@app/app'
import { ok, useApp } from '@app/testing'
import { formatImage } from '@app/utils/formatImage'
import type { SearchToAddPage } from './index'
import View from './index.view'

const app = useApp()
const ROUTE = '/packageSub/my/mySearchSet/index'
const SETS = '/index/super/search'
const PARTS = '/search/parts/list'

const data = () => app.sim.data<SearchToAddPage['data']>()
const set = (n: number) => ({ setNumberNew: String(n), setName: `Set ${n}`, setImg_update: `https://img.example/sets/${n}.jpg`, isSoldOut: '0', releaseDate: '2020' })

/** Answers page `current` of `keyword` with `count(keyword, page)` sets (20 by default). */
function serveSets(count: (keyword: string, page: number) => number = () => 20, delay?: (keyword: string) => number) {
  // Numbers start at page times 100: page 1 holds 100 to 119 and page 2 starts at 200, so pages
  // share no set as long as a page has at most 100.
  return (r: SentRequest) => {
    const page = Number(r.query.current)
    const n = count(r.query.keyword, page)
    return ok({ docs: Array.from({ length: n }, (_, i) => set(page * 100 + i)) }, delay?.(r.query.keyword))
  }
}

async function start(type: string, answers: Record<string, unknown> = {}) {
  const sim = await app.start({ backend: false, answers: { [SETS]: serveSets(), [PARTS]: ok({ docs: [] }), ...answers } as never })
  // The type goes in as given, so a value other than the two modes reaches onLoad, which treats it
  // as set.
  await sim.open(`${ROUTE}?type=${type}`)
  return sim
}

/**
 * Pairs of keyword and page in the order sent; the page is text, as the query values are.
 */
const asked = (path: string) => app.sim.sent(path).map((r) => [r.query.keyword, r.query.current])

describe('search-to-add: the two modes', () => {
  it.each([
    ['set', '我的套装', '套装查询', '请输入套装编码'],
    ['parts', '零件库', '零件查询', '请输入零件编码'],
    ['anything', '我的套装', '套装查询', '请输入套装编码'],
  ])('%s mode: title, heading and placeholder, the field focused and nothing asked', async (type, title, heading, placeholder) => {
    const sim = await start(type)
    expect(sim.host.navTitles.at(-1)).toBe(title)
    expect(data().isFocus).toBe(true)
    expect(sim.sent(SETS).concat(sim.sent(PARTS))).toEqual([])
    const html = render(h(View, { page: sim.page(), data: data() } as never))
    expect(html).toContain(heading)
    expect(html).toContain(placeholder)
    // Load is ready and the list empty, so the view draws no LoadFace yet.
    expect(html).not.toContain('无结果~')
    expect(html).not.toContain('加载中')
  })

  it('sends the trimmed keyword with its page in each mode; parts ask flag 0', async () => {
    const sim = await start('set')
    // bindInput only keeps the trimmed text; the request goes out with toSearch, while bindConfirm
    // does both in one call.
    await sim.call('bindInput', '  75192 ')
    await sim.call('toSearch')
    expect(sim.lastSent(SETS)?.query).toEqual({ keyword: '75192', current: '1', pageSize: '20' })
    await start('parts')
    await app.sim.call('bindConfirm', ' 3001 ')
    expect(app.sim.lastSent(PARTS)?.query).toEqual({ keyword: '3001', current: '1', pageSize: '20', flag: '0' })
  })
})

describe('search-to-add: hits and paging', () => {
  it('a second search after three pages asks page 1, then page 2, of the new keyword', async () => {
    const sim = await start('set')
    await sim.call('bindConfirm', 'falcon')
    await sim.reachBottom()
    await sim.reachBottom()
    expect(data().list).toHaveLength(60)
    // The new keyword replaces the 60 cards by its own first 20 and starts the page count over.
    await sim.call('bindConfirm', 'tower')
    expect(data().list).toHaveLength(20)
    await sim.reachBottom()
    expect(asked(SETS)).toEqual([
      ['falcon', '1'],
      ['falcon', '2'],
      ['falcon', '3'],
      ['tower', '1'],
      ['tower', '2'],
    ])
    expect(data().list[0]).toMatchObject({ kind: 'set', setImg_update: 'https:' + formatImage('https://img.example/sets/100.jpg', 315), soldOutDate_status: '已绝版' })
  })

  it('a search without hits empties the list and says "无结果~"', async () => {
    const sim = await start('set', { [SETS]: serveSets((k) => (k === 'none' ? 0 : 20)) })
    await sim.call('bindConfirm', 'falcon')
    await sim.call('bindConfirm', 'none')
    expect(data()).toMatchObject({ list: [], hasresult: false, showresult: true, load: 'empty' })
    expect(render(h(View, { page: sim.page(), data: data() } as never))).toContain('无结果~')
  })

  it('past the last page says "没有更多啦！" each time and keeps every card', async () => {
    // The short page 2 does not end the list; the empty page 3 does. The last reach of the bottom
    // sends nothing but repeats the message, and the 20 + 5 cards stay.
    const sim = await start('set', { [SETS]: serveSets((_k, p) => (p === 1 ? 20 : p === 2 ? 5 : 0)) })
    await sim.call('bindConfirm', 'falcon')
    await sim.reachBottom()
    await sim.reachBottom()
    expect(sim.toasts.at(-1)).toMatchObject({ title: '没有更多啦！', icon: 'none' })
    await sim.advance(2000)
    await sim.reachBottom()
    expect(sim.toasts.filter((t) => t.title === '没有更多啦！')).toHaveLength(2)
    expect(asked(SETS).map(([, p]) => p)).toEqual(['1', '2', '3'])
    expect(data().list).toHaveLength(25)
  })

  it('a failed search keeps the cards and says "查询失败"; a failed page asks the same page again', async () => {
    // Read on each request, so switching it midway makes the later answers fail or succeed.
    let fail = false
    const sets = serveSets()
    const sim = await start('set', { [SETS]: (r: SentRequest) => (fail ? { fail: 'transport' } : sets(r)) })
    await sim.call('bindConfirm', 'falcon')
    fail = true
    await sim.reachBottom()
    expect(sim.toasts.at(-1)).toMatchObject({ title: '查询失败', icon: 'none' })
    // This search fails at page 1, yet it gets a message because cards of the first keyword are on
    // the screen.
    await sim.call('bindConfirm', 'tower')
    expect(data().list).toHaveLength(20)
    // The cards are still the first keyword's; the next pages follow it.
    expect(data().keyword).toBe('falcon')
    fail = false
    await sim.advance(2000)
    await sim.reachBottom()
    expect(asked(SETS)).toEqual([
      ['falcon', '1'],
      ['falcon', '2'],
      ['tower', '1'],
      ['falcon', '2'],
    ])
  })

  it('drops a late answer of an earlier search', async () => {
    // The slow keyword answers after 500 ms with 20 sets, the fast one at once with 3, so the
    // count tells whose answer is shown.
    const sim = await start('set', { [SETS]: serveSets((k) => (k === 'slow' ? 20 : 3), (k) => (k === 'slow' ? 500 : 0)) })
    void sim.call('bindConfirm', 'slow')
    await sim.call('bindConfirm', 'fast')
    await sim.advance(500)
    expect(data().list).toHaveLength(3)
    expect(data().keyword).toBe('fast')
  })

  it('reaching the bottom before any search asks nothing', async () => {
    // With no hits the end-of-list message is held back too, as onReachBottom asks for at least
    // one card.
    const sim = await start('set')
    await sim.reachBottom()
    expect(sim.sent(SETS)).toEqual([])
    expect(sim.toasts).toEqual([])
  })
})

describe('search-to-add: leading on', () => {
  it('a set opens its detail with type "search"', async () => {
    const sim = await start('set')
    await sim.call('bindConfirm', 'x')
    // Index 1 of page 1 is set 101.
    await sim.call('goDetail', 1)
    expect(sim.stack().at(-1)).toBe('/packageSub/index/set/setDetail/index')
    expect(sim.page().options).toEqual({ setNumberNew: '101', type: 'search' })
  })

  it('a part replaces the hand-over, "" for what the hit lacks, before the part count editor opens', async () => {
    const docs = [
      { _id: 'p1', number: '3001', name: 'Brick', name_cn: '砖', pic_update: 'https://img.example/p/3001.png', eleColour: 'Red', category: '砖块' },
      { number: '3002', name: 'Brick 2' },
    ]
    const sim = await start('parts', { [PARTS]: ok({ docs }) })
    // An old hand-over is put in place first to show that goDetail overwrites the whole text and
    // merges nothing.
    getApp<AppState>().globalData.addPartsData = '{"id":"old"}'
    await sim.call('bindConfirm', 'brick')
    await sim.call('goDetail', 1)
    expect(getApp<AppState>().globalData.addPartsData).toBe('{"id":"","name":"Brick 2","number":"3002","pic_update":"","eleColour":"","category":""}')
    expect(sim.stack().at(-1)).toBe('/packageSub/my/searchPartsDetail/index')
    expect(sim.page().options).toEqual({ flag: '0' })
    await sim.back()
    await sim.call('goDetail', 0)
    expect(JSON.parse(getApp<AppState>().globalData.addPartsData!)).toEqual({ id: 'p1', name: 'Brick', number: '3001', pic_update: 'https://img.example/p/3001.png', eleColour: 'Red', category: '砖块' })
  })
})
