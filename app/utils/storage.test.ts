/*
 * Checks that damaged or misshapen stored values are dropped instead of thrown, that a refused
 * write is reported as false, and which texts pass as header values. Each test works on a fresh
 * SimHost, whose methods some tests replace to make the host fail. What a read leaves behind is
 * checked as well as its answer, because `readStored` removes what its guard rejects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installHost } from '@platform'
import { SimHost } from '@platform/sim/host'
import { arrayOf, isBool, isHeaderText, isNonEmptyText, isText, readStored, writeStored, type Guard } from './storage'

let h: SimHost
beforeEach(() => {
  h = new SimHost()
  installHost(h)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Vitest runs a function returned from beforeEach as the cleanup after the test.
  return () => vi.restoreAllMocks()
})

/**
 * A symbol cannot be confused with the values in the table, so null and empty text can still be
 * tested as stored values.
 */
const MISSING = Symbol('missing')

describe('readStored', () => {
  // The last column is what the host returns afterwards: the value itself when the guard accepted
  // it, or the empty text it gives for an absent key.
  it.each<[string, unknown, Guard<unknown>, unknown, unknown]>([
    ['text read as text', 'abc', isText, 'abc', 'abc'],
    ['a number read as text', 5, isText, undefined, ''],
    ['a record read as text', { a: 1 }, isText, undefined, ''],
    ['null read as non-empty text', null, isNonEmptyText, undefined, ''],
    ['"" read as non-empty text', '', isNonEmptyText, undefined, ''],
    ['true read as a flag', true, isBool, true, true],
    ['"true" read as a flag', 'true', isBool, undefined, ''],
    ['a missing key', MISSING, isBool, undefined, ''],
    ['a list of texts', ['a', 'b'], arrayOf(isText), ['a', 'b'], ['a', 'b']],
    ['a list with a number in it', ['a', 1], arrayOf(isText), undefined, ''],
    ['a record read as a list', { 0: 'a' }, arrayOf(isText), undefined, ''],
  ])('%s: answers %j and leaves %j', (_n, stored, guard, answer, left) => {
    if (stored !== MISSING) h.setStorageSync('k', stored)
    expect(readStored('k', guard)).toEqual(answer)
    expect(h.getStorageSync('k')).toEqual(left)
  })

  it('reads a value the host cannot decode as missing, and removes it', () => {
    // Written straight into the host's map, past setStorageSync, so that decoding the text fails
    // inside the host.
    h.storage.set('k', '{"v": [unclosed')
    expect(readStored('k', isNonEmptyText)).toBeUndefined()
    expect(h.storage.has('k')).toBe(false)
  })

  it('answers undefined when the host throws on reading, and on removing too', () => {
    h.setStorageSync('other', 'kept')
    // Reading fails for `k` alone, so the second key shows that one damaged entry does not spoil
    // the others.
    h.getStorageSync = ((key: string) => {
      if (key === 'k') throw new Error('getStorageSync:fail')
      return 'kept'
    }) as SimHost['getStorageSync']
    // After the failed read `readStored` tries to remove the key, and this second failure must not
    // escape either.
    h.removeStorageSync = () => {
      throw new Error('removeStorageSync:fail')
    }
    expect(readStored('k', isText)).toBeUndefined()
    expect(readStored('other', isText)).toBe('kept')
  })
})

describe('writeStored', () => {
  it('answers false instead of throwing when the host refuses', () => {
    expect(writeStored('k', 'v')).toBe(true)
    h.setStorageSync = () => {
      throw new Error('setStorageSync:fail exceed storage max size')
    }
    expect(writeStored('k', 'w')).toBe(false)
    // The refused write leaves the earlier value in place.
    expect(h.getStorageSync('k')).toBe('v')
  })
})

describe('isHeaderText', () => {
  // DEL (7f) and the C1 character (85) fall in the gap between the two accepted ranges, 20 to 7e
  // and a0 to ff, while "ö" (f6) lies inside the second. A blank is an accepted character, so the
  // blanks at either end are caught by the comparison with the trimmed text.
  it.each<[string, unknown, boolean]>([
    ['letters, digits and marks', 'aB3-_.~+/=', true],
    ['a blank inside', 'a b', true],
    ['a Latin-1 letter', 'tök', true],
    ['empty', '', false],
    ['a blank at the start', ' ab', false],
    ['a blank at the end', 'ab ', false],
    ['a line break', 'a\nb', false],
    ['a carriage return', 'a\rb', false],
    ['a tab', 'a\tb', false],
    ['DEL', 'a\x7fb', false],
    ['a C1 control character', 'a\x85b', false],
    ['a CJK character', 'a中', false],
    ['an emoji', 'a😀', false],
    ['a number', 12, false],
  ])('%s: %s', (_n, v, ok) => {
    expect(isHeaderText(v)).toBe(ok)
  })
})
