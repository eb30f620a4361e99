// One water post in full, its comments with their replies, comment likes and reports, the
// author's delete, the composer's topics and its publishing, and the second feed's categories.
import { randomBytes } from 'node:crypto'
import { WATER_CATEGORIES, type Comment, type CommentReply, type WaterCategory, type WaterPost } from '../../wire/records'
import { ResultCode } from '../../wire/types'
import type { RouteContext } from '../context'
import { charCount, fail, on, pageOf, paging, text } from '../http'
import { isRegisteredComment } from '../social'
import type { WaterCommentRecord, WaterPostRecord } from '../model/water'
import { type Store, type User } from '../store'
import { visibleTo } from '../visibility'
import { pictureRefusal } from '../pictureAddress'
import { dateText, follows, likeCount, postItem, previewCount } from './water'
import { findComment, likeComment, likesOf, rootOf } from '../comments'

/**
 * Passed on from ../comments, so an importer of this module reaches these helpers beside the ones
 * defined here.
 */
export { findComment, likeComment, rootOf }

/** Replies sent under each top-level comment of a list; `childLength` counts them all. */
export const LIST_REPLIES = 5
/**
 * The limits below are inclusive: addArticle takes 50 pictures and refuses 51.
 */
export const MAX_POST_PICTURES = 50
export const MAX_TOPIC_LENGTH = 30
/**
 * Counted after repeated topics are merged.
 */
export const MAX_TOPICS = 20
export const MAX_POST_LENGTH = 5000
export const MAX_PLACE_LENGTH = 30
export const REFUSED_TEXT = '内容含有不允许发布的词语，请修改后再发表'
/** The article topics that put a post in the second feed's other categories. */
export const CATEGORY_TOPICS: Record<Exclude<WaterCategory, 'comment'>, string> = { goodPrice: '好价分享', smallNew: '小道消息' }

/** The topics and places the composer offers. */
export const OFFERED_TOPICS = ['开箱晒单', 'MOC分享', '好价分享', '小道消息', '求助', '街景']
export const OFFERED_PLACES = ['上海', '北京', '广州', '深圳', '成都', '杭州']

/** A post the viewer may see and act on: held posts only by their author. */
export function visiblePost(store: Store, id: string, viewer: string | null): WaterPostRecord | undefined {
  // An unknown id and a post hidden from this viewer both come out as undefined, so the handlers
  // answer 404 for either and do not reveal that a held post exists.
  return visibleTo(store.waterPosts.find((x) => x._id === id), viewer)
}

/**
 * Comments and replies share one flat list, so this map resolves an `r_id` whichever of the two it
 * points at.
 */
function byId(post: Pick<WaterPostRecord, 'comments'>): Map<string, WaterCommentRecord> {
  return new Map(post.comments.map((c) => [c._id, c]))
}

/** The author block of a public record: the public id, never the session token. */
export function who(store: Store, openId: string): Pick<User, 'nickName' | 'avatarUrl'> & { user: string } {
  const u = store.users.get(openId)
  // The fields are picked one by one, so `openId` cannot slip into an answer; an unknown user
  // gives blank strings instead of an error.
  return { user: u?.publicId ?? '', nickName: u?.nickName ?? '', avatarUrl: u?.avatarUrl ?? '' }
}

/**
 * The fields replyAs reads. Its type parameter lets a `level` callback see further fields of the
 * caller's own record type.
 */
type ReplyLike = Pick<WaterCommentRecord, '_id' | 'openId' | 'content' | 'r_id' | 'createdAt'>

/** A reply of any kind; `level` tells from what it answers whether that is the comment (2) or another reply (3). */
export function replyAs<R extends ReplyLike>(store: Store, all: Map<string, R>, r: R, level: (answered: R | undefined) => 2 | 3): CommentReply {
  // Undefined when there is no `r_id` or its target is not in `all`; the quoted name and text are
  // then blank, and `level` must cope with undefined.
  const answered = r.r_id ? all.get(r.r_id) : undefined
  const likes = likesOf(store, r._id)
  return {
    _id: r._id,
    ...who(store, r.openId),
    content: r.content,
    level: level(answered),
    r_nickName: answered ? who(store, answered.openId).nickName : '',
    r_content: answered?.content ?? '',
    ...(likes ? { likeNum: likes } : {}),
    timestamp: r.createdAt,
    created_at: dateText(r.createdAt),
  }
}

export function replyOf(store: Store, all: Map<string, WaterCommentRecord>, r: WaterCommentRecord): CommentReply {
  // If B answers comment A and C answers B, then B gets 2, because A has no `r_id`, and C gets 3,
  // because B has one. A reply whose target is missing gets 2.
  return replyAs(store, all, r, (answered) => (answered && answered.r_id ? 3 : 2))
}

/** The top-level comments of a post, newest first, each with its replies oldest first. */
export function commentsOf(store: Store, post: Pick<WaterPostRecord, 'comments'>): Comment[] {
  const all = byId(post)
  const replies = new Map<string, WaterCommentRecord[]>()
  // The stored list runs newest first, so walking it backwards fills each reply list oldest first.
  // The copy matters: reverse() works in place and would turn the stored comments round.
  for (const c of [...post.comments].reverse()) {
    if (!c.r_id) continue
    const root = rootOf(all, c)
    // A reply that is its own root has no comment to stand under. It is dropped here, and the
    // filter below drops it too because it still has an `r_id`.
    if (root === c) continue
    const list = replies.get(root._id) ?? []
    list.push(c)
    replies.set(root._id, list)
  }
  return post.comments
    .filter((c) => !c.r_id)
    .map((c) => {
      // With eight replies, `childLength` is 8 while `children` holds the five oldest. The spread
      // must come first, since commentOf supplies an empty `children` that the later key replaces.
      const children = replies.get(c._id) ?? []
      return { ...commentOf(store, c, children.length), children: children.slice(0, LIST_REPLIES).map((r) => replyOf(store, all, r)) }
    })
}

/** A top-level comment of any kind, without its replies; `childLength` counts them. */
export function commentOf(store: Store, c: Pick<WaterCommentRecord, '_id' | 'openId' | 'content' | 'images' | 'createdAt'>, childLength: number): Comment {
  // `likeNum` is left out altogether when there are no likes, as in replyAs.
  const likes = likesOf(store, c._id)
  return {
    _id: c._id,
    ...who(store, c.openId),
    content: c.content,
    images: [...c.images],
    ...(likes ? { likeNum: likes } : {}),
    childLength,
    children: [],
    timestamp: c.createdAt,
    created_at: dateText(c.createdAt),
  }
}

export function categoryOf(p: WaterPostRecord): WaterCategory {
  // The topic must match exactly. A post carrying both topics counts as goodPrice, because that is
  // tested first, so each post falls into one category.
  const has = (topic: string) => p.tags_cn.some((t) => t.type === 'article' && t.article === topic)
  if (has(CATEGORY_TOPICS.goodPrice)) return 'goodPrice'
  if (has(CATEGORY_TOPICS.smallNew)) return 'smallNew'
  return 'comment'
}

/** When a post last saw something new: its newest comment, or its publishing. */
function lastActivity(p: WaterPostRecord): number {
  // Replies count as well, being in the same list. Starting from `publishedAt` gives a post
  // without comments its publishing time.
  return p.comments.reduce((t, c) => Math.max(t, c.createdAt), p.publishedAt)
}

/** The first refused word that `texts` carry, if any. */
function refusedIn(store: Store, texts: string[]): string | undefined {
  return store.refusedWords.find((w) => texts.some((t) => t.includes(w)))
}

/**
 * Handlers with 'optional' auth may run without a user and then pass null as the viewer; the
 * others use `user.openId` directly.
 */
export function register({ app, store, now }: RouteContext): void {
  on(app, 'water_detail', { auth: 'optional' }, (c, { user, fields }) => {
    const viewer = user?.openId ?? null
    const p = visiblePost(store, text(fields, '_id'), viewer)
    if (!p) return fail(c, 404, '帖子不存在')
    const author = store.users.get(p.openId)
    const likes = likeCount(p)
    // Pictures and tags are copied, so the answer shares no arrays or tag objects with the store.
    // A legacy post sends its like count as a string, the others as a number.
    const post: WaterPost = {
      _id: p._id,
      user: author?.publicId ?? '',
      avatarUrl: author?.avatarUrl ?? '',
      nickName: author?.nickName ?? '',
      publish_time: p.publishedAt,
      publish_at: dateText(p.publishedAt),
      imgs: [...p.imgs],
      contentType: p.contentType,
      content: p.content,
      html_cn: p.contentType === 'html' ? (p.html_cn ?? '') : '',
      tags_cn: structuredClone(p.tags_cn),
      likeNum: p.legacy ? String(likes) : likes,
      shareNum: store.shares.get(`article:${p._id}`) ?? 0,
      authorAttention: follows(store, viewer, p.openId),
      hasCollect: !!viewer && p.collects.has(viewer),
      address: p.address ?? '',
    }
    return post
  })

  on(app, 'water_comment_list', { auth: 'optional' }, (c, { user, fields }) => {
    const id = text(fields, 'article_id')
    if (!id) return fail(c, 400, '缺少帖子')
    const p = visiblePost(store, id, user?.openId ?? null)
    if (!p) return fail(c, 404, '帖子不存在')
    const args = paging(fields, 80)
    // Pages are cut from top-level comments, but `commentCount` includes replies: three comments
    // with four replies each give three docs and a count of 15.
    return { res: { docs: pageOf(commentsOf(store, p), args).docs, page: args.current }, commentCount: p.comments.length }
  })

  on(app, 'comment_report', { auth: 'user' }, (c, { user, fields }) => {
    const id = text(fields, '_id')
    if (!id || (!findComment(store, id, user.openId) && !isRegisteredComment(store, id, user.openId))) return fail(c, 404, '评论不存在')
    // Reported once per user; a second report is taken as the same one.
    if (!store.commentReports.some((r) => r.commentId === id && r.openId === user.openId)) store.commentReports.push({ commentId: id, openId: user.openId, at: now() })
    return true as const
  })

  on(app, 'water_del', { auth: 'user' }, (c, { user, fields }) => {
    const id = text(fields, 'article_id')
    const at = store.waterPosts.findIndex((p) => p._id === id)
    // The index is tested before it is used. Someone else's held post gets this 404; the 403 below
    // is for posts the user can see but does not own.
    if (!id || at < 0 || !visibleTo(store.waterPosts[at], user.openId)) return fail(c, 404, '帖子不存在')
    if (store.waterPosts[at].openId !== user.openId) return fail(c, 403, '只能删除自己的帖子')
    // Comment likes are kept in the store by comment id, outside the post, so they are removed
    // while the post can still be reached; after the splice, `at` points at a different post.
    for (const cm of store.waterPosts[at].comments) store.commentLikes.delete(cm._id)
    store.waterPosts.splice(at, 1)
    return true as const
  })

  on(app, 'getTags', () => ({ tags: [...OFFERED_TOPICS], address: [...OFFERED_PLACES] }))

  on(app, 'addArticle', { auth: 'bound' }, (c, { user, fields }) => {
    const content = fields.content ?? ''
    // A missing body becomes an empty string and is accepted; a picture and a topic are what a
    // post must have.
    if (typeof content !== 'string' || charCount(content) > MAX_POST_LENGTH) return fail(c, 400, `正文不能超过${MAX_POST_LENGTH}字`)
    const imgs = fields.imgs
    if (!Array.isArray(imgs) || imgs.length === 0) return fail(c, 400, '请至少添加一张图片')
    if (imgs.length > MAX_POST_PICTURES) return fail(c, 400, '图片无效')
    const foreign = pictureRefusal(c, imgs)
    if (foreign) return fail(c, 400, foreign)
    const tags = fields.tags_cn
    if (!Array.isArray(tags) || tags.length === 0) return fail(c, 400, '请至少添加一个标签')
    const topics: string[] = []
    for (const t of tags) {
      // Anything but an object of type 'article' yields undefined, which the next check refuses.
      const topic = t && typeof t === 'object' && (t as { type?: unknown }).type === 'article' ? (t as { article?: unknown }).article : undefined
      if (typeof topic !== 'string' || !topic.trim() || charCount(topic) > MAX_TOPIC_LENGTH || /[\r\n]/.test(topic)) return fail(c, 400, '标签无效')
      // Topics are kept untrimmed, so two that differ only in outer spaces both stay.
      if (!topics.includes(topic)) topics.push(topic)
    }
    // 25 tags with five repeats leave 20 topics and pass.
    if (topics.length > MAX_TOPICS) return fail(c, 400, `标签不能超过${MAX_TOPICS}个`)
    const address = fields.address ?? ''
    if (typeof address !== 'string' || charCount(address) > MAX_PLACE_LENGTH) return fail(c, 400, '地点无效')
    // Each text is searched separately, before anything is stored.
    if (refusedIn(store, [content, address, ...topics])) return fail(c, ResultCode.publishRefused, REFUSED_TEXT)
    const held = store.waterReviewUsers.has(user.openId)
    const post: WaterPostRecord = {
      _id: randomBytes(12).toString('hex'),
      openId: user.openId,
      title_cn: '',
      content,
      contentType: 'text',
      imgs: [...imgs],
      coverImage: imgs[0],
      tags_cn: topics.map((article) => ({ type: 'article', article })),
      publishedAt: now(),
      likeBase: 0,
      likes: new Set(),
      collects: new Set(),
      comments: [],
      legacy: false,
      address,
      ...(held ? { held: true } : {}),
    }
    // Adding at the front keeps the posts newest first, the order water_list shows by default.
    store.waterPosts.unshift(post)
    return held ? { article_id: post._id, post_add_review: true } : { article_id: post._id }
  })

  on(app, 'water_list', { auth: 'optional' }, (c, { user, fields }) => {
    const category = text(fields, 'category') as WaterCategory
    if (!WATER_CATEGORIES.includes(category)) return fail(c, 400, '未知的分类')
    const comments = previewCount(fields)
    const viewer = user?.openId ?? null
    // Held posts are left out here even for their author, unlike in visiblePost.
    let posts = store.waterPosts.filter((p) => !p.held && categoryOf(p) === category)
    // A post published at 100 with a comment at 500 comes before one published at 300 without
    // comments.
    if (text(fields, 'last_comment') === '1') posts = [...posts].sort((a, b) => lastActivity(b) - lastActivity(a))
    const page = pageOf(posts, paging(fields))
    return { docs: page.docs.map((p) => postItem(store, p, viewer, comments)), total: page.total }
  })
}
