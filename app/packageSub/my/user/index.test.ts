/*
 * Drives the user home through a simulated host and checks its data, rendered markup, requests,
 * toasts and drawn share card. `open` starts a simulator with canned answers and a pinned clock
 * and loads the route; `data`, `html` and `toastTitles` then read whichever simulator is current,
 * so they need an `open` before them. Delayed answers are started without awaiting, and the clock
 * is advanced by hand to let them arrive. The card cases go through `card`, which also hands back
 * the recorded canvas.
 */
import { h } from 'preact'
import { render } from 'preact-render-to-string'
import { describe, expect, it, vi } from 'vitest'
import type { AnswerTable, SimHost } from '@platform/sim/host'
import type { RecordedCanvas } from '@platform/sim/canvas'
import { measureDeterministic } from '@platform/sim/canvas'
import { ok, quietConsole, refuse, useApp } from '@app/testing'
import { formatImage } from '@app/utils/formatImage'
import { FONTS } from '@app/utils/posters/profileCard'
import { OTHER_SHARE_TITLE, OWN_SHARE_TITLE, type UserHomePage } from './index'
import View from './index.view'

const app = useApp()
quietConsole()

/**
 * The simulator's clock starts here, so a join time of `NOW - 45 * DAY` gives exactly 45 days
 * whenever the tests run.
 */
const NOW = Date.UTC(2024, 5, 1, 12)
const MIN = 60_000
const DAY = 1440 * MIN
const ROUTE = '/packageSub/my/user/index'
const MERGE = '/user/index/merge'
const NEWS = '/user/news'
const AVATAR = 'https://cdn.img.tovimar.localhost/avatars/u1.png'
const SET_PIC = 'https://cdn.img.tovimar.localhost/sets/75192.jpg'

/**
 * Overrides are spread last, so a case can blank the title or move `publish_time`. The default
 * post is three days old, past the range where a relative age is shown.
 */
const post = (n: number, o: Record<string, unknown> = {}) => ({
  article_id: `w${n}`,
  avatarUrl: '',
  nickName: '积木老王',
  title_cn: `帖子 ${n}`,
  content: `正文 ${n}`,
  publish_time: NOW - 3 * DAY,
  publish_at: '2024-05-29 20:00',
  likeNum: 3,
  comment_num: 2,
  ...o,
})

/**
 * `o` replaces whole top-level fields, while `gallery` is merged into the default showcase; a
 * gallery passed inside `o` would drop the default sets and counts. An explicit `undefined`
 * overrides too, which is how a case leaves out the join time or the amount.
 */
const home = (o: Record<string, unknown> = {}, gallery: Record<string, unknown> = {}) => ({
  avatarUrl: AVATAR,
  nickName: '积木老王',
  gender: 1,
  likeNum: 5,
  created_timestamp: NOW - 45 * DAY,
  authorAttention: false,
  newsNum: 2,
  attentionNum: 3,
  fansNum: 4,
  gallery: { title: '收购总监', sets_count: 12, minifigs_count: 30, parts_count: 900, list: [{ setNumberNew: '75192', setImg_update: SET_PIC }], ...gallery },
  newsList: { docs: [post(1), post(2, { title_cn: '', likeNum: 0 })] },
  ...o,
})

/**
 * Caller answers and storage are spread after the defaults and win over them. Being logged in
 * takes both the stored ids and a valid host session, so `loggedIn: false` drops the two together.
 */
async function open(user: string, o: { answers?: AnswerTable; loggedIn?: boolean; storage?: Record<string, unknown>; prepare?: (h: SimHost) => void } = {}) {
  const loggedIn = o.loggedIn ?? true
  const sim = await app.start({
    backend: false,
    now: NOW,
    answers: { [MERGE]: ok(home()), '/user/attention': ok(true), '/like': ok(4), ...o.answers },
    storage: { ...(loggedIn ? { open_id: 'tok-secret', user_public_id: 'pub-me' } : {}), ...o.storage },
    // The session flag is set first, so a case's own `prepare` has the last word on the host.
    prepare: (h) => {
      h.account.sessionValid = loggedIn
      o.prepare?.(h)
    },
  })
  await sim.open(`${ROUTE}?user=${user}`)
  // Lets the answers that carry no delay reach the page before a case reads its data.
  await sim.flush()
  return sim
}

/**
 * Goes through `app.sim` rather than a captured simulator, so after a second `open` in one case it
 * reads the new page.
 */
const data = () => app.sim.data<UserHomePage['data']>()
const html = () => render(h(View, { page: app.sim.page(), data: data() } as never))
const toastTitles = () => app.sim.toasts.filter((t) => t.kind === 'toast').map((t) => t.title)

describe('user home: own and another user’s', () => {
  it('the own home (its id is the stored public id) offers no follow, shows "添加套装" and shares as the own', async () => {
    const sim = await open('pub-me')
    expect(sim.lastSent(MERGE)?.query).toEqual({ user: 'pub-me' })
    expect(data().isUser).toBe(true)
    const out = html()
    expect(out).toContain('添加套装')
    expect(out).not.toContain('+ 关注')
    // Called directly although the view draws no follow control here: the page method itself must
    // return before sending when `isUser` is true.
    await sim.call('toAttention')
    expect(sim.sent('/user/attention')).toEqual([])
    expect(sim.share()!.title).toBe(OWN_SHARE_TITLE)
  })

  it.each([
    ['another user', 'pub-other', true],
    // The token is no public id: a route naming it is somebody else's home.
    ['a route naming the session token', 'tok-secret', true],
  ])('%s: the follow control shows, "添加套装" does not, and the share title is the visitor’s', async (_n, user, other) => {
    const sim = await open(user)
    expect(data().isUser).toBe(!other)
    expect(html()).toContain('+ 关注')
    expect(html()).not.toContain('添加套装')
    const msg = sim.share()!
    expect(msg.title).toBe(OTHER_SHARE_TITLE)
    // The shared path leads to the landing page and carries the home's route as one encoded
    // parameter, so the `?user=` inside it does not mix with the landing page's own query.
    expect(msg.path).toBe('pages/newIndex/index?toUrl=' + encodeURIComponent(`${ROUTE}?user=${user}`))
  })

  it('shows the profile, counts, tier badge and showcase; a set opens its detail', async () => {
    const sim = await open('pub-other')
    const out = html()
    for (const t of ['积木老王', '已加入Tovimar45天', '获得5个赞', '/static/img/gender_male.png', '/static/img/tier4.png', '套装数', '人仔数', '零件数', '展览柜']) expect(out).toContain(t)
    // The page keeps the resized picture, not the address as sent: width 315, with the scheme put
    // in front of what `formatImage` returns.
    expect(data().galleryList).toEqual([{ setNumberNew: '75192', setImg_update: 'https:' + formatImage(SET_PIC, 315) }])
    await sim.call('toSetDetail', 0)
    expect(sim.stack().at(-1)).toBe('/packageSub/index/set/setDetail/index')
    expect(sim.page().options).toEqual({ setNumberNew: '75192' })
  })

  // Part days are cut off and the result never drops below 1: 47 hours are 2820 minutes, 2820 /
  // 1440 is 1.96, so 1. One hour gives 0 and is raised to 1, and a missing time also counts as 1.
  it.each([
    ['joined an hour ago', 1, NOW - 60 * MIN],
    ['joined 47 hours ago', 1, NOW - 47 * 60 * MIN],
    ['joined 45 days ago', 45, NOW - 45 * DAY],
    ['no join time', 1, undefined],
  ])('%s: the day count is %s', async (_n, days, created) => {
    await open('pub-other', { answers: { [MERGE]: ok(home({ created_timestamp: created })) } })
    expect(data().createdTime).toBe(days)
  })

  // The cases sit on the edges: under a minute still reads as one minute, 60 minutes stay in
  // minutes, 61 turn into one hour, and 1441, one past a full day, falls back to the `publish_at`
  // text as sent.
  it.each([
    ['30 seconds old', '1分钟前', NOW - 30_000],
    ['60 minutes old', '60分钟前', NOW - 60 * MIN],
    ['61 minutes old', '1小时前', NOW - 61 * MIN],
    ['older than a day', '2024-05-29 20:00', NOW - 1441 * MIN],
  ])('a post %s shows "%s"', async (_n, shown, t) => {
    await open('pub-other', { answers: { [MERGE]: ok(home({ newsList: { docs: [post(1, { publish_time: t })] } })) } })
    expect(data().postList[0].publish_at).toBe(shown)
  })

  it('a card opens its water post; a post without a title shows its text', async () => {
    const sim = await open('pub-other')
    expect(html()).toContain('正文 2')
    // The argument is the position in `postList`, so 1 is the second post, `w2`.
    await sim.call('toPostDetail', 1)
    expect(sim.stack().at(-1)).toBe('/packageSub/water/detail/index')
    expect(sim.page().options).toEqual({ water_id: 'w2' })
  })

  // The answer is a function that reads `fail` at each request, so flipping the flag makes the
  // next request succeed on the same open page.
  it('a failed home shows the failure face and a tap asks again; the answer and the token are never logged', async () => {
    let fail = true
    const sim = await open('pub-other', { answers: { [MERGE]: () => (fail ? refuse(500, '') : ok(home())) } })
    expect(data().homeLoad).toBe('failed')
    expect(html()).toContain('加载失败，点击重试')
    fail = false
    await sim.call('retry')
    expect(data().homeLoad).toBe('ready')
    // Flattens the arguments of both console methods into strings so that names inside logged
    // objects are found too. `JSON.stringify(undefined)` returns undefined, and the `?? ''` keeps
    // `includes` callable.
    const logged = [...vi.mocked(console.log).mock.calls, ...vi.mocked(console.error).mock.calls].flat().map((x) => (typeof x === 'string' ? x : JSON.stringify(x) ?? ''))
    expect(logged.some((x) => x.includes('tok-secret') || x.includes('积木老王'))).toBe(false)
  })
})

describe('user home: follow', () => {
  it('flips at once, sends focus 1 for the shown user and says "关注成功"; the fan count stays', async () => {
    const sim = await open('pub-other', { answers: { '/user/attention': ok(true, 500) } })
    // Not awaited: the answer takes 500 ms of simulated time, and the state must be seen flipped
    // before it arrives. Awaiting here would wait on a clock that nothing moves.
    void sim.call('toAttention')
    await sim.flush()
    expect(data().isAttention).toBe(true)
    await sim.advance(600)
    expect(sim.lastSent('/user/attention')?.query).toEqual({ user: 'pub-other', focus: '1' })
    expect(toastTitles()).toContain('关注成功')
    // Following changes `isAttention` alone; the fan count stays as the home answer gave it.
    expect(data().user_msg?.fansNum).toBe(4)
    void sim.call('toAttention')
    await sim.advance(600)
    expect(sim.lastSent('/user/attention')?.query).toEqual({ user: 'pub-other', focus: '2' })
    expect(toastTitles()).toContain('取消关注')
    expect(html()).toContain('+ 关注')
  })

  it('a refused follow goes back and tells the backend’s reason; logged out, the login page opens', async () => {
    const sim = await open('pub-other', { answers: { '/user/attention': refuse(400, '操作太频繁') } })
    await sim.call('toAttention')
    expect(data().isAttention).toBe(false)
    expect(toastTitles()).toContain('操作太频繁')
    // A second simulator replaces the first, so from here on the case uses `app.sim`; the local
    // `sim` still belongs to the logged-in run.
    await open('pub-other', { loggedIn: false })
    await app.sim.call('toAttention')
    expect(app.sim.stack().at(-1)).toBe('/pages/login/login')
    expect(app.sim.page().options).toEqual({ url: '1' })
  })
})

describe('user home: likes', () => {
  it('a like shows at once, a count of 0 becomes 1, the id joins water_up; an un-like at 0 stays at 0', async () => {
    const sim = await open('pub-other', { storage: { water_up: ['w1'] }, answers: { [MERGE]: ok(home({ newsList: { docs: [post(1, { likeNum: 0 }), post(2, { likeNum: 0 })] } })) } })
    // The liked mark comes from the ids stored on the device: `w1` is in `water_up` and `w2` is
    // not.
    expect(data().postList.map((r) => r.isOperate)).toEqual([true, false])
    // liked on this device with a count of 0: the card counts its own like
    expect(html()).toMatch(/dibu-dianzan1\.png"[^>]*>(<[^>]+>)*1</)
    await sim.call('toLike', 1)
    expect(sim.lastSent('/like')?.query).toEqual({ type: 'article', _id: 'w2', operate: '1' })
    expect(data().postList[1]).toMatchObject({ isOperate: true, likeNum: 1 })
    // The stored count is still 0 although the card shows 1, so taking the like back gives max(0,
    // 0 - 1) = 0 and not -1.
    await sim.call('toLike', 0)
    expect(sim.lastSent('/like')?.query).toEqual({ type: 'article', _id: 'w1', operate: '0' })
    expect(data().postList[0]).toMatchObject({ isOperate: false, likeNum: 0 })
    expect(sim.storage('water_up')).toEqual(['w2'])
  })

  it('a second tap while a like is on its way is ignored; a refused like goes back', async () => {
    const sim = await open('pub-other', { answers: { '/like': ok(4, 500) } })
    void sim.call('toLike', 0)
    // A different card on purpose: the busy mark is shared by the likes of all posts, so the
    // second tap is dropped even though it is for another id.
    void sim.call('toLike', 1)
    await sim.advance(600)
    expect(sim.sent('/like')).toHaveLength(1)
    expect(data().postList.map((r) => r.isOperate)).toEqual([true, false])
    await open('pub-other', { answers: { '/like': refuse(500, '') } })
    await app.sim.call('toLike', 0)
    // The count went from 3 to 4 when tapped and back to 3 on the refusal, so the rollback has to
    // undo both the mark and the number.
    expect(app.sim.data('postList[0]')).toMatchObject({ isOperate: false, likeNum: 3 })
    expect(app.sim.storage('water_up')).toBe('')
  })
})

describe('user home: more posts', () => {
  // Page 1 arrives with the home, so the first request is for page 2. Its one post makes 2 + 1 = 3
  // rows; page 3 is empty and ends the list. The third reach repeats the toast without a request,
  // hence two requests and two toasts.
  it('asks 20 a page by the user; after an empty page "没有更多啦~" each time and nothing asked', async () => {
    const sim = await open('pub-other', { answers: { [NEWS]: (r) => (r.query.current === '2' ? ok({ docs: [post(3)] }) : ok({ docs: [] })) } })
    await sim.reachBottom()
    expect(sim.lastSent(NEWS)?.query).toEqual({ user: 'pub-other', current: '2', pageSize: '20' })
    expect(data().postList).toHaveLength(3)
    await sim.reachBottom()
    await sim.reachBottom()
    expect(sim.sent(NEWS)).toHaveLength(2)
    expect(toastTitles().filter((t) => t === '没有更多啦~')).toHaveLength(2)
  })
})

describe('user home: the profile share card', () => {
  // The card is made after the home has loaded, without the page waiting for it; the 600 ms let
  // the avatar download and the drawing finish. `canvas` is undefined when no card was started.
  async function card(o: Record<string, unknown> = {}, gallery: Record<string, unknown> = {}, prepare?: (h: SimHost) => void) {
    const sim = await open('pub-other', { answers: { [MERGE]: ok(home(o, gallery)) }, prepare })
    await sim.advance(600)
    const canvas = sim.host.canvases[0] as RecordedCanvas | undefined
    return { sim, canvas }
  }

  it('draws 375 × 300 on a white fill, the background, the avatar clipped to its circle, and exports a JPEG at full quality', async () => {
    const { sim, canvas } = await card()
    expect([canvas!.width, canvas!.height]).toEqual([375, 300])
    const ops = canvas!.calls
    const fill = ops.findIndex((c) => c.op === 'fillRect')
    expect(ops[fill].args).toEqual([0, 0, 375, 300])
    const images = ops.filter((c) => c.op === 'drawImage')
    expect(images[0].args.slice(1)).toEqual([0, 0, 375, 300])
    expect(ops.find((c) => c.op === 'arc')?.args.slice(0, 3)).toEqual([187, 58, 34])
    // The box follows from the circle: 187 - 34 = 153, 58 - 34 = 24, and a side of 2 × 34 = 68.
    // Two pictures fill it, the default avatar first and the downloaded one over it.
    expect(images.slice(1).map((c) => c.args.slice(1))).toEqual([
      [153, 24, 68, 68],
      [153, 24, 68, 68],
    ])
    const clip = ops.findIndex((c) => c.op === 'clip')
    const restore = ops.findIndex((c) => c.op === 'restore')
    // Pictures are recorded in drawing order, so the first avatar after `clip` and the second
    // before `restore` puts both inside the clipped stretch.
    expect(ops.indexOf(images[1]) > clip && ops.indexOf(images[2]) < restore).toBe(true)
    expect(data().imagePath).toBe(canvas!.exports[0])
    expect(sim.host.files.get(data().imagePath)).toMatchObject({ type: 'image/jpeg', meta: { quality: 1 } })
    expect(sim.share()!.imageUrl).toBe(data().imagePath)
  })

  // Values and labels on the left end at x = 155 and those on the right start at 219, each 32 from
  // the line at 187. The name is centred by truncating before halving: a width of 64 would give
  // 311 / 2 = 155.5. Widths come from the same deterministic measure the recorded canvas uses, so
  // the sums match exactly.
  it('centres the name and sets the values and labels either side of the lines, in the named fonts with a fallback', async () => {
    const { canvas } = await card({ nickName: '积木老王', attentionNum: 3, fansNum: 4 }, { sets_count: 12, amount: undefined })
    const texts = canvas!.calls.filter((c) => c.op === 'fillText').map((c) => [c.args[0], c.args[1], c.args[2]])
    const w = (t: string, font: string) => measureDeterministic(t, font)
    expect(texts).toEqual([
      ['积木老王', Math.trunc(375 - w('积木老王', FONTS.name)) / 2, 116],
      ['3', Math.trunc(155 - w('3', FONTS.value)), 158],
      ['4', 219, 158],
      ['12套', Math.trunc(155 - w('12套', FONTS.value)), 230],
      ['0元', 219, 230],
      ['关注', Math.trunc(155 - w('关注', FONTS.label)), 180],
      ['粉丝', 219, 180],
      ['套装数量', Math.trunc(155 - w('套装数量', FONTS.label)), 252],
      ['已剁手', 219, 252],
    ])
    // Three font changes for nine texts: the texts are drawn grouped by font, name first, then the
    // values, then the labels.
    const fonts = canvas!.calls.filter((c) => c.op === 'set:font').map((c) => c.args[0])
    expect(fonts).toEqual(['normal bold 16px PingFangHK-Semibold, sans-serif', 'normal bold 21px PingFangHK-Semibold, sans-serif', 'normal 200 16px PingFangHK-Regular, sans-serif'])
    const lines = canvas!.calls.filter((c) => c.op === 'moveTo' || c.op === 'lineTo').map((c) => c.args)
    expect(lines).toEqual([
      [187, 149],
      [187, 183],
      [187, 218],
      [187, 252],
    ])
  })

  // The amount reaches the card as it was sent. A number gets the unit appended, a text that
  // already has one is not given a second, and the missing, zero and empty cases all read as zero.
  it.each([
    ['missing', '0元', undefined],
    ['0', '0元', 0],
    ['empty', '0元', ''],
    ['a number', '1234.5元', 1234.5],
    ['a text with its unit', '1.2万元', '1.2万元'],
  ])('an amount %s reads "%s"', async (_n, shown, amount) => {
    const { canvas } = await card({}, { amount })
    expect((canvas as RecordedCanvas).texts()).toContain(shown)
  })

  it('without an avatar no card is made and the share picture is empty; a failed avatar leaves the default one', async () => {
    const { sim, canvas } = await card({ avatarUrl: '' })
    expect(canvas).toBeUndefined()
    expect(sim.share()!.imageUrl).toBe('')
    // the host knows no such picture
    const failed = await card({}, {}, (h) => {
      // With no default size the host knows just the pictures registered on the next line, so the
      // remote avatar fails while the background and the default avatar still load.
      h.defaultImageSize = null
      for (const pic of ['/static/img/shareParts.png', '/static/img/moren.png']) h.imageSizes.set(pic, { width: 100, height: 100 })
    })
    expect(failed.canvas).toBeDefined()
    // The first picture is the background; what is left are the avatars, and a single one shows
    // that nothing was drawn over the default.
    const avatars = failed.canvas!.calls.filter((c) => c.op === 'drawImage').slice(1)
    expect(avatars).toHaveLength(1)
    expect(avatars[0].args[0]).toBe('/static/img/moren.png')
  })
})
