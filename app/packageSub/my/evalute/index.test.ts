/*
 * Checks the rating page in three rounds: filling in stars, text and pictures, sending them with
 * every reply scripted, and one full run against a backend with seeded orders. The page's methods
 * are called as taps would call them, and the results are read from its data, from the view
 * rendered to a string and from the requests sent. The order list is opened below the rating page
 * so that the way back has somewhere to land.
 */
import { h } from 'preact'
import { render } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import { findOrder } from '@backend/routes/orders'
import { sampleUsers } from '@backend/seed/users'
import type { AnswerTable } from '@platform/sim/host'
import { ok, quietConsole, refuse, useApp } from '@app/testing'
import { BACK_AFTER_MS, SEND_FAILED_TEXT, SENT_TEXT, UNFINISHED_TEXT, type RatingPage } from './index'
import View from './index.view'

const app = useApp()
quietConsole()

const ROUTE = '/packageSub/my/evalute/index'
const DETAIL = '/mall/order/detail'
const RATE = '/mall/order/rate'
const UPLOAD = '/upload'
// Past what a JSON number holds exactly: sent as the order has it.
const N = '2027010312000012345678'

/**
 * k goes into both number and num, so two lines differ in each field and a mix-up between cards
 * would show.
 */
const line = (k: number) => ({ number: `G${k}`, num: k, banner: `https://img.example/${k}.jpg`, name: `积木${k}`, salePrice: 9.9 })
const ORDER = { number: N, status: 4, goodsInfo: [line(1), line(2)] }

/**
 * Runs without a backend, so replies come from answers. The order detail is answered by default,
 * and a test can replace it because its own entries are spread in later.
 */
async function start(answers: AnswerTable) {
  const sim = await app.start({ backend: false, answers: { [DETAIL]: ok(ORDER), ...answers }, storage: { open_id: 'tok' }, prepare: (h) => (h.account.sessionValid = true) })
  await sim.open('/packageSub/my/myList/index')
  await sim.open(`${ROUTE}?number=${N}`)
  return sim
}
const data = () => app.sim.data<RatingPage['data']>()
/**
 * Renders the page as its data stands at the moment of the call, so it has to be called again
 * after each change.
 */
const html = () => render(h(View, { page: app.sim.page(), data: data() } as never))
/**
 * The arguments are star positions counted from 0, so the stored ratings are 4 and 5 overall, then
 * 5 and 2 for the goods lines.
 */
const starAll = async () => {
  await app.sim.call('setWuliu', 3)
  await app.sim.call('setFuwu', 4)
  await app.sim.call('setRate', 0, 4)
  await app.sim.call('setRate', 1, 1)
}
/** Taps "发表评价" without waiting for the back that follows a success. */
const send = async () => {
  // A successful sending resolves only after its pause and the way back, so it is left running and
  // flush carries it as far as the toast.
  void app.sim.call('confirmFn')
  await app.sim.flush()
}

describe('order rating: filling in', () => {
  it('one card per goods line; starring the second leaves the first alone; every row starts at 0', async () => {
    await start({})
    expect(data().goodsRate).toEqual([
      { number: 'G1', num: 1, rate: 0, content: '', imgs: [], wordNum: 0 },
      { number: 'G2', num: 2, rate: 0, content: '', imgs: [], wordNum: 0 },
    ])
    // Position 2 is the third star, hence the 3 below.
    await app.sim.call('setRate', 1, 2)
    expect(data().goodsRate.map((g) => g.rate)).toEqual([0, 3])
    const out = html()
    for (const t of ['物流服务', '服务态度', '积木1', '积木2', '觉得好用就推荐给大家吧', '0/50', 'add_img.png']) expect(out).toContain(t)
  })

  it('the text stops at 50 characters and counts characters', async () => {
    await start({})
    // 55 emoji have a text.length of 110. The cut has to leave 50 whole ones, which a cut at 50 by
    // length would not.
    await app.sim.call('inputFn', 0, '😀'.repeat(55))
    expect(data().goodsRate[0]).toMatchObject({ content: '😀'.repeat(50), wordNum: 50 })
    expect(html()).toContain('50/50')
  })

  it('up to 3 pictures a line, each line its own; at 3 the add control goes, deleting one brings it back', async () => {
    // Each upload's place among those sent goes into its address, so no two pictures share one.
    // sim is read only when an upload is answered, after the assignment is done.
    const sim = await start({ [UPLOAD]: (r) => ok({ url: `https://cdn.img.tovimar.localhost/up/${sim.sent(UPLOAD).indexOf(r)}.png` }) })
    // Four pictures are offered to a line that takes three, and the fourth must not even be
    // uploaded.
    sim.host.chooseAnswers.push([{ width: 10, height: 10 }, { width: 10, height: 10 }, { width: 10, height: 10 }, { width: 10, height: 10 }])
    await sim.call('chooseImg', 1)
    expect(sim.host.requests.filter((r) => r.path === UPLOAD)).toHaveLength(3)
    expect(data().goodsRate[1].imgs).toHaveLength(3)
    expect(data().goodsRate[0].imgs).toEqual([])
    // The one control left belongs to the first line; the second line is full and has lost its
    // own.
    expect(html().match(/add_img\.png/g)).toHaveLength(1)
    await sim.call('deleteFn', 1, 0)
    expect(data().goodsRate[1].imgs).toHaveLength(2)
    expect(html().match(/add_img\.png/g)).toHaveLength(2)
  })
})

describe('order rating: sending', () => {
  // Each case leaves a different part at 0: everything, the service row, or just the second goods
  // line.
  it.each([
    ['no stars at all', async () => {}],
    ['"服务态度" left at 0', async () => {
      await app.sim.call('setWuliu', 4)
      await app.sim.call('setRate', 0, 4)
      await app.sim.call('setRate', 1, 4)
    }],
    ['a goods line left at 0', async () => {
      await app.sim.call('setWuliu', 4)
      await app.sim.call('setFuwu', 4)
      await app.sim.call('setRate', 0, 4)
    }],
  ])('with %s it says "完成评价才可以发表哦~" and sends nothing', async (_w, fill) => {
    const sim = await start({})
    await fill()
    await send()
    expect(sim.toasts.at(-1)).toMatchObject({ title: UNFINISHED_TEXT, icon: 'none', mask: true })
    expect(sim.sent(RATE)).toEqual([])
  })

  it('sends the number as the order has it, the stars, and each line with empty text and pictures; then "评论成功" and back 2000 ms later, a tap meanwhile sending nothing', async () => {
    const sim = await start({ [RATE]: ok(true) })
    await starAll()
    await send()
    // The bodies follow from starAll: positions 3, 4, 4 and 1 become 4, 5, 5 and 2.
    expect(sim.lastSent(RATE)!.body).toEqual({
      number: N,
      logisticsRate: 4,
      serviceRate: 5,
      goodsRate: [
        { number: 'G1', num: 1, rate: 5, content: '', imgs: [], wordNum: 0 },
        { number: 'G2', num: 2, rate: 2, content: '', imgs: [], wordNum: 0 },
      ],
    })
    expect(sim.toasts.at(-1)).toMatchObject({ title: SENT_TEXT, icon: 'success', duration: 2000 })
    // All stars are set, so this tap passes the first check and only isClick, still true during
    // the pause, stops it.
    await send()
    expect(sim.sent(RATE)).toHaveLength(1)
    await sim.advance(BACK_AFTER_MS)
    expect(sim.stack().at(-1)).toBe('/packageSub/my/myList/index')
  })

  // Only one refusal may show the backend's own words. The 'oops' of the second case must not
  // reach the user, and the third brings no reply at all.
  it.each([
    ['1020 shows the backend\'s text', refuse(1020, '内容含有敏感词'), '内容含有敏感词'],
    ['another failure the generic text', refuse(500, 'oops'), SEND_FAILED_TEXT],
    ['no answer the generic text', { fail: 'transport' as const }, SEND_FAILED_TEXT],
  ])('a refusal: %s, and a second tap sends again', async (_w, answer, text) => {
    const sim = await start({ [RATE]: answer })
    await starAll()
    await send()
    expect(sim.toasts.at(-1)).toMatchObject({ title: text, icon: 'none', mask: true })
    // The loading notice must be gone by the time the failure is told.
    expect(sim.slot?.kind).not.toBe('loading')
    await send()
    // The failure cleared isClick, so the same ratings go out again without being filled in anew.
    expect(sim.sent(RATE)).toHaveLength(2)
  })

  it('when the order cannot be loaded only the overall rows show, and a sending carries no goods', async () => {
    const sim = await start({ [DETAIL]: { fail: 'transport' }, [RATE]: ok(true) })
    expect(html()).not.toContain('觉得好用')
    // Position 0 gives one star, the lowest that counts as rated. With no goods lines there is
    // nothing left at 0, so the page lets the sending through.
    await sim.call('setWuliu', 0)
    await sim.call('setFuwu', 0)
    await send()
    expect(sim.lastSent(RATE)!.body).toMatchObject({ goodsRate: [], logisticsRate: 1, serviceRate: 1 })
  })
})

describe('order rating against the stand-in backend', () => {
  it('an order awaiting rating takes the rating with an uploaded picture once; the goods get the review', async () => {
    const sim = await app.start({ prepare: (h) => (h.account.sessionValid = true) })
    const user = sampleUsers(sim.backend!.store)[0]
    // The token is stored after the start because the user comes from the store of the backend
    // that this start creates.
    sim.host.setStorageSync('open_id', user.openId)
    const r = sim.backend!.store.orders.get(user.openId)!.find((o) => o.status === 4)!
    await sim.open('/packageSub/my/myList/index')
    await sim.open(`${ROUTE}?number=${r.number}`)
    sim.host.chooseAnswers.push([{ width: 10, height: 10 }])
    await sim.call('chooseImg', 0)
    await sim.call('inputFn', 0, '很好😀')
    await sim.call('setWuliu', 4)
    await sim.call('setFuwu', 4)
    // A seeded order may have more than one line, and a single one left at 0 would hold the
    // sending back.
    for (let i = 0; i < data().goodsRate.length; i++) await sim.call('setRate', i, 4)
    await send()
    expect(sim.toasts.at(-1)).toMatchObject({ title: SENT_TEXT })
    expect(findOrder(sim.backend!.store, r.number)!.status).toBe(9)
    // Reviews are kept under the goods number as text, hence String.
    const g = String(r.goodsInfo[0].number)
    expect(sim.backend!.store.goodsReviews.get(g)![0]).toMatchObject({ content: '很好😀', rate: 5, imgs: [expect.stringContaining('/uploads/')] })
  })
})
