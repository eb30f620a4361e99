// Sample data of the keyword search and the browsers: element designs in two-level categories
// with their coloured parts, minifigures in categories, a few posts and news articles, and a
// handful of sets from before 2000, so that the decade filters find something.
import type { SeedContext } from '../context'
import type { SetRecord } from '../model/catalogue'
import type { DesignRecord, MinifigRecord, NewsRecord, PartRecord, PostRecord } from '../model/search'
import { productPic } from './pictures'
import { sampleUsers } from './users'

/** Category → sub-category → designs [number, English name, Chinese name]. */
const DESIGNS: Array<[string, Array<[string, Array<[string, string, string]>]>]> = [
  ['砖块', [
    ['1x1 砖', [['3005', 'Brick 1 x 1', '1x1 砖']]],
    ['1x2 砖', [['3004', 'Brick 1 x 2', '1x2 砖'], ['3622', 'Brick 1 x 3', '1x3 砖']]],
    ['1x4 砖', [['3010', 'Brick 1 x 4', '1x4 砖'], ['3009', 'Brick 1 x 6', '1x6 砖'], ['3008', 'Brick 1 x 8', '1x8 砖']]],
    ['2x2 砖', [['3003', 'Brick 2 x 2', '2x2 砖'], ['3002', 'Brick 2 x 3', '2x3 砖']]],
    ['2x4 砖', [['3001', 'Brick 2 x 4', '2x4 砖'], ['2456', 'Brick 2 x 6', '2x6 砖']]],
    ['Round Brick', [['3062', 'Brick Round 1 x 1', '1x1 圆砖'], ['3941', 'Brick Round 2 x 2', '2x2 圆砖']]],
  ]],
  ['板', [
    ['1x1 板', [['3024', 'Plate 1 x 1', '1x1 板'], ['4073', 'Plate Round 1 x 1', '1x1 圆板']]],
    ['1x2 板', [['3023', 'Plate 1 x 2', '1x2 板'], ['3623', 'Plate 1 x 3', '1x3 板'], ['3710', 'Plate 1 x 4', '1x4 板'], ['3666', 'Plate 1 x 6', '1x6 板']]],
    ['2x2 板', [['3022', 'Plate 2 x 2', '2x2 板'], ['3021', 'Plate 2 x 3', '2x3 板']]],
    ['2x4 板', [['3020', 'Plate 2 x 4', '2x4 板'], ['3795', 'Plate 2 x 6', '2x6 板']]],
  ]],
  ['瓦片', [
    ['光面瓦片', [['3070', 'Tile 1 x 1', '1x1 光面瓦片'], ['3069', 'Tile 1 x 2', '1x2 光面瓦片'], ['2431', 'Tile 1 x 4', '1x4 光面瓦片'], ['3068', 'Tile 2 x 2', '2x2 光面瓦片']]],
    ['圆形瓦片', [['98138', 'Tile Round 1 x 1', '1x1 圆形瓦片'], ['14769', 'Tile Round 2 x 2', '2x2 圆形瓦片']]],
  ]],
  ['斜面', [
    ['斜面 45°', [['3039', 'Slope 45 2 x 2', '2x2 45°斜面'], ['3040', 'Slope 45 2 x 1', '2x1 45°斜面']]],
    ['曲面斜坡', [['15068', 'Slope Curved 2 x 2', '2x2 曲面斜坡'], ['11477', 'Slope Curved 2 x 1', '2x1 曲面斜坡']]],
  ]],
  ['机械组', [
    ['Technic Beam', [
      ['32523', 'Technic Beam 3', '3孔梁'], ['32316', 'Technic Beam 5', '5孔梁'], ['32524', 'Technic Beam 7', '7孔梁'],
      ['40490', 'Technic Beam 9', '9孔梁'], ['32525', 'Technic Beam 11', '11孔梁'], ['41239', 'Technic Beam 13', '13孔梁'], ['32278', 'Technic Beam 15', '15孔梁'],
    ]],
    ['Technic Pin', [['2780', 'Technic Pin with Friction', '带摩擦销'], ['6558', 'Technic Pin Long with Friction', '长摩擦销']]],
    ['轴与齿轮', [['3705', 'Technic Axle 4', '4号轴'], ['3648', 'Technic Gear 24 Tooth', '24齿齿轮'], ['32270', 'Technic Gear 12 Tooth Double Bevel', '12齿双锥齿轮']]],
  ]],
  ['人仔配件', [
    ['武器', [['30350', 'Minifig Weapon Lightsaber Hilt', '光剑柄'], ['59', 'Minifig Sword', '人仔宝剑']]],
    ['头饰', [['3624', 'Minifig Police Hat', '警察帽'], ['3834', 'Minifig Fire Helmet', '消防头盔']]],
  ]],
]

/**
 * English name, Chinese name and a two-digit code that ends the part number. Keep the codes
 * distinct and equally long: then two part numbers can be the same only if both design and colour
 * are the same. Each design takes up to four of these six colours.
 */
const COLOURS: Array<[string, string, string]> = [
  ['White', '白色', '01'],
  ['Bright Red', '亮红色', '21'],
  ['Bright Blue', '亮蓝色', '23'],
  ['Bright Yellow', '亮黄色', '24'],
  ['Black', '黑色', '26'],
  ['Dark Green', '深绿色', '28'],
]

/** Category → theme whose sets the figures come in → figures [number, English, Chinese]. */
const MINIFIGS: Array<[string, string, Array<[string, string, string]>]> = [
  ['星球大战', 'Star Wars', [
    ['sw0001', 'Luke Skywalker', '卢克·天行者'], ['sw0002', 'Darth Vader', '达斯·维达'], ['sw0003', 'Stormtrooper', '风暴兵'],
    ['sw0004', 'Han Solo', '汉·索罗'], ['sw0005', 'Princess Leia', '莱娅公主'], ['sw0006', 'Chewbacca', '丘巴卡'],
    ['sw0007', 'The Mandalorian', '曼达洛人'], ['sw0008', 'Luke Skywalker - Pilot', ''],
  ]],
  ['城市', 'City', [
    ['cty0001', 'Police Officer', '警察'], ['cty0002', 'Police Chief', '警察局长'], ['cty0003', 'Firefighter', '消防员'],
    ['cty0004', 'Astronaut', '宇航员'], ['cty0005', 'Pizza Chef', '披萨厨师'], ['cty0006', 'Train Driver', '火车司机'],
  ]],
  ['幻影忍者', 'Ninjago', [
    ['njo0001', 'Kai', '赤地'], ['njo0002', 'Lloyd', '劳埃德'], ['njo0003', 'Zane', '冰忍'], ['njo0004', 'Cole', '寇'],
  ]],
  ['哈利·波特', 'Harry Potter', [
    ['hp0001', 'Harry Potter', '哈利·波特'], ['hp0002', 'Hermione Granger', '赫敏·格兰杰'], ['hp0003', 'Ron Weasley', '罗恩·韦斯莱'],
    ['hp0004', 'Albus Dumbledore', '阿不思·邓布利多'],
  ]],
  ['超级英雄', 'Marvel', [
    ['sh0001', 'Iron Man', '钢铁侠'], ['sh0002', 'Captain America', '美国队长'], ['sh0003', 'Hulk', '绿巨人'],
  ]],
]

/**
 * The position in this list gives a post its id, so a pair inserted in the middle renumbers the
 * posts after it. Append new ones at the end to keep ids stable.
 */
const POSTS: Array<[string, string]> = [
  ['晒晒我的千年隼号', '终于把 Millennium Falcon 拼完了，七千多个零件，值得。'],
  ['城市警察局拼搭心得', 'Police Station 的监狱门设计很巧妙。'],
  ['机械组挖掘机开箱', 'Technic Excavator 的气动结构太好玩了。'],
  ['我的人仔收藏墙', '从 Star Wars 到 City，一共三百多个人仔。'],
  ['2x4 砖到底有多少种颜色？', '整理了一下手里的 Brick 2 x 4，竟然有二十多种。'],
]

/**
 * The position sets both the id and the cover path, padded in the first and plain in the second:
 * the third article becomes news003 with its cover under /news/3/.
 */
const NEWS: Array<[string, NewsRecord['category']]> = [
  ['星球大战 UCS 千年隼号即将绝版', 'news'],
  ['乐高 2021 年城市系列新品汇总', 'news'],
  ['机械组超级跑车评测：值不值得买', 'comment'],
  ['幻影忍者十周年纪念套装曝光', 'news'],
  ['警察局还是消防局？城市系列入门推荐', 'comment'],
]

/** Sets from before 2000 [number, English, Chinese, release year, price in yuan]. */
const VINTAGE: Array<[string, string, string, number, number | undefined]> = [
  ['375', 'Castle', '黄色城堡', 1978, 399],
  ['928', 'Galaxy Explorer', '银河探索者', 1979, undefined],
  ['6285', 'Black Seas Barracuda', '黑海梭鱼号', 1989, 1299],
  ['6399', 'Airport Shuttle', '机场穿梭列车', 1990, 2599],
  ['6086', "Black Knight's Castle", '黑骑士城堡', 1992, 899],
  ['8880', 'Super Car', '超级跑车', 1994, 1599],
  ['6990', 'Futuron Monorail Transport System', '未来单轨运输系统', 1987, 5999],
  ['10019', 'Rebel Blockade Runner', '反抗军封锁突破者', 2001, 1999],
]

/**
 * Walks the category tree once and flattens it into two lists, designs and coloured parts. The
 * random draws come from the generator shared through the context, so a new design, or one more
 * draw in the loop, changes the values drawn after it.
 */
function seedDesigns({ store, rng }: SeedContext): void {
  // The tree kept in the store holds names only: 砖块 lists its six sub-category names and no
  // designs. Designs are tied to it by the same category and subCategory strings.
  store.partCategories = DESIGNS.map(([key, subs]) => ({ key, value: subs.map(([name]) => name) }))
  store.searchDesigns = []
  store.searchParts = []
  for (const [category, subs] of DESIGNS) {
    for (const [subCategory, designs] of subs) {
      for (const [eleDesign, name, name_cn] of designs) {
        // A few designs have no picture of their own.
        const pic_update = rng.chance(0.1) ? '' : productPic(`/designs/${eleDesign}.jpg`)
        store.searchDesigns.push({ eleDesign, name, name_cn, pic_update, category, subCategory })
        // The lower bound of 2 gives each design more than one coloured part, while the upper
        // bound of 4 stays under the length of COLOURS.
        for (const [eleColour, eleColour_cn, code] of rng.sample(COLOURS, rng.int(2, 4))) {
          // Both are strings, so they are joined and not added: design 3001 in Bright Red gives
          // 300121, and 3005 in White gives 300501 with its zero kept.
          const number = eleDesign + code
          // Older records lack the Chinese name or the colour.
          const bare = rng.chance(0.15)
          // One draw blanks both Chinese fields together, but the English colour and the picture
          // have draws of their own, so a part may lack any mix of them. The design number is kept
          // on each part and still leads back to its design.
          store.searchParts.push({
            number,
            name,
            name_cn: bare ? '' : name_cn,
            eleColour: rng.chance(0.1) ? '' : eleColour,
            eleColour_cn: bare ? '' : eleColour_cn,
            eleDesign,
            pic_update: rng.chance(0.1) ? '' : productPic(`/parts/${number}.jpg`),
          })
        }
      }
    }
  }
}

/**
 * Needs the sets and the user accounts in the store beforehand: figures are linked to existing set
 * numbers, and loose figures are held under the users' open ids.
 */
function seedMinifigs({ store, rng }: SeedContext): void {
  store.minifigCategories = MINIFIGS.map(([category]) => category)
  store.searchMinifigs = []
  for (const [category, theme, figures] of MINIFIGS) {
    // Matches on the theme key and not on the category shown to users, as the two can differ: 超级英雄
    // takes its sets from Marvel. A key that fits no set gives an empty list here, with no error.
    const numbers = [...store.sets.values()].filter((s) => s.theme === theme).map((s) => s.setNumberNew)
    for (const [number, name, name_cn] of figures) {
      // The lower bound of 0 leaves some figures without a set, so code that shows a figure's sets
      // must cope with an empty list.
      const fig: MinifigRecord = {
        number,
        name,
        name_cn,
        pic_update: rng.chance(0.1) ? '' : productPic(`/minifigs/${number}.jpg`),
        category,
        sets: rng.sample(numbers, rng.int(0, 6)),
      }
      store.searchMinifigs.push(fig)
    }
  }
  // Maps a user's open id to figure numbers and how many of each are held. Only the first three
  // sample users get an entry; for the others a lookup gives undefined, not an empty map.
  store.looseMinifigs = new Map()
  for (const user of sampleUsers(store).slice(0, 3)) {
    const held = new Map<string, number>()
    // Draws from the finished list of all categories, so this must follow the loop above. A held
    // count starts at 1; a figure that is not held has no key.
    for (const f of rng.sample(store.searchMinifigs, rng.int(2, 8))) held.set(f.number, rng.int(1, 3))
    store.looseMinifigs.set(user.openId, held)
  }
}

/**
 * Uses no random draws, so posts and articles are the same for any seed, and changing them leaves
 * the other sample data as it was.
 */
function seedArticles({ store }: SeedContext): void {
  store.searchPosts = POSTS.map(([title, content], i): PostRecord => ({ _id: `post${String(i + 1).padStart(3, '0')}`, title, content }))
  store.searchNews = NEWS.map(([title, category], i): NewsRecord => ({
    _id: `news${String(i + 1).padStart(3, '0')}`,
    title,
    coverImage: productPic(`/news/${i + 1}/cover.jpg`),
    category,
  }))
}

/**
 * Adds to the set map that is already in the store, so it has to run after that map is filled.
 */
function seedVintageSets({ store }: SeedContext): void {
  for (const [num, setName, setName_cn, year, price] of VINTAGE) {
    // A number that is already taken keeps its existing record.
    if (store.sets.has(num)) continue
    // Values missing from the table are worked out from the number and year, without random draws:
    // 375 from 1978 gets 300 + 375 = 675 pieces and the end year 1981, while 10019 gets 300 + 119
    // = 419 pieces.
    const set: SetRecord = {
      setNumberNew: num,
      setName,
      setName_cn,
      setImg_update: productPic(`/sets/${num}/main.jpg`),
      releaseDate: `${year}-01-01`,
      yearRel: String(year),
      isSoldOut: '0',
      soldOutDate: String(year + 3),
      pieces: 300 + (Number(num) % 900),
      minifigs: 4,
      chofficialPrice: price,
      rrp: undefined,
      rrp_us: null,
      theme: 'Classic',
      theme_cn: '经典创意',
      subTheme: '',
      subTheme_cn: '',
      moreImage_update: [],
      weight: '',
      boxsize: '',
      size: '',
    }
    // New keys go to the end of the map, so these sets come last when it is iterated.
    store.sets.set(num, set)
  }
}

/**
 * The vintage sets are added after the figures have been linked, so no figure refers to one of
 * them.
 */
export function seedSearch(ctx: SeedContext): void {
  seedDesigns(ctx)
  seedMinifigs(ctx)
  seedArticles(ctx)
  seedVintageSets(ctx)
  ctx.store.soldoutBanner = productPic('/app/retired-sets.jpg')
}

export type { DesignRecord, PartRecord }
