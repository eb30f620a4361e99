/*
 * Drives the cabinet page, a user's collection of sets, through a simulated host with prepared
 * answers, a controlled clock and queued dialog replies. `start` opens the page signed in; tests
 * then call page methods by name and check the requests sent, the stored values, the page data and
 * the markup. `flush` settles pending work while `advance` moves the clock, which separates an
 * action from the delayed reload that follows it. The value-line cases call `valueLines` directly,
 * and the closing test uses a backend with its own store.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'preact'
import { render } from 'preact-render-to-string'
import { createBackend } from '@backend/app'
import type { AnswerTable, SentRequest } from '@platform/sim/host'
import { ok, refuse, useApp } from '@app/testing'
import { formatImage } from '@app/utils/formatImage'
import { DEFAULT_SWITCHES, GAIN_COLOUR, LOSS_COLOUR, valueLines, type DisplaySwitches } from '@app/utils/userSet'
import type { UserSet } from '@app/services/collection'
import type { CabinetPage } from './index'
import View from './index.view'

const app = useApp()
const ROUTE = '/packageSub/my/mySet/index'
const LIST = '/user/set/list2'
const SHOW = '/user/set/show'
const DEL = '/user/set/del/all'
const PROPOSE = '/user/set/addMarketPrice'

const data = () => app.sim.data<CabinetPage['data']>()
const html = () => render(h(View, { page: app.sim.page(), data: data() } as never))

/**
 * The set with full market data: 12 paid against 12.5 on the market gives the rise of 0.5, and
 * showIndex '1' puts it on the home page.
 */
const SET_A: UserSet = {
  setNumberNew: '75192',
  setName: 'Millennium Falcon',
  setName_cn: '千年隼',
  setImg_update: 'https://img.example/sets/75192.jpg',
  showIndex: '1',
  isSoldOut: '0',
  totalPrice: 12,
  avgPrice: 12,
  totalShopPrice: 12.5,
  avgShopPrice: 12.5,
  totalNumber: 1,
  rise: 0.5,
}
/**
 * The sparse counterpart: without a Chinese name the page shows `setName`, and the empty market
 * prices and null rise cover the "--" cases.
 */
const SET_B: UserSet = { setNumberNew: '10300', setName: 'DeLorean', setName_cn: '', setImg_update: '', showIndex: '0', totalPrice: 1000, avgPrice: 500, totalShopPrice: '', avgShopPrice: '', totalNumber: 2, rise: null }

/**
 * The sums fit the two sets: 12 + 1000 paid makes 1012, and 1012.5 less 1012 makes the rise of
 * 0.5.
 */
const TOTALS = {
  title: '收购总监',
  amount: 1012,
  totalMarket: 1012.5,
  riseTotal: 0.5,
  sets_count: 2,
  retired_count: 1,
  parts_count: 7541,
  minifigs_count: 8,
  chouchouleCount: 3,
  list: [SET_A, SET_B],
}

interface Start {
  answers?: AnswerTable
  storage?: Record<string, unknown>
}

/**
 * Answers and storage are merged key by key, so a test names just what differs. It returns once
 * the page is open, without moving the clock, so an answer given a delay is still outstanding at
 * that point.
 */
async function start(o: Start = {}) {
  const sim = await app.start({
    backend: false,
    answers: { [LIST]: ok(TOTALS), [SHOW]: ok(true), [DEL]: ok({ n: 1 }), [PROPOSE]: ok(true), ...o.answers },
    storage: { open_id: 'tok', user_name: '积木老王', user_img: '', ...o.storage },
    // Marks the simulated account's session as valid before the page opens.
    prepare: (h) => (h.account.sessionValid = true),
  })
  await sim.open(ROUTE)
  return sim
}

/**
 * One pair for each list request, in the order sent; its length therefore also tells how often the
 * list was loaded.
 */
const lists = () => app.sim.sent(LIST).map((r) => [r.query.sortKey, r.query.sortOrder])

describe('cabinet: totals and cards', () => {
  it('asks in the default order and shows the nine totals and the cards', async () => {
    await start()
    expect(lists()).toEqual([['created_at', 'desc']])
    // The totals arrive as numbers and are kept as text, so 1012 becomes '1012'.
    expect(data()).toMatchObject({ title: '收购总监', amount: '1012', totalMarket: '1012.5', riseTotal: '0.5', sets_count: '2', retired_count: '1', parts_count: '7541', minifigs_count: '8', chouchouleCount: '3', isLoad: true })
    // The resized address comes back without its scheme, which is put in front; an empty picture
    // must stay empty and not turn into a bare 'https:'.
    expect(data().myList.map((s) => s.setImg_update)).toEqual(['https:' + formatImage(SET_A.setImg_update!, 315), ''])
    const out = html()
    for (const text of ['添加时间排序', '倒序', '1012元', '1012.5元', '2套', '7541个', '收购总监', '已剁手', '市场预期', '升值', '抽抽乐数量', '已展示在主页', '编号：75192', '千年隼', 'DeLorean']) expect(out).toContain(text)
    // The mark must occur once, as SET_A is the one set with showIndex '1'.
    expect(out.match(/已展示在主页/g)).toHaveLength(1)
    expect(out).toContain('/static/img/slices/18@2x.png')
  })

  it('shows a set known only by its older number with that number, on the cards and on the posters; one without any number takes no place', async () => {
    const old: UserSet = { ...SET_B, setNumberNew: '', setNumber: '10179-1', setName: 'Millennium Falcon UCS' }
    const none: UserSet = { ...SET_B, setNumberNew: '', setNumber: '', setName: 'Nameless' }
    await start({ answers: { [LIST]: ok({ ...TOTALS, list: [SET_A, old, none] }) } })
    // SET_A has no `setNumber` at all, hence undefined; the set with neither number is dropped, so
    // three answered sets leave two cards.
    expect(data().myList.map((s) => [s.setNumberNew, s.setNumber])).toEqual([['75192', undefined], ['', '10179-1']])
    const out = html()
    expect(out).toContain('编号：10179-1')
    expect(out).toContain('Millennium Falcon UCS')
    expect(out).not.toContain('Nameless')
    // Started without waiting for the whole poster: after a flush the chosen sets can already be
    // read from `share_list`.
    void app.sim.call('toImg', 'complete')
    await app.sim.flush()
    expect(data().share_list.map((s) => s.setNumberNew || s.setNumber)).toEqual(['75192', '10179-1'])
  })

  it('shows 0 for missing totals and an empty title', async () => {
    await start({ answers: { [LIST]: ok({ list: [] }) } })
    expect(data()).toMatchObject({ title: '', amount: '0', totalMarket: '0', riseTotal: '0', sets_count: '0', chouchouleCount: '0' })
  })

  it('reads "加载中..." before the first load lands and "柜子空空如也~" for an empty collection after it', async () => {
    // The answer takes 500 ms, so the page is first seen while its load is still under way, when
    // the list is empty for a different reason than an empty collection.
    await start({ answers: { [LIST]: ok({ ...TOTALS, list: [] }, 500) } })
    expect(html()).toContain('加载中...')
    expect(html()).not.toContain('柜子空空如也~')
    await app.sim.advance(500)
    expect(html()).toContain('柜子空空如也~')
    expect(html()).toContain('快把多年珍藏的乐高展示出来吧')
  })

  it.each([
    ['a failure', { fail: 'transport' as const }],
    ['an answer without a list', ok({ ...TOTALS, list: undefined })],
  ])('a first load ended by %s offers a retry instead of waiting for ever', async (_n, answer) => {
    let first = true
    // The comma expression clears the flag and returns the failing answer, so just the first
    // request fails and the retry receives the totals.
    await start({ answers: { [LIST]: () => (first ? ((first = false), answer) : ok(TOTALS)) } })
    expect(data().load).toBe('failed')
    expect(html()).toContain('加载失败，点击重试')
    await app.sim.call('retry')
    expect(data().myList).toHaveLength(2)
  })

  it('an expired session on the first load shows the failed face; only a retry leads to the login page', async () => {
    // Code 50008 is how the backend reports an expired session. Opening the page must not by
    // itself send the user to the login page.
    await start({ answers: { [LIST]: refuse(50008) } })
    expect(data().load).toBe('failed')
    expect(app.sim.stack().at(-1)).toBe(ROUTE)
    await app.sim.call('retry')
    expect(app.sim.stack().at(-1)).toBe('/pages/login/login')
    // The login page receives the way back in encoded form, so it is decoded before the
    // comparison.
    expect(decodeURIComponent(app.sim.page().options.url)).toBe(ROUTE)
  })

  it('keeps the backend market totals on every load, shown and after a sort change alike', async () => {
    await start()
    expect(data().myList[0].totalShopPrice).toBe(12.5)
    await app.sim.call('sortKeyFn', 'totalPrice')
    // The sort change loads the list anew, so this checks a second answer and not the data left
    // from the first.
    expect(data().myList[0].totalShopPrice).toBe(12.5)
    expect(html()).toContain('市场总价:12.5元')
  })
})

describe('cabinet: value lines', () => {
  // With all switches on, every line is produced and the lookup by key below finds its line.
  const all: DisplaySwitches = { totalPrice: true, avgPrice: true, totalShopPrice: true, avgShopPrice: true, totalNumber: true, rise: true }
  const line = (s: UserSet, key: string) => valueLines(s, all).find((l) => l.key === key)!

  // The rise is coloured by its sign, the market prices by comparison with the price paid. Only a
  // strictly higher market price is a gain: 120 against 100 is red, while 100 against 100 is
  // green. Zero and empty values read "--" in the plain colour, so a missing price does not look
  // like a loss.
  it.each([
    ['a rise of 30 in red', { rise: 30 }, 'rise', '盈亏:30元', 'gain'],
    ['a rise of −12 in green', { rise: -12 }, 'rise', '盈亏:-12元', 'loss'],
    ['a rise of 0 as "--" in the plain colour', { rise: 0 }, 'rise', '盈亏:--元', 'plain'],
    ['a missing rise as "--"', { rise: null }, 'rise', '盈亏:--元', 'plain'],
    ['a market total above the price paid in red', { totalPrice: 100, totalShopPrice: 120 }, 'totalShopPrice', '市场总价:120元', 'gain'],
    ['a market total equal to the price paid in green', { totalPrice: 100, totalShopPrice: 100 }, 'totalShopPrice', '市场总价:100元', 'loss'],
    ['a market total below the price paid in green', { totalPrice: 100, totalShopPrice: 80 }, 'totalShopPrice', '市场总价:80元', 'loss'],
    ['an empty market total as "--"', { totalPrice: 100, totalShopPrice: '' }, 'totalShopPrice', '市场总价:--元', 'plain'],
    ['a market total of 0 as "--"', { totalPrice: 100, totalShopPrice: 0 }, 'totalShopPrice', '市场总价:--元', 'plain'],
    ['a unit market price as text above the unit paid', { avgPrice: '50', avgShopPrice: '60' }, 'avgShopPrice', '市场单价:60元', 'gain'],
    ['copies counted in 套', { totalNumber: 3 }, 'totalNumber', '套装总数:3套', 'plain'],
  ])('%s', (_n, fields, key, text, tone) => {
    expect(line({ setNumberNew: '1', ...fields } as UserSet, key)).toMatchObject({ text, tone })
  })

  it('draws the lines in their colours, only those the switches allow', async () => {
    // One card shows both colours: the rise of -12 is a loss, and a market total of 30 over 20
    // paid is a gain. The stored object names two switches, which turns the others off.
    await start({ answers: { [LIST]: ok({ ...TOTALS, list: [{ ...SET_A, rise: -12, totalPrice: 20, totalShopPrice: 30 }] }) }, storage: { mySet_config_show: { totalShopPrice: true, rise: true } } })
    const out = html()
    expect(out).toContain(`color:${GAIN_COLOUR}`)
    expect(out).toContain(`color:${LOSS_COLOUR}`)
    expect(out).not.toContain('买入总价')
    expect(out).not.toContain('套装总数')
  })
})

describe('cabinet: sort and switches', () => {
  it('starts from the stored order and direction; damaged ones fall back to the defaults', async () => {
    await start({ storage: { mySet_order_type: 'yearRel', mySet_little_type: 'asc' } })
    expect(lists()).toEqual([['yearRel', 'asc']])
    expect(html()).toContain('按年份排序')
    expect(html()).toContain('正序')
    // 'price' is no known sort key and 7 is no direction, so both fall back. The app is started
    // afresh, which is why `lists` again holds a single request.
    await start({ storage: { mySet_order_type: 'price', mySet_little_type: 7 } })
    expect(lists()).toEqual([['created_at', 'desc']])
  })

  // A key absent from a valid stored object means off, not its default. One value of the wrong
  // type discards the whole object, and so does a list.
  it.each([
    ['no stored object: the defaults', undefined, DEFAULT_SWITCHES],
    ['an object without rise: the others off as well', { totalPrice: true, avgShopPrice: true }, { totalPrice: true, avgPrice: false, totalShopPrice: false, avgShopPrice: true, totalNumber: false, rise: false }],
    ['a damaged object: the defaults', { rise: 'yes' }, DEFAULT_SWITCHES],
    ['a list: the defaults', [true], DEFAULT_SWITCHES],
  ])('switches from %s', async (_n, stored, expected) => {
    // The first case leaves the key out of storage altogether instead of storing undefined.
    await start({ storage: stored === undefined ? {} : { mySet_config_show: stored } })
    expect(data().config_show).toEqual(expected)
  })

  it('a switch redraws the cards and stores the whole object at once', async () => {
    await start()
    await app.sim.call('toggleConfig')
    await app.sim.call('changeConfig', 'rise', true)
    expect(app.sim.storage('mySet_config_show')).toEqual({ ...DEFAULT_SWITCHES, rise: true })
    expect(html()).toContain('盈亏:0.5元')
    expect(data().showConfig).toBe(true)
    // Switches affect drawing alone, so the list must not be asked for again; the panel also stays
    // open for further changes.
    expect(lists()).toHaveLength(1)
  })

  it('a new key or direction is current, stored and asked at once, and its menu closes', async () => {
    await start()
    await app.sim.call('toggleKeyMenu')
    await app.sim.call('sortKeyFn', 'theme')
    expect(data()).toMatchObject({ orderType: 'theme', showKeyMenu: false })
    await app.sim.call('toggleOrderMenu')
    await app.sim.call('changeSortOrder', 'asc')
    expect(data()).toMatchObject({ sortOrder: 'asc', showOrderMenu: false })
    expect([app.sim.storage('mySet_order_type'), app.sim.storage('mySet_little_type')]).toEqual(['theme', 'asc'])
    // Each change sends one request that keeps the other setting: the new key goes out with
    // 'desc', then the new direction with 'theme'.
    expect(lists()).toEqual([
      ['created_at', 'desc'],
      ['theme', 'desc'],
      ['theme', 'asc'],
    ])
  })

  it('a failed load after a new key says "更新失败" and keeps the choice and the old list', async () => {
    let fail = false
    await start({ answers: { [LIST]: () => (fail ? { fail: 'transport' } : ok(TOTALS)) } })
    // The answer function reads this flag at each request, so the first load has succeeded and the
    // one after the sort change fails.
    fail = true
    await app.sim.call('sortKeyFn', 'totalNumber')
    expect(app.sim.toasts.at(-1)).toMatchObject({ title: '更新失败', icon: 'none', mask: true })
    expect(data().orderType).toBe('totalNumber')
    expect(app.sim.storage('mySet_order_type')).toBe('totalNumber')
    // The choice is kept although its load failed, so the cards still stand in the order of the
    // previous answer.
    expect(data().myList.map((s) => s.setNumberNew)).toEqual(['75192', '10300'])
  })

  it('drops an older answer that arrives after a newer load', async () => {
    // The opening request is answered after 800 ms and the one after the sort change without that
    // delay, so the answers arrive in the reverse of the order asked.
    const answer = (r: SentRequest) =>
      r.query.sortKey === 'created_at' ? ok({ ...TOTALS, list: [SET_A, SET_B] }, 800) : ok({ ...TOTALS, amount: 1, list: [SET_B, SET_A] })
    await start({ answers: { [LIST]: answer } })
    await app.sim.call('sortKeyFn', 'totalPrice')
    expect(data().myList.map((s) => s.setNumberNew)).toEqual(['10300', '75192'])
    // Moves the clock to where the older answer lands. Without a check for the newest load it
    // would put back the old order and the amount 1012.
    await app.sim.advance(800)
    expect(data().myList.map((s) => s.setNumberNew)).toEqual(['10300', '75192'])
    expect(data().amount).toBe('1')
  })

  it('one menu of the sort bar at a time; scrolling closes the key menu only; hiding closes the key and card menus', async () => {
    await start()
    await app.sim.call('toggleKeyMenu')
    await app.sim.call('toggleOrderMenu')
    expect([data().showKeyMenu, data().showOrderMenu]).toEqual([false, true])
    await app.sim.call('toggleKeyMenu')
    expect([data().showKeyMenu, data().showOrderMenu]).toEqual([true, false])
    await app.sim.scroll(200)
    expect(data().showKeyMenu).toBe(false)
    await app.sim.call('toggleOrderMenu')
    await app.sim.scroll(300)
    expect(data().showOrderMenu).toBe(true)
    // Opening the key menu closes the order menu left open by the scroll, so the key and card
    // menus are the ones open when the page is hidden.
    await app.sim.call('toggleKeyMenu')
    await app.sim.call('openCardMenu', 1)
    await app.sim.call('goSetDetail', 1)
    await app.sim.back()
    // A `menuIndex` of -1 means that no card has its menu open; 0 would be the first card.
    expect([data().showKeyMenu, data().menuIndex]).toEqual([false, -1])
  })

  it('the add menu is closed on coming back from the page one of its entries opened', async () => {
    await start()
    await app.sim.call('toggleAddMenu')
    expect(html()).toContain('添加套装')
    await app.sim.call('goAddSet')
    expect(app.sim.stack().at(-1)).not.toBe(ROUTE)
    await app.sim.back()
    // Read after coming back, since the page stays on the stack with its data while the opened
    // page covers it.
    expect(data().showAddMenu).toBe(false)
    expect(html()).not.toContain('添加套装')
  })
})

describe('cabinet: card menu', () => {
  // The flag comes as text or as a number, and both forms of 1 must count as shown. The request
  // carries the opposite of the current state, as text.
  it.each([
    ['the text "1"', '1', '取消展示', '0'],
    ['the number 1', 1, '取消展示', '0'],
    ['"0"', '0', '展示', '1'],
  ])('a set shown as %s offers "%s" and sends showIndex %s, then reads the list again after 500 ms', async (_n, showIndex, entry, sent) => {
    await start({ answers: { [LIST]: ok({ ...TOTALS, list: [{ ...SET_A, showIndex }] }) } })
    await app.sim.call('openCardMenu', 0)
    expect(html()).toContain(`>${entry}<`)
    expect(html().includes('已展示在主页')).toBe(sent === '0')
    // Not awaited, because the reload waits on the simulated clock, which this test moves itself.
    void app.sim.call('showIndexFn', 0)
    await app.sim.flush()
    expect(app.sim.lastSent(SHOW)?.query).toEqual({ setNumberNew: '75192', showIndex: sent })
    // The toggle has been sent, but until the 500 ms have passed the list has been read just once.
    expect(lists()).toHaveLength(1)
    await app.sim.advance(500)
    expect(lists()).toHaveLength(2)
    expect(data().menuIndex).toBe(-1)
  })

  it('a refused show toggle shows the message and closes the menu; an expired one opens the login page', async () => {
    await start({ answers: { [SHOW]: refuse(400, '展示数量已达上限') } })
    await app.sim.call('openCardMenu', 0)
    await app.sim.call('showIndexFn', 0)
    expect(app.sim.toasts.at(-1)).toMatchObject({ title: '展示数量已达上限', icon: 'none', mask: true })
    expect(data().menuIndex).toBe(-1)
    // Replaces the answer on the running simulator, so the same open page meets a refusal with a
    // message first and an expired session next.
    app.sim.host.answers[SHOW] = refuse(50008)
    await app.sim.call('showIndexFn', 0)
    expect(app.sim.stack().at(-1)).toBe('/pages/login/login')
    expect(decodeURIComponent(app.sim.page().options.url)).toBe(ROUTE)
  })

  it('deletes after "是", then shows the totals and cards of the reload 200 ms later', async () => {
    await start()
    await app.sim.call('openCardMenu', 1)
    // Dialog replies are queued before the call that uses them. This false declines the first
    // question, so no delete may be sent.
    app.sim.host.modalAnswers.push(false)
    await app.sim.call('delFn', 1)
    expect(app.sim.modals.at(-1)).toMatchObject({ title: '是否确定删除？', content: '', confirmText: '是' })
    expect(app.sim.sent(DEL)).toEqual([])
    // Set before the delete, since the reload that follows it reads this address; it describes the
    // collection without SET_B.
    app.sim.host.answers[LIST] = ok({ ...TOTALS, amount: 12, totalMarket: 12.5, riseTotal: 0.5, sets_count: 1, list: [SET_A] })
    app.sim.host.modalAnswers.push(true)
    void app.sim.call('delFn', 1)
    await app.sim.flush()
    expect(app.sim.lastSent(DEL)?.query).toEqual({ setNumberNew: '10300' })
    // The delete is sent, yet the old total still stands: the page takes its new totals from the
    // reload and does not work them out itself.
    expect(data().amount).toBe('1012')
    await app.sim.advance(200)
    expect(data()).toMatchObject({ amount: '12', totalMarket: '12.5', riseTotal: '0.5', sets_count: '1', menuIndex: -1 })
    expect(data().myList.map((s) => s.setNumberNew)).toEqual(['75192'])
  })

  it('a delete with an expired session opens the login page, which leads back to the cabinet', async () => {
    await start({ answers: { [DEL]: refuse(50008) } })
    app.sim.host.modalAnswers.push(true)
    await app.sim.call('delFn', 0)
    expect(app.sim.stack().at(-1)).toBe('/pages/login/login')
    expect(decodeURIComponent(app.sim.page().options.url)).toBe(ROUTE)
    // An expired session also empties the stored open_id, so the app no longer counts the user as
    // signed in.
    expect(app.sim.storage('open_id')).toBe('')
  })

  it('a failed delete says so and leaves the list', async () => {
    await start({ answers: { [DEL]: { fail: 'transport' } } })
    app.sim.host.modalAnswers.push(true)
    await app.sim.call('delFn', 0)
    expect(app.sim.toasts.at(-1)).toMatchObject({ title: '删除失败' })
    expect(data().myList).toHaveLength(2)
    // A failed delete must not trigger the reload, so the opening request remains the only one.
    expect(lists()).toHaveLength(1)
  })
})

describe('cabinet: market-price dialog', () => {
  // Takes the route a user takes: the card's menu is opened first, then the dialog from it. The
  // index selects the card, 0 for SET_A and 1 for SET_B.
  async function openDialog(index = 0, answers: AnswerTable = {}) {
    await start({ answers })
    await app.sim.call('openCardMenu', index)
    await app.sim.call('openMarketModal', index)
  }
  // Looks the dialog up on the page at each call, so tests go through the component's own methods
  // instead of setting page data.
  const dialog = () => app.sim.page().selectComponent<{ inputValue(v: string): void; submit(): void; closeModal(): void }>('market-price-modal')
  // The flush lets the typed text reach the page's `marketPrice` before a test submits or reads
  // it.
  async function type(text: string) {
    dialog().inputValue(text)
    await app.sim.flush()
  }

  it('opens for the card with its name and unit price, "--" without one', async () => {
    await openDialog(0)
    expect(data()).toMatchObject({ showMarketModal: true, menuIndex: -1, currentSetNumberNew: '75192', currentName: '千年隼', currentPrice: '12.5', marketPrice: '' })
    for (const text of ['名称', '千年隼', '市场单价', '12.5', '市场价', '（小编会根据实际情况审批通过）', '提交']) expect(html()).toContain(text)
    await app.sim.call('handleCloseMarketModal')
    await app.sim.call('openMarketModal', 1)
    // SET_B has an empty unit market price, shown as "--", and no Chinese name, so `setName` is
    // used.
    expect(data()).toMatchObject({ currentName: 'DeLorean', currentPrice: '--' })
  })

  // Only plain ASCII digits forming a positive exact integer pass. A leading space, a full-width
  // digit, a sign, a decimal point and zero in any length are refused, as is the 20-digit number,
  // which lies beyond the largest safe integer. An empty field has its own message.
  it.each([
    ['', '请输入市场价格'],
    ['0', '请输入数字'],
    ['000', '请输入数字'],
    ['12.5', '请输入数字'],
    ['-5', '请输入数字'],
    [' 7', '请输入数字'],
    ['７', '请输入数字'],
    ['12345678901234567890', '请输入数字'],
  ])('refuses %j with "%s" and stays open with the value', async (text, message) => {
    await openDialog()
    await type(text)
    dialog().submit()
    await app.sim.flush()
    expect(app.sim.toasts.at(-1)).toMatchObject({ title: message, icon: 'none' })
    expect(app.sim.sent(PROPOSE)).toEqual([])
    // The refused text is kept so that the user can correct it instead of typing it again.
    expect(data()).toMatchObject({ showMarketModal: true, marketPrice: text })
  })

  it('sends 007 as 7, says "提交成功", then closes and clears; the cards stay as they were', async () => {
    await openDialog()
    await type('007')
    dialog().submit()
    await app.sim.flush()
    // Leading zeros are accepted, and the price goes out as the number 7 in the body, not as text
    // in the query.
    expect(app.sim.lastSent(PROPOSE)?.body).toEqual({ setNumberNew: '75192', marketPrice: 7 })
    expect(app.sim.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'none', mask: true })
    expect(data()).toMatchObject({ showMarketModal: false, marketPrice: '' })
    expect(lists()).toHaveLength(1)
    // A proposal does not change the shown price: the card keeps 12.5 and no reload is made.
    expect(data().myList[0].avgShopPrice).toBe(12.5)
  })

  it('sends the largest exact number', async () => {
    await openDialog()
    // The upper edge of the accepted range, 9007199254740991; above it, neighbouring integers can
    // no longer be told apart as numbers.
    await type(String(Number.MAX_SAFE_INTEGER))
    dialog().submit()
    await app.sim.flush()
    expect(app.sim.lastSent(PROPOSE)?.body).toEqual({ setNumberNew: '75192', marketPrice: Number.MAX_SAFE_INTEGER })
  })

  it.each([
    ['a refusal', refuse(400, 'x')],
    ['an expired session', refuse(50008)],
    ['no answer', { fail: 'transport' as const }],
  ])('%s says "提交失败", closes, and opens no login page', async (_n, answer) => {
    await openDialog(0, { [PROPOSE]: answer })
    await type('300')
    dialog().submit()
    await app.sim.flush()
    expect(app.sim.toasts.at(-1)).toMatchObject({ title: '提交失败', icon: 'none', mask: true })
    expect(data()).toMatchObject({ showMarketModal: false, marketPrice: '' })
    // Unlike the show toggle and the delete, a proposal with an expired session leaves the user on
    // the cabinet.
    expect(app.sim.stack().at(-1)).toBe(ROUTE)
  })

  it('sends one proposal for two quick taps', async () => {
    // The 300 ms delay keeps the first proposal unanswered while the second tap comes, which is
    // the situation the guard has to cover.
    await openDialog(0, { [PROPOSE]: ok(true, 300) })
    await type('300')
    dialog().submit()
    dialog().submit()
    await app.sim.advance(300)
    expect(app.sim.sent(PROPOSE)).toHaveLength(1)
  })

  it('a tap on the background closes it, and the next opens empty', async () => {
    await openDialog()
    await type('88')
    dialog().closeModal()
    await app.sim.flush()
    expect(data()).toMatchObject({ showMarketModal: false, marketPrice: '' })
    await app.sim.call('openMarketModal', 1)
    // Opened for another card, the dialog must not carry over the 88 typed for the first one.
    expect(data().marketPrice).toBe('')
  })
})

describe('cabinet: links, avatar and share', () => {
  it.each([
    ['a card', 'goSetDetail', [1], '/packageSub/index/set/setDetail/index', { setNumberNew: '10300' }],
    ['"编辑"', 'goEdit', [0], '/packageSub/my/searchDetail/index', { setNumberNew: '75192', type: 'edit' }],
    ['"添加套装"', 'goAddSet', [], '/packageSub/my/mySearchSet/index', { type: 'set' }],
    ['"添加抽抽乐"', 'goChouchoule', [], '/packageSub/chouchoule/chouchoule', {}],
    ['"我的人仔"', 'goSetParts', [1], '/packageSub/my/mySetPartsList/index', { flag: '1' }],
    ['the parts total', 'goTotal', ['parts'], '/packageSub/my/mySetPartsList/index', { flag: '0' }],
    ['the collectible total', 'goTotal', ['chouchoule'], '/packageSub/chouchoule/chouchoule', {}],
  ])('%s opens its page', async (_n, method, args, route, query) => {
    await start()
    await app.sim.call(method, ...args)
    expect(app.sim.stack().at(-1)).toBe(route)
    // Route options arrive as text, so a `flag` of 1 is compared as '1'; pages opened without
    // parameters have an empty object.
    expect(app.sim.page().options).toEqual(query)
  })

  // The first pattern accepts any non-empty path outside the remote image host, so the test does
  // not depend on how the local copy is named.
  it.each([
    ['a local copy of the stored avatar', { user_img: 'https://img.example/a.png' }, true, /^(?!https:\/\/img\.example).+/],
    ['the stored avatar when no copy comes', { user_img: 'https://img.example/a.png' }, false, /^https:\/\/img\.example\/a\.png$/],
    ['the default avatar without one', { user_img: '' }, true, /^\/static\/img\/moren\.png$/],
  ])('shows %s', async (_n, storage, copies, shown) => {
    const sim = await app.start({
      backend: false,
      answers: { [LIST]: ok(TOTALS) },
      storage: { open_id: 'tok', user_name: '积木老王', ...storage },
      prepare: (h) => {
        // Without a default image size the simulated host provides no picture, so no local copy
        // can be made and the stored address must be shown.
        if (!copies) h.defaultImageSize = null
      },
    })
    await sim.open(ROUTE)
    expect(data().userImg).toMatch(shown)
    expect(data().userName).toBe('积木老王')
  })

  it('"分享" opens the sheet; its entries close it and start the poster', async () => {
    await start()
    await app.sim.call('openShare')
    expect(html()).toContain('生成简图')
    expect(html()).toContain('生成完整图')
    // Left running, as the drawing goes on after the sheet has closed; the checks below look at
    // the poster while it is still under way.
    void app.sim.call('toImg', 'simple')
    await app.sim.flush()
    expect(data().showShare).toBe(false)
    // the poster is on its way: its sets chosen, its pictures asked for behind the indicator
    expect(app.sim.slot).toMatchObject({ kind: 'loading' })
    expect(data().share_list.length).toBeGreaterThan(0)
    expect(app.sim.share()).toMatchObject({ title: '最专业的乐高信息查询工具', path: '/pages/newIndex/index' })
  })
})

describe('cabinet: against the stand-in backend', () => {
  it('the collection of a sample user, with its totals, and a delete that the reload shows', async () => {
    const backend = createBackend({ log: () => {} })
    // The sample account's open_id serves as the login token and as the key of its sets in the
    // store.
    const openId = backend.store.accounts.get('sample-01')!
    const sim = await app.start({ backend, storage: { open_id: openId, user_name: '积木老王', user_img: '' } })
    await sim.open(ROUTE)
    // This is the store's own collection, not a copy, so after the delete `owned` reflects what
    // the backend now holds.
    const owned = backend.store.userSets.get(openId)!
    expect(data().myList).toHaveLength(owned.size)
    expect(data().sets_count).toBe(String(owned.size))
    // Remembered before the delete, because index 0 belongs to another set once the list has been
    // reloaded.
    const gone = data().myList[0].setNumberNew
    sim.host.modalAnswers.push(true)
    void sim.call('delFn', 0)
    // Covers the 200 ms wait before the reload, so the checks compare the store with what the page
    // read back from it.
    await sim.advance(200)
    expect(owned.has(gone)).toBe(false)
    expect(data().myList.map((s) => s.setNumberNew)).not.toContain(gone)
    expect(data().sets_count).toBe(String(owned.size))
  })
})
