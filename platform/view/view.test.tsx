import { renderToString } from 'preact-render-to-string'
import { afterEach, describe, expect, it } from 'vitest'
import { Canvas, Image, Input, rpx, RichText, setUrlRewriter, WebView, type InputProps } from './index'

describe('WebView', () => {
  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd', 'about:blank', '/pages/index/index', 'ftp://host/x', '', undefined])('refuses %s', (src) => {
    const html = renderToString(<WebView src={src} />)
    expect(html).toContain('无法打开该页面')
    expect(html).not.toContain('<iframe')
  })

  it.each(['https://example.com/privacy', 'http://127.0.0.1:7001/page?a=1'])('loads %s in a sandbox without same-origin rights', (src) => {
    const html = renderToString(<WebView src={src} />)
    expect(html).toMatch(/<iframe[^>]*sandbox="allow-scripts allow-forms allow-popups"/)
    expect(html).not.toContain('allow-same-origin')
    expect(html).toContain(`src="${src.replace(/&/g, '&amp;')}"`)
  })
})

describe('RichText without a DOM', () => {
  it('shows only the text, never the raw markup', () => {
    const html = renderToString(<RichText nodes={'<p onclick="x()">积木<script>alert(1)</script> &amp; 更多</p>'} />)
    expect(html).not.toContain('<script')
    expect(html).not.toContain('onclick')
    expect(html).not.toContain('alert')
    expect(html).toContain('积木')
  })
})

describe('picture addresses', () => {
  afterEach(() => setUrlRewriter(null))

  it('go through the installed rewriter in Image and Canvas', () => {
    setUrlRewriter((u) => u.replace(/^https:\/\/img\.example/, 'http://127.0.0.1:7001'))
    expect(renderToString(<Image src="https://img.example/a.png" mode="aspectFill" />)).toContain('src="http://127.0.0.1:7001/a.png"')
    expect(renderToString(<Canvas src="https://img.example/p.jpg" width={10} height={10} />)).toContain('src="http://127.0.0.1:7001/p.jpg"')
  })

  it('stay as they are when the rewriter fails', () => {
    setUrlRewriter(() => {
      throw new Error('bad')
    })
    expect(renderToString(<Image src="https://img.example/a.png" />)).toContain('src="https://img.example/a.png"')
  })
})

describe('Input', () => {
  it.each<[InputProps, string[], string[]]>([
    [{}, ['maxlength="140"', 'inputmode="text"', 'type="text"'], []],
    [{ maxlength: -1, type: 'number' }, ['inputmode="numeric"', 'value="v"'], ['maxlength']],
    [{ type: 'digit', password: true }, ['type="password"', 'inputmode="decimal"'], []],
  ])('renders the platform defaults and types %j', (props, has, lacks) => {
    const html = renderToString(<Input value="v" {...props} />)
    for (const s of has) expect(html).toContain(s)
    for (const s of lacks) expect(html).not.toContain(s)
  })
})

it('rpx is a share of the frame width', () => {
  expect(rpx(750)).toBe('calc(750 * var(--rpx))')
})
