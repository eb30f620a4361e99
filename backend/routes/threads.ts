// Comments kept outside the water posts (building plans' comments travel on the water-post
// comment calls with `picture_id`), likes of building plans, and likes and reports of any
// comment kept here. These answer ahead of the water routes for what is theirs and let every
// other call through.
import { randomBytes } from 'node:crypto'
import type { MiddlewareHandler } from 'hono'
import { endpoints } from '../../wire/endpoints'
import type { RouteContext } from '../context'
import { fail, input, ok, pageOf, paging, requireBoundUser, requireUser, text, type AppEnv, type Ctx } from '../http'
import { entryOf, type Store } from '../store'
import type { WaterCommentRecord } from '../model/water'
import { pictureRefusal } from '../pictureAddress'
import { likeCount, MAX_COMMENT_IMAGES, MAX_COMMENT_LENGTH } from './water'
import { commentsOf } from './waterDetail'
import '../model/news'
import '../model/picture'

import { threadFull, TOO_MANY_COMMENTS } from '../comments'

export { MAX_COMMENTS_PER_ITEM, MAX_USER_COMMENTS_PER_ITEM, TOO_MANY_COMMENTS } from '../comments'

/** The text, pictures and answered comment of a comment form by `openId`, or the refusal to answer. */
export function commentFields(c: Ctx, body: Record<string, unknown>, thread: WaterCommentRecord[], openId: string): { content: string; images: string[]; r_id?: string } | Response {
  // Callers tell the two results apart with `instanceof Response`. The full-thread check comes
  // first, so a user past the bound gets 429 whatever the form holds.
  if (threadFull(thread, openId)) return fail(c, 429, TOO_MANY_COMMENTS)
  const content = typeof body.content === 'string' ? body.content : ''
  if (!content.trim()) return fail(c, 400, '评论内容不能为空')
  // Characters, not UTF-16 units: an emoji counts once.
  if ([...content].length > MAX_COMMENT_LENGTH) return fail(c, 400, `评论不能超过${MAX_COMMENT_LENGTH}字`)
  // A missing or null `images` counts as no pictures, while a lone string fails the array check
  // below and is refused.
  const images = body.images ?? []
  if (!Array.isArray(images) || images.length > MAX_COMMENT_IMAGES) return fail(c, 400, '评论图片无效')
  const foreign = pictureRefusal(c, images)
  if (foreign) return fail(c, 400, foreign)
  const r_id = text(body, 'r_id')
  // The answered comment must be in this same thread; an id from another item gives 404. An empty
  // `r_id` means a comment that answers nothing, and the field is then left out of the result.
  if (r_id && !thread.some((x) => x._id === r_id)) return fail(c, 404, '回复的评论不存在')
  return { content, images: [...images], ...(r_id ? { r_id } : {}) }
}

/** Keeps a new comment of `thread` (newest first), findable by id for likes and reports. */
export function addThreadComment(store: Store, thread: WaterCommentRecord[], openId: string, f: { content: string; images: string[]; r_id?: string }, at: number): string {
  const id = randomBytes(12).toString('hex')
  const rec: WaterCommentRecord = { _id: id, openId, content: f.content, images: f.images, ...(f.r_id ? { r_id: f.r_id } : {}), createdAt: at }
  // The thread and the id map hold the same object, so both must be filled together: without the
  // map entry, likes and reports of this comment would fall through to the water routes. `unshift`
  // changes the caller's array in place.
  thread.unshift(rec)
  store.threadComments.set(id, rec)
  return id
}

export const PICTURE_COMMENT_PAGE = 80

export function register({ app, store, now }: RouteContext): void {
  const ahead = (path: string, mw: MiddlewareHandler<AppEnv>) => app.use(path, mw)
  const picture = (id: string) => store.pictures.find((p) => p._id === id)

  ahead(endpoints.water_comment_list.path, async (c, next) => {
    const q = c.req.query()
    // The presence of the key decides, not its value, so an empty `picture_id` is still answered
    // here and not passed on.
    if (c.req.method !== 'GET' || !('picture_id' in q)) return next()
    const p = picture(text(q, 'picture_id'))
    if (!p) return fail(c, 404, '图纸不存在')
    const args = paging(q, PICTURE_COMMENT_PAGE)
    const all = commentsOf(store, p)
    // `commentCount` is the length of the whole list, not of the page sent.
    return ok(c, { res: { docs: pageOf(all, args).docs, page: args.current }, commentCount: all.length })
  })

  ahead(endpoints.water_comment_add.path, async (c, next) => {
    if (c.req.method !== 'POST') return next()
    const body = await input(c)
    // The type is looked at before the user, so a comment meant for another route meets no login
    // check here.
    if (text(body, 'type') !== 'picture') return next()
    const user = requireBoundUser(c)
    if (user instanceof Response) return user
    const p = picture(text(body, 'picture_id'))
    if (!p) return fail(c, 404, '图纸不存在')
    // Nothing is awaited from the bound check in `commentFields` to the insert, so two
    // simultaneous comments can't both take the last free place.
    const f = commentFields(c, body, p.comments, user.openId)
    if (f instanceof Response) return f
    return ok(c, { _id: addThreadComment(store, p.comments, user.openId, f, now()) })
  })

  ahead(endpoints.like.path, async (c, next) => {
    const q = c.req.query()
    const type = text(q, 'type')
    const id = text(q, '_id')
    const mine = type === 'picture' || (type === 'comment' && store.threadComments.has(id))
    if (!mine) return next()
    const user = requireUser(c)
    if (user instanceof Response) return user
    const operate = text(q, 'operate')
    if (!id || (operate !== '1' && operate !== '0')) return fail(c, 400, '点赞参数不完整')
    // A comment gets its set of likes on first use, so the 404 below concerns building plans.
    const likes = type === 'picture' ? picture(id)?.likes : entryOf(store.commentLikes, id, () => new Set())
    if (!likes) return fail(c, 404, '内容不存在')
    // `operate` names the wanted state and doesn't toggle: a repeated '1' leaves the count as it
    // was.
    if (operate === '1') likes.add(user.openId)
    else likes.delete(user.openId)
    return ok(c, type === 'picture' ? likeCount(picture(id)!) : likes.size)
  })

  ahead(endpoints.comment_report.path, async (c, next) => {
    const id = text(c.req.query(), '_id')
    if (!store.threadComments.has(id)) return next()
    const user = requireUser(c)
    if (user instanceof Response) return user
    // One report is kept per user and comment. A repeat keeps the first time and is still answered
    // with true.
    if (!store.commentReports.some((r) => r.commentId === id && r.openId === user.openId)) store.commentReports.push({ commentId: id, openId: user.openId, at: now() })
    return ok(c, true)
  })
}
