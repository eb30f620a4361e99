/*
 * Checks the year report in two layers: slidesFor alone on decoded answers, then the whole page in
 * the simulator with its view rendered to a string. The helper start opens the page with a full
 * canned report unless a test replaces it, and data and html then read the page that is open at
 * that moment. Loading also starts the drawing of the keyword card, which is exported only after a
 * second of simulated time, so tests about the card or the album must advance the clock first.
 * Failures are checked as carefully as successes: the first slides stay, and only a save attempted
 * by the user is answered with a toast.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'preact'
import { render } from 'preact-render-to-string'
import { createBackend } from '@backend/app'
import { sampleUsers } from '@backend/seed/users'
import type { AnswerTable } from '@platform/sim/host'
import { ok, refuse, useApp } from '@app/testing'
import { REFUSED_TEXT } from '@app/utils/posters/albumSave'
import { decodeYearReport } from '@wire/records/my'
import { CARD, FIRST_SLIDES, SAVE_FAILED_TEXT, SAVED_TEXT, slidesFor, type YearReport } from './index'
import View from './index.view'

const app = useApp()
const ROUTE = '/pages/activity/bill/index/index'
const REPORT = '/stat/userSet'

/**
 * Reads the current page's data afresh on each call, so the result must not be kept across a clock
 * advance or a second start.
 */
const data = () => app.sim.data<{ slides: number[]; cardPath: string; cardReady: boolean; keywordImg: string; report: YearReport | null }>()
const html = () => render(h(View, { page: app.sim.page(), data: data() } as never))

const ALL = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]

/** An answer as it may come: any block or value may be missing or text. */
function report(over: Record<string, unknown> = {}): Record<string, unknown> {
  // The base answer passes each test of slidesFor: 5 retired sets (at least 3), a partner at 64 %
  // (at least 30) and no block missing, so the eleven slides show. The overrides are spread over
  // the top level only: an override of userSetInfo replaces the whole block, not single values in
  // it. The coldest set has a blank Chinese name on purpose, for the test of the English one.
  return {
    hasLoginDays: 120,
    hasAddUserSet: true,
    soldOuntCount: 5,
    keyword: 3,
    prediction: 8888,
    userSetInfo: {
      totalNumber: 42,
      totalPrice: 12345,
      userTotalPriceScore: { percent: 87, title: '资深剁手党', msg: '钱包瘦了，柜子满了。' },
      mostExpensive: { setName: '千年隼', getPrice: 5999, setImg_update: 'https://img.example/75192.jpg' },
    },
    set: { Similarity: 17, setName_cn: '城市警察局', setImg_update: 'https://img.example/60316.jpg' },
    partner: { nickName: '小砖家', percent: 64 },
    common: {
      setStat: {
        many: { setName_cn: '霍格沃茨城堡', setName: 'Hogwarts Castle', count: 321, setImg_update: 'https://img.example/71043.jpg' },
        little: { setName_cn: '', setName: 'Tiny Tractor', count: 1, setImg_update: 'https://img.example/30284.jpg' },
      },
      personStat: { totalNumber: 980, totalPrice: 456789 },
    },
    ...over,
  }
}

async function start(answers: AnswerTable = {}) {
  // The caller's table is spread last, so an entry under REPORT takes the place of the full
  // report.
  const sim = await app.start({ backend: false, url: ROUTE, answers: { [REPORT]: ok(report()), ...answers } })
  return sim
}

describe('year report: which slides show', () => {
  // The rows sit on both sides of each limit. With 2 retired sets, no set and a partner at 29 %,
  // slides 4, 5 and 6 go; 3 and 30 % keep them. Those limits apply only together with
  // hasAddUserSet: without it, 0 retired sets and 1 % still show, because hasBlock asks merely
  // whether the block came.
  it.each<[string, Record<string, unknown> | null, number[]]>([
    ['no answer yet, or a failed one', null, [...FIRST_SLIDES]],
    ['hasLoginDays 0, whatever the rest says', report({ hasLoginDays: 0 }), [0, 7, 8, 9, 10]],
    ['hasLoginDays missing', report({ hasLoginDays: undefined }), [0, 7, 8, 9, 10]],
    ['120 days with sets, 2 retired, no set, a partner at 29 %', report({ soldOuntCount: 2, set: undefined, partner: { nickName: 'x', percent: 29 } }), [0, 1, 2, 3, 7, 8, 9, 10]],
    ['3 retired and a partner at 30 % keep slides 4 and 6', report({ soldOuntCount: 3, partner: { nickName: 'x', percent: 30 } }), ALL],
    ['days without hasAddUserSet: all eleven', report({ hasAddUserSet: false, soldOuntCount: 0, partner: { nickName: 'x', percent: 1 } }), ALL],
    ['days as text count', report({ hasLoginDays: '120' }), ALL],
    ['a user without sets: only the slides with data', { hasLoginDays: 9, hasAddUserSet: false, keyword: 2, common: report().common }, [0, 1, 7, 8, 10]],
    ['no app-wide records: slides 7 and 8 go', report({ hasLoginDays: 0, common: {} }), [0, 9, 10]],
    ['a block without its inner records goes', report({ userSetInfo: { totalNumber: 1 } }), [0, 1, 4, 5, 6, 7, 8, 9, 10]],
  ])('%s', (_n, r, slides) => {
    // Null skips the decoder, as the page does before an answer. The other rows pass through it,
    // so text numbers and incomplete blocks are tested as the page would get them.
    expect(slidesFor(r && decodeYearReport(r))).toEqual(slides)
  })
})

describe('year report: the page', () => {
  it('asks the report once on load and shows its slides with their texts', async () => {
    await start()
    expect(app.sim.sent(REPORT)).toHaveLength(1)
    expect(data().slides).toEqual(ALL)
    const out = html()
    for (const t of [
      '这是你加入「Tovimar」',
      '小程序的第',
      '120',
      '你的收藏柜里已经有',
      '42',
      '累计剁手',
      '打败了',
      '87',
      '获得称号',
      '资深剁手党',
      '钱包瘦了，柜子满了。',
      '最贵的一套是',
      '千年隼',
      '5999',
      '都已经绝版了',
      '17',
      '人和你拥有同一套乐高，',
      '城市警察局',
      '小砖家',
      '重合率高达',
      '2019年，',
      '霍格沃茨城堡',
      '321',
      '980',
      '456789',
      '2020年你的乐高支出将达到',
      '8888',
      '分享你的2020乐高关键词',
      '长按保存图片',
    ])
      expect(out).toContain(t)
  })

  it('the cold set shows its English name when it has no Chinese one', async () => {
    await start()
    // The pattern ties the name to its label and leaves the span's attributes open, so a change of
    // styling does not break it.
    expect(html()).toMatch(/最冷门的套装是<span[^>]*>Tiny Tractor<\/span>/)
    expect(html()).toMatch(/最热门的套装是——<span[^>]*>霍格沃茨城堡<\/span>/)
  })

  it.each([
    ['keyword 3', 3, '/static/img/htxns.png'],
    ['keyword 1', 1, '/static/img/hk.png'],
    ['keyword 6', 6, null],
  ])('%s: the card is drawn and exported as PNG a second later', async (_n, keyword, picture) => {
    await start({ [REPORT]: ok(report({ keyword })) })
    const canvas = app.sim.host.canvases.at(-1)!
    expect(canvas.width).toBe(CARD.width)
    expect(canvas.height).toBe(CARD.height)
    const draws = canvas.calls.filter((c) => c.op === 'drawImage').map((c) => c.args)
    expect(draws[0]).toEqual([CARD.background, 0, 0, 375, 667])
    // Keyword 6 has no entry in KEYWORD_PICTURES, so the background is the only picture drawn, and
    // the card is still exported.
    if (picture) expect(draws[1]).toEqual([picture, 37, 330, 305, 112])
    else expect(draws).toHaveLength(1)
    // Clearing must come first; later it would wipe the pictures already drawn.
    expect(canvas.calls[0].op).toBe('clearRect')
    expect(data().cardReady).toBe(false)
    // 999 ms and then 1 ms pin the export to exactly EXPORT_DELAY_MS.
    await app.sim.advance(999)
    expect(data().cardReady).toBe(false)
    await app.sim.advance(1)
    expect(data().cardReady).toBe(true)
    expect(data().cardPath).toMatch(/\.png$/)
    expect(html()).toContain(data().cardPath)
  })

  it.each([
    ['a failed request', { fail: 'transport' as const }],
    ['an expired session', refuse(50008)],
    ['an empty answer', ok(null)],
  ])('%s leaves the first slides, no card and nothing said', async (_n, answer) => {
    await start({ [REPORT]: answer })
    // Twice the export delay, so a card drawn by mistake would have appeared by now.
    await app.sim.advance(2000)
    expect(data().slides).toEqual([...FIRST_SLIDES])
    expect(data().cardReady).toBe(false)
    expect(app.sim.host.canvases).toHaveLength(0)
    expect(app.sim.toasts).toEqual([])
    // The read's expired handler does nothing, so even an expired session opens no login page
    // here.
    expect(app.sim.stack().at(-1)).toBe(ROUTE)
    // The slides shown read "--" where nothing came, and do not fail.
    expect(html()).toContain('--')
  })

  it('against the stand-in backend: a sample user with sets, and one without', async () => {
    const backend = createBackend({ log: () => {} })
    const [me] = sampleUsers(backend.store)
    await app.start({ backend, url: ROUTE, storage: { open_id: me.openId } })
    expect(data().slides).toContain(2)
    expect(data().report?.hasAddUserSet).toBe(true)
    // Picks a user without an entry in userSets. The slides expected below equal those of the row
    // for a user without sets above.
    const fresh = sampleUsers(backend.store).find((u) => !backend.store.userSets.has(u.openId))!
    await app.start({ backend, url: ROUTE, storage: { open_id: fresh.openId } })
    expect(data().slides).toEqual([0, 1, 7, 8, 10])
  })

  it('shares its own message', async () => {
    await start()
    expect(app.sim.share()).toMatchObject({ title: '我的乐高年度报告', path: 'pages/activity/bill/index/index', imageUrl: expect.stringMatching(/^https:\/\//) })
  })
})

describe('year report: saving the card', () => {
  const ready = async (prepare?: (h: typeof app.sim.host) => void) => {
    await start()
    // The host can be changed only once the app has started, and the card's path exists only after
    // the delay, hence this order.
    prepare?.(app.sim.host)
    await app.sim.advance(1000)
    return data().cardPath
  }

  it('saves to the album once the permission is there, and says so', async () => {
    const card = await ready()
    await app.sim.call('saveImage')
    expect(app.sim.host.album).toEqual([card])
    expect(app.sim.toasts.map((t) => t.title)).toEqual([SAVED_TEXT])
  })

  it('a refused permission says so; the next long press opens the settings, and coming back without it does nothing', async () => {
    // Queues a refusal as the answer to the permission prompt of the first long press.
    const card = await ready((h) => h.permissionAnswers.push(false))
    await app.sim.call('saveImage')
    expect(app.sim.host.album).toEqual([])
    expect(app.sim.toasts.map((t) => t.title)).toEqual([REFUSED_TEXT])
    // The refusal is remembered by the page's album flag, so this press opens the settings instead
    // of prompting. No setting is queued yet, which stands for coming back without the permission.
    await app.sim.call('saveImage')
    expect(app.sim.host.settingsOpened).toBe(1)
    expect(app.sim.host.album).toEqual([])
    app.sim.host.settingAnswers.push({ 'scope.writePhotosAlbum': true })
    await app.sim.call('saveImage')
    expect(app.sim.host.album).toEqual([card])
  })

  it('a save that fails says so instead of nothing', async () => {
    await ready((h) => (h.saveImageToPhotosAlbum = () => Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail' })))
    await app.sim.call('saveImage')
    expect(app.sim.toasts.map((t) => t.title)).toEqual([SAVE_FAILED_TEXT])
  })

  it('nothing happens before the card is ready', async () => {
    await start()
    // The clock has not moved, so cardPath is unset and saveImage returns before it asks for the
    // permission.
    await app.sim.call('saveImage')
    expect(app.sim.host.permissionPrompts).toEqual([])
    expect(app.sim.toasts).toEqual([])
  })
})
