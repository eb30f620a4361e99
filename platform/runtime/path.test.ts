/*
 * Pins down how setData keys are split into parts and how a write along those parts treats the
 * containers it passes. `applyPath` and `readPath` both go through `parsePath`, so the parsing
 * cases cover them too.
 */
import { describe, expect, it } from 'vitest'
import { applyPath, parsePath, readPath } from './path'

describe('setData path keys', () => {
  it.each([
    ['a', ['a']],
    ['a.b.c', ['a', 'b', 'c']],
    ['list[3].isLike', ['list', 3, 'isLike']],
    ['grid[0][12]', ['grid', 0, 12]],
    ['postForm.value', ['postForm', 'value']],
  ])('parses %s', (key, parts) => {
    expect(parsePath(key)).toEqual(parts)
  })

  // The three fail differently: a non-digit index, a bracket never closed, and a key that yields
  // no parts.
  it.each(['list[x]', 'list[1', ''])('refuses the malformed key %j', (key) => {
    expect(() => parsePath(key)).toThrow()
  })

  it('writes a nested field, copying only the containers on the path', () => {
    const row0 = { id: 0, isLike: false }
    const row1 = { id: 1, isLike: false }
    const data: Record<string, unknown> = { list: [row0, row1], other: { x: 1 } }
    const other = data.other
    applyPath(data, 'list[1].isLike', true)
    const list = data.list as Array<typeof row0>
    expect(list[1]).toEqual({ id: 1, isLike: true })
    expect(row1.isLike).toBe(false)
    // `toBe` compares identity: row 0 is off the path, so it must stay the same object.
    expect(list[0]).toBe(row0)
    expect(data.other).toBe(other)
  })

  it('creates missing containers: arrays before an index, objects before a name', () => {
    const data: Record<string, unknown> = {}
    applyPath(data, 'a.b[2].c', 5)
    // Indexes 0 and 1 are never written; `toEqual` accepts such holes as undefined.
    expect(data).toEqual({ a: { b: [undefined, undefined, { c: 5 }] } })
    expect(readPath(data, 'a.b[2].c')).toBe(5)
    expect(readPath(data, 'a.z.q')).toBeUndefined()
  })
})
