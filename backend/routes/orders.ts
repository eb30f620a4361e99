// Orders of the mall: made from lines the mall prices itself (never from the app's figures),
// paid through the payment provider's notice, cancelled, confirmed, deleted and rated, each
// by the session's own user only: another user's order number answers as one that does not
// exist. Unpaid orders close and shipped ones are received by themselves when their time
// comes, which every read applies first.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { cors } from 'hono/cors'
import { endpoints } from '../../wire/endpoints'
import type { Order, OrderAddress } from '../../wire/records/orders'
import type { RouteContext } from '../context'
import { charCount, fail, on, pageOf, paging, text, type Ctx } from '../http'
import { MAX_ORDERS, MAX_RATING_PICTURES, MAX_RATING_TEXT, MAX_REMARK, MAX_UNPAID, PAY_LIMIT_YUAN, PAY_WINDOW_MS, type OrderRecord, type PaymentRecord } from '../model/orders'
import { pictureRefusal } from '../pictureAddress'
import { entryOf, type Store, type User } from '../store'
import { addressLines, checkLines } from './mall'

/** Result codes of the order calls beyond those of the order check. */
export const ORDER_CODES = {
  /** the amount is over what one payment may carry: the order exists, its payment did not start */
  overPayLimit: 1010,
  /** the payment provider takes no payments now */
  paymentClosed: 1012,
  /** the order is closed (cancelled or expired) and cannot be paid */
  closed: 1009,
  /** the order is paid already */
  paid: 1011,
} as const

export const TOO_MANY_ORDERS = '订单过多，请先删除不需要的订单'
/** Closed (cancelled or expired) and rated orders: the oldest of them give way to new ones. */
const droppable = (r: OrderRecord) => r.status === -1 || r.status === -2 || r.status === 9

const HOUR = 3_600_000
const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/

/**
 * The payment provider's notice comes from the provider, not from the app: it carries none of
 * the app's headers, and the signature it names is its proof.
 */
export const isPaymentNoticePath = (path: string) => path === endpoints.order_payment.path

/** "2024-01-01 08:30:05" in Beijing time. */
export function timeText(ms: number): string {
  const d = new Date(ms + 8 * HOUR)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

export function orderOut(r: OrderRecord): Order {
  const out: Order = {
    number: r.number,
    status: r.status,
    goodsInfo: r.goodsInfo.map((g) => ({ ...g, link: { ...g.link } })),
    totalCount: r.totalCount,
    totalMoney: r.totalMoney,
    totalPrice: r.totalPrice,
    totalFreight: r.totalFreight,
    expire_timestamp: r.expireAt,
    autoConfirmTime: r.confirmAt ?? 0,
    createdDateTime: timeText(r.createdAt),
    created: timeText(r.createdAt),
    updated: r.paidAt === undefined ? '' : timeText(r.paidAt),
    address: { ...r.address },
  }
  if (r.logistics) out.logistics = { name: r.logistics.name, number: r.logistics.number, sendTime: timeText(r.logistics.sentAt), getTime: r.logistics.gotAt === undefined ? '' : timeText(r.logistics.gotAt) }
  return out
}

/** An order number as sent: digits as text, or a number JSON carried exactly. */
function numberField(fields: Record<string, unknown>): string {
  const v = fields.number
  if (typeof v === 'string' && /^\d{1,32}$/.test(v.trim())) return v.trim()
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return String(v)
  return ''
}

/** The address copy of an order request, or the refusal text. */
function addressOf(v: unknown): OrderAddress | string {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return '请添加收货地址'
  return addressLines(v as Record<string, unknown>)
}

/** A star count of 1 to 5, also when it arrives as text ("5"); anything else is no rating. */
function rateOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : null
}

export function register({ app, store, now, log }: RouteContext): void {
  // What signs this backend's payments; the provider's notice must carry the same signature.
  const payKey = randomBytes(32)

  const anchor = () => {
    if (store.ordersAnchored) return
    store.ordersAnchored = true
    const t = now()
    for (const list of store.orders.values()) {
      for (const r of list) {
        r.createdAt += t
        r.expireAt += t
        if (r.paidAt !== undefined) r.paidAt += t
        if (r.confirmAt !== undefined) r.confirmAt += t
        if (r.logistics) {
          r.logistics.sentAt += t
          if (r.logistics.gotAt !== undefined) r.logistics.gotAt += t
        }
      }
    }
  }

  const giveBack = (r: OrderRecord) => {
    for (const [number, n] of Object.entries(r.held)) {
      const g = store.goods.get(number)
      if (g) g.stockNum += n
    }
    r.held = {}
    r.payment = undefined
  }

  /** Applies what time did to an order: an unpaid one closes, a shipped one is received. */
  const settle = (r: OrderRecord) => {
    const t = now()
    if (r.status === 0 && t >= r.expireAt) {
      r.status = -2
      giveBack(r)
    } else if (r.status === 3 && r.confirmAt !== undefined && t >= r.confirmAt) {
      r.status = 4
      if (r.logistics) r.logistics.gotAt = r.confirmAt
      const waiting = entryOf(store.rateOrders, r.openId, () => [])
      if (!waiting.some((w) => w.number === r.number)) waiting.push({ openId: r.openId, number: r.number, goodsInfo: r.goodsInfo.map((g) => ({ banner: g.banner, name: g.name })), createdDateTime: timeText(r.createdAt) })
    }
    return r
  }

  const ordersOf = (user: User): OrderRecord[] => {
    anchor()
    const list = entryOf(store.orders, user.openId, () => [])
    list.forEach(settle)
    return list
  }

  /** The session user's order of the request's number; any other answers as not existing. */
  const ownOrder = (c: Ctx, user: User, fields: Record<string, unknown>): OrderRecord | Response => {
    const number = numberField(fields)
    if (!number) return fail(c, 400, '缺少订单号')
    return ordersOf(user).find((r) => r.number === number) ?? fail(c, 404, '订单不存在')
  }

  const newNumber = (): string => {
    const t = timeText(now()).replace(/\D/g, '')
    for (;;) {
      const n = t + String(randomBytes(4).readUInt32BE(0) % 100_000_000).padStart(8, '0')
      if (![...store.orders.values()].some((l) => l.some((r) => r.number === n))) return n
    }
  }

  const sign = (p: Omit<PaymentRecord, 'paySign'>) => createHmac('sha256', payKey).update(`${p.timeStamp}\n${p.nonceStr}\n${p.package}\n${p.signType}\n`).digest('base64')

  /** A new payment for `r`, or the code and text of a payment that cannot start. */
  const startPayment = (r: OrderRecord): PaymentRecord | { code: number; msg: string } => {
    if (r.totalMoney > PAY_LIMIT_YUAN) return { code: ORDER_CODES.overPayLimit, msg: '支付金额超出单笔限额' }
    if (store.paymentClosed) return { code: ORDER_CODES.paymentClosed, msg: '支付通道暂不可用' }
    const base = { timeStamp: String(Math.floor(now() / 1000)), nonceStr: randomBytes(16).toString('hex'), package: `prepay_id=wx${randomBytes(14).toString('hex')}`, signType: 'HMAC-SHA256' }
    r.payment = { ...base, paySign: sign(base) }
    return r.payment
  }

  const payinfoOf = (p: PaymentRecord) => ({ timeStamp: p.timeStamp, nonceStr: p.nonceStr, package: p.package, signType: p.signType, paySign: p.paySign })

  const forgetRatePrompt = (r: OrderRecord) => {
    const waiting = store.rateOrders.get(r.openId)
    const at = waiting?.findIndex((w) => w.number === r.number) ?? -1
    if (waiting && at >= 0) waiting.splice(at, 1)
  }

  on(app, 'order_list', { auth: 'user' }, (_c, { user, fields }) => {
    const wanted = text(fields, 'status')
    const all = ordersOf(user)
    const list = wanted === '' ? all : all.filter((r) => String(r.status) === String(Number(wanted)))
    const page = pageOf(list, paging(fields))
    const waiting = store.rateOrders.get(user.openId)?.[0]
    const named = waiting && all.find((r) => r.number === waiting.number)
    return { docs: page.docs.map(orderOut), total: page.total, autoConfirmOrder: named ? orderOut(named) : {} }
  })

  on(app, 'order_detail', { auth: 'user' }, (c, { user, fields }) => {
    const r = ownOrder(c, user, fields)
    return r instanceof Response ? r : orderOut(r)
  })

  on(app, 'order_add', { auth: 'bound' }, (c, { user, fields }) => {
    if (fields.payway !== 'wepay') return fail(c, 400, '不支持的支付方式')
    const address = addressOf(fields.address)
    if (typeof address === 'string') return fail(c, 400, address)
    const remark = fields.remark === undefined ? '' : typeof fields.remark === 'string' ? fields.remark.trim() : null
    if (remark === null || charCount(remark) > MAX_REMARK) return fail(c, 400, `备注最多${MAX_REMARK}个字`)
    const list = ordersOf(user)
    if (list.filter((r) => r.status === 0).length >= MAX_UNPAID) return fail(c, 400, '待付款订单过多，请先处理')
    // Only closed and rated orders make room by themselves; past the bound the others wait for the user.
    if (list.filter((r) => !droppable(r)).length >= MAX_ORDERS) return fail(c, 400, TOO_MANY_ORDERS)
    // The prices, freight and totals are the mall's own, whatever the request carried besides the lines.
    const checked = checkLines(store, fields.goodsInfo)
    if (checked === 'bad') return fail(c, 400, '请求数据格式错误')
    if (!('preview' in checked)) return fail(c, checked.code, checked.msg, checked.data)
    const p = checked.preview
    const t = now()
    const held: Record<string, number> = {}
    for (const l of p.goods) {
      const g = store.goods.get(String(l.number))!
      g.stockNum -= l.num
      held[g.number] = (held[g.number] ?? 0) + l.num
    }
    const r: OrderRecord = {
      number: newNumber(),
      openId: user.openId,
      status: 0,
      goodsInfo: p.goods,
      totalCount: p.goods.reduce((n, l) => n + l.num, 0),
      totalMoney: p.totalMoney,
      totalPrice: p.totalPrice,
      totalFreight: p.totalFreight,
      remark,
      address,
      createdAt: t,
      expireAt: t + PAY_WINDOW_MS,
      held,
    }
    list.unshift(r)
    // The oldest closed orders make room; open ones are never dropped.
    for (let i = list.length - 1; list.length > MAX_ORDERS && i >= 0; i--) if (droppable(list[i])) list.splice(i, 1)
    const pay = startPayment(r)
    if ('code' in pay) return fail(c, pay.code, pay.msg, { number: r.number, info: { name: '' } })
    return { order: { number: r.number }, payinfo: payinfoOf(pay) }
  })

  on(app, 'order_pay', { auth: 'user' }, (c, { user, fields }) => {
    const r = ownOrder(c, user, fields)
    if (r instanceof Response) return r
    if (r.status === -1 || r.status === -2) return fail(c, ORDER_CODES.closed, '订单已关闭')
    if (r.status !== 0) return fail(c, ORDER_CODES.paid, '订单已支付')
    const pay = startPayment(r)
    if ('code' in pay) return fail(c, pay.code, pay.msg, { number: r.number })
    return { order: { number: r.number }, payinfo: payinfoOf(pay) }
  })

  // The payment provider's notice of a finished payment: the order of that payment is paid.
  // It names the payment by its signed parameters, which only this backend made.
  // The browser shell plays the provider from the app's own origin.
  app.use(endpoints.order_payment.path, cors({ origin: (o) => (LOCAL_ORIGIN.test(o) ? o : null), allowMethods: ['POST'], allowHeaders: ['content-type'], maxAge: 600 }))
  on(app, 'order_payment', { auth: 'none' }, (c, { fields }) => {
    const pkg = text(fields, 'package')
    const paySign = text(fields, 'paySign')
    anchor()
    const r = pkg ? [...store.orders.values()].flat().find((o) => o.payment?.package === pkg) : undefined
    if (!r || !r.payment) return fail(c, 404, '支付单不存在')
    const a = Buffer.from(paySign)
    const b = Buffer.from(r.payment.paySign)
    if (a.length !== b.length || !timingSafeEqual(a, b)) return fail(c, 403, '签名无效')
    settle(r)
    if (r.status !== 0) return fail(c, ORDER_CODES.closed, '订单已关闭')
    r.status = 1
    r.paidAt = now()
    r.payment = undefined
    r.held = {}
    for (const l of r.goodsInfo) {
      const g = store.goods.get(String(l.number))
      if (g) g.saledNumber += l.num
    }
    log(`order ${r.number} paid`)
    return true
  })

  on(app, 'order_cancel', { auth: 'user' }, (c, { user, fields }) => {
    const r = ownOrder(c, user, fields)
    if (r instanceof Response) return r
    if (r.status !== 0) return fail(c, 400, '订单当前状态不能取消')
    r.status = -1
    giveBack(r)
    return true
  })

  on(app, 'order_complete', { auth: 'user' }, (c, { user, fields }) => {
    const r = ownOrder(c, user, fields)
    if (r instanceof Response) return r
    if (r.status !== 2 && r.status !== 3) return fail(c, 400, '订单当前状态不能确认收货')
    r.status = 4
    if (r.logistics) r.logistics.gotAt = now()
    return true
  })

  on(app, 'order_del', { auth: 'user' }, (c, { user, fields }) => {
    const r = ownOrder(c, user, fields)
    if (r instanceof Response) return r
    if (r.status === 0) giveBack(r)
    const list = ordersOf(user)
    list.splice(list.indexOf(r), 1)
    forgetRatePrompt(r)
    return true
  })

  on(app, 'order_rate', { auth: 'user' }, (c, { user, fields }) => {
    const r = ownOrder(c, user, fields)
    if (r instanceof Response) return r
    if (r.status === 9) return fail(c, 400, '该订单已评价')
    if (r.status !== 4) return fail(c, 400, '订单当前状态不能评价')
    const logisticsRate = rateOf(fields.logisticsRate)
    const serviceRate = rateOf(fields.serviceRate)
    if (logisticsRate === null || serviceRate === null) return fail(c, 400, '完成评价才可以发表哦~')
    const rated = fields.goodsRate
    if (!Array.isArray(rated) || rated.length > r.goodsInfo.length) return fail(c, 400, '请求数据格式错误')
    const seen = new Set<string>()
    const reviews: Array<{ number: string; rate: number; content: string; imgs: string[] }> = []
    for (const e of rated) {
      if (!e || typeof e !== 'object') return fail(c, 400, '请求数据格式错误')
      const f = e as Record<string, unknown>
      const number = text(f, 'number')
      if (!r.goodsInfo.some((l) => String(l.number) === number) || seen.has(number)) return fail(c, 400, '只能评价本订单的商品')
      seen.add(number)
      const rate = rateOf(f.rate)
      if (rate === null) return fail(c, 400, '完成评价才可以发表哦~')
      const content = typeof f.content === 'string' ? f.content.trim() : ''
      if (charCount(content) > MAX_RATING_TEXT) return fail(c, 400, `评价最多${MAX_RATING_TEXT}个字`)
      const imgs = f.imgs === undefined ? [] : f.imgs
      if (!Array.isArray(imgs) || imgs.length > MAX_RATING_PICTURES) return fail(c, 400, `每件商品最多${MAX_RATING_PICTURES}张图片`)
      const foreign = pictureRefusal(c, imgs)
      if (foreign) return fail(c, 400, foreign)
      reviews.push({ number, rate, content, imgs: imgs as string[] })
    }
    const day = timeText(now()).slice(0, 10)
    for (const v of reviews) {
      entryOf(store.goodsReviews, v.number, () => []).unshift({ avatarUrl: user.avatarUrl, nickName: user.nickName, rate: v.rate, createdDate: day, content: v.content, imgs: v.imgs })
    }
    r.status = 9
    forgetRatePrompt(r)
    return true
  })
}

/** For tests: the order of `number` wherever it is. */
export function findOrder(store: Store, number: string): OrderRecord | undefined {
  return [...store.orders.values()].flat().find((r) => r.number === number)
}

