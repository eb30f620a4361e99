/*
 * Exercises the my page summary, the rating prompt and the year report through whole requests.
 * Many expected figures are read from the backend's own store, so they follow the sample data;
 * tests that need exact numbers use fresh accounts or replace the owned sets first. The session
 * token doubles as the user's `openId`, the key of the store's maps, whereas requests name a user
 * by `publicId`.
 */
import { describe, expect, it } from 'vitest'
import type { MyPageSummary, YearReport } from '../../wire/records'
import { createBackend } from '../app'
import { sampleUsers } from '../seed/users'
import { boundUser, call, loginAs } from '../testing'

const SHOP = '/index/self/mall'
const NO_TIPS = '/mall/order/rate/confirm'
const REPORT = '/stat/userSet'

function setup() {
  const backend = createBackend()
  const users = sampleUsers(backend.store)
  return { backend, users }
}

describe('my_shop', () => {
  it("answers the session user's profile, showcase, wishes and the order to rate", async () => {
    const { backend, users } = setup()
    const me = users[0]
    const a = await call<MyPageSummary>(backend, 'GET', SHOP, { user: me.publicId }, { token: me.openId })
    expect(a.code).toBe(200)
    const owned = [...backend.store.userSets.get(me.openId)!.values()]
    expect(a.data).toMatchObject({ nickName: me.nickName, avatarUrl: me.avatarUrl, created_timestamp: me.createdAt, messageNumber: me.unread })
    expect(a.data.gallery.sets_count).toBe(owned.length)
    // The gallery counts all owned sets, but its list holds just those marked for the showcase,
    // hence the two different lengths.
    expect(a.data.gallery.list).toHaveLength(owned.filter((r) => r.showIndex === '1').length)
    expect(a.data.gallery.title).toBeTruthy()
    expect(a.data.wishList.map((w) => w.setNumberNew)).toEqual(backend.store.wishes.get(me.openId)!.map((w) => w.setNumberNew))
    expect(a.data.autoConfirmOrder).toMatchObject({ number: expect.any(String), createdDateTime: expect.any(String) })
    expect((a.data.autoConfirmOrder as { goodsInfo: unknown[] }).goodsInfo).toHaveLength(3)
  })

  it('a new user gets zeros, an empty showcase and no order', async () => {
    const { backend } = setup()
    const token = await loginAs(backend, 'fresh')
    const a = await call<MyPageSummary>(backend, 'GET', SHOP, { user: backend.store.users.get(token)!.publicId }, { token })
    expect(a.data).toMatchObject({ likeNum: 0, newsNum: 0, attentionNum: 0, fansNum: 0, messageNumber: 0, wishList: [], autoConfirmOrder: {} })
    expect(a.data.gallery).toMatchObject({ sets_count: 0, parts_count: 0, list: [], title: '初级玩家' })
  })

  it('counts posts, follows and fans from the records, so they move with each post and follow', async () => {
    const { backend } = setup()
    const me = await boundUser(backend, 'counter')
    const other = await boundUser(backend, 'other')
    const summary = async (token: string) => (await call<MyPageSummary>(backend, 'GET', SHOP, { user: backend.store.users.get(token)!.publicId }, { token })).data
    expect(await summary(me)).toMatchObject({ newsNum: 0, attentionNum: 0, fansNum: 0 })
    const posted = await call(backend, 'POST', '/article/add', { title_cn: '', content: '晒', imgs: ['https://cdn.img.tovimar.localhost/a.jpg'], tags_cn: [{ type: 'article', article: '开箱晒单' }], address: '' }, { token: me })
    expect(posted.code).toBe(200)
    expect((await call(backend, 'GET', '/user/attention', { user: backend.store.users.get(other)!.publicId, focus: '1' }, { token: me })).code).toBe(200)
    // One post and one follow raise two counts here, while the fan appears on the followed user's
    // side only.
    expect(await summary(me)).toMatchObject({ newsNum: 1, attentionNum: 1, fansNum: 0 })
    expect(await summary(other)).toMatchObject({ newsNum: 0, attentionNum: 0, fansNum: 1 })
    // Focus "2" takes back the follow that "1" made; the fan count must fall again because it is
    // computed from the follow records.
    await call(backend, 'GET', '/user/attention', { user: backend.store.users.get(other)!.publicId, focus: '2' }, { token: me })
    expect(await summary(other)).toMatchObject({ fansNum: 0 })
  })

  it.each([
    ['no session', '', 50008],
    ["another user's id, as an unknown user", 'other', 404],
    ["the own session token for the id", 'token', 404],
    ['an unknown id', 'nobody', 404],
  ])('refuses %s', async (_n, kind, code) => {
    const { backend, users } = setup()
    const token = kind === '' ? '' : users[0].openId
    // With an empty kind, another user's id is sent without a session, and the session check
    // answers 50008 before the id is looked at. The 'token' kind sends the user's own `openId`,
    // which must not be accepted in place of the public id.
    const a = await call(backend, 'GET', SHOP, { user: kind === 'token' ? token : kind === 'nobody' ? 'nobody' : users[1].publicId }, { token })
    expect(a.code).toBe(code)
    // All the 404 cases share one message, so a caller cannot tell another user's id from one that
    // does not exist.
    if (code === 404) expect(a.msg).toBe('用户不存在')
  })
})

describe('order_rate_noTips', () => {
  it("takes the user's order off the prompt, once; another user's order is not found", async () => {
    const { backend, users } = setup()
    const [me, other] = users
    const number = backend.store.rateOrders.get(me.openId)![0].number
    // The other user tries first, while the order still waits, so this 404 comes from ownership
    // and not from the order being gone.
    expect((await call(backend, 'GET', NO_TIPS, { number }, { token: other.openId })).code).toBe(404)
    expect((await call(backend, 'GET', NO_TIPS, { number }, { token: me.openId })).code).toBe(200)
    // The call before removed the order from the list, so repeating it finds nothing.
    expect((await call(backend, 'GET', NO_TIPS, { number }, { token: me.openId })).code).toBe(404)
    const a = await call<MyPageSummary>(backend, 'GET', SHOP, { user: me.publicId }, { token: me.openId })
    // The prompt is empty only because this sample user has a single waiting order; with a second
    // one, that order would move up and be shown.
    expect(a.data.autoConfirmOrder).toEqual({})
  })

  it('needs a number and a session', async () => {
    const { backend, users } = setup()
    expect((await call(backend, 'GET', NO_TIPS, {}, { token: users[0].openId })).code).toBe(400)
    // Without a session the answer is 50008, although no order has the number "x" either: the
    // session is checked before the order is looked up.
    expect((await call(backend, 'GET', NO_TIPS, { number: 'x' })).code).toBe(50008)
  })
})

describe('userSet (year report)', () => {
  it('a user with sets gets every block, worked out from the collections', async () => {
    const { backend, users } = setup()
    const me = users[0]
    const a = await call<YearReport>(backend, 'GET', REPORT, {}, { token: me.openId })
    const r = a.data
    const owned = backend.store.userSets.get(me.openId)!
    expect(r.hasAddUserSet).toBe(true)
    expect(r.hasLoginDays).toBeGreaterThan(0)
    expect(r.keyword).toBeGreaterThanOrEqual(1)
    expect(r.keyword).toBeLessThanOrEqual(5)
    // Copies are summed over the purchase rows, not counted per set: one set with rows of 2 and 1
    // adds 3.
    const copies = [...owned.values()].reduce((n, s) => n + s.rows.reduce((m, row) => m + row.getNumber, 0), 0)
    expect(r.userSetInfo?.totalNumber).toBe(copies)
    expect(r.userSetInfo?.userTotalPriceScore.percent).toBeGreaterThanOrEqual(0)
    expect(r.userSetInfo?.mostExpensive.setName).toBeTruthy()
    // The `Infinity` fallback makes the check fail when `little` is missing, instead of letting it
    // pass.
    expect(r.common.setStat?.many.count).toBeGreaterThanOrEqual(r.common.setStat?.little.count ?? Infinity)
    // The app-wide record is the highest count among all owners, this user included, so it cannot
    // be below the user's own.
    expect(r.common.personStat?.totalNumber).toBeGreaterThanOrEqual(copies)
  })

  it('a user without sets gets the app-wide records and no personal blocks; no session gets no days', async () => {
    const { backend } = setup()
    const token = await loginAs(backend, 'fresh')
    const a = (await call<YearReport>(backend, 'GET', REPORT, {}, { token })).data
    // An account made a moment ago is on day 1, not day 0.
    expect(a).toMatchObject({ hasLoginDays: 1, hasAddUserSet: false })
    // The personal blocks are left out altogether, not sent as zeros or empty objects.
    for (const k of ['userSetInfo', 'set', 'partner', 'soldOuntCount', 'prediction']) expect(a).not.toHaveProperty(k)
    expect(a.common.setStat).toBeDefined()
    const anon = (await call<YearReport>(backend, 'GET', REPORT, {})).data
    expect(anon).toMatchObject({ hasLoginDays: 0, hasAddUserSet: false })
    expect(anon.common.personStat).toBeDefined()
  })

  it('the partner is the user whose collection overlaps most, in percent of the own sets', async () => {
    const { backend } = setup()
    const nums = [...backend.store.sets.keys()].slice(0, 4)
    // The sample collections are removed so that the three users below are the only owners, which
    // makes each figure exact.
    backend.store.userSets.clear()
    const own = (openId: string, sets: string[]) =>
      backend.store.userSets.set(openId, new Map(sets.map((n) => [n, { setNumberNew: n, addedAt: 0, rows: [{ _id: n, getPrice: 10, getNumber: 1, remark: '' }], showIndex: '0' as const }])))
    const [me, near, far] = [await loginAs(backend, 'me'), await loginAs(backend, 'near', '近邻'), await loginAs(backend, 'far')]
    own(me, nums)
    // `near` shares three of the four sets and `far` just the last one, so every set has exactly
    // two owners.
    own(near, nums.slice(0, 3))
    own(far, nums.slice(3))
    const r = (await call<YearReport>(backend, 'GET', REPORT, {}, { token: me })).data
    // Three of four own sets shared gives 75 percent, against 25 for `far`.
    expect(r.partner).toEqual({ nickName: '近邻', percent: 75 })
    // Similarity counts the other owners of the chosen set, not a percentage; here each set has
    // one.
    expect(r.set?.Similarity).toBe(1)
    expect(r.common.setStat?.many.count).toBe(2)
    expect(r.common.setStat?.little.count).toBe(2)
    // At 10 a set, `me` spent 40 against 30 and 10, so both others are below: 2 of 2 is 100
    // percent.
    expect(r.userSetInfo?.userTotalPriceScore.percent).toBe(100)
  })
})
