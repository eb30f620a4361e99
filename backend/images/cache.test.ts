/*
 * Exercises the picture cache with counted fake drawings, so that a repeated `draw` call reveals
 * an entry that had been dropped. Each test sets one bound low or both high, to see one rule at a
 * time.
 */
import { describe, expect, it, vi } from 'vitest'
import { PictureCache } from './cache'

const bytes = (n: number) => Promise.resolve(Buffer.alloc(n))
/**
 * Immediates run after pending promise callbacks, including the one in which the cache books a
 * picture's size.
 */
const settle = () => new Promise((r) => setImmediate(r))

describe('picture cache', () => {
  it('keeps the most recently asked pictures once the entry bound is reached', async () => {
    const cache = new PictureCache({ entries: 2, bytes: 1e9 })
    const draw = vi.fn((_key: string) => bytes(1))
    const ask = (key: string) => cache.get(key, () => draw(key))
    await ask('a')
    await ask('b')
    await ask('a') // a is now more recent than b
    await ask('c') // b goes
    expect(draw.mock.calls.map(([k]) => k)).toEqual(['a', 'b', 'c'])
    await ask('a')
    await ask('b')
    // Asking for b again pushes out c, since a was touched just before.
    expect(draw.mock.calls.map(([k]) => k)).toEqual(['a', 'b', 'c', 'b'])
    expect(cache.size).toBe(2)
  })

  it('lets the least recent pictures go once the drawn bytes pass the bound, but keeps the newest', async () => {
    const cache = new PictureCache({ entries: 100, bytes: 10 })
    const draw = vi.fn((n: number) => bytes(n))
    await cache.get('a', () => draw(4))
    await cache.get('b', () => draw(4))
    await settle()
    expect(cache.size).toBe(2)
    await cache.get('c', () => draw(4))
    await settle()
    // Three pictures make 12 bytes, over the bound of 10, so a goes and 8 remain. The 50-byte one
    // then pushes out b and c but stays itself.
    expect(cache.size).toBe(2)
    await cache.get('huge', () => draw(50))
    await settle()
    expect(cache.size).toBe(1)
    await cache.get('huge', () => draw(50))
    expect(draw).toHaveBeenCalledTimes(4)
  })

  it('shares one drawing between asks that come while it is drawn', async () => {
    const cache = new PictureCache({ entries: 10, bytes: 1e9 })
    const draw = vi.fn(() => bytes(3))
    // The cache stores the promise before the drawing ends, so the second ask finds it.
    const [x, y] = await Promise.all([cache.get('k', draw), cache.get('k', draw)])
    expect(x).toBe(y)
    expect(draw).toHaveBeenCalledTimes(1)
  })

  it('does not keep a drawing that failed', async () => {
    const cache = new PictureCache({ entries: 10, bytes: 1e9 })
    await expect(cache.get('k', () => Promise.reject(new Error('no canvas')))).rejects.toThrow('no canvas')
    await settle()
    expect(cache.size).toBe(0)
    expect((await cache.get('k', () => bytes(2))).length).toBe(2)
  })
})
