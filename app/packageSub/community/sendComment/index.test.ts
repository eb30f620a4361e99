// The comment composer and its water-post twin: what each sends, what it hands over to the
// pages below, its checks and its refusals.
import { describe, expect, it } from 'vitest'
import type { Answer, AnswerTable, SentRequest } from '@platform/sim/host'
import { ok, quietConsole, refuse, useApp } from '@app/testing'

const app = useApp()
quietConsole()

const COMPOSER = '/packageSub/community/sendComment/index'
const WATER_COMPOSER = '/packageSub/water/sendComment/index'
const DETAIL = '/packageSub/community/detail/index'
const THREAD = '/packageSub/news/comment/index'

/**
 * What the detail and thread pages ask for when a test opens them beneath the composer. The lists
 * are empty because the tests look at the fields the composer writes into those pages, not at
 * their comments.
 */
const detailAnswers: AnswerTable = {
  '/post/detail': ok({ post_id: 'p1', user: 'a', userAvatarUrl: '', userNickName: 'A', publish_time: 0, publish_at: '', title: 't', content: 'c', imgs: [], likeNum: 0, authorAttention: false, hasCollect: false }),
  '/post/comment': ok({ res: { docs: [], page: 1 }, commentCount: 0 }),
  '/post/comment/child': ok({ parent: { _id: 'c1', user: 'u', avatarUrl: '', nickName: 'N', content: 'x', images: [], childLength: 0, timestamp: 0, created_at: '', post_id: 'p1' }, children: [], page: 1, total: 0 }),
}

const sent: Answer = ok({ _id: 'new' })

/**
 * Opens the pages of `below` first, in order, and the composer last, so the composer lies on top
 * of the stack and has them to hand over to. `route` picks the water twin instead of the default
 * composer.
 */
async function start(o: { answers?: AnswerTable; below?: string[]; query: string; route?: string; loggedIn?: boolean }) {
  // `o.answers` is spread last, so a test can replace the answer of a single path and keep the
  // others.
  const sim = await app.start({
    backend: false,
    answers: { ...detailAnswers, '/post/comment/add': sent, '/news/comment/add': sent, '/water/comment/add': sent, ...o.answers },
    storage: o.loggedIn === false ? {} : { open_id: 'tok', user_name: 'me' },
    // Kept in step with the stored `open_id` above, so that storage and host agree on whether
    // someone is signed in.
    prepare: (h) => (h.account.sessionValid = o.loggedIn !== false),
  })
  for (const url of o.below ?? []) await sim.open(url)
  await sim.open(`${o.route ?? COMPOSER}?${o.query}`)
  return sim
}

type Sim = Awaited<ReturnType<typeof start>>

/**
 * Types a text, sends it and lets time pass. The default 2000 ms equals the composer's
 * `BACK_AFTER_MS`, so after a plain success the timer has fired and the composer has gone back. A
 * shorter wait would leave it on top of the stack.
 */
async function send(sim: Sim, text = '好', wait = 2000) {
  await sim.call('bindInput', text)
  // Not awaited: a held comment keeps this promise open until its modal is answered, and a delayed
  // answer needs the clock moved on first.
  void sim.call('send')
  await sim.flush()
  await sim.advance(wait)
}

/**
 * The data of the first open page with that route, or undefined when none is open. Page routes
 * lack the leading slash that the constants have, hence the added '/'. The object is also written
 * to by one test below.
 */
const written = (sim: Sim, route: string) => sim.pages().find((p) => '/' + p.route === route)?.data as Record<string, unknown> | undefined
const body = (r: SentRequest | undefined) => r?.body

describe('composer: what it sends', () => {
  // Each row gives the composer, its query, the path that must be called and the exact form. A
  // missing type and "article" both end at the news path, and the water twin sends type "article"
  // although it was opened with "water". `r_id` belongs to the form just when the query had one.
  it.each<[string, string, string, string, Record<string, unknown>]>([
    ['a community post', COMPOSER, '_id=p1&type=post&p0_current=1', '/post/comment/add', { type: 'post', post_id: 'p1', content: '好', images: [] }],
    ['a building plan', COMPOSER, '_id=pic1&type=picture&p0_current=1', '/post/comment/add', { type: 'picture', picture_id: 'pic1', content: '好', images: [] }],
    ['a news article ("article")', COMPOSER, '_id=n1&type=article&p0_current=1', '/news/comment/add', { article_id: 'n1', content: '好', images: [] }],
    ['a news article (no type)', COMPOSER, '_id=n1&p0_current=1', '/news/comment/add', { article_id: 'n1', content: '好', images: [] }],
    ['a reply on a post', COMPOSER, '_id=p1&type=post&r_id=c9&p0_current=2', '/post/comment/add', { type: 'post', post_id: 'p1', content: '好', images: [], r_id: 'c9' }],
    ['a water post, whatever the type', WATER_COMPOSER, '_id=w1&type=water&r_id=c9&p0_current=1', '/water/comment/add', { type: 'article', article_id: 'w1', content: '好', images: [], r_id: 'c9' }],
  ])('%s', async (_n, route, query, path, form) => {
    const sim = await start({ route, query })
    await send(sim)
    // Matching on the common ending collects the sends of all three paths, so a comment that also
    // went to a second path would fail here.
    expect(sim.sent('/comment/add').map((r) => r.path)).toEqual([path])
    expect(body(sim.lastSent(path))).toEqual(form)
  })

  it('the placeholder names whom a reply answers, decoded; otherwise "发表你的评论"', async () => {
    const sim = await start({ query: `_id=p1&type=post&r_id=c9&name=${encodeURIComponent('A&B=小明')}&p0_current=1` })
    expect(sim.data('placeholderText')).toBe('回复A&B=小明的评论')
    const bare = await start({ query: '_id=p1&type=post&p0_current=1' })
    expect(bare.data('placeholderText')).toBe('发表你的评论')
  })

  // Rows hold the text, the expected counter and whether it is sent. Blanks count as text, since
  // the check compares with the empty string and doesn't trim. An emoji counts as one character:
  // 300 of them are 600 UTF-16 units, which `length` would put over the limit of 500.
  it.each<[string, string, number, boolean]>([
    ['nothing', '', 0, false],
    ['only blanks', '   ', 3, true],
    ['300 emoji', '😀'.repeat(300), 300, true],
    ['501 characters', '字'.repeat(501), 501, false],
  ])('%s: counted %i, sent %s', async (_n, text, count, goes) => {
    const sim = await start({ query: '_id=p1&type=post&p0_current=1' })
    await sim.call('bindInput', text)
    expect(sim.data('count')).toBe(count)
    void sim.call('send')
    await sim.flush()
    expect(sim.sent('/post/comment/add')).toHaveLength(goes ? 1 : 0)
    if (!goes) expect(sim.toasts.at(-1)?.title).toBe(text ? '评论不能超过500字' : '评论内容不能为空哦~')
  })

  it('pictures without text go with an empty content, once their uploads ended', async () => {
    const sim = await start({ query: '_id=p1&type=post&p0_current=1', answers: { '/upload': { body: { code: 200, data: { url: 'https://img.example/u.png' } }, delay: 400 } } })
    sim.host.chooseAnswers.push([{ width: 10, height: 10 }])
    void sim.call('chooseImg')
    await sim.flush()
    // The picture is still uploading and there is no text, yet the empty check lets this through
    // because an upload is pending. The send then waits for the upload to settle, so no comment
    // request exists until the 400 ms have passed.
    void sim.call('send')
    await sim.flush()
    expect(sim.sent('/post/comment/add')).toHaveLength(0)
    await sim.advance(400)
    expect(body(sim.lastSent('/post/comment/add'))).toMatchObject({ content: '', images: ['https://img.example/u.png'] })
  })

  it('the add control goes at 3 pictures and the chooser offers what is left', async () => {
    const sim = await start({ query: '_id=p1&type=post&p0_current=1', answers: { '/upload': { body: { code: 200, data: { url: 'https://img.example/u.png' } } } } })
    const two = [{ width: 1, height: 1 }, { width: 1, height: 1 }]
    // Three choices of two pictures are queued. The first gives 2 pictures, the second has room
    // for one more and gives 3, and the third finds the box full and never opens the chooser, so
    // one queued choice is left over. That also makes 3 uploads, not 4.
    sim.host.chooseAnswers.push(two, two, two)
    await sim.call('chooseImg')
    expect(sim.data<string[]>('imgList')).toHaveLength(2)
    await sim.call('chooseImg')
    expect(sim.data<string[]>('imgList')).toHaveLength(3)
    await sim.call('chooseImg')
    expect(sim.host.chooseAnswers).toHaveLength(1)
    await sim.call('deleteFn', 0)
    expect(sim.data<string[]>('imgList')).toHaveLength(2)
    expect(sim.sent('/upload')).toHaveLength(3)
  })

  it('a second "发表" while one is on its way, or after one was taken, sends nothing more', async () => {
    const sim = await start({ query: '_id=p1&type=post&p0_current=1', answers: { '/post/comment/add': ok({ _id: 'n' }, 300) } })
    await sim.call('bindInput', '一次')
    void sim.call('send')
    await sim.flush()
    // This one meets a send in flight. The next comes after the answer at 300 ms, before the
    // composer goes back at 2000 ms, and is stopped because `isClick` stays true once a comment
    // was taken.
    void sim.call('send')
    await sim.advance(300)
    void sim.call('send')
    await sim.flush()
    expect(sim.sent('/post/comment/add')).toHaveLength(1)
  })
})

describe('composer: refusals', () => {
  it.each<[string, Answer, string]>([
    ['refused text (1020)', refuse(1020, '内容含有不允许发布的词语，请修改后再发表'), '内容含有不允许发布的词语，请修改后再发表'],
    ['a refusal with its reason', refuse(400, '评论不能超过500字'), '评论不能超过500字'],
    ['no answer', { fail: 'transport' }, '评论失败，请重新发送'],
  ])('%s: told, and text and "发表" stay usable', async (_n, answer, said) => {
    // Read by the answer function at each request, so the same composer is refused first and
    // accepted on the second try.
    let fail = true
    const sim = await start({ query: '_id=p1&type=post&p0_current=1', answers: { '/post/comment/add': () => (fail ? answer : sent) } })
    await sim.call('bindInput', '再试')
    // Can be awaited, unlike in the other tests: a refusal ends the send without a modal or a
    // timer.
    await sim.call('send')
    expect(sim.toasts.filter((t) => t.kind === 'toast').at(-1)?.title).toBe(said)
    expect(sim.data()).toMatchObject({ content: '再试', isClick: false })
    // The loading notice has to be gone, or its mask would keep covering the page.
    expect(sim.slot?.kind).not.toBe('loading')
    fail = false
    void sim.call('send')
    await sim.flush()
    // The refused request counts too: one refused and one taken make 2.
    expect(sim.sent('/post/comment/add')).toHaveLength(2)
  })
})

describe('composer: the hand-over', () => {
  it('opened from a detail for a new comment: isCommentChange, hasMore and current 1 (a number)', async () => {
    const sim = await start({ below: [`${DETAIL}?post_id=p1`], query: '_id=p1&type=post&p0_current=1&hasMore=true' })
    await send(sim)
    expect(sim.stack().at(-1)).toBe(DETAIL)
    // The query carries "1" as text, while the detail must receive the number 1.
    expect(written(sim, DETAIL)).toMatchObject({ isCommentChange: true, hasMore: true, current: 1 })
  })

  it('opened from a thread with current "2" and p0_current "3": the thread page 2, the detail below page 3 (and no hasMore)', async () => {
    const sim = await start({ below: [`${DETAIL}?post_id=p1`, `${THREAD}?id=c1&type=post&p0_current=3`], query: '_id=p1&type=post&r_id=r1&current=2&p0_current=3' })
    // A marker neither page would set itself. It shows that the hand-over leaves the detail's
    // `hasMore` alone when the composer was opened from a thread.
    written(sim, DETAIL)!.hasMore = 'untouched'
    await send(sim)
    expect(written(sim, THREAD)).toMatchObject({ isChildChange: true, hasChildChange: true, hasMore: true, current: 2 })
    expect(written(sim, DETAIL)).toMatchObject({ isCommentChange: true, current: 3, hasMore: 'untouched' })
  })

  it('with no page below, nothing is written and the outcome is the same', async () => {
    // Started directly at the composer's address, which makes it the sole page. With nothing to go
    // back to, `goBack` switches to the home tab, hence the stack expected at the end.
    const sim = await app.start({ backend: false, answers: { '/post/comment/add': sent }, url: `${COMPOSER}?_id=p1&type=post&p0_current=1`, storage: { open_id: 'tok' } })
    await sim.flush()
    await send(sim)
    expect(sim.toasts.some((t) => t.title === '评论成功')).toBe(true)
    expect(sim.stack()).toEqual(['/pages/index/index'])
  })

  it.each<[string, Answer, boolean]>([
    ['1', ok({ _id: 'n', post_add_review: 1 }), true],
    ['"1"', ok({ _id: 'n', post_add_review: '1' }), true],
    ['true', ok({ _id: 'n', post_add_review: true }), true],
    ['0', ok({ _id: 'n', post_add_review: 0 }), false],
  ])('post_add_review %s: the review modal %s', async (_n, answer, modal) => {
    const sim = await start({ below: [`${DETAIL}?post_id=p1`], query: '_id=p1&type=post&p0_current=1', answers: { '/post/comment/add': answer } })
    // For a held comment the modal stays unanswered, so the composer remains on top even after the
    // 2000 ms. With 0 the usual success path runs and the detail is in front again.
    await send(sim)
    expect(sim.modals.some((m) => m.title === '您的评论正在审核中')).toBe(modal)
    expect(sim.stack().at(-1)).toBe(modal ? COMPOSER : DETAIL)
    // True in every row, because the hand-over happens before the review notice is shown.
    expect(written(sim, DETAIL)).toMatchObject({ isCommentChange: true })
  })
})
