/*
 * Runs the water post's detail page in a simulated host with canned answers per request path, and
 * checks what it sends, stores, shows and opens. Most cases go through start, which sets up
 * storage, session and answers and then opens post w1 above the home page. A case then calls page
 * methods by name and reads back the page data, the requests, the toasts and the page stack.
 * Delays pass only when a case advances the simulated clock. The last group also calls
 * unescapeEntities directly, without a page.
 */
import { describe, expect, it } from 'vitest'
import type { Answer, AnswerTable, SentRequest } from '@platform/sim/host'
import { LOCAL_IMAGE } from '@wire/defaults'
import { ok, quietConsole, refuse, useApp } from '@app/testing'
import { formatImage } from '@app/utils/formatImage'
import { unescapeEntities, type DetailPage } from './index'

const app = useApp()
quietConsole()

/**
 * Paths are written with a leading slash, as sim.stack() gives them. A page's own route has none,
 * which is why the detail helper adds one before comparing.
 */
const DETAIL = '/packageSub/water/detail/index'
const LOGIN = '/pages/login/login'
const HOME = '/pages/index/index'
const IMG = `https://${LOCAL_IMAGE.host}`
/**
 * Serves twice: as the stored open_id of a logged-in session, and as the user of a post that has
 * to count as one's own.
 */
const TOKEN = 'TOKENabcdefgh'
/**
 * Has to agree with the clock the page reads: the post below is published 5 minutes before it, and
 * the opening test expects "5分钟前".
 */
const NOW = new Date(2026, 11, 28, 10, 0, 0).getTime()

/**
 * The fields in extra are spread last, so a case replaces just what it names. likeNum is text here
 * while the page is expected to hold the number 3, so the conversion is covered by default.
 * publish_at is years away from publish_time, which shows that the displayed age comes from
 * publish_time.
 */
function post(extra: Record<string, unknown> = {}) {
  return {
    _id: 'w1',
    user: 'author-1',
    avatarUrl: '',
    nickName: '作者',
    publish_time: NOW - 5 * 60_000,
    publish_at: '2024-01-01 08:00',
    imgs: [],
    contentType: 'text',
    content: '正文',
    html_cn: '',
    tags_cn: [],
    likeNum: '3',
    shareNum: 2,
    authorAttention: false,
    hasCollect: false,
    address: '',
    ...extra,
  }
}

/**
 * The count sits beside the page of comments, not inside it, and follows the number of docs unless
 * a case passes its own.
 */
const commentPage = (docs: unknown[] = [], commentCount: number = docs.length) => ok({ res: { docs, page: 1 }, commentCount })

/**
 * What a case may change about the opening. A post or comments answer can also be a function of
 * the request.
 */
interface Start {
  post?: Answer | ((r: SentRequest) => Answer)
  comments?: Answer | ((r: SentRequest) => Answer)
  answers?: AnswerTable
  storage?: Record<string, unknown>
  /**
   * Sets both halves of a login, the stored session and the host's session check, so the two can't
   * disagree.
   */
  loggedIn?: boolean
  /** query after water_id=w1 */
  query?: string
  /**
   * Left out, the host's own window height stays.
   */
  windowHeight?: number
}

async function start(o: Start = {}) {
  // A copy, so that adding the login keys doesn't write into the storage object of the calling
  // case.
  const storage: Record<string, unknown> = { ...o.storage }
  // Assigned after the case's own storage, so these three keys win. A user_public_id given by the
  // case stays beside them.
  if (o.loggedIn) Object.assign(storage, { open_id: TOKEN, user_name: '我', user_img: '' })
  // The case's answers come last and replace a default of the same path, for example a refused
  // '/like' in place of ok(1).
  const sim = await app.start({
    backend: false,
    storage,
    answers: {
      '/water/detail': o.post ?? ok(post()),
      '/water/comment': o.comments ?? commentPage(),
      '/stat': ok(true),
      '/like': ok(1),
      '/user/attention': ok(true),
      '/news/collect': ok(true),
      '/water/del': ok(true),
      ...o.answers,
    },
    prepare: (h) => {
      h.account.sessionValid = !!o.loggedIn
      if (o.windowHeight) h.system = { ...h.system, windowHeight: o.windowHeight }
    },
  })
  // The extra query is appended as raw text, so it has to bring its own leading "&".
  await sim.open(`${DETAIL}?water_id=w1${o.query ?? ''}`)
  return sim
}

type Sim = Awaited<ReturnType<typeof start>>
/**
 * Reads the page on top. Once the login page has opened over the post, a case needs detail(sim)
 * instead, or has to go back first.
 */
const d = (sim: Sim) => sim.data<DetailPage['data']>()
/** The detail page, also under a page opened over it. */
const detail = (sim: Sim) => sim.pages().find((p) => '/' + p.route === DETAIL) as unknown as DetailPage
/**
 * Action names in the order sent, so one comparison checks both the order and that nothing was
 * told twice.
 */
const stats = (sim: Sim) => sim.sent('/stat').map((r) => (r.body as { action: string }).action)
/**
 * Leaves out entries of other kinds in sim.toasts, so an empty list means that no message toast
 * was shown.
 */
const toastTitles = (sim: Sim) => sim.toasts.filter((t) => t.kind === 'toast').map((t) => t.title)

describe('water detail: opening', () => {
  it('asks the post when ready, shows it with its comments, and tells "pv" once', async () => {
    const sim = await start()
    expect(sim.lastSent('/water/detail')?.query).toEqual({ _id: 'w1' })
    expect(sim.lastSent('/water/comment')?.query).toEqual({ article_id: 'w1', current: '1', pageSize: '80' })
    expect(d(sim)).toMatchObject({ water_id: 'w1', ready: true, p_time: '5分钟前', user: 'author-1', isUser: false, publish_uptimes: 3, isAttention: false, hasCollect: false })
    expect(stats(sim)).toEqual(['pv'])
    expect(sim.lastSent('/stat')?.body).toEqual({ page: 'waterdetail', action: 'pv', params: { _id: 'w1' } })
  })

  // The query value is compared as exact text: "true" opens the modal, while "TRUE" counts as no
  // flag at all.
  it.each([
    ['"true"', '&post_add_review=true', true],
    ['"false"', '&post_add_review=false', false],
    ['another text', '&post_add_review=TRUE', false],
    ['none', '', false],
  ])('shows the review modal for post_add_review %s: %s', async (_n, query, shown) => {
    const sim = await start({ query })
    expect(sim.modals.filter((m) => m.title === '您的帖子正在审核中')).toHaveLength(shown ? 1 : 0)
    if (shown) expect(sim.modals[0]).toMatchObject({ content: '审核通过后将会发表在社区', showCancel: false })
  })

  // One height on each side of the limit: 800 counts as tall and gets 50, 720 gets 0. The exact
  // limit isn't pinned by these rows.
  it.each([
    [800, 50],
    [720, 0],
  ])('a window %i px tall pads the bottom bar by %i rpx', async (windowHeight, pad) => {
    const sim = await start({ windowHeight })
    expect(d(sim).cmtPadding).toBe(pad)
  })

  // A stored public id takes the place of the token in the comparison. With "pub-me" stored, a
  // post whose user is the session token is no longer one's own; without a public id the token
  // still matches.
  it.each([
    ['the session token, from a backend without public ids', {}, TOKEN, true],
    ['the own public id', { user_public_id: 'pub-me' }, 'pub-me', true],
    ['the session token while the login gave a public id', { user_public_id: 'pub-me' }, TOKEN, false],
    ['another user', { user_public_id: 'pub-me' }, 'pub-other', false],
  ])('the post is its author’s own or not when its user is %s', async (_n, storage, user, own) => {
    const sim = await start({ loggedIn: true, storage, post: ok(post({ user })) })
    expect(d(sim).isUser).toBe(own)
  })

  // A ratio of 0 means out of view and tells nothing. The first positive ratio, 0.4, sends
  // "complete"; leaving and coming back at 1 must not send it again.
  it('tells "complete" once, however often the comments come into view', async () => {
    const sim = await start()
    await sim.intersect('#commentSection', 0)
    expect(stats(sim)).toEqual(['pv'])
    await sim.intersect('#commentSection', 0.4)
    await sim.intersect('#commentSection', 0)
    await sim.intersect('#commentSection', 1)
    expect(stats(sim)).toEqual(['pv', 'complete'])
    expect(d(sim).hasComplete).toBe(true)
    expect(sim.lastSent('/stat')?.body).toEqual({ page: 'waterdetail', action: 'complete', params: { _id: 'w1' } })
  })

  // Three states of the list: with w1 the post is liked, with only w2 it isn't, and with no list
  // the flag stays. The last part sets isOperate to true by hand first, since a missing list
  // treated as an empty one would turn it to false.
  it('follows the device’s water_up on every show; without a stored list it keeps its value', async () => {
    const sim = await start({ storage: { water_up: ['w1'] } })
    expect(d(sim).isOperate).toBe(true)
    sim.host.setStorageSync('water_up', ['w2'])
    // The other page is just a place to go: coming back from it gives the detail page another show
    // without a new load.
    await sim.open('/packageSub/noprint/index')
    await sim.back()
    expect(d(sim).isOperate).toBe(false)
    sim.host.removeStorageSync('water_up')
    sim.page<DetailPage>().setData({ isOperate: true })
    await sim.open('/packageSub/noprint/index')
    await sim.back()
    expect(d(sim).isOperate).toBe(true)
  })
})

describe('water detail: a load that fails', () => {
  // The title is the server's text, or "加载失败" when there is none, followed by the same ending. In
  // the third row the post itself has arrived, yet failing comments still count as a failed load.
  it.each<[string, Partial<Start>, string]>([
    ['the post, with a server text', { post: refuse(404, '帖子不存在') }, '帖子不存在,去看看其他文章吧'],
    ['the post, with no answer', { post: { fail: 'transport' } }, '加载失败,去看看其他文章吧'],
    ['the comments after the post', { comments: refuse(500, '评论加载失败') }, '评论加载失败,去看看其他文章吧'],
  ])('%s: the toast, "pv" all the same, and back one page 1000 ms later', async (_n, o, text) => {
    const sim = await start(o)
    expect(sim.toasts.filter((t) => t.kind === 'toast').at(-1)).toMatchObject({ title: text, icon: 'none', mask: true })
    expect(stats(sim)).toEqual(['pv'])
    expect(d(sim).ready).toBe(true)
    // Pins the delay from both sides: at 900 ms the page is still there, and at 1000 ms it is
    // gone.
    await sim.advance(900)
    expect(sim.stack()).toEqual([HOME, DETAIL])
    await sim.advance(100)
    expect(sim.stack()).toEqual([HOME])
  })

  // Starts the app at the page's url instead of using start, which would put the home page below
  // it. With nothing to go back to, the page has to open home itself.
  it('opened on its own, a failed load goes to the home tab rather than past the bottom of the stack', async () => {
    const sim = await app.start({ backend: false, url: `${DETAIL}?water_id=w1`, answers: { '/water/detail': refuse(404, '帖子不存在'), '/stat': ok(true) } })
    await sim.flush()
    await sim.advance(1000)
    expect(sim.stack()).toEqual([HOME])
  })
})

describe('water detail: pictures', () => {
  const pics = (n: number) => Array.from({ length: n }, (_, i) => `${IMG}/water/w1/${i + 1}.jpg`)

  // Twelve pictures show that neither the list nor the preview is cut short. formatImage gives an
  // address without a scheme, hence the "https:" in front. The preview uses the stored addresses,
  // not the resized ones, and index 4 is the fifth picture.
  it('resizes each picture to 750 at quality 100 and previews every stored picture from the tapped one', async () => {
    const sim = await start({ post: ok(post({ imgs: pics(12) })) })
    expect(d(sim).imgList).toHaveLength(12)
    expect(d(sim).imgList[4]).toEqual({ cutImg: 'https:' + formatImage(pics(12)[4], 750, undefined, 100), oriImg: pics(12)[4] })
    await sim.call('clickImg', 4)
    expect(sim.host.previews).toEqual([{ urls: pics(12), current: pics(12)[4] }])
  })

  // The height is scaled to a width of 750 and stops at 1000: 1000 × 500 gives 750 * 500 / 1000 =
  // 375, while 1000 × 2000 would give 1500 and is held at 1000.
  it.each([
    [1000, 2000, 1000],
    [1000, 500, 375],
  ])('a single picture of %i × %i is drawn %i rpx high', async (w, h, rpx) => {
    const sim = await start({ post: ok(post({ imgs: pics(1) })) })
    await sim.call('imageLoad', w, h)
    expect(d(sim).imgList[0].imgHeight).toBe(rpx)
  })

  // The detail path travels inside toUrl and is encoded whole, because its own "?" and "=" would
  // otherwise mix with the outer query. Sharing also sends one '/share' request for the post.
  it('a post without pictures shares no picture; one with pictures shares the first', async () => {
    let sim = await start()
    expect(sim.share('menu')).toEqual({ title: '这款乐高也太种草了吧！快进来看看！', path: 'pages/newIndex/index?toUrl=' + encodeURIComponent(`${DETAIL}?water_id=w1`) })
    expect(sim.sent('/share').map((r) => r.query)).toEqual([{ type: 'article', _id: 'w1' }])
    sim = await start({ post: ok(post({ imgs: pics(2) })) })
    expect(sim.share('button')?.imageUrl).toBe(d(sim).imgList[0].cutImg)
  })
})

describe('water detail: the like', () => {
  // Each row gives the state before the tap with the backend's answer, then the state after it. A
  // count in the answer wins over local arithmetic: 195 answered with 195 stays 195, not 196. Only
  // an answer without a count, such as true, falls back to one more, 3 + 1 = 4. In water_up a like
  // adds w1 at most once, and an un-like takes out w1 alone and keeps the order of the rest.
  it.each<[string, { liked: boolean; likeNum: number | string; stored?: string[]; answer: unknown }, { isOperate: boolean; count: number; stored: string[]; operate: string }]>([
    ['a like', { liked: false, likeNum: 3, answer: 4 }, { isOperate: true, count: 4, stored: ['w1'], operate: '1' }],
    ['a like kept once in water_up', { liked: false, likeNum: 3, stored: ['w1'], answer: 4 }, { isOperate: true, count: 4, stored: ['w1'], operate: '1' }],
    ['an un-like at 0', { liked: true, likeNum: 0, stored: ['w9', 'w1', 'w8'], answer: 0 }, { isOperate: false, count: 0, stored: ['w9', 'w8'], operate: '0' }],
    ['an un-like of a post the list lacks', { liked: true, likeNum: '5', stored: ['w9'], answer: 4 }, { isOperate: false, count: 4, stored: ['w9'], operate: '0' }],
    ['a like the phone did not know of (liked elsewhere): the backend’s count', { liked: false, likeNum: 195, answer: 195 }, { isOperate: true, count: 195, stored: ['w1'], operate: '1' }],
    ['a like answered with the count as text', { liked: false, likeNum: 3, answer: '9' }, { isOperate: true, count: 9, stored: ['w1'], operate: '1' }],
    ['a like whose answer carries no count: one more', { liked: false, likeNum: 3, answer: true }, { isOperate: true, count: 4, stored: ['w1'], operate: '1' }],
  ])('%s', async (_n, given, want) => {
    const sim = await start({ loggedIn: true, post: ok(post({ likeNum: given.likeNum })), storage: given.stored ? { water_up: given.stored } : {}, answers: { '/like': ok(given.answer) } })
    // Set by hand because the show has already taken the flag from water_up. Without this, the row
    // that stores w1 but starts as not liked could not be set up.
    sim.page<DetailPage>().setData({ isOperate: given.liked })
    await sim.call('toLike', 'article')
    expect(d(sim)).toMatchObject({ isOperate: want.isOperate, publish_uptimes: want.count })
    expect(sim.storage('water_up')).toEqual(want.stored)
    expect(sim.lastSent('/like')?.query).toEqual({ type: 'article', _id: 'w1', operate: want.operate })
  })

  // A failed like must undo both the flag with its count and the stored list, so w7 is left alone
  // in water_up. The expired login also empties open_id and opens the login page.
  it.each<[string, Answer, boolean]>([
    ['no answer', { fail: 'transport' }, false],
    ['an expired login', refuse(50008), true],
  ])('a like refused with %s goes back on screen and in water_up', async (_n, answer, login) => {
    const sim = await start({ loggedIn: true, answers: { '/like': answer }, storage: { water_up: ['w7'] } })
    await sim.call('toLike', 'article')
    // Read through detail(sim), since in the second row the login page is on top by now.
    expect(detail(sim).data).toMatchObject({ isOperate: false, publish_uptimes: 3 })
    expect(sim.storage('water_up')).toEqual(['w7'])
    expect(sim.stack().at(-1) === LOGIN).toBe(login)
    if (login) expect(sim.storage('open_id')).toBe('')
  })

  // The stored like has to survive the trip to the login page and back. The second tap shows that
  // the first one left no lock behind, although it ended before any request.
  it('without a session the like opens the login page and changes nothing; the next tap acts again', async () => {
    const sim = await start({ storage: { water_up: ['w1'] } })
    expect(d(sim).isOperate).toBe(true)
    await sim.call('toLike', 'article')
    expect(sim.stack().at(-1)).toBe(LOGIN)
    expect(sim.page().options).toEqual({ url: '1' })
    await sim.back()
    expect(d(sim)).toMatchObject({ isOperate: true, publish_uptimes: 3 })
    expect(sim.sent('/like')).toEqual([])
    await sim.call('toLike', 'article')
    expect(sim.stack().at(-1)).toBe(LOGIN)
  })

  // Post likes and comment likes share one lock. The answer takes 500 ms, and both further taps
  // fall within it, so one request goes out. After the answer the lock is free, and the next tap
  // brings the total to 2.
  it('ignores a second like, of the post or of a comment, while one is in flight', async () => {
    const c = { _id: 'c1', user: 'u', nickName: 'n', content: 'x', images: [], childLength: 0, children: [], timestamp: 0, created_at: '' }
    const sim = await start({ loggedIn: true, answers: { '/like': ok(4, 500) }, comments: commentPage([c]) })
    // Not awaited, because the call can't finish before the clock moves. The flush lets its
    // request go out before the second tap.
    void sim.call('toLike', 'article')
    await sim.flush()
    await sim.call('toLike', 'article')
    await sim.call('toLike', 'comment', 0)
    await sim.advance(500)
    expect(sim.sent('/like')).toHaveLength(1)
    expect(d(sim)).toMatchObject({ isOperate: true, publish_uptimes: 4 })
    void sim.call('toLike', 'article')
    await sim.advance(500)
    expect(sim.sent('/like')).toHaveLength(2)
  })
})

describe('water detail: follow and collect', () => {
  // Each row holds the method, the path, the exact query and the toast. Turning either one on
  // sends 1.
  it.each<[string, string, string, Record<string, string>, string]>([
    ['follow', 'toAttention', '/user/attention', { user: 'author-1', focus: '1' }, '关注成功'],
    ['collect', 'toCollect', '/news/collect', { article_id: 'w1', collect: '1' }, '收藏成功'],
  ])('%s: the request, then the toast', async (_n, method, path, query, toast) => {
    const sim = await start({ loggedIn: true })
    await sim.call(method)
    expect(sim.lastSent(path)?.query).toEqual(query)
    expect(toastTitles(sim)).toEqual([toast])
    expect(d(sim)[method === 'toAttention' ? 'isAttention' : 'hasCollect']).toBe(true)
  })

  // Turning off differs between the two requests: unfollowing sends focus 2, while removing a
  // collect sends 0.
  it.each<[string, string, Record<string, unknown>, string, string]>([
    ['unfollow', 'toAttention', { authorAttention: true }, 'focus', '取消关注'],
    ['remove the collect', 'toCollect', { hasCollect: true }, 'collect', '取消收藏'],
  ])('%s', async (_n, method, fields, key, toast) => {
    const sim = await start({ loggedIn: true, post: ok(post(fields)) })
    await sim.call(method)
    expect(sim.lastSent(method === 'toAttention' ? '/user/attention' : '/news/collect')?.query[key]).toBe(method === 'toAttention' ? '2' : '0')
    expect(sim.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
  })

  // A refused follow shows the server's text, or "关注失败" when the refusal has none. A refused
  // collect puts the flag back silently, even though the server sent a text.
  it.each([
    ['toAttention', '/user/attention', 'isAttention', refuse(400, '不能关注自己'), ['不能关注自己']],
    ['toAttention', '/user/attention', 'isAttention', refuse(500), ['关注失败']],
    ['toCollect', '/news/collect', 'hasCollect', refuse(500, 'x'), []],
  ] as const)('%s refused: the control goes back; a follow tells why', async (method, path, field, answer, toasts) => {
    const sim = await start({ loggedIn: true, answers: { [path]: answer } })
    await sim.call(method)
    expect(d(sim)[field]).toBe(false)
    expect(toastTitles(sim)).toEqual(toasts)
  })

  it.each(['toAttention', 'toCollect'])('%s without a login opens the login page coming back here', async (method) => {
    const sim = await start()
    await sim.call(method)
    expect(sim.stack().at(-1)).toBe(LOGIN)
    expect(sim.page().options).toEqual({ url: '1' })
  })
})

describe('water detail: one’s own delete', () => {
  it('asks first; cancel does nothing', async () => {
    const sim = await start({ loggedIn: true, post: ok(post({ user: TOKEN })) })
    // The answer has to be queued before delPost is called, since the method waits on the modal.
    sim.host.modalAnswers.push(false)
    await sim.call('delPost')
    expect(sim.modals.at(-1)).toMatchObject({ title: '是否确定删除？', content: '', confirmText: '是' })
    expect(sim.sent('/water/del')).toEqual([])
  })

  // The last column tells whether open_id is still stored. A plain refusal keeps both the page and
  // the session, while an expired login ends the session and puts the login page over the post.
  // None of the three shows a message toast.
  it.each<[string, Answer, string[], boolean]>([
    ['taken: back one page', ok(true), [HOME], true],
    ['refused: the page stays', refuse(403, '只能删除自己的帖子'), [HOME, DETAIL], true],
    ['an expired login: the login page, session gone', refuse(50008), [HOME, DETAIL, LOGIN], false],
  ])('%s', async (_n, answer, stack, session) => {
    const sim = await start({ loggedIn: true, post: ok(post({ user: TOKEN })), answers: { '/water/del': answer } })
    sim.host.modalAnswers.push(true)
    await sim.call('delPost')
    expect(sim.lastSent('/water/del')?.query).toEqual({ article_id: 'w1' })
    expect(sim.stack()).toEqual(stack)
    expect(sim.storage('open_id') !== '').toBe(session)
    expect(toastTitles(sim)).toEqual([])
  })
})

describe('water detail: tags', () => {
  // One tag of each drawn kind, a second theme without a subtheme, and a video that must drop out.
  // The English theme names hold spaces and "&", so a link that forgets to encode them fails
  // below.
  const tags = [
    { type: 'theme', theme: 'Star Wars', theme_cn: '星球大战', subTheme: 'UCS & more', subTheme_cn: '终极收藏' },
    { type: 'theme', theme: 'City & Town', theme_cn: '城市', subTheme_cn: '' },
    { type: 'set', setNumberNew: '75192-1', setName: 'Millennium Falcon', setName_cn: '' },
    { type: 'parts1', number: 'sw0001a', name: '卢克' },
    { type: 'article', article: '开箱' },
    { type: 'video', url: 'x' },
  ]

  it('keeps the four kinds it draws, in order', async () => {
    const sim = await start({ post: ok(post({ tags_cn: tags })) })
    expect(d(sim).data.tags_cn.map((t) => t.type)).toEqual(['theme', 'theme', 'set', 'parts1', 'article'])
  })

  // A subtheme takes over both parameters: its Chinese name goes out as theme_cn. With none, the
  // theme itself is sent as theme_en with its own Chinese name. The index is the tag's place in
  // the list the page kept.
  it.each<[string, string, number, string]>([
    ['a theme with a subtheme', 'goTheme', 0, `/packageSub/index/set/index?subtheme=${encodeURIComponent('UCS & more')}&theme_cn=${encodeURIComponent('终极收藏')}`],
    ['a theme without one', 'goTheme', 1, `/packageSub/index/set/index?theme_en=${encodeURIComponent('City & Town')}&theme_cn=${encodeURIComponent('城市')}`],
    ['a set', 'goSet', 2, '/packageSub/index/set/setDetail/index?setNumberNew=75192-1'],
    ['a minifigure', 'goMinifigs', 3, '/packageSub/index/set/partMinifigsDetail/index?number=sw0001a&flag=1'],
  ])('%s opens its page', async (_n, method, index, url) => {
    const sim = await start({ post: ok(post({ tags_cn: tags })) })
    const opened: string[] = []
    // Wraps the host's navigation to record the url exactly as the page wrote it, encoding
    // included, and then lets it go through. The bind keeps the host as "this" for the saved
    // method.
    const nav = sim.host.navigateTo.bind(sim.host)
    sim.host.navigateTo = (o) => (opened.push(o.url), nav(o))
    await sim.call(method, index)
    expect(opened).toEqual([url])
  })

  it('the avatar opens the author’s home with the user id as it is', async () => {
    const sim = await start()
    await sim.call('goUserIndex', 'author-1')
    expect(sim.stack().at(-1)).toBe('/packageSub/my/user/index')
    expect(sim.page().options).toEqual({ user: 'author-1' })
  })
})

describe('the qqmini body', () => {
  // Plain characters are decoded, for example 20048 and hexadecimal 9AD8 to 乐 and 高. References to
  // markup characters stay escaped in named and numeric form, since decoding them would turn text
  // into tags or end an attribute early. "&amp;lt;" stays whole for the same reason: decoding its
  // "&amp;" would leave "&lt;".
  it.each([
    ['named references', '<p>&ldquo;积木&rdquo;&nbsp;&yen;80&hellip;</p>', '<p>“积木”\u00a0¥80…</p>'],
    ['numeric references', '<p>&#20048;&#x9AD8;</p>', '<p>乐高</p>'],
    ['escaped markup, which stays text', '<p>&lt;script&gt;alert(1)&lt;/script&gt; &amp;lt;b&amp;gt;</p>', '<p>&lt;script&gt;alert(1)&lt;/script&gt; &amp;lt;b&amp;gt;</p>'],
    ['escaped quotes in an attribute', '<a title="a&quot; onclick=&quot;x">t</a>', '<a title="a&quot; onclick=&quot;x">t</a>'],
    ['numeric forms of markup characters', '&#60;b&#62;&#x3C;i&#x3e;', '&#60;b&#62;&#x3C;i&#x3e;'],
  ])('decodes %s', (_n, html, want) => {
    expect(unescapeEntities(html)).toBe(want)
  })

  // The second start replaces the first simulation, so each check reads a freshly loaded post.
  it('an "html" post keeps its unescaped body for "qqmini", an empty paragraph when it has none', async () => {
    let sim = await start({ post: ok(post({ contentType: 'html', html_cn: '<p>&ldquo;x&rdquo;</p>' })) })
    expect(d(sim).article).toBe('<p>“x”</p>')
    sim = await start({ post: ok(post({ contentType: 'html', html_cn: '' })) })
    expect(d(sim).article).toBe('<p class="empty-p"></p>')
  })

  it('reads the platform name of the app', async () => {
    // Starts the app directly, because the options of start have no way to set the platform.
    const sim = await app.start({
      backend: false,
      answers: { '/water/detail': ok(post()), '/water/comment': commentPage(), '/stat': ok(true) },
      // The host calls itself "qq", and the page must hold "qqmini" for it.
      prepare: (h) => (h.system = { ...h.system, platform: 'qq' }),
    })
    await sim.open(`${DETAIL}?water_id=w1`)
    expect(d(sim).platform).toBe('qqmini')
  })
})
