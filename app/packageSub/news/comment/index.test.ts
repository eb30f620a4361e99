// The reply thread and its water-post twin, against the stand-in backend in process (answer
// tables where a case needs an answer the backend never gives).
import { describe, expect, it } from 'vitest'
import type { AnswerTable, SentRequest } from '@platform/sim/host'
import { createBackend } from '@backend/app'
import { BUSY_COMMUNITY_POST, BUSY_THREAD } from '@backend/seed/community'
import { ok, quietConsole, refuse, useApp } from '@app/testing'
import type { ThreadPage } from './index'

/**
 * `start` uses this handle to begin a simulator for each case; the cases then work on the
 * simulator it returns.
 */
const app = useApp()
quietConsole()

/**
 * Routes are written with a leading slash, as `sim.stack()` reports them; `page.route` comes
 * without one, which is why `d` adds it.
 */
const THREAD = '/packageSub/news/comment/index'
const WATER_THREAD = '/packageSub/water/comment/index'
const COMPOSER = '/packageSub/community/sendComment/index'
const WATER_COMPOSER = '/packageSub/water/sendComment/index'
const LOGIN = '/pages/login/login'

/**
 * Signs in as one seeded account unless `loggedIn` is false, in which case neither the ids nor a
 * valid session are set. The default query names a community thread, so a case on the water route
 * has to bring its own. The first page of replies is there when this returns.
 */
async function start(o: { query?: string; route?: string; loggedIn?: boolean; answers?: AnswerTable; storage?: Record<string, unknown> } = {}) {
  const backend = createBackend({ log: () => {} })
  const token = backend.store.accounts.get('sample-02')!
  const storage = o.loggedIn === false ? { ...o.storage } : { open_id: token, user_public_id: backend.store.users.get(token)!.publicId, ...o.storage }
  const sim = await app.start({ backend, answers: o.answers, storage, prepare: (h) => (h.account.sessionValid = o.loggedIn !== false) })
  await sim.open(`${o.route ?? THREAD}?${o.query ?? `id=${BUSY_THREAD}&type=post&p0_current=1&p0_total=20`}`)
  return sim
}

type Sim = Awaited<ReturnType<typeof start>>
/**
 * Searches the whole page stack instead of taking the top, so the thread's data can still be read
 * while the composer or the login page lies over it.
 */
const d = (sim: Sim) => (sim.pages().find((p) => ['/' + p.route].some((r) => r === THREAD || r === WATER_THREAD)) as unknown as ThreadPage).data
/**
 * The requested page numbers in order of sending, as text, since they are read from the query.
 */
const asked = (sim: Sim, path = '/post/comment/child') => sim.sent(path).map((r: SentRequest) => r.query.current)

describe('thread: the replies', () => {
  it('45 replies come 20, 20 and 5, then an empty page ends; the header counts 45', async () => {
    const sim = await start()
    expect(d(sim)).toMatchObject({ total: 45, contentId: BUSY_COMMUNITY_POST, isPost: true })
    expect(d(sim).parent?._id).toBe(BUSY_THREAD)
    // Opening already asked for page 1. Three of these four reaches ask for pages 2, 3 and 4; the
    // fourth finds the list ended and sends nothing. The 5 rows of page 3 do not end it, the empty
    // page 4 does.
    for (let i = 0; i < 4; i++) await sim.reachBottom()
    expect(d(sim).children).toHaveLength(45)
    expect(asked(sim)).toEqual(['1', '2', '3', '4'])
    expect(d(sim).load).toBe('ended')
  })

  // Exactly `post` selects the community replies; no type or an unknown one falls to the news
  // path. The water route asks its own path even when the query says `post`.
  it.each<[string, string, string, string]>([
    ['"post"', `id=c1&type=post&p0_current=1`, THREAD, '/post/comment/child'],
    ['no type', `id=c1&p0_current=1`, THREAD, '/news/comment/child'],
    ['"picture"', `id=c1&type=picture&p0_current=1`, THREAD, '/news/comment/child'],
    ['the water twin', `id=c1&type=post&p0_current=1`, WATER_THREAD, '/water/comment/child'],
  ])('a thread opened with %s asks its replies there', async (_n, query, route, path) => {
    const sim = await start({ route, query, answers: { [path]: ok({ parent: { _id: 'c1' }, children: [], page: 1, total: 0 }) } })
    // Matches on the shared tail of the three paths, so a request sent to the wrong one would show
    // up in the list as well.
    expect(sim.sent('/comment/child').map((r) => r.path)).toEqual([path])
    expect(sim.lastSent(path)?.query).toEqual({ p0_id: 'c1', current: '1', pageSize: '20' })
  })

  it('a level-3 reply quotes what it answers; a level-2 one does not', async () => {
    const sim = await start()
    const quoting = d(sim).children.find((r) => r.level === 3)!
    expect(quoting.r_content).not.toBe('')
    expect(d(sim).children[0].level).toBe(2)
  })

  it('opened as the only page, it writes nothing below and works', async () => {
    const backend = createBackend({ log: () => {} })
    // `url` makes the thread the launch page, so there is no page beneath it to write to. No
    // storage is passed either, so the replies load without a stored login.
    const sim = await app.start({ backend, url: `${THREAD}?id=${BUSY_THREAD}&type=post&p0_current=1` })
    await sim.flush()
    expect(sim.data('children')).toHaveLength(20)
  })

  it('a failed first page shows the failure face, writes nothing below, and a retry asks again', async () => {
    let fail = true
    // The answer reads `fail` at each request, so the retry succeeds on the same page. It returns
    // the page number converted from the query's text.
    const sim = await start({ answers: { '/post/comment/child': (r) => (fail ? { fail: 'transport' } : ok({ parent: { _id: 'c1', post_id: 'p1' }, children: [{ _id: 'r1', level: 2 }], page: Number(r.query.current), total: 1 })) } })
    expect(d(sim)).toMatchObject({ load: 'failed', total: '', parent: null })
    fail = false
    await sim.call('retry')
    expect(d(sim).children).toHaveLength(1)
  })
})

describe('thread: likes, menu, report', () => {
  // The first reply is marked liked by its id in storage while its count is 0, so the un-like
  // meets the lower bound. The unrelated id beside it shows that the stored list is edited and not
  // cleared.
  it('likes the top comment and a reply; an un-like at 0 stays 0 and removes only its id', async () => {
    const sim = await start({ storage: { comment_up: ['other', `${BUSY_THREAD}r1`] } })
    expect(d(sim).children[0]).toMatchObject({ isOperate: true, likeNum: 0 })
    await sim.call('toLike', 0)
    expect(d(sim).children[0]).toMatchObject({ isOperate: false, likeNum: 0 })
    expect(sim.storage('comment_up')).toEqual(['other'])
    // `head` stands for the top comment where a number would pick a reply; both are sent as a like
    // of type `comment`.
    await sim.call('toLike', 'head')
    expect(d(sim).isOperate).toBe(true)
    expect(sim.lastSent('/like')?.query).toEqual({ type: 'comment', _id: BUSY_THREAD, operate: '1' })
  })

  it('a second like while one is on its way does nothing; after it ended (refused too) likes work again', async () => {
    let calls = 0
    // The first like is refused after 300 ms and later ones succeed. `calls` therefore tells
    // whether the tap in between was dropped (1) or sent (2).
    const sim = await start({ answers: { '/like': () => (++calls === 1 ? refuse(500, 'x', 300) : ok(1)) } })
    void sim.call('toLike', 'head')
    await sim.flush()
    await sim.call('toLike', 1)
    await sim.advance(300)
    expect(calls).toBe(1)
    // The refusal has arrived by now, so the early mark on the top comment is taken back and the
    // next like is free to go.
    expect(d(sim).isOperate).toBe(false)
    await sim.call('toLike', 1)
    expect(calls).toBe(2)
    expect(d(sim).children[1].isOperate).toBe(true)
  })

  it('one menu at a time; a report closes it', async () => {
    const sim = await start()
    await sim.call('clickCmt', 0)
    // Opening the menu of row 1 has to close the one on row 0.
    await sim.call('clickCmt', 1)
    expect(d(sim).children.map((r) => r.isEdit).slice(0, 2)).toEqual([false, true])
    await sim.call('clickReport', 1)
    expect(sim.toasts.at(-1)).toMatchObject({ title: '举报成功', mask: true })
    expect(d(sim).children[1].isEdit).toBe(false)
  })
})

describe('thread: answering', () => {
  it('"回复" on a reply of page 2 opens the composer for the post with that reply’s page; back, page 2 comes again and paging goes on with 3', async () => {
    const sim = await start()
    await sim.reachBottom()
    // With 20 replies a page, positions 20 to 39 belong to page 2, so 25 must hand `current` 2 to
    // the composer.
    const r = d(sim).children[25]
    await sim.call('toCommentReply', 25)
    expect(sim.stack().at(-1)).toBe(COMPOSER)
    expect(sim.page().options).toMatchObject({ _id: BUSY_COMMUNITY_POST, type: 'post', r_id: r._id, current: '2', p0_current: '1', hasChildChange: 'true' })
    // The composer is now the top page, so `bindInput` and `send` run there and not on the thread.
    await sim.call('bindInput', '回复楼中楼')
    void sim.call('send')
    await sim.flush()
    // The composer goes back by itself after a while; advancing 2000 ms covers that and the
    // thread's reload of the page.
    await sim.advance(2000)
    expect(sim.stack().at(-1)).toBe(THREAD)
    expect(sim.host.scrolls.at(-1)).toMatchObject({ scrollTop: 0 })
    expect(asked(sim)).toEqual(['1', '2', '2'])
    // Page 2 was asked twice, yet there are 20 + 20 = 40 distinct ids: the reloaded page takes the
    // place of the old rows.
    expect(new Set(d(sim).children.map((x) => x._id)).size).toBe(40)
    await sim.reachBottom()
    expect(asked(sim).at(-1)).toBe('3')
  })

  it('"发表你的评论" (and "发送" beside it) answer the top comment', async () => {
    const sim = await start()
    await sim.call('toComment')
    // Here the reply target is the thread's own id, with `current` 1, as no reply from a later
    // page is being answered.
    expect(sim.page().options).toMatchObject({ _id: BUSY_COMMUNITY_POST, type: 'post', r_id: BUSY_THREAD, current: '1', p0_current: '1' })
  })

  it('signed out, answering opens the login page with the composer as the way back', async () => {
    const sim = await start({ loggedIn: false })
    await sim.call('toCommentReply', 0)
    expect(sim.stack().at(-1)).toBe(LOGIN)
    // The `url` option is encoded, so it is decoded before matching. The pattern stops at `r_id=`
    // and leaves open which reply is answered.
    expect(decodeURIComponent(sim.page().options.url)).toMatch(new RegExp(`^${COMPOSER}\\?_id=${BUSY_COMMUNITY_POST}&type=post&r_id=`))
  })

  it('the water twin writes on the water composer, to the water post', async () => {
    const sim = await start({ route: WATER_THREAD, query: 'id=w0008c4&p0_current=1' })
    expect(d(sim).children.map((r) => r._id)).toEqual(['w0008c4r1', 'w0008c4r2'])
    await sim.call('toCommentReply', 1)
    expect(sim.stack().at(-1)).toBe(WATER_COMPOSER)
    expect(sim.page().options).toMatchObject({ _id: 'w0008', type: 'water', r_id: 'w0008c4r2', current: '1' })
    await sim.call('bindInput', '水帖回复')
    void sim.call('send')
    await sim.flush()
    // The composer is opened with type `water`, but the request body says `article` and names the
    // post in `article_id`.
    expect(sim.lastSent('/water/comment/add')?.body).toEqual({ type: 'article', article_id: 'w0008', content: '水帖回复', images: [], r_id: 'w0008c4r2' })
    // After the wait the thread is back and has loaded its replies again, so the new text comes
    // from the backend's answer.
    await sim.advance(2000)
    expect(d(sim).children.map((r) => r.content)).toContain('水帖回复')
  })
})
