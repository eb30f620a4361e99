// The comment block as the water-post detail holds it.
import { describe, expect, it } from 'vitest'
import type { Answer, AnswerTable, SentRequest } from '@platform/sim/host'
import { LOCAL_IMAGE } from '@wire/defaults'
import { ok, quietConsole, refuse, useApp } from '@app/testing'
import { formatImage } from '@app/utils/formatImage'
import type { DetailPage } from '@app/packageSub/water/detail/index'
import { prepareComments, replyLine } from './index'

const app = useApp()
quietConsole()

const DETAIL = '/packageSub/water/detail/index'
const LOGIN = '/pages/login/login'
const TOKEN = 'TOKENabcdefgh'
const IMG = `https://${LOCAL_IMAGE.host}`

/**
 * Each reply carries `r_nickName`, even at level 2, so the level alone decides whether `replyLine`
 * names the person answered.
 */
const reply = (id: string, level: number, extra: Record<string, unknown> = {}) => ({ _id: id, user: 'ru', nickName: `回复者${id}`, content: `回复${id}`, level, r_nickName: '被回复者', ...extra })

/**
 * With `timestamp` 0 the `created_at` text is shown as it stands. `extra` is spread last, so an
 * explicit `likeNum: undefined` really removes the default of 2.
 */
function comment(n: number, extra: Record<string, unknown> = {}) {
  return { _id: `c${n}`, user: `u${n}`, avatarUrl: '', nickName: `评论者${n}`, content: `评论${n}`, images: [], likeNum: 2, childLength: 0, children: [], timestamp: 0, created_at: '2024-01-01 09:00', ...extra }
}

/**
 * Comments with consecutive ids: `many(81, 10)` gives c81 to c90.
 */
const many = (from: number, count: number) => Array.from({ length: count }, (_, i) => comment(from + i))
/**
 * One page of comments as the backend answers it. The total defaults to the number of comments on
 * this page, so tests with several pages pass it themselves where it matters.
 */
const page = (docs: unknown[], commentCount?: number, n = 1): Answer => ok({ res: { docs, page: n }, commentCount: commentCount ?? docs.length })

interface Start {
  /** comment pages by number; page 1 holds three comments by default, later pages none */
  pages?: Record<number, Answer | (() => Answer)>
  /**
   * Answers by path, spread after the defaults in `start`, so an entry here replaces the default
   * for the same path.
   */
  answers?: AnswerTable
  storage?: Record<string, unknown>
  /**
   * Leaving this out means logged in; only an explicit false starts without a login.
   */
  loggedIn?: boolean
}

/**
 * Starts the app with fixed answers and opens the detail of post w1 on top of the entry page, so
 * the first page of comments has already been asked for when a test begins.
 */
async function start(o: Start = {}) {
  const storage: Record<string, unknown> = { ...o.storage }
  // The login fields are assigned after the test's own storage and win over it if both set the
  // same key.
  if (o.loggedIn !== false) Object.assign(storage, { open_id: TOKEN, user_name: '我', user_img: '' })
  const sim = await app.start({
    backend: false,
    storage,
    answers: {
      '/water/detail': ok({ _id: 'w1', user: 'a1', nickName: '作者', publish_time: 0, publish_at: '', imgs: [], contentType: 'text', content: '正文', html_cn: '', tags_cn: [], likeNum: 0, shareNum: 0, authorAttention: false, hasCollect: false, address: '' }),
      '/water/comment': (r: SentRequest) => {
        const n = Number(r.query.current)
        // By default page 1 holds c1 with a level 2 and a level 3 reply, then c2 and c3. Later
        // pages are empty but still report the total of 3.
        const p = o.pages?.[n] ?? (n === 1 ? page([comment(1, { children: [reply('r1', 2), reply('r2', 3)], childLength: 2 }), comment(2), comment(3)]) : page([], 3, n))
        // A function is called again for each request, so a test can change a variable between two
        // loads and get a different page.
        return typeof p === 'function' ? p() : p
      },
      '/stat': ok(true),
      '/like': ok(true),
      '/comment/report': ok(true),
      '/water/comment/add': ok({ _id: 'new' }),
      ...o.answers,
    },
    prepare: (h) => {
      // A login has two parts in this setup, the stored `open_id` and a valid host session, and
      // both follow `loggedIn`.
      h.account.sessionValid = o.loggedIn !== false
      // The simulator does no layout, so the post block gets fixed edges. Its bottom at 900 is
      // what the expected scroll position of 850 in later tests is based on.
      h.rects.set('#postBlock', { id: 'postBlock', left: 0, top: 0, right: 375, bottom: 900, width: 375, height: 900 })
    },
  })
  await sim.open(`${DETAIL}?water_id=w1`)
  return sim
}

type Sim = Awaited<ReturnType<typeof start>>
/**
 * Looks the detail up by route instead of taking the top page, because several tests read it while
 * another page lies above it. The test with two details open uses `sim.page()` to reach the upper
 * one.
 */
const detail = (sim: Sim) => sim.pages().find((p) => '/' + p.route === DETAIL) as unknown as DetailPage
const d = (sim: Sim) => detail(sim).data
/**
 * The comment pages requested so far, in the order they were sent; repeats are kept, since reloads
 * are what many tests count.
 */
const asked = (sim: Sim) => sim.sent('/water/comment').map((r) => Number(r.query.current))
/**
 * Leaves out loading indicators such as "评论发表中", so a list of one title means the user saw one
 * message.
 */
const toasts = (sim: Sim) => sim.toasts.filter((t) => t.kind === 'toast').map((t) => t.title)
/** Which menus are open: "i" for a comment, "i.k" for a reply. */
const open = (sim: Sim) =>
  d(sim).commentList.flatMap((c, i) => [...(c.isEdit ? [`${i}`] : []), ...c.children.flatMap((r, k) => (r.isEdit ? [`${i}.${k}`] : []))])

describe('comments: the list', () => {
  it('prepares each comment: relative time, pictures at width 350, the device’s like', () => {
    const now = Date.now()
    // Three hours are 10,800,000 ms, shown as "3小时前". The missing like count must come out as 0,
    // so that later arithmetic has a number to work on.
    const [c] = prepareComments([comment(1, { timestamp: now - 3 * 3_600_000, images: [`${IMG}/c/1.jpg`], likeNum: undefined })])
    expect(c).toMatchObject({ created_at: '3小时前', images: ['https:' + formatImage(`${IMG}/c/1.jpg`, 350)], likeNum: 0, isOperate: false, isEdit: false })
    expect(prepareComments([comment(1, { timestamp: 0 })])[0].created_at).toBe('2024-01-01 09:00')
  })

  // Only levels 2 and 3 give a line: level 2 without the person answered, level 3 with. The levels
  // on either side give null.
  it.each([
    [2, { name: '回复者x', to: null, text: '回复x' }],
    [3, { name: '回复者x', to: '被回复者', text: '回复x' }],
    [1, null],
    [4, null],
  ])('a reply of level %i reads as %j', (level, line) => {
    expect(replyLine(reply('x', level))).toEqual(line)
  })

  it('marks the comments liked on this device', async () => {
    const sim = await start({ storage: { comment_up: ['c2'] } })
    // `comment_up` holds comment ids, not positions; c2 is the second comment, hence the middle
    // mark.
    expect(d(sim).commentList.map((c) => c.isOperate)).toEqual([false, true, false])
    expect(d(sim).comment.commentCount).toBe(3)
  })

  it('past the first 80, reaching the bottom adds the next page; an empty page ends it', async () => {
    // 80 comments and then 10 make up the reported total of 90. After that the block counts as
    // ended, and the second reach of the bottom sends nothing.
    const sim = await start({ pages: { 1: page(many(1, 80), 90), 2: page(many(81, 10), 90, 2) } })
    expect(d(sim).commentList).toHaveLength(80)
    await sim.reachBottom()
    expect(d(sim).commentList.map((c) => c._id)).toEqual(many(1, 90).map((c) => c._id))
    expect(d(sim)).toMatchObject({ current: 2, commentLoad: 'ended' })
    await sim.reachBottom()
    expect(asked(sim)).toEqual([1, 2])
  })

  it('a failed next page keeps the list and asks the same page again', async () => {
    let fail = true
    // Page 1 reports a total of 80, equal to what it holds, and page 2 is requested all the same.
    const sim = await start({ pages: { 1: page(many(1, 80)), 2: () => (fail ? { fail: 'transport' } : page(many(81, 1), 81, 2)) } })
    await sim.reachBottom()
    // `current` has to stay at 1 after the failure; had it moved on, the retry would ask for page
    // 3 and leave a gap in the list.
    expect(d(sim)).toMatchObject({ current: 1, commentLoad: 'ready' })
    fail = false
    await sim.reachBottom()
    expect(asked(sim)).toEqual([1, 2, 2])
    expect(d(sim).commentList).toHaveLength(81)
  })

  it('a page above that sets isCommentChange gets the list again on that show and every later one, up to its page', async () => {
    let version = 1
    // The version shifts the ids, so stale comments can be told from fresh ones: the first load
    // starts at c100, the reload at c200. Pages of 80 and 3 make 83.
    const sim = await start({ pages: { 1: () => page(many(version * 100, 80)), 2: () => page(many(version * 100 + 80, 3), 83, 2) } })
    await sim.reachBottom()
    await sim.open('/packageSub/noprint/index')
    // Written into the covered detail, as `handOverComment` does from the composer.
    detail(sim).data.isCommentChange = true
    version = 2
    await sim.back()
    expect(asked(sim)).toEqual([1, 2, 1, 2])
    expect(d(sim).commentList[0]._id).toBe('c200')
    expect(d(sim).commentList).toHaveLength(83)
    await sim.open('/packageSub/noprint/index')
    await sim.back()
    // The flag is not cleared by the reload, so a further show asks for pages 1 and 2 once more.
    expect(asked(sim)).toEqual([1, 2, 1, 2, 1, 2])
  })

  it('a reload on show that fails leaves the list', async () => {
    let fail = false
    const sim = await start({ pages: { 1: () => (fail ? { fail: 'transport' } : page([comment(1)])) } })
    detail(sim).data.isCommentChange = true
    // Set after the first load, so there is a list to keep when the reload fails. The failure
    // shows no toast either.
    fail = true
    await sim.open('/packageSub/noprint/index')
    await sim.back()
    expect(d(sim).commentList.map((c) => c._id)).toEqual(['c1'])
    expect(toasts(sim)).toEqual([])
  })
})

describe('comments: the menu', () => {
  it('one menu at a time over comments and replies', async () => {
    const sim = await start()
    await sim.call('clickCmt', 1)
    expect(open(sim)).toEqual(['1'])
    // `cmtNum` is the position of the comment. For a reply it is that of the comment holding it,
    // which is why tapping reply 0.1 below gives 0.
    expect(d(sim).cmtNum).toBe(1)
    await sim.call('clickCmt', 2)
    expect(open(sim)).toEqual(['2'])
    // A second tap on the same comment closes its menu; a tap elsewhere moves the menu there.
    await sim.call('clickCmt', 2)
    expect(open(sim)).toEqual([])
    await sim.call('clickCmt', 2)
    await sim.call('clickCmt', 0, 1)
    expect(open(sim)).toEqual(['0.1'])
    expect(d(sim).cmtNum).toBe(0)
    await sim.call('clickCmt', 0, 0)
    expect(open(sim)).toEqual(['0.0'])
    await sim.call('clickCmt', 1)
    expect(open(sim)).toEqual(['1'])
  })

  it('fades in 100 ms after it opens, out when it closes, and out on every show', async () => {
    const sim = await start()
    await sim.call('clickCmt', 0)
    const before = d(sim).menuData
    await sim.advance(100)
    expect(d(sim).menuData?.steps[0]).toMatchObject({ opacity: 1, scaleX: 1, duration: 100, timingFunction: 'ease' })
    // The fade-in must arrive as a new object, not as a change inside the old one, for the view to
    // receive a different value.
    expect(d(sim).menuData).not.toBe(before)
    await sim.call('clickCmt', 0)
    expect(d(sim).menuData?.steps[0]).toMatchObject({ opacity: 0, scaleX: 0.01 })
  })

  it.each<[string, Record<number, Answer>, Array<[number, number?]>]>([
    ['the first comment, which has no replies', { 1: page([comment(1)]) }, [[0]]],
    ['a reply, then a list without it', { 1: page([comment(1, { children: [reply('a', 2), reply('b', 2)], childLength: 2 })]) }, [[0, 1]]],
  ])('never breaks on %s', async (_n, pages, taps) => {
    const sim = await start({ pages })
    for (const [i, k] of taps) await sim.call('clickCmt', i, k)
    // The list comes again shorter: the menus toggled last are gone.
    sim.page<DetailPage>().setData({ commentList: prepareComments([comment(9)]) })
    // The menu opened before pointed into the old list. In the second case that was reply 0.1, and
    // c9 has no replies, so closing the remembered menu must cope with a target that is gone.
    await sim.call('clickCmt', 0)
    await sim.call('toComment')
    expect(open(sim)).toEqual([])
    // Neither comment 3 nor reply 0.4 exists. The length of 1 afterwards shows that nothing was
    // written at a position past the end, which would have grown the list.
    await sim.call('clickCmt', 3)
    await sim.call('clickCmt', 0, 4)
    expect(d(sim).commentList).toHaveLength(1)
  })

  it('a new page instance starts with no menu remembered', async () => {
    const sim = await start({ pages: { 1: page([comment(1, { children: [reply('a', 2)], childLength: 1 }), ...many(2, 5)]) } })
    await sim.call('clickCmt', 5)
    await sim.call('clickCmt', 0, 0)
    await sim.open(`${DETAIL}?water_id=w1`)
    // The first detail remembers comment 5 and reply 0.0, and neither fits this list of one. Menu
    // memory shared between page instances would interfere with the tap that follows.
    sim.page<DetailPage>().setData({ commentList: prepareComments([comment(1)]) })
    await sim.call('clickCmt', 0)
    expect(sim.page<DetailPage>().data.commentList[0].isEdit).toBe(true)
  })
})

describe('comments: likes', () => {
  // The default answer to `/like` is `true`, which carries no count, so these numbers are the
  // device's own. A missing count is taken as 0 and becomes 1; an un-like at 0 stays 0 and does
  // not turn into -1.
  it.each<[string, { likeNum?: number; liked: boolean }, { likeNum: number; isOperate: boolean; operate: string; stored: string[] }]>([
    ['a like of a comment with no count shows 1', { likeNum: undefined, liked: false }, { likeNum: 1, isOperate: true, operate: '1', stored: ['c1'] }],
    ['an un-like at 0 shows 0', { likeNum: 0, liked: true }, { likeNum: 0, isOperate: false, operate: '0', stored: [] }],
    ['an un-like', { likeNum: 5, liked: true }, { likeNum: 4, isOperate: false, operate: '0', stored: [] }],
  ])('%s, and closes the menu', async (_n, given, want) => {
    const sim = await start({ pages: { 1: page([comment(1, { likeNum: given.likeNum })]) }, storage: given.liked ? { comment_up: ['c1'] } : {} })
    await sim.call('clickCmt', 0)
    await sim.call('toLike', 'comment', 0)
    expect(d(sim).commentList[0]).toMatchObject({ likeNum: want.likeNum, isOperate: want.isOperate, isEdit: false })
    // `operate` travels as text: "1" for a like, "0" for taking it back.
    expect(sim.lastSent('/like')?.query).toEqual({ type: 'comment', _id: 'c1', operate: want.operate })
    expect(sim.storage('comment_up')).toEqual(want.stored)
  })

  it.each<[string, Answer, boolean]>([
    ['no answer', { fail: 'transport' }, false],
    ['an expired login', refuse(50008), true],
  ])('a like refused with %s goes back, count and comment_up as they were', async (_n, answer, login) => {
    // The count starts at 0 with the like already set, so the un-like leaves it at 0. Undoing that
    // by adding 1 would show 1; the values from before the tap have to be restored instead.
    const sim = await start({ pages: { 1: page([comment(1, { likeNum: 0 })]) }, storage: { comment_up: ['c1'] }, answers: { '/like': answer } })
    await sim.call('toLike', 'comment', 0)
    expect(d(sim).commentList[0]).toMatchObject({ likeNum: 0, isOperate: true })
    expect(sim.storage('comment_up')).toEqual(['c1'])
    // Code 50008 is the one that leads to the login page; a transport failure stays on the post.
    expect(sim.stack().at(-1) === LOGIN).toBe(login)
  })

  it('shows the count the backend answers (liked elsewhere too), not the one the device guessed', async () => {
    // The device alone would arrive at 195, so 196 can only have come from the answer.
    const sim = await start({ pages: { 1: page([comment(1, { likeNum: 194 })]) }, answers: { '/like': ok(196) } })
    await sim.call('toLike', 'comment', 0)
    expect(d(sim).commentList[0]).toMatchObject({ likeNum: 196, isOperate: true })
  })

  it('without a session the like opens the login page and changes nothing', async () => {
    const sim = await start({ loggedIn: false })
    await sim.call('toLike', 'comment', 0)
    expect(sim.stack().at(-1)).toBe(LOGIN)
    // The login check comes before the immediate change of the count: the default 2 is untouched,
    // and no request goes out.
    expect(d(sim).commentList[0]).toMatchObject({ likeNum: 2, isOperate: false })
    expect(sim.sent('/like')).toEqual([])
  })
})

describe('comments: reports', () => {
  // The child number is a position, so 1 picks the second reply, r2. Without it the comment itself
  // is reported.
  it.each<[string, number | undefined, string]>([
    ['a comment', undefined, 'c1'],
    ['a reply', 1, 'r2'],
  ])('reporting %s: "举报成功" and its menu closes', async (_n, child, id) => {
    const sim = await start()
    await sim.call('clickCmt', 0, child)
    await sim.call('clickReport', 0, child)
    expect(sim.lastSent('/comment/report')?.query).toEqual({ _id: id })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '举报成功', icon: 'none', mask: true })
    expect(open(sim)).toEqual([])
  })

  it.each<[string, Answer, string[], string | null]>([
    ['the server’s text', refuse(500, '已经举报过了'), ['已经举报过了'], null],
    ['a stand-in text when none came', { fail: 'transport' }, ['举报失败'], null],
    ['the login page for an expired login', refuse(50008), [], LOGIN],
  ])('a failed report shows %s, and the menu closes all the same', async (_n, answer, shown, top) => {
    const sim = await start({ answers: { '/comment/report': answer } })
    await sim.call('clickCmt', 0)
    await sim.call('clickReport', 0)
    expect(toasts(sim)).toEqual(shown)
    expect(open(sim)).toEqual([])
    if (top) expect(sim.stack().at(-1)).toBe(top)
  })

  it('without a session the report opens the login page and sends nothing', async () => {
    const sim = await start({ loggedIn: false })
    // Opening the menu needs no login, unlike the report in it. The menu closes even though the
    // report was not sent.
    await sim.call('clickCmt', 0)
    await sim.call('clickReport', 0)
    expect(sim.stack().at(-1)).toBe(LOGIN)
    expect(sim.sent('/comment/report')).toEqual([])
    expect(open(sim)).toEqual([])
  })
})

describe('comments: the box', () => {
  it('a reply to a reply answers that reply, with its placeholder; a new comment answers nothing', async () => {
    const sim = await start()
    await sim.call('clickCmt', 0, 1)
    await sim.call('toCommentReply', 0, 1)
    // The placeholder is "回复", the nickname "回复者r2" and "的评论" joined together, hence the doubled
    // word at its start.
    expect(d(sim)).toMatchObject({ isfocus: true, isReply: true, r_id: 'r2', placeholderText: '回复回复者r2的评论' })
    expect(open(sim)).toEqual([])
    await sim.call('bindInput', '同意')
    await sim.call('confirmFn')
    expect(sim.lastSent('/water/comment/add')?.body).toEqual({ type: 'article', article_id: 'w1', content: '同意', images: [], r_id: 'r2' })
    // The sent comment closes its box by a timer after 100 ms. Without this wait the old timer
    // would close the box that `toComment` opens next.
    await sim.advance(100)
    await sim.call('toComment')
    expect(d(sim)).toMatchObject({ isfocus: true, isReply: false, r_id: '', placeholderText: '发表你的评论' })
    await sim.call('bindInput', '新评论')
    await sim.call('confirmFn')
    // `r_id` is added to the form only when it is not empty, so a new comment goes out without
    // that field.
    expect(sim.lastSent('/water/comment/add')?.body).toEqual({ type: 'article', article_id: 'w1', content: '新评论', images: [] })
  })

  it('without a login "回复" opens the login page coming back to this post; back here, "发表你的评论" opens the box for that reply', async () => {
    const sim = await start({ loggedIn: false })
    // The reply target is stored before the login gate is asked. The refused gate therefore leaves
    // `isReply` and `r_id` set while the box stays closed.
    await sim.call('toCommentReply', 0)
    expect(sim.stack().at(-1)).toBe(LOGIN)
    expect(sim.page().options).toEqual({ url: encodeURIComponent(`${DETAIL}?water_id=w1`) })
    sim.host.account.sessionValid = true
    sim.host.setStorageSync('open_id', TOKEN)
    await sim.back()
    expect(d(sim).isfocus).toBe(false)
    // With `isReply` still set, `toComment` keeps the target and its placeholder instead of
    // starting a new comment.
    await sim.call('toComment')
    expect(d(sim)).toMatchObject({ isfocus: true, isReply: true, r_id: 'c1', placeholderText: '回复评论者1的评论' })
  })

  // The check is for the empty string and nothing is trimmed, so three spaces are sent as they
  // are.
  it.each([
    ['', false],
    ['   ', true],
  ])('sending %j', async (text, sent) => {
    const sim = await start()
    await sim.call('toComment')
    await sim.call('bindInput', text)
    await sim.call('confirmFn')
    expect(sim.sent('/water/comment/add')).toHaveLength(sent ? 1 : 0)
    if (!sent) expect(sim.toasts.at(-1)).toMatchObject({ title: '评论内容不能为空哦~', icon: 'none', mask: true })
  })

  it('a sent comment: "评论成功", the page scrolls to the comments, page 1 again, the box closes 100 ms later', async () => {
    const sim = await start({ pages: { 1: page(many(1, 80)), 2: page(many(81, 5), 85, 2) } })
    await sim.reachBottom()
    await sim.call('toComment')
    await sim.call('focusFn')
    expect(d(sim).bottom_style).toBe(110)
    await sim.call('bindInput', '好看')
    await sim.call('confirmFn')
    expect(toasts(sim)).toEqual(['评论成功'])
    expect(sim.host.scrolls.at(-1)).toEqual({ scrollTop: 850, duration: 300 })
    // Pages 1 and 2 were loaded, then sending asks for page 1 alone. The list shrinks from 85 to
    // 80, and `current` returns to 1 so that the next reach of the bottom asks for page 2.
    expect(asked(sim)).toEqual([1, 2, 1])
    expect(d(sim)).toMatchObject({ bottom_style: 0, inputValue: '', current: 1, isReply: false, commentImgList: [], isfocus: true })
    expect(d(sim).commentList).toHaveLength(80)
    // `isfocus` is still true right after sending, because the closing timer runs on the simulated
    // clock and needs these 100 ms.
    await sim.advance(100)
    expect(d(sim).isfocus).toBe(false)
  })

  it('a comment taken but followed by a failed reload is still "评论成功"', async () => {
    let calls = 0
    // The first request fills the list and the second, made after the comment was taken, fails.
    // The success toast is shown before that reload begins, so the failure cannot replace it.
    const sim = await start({ pages: { 1: () => (++calls > 1 ? { fail: 'transport' } : page([comment(1)])) } })
    await sim.call('toComment')
    await sim.call('bindInput', '好看')
    await sim.call('confirmFn')
    expect(toasts(sim)).toEqual(['评论成功'])
    expect(sim.slot?.kind).not.toBe('loading')
  })

  it.each<[string, Answer, string]>([
    ['no answer', { fail: 'transport' }, '评论失败'],
    ['a refusal with its reason', refuse(400, '评论不能超过500字'), '评论不能超过500字'],
  ])('after %s the box says so, keeps its text, and "发表" sends again', async (_n, answer, said) => {
    let fail = true
    const sim = await start({ answers: { '/water/comment/add': () => (fail ? answer : ok({ _id: 'n' })) } })
    await sim.call('toComment')
    await sim.call('bindInput', '再试')
    await sim.call('confirmFn')
    expect(toasts(sim)).toEqual([said])
    // The failure path returns before the fields are cleared, so the text is still there to send
    // again.
    expect(d(sim)).toMatchObject({ isfocus: true, inputValue: '再试' })
    fail = false
    await sim.call('confirmFn')
    expect(sim.sent('/water/comment/add')).toHaveLength(2)
    expect(toasts(sim)).toEqual([said, '评论成功'])
  })

  // An emoji takes two UTF-16 units, so 300 of them have a `length` of 600 and would be refused by
  // it; counted by character they are 300. The limit itself is allowed: 500 goes, 501 does not.
  it.each<[string, string, number, boolean]>([
    ['300 emoji count as 300 characters and go', '😀'.repeat(300), 300, true],
    ['500 characters go', '字'.repeat(500), 500, true],
    ['501 characters are refused before sending', '字'.repeat(501), 501, false],
  ])('%s', async (_n, text, counted, sent) => {
    const sim = await start()
    await sim.call('toComment')
    await sim.call('bindInput', text)
    expect(d(sim).inputCount).toBe(counted)
    await sim.call('confirmFn')
    expect(sim.sent('/water/comment/add')).toHaveLength(sent ? 1 : 0)
    if (!sent) expect(sim.toasts.at(-1)).toMatchObject({ title: '评论不能超过500字', icon: 'none' })
  })

  it('a second "发表" while one is on its way sends nothing more', async () => {
    const sim = await start({ answers: { '/water/comment/add': ok({ _id: 'n' }, 300) } })
    await sim.call('toComment')
    await sim.call('bindInput', '一次')
    // Not awaited, because the answer takes 300 ms of simulated time and the call cannot finish
    // until the clock is advanced. The flush lets it get under way before the second tap.
    void sim.call('confirmFn')
    await sim.flush()
    void sim.call('confirmFn')
    await sim.advance(300)
    expect(sim.sent('/water/comment/add')).toHaveLength(1)
  })

  it('sending waits for a picture still uploading and carries it', async () => {
    const sim = await start({ answers: { '/upload': () => ({ body: { code: 200, msg: 'ok', data: { url: 'https://img.example/up.png' } }, delay: 400 }) } })
    await sim.call('toComment')
    await sim.call('bindInput', '带图')
    sim.host.chooseAnswers.push([{ width: 10, height: 10 }])
    void sim.call('chooseImg')
    await sim.flush()
    void sim.call('confirmFn')
    await sim.flush()
    // `confirmFn` waits for the uploads to settle before it reads the picture list, so nothing is
    // sent until the 400 ms have passed. Reading the list earlier would miss the uploaded address.
    expect(sim.sent('/water/comment/add')).toHaveLength(0)
    await sim.advance(400)
    expect(sim.lastSent('/water/comment/add')?.body).toMatchObject({ images: ['https://img.example/up.png'] })
  })

  it('the dimming layer closes the box and drops the pending reply', async () => {
    const sim = await start()
    await sim.call('toCommentReply', 0)
    await sim.call('bindInput', 'x')
    // Closing by the layer clears `isReply` and `r_id`, so the next `toComment` starts a new
    // comment. Being sent to the login page, by contrast, keeps the pending reply.
    await sim.call('hideCmt')
    expect(d(sim)).toMatchObject({ isfocus: false, isReply: false, inputValue: '', commentImgList: [] })
    await sim.call('toComment')
    expect(d(sim)).toMatchObject({ r_id: '', placeholderText: '发表你的评论' })
  })

  it('the comment icon scrolls to just above the comments', async () => {
    const sim = await start()
    await sim.call('scrollToComment')
    // The post block ends at 900 and the page stops 50 above that, at 850. Comparing the whole
    // list also shows that a single scroll was made.
    expect(sim.host.scrolls).toEqual([{ scrollTop: 850, duration: 300 }])
  })
})
