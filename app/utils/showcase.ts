// A user's showcase as the my page and a user home show it: the collector tier with its badge,
// the gender badge after a name, and counts that arrive as numbers or as text.

/** The collector tiers, lowest first; each has its badge picture (tiers 1 to 6). */
export const TIER_TITLES = ['初级玩家', '谨慎的收藏家', '眼尖的囤货者', '收购总监', '大收藏家', '乐高产业守护者'] as const

/** Badge pictures of the six tiers, in tier order. */
export const TIER_BADGES: readonly string[] = TIER_TITLES.map((_t, i) => `/static/img/tier${i + 1}.png`)

export const GENDER_BADGES = { male: '/static/img/gender_male.png', female: '/static/img/gender_female.png' } as const

/** The badge of a tier title; empty for any other title. */
export function tierBadge(title: unknown): string {
  const i = (TIER_TITLES as readonly unknown[]).indexOf(title)
  return i < 0 ? '' : TIER_BADGES[i]
}

/** 1 or "男": the male badge; 2 or "女": the female badge; anything else none. */
export function genderBadge(gender: unknown): string {
  if (gender === 1 || gender === '1' || gender === '男') return GENDER_BADGES.male
  if (gender === 2 || gender === '2' || gender === '女') return GENDER_BADGES.female
  return ''
}

/** A count as a whole number never below 0; missing, negative or unreadable values count 0. */
export function countOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}
