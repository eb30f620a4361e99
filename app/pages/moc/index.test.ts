import { h } from 'preact'
import { render } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import type { AnswerTable, SentRequest } from '@platform/sim/host'
import { ok, quietConsole, useApp } from '@app/testing'
import { formatImage } from '@app/utils/formatImage'
import { rateText } from '@app/services/picture'
import { EMPTY_SETS_TEXT, type MocPage } from './index'
import View from './index.view'
import SetView from '../../packageSub/moc/set/index.view'
import type { MocSetPage } from '../../packageSub/moc/set/index'

const app = useApp()
quietConsole()

const ROUTE = '/pages/moc/index'
const SET_ROUTE = '/packageSub/moc/set/index'
const LIST = '/picture/list'
const SETS = '/picture/set'
const CONFIG = '/db/setConfig'
const pic = (u: string) => `https://cdn.img.tovimar.localhost/${u}.jpg`

const creation = (k: number, o: Record<string, unknown> = {}) => ({ _id: `c${k}`, coverImage: pic(`c${k}`), imgs: [], title: `作品${k}`, likeNum: k, ...o })
const group = (k: number, o: Record<string, unknown> = {}) => ({
  setNumberNew: `1000${k}`,
  setPoster: pic(`poster${k}`),
  pic: [{ coverImage: pic(`g${k}a`), rateAvg: 4 }, { coverImage: pic(`g${k}b`) }],
  ids: [`g${k}a`, `g${k}b`],
  likeNum: 3,
  commentNum: 2,
  comment: { docs: [{ nickName: '甲', content: '好' }, { nickName: '乙', content: '妙' }, { nickName: '丙', content: '不显示' }] },
  ...o,
})

/** `own[n]` and `sets[n]`: how many rows page n brings (20 when absent). */
function serve(o: { own?: Record<number, number>; sets?: Record<number, number>; on?: boolean; ownRows?: unknown[]; groups?: unknown[] } = {}): AnswerTable {
  return {
    [LIST]: (r: SentRequest) => {
      const n = Number(r.query.current)
      if (o.ownRows && n === 1) return ok({ docs: o.ownRows })
      return ok({ docs: Array.from({ length: o.own?.[n] ?? 20 }, (_, i) => creation(n * 100 + i)) })
    },
    [SETS]: (r: SentRequest) => {
      const n = Number(r.query.current)
      if (o.groups && n === 1) return ok(o.groups)
      return ok(Array.from({ length: o.sets?.[n] ?? 20 }, (_, i) => group(n * 100 + i)))
    },
    [CONFIG]: ok({ force_update: false, version: { 'v3.2.3': o.on ?? true } }),
  }
}

const data = () => app.sim.data<MocPage['data']>()
const html = () => render(h(View, { page: app.sim.page(), data: data() } as never))
const asked = (path: string) => app.sim.sent(path).map((r) => r.query.current)

describe('fan creations', () => {
  it('tab "原创" asks own designs 20 a page; a full page keeps the list open and an empty one ends it', async () => {
    const sim = await app.open(ROUTE, { backend: false, answers: serve({ own: { 2: 0 } }) })
    expect(sim.lastSent(LIST)?.query).toEqual({ current: '1', pageSize: '20', type: '1' })
    await sim.reachBottom()
    await sim.reachBottom()
    expect(asked(LIST)).toEqual(['1', '2'])
    expect(data().creativeWork).toHaveLength(20)
    expect(html()).not.toContain('没有更多')
  })

  it.each([
    ['a creation of a set is captioned with the set', creation(1, { setNumberNew: '75192' }), { msg: '75192-作品1' }],
    ['an own design with its title alone', creation(1), { msg: '作品1' }],
    ['a cover resized at width 315', creation(1), { coverImage: 'https:' + formatImage(pic('c1'), 315) }],
    ['3.96 is shown as 4.0', creation(1, { rateAvg: 3.96 }), { rateAvgString: '4.0' }],
  ])('%s', async (_n, row, want) => {
    await app.open(ROUTE, { backend: false, answers: serve({ ownRows: [row] }) })
    expect(data().creativeWork[0]).toMatchObject(want)
  })

  it('an unrated creation shows "0.0", one without a cover the stand-in picture, and the columns alternate', async () => {
    await app.open(ROUTE, { backend: false, answers: serve({ ownRows: [creation(1, { coverImage: '' }), creation(2, { rateAvg: 4.25 }), creation(3)] }) })
    const out = html()
    expect(out).toContain('0.0')
    expect(out).toContain('4.3')
    expect(out).toContain('/static/img/suit_bg.jpg')
    // positions 0 and 2 in the left column
    expect(out.indexOf('作品1')).toBeLessThan(out.indexOf('作品3'))
    expect(out.indexOf('作品3')).toBeLessThan(out.indexOf('作品2'))
  })

  it('tab "套内" pages on while pages come full, and never asks picList', async () => {
    const sim = await app.open(ROUTE, { backend: false, answers: serve({ sets: { 2: 3 } }) })
    await sim.call('changeBar', '2')
    expect(sim.host.scrolls.at(-1)).toMatchObject({ scrollTop: 0 })
    await sim.reachBottom()
    await sim.reachBottom()
    expect(asked(SETS)).toEqual(['1', '2'])
    expect(data().creativeWork).toHaveLength(23)
    expect(asked(LIST)).toEqual(['1'])
  })

  it('a strip without a poster shows its first creation twice; thumbnail 0 opens the set, the others their creations', async () => {
    const sim = await app.open(ROUTE, { backend: false, answers: serve({ groups: [group(1, { setPoster: '' })] }) })
    await sim.call('changeBar', '2')
    const g = data().creativeWork[0]
    if (g.kind !== 'strip') throw new Error('not a strip')
    const wide = (u: string) => 'https:' + formatImage(u, 750, undefined, 100)
    expect(g.cutImg).toEqual([wide(pic('g1a')), wide(pic('g1a')), wide(pic('g1b'))])
    expect(g.pic).toEqual([{ rateAvgString: '4.0' }, {}])
    await sim.call('goMocDetail', 0, 0)
    expect([sim.stack().at(-1), sim.page().options]).toEqual([SET_ROUTE, { setNumberNew: '10001' }])
    await sim.back()
    await sim.call('goMocDetail', 0, 2)
    expect([sim.stack().at(-1), sim.page().options]).toEqual(['/packageSub/picture/detail/index', { _id: 'g1b' }])
  })

  it('with the switch on, strips show their counts and two comments; off, their pictures alone', async () => {
    await app.open(ROUTE, { backend: false, answers: serve({ groups: [group(1), group(2, { likeNum: undefined, commentNum: undefined, comment: { docs: [] } })] }) })
    await app.sim.call('changeBar', '2')
    let out = html()
    expect(out).toContain('点赞3·评论2')
    expect(out).toContain('点赞0·评论0')
    expect(out).toContain('查看全部评论')
    expect(out).not.toContain('不显示')
    expect(out.split('查看全部评论')).toHaveLength(2)
    await app.open(ROUTE, { backend: false, answers: serve({ on: false, groups: [group(1)] }) })
    await app.sim.call('changeBar', '2')
    out = html()
    expect(out).not.toContain('点赞')
    expect(out).not.toContain('查看全部评论')
  })

  it('tapping the chosen tab again empties the list and asks page 1; an empty tab says so', async () => {
    const sim = await app.open(ROUTE, { backend: false, answers: serve({ own: { 2: 20 } }) })
    await sim.reachBottom()
    void sim.call('changeBar', '1')
    expect(data().creativeWork).toEqual([])
    await sim.flush()
    expect(asked(LIST)).toEqual(['1', '2', '1'])
    await app.open(ROUTE, { backend: false, answers: serve({ groups: [] }) })
    await app.sim.call('changeBar', '2')
    expect(html()).toContain(EMPTY_SETS_TEXT)
  })

  it('pull-down asks the chosen tab anew and stops its indicator, also after a failure', async () => {
    const sim = await app.open(ROUTE, { backend: false, answers: serve() })
    sim.host.network.answers[LIST] = { fail: 'transport' }
    await sim.pullDown()
    expect(sim.host.pullDownStops).toBe(1)
    expect(data().creativeWork).toHaveLength(20)
    expect(sim.toasts.filter((t) => t.kind === 'toast')).toEqual([])
  })

  it('the set page lists the creations of its set and opens each', async () => {
    const sim = await app.open(`${SET_ROUTE}?setNumberNew=75192`, { backend: false, answers: serve({ own: { 1: 2 } }) })
    expect(sim.lastSent(LIST)?.query).toEqual({ current: '1', pageSize: '20', type: '2', setNumberNew: '75192' })
    const d = sim.data<MocSetPage['data']>()
    expect(d.creativeWork).toHaveLength(2)
    expect(render(h(SetView, { page: sim.page(), data: d } as never))).toContain('作品100')
    await sim.reachBottom()
    expect(sim.sent(LIST)).toHaveLength(1)
    await sim.call('goDetail', 'c100')
    expect(sim.page().options).toEqual({ _id: 'c100' })
  })

  it('writes ratings with one decimal, an exact tie upward', () => {
    expect([4, 3.96, 4.25, 4.35, 0, undefined, '4.5'].map(rateText)).toEqual(['4.0', '4.0', '4.3', '4.3', '0.0', '0.0', '4.5'])
  })

  it('opens against the stand-in backend: both tabs fill', async () => {
    const sim = await app.open(ROUTE)
    expect(data().creativeWork).toHaveLength(20)
    await sim.call('changeBar', '2')
    expect(data().creativeWork.length).toBe(20)
    await sim.reachBottom()
    expect(data().creativeWork.length).toBeGreaterThan(20)
  })
})
