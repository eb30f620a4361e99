// The wish list of the session's user.
import { randomBytes } from 'node:crypto'
import type { WishEntry } from '../../wire/records'
import type { RouteContext } from '../context'
import { fail, on, text } from '../http'
import type { WishRecord } from '../model/wish'
import { entryOf, type Store } from '../store'

/** The user's wishes as the lists show them, newest first; a set gone from the catalogue is left out. */
export function wishEntries(store: Store, openId: string): WishEntry[] {
  return (store.wishes.get(openId) ?? []).flatMap((w) => {
    const set = store.sets.get(w.setNumberNew)
    return set ? [{ _id: w._id, setNumberNew: set.setNumberNew, setName: set.setName, setName_cn: set.setName_cn, setImg_update: set.setImg_update }] : []
  })
}

export function register({ app, store, now }: RouteContext): void {
  const listOf = (openId: string) => entryOf(store.wishes, openId, () => [])

  on(app, 'wish_add', { auth: 'bound' }, (c, { user, fields }) => {
    const num = text(fields, 'setNumberNew')
    if (!num) return fail(c, 400, '缺少套装编号')
    if (!store.sets.has(num)) return fail(c, 404, '套装不存在')
    const list = listOf(user.openId)
    // A second tap while the first was in flight must not list the set twice.
    const held = list.find((w) => w.setNumberNew === num)
    if (held) return { _id: held._id }
    const record: WishRecord = { _id: randomBytes(12).toString('hex'), openId: user.openId, setNumberNew: num, createdAt: now() }
    list.unshift(record)
    return { _id: record._id }
  })

  on(app, 'wish_del', { auth: 'bound' }, (c, { user, fields }) => {
    const id = text(fields, '_id')
    const num = text(fields, 'setNumberNew')
    if (id) {
      const owner = [...store.wishes.values()].flat().find((w) => w._id === id)
      if (!owner) return fail(c, 404, '愿望单中没有该套装')
      if (owner.openId !== user.openId) return fail(c, 403, '无权操作')
      const list = listOf(user.openId)
      list.splice(list.indexOf(owner), 1)
      return true
    }
    if (!num) return fail(c, 400, '缺少套装编号')
    // Only the session user's own list is touched; removing a set that is not on it
    // leaves the list as the user wants it, so it is not an error.
    const list = listOf(user.openId)
    const at = list.findIndex((w) => w.setNumberNew === num)
    if (at >= 0) list.splice(at, 1)
    return at >= 0
  })

  on(app, 'wish_list', { auth: 'bound' }, (c, { user }) => {
    return wishEntries(store, user.openId)
  })
}
