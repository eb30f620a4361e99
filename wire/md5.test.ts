/*
 * Checks the hand-written MD5 against fixed digests and against Node's own over lengths and
 * characters that strain padding and UTF-8 encoding.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { md5 } from './md5'

const node = (t: string) => createHash('md5').update(t, 'utf8').digest('hex')

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('%j is the reference digest', (text, hex) => {
    expect(md5(text)).toBe(hex)
  })

  // Lengths around the 56- and 64-byte block edges, multi-byte characters, emoji and a long text.
  it.each([
    ...[54, 55, 56, 57, 63, 64, 65, 119, 120, 128].map((n) => 'x'.repeat(n)),
    '1767225600000' + 'tovimar-salt',
    '乐高积木收藏',
    '🧱'.repeat(17),
    'é'.repeat(33),
    'a\u0000b',
    'long '.repeat(5000),
  ])('agrees with Node on %#', (text) => {
    // Padding needs nine more bytes: 55 bytes still fit one block, ((55 + 8) >>> 6) + 1 = 1, while
    // 56 take two.
    expect(md5(text)).toBe(node(text))
  })
})
