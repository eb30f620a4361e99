/*
 * These tests run the community composer in a simulated host where requests get canned answers.
 * `start` opens the feed and puts the composer on top of it, and each test then calls page methods
 * by name with `sim.call`, as the view would on a tap or an input. What counts is the page's data,
 * the requests sent, the toasts and modals, and the page stack. Time passes on the simulated
 * clock: a call that has to wait is started with `void`, and `flush` and `advance` then move it
 * along.
 */
import { describe, expect, it } from 'vitest'
import type { Answer, AnswerTable } from '@platform/sim/host'
import { ok, quietConsole, refuse, useApp } from '@app/testing'
import type { ComposerPage } from './index'

const app = useApp()
quietConsole()

const COMPOSER = '/packageSub/water/sendCommunity/index'
const DETAIL = '/packageSub/water/detail/index'
const FEED = '/pages/newIndex/index'
const TOKEN = 'TOKENabcdefgh'

/**
 * Numbers the uploads, so that a request shows which picture stands where. `start` sets it back to
 * 0, which makes the first upload of a test up1.png.
 */
let uploads = 0
/**
 * The number goes up when the answer is built, so '/upload' has to be a function that calls this
 * per request; one fixed answer would give several pictures the same address.
 */
const uploaded = (delay?: number): Answer => ({ body: { code: 200, msg: 'ok', data: { url: `https://img.example/up${++uploads}.png` } }, delay })

/**
 * `add` may be a function, which lets a test change the answer between two attempts. `answers` is
 * spread last in `start` and so wins over the defaults there.
 */
interface Start {
  tags?: Answer
  add?: Answer | (() => Answer)
  answers?: AnswerTable
  windowHeight?: number
}

async function start(o: Start = {}) {
  uploads = 0
  const sim = await app.start({
    backend: false,
    storage: { open_id: TOKEN, user_name: '我', user_img: '', index_waterTip: true, index_first: true, index_setTip: true, signTime: '2026-12-28' },
    answers: {
      '/article/tags': o.tags ?? ok({ tags: ['开箱晒单', '好价分享'], address: ['上海', '北京'] }),
      '/article/add': o.add ?? ok({ article_id: 'new1' }),
      '/upload': () => uploaded(),
      '/water/detail': refuse(404, 'x'),
      '/article/list': ok({ docs: [] }),
      '/news/list': ok({ docs: [] }),
      '/db/setConfig': ok({ force_update: false, version: { 'v3.2.3': true } }),
      '/messge/unread': ok(0),
      '/stat': ok(true),
      ...o.answers,
    },
    // The window height has to be in place before the composer opens, because its `onLoad` works
    // out the bottom padding once.
    prepare: (h) => {
      h.account.sessionValid = true
      if (o.windowHeight) h.system = { ...h.system, windowHeight: o.windowHeight }
    },
  })
  // The feed goes below the composer because publishing replaces the top page only; the stack then
  // ends in feed and detail.
  await sim.open(FEED)
  await sim.open(COMPOSER)
  return sim
}

type Sim = Awaited<ReturnType<typeof start>>
/**
 * Finds the composer by its route, which comes without the leading slash. Once the post's page has
 * replaced it there is nothing to find, so `d` must be read before that.
 */
const composer = (sim: Sim) => sim.pages().find((p) => '/' + p.route === COMPOSER) as unknown as ComposerPage
const d = (sim: Sim) => composer(sim).data
/**
 * The upload notice is left out, so a test that adds pictures can still compare the whole list
 * with the composer's own messages.
 */
const toasts = (sim: Sim) => sim.toasts.filter((t) => t.kind === 'toast' && t.title !== '正在上传...').map((t) => t.title)

/**
 * The picker's answer must be queued before `chooseImg` asks for it. One answer holds all `n`
 * pictures, as one visit to the picker would.
 */
async function pictures(sim: Sim, n: number) {
  sim.host.chooseAnswers.push(Array.from({ length: n }, () => ({ width: 40, height: 30 })))
  await sim.call('chooseImg')
}

describe('composer: topics and places', () => {
  it('offers the backend’s topics and places, none selected', async () => {
    const sim = await start()
    expect(d(sim).tags).toEqual([
      { name: '开箱晒单', is: false },
      { name: '好价分享', is: false },
    ])
    expect(d(sim).address).toEqual(['上海', '北京'])
  })

  // Without `tags` the answer is still an object, so `topicsOf` falls back to its five. With null
  // data or a failed request `getTags` ends in its catch before `setData`, and the list stays
  // empty as it began.
  it.each<[string, Answer, string[]]>([
    ['no tags', ok({ address: ['上海'] }), ['moc', '摄影', '爆柜', '好价分享', '小道消息']],
    ['no data', ok(null), []],
    ['a failure', { fail: 'transport' }, []],
  ])('an answer with %s offers the page’s topics or none', async (_n, tags, names) => {
    const sim = await start({ tags })
    expect(d(sim).tags.map((t) => t.name)).toEqual(names)
    expect(d(sim).tags.every((t) => !t.is)).toBe(true)
  })

  // Line breaks go first and outer blanks next, so '城\r\n堡\n' becomes '城堡', while '  \n ' becomes
  // empty and adds nothing.
  it.each<[string, string, string[]]>([
    ['a new topic', '乐高展', ['开箱晒单', '好价分享', '乐高展']],
    ['a topic with line breaks', '城\r\n堡\n', ['开箱晒单', '好价分享', '城堡']],
    ['an offered topic', '好价分享', ['开箱晒单', '好价分享']],
    ['nothing', '', ['开箱晒单', '好价分享']],
    ['blanks', '  \n ', ['开箱晒单', '好价分享']],
  ])('"done" with %s', async (_n, typed, names) => {
    const sim = await start()
    await sim.call('chooseTag', 0)
    await sim.call('inputBindInput', typed)
    await sim.call('addTag', typed)
    expect(d(sim).tags.map((t) => t.name)).toEqual(names)
    // An offered chip keeps its selection; a new topic joins selected.
    expect(d(sim).tags.map((t) => t.is)).toEqual(names.map((_, i) => i === 0 || i === 2))
    // The field is emptied only when a topic joins; a repeated or blank one returns before
    // `setData` and leaves the typed text there.
    if (names.length === 3) expect(d(sim).tagValue).toBe('')
  })

  // The view wires both "done" and blur to adding, so one typed topic can arrive twice. The second
  // call finds the name in the list and returns.
  it('a topic added on "done" and again as the field loses focus is added once', async () => {
    const sim = await start()
    await sim.call('addTag', '摆件')
    await sim.call('blurTagFn', '摆件')
    expect(d(sim).tags.filter((t) => t.name === '摆件')).toHaveLength(1)
  })

  it.each<[string, (sim: Sim) => Promise<unknown>, string]>([
    ['no place', (sim) => sim.call('chooseAddress', -1), ''],
    ['an offered place', (sim) => sim.call('chooseAddress', 1), '北京'],
    ['a typed place', (sim) => sim.call('addAddress', '家里'), '家里'],
    ['an empty typed place', (sim) => sim.call('addAddress', ''), ''],
  ])('the place chooser: %s', async (_n, choose, place) => {
    const sim = await start()
    // The view takes the text area away while the chooser is open, so the text has to live in the
    // page's data to be there afterwards.
    await sim.call('inputFn', '打开又关上')
    await sim.call('openPlaces')
    expect(d(sim).showMask).toBe(true)
    await choose(sim)
    expect(d(sim)).toMatchObject({ showMask: false, addressValue: place, content: '打开又关上' })
  })
})

describe('composer: pictures', () => {
  // With 49 pictures there is room for one, so of the next five just one is kept. The empty queue
  // at the end proves that the picker did open a second time.
  it('allows one more at 49 and hides the add tile at 50', async () => {
    const sim = await start()
    await pictures(sim, 49)
    expect(d(sim).imgList).toHaveLength(49)
    await pictures(sim, 5)
    expect(d(sim).imgList).toHaveLength(50)
    expect(sim.host.chooseAnswers).toEqual([])
  })
})

describe('composer: publishing', () => {
  // The topic is checked before the picture, so with both missing only the topic's toast comes.
  it.each<[string, (sim: Sim) => Promise<unknown>, string]>([
    ['no topic and no picture', async () => undefined, '帖子要添加至少一个标签哦~'],
    ['a topic and no picture', (sim) => sim.call('chooseTag', 0), '你还没有选择图片哦~'],
    ['a picture and no topic', (sim) => pictures(sim, 1), '帖子要添加至少一个标签哦~'],
  ])('with %s: only its toast, nothing sent', async (_n, prepare, toast) => {
    const sim = await start()
    await prepare(sim)
    await sim.call('confirmFn')
    expect(toasts(sim)).toEqual([toast])
    expect(sim.toasts.at(-1)).toMatchObject({ icon: 'none', mask: true })
    expect(sim.sent('/article/add')).toEqual([])
  })

  // Topics are tapped in the order 1, new, 0 but sent as 0, 1, new, because the request filters
  // the list instead of recording taps.
  it('sends the text, the pictures, the selected topics in list order and the place; then the post’s page takes its place after 1500 ms', async () => {
    const sim = await start()
    await pictures(sim, 2)
    await sim.call('chooseTag', 1)
    await sim.call('addTag', '我的话题')
    await sim.call('chooseTag', 0)
    await sim.call('chooseAddress', 0)
    await sim.call('confirmFn')
    expect(sim.lastSent('/article/add')?.method).toBe('POST')
    expect(sim.lastSent('/article/add')?.body).toEqual({
      title_cn: '',
      content: '',
      imgs: ['https://img.example/up1.png', 'https://img.example/up2.png'],
      tags_cn: [
        { type: 'article', article: '开箱晒单' },
        { type: 'article', article: '好价分享' },
        { type: 'article', article: '我的话题' },
      ],
      address: '上海',
    })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '发表成功', icon: 'none', mask: true, duration: 1500 })
    expect(sim.modals).toEqual([])
    // 1400 ms is just short of the 1500 ms wait, so the composer is still on top; the next 100 ms
    // complete it and the redirect runs.
    await sim.advance(1400)
    expect(sim.stack().at(-1)).toBe(COMPOSER)
    await sim.advance(100)
    expect(sim.stack().slice(-2)).toEqual([FEED, DETAIL])
    // The answer had no `post_add_review`, which becomes the text 'false', since page options
    // travel in the address as strings.
    expect(sim.page().options).toEqual({ water_id: 'new1', post_add_review: 'false' })
  })

  it('a post held for review: the modal here, then the post’s page with "true", where it shows again', async () => {
    // The detail page needs real answers here, in place of the default 404, to get as far as
    // showing its own modal.
    const sim = await start({ add: ok({ article_id: 'new2', post_add_review: true }), answers: { '/water/detail': ok({ _id: 'new2', imgs: [], tags_cn: [] }), '/water/comment': ok({ res: { docs: [], page: 1 }, commentCount: 0 }) } })
    await pictures(sim, 1)
    await sim.call('chooseTag', 0)
    // The redirect waits for the modal to be answered, not for a timer, so the stack can be
    // checked without moving the clock.
    sim.host.modalAnswers.push(true)
    await sim.call('confirmFn')
    expect(sim.stack().slice(-2)).toEqual([FEED, DETAIL])
    expect(sim.page().options).toEqual({ water_id: 'new2', post_add_review: 'true' })
    expect(sim.modals.map((m) => [m.title, m.showCancel])).toEqual([
      ['您的帖子正在审核中', false],
      ['您的帖子正在审核中', false],
    ])
  })

  // Only code 1020 lets the server's own text through; the 50008 answer also carries a text, yet
  // the general message is shown.
  it.each<[string, Answer, string]>([
    ['1020: the server’s text', refuse(1020, '内容含有不允许发布的词语'), '内容含有不允许发布的词语'],
    ['an expired login', refuse(50008, '登录已过期'), '发表失败，请重新发送'],
    ['no answer', { fail: 'transport' }, '发表失败，请重新发送'],
  ])('refused with %s; the page keeps everything and can publish again', async (_n, answer, toast) => {
    // `add` reads this flag at each request, so the second attempt succeeds with nothing entered
    // again.
    let refused = true
    const sim = await start({ add: () => (refused ? answer : ok({ article_id: 'n3' })) })
    await pictures(sim, 1)
    await sim.call('chooseTag', 0)
    await sim.call('inputFn', '正文')
    await sim.call('confirmFn')
    expect(toasts(sim)).toEqual([toast])
    expect(sim.stack().at(-1)).toBe(COMPOSER)
    expect(d(sim)).toMatchObject({ content: '正文', imgList: ['https://img.example/up1.png'] })
    refused = false
    await sim.call('confirmFn')
    expect(sim.sent('/article/add')).toHaveLength(2)
  })

  it('waits for pictures still uploading and sends them', async () => {
    const sim = await start({ answers: { '/upload': () => uploaded(800) } })
    sim.host.chooseAnswers.push([{ width: 1, height: 1 }])
    // Not awaited: the upload takes 800 ms of simulated time, which passes only when the test
    // advances the clock further down.
    void sim.call('chooseImg')
    await sim.flush()
    await sim.call('chooseTag', 0)
    void sim.call('confirmFn')
    await sim.flush()
    expect(sim.sent('/article/add')).toEqual([])
    expect(sim.slot).toMatchObject({ kind: 'loading', title: '发表中...' })
    await sim.advance(800)
    expect(sim.lastSent('/article/add')?.body).toMatchObject({ imgs: ['https://img.example/up1.png'] })
  })

  // Two guards are at work. The tap during the 300 ms request meets `once`; the tap after the
  // answer meets the `published` flag, while the composer is still in front for its 1500 ms.
  it('publishes once: taps while it is on its way, and after it was taken, send nothing', async () => {
    const sim = await start({ add: ok({ article_id: 'n4' }, 300) })
    await pictures(sim, 1)
    await sim.call('chooseTag', 0)
    void sim.call('confirmFn')
    await sim.flush()
    void sim.call('confirmFn')
    await sim.advance(300)
    await sim.call('confirmFn')
    expect(sim.sent('/article/add')).toHaveLength(1)
  })

  // Publishing demands a topic and a picture but no text, and the text is not trimmed on the way.
  it('text with spaces only is sent as it is', async () => {
    const sim = await start()
    await pictures(sim, 1)
    await sim.call('chooseTag', 0)
    await sim.call('inputFn', '   ')
    await sim.call('confirmFn')
    expect((sim.lastSent('/article/add')?.body as { content: string }).content).toBe('   ')
  })
})

describe('composer: the bars', () => {
  // The page starts from 20 and `tallWindowPadding(20)` raises it for the taller window; 667 px
  // keeps the base value.
  it.each([
    [800, 50],
    [667, 20],
  ])('a window %i px tall pads the bottom bar by %i rpx', async (windowHeight, pad) => {
    const sim = await start({ windowHeight })
    expect(d(sim).bottomPadding).toBe(pad)
  })

  it('the bottom bar rides on the keyboard while the text has focus', async () => {
    const sim = await start()
    await sim.call('focusFn', 280)
    expect(d(sim).bottom_style).toBe(280)
    await sim.call('blurFn')
    expect(d(sim).bottom_style).toBe(0)
    // A focus event can report a height of 0, and the bar then stays at the bottom edge.
    await sim.call('focusFn', 0)
    expect(d(sim).bottom_style).toBe(0)
  })
})
