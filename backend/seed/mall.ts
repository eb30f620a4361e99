// Sample goods of the mall: a few with fixed states that every page draws (a discount, a goods
// without former price, freight with decimals, sold out by stock and by status, two off the
// shelf, one with 45 reviews, a set link without its Chinese name), then ordinary goods. Some
// sample users keep addresses, one of them more than a page.
import { LOCAL_IMAGE } from '../../wire/defaults'
import type { GoodsSetLink } from '../../wire/records/mall'
import type { SeedContext } from '../context'
import type { AddressRecord, GoodsRecord, GoodsReviewRecord } from '../model/mall'
import type { Rng } from '../random'
import { SEED_EPOCH, sampleUsers } from './users'

/**
 * Fills the store's goods, reviews and addresses from fixed literals and draws of the shared
 * `rng`. `seedMall` replaces the three maps, reads `store.sets` for the set links, then passes
 * each goods through `add`, which stores the record and its reviews together. Sets must therefore
 * be in the store beforehand, and `seedOrders` has to run later, since it reads these goods and
 * addresses. Draws happen in statement order, so inserting or moving one shifts the values that
 * follow.
 */
const pic = (path: string) => `https://${LOCAL_IMAGE.host}${path}`

/** Goods whose state the tests and the browser road rely on. */
export const SAMPLE_GOODS = {
  discounted: 'G1001',
  noOldPrice: 'G1002',
  freighted: 'G1003',
  soldOutByStock: 'G1004',
  soldOutByStatus: 'G1005',
  offShelf: 'G1006',
  withdrawn: 'G1007',
} as const

/**
 * Built while the module loads, so `pic` must be declared above it. The last paragraph holds
 * escaped markup: decoded once it reads as literal text, decoded twice it would turn into a bold
 * tag.
 */
export const INTRODUCTION =
  '<p>收藏级&nbsp;<b>千年隼</b>，共 7541 块颗粒 &amp; 4 个人仔。</p>' +
  '<p>尺寸：84&times;56&nbsp;cm &mdash; 适合 16 岁以上。</p>' +
  '<img src="' + pic('/mall/intro/G1001/1.jpg') + '" onerror="alert(1)">' +
  '<script>alert("x")</script><p>&lt;b&gt;原样文字&lt;/b&gt;</p>'

const NAMES = ['星球大战 X翼战机', '城市消防局', '机械组挖掘机', '好朋友心湖城', '幻影忍者神殿', '哈利波特城堡', '创意三合一', '建筑系列 巴黎', '超级英雄 钢铁侠', '侏罗纪霸王龙', '得宝农场', '经典创意桶', '赛车 法拉利', '迪士尼城堡', '我的世界 村庄', '科技 越野车', '城市火车站', '好朋友学校', '星战 死星', '漫威 复仇者大厦']
const NICKS = ['积木老王', '小砖家', 'BrickFan', '拼搭少女', '绝版收藏家', '周末拼砖人', '新手玩家']
const WORDS = ['包装完好，发货很快。', '颗粒颜色正，拼起来很顺。', '孩子很喜欢，周末拼完了。', '说明书清晰，物流有点慢。', '正品无疑，下次还来。', '盒子有一点压痕，东西没问题。']

/**
 * `i` counts days back from `SEED_EPOCH`, so a list built from 0 upwards runs newest first.
 * Avatars repeat after nine reviews, and a review may have no avatar or no pictures.
 */
function review(rng: Rng, number: string, i: number): GoodsReviewRecord {
  const n = rng.int(0, 3)
  return {
    avatarUrl: rng.chance(0.2) ? '' : pic(`/avatars/r${(i % 9) + 1}.png`),
    nickName: rng.pick(NICKS),
    rate: rng.int(1, 5),
    createdDate: new Date(SEED_EPOCH - i * 86_400_000).toISOString().slice(0, 10),
    content: rng.pick(WORDS),
    imgs: Array.from({ length: n }, (_, k) => pic(`/mall/rate/${number}/${i + 1}-${k + 1}.jpg`)),
  }
}

/**
 * Rounds away the extra decimals a percentage leaves: 49.9 raised by 7% is 53.393 and becomes
 * 53.39.
 */
const cents = (yuan: number) => Math.round(yuan * 100) / 100

export function seedMall({ store, rng }: SeedContext): void {
  store.goods = new Map()
  store.goodsReviews = new Map()
  store.addresses = new Map()
  const named = [...store.sets.values()].filter((s) => s.setName_cn && s.setName)
  // Wraps around when `i` passes the end: with 10 named sets, 12 gives the set at index 2. With no
  // named set the lookup finds nothing and the link gets three empty strings.
  const linkOf = (i: number): GoodsSetLink => {
    const s = named[i % Math.max(1, named.length)]
    return s ? { setNumberNew: s.setNumberNew, setName_cn: s.setName_cn ?? '', setName: s.setName ?? '' } : { setNumberNew: '', setName_cn: '', setName: '' }
  }
  // `g` is spread last, so its own banner, slides or introduction replace the defaults, even an
  // empty slides list. Insertion order matters too: `seedOrders` picks goods by position among
  // those on sale and in stock, where index 3 is G1008 because G1004 to G1007 drop out.
  const add = (g: Omit<GoodsRecord, 'banner' | 'slides' | 'introduction'> & Partial<GoodsRecord>, reviews: number) => {
    const record: GoodsRecord = {
      banner: pic(`/mall/goods/${g.number}/main.jpg`),
      slides: [1, 2, 3].map((k) => pic(`/mall/goods/${g.number}/${k}.jpg`)),
      introduction: `<p>${g.name}，正品行货，<b>全新未拆</b>。</p>`,
      ...g,
    }
    store.goods.set(record.number, record)
    store.goodsReviews.set(record.number, Array.from({ length: reviews }, (_, i) => review(rng, record.number, i)))
  }
  const S = SAMPLE_GOODS
  add({ number: S.discounted, name: '千年隼收藏版', salePrice: 5999, oldPrice: 7499, freight: 0, stockNum: 3, saledNumber: 120, goodsStatus: 1, link: linkOf(0), introduction: INTRODUCTION }, 45)
  // The link is copied before its Chinese name is blanked, leaving the other two fields as
  // `linkOf` gave them.
  add({ number: S.noOldPrice, name: '城市警察局', salePrice: 9.95, oldPrice: 0, freight: 12.5, stockNum: 8, saledNumber: 0, goodsStatus: 1, slides: [], link: { ...linkOf(1), setName_cn: '' } }, 0)
  add({ number: S.freighted, name: '机械组跑车', salePrice: 19.9, oldPrice: 24.9, freight: 10, stockNum: 2, saledNumber: 31, goodsStatus: 1, link: linkOf(2) }, 3)
  add({ number: S.soldOutByStock, name: '好朋友咖啡馆', salePrice: 299, oldPrice: 399, freight: 0, stockNum: 0, saledNumber: 88, goodsStatus: 1, link: linkOf(3) }, 2)
  add({ number: S.soldOutByStatus, name: '创意百变盒', salePrice: 159, oldPrice: 199, freight: 6, stockNum: 4, saledNumber: 12, goodsStatus: 2, link: linkOf(4) }, 1)
  add({ number: S.offShelf, name: '绝版街景 咖啡角', salePrice: 1999, oldPrice: 2599, freight: 0, stockNum: 5, saledNumber: 300, goodsStatus: 0, link: linkOf(5) }, 4)
  add({ number: S.withdrawn, name: '限定 人仔套装', salePrice: 99, oldPrice: 129, freight: 8, stockNum: 10, saledNumber: 2, goodsStatus: -1, link: linkOf(6) }, 0)
  // Numbers run on from the seven fixed goods, G1008 to G1027 for the 20 names; a fixed goods
  // numbered in that range would be overwritten in the map.
  NAMES.forEach((name, i) => {
    // Drawn ahead of the record because the former price is a markup on it; 0 there stands for no
    // former price.
    const salePrice = cents(rng.int(49, 2999) + rng.pick([0, 0.5, 0.9, 0.99]))
    add(
      {
        number: `G${1008 + i}`,
        name,
        salePrice,
        oldPrice: rng.chance(0.2) ? 0 : cents(salePrice * (1 + rng.int(5, 40) / 100)),
        freight: rng.chance(0.6) ? 0 : rng.pick([6, 8, 10, 12.5]),
        stockNum: rng.int(1, 60),
        saledNumber: rng.int(0, 500),
        goodsStatus: 1,
        link: linkOf(7 + i),
      },
      rng.int(0, 8),
    )
  })

  const users = sampleUsers(store)
  // `i` makes the phone digits differ (3 gives 10023757) and sets the age in hours. Overrides in
  // `o` come last, which is how an address becomes the default.
  const address = (i: number, o: Partial<AddressRecord> = {}): AddressRecord => ({
    _id: rng.chars(24, '0123456789abcdef'),
    person: rng.pick(['王小明', '李雷', '韩梅梅', '张伟']),
    telphone: `139${String(10000000 + i * 7919).slice(-8)}`,
    city: rng.pick(['北京市-市辖区-朝阳区', '上海市-市辖区-浦东新区', '广东省-深圳市-南山区', '浙江省-杭州市-西湖区']),
    street: `幸福路${i + 1}号${rng.int(1, 30)}栋${rng.int(101, 2505)}室`,
    defaults: '0',
    createdAt: SEED_EPOCH - i * 3_600_000,
    ...o,
  })
  // The default is deliberately not the first entry, so taking the first address and looking up
  // the default give different results.
  if (users[0]) store.addresses.set(users[0].openId, [address(0), address(1, { defaults: '1' }), address(2)])
  if (users[1]) store.addresses.set(users[1].openId, [address(3)])
  // Starting at 10 keeps these clear of the indexes used above; the sixth address, index 15, is
  // the single default.
  if (users[3]) store.addresses.set(users[3].openId, Array.from({ length: 23 }, (_, i) => address(10 + i, { defaults: i === 5 ? '1' : '0' })))
}
