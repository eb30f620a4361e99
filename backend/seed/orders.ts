// Sample orders: the first sample user has one in every status (an unpaid one with hours
// left, one about to close, a shipped one days from its automatic receipt, one awaiting
// shipment, refunds, a completed one ...), more than a page of them; the orders the my page's
// rating prompt names become real orders awaiting rating. Their times are relative to the
// moment the mall is first asked (see `ordersAnchored`).
import type { SeedContext } from '../context'
import type { GoodsRecord } from '../model/mall'
import { CONFIRM_WINDOW_MS, PAY_WINDOW_MS, type OrderRecord } from '../model/orders'
import type { Rng } from '../random'
import { sampleUsers } from './users'

const MIN = 60_000
const HOUR = 3_600_000
const DAY = 86_400_000

const CARRIERS = ['顺丰速运', '中通快递', '京东物流']

/** A 22-digit order number: longer than a JSON number carries exactly. */
export function orderNumber(rng: Rng, at: number): string {
  const d = new Date(at + 8 * HOUR)
  const pad = (n: number, w = 2) => String(n).padStart(w, '0')
  return `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}${rng.chars(8, '0123456789')}`
}

export function seedOrders({ store, rng }: SeedContext): void {
  store.orders = new Map()
  store.ordersAnchored = false
  store.paymentClosed = false
  const goods = [...store.goods.values()].filter((g) => g.goodsStatus === 1 && g.stockNum > 0)
  const users = sampleUsers(store)
  let seq = 0

  /** An order made `age` ms before the anchor, of `lines` (goods index, count). */
  const make = (openId: string, status: number, age: number, lines: Array<[number, number]>, o: Partial<OrderRecord> = {}): OrderRecord => {
    const picked: Array<[GoodsRecord, number]> = lines.map(([i, n]) => [goods[i % goods.length], n])
    let price = 0
    let freight = 0
    for (const [g, n] of picked) {
      price += Math.round(g.salePrice * 100) * n
      freight += Math.round(g.freight * 100) * n
    }
    const createdAt = -age
    const addresses = store.addresses.get(openId) ?? []
    const a = addresses.find((x) => x.defaults === '1') ?? addresses[0]
    const record: OrderRecord = {
      // Numbers differ by their sequence: the digits of a seeded number come from its place.
      number: `2024${String(120100000000000000 + ++seq * 7_919_000_003).slice(0, 18)}`,
      openId,
      status,
      goodsInfo: picked.map(([g, n]) => ({ number: g.number, num: n, banner: g.banner, name: g.name, link: { ...g.link }, salePrice: g.salePrice, oldPrice: g.oldPrice })),
      totalCount: picked.reduce((s, [, n]) => s + n, 0),
      totalPrice: price / 100,
      totalFreight: freight / 100,
      totalMoney: (price + freight) / 100,
      remark: '',
      address: a ? { person: a.person, telphone: a.telphone, city: a.city, street: a.street } : { person: '王小明', telphone: '13900000000', city: '北京市-市辖区-朝阳区', street: '幸福路1号' },
      createdAt,
      expireAt: createdAt + PAY_WINDOW_MS,
      held: {},
      ...o,
    }
    if (status >= 1) record.paidAt = record.paidAt ?? createdAt + 5 * MIN
    return record
  }
  const shipped = (sentAgo: number, gotAgo?: number) => ({
    name: rng.pick(CARRIERS),
    number: `SF${rng.chars(12, '0123456789')}`,
    sentAt: -sentAgo,
    ...(gotAgo === undefined ? {} : { gotAt: -gotAgo }),
  })

  const first = users[0]
  if (first) {
    const list: OrderRecord[] = [
      make(first.openId, 0, PAY_WINDOW_MS - 65 * MIN, [[0, 1], [2, 2]], { remark: '周末送货' }),
      make(first.openId, 0, PAY_WINDOW_MS - (9 * MIN + 5_000), [[3, 1]]),
      make(first.openId, 3, 2 * DAY, [[4, 1]], { logistics: shipped(DAY + HOUR), confirmAt: 2 * DAY + 3 * HOUR + 4 * MIN + 30_000 }),
      make(first.openId, 2, DAY, [[5, 1], [6, 1]]),
      make(first.openId, 1, 3 * HOUR, [[7, 1]]),
      make(first.openId, 4, 12 * DAY, [[8, 1], [9, 2]], { logistics: shipped(11 * DAY, 9 * DAY) }),
      make(first.openId, -1, 4 * DAY, [[10, 1]]),
      make(first.openId, -2, 5 * DAY, [[11, 1]]),
      make(first.openId, 5, 6 * DAY, [[12, 1]], { logistics: shipped(5 * DAY) }),
      make(first.openId, 6, 7 * DAY, [[13, 1]], { logistics: shipped(6 * DAY) }),
      make(first.openId, 7, 8 * DAY, [[14, 1]]),
      make(first.openId, 8, 9 * DAY, [[15, 1]]),
      make(first.openId, 9, 30 * DAY, [[16, 1]], { logistics: shipped(29 * DAY, 25 * DAY) }),
    ]
    // More than a page: older completed orders.
    for (let i = 0; i < 12; i++) list.push(make(first.openId, 9, (40 + i) * DAY, [[i, 1]], { logistics: shipped((39 + i) * DAY, (36 + i) * DAY) }))
    store.orders.set(first.openId, list)
  }
  if (users[1]) store.orders.set(users[1].openId, [make(users[1].openId, 0, HOUR, [[1, 1]]), make(users[1].openId, 2, 2 * DAY, [[2, 1]])])

  // The orders the rating prompt names: received by themselves, awaiting rating.
  for (const [openId, waiting] of store.rateOrders) {
    const own = store.orders.get(openId) ?? []
    for (const w of waiting) {
      const r = make(openId, 4, 20 * DAY, w.goodsInfo.map((_, i) => [i * 3 + 1, 1]), { logistics: shipped(19 * DAY, 19 * DAY - CONFIRM_WINDOW_MS) })
      w.number = r.number
      w.goodsInfo = r.goodsInfo.map((g) => ({ banner: g.banner, name: g.name }))
      own.push(r)
    }
    store.orders.set(openId, own)
  }
}
