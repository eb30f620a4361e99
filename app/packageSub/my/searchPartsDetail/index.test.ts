/*
 * Runs the part count editor in the simulated host with canned answers, from opening to the
 * request it sends. A test puts a part into the app-wide state, opens the pages in the order a
 * user would, calls page methods by name, then checks the request body, the toasts and the page
 * stack. The hand-over has to be in the state before the editor opens, because its `onLoad` reads
 * it just once.
 */
import { h } from 'preact'
import { render } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import { getApp } from '@platform'
import type { AnswerTable } from '@platform/sim/host'
import type { AppState } from '@app/app'
import { ok, quietConsole, refuse, useApp } from '@app/testing'
import { ADD_FAILED_TEXT, BAD_COUNT_TEXT, EDIT_FAILED_TEXT, NO_PART_TEXT, type PartCountEditorPage } from './index'
import View from './index.view'

const app = useApp()
quietConsole()

/**
 * Also compared with entries of `stack()`, which carry no query.
 */
const ROUTE = '/packageSub/my/searchPartsDetail/index'
const ADD = '/user/parts/add'
const EDIT = '/user/parts/edit'
const SEARCH = '/packageSub/my/mySearchSet/index?type=parts'
const OWNED = '/packageSub/my/myPart/index'

const ADD_PART = JSON.stringify({ id: '300121', name: 'Brick 2 x 4', number: '300121', pic_update: 'https://cdn.img.tovimar.localhost/parts/300121.png', eleColour: '亮红色', category: '基础砖' })
/**
 * The id differs from the number, so a request body shows which of the two was sent; edit must
 * send the id.
 */
const EDIT_PART = JSON.stringify({ id: 'r9', name: 'Plate 1 x 2', number: '302301', pic_update: 'https://cdn.img.tovimar.localhost/parts/302301.png?imageMogr2/thumbnail/315x/quality/70', eleColour: '白色', category: '基础板', count: 3 })

/**
 * The parts are raw strings, not objects, so that a test can hand over broken JSON.
 */
interface Start {
  answers?: AnswerTable
  add?: string
  edit?: string
}

/** The editor over the page that opened it: owned parts (edit) or search-to-add (add). */
async function open(mode: 'add' | 'edit', o: Start = {}) {
  // A test's own answers are spread last and replace the default successes.
  const sim = await app.start({
    backend: false,
    answers: { [ADD]: ok(true), [EDIT]: ok(true), '/user/parts/list': ok([]), ...o.answers },
    storage: { open_id: 'tok' },
    prepare: (h) => (h.account.sessionValid = true),
  })
  const state = getApp<AppState>().globalData
  // Left out means never written, which is not the same as an empty text.
  if (o.add !== undefined) state.addPartsData = o.add
  if (o.edit !== undefined) state.editPartsData = o.edit
  await sim.open(OWNED)
  // Adding puts search-to-add between the owned parts and the editor. A save then goes back 2 when
  // adding and 1 when editing, and both end on the owned parts.
  if (mode === 'add') await sim.open(SEARCH)
  await sim.open(mode === 'edit' ? `${ROUTE}?type=edit` : `${ROUTE}?flag=0`)
  return sim
}

/**
 * Functions, not values: each call reads the page as it is at that moment, after the latest
 * `setData`.
 */
const data = () => app.sim.data<PartCountEditorPage['data']>()
const html = () => render(h(View, { page: app.sim.page(), data: data() } as never))

describe('part count editor: add mode', () => {
  it('shows the part search-to-add handed over, count 1, and adds it: back past search-to-add', async () => {
    // Both fields are filled, so reading the wrong one would show the other part.
    const sim = await open('add', { add: ADD_PART, edit: EDIT_PART })
    expect(data()).toMatchObject({ type: 'add', number: '300121', name: 'Brick 2 x 4', count: 1, pic_update: JSON.parse(ADD_PART).pic_update })
    const out = html()
    for (const t of ['编号：300121', '颜色：亮红色', '分类：基础砖', '数量', '确定', '取消']) expect(out).toContain(t)
    // The leading whole number counts: '5个' is sent as 5.
    await sim.call('getInputCount', '5个')
    await sim.call('toAdd')
    expect(sim.lastSent(ADD)?.body).toEqual({ flag: '0', number: '300121', getNumber: 5 })
    expect(sim.stack()).toEqual(['/pages/index/index', OWNED])
  })

  it('works when the edit field was never written', async () => {
    const sim = await open('add', { add: ADD_PART })
    await sim.call('toAdd')
    expect(sim.lastSent(ADD)?.body).toEqual({ flag: '0', number: '300121', getNumber: 1 })
  })
})

describe('part count editor: edit mode', () => {
  it('shows the handed-over count and picture as given, and sends the new count: back one page', async () => {
    const sim = await open('edit', { edit: EDIT_PART })
    expect(data()).toMatchObject({ type: 'edit', id: 'r9', count: 3, pic_update: JSON.parse(EDIT_PART).pic_update })
    await sim.call('getInputCount', '12.5')
    await sim.call('toAdd')
    expect(sim.lastSent(EDIT)?.body).toEqual({ _id: 'r9', getNumber: 12 })
    expect(sim.stack()).toEqual(['/pages/index/index', OWNED])
  })

  // `JSON.stringify` drops an undefined count, so the first case has no such key. The 0 fails the
  // editor's above-zero check and becomes 1; the text '4' is turned into a number while the
  // hand-over is read.
  it.each([
    ['missing', { count: undefined }, 1],
    ['0', { count: 0 }, 1],
    ['as text', { count: '4' }, 4],
  ])('a count %s opens with %i', async (_, patch, count) => {
    await open('edit', { edit: JSON.stringify({ ...JSON.parse(EDIT_PART), ...patch }) })
    expect(data().count).toBe(count)
  })
})

describe('part count editor: saving', () => {
  it.each([
    ['emptied', ''],
    ['0', '0'],
    ['letters', 'abc'],
  ])('a count %s is never sent: "请填写正确的数量"', async (_, typed) => {
    const sim = await open('edit', { edit: EDIT_PART })
    await sim.call('getInputCount', typed)
    await sim.call('toAdd')
    expect(sim.sent(EDIT)).toEqual([])
    expect(sim.toasts.at(-1)).toMatchObject({ title: BAD_COUNT_TEXT, icon: 'none' })
    expect(sim.stack().at(-1)).toBe(ROUTE)
  })

  it('two quick taps on "确定" send one request', async () => {
    // The answer takes 500 ms and the calls are not awaited, so the second tap lands while the
    // first save is still running; advancing 600 lets it finish.
    const sim = await open('add', { add: ADD_PART, answers: { [ADD]: ok(true, 500) } })
    void sim.call('toAdd')
    void sim.call('toAdd')
    await sim.advance(600)
    expect(sim.sent(ADD)).toHaveLength(1)
  })

  it.each([
    ['add', ADD, ADD_FAILED_TEXT],
    ['edit', EDIT, EDIT_FAILED_TEXT],
  ] as const)('a failed %s says so, stays, and can be tried again', async (mode, path, text) => {
    let fail = true
    // The answer is a function, so `fail` is looked up at each request and the second attempt
    // succeeds.
    const sim = await open(mode, { add: ADD_PART, edit: EDIT_PART, answers: { [path]: () => (fail ? refuse(500, 'boom') : ok(true)) } })
    await sim.call('toAdd')
    expect(sim.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
    expect(sim.stack().at(-1)).toBe(ROUTE)
    fail = false
    await sim.call('toAdd')
    expect(sim.sent(path)).toHaveLength(2)
    expect(sim.stack().at(-1)).toBe(OWNED)
  })

  it.each([
    ['add', ADD, ADD_FAILED_TEXT, `${ROUTE}?flag=0`],
    ['edit', EDIT, EDIT_FAILED_TEXT, `${ROUTE}?type=edit`],
  ] as const)('%s answered 50008: the toast, then the login page with the way back to this editor', async (mode, path, text, back) => {
    const sim = await open(mode, { add: ADD_PART, edit: EDIT_PART, answers: { [path]: refuse(50008) } })
    await sim.call('toAdd')
    // Searches all toasts, since the login page opens after this one and it need not be the last.
    expect(sim.toasts.some((t) => t.title === text)).toBe(true)
    expect(sim.stack().at(-1)).toBe('/pages/login/login')
    // The way back has its own query, so it is encoded to fit in a single `url` value.
    expect(sim.page().options).toEqual({ url: encodeURIComponent(back) })
    expect(sim.storage('open_id')).toBe('')
  })

  it.each([
    ['add', ADD],
    ['edit', EDIT],
  ] as const)('%s opened alone goes back no further than the stack holds', async (mode, path) => {
    // Starts without `open`, so only the index page lies beneath the editor. Adding asks for 2
    // pages back where 1 exists, and must stop at the index.
    const sim = await app.start({ backend: false, answers: { [path]: ok(true) }, storage: { open_id: 'tok' } })
    getApp<AppState>().globalData.addPartsData = ADD_PART
    getApp<AppState>().globalData.editPartsData = EDIT_PART
    await sim.open(mode === 'edit' ? `${ROUTE}?type=edit` : ROUTE)
    await sim.call('toAdd')
    expect(sim.stack()).toEqual(['/pages/index/index'])
  })

  // Each case fails at a different check of `readHandover`: not a string, a parse error, an array.
  it.each([
    ['nothing handed over', undefined],
    ['a damaged hand-over', '{"id":'],
    ['a hand-over that is not a part', '[1,2]'],
  ])('%s: the editor shows empty fields and sends nothing', async (_, raw) => {
    const sim = await open('add', { add: raw })
    expect(data()).toMatchObject({ number: '', name: '', hasPart: false })
    // The count is still its starting 1, which is valid, so only `hasPart` can stop this save.
    await sim.call('toAdd')
    expect(sim.sent(ADD)).toEqual([])
    expect(sim.toasts.at(-1)).toMatchObject({ title: NO_PART_TEXT })
  })

  // Cancelling returns to search-to-add, where a save would have gone past it.
  it('"取消" goes back one page', async () => {
    const sim = await open('add', { add: ADD_PART })
    await sim.call('cancel')
    expect(sim.stack().at(-1)).toBe('/packageSub/my/mySearchSet/index')
  })
})
