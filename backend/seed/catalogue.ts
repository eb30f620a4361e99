// Sample catalogue: themes with subthemes, a few hundred sets, specials and collectible
// series. Pictures sit on the local image hosts, mixing the product host, the former host
// and the maker CDN, and some records lack a picture, a price or a count on purpose.
import { LOCAL_CDN_HOSTS, LOCAL_IMAGE } from '../../wire/defaults'
import type { SeedContext } from '../context'
import type { Rng } from '../random'
import { sampleUsers } from './users'

export interface SubThemeRecord {
  subTheme: string
  subTheme_cn: string
  img: string
  introduction: string
  banner: string
}

export interface ThemeRecord {
  theme: string
  theme_cn: string
  img: string
  introduction: string
  banner: string
  subThemes: SubThemeRecord[]
}

export interface SetRecord {
  setNumberNew: string
  setName: string
  setName_cn: string
  setImg_update: string
  releaseDate: string
  yearRel: string
  isSoldOut?: string
  soldOutDate: string
  pieces?: number
  minifigs?: number
  chofficialPrice?: number
  rrp?: string
  /** the rrp as a number, for sorting; null when there is no rrp */
  rrp_us: number | null
  theme: string
  theme_cn: string
  subTheme: string
  subTheme_cn: string
  moreImage_update: string[]
  weight: string
  boxsize: string
  size: string
}

export interface SpecialRecord {
  _id: string
  title: string
  pic: string
  introduce: string
  /** -1 when taken offline */
  status: number
  /** set numbers in the special's order */
  sets: string[]
  /** a listed item that carries no set number (old data) */
  brokenItem: boolean
}

export interface FigureRecord {
  setNumberNew: string
  setNumber: string
  setName: string
  setName_cn: string
  setImg_update: string
}

export interface SeriesRecord {
  season: string
  setNumberSort: string
  figures: FigureRecord[]
}

export interface FigureHolding {
  getNumber: number
  getPrice: number
}

declare module '../store' {
  interface Store {
    themes: ThemeRecord[]
    /** by set number, in the catalogue's base order */
    sets: Map<string, SetRecord>
    specials: SpecialRecord[]
    series: SeriesRecord[]
    /** openId → figure key (series id + "/" + index) → holding */
    figureHoldings: Map<string, Map<string, FigureHolding>>
  }
}

interface ThemePlan {
  key: string
  cn: string
  base: number
  step: number
  subs: [string, string][]
  nouns: [string, string][]
}

const THEMES: ThemePlan[] = [
  { key: 'City', cn: '城市', base: 60001, step: 3, subs: [['Police', '警察'], ['Fire', '消防'], ['City Space', '城市太空']],
    nouns: [['Police Station', '警察局'], ['Fire Truck', '消防车'], ['Train Station', '火车站'], ['Garbage Truck', '垃圾车'], ['Space Base', '太空基地'], ['Pizza Van', '披萨车']] },
  { key: 'Technic', cn: '机械组', base: 42001, step: 2, subs: [['Supercars', '超级跑车']],
    nouns: [['Excavator', '挖掘机'], ['Race Car', '赛车'], ['Mobile Crane', '移动起重机'], ['Off-Roader', '越野车'], ['Motorcycle', '摩托车']] },
  { key: 'Creator 3in1', cn: '创意百变', base: 31001, step: 2, subs: [],
    nouns: [['Treehouse', '树屋'], ['Pirate Ship', '海盗船'], ['Beach House', '海滨小屋'], ['Space Shuttle', '航天飞机'], ['Jungle Animals', '丛林动物']] },
  { key: 'Ideas', cn: '创意', base: 21301, step: 1, subs: [],
    nouns: [['Typewriter', '打字机'], ['Lighthouse', '灯塔'], ['Observatory', '天文台'], ['Tree House', '大树屋'], ['Bookshop', '书店']] },
  { key: 'Friends', cn: '好朋友', base: 41001, step: 3, subs: [],
    nouns: [['Heartlake Cafe', '心湖城咖啡馆'], ['Horse Stable', '马厩'], ['Vet Clinic', '宠物诊所'], ['Camper Van', '露营车'], ['Bakery', '面包店']] },
  { key: 'Ninjago', cn: '幻影忍者', base: 71701, step: 2, subs: [['Dragons Rising', '龙之崛起']],
    nouns: [['Dragon', '神龙'], ['Temple', '神庙'], ['Mech', '机甲'], ['Monastery', '寺院'], ['Ninja Ship', '忍者飞船']] },
  { key: 'Star Wars', cn: '星球大战', base: 75001, step: 5, subs: [['Ultimate Collector Series', '终极收藏系列'], ['The Mandalorian', '曼达洛人']],
    nouns: [['X-Wing Starfighter', 'X翼战机'], ['Millennium Falcon', '千年隼号'], ['AT-AT Walker', 'AT-AT步行机'], ['Star Destroyer', '歼星舰'], ['Razor Crest', '剃刀冠号']] },
  { key: 'Harry Potter', cn: '哈利·波特', base: 76381, step: 1, subs: [['Hogwarts', '霍格沃茨']],
    nouns: [['Great Hall', '大礼堂'], ['Diagon Alley', '对角巷'], ['Hogwarts Express', '霍格沃茨特快'], ['Quidditch Match', '魁地奇比赛']] },
  { key: 'Architecture', cn: '建筑', base: 21001, step: 1, subs: [],
    nouns: [['Skyline', '天际线'], ['Great Wall', '长城'], ['Tower', '塔楼'], ['Palace', '宫殿']] },
  { key: 'Speed Champions', cn: '超级赛车', base: 76891, step: 1, subs: [],
    nouns: [['Race Car', '赛车'], ['Sports Car', '跑车'], ['Rally Car', '拉力车'], ['Hypercar', '超跑']] },
  { key: 'Icons', cn: '经典收藏', base: 10201, step: 1, subs: [['Botanical Collection', '植物收藏'], ['Modular Buildings', '街景']],
    nouns: [['Flower Bouquet', '花束'], ['Bonsai Tree', '盆景'], ['Corner Garage', '转角车库'], ['Town Hall', '市政厅'], ['Bookshop', '书店']] },
  { key: 'Classic', cn: '经典创意', base: 11001, step: 1, subs: [],
    nouns: [['Creative Brick Box', '创意积木盒'], ['Bricks and Wheels', '积木与轮子'], ['Creative Houses', '创意小屋']] },
  { key: 'Duplo', cn: '得宝', base: 10871, step: 1, subs: [],
    nouns: [['Farm', '农场'], ['Number Train', '数字火车'], ['Zoo', '动物园'], ['Family House', '家庭小屋']] },
  { key: 'Minecraft', cn: '我的世界', base: 21101, step: 1, subs: [],
    nouns: [['Village', '村庄'], ['Nether Portal', '下界传送门'], ['Mine', '矿洞'], ['Fox Lodge', '狐狸小屋']] },
  { key: 'Marvel', cn: '漫威超级英雄', base: 76101, step: 2, subs: [['Avengers', '复仇者联盟']],
    nouns: [['Hulkbuster', '反浩克装甲'], ['Sanctum Sanctorum', '至圣所'], ['Quinjet', '昆式战机'], ['Iron Man Lab', '钢铁侠实验室']] },
  { key: 'Art', cn: '艺术', base: 31201, step: 1, subs: [],
    nouns: [['World Map', '世界地图'], ['Starry Night', '星月夜'], ['Mosaic', '马赛克画'], ['Portrait', '肖像画']] },
]

const ADJECTIVES: [string, string][] = [
  ['Big', '大型'], ['Mobile', '移动'], ['Deluxe', '豪华'], ['Mini', '迷你'], ['Rescue', '救援'],
  ['Mountain', '山地'], ['Harbor', '港口'], ['Desert', '沙漠'], ['Arctic', '极地'], ['Classic', '经典'],
]

const EXTRAS: [string, string][] = [
  ['Rescue Helicopter', '救援直升机'], ['Command Center', '指挥中心'], ['Launch Tower', '发射塔'],
  ['Minifigure Display', '人仔展示架'], ['Secret Workshop', '秘密工坊'],
]

const INTRODUCTIONS = [
  '从街头巷尾到宇宙深处，这个系列把日常生活和奇思妙想都搬上了积木桌。',
  '结构精巧、功能丰富，适合喜欢动手研究机械原理的玩家。',
  '一盒积木，三种拼法，拆了再拼也不重样。',
  '来自玩家投票的创意作品，每一款都有自己的故事。',
  '经典场景与人物悉数登场，重温银幕上的难忘时刻。',
  '',
]

function slug(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '')
}

const productPic = (path: string) => `https://${LOCAL_IMAGE.host}${path}`

function hex(rng: Rng, n: number): string {
  return rng.chars(n, '0123456789abcdef')
}

/** A set's pictures: one host for all of them, as sets are photographed in one go. */
function pictures(rng: Rng, num: string): { main: string; more: string[] } {
  if (rng.chance(0.08)) return { main: '', more: [] }
  const r = rng.next()
  const count = rng.int(0, 7)
  let at: (file: string) => string
  if (r < 0.6) at = (f) => `https://${LOCAL_IMAGE.host}/sets/${num}/${f}.jpg`
  else if (r < 0.75) at = (f) => `https://${LOCAL_IMAGE.formerHost}/sets/${num}/${f}.jpg`
  else {
    const cdn = rng.pick(LOCAL_CDN_HOSTS)
    at = (f) => `http://${cdn}/media/sets/${num}/${f}.png`
  }
  const more: string[] = []
  for (let i = 2; i < 2 + count; i++) {
    // Older records carry blanks around some entries.
    more.push(rng.chance(0.15) ? `  ${at(String(i))} ` : at(String(i)))
  }
  return { main: at('main'), more }
}

function makeSet(rng: Rng, plan: ThemePlan, num: string): SetRecord {
  const noun = rng.pick(plan.nouns)
  const adj = rng.pick(ADJECTIVES)
  let setName: string
  let setName_cn: string
  const shape = rng.next()
  if (shape < 0.12) {
    const extra = rng.pick(EXTRAS)
    setName = `${adj[0]} ${noun[0]} with ${extra[0]}`
    setName_cn = `${adj[1]}${noun[1]}与${extra[1]}终极豪华收藏版纪念套装组合`
  } else if (shape < 0.45) {
    setName = noun[0]
    setName_cn = noun[1]
  } else {
    setName = `${adj[0]} ${noun[0]}`
    setName_cn = `${adj[1]}${noun[1]}`
  }
  if (rng.chance(0.15)) setName_cn = ''

  const year = rng.int(2012, 2025)
  const month = String(rng.int(1, 12)).padStart(2, '0')
  const releaseDate = rng.chance(0.05) ? '' : `${year}-${month}-01`

  let isSoldOut: string | undefined
  let soldOutDate: string
  if (year <= 2020) {
    isSoldOut = '0'
    const end = year + rng.int(1, 3)
    soldOutDate = rng.chance(0.1) ? '' : rng.chance(0.5) ? String(end) : `${end}-12-31`
  } else if (year <= 2023 && rng.chance(0.5)) {
    isSoldOut = '0.5'
    soldOutDate = rng.chance(0.5) ? '-1' : '2025-12-31'
  } else {
    isSoldOut = '1'
    soldOutDate = '-1'
  }
  if (rng.chance(0.03)) isSoldOut = undefined

  const piecesValue = rng.int(40, 4000)
  const pieces = rng.chance(0.05) ? undefined : piecesValue
  const minifigs = rng.chance(0.08) ? undefined : rng.int(0, 8)
  const usd = Math.max(9.99, Math.round(piecesValue * 0.1) - 0.01)
  const priceShape = rng.next()
  const chofficialPrice = priceShape < 0.1 ? undefined : Math.round((usd * 7.2) / 10) * 10 - 1
  const rrp = priceShape >= 0.07 && priceShape < 0.2 ? undefined : `$${usd.toFixed(2)}`

  const sub = plan.subs.length && rng.chance(0.45) ? rng.pick(plan.subs) : null
  const pics = pictures(rng, num)
  const weight = rng.chance(0.1) ? '' : `${(piecesValue * 0.0012 + 0.15).toFixed(2)}kg`
  const a = rng.int(15, 58)
  const b = rng.int(10, 48)
  const boxsize = rng.chance(0.1) ? '' : `${a} x ${b} x ${rng.int(5, 18)} cm`
  const size = rng.chance(0.2) ? '' : `高 ${rng.int(5, 60)} 厘米，宽 ${rng.int(8, 80)} 厘米`

  return {
    setNumberNew: num,
    setName,
    setName_cn,
    setImg_update: pics.main,
    releaseDate,
    yearRel: String(year),
    isSoldOut,
    soldOutDate,
    pieces,
    minifigs,
    chofficialPrice,
    rrp,
    rrp_us: rrp === undefined ? null : usd,
    theme: plan.key,
    theme_cn: plan.cn,
    subTheme: sub?.[0] ?? '',
    subTheme_cn: sub?.[1] ?? '',
    moreImage_update: pics.more,
    weight,
    boxsize,
    size,
  }
}

const SPECIAL_TITLES = [
  '年度最佳套装', '即将绝版抢先收', '城市建造者精选', '赛车迷必备', '星战收藏指南', '入门玩家推荐',
  '千元以内的大型套装', '适合送礼的小套装', '经典街景合集', '机械组动力套装', '植物花艺专题', '人仔最多的套装',
]

const SPECIAL_INTROS = [
  '编辑部挑选的本期好物，每一套都经过我们亲手拼搭。',
  '这些套装已经传出停产消息，想收的朋友抓紧时间。',
  '',
  '从一块积木开始，搭出一座属于自己的城市：街道、车站、消防局和警察局，一个都不能少。我们按照拼搭难度从低到高排好了顺序，新手可以从第一套开始，老玩家不妨直接挑战最后几套。',
  '速度与激情，在桌面上也能体验。',
]

const FIGURES: [string, string][] = [
  ['Space Explorer', '太空探险家'], ['Pirate Captain', '海盗船长'], ['Forest Elf', '森林精灵'], ['Robot Chef', '机器人厨师'],
  ['Knight', '骑士'], ['Skater', '滑板少年'], ['Mermaid', '美人鱼'], ['Astronaut', '宇航员'], ['Detective', '侦探'],
  ['Dragon Suit Guy', '恐龙装男孩'], ['Ballerina', '芭蕾舞者'], ['Wizard', '巫师'], ['Zookeeper', '动物园管理员'],
  ['Viking', '维京战士'], ['Cowgirl', '牛仔女孩'], ['Alien', '外星人'], ['Rock Star', '摇滚歌手'], ['Gardener', '园丁'],
  ['Sea Captain', '老船长'], ['Scientist', '科学家'], ['Magician', '魔术师'], ['Snowboarder', '滑雪者'],
]

const SERIES: [string, string, number][] = [
  ['人仔抽抽乐第21季', '71029', 12],
  ['人仔抽抽乐第22季', '71032', 16],
  ['节日特别季', '71035', 7],
  ['人仔抽抽乐第23季', '71036', 10],
  ['怪物派对', '71037', 12],
  ['Series 24', '71038', 18],
  ['动物伙伴', '71039', 6],
  ['太空季', '71040', 9],
]

function makeSeries(rng: Rng): SeriesRecord[] {
  return SERIES.map(([season, sort, count]) => ({
    season,
    setNumberSort: sort,
    figures: Array.from({ length: count }, (_, i) => {
      const [en, cn] = rng.pick(FIGURES)
      const numbered = !rng.chance(0.1)
      const onCdn = rng.chance(0.3)
      const picPath = `/minifigs/${sort}-${i + 1}.png`
      return {
        setNumberNew: numbered ? `${sort}-${i + 1}` : '',
        setNumber: `col${sort.slice(-2)}-${i + 1}`,
        setName: en,
        setName_cn: rng.chance(0.15) ? '' : cn,
        setImg_update: rng.chance(0.05) ? '' : onCdn ? `http://${rng.pick(LOCAL_CDN_HOSTS)}${picPath}` : productPic(picPath),
      }
    }),
  }))
}

export function figureKey(setNumberSort: string, index: number): string {
  return `${setNumberSort}/${index}`
}

export function seedCatalogue({ store, rng }: SeedContext): void {
  store.themes = THEMES.map((plan, i) => ({
    theme: plan.key,
    theme_cn: plan.cn,
    // Two themes have no tile picture, one has its tile on the maker CDN.
    img: plan.key === 'Classic' || plan.key === 'Art' ? '' : i === 3 ? `http://${LOCAL_CDN_HOSTS[0]}/themes/${slug(plan.key)}.png` : productPic(`/themes/${slug(plan.key)}.jpg`),
    introduction: INTRODUCTIONS[i % INTRODUCTIONS.length],
    banner: productPic(`/themes/${slug(plan.key)}/banner.jpg`),
    subThemes: plan.subs.map(([key, cn]) => ({
      subTheme: key,
      subTheme_cn: cn,
      img: productPic(`/themes/${slug(key)}.jpg`),
      introduction: rng.chance(0.5) ? `${cn}：${plan.cn}系列下的人气分支。` : '',
      banner: productPic(`/themes/${slug(key)}/banner.jpg`),
    })),
  }))

  store.sets = new Map()
  for (const plan of THEMES) {
    const count = rng.int(22, 34)
    for (let k = 0; k < count; k++) {
      const num = String(plan.base + k * plan.step)
      if (!store.sets.has(num)) store.sets.set(num, makeSet(rng, plan, num))
    }
  }

  const numbers = [...store.sets.keys()]
  store.specials = Array.from({ length: 24 }, (_, i) => {
    const id = hex(rng, 24)
    const title = `${SPECIAL_TITLES[i % SPECIAL_TITLES.length]}${i >= SPECIAL_TITLES.length ? ` 第${Math.floor(i / SPECIAL_TITLES.length) + 1}期` : ''}`
    return {
      _id: id,
      title,
      // The drawn banner carries the special's title, the last segment of its path.
      pic: productPic(`/specials/${id}/${encodeURIComponent(title)}.jpg`),
      introduce: SPECIAL_INTROS[i % SPECIAL_INTROS.length],
      status: i === 5 ? -1 : 1,
      sets: rng.sample(numbers, rng.int(6, 45)),
      brokenItem: i === 2,
    }
  })

  store.series = makeSeries(rng)

  store.figureHoldings = new Map()
  const users = sampleUsers(store)
  for (const user of [users[0], users[1], users[3], users[4]]) {
    const holdings = new Map<string, FigureHolding>()
    for (const s of store.series) {
      s.figures.forEach((_, i) => {
        if (rng.chance(0.35)) holdings.set(figureKey(s.setNumberSort, i), { getNumber: rng.int(1, 3), getPrice: rng.pick([29.9, 39, 45, 59]) })
      })
    }
    store.figureHoldings.set(user.openId, holdings)
  }
}
