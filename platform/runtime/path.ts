// setData path keys: "a", "a.b", "list[3].isLike", "grid[0][1]".
// Containers along a path are copied before they change, so a view that keeps an old
// reference (a memoised list row) sees a new identity only where something changed.

export type PathPart = string | number

const cache = new Map<string, PathPart[]>()

export function parsePath(key: string): PathPart[] {
  const hit = cache.get(key)
  if (hit) return hit
  const parts: PathPart[] = []
  let i = 0
  let cur = ''
  while (i < key.length) {
    const ch = key[i]
    if (ch === '.') {
      if (cur) parts.push(cur)
      cur = ''
      i++
    } else if (ch === '[') {
      if (cur) parts.push(cur)
      cur = ''
      const end = key.indexOf(']', i)
      if (end < 0) throw new Error(`setData: unclosed "[" in key "${key}"`)
      const inner = key.slice(i + 1, end).trim()
      if (!/^\d+$/.test(inner)) throw new Error(`setData: index "${inner}" in key "${key}" is not a number`)
      parts.push(Number(inner))
      i = end + 1
    } else {
      cur += ch
      i++
    }
  }
  if (cur) parts.push(cur)
  if (parts.length === 0) throw new Error('setData: empty key')
  if (cache.size > 2000) cache.clear()
  cache.set(key, parts)
  return parts
}

function shallowCopy(v: unknown, nextIsIndex: boolean): Record<string | number, unknown> {
  if (Array.isArray(v)) return v.slice() as unknown as Record<number, unknown>
  if (v !== null && typeof v === 'object') return { ...(v as Record<string, unknown>) }
  return (nextIsIndex ? [] : {}) as Record<string | number, unknown>
}

/** Writes `value` at `key` into `root` (mutating `root` itself, copying containers below it). */
export function applyPath(root: Record<string, unknown>, key: string, value: unknown): void {
  const parts = parsePath(key)
  if (parts.length === 1) {
    root[parts[0] as string] = value
    return
  }
  let holder: Record<string | number, unknown> = root
  for (let i = 0; i < parts.length - 1; i++) {
    const p = parts[i]
    const copy = shallowCopy(holder[p], typeof parts[i + 1] === 'number')
    holder[p] = copy
    holder = copy
  }
  holder[parts[parts.length - 1]] = value
}

/** Reads the value at `key`, or undefined when the path is missing. */
export function readPath(root: unknown, key: string): unknown {
  let cur: unknown = root
  for (const p of parsePath(key)) {
    if (cur === null || typeof cur !== 'object') return undefined
    cur = (cur as Record<string | number, unknown>)[p]
  }
  return cur
}
