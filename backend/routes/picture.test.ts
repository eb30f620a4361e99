/*
 * Runs the plan and creation routes from request to answer and checks the results against ids and
 * sizes exported by the seed. Each case builds its own backend through `setup`, then sends
 * requests with `call`. Cases that write first get a token from `boundUser`; the same kind of
 * request without a token shows the refusal or the anonymous answer. Writes are checked by reading
 * the plan or its comments back, so the order of calls within a case matters.
 */
import { describe, expect, it } from 'vitest'
import { createBackend } from '../app'
import { BUSY_PLAN, BUSY_PLAN_COMMENTS, OWN_DESIGNS, SET_GROUPS, SPLIT_PLAN, UNRATED_PLAN } from '../seed/picture'
import { boundUser, call } from '../testing'

const setup = () => createBackend()

describe('building plans and fan creations', () => {
  it('lists own designs 20 a page and a set creations list, each with its set', async () => {
    const b = setup()
    const sizes = []
    // Two full pages, the remainder, then an empty page past the end. The expectation fits a seed
    // of 40 to 60 own designs; a larger one would overfill the third page.
    for (let current = 1; current <= 4; current++) sizes.push((await call(b, 'GET', '/picture/list', { type: '1', current, pageSize: 20 })).data.docs.length)
    expect(sizes).toEqual([20, 20, OWN_DESIGNS - 40, 0])
    const groups = (await call(b, 'GET', '/picture/set', { current: 1, pageSize: 20 })).data
    const set = groups[0].setNumberNew
    const list = (await call(b, 'GET', '/picture/list', { type: '2', setNumberNew: set, current: 1, pageSize: 20 })).data.docs
    // Compares order as well as content: the list and the group both follow the order of the
    // stored pictures. The first group must fit in one page of 20.
    expect(list.map((p: { _id: string }) => p._id)).toEqual(groups[0].ids)
    expect(list.every((p: { setNumberNew: string }) => p.setNumberNew === set)).toBe(true)
    expect((await call(b, 'GET', '/picture/list', { type: '3' })).code).toBe(400)
  })

  it('groups creations by set over more than one page, one group without a poster', async () => {
    const b = setup()
    const p1 = (await call(b, 'GET', '/picture/set', { current: 1, pageSize: 20 })).data
    const p2 = (await call(b, 'GET', '/picture/set', { current: 2, pageSize: 20 })).data
    // Two pages must hold every group, so the seed may have at most 40 of them.
    expect(p1.length + p2.length).toBe(SET_GROUPS)
    const all = [...p1, ...p2]
    expect(all.filter((g: { setPoster: string }) => g.setPoster === '')).toHaveLength(1)
    // `pic` and `ids` run in parallel: the picture at an index belongs to the id at the same
    // index.
    expect(all.every((g: { pic: unknown[]; ids: unknown[] }) => g.pic.length === g.ids.length && g.ids.length > 0)).toBe(true)
  })

  it('a plan shows its distribution; a user rates it once, 1 to 5, and then sees the own rating', async () => {
    const b = setup()
    const split = (await call(b, 'GET', '/picture/detail', { _id: SPLIT_PLAN })).data
    // Stars without votes are left out and the highest star comes first, so one to three stars do
    // not appear here.
    expect(split.rateList).toEqual([
      { rate: 5, count: 5 },
      { rate: 4, count: 2 },
    ])
    expect(split.myRate).toBeUndefined()
    expect((await call(b, 'GET', '/picture/detail', { _id: UNRATED_PLAN })).data.rateList).toEqual([])
    expect((await call(b, 'POST', '/picture/rate', { _id: UNRATED_PLAN, rate: 3 })).code).toBe(50008)
    const token = await boundUser(b, 'pr-1')
    // 0 and 6 are out of range, 2.5 is no whole number and 'x' turns into NaN. None of them may
    // use up the single rating, as the valid call that follows still has to succeed.
    for (const rate of [0, 6, 2.5, 'x']) expect((await call(b, 'POST', '/picture/rate', { _id: UNRATED_PLAN, rate }, { token })).code).toBe(400)
    expect((await call(b, 'POST', '/picture/rate', { _id: UNRATED_PLAN, rate: 4 }, { token })).code).toBe(200)
    expect((await call(b, 'POST', '/picture/rate', { _id: UNRATED_PLAN, rate: 5 }, { token })).code).toBe(400)
    const after = (await call(b, 'GET', '/picture/detail', { _id: UNRATED_PLAN }, { token })).data
    // One vote of 4 in all: neither the call without a token, nor the refused values, nor the
    // second rating of 5 left a trace.
    expect(after).toMatchObject({ myRate: 4, rateList: [{ rate: 4, count: 1 }], rateAvg: 4 })
  })

  it('comments of a plan travel on the water comment calls with picture_id, all of them in pages of 80', async () => {
    const b = setup()
    const page = (current: number) => call(b, 'GET', '/water/comment', { picture_id: BUSY_PLAN, current, pageSize: 80 })
    expect((await page(1)).data.res.docs).toHaveLength(80)
    // The second page takes what is left after 80, which fits a seed of 80 to 160 comments on this
    // plan.
    expect((await page(2)).data.res.docs).toHaveLength(BUSY_PLAN_COMMENTS - 80)
    const token = await boundUser(b, 'pc-1')
    const sent = await call(b, 'POST', '/water/comment/add', { type: 'picture', picture_id: UNRATED_PLAN, content: '好看', images: [] }, { token })
    expect(sent.code).toBe(200)
    const list = await call(b, 'GET', '/water/comment', { picture_id: UNRATED_PLAN, current: 1, pageSize: 80 })
    expect(list.data.res.docs[0].content).toBe('好看')
    expect((await call(b, 'POST', '/water/comment/add', { type: 'picture', picture_id: 'nope', content: 'x', images: [] }, { token })).code).toBe(404)
    // a water post's comments still go their own way
    expect((await call(b, 'GET', '/water/comment', { article_id: 'w0001', current: 1, pageSize: 80 })).code).toBe(200)
  })

  it('likes and collects of a plan count per user', async () => {
    const b = setup()
    const token = await boundUser(b, 'pl-1')
    const before = (await call(b, 'GET', '/picture/detail', { _id: SPLIT_PLAN })).data.likeNum
    expect((await call(b, 'GET', '/like', { type: 'picture', _id: SPLIT_PLAN, operate: '1' }, { token })).data).toBe(before + 1)
    // The repeated like answers the same total, since a second like by one user adds nothing.
    expect((await call(b, 'GET', '/like', { type: 'picture', _id: SPLIT_PLAN, operate: '1' }, { token })).data).toBe(before + 1)
    expect((await call(b, 'GET', '/like', { type: 'picture', _id: 'nope', operate: '1' }, { token })).code).toBe(404)
    expect((await call(b, 'GET', '/picture/collect', { picture_id: SPLIT_PLAN, collect: '1' })).code).toBe(50008)
    await call(b, 'GET', '/picture/collect', { picture_id: SPLIT_PLAN, collect: '1' }, { token })
    // The token is needed on the read too: `hasCollect` is worked out for the viewer and is false
    // for an anonymous one.
    expect((await call(b, 'GET', '/picture/detail', { _id: SPLIT_PLAN }, { token })).data.hasCollect).toBe(true)
  })
})
