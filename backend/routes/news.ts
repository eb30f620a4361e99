// News: the list (pinned or not), an article in full with the viewer's like and collect, its
// comments 20 a page, a comment or reply sent on it, and the reply thread of a comment.
import type { NewsArticle, NewsListItem } from '../../wire/records/news'
import type { RouteContext } from '../context'
import { fail, on, pageOf, paging, text } from '../http'
import type { NewsRecord } from '../model/news'
import { addThreadComment, commentFields } from './threads'
import { dateText, likeCount } from './water'
import { commentsOf, replyOf, rootOf } from './waterDetail'

/**
 * Handed to paging for the top-level comments and for the replies, so both are cut by the same
 * size.
 */
export const NEWS_COMMENT_PAGE = 20

/**
 * Turns the rank in pinned into a plain flag, so ranks 1 and 3 both give toped 1. category_small
 * and commentNum are left out when there is nothing to tell, and the categories are copied so that
 * the answer does not share the stored array.
 */
function listItem(n: NewsRecord): NewsListItem {
  // Of five comments of which two carry an r_id, three are counted.
  const comments = n.comments.filter((c) => !c.r_id).length
  return {
    _id: n._id,
    title_cn: n.title_cn,
    title: n.title,
    ...(n.categorySmall ? { category_small: [...n.categorySmall] } : {}),
    toped: n.pinned === undefined ? 0 : 1,
    ...(comments ? { commentNum: comments } : {}),
    timestamp: n.publishedAt,
    publish_at: dateText(n.publishedAt),
    coverImage: n.coverImage,
  }
}

export function register({ app, store, now }: RouteContext): void {
  const article = (id: string) => store.news.find((n) => n._id === id)

  on(app, 'news_list', { auth: 'none' }, (_c, { fields: q }) => {
    const toped = text(q, 'toped')
    // The sort works on the array filter made, so store.news keeps its own order. A toped other
    // than 0 or 1 gives all articles, pinned and unpinned together.
    const list =
      toped === '1'
        ? store.news.filter((n) => n.pinned !== undefined).sort((a, b) => (a.pinned ?? 0) - (b.pinned ?? 0))
        : toped === '0'
          ? store.news.filter((n) => n.pinned === undefined)
          : store.news
    // Cutting the page first means listItem counts comments only for the articles shown, while
    // total still covers the whole list.
    const page = pageOf(list, paging(q))
    return { docs: page.docs.map(listItem), total: page.total }
  })

  on(app, 'news_detail', { auth: 'optional' }, (c, { user, fields }) => {
    const n = article(text(fields, '_id'))
    if (!n) return fail(c, 404, '资讯不存在')
    // Without a session the viewer is null and hasCollect is false whoever collected the article.
    const viewer = user?.openId ?? null
    const a: NewsArticle = {
      _id: n._id,
      title_cn: n.title_cn,
      title: n.title,
      publish_at: dateText(n.publishedAt),
      html_cn: n.html_cn,
      html_update: n.html_update,
      html: n.html,
      tags_cn: structuredClone(n.tags_cn),
      likeNum: likeCount(n),
      hasCollect: !!viewer && n.collects.has(viewer),
      shareNum: store.shares.get(`article:${n._id}`) ?? 0,
      coverImage: n.coverImage,
    }
    return a
  })

  on(app, 'news_comment', { auth: 'none' }, (c, { fields: q }) => {
    const n = article(text(q, 'article_id'))
    if (!n) return fail(c, 404, '资讯不存在')
    const args = paging(q, NEWS_COMMENT_PAGE)
    const all = commentsOf(store, n)
    // The count is taken before paging, so a page past the end has empty docs but the full
    // commentCount.
    return { res: { docs: pageOf(all, args).docs, page: args.current }, commentCount: all.length }
  })

  on(app, 'news_comment_add', { auth: 'bound' }, (c, { user, fields: body }) => {
    const n = article(text(body, 'article_id'))
    if (!n) return fail(c, 404, '资讯不存在')
    // Gives either the checked fields or a finished refusal, which must be returned before
    // anything is added to the article.
    const f = commentFields(c, body, n.comments, user.openId)
    if (f instanceof Response) return f
    return { _id: addThreadComment(store, n.comments, user.openId, f, now()) }
  })

  on(app, 'news_comment_child', { auth: 'none' }, (c, { fields: q }) => {
    const id = text(q, 'p0_id')
    // The request names no article, so all are searched. The id of a reply does not match and
    // answers 404.
    const n = store.news.find((x) => x.comments.some((cm) => cm._id === id && !cm.r_id))
    if (!n) return fail(c, 404, '评论不存在')
    const all = new Map(n.comments.map((x) => [x._id, x]))
    // commentsOf gets this one comment without its replies, so the childLength it works out cannot
    // count them and is replaced in the answer. The first element exists because the search above
    // matched this id.
    const { children: _first, ...parent } = commentsOf(store, { comments: n.comments.filter((x) => x._id === id) })[0]
    // Every reply under the comment, oldest first, as many pages as it takes.
    const under = [...n.comments].reverse().filter((x) => x.r_id && rootOf(all, x)._id === id)
    const args = paging(q, NEWS_COMMENT_PAGE)
    const thread = pageOf(under.map((x) => replyOf(store, all, x)), args)
    // childLength counts replies at every depth, not just this page: a reply and a reply to it
    // make 2.
    return { parent: { ...parent, childLength: under.length, article_id: n._id }, children: thread.docs, page: args.current, total: thread.total }
  })
}
