// Sample building plans and fan creations: a few pages of own designs, creations built from a
// couple of dozen sets (more groups than one page holds), ratings in every shape (none, a
// single row, the shares that must add up), and one plan with more than 80 comments.
import type { SeedContext } from '../context'
import type { PictureRecord } from '../model/picture'
import type { WaterCommentRecord } from '../model/water'
import { productPic } from './pictures'
import { SEED_EPOCH, sampleUsers } from './users'

export const OWN_DESIGNS = 45
export const SET_GROUPS = 26
/** The plan with more comments than one page of 80. */
export const BUSY_PLAN = 'p0001'
export const BUSY_PLAN_COMMENTS = 100
/** Two votes of 4 and five of 5: shares of 29 % and 71 %. */
export const SPLIT_PLAN = 'p0002'
export const UNRATED_PLAN = 'p0003'
/** The group whose set has no poster. */
export const POSTERLESS_GROUP = 2

const HOUR = 3_600_000
const TITLES = ['中式庭院', '蒸汽火车', '太空基地', '海盗船', '城市书店', '机甲战士', '樱花小屋', '复古相机', '赛博街区']
const COMMENTS = ['太好看了', '求图纸', '配色绝了', '照着拼了一个', '细节满分', '收藏了']
const RATES: Array<[number, number, number, number, number]> = [
  [0, 0, 0, 2, 5],
  [0, 0, 0, 0, 0],
  [1, 1, 1, 0, 0],
  [1, 0, 0, 0, 7],
  [0, 0, 0, 0, 3],
  [0, 2, 3, 8, 12],
]

export function seedPictures({ store, rng }: SeedContext): void {
  const people = sampleUsers(store).map((u) => u.openId)
  const setNumbers = [...store.sets.keys()].slice(0, SET_GROUPS)
  store.threadComments ??= new Map()
  const keep = (c: WaterCommentRecord) => (store.threadComments.set(c._id, c), c)
  const make = (i: number, type: '1' | '2', setNumberNew: string): PictureRecord => {
    const _id = `p${String(i + 1).padStart(4, '0')}`
    const publishedAt = SEED_EPOCH - i * 5 * HOUR
    const n = i === 0 ? BUSY_PLAN_COMMENTS : rng.int(0, 4)
    const comments = Array.from({ length: n }, (_, k) =>
      keep({ _id: `${_id}c${k + 1}`, openId: people[(i + k) % people.length], content: COMMENTS[(i + k) % COMMENTS.length] + (i === 0 ? ` #${n - k}` : ''), images: [], createdAt: publishedAt + (n - k) * 60_000 }),
    )
    const imgs = Array.from({ length: 1 + (i % 6) }, (_, k) => productPic(`/picture/${_id}/${k + 1}.jpg`))
    return {
      _id,
      openId: people[i % people.length],
      type,
      title: TITLES[i % TITLES.length] + (type === '2' ? '改装' : ''),
      title_cn: TITLES[i % TITLES.length],
      author: i % 3 === 0 ? '' : `设计师${(i % 5) + 1}`,
      // Some creations have no cover of their own: the card shows its stand-in picture.
      coverImage: i % 11 === 7 ? '' : productPic(`/picture/${_id}/cover.jpg`),
      imgs,
      setNumberNew,
      publishedAt,
      pieces: 200 + i * 37,
      likeBase: rng.int(0, 90),
      likes: new Set(),
      collects: new Set(),
      rateBase: [...(i === 0 ? RATES[5] : i === 1 ? RATES[0] : i === 2 ? RATES[1] : RATES[i % RATES.length])] as PictureRecord['rateBase'],
      rates: new Map(),
      comments,
    }
  }
  const own = Array.from({ length: OWN_DESIGNS }, (_, i) => make(i, '1', ''))
  const fromSets: PictureRecord[] = []
  setNumbers.forEach((num, g) => {
    for (let k = 0; k < 1 + (g % 4); k++) fromSets.push(make(OWN_DESIGNS + fromSets.length, '2', num))
  })
  store.pictures = [...own, ...fromSets].sort((a, b) => b.publishedAt - a.publishedAt)
  store.setPosters = new Map(setNumbers.filter((_, g) => g !== POSTERLESS_GROUP).map((num) => [num, productPic(`/picture/sets/${num}/poster.jpg`)]))
}
