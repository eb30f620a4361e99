// The my page's summary of the session user, the closing of its rating prompt, and the year
// report. Every figure is worked out from the store when asked, so they follow each change.
import type { MyPageSummary, Showcase, YearReport, YearReportSet } from '../../wire/records'
import type { RouteContext } from '../context'
import { fail, on, optionalUser, text } from '../http'
import { spendingTitle } from '../model/my'
import { hashText } from '../random'
import type { Store, User } from '../store'
import { naturalOrder } from '../order'
import { collectionOf, money } from './collection'
import { collectionCounts, fansOf, followingOf, postsBy, profileHead } from './social'
import { wishEntries } from './wish'

const DAY_MS = 86_400_000

/**
 * The counts and the amount cover the whole collection, while `list` is narrowed to the showcase
 * sets; a set without a picture stays in it with an empty string.
 */
export function showcaseOf(store: Store, openId: string): Showcase {
  const c = collectionOf(store, openId)
  return {
    ...collectionCounts(c),
    chouchouleCount: c.chouchouleCount,
    list: c.list.filter((s) => s.showIndex === '1').map((s) => ({ setImg_update: s.setImg_update ?? '' })),
    amount: c.amount,
  }
}

/**
 * Only the first waiting order is offered for rating, and an empty object stands for none. Its
 * goods are copied one by one, so changing the answer does not touch the stored lines.
 */
export function summaryOf(store: Store, user: User): MyPageSummary {
  const order = store.rateOrders.get(user.openId)?.[0]
  return {
    ...profileHead(store, user),
    // The same counts as the user's home and follow lists show.
    newsNum: postsBy(store, user.openId, user.openId).length,
    attentionNum: followingOf(store, user.openId).length,
    fansNum: fansOf(store, user.openId).length,
    messageNumber: user.unread,
    gallery: showcaseOf(store, user.openId),
    wishList: wishEntries(store, user.openId),
    autoConfirmOrder: order ? { number: order.number, goodsInfo: order.goodsInfo.map((g) => ({ ...g })), createdDateTime: order.createdDateTime } : {},
  }
}

/* ---------- year report ---------- */

/** Per user with sets: the set numbers, copies and money of the collection. */
function collections(store: Store) {
  const out = new Map<string, { sets: Set<string>; copies: number; amount: number }>()
  for (const [openId, owned] of store.userSets) {
    // A user left with an empty map counts as having no sets, which later keeps the report from
    // looking for the dearest set in an empty list.
    if (owned.size === 0) continue
    const c = collectionOf(store, openId)
    out.set(openId, { sets: new Set(owned.keys()), copies: c.list.reduce((n, s) => n + s.totalNumber, 0), amount: c.amount })
  }
  return out
}

function reportSet(store: Store, setNumberNew: string, count: number): YearReportSet {
  const s = store.sets.get(setNumberNew)
  return { setName_cn: s?.setName_cn ?? '', setName: s?.setName ?? '', count, setImg_update: s?.setImg_update ?? '' }
}

function commonOf(store: Store, all: ReturnType<typeof collections>): YearReport['common'] {
  const counts = new Map<string, number>()
  // Counts owners, not copies: a user adds at most 1 to a set, however many copies were bought.
  for (const c of all.values()) for (const n of c.sets) counts.set(n, (counts.get(n) ?? 0) + 1)
  // Without any collection there is no ranking to read from, and `Math.max` over nothing would
  // give -Infinity.
  if (counts.size === 0) return {}
  // Most added first; equal counts in set-number order.
  const ranked = [...counts].sort((a, b) => b[1] - a[1] || naturalOrder(a[0], b[0]))
  // Both ends come from the same ranking, so with a single set they are the same one. Among
  // equally rare sets, `little` is the last in set-number order.
  const [many, little] = [ranked[0], ranked[ranked.length - 1]]
  const people = [...all.values()]
  // The most copies and the highest amount are looked up separately and may belong to different
  // users.
  return {
    setStat: { many: reportSet(store, many[0], many[1]), little: reportSet(store, little[0], little[1]) },
    personStat: { totalNumber: Math.max(...people.map((p) => p.copies)), totalPrice: Math.max(...people.map((p) => p.amount)) },
  }
}

/**
 * Builds the report in three depths: without a user only the keyword and the app-wide records, for
 * a user without sets the days as well, and for an owner the personal blocks too. `now` is in
 * milliseconds, like `createdAt`.
 */
export function yearReportOf(store: Store, user: User | null, now: number, deviceId: string): YearReport {
  const all = collections(store)
  const common = commonOf(store, all)
  // The remainder 0 to 4 is shifted to 1 to 5. The device id takes the place of the `openId` when
  // there is no session.
  const keyword = (hashText(user?.openId ?? deviceId) % 5) + 1
  if (!user) return { hasLoginDays: 0, hasAddUserSet: false, keyword, common }
  // Counts days since the account was created, not actual logins, with the first day as 1: after
  // 36 hours, floor(1.5) + 1 gives 2. A creation time ahead of the clock is held at 1.
  const hasLoginDays = Math.max(0, Math.floor((now - user.createdAt) / DAY_MS)) + 1
  const mine = all.get(user.openId)
  if (!mine) return { hasLoginDays, hasAddUserSet: false, keyword, common }

  const c = collectionOf(store, user.openId)
  // Sorts a copy by what the user paid for the set in total, not by its price per copy; equal
  // totals go to the first set number.
  const dearest = c.list.slice().sort((a, b) => b.totalPrice - a.totalPrice || naturalOrder(a.setNumberNew, b.setNumberNew))[0]
  const others = [...all].filter(([id]) => id !== user.openId)
  // The share of other owners who spent strictly less: 3 of 4 gives 75, and equal spenders do not
  // count. A sole owner gets 100, which also avoids dividing by zero.
  const percent = others.length ? Math.round((others.filter(([, o]) => o.amount < mine.amount).length / others.length) * 100) : 100

  const report: YearReport = {
    hasLoginDays,
    hasAddUserSet: true,
    soldOuntCount: c.retired_count,
    keyword,
    prediction: Math.round(mine.amount * 1.2),
    userSetInfo: {
      totalNumber: mine.copies,
      totalPrice: money(mine.amount),
      userTotalPriceScore: { percent, ...spendingTitle(percent) },
      mostExpensive: { setName: dearest.setName_cn || dearest.setName || dearest.setNumberNew, getPrice: money(dearest.totalPrice), setImg_update: dearest.setImg_update ?? '' },
    },
    common,
  }

  // The user's set that most other users own too.
  let popular: { num: string; n: number } | null = null
  // The sorted order settles ties: only a strictly higher count replaces the choice, so the first
  // set number wins.
  for (const num of [...mine.sets].sort(naturalOrder)) {
    const n = others.filter(([, o]) => o.sets.has(num)).length
    // Requiring at least one other owner leaves the block out when nobody shares a set.
    if (n > 0 && (!popular || n > popular.n)) popular = { num, n }
  }
  if (popular) {
    const s = store.sets.get(popular.num)
    report.set = { Similarity: popular.n, setName_cn: s?.setName_cn || s?.setName || popular.num, setImg_update: s?.setImg_update ?? '' }
  }

  // The user whose collection overlaps most with this one.
  let partner: { openId: string; shared: number } | null = null
  for (const [id, o] of others) {
    let shared = 0
    for (const num of mine.sets) if (o.sets.has(num)) shared++
    // On equal overlap the user met first in the store's map stays the partner; users sharing
    // nothing are passed over.
    if (shared > 0 && (!partner || shared > partner.shared)) partner = { openId: id, shared }
  }
  // Measured against this user's sets, not the partner's: 3 shared of 4 own sets is 75, however
  // many more the partner has.
  if (partner) report.partner = { nickName: store.users.get(partner.openId)?.nickName ?? '', percent: Math.round((partner.shared / mine.sets.size) * 100) }
  return report
}

export function register({ app, store, now }: RouteContext): void {
  on(app, 'my_shop', { auth: 'user' }, (c, { user, fields }) => {
    // The page names its own user by public id; another user's summary answers as no such user.
    const asked = text(fields, 'user')
    // A request that names no user is let through and gets the session user's own summary.
    if (asked && asked !== user.publicId) return fail(c, 404, '用户不存在')
    return summaryOf(store, user)
  })

  on(app, 'order_rate_noTips', { auth: 'user' }, (c, { user, fields }) => {
    const number = text(fields, 'number')
    if (!number) return fail(c, 400, '缺少订单号')
    const list = store.rateOrders.get(user.openId) ?? []
    // Only the session user's list is searched, so another user's order number ends in the same
    // 404 as an unknown one.
    const at = list.findIndex((o) => o.number === number)
    if (at < 0) return fail(c, 404, '订单不存在')
    // Shortens the stored list itself, so the next waiting order becomes the first and appears in
    // the following summary.
    list.splice(at, 1)
    return true
  })

  // Shared reports are opened by anyone: without a session only the app-wide records come.
  on(app, 'userSet', (c) => yearReportOf(store, optionalUser(c), now(), c.get('deviceId')))
}
