// Whoever reads a public answer learns the public ids of users, never their session tokens:
// taking an author's id from a feed and sending it as the bearer acts as nobody.
import { describe, expect, it } from 'vitest'
import { endpointKeys, endpoints } from '../wire/endpoints'
import { DAILY_TOPIC, type Page, type WaterPostItem } from '../wire/records'
import { createBackend } from './app'
import { call, loginAs } from './testing'

const FEED = '/article/list'

/**
 * Reads the feed without a session, as any visitor could, and keeps the log lines so that tests
 * can search them too.
 */
async function firstPost() {
  const lines: string[] = []
  const backend = createBackend({ log: (l) => lines.push(l) })
  const feed = await call<Page<WaterPostItem>>(backend, 'POST', FEED, { tags_cn: DAILY_TOPIC, current: 1, pageSize: 20, comments: 5 })
  expect(feed.code).toBe(200)
  return { backend, lines, post: feed.data.docs[0] }
}

describe('the public id is no session', () => {
  it('an author id taken from the feed deletes, reads and rewrites nothing', async () => {
    const { backend, post } = await firstPost()
    const stolen = post.user
    expect(stolen).toBeTruthy()
    // Two lookups lead from the feed to the author: `publicIds` turns the public id into the
    // session token, and `users` is keyed by that token.
    const author = backend.store.users.get(backend.store.publicIds.get(stolen)!)!
    // A deep copy, because a set record changed in place would otherwise change in this snapshot
    // as well and the comparison below would still pass.
    const setBefore = structuredClone([...(backend.store.userSets.get(author.openId)?.entries() ?? [])])
    const someSet = setBefore[0]?.[0]
    // Without a set that the author really owns, the rewrite below would have nothing to change
    // and its check would prove nothing.
    expect(someSet).toBeDefined()

    // Each row is a label, method, path and data. The rows name real records, the author's own
    // post and set among them, so that the bearer is what the refusal turns on.
    const attacks: [string, 'GET' | 'POST', string, Record<string, unknown> | unknown[]][] = [
      ['delete the post', 'GET', '/water/del', { article_id: post._id }],
      ['read the collection', 'GET', '/user/set/list2', {}],
      ['rewrite the collection', 'POST', '/user/set/update/all', [{ setNumberNew: someSet, getPrice: 1, getNumber: 1, remark: '' }]],
      ['read the my page', 'GET', '/index/self/mall', { user: stolen }],
      ['follow in the author’s name', 'GET', '/user/attention', { user: stolen, focus: '1' }],
    ]
    for (const [what, method, path, data] of attacks) {
      const a = await call(backend, method, path, data, { token: stolen })
      // 50008 is also the answer to a call with no session at all, so the public id counts for no
      // more than a missing token. The label tells which row failed.
      expect(a.code, what).toBe(50008)
    }
    // The refusal code alone would not show that nothing was written, so the store is compared
    // too.
    expect(backend.store.waterPosts.some((p) => p._id === post._id)).toBe(true)
    expect([...(backend.store.userSets.get(author.openId)?.entries() ?? [])]).toEqual(setBefore)

    // The author's own session still deletes it.
    expect((await call(backend, 'GET', '/water/del', { article_id: post._id }, { token: author.openId })).code).toBe(200)
  })

  it('no public answer and no log line carries a session token', async () => {
    const { backend, lines, post } = await firstPost()
    // A fresh login and a comment by it, so that new records are looked at too.
    const token = await loginAs(backend, 'visitor')
    // The number is written straight into the store, which skips the SMS steps of binding.
    backend.store.users.get(token)!.telphone = '13912345670'
    expect((await call(backend, 'POST', '/water/comment/add', { type: 'article', article_id: post._id, content: '路过', images: [] }, { token })).code).toBe(200)
    // Taken after the login, so the visitor's own token is among those searched for.
    const tokens = [...backend.store.users.keys()]
    // The detail and its comments are asked for twice, without a session and with one, because
    // both kinds of reader must get answers free of tokens.
    const answers = [
      await call(backend, 'POST', FEED, { tags_cn: DAILY_TOPIC, current: 1, pageSize: 100, comments: 5 }),
      await call(backend, 'GET', '/water/list', { category: 'comment', current: 1, pageSize: 100, comments: 5 }),
      await call(backend, 'GET', '/water/detail', { _id: post._id }),
      await call(backend, 'GET', '/water/comment', { article_id: post._id, current: 1, pageSize: 80 }),
      await call(backend, 'GET', '/water/detail', { _id: post._id }, { token }),
      await call(backend, 'GET', '/water/comment', { article_id: post._id, current: 1, pageSize: 80 }, { token }),
    ]
    const seen = JSON.stringify(answers)
    // Shows that the visitor's new comment is really in the answers; otherwise empty answers would
    // pass the token search below.
    expect(seen).toContain(backend.store.users.get(token)!.publicId)
    for (const t of tokens) expect(seen).not.toContain(t)
    for (const t of tokens) expect(lines.join('\n')).not.toContain(t)
  })

  it('no answer of any endpoint but the login, and no log line, carries a session token, whoever asks', async () => {
    const { backend, lines, post } = await firstPost()
    const token = await loginAs(backend, 'visitor')
    backend.store.users.get(token)!.telphone = '13912345670'
    const author = post.user
    // Fields most endpoints take, naming sample records that have authors, comments and follows.
    const fields = { current: 1, pageSize: 100, _id: post._id, article_id: post._id, water_id: post._id, user: author, category: 'comment', tags_cn: DAILY_TOPIC, comments: 5, type: 'attention', tag: 0 }
    // The same again naming a news article, a building plan and a fan creation with their
    // comments and replies, a goods item with ratings, and a set with creations.
    const { store } = backend
    // The article is picked for having a reply (`r_id`), so that replies are searched as well as
    // top-level comments. If the sample data lacks such a record, the test fails and does not pass
    // by skipping it.
    const article = store.news.find((n) => n.comments.some((c) => c.r_id))!
    const plan = store.pictures.find((p) => p.type === '1' && p.comments.length > 0)!
    const creation = store.pictures.find((p) => p.type === '2' && p.setNumberNew)!
    const rated = [...store.goodsReviews.keys()][0]
    const address = [...store.addresses.values()].flat()[0]
    // The first comment without `r_id`, which is a top-level one that replies can hang under.
    const commented = (list: { _id: string; r_id?: string }[]) => list.find((c) => !c.r_id)!._id
    const others = [
      { current: 1, pageSize: 100, _id: article._id, article_id: article._id, p0_id: commented(article.comments), id: commented(article.comments), toped: '1', type: 'article' },
      { current: 1, pageSize: 100, _id: plan._id, picture_id: plan._id, p0_id: commented(plan.comments), type: '1' },
      { current: 1, pageSize: 100, _id: creation._id, picture_id: creation._id, setNumberNew: creation.setNumberNew, type: '2' },
      { current: 1, pageSize: 100, number: rated, _id: address?._id, city: '上海市' },
    ]
    // A missing record would leave its id out of the requests, and the sweep would pass without
    // having reached it.
    expect([article, plan, creation, rated, address].every(Boolean)).toBe(true)
    // A function, so that each check uses the users present at that moment and not a list taken
    // before the calls.
    const tokens = () => [...backend.store.users.keys()]
    let all = ''
    for (const key of endpointKeys) {
      // The login is left out because its answer is where a user receives the token.
      if (key === 'user_login' || endpoints[key].headers === 'upload') continue
      const { method, path } = endpoints[key]
      // Five sets of fields, each sent without and with a session, make ten calls per endpoint.
      // They all share one store, so what an earlier endpoint writes stays in place for the later
      // ones.
      for (const f of [fields, ...others])
        for (const as of [undefined, token]) {
          const a = await call(backend, method, path, f, { token: as })
          const seen = JSON.stringify(a)
          all += seen
          // Comparing a boolean keeps a failure short: the label names the endpoint, the session
          // and the first 60 characters of the fields, and the whole answer is not printed.
          for (const t of tokens()) expect(seen.includes(t), `${key} ${as ? 'with' : 'without'} a session, ${JSON.stringify(f).slice(0, 60)}`).toBe(false)
        }
    }
    // The records named were reached: their commenters are in the answers by their public ids.
    for (const c of [article.comments[0], plan.comments[0], article.comments.find((x) => x.r_id)!]) expect(all).toContain(store.users.get(c.openId)!.publicId)
    // The mall's array bodies: the cart's goods and an order check.
    for (const as of [undefined, token]) {
      const seen = JSON.stringify([await call(backend, 'POST', endpoints.goods_cart.path, [rated]), await call(backend, 'POST', endpoints.goods_cart_check.path, [{ number: rated, num: 1 }], { token: as })])
      for (const t of tokens()) expect(seen.includes(t)).toBe(false)
    }
    // Joined after the last call, so the search covers the log of the whole sweep.
    const log = lines.join('\n')
    for (const t of tokens()) expect(log.includes(t), 'the log').toBe(false)
  })

  it('a login answers the session token and the public id, which differ and name one user', async () => {
    const backend = createBackend()
    const token = await loginAs(backend, 'sample-01')
    const login = backend.store.users.get(token)!
    expect(login.publicId).not.toBe(token)
    expect(backend.store.publicIds.get(login.publicId)).toBe(token)
    // The same seed gives the same public ids.
    expect(createBackend().store.users.get(token)?.publicId).toBe(login.publicId)
  })
})
