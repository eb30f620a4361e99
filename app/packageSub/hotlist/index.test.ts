/*
 * Runs the hot feed page in a simulated host with no backend: start() seeds storage, session and
 * answers, opens a route, and the tests then drive the page through sim.call, sim.reachBottom and
 * sim.share. They check three things: the page's data, the request bodies sent to the list
 * address, and host effects such as titles and the page stack. Delayed answers land only when the
 * test advances the clock, which lets a test look at the page while a request is under way.
 */
import { describe, expect, it } from 'vitest'
import type { Answer, AnswerTable, SentRequest } from '@platform/sim/host'
import { ok, quietConsole, useApp } from '@app/testing'
import type { PostCard } from '@app/components/postCard/index'
import { leaveByReturnPath } from '@app/utils/loginGate'
import type { HotFeedPage } from './index'

const app = useApp()
quietConsole()

const HOT = '/packageSub/hotlist/index'
const LIST = '/article/list'

/**
 * Authors repeat every three posts: p1, p4 and p7 all belong to u1. The follow test needs such
 * repeats to see several cards change together.
 */
const post = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `p${n}`,
  _id: `p${n}`,
  user: `u${n % 3}`,
  nickName: `作者${n}`,
  title_cn: `帖子${n}`,
  imgs: [`https://cdn.img.tovimar.localhost/w/${n}.jpg`],
  coverImage: `https://cdn.img.tovimar.localhost/w/${n}.jpg`,
  likeNum: 1,
  commentNum: 0,
  tags_cn: [{ type: 'article', article: '开箱晒单' }],
  ...extra,
})
/**
 * Numbering starts at from, so posts(1, 20) gives p1 to p20 and the card at index i of a first
 * page is p(i+1).
 */
const posts = (from: number, count: number) => Array.from({ length: count }, (_, i) => post(from + i))

interface Start {
  /** answers by tag and page: `${tag}:${current}` */
  pages?: Record<string, Answer | (() => Answer)>
  /**
   * Spread after the defaults in start(), so an entry here replaces a default with the same
   * address, the list's included.
   */
  answers?: AnswerTable
  loggedIn?: boolean
}

/**
 * Being logged in takes both the stored open_id and a valid host session; the loggedIn option sets
 * the two together.
 */
async function start(url: string, o: Start = {}) {
  const storage: Record<string, unknown> = { index_waterTip: true, index_first: true, index_setTip: true, signTime: '2026-12-28' }
  if (o.loggedIn) Object.assign(storage, { open_id: 'TOKENabcdef', user_name: '我', user_img: '' })
  const sim = await app.start({
    backend: false,
    storage,
    answers: {
      // Answers by the tag and page in the request body. With no entry in pages, page 1 gives 20
      // posts and later pages are empty, so a test names just the pages it cares about.
      [LIST]: (r: SentRequest) => {
        const b = r.body as { tags_cn: string; current: number }
        const p = o.pages?.[`${b.tags_cn}:${b.current}`] ?? ok({ docs: b.current === 1 ? posts(1, 20) : [] })
        // A function is called for each request, so its answer can change between a first load and
        // a retry.
        return typeof p === 'function' ? p() : p
      },
      '/db/setConfig': ok({ force_update: false, version: { 'v3.2.3': true } }),
      ...o.answers,
    },
    prepare: (h) => {
      h.account.sessionValid = !!o.loggedIn
    },
  })
  await sim.open(url)
  return sim
}

type Sim = Awaited<ReturnType<typeof start>>
const d = (sim: Sim) => sim.data<HotFeedPage['data']>()
/**
 * List requests in the order they were sent; tests compare the whole sequence to catch a page
 * asked twice or skipped.
 */
const bodies = (sim: Sim) => sim.sent(LIST).map((r) => r.body as { tags_cn: string; current: number; pageSize: number; comments: number })

describe('hot feed: title and list', () => {
  // The third topic holds &, = and ?, which would break up the query if the tag were not encoded;
  // the page must decode it back before asking.
  it.each([
    ['the hot feed', `${HOT}?water_id=p1&tag=getRemenList`, 'getRemenList', '热门'],
    ['a topic', `${HOT}?water_id=p1&tag=${encodeURIComponent('开箱晒单')}`, '开箱晒单', '开箱晒单'],
    ['a topic with marks of a query', `${HOT}?water_id=p1&tag=${encodeURIComponent('星战&漫威=?')}`, '星战&漫威=?', '星战&漫威=?'],
  ])('%s asks its tag and shows its title once the first page has loaded', async (_n, url, tag, title) => {
    const sim = await start(url, { pages: { [`${tag}:1`]: ok({ docs: posts(1, 20) }, 300) } })
    // The title is set in the list's shown hook, after the answer, so it must be absent while the
    // 300 ms request is pending.
    expect(sim.host.navTitles).not.toContain(title)
    await sim.advance(300)
    expect(bodies(sim)).toEqual([{ tags_cn: tag, current: 1, pageSize: 20, comments: 2 }])
    expect(sim.host.navTitles.at(-1)).toBe(title)
    expect(d(sim).hotList).toHaveLength(20)
    // pictures at full quality on this page
    expect(d(sim).hotList[0].cutImg[0]).toContain('quality/100')
  })

  // An empty page 2 leaves 20 cards but still moves the page number on, because this list never
  // ends; the next arrival asks page 3, not page 2 again.
  it('pages on past an empty page, one next page at a time', async () => {
    const sim = await start(`${HOT}?tag=getRemenList`, { pages: { 'getRemenList:2': ok({ docs: [] }), 'getRemenList:3': ok({ docs: posts(41, 3) }, 300) } })
    await sim.reachBottom()
    expect(d(sim).hotList).toHaveLength(20)
    // Left unawaited so that loadingTag is still true when the second arrival comes, which then
    // returns without a request.
    void sim.reachBottom()
    await sim.reachBottom()
    await sim.advance(300)
    // One request for page 3 despite two arrivals at the bottom, and 20 + 3 = 23 cards.
    expect(bodies(sim).map((b) => b.current)).toEqual([1, 2, 3])
    expect(d(sim).hotList).toHaveLength(23)
  })

  it('a failed first page offers a retry, and sets the title once it lands', async () => {
    // Read by the answer function at request time; setting it to false makes the retry succeed
    // with two posts.
    let fail = true
    const sim = await start(`${HOT}?tag=getRemenList`, { pages: { 'getRemenList:1': () => (fail ? { fail: 'transport' } : ok({ docs: posts(1, 2) })) } })
    expect(d(sim).load).toBe('failed')
    expect(sim.host.navTitles).not.toContain('热门')
    fail = false
    await sim.call('retry')
    expect(d(sim).hotList).toHaveLength(2)
    expect(sim.host.navTitles.at(-1)).toBe('热门')
  })

  it('a topic tag of a card restarts the list for that topic with its title at once', async () => {
    const sim = await start(`${HOT}?tag=getRemenList`, { pages: { 'MOC分享:1': ok({ docs: posts(100, 4) }, 300) } })
    // Moves the old topic on to page 2 first, so the later check of current shows that reset went
    // back to 1.
    await sim.reachBottom()
    // Index 5 is card p6, whose id becomes water_id. The call is not awaited, since the title has
    // to change before the 300 ms answer lands.
    void sim.call('goHotList', 5, 'MOC分享')
    await sim.flush()
    expect(sim.host.navTitles.at(-1)).toBe('MOC分享')
    await sim.advance(300)
    expect(bodies(sim).at(-1)).toEqual({ tags_cn: 'MOC分享', current: 1, pageSize: 20, comments: 2 })
    expect([d(sim).tag, d(sim).water_id, d(sim).current]).toEqual(['MOC分享', 'p6', 1])
    expect(d(sim).hotList.map((c: PostCard) => c.id)).toEqual(['p100', 'p101', 'p102', 'p103'])
    await sim.reachBottom()
    expect(bodies(sim).at(-1)).toMatchObject({ tags_cn: 'MOC分享', current: 2 })
  })

  it('a next page of the old topic that lands after a tag tap is dropped', async () => {
    // The old topic's page 2 takes 500 ms while the new topic's page 1 has no delay, so the old
    // answer lands last. Were it appended, p21 to p40 would follow the four new cards.
    const sim = await start(`${HOT}?tag=getRemenList`, { pages: { 'getRemenList:2': ok({ docs: posts(21, 20) }, 500), 'MOC分享:1': ok({ docs: posts(100, 4) }) } })
    void sim.reachBottom()
    await sim.flush()
    await sim.call('goHotList', 0, 'MOC分享')
    await sim.advance(500)
    expect(d(sim).hotList.map((c: PostCard) => c.id)).toEqual(['p100', 'p101', 'p102', 'p103'])
  })

  it('a topic that fails to load keeps the cards and the title of the one shown', async () => {
    const sim = await start(`${HOT}?tag=getRemenList`, { pages: { '求助:1': { fail: 'transport' } } })
    await sim.call('goHotList', 0, '求助')
    // The tag must go back with the cards: openTopic compares it with the topic asked for, and the
    // mismatch is what makes it restore the earlier title.
    expect(d(sim).tag).toBe('getRemenList')
    expect(d(sim).hotList).toHaveLength(20)
    expect(sim.host.navTitles.at(-1)).toBe('热门')
  })
})

describe('hot feed: card actions', () => {
  it('a follow turns the card’s button into "已关注" on every card of the author', async () => {
    const sim = await start(`${HOT}?tag=getRemenList`, { loggedIn: true, answers: { '/user/attention': ok(true) } })
    await sim.call('toAttention', 0)
    // Card 0 is p1 of author u1, who also wrote p4, p7, p10, p13, p16 and p19. All seven must show
    // the follow, and the other 13 cards must not.
    const author = d(sim).hotList[0].user
    expect(d(sim).hotList.filter((c) => c.user === author).every((c) => c.authorAttention)).toBe(true)
    expect(d(sim).hotList.filter((c) => c.user !== author).some((c) => c.authorAttention)).toBe(false)
  })

  it.each([['toLike'], ['toCollect'], ['toAttention'], ['toComment']])(
    '%s without a session opens login with a way back to this topic and card, and comes back there',
    async (method) => {
      const topic = '星战&漫威'
      const sim = await start(`${HOT}?water_id=p0&tag=${encodeURIComponent(topic)}`, { pages: { [`${topic}:1`]: ok({ docs: posts(1, 3) }) } })
      // Index 1 is card p2, so the way back names p2 and not the p0 the page was opened with.
      await sim.call(method, 1)
      expect(sim.stack().at(-1)).toBe('/pages/login/login')
      // One decoding undoes the encoding of the whole way back; the tag inside keeps its own, so
      // the & in the topic does not start a new parameter.
      const back = decodeURIComponent(sim.page().options.url)
      expect(back).toBe(`${HOT}?water_id=p2&tag=${encodeURIComponent(topic)}`)
      // the login page, once logged in, takes the way back: the same topic again
      await leaveByReturnPath(sim.data<string>('toUrl'))
      await sim.flush()
      expect(sim.stack().at(-1)).toBe(HOT)
      expect(d(sim).tag).toBe(topic)
    },
  )

  it('the comment box rises while its field has focus and comes down when sent; a comment carries its picture', async () => {
    const sim = await start(`${HOT}?tag=getRemenList`, {
      loggedIn: true,
      answers: { '/upload': { body: { code: 200, msg: 'ok', data: { url: 'https://img/a.png' } } }, '/water/comment/add': ok({ _id: 'c1' }) },
    })
    await sim.call('toComment', 2)
    expect([d(sim).isfocus, d(sim).listIndex]).toEqual([true, 2])
    await sim.call('focusCmt')
    // 110 is BOX_RAISED, set by focusCmt; opening the box with toComment alone does not raise it.
    expect([d(sim).bottom, d(sim).cursorSpacing]).toEqual([110, 60])
    // The picture choice has to be queued before chooseImg asks for it.
    sim.host.chooseAnswers.push([{ width: 10, height: 10 }])
    await sim.call('chooseImg')
    await sim.call('inputCmt', '好看')
    await sim.call('confirmFn')
    // Index 2 is card p3. The image sent is the address the upload answered with, not the local
    // picture.
    expect(sim.lastSent('/water/comment/add')?.body).toEqual({ article_id: 'p3', content: '好看', type: 'article', images: ['https://img/a.png'] })
    await sim.advance(100)
    // Closing applies closedBox, which puts listIndex back to 0; the new comment must still be
    // counted on card 2, the one it was written for.
    expect([d(sim).isfocus, d(sim).bottom, d(sim).listIndex]).toEqual([false, 0, 0])
    expect(d(sim).hotList[2].commentNum).toBe(1)
  })

  it('the dimming layer closes the box, empties it and puts it back at the edge', async () => {
    const sim = await start(`${HOT}?tag=getRemenList`, { loggedIn: true })
    await sim.call('toComment', 4)
    await sim.call('focusCmt')
    await sim.call('inputCmt', '不发了')
    await sim.call('hideCmt')
    // The typed text is dropped along with the position, so the next card's box does not open with
    // it.
    expect([d(sim).isfocus, d(sim).inputValue, d(sim).bottom, d(sim).listIndex]).toEqual([false, '', 0, 0])
  })
})

describe('hot feed: share', () => {
  it.each([
    ['with its title', '好看的帖子', '好看的帖子'],
    ['without a title', '', ''],
  ])('a card %s lands on its detail through the feed', async (_n, title, shown) => {
    const sim = await start(`${HOT}?tag=getRemenList`)
    // The title and picture differ from those of p7 in the list, so the expected message shows
    // that they come from the tapped button's dataset. An empty title stays empty.
    const msg = sim.share('button', { dataset: { id: 'p7', title_cn: title, coverImage: 'https://img/c.jpg' } })
    // The detail path carries a query of its own, so it is encoded to travel as the single toUrl
    // parameter.
    expect(msg).toEqual({ title: shown, path: 'pages/newIndex/index?toUrl=' + encodeURIComponent('/packageSub/water/detail/index?water_id=p7'), imageUrl: 'https://img/c.jpg' })
    await sim.flush()
    expect(sim.lastSent('/share')?.query).toEqual({ type: 'article', _id: 'p7' })
  })
})
