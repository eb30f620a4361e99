/*
 * Drives the keyword search page through its methods and checks its requests, its data and the
 * stored history. answers() builds the replies for the three search paths, open() starts the
 * simulator directly on the page, and rows() and marked() turn the drawn hits into something short
 * to compare. One search makes four requests in a fixed order: sets and parts, posts, then news
 * twice. Many tests depend on that chain, delaying or failing one link to see what stays on screen
 * and what is still asked.
 */
import { describe, expect, it } from 'vitest'
import type { AnswerTable } from '@platform/sim/host'
import { LOCAL_IMAGE } from '@wire/defaults'
import { ok, refuse, useApp } from '@app/testing'
import type { HitRow } from './index'

const app = useApp()
const SEARCH = '/packageSub/index/search/index'
const SETS = '/search/set/parts'
const POSTS = '/search/post'
const NEWS = '/search/news'

/**
 * The number goes into the name and the picture address too, so hits can be told apart. extra is
 * spread last, so passing setName_cn: '' takes the Chinese name away.
 */
const setHit = (n: string, extra: Record<string, unknown> = {}) => ({ type: 'set', setNumberNew: n, setName: `Police Station ${n}`, setName_cn: '警察局', setImg_update: `https://${LOCAL_IMAGE.host}/sets/${n}/main.jpg`, ...extra })
const partHit = (extra: Record<string, unknown> = {}) => ({ type: 'parts', flag: 0, number: '300521', name: 'Brick 1 x 1', name_cn: '1x1 砖', eleColour: 'Bright Red', eleColour_cn: '亮红色', eleDesign: '3005', pic_update: '', ...extra })
/**
 * Shares type "parts" with partHit; flag is what makes it a minifigure. It is text here and a
 * number in partHit, so both forms get exercised.
 */
const figHit = (extra: Record<string, unknown> = {}) => ({ type: 'parts', flag: '1', number: 'cty0001', name: 'Police Officer', name_cn: '警察', pic_update: '', ...extra })

/** Answers of one search; `sets` is the hit list of request 1. */
function answers(o: { sets?: unknown[]; posts?: unknown[]; news?: unknown[] } = {}, extra: AnswerTable = {}): AnswerTable {
  // The news path serves requests 3 and 4 with the same answer. total stays 0 even when docs has
  // hits, so the rows these tests expect cannot depend on it. A path in extra replaces the answer
  // above it.
  return {
    [SETS]: ok({ docs: o.sets ?? [], total: 0 }),
    [POSTS]: ok({ docs: o.posts ?? [], total: 0 }),
    [NEWS]: ok({ docs: o.news ?? [], total: 0 }),
    ...extra,
  }
}

async function open(o: { answers?: AnswerTable; history?: unknown; backend?: boolean } = {}) {
  // Without a history the storage key is absent altogether, which is a different start from an
  // empty list.
  const storage = o.history === undefined ? {} : { search_history: o.history }
  // With backend set, both options stay undefined and the simulator's own default answers;
  // otherwise the backend is off and the table replies.
  const sim = await app.start({ backend: o.backend ? undefined : false, answers: o.backend ? undefined : (o.answers ?? answers()), storage, url: SEARCH })
  await sim.flush()
  return sim
}

const rows = () => app.sim.data<HitRow[]>('setList')
/** A highlighted line as text, with the coloured pieces in brackets. */
const marked = (h: HitRow['nameLine']) => h.spans.map((s) => (s.style ? `[${s.text}]` : s.text)).join('')
/**
 * One entry per request in the order sent, so a full search gives two for the news path.
 */
const keywordsSent = (path: string) => app.sim.sent(path).map((r) => r.query.keyword)

describe('keyword search: load and history', () => {
  it('shows the stored history, asks nothing and shows no results area', async () => {
    const sim = await open({ history: ['b', 'a'] })
    expect(sim.data('search_history')).toEqual(['b', 'a'])
    expect(sim.data('hasSetList')).toBe(false)
    // Looks at the search paths alone, so requests made by the app's start do not matter.
    expect(sim.requests.filter((r) => r.path.startsWith('/search'))).toEqual([])
  })

  // Columns: case, stored list before, text typed, stored list after. The list holds 10, newest
  // first: with ten stored, "k" goes in front and "a" falls off the end. In the last row 7 and
  // null go as non-text and the second "b" as a repeat, leaving ["b", "a"] behind "x".
  it.each<[string, unknown, string, string[]]>([
    ['a first keyword', undefined, 'lego', ['lego']],
    ['an 11th distinct keyword drops the oldest', ['j', 'i', 'h', 'g', 'f', 'e', 'd', 'c', 'b', 'a'], 'k', ['k', 'j', 'i', 'h', 'g', 'f', 'e', 'd', 'c', 'b']],
    ['a keyword already there moves to the front, once', ['c', 'b', 'a'], 'b', ['b', 'c', 'a']],
    ['other letter case is another keyword', ['Lego'], 'lego', ['lego', 'Lego']],
    ['blanks around a keyword are stored', ['lego'], '  lego ', ['  lego ', 'lego']],
    ['a damaged history counts as empty', 'not a list', 'x', ['x']],
    ['damaged entries are left out', ['b', 7, null, 'a', 'b'], 'x', ['x', 'b', 'a']],
  ])('confirming records: %s', async (_n, before, typed, after) => {
    const sim = await open({ history: before })
    await sim.call('onInput', typed)
    await sim.call('onConfirm', typed)
    expect(sim.storage('search_history')).toEqual(after)
  })

  it('a damaged history of 100,000 entries shows its first 10 at once and is stored back at 10', async () => {
    // The modulo makes each of 50,000 names occur twice, so the list is both far too long and full
    // of repeats. Its first ten, k0 to k9, are distinct.
    const huge = Array.from({ length: 100_000 }, (_, i) => `k${i % 50_000}`)
    const started = performance.now()
    const sim = await open({ history: huge })
    expect(sim.data('search_history')).toEqual(huge.slice(0, 10))
    // The shortened list is already stored by opening the page, before any search.
    expect(sim.storage('search_history')).toEqual(huge.slice(0, 10))
    await sim.call('onInput', 'new')
    await sim.call('onConfirm', 'new')
    expect(sim.storage('search_history')).toEqual(['new', ...huge.slice(0, 9)])
    // Measured in real time over start, load and one search. Dropping repeats by scanning a
    // growing list would take billions of comparisons here and overrun the bound.
    expect(performance.now() - started).toBeLessThan(2000)
  })

  it('keeps the shown history as it was loaded after a search', async () => {
    const sim = await open({ history: ['a'] })
    await sim.call('onConfirm', 'b')
    // The chips on screen do not shift after a search, although storage already has the new
    // keyword in front.
    expect(sim.data('search_history')).toEqual(['a'])
  })

  it('the delete icon empties the history for good, without asking', async () => {
    const sim = await open({ history: ['a', 'b'] })
    await sim.call('clearHistory')
    expect(sim.data('search_history')).toEqual([])
    expect(sim.modals).toEqual([])
    expect(sim.storage('search_history')).toBe('')
    // Leaving and opening the page again makes it read storage, which shows that more than the
    // page's own data was emptied.
    await sim.back()
    await sim.open(SEARCH)
    expect(sim.data('search_history')).toEqual([])
  })
})

describe('keyword search: the three starts', () => {
  // Columns: start, keyword as sent, keyName afterwards, stored history. The keyboard sends and
  // records the text with its blanks, the icon sends the trimmed keyName and records nothing, and
  // a chip sends its own text and puts it in keyName.
  it.each<[string, (sim: Awaited<ReturnType<typeof open>>) => Promise<unknown>, string, string, string[]]>([
    ['the keyboard, with blanks', async (sim) => { await sim.call('onInput', ' 警察 '); await sim.call('onConfirm', ' 警察 ') }, encodeURIComponent(' 警察 '), '警察', [' 警察 ', 'old']],
    ['the search icon', async (sim) => { await sim.call('onInput', ' 警察 '); await sim.call('tapSearch') }, encodeURIComponent('警察'), '警察', ['old']],
    ['a history chip', (sim) => sim.call('tapHistory', 0), encodeURIComponent('old'), 'old', ['old']],
  ])('%s sends the keyword URI-component-encoded to all four requests', async (_n, start, sent, keyName, history) => {
    const sim = await open({ history: ['old'], answers: answers({ sets: [setHit('60001')] }) })
    await start(sim)
    expect(keywordsSent(SETS)).toEqual([sent])
    expect(keywordsSent(POSTS)).toEqual([sent])
    expect(keywordsSent(NEWS)).toEqual([sent, sent])
    // The two news requests differ in category and size: first 3 entries without a category, then
    // 20 of category "comment". Their order is part of the check.
    expect(sim.sent(NEWS).map((r) => r.query)).toEqual([
      { keyword: sent, current: '1', pageSize: '3' },
      { keyword: sent, category: 'comment', current: '1', pageSize: '20' },
    ])
    expect(sim.data('keyName')).toBe(keyName)
    expect(sim.storage('search_history')).toEqual(history)
  })

  it('a keyboard search and a chip of the same text find the same hits at the stand-in backend', async () => {
    const sim = await open({ backend: true, history: ['警察'] })
    await sim.call('onConfirm', '警察')
    const byKeyboard = rows().map((r) => r.plainNumber)
    expect(byKeyboard.length).toBeGreaterThan(0)
    await sim.call('tapHistory', 1)
    expect(rows().map((r) => r.plainNumber)).toEqual(byKeyboard)
  })

  // The second row mixes plain blanks with U+3000, the ideographic blank, which trim() removes as
  // well; what is left counts as no keyword.
  it.each([
    ['the search icon before typing', async (sim: Awaited<ReturnType<typeof open>>) => sim.call('tapSearch')],
    ['the keyboard with blanks only', async (sim: Awaited<ReturnType<typeof open>>) => sim.call('onConfirm', ' \u3000 ')],
  ])('%s asks nothing, records nothing and says why', async (_n, start) => {
    const sim = await open({ history: ['a'] })
    await start(sim)
    expect(sim.sent(SETS)).toEqual([])
    expect(sim.storage('search_history')).toEqual(['a'])
    expect(sim.toasts.map((t) => t.title)).toEqual(['请输入搜索内容'])
  })

  it('a keystroke scrolls the page to its top and trims the keyword, ideographic blanks too', async () => {
    const sim = await open()
    await sim.call('onInput', '\u3000city ')
    // Two values are kept for one box: keyName is the trimmed text, boxValue what was typed, so
    // trimming does not disturb the field while the user is typing.
    expect(sim.data('keyName')).toBe('city')
    expect(sim.data('boxValue')).toBe('\u3000city ')
    expect(sim.host.scrolls.at(-1)).toMatchObject({ scrollTop: 0 })
  })
})

describe('keyword search: results', () => {
  it('asks the four requests one after another, each when the one before answered', async () => {
    // With 300 ms per answer the requests start at 0, 300, 600 and 900 ms, and the search ends at
    // 1200 ms.
    const sim = await open({ answers: { [SETS]: ok({ docs: [setHit('1')] }, 300), [POSTS]: ok({ docs: [] }, 300), [NEWS]: ok({ docs: [] }, 300) } })
    void sim.call('onConfirm', 'x')
    await sim.flush()
    expect(sim.sent(SETS)).toHaveLength(1)
    expect(sim.sent(POSTS)).toHaveLength(0)
    await sim.advance(300)
    expect(sim.sent(POSTS)).toHaveLength(1)
    expect(sim.sent(NEWS)).toHaveLength(0)
    await sim.advance(300)
    expect(sim.sent(NEWS)).toHaveLength(1)
    await sim.advance(300)
    expect(sim.sent(NEWS)).toHaveLength(2)
    // On a first search the results area waits for the fourth answer, although the hits themselves
    // arrived at 300 ms.
    expect(sim.data('hasSetList')).toBe(false)
    await sim.advance(300)
    expect(sim.data('hasSetList')).toBe(true)
  })

  it('shows set, part and minifigure hits in answer order with their lines, pictures and colours', async () => {
    const sim = await open({ answers: answers({ sets: [setHit('60001'), partHit(), figHit(), setHit('60004', { setName_cn: '', setImg_update: '' })] }) })
    await sim.call('onConfirm', 'Police')
    // The brackets mark coloured pieces. The last set has no Chinese name, so its line begins with
    // the English one and has no leading slash.
    expect(rows().map((r) => [r.label, r.plainNumber, marked(r.nameLine)])).toEqual([
      ['套装-', '60001', '警察局/[Police] Station 60001'],
      ['零件-', '300521', '1x1 砖/亮红色/3005'],
      ['人仔-', 'cty0001', '警察/[Police] Officer'],
      ['套装-', '60004', '[Police] Station 60004'],
    ])
    // The hit's own address ends in main.jpg, so the 315 required after it has to be added by the
    // page.
    expect(rows()[0].picture).toMatch(/^https:\/\/.*\/sets\/60001\/main\.jpg.*315/)
    expect(rows()[1].picture).toBe('/static/img/search_bg.png')
    expect(rows()[3].picture).toBe('/static/img/search_bg.png')
    expect(sim.data('hasSetList')).toBe(true)
  })

  it('colours the number too, and a lower-case keyword shows in lower case', async () => {
    const sim = await open({ answers: answers({ sets: [figHit({ number: 'CTY0001' })] }) })
    await sim.call('onConfirm', 'cty')
    // The first three letters match once lower-cased, and highlight() puts the keyword itself in
    // their place, so CTY0001 is drawn as cty0001.
    expect(marked(rows()[0].numberLine)).toBe('[cty]0001')
  })

  // A part line is name, colour and design joined by slashes. Chinese wins over English for name
  // and colour, and a part without either colour loses the slash too.
  it.each<[string, Record<string, unknown>, string]>([
    ['a Chinese name with a colour', {}, '1x1 砖/亮红色/3005'],
    ['an English name without a colour', { name_cn: '', eleColour_cn: '', eleColour: '' }, 'Brick 1 x 1/3005'],
    ['an English colour when the Chinese one is missing', { eleColour_cn: '' }, '1x1 砖/Bright Red/3005'],
  ])('a part line: %s', async (_n, extra, line) => {
    const sim = await open({ answers: answers({ sets: [partHit(extra)] }) })
    // "zz" occurs in none of these texts, so the line comes back without brackets and can be
    // compared as it is.
    await sim.call('onConfirm', 'zz')
    expect(marked(rows()[0].nameLine)).toBe(line)
  })

  it('draws no row for a hit of another kind, and takes flag "0" and 0 alike', async () => {
    // Four hits go in and two rows come out: the post and the part with flag 2 are of no known
    // kind and are skipped without leaving a gap.
    const sim = await open({ answers: answers({ sets: [{ type: 'post', title: 'x' }, partHit({ flag: '0' }), { type: 'parts', flag: 2, number: '9' }, partHit({ flag: 0 })] }) })
    await sim.call('onConfirm', 'zz')
    expect(rows().map((r) => r.kind)).toEqual(['part', 'part'])
  })

  // hasSet is false in each row, since it tells of set and part hits. What separates "无结果" from an
  // empty area is the last column: whether posts or news were found.
  it.each<[string, { sets?: unknown[]; posts?: unknown[]; news?: unknown[] }, boolean, boolean]>([
    ['nothing at all: "无结果"', {}, false, false],
    ['only posts: an empty results area', { posts: [{ _id: 'p1', title: 't' }] }, false, true],
    ['only news: an empty results area', { news: [{ _id: 'n1', title: 't' }] }, false, true],
  ])('no hits, %s', async (_n, found, hasSet, quiet) => {
    const sim = await open({ answers: answers(found) })
    await sim.call('onConfirm', 'zz')
    expect(rows()).toEqual([])
    expect(sim.data('hasSet')).toBe(hasSet)
    expect((sim.data<unknown[]>('postList').length + sim.data<unknown[]>('newsList').length > 0)).toBe(quiet)
  })

  it.each([
    ['request 2', POSTS],
    ['request 3', NEWS],
  ])('hits stay drawn when %s fails, and the later requests are not asked', async (_n, failing) => {
    const sim = await open({ answers: answers({ sets: [setHit('60001')] }, { [failing]: { fail: 'transport' } }) })
    await sim.call('onConfirm', 'police')
    expect(rows().map((r) => r.plainNumber)).toEqual(['60001'])
    expect(sim.data('hasSetList')).toBe(true)
    // The text is set although a hit is drawn, so flagTips alone does not mean that the list is
    // empty.
    expect(sim.data('flagTips')).toBe('无结果~')
    // Checked for the failing posts request alone: in the other row the first news request is
    // itself the one that fails, so it has been sent.
    if (failing === POSTS) expect(sim.sent(NEWS)).toEqual([])
    expect(sim.toasts).toEqual([])
  })

  it('a failed first request says "无结果~" in the results area', async () => {
    const sim = await open({ answers: answers({}, { [SETS]: refuse(500) }) })
    await sim.call('onConfirm', 'police')
    expect(sim.data('hasSetList')).toBe(true)
    // A failure leaves hasSet true, while an answer without hits makes it false. That keeps the
    // two outcomes apart, and here the message comes from flagTips.
    expect(sim.data('hasSet')).toBe(true)
    expect(sim.data('flagTips')).toBe('无结果~')
    expect(sim.sent(POSTS)).toEqual([])
  })

  // "slow" answers after 1000 ms, when "fast" has already finished. Its late hit must not replace
  // row 2, and its chain must stop as well: the single posts request belongs to "fast".
  it('drops the late answers of an earlier search', async () => {
    const sim = await open({
      answers: {
        [SETS]: (r) => (r.query.keyword === 'slow' ? ok({ docs: [setHit('1')] }, 1000) : ok({ docs: [setHit('2')] })),
        [POSTS]: ok({ docs: [] }),
        [NEWS]: ok({ docs: [] }),
      },
    })
    void sim.call('onConfirm', 'slow')
    await sim.flush()
    await sim.call('onConfirm', 'fast')
    expect(rows().map((r) => r.plainNumber)).toEqual(['2'])
    await sim.advance(1000)
    expect(rows().map((r) => r.plainNumber)).toEqual(['2'])
    expect(sim.sent(POSTS)).toHaveLength(1)
  })

  it('a new search empties the hits first and shows its own state', async () => {
    const sim = await open({ answers: { [SETS]: (r) => (r.query.keyword === 'b' ? ok({ docs: [] }, 500) : ok({ docs: [setHit('1')] })), [POSTS]: ok({ docs: [] }), [NEWS]: ok({ docs: [] }) } })
    await sim.call('onConfirm', 'a')
    void sim.call('onConfirm', 'b')
    await sim.flush()
    // Hits of "a" are gone while "b" is still waiting for its answer, so old rows do not stand
    // under a new keyword.
    expect(rows()).toEqual([])
    expect(sim.data('flagTips')).toBe('加载中...')
    // Unlike on a first search, the area stays open here and shows the loading text in place of
    // the emptied hits.
    expect(sim.data('hasSetList')).toBe(true)
    await sim.advance(500)
    expect(sim.data('hasSet')).toBe(false)
  })

  // Clearing touches keyName and boxValue alone; the results stay until another search replaces
  // them.
  it('the clear icon empties the box and keeps the hits', async () => {
    const sim = await open({ answers: answers({ sets: [setHit('1')] }) })
    await sim.call('onInput', 'police')
    await sim.call('onConfirm', 'police')
    await sim.call('clearKey')
    expect(sim.data('keyName')).toBe('')
    expect(sim.data('boxValue')).toBe('')
    expect(rows()).toHaveLength(1)
    expect(sim.data('hasSetList')).toBe(true)
  })

  it('a search cut off by the binding page runs again when the page shows', async () => {
    // Read by the answer function at each request: the first search is refused with 50007 and
    // lands on the binding page, the repeated one finds the hit.
    let bound = false
    const sim = await open({ answers: answers({}, { [SETS]: () => (bound ? ok({ docs: [setHit('1')] }) : refuse(50007)) }) })
    await sim.call('onConfirm', 'police')
    expect(sim.stack().at(-1)).toBe('/pages/login/telphone/telphone')
    bound = true
    // No second onConfirm is made. Coming back to the page is what has to start the cut-off search
    // again.
    await sim.back()
    expect(rows().map((r) => r.plainNumber)).toEqual(['1'])
    expect(sim.data('hasSetList')).toBe(true)
  })
})

describe('keyword search: links', () => {
  // The number is the hit's position in the sets given to answers(): 0 the set, 1 the part, 2 the
  // minifigure. The two parts share one detail page and differ in flag.
  it.each<[string, number, string]>([
    ['a set hit opens the set detail', 0, '/packageSub/index/set/setDetail/index?setNumberNew=60001'],
    ['a part hit opens the part detail as a part', 1, '/packageSub/index/set/partMinifigsDetail/index?number=300521&flag=0'],
    ['a minifigure hit opens it as a minifigure', 2, '/packageSub/index/set/partMinifigsDetail/index?number=cty0001&flag=1'],
  ])('%s', async (_n, index, url) => {
    const sim = await open({ answers: answers({ sets: [setHit('60001'), partHit(), figHit()] }) })
    await sim.call('onConfirm', 'police')
    const navigations: string[] = []
    // Bound before the method is replaced, so the recorder can still call the real one on its
    // host. Recording the address keeps its exact text, parameter order included.
    const spy = sim.host.navigateTo.bind(sim.host)
    sim.host.navigateTo = (o) => (navigations.push(o.url), spy(o))
    await sim.call('goHit', index)
    expect(navigations).toEqual([url])
  })

  it('"更多>" opens the more-results page with the keyword encoded, which asks the set search with it', async () => {
    const sim = await open({ answers: answers({ sets: [setHit('1')] }, { '/index/super/search': ok({ docs: [] }) }) })
    await sim.call('onInput', '警察 局')
    await sim.call('onConfirm', '警察 局')
    await sim.call('goMore')
    expect(sim.stack().at(-1)).toBe('/packageSub/index/searchMore/index')
    // The keyword is encoded once in the page's option and once in the request that follows. A
    // second encoding on the way would turn each % into %25 and fail here.
    expect(sim.page().options).toEqual({ keyName: encodeURIComponent('警察 局'), type: 'set' })
    expect(sim.lastSent('/index/super/search')?.query).toEqual({ keyword: encodeURIComponent('警察 局'), current: '1', pageSize: '20' })
  })

  it('offers the default share message', async () => {
    const sim = await open()
    expect(sim.share()).toMatchObject({ title: '最专业的乐高信息查询工具', path: '/pages/newIndex/index' })
  })
})
