/*
 * Checks how a text is cut into spans around a keyword, as pairs of text and whether the span has
 * the hit style. Plain and coloured pieces alternate, starting and ending with a plain one, which
 * may be empty.
 */
import { describe, expect, it } from 'vitest'
import { highlight, HIT_STYLE } from './highlight'

/** The spans as [text, coloured] pairs. */
const pieces = (text: string | undefined, keyword: string) => highlight(text, keyword).spans.map((s) => [s.text, s.style === HIT_STYLE])

describe('keyword highlight', () => {
  // For "aaaaa" and "aa" the hits start at 0 and 2, leaving one plain "a"; the empty piece between
  // them keeps the alternation. A hit carries the keyword's own letter case, so the joined spans
  // can differ from the text.
  it.each<[string, string | undefined, string, Array<[string, boolean]>]>([
    ['a keyword that appears twice', 'abcab', 'ab', [['', false], ['ab', true], ['c', false], ['ab', true], ['', false]]],
    ['occurrences without overlaps', 'aaaaa', 'aa', [['', false], ['aa', true], ['', false], ['aa', true], ['a', false]]],
    ['a name in other letter case, shown as the keyword is typed', 'Police Station', 'police', [['', false], ['police', true], [' Station', false]]],
    ['a keyword typed in capitals', 'fire truck', 'FIRE', [['', false], ['FIRE', true], [' truck', false]]],
    ['markup characters, kept as text', 'a<b>&"c"<b>', '<b>', [['a', false], ['<b>', true], ['&"c"', false], ['<b>', true], ['', false]]],
    ['a full stop, taken literally', 'a.b.c', '.', [['a', false], ['.', true], ['b', false], ['.', true], ['c', false]]],
    ['an asterisk and brackets, taken literally', 'x(1)*y', '(1)*', [['x', false], ['(1)*', true], ['y', false]]],
    ['the pieces marker inside a name', '50%%off', 'off', [['50%%', false], ['off', true], ['', false]]],
    ['no occurrence', 'Brick 2 x 4', 'plate', [['Brick 2 x 4', false]]],
    ['an empty keyword, which colours nothing', 'Brick', '', [['Brick', false]]],
    ['a missing text', undefined, 'a', [['', false]]],
  ])('%s', (_n, text, keyword, expected) => {
    expect(pieces(text, keyword)).toEqual(expected)
    // The class stays the same even with no hit or no text.
    expect(highlight(text, keyword).class).toBe('div_class')
  })
})
