// Comments and replies as the comment block and the reply threads show them: decoded once from
// the wire, with the device's likes, the relative time and resized pictures.
import { count } from '@wire/decode'
import type { Comment, CommentPage } from '@wire/records'
import type { ReplyThread } from '@wire/records/community'
import { formatImage } from '@app/utils/formatImage'
import { isLiked, likedIds } from '@app/utils/kit/liked'
import { getPublishTime } from '@app/utils/time'
import { recordOf, textOf } from '@app/utils/values'

/** Comment pictures are shown this wide. */
export const COMMENT_PICTURE_WIDTH = 350
export const AVATAR_PLACEHOLDER = '/static/img/moren.png'

/** A reply as a comment of the 80-a-page form carries it inline. */
export interface ReplyItem {
  _id: string
  user: string
  nickName: string
  content: string
  /** 2 answers the comment, 3 another reply; any other level shows an empty line */
  level: number
  r_nickName: string
  /** its menu is open */
  isEdit: boolean
}

/** What every comment and reply shows, as the wire names it. */
type Said = Pick<Comment, '_id' | 'user' | 'avatarUrl' | 'nickName' | 'content'> & {
  /** resized pictures; only one to three are shown */
  images: string[]
  likeNum: number
  /** the relative time, or the server's time text */
  created_at: string
}

export interface CommentItem extends Said {
  childLength: number
  children: ReplyItem[]
  timestamp: number
  /** liked on this device */
  isOperate: boolean
  /** its menu is open */
  isEdit: boolean
  /** the comment page that brought it */
  page: number
  /** how many comments that page brought */
  total: number
}

/** A reply as its thread shows it. */
export interface ThreadReply extends Said {
  /** 2 answers the top comment; any other level quotes the reply it answers */
  level: number
  r_nickName: string
  r_content: string
  isOperate: boolean
  isEdit: boolean
  /** the reply page that brought it */
  page: number
}

/** The top comment of a thread. */
export interface ThreadHead extends Said {
  /** what the comment is about: a community post, a news article or a building plan */
  post_id: string
  article_id: string
  picture_id: string
}

/** A count as a whole number, never below 0; text counts and missing ones too. */
export const countOf = count

/** A page number: 1 for anything that is not a whole number of at least 1 ("3" is 3). */
export function pageNumber(v: unknown): number {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

/** The like count a control shows: 1 for a liked item that counts none. */
export function shownLikes(liked: boolean, likeNum: number): number {
  return liked ? likeNum || 1 : likeNum || 0
}

function pictures(v: unknown): string[] {
  return (Array.isArray(v) ? v : []).filter((u): u is string => typeof u === 'string' && u !== '').map((u) => 'https:' + formatImage(u, COMMENT_PICTURE_WIDTH))
}

/** What a comment, a reply or a thread's head says, read from its record `r`. */
function saidOf(r: Record<string, unknown>, _id: string): Said {
  return {
    _id,
    user: textOf(r.user),
    avatarUrl: textOf(r.avatarUrl),
    nickName: textOf(r.nickName),
    content: textOf(r.content),
    images: pictures(r.images),
    likeNum: countOf(r.likeNum),
    created_at: getPublishTime(r.timestamp, textOf(r.created_at)),
  }
}

/** The comments of a page's `docs` (page `n`), ready to show; entries without an id are left out. */
export function prepareComments(docs: unknown, n = 1): CommentItem[] {
  if (!Array.isArray(docs)) return []
  const liked = new Set(likedIds('comment_up'))
  const out: CommentItem[] = []
  for (const raw of docs) {
    const r = recordOf(raw)
    const _id = r && textOf(r._id)
    if (!r || !_id) continue
    const children = (Array.isArray(r.children) ? r.children : []).flatMap((c): ReplyItem[] => {
      const x = recordOf(c)
      if (!x || !textOf(x._id)) return []
      return [{ _id: textOf(x._id), user: textOf(x.user), nickName: textOf(x.nickName), content: textOf(x.content), level: Number(x.level), r_nickName: textOf(x.r_nickName), isEdit: false }]
    })
    out.push({
      ...saidOf(r, _id),
      childLength: countOf(r.childLength),
      children,
      timestamp: Number(r.timestamp) || 0,
      isOperate: liked.has(_id),
      isEdit: false,
      page: n,
      total: 0,
    })
  }
  for (const c of out) c.total = out.length
  return out
}

/** The replies of a thread page (page `n`), ready to show. */
export function prepareReplies(children: unknown, n: number): ThreadReply[] {
  if (!Array.isArray(children)) return []
  const liked = new Set(likedIds('comment_up'))
  return children.flatMap((raw): ThreadReply[] => {
    const r = recordOf(raw)
    const _id = r && textOf(r._id)
    if (!r || !_id) return []
    return [
      {
        ...saidOf(r, _id),
        level: Number(r.level),
        r_nickName: textOf(r.r_nickName),
        r_content: textOf(r.r_content),
        isOperate: liked.has(_id),
        isEdit: false,
        page: n,
      },
    ]
  })
}

/** The head of a thread answer; null when it names no comment. */
export function threadHead(a: ReplyThread | null | undefined): ThreadHead | null {
  const p = recordOf(recordOf(a)?.parent)
  const _id = p && textOf(p._id)
  if (!p || !_id) return null
  return {
    ...saidOf(p, _id),
    post_id: textOf(p.post_id),
    article_id: textOf(p.article_id),
    picture_id: textOf(p.picture_id),
  }
}

export function threadTotal(a: ReplyThread | null | undefined): number {
  return countOf(recordOf(a)?.total)
}

export function threadChildren(a: ReplyThread | null | undefined): unknown[] {
  const c = recordOf(a)?.children
  return Array.isArray(c) ? c : []
}

/** The head comment is liked on this device. */
export function isLikedComment(id: string): boolean {
  return isLiked('comment_up', id)
}

/** A reply's line: "name：text" (level 2), "name回复other：text" (level 3), or nothing (any other level). */
export function replyLine(r: Pick<ReplyItem, 'level' | 'nickName' | 'r_nickName' | 'content'>): { name: string; to: string | null; text: string } | null {
  if (r.level === 2) return { name: r.nickName, to: null, text: r.content }
  if (r.level === 3) return { name: r.nickName, to: r.r_nickName, text: r.content }
  return null
}

/** How a comment's pictures are laid out: one to three; four or more show none. */
export function commentPictureLayout(count: number): 'one' | 'two' | 'three' | null {
  return count === 1 ? 'one' : count === 2 ? 'two' : count === 3 ? 'three' : null
}

/** What a holder keeps of the last `CommentPage`: the count and the page. */
export interface CommentSummary {
  commentCount: number
  page: number
}

export function summaryOf(a: CommentPage | null | undefined, page: number): CommentSummary {
  return { commentCount: countOf(recordOf(a)?.commentCount), page }
}

export function docsOf(a: CommentPage | null | undefined): unknown[] {
  const res = recordOf(recordOf(a)?.res)
  return Array.isArray(res?.docs) ? res.docs : []
}

/** Rows of later pages after the shown ones, each once (a comment added meanwhile moves the pages on). */
export function mergeById<T extends { _id: string }>(shown: T[], more: T[]): T[] {
  const seen = new Set(shown.map((c) => c._id))
  const out = shown.slice()
  for (const c of more) {
    if (seen.has(c._id)) continue
    seen.add(c._id)
    out.push(c)
  }
  return out
}
