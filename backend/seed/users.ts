// Sample users. Each has a host account, so logging in with that account id gives the user
// with its bound number, unread messages and collections.
import { LOCAL_IMAGE } from '../../wire/defaults'
import type { SeedContext } from '../context'
import { OPEN_ID_LENGTH, addUser } from '../store'

export interface SampleAccount {
  accountId: string
  nickName: string
  telphone: string
  unread: number
}

export const SAMPLE_ACCOUNTS: readonly SampleAccount[] = [
  { accountId: 'sample-01', nickName: '积木老王', telphone: '13800000001', unread: 3 },
  { accountId: 'sample-02', nickName: '小砖家', telphone: '13800000002', unread: 12 },
  { accountId: 'sample-03', nickName: 'BrickFan', telphone: '13800000003', unread: 0 },
  { accountId: 'sample-04', nickName: '拼搭少女', telphone: '13800000004', unread: 1 },
  { accountId: 'sample-05', nickName: '绝版收藏家', telphone: '13800000005', unread: 0 },
  { accountId: 'sample-06', nickName: 'Minifig Hunter', telphone: '13800000006', unread: 0 },
  { accountId: 'sample-07', nickName: '新手玩家', telphone: '', unread: 0 },
  { accountId: 'sample-08', nickName: '周末拼砖人', telphone: '13800000008', unread: 27 },
]

/** Fixed base time of the sample data, so that the same seed gives the same records. */
export const SEED_EPOCH = Date.UTC(2024, 0, 1)

export function seedUsers({ store, rng, settings }: SeedContext): void {
  SAMPLE_ACCOUNTS.forEach((a, i) => {
    addUser(store, {
      openId: rng.chars(OPEN_ID_LENGTH, settings.tokenCharset),
      accountId: a.accountId,
      nickName: a.nickName,
      avatarUrl: `https://${LOCAL_IMAGE.host}/avatars/u${String(i + 1).padStart(2, '0')}.png`,
      telphone: a.telphone,
      createdAt: SEED_EPOCH - rng.int(1, 700) * 86_400_000,
      unread: a.unread,
    })
  })
}

/** The sample users in their listed order. */
export function sampleUsers(store: SeedContext['store']) {
  return SAMPLE_ACCOUNTS.map((a) => store.users.get(store.accounts.get(a.accountId) ?? '')!).filter(Boolean)
}
