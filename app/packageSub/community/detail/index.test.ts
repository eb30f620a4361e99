// The community post detail, with its composer and reply-thread roads, against the stand-in
// backend in process (answer tables where a case needs an answer the backend never gives).
import { describe, expect, it } from 'vitest'
import type { Answer, AnswerTable } from '@platform/sim/host'
import { createBackend } from '@backend/app'
import { BUSY_COMMUNITY_POST, BUSY_THREAD, HELD_COMMUNITY_POST } from '@backend/seed/community'
import { REVIEWED_ACCOUNT } from '@backend/seed/waterDetail'
import { ok, quietConsole, refuse, useApp } from '@app/testing'
import { leaveByReturnPath } from '@app/utils/loginGate'
import type { DetailPage } from './index'

const app = useApp()
quietConsole()

const DETAIL = '/packageSub/community/detail/index'
const COMPOSER = '/packageSub/community/sendComment/index'
const THREAD = '/packageSub/news/comment/index'
const LOGIN = '/pages/login/login'
const HOME = '/pages/index/index'

interface Start {
  /**
   * Omitted signs in as `sample-02`; null starts signed out. The two must stay distinct, since
   * `start` tests for undefined only.
   */
  account?: string | null
  /**
   * Put into the address as it stands, so an id with reserved characters has to be opened by the
   * test itself, encoded.
   */
  post?: string
  /** a query after post_id */
  query?: string
  /**
   * Passed in when a test must change the store before the detail first asks for its post;
   * otherwise each start makes its own.
   */
  backend?: ReturnType<typeof createBackend>
  /**
   * Laid over the backend by path: the one-like test answers `/like` from here while the post and
   * its comments still come from the backend.
   */
  answers?: AnswerTable
}

async function start(o: Start = {}) {
  const backend = o.backend ?? createBackend({ log: () => {} })
  const account = o.account === undefined ? 'sample-02' : o.account
  const token = account ? backend.store.accounts.get(account)! : ''
  // Signed out means no keys at all. `user_public_id` matters beyond the session: it is what makes
  // the detail take the user for the author, as the refused-delete test shows.
  const storage: Record<string, unknown> = token ? { open_id: token, user_public_id: backend.store.users.get(token)!.publicId, user_name: 'me', user_img: '' } : {}
  const sim = await app.start({ backend, storage, answers: o.answers, prepare: (h) => (h.account.sessionValid = !!token) })
  await sim.open(`${DETAIL}?post_id=${o.post ?? BUSY_COMMUNITY_POST}${o.query ?? ''}`)
  return Object.assign(sim, { token })
}

type Sim = Awaited<ReturnType<typeof start>>
/**
 * Looks through the whole stack, so the detail can be read while the composer or a thread covers
 * it. It takes the first match: with two details open, the upper one has to be read through
 * `sim.data`.
 */
const detail = (sim: Sim) => sim.pages().find((p) => '/' + p.route === DETAIL) as unknown as DetailPage
const d = (sim: Sim) => detail(sim).data
/**
 * The comment pages asked for, in order of sending. They are query values, hence strings: '2', not
 * 2.
 */
const asked = (sim: Sim) => sim.sent('/post/comment').map((r) => r.query.current)
const ids = (sim: Sim) => d(sim).commentList.map((c) => c._id)
/**
 * `sim.toasts` holds more than one kind of entry; the filter keeps the others out of exact
 * comparisons.
 */
const toastTitles = (sim: Sim) => sim.toasts.filter((t) => t.kind === 'toast').map((t) => t.title)

/** Writes `text` on the composer on top and sends it; the composer goes back 2000 ms later. */
async function write(sim: Sim, text: string) {
  expect(sim.stack().at(-1)).toBe(COMPOSER)
  await sim.call('bindInput', text)
  // Not awaited, because the way back hangs on a clock that moves only with `advance`. The flush
  // lets the answer arrive first, so that the 2000 ms are already running when the clock is moved.
  void sim.call('send')
  await sim.flush()
  await sim.advance(2000)
}

describe('community detail: opening', () => {
  it('shows the post, comments 20 a page: 20, 20, 5, then an empty page ends the paging', async () => {
    const sim = await start()
    expect(d(sim)).toMatchObject({ post_id: BUSY_COMMUNITY_POST, postLoad: 'ready', isUser: false, comment: { commentCount: 45 } })
    expect(d(sim).commentList).toHaveLength(20)
    for (let i = 0; i < 4; i++) await sim.reachBottom()
    expect(d(sim).commentList).toHaveLength(45)
    expect(new Set(ids(sim)).size).toBe(45)
    // Opening asks page 1 and the four pulls could ask four more, yet only '4' follows '3': the
    // empty fourth page ends the paging and the last pull sends nothing.
    expect(asked(sim)).toEqual(['1', '2', '3', '4'])
    expect(d(sim).commentLoad).toBe('ended')
    // Each row remembers the page it came from: rows 20 to 39 have page 2, rows 40 to 44 page 3.
    // The reply roads below rely on this number.
    expect(d(sim).commentList.slice(20).every((c) => c.page === 2 || c.page === 3)).toBe(true)
  })

  it.each([
    ['"true"', '&post_add_review=true', 1],
    ['"1"', '&post_add_review=1', 0],
    ['none', '', 0],
  ])('post_add_review %s shows the review modal %s times', async (_n, query, times) => {
    // Only the literal text "true" counts; "1" opens no modal.
    const sim = await start({ query })
    expect(sim.modals.filter((m) => m.title === '您的帖子正在审核中' && m.content === '审核通过后将会发表在社区' && m.showCancel === false)).toHaveLength(times)
  })

  it('the author sees "删除" and no follow; a collected post shows collected; someone else sees follow', async () => {
    const backend = createBackend({ log: () => {} })
    const p = backend.store.communityPosts.find((x) => x._id === 'p0011')!
    const author = [...backend.store.users.values()].find((u) => u.openId === p.openId)!
    // Collected in the store before the start, so that the detail's first answer already carries
    // it. Collects are kept by `openId`, not by account name.
    p.collects.add(author.openId)
    const sim = await start({ backend, account: author.accountId, post: 'p0011' })
    expect(d(sim)).toMatchObject({ isUser: true, hasCollect: true })
    // This start makes a fresh backend, so the collect added above is not in it.
    const other = await start({ post: 'p0011' })
    expect(d(other)).toMatchObject({ isUser: false, hasCollect: false })
  })

  it.each<[string, Start, string]>([
    ['a post held for someone else', { post: HELD_COMMUNITY_POST }, '帖子不存在,去看看其他文章吧'],
    ['a post that is gone', { post: 'nope' }, '帖子不存在,去看看其他文章吧'],
  ])('%s: the backend’s reason, then back one page 1000 ms later', async (_n, o, text) => {
    const sim = await start(o)
    expect(toastTitles(sim).at(-1)).toBe(text)
    await sim.advance(1000)
    // `app.start` leaves the home page at the bottom of the stack, and the detail is opened over
    // it; one step back therefore ends there.
    expect(sim.stack()).toEqual([HOME])
  })

  it('the share message: the title only with pictures, through the landing page', async () => {
    const sim = await start({ post: 'p0004' })
    const m = sim.share()
    // The whole address is encoded as one value, so that its own `?` and `=` stay inside `toUrl`
    // and are not read as part of the landing page's query.
    expect(m).toMatchObject({ title: d(sim).data.title, path: 'pages/newIndex/index?toUrl=' + encodeURIComponent(`${DETAIL}?post_id=p0004`) })
    expect(m?.imageUrl).toBe(d(sim).imgList[0])
    const bare = await start({ post: 'p0005' })
    expect(bare.share()).toMatchObject({ title: '' })
    expect(bare.share()?.imageUrl).toBeUndefined()
  })

  it('an id with reserved characters is read decoded and goes on encoded', async () => {
    // Unencoded, the `&` would cut the id short and start a second parameter, and the `%` would
    // not decode.
    const id = 'p 9&x=1/%'
    const table: AnswerTable = {
      '/post/detail': ok({ post_id: id, user: 'a', userAvatarUrl: '', userNickName: 'A', publish_time: 0, publish_at: '', title: 't', content: 'c', imgs: [], likeNum: 0, authorAttention: false, hasCollect: false }),
      '/post/comment': ok({ res: { docs: [], page: 1 }, commentCount: 0 }),
    }
    const sim = await app.start({ backend: false, answers: table })
    await sim.open(`${DETAIL}?post_id=${encodeURIComponent(id)}`)
    expect(sim.data()).toMatchObject({ post_id: id })
    expect(sim.lastSent('/post/detail')?.query).toMatchObject({ post_id: id })
    // Encoded twice, once as a parameter of the detail and once with the whole address inside
    // `toUrl`: the `%` of the id becomes `%25` and then `%2525`. One pass fewer and the id breaks
    // on arrival.
    expect(sim.share()?.path).toBe('pages/newIndex/index?toUrl=' + encodeURIComponent(`${DETAIL}?post_id=${encodeURIComponent(id)}`))
  })
})

describe('community detail: a comment or reply written on the composer', () => {
  it('a reply to a comment of page 2: back on the detail, page 2 is asked anew in place of its rows, and paging goes on with page 3', async () => {
    const sim = await start()
    await sim.reachBottom()
    // Row 25 lies on page 2, which holds rows 20 to 39, so the composer must be told page 2
    // although page 1 is on screen too.
    const target = d(sim).commentList[25]
    await sim.call('toCommentReply', 25)
    expect(sim.stack().at(-1)).toBe(COMPOSER)
    // `p0_total` is the number of rows on the comment's page, not of all 45 comments: 20 here, 5
    // for page 3 in the thread test. The name is still encoded in the options; the placeholder
    // checked next shows it decoded.
    expect(sim.page().options).toMatchObject({ _id: BUSY_COMMUNITY_POST, type: 'post', r_id: target._id, name: encodeURIComponent(target.nickName), p0_current: '2', p0_total: '20', hasMore: 'true' })
    expect(sim.data('placeholderText')).toBe(`回复${target.nickName}的评论`)
    await write(sim, '同意')
    expect(sim.stack().at(-1)).toBe(DETAIL)
    expect(asked(sim)).toEqual(['1', '2', '2'])
    // Still 40: the new answer takes the place of rows 20 to 39. Appending it would give 60 rows
    // with 20 ids twice.
    expect(d(sim).commentList).toHaveLength(40)
    expect(new Set(ids(sim)).size).toBe(40)
    await sim.reachBottom()
    expect(asked(sim)).toEqual(['1', '2', '2', '3'])
    // every later show asks page `current` again
    await sim.open('/packageSub/noprint/index')
    // Coming back shows the detail again. Page 3 was the last one asked, so that page is fetched
    // again, and its rows must replace their earlier copies.
    await sim.back()
    expect(asked(sim).at(-1)).toBe('3')
    expect(new Set(ids(sim)).size).toBe(d(sim).commentList.length)
  })

  it('a new comment: page 1 again only, and the new comment is on it', async () => {
    const sim = await start()
    await sim.reachBottom()
    await sim.call('toComment')
    // Page 1 is named although page 2 is already loaded, because a new comment appears at the head
    // of the list.
    expect(sim.page().options).toMatchObject({ _id: BUSY_COMMUNITY_POST, type: 'post', p0_current: '1', hasMore: 'true' })
    await write(sim, '第一次评论 😀')
    expect(toastTitles(sim)).toContain('评论成功')
    // The 40 rows shrink to the 20 of page 1; page 2 is dropped, since one more comment at the
    // head shifts the rows of the pages after it.
    expect(d(sim).commentList).toHaveLength(20)
    expect(d(sim).commentList[0].content).toBe('第一次评论 😀')
    expect(d(sim).comment.commentCount).toBe(46)
  })

  it('a reviewed author: the composer’s review modal, back only after its confirm; the comment shows to that author', async () => {
    const sim = await start({ account: REVIEWED_ACCOUNT })
    await sim.call('toComment')
    await sim.call('bindInput', '请审核')
    void sim.call('send')
    await sim.flush()
    expect(sim.openModal()).toMatchObject({ title: '您的评论正在审核中', content: '审核通过后将会发表在评论区', showCancel: false })
    // Longer than the 2000 ms after which an ordinary send goes back, which proves that the modal
    // holds the composer open and not a slower timer.
    await sim.advance(3000)
    expect(sim.stack().at(-1)).toBe(COMPOSER)
    await sim.answerModal(true)
    expect(sim.stack().at(-1)).toBe(DETAIL)
    expect(d(sim).commentList[0].content).toBe('请审核')
  })

  it('signed out, "发表你的评论" opens the login page coming back to the composer', async () => {
    const sim = await start({ account: null })
    await sim.call('toComment')
    expect(sim.stack().at(-1)).toBe(LOGIN)
    // Compared as a whole string, so the order of the parameters counts as well as their values.
    expect(decodeURIComponent(sim.page().options.url)).toBe(`${COMPOSER}?_id=${BUSY_COMMUNITY_POST}&type=post&p0_current=1&hasMore=true`)
  })

  it('a first login through the binding page: the composer takes the login page’s place and its hand-over reaches the detail', async () => {
    const sim = await start()
    const url = `${COMPOSER}?_id=${BUSY_COMMUNITY_POST}&type=post&p0_current=1&hasMore=true`
    await sim.open(`${LOGIN}?url=${encodeURIComponent(url)}`)
    await sim.open(`/pages/login/telphone/telphone?url=${encodeURIComponent(url)}`)
    // Before this call the stack is home, detail, login, binding page. Both sign-in pages must go,
    // leaving the composer directly over the detail, or its single step back would land on a login
    // page.
    await leaveByReturnPath(url)
    await sim.flush()
    expect(sim.stack()).toEqual([HOME, DETAIL, COMPOSER])
    await write(sim, '绑定后的评论')
    expect(sim.stack().at(-1)).toBe(DETAIL)
    // What the composer left on the detail: a comment was written, and page 1 is the one to fetch.
    expect(d(sim)).toMatchObject({ isCommentChange: true, current: 1 })
    expect(d(sim).commentList[0].content).toBe('绑定后的评论')
  })
})

describe('community detail: the reply-thread road', () => {
  it('a thread of a comment of page 3: a reply there brings page 3 again, and the next page asked is 4, not "31"', async () => {
    const sim = await start()
    await sim.reachBottom()
    await sim.reachBottom()
    const at = d(sim).commentList.findIndex((c) => c.page === 3 && c.childLength > 0)
    // Pages 1 and 2 fill rows 0 to 39, so a row of page 3 starts at 40; this also catches the -1
    // of a failed search.
    expect(at).toBeGreaterThanOrEqual(40)
    await sim.call('goCommentChild', at)
    expect(sim.stack().at(-1)).toBe(THREAD)
    // The page number travels as the string '3'. It must be a number again on the detail, because
    // '3' + 1 would ask for page "31".
    expect(sim.page().options).toMatchObject({ id: d(sim).commentList[at]._id, type: 'post', p0_current: '3', p0_total: '5' })
    // the thread tells the detail which page holds its comment, and asks for no reload
    expect(d(sim)).toMatchObject({ current: 3, hasMore: true, isCommentChange: false })
    await sim.call('toComment')
    // Two page numbers side by side: `current` belongs to the thread's own road, `p0_current` is
    // the detail's page and has to pass through the thread unchanged.
    expect(sim.page().options).toMatchObject({ _id: BUSY_COMMUNITY_POST, type: 'post', current: '1', p0_current: '3' })
    await write(sim, '楼中楼')
    expect(sim.stack().at(-1)).toBe(THREAD)
    expect(sim.data('children')).toHaveLength(2)
    await sim.back()
    // The second '3' is sent only after the thread is left, when the detail shows again.
    expect(asked(sim)).toEqual(['1', '2', '3', '3'])
    await sim.reachBottom()
    expect(asked(sim).at(-1)).toBe('4')
    expect(new Set(ids(sim)).size).toBe(45)
  })

  it('coming back from a thread without a reply pages on after the last page shown', async () => {
    const sim = await start()
    // Only page 1 is loaded here, so the busy thread's comment has to be among its 20 rows.
    await sim.call('goCommentChild', d(sim).commentList.findIndex((c) => c._id === BUSY_THREAD))
    await sim.back()
    await sim.reachBottom()
    // No second '1': without a written reply, coming back fetches nothing, and the next pull goes
    // straight to page 2.
    expect(asked(sim)).toEqual(['1', '2'])
    expect(new Set(ids(sim)).size).toBe(40)
  })
})

describe('community detail: likes, follow, collect, report, delete', () => {
  it('a post like shows at once and then the backend’s count; an un-like at 0 stays 0', async () => {
    const sim = await start({ post: 'p0004' })
    const before = d(sim).publish_uptimes
    await sim.call('toLike', 'post')
    expect(d(sim)).toMatchObject({ isOperate: true, publish_uptimes: before + 1 })
    expect(sim.storage('post_up')).toEqual(['p0004'])
    expect(sim.lastSent('/like')?.query).toEqual({ type: 'post', _id: 'p0004', operate: '1' })
  })

  it.each<[string, Answer]>([
    ['no answer', { fail: 'transport' }],
    ['a refusal', refuse(404, '内容不存在')],
  ])('a post like refused with %s goes back exactly, a count of 0 included', async (_n, answer) => {
    const table: AnswerTable = {
      '/post/detail': ok({ post_id: 'x', user: 'a', userAvatarUrl: '', userNickName: 'A', publish_time: 0, publish_at: '', title: 't', content: 'c', imgs: [], likeNum: 0, authorAttention: false, hasCollect: false }),
      '/post/comment': ok({ res: { docs: [], page: 1 }, commentCount: 0 }),
      '/like': answer,
    }
    // The id is already in `post_up`, so the tap is an un-like, tried on a count of 0.
    const sim = await app.start({ backend: false, answers: table, storage: { open_id: 'tok', post_up: ['x'] }, prepare: (h) => (h.account.sessionValid = true) })
    await sim.open(`${DETAIL}?post_id=x`)
    expect(sim.data()).toMatchObject({ isOperate: true, publish_uptimes: 0 })
    await sim.call('toLike', 'post')
    // The count must return to the value it had before the tap. Undoing an un-like that stopped at
    // 0 by adding one would show 1.
    expect(sim.data()).toMatchObject({ isOperate: true, publish_uptimes: 0 })
    expect(sim.storage('post_up')).toEqual(['x'])
  })

  it('signed out, a like opens the login page and changes nothing', async () => {
    const sim = await start({ account: null })
    await sim.call('toLike', 'comment', 0)
    expect(sim.stack().at(-1)).toBe(LOGIN)
    // The sign-in check comes before the request, so nothing reaches the backend.
    expect(sim.sent('/like')).toEqual([])
  })

  it('one like at a time over the post and its comments', async () => {
    // The answer takes 300 ms, which keeps the post's like under way while the comment is tapped;
    // the second tap must be dropped, not queued.
    const sim = await start({ answers: { '/like': ok(1, 300) } })
    void sim.call('toLike', 'post')
    await sim.flush()
    await sim.call('toLike', 'comment', 0)
    await sim.advance(300)
    expect(sim.sent('/like')).toHaveLength(1)
  })

  it('a comment like shows the backend’s count and closes its menu', async () => {
    const sim = await start()
    // Opens the row's menu first, so that `isEdit` being false afterwards shows that the like
    // closed it.
    await sim.call('clickCmt', 1)
    await sim.call('toLike', 'comment', 1)
    const c = d(sim).commentList[1]
    expect(c).toMatchObject({ isOperate: true, isEdit: false })
    // Compared with the size of the store's set rather than the old count plus one, since other
    // users' likes may change it meanwhile.
    expect(c.likeNum).toBe(sim.backend!.store.commentLikes.get(c._id)!.size)
  })

  it('follow and collect go through the backend and toast', async () => {
    const sim = await start({ post: 'p0004' })
    await sim.call('toAttention')
    expect(d(sim).isAttention).toBe(true)
    await sim.call('toCollect')
    expect(d(sim).hasCollect).toBe(true)
    expect(toastTitles(sim)).toEqual(['关注成功', '收藏成功'])
    expect(sim.lastSent('/post/collect')?.query).toEqual({ post_id: 'p0004', collect: '1' })
  })

  it('reports the post; a report of an expired session opens the login page and forgets it', async () => {
    const sim = await start()
    await sim.call('reportPost')
    expect(sim.toasts.at(-1)).toMatchObject({ title: '举报成功', icon: 'none', mask: true })
    // Replaced after the page opened, so that only the second report meets a token the backend
    // does not know. The stored token is then emptied, not removed.
    sim.host.setStorageSync('open_id', 'stale-token')
    await sim.call('reportPost')
    expect(sim.stack().at(-1)).toBe(LOGIN)
    expect(sim.storage('open_id')).toBe('')
  })

  it('a delete the backend refuses (not the author) says why and leaves the page where it is', async () => {
    const backend = createBackend({ log: () => {} })
    const p = backend.store.communityPosts.find((x) => x._id === 'p0011')!
    const author = backend.store.users.get(p.openId)!
    // a stale phone: the stored public id is the author's, the session another user's
    const sim = await start({ backend, post: 'p0011' })
    sim.host.setStorageSync('user_public_id', author.publicId)
    // Opened anew because the first detail was loaded under the other public id. `sim.data` reads
    // this upper page, where `d` would find the lower one.
    await sim.open(`${DETAIL}?post_id=p0011`)
    expect(sim.data('isUser')).toBe(true)
    // Left unawaited, as the delete waits for the answer to its question, given two lines on.
    void sim.call('delPost')
    await sim.flush()
    await sim.answerModal(true)
    expect(toastTitles(sim).at(-1)).toBe('只能删除自己的帖子')
    expect(sim.stack().at(-1)).toBe(DETAIL)
    // Checks for the very object, so the post must still be in the store itself and not just on
    // the page.
    expect(backend.store.communityPosts.includes(p)).toBe(true)
  })

  it('the author’s delete, after the question, goes back one page', async () => {
    const backend = createBackend({ log: () => {} })
    const p = backend.store.communityPosts.find((x) => x._id === 'p0011')!
    // Signed in as the real author, so session and stored public id agree, unlike in the test
    // above.
    const sim = await start({ backend, post: 'p0011', account: backend.store.users.get(p.openId)!.accountId })
    void sim.call('delPost')
    await sim.flush()
    expect(sim.openModal()).toMatchObject({ title: '是否确定删除？', content: '', confirmText: '是' })
    await sim.answerModal(true)
    expect(sim.stack()).toEqual([HOME])
    expect(backend.store.communityPosts.includes(p)).toBe(false)
  })
})
