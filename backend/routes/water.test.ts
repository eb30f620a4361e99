/*
 * Exercises the water post routes end to end through requests to an in-process backend, and checks
 * the answers against the records in its store. A test builds a backend, takes a session token if
 * it needs one, sends requests, and then compares either the reply or the store. Expected values
 * are mostly read from the seeded store instead of being written out, so the seed can change while
 * its ordering and variety hold. The last group checks that variety directly, because several
 * earlier tests would prove nothing without it.
 */
import { describe, expect, it } from 'vitest'
import { DAILY_TOPIC, HOT_FEED_TAG, type WaterPostItem } from '../../wire/records'
import { createBackend } from '../app'
import { ADMIN_ACCOUNT, QUIET_AUTHOR_ACCOUNT, TOPICS, WATER_POST_COUNT } from '../seed/water'
import { boundUser, call, loginAs, uploadedPicture } from '../testing'
import { MAX_USER_COMMENTS_PER_ITEM, TOO_MANY_COMMENTS } from './threads'
import { likeCount } from './water'

const LIST = '/article/list'

/**
 * Each test takes a backend of its own because many of them delete posts, add comments or change
 * likes. With a shared store, checks such as the full post count would depend on the order in
 * which the tests run.
 */
function setup() {
  const backend = createBackend()
  return { backend, store: backend.store }
}

/**
 * Fills in a valid feed request, then spreads `body` last so that a test overrides just the fields
 * it cares about. `feed(backend, { tags_cn: topic, pageSize: 100 })` therefore still asks for page
 * 1 with 2 preview comments.
 */
async function feed(backend: ReturnType<typeof createBackend>, body: Record<string, unknown>, token?: string) {
  return call<{ docs: WaterPostItem[]; total: number }>(backend, 'POST', LIST, { current: 1, pageSize: 20, comments: 2, ...body }, { token })
}

/**
 * A seeded account's entry serves both as the session token and as the key into `store.follows`
 * and the `collects` sets, so tests use one value for the request and for the lookup.
 */
const sampleToken = (b: ReturnType<typeof createBackend>, account: string) => b.store.accounts.get(account)!

describe('water posts: the feed lists', () => {
  it('lists every post of the daily topic newest first, 20 a page, until an empty page', async () => {
    const { backend, store } = setup()
    const seen: string[] = []
    // The loop has no bound of its own and ends on the first empty page. Collecting ids across the
    // pages shows a post that is skipped or repeated at a page border, because the joined list
    // must equal the store order exactly.
    for (let current = 1; ; current++) {
      const a = await feed(backend, { tags_cn: DAILY_TOPIC, current })
      expect(a.code).toBe(200)
      if (!a.data.docs.length) break
      expect(a.data.docs.length).toBeLessThanOrEqual(20)
      seen.push(...a.data.docs.map((d) => d.id))
    }
    // Posts held for review are listed nowhere.
    expect(seen).toEqual(store.waterPosts.filter((p) => !p.held).map((p) => p._id))
    expect(seen.length).toBe(WATER_POST_COUNT)
    // More than 40 posts at 20 a page means at least three filled pages. With fewer, the paging
    // above would hardly be tested.
    expect(seen.length).toBeGreaterThan(40)
  })

  // The topic is compared as a whole string, so a name holding "&" must come through the request
  // unsplit. The check on a non-empty result keeps the loop from passing on an empty list.
  it.each([
    ['a topic', TOPICS[0]],
    ['a topic with "&" in its name', '星战&漫威'],
  ])('lists only the posts tagged with %s', async (_n, topic) => {
    const { backend } = setup()
    const a = await feed(backend, { tags_cn: topic, pageSize: 100 })
    expect(a.data.docs.length).toBeGreaterThan(0)
    for (const d of a.data.docs) expect(d.tags_cn).toContainEqual({ type: 'article', article: topic })
  })

  it('lists the hot feed most liked first', async () => {
    const { backend } = setup()
    const a = await feed(backend, { tags_cn: HOT_FEED_TAG, pageSize: 100 })
    const likes = a.data.docs.map((d) => Number(d.likeNum))
    // A page size of 100 has to hold the whole feed. This length check fails if the seed outgrows
    // it, before the order is judged on part of the posts.
    expect(likes).toHaveLength(WATER_POST_COUNT)
    // `sort` works in place, so it runs on a copy. Sorting `likes` itself would compare the array
    // with itself and pass for any order.
    expect(likes).toEqual([...likes].sort((x, y) => y - x))
  })

  it.each([
    [{}, 400],
    [{ tags_cn: '' }, 400],
    [{ tags_cn: '没有的话题' }, 200],
  ])('answers %j with code %i', async (body, code) => {
    const { backend } = setup()
    const a = await call(backend, 'POST', LIST, body)
    expect(a.code).toBe(code)
    if (code === 200) expect(a.data.docs).toEqual([])
  })

  it('gives as many preview comments as asked, newest first, with the commenters’ names', async () => {
    const { backend, store } = setup()
    // Three comments are needed so that a preview of two really cuts something off. With exactly
    // two, a feed that ignored the asked number would pass as well.
    const post = store.waterPosts.find((p) => p.comments.length >= 3)!
    const find = async (comments: number) => (await feed(backend, { tags_cn: DAILY_TOPIC, pageSize: 100, comments })).data.docs.find((d) => d.id === post._id)!
    const two = await find(2)
    expect(two.commentList).toEqual(post.comments.slice(0, 2).map((c) => ({ nickName: store.users.get(c.openId)!.nickName, content: c.content })))
    // The count covers the whole thread and not just the preview. `Number` is applied because an
    // old post sends this count as text.
    expect(Number(two.commentNum)).toBe(post.comments.length)
    expect((await find(0)).commentList).toEqual([])
    // 99 is far above the bound of 5 preview comments, so the answer is cut to that bound instead
    // of being refused.
    expect((await find(99)).commentList.length).toBeLessThanOrEqual(5)
  })

  it('sends the counts of old posts as text', async () => {
    const { backend, store } = setup()
    const docs = (await feed(backend, { tags_cn: DAILY_TOPIC, pageSize: 100 })).data.docs
    const legacy = store.waterPosts.find((p) => p.legacy)!
    const item = docs.find((d) => d.id === legacy._id)!
    // `String(...)` makes the type part of the check: a count of 12 must arrive as "12" for an old
    // post. The next line asks the opposite of a newer post, so turning the counts of both kinds
    // into text would fail.
    expect(item.likeNum).toBe(String(likeCount(legacy)))
    expect(typeof docs.find((d) => d.id === store.waterPosts.find((p) => !p.legacy)!._id)!.likeNum).toBe('number')
  })

  it('tells the viewer’s own collects, follows and administrator right; nothing without a session', async () => {
    const { backend, store } = setup()
    const fan = sampleToken(backend, 'sample-02')
    const admin = sampleToken(backend, ADMIN_ACCOUNT)
    const all = async (token?: string) => (await feed(backend, { tags_cn: DAILY_TOPIC, pageSize: 100 }, token)).data.docs
    const anon = await all()
    expect(anon.every((d) => !d.hasCollect && !d.authorAttention && !d.isAdmin)).toBe(true)
    const mine = await all(fan)
    const followed = store.follows.get(fan)!
    for (const d of mine) {
      // The feed names authors by public id while follows are stored by the internal id, so
      // `publicIds` translates before the lookup. Comparing `d.user` with the follow set directly
      // would find nobody.
      expect(d.authorAttention).toBe(followed.has(store.publicIds.get(d.user)!))
      expect(d.hasCollect).toBe(store.waterPosts.find((p) => p._id === d.id)!.collects.has(fan))
      expect(d.isAdmin).toBe(false)
    }
    // The loop would also pass if the sample user followed no author at all. This line requires at
    // least one followed author among the listed posts.
    expect(mine.some((d) => d.authorAttention)).toBe(true)
    expect((await all(admin)).every((d) => d.isAdmin)).toBe(true)
  })
})

describe('water posts: likes, collects and follows of the session user', () => {
  it('a like counts once however often it is sent, and an un-like takes it back', async () => {
    const { backend, store } = setup()
    const token = await loginAs(backend, 'fresh-liker')
    const post = store.waterPosts[0]
    const before = likeCount(post)
    // Sends the same request with `operate` "1" to like and "0" to take it back. The reply is the
    // new total, so from a start of 30 the four calls below answer 31, 31, 30 and 30.
    const like = (operate: string) => call(backend, 'GET', '/like', { type: 'article', _id: post._id, operate }, { token })
    expect((await like('1')).data).toBe(before + 1)
    expect((await like('1')).data).toBe(before + 1)
    expect((await like('0')).data).toBe(before)
    expect((await like('0')).data).toBe(before)
  })

  it('a collect is the collecting user’s own and survives a reload of the list', async () => {
    const { backend, store } = setup()
    // Two users are needed: one collects, and the other shows that the mark is kept per user and
    // not on the post as a whole.
    const [a, b] = [await loginAs(backend, 'c-a'), await loginAs(backend, 'c-b')]
    const post = store.waterPosts[3]
    expect((await call(backend, 'GET', '/news/collect', { article_id: post._id, collect: '1' }, { token: a })).code).toBe(200)
    // Reads the flag from a newly requested list, not from the collect reply, so it proves that
    // the collect was stored.
    const has = async (token: string) => (await feed(backend, { tags_cn: DAILY_TOPIC, pageSize: 100 }, token)).data.docs.find((d) => d.id === post._id)!.hasCollect
    expect(await has(a)).toBe(true)
    expect(await has(b)).toBe(false)
    await call(backend, 'GET', '/news/collect', { article_id: post._id, collect: '0' }, { token: a })
    expect(await has(a)).toBe(false)
  })

  it('a follow shows on every post of that author', async () => {
    const { backend, store } = setup()
    const token = await loginAs(backend, 'f-a')
    const author = store.users.get(store.waterPosts[0].openId)!.publicId
    expect((await call(backend, 'GET', '/user/attention', { user: author, focus: '1' }, { token })).code).toBe(200)
    const docs = (await feed(backend, { tags_cn: DAILY_TOPIC, pageSize: 100 }, token)).data.docs
    const byAuthor = docs.filter((d) => d.user === author)
    // The author must have at least two posts in the feed, or "every post of that author" would
    // say no more than a check of the one post.
    expect(byAuthor.length).toBeGreaterThan(1)
    expect(byAuthor.every((d) => d.authorAttention)).toBe(true)
    expect(docs.filter((d) => d.user !== author).every((d) => !d.authorAttention)).toBe(true)
    // Unfollowing is `focus` "2", unlike likes and collects, where "0" undoes. The user is new and
    // followed just this author, so afterwards no post in the list may show a follow.
    await call(backend, 'GET', '/user/attention', { user: author, focus: '2' }, { token })
    expect((await feed(backend, { tags_cn: DAILY_TOPIC, pageSize: 100 }, token)).data.docs.some((d) => d.authorAttention)).toBe(false)
  })

  // The boolean says whether the request carries a session, and the last value is the expected
  // reply code. A missing session is answered with 50008 even though the rest of the request is
  // well formed. The rows with a bad `operate` or `focus` name an existing target, so the refusal
  // can come from that value alone.
  it.each([
    ['like without a session', '/like', { type: 'article', _id: 'w0001', operate: '1' }, false, 50008],
    ['like of an unknown post', '/like', { type: 'article', _id: 'nope', operate: '1' }, true, 404],
    ['like of an unknown type', '/like', { type: 'video', _id: 'w0001', operate: '1' }, true, 400],
    ['like with a bad operate', '/like', { type: 'article', _id: 'w0001', operate: '2' }, true, 400],
    ['collect without a session', '/news/collect', { article_id: 'w0001', collect: '1' }, false, 50008],
    ['collect of an unknown post', '/news/collect', { article_id: 'nope', collect: '1' }, true, 404],
    ['follow without a session', '/user/attention', { user: 'x', focus: '1' }, false, 50008],
    ['follow of an unknown user', '/user/attention', { user: 'nobody', focus: '1' }, true, 404],
    ['follow with a bad focus', '/user/attention', { user: 'x', focus: '0' }, true, 400],
  ])('refuses %s', async (_n, path, query, session, code) => {
    const { backend, store } = setup()
    const token = session ? await loginAs(backend, 'r-a') : undefined
    const q = { ...query }
    // The table is built before a backend exists, so it can't hold a real public id. "x" marks the
    // places where one is filled in here, on a copy, which leaves the table row unchanged.
    if ('user' in q && q.user === 'x') q.user = store.users.get(store.waterPosts[0].openId)!.publicId
    expect((await call(backend, 'GET', path, q, { token })).code).toBe(code)
  })

  it('refuses following oneself, with its reason', async () => {
    const { backend, store } = setup()
    // The author's own internal id is used as the token, which makes the session user and the
    // followed user the same person.
    const token = store.waterPosts[0].openId
    const a = await call(backend, 'GET', '/user/attention', { user: store.users.get(token)!.publicId, focus: '1' }, { token })
    expect(a).toMatchObject({ code: 400, msg: '不能关注自己' })
  })
})

describe('water posts: administrator delete', () => {
  it.each([
    ['no session', undefined, 50008],
    ['a user who is not an administrator', 'sample-02', 403],
  ])('refuses %s and keeps the post', async (_n, account, code) => {
    const { backend, store } = setup()
    const token = account ? sampleToken(backend, account) : undefined
    expect((await call(backend, 'GET', '/news/admin/delete', { _id: 'w0002' }, { token })).code).toBe(code)
    // The reply code alone would not show that a refused delete left the post in place, so the
    // store is checked too.
    expect(store.waterPosts.some((p) => p._id === 'w0002')).toBe(true)
  })

  it('removes the post for the administrator; a second delete finds nothing', async () => {
    const { backend, store } = setup()
    const token = sampleToken(backend, ADMIN_ACCOUNT)
    expect((await call(backend, 'GET', '/news/admin/delete', { _id: 'w0002' }, { token })).code).toBe(200)
    expect(store.waterPosts.some((p) => p._id === 'w0002')).toBe(false)
    // The first call took the record out of the store, so repeating it answers 404 like an unknown
    // id, not a second success.
    expect((await call(backend, 'GET', '/news/admin/delete', { _id: 'w0002' }, { token })).code).toBe(404)
  })
})

describe('water posts: comments', () => {
  // Builds a comment that is accepted as it stands; `extra` replaces single fields. A refusal test
  // that changes one field thus shows that this field caused the refusal.
  const form = (extra: Record<string, unknown> = {}) => ({ article_id: 'w0003', content: '好看', type: 'article', images: [], ...extra })

  it('adds the comment first, with its pictures, and the feed previews it', async () => {
    const { backend, store } = setup()
    const token = await boundUser(backend, 'cm-a')
    const pics = [await uploadedPicture(backend, token), 'https://cdn.img.tovimar.localhost/x.jpg']
    const a = await call(backend, 'POST', '/water/comment/add', form({ images: pics }), { token })
    expect(a.code).toBe(200)
    const post = store.waterPosts.find((p) => p._id === 'w0003')!
    // New comments go to the front of the thread, so index 0 is the one just added. Its id must
    // match the id in the reply, which later replies use as `r_id`.
    expect(post.comments[0]).toMatchObject({ _id: a.data._id, content: '好看', images: pics, openId: token })
    // The request keeps the default page of 20, so this relies on `w0003` being among the 20
    // newest posts.
    const item = (await feed(backend, { tags_cn: DAILY_TOPIC }, token)).data.docs.find((d) => d.id === 'w0003')!
    expect(item.commentList[0]).toEqual({ nickName: 'cm-a', content: '好看' })
    expect(Number(item.commentNum)).toBe(post.comments.length)
  })

  // Each row departs from a valid request in one point. The limits are probed one step past the
  // edge: 501 characters where 500 are allowed, and four pictures where three are.
  it.each([
    ['no session', form(), false, 50008],
    ['an empty text', form({ content: '' }), true, 400],
    ['a text of blanks', form({ content: '   ' }), true, 400],
    ['a text too long', form({ content: 'x'.repeat(501) }), true, 400],
    ['four pictures', form({ images: ['https://a/1.jpg', 'https://a/2.jpg', 'https://a/3.jpg', 'https://a/4.jpg'] }), true, 400],
    ['a picture that is no web address', form({ images: ['javascript:alert(1)'] }), true, 400],
    ['pictures that are no list', form({ images: 'https://a/1.jpg' }), true, 400],
    ['an unknown post', form({ article_id: 'nope' }), true, 404],
    ['a reply to an unknown comment', form({ r_id: 'nope' }), true, 404],
  ])('refuses %s', async (_n, body, session, code) => {
    const { backend, store } = setup()
    const token = session ? await boundUser(backend, 'cm-b') : undefined
    // Counted before the request, so that a comment stored in spite of a refusal code is noticed.
    const before = store.waterPosts.find((p) => p._id === 'w0003')!.comments.length
    expect((await call(backend, 'POST', '/water/comment/add', body, { token })).code).toBe(code)
    expect(store.waterPosts.find((p) => p._id === 'w0003')!.comments.length).toBe(before)
  })

  it(`keeps at most ${MAX_USER_COMMENTS_PER_ITEM} comments of one user on one post; others still comment`, async () => {
    const { backend, store } = setup()
    const token = await boundUser(backend, 'cm-flood')
    // The calls are awaited one after another and each must succeed, which shows that the limit
    // does not take effect early. The next comment is then the first one over it.
    for (let i = 0; i < MAX_USER_COMMENTS_PER_ITEM; i++) expect((await call(backend, 'POST', '/water/comment/add', form({ content: `刷${i}` }), { token })).code).toBe(200)
    const post = store.waterPosts.find((p) => p._id === 'w0003')!
    const before = post.comments.length
    expect(await call(backend, 'POST', '/water/comment/add', form(), { token })).toMatchObject({ code: 429, msg: TOO_MANY_COMMENTS })
    expect(post.comments.length).toBe(before)
    // A second user commenting on the same post shows that the limit counts per user and does not
    // close the thread.
    const other = await boundUser(backend, 'cm-other', '13900000009')
    expect((await call(backend, 'POST', '/water/comment/add', form(), { token: other })).code).toBe(200)
  })

  it('asks a user without a bound number to bind one', async () => {
    const { backend } = setup()
    // `loginAs` gives a session without a bound number, where `boundUser` gives one that has it.
    // The code 50007 is thus told apart from 50008, the answer to a missing session.
    const token = await loginAs(backend, 'cm-unbound')
    expect((await call(backend, 'POST', '/water/comment/add', form(), { token })).code).toBe(50007)
  })
})

describe('water sample data', () => {
  it('has the variety the feed cards must cope with', () => {
    const { store } = setup()
    const posts = store.waterPosts
    const counts = new Set(posts.map((p) => p.imgs.length))
    // Needs a post for each picture count from 0 to 9, and the next line one with more than 9, so
    // a card layout for any of these counts has a sample.
    for (const n of [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]) expect(counts.has(n)).toBe(true)
    expect(posts.some((p) => p.imgs.length > 9)).toBe(true)
    for (const t of TOPICS) expect(posts.filter((p) => p.tags_cn.some((x) => x.type === 'article' && x.article === t)).length).toBeGreaterThan(0)
    expect(posts.some((p) => p.tags_cn.some((x) => x.type !== 'article'))).toBe(true)
    expect(posts.some((p) => p.comments.length === 0)).toBe(true)
    expect(posts.some((p) => p.comments.length >= 2)).toBe(true)
    expect(posts.some((p) => p.title_cn === '')).toBe(true)
    expect(posts.some((p) => p.legacy)).toBe(true)
    const quiet = store.accounts.get(QUIET_AUTHOR_ACCOUNT)!
    expect(store.users.get(quiet)!.avatarUrl).toBe('')
    expect(posts.some((p) => p.openId === quiet)).toBe(true)
  })
})
