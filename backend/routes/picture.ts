// Building plans and fan creations: lists by kind and set, one plan in full with the viewer's
// rating, like, collect and follow, the one-time rating, collects, and the creations grouped
// by the set they were built from.
import type { Picture, PictureItem, PictureSetGroup, RateCount } from '../../wire/records/picture'
import type { RouteContext } from '../context'
import { fail, on, pageOf, paging, text } from '../http'
import type { PictureRecord } from '../model/picture'
import type { Store } from '../store'
import { dateText, follows, likeCount } from './water'
import { who } from './waterDetail'

/** Every vote of a plan by star (index 0: one star). */
function votes(p: PictureRecord): number[] {
  // The copy matters: the loop below raises the counts in place, and without it every read would
  // add the users' votes to `rateBase` again.
  const v = [...p.rateBase]
  // Relies on stored ratings being whole numbers from 1 to 5, which picRate checks before storing;
  // a 4 raises index 3.
  for (const r of p.rates.values()) v[r - 1]++
  return v
}

/** The average rating, to two decimals; 0 while nobody rated. */
export function averageOf(p: PictureRecord): number {
  const v = votes(p)
  const n = v.reduce((a, b) => a + b, 0)
  // Five votes of 5 and two of 4 give 33 / 7 = 4.714..., times 100 rounds to 471, so 4.71. The
  // test of `n` keeps a plan without votes from dividing 0 by 0.
  return n ? Math.round((v.reduce((a, c, i) => a + c * (i + 1), 0) / n) * 100) / 100 : 0
}

function item(p: PictureRecord): PictureItem {
  // An average of 0 means no votes, and the field is then left out, so a list entry without
  // `rateAvg` is an unrated plan.
  const avg = averageOf(p)
  return {
    _id: p._id,
    coverImage: p.coverImage,
    imgs: p.imgs.map((url) => ({ url })),
    ...(avg ? { rateAvg: avg } : {}),
    title: p.title,
    ...(p.setNumberNew ? { setNumberNew: p.setNumberNew } : {}),
    likeNum: likeCount(p),
  }
}

/** The creations built from each set, the newest group first. */
export function setGroups(store: Store): PictureSetGroup[] {
  // A Map keeps insertion order, so a group stands where its set's first creation stands in
  // `store.pictures`. Nothing here sorts by date: newest first holds as long as the store keeps
  // its pictures that way.
  const groups = new Map<string, PictureRecord[]>()
  for (const p of store.pictures) {
    // Own designs and creations without a set number are skipped; a group therefore has at least
    // one creation.
    if (p.type !== '2' || !p.setNumberNew) continue
    const list = groups.get(p.setNumberNew) ?? []
    list.push(p)
    groups.set(p.setNumberNew, list)
  }
  return [...groups].map(([setNumberNew, list]) => {
    // `flatMap` builds a new array, so sorting it leaves the comment lists of the plans in their
    // own order.
    const comments = list.flatMap((p) => p.comments).sort((a, b) => b.createdAt - a.createdAt)
    // `pic` and `ids` are both mapped from `list` and must stay in step. `commentNum` counts all
    // comments while `comment.docs` shows the two newest: five comments give 5 and two entries.
    return {
      setNumberNew,
      setPoster: store.setPosters.get(setNumberNew) ?? '',
      pic: list.map((p) => ({ coverImage: p.coverImage, ...(averageOf(p) ? { rateAvg: averageOf(p) } : {}) })),
      ids: list.map((p) => p._id),
      likeNum: list.reduce((a, p) => a + likeCount(p), 0),
      commentNum: comments.length,
      comment: { docs: comments.slice(0, 2).map((c) => ({ nickName: store.users.get(c.openId)?.nickName ?? '', content: c.content })) },
    }
  })
}

export function register({ app, store }: RouteContext): void {
  const find = (id: string) => store.pictures.find((p) => p._id === id)

  on(app, 'picList', { auth: 'none' }, (c, { fields: q }) => {
    const type = text(q, 'type')
    if (type !== '1' && type !== '2') return fail(c, 400, '不支持的图纸类型')
    const set = text(q, 'setNumberNew')
    // Without a set number the list holds every picture of the kind; with one, just those of that
    // set.
    const list = store.pictures.filter((p) => p.type === type && (!set || p.setNumberNew === set))
    const page = pageOf(list, paging(q))
    return { docs: page.docs.map(item), total: page.total }
  })

  // The groups are rebuilt on each request, so new likes, ratings and comments show at once. The
  // answer is the bare page, without a total.
  on(app, 'picSet', { auth: 'none' }, (_c, { fields }) => pageOf(setGroups(store), paging(fields)).docs)

  on(app, 'picDetail', { auth: 'optional' }, (c, { user, fields }) => {
    const p = find(text(fields, '_id'))
    if (!p) return fail(c, 404, '图纸不存在')
    const viewer = user?.openId ?? null
    // Undefined for an anonymous viewer and for one who has not rated; `myRate` is then missing
    // from the answer. A stored rating is at least 1, so the truth test below cannot drop a real
    // one.
    const mine = viewer ? p.rates.get(viewer) : undefined
    // Index becomes star, empty stars go, and the reversal puts five stars first: [0, 0, 0, 2, 5]
    // gives 5 with count 5, then 4 with count 2.
    const rateList: RateCount[] = votes(p)
      .map((count, i) => ({ rate: i + 1, count }))
      .filter((r) => r.count > 0)
      .reverse()
    const avg = averageOf(p)
    const out: Picture = {
      _id: p._id,
      // Named by the public id: the session token is in no answer.
      ...who(store, p.openId),
      authorAttention: follows(store, viewer, p.openId),
      title: p.title,
      title_cn: p.title_cn,
      author: p.author,
      coverImage: p.coverImage,
      imgs: p.imgs.map((url) => ({ url })),
      likeNum: likeCount(p),
      hasCollect: !!viewer && p.collects.has(viewer),
      ...(mine ? { myRate: mine } : {}),
      rateList,
      ...(avg ? { rateAvg: avg } : {}),
      publish_at: dateText(p.publishedAt),
      pieces: p.pieces,
    }
    return out
  })

  // One rating per user, never changed.
  on(app, 'picRate', { auth: 'bound' }, (c, { user, fields: body }) => {
    const p = find(text(body, '_id'))
    if (!p) return fail(c, 404, '图纸不存在')
    const rate = Number(body.rate)
    // The conversion above lets '4' count as 4. A missing rate becomes NaN and fails the
    // whole-number test; an empty text becomes 0 and fails the range.
    if (!Number.isInteger(rate) || rate < 1 || rate > 5) return fail(c, 400, '评分应为1到5星')
    // Must come before the `set` below, which would otherwise replace the user's earlier rating.
    if (p.rates.has(user.openId)) return fail(c, 400, '已经评过分了')
    p.rates.set(user.openId, rate)
    return true as const
  })

  on(app, 'picCollection', { auth: 'user' }, (c, { user, fields: q }) => {
    const p = find(text(q, 'picture_id'))
    const collect = text(q, 'collect')
    // Checked before the plan, so a bad `collect` on an unknown plan answers 400, not 404.
    if (collect !== '1' && collect !== '0') return fail(c, 400, '收藏参数不完整')
    if (!p) return fail(c, 404, '图纸不存在')
    // `collects` is a set of user ids, so collecting twice or dropping a plan that was not
    // collected changes nothing and still answers true.
    if (collect === '1') p.collects.add(user.openId)
    else p.collects.delete(user.openId)
    return true as const
  })

}
