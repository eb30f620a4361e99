/*
 * Drives the purchase-row editor page in a simulated app and checks what it shows, what it sends
 * and where it navigates. Nearly every test goes through start, which logs a user in, stacks set
 * detail pages under the editor and answers requests from a table. The tests then call page
 * methods by name and read the result from the page data, the sent requests, the toasts and the
 * page stack. The last group starts the app itself with a real backend, since it needs stored rows
 * to read again after a login.
 */
import { describe, expect, it } from 'vitest'
import { createBackend } from '@backend/app'
import type { AnswerTable } from '@platform/sim/host'
import { ok, refuse, useApp } from '@app/testing'
import { formatImage } from '@app/utils/formatImage'
import { BAD_COUNT_TEXT, REMOVE_FAILED_TEXT, REMOVE_QUESTION, SAVE_FAILED_TEXT, type EditorPage } from './index'

const app = useApp()
const EDITOR = '/packageSub/my/searchDetail/index'
const HOME = '/pages/index/index'
const SET_DETAIL = '/packageSub/index/set/setDetail/index'
const DETAIL_PATH = '/user/set/detail'
const SAVE_PATH = '/user/set/update/all'
const DEL_PATH = '/user/set/del/all'

type Sim = typeof app.sim
/**
 * A function rather than a value, so each call reads the page on show at that moment and sees
 * changes made since the last call.
 */
const data = () => app.sim.data<EditorPage['data']>()
const rows = () => data().setList
/**
 * Holds the latest save only, and is undefined when none was sent, so tests of refused saves look
 * at sent(SAVE_PATH) instead.
 */
const sentBody = () => app.sim.lastSent(SAVE_PATH)?.body as Array<Record<string, unknown>>

/**
 * The second row has no remark on purpose: the editor must turn the gap into an empty text.
 */
const STORED = [
  { _id: 'r1', setNumberNew: '75192', getPrice: 5000, getNumber: 1, allPrice: 5000, remark: '首发' },
  { _id: 'r2', setNumberNew: '75192', getPrice: 4000, getNumber: 2, allPrice: 8000 },
]

/**
 * Leaves out minifigs, which the page must then show as '0', and gives pieces as a number, which
 * the page holds as text. The set's own remark is taken over in add mode only.
 */
const DETAIL = {
  setNumberNew: '75192',
  setName: 'Millennium Falcon',
  setImg_update: 'https://img.example/sets/75192/main.jpg',
  releaseDate: '2017-10-01',
  isSoldOut: '0',
  pieces: 7541,
  remark: '生日礼物',
  list: STORED,
}

interface Start {
  answers?: AnswerTable
  /** pages opened below the editor, above the entry page */
  below?: number
  query?: string
  /** the editor opened directly, alone on the stack */
  alone?: boolean
}

/** The editor against a table of answers, logged in, over `below` set detail pages. */
async function start(o: Start = {}): Promise<Sim> {
  // The test's own answers are spread last, so they replace the default for the same path and
  // leave the other defaults in place.
  const answers: AnswerTable = { [DETAIL_PATH]: ok(DETAIL), [SAVE_PATH]: ok(true), [DEL_PATH]: ok({ n: 1 }), ...o.answers }
  const url = `${EDITOR}?${o.query ?? 'setNumberNew=75192&type=edit'}`
  const sim = await app.start({
    backend: false,
    answers,
    storage: { open_id: 'tok', user_name: 'x', user_img: '' },
    prepare: (h) => (h.account.sessionValid = true),
  })
  // Relaunching replaces the whole stack, so the editor has no page under it; the early return
  // keeps the detail pages from being opened. The editor starts its read without waiting for it,
  // hence the flush.
  if (o.alone) {
    await sim.runtime.reLaunch({ url })
    await sim.flush()
    return sim
  }
  // With the default of 1 the stack is entry page, one set detail, editor: always below + 2 pages.
  for (let i = 0; i < (o.below ?? 1); i++) await sim.open(`${SET_DETAIL}?setNumberNew=75192`)
  await sim.open(url)
  return sim
}

describe('purchase-row editor: loading', () => {
  it('shows the set and one edit row per stored purchase in edit mode', async () => {
    await start()
    expect(app.sim.sent(DETAIL_PATH).map((r) => r.query)).toEqual([{ setNumberNew: '75192' }])
    expect(data()).toMatchObject({
      setName: 'Millennium Falcon',
      setNumberNew: '75192',
      setImg: 'https:' + formatImage(DETAIL.setImg_update, 315),
      releaseDate: '2017-10-01',
      soldOutDate_status: '已绝版',
      pieces: '7541',
      minifigs: '0',
      type: 'edit',
      load: 'ready',
    })
    // The key comes from a counter shared by the whole module, so its value depends on the rows
    // made earlier; it is taken out along with the starting texts, and neither is ever sent.
    expect(rows().map(({ key: _k, start: _s, ...r }) => r)).toEqual([
      { _id: 'r1', setNumberNew: '75192', getPrice: 5000, getNumber: 1, allPrice: 5000, type: 'edit', remark: '首发' },
      { _id: 'r2', setNumberNew: '75192', getPrice: 4000, getNumber: 2, allPrice: 8000, type: 'edit', remark: '' },
    ])
  })

  // Four ways to the same single row. Add mode ignores the two stored rows in the answer, and any
  // type other than edit counts as add. An edit with an empty list also starts with a new row, but
  // with a blank remark although the answer carries one.
  it.each([
    ['add mode', 'setNumberNew=75192', DETAIL, '生日礼物'],
    ['add mode for an answer without a remark', 'setNumberNew=75192', { ...DETAIL, remark: undefined }, ''],
    ['edit mode of a set without stored rows', 'setNumberNew=75192&type=edit', { ...DETAIL, list: [] }, ''],
    ['any other type', 'setNumberNew=75192&type=view', DETAIL, '生日礼物'],
  ])('starts %s with one new row', async (_n, query, answer, remark) => {
    await start({ query, answers: { [DETAIL_PATH]: ok(answer) } })
    expect(rows().map(({ key: _k, start: _s, ...r }) => r)).toEqual([{ setNumberNew: '75192', getPrice: 0, getNumber: 1, allPrice: 0, type: 'add', remark }])
    // An untouched new row can be saved: price 0 is allowed and count 1 meets the minimum. The
    // body must match the row without its key and start.
    await app.sim.call('toAdd')
    expect(sentBody()).toEqual([{ setNumberNew: '75192', getPrice: 0, getNumber: 1, allPrice: 0, type: 'add', remark }])
  })

  it('offers a retry when the detail fails, and saves nothing meanwhile', async () => {
    let fail = true
    // The answer is a function, so it is worked out per request and flipping the flag changes what
    // the next read gets.
    await start({ answers: { [DETAIL_PATH]: () => (fail ? { fail: 'transport' } : ok(DETAIL)) } })
    expect(data()).toMatchObject({ load: 'failed', setList: [], setName: '' })
    // Both calls stop early while the load state is not 'ready'. Without that, a save after a
    // failed read could send rows that leave out the stored purchases.
    await app.sim.call('toAdd')
    await app.sim.call('addFn')
    expect(app.sim.sent(SAVE_PATH)).toEqual([])
    expect(rows()).toEqual([])
    fail = false
    await app.sim.call('retry')
    expect(rows()).toHaveLength(2)
  })
})

describe('purchase-row editor: typing and rows', () => {
  it('keeps each row total as typed: 25 at count 3, then count 4; 12.5 is 12, then count 3', async () => {
    await start({ query: 'setNumberNew=75192' })
    // The steps build on each other in one row, so their order matters. '12.5' is cut to 12 and
    // gives 12 * 4 = 48 with the count typed before. An emptied price stays '' in the row but
    // counts as 0 in the total, and '007' reads as 7, giving 7 * 3 = 21.
    const steps: Array<[method: string, text: string, price: number | '', count: number | '', total: number]> = [
      ['getInputCount', '3', 0, 3, 0],
      ['getInputMoney', '25', 25, 3, 75],
      ['getInputCount', '4', 25, 4, 100],
      ['getInputMoney', '12.5', 12, 4, 48],
      ['getInputCount', '3', 12, 3, 36],
      ['getInputMoney', '', '', 3, 0],
      ['getInputMoney', 'abc', '', 3, 0],
      ['getInputMoney', '007', 7, 3, 21],
      ['getInputCount', '', 7, '', 0],
    ]
    for (const [method, text, price, count, total] of steps) {
      await app.sim.call(method, 0, text)
      // Method and text are put on both sides so that a failing step names itself in the message.
      expect([method, text, rows()[0].getPrice, rows()[0].getNumber, rows()[0].allPrice]).toEqual([method, text, price, count, total])
    }
    await app.sim.call('getTextArea', 0, '京东')
    expect(rows()[0].remark).toBe('京东')
  })

  it('sends add, edit and del rows as one bare array in their order', async () => {
    await start()
    await app.sim.call('addFn')
    await app.sim.call('addFn')
    await app.sim.call('getInputMoney', 2, '99')
    // Rows 0 and 1 are stored, 2 and 3 were just added. Different prices on the new ones show
    // which survives: after row 2 goes, the row with 10 slides to index 2 and must be the one
    // sent.
    await app.sim.call('getInputMoney', 3, '10')
    // a row added here and removed again is not sent; a stored row removed is sent as "del"
    await app.sim.call('removeFn', 2)
    // Row 1 is a stored one, so it keeps its place and only its type changes; the indexes after it
    // do not shift.
    await app.sim.call('removeFn', 1)
    await app.sim.call('getInputMoney', 0, '4800')
    await app.sim.call('toAdd')
    expect(sentBody()).toEqual([
      { _id: 'r1', setNumberNew: '75192', getPrice: 4800, getNumber: 1, allPrice: 4800, remark: '首发', type: 'edit' },
      { _id: 'r2', setNumberNew: '75192', getPrice: 4000, getNumber: 2, allPrice: 8000, remark: '', type: 'del' },
      { setNumberNew: '75192', getPrice: 10, getNumber: 1, allPrice: 10, remark: '', type: 'add' },
    ])
  })

  it('never takes out the first row', async () => {
    await start()
    // Row 0 is a stored row here, so without the index check its type would turn to 'del'.
    await app.sim.call('removeFn', 0)
    expect(rows().map((r) => r.type)).toEqual(['edit', 'edit'])
  })

  it('sends an emptied price as 0 and refuses an emptied or zero count with a toast', async () => {
    await start()
    await app.sim.call('getInputMoney', 0, '')
    // One bad count among the kept rows refuses the whole save, so the first row is not sent
    // either. The emptied price in row 0 is no reason to refuse.
    await app.sim.call('getInputCount', 1, '0')
    await app.sim.call('toAdd')
    expect(app.sim.sent(SAVE_PATH)).toEqual([])
    expect(app.sim.toasts.at(-1)).toMatchObject({ title: BAD_COUNT_TEXT, icon: 'none' })
    await app.sim.call('getInputCount', 1, '2')
    await app.sim.call('toAdd')
    expect(sentBody().map((r) => [r.getPrice, r.getNumber, r.allPrice])).toEqual([
      [0, 1, 0],
      [4000, 2, 8000],
    ])
    // Checked on the JSON text because NaN also becomes null there, which a look at the row values
    // could miss.
    expect(JSON.stringify(sentBody())).not.toContain('null')
  })

  it('a removed row with an emptied count is still sent without null', async () => {
    await start()
    await app.sim.call('getInputCount', 1, '')
    // The count check skips rows marked 'del'. Without this removal the emptied count would refuse
    // the save; with it the count goes out as 0.
    await app.sim.call('removeFn', 1)
    await app.sim.call('toAdd')
    expect(sentBody()[1]).toMatchObject({ _id: 'r2', type: 'del', getNumber: 0 })
  })
})

describe('purchase-row editor: where it goes back to', () => {
  // Below the editor: the entry page and `below` set detail pages; `left` pages stay.
  it.each([
    ['save in edit mode', 'setNumberNew=75192&type=edit', 'toAdd', 3, 4],
    ['save in add mode', 'setNumberNew=75192', 'toAdd', 3, 3],
    ['save with jump 3', 'setNumberNew=75192&type=edit&jump=3', 'toAdd', 3, 2],
    ['save with jump 0', 'setNumberNew=75192&jump=0', 'toAdd', 3, 3],
    ['save with jump 9 on a stack of 5', 'setNumberNew=75192&jump=9', 'toAdd', 3, 1],
    ['cancel in edit mode, whatever jump says', 'setNumberNew=75192&type=edit&jump=3', 'cancel', 3, 4],
    ['cancel in add mode', 'setNumberNew=75192', 'cancel', 3, 2],
    ['cancel in add mode on a shallow stack', 'setNumberNew=75192', 'cancel', 0, 1],
    ['save in add mode on a shallow stack', 'setNumberNew=75192', 'toAdd', 0, 1],
  ])('%s', async (_n, query, action, below, left) => {
    await start({ query, below })
    expect(app.sim.stack()).toHaveLength(below + 2)
    await app.sim.call(action)
    expect(app.sim.stack()).toEqual([HOME, ...Array(left - 1).fill(SET_DETAIL)])
  })

  it('alone on the stack, cancelling switches to the home tab', async () => {
    await start({ alone: true, query: 'setNumberNew=75192' })
    expect(app.sim.stack()).toEqual([EDITOR])
    await app.sim.call('cancel')
    expect(app.sim.stack()).toEqual([HOME])
  })

  // Here left counts the set detail pages alone, without the entry page, unlike the table above.
  // From 4 pages, going back 1 leaves two of them and jump 2 leaves one.
  it.each([
    ['without jump', 'setNumberNew=75192&type=edit', 2],
    ['with jump 2', 'setNumberNew=75192&type=edit&jump=2', 1],
  ])('a removal goes back %s', async (_n, query, left) => {
    await start({ query, below: 2 })
    // The answer has to be queued before the call, because del asks its question while it runs.
    app.sim.host.modalAnswers.push(true)
    await app.sim.call('del')
    expect(app.sim.modals.at(-1)).toMatchObject({ title: REMOVE_QUESTION, content: '' })
    expect(app.sim.lastSent(DEL_PATH)?.query).toEqual({ setNumberNew: '75192' })
    expect(app.sim.stack()).toEqual([HOME, ...Array(left).fill(SET_DETAIL)])
  })
})

describe('purchase-row editor: saving and removing once at a time', () => {
  it('sends one save for two quick taps, and a failed save can be tried again', async () => {
    let fail = true
    await start({ answers: { [SAVE_PATH]: () => (fail ? refuse(500, '', 300) : ok(true, 300)) } })
    // Neither call is awaited, so the second tap arrives while the first save is still under way
    // and must not send another.
    void app.sim.call('toAdd')
    void app.sim.call('toAdd')
    await app.sim.advance(300)
    expect(app.sim.sent(SAVE_PATH)).toHaveLength(1)
    expect(app.sim.toasts.at(-1)).toMatchObject({ title: SAVE_FAILED_TEXT, icon: 'none' })
    expect(app.sim.stack().at(-1)).toBe(EDITOR)
    fail = false
    // Sends only if the failed save released its hold on the 'save' key; otherwise the count of
    // requests would stay at 1.
    void app.sim.call('toAdd')
    await app.sim.advance(300)
    expect(app.sim.sent(SAVE_PATH)).toHaveLength(2)
    expect(app.sim.stack().at(-1)).toBe(SET_DETAIL)
  })

  it('a save the backend refuses with a reason tells that reason and stays', async () => {
    // The backend's own message wins over the general failure text, which is the fallback for a
    // refusal with an empty message, as in the test before.
    await start({ answers: { [SAVE_PATH]: refuse(400, '每个套装最多保存200条记录') } })
    await app.sim.call('toAdd')
    expect(app.sim.toasts.at(-1)).toMatchObject({ title: '每个套装最多保存200条记录', icon: 'none' })
    expect(app.sim.stack().at(-1)).toBe(EDITOR)
  })

  it('asks before removing; cancelling sends nothing', async () => {
    await start()
    app.sim.host.modalAnswers.push(false)
    await app.sim.call('del')
    expect(app.sim.sent(DEL_PATH)).toEqual([])
    expect(app.sim.stack().at(-1)).toBe(EDITOR)
  })

  it('goes back one page without a word when there was nothing to remove', async () => {
    // A 404 with n 0 counts as success, since the set is already out of the collection. The jump
    // of 3 is then ignored: 5 pages become 4, where following it would leave 2.
    await start({ query: 'setNumberNew=75192&jump=3', below: 3, answers: { [DEL_PATH]: { body: { code: 404, msg: '展览柜中没有该套装', data: { n: 0 } } } } })
    app.sim.host.modalAnswers.push(true)
    await app.sim.call('del')
    expect(app.sim.stack()).toHaveLength(4)
    expect(app.sim.toasts.filter((t) => t.kind === 'toast')).toEqual([])
  })

  it('says so when a removal failed, and it can be tried again', async () => {
    let fail = true
    await start({ answers: { [DEL_PATH]: () => (fail ? { fail: 'transport' } : ok({ n: 1 })) } })
    // Two answers, one for each call of del, as the retry asks the question again.
    app.sim.host.modalAnswers.push(true, true)
    await app.sim.call('del')
    expect(app.sim.toasts.at(-1)).toMatchObject({ title: REMOVE_FAILED_TEXT, icon: 'none' })
    expect(app.sim.stack().at(-1)).toBe(EDITOR)
    fail = false
    await app.sim.call('del')
    expect(app.sim.stack().at(-1)).toBe(SET_DETAIL)
  })
})

describe('purchase-row editor: an expired session', () => {
  it.each([
    ['a save', 'toAdd', SAVE_PATH],
    ['a removal', 'del', DEL_PATH],
  ])('after %s answered 50008, logging in again returns to this editor, fresh, whose save lands on its opener', async (_n, action, path) => {
    const backend = createBackend({ log: () => {} })
    const sim = await app.start({
      backend,
      answers: { [path]: refuse(50008, '登录已过期') },
      storage: { open_id: 'stale-token', user_name: 'x', user_img: '' },
      prepare: (h) => {
        h.account.sessionValid = true
        h.account.accountId = 'sample-01'
      },
    })
    const openId = backend.store.accounts.get('sample-01')!
    const [num, owned] = [...backend.store.userSets.get(openId)!.entries()][0]
    // The stored login is stale, so a read reaching the backend would open the login page before
    // the save or removal could be tried. This fixed answer lets the editor load first, and its
    // row id 'x1' tells these rows from the backend's own.
    sim.host.answers[DETAIL_PATH] = ok({ setNumberNew: num, list: [{ _id: 'x1', setNumberNew: num, getPrice: 1, getNumber: 1, allPrice: 1 }] })
    await sim.open(`${SET_DETAIL}?setNumberNew=${num}`)
    await sim.open(`${EDITOR}?setNumberNew=${num}&type=edit`)
    // Used by the removal only; a save asks no question.
    sim.host.modalAnswers.push(true)
    await sim.call(action)
    expect(sim.stack()).toEqual([HOME, SET_DETAIL, EDITOR, '/pages/login/login'])
    // The way back must keep the full query: without type=edit the editor would open in add mode.
    expect(decodeURIComponent(sim.page().options.url)).toBe(`${EDITOR}?setNumberNew=${num}&type=edit`)
    expect(sim.storage('open_id')).toBe('')

    // Both fixed answers go before the login, because the editor reads again as soon as it shows.
    // From here the backend answers the read and the save.
    delete sim.host.answers[DETAIL_PATH]
    delete sim.host.answers[path]
    await sim.call('quickLogin')
    expect(sim.stack()).toEqual([HOME, SET_DETAIL, EDITOR])
    // read again for the user logged in now
    expect(rows().map((r) => r._id)).toEqual(owned.rows.map((r) => r._id))
    // An edit save goes back one page, so landing on the set detail shows that the login left no
    // extra page in between.
    await sim.call('toAdd')
    expect(sim.stack()).toEqual([HOME, SET_DETAIL])
  })

  it('a read answered 50008 opens the login page, and the editor reads afresh for the user logged in then', async () => {
    const backend = createBackend({ log: () => {} })
    // No fixed answers this time: the editor's first read meets the backend with the stale login
    // and is itself what opens the login page.
    const sim = await app.start({
      backend,
      storage: { open_id: 'stale-token', user_name: 'x', user_img: '' },
      prepare: (h) => {
        h.account.sessionValid = true
        h.account.accountId = 'sample-01'
      },
    })
    const openId = backend.store.accounts.get('sample-01')!
    const [num, owned] = [...backend.store.userSets.get(openId)!.entries()][0]
    await sim.open(`${SET_DETAIL}?setNumberNew=${num}`)
    await sim.open(`${EDITOR}?setNumberNew=${num}&type=edit`)
    expect(sim.stack()).toEqual([HOME, SET_DETAIL, EDITOR, '/pages/login/login'])
    expect(decodeURIComponent(sim.page().options.url)).toBe(`${EDITOR}?setNumberNew=${num}&type=edit`)
    await sim.call('quickLogin')
    expect(sim.stack()).toEqual([HOME, SET_DETAIL, EDITOR])
    // The failed read must not leave the editor on its failed face: showing again starts a new
    // read, which brings it to 'ready'.
    expect(data().load).toBe('ready')
    expect(rows().map((r) => r._id)).toEqual(owned.rows.map((r) => r._id))
  })
})
