// The community board: posts by tab and sort with the pinned ones, a post in full with the
// viewer's follow and collect, its comments 20 a page, the reply thread of a comment, writing a
// comment or reply (held for review for some authors, refused for some words), likes and
// reports of posts and comments, collects, and the delete of one's own post.
import { randomBytes } from 'node:crypto'
import type { CommentReply } from '../../wire/records'
import type { CommentPublished, CommunityPost, CommunityPostItem, ReplyThread, ThreadParent } from '../../wire/records/community'
import { ResultCode } from '../../wire/types'
import type { RouteContext } from '../context'
import { charCount, fail, on, pageOf, paging, sorting, text, type Ctx } from '../http'
import { rootOf, threadFull, TOO_MANY_COMMENTS } from '../comments'
import { pictureRefusal } from '../pictureAddress'
import type { CommunityCommentRecord, CommunityPostRecord } from '../model/community'
import { addCommentFinder, addLikeKind } from '../social'
import type { Store } from '../store'
import { visibleTo } from '../visibility'
import { dateText, follows, MAX_COMMENT_IMAGES, MAX_COMMENT_LENGTH } from './water'
import { commentOf, findComment, REFUSED_TEXT, replyAs, who } from './waterDetail'

export const TRADE_TAG = '交易'
export const SORT_KEYS = ['publish_at', 'last_comment'] as const
export const THREAD_PAGE_SIZE = 20

/** A post the viewer may see and act on: held posts only by their author. */
export function visibleCommunityPost(store: Store, id: string, viewer: string | null): CommunityPostRecord | undefined {
  return id ? visibleTo(store.communityPosts.find((x) => x._id === id), viewer) : undefined
}

/** The comments and replies of a post the viewer sees: held ones only by their author. */
function seenComments(p: CommunityPostRecord, viewer: string | null): CommunityCommentRecord[] {
  return p.comments.filter((c) => visibleTo(c, viewer))
}

function lastCommentTime(comments: CommunityCommentRecord[]): number {
  return comments.reduce((t, c) => Math.max(t, c.createdAt), 0)
}

function postItem(store: Store, p: CommunityPostRecord, viewer: string | null): CommunityPostItem {
  const author = who(store, p.openId)
  const comments = seenComments(p, viewer)
  const last = lastCommentTime(comments)
  return {
    post_id: p._id,
    user: author.user,
    avatarUrl: author.avatarUrl,
    nickName: author.nickName,
    publish_time: p.publishedAt,
    publish_at: dateText(p.publishedAt),
    last_comment_time: last,
    last_comment: last ? dateText(last) : '',
    title: p.title,
    content: p.content,
    featured: p.featured ? 1 : 0,
    imgs: [...p.imgs],
    tags: [...p.tags],
    likeNum: p.likes.size,
    comment_num: comments.length,
  }
}

/** The post and the comment `id` of it that the viewer may reach. */
function findCommunityComment(store: Store, id: string, viewer: string | null): { post: CommunityPostRecord; comment: CommunityCommentRecord } | undefined {
  for (const post of store.communityPosts) {
    if (!visibleTo(post, viewer)) continue
    const comment = post.comments.find((c) => c._id === id)
    if (comment) return visibleTo(comment, viewer) && { post, comment }
  }
  return undefined
}

/** A comment or reply as both the community's and the water posts' records keep it. */
type CommentLike = Pick<CommunityCommentRecord, '_id' | 'openId' | 'content' | 'images' | 'r_id' | 'createdAt'>

function replyOf(store: Store, all: Map<string, CommentLike>, r: CommentLike, root: string): CommentReply & { images: string[] } {
  return { ...replyAs(store, all, r, (answered) => (!answered || answered._id === root ? 2 : 3)), images: [...r.images] }
}

/** A page of a reply thread: the head comment with what it is about, and the replies oldest first. */
function threadAnswer(
  store: Store,
  top: CommentLike,
  replies: CommentLike[],
  all: Map<string, CommentLike>,
  about: Pick<ThreadParent, 'post_id' | 'article_id'>,
  q: Record<string, unknown>,
): ReplyThread {
  const args = paging(q, THREAD_PAGE_SIZE)
  const { children: _none, ...head } = commentOf(store, top, replies.length)
  return {
    parent: { ...head, ...about },
    children: pageOf(replies, args).docs.map((r) => replyOf(store, all, r, top._id)),
    page: args.current,
    total: replies.length,
  }
}

function refusedIn(store: Store, texts: string[]): string | undefined {
  return store.refusedWords.find((w) => texts.some((t) => t.includes(w)))
}

function sortedPosts(store: Store, q: Record<string, unknown>, key: (typeof SORT_KEYS)[number]): CommunityPostRecord[] {
  const toped = text(q, 'toped') === '1'
  let posts = store.communityPosts.filter((p) => !p.held && (toped ? p.pinned !== undefined : p.pinned === undefined))
  if (toped) return posts.sort((a, b) => (a.pinned ?? 0) - (b.pinned ?? 0))
  if (text(q, 'featured') === '1') posts = posts.filter((p) => p.featured)
  if (text(q, 'isBuy') === '1') posts = posts.filter((p) => p.tags.includes(TRADE_TAG))
  // By reply time, a post nobody answered counts from its publishing.
  const at = (p: CommunityPostRecord) => (key === 'last_comment' ? lastCommentTime(p.comments.filter((c) => !c.held)) || p.publishedAt : p.publishedAt)
  return [...posts].sort((a, b) => at(b) - at(a))
}

/** The post named by `post_id`, as the viewer may reach it, or the answer for one that is not there. */
function postFor(c: Ctx, store: Store, fields: Record<string, unknown>, viewer: string | null): CommunityPostRecord | Response {
  const id = text(fields, 'post_id')
  if (!id) return fail(c, 400, '缺少帖子')
  return visibleCommunityPost(store, id, viewer) ?? fail(c, 404, '帖子不存在')
}

export function register({ app, store, now }: RouteContext): void {
  addLikeKind(store, 'post', (openId, id, like) => {
    const p = visibleCommunityPost(store, id, openId)
    if (!p) return null
    // A repeated like (the device's list and the account disagree) counts once.
    if (like) p.likes.add(openId)
    else p.likes.delete(openId)
    return p.likes.size
  })
  addCommentFinder(store, (id, viewer) => !!findCommunityComment(store, id, viewer))

  on(app, 'community_list', { auth: 'optional' }, (c, { user, fields: q }) => {
    const sort = sorting(c, q, SORT_KEYS, 'publish_at')
    if (sort instanceof Response) return sort
    const viewer = user?.openId ?? null
    const page = pageOf(sortedPosts(store, q, sort.key), paging(q))
    return { docs: page.docs.map((p) => postItem(store, p, viewer)), total: page.total }
  })

  on(app, 'community_detail', { auth: 'optional' }, (c, { user, fields }) => {
    const viewer = user?.openId ?? null
    const p = postFor(c, store, fields, viewer)
    if (p instanceof Response) return p
    const author = who(store, p.openId)
    const post: CommunityPost = {
      post_id: p._id,
      user: author.user,
      userAvatarUrl: author.avatarUrl,
      userNickName: author.nickName,
      publish_time: p.publishedAt,
      publish_at: dateText(p.publishedAt),
      title: p.title,
      content: p.content,
      imgs: [...p.imgs],
      likeNum: p.likes.size,
      authorAttention: follows(store, viewer, p.openId),
      hasCollect: !!viewer && p.collects.has(viewer),
      ...(viewer && store.waterAdmins.has(viewer) ? { isAdmin: true } : {}),
    }
    return post
  })

  on(app, 'community_comment_list', { auth: 'optional' }, (c, { user, fields: q }) => {
    const viewer = user?.openId ?? null
    const p = postFor(c, store, q, viewer)
    if (p instanceof Response) return p
    const seen = seenComments(p, viewer)
    const all = new Map(seen.map((x) => [x._id, x]))
    const replies = new Map<string, number>()
    for (const x of seen) {
      if (!x.r_id) continue
      const root = rootOf(all, x)
      if (root !== x) replies.set(root._id, (replies.get(root._id) ?? 0) + 1)
    }
    const tops = seen.filter((x) => !x.r_id).reverse()
    const args = paging(q, 20)
    return {
      res: { docs: pageOf(tops, args).docs.map((x) => commentOf(store, x, replies.get(x._id) ?? 0)), page: args.current },
      commentCount: tops.length,
    }
  })

  on(app, 'community_comment_child', { auth: 'optional' }, (c, { user, fields: q }) => {
    const viewer = user?.openId ?? null
    const found = findCommunityComment(store, text(q, 'p0_id'), viewer)
    if (!found || found.comment.r_id) return fail(c, 404, '评论不存在')
    const seen = seenComments(found.post, viewer)
    const all = new Map(seen.map((x) => [x._id, x]))
    const top = found.comment
    const replies = seen.filter((x) => x.r_id && rootOf(all, x) === top)
    return threadAnswer(store, top, replies, all, { post_id: found.post._id }, q)
  })

  // The water posts' reply threads, the twin of the community's: the page of replies of a comment.
  on(app, 'water_comment_child', { auth: 'optional' }, (c, { user, fields: q }) => {
    const viewer = user?.openId ?? null
    const found = findComment(store, text(q, 'p0_id'), viewer)
    if (!found || found.comment.r_id) return fail(c, 404, '评论不存在')
    const all = new Map(found.post.comments.map((x) => [x._id, x]))
    // the post keeps its comments newest first; a thread reads oldest first
    const replies = [...found.post.comments].reverse().filter((x) => x.r_id && rootOf(all, x) === found.comment)
    return threadAnswer(store, found.comment, replies, all, { article_id: found.post._id }, q)
  })

  on(app, 'community_comment_add', { auth: 'bound' }, (c, { user, fields: body }) => {
    if (text(body, 'type') !== 'post') return fail(c, 400, '不支持的评论类型')
    const p = postFor(c, store, body, user.openId)
    if (p instanceof Response) return p
    const content = typeof body.content === 'string' ? body.content : ''
    const images = body.images ?? []
    if (!Array.isArray(images) || images.length > MAX_COMMENT_IMAGES) return fail(c, 400, '评论图片无效')
    const foreign = pictureRefusal(c, images)
    if (foreign) return fail(c, 400, foreign)
    if (!content.trim() && images.length === 0) return fail(c, 400, '评论内容不能为空')
    if (charCount(content) > MAX_COMMENT_LENGTH) return fail(c, 400, `评论不能超过${MAX_COMMENT_LENGTH}字`)
    const r_id = text(body, 'r_id')
    if (r_id && !seenComments(p, user.openId).some((x) => x._id === r_id)) return fail(c, 404, '回复的评论不存在')
    if (refusedIn(store, [content])) return fail(c, ResultCode.publishRefused, REFUSED_TEXT)
    // Replies live in the same list, so one bound per user and per post holds for both.
    if (threadFull(p.comments, user.openId)) return fail(c, 429, TOO_MANY_COMMENTS)
    const held = store.communityReviewUsers.has(user.openId)
    const _id = randomBytes(12).toString('hex')
    p.comments.push({ _id, openId: user.openId, content, images: [...images], ...(r_id ? { r_id } : {}), createdAt: now(), ...(held ? { held: true } : {}) })
    const answer: CommentPublished = held ? { _id, post_add_review: 1 } : { _id }
    return answer
  })

  on(app, 'community_collect', { auth: 'user' }, (c, { user, fields: q }) => {
    const collect = text(q, 'collect')
    if (collect !== '1' && collect !== '0') return fail(c, 400, '收藏参数不完整')
    const p = postFor(c, store, q, user.openId)
    if (p instanceof Response) return p
    if (collect === '1') p.collects.add(user.openId)
    else p.collects.delete(user.openId)
    return true as const
  })

  on(app, 'post_report', { auth: 'user' }, (c, { user, fields }) => {
    const p = visibleCommunityPost(store, text(fields, '_id'), user.openId)
    if (!p) return fail(c, 404, '帖子不存在')
    // Reported once per user; a second report is taken as the same one.
    p.reports.add(user.openId)
    return true as const
  })

  on(app, 'del_post', { auth: 'user' }, (c, { user, fields }) => {
    const p = postFor(c, store, fields, user.openId)
    if (p instanceof Response) return p
    if (p.openId !== user.openId && !store.waterAdmins.has(user.openId)) return fail(c, 403, '只能删除自己的帖子')
    for (const x of p.comments) store.commentLikes.delete(x._id)
    store.communityPosts.splice(store.communityPosts.indexOf(p), 1)
    return true as const
  })

}
