// Colours live in tokens.css; a CSS module names them (`var(--tv-brand)`) and never writes a
// colour of its own, so that one change there recolours every page.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

// The CSS named colours; `transparent` and `currentColor` are no colour of their own.
const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood ' +
    'cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray ' +
    'darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
    'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue ' +
    'firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew ' +
    'hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue ' +
    'mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred ' +
    'midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
    'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple ' +
    'rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue ' +
    'slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white ' +
    'whitesmoke yellow yellowgreen'
  ).split(' '),
)

/**
 * Both patterns need the `g` flag, because `matchAll` throws without it. It works on a copy of the
 * pattern, so these shared constants carry no position from one call to the next. The match ends
 * with the opening bracket, which is why the caller appends only `…)`.
 */
const FUNCTIONS = /\b(rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(/gi
/**
 * Three to eight hex digits ending at a word boundary: `#fff` and `#4e75dc` match, while a run of
 * nine digits gives no match at all rather than its first eight.
 */
const HEX = /#[0-9a-f]{3,8}\b/gi

interface Literal {
  /**
   * Counted from 1 in the sheet as it stands on disk.
   */
  line: number
  property: string
  /**
   * A hex or named colour as written; a colour function is shortened, so `rgba(0, 0, 0, 0.2)`
   * becomes `rgba(…)`.
   */
  literal: string
}

/** The colour literals in the declarations of a style sheet. */
function colourLiterals(css: string): Literal[] {
  // Cuts the sheet at each `{`, `}` and `;`, keeps the pieces that look like `property: value`,
  // and searches only their values. Replacements made on the way keep the length, so an index in a
  // value still leads back to its place in `text`.
  const found: Literal[] = []
  // Comments become spaces of the same length, so that line numbers still hold.
  const text = css.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '))
  let start = 0
  // Runs one step past the last character, so that a final piece with no delimiter after it is
  // examined too; `ch` is undefined there.
  for (let i = 0; i <= text.length; i++) {
    const ch = text[i]
    if (ch !== '{' && ch !== '}' && ch !== ';' && i < text.length) continue
    const part = text.slice(start, i)
    // The piece's own start, saved before `start` moves on, because `at` needs it to turn an index
    // in the value into one in the sheet.
    const offset = start
    start = i + 1
    // What stands before `{` is a selector or an at-rule.
    if (ch === '{') continue
    const colon = part.indexOf(':')
    // Blank pieces end here, such as the one between the two closing brackets of a media rule.
    if (colon < 0) continue
    const property = part.slice(0, colon).trim()
    // Up to two leading hyphens admit custom properties such as `--mine`. An at-rule closed by `;`
    // whose address holds a colon fails on its `@`.
    if (!/^-{0,2}[a-z][\w-]*$/i.test(property)) continue
    // Texts and addresses may hold anything.
    const value = part.slice(colon + 1).replace(/url\([^)]*\)|"[^"]*"|'[^']*'/g, (s) => ' '.repeat(s.length))
    // The number of line breaks before the literal, plus one: with three breaks before it, `split`
    // gives four pieces and the answer is 4.
    const at = (index: number) => text.slice(0, offset + colon + 1 + index).split('\n').length
    const add = (index: number, literal: string) => found.push({ line: at(index), property, literal })
    for (const m of value.matchAll(HEX)) add(m.index, m[0])
    for (const m of value.matchAll(FUNCTIONS)) add(m.index, m[0] + '…)')
    // Takes whole hyphenated words, so `--tv-red` and `tan-box` are looked up as they stand and
    // are not found, where a search for `red` or `tan` would report them. Lower-casing lets
    // `White` count as well.
    for (const m of value.matchAll(/--?[a-z_][\w-]*|[a-z_][\w-]*/gi)) if (NAMED.has(m[0].toLowerCase())) add(m.index, m[0])
  }
  // The three searches run one after another, so a value spread over several lines may yield a
  // later line first. The sort is stable: within one declaration on one line, hex colours stay
  // before functions, and functions before names.
  return found.sort((a, b) => a.line - b.line)
}

/**
 * Paths of the CSS modules under `dir`, at any depth, each beginning with `dir`. Folders called
 * `node_modules` or `static` are skipped wherever they occur.
 */
function modules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return e.name === 'node_modules' || e.name === 'static' ? [] : modules(p)
    // A plain sheet such as `tokens.css` lacks this ending, so the colours defined there are not
    // reported.
    return e.name.endsWith('.module.css') ? [p] : []
  })
}

describe('colour literals', () => {
  it.each([
    ['a hex colour', '.a { color: #4e75dc; }', ['#4e75dc']],
    ['a short hex in a shorthand', '.a {\n  border: 1px solid #fff;\n}', ['#fff']],
    ['rgba in a shadow', '.a { box-shadow: 0 2px 4px rgba(0, 0, 0, 0.2) }', ['rgba(…)']],
    ['hsl and a named colour', '.a { background: linear-gradient(hsl(0 0% 50%), white) }', ['hsl(…)', 'white']],
    ['a colour of its own in a custom property', '.a { --mine: #123456; color: var(--mine) }', ['#123456']],
    ['the last declaration without its semicolon', '.a { color: black }', ['black']],
    ['in a media rule', '@media (min-width: 10px) { .a { color: red } }', ['red']],
    ['tokens only', '.a { color: var(--tv-red); border-color: var(--tv-border, transparent) }', []],
    ['words that hold a colour name', '.a { white-space: nowrap; animation: redraw 1s; grid-area: tan-box }', []],
    ['id-like selectors, comments, texts and addresses', '#fff .a:hover { content: "#fff white"; background: url(/img/#a1b2c3.png) } /* color: #000 */', []],
    ['the keywords that are no colour', '.a { color: currentColor; background: transparent; border-color: inherit }', []],
  ])('%s', (_, css, expected) => {
    expect(colourLiterals(css).map((l) => l.literal)).toEqual(expected)
  })

  it('tells the line and property of each', () => {
    expect(colourLiterals('.a {\n  color: var(--tv-text);\n  /* x */\n  background: #fff;\n}')).toEqual([{ line: 4, property: 'background', literal: '#fff' }])
  })

  it('no CSS module of the app writes a colour of its own', () => {
    const root = join(import.meta.dirname, '..')
    const offending = modules(root).flatMap((file) =>
      colourLiterals(readFileSync(file, 'utf8')).map((l) => `${relative(root, file)}:${l.line} ${l.property}: ${l.literal}`),
    )
    // Comparing with an empty list, rather than checking a count, makes a failure print the file,
    // line, property and literal of each offender.
    expect(offending).toEqual([])
  })
})
