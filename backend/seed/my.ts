// Profile figures of the sample users, and an order waiting to be rated for two of them: one
// with three goods entries, one with a single entry.
import { LOCAL_IMAGE } from '../../wire/defaults'
import type { SeedContext } from '../context'
import type { ProfileRecord, RateOrderRecord } from '../model/my'
import { sampleUsers } from './users'

const GOODS = ['千年隼收藏版', '城市警察局', '机械组跑车', '好朋友咖啡馆', '创意百变盒']

const banner = (i: number) => `https://${LOCAL_IMAGE.host}/mall/goods/g${String(i + 1).padStart(2, '0')}.jpg`

export function seedMy({ store, rng }: SeedContext): void {
  store.profiles = new Map()
  store.rateOrders = new Map()
  const users = sampleUsers(store)
  users.forEach((u, i) => {
    const p: ProfileRecord = {
      gender: [1, 2, 0][i % 3],
      likeNum: rng.int(0, 900),
    }
    // Posts, follows and fans are counted from their records.
    store.profiles.set(u.openId, p)
  })
  const order = (openId: string, n: number, goods: number[], day: string): RateOrderRecord => ({
    openId,
    number: `T2024${day.replace(/-/g, '')}${String(n).padStart(6, '0')}`,
    goodsInfo: goods.map((g) => ({ banner: banner(g), name: GOODS[g] })),
    createdDateTime: `${day} 1${n % 10}:2${n % 10}:05`,
  })
  if (users[0]) store.rateOrders.set(users[0].openId, [order(users[0].openId, 101, [0, 1, 2], '2024-05-12')])
  if (users[1]) store.rateOrders.set(users[1].openId, [order(users[1].openId, 202, [3], '2024-06-01')])
}
