/*
 * Checks the font, line-breaking and crop helpers as plain functions, with no canvas. The text
 * tests share a measurer that counts one unit per character, so every limit reads as a character
 * count. The crop tests compare whole windows against one wanted size.
 */
import { describe, expect, it } from 'vitest'
import { centredCrop, clampLines, withFallback, wrapChars } from './canvas'

// One px per character keeps the arithmetic visible.
const m = { measureText: (t: string) => ({ width: Array.from(t).length }) }

describe('withFallback', () => {
  it.each([
    ['normal 400 15px PingFangSC-Rgular', 'normal 400 15px PingFangSC-Rgular, sans-serif'],
    ['bold 16px PingFang SC, sans-serif', 'bold 16px PingFang SC, sans-serif'],
    ['12px "Noto Sans", serif', '12px "Noto Sans", serif'],
    // a named family last may be missing as well: it is no fallback
    ['bold 16px PingFang SC, Helvetica', 'bold 16px PingFang SC, Helvetica, sans-serif'],
    ['15px "PingFang SC", "Microsoft YaHei"', '15px "PingFang SC", "Microsoft YaHei", sans-serif'],
  ])('%s → %s', (font, out) => {
    expect(withFallback(font)).toBe(out)
  })
})

describe('wrapChars and clampLines', () => {
  it.each([
    ['', []],
    ['abc', ['abc']],
    ['abcdef', ['abc', 'def']],
    ['abcdefg', ['abc', 'def', 'g']],
  ])('wraps %j at 3', (text, lines) => {
    expect(wrapChars(m, text, 3)).toEqual(lines)
  })

  it('keeps a text that fits as it is, and cuts only the last kept line', () => {
    expect(clampLines(m, ['abcd', 'efgh'], 2, 3)).toEqual(['abcd', 'efgh'])
    // With cutBelow 3, "efgh" measures 4 and "efg" still 3, so both lose a character and "ef"
    // stays. The dots are added after measuring and do not count.
    expect(clampLines(m, ['abcd', 'efgh', 'ij'], 2, 3)).toEqual(['abcd', 'ef...'])
  })
})

describe('centredCrop', () => {
  it.each([
    ['a wide picture', 1000, 500, { sx: 197, sy: 0, sw: 606, sh: 300 }],
    ['an odd margin rounds down', 607, 300, { sx: 0, sy: 0, sw: 606, sh: 300 }],
    ['a narrow picture', 303, 600, { sx: 0, sy: 0, sw: 303, sh: 150 }],
  ])('%s', (_n, w, h, crop) => {
    // A 607-wide picture leaves (607 - 606) / 2 = 0.5, truncated to 0. The 303 by 600 one scales
    // by min(0.5, 2), giving 303 by 150.
    expect(centredCrop(w, h, { width: 606, height: 300 })).toEqual(crop)
  })
})
