// Sample collectible series and the figures some sample users hold of them.
import { LOCAL_CDN_HOSTS } from '../../wire/defaults'
import type { SeedContext } from '../context'
import { figureKey, type FigureHolding, type SeriesRecord } from '../model/catalogue'
import type { Rng } from '../random'
import { productPic } from './pictures'
import { sampleUsers } from './users'

/**
 * English and Chinese names, kept as a pair so that one draw picks both. Draws may repeat, so a
 * series can hold the same name twice.
 */
const FIGURES: [string, string][] = [
  ['Space Explorer', '太空探险家'], ['Pirate Captain', '海盗船长'], ['Forest Elf', '森林精灵'], ['Robot Chef', '机器人厨师'],
  ['Knight', '骑士'], ['Skater', '滑板少年'], ['Mermaid', '美人鱼'], ['Astronaut', '宇航员'], ['Detective', '侦探'],
  ['Dragon Suit Guy', '恐龙装男孩'], ['Ballerina', '芭蕾舞者'], ['Wizard', '巫师'], ['Zookeeper', '动物园管理员'],
  ['Viking', '维京战士'], ['Cowgirl', '牛仔女孩'], ['Alien', '外星人'], ['Rock Star', '摇滚歌手'], ['Gardener', '园丁'],
  ['Sea Captain', '老船长'], ['Scientist', '科学家'], ['Magician', '魔术师'], ['Snowboarder', '滑雪者'],
]

/**
 * Season title, set number and how many figures to generate.
 */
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
      // All draws share one random stream; adding, removing or reordering one changes the figures
      // after it and whatever is seeded later.
      const [en, cn] = rng.pick(FIGURES)
      // About one figure in ten has a blank `setNumberNew`, while `setNumber` is always filled:
      // the first figure of 71029 gets `col29-1`.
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

/**
 * Must run before `seedFigureHoldings`, which walks `store.series`.
 */
export function seedSeries({ store, rng }: SeedContext): void {
  store.series = makeSeries(rng)
}

export function seedFigureHoldings({ store, rng }: SeedContext): void {
  store.figureHoldings = new Map()
  const users = sampleUsers(store)
  // Needs at least five sample users. The one at index 2 is skipped and so has no holdings entry
  // at all.
  for (const user of [users[0], users[1], users[3], users[4]]) {
    const holdings = new Map<string, FigureHolding>()
    for (const s of store.series) {
      s.figures.forEach((_, i) => {
        // The key uses the zero-based position, not the figure's number, which may be blank;
        // figure `71029-1` is therefore keyed with index 0.
        if (rng.chance(0.35)) holdings.set(figureKey(s.setNumberSort, i), { getNumber: rng.int(1, 3), getPrice: rng.pick([29.9, 39, 45, 59]) })
      })
    }
    store.figureHoldings.set(user.openId, holdings)
  }
}
