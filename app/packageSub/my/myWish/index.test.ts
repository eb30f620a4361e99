/*
 * Runs the wish list page against a table of answers and checks its cards, its navigation and the
 * removal of a set. Removal is the part that depends on time: question, request, a wait of
 * `AFTER_DELETE_MS`, then a new read of the list. Those cases therefore move the simulated clock
 * themselves and count the requests before and after it.
 */
import { h } from 'preact'
import { render } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import type { AnswerTable } from '@platform/sim/host'
import { ok, quietConsole, refuse, useApp } from '@app/testing'
import type { WishEntry } from '@app/services/myParts'
import { formatImage } from '@app/utils/formatImage'
import { AFTER_DELETE_MS, DELETE_QUESTION, EMPTY_PICTURE, EMPTY_TEXT, type WishListPage } from './index'
import View from './index.view'

const app = useApp()
quietConsole()

const ROUTE = '/packageSub/my/myWish/index'
const LIST = '/wish/list'
const DEL = '/wish/del'

/**
 * The number is built from `n`, so `wish(1)` is set 75191. Fields in `o` are spread last and win.
 */
const wish = (n: number, o: Partial<WishEntry> = {}): WishEntry => ({
  _id: `w${n}`,
  setNumberNew: `7519${n}`,
  setName: `Falcon ${n}`,
  setName_cn: `千年隼${n}`,
  setImg_update: `https://cdn.img.tovimar.localhost/sets/7519${n}.jpg`,
  ...o,
})

/**
 * Opens the page with two wishes and a removal that succeeds. A case's own answers are spread last
 * and replace these by path. The second wish lacks a Chinese name and a picture, to reach both
 * fallbacks.
 */
async function start(answers: AnswerTable = {}) {
  const sim = await app.start({
    backend: false,
    answers: { [LIST]: ok([wish(1), wish(2, { setName_cn: '', setImg_update: '' })]), [DEL]: ok(true), ...answers },
    storage: { open_id: 'tok' },
    prepare: (h) => (h.account.sessionValid = true),
  })
  await sim.open(ROUTE)
  return sim
}

const data = () => app.sim.data<WishListPage['data']>()
const html = () => render(h(View, { page: app.sim.page(), data: data() } as never))

describe('wish list', () => {
  it('shows each set with its picture resized once, its number, and the English name where there is no Chinese one', async () => {
    await start()
    expect(data().myList.map((s) => s.setImg_update)).toEqual(['https:' + formatImage(wish(1).setImg_update!, 315), ''])
    const out = html()
    for (const t of ['75191', '千年隼1', 'Falcon 2', '/static/img/suit_bg.jpg', '/static/img/close.png']) expect(out).toContain(t)
  })

  it('an empty list shows the empty picture and "暂无想要乐高套装"', async () => {
    await start({ [LIST]: ok([]) })
    expect(html()).toContain(EMPTY_TEXT)
    expect(html()).toContain(EMPTY_PICTURE)
  })

  it('a card opens the set; the add control opens search-to-add for sets; each show reads the list', async () => {
    const sim = await start({ '/index/set/detail': ok({ setNumberNew: '75191' }) })
    await sim.call('goDetail', 0)
    expect(sim.stack().at(-1)).toBe('/packageSub/index/set/setDetail/index')
    expect(sim.page().options).toEqual({ setNumberNew: '75191' })
    await sim.back()
    await sim.call('goMySearchSet')
    expect(sim.page().options).toEqual({ type: 'set' })
    await sim.back()
    // Three reads: the first show, the return from the detail and the return from the search.
    expect(sim.sent(LIST)).toHaveLength(3)
  })

  it('removing asks first, then reads the list 200 ms after the answer; the last one gone leaves the empty text', async () => {
    // The removal handler reassigns `left`, and the list handler is a function that reads it at
    // request time, so the second read sees the shorter list.
    let left = [wish(1)]
    const sim = await start({ [LIST]: () => ok(left), [DEL]: (r) => ((left = left.filter((w) => w.setNumberNew !== r.query.setNumberNew)), ok(true)) })
    // Modal answers are queued before the call that asks; `false` declines the question, so no
    // removal is sent.
    sim.host.modalAnswers.push(false)
    await sim.call('delFn', 0)
    expect(sim.modals.at(-1)).toMatchObject({ title: DELETE_QUESTION, content: '', confirmText: '是' })
    expect(sim.sent(DEL)).toEqual([])

    sim.host.modalAnswers.push(true)
    // Not awaited, because `delFn` ends only after its wait and the clock stands until the case
    // advances it. The flush lets the removal be answered first, so the check for one read falls
    // inside the wait.
    void sim.call('delFn', 0)
    await sim.flush()
    expect(sim.lastSent(DEL)?.query).toEqual({ setNumberNew: '75191' })
    expect(sim.sent(LIST)).toHaveLength(1)
    await sim.advance(AFTER_DELETE_MS)
    expect(sim.sent(LIST)).toHaveLength(2)
    expect(data().myList).toEqual([])
    expect(html()).toContain(EMPTY_TEXT)
  })

  it('a removal answered 50008 opens the login page back to the wish list; other failures show nothing', async () => {
    const sim = await start({ [DEL]: refuse(50008) })
    sim.host.modalAnswers.push(true)
    await sim.call('delFn', 0)
    expect(sim.stack().at(-1)).toBe('/pages/login/login')
    expect(sim.page().options).toEqual({ url: encodeURIComponent(ROUTE) })

    // A new start, since the first run has ended on the login page.
    const again = await start({ [DEL]: refuse(500) })
    again.host.modalAnswers.push(true)
    await again.call('delFn', 0)
    await again.advance(AFTER_DELETE_MS)
    expect(again.toasts).toEqual([])
    // A failed removal returns before the wait, so even after 200 ms the one read is still the one
    // from opening.
    expect(again.sent(LIST)).toHaveLength(1)
  })

  it('a failed reload after a removal changes nothing on the screen', async () => {
    let fail = false
    const sim = await start({ [LIST]: () => (fail ? { fail: 'transport' } : ok([wish(1), wish(2)])) })
    // Set after opening, so the first read fills the list and the read after the removal is the
    // one that fails. Both old cards then stay, the removed one included.
    fail = true
    sim.host.modalAnswers.push(true)
    void sim.call('delFn', 0)
    await sim.advance(AFTER_DELETE_MS)
    expect(sim.sent(LIST)).toHaveLength(2)
    expect(data().myList.map((w) => w.setNumberNew)).toEqual(['75191', '75192'])
    expect(sim.toasts).toEqual([])
  })
})
