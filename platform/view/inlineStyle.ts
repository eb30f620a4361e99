// The safe part of a `style` attribute from server HTML. The text is tokenised the way a CSS
// parser reads it (escapes decoded, comments skipped, strings and url() read whole), so that
// spellings such as "\6a avascript", "ex/**/pression(" or "POSITION : Fixed" are seen for what
// they are. What is kept is written back declaration by declaration in its own source text,
// which a browser splits into the same declarations.

type Kind =
  | 'ws'
  | 'comment'
  | 'ident'
  | 'function'
  | 'at'
  | 'hash'
  | 'string'
  | 'bad-string'
  | 'url'
  | 'bad-url'
  | 'number'
  | 'delim'
  | ':'
  | ';'
  | ','
  | '('
  | ')'
  | '['
  | ']'
  | '{'
  | '}'
  | 'cdo'
  | 'cdc'

interface Token {
  kind: Kind
  /** Decoded text: an ident's name, a string's content, a url's address; the source text otherwise. */
  value: string
  start: number
  end: number
}

const isDigit = (c: string | undefined) => c !== undefined && c >= '0' && c <= '9'
const isHex = (c: string | undefined) => c !== undefined && /^[0-9a-fA-F]$/.test(c)
const isWs = (c: string | undefined) => c === ' ' || c === '\t' || c === '\n'
const isIdentStart = (c: string | undefined) => c !== undefined && (/^[a-zA-Z_]$/.test(c) || c.charCodeAt(0) >= 0x80)
const isIdentChar = (c: string | undefined) => isIdentStart(c) || isDigit(c) || c === '-'
const isNonPrintable = (c: string) => /[\x00-\x08\x0b\x0e-\x1f\x7f]/.test(c)
const validEscape = (a: string | undefined, b: string | undefined) => a === '\\' && b !== undefined && b !== '\n'

function startsIdent(a: string | undefined, b: string | undefined, c: string | undefined): boolean {
  if (a === '-') return isIdentStart(b) || b === '-' || validEscape(b, c)
  if (a === '\\') return validEscape(a, b)
  return isIdentStart(a)
}

function startsNumber(a: string | undefined, b: string | undefined, c: string | undefined): boolean {
  if (a === '+' || a === '-') return isDigit(b) || (b === '.' && isDigit(c))
  if (a === '.') return isDigit(b)
  return isDigit(a)
}

/** The tokens of a declaration list, as the CSS syntax reads them, and the text they index. */
function tokenize(input: string): { source: string; tokens: Token[] } {
  const s = input.replace(/\r\n?|\f/g, '\n').replace(/\0/g, '\ufffd')
  const out: Token[] = []
  let i = 0
  /** The decoded text of the token being read. */
  let val = ''
  const at = (k = 0): string | undefined => s[i + k]

  // After the backslash.
  const escape = (): string => {
    const c = s[i]
    if (c === undefined) return '\ufffd'
    if (isHex(c)) {
      let hex = ''
      while (hex.length < 6 && isHex(s[i])) hex += s[i++]
      if (isWs(s[i])) i++
      const cp = parseInt(hex, 16)
      return cp === 0 || (cp >= 0xd800 && cp <= 0xdfff) || cp > 0x10ffff ? '\ufffd' : String.fromCodePoint(cp)
    }
    i++
    return c
  }

  const name = (): string => {
    let v = ''
    for (;;) {
      if (isIdentChar(at())) v += s[i++]
      else if (validEscape(at(), at(1))) {
        i++
        v += escape()
      } else return v
    }
  }

  const str = (quote: string): Kind => {
    let v = ''
    i++
    for (;;) {
      const c = at()
      if (c === undefined || c === quote) {
        if (c === quote) i++
        return (val = v), 'string'
      }
      if (c === '\n') return (val = v), 'bad-string'
      if (c === '\\') {
        if (at(1) === undefined) i++
        else if (at(1) === '\n') i += 2
        else {
          i++
          v += escape()
        }
      } else {
        v += c
        i++
      }
    }
  }

  const badUrlRest = () => {
    for (;;) {
      const c = at()
      if (c === undefined) return
      if (c === ')') return void i++
      if (validEscape(c, at(1))) {
        i++
        escape()
      } else i++
    }
  }

  const url = (): Kind => {
    let v = ''
    while (isWs(at())) i++
    for (;;) {
      const c = at()
      if (c === undefined) return (val = v), 'url'
      if (c === ')') return i++, (val = v), 'url'
      if (isWs(c)) {
        while (isWs(at())) i++
        if (at() === ')' || at() === undefined) {
          if (at() === ')') i++
          return (val = v), 'url'
        }
        badUrlRest()
        return (val = v), 'bad-url'
      }
      if (c === '"' || c === "'" || c === '(' || isNonPrintable(c)) {
        badUrlRest()
        return (val = v), 'bad-url'
      }
      if (c === '\\') {
        if (!validEscape(c, at(1))) {
          badUrlRest()
          return (val = v), 'bad-url'
        }
        i++
        v += escape()
      } else {
        v += c
        i++
      }
    }
  }

  const identLike = (): Kind => {
    const n = name()
    if (n.toLowerCase() === 'url' && at() === '(') {
      i++
      let j = i
      while (isWs(s[j]) && isWs(s[j + 1])) j++
      const next = isWs(s[j]) ? s[j + 1] : s[j]
      if (next === '"' || next === "'") {
        i = j
        return (val = n), 'function'
      }
      return url()
    }
    if (at() === '(') {
      i++
      return (val = n), 'function'
    }
    return (val = n), 'ident'
  }

  const numeric = (): Kind => {
    if (at() === '+' || at() === '-') i++
    while (isDigit(at())) i++
    if (at() === '.' && isDigit(at(1))) {
      i++
      while (isDigit(at())) i++
    }
    if ((at() === 'e' || at() === 'E') && (isDigit(at(1)) || ((at(1) === '+' || at(1) === '-') && isDigit(at(2))))) {
      i += 2
      while (isDigit(at())) i++
    }
    if (startsIdent(at(), at(1), at(2))) name()
    else if (at() === '%') i++
    return 'number'
  }

  while (i < s.length) {
    const start = i
    const c = s[i]
    val = ''
    let kind: Kind
    if (c === '/' && at(1) === '*') {
      const close = s.indexOf('*/', i + 2)
      i = close < 0 ? s.length : close + 2
      kind = 'comment'
    } else if (isWs(c)) {
      while (isWs(at())) i++
      kind = 'ws'
    } else if (c === '"' || c === "'") kind = str(c)
    else if (c === '#' && (isIdentChar(at(1)) || validEscape(at(1), at(2)))) {
      i++
      val = name()
      kind = 'hash'
    } else if ('()[]{},:;'.includes(c)) {
      i++
      kind = c as Kind
    } else if ((c === '+' || c === '.') && startsNumber(c, at(1), at(2))) kind = numeric()
    else if (c === '-') {
      if (startsNumber(c, at(1), at(2))) kind = numeric()
      else if (at(1) === '-' && at(2) === '>') {
        i += 3
        kind = 'cdc'
      } else if (startsIdent(c, at(1), at(2))) kind = identLike()
      else {
        i++
        kind = 'delim'
      }
    } else if (c === '<' && s.startsWith('!--', i + 1)) {
      i += 4
      kind = 'cdo'
    } else if (c === '@' && startsIdent(at(1), at(2), at(3))) {
      i++
      val = name()
      kind = 'at'
    } else if (c === '\\' && validEscape(c, at(1))) kind = identLike()
    else if (isDigit(c)) kind = numeric()
    else if (isIdentStart(c)) kind = identLike()
    else {
      i++
      kind = 'delim'
    }
    const text = s.slice(start, i)
    out.push({ kind, value: kind === 'ident' || kind === 'function' || kind === 'at' || kind === 'hash' || kind === 'string' || kind === 'bad-string' || kind === 'url' || kind === 'bad-url' ? val : text, start, end: i })
  }
  return { source: s, tokens: out }
}

interface Declaration {
  /** Lower-case property name. */
  name: string
  /** The value's tokens, the `!important` included. */
  value: Token[]
  /** Source text of the whole declaration, trimmed. */
  text: string
  /** Anything a browser would refuse, or read differently from its neighbours. */
  broken: boolean
}

const OPEN: Partial<Record<Kind, Kind>> = { '(': ')', function: ')', '[': ']' }

/** Splits the tokens at top-level semicolons, as a declaration list is read. */
function declarations(source: string, tokens: Token[]): Declaration[] {
  const out: Declaration[] = []
  let k = 0
  while (k < tokens.length) {
    const first = tokens[k]
    if (first.kind === 'ws' || first.kind === 'comment' || first.kind === ';') {
      k++
      continue
    }
    const closers: Kind[] = []
    const part: Token[] = []
    while (k < tokens.length) {
      const t = tokens[k]
      if (t.kind === ';' && closers.length === 0) break
      const close = OPEN[t.kind]
      if (close) closers.push(close)
      else if (t.kind === closers[closers.length - 1]) closers.pop()
      part.push(t)
      k++
    }
    const solid = part.filter((t) => t.kind !== 'ws' && t.kind !== 'comment')
    const colon = solid.findIndex((t) => t.kind === ':')
    const last = solid[solid.length - 1]
    out.push({
      name: solid[0].kind === 'ident' ? solid[0].value.toLowerCase() : '',
      value: colon < 0 ? [] : solid.slice(colon + 1),
      text: source.slice(solid[0].start, last.end),
      // Braces end or start a nested block for newer parsers, so a declaration around one could
      // be split differently there; bad strings and addresses make the whole declaration
      // invalid; a lone backslash would escape the semicolon written after it.
      broken: solid[0].kind !== 'ident' || colon !== 1 || part.some((t) => t.kind === '{' || t.kind === '}' || t.kind === 'bad-string' || t.kind === 'bad-url' || (t.kind === 'delim' && t.value === '\\')),
    })
  }
  return out
}

// Positions that stay in the flow of the text. "fixed" pins a box over the page and its bars;
// "sticky" is dropped too, because the rich text sits in the page's scroll box: a sticky box
// with a high z-index stays over the page's own bars and buttons for as long as the article is
// in view, which is the same pinned overlay.
const POSITIONS = new Set(['static', 'relative', 'absolute', 'inherit', 'initial', 'unset', 'revert', 'revert-layer'])

// Properties that bind script or components to an element in the browsers that know them.
const SCRIPTED = new Set(['behavior', '-ms-behavior', '-moz-binding', 'binding'])

function flat(tokens: Token[]): string {
  return tokens
    .map((t) => (t.kind === 'function' ? `${t.value}(` : t.kind === 'url' ? `url(${t.value})` : t.kind === 'hash' ? `#${t.value}` : t.kind === 'at' ? `@${t.value}` : t.value))
    .join('')
    .toLowerCase()
    .replace(/[\s\x00-\x1f\x7f]+/g, '')
}

function withoutImportant(tokens: Token[]): Token[] {
  const n = tokens.length
  if (n >= 2 && tokens[n - 2].kind === 'delim' && tokens[n - 2].value === '!' && tokens[n - 1].kind === 'ident' && tokens[n - 1].value.toLowerCase() === 'important') return tokens.slice(0, n - 2)
  return tokens
}

function safe(d: Declaration): boolean {
  if (d.broken || SCRIPTED.has(d.name)) return false
  const v = flat(d.value)
  if (v.includes('expression(')) return false
  // Script schemes anywhere in the value (url(), image-set(), a custom property used later),
  // and data: addresses other than pictures.
  if (/(^|[^a-z0-9+.-])(javascript|vbscript|livescript):/.test(v) || /(^|[^a-z0-9+.-])data:(?!image\/)/.test(v)) return false
  if (d.name === 'position') {
    const words = withoutImportant(d.value)
    return words.length === 1 && words[0].kind === 'ident' && POSITIONS.has(words[0].value.toLowerCase())
  }
  return true
}

/** The declarations of `style` that are safe to show, in their own text; "" when none is. */
export function safeInlineStyle(style: string): string {
  const { source, tokens } = tokenize(style)
  return declarations(source, tokens)
    .filter(safe)
    .map((d) => d.text)
    .join(';')
}
