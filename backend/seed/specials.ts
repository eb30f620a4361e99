// Sample specials: editors' picks of sets, one taken offline and one with an item that has no
// set number.
import type { SeedContext } from '../context'
import type { Rng } from '../random'
import { productPic } from './pictures'

function hex(rng: Rng, n: number): string {
  return rng.chars(n, '0123456789abcdef')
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

export function seedSpecials({ store, rng }: SeedContext): void {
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
}
