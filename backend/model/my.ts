// What the my page shows beyond the collection: a user's profile figures, and the orders that
// were confirmed by themselves and wait for the user to rate them.

export interface ProfileRecord {
  /** 1 male, 2 female, 0 not told */
  gender: number
  /** likes that the user's posts and comments received */
  likeNum: number
}

export interface RateOrderRecord {
  openId: string
  number: string
  goodsInfo: Array<{ banner: string; name: string }>
  /** when the order was placed, as the mall writes it */
  createdDateTime: string
}

declare module '../store' {
  interface Store {
    /** openId → profile figures; users without one show zeros */
    profiles: Map<string, ProfileRecord>
    /** openId → orders confirmed by themselves that the user has not been asked about, oldest first */
    rateOrders: Map<string, RateOrderRecord[]>
  }
}

export const EMPTY_PROFILE: ProfileRecord = { gender: 0, likeNum: 0 }

/** The year-report titles by the share of users who spent less, lowest first. */
export const SPENDING_TITLES: ReadonlyArray<readonly [minPercent: number, title: string, msg: string]> = [
  [0, '理智积木人', '每一块砖都花在刀刃上。'],
  [30, '快乐拼搭者', '买得开心，拼得尽兴。'],
  [60, '资深剁手党', '钱包瘦了，柜子满了。'],
  [90, '乐高氪金王', '你就是积木界的传说！'],
]

export function spendingTitle(percent: number): { title: string; msg: string } {
  let out = { title: SPENDING_TITLES[0][1], msg: SPENDING_TITLES[0][2] }
  for (const [min, title, msg] of SPENDING_TITLES) if (percent >= min) out = { title, msg }
  return out
}
