/*
 * Runs the social routes end to end: each test builds its own backend, sends requests through
 * `call` and compares the answers with the seeded store or with the helpers the routes use. A
 * user's openId doubles as the session token, and an empty token stands for nobody signed in.
 * Because `store` is the live object behind the routes, tests also read it after a request to see
 * what was written. Several expectations lean on the sample data, such as which posts are held,
 * which user shares the spending and how many messages wait.
 */
import { describe, expect, it } from 'vitest'
import type { CollectEntry, CommentEntry, FollowEntry, HistoryEntry, MessageBox, MyPostItem, UserHome } from '../../wire/records/social'
import { createBackend } from '../app'
import { MAX_HISTORY } from '../model/social'
import { HELD_POST, POST_CATEGORIES, REFUSED_POST } from '../seed/social'
import { sampleUsers } from '../seed/users'
import { call, loginAs, uploadedPicture } from '../testing'
import { publicIdOf } from '../store'
import { fansOf, followingOf } from './social'

/**
 * Picks users by position, so the order of the sample users matters: the first owns the held and
 * refused posts, and the second has the unread messages counted below.
 */
function setup() {
  const backend = createBackend()
  const users = sampleUsers(backend.store)
  return { backend, store: backend.store, users, me: users[0], other: users[1] }
}

describe('user home', () => {
  // The viewer and the asked user are the same person here, so `homeOf` takes its `own` branch:
  // the amount is present without being shared, held posts are listed, and `authorAttention` stays
  // false because nobody follows themselves.
  it('shows its own home whole, with the held posts and the spending', async () => {
    const { backend, store, me } = setup()
    const a = await call<UserHome>(backend, 'GET', '/user/index/merge', { user: publicIdOf(store, me.openId) }, { token: me.openId })
    expect(a.code).toBe(200)
    expect(a.data).toMatchObject({ nickName: me.nickName, authorAttention: false, attentionNum: followingOf(store, me.openId).length, fansNum: fansOf(store, me.openId).length })
    expect(a.data.gallery.amount).toEqual(expect.any(Number))
    expect(a.data.newsList.docs.map((d) => d.article_id)).toContain(HELD_POST)
    expect(a.data.gallery.list.every((s) => typeof s.setNumberNew === 'string' && s.setNumberNew !== '')).toBe(true)
  })

  // The viewer is given as a function because the users exist only once `setup` has run inside the
  // test.
  it.each([
    ['a visitor', (u: ReturnType<typeof setup>['users']) => u[0].openId, false],
    ['nobody signed in', () => '', false],
  ])('another user’s home seen by %s leaves out the spending unless shared and the held posts', async (_n, viewer, _x) => {
    const { backend, store, users } = setup()
    const token = viewer(users)
    const third = users[2]
    const a = await call<UserHome>(backend, 'GET', '/user/index/merge', { user: publicIdOf(store, third.openId) }, { token })
    // Tests for the key itself, since `homeOf` leaves `amount` out altogether when it is private
    // and does not send a null or a zero.
    expect('amount' in a.data.gallery).toBe(false)
    const shared = await call<UserHome>(backend, 'GET', '/user/index/merge', { user: publicIdOf(store, users[1].openId) }, { token })
    // The second sample user is in `store.amountShared`, so even an anonymous viewer gets the
    // amount. Taking that user out of the seed would break this line.
    expect(shared.data.gallery.amount).toEqual(expect.any(Number))
    const mine = await call<UserHome>(backend, 'GET', '/user/index/merge', { user: publicIdOf(store, users[0].openId) }, { token: third.openId })
    expect(mine.data.newsList.docs.map((d) => d.article_id)).not.toContain(HELD_POST)
  })

  it('tells the visitor’s follow, and pages the posts 20 at a time; an unknown user is 404', async () => {
    const { backend, store, me, other } = setup()
    const a = await call<UserHome>(backend, 'GET', '/user/index/merge', { user: publicIdOf(store, other.openId) }, { token: me.openId })
    expect(a.data.authorAttention).toBe(true)
    // Repeats the filter of `postsBy` for a viewer who is not the author, so held posts are left
    // out of the expected count as well.
    const posts = store.waterPosts.filter((p) => p.openId === other.openId && !p.held)
    expect(a.data.newsNum).toBe(posts.length)
    const p2 = await call<{ docs: unknown[] }>(backend, 'GET', '/user/news', { user: publicIdOf(store, other.openId), current: 2, pageSize: 20 })
    // The second page holds what remains after the first 20, at most 20 more: 27 posts give 7, 45
    // give 20, and 12 give -8, which is raised to 0.
    expect(p2.data.docs).toHaveLength(Math.max(0, Math.min(20, posts.length - 20)))
    expect((await call(backend, 'GET', '/user/index/merge', { user: 'nobody' })).code).toBe(404)
  })
})

describe('follows and fans', () => {
  it('lists the session user’s own follows and fans, and nobody else’s', async () => {
    const { backend, store, me, other } = setup()
    // Defaults to the session of `me`; passing '' as the second argument asks without a session.
    const list = (q: Record<string, unknown>, token = me.openId) => call<{ docs: FollowEntry[] }>(backend, 'GET', '/user/attention/fans', { current: 1, pageSize: 20, ...q }, { token })
    const mine = publicIdOf(store, me.openId)
    // Follows are compared in order, as the route keeps the order of `followingOf`. The fans below
    // are sorted on both sides, so their order is left open.
    expect((await list({ user: mine, type: 'attention' })).data.docs.map((d) => d.user)).toEqual(followingOf(store, me.openId).map((id) => publicIdOf(store, id)))
    const fans = (await list({ user: mine, type: 'fans' })).data.docs
    expect(fans.map((d) => d.user).sort()).toEqual(fansOf(store, me.openId).map((id) => publicIdOf(store, id)).sort())
    expect(fans[0]).toMatchObject({ nickName: expect.any(String), fansNum: expect.any(Number) })
    // An unknown `type` is answered with an empty list and not with an error, unlike the message
    // and comment routes, which refuse it with 400.
    expect((await list({ user: mine, type: 'other' })).data.docs).toEqual([])
    // Another user's lists answer as an unknown user does, so ids cannot be probed.
    expect(await list({ user: publicIdOf(store, other.openId), type: 'fans' })).toMatchObject({ code: 404, msg: '用户不存在' })
    expect(await list({ user: 'nobody', type: 'fans' })).toMatchObject({ code: 404, msg: '用户不存在' })
    // The session is demanded before the asked id is looked at, so this gives the session code and
    // not 404.
    expect((await list({ user: mine, type: 'fans' }, '')).code).toBe(50008)
  })
})

describe('messages', () => {
  it('counts unread community and system messages; each read mark clears its own kind and the unread dot follows', async () => {
    const { backend, store, other } = setup()
    const token = other.openId
    const box = async () => (await call<MessageBox>(backend, 'GET', '/user/message', {}, { token })).data
    const first = await box()
    // The two counts must add up to the stored `unread` of the same user: 7 + 5 = 12. A change to
    // the seeded comments or system messages has to keep all three in step.
    expect(first.articleNumber).toBe(7)
    expect(first.waterNumber).toBe(5)
    expect(store.users.get(token)!.unread).toBe(12)
    expect((await call(backend, 'GET', '/user/message/read', { type: 'article' }, { token })).code).toBe(200)
    // Marking the community messages read moves only `readAt`; the system count of 5 is a separate
    // field and survives.
    expect(await box()).toMatchObject({ articleNumber: 0, waterNumber: 5 })
    // The dot reads the stored total, so it shows 0 + 5 = 5 only because the read route recomputes
    // `unread` after changing the read state.
    expect((await call<number>(backend, 'GET', '/messge/unread', {}, { token })).data).toBe(5)
    await call(backend, 'GET', '/user/message/read', { type: 'water' }, { token })
    expect(await box()).toMatchObject({ articleNumber: 0, waterNumber: 0 })
    expect((await call(backend, 'GET', '/user/message/read', { type: 'post' }, { token })).code).toBe(400)
    expect((await call(backend, 'GET', '/user/message', {})).code).toBe(50008)
  })

  it('carries comments on the user’s posts and answers to the user’s comments, with what they answer', async () => {
    const { backend, me, users } = setup()
    const list = (await call<MessageBox>(backend, 'GET', '/user/message', {}, { token: me.openId })).data.articleList
    const answer = list.find((m) => m.content === '请问底座是怎么做的？')!
    // Level 2 is an answer to a top-level comment. The `r_` fields carry the comment being
    // answered, here one by `me`, which is why it reaches this message box.
    expect(answer).toMatchObject({ category: 'comment', level: 2, nickName: users[1].nickName, r_nickName: me.nickName, r_content: '太漂亮了，收藏了' })
    const deeper = list.find((m) => m.content === '同意楼上，这个配色确实好看')!
    // The answered comment is itself at level 3, as the comment list test below shows, yet this
    // one is also 3: the level stops there. `r_content` is the direct parent, while `p0_content`
    // is the top-level comment at the root of the chain.
    expect(deeper).toMatchObject({ level: 3, r_content: '底座是自己拼的，用了很多 1x2 的板', p0_content: '太漂亮了，收藏了' })
    expect(list.some((m) => m.nickName === me.nickName)).toBe(false)
    const times = list.map((m) => m.timestamp)
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })
})

describe('own posts and comments', () => {
  it('lists the user’s posts with their review state, held ones too', async () => {
    const { backend, me } = setup()
    const docs = (await call<{ docs: MyPostItem[] }>(backend, 'GET', '/article/user/list', { current: 1, pageSize: 20 }, { token: me.openId })).data.docs
    const state = (id: string) => docs.find((d) => d.article_id === id)?.state
    // Both posts are held in the store; only membership in `store.refusedPosts` tells refused (2)
    // from waiting (0).
    expect(state(HELD_POST)).toBe(0)
    expect(state(REFUSED_POST)).toBe(2)
    expect(docs.filter((d) => d.state === 1).length).toBeGreaterThan(0)
    expect((await call(backend, 'GET', '/article/user/list', {})).code).toBe(50008)
  })

  it('lists the user’s comments newest first; the kind must be "article"', async () => {
    const { backend, me } = setup()
    const a = await call<{ docs: CommentEntry[] }>(backend, 'GET', '/post/user/comment', { type: 'article', current: 1, pageSize: 100 }, { token: me.openId })
    const docs = a.data.docs
    expect(docs.find((d) => d.content === '底座是自己拼的，用了很多 1x2 的板')).toMatchObject({ level: 3, nickName: me.nickName, category: 'comment' })
    expect(docs.every((d) => d.nickName === me.nickName)).toBe(true)
    const times = docs.map((d) => d.timestamp)
    expect(times).toEqual([...times].sort((x, y) => y - x))
    expect((await call(backend, 'GET', '/post/user/comment', { type: 'x' }, { token: me.openId })).code).toBe(400)
  })
})

describe('history and collections', () => {
  it('a signed-in view of a water post goes to the top of the history, once; anonymous views are not kept', async () => {
    const { backend, store, me } = setup()
    // Must be a post that is not yet in the seeded history of `me`, or the length would not grow
    // by one.
    const post = store.waterPosts[20]
    const history = async () => (await call<{ docs: HistoryEntry[] }>(backend, 'GET', '/user/history', { type: 'article', current: 1, pageSize: 20 }, { token: me.openId })).data.docs
    const before = (await history()).length
    await call(backend, 'GET', '/water/detail', { _id: post._id }, { token: me.openId })
    // The repeated view moves the existing entry to the top and adds no second one. The next two
    // requests add nothing either: one has no session, the other ends without result code 200.
    await call(backend, 'GET', '/water/detail', { _id: post._id }, { token: me.openId })
    await call(backend, 'GET', '/water/detail', { _id: store.waterPosts[21]._id })
    await call(backend, 'GET', '/water/detail', { _id: 'missing' }, { token: me.openId })
    const after = await history()
    expect(after).toHaveLength(before + 1)
    expect(after[0]).toMatchObject({ article_id: post._id, category: 'comment', title_cn: post.title_cn })
    // Comes from the seeded history, as this test opens no news article.
    expect(after.some((h) => h.category === 'news')).toBe(true)
  })

  it('keeps a bounded history', async () => {
    const { backend, store } = setup()
    const token = await loginAs(backend, 'reader')
    for (const p of store.waterPosts) await call(backend, 'GET', '/water/detail', { _id: p._id }, { token })
    for (let i = 0; i < 3; i++) for (const p of store.waterPosts) await call(backend, 'GET', '/water/detail', { _id: p._id + 'x' }, { token })
    // An upper limit and not an exact length, because the number of entries depends on how many
    // posts the seed holds.
    expect(store.viewHistory.get(token)!.length).toBeLessThanOrEqual(MAX_HISTORY)
  })

  it('collections hold articles and pictures newest first; the older list only articles', async () => {
    const { backend, me } = setup()
    const all = (await call<CollectEntry[]>(backend, 'GET', '/user/collect/all', {}, { token: me.openId })).data
    // Comparing sets demands that both kinds occur and that no third one does.
    expect(new Set(all.map((e) => e.type))).toEqual(new Set(['article', 'picture']))
    expect(all.find((e) => e.type === 'picture')).toMatchObject({ picture_id: expect.any(String) })
    // Articles come from two sources, told apart by `category`: "comment" for water posts and
    // "news" for news articles.
    expect(all.some((e) => e.category === 'comment') && all.some((e) => e.category === 'news')).toBe(true)
    const articles = (await call<CollectEntry[]>(backend, 'GET', '/user/article/collect', {}, { token: me.openId })).data
    expect(articles.every((e) => e.type === 'article')).toBe(true)
    expect((await call(backend, 'GET', '/user/collect/all', {})).code).toBe(50008)
  })

  it('offers the community categories', async () => {
    const { backend } = setup()
    expect((await call(backend, 'GET', '/post/category')).data).toEqual(POST_CATEGORIES.map((name) => ({ name })))
  })
})

describe('community post composer', () => {
  // Sends a post that is valid by default, so each test overrides just the field it is about.
  const add = (backend: ReturnType<typeof setup>['backend'], token: string, body: Record<string, unknown>) =>
    call<{ post_id: string; post_add_review: boolean }>(backend, 'POST', '/post/add', { title: '', content: '正文', imgs: [], tags: [], category: '', ...body }, { token })

  it('publishes a post with its uploaded pictures and chosen categories, newest first', async () => {
    const { backend, store, me } = setup()
    const pic = await uploadedPicture(backend, me.openId)
    // The brick is one character but two UTF-16 units, so this title has a `length` of 60 and
    // still fits the limit of 30. The repeated category checks that duplicates are dropped while
    // the first order is kept.
    const a = await add(backend, me.openId, { title: '🧱'.repeat(30), imgs: [pic], tags: ['交易', '求助', '交易'] })
    expect(a.code).toBe(200)
    expect(a.data.post_add_review).toBe(false)
    expect(store.communityPosts[0]).toMatchObject({ _id: a.data.post_id, openId: me.openId, title: '🧱'.repeat(30), imgs: [pic], tags: ['交易', '求助'] })
    expect(store.communityPosts[0].held).toBeUndefined()
  })

  it('holds the post of an author under review', async () => {
    const { backend, store } = setup()
    const reviewed = [...store.communityReviewUsers][0]
    // The route asks for a bound number, so a reviewed user without one is given one here;
    // otherwise the request would be refused before the review state mattered.
    store.users.get(reviewed)!.telphone ||= '13900000000'
    const a = await add(backend, reviewed, {})
    expect(a.data.post_add_review).toBe(true)
    expect(store.communityPosts[0].held).toBe(true)
  })

  // Each row spoils the valid default in one place. The 51 pictures are refused for their count,
  // which is checked before any address.
  it.each([
    ['an empty body', { content: '' }, 400],
    ['a 31st title character', { title: 'a'.repeat(31) }, 400],
    ['a picture from elsewhere', { imgs: ['https://evil.example/x.png'] }, 400],
    ['51 pictures', { imgs: Array.from({ length: 51 }, () => 'x') }, 400],
    ['a category of its own making', { tags: ['我的分类'] }, 400],
    ['a refused word', { content: '加微信领红包' }, 1020],
  ])('refuses %s', async (_n, body, code) => {
    const { backend, store, me } = setup()
    const before = store.communityPosts.length
    expect((await add(backend, me.openId, body)).code).toBe(code)
    // A refusal must leave the store as it was, whichever check caused it.
    expect(store.communityPosts.length).toBe(before)
  })

  it('needs a session with a bound number', async () => {
    const { backend } = setup()
    expect((await add(backend, '', {})).code).toBe(50008)
    const unbound = await loginAs(backend, 'no-phone')
    // Signed in but without a bound number gives a code of its own, distinct from the missing
    // session above.
    expect((await add(backend, unbound, {})).code).toBe(50007)
  })
})
