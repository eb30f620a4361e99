// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'
import { setUrlRewriter } from './url'

/**
 * Checks the HTML cleaner by the document its output parses into, rather than by comparing markup.
 * Each case cleans a fragment, parses the result and queries it for what must be gone or must
 * remain. Tables cover forbidden elements and handlers, script addresses and inline styles, and
 * single tests cover kept markup, ids and picture addresses. The URL rewriter is module state
 * shared by the tests, so it is reset after each one.
 */
function parse(html: string): Document {
  return new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html')
}

// Needs the jsdom environment named at the top: without a `window` the cleaner returns null, and
// the `as string` casts below would not hold.
describe('sanitizeHtml', () => {
  // Without this the rewriter set by the last test would stay in force for whatever runs after it.
  afterEach(() => setUrlRewriter(null))

  // Each row gives a title, a fragment and a selector that must match nothing. A selector with
  // commas requires every listed tag to be gone, so the form row also covers the field and the
  // button inside it.
  it.each([
    ['a script', '<p>hi</p><script>alert(1)</script>', 'script'],
    ['an inline handler', '<img src="/a.png" onerror="alert(1)">', '[onerror]'],
    ['a handler on a plain box', '<div onclick="steal()">x</div>', '[onclick]'],
    ['an iframe', '<iframe src="https://evil.example/"></iframe>', 'iframe'],
    ['an object', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    ['a form with its fields', '<form action="https://evil.example/"><input name="p"><button>go</button></form>', 'form, input, button'],
    ['a style sheet', '<style>body{display:none}</style>', 'style'],
    ['an svg with a script', '<svg><script>alert(1)</script></svg>', 'svg, script'],
    ['a base address', '<base href="https://evil.example/">', 'base'],
  ])('removes %s', (_what, html, selector) => {
    const doc = parse(sanitizeHtml(html) as string)
    expect(doc.querySelectorAll(selector)).toHaveLength(0)
  })

  // In the third row a character reference puts a tab inside the scheme. The parser decodes it and
  // URL parsing drops tabs, so a plain text search for the scheme would miss it.
  it.each([
    ['a link', '<a href="javascript:alert(1)">x</a>', 'a', 'href'],
    ['a picture', '<img src="javascript:alert(1)">', 'img', 'src'],
    ['an entity-hidden scheme', '<a href="jav&#x09;ascript:alert(1)">x</a>', 'a', 'href'],
  ])('drops a javascript: address on %s', (_what, html, tag, attr) => {
    const el = parse(sanitizeHtml(html) as string).querySelector(tag)
    // The element may go entirely or just lose its attribute: both read as an empty string here
    // and pass.
    expect(el?.getAttribute(attr) ?? '').not.toMatch(/script/i)
  })

  // The counterpart of the removal tables, which a cleaner that returned nothing would also
  // satisfy.
  it('keeps the markup and styles an article body uses', () => {
    const html = '<h2 style="color:red">标题</h2><p>正文 <b>粗体</b> <span class="hl">高亮</span></p><img src="https://img.example/a.jpg"><ul><li>一</li></ul>'
    const doc = parse(sanitizeHtml(html) as string)
    // A single declaration comes back as written, with no semicolon added.
    expect(doc.querySelector('h2')?.getAttribute('style')).toBe('color:red')
    expect(doc.querySelector('span.hl')?.textContent).toBe('高亮')
    expect(doc.querySelector('img')?.getAttribute('src')).toBe('https://img.example/a.jpg')
    expect(doc.querySelectorAll('li')).toHaveLength(1)
  })

  describe('inline styles keep only their safe declarations', () => {
    // The style sits in single quotes, so the rows may use double quotes but not single ones.
    // Character references in a row are decoded by the HTML parser before the style is examined.
    // Null means that the attribute is absent.
    const styleOf = (style: string) => parse(sanitizeHtml(`<p style='${style}'>x</p>`) as string).querySelector('p')?.getAttribute('style') ?? null

    // Each row gives a title, a style and what must be left of it. Kept declarations lose the
    // space around them and are joined by a bare semicolon, but their inside stays as written, so
    // "color: red; font-size: 14px" becomes "color: red;font-size: 14px". Where nothing is left
    // the attribute has to go, not stay empty. A doubled backslash in a row is one backslash in
    // the style, which starts a CSS escape.
    it.each<[string, string, string | null]>([
      ['plain declarations', 'color: red; font-size: 14px;text-align:center', 'color: red;font-size: 14px;text-align:center'],
      ['harmless positions', 'position: relative; top: 2px; position:absolute !important', 'position: relative;top: 2px;position:absolute !important'],
      ['a picture from an address or a data: picture', 'background: url(https://img.example/a.png) no-repeat; background-image: url("data:image/png;base64,iVBORw0KGgo=")', 'background: url(https://img.example/a.png) no-repeat;background-image: url("data:image/png;base64,iVBORw0KGgo=")'],
      ['position: fixed', 'color: red; position: fixed; top: 0', 'color: red;top: 0'],
      ['position: sticky and its prefixed form', 'position: sticky; position: -webkit-sticky; bottom: 0', 'bottom: 0'],
      ['a position in upper case and spaced out', 'POSITION : FIXED ; z-index: 9', 'z-index: 9'],
      ['a position marked important', 'position: fixed!important', null],
      ['a position with a comment in its value', 'position:/* x */fixed', null],
      ['a position spelled with escapes', 'posit\\69 on: f\\69xed', null],
      ['a position spelled with character references', 'position: &#x66;ixed', null],
      ['a position taken from a custom property', '--p: fixed; position: var(--p)', '--p: fixed'],
      ['an expression', 'width: expression(alert(1)); color: red', 'color: red'],
      ['an expression split by a comment, in upper case', 'width: EX/**/PRESSION(alert(1))', null],
      ['an expression with an escaped letter', 'width: exp\\72 ession(alert(1))', null],
      ['a javascript: address', 'background: url(javascript:alert(1))', null],
      ['a quoted javascript: address in upper case with spaces', 'background-image: url( "JavaScript:alert(1)" ); color: blue', 'color: blue'],
      ['an escaped javascript: address', 'background: url(\\6a avascript:alert(1))', null],
      ['a javascript: address with a tab escaped inside the scheme', 'background: url("java\\9 script:alert(1)")', null],
      ['a vbscript: address', 'background: url(vbscript:msgbox(1))', null],
      ['a script address in image-set()', 'background-image: image-set("javascript:alert(1)" 1x)', null],
      ['a data: address that is no picture', 'background: url(data:text/html;base64,PHNjcmlwdD4=); color: red', 'color: red'],
      ['-moz-binding', '-moz-binding: url(https://evil.example/x.xml#b); color: red', 'color: red'],
      ['behavior, spelled with an escape', 'beh\\61vior: url(x.htc); color: red', 'color: red'],
      ['a declaration that a bad string would end early', 'content: "a\n; position: fixed; color: red', 'color: red'],
      ['a declaration around a block, which newer parsers split', 'color: red {} position: fixed; margin: 0', 'margin: 0'],
      ['a lone backslash that would escape the joining semicolon', 'color: red\\\n; position: relative', 'position: relative'],
      ['nothing safe', 'position: fixed', null],
    ])('%s', (_what, style, kept) => {
      // An exact comparison, so a change in spacing or order fails as well as a declaration
      // wrongly kept or dropped.
      expect(styleOf(style)).toBe(kept)
    })
  })

  it('drops ids, which could stand in for the page\'s own elements', () => {
    // The link points at its own id, so the case covers an id that is in use within the fragment.
    const doc = parse(sanitizeHtml('<h2 id="comments">标题</h2><a id="top" href="#top">上</a>') as string)
    expect(doc.querySelectorAll('[id]')).toHaveLength(0)
    // Shows that only the attribute is lost, while the element and its text stay.
    expect(doc.querySelector('h2')?.textContent).toBe('标题')
  })

  it('passes picture addresses through the URL rewriter', () => {
    // Replaces only the host part, so the file name must reappear unchanged after the new prefix.
    setUrlRewriter((u) => u.replace('https://img.example', 'http://127.0.0.1:7001/img'))
    const doc = parse(sanitizeHtml('<img src="https://img.example/a.jpg">') as string)
    expect(doc.querySelector('img')?.getAttribute('src')).toBe('http://127.0.0.1:7001/img/a.jpg')
  })
})
