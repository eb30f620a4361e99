/*
 * Runs the plan page in a simulated host with canned backend answers and checks what comes out:
 * page data, rendered markup, toasts, storage, the page stack and the requests sent. The start
 * helper opens plan p1 and flushes, so a test using it begins after the first loads were answered,
 * then calls page methods as taps would. An answer can be a function or be swapped during a test,
 * which plays a backend whose reply changes after a rating or a like. Only the share arithmetic is
 * checked without a host.
 */
import { h } from 'preact'
import { render } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import type { Answer, AnswerTable, SentRequest } from '@platform/sim/host'
import { LOCAL_IMAGE } from '@wire/defaults'
import { ok, quietConsole, refuse, useApp } from '@app/testing'
import { formatImage } from '@app/utils/formatImage'
import { AWAY_RIGHT, distributionOf, HOME_RIGHT, LEAVE_SUFFIX, NO_STAR_TEXT, RATED_TEXT, type PlanPage } from './index'
import View from './index.view'

const app = useApp()
quietConsole()

const ROUTE = '/packageSub/picture/detail/index'
const DETAIL = '/picture/detail'
const COMMENTS = '/water/comment'
const LOGIN = '/pages/login/login'
const IMG = `https://${LOCAL_IMAGE.host}`
const TOKEN = 'TOKENabcdefgh'

/**
 * The base record carries no myRate, so planViewOf turns it into 0 and the plan counts as unrated.
 * Fields passed in replace the defaults, and the user "author-1" is what the own-plan and follow
 * tests match against.
 */
const plan = (o: Record<string, unknown> = {}) => ({
  _id: 'p1',
  user: 'author-1',
  avatarUrl: '',
  nickName: '作者',
  authorAttention: false,
  title: '中式庭院',
  title_cn: '中式庭院',
  author: '设计师',
  coverImage: `${IMG}/p1/cover.jpg`,
  imgs: [{ url: `${IMG}/p1/1.jpg` }, { url: `${IMG}/p1/2.jpg` }],
  likeNum: 3,
  hasCollect: false,
  rateList: [],
  publish_at: '',
  ...o,
})

const comment = (k: number) => ({ _id: `c${k}`, user: 'u', avatarUrl: '', nickName: `N${k}`, content: `评论${k}`, images: [], childLength: 0, children: [], timestamp: 0, created_at: '' })
/**
 * commentCount is the length of this one page, not of the whole list, so with 100 comments in two
 * pages the first answer says 80.
 */
const commentPage = (docs: unknown[], page = 1) => ok({ res: { docs, page }, commentCount: docs.length })

interface Start {
  detail?: Answer | ((r: SentRequest) => Answer)
  comments?: Answer | ((r: SentRequest) => Answer)
  /**
   * Spread last into the answer table, so an entry here also wins over detail and comments for the
   * same path.
   */
  answers?: AnswerTable
  loggedIn?: boolean
  storage?: Record<string, unknown>
}

async function start(o: Start = {}) {
  const storage: Record<string, unknown> = { ...o.storage }
  // The login keys go over the given storage, so loggedIn wins when a test passes the same key
  // itself.
  if (o.loggedIn) Object.assign(storage, { open_id: TOKEN, user_name: '我', user_img: '' })
  const sim = await app.start({
    backend: false,
    storage,
    answers: {
      [DETAIL]: o.detail ?? ok(plan()),
      [COMMENTS]: o.comments ?? commentPage([]),
      '/stat': ok(true),
      '/like': ok(4),
      '/user/attention': ok(true),
      '/picture/collect': ok(true),
      '/picture/rate': ok(true),
      ...o.answers,
    },
    // The host session follows the same flag as the stored login, so the two agree in both states.
    // The void drops the value of the assignment.
    prepare: (h) => void (h.account.sessionValid = !!o.loggedIn),
  })
  await sim.open(`${ROUTE}?_id=p1`)
  // The opening starts requests that nobody awaits here. Without the flush a test would see the
  // empty plan and its loading state.
  await sim.flush()
  return sim
}

type Sim = Awaited<ReturnType<typeof start>>
const d = (sim: Sim) => sim.data<PlanPage['data']>()
/**
 * A snapshot of the page's present data, not a live view: call it again after each change. The
 * cast lets a bare page and data pair stand in for the view's full props.
 */
const html = (sim: Sim) => render(h(View, { page: sim.page(), data: d(sim) } as never))

describe('building plan: the rating', () => {
  // Plain rounding is not enough: three equal votes are 33.33 each and would give 33 + 33 + 33 =
  // 99, so one row has to take 34. With 1 and 7 votes the true shares are 12.5 and 87.5, and
  // rounding both up would give 101.
  it.each([
    ['2 and 5 votes', [4, 5], [2, 5], [29, 71]],
    ['1, 1 and 1', [3, 2, 1], [1, 1, 1], [33, 33, 34]],
    ['1 and 7', [1, 5], [1, 7], [13, 87]],
    ['a single row', [5], [9], [100]],
    ['200 votes of 57 and 143', [5, 4], [57, 143], [29, 71]],
  ])('%s: whole shares that add up to 100, each within 1 of the true share', (_n, rates, counts, percents) => {
    // This local d hides the page-data helper of the same name inside the callback.
    const d = distributionOf(rates.map((rate, i) => ({ rate, count: counts[i] })))
    expect(d.rows.map((r) => r.percent)).toEqual(percents)
    expect(d.total).toBe(counts.reduce((a, b) => a + b, 0))
    d.rows.forEach((r) => expect(Math.abs(r.percent - (100 * r.count) / d.total)).toBeLessThan(1))
  })

  // 4.25 is held exactly in binary and its tie goes up to 4.3, while 4.35 is held slightly below
  // its written value and so goes down to 4.3.
  it.each([
    [4.25, '4.3'],
    [4.35, '4.3'],
    [undefined, '0.0'],
  ])('an average of %s shows %s', async (rateAvg, text) => {
    // myRate must be set here: showPlan writes the average only for a rated plan, and an unrated
    // one would keep the starting "0.0" in all three cases.
    const sim = await start({ detail: ok(plan({ myRate: 4, rateAvg, rateList: [{ rate: 4, count: 1 }] })) })
    expect(d(sim).rateAvg).toBe(text)
  })

  it('a rated plan: three lit stars, "已评", its own rating line, no "提交", the rows and the count; stars do nothing', async () => {
    const sim = await start({ detail: ok(plan({ myRate: 3, rateAvg: 4.285, rateList: [{ rate: 5, count: 5 }, { rate: 4, count: 2 }] })) })
    const out = html(sim)
    // Splitting at three lit stars leaves four pieces.
    expect(out.split('/static/img/star-on.png')).toHaveLength(4)
    // The votes are 5 and 2 of 7, so 71.43 and 28.57 become 71% and 29%, and the average 4.285 is
    // shown as 4.3.
    for (const t of ['已评', '我的评分：3分', '5.0分', '71%', '29%', '7人已评分', '4.3分']) expect(out).toContain(t)
    expect(out).not.toContain('提交')
    // Index 4 would mean five stars, but changeStar returns at once when the record already holds
    // a rating.
    sim.call('changeStar', 4)
    expect(d(sim).myRate).toBe(3)
  })

  it('a rated plan with an empty distribution shows no rows and does not break', async () => {
    // With no votes the total is 0 and distributionOf gives no rows. The view then leaves out the
    // summary line as well, while the viewer's own rating stays.
    const sim = await start({ detail: ok(plan({ myRate: 2, rateList: [] })) })
    expect(d(sim).rateListNew).toEqual([])
    expect(html(sim)).toContain('我的评分：2分')
    expect(html(sim)).not.toContain('人已评分')
  })

  it('"提交" without a star asks for one, even logged out, and sends nothing', async () => {
    const sim = await start()
    // picRate looks for a star before it enters the login gate, so a logged-out user gets the
    // toast and stays on the plan.
    await sim.call('picRate')
    expect(sim.toasts.at(-1)).toMatchObject({ title: NO_STAR_TEXT, icon: 'none' })
    expect(sim.sent('/picture/rate')).toEqual([])
    expect(sim.stack().at(-1)).toBe(ROUTE)
  })

  it('a chosen star behind the login gate; then the rating is sent once, "评价成功", and the record read again', async () => {
    const logged = await start()
    // Stars count from 0, so index 3 is a rating of 4. Choosing one needs no login; only the
    // submit does.
    logged.call('changeStar', 3)
    expect(html(logged)).toContain('我的评分：4分')
    await logged.call('picRate')
    // The login page receives the plan's own address, encoded, as the place to return to.
    expect([logged.stack().at(-1), logged.page().options]).toEqual([LOGIN, { url: encodeURIComponent(`${ROUTE}?_id=p1`) }])

    // Turns true when the backend takes the rating, so the first read gives an unrated plan and
    // the re-read gives the distribution.
    let rated = false
    const sim = await start({
      loggedIn: true,
      detail: () => ok(rated ? plan({ myRate: 4, rateAvg: 4, rateList: [{ rate: 4, count: 1 }] }) : plan()),
      answers: { '/picture/rate': () => ((rated = true), ok(true)) },
    })
    sim.call('changeStar', 3)
    // Neither call is awaited, so the second comes while the first is under way. The record still
    // says unrated at that moment, and only the once guard under the key "rate" keeps a second
    // request from going out.
    void sim.call('picRate')
    void sim.call('picRate')
    await sim.flush()
    expect(sim.sent('/picture/rate').map((r) => r.body)).toEqual([{ rate: 4, _id: 'p1' }])
    expect(sim.toasts.map((t) => t.title)).toContain(RATED_TEXT)
    expect(d(sim).rateListNew).toEqual([{ rate: 4, count: 1, percent: 100 }])
    expect(html(sim)).toContain('已评')
  })

  it('a rating the backend took stays told as taken when the record then fails to load again', async () => {
    let rated = false
    const sim = await start({
      loggedIn: true,
      detail: () => (rated ? refuse(500, '服务器内部错误') : ok(plan())),
      answers: { '/picture/rate': () => ((rated = true), ok(true)) },
    })
    sim.call('changeStar', 3)
    await sim.call('picRate')
    expect(sim.sent('/picture/rate')).toHaveLength(1)
    // The last toast must still be the success one: the failed re-read is caught inside picRate
    // and logged, so it never reaches the handler that shows a refusal.
    expect(sim.toasts.at(-1)).toMatchObject({ title: RATED_TEXT })
  })

  it('a refused rating keeps the stars and "提交", and tells the backend reason', async () => {
    const sim = await start({ loggedIn: true, answers: { '/picture/rate': refuse(400, '已经评过分了') } })
    sim.call('changeStar', 1)
    await sim.call('picRate')
    // The tapped star lives in the page's myRate, apart from the record's own. A refusal leaves
    // the record at 0, which keeps the submit control on screen for another try.
    expect(d(sim).myRate).toBe(2)
    expect(html(sim)).toContain('提交')
    expect(sim.toasts.at(-1)).toMatchObject({ title: '已经评过分了' })
  })
})

describe('building plan: the record, comments and actions', () => {
  it('resizes the cover and pictures at width 315, previews them from the tapped one, and sends "pv" once', async () => {
    const sim = await start()
    // Built the way the page builds its addresses, so the check follows formatImage and pins only
    // the width and the order.
    const want = [1, 2].map((k) => 'https:' + formatImage(`${IMG}/p1/${k}.jpg`, 315))
    expect(d(sim).data.imgs).toEqual(want)
    expect(d(sim).data.coverImage).toBe('https:' + formatImage(`${IMG}/p1/cover.jpg`, 315))
    sim.call('imgPreview', 1)
    expect(sim.host.previews.at(-1)).toEqual({ urls: want, current: want[1] })
    expect(html(sim)).toContain('2/2')
    expect(html(sim)).toContain('作者：设计师')
    expect(sim.sent('/stat').map((r) => r.body)).toEqual([{ page: 'picdetail', action: 'pv', params: { _id: 'p1' } }])
  })

  it('a failed load tells the backend reason and goes back a second later; "pv" is still sent', async () => {
    // Started directly because the helper always opens p1.
    const sim = await app.start({ backend: false, answers: { [DETAIL]: refuse(404, '图纸不存在'), '/stat': ok(true) } })
    await sim.open(`${ROUTE}?_id=nope`)
    await sim.flush()
    expect(sim.toasts.at(-1)).toMatchObject({ title: '图纸不存在' + LEAVE_SUFFIX, icon: 'none' })
    expect(sim.sent('/stat')).toHaveLength(1)
    await sim.advance(1000)
    expect(sim.stack().at(-1)).not.toBe(ROUTE)
  })

  it('the follow control is hidden on the own plan and shown logged out', async () => {
    let sim = await start()
    expect(html(sim)).toContain('+ 关注')
    sim = await start({ loggedIn: true, storage: { user_public_id: 'author-1' } })
    expect(d(sim).isUser).toBe(true)
    // The bare word is part of both labels, "+ 关注" and "已关注", so this proves that neither is
    // shown.
    expect(html(sim)).not.toContain('关注')
  })

  it('likes the plan in picture_up and tells the backend; a refusal puts it back', async () => {
    const sim = await start({ loggedIn: true })
    await sim.call('toLike', 'picture')
    expect(d(sim).isOperate).toBe(true)
    expect(sim.storage('picture_up')).toEqual(['p1'])
    expect(sim.lastSent('/like')?.query).toEqual({ type: 'picture', _id: 'p1', operate: '1' })
    // Swapped on the running host: the like before it was taken, and the tap after it, which would
    // undo that like, is refused. Both the page state and the stored list must then be back at
    // liked.
    sim.host.network.answers['/like'] = refuse(500, '')
    await sim.call('toLike', 'picture')
    expect(d(sim).isOperate).toBe(true)
    expect(sim.storage('picture_up')).toEqual(['p1'])
  })

  it('collects behind the login gate back to the plan, and follows the author', async () => {
    const out = await start()
    await out.call('toCollect')
    expect(out.page().options).toEqual({ url: encodeURIComponent(`${ROUTE}?_id=p1`) })
    const sim = await start({ loggedIn: true })
    await sim.call('toCollect')
    expect(sim.lastSent('/picture/collect')?.query).toEqual({ picture_id: 'p1', collect: '1' })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '收藏成功', icon: 'success' })
    await sim.call('toAttention')
    expect(sim.lastSent('/user/attention')?.query).toEqual({ user: 'author-1', focus: '1' })
  })

  it('a refused collect goes back and tells the backend reason', async () => {
    const sim = await start({ loggedIn: true, answers: { '/picture/collect': refuse(400, '收藏已满') } })
    await sim.call('toCollect')
    expect(d(sim).hasCollect).toBe(false)
    expect(sim.toasts.at(-1)).toMatchObject({ title: '收藏已满' })
  })

  it('every comment can be reached: after the first 80 the next page loads', async () => {
    const all = Array.from({ length: 100 }, (_, k) => comment(k))
    // Request 1 gets comments 0 to 79 and request 2 the remaining 20. Reaching the bottom once
    // more must send nothing.
    const sim = await start({ comments: (r) => commentPage(Number(r.query.current) === 1 ? all.slice(0, 80) : all.slice(80), Number(r.query.current)) })
    expect(sim.lastSent(COMMENTS)?.query).toEqual({ picture_id: 'p1', current: '1', pageSize: '80' })
    expect(d(sim).commentList).toHaveLength(80)
    await sim.reachBottom()
    expect(d(sim).commentList).toHaveLength(100)
    await sim.reachBottom()
    expect(sim.sent(COMMENTS)).toHaveLength(2)
  })

  it('a comment goes out with picture_id and type "picture"; one taken is told as sent even if the reload fails; "发表" works again after a failure', async () => {
    let calls = 0
    const sim = await start({
      loggedIn: true,
      // The first comment load succeeds and later ones fail in transport, so the reload after the
      // sent comment cannot succeed and the list keeps c1.
      comments: () => (calls++ === 0 ? commentPage([comment(1)]) : { fail: 'transport' }),
      answers: { '/water/comment/add': refuse(500, '') },
    })
    await sim.call('toComment')
    sim.call('bindInput', '好看')
    await sim.call('confirmFn')
    expect(sim.toasts.at(-1)).toMatchObject({ title: '评论失败' })
    sim.host.network.answers['/water/comment/add'] = ok({ _id: 'new' })
    // The text is typed only once, so the equal second body shows that a failed send keeps the
    // draft.
    await sim.call('confirmFn')
    expect(sim.sent('/water/comment/add').map((r) => r.body)).toEqual([
      { type: 'picture', picture_id: 'p1', content: '好看', images: [] },
      { type: 'picture', picture_id: 'p1', content: '好看', images: [] },
    ])
    expect(sim.toasts.map((t) => t.title)).toContain('评论成功')
    expect(d(sim).commentList.map((c) => c._id)).toEqual(['c1'])
  })

  it('a reply to a reply names that reply in r_id and its author in the box', async () => {
    const withReply = { ...comment(1), childLength: 1, children: [{ _id: 'r1', user: 'u2', avatarUrl: '', nickName: '回复者', content: 'x', images: [], level: 2, r_nickName: '', r_content: '', timestamp: 0, created_at: '' }] }
    const sim = await start({ loggedIn: true, comments: commentPage([withReply]), answers: { '/water/comment/add': ok({ _id: 'n' }) } })
    // The first index picks the comment, the second the reply beneath it.
    await sim.call('toCommentReply', 0, 0)
    expect(d(sim).placeholderText).toBe('回复回复者的评论')
    sim.call('bindInput', '同意')
    await sim.call('confirmFn')
    expect(sim.lastSent('/water/comment/add')?.body).toMatchObject({ r_id: 'r1', picture_id: 'p1' })
  })

  it('shares the plan through the landing with its title and cover, and reports the share', async () => {
    const sim = await start()
    const m = sim.share()
    expect(m).toEqual({ path: 'pages/newIndex/index?toUrl=' + encodeURIComponent(`${ROUTE}?_id=p1`), title: '中式庭院', imageUrl: d(sim).data.coverImage })
    // The share message is returned without waiting for the report, so the flush lets that request
    // finish first.
    await sim.flush()
    expect(sim.sent('/share').at(-1)?.query).toEqual({ type: 'picture', _id: 'p1' })
  })
})

describe('building plan: the to-top control', () => {
  it('slides aside on a scroll and comes back once no scroll came for about half a second; the check stops when the page hides', async () => {
    const sim = await start()
    const right = () => d(sim).topAni?.steps[0]?.right
    await sim.scroll(400)
    expect(right()).toBe(AWAY_RIGHT)
    await sim.advance(300)
    // Counted from the first scroll, this one comes at 300 ms. The samples land at 500 and 800 ms,
    // so at 700 ms the sample says 400 while the last offset is 600.
    await sim.scroll(600)
    // the sample of the first scroll lands and differs from the last offset: still aside
    await sim.advance(400)
    expect(right()).toBe(AWAY_RIGHT)
    // Ends at 1500 ms, 700 ms after the last sample landed. That is longer than the 600 ms between
    // checks, so one check falls in this span whatever its phase, and finds both offsets at 600.
    await sim.advance(800)
    expect(right()).toBe(HOME_RIGHT)
    await sim.call('toTop')
    expect(sim.host.scrolls.at(-1)).toEqual({ scrollTop: 0, duration: 300 })
    // hidden under another page: no check runs
    await sim.scroll(100)
    // Opening the user page hides the plan, and onHide clears the interval. The pending sample
    // still lands, but with no check to compare it the control stays aside.
    await sim.call('goUserIndex', 'author-1')
    await sim.advance(2000)
    // Page routes carry no leading slash, unlike ROUTE.
    const under = sim.pages().find((p) => p.route === ROUTE.slice(1))!
    expect((under.data as PlanPage['data']).topAni?.steps[0]?.right).toBe(AWAY_RIGHT)
  })
})
