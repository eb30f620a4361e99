// Sample themes with their subthemes, and the plan the sample sets of each theme follow.
import { LOCAL_CDN_HOSTS } from '../../wire/defaults'
import type { SeedContext } from '../context'
import { productPic } from './pictures'

/**
 * Serves two seeders: seedThemes reads the names and subthemes, while makeSet and seedSets also
 * use the numbers and nouns.
 */
export interface ThemePlan {
  key: string
  cn: string
  /**
   * The first set number of the theme; set k gets base + k * step, so City runs 60001, 60004,
   * 60007.
   */
  base: number
  /**
   * Decides how wide a range the theme takes. With 34 sets, Star Wars at step 5 reaches 75001 + 33
   * * 5 = 75166. A step of 0 would repeat one number and leave a single set.
   */
  step: number
  /**
   * English key, then Chinese name. May be empty, in which case the theme's sets have blank
   * subtheme fields.
   */
  subs: [string, string][]
  /**
   * Needs at least one pair, because makeSet reads both names of the picked noun without a check.
   */
  nouns: [string, string][]
}

/**
 * The order matters: the index chooses the introduction and the one tile on the CDN, so insert new
 * themes at the end. Keep number ranges apart, since a taken number is skipped. The keys are also
 * matched by the minifigure seed, so renaming Star Wars here alone would leave its figures without
 * sets.
 */
export const THEMES: ThemePlan[] = [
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

/**
 * Handed out in turn, wrapping after six. The blank last entry falls to indexes 5 and 11, so
 * Ninjago and Classic have no introduction.
 */
const INTRODUCTIONS = [
  '从街头巷尾到宇宙深处，这个系列把日常生活和奇思妙想都搬上了积木桌。',
  '结构精巧、功能丰富，适合喜欢动手研究机械原理的玩家。',
  '一盒积木，三种拼法，拆了再拼也不重样。',
  '来自玩家投票的创意作品，每一款都有自己的故事。',
  '经典场景与人物悉数登场，重温银幕上的难忘时刻。',
  '',
]

/**
 * Turns an English key into a path segment: Creator 3in1 becomes creator-3in1. Text without Latin
 * letters or digits ends up empty, so pass the key and not the Chinese name.
 */
function slug(text: string): string {
  // The first replacement folds each run of other characters into one hyphen, which is why
  // removing a single hyphen at either end is enough.
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '')
}

/**
 * Only the subtheme introductions are random, with one draw per subtheme, so adding a subtheme
 * shifts the draws that follow.
 */
export function seedThemes({ store, rng }: SeedContext): void {
  // Theme and subtheme pictures share the /themes/ folder, so a subtheme whose slug equals a
  // theme's would get the same paths. The banner stays on the product host even where the tile is
  // blank or on the CDN.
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
}
