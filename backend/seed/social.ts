// Sample data of the social pages: more follows around the first sample user, a thread of
// answers to that user's comment, two of that user's posts held for review (one refused), the
// views and collects of the history pages, a shared spending, the unread split of each sample
// user's messages, and the community categories.
import type { SeedContext } from '../context'
import type { WaterPostRecord } from '../model/water'
import { messagesOf } from '../routes/social'
import { SEED_EPOCH, sampleUsers } from './users'

const MINUTE = 60_000

export const POST_CATEGORIES = ['乐高资讯', '开箱晒单', '交易', '求助', 'MOC', '活动']
export const HELD_POST = 'w9001'
export const REFUSED_POST = 'w9002'
/** Unread community messages of the sample users; the rest of their unread count is system messages. */
export const COMMUNITY_UNREAD: Record<string, number> = { 'sample-01': 3, 'sample-02': 7, 'sample-04': 1 }
export function seedSocial({ store }: SeedContext): void {
  const users = sampleUsers(store)
  const ids = users.map((u) => u.openId)
  const [me, second, third, fourth, fifth, sixth, , eighth] = ids

  store.postCategories = [...POST_CATEGORIES]
  store.viewHistory = new Map()
  store.messageReads = new Map()
  store.refusedPosts = new Set([REFUSED_POST])
  store.amountShared = new Set([second].filter(Boolean))
  store.collectedAt = new Map()
  if (!me) return

  const follow = (from: string | undefined, to: string | undefined) => {
    if (!from || !to) return
    let set = store.follows.get(from)
    if (!set) store.follows.set(from, (set = new Set()))
    set.add(to)
  }
  follow(me, second)
  follow(me, fourth)
  follow(me, fifth)
  for (const fan of [fifth, sixth, eighth]) follow(fan, me)

  // A thread under another user's post: the first user's comment, an answer to it, the first
  // user's answer to that, and an answer to the first user's answer.
  const host = [...store.waterPosts].reverse().find((p) => p.openId === third && !p.held)
  if (host && second && fourth) {
    const at = (k: number) => SEED_EPOCH + 120 * MINUTE + k * 7 * MINUTE
    host.comments.unshift(
      { _id: `${host._id}t4`, openId: fourth, content: '同意楼上，这个配色确实好看', images: [], r_id: `${host._id}t3`, createdAt: at(3) },
      { _id: `${host._id}t3`, openId: me, content: '底座是自己拼的，用了很多 1x2 的板', images: [], r_id: `${host._id}t2`, createdAt: at(2) },
      { _id: `${host._id}t2`, openId: second, content: '请问底座是怎么做的？', images: [], r_id: `${host._id}t1`, createdAt: at(1) },
      { _id: `${host._id}t1`, openId: me, content: '太漂亮了，收藏了', images: [], createdAt: at(0) },
    )
  }

  const held = (id: string, title: string, minutes: number): WaterPostRecord => ({
    _id: id,
    openId: me,
    title_cn: title,
    content: '等审核通过后大家就能看到了',
    contentType: 'text',
    imgs: [],
    coverImage: '',
    tags_cn: [{ type: 'article', article: '日常交流' }],
    publishedAt: SEED_EPOCH + minutes * MINUTE,
    likeBase: 0,
    likes: new Set(),
    collects: new Set(),
    comments: [],
    legacy: false,
    held: true,
  })
  store.waterPosts.push(held(HELD_POST, '我的第一个 MOC', 30), held(REFUSED_POST, '', 20))

  // What the first user viewed and collected.
  const views: Array<['water' | 'news', string, number]> = [
    ['water', store.waterPosts[1]?._id ?? '', 50],
    ['news', store.newsArticles[0]?._id ?? '', 40],
    ['water', store.waterPosts[4]?._id ?? '', 30],
    ['news', store.newsArticles[1]?._id ?? '', 20],
    ['water', store.waterPosts[9]?._id ?? '', 10],
  ]
  store.viewHistory.set(
    me,
    views.filter(([, id]) => id).map(([kind, id, m]) => ({ kind, id, at: SEED_EPOCH + m * MINUTE })),
  )
  const collect = (item: { _id: string; collects: Set<string> } | undefined, minutes: number) => {
    if (!item) return
    item.collects.add(me)
    store.collectedAt.set(`${me}:${item._id}`, SEED_EPOCH + minutes * MINUTE)
  }
  collect(store.waterPosts[2], 45)
  collect(store.newsArticles[2], 35)
  collect(store.pictures?.[0], 40)
  collect(store.pictures?.[1], 20)

  // Each user's unread count, split: the newest messages are the unread community ones.
  users.forEach((u) => {
    const box = messagesOf(store, u.openId)
    const want = Math.min(COMMUNITY_UNREAD[u.accountId] ?? 0, box.length)
    const readAt = want < box.length ? box[want].timestamp : 0
    const unreadCommunity = box.filter((m) => m.timestamp > readAt).length
    store.messageReads.set(u.openId, { readAt, system: Math.max(0, u.unread - unreadCommunity) })
    u.unread = unreadCommunity + Math.max(0, u.unread - unreadCommunity)
  })
}
