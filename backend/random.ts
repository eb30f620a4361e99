// Seeded randomness for sample data: the same seed gives the same store, and each area
// draws from its own stream so that adding an area does not reshuffle the others.

export interface Rng {
  /** uniform in [0, 1) */
  next(): number
  /** integer in [min, max] */
  int(min: number, max: number): number
  /** true with probability p */
  chance(p: number): boolean
  pick<T>(items: readonly T[]): T
  /** n distinct items in random order (all of them when n >= length) */
  sample<T>(items: readonly T[], n: number): T[]
  chars(n: number, charset: string): string
}

/** FNV-1a, 32 bits: a stable hash of a text. */
export function hashText(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return h >>> 0
}

export function createRng(seed: number): Rng {
  let a = seed >>> 0
  const next = (): number => {
    // mulberry32
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const int = (min: number, max: number): number => min + Math.floor(next() * (max - min + 1))
  return {
    next,
    int,
    chance: (p) => next() < p,
    pick: (items) => items[Math.floor(next() * items.length)],
    sample: (items, n) => {
      const copy = items.slice()
      for (let i = copy.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1))
        ;[copy[i], copy[j]] = [copy[j], copy[i]]
      }
      return copy.slice(0, Math.max(0, n))
    },
    chars: (n, charset) => {
      let s = ''
      for (let i = 0; i < n; i++) s += charset[Math.floor(next() * charset.length)]
      return s
    },
  }
}

/** The stream of one named area under a seed. */
export function rngFor(seed: number, area: string): Rng {
  return createRng(hashText(`${seed}:${area}`))
}
