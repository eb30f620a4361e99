/*
 * Drives the news routes with whole requests against a backend that each test builds for itself,
 * so nothing carries over between tests. Where a user is needed, loginAs or boundUser comes first
 * and the token it gives goes with the later calls. The checks read the answered code and data;
 * the comment test also writes into b.store to bring a user up to the comment limit without
 * sending each comment.
 */
import { describe, expect, it } from 'vitest'
import { createBackend } from '../app'
import { BUSY_ARTICLE, BUSY_ARTICLE_COMMENTS, NEWS_COUNT, QUIET_ARTICLE } from '../seed/news'
import { boundUser, call, loginAs } from '../testing'
import { MAX_USER_COMMENTS_PER_ITEM, TOO_MANY_COMMENTS } from './threads'

const setup = () => createBackend()

describe('news list', () => {
  it('lists the pinned articles in their order apart from the others, 20 a page, until an empty page', async () => {
    const b = setup()
    const pinned = await call(b, 'GET', '/news/list', { toped: 1, current: 1, pageSize: 20 })
    expect(pinned.data.docs.map((d: { _id: string }) => d._id)).toEqual(['n0001', 'n0002', 'n0003'])
    expect(pinned.data.docs.every((d: { toped: number }) => d.toped === 1)).toBe(true)
    const seen: string[] = []
    // Nine pages of 20 are the most this gathers, so a list that never ran dry would end in a
    // wrong length below and not in an endless loop.
    for (let current = 1; current < 10; current++) {
      const a = await call(b, 'GET', '/news/list', { toped: 0, current, pageSize: 20 })
      if (!a.data.docs.length) break
      // The comma expression checks the flag of each article and then yields its id.
      seen.push(...a.data.docs.map((d: { _id: string; toped: number }) => (expect(d.toped).toBe(0), d._id)))
    }
    // The three pinned articles must be absent here, which leaves NEWS_COUNT - 3 over all pages
    // together.
    expect(seen).toHaveLength(NEWS_COUNT - 3)
    const first = (await call(b, 'GET', '/news/list', { toped: 0, current: 1, pageSize: 20 })).data.docs
    // what the list must cope with: no cover, no Chinese title, null categories, no comments
    expect(first.some((d: { coverImage: string }) => d.coverImage === '')).toBe(true)
    expect(first.some((d: { title_cn: string; title: string }) => !d.title_cn && d.title)).toBe(true)
    expect(first.some((d: { category_small?: unknown[] }) => d.category_small?.includes(null))).toBe(true)
    // listItem leaves commentNum out when it would be 0, so the field is undefined and not zero.
    expect(first.some((d: { commentNum?: number }) => d.commentNum === undefined)).toBe(true)
  })
})

describe('news article and its comments', () => {
  it('answers the article with its body, tags, counts and the viewer collect; 404 for an unknown one', async () => {
    const b = setup()
    const a = await call(b, 'GET', '/news/detail', { _id: BUSY_ARTICLE })
    expect(a.code).toBe(200)
    expect(a.data.html_cn).toContain('&yen;')
    // The route copies html_cn as stored: entities stay encoded and script elements stay in.
    expect(a.data.html_cn).toContain('<script>')
    expect(a.data.tags_cn.map((t: { type: string }) => t.type)).toEqual(expect.arrayContaining(['theme', 'set', 'parts1']))
    expect((await call(b, 'GET', '/news/detail', { _id: 'nope' })).code).toBe(404)
  })

  it('pages the top-level comments 20 at a time with the count; a quiet article has none', async () => {
    const b = setup()
    const pages = await Promise.all([1, 2, 3, 4].map((current) => call(b, 'GET', '/news/comment', { article_id: BUSY_ARTICLE, current, pageSize: 20 })))
    // Page 3 holds what is left after two full pages, and page 4 lies past the end, where docs are
    // empty but the page number is still echoed.
    expect(pages.map((p) => p.data.res.docs.length)).toEqual([20, 20, BUSY_ARTICLE_COMMENTS - 40, 0])
    expect(pages.map((p) => p.data.res.page)).toEqual([1, 2, 3, 4])
    expect(pages[0].data.commentCount).toBe(BUSY_ARTICLE_COMMENTS)
    expect(pages[0].data.res.docs[0].childLength).toBe(2)
    const quiet = await call(b, 'GET', '/news/comment', { article_id: QUIET_ARTICLE, current: 1, pageSize: 20 })
    expect(quiet.data).toEqual({ res: { docs: [], page: 1 }, commentCount: 0 })
  })

  it('takes a comment and a reply from a bound user, refuses bad ones, and the thread lists the replies', async () => {
    const b = setup()
    // The body is spread after article_id, so a case could name another article; without a token
    // the call has no session.
    const send = (body: Record<string, unknown>, token?: string) => call(b, 'POST', '/news/comment/add', { article_id: QUIET_ARTICLE, ...body }, { token })
    // The content is acceptable in both calls, so the codes come from the session alone: 50008
    // without one, 50007 for a user not yet bound.
    expect((await send({ content: 'x' })).code).toBe(50008)
    expect((await send({ content: 'x' }, await loginAs(b, 'nb-unbound'))).code).toBe(50007)
    const token = await boundUser(b, 'nb-1')
    // None of these may be stored, or the commentCount of 2 further down would be off.
    for (const [body, code] of [
      [{ content: '  ' }, 400],
      [{ content: '😀'.repeat(501) }, 400],
      [{ content: 'x', images: ['javascript:alert(1)'] }, 400],
      [{ content: 'x', r_id: 'nope' }, 404],
    ] as const)
      expect((await send(body, token)).code).toBe(code)
    // Each emoji is two UTF-16 units, so this text has a length of 1000 yet counts as 500
    // characters.
    expect((await send({ content: '😀'.repeat(500) }, token)).code).toBe(200)
    const top = await send({ content: '第一条' }, token)
    const reply = await send({ content: '回复', r_id: top.data._id }, token)
    // This answers the reply and not the top comment, so the thread must follow r_id upwards to
    // find where it belongs.
    await send({ content: '再回复', r_id: reply.data._id }, token)
    const list = await call(b, 'GET', '/news/comment', { article_id: QUIET_ARTICLE, current: 1, pageSize: 20 })
    // The 500 emoji and 第一条 are the two top-level comments; the replies count only in childLength.
    expect(list.data.commentCount).toBe(2)
    expect(list.data.res.docs[0]).toMatchObject({ content: '第一条', childLength: 2 })
    const thread = await call(b, 'GET', '/news/comment/child', { p0_id: top.data._id, current: 1, pageSize: 20 })
    expect(thread.data.parent).toMatchObject({ _id: top.data._id, article_id: QUIET_ARTICLE })
    expect(thread.data.children.map((r: { content: string; level: number }) => [r.content, r.level])).toEqual([
      ['回复', 2],
      ['再回复', 3],
    ])
    // one user keeps a bounded number of comments on one article
    const store = b.store.news.find((x) => x._id === QUIET_ARTICLE)!
    // Four entries exist by now, two comments and two replies, all by this user. Filling up to the
    // limit under the same openId makes the next one too many, so replies use up the allowance as
    // well.
    for (let i = store.comments.length; i < MAX_USER_COMMENTS_PER_ITEM; i++) store.comments.push({ _id: `fill${i}`, openId: b.store.users.get(token)!.openId, content: 'x', images: [], createdAt: 0 })
    expect(await send({ content: '再来一条' }, token)).toMatchObject({ code: 429, msg: TOO_MANY_COMMENTS })
    // the new comment is liked and reported like any other
    expect((await call(b, 'GET', '/like', { type: 'comment', _id: top.data._id, operate: '1' }, { token })).data).toBe(1)
    expect((await call(b, 'GET', '/comment/report', { _id: top.data._id }, { token })).code).toBe(200)
  })

  it('counts article likes and collects per user', async () => {
    const b = setup()
    const token = await boundUser(b, 'nb-2')
    const before = (await call(b, 'GET', '/news/detail', { _id: QUIET_ARTICLE })).data.likeNum
    // The like answers with the new total, compared with the count read before because the article
    // may start with likes.
    expect((await call(b, 'GET', '/like', { type: 'article', _id: QUIET_ARTICLE, operate: '1' }, { token })).data).toBe(before + 1)
    await call(b, 'GET', '/news/collect', { article_id: QUIET_ARTICLE, collect: '1' }, { token })
    // hasCollect is worked out for the viewer, so the token has to go with this read; without it
    // the answer is false.
    expect((await call(b, 'GET', '/news/detail', { _id: QUIET_ARTICLE }, { token })).data.hasCollect).toBe(true)
  })
})
