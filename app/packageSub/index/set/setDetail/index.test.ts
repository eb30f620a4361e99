/*
 * Runs the set detail page in a simulated app and checks its reads, pictures, share card, wish
 * toggle, cabinet entry, links, wish tip and tab header. Each test calls `start`, which builds a
 * fresh backend and assigns the shared `sim`, then `openSet`; `data` reads the state of the page
 * after that. Canned answers replace single routes while the backend serves the others, so a test
 * can fix the set's fields and still follow a link to a working list. Tests that need a particular
 * kind of set pick it from the sample store with `findSet` instead of naming a number.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBackend } from '@backend/app'
import type { SetRecord } from '@backend/model/catalogue'
import type { RecordedCanvas } from '@platform/sim/canvas'
import type { AnswerTable } from '@platform/sim/host'
import { LOCAL_IMAGE } from '@wire/defaults'
import { settings } from '@app/config/settings'
import { ok, refuse, startApp, useApp } from '@app/testing'
import { formatImage } from '@app/utils/formatImage'
import type { SetDetailPage } from './index'

type App = Awaited<ReturnType<typeof startApp>>
/**
 * Assigned by `start`, so nothing that reads it may run earlier in a test.
 */
let sim: App
const testApp = useApp()
afterEach(() => {
  vi.restoreAllMocks()
})

const DETAIL = '/packageSub/index/set/setDetail/index'
const PATH = '/index/set/detail'
const IMG = `https://${LOCAL_IMAGE.host}`
/**
 * Pictures stored under the former host are expected under the current one in the preview list.
 */
const OLD = `https://${LOCAL_IMAGE.formerHost}`
/**
 * The form the page gives its pictures: sized with 400 and with the scheme put in front.
 */
const display = (u: string) => 'https:' + formatImage(u, 400)


/**
 * With no field given, the phone is logged out and has already seen the wish tip.
 */
interface Start {
  /** sample account to be logged in as, with its stored session */
  as?: string
  /**
   * Answers for the routes named here; the backend still serves the others.
   */
  answers?: AnswerTable
  /** the wish tip was already shown on this phone */
  tipSeen?: boolean
  /**
   * Runs on the new backend before the app starts, so the first read already sees its changes.
   */
  prepare?: (backend: ReturnType<typeof createBackend>) => void
}

/**
 * Storage and session are both in place before the app starts, because a login needs the two
 * together: the stored `open_id` and a valid session on the host.
 */
async function start(o: Start = {}) {
  const backend = createBackend({ log: () => {} })
  o.prepare?.(backend)
  // Only an explicit false leaves the mark out; an omitted `tipSeen` counts as seen, which keeps
  // the tip's timer out of the other tests.
  const storage: Record<string, unknown> = o.tipSeen === false ? {} : { setDetail_first: true }
  const openId = o.as ? backend.store.accounts.get(o.as) : undefined
  if (openId) Object.assign(storage, { open_id: openId, user_name: 'x', user_img: '' })
  sim = await testApp.start({
    backend,
    answers: o.answers,
    storage,
    prepare: (h) => {
      // An account name the store does not know gives no `openId`, so the phone stays logged out.
      h.account.sessionValid = !!openId
      if (o.as) h.account.accountId = o.as
    },
  })
  return { backend, openId: openId ?? '' }
}

/**
 * The number goes into the route as it stands, without encoding. The login tests rely on this to
 * pass a number such as '5005%2B1' through unchanged.
 */
async function openSet(num: string) {
  await sim.open(`${DETAIL}?setNumberNew=${num}`)
}

const data = () => sim.data<SetDetailPage['data']>()

/** A catalogue set matching `pick`. */
function findSet(backend: ReturnType<typeof createBackend>, pick: (s: SetRecord) => boolean): SetRecord {
  // Takes the first match in the store's order and throws if there is none, so unfitting sample
  // data fails here and not as a puzzling mismatch later.
  const s = [...backend.store.sets.values()].find(pick)
  if (!s) throw new Error('no sample set fits')
  return s
}

describe('set detail: reading the set', () => {
  it('shows the set with its pictures, fields and title', async () => {
    const { backend } = await start()
    // Each condition makes a later check meaningful: a set without a Chinese name or further
    // pictures would pass some of them on fallbacks.
    const set = findSet(backend, (s) => !!s.setImg_update && !!s.setName_cn && s.moreImage_update.length >= 2 && s.pieces !== undefined)
    await openSet(set.setNumberNew)
    expect(sim.sent(PATH).map((r) => r.query)).toEqual([{ setNumberNew: set.setNumberNew }])
    expect(data().info).toMatchObject({ setNumberNew: set.setNumberNew, setName: set.setName, setName_cn: set.setName_cn, theme: set.theme, theme_cn: set.theme_cn, pieces: String(set.pieces) })
    expect(data().imgList[0]).toBe(display(set.setImg_update))
    // The main picture comes first, followed by at most four more: 2 further ones give 3 entries,
    // 7 give 5.
    expect(data().imgList.length).toBe(1 + Math.min(4, set.moreImage_update.length))
    expect(sim.host.navTitles.at(-1)).toBe(set.setName_cn)
    expect(data().isWish).toBe(false)
    expect(data().load).toBe('ready')
  })

  it.each([
    ['the Chinese name', { setName_cn: '千年隼号', setName: 'Millennium Falcon' }, '千年隼号'],
    ['the English name without a Chinese one', { setName_cn: '', setName: 'Millennium Falcon' }, 'Millennium Falcon'],
    ['the app name without any', {}, 'Tovimar'],
  ])('titles the page with %s', async (_n, names, title) => {
    await start({ answers: { [PATH]: ok({ setNumberNew: '1', ...names }) } })
    await openSet('1')
    expect(sim.host.navTitles.at(-1)).toBe(title)
  })

  it('shows 0 for missing counts and empty texts for other missing fields', async () => {
    await start({ answers: { [PATH]: ok({ setNumberNew: '1' }) } })
    await openSet('1')
    // Counts become the text '0', while other missing fields become empty texts.
    expect(data().info).toMatchObject({ pieces: '0', minifigs: '0', weight: '', rrp: '', releaseDate: '', subTheme: '' })
    expect(data().soldOutDate_status).toBe('未绝版')
  })

  it('carries the main picture and the first four further ones, trimmed, with full-size twins', async () => {
    const main = `${OLD}/sets/9/main.jpg`
    // The list is cut to four before blanks are looked at. The first four entries are 2.jpg,
    // 3.jpg, the empty one and 5.jpg, so 6.jpg and 7.jpg fall away even though one of the four has
    // no picture.
    const more = [` ${IMG}/sets/9/2.jpg `, `${IMG}/sets/9/3.jpg`, '', `${OLD}/sets/9/5.jpg`, `${IMG}/sets/9/6.jpg`, `${IMG}/sets/9/7.jpg`]
    await start({ answers: { [PATH]: ok({ setNumberNew: '9', setImg_update: main, moreImage_update: more }) } })
    await openSet('9')
    expect(data().imgList).toEqual([display(main), display(`${IMG}/sets/9/2.jpg`), display(`${IMG}/sets/9/3.jpg`), '/static/img/banner.jpg', display(`${OLD}/sets/9/5.jpg`)])
    // Both lists keep the same length and order, with the placeholder holding the empty entry's
    // place, so an index in one finds its twin in the other.
    expect(data().previewList).toEqual([`${IMG}/sets/9/main.jpg`, `${IMG}/sets/9/2.jpg`, `${IMG}/sets/9/3.jpg`, '/static/img/banner.jpg', `${IMG}/sets/9/5.jpg`])
    // Index 2 counts from the main picture at 0, which makes it 3.jpg.
    await sim.call('previewImage', 2)
    expect(sim.host.previews).toEqual([{ urls: data().previewList, current: `${IMG}/sets/9/3.jpg` }])
  })

  it('shows the placeholder first, draws no card and shares the set share picture without a main picture', async () => {
    await start({ answers: { [PATH]: ok({ setNumberNew: '9', setImg_update: '', moreImage_update: [`${IMG}/sets/9/2.jpg`] }) } })
    await openSet('9')
    await sim.advance(1000)
    // The first place belongs to the main picture even when there is none, so a further picture
    // never moves up into it.
    expect(data().imgList).toEqual(['/static/img/banner.jpg', display(`${IMG}/sets/9/2.jpg`)])
    expect(sim.host.canvases).toEqual([])
    expect(sim.share()).toMatchObject({ title: '分享一个我喜欢的套装', imageUrl: settings.setShareImageUrl })
  })

  it('draws the share card from the main picture and shares it once exported', async () => {
    const main = `${IMG}/sets/75192/main.jpg`
    await start({ answers: { [PATH]: ok({ setNumberNew: '75192', setName: 'Millennium Falcon', setName_cn: '千年隼号', setImg_update: main }) } })
    await openSet('75192')
    // Until the card is exported, the message already carries the set share picture.
    expect(sim.share()?.imageUrl).toBe(settings.setShareImageUrl)
    await sim.advance(500)
    const canvas = sim.host.canvases[0] as RecordedCanvas
    // The card is written with the English name even though the page title prefers the Chinese
    // one.
    expect(canvas.texts()).toEqual(['75192', 'Millennium Falcon'])
    const path = data().imagePath
    expect(path).toBe(canvas.exports[0])
    expect(sim.share()).toEqual({
      title: '分享一个我喜欢的套装',
      // Only the set list writes the landing path with a leading "/".
      path: 'pages/newIndex/index?toUrl=' + encodeURIComponent(`${DETAIL}?setNumberNew=75192`),
      imageUrl: path,
    })
  })

  it('keeps the fallback share picture when the card cannot be drawn', async () => {
    await start({ answers: { [PATH]: ok({ setNumberNew: '5', setImg_update: `${IMG}/sets/5/main.jpg` }) } })
    // Set before the page opens, as drawing starts from the picture in the first answer.
    sim.host.defaultImageSize = null
    await openSet('5')
    await sim.advance(1000)
    expect(data().imagePath).toBe('')
    expect(sim.share()?.imageUrl).toBe(settings.setShareImageUrl)
    // The failure stays with the card: the page still shows its picture.
    expect(data().imgList).toHaveLength(1)
  })

  it('offers a retry when the first read fails, and keeps what it showed when a later one fails', async () => {
    let fail = true
    await start({ answers: { [PATH]: () => (fail ? { fail: 'transport' } : ok({ setNumberNew: '7', setName: 'Seven' })) } })
    await openSet('7')
    expect(data().load).toBe('failed')
    expect(sim.toasts).toEqual([])
    fail = false
    await sim.call('getDetail')
    expect(data().info.setName).toBe('Seven')
    fail = true
    // Opening another page and coming back shows the set page again, and showing it reads the set
    // anew.
    await sim.open('/packageSub/offline/offline')
    await sim.back()
    // The failed first read, the repeated one and the one on coming back make three.
    expect(sim.sent(PATH)).toHaveLength(3)
    // A failed repeat leaves `load` at 'ready', so the set stays on screen and no retry face
    // replaces it.
    expect(data()).toMatchObject({ load: 'ready', info: { setName: 'Seven' } })
  })

  it('applies only the latest answer when two reads overlap', async () => {
    let n = 0
    // The first request is answered after 800 ms with false, the second at once with true, so the
    // answers arrive in reverse order.
    await start({ answers: { [PATH]: () => (++n === 1 ? ok({ setNumberNew: '7', isWish: false }, 800) : ok({ setNumberNew: '7', isWish: true })) } })
    await openSet('7')
    await sim.call('getDetail')
    // Now the older answer lands. If it were applied, `isWish` would fall back to false.
    await sim.advance(800)
    expect(data().isWish).toBe(true)
  })
})

describe('set detail: wish toggle', () => {
  it('opens the login page with the return path when logged out, and changes nothing', async () => {
    const { backend } = await start()
    const set = findSet(backend, () => true)
    await openSet(set.setNumberNew)
    await sim.call('goMyWish')
    expect(sim.stack().at(-1)).toBe('/pages/login/login')
    // The return path is encoded whole, so its "?" and "=" do not mix with the login page's own
    // query.
    expect(sim.page().options.url).toBe(encodeURIComponent(`${DETAIL}?setNumberNew=${set.setNumberNew}`))
    expect(sim.sent('/wish/add')).toEqual([])
    await sim.back()
    expect(data().isWish).toBe(false)
  })

  it('puts the set on the wish list and takes it off again', async () => {
    const { backend, openId } = await start({ as: 'sample-01' })
    // Reads the store at each call, so it follows both taps. An account without a list counts as
    // having no wishes.
    const wishes = () => (backend.store.wishes.get(openId) ?? []).map((w) => w.setNumberNew)
    // The set must not be on the list yet, or the first tap would take it off instead of adding
    // it.
    const set = findSet(backend, (s) => !wishes().includes(s.setNumberNew))
    await openSet(set.setNumberNew)

    await sim.call('goMyWish')
    expect(sim.lastSent('/wish/add')).toMatchObject({ method: 'POST', body: { setNumberNew: set.setNumberNew } })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success', duration: 2000 })
    expect(data().isWish).toBe(true)
    expect(wishes()).toContain(set.setNumberNew)

    await sim.call('goMyWish')
    // Taking a set off is a GET with the number in the query, unlike adding, which posts it in the
    // body.
    expect(sim.lastSent('/wish/del')).toMatchObject({ method: 'GET', query: { setNumberNew: set.setNumberNew } })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '从愿望单中移除', icon: 'success', duration: 2000 })
    expect(data().isWish).toBe(false)
    expect(wishes()).not.toContain(set.setNumberNew)
  })

  it('changes nothing when the request fails', async () => {
    const { backend } = await start({ as: 'sample-01', answers: { '/wish/add': { fail: 'transport' } } })
    await openSet(findSet(backend, () => true).setNumberNew)
    await sim.call('goMyWish')
    expect(data().isWish).toBe(false)
    // The failure is silent, so the unchanged control is the only sign of it.
    expect(sim.toasts).toEqual([])
  })

  it('sends one request for two taps before the answer', async () => {
    const { backend } = await start({ as: 'sample-01', answers: { '/wish/add': ok({ _id: 'w1' }, 500) } })
    await openSet(findSet(backend, () => true).setNumberNew)
    // Not awaited, because the call ends only with its answer after 500 ms; the second tap has to
    // fall into that gap.
    void sim.call('goMyWish')
    await sim.call('goMyWish')
    await sim.advance(500)
    // The second tap is dropped, not queued. Had it been queued, it would have taken the set off
    // again and left `isWish` false.
    expect(sim.sent('/wish/add')).toHaveLength(1)
    expect(data().isWish).toBe(true)
  })

  it('toggles again after the binding page that an unbound number opened', async () => {
    const { backend, openId } = await start({ as: 'sample-07' })
    const set = findSet(backend, () => true)
    await openSet(set.setNumberNew)
    // The unbound account's add is answered 50007: the binding page opens, the call never settles.
    void sim.call('goMyWish')
    await sim.flush()
    expect(sim.stack().at(-1)).toBe('/pages/login/telphone/telphone')
    // Binds the number straight in the store, standing for what the user would do on the binding
    // page.
    backend.store.users.get(openId)!.telphone = '13900000007'
    await sim.back()
    await sim.call('goMyWish')
    // The first call never ended, yet it must not block the toggle for good: the second tap sends
    // a request of its own.
    expect(sim.sent('/wish/add')).toHaveLength(2)
    expect(data().isWish).toBe(true)
    expect(sim.toasts.at(-1)).toMatchObject({ title: '添加成功' })
  })

  it('sends an expired login to the login page and forgets it', async () => {
    const { backend } = await start({ as: 'sample-01', answers: { '/wish/add': refuse(50008, '登录已过期') } })
    const set = findSet(backend, () => true)
    await openSet(set.setNumberNew)
    // The code 50008 is handled like a tap without a login, with the same return path, and the
    // stored login is cleared as well.
    await sim.call('goMyWish')
    expect(sim.stack().at(-1)).toBe('/pages/login/login')
    expect(sim.page().options.url).toBe(encodeURIComponent(`${DETAIL}?setNumberNew=${set.setNumberNew}`))
    expect(sim.storage('open_id')).toBe('')
  })

  it('keeps the wish state of a toggle that landed while an older read was on its way', async () => {
    // The read asked on showing answers after the user already put the set on the list.
    const { backend } = await start({ as: 'sample-01' })
    // The set starts off the wish list, so the tap below adds it and the outdated answer
    // contradicts it.
    const set = findSet(backend, (s) => !(backend.store.wishes.get(backend.store.accounts.get('sample-01')!) ?? []).some((w) => w.setNumberNew === s.setNumberNew))
    await openSet(set.setNumberNew)
    sim.host.answers[PATH] = ok({ setNumberNew: set.setNumberNew, isWish: false }, 800)
    // Left unawaited so that it is still on its way, carrying false, when the toggle succeeds.
    void sim.call('getDetail')
    await sim.call('goMyWish')
    expect(data().isWish).toBe(true)
    await sim.advance(800)
    // The late answer has landed by now, but its wish state is older than the toggle and is not
    // taken over.
    expect(data().isWish).toBe(true)
    // A read asked after the toggle shows the server's state again.
    sim.host.answers[PATH] = ok({ setNumberNew: set.setNumberNew, isWish: false })
    await sim.call('getDetail')
    // The canned answer says false although the backend holds the wish, so this shows that the
    // page took the newer read over its own state.
    expect(data().isWish).toBe(false)
  })

  // Decoding '5005%2B1' once too often would give '5005+1', which is a different set, and encoding
  // '5005+1' turns its "+" into %2B. Both must survive the way through the login page and back.
  it.each([
    ['a plain number', '75192'],
    ['a number the login page would otherwise decode into another', '5005%2B1'],
    ['a number with a mark that encoding changes', '5005+1'],
  ])('comes back after login to the same set for %s', async (_n, num) => {
    await start({ answers: { [PATH]: ok({ setNumberNew: num, setName: 'Any' }) } })
    // Names the account that `quickLogin` will use. No session exists yet, so the page still
    // counts as logged out.
    sim.host.account.accountId = 'sample-03'
    await openSet(num)
    await sim.call('goMyWish')
    expect(decodeURIComponent(sim.page().options.url)).toBe(`${DETAIL}?setNumberNew=${num}`)
    await sim.call('quickLogin')
    expect(sim.stack().at(-1)).toBe(DETAIL)
    expect(sim.page().options).toEqual({ setNumberNew: num })
    // The set is asked for by the number exactly as opened, even where it looks encoded.
    expect(sim.lastSent(PATH)?.query).toEqual({ setNumberNew: num })
  })

  it('logs in through the login page and comes back to the set, which then toggles', async () => {
    const { backend } = await start()
    const set = findSet(backend, () => true)
    sim.host.account.accountId = 'sample-03'
    await openSet(set.setNumberNew)
    await sim.call('goMyWish')
    await sim.call('quickLogin')
    // Back to the set detail below the login page, not to a second copy of it.
    expect(sim.stack()).toEqual(['/pages/index/index', DETAIL])
    expect(sim.page().options).toEqual({ setNumberNew: set.setNumberNew })
    await sim.call('goMyWish')
    expect(data().isWish).toBe(true)
    // `start` was called without an account, so the id has to be looked up here to check that the
    // wish landed with the one that logged in.
    const openId = backend.store.accounts.get('sample-03')!
    expect(backend.store.wishes.get(openId)?.map((w) => w.setNumberNew)).toContain(set.setNumberNew)
  })
})

describe('set detail: cabinet entry', () => {
  it('opens the login page when logged out', async () => {
    const { backend } = await start()
    const set = findSet(backend, () => true)
    await openSet(set.setNumberNew)
    await sim.call('goMySetAdd')
    expect(sim.stack().at(-1)).toBe('/pages/login/login')
    expect(sim.page().options.url).toBe(encodeURIComponent(`${DETAIL}?setNumberNew=${set.setNumberNew}`))
  })

  it.each([
    ['edits an owned set', true, '&type=edit'],
    ['adds a set not owned yet', false, ''],
  ])('%s', async (_n, owned, suffix) => {
    const { backend, openId } = await start({ as: 'sample-01' })
    const mine = backend.store.userSets.get(openId)!
    // Comparing with `owned` lets one predicate find either an owned set or one not owned yet.
    const set = findSet(backend, (s) => mine.has(s.setNumberNew) === owned)
    await openSet(set.setNumberNew)
    expect(data().isUserSet).toBe(owned)
    await sim.call('goMySetAdd')
    expect(sim.stack().at(-1)).toBe('/packageSub/my/searchDetail/index')
    // For a set not owned yet, `type` must be absent altogether, not merely empty.
    expect(sim.page().options).toEqual({ setNumberNew: set.setNumberNew, ...(suffix ? { type: 'edit' } : {}) })
  })

  it('reads the set again on coming back, showing a removed set as not owned', async () => {
    const { backend, openId } = await start({ as: 'sample-01' })
    const mine = backend.store.userSets.get(openId)!
    const set = findSet(backend, (s) => mine.has(s.setNumberNew))
    await openSet(set.setNumberNew)
    await sim.call('goMySetAdd')
    // Removes the set behind the open page's back, so only a new read on coming back can show it.
    mine.delete(set.setNumberNew)
    await sim.back()
    // One read came from opening the page and one from returning to it.
    expect(sim.sent(PATH)).toHaveLength(2)
    expect(data().isUserSet).toBe(false)
  })

  it('shows a set owned and wished at once with both controls on', async () => {
    const { backend, openId } = await start({ as: 'sample-01' })
    const mine = backend.store.userSets.get(openId)!
    const set = findSet(backend, (s) => mine.has(s.setNumberNew))
    // Written straight into the account's live list before the page opens, so the first read
    // already reports both states.
    backend.store.wishes.get(openId)!.unshift({ _id: 'w-both', openId, setNumberNew: set.setNumberNew, createdAt: 0 })
    await openSet(set.setNumberNew)
    expect([data().isWish, data().isUserSet]).toEqual([true, true])
  })
})

describe('set detail: links', () => {
  const THEME = '所属主系列'
  const SUB = '所属副系列'
  // The expected queries are written encoded and in order. `theme_cn` carries the block's label,
  // which the list then shows as its title, and a set without a subtheme drops that parameter
  // instead of sending it empty.
  it.each([
    ['theme block', 'goThemeList', { theme: 'Star Wars', subTheme: 'The Mandalorian' }, `?theme_en=Star%20Wars&theme_cn=${encodeURIComponent(THEME)}&showBg=0`],
    ['subtheme block', 'goSubThemeList', { theme: 'Star Wars', subTheme: 'The Mandalorian' }, `?subtheme=The%20Mandalorian&theme_en=Star%20Wars&theme_cn=${encodeURIComponent(SUB)}&showBg=0`],
    ['subtheme block without a subtheme', 'goSubThemeList', { theme: 'Ideas', subTheme: '' }, `?theme_en=Ideas&theme_cn=${encodeURIComponent(SUB)}&showBg=0`],
  ])('the %s opens the set list', async (_n, method, fields, query) => {
    await start({ answers: { [PATH]: ok({ setNumberNew: '75300', ...fields }) } })
    await openSet('75300')
    await sim.call(method)
    expect(sim.stack().at(-1)).toBe('/packageSub/index/set/index')
    const opened = sim.pages().at(-1)!
    // The options are joined in the order they arrived and without decoding, so the comparison
    // covers order and encoding too.
    expect('?' + Object.entries(opened.options).map(([k, v]) => `${k}=${v}`).join('&')).toBe(query)
    expect(sim.data('showBg')).toBe(false)
    expect(sim.host.navTitles.at(-1)).toBe(method === 'goThemeList' ? THEME : SUB)
    // The list page really loads: the backend finds sets for the theme that was passed on.
    expect(sim.data<unknown[]>('suitList').length).toBeGreaterThan(0)
  })

  // A missing theme still leaves `theme_en` in the query, just without a value, while the missing
  // subtheme is left out.
  it.each([
    ['goThemeList', `?theme_en=&theme_cn=${encodeURIComponent(THEME)}&showBg=0`],
    ['goSubThemeList', `?theme_en=&theme_cn=${encodeURIComponent(SUB)}&showBg=0`],
  ])('%s opens the list of a set without a theme too', async (method, query) => {
    await start({ answers: { [PATH]: ok({ setNumberNew: '10' }) } })
    await openSet('10')
    await sim.call(method)
    expect(sim.stack().at(-1)).toBe('/packageSub/index/set/index')
    const opened = sim.pages().at(-1)!
    expect('?' + Object.entries(opened.options).map(([k, v]) => `${k}=${v}`).join('&')).toBe(query)
  })

  it.each([
    [1, '1'],
    [2, '2'],
    [3, '3'],
  ])('tab %i opens the set sub-page of type %s', async (type, shown) => {
    await start({ answers: { [PATH]: ok({ setNumberNew: '10' }) } })
    await openSet('10')
    await sim.call('goSubDetail', type)
    expect(sim.stack().at(-1)).toBe('/packageSub/index/set/setSubDetail/index')
    // The type is passed as a number and arrives as text, as it travels in the route.
    expect(sim.page().options).toEqual({ type: shown, setNumberNew: '10' })
  })

  it('"资料" stays on the page', async () => {
    await start({ answers: { [PATH]: ok({ setNumberNew: '10' }) } })
    await openSet('10')
    // Type 0 is the page itself, so nothing is opened.
    await sim.call('goSubDetail', 0)
    expect(sim.stack().at(-1)).toBe(DETAIL)
  })
})

describe('set detail: wish tip and header', () => {
  it('shows the wish tip on the first show, then hides it for good after 3000 ms', async () => {
    await start({ tipSeen: false, answers: { [PATH]: ok({ setNumberNew: '1' }) } })
    await openSet('1')
    // The flag reads the other way round from what one might expect: false means the tip is on
    // screen, true that it is done.
    expect(data().setDetail_first).toBe(false)
    // Stops 1 ms short of the limit, so the next step pins the change to exactly 3000 ms.
    await sim.advance(2999)
    expect(data().setDetail_first).toBe(false)
    await sim.advance(1)
    expect(data().setDetail_first).toBe(true)
    expect(sim.storage('setDetail_first')).toBe(true)
    // Showing the page again must not bring the tip back.
    await sim.open('/packageSub/offline/offline')
    await sim.back()
    expect(data().setDetail_first).toBe(true)
  })

  it('never shows the tip once it was shown on this phone', async () => {
    await start({ answers: { [PATH]: ok({ setNumberNew: '1' }) } })
    await openSet('1')
    expect(data().setDetail_first).toBe(true)
  })

  it('turns the tab header blue once its block reaches the top of the window, and white again', async () => {
    await start({ answers: { [PATH]: ok({ setNumberNew: '1' }) } })
    await openSet('1')
    // Places the block as the page will measure it, relative to the window. The values match a
    // block lying 170 down the page: scrolled by 50 its top is at 120, by 170 at 0, by 470 at
    // -300.
    const at = (top: number) => sim.host.rects.set('#setInfoBlock', { id: 'setInfoBlock', left: 0, right: 375, top, bottom: top + 500, width: 375, height: 500 })
    at(120)
    await sim.scroll(50)
    expect(data().isTop).toBe(false)
    // Still null, as no animation is made until the header first changes.
    expect(data().headerAnimation).toBeNull()
    at(0)
    await sim.scroll(170)
    // The limit is inclusive: a top of exactly 0 already counts as reached.
    expect(data().isTop).toBe(true)
    expect(data().headerAnimation?.steps.at(-1)).toMatchObject({ backgroundColor: '#4e75dc', duration: 400, timingFunction: 'ease' })
    at(-300)
    await sim.scroll(470)
    // Well past the top the header stays blue; it turns back only when the block comes down into
    // the window again.
    expect(data().isTop).toBe(true)
    at(40)
    await sim.scroll(130)
    expect(data().isTop).toBe(false)
    expect(data().headerAnimation?.steps.at(-1)).toMatchObject({ backgroundColor: '#fff', duration: 400, timingFunction: 'ease' })
  })
})
