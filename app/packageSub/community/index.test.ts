// The community board against the stand-in backend in process (answer tables where a case
// needs an answer the backend never gives).
import { describe, expect, it } from 'vitest'
import type { Answer, AnswerTable, SentRequest } from '@platform/sim/host'
import { createBackend } from '@backend/app'
import { PINNED_POSTS } from '@backend/seed/community'
import { ok, quietConsole, refuse, useApp } from '@app/testing'
import { formatImage } from '@app/utils/formatImage'
import { postCards, type BoardPage } from './index'

const app = useApp()
quietConsole()

const BOARD = '/packageSub/community/index'
const LOGIN = '/pages/login/login'

/**
 * Opens the board on a fresh backend, so a second `start` in the same case shares no server data
 * with the first. Leaving `account` out signs in `sample-02`, while null starts signed out.
 */
async function start(o: { account?: string | null; storage?: Record<string, unknown>; answers?: AnswerTable } = {}) {
  const backend = createBackend({ log: () => {} })
  // Compared with undefined rather than defaulted with `??`, which would turn the null of a
  // signed-out start into the sample account.
  const account = o.account === undefined ? 'sample-02' : o.account
  const token = account ? backend.store.accounts.get(account)! : ''
  // A signed-out start gets no session keys at all. The case's own storage is spread last, so it
  // can add to the session or replace it.
  const storage = { ...(token ? { open_id: token, user_public_id: backend.store.users.get(token)!.publicId } : {}), ...o.storage }
  // The host's session flag follows the token, so the stored session and the host agree at the
  // start.
  const sim = await app.start({ backend, storage, answers: o.answers, prepare: (h) => (h.account.sessionValid = !!token) })
  await sim.open(BOARD)
  return sim
}

type Sim = Awaited<ReturnType<typeof start>>
const d = (sim: Sim) => sim.data<BoardPage['data']>()
/**
 * The pinned rows come from the same address with `toped` '1'; leaving them out lets the cases
 * count and index the list pages alone.
 */
const lists = (sim: Sim) => sim.sent('/post/list').filter((r: SentRequest) => r.query.toped === '0').map((r) => r.query)

/**
 * A complete card record in which nobody has commented; a case names only the fields it is about.
 */
const item = (id: string, o: Record<string, unknown> = {}) => ({ post_id: id, avatarUrl: '', nickName: 'N', publish_time: 0, publish_at: '2024-01-01 08:00', last_comment_time: 0, last_comment: '', title: 'T', content: 'C', featured: 0, imgs: [], tags: [], likeNum: 0, comment_num: 0, ...o })

describe('board: what it asks', () => {
  it('two pinned rows, then page 1 of 最新 by publish time; reaching the bottom asks 最新 further', async () => {
    const sim = await start()
    // The board asks for two pinned rows, so only the first two seeded ids are expected, in their
    // order.
    expect(d(sim).topedList.map((t) => t.post_id)).toEqual(PINNED_POSTS.slice(0, 2))
    expect(sim.lastSent('/post/list')).toBeDefined()
    expect(sim.sent('/post/list').find((r) => r.query.toped === '1')?.query).toEqual({ toped: '1', sortKey: 'publish_at', current: '1', pageSize: '2' })
    expect(d(sim).list).toHaveLength(20)
    await sim.reachBottom()
    // The whole queries are compared, so a stray filter on the first tab or a page asked twice
    // would fail here.
    expect(lists(sim)).toEqual([
      { toped: '0', sortKey: 'publish_at', current: '1', pageSize: '20' },
      { toped: '0', sortKey: 'publish_at', current: '2', pageSize: '20' },
    ])
  })

  it.each<[number, Record<string, string>]>([
    [1, { featured: '1' }],
    [2, { isBuy: '1' }],
    [0, {}],
  ])('tab %i asks page 1 with its filter', async (tab, filter) => {
    const sim = await start()
    // Another tab is chosen first, so the last request comes from a real change: tab 0 is reached
    // through 1, the others through 0. For tab 0 this also proves that `featured` does not linger
    // in the query.
    await sim.call('changeData', tab === 0 ? 1 : 0)
    await sim.call('changeData', tab)
    expect(lists(sim).at(-1)).toEqual({ toped: '0', ...filter, sortKey: 'publish_at', current: '1', pageSize: '20' })
    expect(d(sim)._num).toBe(tab)
  })

  it('a sort choice asks page 1 of the tab with the key, keeps it for the next start, and the same key asks again', async () => {
    const sim = await start()
    await sim.call('changeData', 1)
    await sim.call('showOrderMenu')
    await sim.call('sortKeyFn', 'last_comment')
    expect(d(sim)).toMatchObject({ orderType: 'last_comment', isShowOrder: false })
    expect(lists(sim).at(-1)).toMatchObject({ featured: '1', sortKey: 'last_comment', current: '1' })
    expect(sim.storage('order_type')).toBe('last_comment')
    await sim.call('sortKeyFn', 'last_comment')
    // The four requests are the opening one, the tab change, the sort choice and the same choice
    // repeated.
    expect(lists(sim)).toHaveLength(4)
    const again = await start({ storage: { order_type: 'last_comment' } })
    expect(lists(again)[0]).toMatchObject({ sortKey: 'last_comment' })
    // `hot` is not a sort key the board accepts, so it falls back to `publish_at` instead of
    // sending the stored text.
    const damaged = await start({ storage: { order_type: 'hot' } })
    expect(lists(damaged)[0]).toMatchObject({ sortKey: 'publish_at' })
  })

  it('a failed sort says "更新失败", the list and the stored key stay as they were', async () => {
    // Only the new sort key is refused. The opening requests succeed, which gives the case a list
    // of two to find unchanged afterwards.
    const sim = await start({ answers: { '/post/list': (r) => (r.query.sortKey === 'last_comment' ? refuse(500, '') : ok({ docs: [item('a'), item('b')] })) } })
    await sim.call('sortKeyFn', 'last_comment')
    expect(sim.toasts.at(-1)?.title).toBe('更新失败')
    expect(d(sim)).toMatchObject({ orderType: 'publish_at' })
    expect(d(sim).list).toHaveLength(2)
    // `start` stored no sort key here, so the expected value was written by the app and not by the
    // case.
    expect(sim.storage('order_type')).toBe('publish_at')
  })

  it('after the end of one tab, another tab pages again', async () => {
    // Page 1 holds one card and every later page is empty, which is what ends a tab.
    const sim = await start({ answers: { '/post/list': (r) => ok({ docs: r.query.current === '1' ? [item(`a${r.query.featured ?? ''}`)] : [] }) } })
    await sim.reachBottom()
    await sim.reachBottom()
    // The first reach asks page 2 and finds it empty; the second asks nothing more. Changing the
    // tab must clear that end mark, or the second tab would stop at its page 1.
    expect(lists(sim).map((q) => q.current)).toEqual(['1', '2'])
    await sim.call('changeData', 1)
    await sim.reachBottom()
    expect(lists(sim).map((q) => q.current)).toEqual(['1', '2', '1', '2'])
  })

  it('an empty first page says "暂无"; the unread count shows and sets the tab-bar dot, 0 hides both', async () => {
    const sim = await start({ answers: { '/post/list': ok({ docs: [] }), '/messge/unread': ok(4) } })
    expect(d(sim).load).toBe('empty')
    expect(d(sim).msg_num).toBe(4)
    // The dot is looked up by its tab-bar index, 3.
    expect(sim.host.tabBar.dots.has(3)).toBe(true)
    const none = await start({ answers: { '/messge/unread': ok(0) } })
    expect(none.host.tabBar.dots.has(3)).toBe(false)
    // Without a session the unread count is not asked for at all.
    const out = await start({ account: null })
    expect(out.sent('/messge/unread')).toEqual([])
  })
})

describe('board: the cards', () => {
  it('prepares pictures (one wide for one or two, three squares for three or more), the trade chip, the liked mark', () => {
    const pic = (n: number) => Array.from({ length: n }, (_, i) => `https://img.tovimar.localhost/c/${i}.jpg`)
    // Each count gets a card of its own, and only the one with four pictures carries the 交易 tag
    // that sets `trade`.
    const [none, one, two, four] = [0, 1, 2, 4].map((n) => postCards([item(`p${n}`, { imgs: pic(n), tags: n === 4 ? ['交易', '开箱'] : ['开箱'] })])[0])
    expect(none).toMatchObject({ pictures: [], wide: false })
    // A wide picture is sized to 680 and each of three squares to 315. The scheme is put in front
    // of what `formatImage` returns, as the board does.
    expect(one).toMatchObject({ pictures: ['https:' + formatImage(pic(1)[0], 680)], wide: true })
    expect(two.pictures).toHaveLength(1)
    // Four pictures are cut to the first three, in order.
    expect(four).toMatchObject({ pictures: pic(3).map((u) => 'https:' + formatImage(u, 315)), wide: false, trade: true })
    expect(one.trade).toBe(false)
    // With an empty title the heading falls back to the content.
    expect(postCards([item('x', { title: '', content: '正文' })])[0].heading).toBe('正文')
  })

  it('a reply-time card of a post nobody answered shows its publish time', async () => {
    const sim = await start({ storage: { order_type: 'last_comment' } })
    // If the seed had no post without comments, `find` would give undefined and the next line
    // would throw, so the case cannot pass on nothing.
    const quiet = d(sim).list.find((c) => c.last_comment === '')!
    expect(quiet.publish_at).not.toBe('')
  })
})

describe('board: the card like', () => {
  it('signed in: at once, then the backend’s count, kept in post_up', async () => {
    const sim = await start()
    // The card is read before the like, so its count is the base for the plus one expected below.
    const c = d(sim).list[0]
    await sim.call('toLike', 0)
    expect(d(sim).list[0]).toMatchObject({ isOperate: true, likeNum: c.likeNum + 1 })
    expect(sim.storage('post_up')).toEqual([c.post_id])
    expect(sim.lastSent('/like')?.query).toEqual({ type: 'post', _id: c.post_id, operate: '1' })
  })

  it('signed out: the login page, nothing changes', async () => {
    const sim = await start({ account: null })
    await sim.call('toLike', 0)
    expect(sim.stack().at(-1)).toBe(LOGIN)
    expect(sim.sent('/like')).toEqual([])
  })

  it('a second like on any card while one is in flight is ignored; a refused like goes back exactly', async () => {
    // The refusal arrives after 300 ms, which leaves a gap in which a second like can be tried.
    const answers: Record<string, Answer> = { '/like': refuse(500, 'x', 300) }
    const sim = await start({ answers, storage: { post_up: [] } })
    // Just the two like fields are copied, for both cards, to be compared exactly once the refusal
    // has come.
    const before = d(sim).list.slice(0, 2).map((c) => ({ isOperate: c.isOperate, likeNum: c.likeNum }))
    // Not awaited: the first like has to be still open when the second is made. The flush lets its
    // request go out, and the answer comes only when the clock is advanced.
    void sim.call('toLike', 0)
    await sim.flush()
    await sim.call('toLike', 1)
    await sim.advance(300)
    expect(sim.sent('/like')).toHaveLength(1)
    expect(d(sim).list.slice(0, 2).map((c) => ({ isOperate: c.isOperate, likeNum: c.likeNum }))).toEqual(before)
  })
})

describe('board: the rest', () => {
  it('the first-run tip shows once for 3000 ms', async () => {
    const sim = await start()
    // `post_first` false means the tip is still showing; it turns true, and is stored, when the
    // time is up.
    expect(d(sim).post_first).toBe(false)
    await sim.advance(3000)
    expect(d(sim).post_first).toBe(true)
    expect(sim.storage('post_first')).toBe(true)
    const again = await start({ storage: { post_first: true } })
    expect(again.data('post_first')).toBe(true)
  })

  it.each<[string, string]>([
    ['goSend', '/packageSub/community/sendCommunity/index'],
    ['toMyMsg', '/packageSub/my/myMsg/index'],
  ])('signed out, %s opens the login page coming back to its page', async (method, route) => {
    const sim = await start({ account: null })
    await sim.call(method)
    expect(sim.stack().at(-1)).toBe(LOGIN)
    // The login page gets the return route encoded in its `url` option, so it is decoded before
    // the comparison.
    expect(decodeURIComponent(sim.page().options.url)).toBe(route)
  })

  it('a card opens its detail; scrolling and hiding close the sort menu; the share message is the board’s', async () => {
    const sim = await start()
    await sim.call('showOrderMenu')
    await sim.scroll(300)
    expect(d(sim).isShowOrder).toBe(false)
    const id = d(sim).list[3].post_id
    await sim.call('goDetail', id)
    expect(sim.stack().at(-1)).toBe('/packageSub/community/detail/index')
    expect(sim.page().options).toEqual({ post_id: id })
    // The board has to be in front again before the share message is asked for, since the detail
    // page has a share message of its own.
    await sim.back()
    expect(sim.share()).toMatchObject({ title: '有情怀的乐高玩家都在这里聊天儿', path: '/packageSub/community/index' })
  })
})
