// A few hundred sample sets, numbered by their theme's plan. Pictures mix the product host,
// the former host and the maker CDN, and some sets lack a picture, a price or a count on purpose.
import { LOCAL_CDN_HOSTS, LOCAL_IMAGE } from '../../wire/defaults'
import type { SeedContext } from '../context'
import type { SetRecord } from '../model/catalogue'
import type { Rng } from '../random'
import { THEMES, type ThemePlan } from './themes'

/**
 * Names are picked as a pair, which keeps the English and Chinese set names in step.
 */
const ADJECTIVES: [string, string][] = [
  ['Big', '大型'], ['Mobile', '移动'], ['Deluxe', '豪华'], ['Mini', '迷你'], ['Rescue', '救援'],
  ['Mountain', '山地'], ['Harbor', '港口'], ['Desert', '沙漠'], ['Arctic', '极地'], ['Classic', '经典'],
]

const EXTRAS: [string, string][] = [
  ['Rescue Helicopter', '救援直升机'], ['Command Center', '指挥中心'], ['Launch Tower', '发射塔'],
  ['Minifigure Display', '人仔展示架'], ['Secret Workshop', '秘密工坊'],
]

/** A set's pictures: one host for all of them, as sets are photographed in one go. */
function pictures(rng: Rng, num: string): { main: string; more: string[] } {
  // Without a main picture there are no further ones either, so an empty main always comes with an
  // empty list.
  if (rng.chance(0.08)) return { main: '', more: [] }
  const r = rng.next()
  const count = rng.int(0, 7)
  let at: (file: string) => string
  // One roll picks the host: 60% product host, 15% former host and the remaining 25% a CDN, which
  // differs in using http and png files.
  if (r < 0.6) at = (f) => `https://${LOCAL_IMAGE.host}/sets/${num}/${f}.jpg`
  else if (r < 0.75) at = (f) => `https://${LOCAL_IMAGE.formerHost}/sets/${num}/${f}.jpg`
  else {
    const cdn = rng.pick(LOCAL_CDN_HOSTS)
    at = (f) => `http://${cdn}/media/sets/${num}/${f}.png`
  }
  const more: string[] = []
  // Numbering starts at 2, next to the main picture: a count of 3 gives files 2, 3 and 4, and 0
  // gives none.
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
  // About 12% get a long name that tests tight layouts, 33% the bare noun and 55% an adjective
  // with the noun.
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
  // The English name is always filled, so it can stand in; the shop listings fall back to it.
  if (rng.chance(0.15)) setName_cn = ''

  const year = rng.int(2012, 2025)
  const month = String(rng.int(1, 12)).padStart(2, '0')
  // The year stays in yearRel even when the date is blank.
  const releaseDate = rng.chance(0.05) ? '' : `${year}-${month}-01`

  let isSoldOut: string | undefined
  let soldOutDate: string
  // The end comes one to three years after release, written as a year, a full date or nothing: a
  // 2018 set may carry 2020, 2020-12-31 or a blank.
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
  // Drops the status only, so the date chosen above remains.
  if (rng.chance(0.03)) isSoldOut = undefined

  const piecesValue = rng.int(40, 4000)
  const pieces = rng.chance(0.05) ? undefined : piecesValue
  const minifigs = rng.chance(0.08) ? undefined : rng.int(0, 8)
  // Based on piecesValue, so a set without a shown count still has a price and weight. 1000 pieces
  // give 99.99; 40 would give 3.99 and are raised to 9.99.
  const usd = Math.max(9.99, Math.round(piecesValue * 0.1) - 0.01)
  const priceShape = rng.next()
  // Rounds to tens and takes off one: 99.99 dollars become 719 yuan. The two price conditions
  // share one roll and overlap from 0.07 to 0.1, where both prices are missing.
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

export function seedSets({ store, rng }: SeedContext): void {
  // Starts a new map, so whatever adds to the sets or reads them has to run later.
  store.sets = new Map()
  for (const plan of THEMES) {
    const count = rng.int(22, 34)
    for (let k = 0; k < count; k++) {
      const num = String(plan.base + k * plan.step)
      // On a clash the earlier theme keeps the number, and the later one ends up with fewer sets.
      if (!store.sets.has(num)) store.sets.set(num, makeSet(rng, plan, num))
    }
  }
}
