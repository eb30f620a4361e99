/*
 * Exercises what happens around a single water post through requests to an in-process backend: its
 * detail answer, its comment list with nested replies, reports, the author's delete, publishing
 * and the category lists. Tests usually change something through one route and read the effect
 * back through another or from the store, so they also check that the routes agree. Seeded posts
 * and accounts supply the special cases, such as a thread longer than one page and an author whose
 * posts are held. The last group fixes how text lengths are counted.
 */
import { describe, expect, it } from 'vitest'
import { DAILY_TOPIC, type Comment, type CommentPage, type PublishResult, type WaterPost, type WaterPostItem } from '../../wire/records'
import { createBackend } from '../app'
import { ADMIN_ACCOUNT } from '../seed/water'
import { BUSY_POST, BUSY_POST_COMMENTS, GOOD_PRICE_POSTS, HTML_POSTS, REFUSED_WORDS, REVIEWED_ACCOUNT, RUMOUR_POSTS } from '../seed/waterDetail'
import { boundUser, call, loginAs } from '../testing'
import { categoryOf, LIST_REPLIES, MAX_POST_PICTURES, REFUSED_TEXT } from './waterDetail'

const DETAIL = '/water/detail'
const COMMENTS = '/water/comment'
const PIC = 'https://cdn.img.tovimar.localhost/a.jpg'

/**
 * A new backend for each test keeps published posts, reports and deletes from leaking into the
 * next one, where they would shift positions such as the first post of the feed.
 */
function setup() {
  const backend = createBackend()
  return { backend, store: backend.store }
}
type Backend = ReturnType<typeof createBackend>

/**
 * Looks up a seeded account's session token. The same value is its user id in the store, so tests
 * also pass it to `store.follows` and the `collects` sets.
 */
const sampleToken = (b: Backend, account: string) => b.store.accounts.get(account)!
/**
 * Asks for 80 comments a page, the size on which the paging test's arithmetic rests. Without
 * `token` the list is read as an anonymous visitor.
 */
const comments = (b: Backend, article_id: string, current = 1, token?: string) =>
  call<CommentPage>(b, 'GET', COMMENTS, { article_id, current, pageSize: 80 }, { token })
/**
 * Takes up to 100 posts of the daily topic in one page. Tests that an id is absent depend on this
 * covering the whole feed; a longer seed could hide the post on page two.
 */
const feedIds = async (b: Backend, token?: string) =>
  (await call<{ docs: WaterPostItem[] }>(b, 'POST', '/article/list', { tags_cn: DAILY_TOPIC, current: 1, pageSize: 100 }, { token })).data.docs.map((d) => d.id)
/**
 * Holds a post that is accepted as it stands, with one picture and one topic. `body` is spread
 * last, so a test replaces just the field it is about.
 */
const publish = (b: Backend, body: Record<string, unknown>, token?: string) =>
  call<PublishResult>(b, 'POST', '/article/add', { title_cn: '', content: '今天的收获', imgs: [PIC], tags_cn: [{ type: 'article', article: '开箱晒单' }], address: '', ...body }, { token })

describe('water detail', () => {
  it('answers a post in full with the viewer’s follow and collect', async () => {
    const { backend, store } = setup()
    const fan = sampleToken(backend, 'sample-02')
    // Picks a post that this user has collected and whose author the user follows, so that both
    // flags must come back true. The line below gives a clear failure if the seed has no such
    // post.
    const p = store.waterPosts.find((x) => x.collects.has(fan) && store.follows.get(fan)?.has(x.openId))!
    expect(p).toBeDefined()
    const a = await call<WaterPost>(backend, 'GET', DETAIL, { _id: p._id }, { token: fan })
    expect(a.code).toBe(200)
    // `publish_time` is compared with the stored number, unlike the feed's `publish_at`, which is
    // formatted as text. The author appears under the public id, not the id that the store uses.
    expect(a.data).toMatchObject({ _id: p._id, user: store.users.get(p.openId)!.publicId, imgs: p.imgs, hasCollect: true, authorAttention: true, publish_time: p.publishedAt, shareNum: 0 })
    // The same post without a session must lose both flags, which shows that they belong to the
    // viewer and not to the post.
    const anon = await call<WaterPost>(backend, 'GET', DETAIL, { _id: p._id })
    expect(anon.data).toMatchObject({ hasCollect: false, authorAttention: false })
  })

  it('counts the shares of the post', async () => {
    const { backend } = setup()
    await call(backend, 'GET', '/share', { type: 'article', _id: 'w0003' }, { version: false })
    // One share call, made without a session, brings the count to 1. It is read from the detail
    // route, so the share has to be stored and not merely acknowledged.
    expect((await call<WaterPost>(backend, 'GET', DETAIL, { _id: 'w0003' })).data.shareNum).toBe(1)
  })

  // The patterns look for the raw text: `&ldquo;` must still be an entity and not a decoded
  // quotation mark, and the script tag must still be there. `/^$/` matches nothing but an empty
  // body.
  it.each([
    ['entities', HTML_POSTS.entities, /&ldquo;积木城市&rdquo;/],
    ['markup to clean', HTML_POSTS.unsafe, /<script>/],
    ['an empty body', HTML_POSTS.empty, /^$/],
  ])('sends the HTML body with %s as stored', async (_n, id, body) => {
    const { backend } = setup()
    const a = await call<WaterPost>(backend, 'GET', DETAIL, { _id: id })
    expect(a.data.contentType).toBe('html')
    expect(a.data.html_cn).toMatch(body)
  })

  it('has posts with each kind of tag', async () => {
    const { backend, store } = setup()
    const kinds = new Set(store.waterPosts.flatMap((p) => p.tags_cn.map((t) => t.type)))
    // Sorted because a set keeps the order in which the seed first uses each kind, and that order
    // doesn't matter here. Exact equality also makes a new kind of tag in the seed fail this test.
    expect([...kinds].sort()).toEqual(['article', 'parts1', 'set', 'theme'])
    const themes = store.waterPosts.flatMap((p) => p.tags_cn).filter((t) => t.type === 'theme')
    // Both forms of a theme tag are required, with and without a sub-theme. The repeated `type`
    // check lets TypeScript narrow the tag before `subTheme` is read.
    expect(themes.some((t) => t.type === 'theme' && t.subTheme) && themes.some((t) => t.type === 'theme' && !t.subTheme)).toBe(true)
    expect((await call(backend, 'GET', DETAIL, { _id: 'nope' })).code).toBe(404)
  })
})

describe('water comments', () => {
  it('lists the top-level comments 80 a page, newest first, every one reached once', async () => {
    const { backend, store } = setup()
    const one = await comments(backend, BUSY_POST, 1)
    const two = await comments(backend, BUSY_POST, 2)
    const three = await comments(backend, BUSY_POST, 3)
    expect(one.data.res).toMatchObject({ page: 1 })
    expect(one.data.res.docs).toHaveLength(80)
    // `BUSY_POST_COMMENTS` counts top-level comments and must lie between 81 and 160 for the
    // second page to hold the rest and the third to be empty. With 85, for example, the pages
    // would hold 80, 5 and 0.
    expect(two.data.res.docs).toHaveLength(BUSY_POST_COMMENTS - 80)
    expect(three.data.res.docs).toEqual([])
    const ids = [...one.data.res.docs, ...two.data.res.docs].map((c) => c._id)
    // The page lengths already add up, so a set of the same size proves that no comment was sent
    // on both pages.
    expect(new Set(ids).size).toBe(BUSY_POST_COMMENTS)
    const stamps = [...one.data.res.docs, ...two.data.res.docs].map((c) => c.timestamp)
    // Compares with a sorted copy. Joining both pages first also checks the order across the page
    // border.
    expect(stamps).toEqual([...stamps].sort((a, b) => b - a))
    const post = store.waterPosts.find((p) => p._id === BUSY_POST)!
    expect(one.data.commentCount).toBe(post.comments.length)
    // The stored thread is larger than the number of top-level comments, so it contains replies.
    // Together with the line above, this shows that `commentCount` includes them although the
    // paging does not.
    expect(post.comments.length).toBeGreaterThan(BUSY_POST_COMMENTS)
  })

  it('puts replies under their top-level comment: level 2 answers it, level 3 a reply', async () => {
    const { backend, store } = setup()
    const docs = (await comments(backend, BUSY_POST)).data.res.docs
    const top = docs.find((c) => c._id === `${BUSY_POST}c84`)!
    const name = (openId: string) => store.users.get(openId)!.nickName
    // Finds the stored record by id, top-level comment or reply alike, because both are kept in
    // one list on the post.
    const rec = (id: string) => store.waterPosts.find((p) => p._id === BUSY_POST)!.comments.find((c) => c._id === id)!
    expect(top.childLength).toBe(3)
    // `r_nickName` is the author being answered, not the one who writes. The second reply answers
    // the first, so it has level 3 and that reply's author; the other two answer the top-level
    // comment and have level 2.
    expect(top.children.map((r) => [r._id, r.level, r.r_nickName])).toEqual([
      [`${BUSY_POST}c84r1`, 2, name(rec(`${BUSY_POST}c84`).openId)],
      [`${BUSY_POST}c84r2`, 3, name(rec(`${BUSY_POST}c84r1`).openId)],
      [`${BUSY_POST}c84r3`, 2, name(rec(`${BUSY_POST}c84`).openId)],
    ])
    // A level 3 reply also quotes the text it answers, because its place under the top-level
    // comment does not show which reply was meant.
    expect(top.children[1].r_content).toBe(rec(`${BUSY_POST}c84r1`).content)
  })

  it('sends at most a few replies per comment and counts them all', async () => {
    const { backend } = setup()
    const token = await boundUser(backend, 'many-replies')
    const add = (body: Record<string, unknown>) => call<{ _id: string }>(backend, 'POST', '/water/comment/add', { article_id: 'w0003', type: 'article', images: [], ...body }, { token })
    const top = (await add({ content: '楼主' })).data._id
    // Adds one reply more than the list sends. All are by the same user, so `LIST_REPLIES` plus 2
    // comments must stay within the limit per user and post, or one of these calls would answer
    // 429.
    for (let i = 0; i < LIST_REPLIES + 1; i++) expect((await add({ content: `楼中楼${i}`, r_id: top })).code).toBe(200)
    const again = (await comments(backend, 'w0003')).data.res.docs.find((c) => c._id === top)!
    expect(again.childLength).toBe(LIST_REPLIES + 1)
    // The replies that are kept are the first ones written, oldest first, although the store puts
    // new comments at the front. The newest reply is the one left out, while `childLength` still
    // counts it.
    expect(again.children.map((r) => r.content)).toEqual(Array.from({ length: LIST_REPLIES }, (_, i) => `楼中楼${i}`))
  })

  it('a reply to a reply lists at level 3 under the top-level comment', async () => {
    const { backend, store } = setup()
    const token = await boundUser(backend, 'replier', '13900000001')
    const add = (body: Record<string, unknown>) => call<{ _id: string }>(backend, 'POST', '/water/comment/add', { article_id: 'w0003', type: 'article', images: [], ...body }, { token })
    const top = (await add({ content: '第一条' })).data._id
    const reply = (await add({ content: '回复它', r_id: top })).data._id
    // Answers the reply and not the top-level comment, so `r_id` is one step further down. The
    // list must follow that chain up to find where the reply belongs.
    await add({ content: '再回复', r_id: reply })
    const docs = (await comments(backend, 'w0003')).data.res.docs
    // Just one top-level entry may remain, so neither reply is listed as a comment of its own.
    // This also depends on `w0003` starting without comments in the seed.
    expect(docs.map((c) => c._id)).toEqual([top])
    // One user wrote the whole thread, so the names are equal and the levels tell the two replies
    // apart.
    expect(docs[0].children.map((r) => [r.content, r.level, r.r_nickName])).toEqual([
      ['回复它', 2, store.users.get(token)!.nickName],
      ['再回复', 3, store.users.get(token)!.nickName],
    ])
  })

  // A request that names no post is a bad request, 400, while an id that matches nothing is 404.
  it.each<[string, Record<string, unknown>, number]>([
    ['no post', {}, 400],
    ['an unknown post', { article_id: 'nope' }, 404],
  ])('refuses a list of %s', async (_n, query, code) => {
    const { backend } = setup()
    expect((await call(backend, 'GET', COMMENTS, query)).code).toBe(code)
  })
})

describe('comment likes and reports', () => {
  it('likes and un-likes a comment once per user; the list shows the count, none while nobody likes it', async () => {
    const { backend } = setup()
    const token = await loginAs(backend, 'liker')
    const like = (operate: string) => call<number>(backend, 'GET', '/like', { type: 'comment', _id: `${BUSY_POST}c85`, operate }, { token })
    const count = async () => (await comments(backend, BUSY_POST)).data.res.docs.find((c: Comment) => c._id === `${BUSY_POST}c85`)!.likeNum
    // An unliked comment has no `likeNum` at all, rather than a 0. The last check of this test
    // expects the field to vanish again once the like is taken back, although the like route
    // itself answers 0.
    expect(await count()).toBeUndefined()
    // The like is sent twice and must answer 1 both times, since a user counts once per comment.
    expect((await like('1')).data).toBe(1)
    expect((await like('1')).data).toBe(1)
    expect(await count()).toBe(1)
    expect((await like('0')).data).toBe(0)
    expect(await count()).toBeUndefined()
  })

  // The rows without a session name an existing comment, so 50008 can't be confused with a failed
  // lookup. The rows with an unknown id carry a session and get as far as the 404.
  it.each<[string, string, Record<string, unknown>, boolean, number]>([
    ['a comment like without a session', '/like', { type: 'comment', _id: `${BUSY_POST}c1`, operate: '1' }, false, 50008],
    ['a like of an unknown comment', '/like', { type: 'comment', _id: 'nope', operate: '1' }, true, 404],
    ['a report without a session', '/comment/report', { _id: `${BUSY_POST}c1` }, false, 50008],
    ['a report of an unknown comment', '/comment/report', { _id: 'nope' }, true, 404],
  ])('refuses %s', async (_n, path, query, session, code) => {
    const { backend } = setup()
    const token = session ? await loginAs(backend, 'x-a') : undefined
    expect((await call(backend, 'GET', path, query, { token })).code).toBe(code)
  })

  it('keeps one report per user of a comment or reply', async () => {
    const { backend, store } = setup()
    const token = await loginAs(backend, 'reporter')
    // The first id is sent twice and succeeds both times, but leaves one report. The third id is a
    // reply to that comment and is kept as a report of its own, so three calls leave two entries.
    for (const id of [`${BUSY_POST}c4`, `${BUSY_POST}c4`, `${BUSY_POST}c4r2`]) expect((await call(backend, 'GET', '/comment/report', { _id: id }, { token })).code).toBe(200)
    expect(store.commentReports.map((r) => r.commentId)).toEqual([`${BUSY_POST}c4`, `${BUSY_POST}c4r2`])
  })
})

describe('deleting one’s own post', () => {
  it.each<[string, 'author' | 'other' | 'admin' | 'none', string, number]>([
    ['the author', 'author', 'w0003', 200],
    ['another user', 'other', 'w0003', 403],
    ['an administrator, who has the feed’s own delete', 'admin', 'w0003', 403],
    ['nobody logged in', 'none', 'w0003', 50008],
    ['the author, of an unknown post', 'author', 'nope', 404],
  ])('%s', async (_n, who, id, code) => {
    const { backend, store } = setup()
    const author = store.waterPosts.find((p) => p._id === 'w0003')!.openId
    // Builds the tokens for the possible actors and picks one by `who`. The whole object is
    // evaluated first, so the extra login takes place in each case, even where its token is not
    // used.
    const token = { author, other: await loginAs(backend, 'someone'), admin: sampleToken(backend, ADMIN_ACCOUNT), none: undefined }[who]
    // If the seed made the administrator the author of this post, the delete would rightly succeed
    // and the expected 403 would not apply, so the case ends here.
    if (who === 'admin' && token === author) return
    expect((await call(backend, 'GET', '/water/del', { article_id: id }, { token })).code).toBe(code)
    // The post must be gone from the feed exactly when the call answered 200. For the unknown id
    // this also checks that no other post was removed in its place.
    expect((await feedIds(backend)).includes('w0003')).toBe(code !== 200)
  })
})

describe('the composer', () => {
  it('offers topics and places', async () => {
    const { backend } = setup()
    const a = await call(backend, 'GET', '/article/tags')
    expect(a.data.tags).toContain('好价分享')
    expect(a.data.address.length).toBeGreaterThan(0)
  })

  it('publishes a post that leads the feed and its category, with its topics and place', async () => {
    const { backend, store } = setup()
    const token = await boundUser(backend, 'writer')
    // The empty text is accepted here because the post has pictures. The same picture is given
    // twice, and the detail below must return both entries, so repeats are not merged.
    const a = await publish(backend, { content: '', tags_cn: [{ type: 'article', article: '开箱晒单' }, { type: 'article', article: '我的新话题' }], address: '上海', imgs: [PIC, PIC] }, token)
    expect(a.code).toBe(200)
    // The field is absent for an ordinary author; it is set to true just for one whose posts are
    // held.
    expect(a.data.post_add_review).toBeUndefined()
    const id = a.data.article_id!
    expect((await feedIds(backend))[0]).toBe(id)
    const list = await call<{ docs: WaterPostItem[] }>(backend, 'GET', '/water/list', { category: 'comment', current: 1, pageSize: 20 })
    expect(list.data.docs[0].id).toBe(id)
    const detail = (await call<WaterPost>(backend, 'GET', DETAIL, { _id: id })).data
    expect(detail).toMatchObject({ content: '', address: '上海', imgs: [PIC, PIC], user: store.users.get(token)!.publicId })
    expect(detail.tags_cn).toEqual([{ type: 'article', article: '开箱晒单' }, { type: 'article', article: '我的新话题' }])
    // A new post goes to the front of the store. The feed keeps the store's order for the daily
    // topic, so this position is what makes the post lead it.
    expect(store.waterPosts[0]._id).toBe(id)
  })

  it('holds the post of a reviewed author: listed nowhere, shown to its author only', async () => {
    const { backend } = setup()
    const token = sampleToken(backend, REVIEWED_ACCOUNT)
    const a = await publish(backend, {}, token)
    expect(a.data.post_add_review).toBe(true)
    const id = a.data.article_id!
    // The feed is read with the author's own token: even the author does not see a held post in a
    // list, just through the detail route.
    expect(await feedIds(backend, token)).not.toContain(id)
    const list = await call<{ docs: WaterPostItem[] }>(backend, 'GET', '/water/list', { category: 'comment', current: 1, pageSize: 100 })
    expect(list.data.docs.map((d) => d.id)).not.toContain(id)
    expect((await call(backend, 'GET', DETAIL, { _id: id }, { token })).code).toBe(200)
    // A visitor gets 404, the code for a post that does not exist, so the reply does not reveal
    // that the post is being held.
    expect((await call(backend, 'GET', DETAIL, { _id: id })).code).toBe(404)
  })

  it('a held post is to anyone but its author as a post that does not exist: comment, like, collect, its comments, delete', async () => {
    const { backend, store } = setup()
    const author = sampleToken(backend, REVIEWED_ACCOUNT)
    const id = (await publish(backend, {}, author)).data.article_id!
    // The author comments first so that the held post has a comment, whose id the like, reply and
    // report attempts below need.
    const own = await call(backend, 'POST', '/water/comment/add', { type: 'article', article_id: id, content: '自己先评', images: [] }, { token: author })
    expect(own.code).toBe(200)
    const commentId = own.data._id as string
    const other = await boundUser(backend, 'curious')
    // Each entry builds its fields from a post id and a comment id, so the same request can be
    // made once for ids that don't exist and once for the held post.
    const actions: [string, 'GET' | 'POST', string, (post: string, comment: string) => Record<string, unknown>][] = [
      ['comment', 'POST', '/water/comment/add', (post) => ({ type: 'article', article_id: post, content: '看到了', images: [] })],
      ['reply', 'POST', '/water/comment/add', (post, comment) => ({ type: 'article', article_id: post, content: '看到了', images: [], r_id: comment })],
      ['like', 'GET', '/like', (post) => ({ type: 'article', _id: post, operate: '1' })],
      ['collect', 'GET', '/news/collect', (post) => ({ article_id: post, collect: '1' })],
      ['like its comment', 'GET', '/like', (_p, comment) => ({ type: 'comment', _id: comment, operate: '1' })],
      ['report its comment', 'GET', '/comment/report', (_p, comment) => ({ _id: comment })],
      ['delete', 'GET', '/water/del', (post) => ({ article_id: post })],
    ]
    // Looks the record up again on each call, so the checks after the loop read the store as the
    // attempts have left it.
    const post = () => store.waterPosts.find((p) => p._id === id)!
    for (const [what, method, path, fields] of actions) {
      const missing = await call(backend, method, path, fields('w-none', 'c-none'), { token: other })
      const held = await call(backend, method, path, fields(id, commentId), { token: other })
      // Compares the complete replies and not just the codes, since a different message would also
      // give the held post away. `what` is in both objects and in the message to name the failing
      // action.
      expect({ what, ...held }, what).toEqual({ what, ...missing })
      // Two equal replies could also both be successes or both be complaints about a bad field.
      // Requiring 404 rules that out.
      expect(missing.code, what).toBe(404)
    }
    expect(post()).toMatchObject({ held: true, likes: new Set(), collects: new Set() })
    expect(post().comments.map((c) => c._id)).toEqual([commentId])
    // A comment that was never liked may have no entry in the map, which counts as zero likes.
    expect(store.commentLikes.get(commentId)?.size ?? 0).toBe(0)
    expect(store.commentReports.filter((r) => r.commentId === commentId)).toEqual([])
    // Its author acts on it as on any post.
    expect((await call(backend, 'GET', '/like', { type: 'article', _id: id, operate: '1' }, { token: author })).code).toBe(200)
    expect((await call(backend, 'GET', '/news/collect', { article_id: id, collect: '1' }, { token: author })).code).toBe(200)
    // The delete comes last because it removes the post on which the like and the collect above
    // act.
    expect((await call(backend, 'GET', '/water/del', { article_id: id }, { token: author })).code).toBe(200)
  })

  // Each row spoils one field of the otherwise valid post. Code 400 stands for a malformed field
  // and 1020 for a refused word, which is looked for in the topics as well as in the text. The row
  // with too many pictures is exactly one over the limit.
  it.each<[string, Record<string, unknown>, number]>([
    ['no picture', { imgs: [] }, 400],
    ['too many pictures', { imgs: Array(MAX_POST_PICTURES + 1).fill(PIC) }, 400],
    ['a picture that is no web address', { imgs: ['javascript:alert(1)'] }, 400],
    ['no topic', { tags_cn: [] }, 400],
    ['a topic with a line break', { tags_cn: [{ type: 'article', article: 'a\nb' }] }, 400],
    ['a topic of another kind', { tags_cn: [{ type: 'set', setNumberNew: '1' }] }, 400],
    ['a refused word in the text', { content: `便宜出，${REFUSED_WORDS[0]}` }, 1020],
    ['a refused word in a topic', { tags_cn: [{ type: 'article', article: REFUSED_WORDS[1] }] }, 1020],
  ])('refuses a post with %s', async (_n, body, code) => {
    const { backend } = setup()
    const token = await boundUser(backend, 'refused')
    // Taken just before publishing, so the last line shows that a refused post left nothing behind
    // in the store.
    const before = backend.store.waterPosts.length
    const a = await publish(backend, body, token)
    expect(a.code).toBe(code)
    if (code === 1020) expect(a.msg).toBe(REFUSED_TEXT)
    expect(backend.store.waterPosts.length).toBe(before)
  })

  // The two codes tell the cases apart: 50008 when there is no session, and 50007 when the user is
  // logged in but has no bound number.
  it.each([
    ['no session', undefined, 50008],
    ['no bound number', 'unbound', 50007],
  ])('refuses publishing with %s', async (_n, account, code) => {
    const { backend } = setup()
    const token = account ? await loginAs(backend, account) : undefined
    expect((await publish(backend, {}, token)).code).toBe(code)
  })
})

describe('the second feed’s categories', () => {
  it('splits the posts into three categories by their topics', async () => {
    const { backend, store } = setup()
    const ids = async (category: string) => (await call<{ docs: WaterPostItem[] }>(backend, 'GET', '/water/list', { category, current: 1, pageSize: 100, comments: 2 })).data.docs.map((d) => d.id)
    // Compares the order as well as the ids, so the seed's lists have to name their posts in the
    // order in which the route sends them.
    expect(await ids('goodPrice')).toEqual(GOOD_PRICE_POSTS)
    expect(await ids('smallNew')).toEqual(RUMOUR_POSTS)
    const everyday = await ids('comment')
    // The three sizes must add up to the number of posts that are not held, so no post may be
    // missing from the categories or counted twice. Each list has to fit in one page of 100 for
    // this to work.
    expect(everyday.length + GOOD_PRICE_POSTS.length + RUMOUR_POSTS.length).toBe(store.waterPosts.filter((p) => !p.held).length)
    // Checks the route against `categoryOf`, which decides the category of a single post, so the
    // two can't drift apart unnoticed.
    expect(store.waterPosts.filter((p) => everyday.includes(p._id)).every((p) => categoryOf(p) === 'comment')).toBe(true)
  })

  it('sorts by the newest comment with last_comment 1', async () => {
    const { backend } = setup()
    const token = await boundUser(backend, 'late')
    // `w0040` is far from the newest post, so nothing but this new comment can bring it to the top
    // of the list.
    await call(backend, 'POST', '/water/comment/add', { article_id: 'w0040', content: '顶', type: 'article', images: [] }, { token })
    const byReply = await call<{ docs: WaterPostItem[] }>(backend, 'GET', '/water/list', { category: 'comment', current: 1, pageSize: 20, last_comment: 1 })
    const byTime = await call<{ docs: WaterPostItem[] }>(backend, 'GET', '/water/list', { category: 'comment', current: 1, pageSize: 20, last_comment: 0 })
    expect(byReply.data.docs[0].id).toBe('w0040')
    // Without the sorting by comment, the same store still leads with the newest post, so the
    // comment has not changed the stored order.
    expect(byTime.data.docs[0].id).toBe('w0001')
  })

  it('refuses an unknown category', async () => {
    const { backend } = setup()
    expect((await call(backend, 'GET', '/water/list', { category: 'all' })).code).toBe(400)
  })
})

describe('text limits count characters, not UTF-16 units', () => {
  // One character that takes two UTF-16 units. 300 of them have a `length` of 600, which a limit
  // of 500 measured by `length` would refuse.
  const EMOJI = '🧱'
  // The limits are tried at the edge and one step past it: 500 and 501 for a comment, 5000 and
  // 5001 for a post text, 30 and 31 for a place. The emoji at the edge have twice that `length`
  // and must still pass.
  it.each([
    ['a comment of 300 emoji', 'comment', { content: EMOJI.repeat(300) }, 200],
    ['a comment of 500 emoji', 'comment', { content: EMOJI.repeat(500) }, 200],
    ['a comment of 501 emoji', 'comment', { content: EMOJI.repeat(501) }, 400],
    ['a post text of 5000 emoji', 'post', { content: EMOJI.repeat(5000) }, 200],
    ['a post text of 5001 characters', 'post', { content: '砖'.repeat(5001) }, 400],
    ['a topic of 30 emoji', 'post', { tags_cn: [{ type: 'article', article: EMOJI.repeat(30) }] }, 200],
    ['a place of 30 emoji', 'post', { address: EMOJI.repeat(30) }, 200],
    ['a place of 31 emoji', 'post', { address: EMOJI.repeat(31) }, 400],
  ])('%s', async (_n, kind, fields, code) => {
    const { backend } = setup()
    const token = await boundUser(backend, 'emoji')
    // `fields` is laid over a request that is otherwise valid on both paths, so the length of the
    // one replaced field decides the result.
    const a =
      kind === 'comment'
        ? await call(backend, 'POST', '/water/comment/add', { type: 'article', article_id: 'w0003', content: '好', images: [], ...fields }, { token })
        : await publish(backend, fields, token)
    expect(a.code).toBe(code)
    // The message names the limit of 500, which ties the refusal to the length and not to another
    // field of the comment.
    if (code === 400 && kind === 'comment') expect(a.msg).toBe('评论不能超过500字')
  })
})
