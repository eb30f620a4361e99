// The in-memory store. Its core holds what every area shares (users, sessions, settings of
// the remote configuration, statistics); a feature area adds its own collections by
// augmenting `Store` from its model file:
//
//   declare module '../store' { interface Store { posts: Post[] } }
//
// and filling them in its seed function.
import { createHash, randomInt } from 'node:crypto'
import { CLIENT_VERSION } from '../wire/defaults'
import type { RemoteConfig, StatAction, StatEventName, StatPage } from '../wire/records'

export interface User {
  /** the session token: only the login answer carries it, and the store keys users by it */
  openId: string
  /** the id that public records (author blocks, comments, user routes, follows) name */
  publicId: string
  /** the host account the user logs in with */
  accountId: string
  nickName: string
  avatarUrl: string
  /** bound mobile number, empty while unbound */
  telphone: string
  createdAt: number
  /** unread message count */
  unread: number
}

export interface SmsCode {
  telphone: string
  code: string
  /** the user who asked for it; only that user may bind with it */
  openId: string
  sentAt: number
  expiresAt: number
  wrongTries: number
}

export interface StatRecord {
  page: StatPage
  action: StatAction
  /** the item the event is about, when it named one of a plausible form */
  params: { _id: string } | null
  openId: string | null
  deviceId: string
  at: number
}

export interface StoredPicture {
  name: string
  type: string
  size: number
  /** only for a backend without an upload folder; with one the picture lives on disk alone */
  bytes?: Uint8Array
  openId: string
  at: number
}

/** What uploads take up: pictures kept and those on their way. */
export interface UploadUse {
  count: number
  bytes: number
}

/** An owned set as far as the catalogue needs it; the collection area extends the record. */
export interface UserSetRecord {
  setNumberNew: string
  addedAt: number
}

export interface Store {
  seed: number
  config: RemoteConfig
  /** by openId */
  users: Map<string, User>
  /** publicId → openId */
  publicIds: Map<string, string>
  /** host account id → openId */
  accounts: Map<string, string>
  /** pending SMS codes by number */
  smsCodes: Map<string, SmsCode>
  /** accepted statistics events by name */
  statCounts: Map<StatEventName, number>
  /** the latest accepted statistics events, oldest first; a bounded log, not the totals */
  stats: StatRecord[]
  /** share counts by "type:_id", of a bounded number of items */
  shares: Map<string, number>
  /** uploaded pictures by file name */
  uploads: Map<string, StoredPicture>
  /** what the uploads take up, of everyone and by openId */
  uploadUse: { all: UploadUse; byUser: Map<string, UploadUse> }
  /** owned sets: openId → setNumberNew → record */
  userSets: Map<string, Map<string, UserSetRecord>>
}

export function createCoreStore(seed: number): Store {
  const core = {
    seed,
    config: { force_update: false, version: { [CLIENT_VERSION]: true } },
    users: new Map(),
    publicIds: new Map(),
    accounts: new Map(),
    smsCodes: new Map(),
    statCounts: new Map(),
    stats: [],
    shares: new Map(),
    uploads: new Map(),
    uploadUse: { all: { count: 0, bytes: 0 }, byUser: new Map() },
    userSets: new Map(),
  }
  // The areas' seed functions fill in their own fields.
  return core as unknown as Store
}

export const OPEN_ID_LENGTH = 32

/** A fresh session token: whoever holds it acts as the user, so it must not be guessable. */
export function newOpenId(charset: string): string {
  let s = ''
  for (let i = 0; i < OPEN_ID_LENGTH; i++) s += charset[randomInt(charset.length)]
  return s
}

export const PUBLIC_ID_LENGTH = 24

/**
 * The public id of a new user, from the seed and the host account: the same sample data gets the
 * same ids, and nothing about the session token can be learnt from it.
 */
function makePublicId(store: Store, accountId: string): string {
  for (let n = 0; ; n++) {
    const id = createHash('sha256').update(`${store.seed}:${accountId}:${n}`).digest('hex').slice(0, PUBLIC_ID_LENGTH)
    if (!store.publicIds.has(id)) return id
  }
}

export function addUser(store: Store, fields: Omit<User, 'publicId'>): User {
  const user: User = { ...fields, publicId: makePublicId(store, fields.accountId) }
  store.users.set(user.openId, user)
  store.publicIds.set(user.publicId, user.openId)
  store.accounts.set(user.accountId, user.openId)
  return user
}

/** The public id of the user behind a session token; "" for none. Public records name users by it. */
export function publicIdOf(store: Store, openId: string): string {
  return store.users.get(openId)?.publicId ?? ''
}

/** The user a public id names (a user route, a follow); a session token names nobody here. */
export function userByPublicId(store: Store, publicId: string): User | undefined {
  const openId = store.publicIds.get(publicId)
  return openId ? store.users.get(openId) : undefined
}

export function userByAccount(store: Store, accountId: string): User | undefined {
  const id = store.accounts.get(accountId)
  return id ? store.users.get(id) : undefined
}

export function ownsSet(store: Store, openId: string, setNumberNew: string): boolean {
  return store.userSets.get(openId)?.has(setNumberNew) ?? false
}

/** The entry of `key` in one of the store's per-user or per-item tables, made empty on first use. */
export function entryOf<K, V>(table: Map<K, V>, key: K, empty: () => V): V {
  let value = table.get(key)
  if (value === undefined) table.set(key, (value = empty()))
  return value
}
