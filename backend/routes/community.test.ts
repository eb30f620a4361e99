/*
 * Drives the community board and the water posts' reply threads through the backend's request
 * interface, checking both the answers and the store behind them. Each test calls setup for its
 * own backend, signs in where it needs a user, and sends requests through small helpers that fill
 * in valid defaults. Expected ids, limits and refusal texts mostly come from the seed and comment
 * modules, while some post ids and counts are written out and depend on the seeded data. Several
 * tests read or change the store directly, since it is the same one the routes work on.
 */
import { describe, expect, it } from 'vitest'
import type { CommentPage } from '../../wire/records'
import type { CommunityPost, CommunityPostItem, ReplyThread } from '../../wire/records/community'
import { ResultCode } from '../../wire/types'
import { createBackend } from '../app'
import { BUSY_COMMUNITY_POST, BUSY_THREAD, HELD_COMMUNITY_POST, PINNED_POSTS } from '../seed/community'
import { ADMIN_ACCOUNT } from '../seed/water'
import { REFUSED_WORDS, REVIEWED_ACCOUNT } from '../seed/waterDetail'
import { productPic } from '../seed/pictures'
import { boundUser, call, loginAs } from '../testing'
import { MAX_COMMENTS_PER_ITEM, MAX_USER_COMMENTS_PER_ITEM, TOO_MANY_COMMENTS } from '../comments'

/**
 * A picture address the comment route accepts, so the picture cases below fail for their number
 * and not for their address.
 */
const PIC = productPic('/community/upload-a.jpg')

/**
 * Called inside each test, so likes, comments and deletions made in one do not change the counts
 * another expects.
 */
function setup() {
  const backend = createBackend()
  return { backend, store: backend.store }
}
type Backend = ReturnType<typeof createBackend>

/**
 * The session token of a seeded account, which is also the openId its posts and comments are
 * stored under.
 */
const token = (b: Backend, account: string) => b.store.accounts.get(account)!
/**
 * The defaults come first and q is spread over them, so a test names only what it changes. Without
 * t the request goes out as a visitor.
 */
const list = (b: Backend, q: Record<string, unknown>, t?: string) =>
  call<{ docs: CommunityPostItem[]; total: number }>(b, 'GET', '/post/list', { toped: 0, sortKey: 'publish_at', current: 1, pageSize: 20, ...q }, { token: t })
const comments = (b: Backend, post_id: string, current = 1, t?: string) => call<CommentPage>(b, 'GET', '/post/comment', { post_id, current, pageSize: 20 }, { token: t })
const thread = (b: Backend, p0_id: string, current = 1, t?: string) => call<ReplyThread>(b, 'GET', '/post/comment/child', { p0_id, current, pageSize: 20 }, { token: t })
/**
 * The defaults form a comment the route accepts; a test that overrides one field therefore learns
 * what that field alone does.
 */
const send = (b: Backend, body: Record<string, unknown>, t?: string) => call(b, 'POST', '/post/comment/add', { type: 'post', post_id: BUSY_COMMUNITY_POST, content: '好看', images: [], ...body }, { token: t })

describe('community board', () => {
  it('lists two pinned posts in their order apart from the others, newest first', async () => {
    const { backend } = setup()
    const pinned = await list(backend, { toped: 1, pageSize: 2 })
    // With pageSize 2 only the first two of PINNED_POSTS can come back, and toEqual checks their
    // order too.
    expect(pinned.data.docs.map((d) => d.post_id)).toEqual(PINNED_POSTS.slice(0, 2))
    const rest = await list(backend, { pageSize: 100 })
    const ids = rest.data.docs.map((d) => d.post_id)
    expect(ids.some((id) => PINNED_POSTS.includes(id))).toBe(false)
    const times = rest.data.docs.map((d) => d.publish_time)
    // The copy matters: sort works in place, so sorting times itself would compare the array with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  // Each row gives the tab's name, the query that selects it and a test that every listed post
  // must meet.
  it.each<[string, Record<string, unknown>, (d: CommunityPostItem) => boolean]>([
    ['featured', { featured: 1 }, (d) => d.featured === 1],
    ['trade', { isBuy: 1 }, (d) => d.tags.includes('交易')],
  ])('the %s tab lists only its posts', async (_n, q, holds) => {
    const { backend } = setup()
    const a = await list(backend, { ...q, pageSize: 100 })
    // every() is true for an empty list, so this makes sure there are posts to judge.
    expect(a.data.docs.length).toBeGreaterThan(2)
    expect(a.data.docs.every(holds)).toBe(true)
  })

  it('by reply time: the most recently answered first, an unanswered post by its publishing; its last_comment is empty', async () => {
    const { backend } = setup()
    const a = await list(backend, { sortKey: 'last_comment', pageSize: 100 })
    // Mirrors the route's rule for the expected order: last_comment_time is 0 for an unanswered
    // post, and || then falls back to its publishing time.
    const at = a.data.docs.map((d) => d.last_comment_time || d.publish_time)
    expect(at).toEqual([...at].sort((x, y) => y - x))
    const quiet = a.data.docs.find((d) => d.comment_num === 0)!
    expect(quiet).toMatchObject({ last_comment: '', last_comment_time: 0 })
    // A sort key outside the two supported ones is refused instead of falling back to the default.
    expect((await list(backend, { sortKey: 'hot' })).code).toBe(400)
  })

  it('names authors by their public id, never by a session token', async () => {
    const { backend, store } = setup()
    const a = await list(backend, { pageSize: 100 })
    // The users map is keyed by session token, so any of these keys in an answer would let its
    // reader act as that user.
    const tokens = new Set(store.users.keys())
    expect(a.data.docs.every((d) => d.user && !tokens.has(d.user))).toBe(true)
    const d = await call<CommunityPost>(backend, 'GET', '/post/detail', { post_id: a.data.docs[0].post_id })
    expect(tokens.has(d.data.user)).toBe(false)
  })
})

describe('community: a post held for review', () => {
  it('is listed nowhere, and is there only for its author: detail, comments, like, collect, report, comment', async () => {
    const { backend } = setup()
    const author = token(backend, REVIEWED_ACCOUNT)
    const other = await boundUser(backend, 'someone')
    // Even the author doesn't find the held post in the list; it is reachable to them by its id
    // alone.
    expect((await list(backend, { pageSize: 100 }, author)).data.docs.map((d) => d.post_id)).not.toContain(HELD_COMMUNITY_POST)
    const q = { post_id: HELD_COMMUNITY_POST }
    // Promise.all keeps the order of the calls, so each code below belongs to the request at the
    // same position.
    const tries = (t?: string) =>
      Promise.all([
        call(backend, 'GET', '/post/detail', q, { token: t }),
        call(backend, 'GET', '/post/comment', { ...q, current: 1, pageSize: 20 }, { token: t }),
        call(backend, 'GET', '/like', { type: 'post', _id: HELD_COMMUNITY_POST, operate: '1' }, { token: t }),
        call(backend, 'GET', '/post/collect', { ...q, collect: '1' }, { token: t }),
        call(backend, 'GET', '/post/report', { _id: HELD_COMMUNITY_POST }, { token: t }),
        send(backend, q, t),
      ])
    // A stranger gets 404 on all six, the same answer as for an id that doesn't exist, so nothing
    // shows that the post is there.
    expect((await tries(other)).map((a) => a.code)).toEqual([404, 404, 404, 404, 404, 404])
    expect((await tries(author)).map((a) => a.code)).toEqual([200, 200, 200, 200, 200, 200])
  })
})

describe('community: comments', () => {
  it('comes 20 a page: 20, 20 and 5, then none; the count is of top-level comments', async () => {
    const { backend } = setup()
    const sizes = []
    // The 45 top-level comments fill pages of 20, 20 and 5; page 4 lies past the end and answers
    // an empty list, not an error.
    for (let n = 1; n <= 4; n++) sizes.push((await comments(backend, BUSY_COMMUNITY_POST, n)).data.res.docs.length)
    expect(sizes).toEqual([20, 20, 5, 0])
    const a = await comments(backend, BUSY_COMMUNITY_POST, 2)
    // The replies of the seeded thread are stored in the same list as the comments, so 45 also
    // shows that they are left out of the count.
    expect(a.data).toMatchObject({ commentCount: 45, res: { page: 2 } })
  })

  it('a thread: the head with its post, replies 20 a page oldest first, levels 2 and 3 with what they answer', async () => {
    const { backend } = setup()
    const first = await thread(backend, BUSY_THREAD)
    expect(first.data.parent).toMatchObject({ _id: BUSY_THREAD, post_id: BUSY_COMMUNITY_POST, childLength: 45 })
    expect(first.data).toMatchObject({ page: 1, total: 45 })
    const pages = [first.data.children.length, (await thread(backend, BUSY_THREAD, 2)).data.children.length, (await thread(backend, BUSY_THREAD, 3)).data.children.length]
    expect(pages).toEqual([20, 20, 5])
    // Level 3 is a reply to another reply and quotes it in r_content; level 2 answers the head
    // comment directly.
    const quoting = first.data.children.find((r) => r.level === 3)!
    expect(quoting.r_content).not.toBe('')
    expect(first.data.children[0]).toMatchObject({ level: 2, r_content: expect.any(String) })
    // The id of a reply is no thread head, so asking for its thread answers 404 even though the
    // reply exists.
    expect((await thread(backend, `${BUSY_THREAD}r1`)).code).toBe(404)
  })

  it('a reply lands in its thread, and the comment counts it', async () => {
    const { backend } = setup()
    const me = await boundUser(backend, 'writer')
    // The target is itself a reply, so the route has to climb from it to the head to place the new
    // one in this thread, and its level is 3.
    const a = await send(backend, { content: '回复一下', r_id: `${BUSY_THREAD}r3` }, me)
    expect(a.code).toBe(200)
    // The 46th reply falls on page 3, after two pages of 20, and stands last there because threads
    // read oldest first.
    const t = await thread(backend, BUSY_THREAD, 3)
    expect(t.data.total).toBe(46)
    expect(t.data.children.at(-1)).toMatchObject({ content: '回复一下', level: 3 })
    const page1 = await comments(backend, BUSY_COMMUNITY_POST)
    expect(page1.data.res.docs.find((c) => c._id === BUSY_THREAD)?.childLength).toBe(46)
  })

  // Each row breaks one rule of an otherwise valid comment and gives the code and text expected.
  // The lengths sit just past their limits: 501 characters against 500, and four pictures where
  // the same address is fine by itself.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['no text and no picture', { content: '  ' }, 400, '评论内容不能为空'],
    ['501 characters', { content: '字'.repeat(501) }, 400, '评论不能超过500字'],
    ['four pictures', { images: [PIC, PIC, PIC, PIC] }, 400, '评论图片无效'],
    ['a picture address that is no web address', { images: ['javascript:alert(1)'] }, 400, '图片地址无效，请使用上传的图片'],
    ['a picture of a foreign host', { images: ['https://tracker.example/p.gif'] }, 400, '图片地址无效，请使用上传的图片'],
    ['a refused word', { content: `快${REFUSED_WORDS[0]}` }, ResultCode.publishRefused, '内容含有不允许发布的词语，请修改后再发表'],
    ['an answer to a comment of another post', { r_id: 'p0001c1' }, 404, '回复的评论不存在'],
    ['another kind', { type: 'picture', picture_id: 'x' }, 400, '不支持的评论类型'],
  ])('refuses %s with its reason', async (_n, body, code, msg) => {
    const { backend } = setup()
    const me = await boundUser(backend, 'writer')
    const a = await send(backend, body, me)
    expect(a).toMatchObject({ code, msg })
  })

  it('takes 300 emoji (characters, not UTF-16 units), and pictures without text', async () => {
    const { backend } = setup()
    const me = await boundUser(backend, 'writer')
    // 300 emoji are 600 UTF-16 units, so a check on string length would refuse them at 500, while
    // a count of characters lets them through.
    expect((await send(backend, { content: '😀'.repeat(300) }, me)).code).toBe(200)
    expect((await send(backend, { content: '', images: [PIC] }, me)).code).toBe(200)
  })

  it(`keeps at most ${MAX_USER_COMMENTS_PER_ITEM} comments and replies of one user on one post; others still comment`, async () => {
    const { backend, store } = setup()
    const me = await boundUser(backend, 'flood')
    // Each round sends one comment and one reply, so half the limit in rounds fills it exactly,
    // and both kinds are shown to draw on the same allowance.
    for (let i = 0; i < MAX_USER_COMMENTS_PER_ITEM / 2; i++) {
      expect((await send(backend, { content: `刷${i}` }, me)).code).toBe(200)
      expect((await send(backend, { content: `回${i}`, r_id: BUSY_THREAD }, me)).code).toBe(200)
    }
    // This is the live record, not a copy, so its comments can be counted before and after the
    // refused attempts and filled up further down.
    const post = store.communityPosts.find((p) => p._id === BUSY_COMMUNITY_POST)!
    const before = post.comments.length
    expect(await send(backend, {}, me)).toMatchObject({ code: 429, msg: TOO_MANY_COMMENTS })
    expect(await send(backend, { r_id: BUSY_THREAD }, me)).toMatchObject({ code: 429, msg: TOO_MANY_COMMENTS })
    // An unchanged length proves the refused comments weren't stored, beyond the 429 they
    // answered.
    expect(post.comments.length).toBe(before)
    const other = await boundUser(backend, 'someone', '13900000009')
    expect((await send(backend, {}, other)).code).toBe(200)
    // and a full post refuses everyone
    while (post.comments.length < MAX_COMMENTS_PER_ITEM) post.comments.push({ ...post.comments[0], _id: `fill${post.comments.length}`, openId: `u${post.comments.length}` })
    // The filler comments each carry a different openId and this user has written just one, so the
    // refusal can only come from the limit on the whole post.
    expect(await send(backend, {}, other)).toMatchObject({ code: 429, msg: TOO_MANY_COMMENTS })
  })

  it('needs a session and a bound number', async () => {
    const { backend } = setup()
    // No token at all gives sessionExpired; a signed-in user without a phone number gets past that
    // check and meets phoneNotBound.
    expect((await send(backend, {})).code).toBe(ResultCode.sessionExpired)
    expect((await send(backend, {}, await loginAs(backend, 'unbound'))).code).toBe(ResultCode.phoneNotBound)
  })

  it('holds a comment of a reviewed author: answered post_add_review 1, seen by that author alone', async () => {
    const { backend } = setup()
    const author = token(backend, REVIEWED_ACCOUNT)
    const a = await send(backend, { content: '待审核的评论' }, author)
    expect(a.data).toMatchObject({ post_add_review: 1 })
    const mine = await comments(backend, BUSY_COMMUNITY_POST, 1, author)
    // Comments are listed newest first, so the author finds the held one at the top, while a
    // visitor's first comment is an older one.
    expect(mine.data.res.docs[0].content).toBe('待审核的评论')
    const theirs = await comments(backend, BUSY_COMMUNITY_POST, 1)
    expect(theirs.data.res.docs[0].content).not.toBe('待审核的评论')
    const other = await boundUser(backend, 'someone')
    // The held comment's id is known here from the author's answer, yet liking and reporting it
    // give another user 404, as if it did not exist.
    expect((await call(backend, 'GET', '/like', { type: 'comment', _id: a.data._id, operate: '1' }, { token: other })).code).toBe(404)
    expect((await call(backend, 'GET', '/comment/report', { _id: a.data._id }, { token: other })).code).toBe(404)
  })
})

describe('community: likes, collects, reports, deletes', () => {
  it('a post like counts each user once and answers the count; a comment like too', async () => {
    const { backend, store } = setup()
    const me = await boundUser(backend, 'fan')
    const p = store.communityPosts.find((x) => x._id === 'p0005')!
    // Read from the seed instead of written out, so the expectations are relative: one like adds
    // 1, a second adds nothing, and operate '0' returns to the starting count.
    const before = p.likes.size
    const like = () => call<number>(backend, 'GET', '/like', { type: 'post', _id: 'p0005', operate: '1' }, { token: me })
    expect((await like()).data).toBe(before + 1)
    expect((await like()).data).toBe(before + 1)
    expect((await call<number>(backend, 'GET', '/like', { type: 'post', _id: 'p0005', operate: '0' }, { token: me })).data).toBe(before)
    const c = await call<number>(backend, 'GET', '/like', { type: 'comment', _id: `${BUSY_THREAD}r2`, operate: '1' }, { token: me })
    expect(c.code).toBe(200)
    expect((await call(backend, 'GET', '/like', { type: 'post', _id: 'nope', operate: '1' }, { token: me })).code).toBe(404)
  })

  it('a collect shows in the detail of that user only', async () => {
    const { backend } = setup()
    const me = await boundUser(backend, 'fan')
    expect((await call(backend, 'GET', '/post/collect', { post_id: 'p0005', collect: '1' }, { token: me })).code).toBe(200)
    expect((await call<CommunityPost>(backend, 'GET', '/post/detail', { post_id: 'p0005' }, { token: me })).data.hasCollect).toBe(true)
    // The same request without a token has no viewer to look up, so hasCollect is false although
    // the post was just collected.
    expect((await call<CommunityPost>(backend, 'GET', '/post/detail', { post_id: 'p0005' })).data.hasCollect).toBe(false)
  })

  it('reports of a post and of a community comment are taken once per user', async () => {
    const { backend, store } = setup()
    const me = await boundUser(backend, 'fan')
    await call(backend, 'GET', '/post/report', { _id: 'p0005' }, { token: me })
    await call(backend, 'GET', '/post/report', { _id: 'p0005' }, { token: me })
    // Reports are kept as a set of users, so the second one changes nothing; the size of 1 also
    // relies on this seeded post starting without reports.
    expect(store.communityPosts.find((x) => x._id === 'p0005')!.reports.size).toBe(1)
    expect((await call(backend, 'GET', '/comment/report', { _id: `${BUSY_COMMUNITY_POST}c1` }, { token: me })).code).toBe(200)
  })

  it('deletes a post only for its author or an administrator; anyone else gets a clear refusal', async () => {
    const { backend, store } = setup()
    const p = store.communityPosts.find((x) => x._id === 'p0006')!
    const stranger = await boundUser(backend, 'stranger')
    // The refusal is 403 and not 404, because a stranger may see this post and only the deletion
    // is denied.
    const refused = await call(backend, 'GET', '/post/del', { post_id: 'p0006' }, { token: stranger })
    expect(refused).toMatchObject({ code: 403, msg: '只能删除自己的帖子' })
    // the author's public id is no session
    const pub = store.users.get(p.openId)!.publicId
    expect((await call(backend, 'GET', '/post/del', { post_id: 'p0006' }, { token: pub })).code).toBe(ResultCode.sessionExpired)
    // The successful deletion has to follow the two refused ones, since afterwards the post is
    // gone and each attempt would answer 404.
    expect((await call(backend, 'GET', '/post/del', { post_id: 'p0006' }, { token: p.openId })).code).toBe(200)
    expect((await call(backend, 'GET', '/post/detail', { post_id: 'p0006' })).code).toBe(404)
    const admin = token(backend, ADMIN_ACCOUNT)
    // A held post would answer 404 to the administrator, who isn't its author, and an own post
    // would prove nothing about the administrator's right; both are passed over.
    const other = store.communityPosts.find((x) => x.openId !== admin && !x.held)!
    expect((await call(backend, 'GET', '/post/del', { post_id: other._id }, { token: admin })).code).toBe(200)
  })
})

describe('water posts: the reply thread of a comment', () => {
  it('answers the head with its post and the replies oldest first, each answering the comment or a reply', async () => {
    const { backend } = setup()
    const a = await call<ReplyThread>(backend, 'GET', '/water/comment/child', { p0_id: 'w0008c4', current: 1, pageSize: 20 })
    expect(a.data.parent).toMatchObject({ _id: 'w0008c4', article_id: 'w0008' })
    // The order of ids shows oldest first, and the levels show that r1 answers the comment itself
    // while r2 answers a reply.
    expect(a.data.children.map((r) => [r._id, r.level])).toEqual([
      ['w0008c4r1', 2],
      ['w0008c4r2', 3],
    ])
    expect(a.data.total).toBe(2)
    // As on the community board, a reply's id doesn't open a thread.
    expect((await call(backend, 'GET', '/water/comment/child', { p0_id: 'w0008c4r1' })).code).toBe(404)
  })
})
