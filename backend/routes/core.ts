// App-wide calls: remote configuration, the foreground ping, statistics, share reports and
// the unread-message count.
import { SHARE_TYPES, STAT_ACTIONS, STAT_PAGES, type ShareType, type StatAction, type StatPage } from '../../wire/records'
import type { RouteContext } from '../context'
import { fail, on, text } from '../http'

/** How many recent statistics events the store keeps beside the counts. */
export const STAT_LOG_LIMIT = 100
/** How many shared items the store counts. */
export const SHARE_KEY_LIMIT = 10_000
/** Item ids as this backend makes them, with room for other forms; nothing long or odd is kept. */
const ITEM_ID = /^[A-Za-z0-9_-]{1,64}$/

const oneOf = <T extends string>(list: readonly T[], v: string): v is T => (list as readonly string[]).includes(v)

export function register({ app, store, now }: RouteContext): void {
  on(app, 'global_setConfig', () => structuredClone(store.config))

  on(app, 'code', () => ({ status: 'ok' as const, time: now() }))

  // Anyone may send statistics, so only the known events are counted, and the log of recent
  // ones keeps a bounded number of them with the item id alone, never the body as sent.
  on(app, 'stat', { auth: 'optional' }, (c, { user, fields }) => {
    const page = text(fields, 'page')
    const action = text(fields, 'action')
    if (!page || !action) return fail(c, 400, '统计参数不完整')
    if (!oneOf<StatPage>(STAT_PAGES, page) || !oneOf<StatAction>(STAT_ACTIONS, action)) return fail(c, 400, '未知的统计事件')
    const name = `${page}.${action}` as const
    store.statCounts.set(name, (store.statCounts.get(name) ?? 0) + 1)
    const params = fields.params && typeof fields.params === 'object' ? (fields.params as Record<string, unknown>) : {}
    const id = text(params, '_id')
    store.stats.push({
      page,
      action,
      params: ITEM_ID.test(id) ? { _id: id } : null,
      openId: user?.openId ?? null,
      deviceId: c.get('deviceId'),
      at: now(),
    })
    if (store.stats.length > STAT_LOG_LIMIT) store.stats.splice(0, store.stats.length - STAT_LOG_LIMIT)
    return true
  })

  // Share reports come without a session. No area keeps articles or pictures yet, so their
  // ids cannot be checked against the store; the ids' form and the number of items counted
  // are bounded instead, and once the table is full only items already in it count on.
  on(app, 'share', { auth: 'none' }, (c, { fields }) => {
    const type = text(fields, 'type')
    const id = text(fields, '_id')
    if (!type || !id) return fail(c, 400, '分享参数不完整')
    if (!oneOf<ShareType>(SHARE_TYPES, type)) return fail(c, 400, '不支持的分享类型')
    if (!ITEM_ID.test(id)) return fail(c, 400, '分享内容编号无效')
    const key = `${type}:${id}`
    const held = store.shares.get(key)
    if (held === undefined && store.shares.size >= SHARE_KEY_LIMIT) return fail(c, 429, '分享记录已满')
    store.shares.set(key, (held ?? 0) + 1)
    return (held ?? 0) + 1
  })

  on(app, 'post_unread', { auth: 'user' }, (c, { user }) => {
    return user.unread
  })
}
