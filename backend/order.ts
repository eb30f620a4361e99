// The orders of the lists that sort sets by a field the user picks.

/** Numbers and words with numbers in them in natural order ("2" before "10"). */
export const naturalOrder = (a: string, b: string) => a.localeCompare(b, 'en', { numeric: true })

/**
 * `items` by `value`: numbers by size, texts in natural order. Items without a value go last
 * in either order; equal values keep the order of `tie` (a set number).
 */
export function sortByValue<T>(items: readonly T[], value: (t: T) => string | number | null, tie: (t: T) => string, ascending: boolean): T[] {
  return items.slice().sort((a, b) => {
    const va = value(a)
    const vb = value(b)
    if (va === null || vb === null) {
      if (va !== vb) return va === null ? 1 : -1
    } else {
      const d = typeof va === 'number' && typeof vb === 'number' ? va - vb : naturalOrder(String(va), String(vb))
      if (d !== 0) return ascending ? d : -d
    }
    return naturalOrder(tie(a), tie(b))
  })
}
