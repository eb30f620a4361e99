/*
 * Runs the owned-parts page in a simulated host, first with canned answers for each request path
 * and at the end against a created backend. A test opens the page, calls its methods as a tap
 * would, then checks the page data, the rendered markup, the requests sent or the page stack.
 * Dialog answers are queued before the call that raises the question. The last test carries one
 * part through search, count, edit and removal, so its steps build on each other.
 */
import { h } from 'preact'
import { render } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import { getApp } from '@platform'
import type { AnswerTable } from '@platform/sim/host'
import { createBackend } from '@backend/app'
import { sampleUsers } from '@backend/seed/users'
import type { AppState } from '@app/app'
import { ok, quietConsole, refuse, useApp } from '@app/testing'
import type { UserPart } from '@app/services/myParts'
import { formatImage } from '@app/utils/formatImage'
import { DELETE_QUESTION, EMPTY_PICTURE, EMPTY_TEXT, type OwnedPartsPage } from './index'
import View from './index.view'

const app = useApp()
quietConsole()

const ROUTE = '/packageSub/my/myPart/index'
const LIST = '/user/parts/list'
const DEL = '/user/parts/del'

/**
 * Overrides are spread last, so a test can blank or damage one field; part(2) gives id r2, number
 * 3002 and two pieces.
 */
const part = (n: number, o: Partial<UserPart> = {}): UserPart => ({
  _id: `r${n}`,
  number: `300${n}`,
  name: `Brick ${n}`,
  name_cn: `砖块${n}`,
  pic_update: `https://cdn.img.tovimar.localhost/parts/300${n}.png`,
  eleColour: '红色',
  category: '基础砖',
  getNumber: n,
  ...o,
})

/**
 * The caller's answers are spread over the defaults, so replacing the list answer keeps the
 * working removal answer, and the other way round.
 */
async function start(answers: AnswerTable = {}) {
  const sim = await app.start({
    backend: false,
    answers: { [LIST]: ok([part(1), part(2, { name_cn: '', pic_update: '' }), part(3)]), [DEL]: ok(true), ...answers },
    storage: { open_id: 'tok', user_name: '积木老王' },
    prepare: (h) => (h.account.sessionValid = true),
  })
  await sim.open(ROUTE)
  return sim
}

/**
 * Both read through app.sim when called, so an assertion sees the state at that moment and not a
 * copy taken at the start.
 */
const data = () => app.sim.data<OwnedPartsPage['data']>()
const html = () => render(h(View, { page: app.sim.page(), data: data() } as never))

describe('owned parts: the grid', () => {
  it('shows each part with its picture resized once, number, name and pieces', async () => {
    await start()
    // Part 2 has no picture and keeps an empty string; the other two carry the resized address
    // with its scheme in front.
    expect(data().myList.map((p) => p.pic_update)).toEqual(['https:' + formatImage(part(1).pic_update!, 315), '', 'https:' + formatImage(part(3).pic_update!, 315)])
    const out = html()
    for (const t of ['3001', '砖块1', 'Brick 2', '2个', '/static/img/suit_bg.jpg', '/static/img/close.png', '/static/img/tianjia.png']) expect(out).toContain(t)
    expect(out).not.toContain(EMPTY_PICTURE)
  })

  // piecesOf turns the text 7 into the number 7 and falls back to 0 for a missing value; -2 is
  // raised to 0.
  it.each([
    ['text', '7', 7],
    ['missing', undefined, 0],
    ['below 0', -2, 0],
  ])('pieces given as %s show as %i', async (_, getNumber, shown) => {
    await start({ [LIST]: ok([part(1, { getNumber: getNumber as never })]) })
    expect(data().myList[0].getNumber).toBe(shown)
  })

  it('an empty answer shows the empty picture and "暂无零件，快去添加吧~"; nothing while loading', async () => {
    // The list answer is held back for 1000 ms of simulated time, so the page can be looked at
    // while it still loads.
    const sim = await app.start({ backend: false, answers: { [LIST]: ok([], 1000) }, storage: { open_id: 'tok' } })
    await sim.open(ROUTE)
    expect(html()).toContain('加载中...')
    expect(html()).not.toContain(EMPTY_PICTURE)
    await sim.advance(1000)
    expect(html()).toContain(EMPTY_TEXT)
    expect(html()).toContain(EMPTY_PICTURE)
  })

  it('reads the list again on every show', async () => {
    const sim = await start()
    // Leaving for the editor and coming back shows the page a second time: one request from
    // opening it, one from the return.
    await sim.call('goEdit', 0)
    await sim.back()
    expect(sim.sent(LIST)).toHaveLength(2)
  })

  it('the add control opens search-to-add for parts; the share is the default message', async () => {
    const sim = await start()
    expect(sim.share()).toMatchObject({ path: '/pages/newIndex/index' })
    await sim.call('goMySearchSet')
    expect(sim.stack().at(-1)).toBe('/packageSub/my/mySearchSet/index')
    expect(sim.page().options).toEqual({ type: 'parts' })
  })
})

describe('owned parts: editing and removing', () => {
  it.each([
    [2, 2],
    [0, 1],
  ])('a card showing %i opens the editor in edit mode with count %i', async (pieces, count) => {
    // With 0 pieces the hand-over still says 0, while the editor starts its own count at 1.
    const sim = await start({ [LIST]: ok([part(4, { getNumber: pieces })]) })
    await sim.call('goEdit', 0)
    const handed = getApp<AppState>().globalData.editPartsData!
    // Parsed string keys keep their written order, so this also pins the field order of
    // editHandover.
    expect(Object.keys(JSON.parse(handed))).toEqual(['id', 'name', 'number', 'pic_update', 'eleColour', 'category', 'count'])
    expect(JSON.parse(handed)).toMatchObject({ id: 'r4', number: '3004', pic_update: 'https:' + formatImage(part(4).pic_update!, 315), count: pieces })
    expect(sim.stack().at(-1)).toBe('/packageSub/my/searchPartsDetail/index')
    expect(sim.page().options).toEqual({ type: 'edit' })
    expect(sim.data('count')).toBe(count)
  })

  it('the delete corner asks first; cancel sends nothing', async () => {
    const sim = await start()
    sim.host.modalAnswers.push(false)
    await sim.call('delFn', 1)
    expect(sim.modals.at(-1)).toMatchObject({ title: DELETE_QUESTION, content: '', confirmText: '是' })
    expect(sim.sent(DEL)).toEqual([])
    expect(sim.stack().at(-1)).toBe(ROUTE)
  })

  it('on confirm the part goes and the grid is read again', async () => {
    let left = [part(1), part(2), part(3)]
    // Both answers share left: the removal filters it, and the list answer reads it when asked, so
    // the reload shows two parts only if the removal came first.
    const sim = await start({ [LIST]: () => ok(left), [DEL]: (r) => ((left = left.filter((p) => p._id !== r.query._id)), ok(true)) })
    sim.host.modalAnswers.push(true)
    await sim.call('delFn', 1)
    expect(sim.lastSent(DEL)?.query).toEqual({ _id: 'r2' })
    expect(data().myList.map((p) => p._id)).toEqual(['r1', 'r3'])
    expect(sim.toasts).toEqual([])
  })

  it('a removal answered 50008 opens the login page back to the grid; other failures are only logged', async () => {
    const sim = await start({ [DEL]: refuse(50008) })
    sim.host.modalAnswers.push(true)
    await sim.call('delFn', 0)
    expect(sim.stack().at(-1)).toBe('/pages/login/login')
    expect(sim.page().options).toEqual({ url: encodeURIComponent(ROUTE) })
    // The refused session also clears the stored open_id.
    expect(sim.storage('open_id')).toBe('')

    const again = await start({ [DEL]: { fail: 'transport' } })
    again.host.modalAnswers.push(true)
    await again.call('delFn', 0)
    expect(again.stack().at(-1)).toBe(ROUTE)
    expect(again.toasts).toEqual([])
    expect(data().myList).toHaveLength(3)
  })

  it('two quick taps on a corner ask once', async () => {
    const sim = await start()
    // Neither call is awaited, so the second tap comes while the first question is open; the
    // shared key in once lets one through.
    void sim.call('delFn', 0)
    void sim.call('delFn', 0)
    await sim.flush()
    expect(sim.modals).toHaveLength(1)
  })
})

describe('owned parts: the whole road against the backend', () => {
  it('add through search → count → back two pages → the grid shows it → edit → delete', async () => {
    const backend = createBackend({ log: () => {} })
    const user = sampleUsers(backend.store)[0]
    const sim = await app.start({ backend, storage: { open_id: user.openId, user_name: user.nickName }, prepare: (h) => (h.account.sessionValid = true) })
    await sim.open(ROUTE)
    const before = data().myList.length
    expect(before).toBe(backend.store.userParts.get(user.openId)!.length)

    await sim.call('goMySearchSet')
    await sim.call('bindConfirm', 'Brick')
    const hits = sim.data<Array<{ number: string }>>('list')
    // Picks a part the user does not own yet, so that adding it makes the grid one longer. The
    // test relies on such a hit: with index -1 the next line would throw.
    const hit = hits.findIndex((x) => !backend.store.userParts.get(user.openId)!.some((p) => p.number === x.number))
    const number = hits[hit].number
    await sim.call('goDetail', hit)
    expect(sim.stack().at(-1)).toBe('/packageSub/my/searchPartsDetail/index')
    await sim.call('getInputCount', '12')
    await sim.call('toAdd')
    expect(sim.stack().at(-1)).toBe(ROUTE)
    // The added part is expected first in the grid, which is why the edit and the removal below
    // use index 0.
    expect(data().myList[0]).toMatchObject({ number, getNumber: 12 })
    expect(data().myList).toHaveLength(before + 1)

    await sim.call('goEdit', 0)
    expect(sim.data('count')).toBe(12)
    await sim.call('getInputCount', '30')
    await sim.call('toAdd')
    expect(sim.stack().at(-1)).toBe(ROUTE)
    expect(data().myList[0]).toMatchObject({ number, getNumber: 30 })

    sim.host.modalAnswers.push(true)
    await sim.call('delFn', 0)
    expect(data().myList.map((p) => p.number)).not.toContain(number)
    expect(backend.store.userParts.get(user.openId)!.some((p) => p.number === number)).toBe(false)
  })
})
