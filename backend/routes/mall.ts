// The mall: goods and their reviews, the cart's goods as they stand now, the order check that
// prices lines from the backend's own records (shelf state and stock are the backend's), and
// the session user's shipping addresses.
import { randomBytes } from 'node:crypto'
import { ADDRESS_TOO_LONG, type CartGoods, type GoodsDetail, type GoodsSummary, type OrderLine, type OrderPreview, type ShippingAddress } from '../../wire/records/mall'
import type { RouteContext } from '../context'
import { charCount, fail, on, pageOf, paging, readBody, text, type Ctx } from '../http'
import { ADDRESS_LIMITS, DETAIL_REVIEWS, MAX_ADDRESSES, MAX_CART_LINES, MAX_LINE_COUNT, type AddressRecord, type GoodsRecord, type GoodsReviewRecord } from '../model/mall'
import { entryOf, type Store, type User } from '../store'

/** Result codes of a refused order check. */
export const MALL_CODES = {
  offShelf: 1001,
  unknownGoods: 1003,
  stockShort: 1002,
  badCount: 1004,
  soldOut: 1008,
} as const

/** Goods the list shows: on sale or sold out; off-shelf goods are reachable only by number. */
const listed = (g: GoodsRecord) => g.goodsStatus === 1 || g.goodsStatus === 2

/** Yuan amounts added up in cents, so no float artefacts reach the app. */
const toCents = (yuan: number) => Math.round(yuan * 100)
const fromCents = (cents: number) => cents / 100

function summary(g: GoodsRecord): GoodsSummary {
  return { number: g.number, name: g.name, banner: g.banner, salePrice: g.salePrice, stockNum: g.stockNum, saledNumber: g.saledNumber, link: { ...g.link } }
}

export function ratingOf(reviews: readonly GoodsReviewRecord[]): number {
  if (reviews.length === 0) return 0
  return Math.round((reviews.reduce((n, r) => n + r.rate, 0) / reviews.length) * 10) / 10
}

const reviewOut = (r: GoodsReviewRecord) => ({ ...r, imgs: r.imgs.slice() })

function detail(store: Store, g: GoodsRecord): GoodsDetail {
  const reviews = store.goodsReviews.get(g.number) ?? []
  return {
    ...summary(g),
    slides: g.slides.slice(),
    oldPrice: g.oldPrice,
    freight: g.freight,
    introduction: g.introduction,
    rate: { docs: reviews.slice(0, DETAIL_REVIEWS).map(reviewOut), rateAvg: ratingOf(reviews), total: reviews.length },
  }
}

function cartGoods(g: GoodsRecord): CartGoods {
  return { number: g.number, name: g.name, banner: g.banner, salePrice: g.salePrice, oldPrice: g.oldPrice, freight: g.freight, goodsStatus: g.goodsStatus, stock: g.stockNum, link: { ...g.link } }
}

/** A goods number as sent, text or number. */
const numberText = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

type Checked = { preview: OrderPreview } | { code: number; msg: string; data: unknown }

/**
 * Prices order lines from the goods records. Refused: goods unknown or off the shelf, a count
 * that is not a whole number from 1, or more pieces (over all lines of one goods) than it has.
 */
export function checkLines(store: Store, body: unknown): Checked | 'bad' {
  if (!Array.isArray(body) || body.length === 0 || body.length > MAX_CART_LINES) return 'bad'
  const wanted = new Map<string, number>()
  const lines: Array<{ g: GoodsRecord; num: number }> = []
  for (const line of body) {
    if (!line || typeof line !== 'object') return 'bad'
    const { number, num } = line as { number?: unknown; num?: unknown }
    const g = store.goods.get(numberText(number))
    const info = { name: g?.name ?? '' }
    if (!g) return { code: MALL_CODES.unknownGoods, msg: '商品已下架', data: { info } }
    if (g.goodsStatus !== 1 && g.goodsStatus !== 2) return { code: MALL_CODES.offShelf, msg: '商品已下架', data: { info } }
    if (g.goodsStatus === 2 || g.stockNum <= 0) return { code: MALL_CODES.soldOut, msg: '商品已售罄', data: { info, stock: 0 } }
    if (typeof num !== 'number' || !Number.isInteger(num) || num < 1 || num > MAX_LINE_COUNT) return { code: MALL_CODES.badCount, msg: '购买数量有误', data: { info, stock: g.stockNum } }
    const total = (wanted.get(g.number) ?? 0) + num
    if (total > g.stockNum) return { code: MALL_CODES.stockShort, msg: '库存不足', data: { info, stock: g.stockNum } }
    wanted.set(g.number, total)
    lines.push({ g, num })
  }
  let price = 0
  let freight = 0
  const goods: OrderLine[] = lines.map(({ g, num }) => {
    price += toCents(g.salePrice) * num
    freight += toCents(g.freight) * num
    return { number: g.number, num, banner: g.banner, name: g.name, link: { ...g.link }, salePrice: g.salePrice, oldPrice: g.oldPrice }
  })
  return { preview: { goods, totalPrice: fromCents(price), totalFreight: fromCents(freight), totalMoney: fromCents(price + freight) } }
}


/** The fields of an address form, or the refusal text. */
/** The person, phone, region and street of an address as sent, or the refusal text; `region` is what a region must be beyond its length. */
export function addressLines(fields: Record<string, unknown>, region: (city: string) => boolean = (city) => city !== ''): Omit<AddressRecord, '_id' | 'createdAt' | 'defaults'> | string {
  const person = text(fields, 'person')
  const telphone = text(fields, 'telphone')
  const city = text(fields, 'city')
  const street = text(fields, 'street')
  if (!person) return '请填写收货人信息'
  if (charCount(person) > ADDRESS_LIMITS.person) return ADDRESS_TOO_LONG.person
  if (!/^\d{11}$/.test(telphone)) return '请正确填写11位手机号码'
  if (!region(city) || charCount(city) > ADDRESS_LIMITS.city) return '请选择所在区域'
  if (!street) return '请填写详细地址'
  if (charCount(street) > ADDRESS_LIMITS.street) return ADDRESS_TOO_LONG.street
  return { person, telphone, city, street }
}

/** A region the picker gives: province-city or province-city-district, none of them empty. */
function pickedRegion(city: string): boolean {
  const parts = city.split('-')
  return parts.length >= 2 && parts.length <= 3 && parts.every((p) => p.trim() !== '')
}

export function addressFields(fields: Record<string, unknown>): Omit<AddressRecord, '_id' | 'createdAt'> | string {
  const lines = addressLines(fields, pickedRegion)
  if (typeof lines === 'string') return lines
  const defaults = text(fields, 'defaults')
  if (defaults !== '1' && defaults !== '0') return '默认地址设置有误'
  return { ...lines, defaults }
}

const addressOut = (a: AddressRecord): ShippingAddress => ({ _id: a._id, person: a.person, telphone: a.telphone, city: a.city, street: a.street, defaults: a.defaults })

export function register({ app, store, now }: RouteContext): void {
  const addressesOf = (openId: string) => entryOf(store.addresses, openId, () => [])

  /** The session user's own address `_id`; another user's answers as one that does not exist. */
  const ownAddress = (c: Ctx, user: User, id: string): AddressRecord | Response => {
    if (!id) return fail(c, 400, '缺少地址')
    return addressesOf(user.openId).find((a) => a._id === id) ?? fail(c, 404, '地址不存在')
  }

  /** One default at most: a new default clears the others. */
  const keepOneDefault = (user: User, chosen: AddressRecord) => {
    if (chosen.defaults !== '1') return
    for (const a of addressesOf(user.openId)) if (a !== chosen) a.defaults = '0'
  }

  on(app, 'goods_list', { auth: 'none' }, (_c, { fields }) => pageOf([...store.goods.values()].filter(listed).map(summary), paging(fields)))

  on(app, 'goods_detail', { auth: 'none' }, (c, { fields }) => {
    const g = store.goods.get(text(fields, 'number'))
    return g ? detail(store, g) : fail(c, 404, '商品不存在')
  })

  on(app, 'order_rate_list', { auth: 'none' }, (c, { fields }) => {
    const number = text(fields, 'number')
    if (!store.goods.has(number)) return fail(c, 404, '商品不存在')
    const reviews = store.goodsReviews.get(number) ?? []
    const page = pageOf(reviews, paging(fields))
    return { docs: page.docs.map(reviewOut), total: page.total, rateAvg: ratingOf(reviews) }
  })

  // The cart itself lives on the phone; this answers what its goods are now, null for goods
  // the mall does not know.
  on(app, 'goods_cart', { auth: 'none', rawBody: true }, async (c) => {
    const body = await readBody(c)
    if (!Array.isArray(body) || body.length > MAX_CART_LINES) return fail(c, 400, '请求数据格式错误')
    return body.map((n) => {
      const g = store.goods.get(numberText(n))
      return g ? cartGoods(g) : null
    })
  })

  on(app, 'goods_cart_check', { auth: 'bound', rawBody: true }, async (c) => {
    const checked = checkLines(store, await readBody(c))
    if (checked === 'bad') return fail(c, 400, '请求数据格式错误')
    return 'preview' in checked ? checked.preview : fail(c, checked.code, checked.msg, checked.data)
  })

  on(app, 'address_list', { auth: 'bound' }, (_c, { user, fields }) => {
    // The default first, so that a first page always holds it.
    const list = addressesOf(user.openId)
      .slice()
      .sort((a, b) => Number(b.defaults === '1') - Number(a.defaults === '1') || b.createdAt - a.createdAt)
    const page = pageOf(list, paging(fields))
    return { docs: page.docs.map(addressOut), total: page.total }
  })

  on(app, 'add_address', { auth: 'bound' }, (c, { user, fields: raw }) => {
    const fields = addressFields(raw)
    if (typeof fields === 'string') return fail(c, 400, fields)
    const list = addressesOf(user.openId)
    if (list.length >= MAX_ADDRESSES) return fail(c, 400, `最多保存${MAX_ADDRESSES}个地址`)
    const record: AddressRecord = { _id: randomBytes(12).toString('hex'), createdAt: now(), ...fields }
    list.unshift(record)
    keepOneDefault(user, record)
    return true
  })

  on(app, 'update_address', { auth: 'bound' }, (c, { user, fields: raw }) => {
    const record = ownAddress(c, user, text(raw, '_id'))
    if (record instanceof Response) return record
    const fields = addressFields(raw)
    if (typeof fields === 'string') return fail(c, 400, fields)
    Object.assign(record, fields)
    keepOneDefault(user, record)
    return true
  })

  on(app, 'del_address', { auth: 'bound' }, (c, { user, fields }) => {
    const record = ownAddress(c, user, text(fields, '_id'))
    if (record instanceof Response) return record
    const list = addressesOf(user.openId)
    list.splice(list.indexOf(record), 1)
    return true
  })
}
