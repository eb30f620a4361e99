// A user's social pages: the user home with its showcase and posts, follows and fans, the
// message box with its read state, the user's own posts and comments, the viewing history and
// the collections, and the community categories. Homes and follow lists are asked by public
// user id; everything of the session user's own is behind the session.
import { randomBytes } from 'node:crypto'
import type { MiddlewareHandler } from 'hono'
import { POST_LIMITS, POST_TOO_LONG, type CollectEntry, type CommentEntry, type FollowEntry, type HistoryEntry, type MyPostItem, type UserHome, type UserPostItem } from '../../wire/records/social'
import { endpoints } from '../../wire/endpoints'
import type { AppEnv } from '../http'
import type { RouteContext } from '../context'
import { charCount, fail, on, optionalUser, pageOf, paging, text } from '../http'
import type { CommunityPostRecord } from '../model/community'
import { EMPTY_PROFILE } from '../model/my'
import { pictureRefusal } from '../pictureAddress'
import { ResultCode } from '../../wire/types'
import { MAX_POST_PICTURES, REFUSED_TEXT } from './waterDetail'
import { MAX_HISTORY, type ViewRecord } from '../model/social'
import type { WaterCommentRecord, WaterPostRecord } from '../model/water'
import '../model/news'
import '../model/picture'
import { entryOf, publicIdOf, userByPublicId, type Store, type User } from '../store'
import { collectionOf } from './collection'
import { dateText, likeCount } from './water'

/** Community messages a message box carries, newest first. */
export const MAX_MESSAGES = 100
/**
 * Measured with `charCount`, not with string length, so an emoji outside the basic plane does not
 * use up two places.
 */
export const MAX_TITLE_CHARS = POST_LIMITS.title
/** Community posts one user may keep. */
export const MAX_OWN_COMMUNITY_POSTS = 500

/* ---------- follows ---------- */

export function followingOf(store: Store, openId: string): string[] {
  // Keeps the order in which the follows were added and skips ids that no longer have a user. The
  // result is a new array, so callers may change it without touching the stored set.
  return [...(store.follows.get(openId) ?? [])].filter((id) => store.users.has(id))
}

/**
 * Follows are stored in one direction only, from follower to followed, so fans are found by
 * scanning every follower's set. The cost grows with the number of users who follow someone.
 */
export function fansOf(store: Store, openId: string): string[] {
  const out: string[] = []
  for (const [fan, set] of store.follows) if (set.has(openId) && store.users.has(fan)) out.push(fan)
  return out
}

/* ---------- posts ---------- */

/** A user's water posts that `viewer` may see, newest first: held ones only to their author. */
export function postsBy(store: Store, openId: string, viewer: string | null): WaterPostRecord[] {
  // `filter` returns a new array, so the in-place sort does not disturb the order of
  // `store.waterPosts`. A null viewer matches no author and therefore sees no held post.
  return store.waterPosts.filter((p) => p.openId === openId && (!p.held || viewer === openId)).sort((a, b) => b.publishedAt - a.publishedAt)
}

/**
 * A post can outlive its author's record; name and picture are then empty strings and the post is
 * still listed.
 */
function userPostItem(store: Store, p: WaterPostRecord): UserPostItem {
  const author = store.users.get(p.openId)
  return {
    article_id: p._id,
    avatarUrl: author?.avatarUrl ?? '',
    nickName: author?.nickName ?? '',
    title_cn: p.title_cn,
    content: p.content,
    publish_time: p.publishedAt,
    publish_at: dateText(p.publishedAt),
    likeNum: likeCount(p),
    comment_num: p.comments.length,
  }
}

/** The head of a user's page, their own or another's: who they are and since when. */
export function profileHead(store: Store, user: User): Pick<UserHome, 'avatarUrl' | 'nickName' | 'gender' | 'likeNum' | 'created_timestamp'> {
  // A user without a stored profile falls back to the shared `EMPTY_PROFILE`, which must only be
  // read, never changed.
  const p = store.profiles.get(user.openId) ?? EMPTY_PROFILE
  return { avatarUrl: user.avatarUrl, nickName: user.nickName, gender: p.gender, likeNum: p.likeNum, created_timestamp: user.createdAt }
}

/** The counts of a collection that every showcase heads with. */
export function collectionCounts(c: Pick<UserHome['gallery'], 'title' | 'sets_count' | 'minifigs_count' | 'parts_count'>) {
  // Copies the four fields by name and does not spread `c`, because the collection also carries
  // `amount`, which `homeOf` adds only under its own condition.
  return { title: c.title, sets_count: c.sets_count, minifigs_count: c.minifigs_count, parts_count: c.parts_count }
}

/**
 * Assembles the home for one viewer: `own` decides about the follow flag and the amount, while the
 * viewer's id, passed to `postsBy`, decides about held posts. `newsNum` counts every post this
 * viewer may see, but only the first 20 are sent: with 45 visible posts it says 45 and the list
 * holds 20. The rest come from `user_news_list`.
 */
export function homeOf(store: Store, user: User, viewer: User | null): UserHome {
  const own = viewer?.openId === user.openId
  const c = collectionOf(store, user.openId)
  // The flag is the string '1', so a number or boolean in its place would hide the set.
  const shown = c.list.filter((s) => s.showIndex === '1')
  const posts = postsBy(store, user.openId, viewer?.openId ?? null)
  return {
    ...profileHead(store, user),
    authorAttention: !!viewer && !own && (store.follows.get(viewer.openId)?.has(user.openId) ?? false),
    newsNum: posts.length,
    attentionNum: followingOf(store, user.openId).length,
    fansNum: fansOf(store, user.openId).length,
    gallery: {
      ...collectionCounts(c),
      list: shown.map((s) => ({ setNumberNew: s.setNumberNew, setImg_update: s.setImg_update ?? '' })),
      // What a user spent is theirs to tell: others see it only when it is shared.
      ...(own || store.amountShared.has(user.openId) ? { amount: c.amount } : {}),
    },
    newsList: { docs: posts.slice(0, 20).map((x) => userPostItem(store, x)) },
  }
}

/**
 * Expects an existing user. `followingOf` and `fansOf` both drop ids without one, which is what
 * makes the non-null assertion hold.
 */
function followEntry(store: Store, openId: string): FollowEntry {
  const u = store.users.get(openId)!
  return {
    user: publicIdOf(store, openId),
    avatarUrl: u.avatarUrl,
    nickName: u.nickName,
    gender: (store.profiles.get(openId) ?? EMPTY_PROFILE).gender,
    fansNum: fansOf(store, openId).length,
  }
}

/* ---------- comments as entries ---------- */

const snippet = (s: string) => Array.from(s.replace(/\s+/g, ' ').trim()).slice(0, 30).join('')

/**
 * Gives an empty name for an id without a user, so comments by such authors can still be shown.
 */
function nameOf(store: Store, openId: string): string {
  return store.users.get(openId)?.nickName ?? ''
}

/** Content that carries comments: water posts (category "comment") and news articles. */
interface Thread {
  _id: string
  category: string
  title_cn: string
  /**
   * Empty for news articles, whose entries rely on the title alone.
   */
  content: string
  /** the author, when the content has one */
  openId: string
  /**
   * The stored array itself and not a copy, so code working on threads must not sort or change it.
   */
  comments: WaterCommentRecord[]
  /**
   * Set for water posts only; news articles leave it undefined and so pass every held check.
   */
  held?: boolean
}

/**
 * Brings water posts and news articles into one shape, so that messages and comment lists need a
 * single loop. It is rebuilt on each call, so changes in the store show at once.
 */
function threadsOf(store: Store): Thread[] {
  const water: Thread[] = store.waterPosts.map((p) => ({ _id: p._id, category: 'comment', title_cn: p.title_cn, content: p.content, openId: p.openId, comments: p.comments, held: p.held }))
  const news: Thread[] = (store.news ?? []).map((n) => ({ _id: n._id, category: 'news', title_cn: n.title_cn || n.title, content: '', openId: '', comments: n.comments }))
  return water.concat(news)
}

/** A comment with the content it belongs to and the text it answers. */
function commentEntryOf(store: Store, post: Thread, all: Map<string, WaterCommentRecord>, c: WaterCommentRecord): CommentEntry {
  // Undefined both for a comment without `r_id` and for one whose answered comment is gone. Either
  // is then treated as top-level.
  const answered = c.r_id ? all.get(c.r_id) : undefined
  let root = c
  // Climbs from answer to answered until a comment without `r_id` is reached: for C answering B
  // answering A, starting at C, `root` becomes B and then A. The bound of `all.size` steps ends
  // the walk even if the ids form a circle. If a parent is missing, the last comment found serves
  // as the root.
  for (let i = 0; i < all.size && root.r_id; i++) {
    const up = all.get(root.r_id)
    if (!up) break
    root = up
  }
  const author = store.users.get(c.openId)
  // Level 1 stands alone, 2 answers a top-level comment, and 3 answers any comment that is itself
  // an answer, however deep. Kept as a constant, this test also lets TypeScript know that
  // `answered` is set in the branches below.
  const topLevel = !answered
  return {
    article_id: post._id,
    category: post.category,
    title_cn: post.title_cn,
    title: snippet(post.content),
    avatarUrl: author?.avatarUrl ?? '',
    nickName: author?.nickName ?? '',
    content: c.content,
    timestamp: c.createdAt,
    created_at: dateText(c.createdAt),
    level: topLevel ? 1 : answered.r_id ? 3 : 2,
    r_nickName: answered ? nameOf(store, answered.openId) : '',
    r_content: answered?.content ?? '',
    // A top-level comment answers the post itself.
    p0_nickName: topLevel ? nameOf(store, post.openId) : nameOf(store, root.openId),
    p0_content: topLevel ? post.title_cn || snippet(post.content) : root.content,
  }
}

/** Comments by others on the user's posts and answers to the user's comments, newest first. */
export function messagesOf(store: Store, openId: string): CommentEntry[] {
  const out: CommentEntry[] = []
  for (const post of threadsOf(store)) {
    // Comments on a held post produce no messages, not even for its author, whereas `commentsBy`
    // lets the author's own comments there through.
    if (post.held) continue
    // Answers refer to comments of the same post, so one lookup table per post is enough.
    const all = new Map(post.comments.map((c) => [c._id, c]))
    for (const c of post.comments) {
      if (c.openId === openId) continue
      const answered = c.r_id ? all.get(c.r_id) : undefined
      // An answer belongs to the person it answers, and only an unanswering comment belongs to the
      // post's author. If B answers C's comment on A's post, C gets the message and A does not.
      const mine = answered ? answered.openId === openId : post.openId === openId
      if (mine) out.push(commentEntryOf(store, post, all, c))
    }
  }
  // Sorting has to come before the cut, or the newest messages could be lost. Since `unreadOf`
  // counts this result, the unread community count is capped at `MAX_MESSAGES` too.
  return out.sort((a, b) => b.timestamp - a.timestamp).slice(0, MAX_MESSAGES)
}

/** The user's own comments and replies on water posts, newest first. */
export function commentsBy(store: Store, openId: string): CommentEntry[] {
  // Covers news articles as well as water posts, because `threadsOf` yields both. There is no cap
  // here; the route pages the result.
  const out: CommentEntry[] = []
  for (const post of threadsOf(store)) {
    // On a held post only its author still sees their own comments; comments by others there drop
    // out of their lists while it is held.
    if (post.held && post.openId !== openId) continue
    const all = new Map(post.comments.map((c) => [c._id, c]))
    for (const c of post.comments) if (c.openId === openId) out.push(commentEntryOf(store, post, all, c))
  }
  return out.sort((a, b) => b.timestamp - a.timestamp)
}

function unreadOf(store: Store, openId: string): { article: number; water: number } {
  // Without a stored record nothing has been read yet, so any message dated after 0 counts. The
  // fallback is not saved; only the read route creates a record.
  const r = store.messageReads.get(openId) ?? { readAt: 0, system: 0 }
  // The comparison is strict: a message stamped exactly `readAt` is read. With `readAt` at 500,
  // messages at 500 and 510 give one unread.
  return { article: messagesOf(store, openId).filter((m) => m.timestamp > r.readAt).length, water: r.system }
}

/** The unread count the tab bar's dot follows. */
function syncUnread(store: Store, user: User): void {
  // Stores the sum on the user record, so it has to run after the read state was changed; run
  // before, it would save the old total.
  const u = unreadOf(store, user.openId)
  user.unread = u.article + u.water
}

/* ---------- own posts ---------- */

/** 0 waiting for review, 1 passed, 2 refused. */
function stateOf(store: Store, p: WaterPostRecord): number {
  // A post that is not held counts as passed, even if its id is still in `refusedPosts`.
  if (!p.held) return 1
  return store.refusedPosts.has(p._id) ? 2 : 0
}

/**
 * Builds on `userPostItem`, so author, dates and counts agree with the public list, then adds the
 * review state. The title goes out as `title` here, not as `title_cn`.
 */
function myPostItem(store: Store, p: WaterPostRecord): MyPostItem {
  const item = userPostItem(store, p)
  return {
    article_id: item.article_id,
    avatarUrl: item.avatarUrl,
    nickName: item.nickName,
    publish_time: item.publish_time,
    publish_at: item.publish_at,
    state: stateOf(store, p),
    title: p.title_cn,
    content: p.content,
    likeNum: item.likeNum,
    comment_num: item.comment_num,
  }
}

/* ---------- history and collections ---------- */

/** A news article's title: the Chinese one of the full article, else the listed one. */
function newsTitle(store: Store, n: { _id: string; title: string }): string {
  // Uses `||`, so an empty Chinese title falls back to the listed one just like a missing article.
  return store.news?.find((x) => x._id === n._id)?.title_cn || n.title
}

/** Remembers that `openId` viewed an item: it moves to the top of the bounded history. */
export function recordView(store: Store, openId: string, kind: ViewRecord['kind'], id: string, at: number): void {
  // The list is changed in place below and not written back, so `entryOf` must hand out the stored
  // array.
  const list = entryOf(store.viewHistory, openId, () => [])
  // Kind and id are matched together, because a water post and a news article could carry the same
  // id.
  const at0 = list.findIndex((v) => v.kind === kind && v.id === id)
  // The old entry goes before the new one is added, so viewing C in [A, B, C] gives [C, A, B]. The
  // entry also takes the new time.
  if (at0 >= 0) list.splice(at0, 1)
  list.unshift({ kind, id, at })
  // Shortening the array drops entries from its end, which are the ones viewed longest ago.
  if (list.length > MAX_HISTORY) list.length = MAX_HISTORY
}

/**
 * History stores only kind, id and time; the rest is looked up now, so later edits show. An item
 * that is gone, or held and not the reader's own, gives null and stays in the stored history,
 * ready to reappear. `created_at` is the time of the view, not of publication.
 */
function historyEntry(store: Store, v: ViewRecord, openId: string): HistoryEntry | null {
  if (v.kind === 'water') {
    const p = store.waterPosts.find((x) => x._id === v.id)
    if (!p || (p.held && p.openId !== openId)) return null
    return { article_id: p._id, category: 'comment', title_cn: p.title_cn, title: '', content: p.content, coverImage: p.coverImage, created_at: dateText(v.at) }
  }
  const n = store.newsArticles.find((x) => x._id === v.id)
  if (!n) return null
  return { article_id: n._id, category: 'news', title_cn: newsTitle(store, n), title: '', content: '', coverImage: n.coverImage, created_at: dateText(v.at) }
}

function collected(store: Store, openId: string, articlesOnly: boolean): CollectEntry[] {
  // Collections without a recorded time are dated by the item's publication, so they still have a
  // place in the order.
  const when = (id: string, fallback: number) => store.collectedAt.get(`${openId}:${id}`) ?? fallback
  const rows: Array<{ at: number; entry: CollectEntry }> = []
  for (const p of store.waterPosts) {
    // Collecting gives no access: a post held after it was collected disappears for everyone but
    // its author.
    if (!p.collects.has(openId) || (p.held && p.openId !== openId)) continue
    const at = when(p._id, p.publishedAt)
    rows.push({ at, entry: { article_id: p._id, type: 'article', category: 'comment', title_cn: p.title_cn, title: '', content: p.content, coverImage: p.coverImage, created_at: dateText(at) } })
  }
  for (const n of store.newsArticles) {
    if (!n.collects.has(openId)) continue
    const at = when(n._id, n.publishedAt)
    rows.push({ at, entry: { article_id: n._id, type: 'article', category: 'news', title_cn: newsTitle(store, n), title: '', content: '', coverImage: n.coverImage, created_at: dateText(at) } })
  }
  if (!articlesOnly) {
    for (const pic of store.pictures ?? []) {
      if (!pic.collects.has(openId)) continue
      const at = when(pic._id, pic.publishedAt)
      rows.push({ at, entry: { picture_id: pic._id, type: 'picture', category: '', title_cn: pic.title_cn, title: pic.title, content: '', coverImage: pic.coverImage, created_at: dateText(at) } })
    }
  }
  // The numeric time travels beside each entry because the entry itself has only the formatted
  // date, and rows from three sources must be merged by time.
  return rows.sort((a, b) => b.at - a.at).map((r) => r.entry)
}

/* ---------- routes ---------- */

/**
 * Records what a signed-in user opens in full (water posts, news articles) in the history. It
 * wraps the detail routes, so it is registered ahead of them.
 */
export function registerHistory({ app, store, now }: RouteContext): void {
  const remember =
    (kind: ViewRecord['kind']): MiddlewareHandler<AppEnv> =>
    async (c, next) => {
      // The detail route runs first, since only its result tells whether the item was really
      // shown. Recording beforehand would also remember missing or refused items.
      await next()
      const user = optionalUser(c)
      const id = text(c.req.query(), '_id')
      // Anonymous requests, a missing id and any result other than 200 leave the history
      // untouched.
      if (user && id && c.get('resultCode') === 200) recordView(store, user.openId, kind, id, now())
    }
  app.use(endpoints.water_detail.path, remember('water'))
  app.use(endpoints.news_detail.path, remember('news'))
}

export function register({ app, store, now }: RouteContext): void {
  // With optional auth the viewer may be null, and `homeOf` then treats the request as coming from
  // a stranger.
  on(app, 'user_index_merge', { auth: 'optional' }, (c, { user: viewer, fields }) => {
    const user = userByPublicId(store, text(fields, 'user'))
    if (!user) return fail(c, 404, '用户不存在')
    return homeOf(store, user, viewer)
  })

  // Applies the same visibility as the home, so with a page size of 20 its second page continues
  // where the home's first 20 posts end.
  on(app, 'user_news_list', { auth: 'optional' }, (c, { user: viewer, fields }) => {
    const user = userByPublicId(store, text(fields, 'user'))
    if (!user) return fail(c, 404, '用户不存在')
    const page = pageOf(postsBy(store, user.openId, viewer?.openId ?? null), paging(fields))
    return { docs: page.docs.map((p) => userPostItem(store, p)), total: page.total }
  })

  on(app, 'user_attention_fans', { auth: 'user' }, (c, { user: me, fields: q }) => {
    // The lists are the session user's own; another user's answer as no such user, so ids cannot be probed.
    const asked = text(q, 'user')
    // Leaving out `user` means the session user's own lists; only a different id is refused.
    if (asked && asked !== publicIdOf(store, me.openId)) return fail(c, 404, '用户不存在')
    const type = text(q, 'type')
    const ids = type === 'attention' ? followingOf(store, me.openId) : type === 'fans' ? fansOf(store, me.openId) : []
    // Pages the bare ids before building entries, because each entry counts that user's fans with
    // a full scan of the follows.
    const page = pageOf(ids, paging(q))
    return { docs: page.docs.map((id) => followEntry(store, id)), total: page.total }
  })

  // Fetching the box marks nothing as read; that takes a separate call to `user_msg_read`.
  on(app, 'user_message', { auth: 'user' }, (_c, { user: me }) => {
    const u = unreadOf(store, me.openId)
    return { articleList: messagesOf(store, me.openId), articleNumber: u.article, waterNumber: u.water }
  })

  on(app, 'user_msg_read', { auth: 'user' }, (c, { user: me, fields }) => {
    const type = text(fields, 'type')
    if (type !== 'article' && type !== 'water') return fail(c, 400, '不支持的消息类型')
    const r = entryOf(store.messageReads, me.openId, () => ({ readAt: 0, system: 0 }))
    // The newest message's own time is stored and not the clock, so a later message still counts
    // as unread. `Math.max` stops the mark from moving back: if it stands at 500 and the newest
    // remaining message is from 300, it stays at 500. An empty box leaves it as it is.
    if (type === 'article') r.readAt = Math.max(r.readAt, messagesOf(store, me.openId)[0]?.timestamp ?? 0)
    else r.system = 0
    syncUnread(store, me)
    return true as const
  })

  on(app, 'user_artical_list', { auth: 'user' }, (_c, { user: me, fields }) => {
    // Author and viewer are the same id, which is what lets held and refused posts into the list.
    const page = pageOf(postsBy(store, me.openId, me.openId), paging(fields))
    return { docs: page.docs.map((p) => myPostItem(store, p)), total: page.total }
  })

  on(app, 'user_post_comment', { auth: 'user' }, (c, { user: me, fields: q }) => {
    if (text(q, 'type') !== 'article') return fail(c, 400, '不支持的评论类型')
    return pageOf(commentsBy(store, me.openId), paging(q))
  })

  on(app, 'user_history', { auth: 'user' }, (c, { user: me, fields: q }) => {
    if (text(q, 'type') !== 'article') return fail(c, 400, '不支持的历史类型')
    // The `?? []` turns a null entry into nothing, so items that can't be shown are removed before
    // paging and do not count in the total.
    const rows = (store.viewHistory.get(me.openId) ?? []).flatMap((v) => historyEntry(store, v, me.openId) ?? [])
    return pageOf(rows, paging(q))
  })

  // Sends the whole collection without paging, pictures included; the route below differs only in
  // leaving the pictures out.
  on(app, 'user_collect_all', { auth: 'user' }, (_c, { user: me }) => {
    return collected(store, me.openId, false)
  })

  on(app, 'user_collect_new', { auth: 'user' }, (_c, { user: me }) => {
    return collected(store, me.openId, true)
  })

  on(app, 'community_category', { auth: 'none' }, () => store.postCategories.map((name) => ({ name })))

  // Checks the form of each field first, then refused words, then the author's number of posts,
  // and changes the store only after all have passed. A refusal therefore leaves nothing behind.
  on(app, 'community_add', { auth: 'bound' }, (c, { user, fields }) => {
    // A missing field counts as empty, which is allowed for the title but refused for the content.
    // The type checks come first because the fields may hold any JSON value.
    const title = fields.title ?? ''
    const content = fields.content ?? ''
    if (typeof title !== 'string' || charCount(title) > MAX_TITLE_CHARS) return fail(c, 400, POST_TOO_LONG.title)
    if (typeof content !== 'string' || content.length === 0) return fail(c, 400, '帖子正文不能为空')
    if (charCount(content) > POST_LIMITS.content) return fail(c, 400, POST_TOO_LONG.content)
    const imgs = fields.imgs ?? []
    // The count is checked before the addresses, so an oversized list is turned away without
    // examining its pictures.
    if (!Array.isArray(imgs) || imgs.length > MAX_POST_PICTURES) return fail(c, 400, '图片无效')
    const foreign = pictureRefusal(c, imgs)
    if (foreign) return fail(c, 400, foreign)
    const tags = fields.tags ?? []
    // Only the offered categories: a post names no category of its own making.
    if (!Array.isArray(tags) || !tags.every((t) => typeof t === 'string' && store.postCategories.includes(t))) return fail(c, 400, '分类无效')
    // Matches a refused word anywhere inside the title or the content, each searched separately,
    // so a word split between the two does not match.
    if (store.refusedWords.some((w) => title.includes(w) || content.includes(w))) return fail(c, ResultCode.publishRefused, REFUSED_TEXT)
    // Held posts count as well. An author with 499 posts may add one more; with 500 the next is
    // refused.
    if (store.communityPosts.filter((x) => x.openId === user.openId).length >= MAX_OWN_COMMUNITY_POSTS) return fail(c, 429, '发帖太多，请稍后再试')
    // Depends on the author alone, not on what the post says. The post is stored either way, and
    // the answer tells the app whether it awaits review.
    const held = store.communityReviewUsers.has(user.openId)
    // Pictures and categories are copied out of the request, and the set removes repeated
    // categories while keeping their first order. `held` is added only when true, so a published
    // post does not have the key.
    const post: CommunityPostRecord = {
      _id: randomBytes(12).toString('hex'),
      openId: user.openId,
      title,
      content,
      imgs: [...(imgs as string[])],
      tags: [...new Set(tags as string[])],
      featured: false,
      publishedAt: now(),
      likes: new Set(),
      collects: new Set(),
      reports: new Set(),
      comments: [],
      ...(held ? { held: true } : {}),
    }
    // Goes to the front because the list is kept newest first; appending would put a new post
    // last.
    store.communityPosts.unshift(post)
    return { post_id: post._id, post_add_review: held }
  })
}
