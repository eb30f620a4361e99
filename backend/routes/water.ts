// Water posts in the feeds, with the viewer's likes, collects and follows, the administrator's
// delete, comments, and the news articles pinned above the feed.
import { randomBytes } from 'node:crypto'
import { DAILY_TOPIC, HOT_FEED_TAG, type CommentPreview, type WaterPostItem } from '../../wire/records'
import type { RouteContext } from '../context'
import { pictureRefusal } from '../pictureAddress'
import { charCount, fail, on, pageOf, paging, text } from '../http'
import type { WaterPostRecord } from '../model/water'
import { visibleTo } from '../visibility'
import { entryOf, userByPublicId, type Store } from '../store'
import { likeKind } from '../social'
import { likeComment, threadFull, TOO_MANY_COMMENTS } from '../comments'

/**
 * Upper bound for the previews under a feed post; a larger request is cut down to it, not refused.
 */
export const MAX_PREVIEW_COMMENTS = 5
export const MAX_COMMENT_LENGTH = 500
export const MAX_COMMENT_IMAGES = 3

const BEIJING_OFFSET = 8 * 3_600_000

/** "2024-01-01 08:30" in Beijing time, as the backend writes its dates. */
export function dateText(ms: number): string {
  // Moves the instant eight hours ahead and then reads it with the UTC getters, so the server's
  // own time zone has no effect. 00:30 UTC becomes 08:30 on the same day, and 20:00 UTC becomes
  // 04:00 on the next.
  const d = new Date(ms + BEIJING_OFFSET)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}

/**
 * Adds a fixed starting count to the users who liked the item here. A base of 40 and two likers
 * give 42; a record without a base starts at 0.
 */
export function likeCount(p: { likeBase?: number; likes: Set<string> }): number {
  return (p.likeBase ?? 0) + p.likes.size
}

/**
 * Both ids are internal ids, not public ones. Without a viewer, or for a viewer who has followed
 * nobody yet, the answer is false.
 */
export function follows(store: Store, viewer: string | null, author: string): boolean {
  return !!viewer && (store.follows.get(viewer)?.has(author) ?? false)
}

/** How many comments a feed asks to see under each post, within the bound. */
export function previewCount(fields: Record<string, unknown>): number {
  const asked = Number(text(fields, 'comments'))
  // Asking for 2 gives 2, 99 gives 5 and -3 gives 0. Fractions such as 2.5 and text that is no
  // number also give 0, so the result always fits `slice`.
  return Number.isInteger(asked) ? Math.max(0, Math.min(asked, MAX_PREVIEW_COMMENTS)) : 0
}

/** The posts a feed tag lists: every post for the daily topic, the most liked for the hot feed. */
export function postsOfTag(store: Store, tag: string): WaterPostRecord[] {
  // Posts waiting for review are listed nowhere.
  const shown = store.waterPosts.filter((p) => !p.held)
  if (tag === DAILY_TOPIC) return shown
  // `sort` reorders in place, which is harmless here because `filter` has already made a new
  // array; sorting `store.waterPosts` itself would upset the daily topic's order. Posts with equal
  // likes are ordered newest first.
  if (tag === HOT_FEED_TAG) return shown.sort((a, b) => likeCount(b) - likeCount(a) || b.publishedAt - a.publishedAt)
  return shown.filter((p) => p.tags_cn.some((t) => t.type === 'article' && t.article === tag))
}

/**
 * Builds one feed card as `viewer` sees it. A null viewer gets false for the follow, collect and
 * administrator flags, and a missing author gives blank author fields instead of an error.
 * Pictures and tags are copied, so changing the card leaves the stored post alone.
 */
export function postItem(store: Store, p: WaterPostRecord, viewer: string | null, comments: number): WaterPostItem {
  const author = store.users.get(p.openId)
  // Relies on the thread being stored newest first. Replies sit in the same list, so they can
  // appear here and count in `commentNum`.
  const preview: CommentPreview[] = p.comments.slice(0, comments).map((c) => ({ nickName: store.users.get(c.openId)?.nickName ?? '', content: c.content }))
  const likes = likeCount(p)
  return {
    id: p._id,
    _id: p._id,
    user: author?.publicId ?? '',
    avatarUrl: author?.avatarUrl ?? '',
    nickName: author?.nickName ?? '',
    authorAttention: follows(store, viewer, p.openId),
    publish_at: dateText(p.publishedAt),
    isAdmin: !!viewer && store.waterAdmins.has(viewer),
    title_cn: p.title_cn,
    content: p.content,
    title: p.title_cn,
    contentType: p.contentType,
    imgs: [...p.imgs],
    coverImage: p.coverImage,
    likeNum: p.legacy ? String(likes) : likes,
    commentNum: p.legacy ? String(p.comments.length) : p.comments.length,
    hasCollect: !!viewer && p.collects.has(viewer),
    tags_cn: structuredClone(p.tags_cn),
    commentList: preview,
  }
}

/** What a like or a collect of `viewer` is about: a water post the viewer may see, or a news article. */
function likeable(store: Store, id: string, viewer: string): { likes: Set<string>; collects: Set<string>; likeBase?: number } | undefined {
  // An id that belongs to a hidden post ends here and is not looked up among the news articles.
  const post = store.waterPosts.find((p) => p._id === id)
  return post ? visibleTo(post, viewer) : store.newsArticles.find((n) => n._id === id)
}

export function register({ app, store, now }: RouteContext): void {
  on(app, 'getIndexList', { auth: 'optional' }, (c, { user, fields }) => {
    const tag = text(fields, 'tags_cn')
    if (!tag) return fail(c, 400, '缺少话题')
    const args = paging(fields)
    const comments = previewCount(fields)
    const viewer = user?.openId ?? null
    // Cuts out the page before building cards, so just the posts on it are converted, while
    // `total` still counts the whole list.
    const page = pageOf(postsOfTag(store, tag), args)
    return { docs: page.docs.map((p) => postItem(store, p, viewer, comments)), total: page.total }
  })

  on(app, 'like', { auth: 'user' }, (c, { user, fields }) => {
    const id = text(fields, '_id')
    const operate = text(fields, 'operate')
    const type = text(fields, 'type')
    // Types other than the two handled here are looked up in `likeKind`, which gives a function or
    // nothing.
    const other = type === 'article' || type === 'comment' ? undefined : likeKind(store, type)
    if (type !== 'article' && type !== 'comment' && !other) return fail(c, 400, '不支持的点赞类型')
    if (!id || (operate !== '1' && operate !== '0')) return fail(c, 400, '点赞参数不完整')
    if (other) {
      const n = other(user.openId, id, operate === '1')
      // Tests for null because 0 is a valid result: it is the count after the last like is taken
      // back.
      return n === null ? fail(c, 404, '内容不存在') : n
    }
    if (type === 'comment') {
      const n = likeComment(store, user.openId, id, operate === '1')
      return n === null ? fail(c, 404, '评论不存在') : n
    }
    const item = likeable(store, id, user.openId)
    if (!item) return fail(c, 404, '内容不存在')
    // A repeated like (the device's list and the account disagree) counts once.
    if (operate === '1') item.likes.add(user.openId)
    else item.likes.delete(user.openId)
    return likeCount(item)
  })

  on(app, 'news_collect', { auth: 'user' }, (c, { user, fields }) => {
    const id = text(fields, 'article_id')
    const collect = text(fields, 'collect')
    if (!id || (collect !== '1' && collect !== '0')) return fail(c, 400, '收藏参数不完整')
    const item = likeable(store, id, user.openId)
    if (!item) return fail(c, 404, '内容不存在')
    if (collect === '1') item.collects.add(user.openId)
    else item.collects.delete(user.openId)
    return true as const
  })

  on(app, 'user_attention', { auth: 'user' }, (c, { user, fields }) => {
    const named = text(fields, 'user')
    const focus = text(fields, 'focus')
    if (!named || (focus !== '1' && focus !== '2')) return fail(c, 400, '关注参数不完整')
    // Users are named by their public id; a session token names nobody.
    const target = userByPublicId(store, named)
    if (!target) return fail(c, 404, '用户不存在')
    // Compares internal ids after the lookup, since the request names the user by public id.
    if (target.openId === user.openId) return fail(c, 400, '不能关注自己')
    // A first follow has no set yet, so one is made and kept in the store for the add below.
    const mine = entryOf(store.follows, user.openId, () => new Set())
    if (focus === '1') mine.add(target.openId)
    else mine.delete(target.openId)
    return true as const
  })

  on(app, 'water_admin_del', { auth: 'user' }, (c, { user, fields }) => {
    // Checked before the post is looked up, so a user without the right gets 403 whether or not
    // the id exists.
    if (!store.waterAdmins.has(user.openId)) return fail(c, 403, '无权操作')
    const id = text(fields, '_id')
    const at = store.waterPosts.findIndex((p) => p._id === id)
    if (!id || at < 0) return fail(c, 404, '帖子不存在')
    store.waterPosts.splice(at, 1)
    return true as const
  })

  on(app, 'water_comment_add', { auth: 'bound' }, (c, { user, fields }) => {
    if (text(fields, 'type') !== 'article') return fail(c, 400, '不支持的评论类型')
    // A post the user may not see gives the same 404 as an unknown id.
    const post = visibleTo(store.waterPosts.find((p) => p._id === text(fields, 'article_id')), user.openId)
    if (!post) return fail(c, 404, '帖子不存在')
    const content = typeof fields.content === 'string' ? fields.content : ''
    // Trimming serves this test alone; the comment is stored with its outer blanks.
    if (!content.trim()) return fail(c, 400, '评论内容不能为空')
    // Counts characters, so 500 emoji pass although their `length` is 1000.
    if (charCount(content) > MAX_COMMENT_LENGTH) return fail(c, 400, `评论不能超过${MAX_COMMENT_LENGTH}字`)
    const images = fields.images ?? []
    if (!Array.isArray(images) || images.length > MAX_COMMENT_IMAGES) return fail(c, 400, '评论图片无效')
    const foreign = pictureRefusal(c, images)
    if (foreign) return fail(c, 400, foreign)
    const r_id = text(fields, 'r_id')
    // `r_id` may name a reply as well as a top-level comment, as both are in this list.
    if (r_id && !post.comments.some((x) => x._id === r_id)) return fail(c, 404, '回复的评论不存在')
    if (threadFull(post.comments, user.openId)) return fail(c, 429, TOO_MANY_COMMENTS)
    const _id = randomBytes(12).toString('hex')
    // Added at the front because the feed preview takes the first entries as the newest. `r_id` is
    // left out entirely for a top-level comment.
    post.comments.unshift({ _id, openId: user.openId, content, images: [...images], ...(r_id ? { r_id } : {}), createdAt: now() })
    return { _id }
  })
}
