// Building plans and fan creations: the calls, the cards and set strips of the lists, the one
// decimal of a rating, and the shares of a plan's rating distribution.
import type { PictureSetGroup } from '@wire/records/picture'
import { formatImage } from '../utils/formatImage'
import { call } from '../utils/request'
import { recordOf, textOf } from '../utils/values'

export const PICTURE_PAGE_SIZE = 20
export const CARD_COVER_WIDTH = 315
export const STRIP_PICTURE_WIDTH = 750
export const STRIP_PICTURE_QUALITY = 100

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** A rating with exactly one decimal ("4.0" for 4 and for 3.96; an exact tie goes up). */
export function rateText(v: unknown): string {
  return num(v).toFixed(1)
}

/** A creation as a list card shows it. */
export interface PictureCard {
  _id: string
  /** resized; empty for the stand-in picture */
  coverImage: string
  /** one decimal, only for a rated creation */
  rateAvgString?: string
  /** set number and title, or the title alone */
  msg: string
  /** absent when the backend sent none */
  likeNum?: number
}

export function pictureCard(raw: unknown): PictureCard | null {
  const r = recordOf(raw)
  const _id = r && textOf(r._id)
  if (!r || !_id) return null
  const cover = textOf(r.coverImage)
  const set = textOf(r.setNumberNew)
  const rate = num(r.rateAvg)
  return {
    _id,
    coverImage: cover ? 'https:' + formatImage(cover, CARD_COVER_WIDTH) : '',
    ...(rate ? { rateAvgString: rateText(rate) } : {}),
    msg: set ? `${set}-${textOf(r.title)}` : textOf(r.title),
    ...(r.likeNum !== undefined && r.likeNum !== null ? { likeNum: Math.max(0, Math.floor(num(r.likeNum))) } : {}),
  }
}

export function pictureCards(docs: unknown): PictureCard[] {
  return (Array.isArray(docs) ? docs : []).map(pictureCard).filter((c): c is PictureCard => c !== null)
}

/** The creations of one set as a strip shows them. */
export interface SetStrip {
  setNumberNew: string
  /** thumbnail 0 the set (its poster, or its first creation's cover), then each creation */
  cutImg: string[]
  pic: Array<{ rateAvgString?: string }>
  ids: string[]
  likeNum: number
  commentNum: number
  comments: Array<{ nickName: string; content: string }>
}

const stripPicture = (url: string) => (url ? 'https:' + formatImage(url, STRIP_PICTURE_WIDTH, undefined, STRIP_PICTURE_QUALITY) : '')

export function setStrip(raw: unknown): SetStrip | null {
  const g = recordOf(raw) as Partial<Record<keyof PictureSetGroup, unknown>> | null
  const setNumberNew = g && textOf(g.setNumberNew)
  if (!g || !setNumberNew) return null
  const pic = (Array.isArray(g.pic) ? g.pic : []).map((p) => recordOf(p) ?? {})
  const ids = (Array.isArray(g.ids) ? g.ids : []).map(textOf)
  // A creation without an id cannot be opened: it takes no thumbnail.
  const n = Math.min(pic.length, ids.length)
  const first = textOf(g.setPoster) || textOf(pic[0]?.coverImage)
  const comments = (Array.isArray(recordOf(g.comment)?.docs) ? (recordOf(g.comment)!.docs as unknown[]) : []).slice(0, 2).map((c) => ({ nickName: textOf(recordOf(c)?.nickName), content: textOf(recordOf(c)?.content) }))
  return {
    setNumberNew,
    cutImg: [stripPicture(first), ...pic.slice(0, n).map((p) => stripPicture(textOf(p.coverImage)))],
    pic: pic.slice(0, n).map((p) => (num(p.rateAvg) ? { rateAvgString: rateText(p.rateAvg) } : {})),
    ids: ids.slice(0, n),
    likeNum: Math.max(0, Math.floor(num(g.likeNum))),
    commentNum: Math.max(0, Math.floor(num(g.commentNum))),
    comments,
  }
}

export function setStrips(groups: unknown): SetStrip[] {
  return (Array.isArray(groups) ? groups : []).map(setStrip).filter((g): g is SetStrip => g !== null)
}

export function fetchCreations(current: number, type: '1' | '2', setNumberNew?: string): Promise<unknown[]> {
  return call('picList', { current, pageSize: PICTURE_PAGE_SIZE, type, ...(setNumberNew ? { setNumberNew } : {}) }).then((a) => {
    const docs = recordOf(a)?.docs
    return Array.isArray(docs) ? docs : []
  })
}

export function fetchSetGroups(current: number): Promise<unknown[]> {
  return call('picSet', { current, pageSize: PICTURE_PAGE_SIZE }).then((a) => (Array.isArray(a) ? a : []))
}

/**
 * Whole-number shares of `counts` that add up to 100, each within 1 of its true share: each is
 * rounded (a half up), and what the rounding left over or took too much goes to the rows it
 * moved least, later rows first. Empty when nobody voted.
 */
export function sharesOf(counts: number[]): number[] {
  const c = counts.map((x) => Math.max(0, Math.floor(num(x))))
  const total = c.reduce((a, b) => a + b, 0)
  if (!total) return c.map(() => 0)
  const out = c.map((x) => Math.floor((200 * x + total) / (2 * total)))
  // error of a row, in 1/total percent: positive while it is under its true share
  const err = (i: number) => 100 * c[i] - out[i] * total
  let diff = 100 - out.reduce((a, b) => a + b, 0)
  while (diff !== 0) {
    const up = diff > 0
    let pick = -1
    for (let i = 0; i < c.length; i++) {
      if (!up && out[i] === 0) continue
      if (pick < 0 || (up ? err(i) >= err(pick) : err(i) <= err(pick))) pick = i
    }
    out[pick] += up ? 1 : -1
    diff += up ? -1 : 1
  }
  return out
}
