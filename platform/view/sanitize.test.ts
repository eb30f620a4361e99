// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'
import { setUrlRewriter } from './url'

function parse(html: string): Document {
  return new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html')
}

describe('sanitizeHtml', () => {
  afterEach(() => setUrlRewriter(null))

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

  it.each([
    ['a link', '<a href="javascript:alert(1)">x</a>', 'a', 'href'],
    ['a picture', '<img src="javascript:alert(1)">', 'img', 'src'],
    ['an entity-hidden scheme', '<a href="jav&#x09;ascript:alert(1)">x</a>', 'a', 'href'],
  ])('drops a javascript: address on %s', (_what, html, tag, attr) => {
    const el = parse(sanitizeHtml(html) as string).querySelector(tag)
    expect(el?.getAttribute(attr) ?? '').not.toMatch(/script/i)
  })

  it('keeps the markup and styles an article body uses', () => {
    const html = '<h2 style="color:red">标题</h2><p>正文 <b>粗体</b> <span class="hl">高亮</span></p><img src="https://img.example/a.jpg"><ul><li>一</li></ul>'
    const doc = parse(sanitizeHtml(html) as string)
    expect(doc.querySelector('h2')?.getAttribute('style')).toBe('color:red')
    expect(doc.querySelector('span.hl')?.textContent).toBe('高亮')
    expect(doc.querySelector('img')?.getAttribute('src')).toBe('https://img.example/a.jpg')
    expect(doc.querySelectorAll('li')).toHaveLength(1)
  })

  it('passes picture addresses through the URL rewriter', () => {
    setUrlRewriter((u) => u.replace('https://img.example', 'http://127.0.0.1:7001/img'))
    const doc = parse(sanitizeHtml('<img src="https://img.example/a.jpg">') as string)
    expect(doc.querySelector('img')?.getAttribute('src')).toBe('http://127.0.0.1:7001/img/a.jpg')
  })
})
