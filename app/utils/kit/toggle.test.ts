/*
 * Checks the like toggle from tap to outcome, then the two helpers beside it: the text picked for
 * a refusal and the stored list of liked ids. `likeOf` builds a toggle over a page from `pageOf`;
 * a tap reads the present state through `isOn`, sends the opposite one, and displays it through
 * `apply`, before the answer when `early` is set. The promise of a tap gives the new state, or
 * undefined when nothing was sent or the send failed. Tests that need overlapping taps hold the
 * first answer back with `deferred`.
 */
import { describe, expect, it, vi } from 'vitest'
import { quietConsole, useApp } from '../../testing'
import { isLiked, likedIds, markLiked, MAX_LIKED_IDS } from './liked'
import { defineToggle, type ToggleSpec } from './toggle'
import { refusalText } from './failure'

const testApp = useApp()
quietConsole()

const SIGNED_IN = { open_id: 'tok-1', user_public_id: 'u-1' }
const RETURN = '/packageSub/water/detail/index?_id=p1'

interface Post {
  id: string
  isLike: boolean
  likes: number
}

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** A page of posts; `shown` records every display the toggle made. */
function pageOf() {
  // The two posts start at different counts, 3 and 0, both not liked, so a first tap on either one
  // turns it on.
  const posts: Record<string, Post> = { p1: { id: 'p1', isLike: false, likes: 3 }, p2: { id: 'p2', isLike: false, likes: 0 } }
  return { posts, shown: [] as Array<[string, boolean]> }
}
type Page = ReturnType<typeof pageOf>

/**
 * By default the busy scope is one item, so taps on different posts do not block each other.
 * `more` is spread last and can replace the scope, the owner or the timing of the display.
 */
function likeOf(send: ToggleSpec<Page, string>['send'], more: Partial<ToggleSpec<Page, string>> = {}) {
  return defineToggle<Page, string>({
    scope: (_p, id) => 'like:' + id,
    returnPath: () => RETURN,
    isOn: (p, id) => p.posts[id].isLike,
    send,
    apply: (p, id, on) => {
      p.shown.push([id, on])
      // Makes `apply` repeatable. An early like of `p1` goes from 3 to 4, and a confirmation then
      // finds `isLike` already true and leaves 4, while a rollback finds it differs from false and
      // returns to 3. Without the comparison a confirmed early like would count twice.
      const was = p.posts[id]
      // The confirmation after an early display shows the state already shown: the count stays.
      if (was.isLike !== on) p.posts[id] = { ...was, isLike: on, likes: Math.max(0, was.likes + (on ? 1 : -1)) }
    },
    liked: { kind: 'water_up', id: (id) => id },
    toasts: { on: { title: '点赞成功', icon: 'none' }, off: { title: '取消点赞', icon: 'none' } },
    failed: '点赞失败',
    log: '点赞失败',
    ...more,
  })
}

describe('defineToggle: confirmed or rolled back', () => {
  type Case = {
    early: boolean
    answer: 'ok' | 'refused' | 'transport'
    result: boolean | undefined
    /** what was shown, in order */
    shown: Array<[string, boolean]>
    toast: string
    liked: boolean
  }
  it.each<[string, Case]>([
    ['a confirmed like shows after the answer', { early: false, answer: 'ok', result: true, shown: [['p1', true]], toast: '点赞成功', liked: true }],
    ['a refused like shows nothing and says the backend’s message', { early: false, answer: 'refused', result: undefined, shown: [], toast: '今日点赞已达上限', liked: false }],
    ['a like without an answer says the page’s text', { early: false, answer: 'transport', result: undefined, shown: [], toast: '点赞失败', liked: false }],
    ['an early like shows at once and stays', { early: true, answer: 'ok', result: true, shown: [['p1', true], ['p1', true]], toast: '点赞成功', liked: true }],
    ['an early like is rolled back on a refusal', { early: true, answer: 'refused', result: undefined, shown: [['p1', true], ['p1', false]], toast: '今日点赞已达上限', liked: false }],
  ])('%s', async (_n, c) => {
    const sim = await testApp.start({ backend: false, storage: SIGNED_IN, prepare: (h) => void (h.account.sessionValid = true) })
    const page = pageOf()
    const d = deferred<unknown>()
    const run = likeOf(() => d.promise, { early: c.early })(page, 'p1')
    // The answer is still held back here, so a display seen now is an early one. Without `early`
    // the list must still be empty at this point.
    await vi.waitFor(() => expect(page.shown.length).toBe(c.early ? 1 : 0))
    if (c.answer === 'ok') d.resolve(null)
    else d.reject(c.answer === 'refused' ? { code: 500, msg: '今日点赞已达上限', data: null } : { errMsg: 'request:fail' })
    expect(await run).toBe(c.result)
    expect(page.shown).toEqual(c.shown)
    // Failed cases must end at the starting count of 3, whether nothing was displayed or an early
    // like was taken back.
    expect(page.posts.p1).toMatchObject({ isLike: c.result === true, likes: c.result ? 4 : 3 })
    expect(sim.toasts.map((t) => t.title)).toEqual([c.toast])
    expect(isLiked('water_up', 'p1')).toBe(c.liked)
  })

  it('un-likes from the liked state and takes the id out of the store', async () => {
    const sim = await testApp.start({ backend: false, storage: { ...SIGNED_IN, water_up: ['p0', 'p1'] }, prepare: (h) => void (h.account.sessionValid = true) })
    const page = pageOf()
    // The direction of the tap comes from the page's own state, so this makes it an un-like: false
    // is sent, false is the result, and only `p1` leaves the stored list.
    page.posts.p1.isLike = true
    const send = vi.fn().mockResolvedValue(null)
    expect(await likeOf(send)(page, 'p1')).toBe(false)
    expect(send).toHaveBeenCalledWith(page, 'p1', false)
    expect(likedIds('water_up')).toEqual(['p0'])
    expect(sim.toasts.map((t) => t.title)).toEqual(['取消点赞'])
  })

  it('opens the login page on an expired login and rolls an early display back', async () => {
    const sim = await testApp.start({ backend: false, storage: SIGNED_IN, prepare: (h) => void (h.account.sessionValid = true) })
    const page = pageOf()
    // An expired login ends like a refusal for the display, which is rolled back, but it is told
    // by the login page alone: neither the spec's failure text nor another toast appears.
    expect(await likeOf(() => Promise.reject({ code: 50008, msg: '', data: null }), { early: true })(page, 'p1')).toBeUndefined()
    await sim.flush()
    expect(page.posts.p1.isLike).toBe(false)
    expect(sim.stack().at(-1)).toBe('/pages/login/login')
    expect(decodeURIComponent(String(sim.page().options.url))).toBe(RETURN)
    expect(sim.toasts).toEqual([])
  })
})

describe('defineToggle: the gate and busy scopes', () => {
  it('sends nothing before login and opens the login page with the return path', async () => {
    const sim = await testApp.start({ backend: false })
    const page = pageOf()
    const send = vi.fn()
    // With `early` set, an empty `shown` list proves the login check comes before the early
    // display, so there is nothing to roll back.
    expect(await likeOf(send, { early: true })(page, 'p1')).toBeUndefined()
    await sim.flush()
    expect(send).not.toHaveBeenCalled()
    expect(page.shown).toEqual([])
    expect(decodeURIComponent(String(sim.page().options.url))).toBe(RETURN)
  })

  it.each<[string, (id: string) => string, string, boolean]>([
    ['one item twice', (id) => 'like:' + id, 'p1', false],
    ['another item of a per-item scope', (id) => 'like:' + id, 'p2', true],
    ['another item of a per-page scope', () => 'page', 'p2', false],
  ])('a second tap on %s while the first is on its way: sent %s', async (_n, scope, second, sent) => {
    await testApp.start({ backend: false, storage: SIGNED_IN, prepare: (h) => void (h.account.sessionValid = true) })
    const page = pageOf()
    const d = deferred<unknown>()
    // Only the first send hangs; later ones answer at once. A second tap that gets through can
    // thus finish while the first is still open, and a blocked one resolves undefined without
    // waiting for it.
    const send = vi.fn().mockReturnValueOnce(d.promise).mockResolvedValue(null)
    const like = likeOf(send, { scope: (_p, id) => scope(id) })
    const first = like(page, 'p1')
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1))
    expect(await like(page, second)).toBe(sent ? true : undefined)
    expect(send).toHaveBeenCalledTimes(sent ? 2 : 1)
    d.resolve(null)
    // `p1` is now liked in each case, so the tap that follows is an un-like and gives false. A
    // scope still held would give undefined instead.
    expect(await first).toBe(true)
    // The scope is free again once the first settled.
    expect(await like(page, 'p1')).toBe(false)
  })

  it('holds a module owner’s scope for every open instance', async () => {
    await testApp.start({ backend: false, storage: SIGNED_IN, prepare: (h) => void (h.account.sessionValid = true) })
    const shared = {}
    const d = deferred<unknown>()
    const send = vi.fn().mockReturnValueOnce(d.promise).mockResolvedValue(null)
    // Both taps come from different pages and name different items, yet share one owner object and
    // one scope name. That pair alone decides what is busy, so the second tap is turned away until
    // the first settles.
    const like = likeOf(send, { owner: () => shared, scope: () => 'like' })
    const first = like(pageOf(), 'p1')
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1))
    expect(await like(pageOf(), 'p2')).toBeUndefined()
    d.resolve(null)
    await first
    expect(await like(pageOf(), 'p2')).toBe(true)
  })

  it('frees the scope after a refusal', async () => {
    await testApp.start({ backend: false, storage: SIGNED_IN, prepare: (h) => void (h.account.sessionValid = true) })
    const page = pageOf()
    const send = vi.fn().mockRejectedValueOnce({ errMsg: 'request:fail' }).mockResolvedValue(null)
    const like = likeOf(send)
    // The failed tap leaves the post not liked, so the second tap asks for a like again and gives
    // true rather than an un-like.
    expect(await like(page, 'p1')).toBeUndefined()
    expect(await like(page, 'p1')).toBe(true)
  })
})

describe('refusalText', () => {
  // The backend's message is used only from a real refusal: the code may be a number or text but
  // not 200, and the message must be text, not blank and not too long, which 61 characters already
  // is. Everything else gives the caller's fallback.
  it.each<[string, unknown, string]>([
    ['a refusal with a message', { code: 500, msg: '库存不足', data: null }, '库存不足'],
    ['a refusal of code text with a message', { code: '40001', msg: '参数错误', data: null }, '参数错误'],
    ['a refusal with a blank message', { code: 500, msg: '  ', data: null }, '失败'],
    ['a refusal with an overlong message', { code: 500, msg: '长'.repeat(61), data: null }, '失败'],
    ['a refusal whose message is not text', { code: 500, msg: { x: 1 }, data: null }, '失败'],
    ['an answer of code 200', { code: 200, msg: 'ok', data: null }, '失败'],
    ['a transport failure', { errMsg: 'request:fail timeout' }, '失败'],
    ['nothing', null, '失败'],
  ])('%s', (_n, e, text) => {
    expect(refusalText(e, '失败')).toBe(text)
  })
})

describe('the liked-id store', () => {
  it('adds an id once, removes it, and reads a damaged list as none', async () => {
    const sim = await testApp.start({ backend: false, storage: { post_up: ['a', 'b'], comment_up: 'not a list', picture_up: ['x', 3] } })
    markLiked('post_up', 'a', true)
    // Marking an id already in the list moves it to the end, so ['a', 'b'] becomes ['b', 'a']. The
    // end of the list is its newest side, which decides what the bound drops.
    expect(likedIds('post_up')).toEqual(['b', 'a'])
    markLiked('post_up', 'b', false)
    expect(likedIds('post_up')).toEqual(['a'])
    expect(likedIds('comment_up')).toEqual([])
    // One entry that is not text makes the whole list read as none; 'x' is not rescued.
    expect(likedIds('picture_up')).toEqual([])
    markLiked('comment_up', 'c', true)
    // Marking over a damaged value replaces it with a proper list holding just the new id.
    expect(sim.storage('comment_up')).toEqual(['c'])
  })

  it('keeps the newest ids up to its bound', async () => {
    // Five ids over the bound. Reading drops the oldest five, `id0` to `id4`; adding 'new' to the
    // full list then pushes out `id5`, so the stored list starts at `id6`.
    const many = Array.from({ length: MAX_LIKED_IDS + 5 }, (_, i) => 'id' + i)
    const sim = await testApp.start({ backend: false, storage: { article_up: many } })
    expect(likedIds('article_up')).toHaveLength(MAX_LIKED_IDS)
    expect(isLiked('article_up', 'id0')).toBe(false)
    markLiked('article_up', 'new', true)
    // Reads the raw stored value, so the bound is checked on what was written and not just on what
    // `likedIds` returns.
    const stored = sim.storage<string[]>('article_up') as string[]
    expect(stored).toHaveLength(MAX_LIKED_IDS)
    expect(stored.at(-1)).toBe('new')
    expect(stored[0]).toBe('id6')
  })
})
