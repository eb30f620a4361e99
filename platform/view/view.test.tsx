/*
 * Renders the view components to HTML strings and checks the markup, so these cases see what the
 * components give without a browser drawing them. The rpx length and the region columns are plain
 * functions and are checked by their return values. Most groups are tables that keep input and
 * expectation in one row. The picture cases change the rewriter that the url module holds for the
 * whole program, so they have to put it back.
 */
import { renderToString } from 'preact-render-to-string'
import { afterEach, describe, expect, it } from 'vitest'
import { createAnimation } from '../common'
import { Canvas, Image, Input, rpx, RichText, setUrlRewriter, View, WebView, type Division, type InputProps } from './index'
import { regionColumns } from './picker'

describe('WebView', () => {
  // Beside other schemes the list holds an in-app route, an empty string and undefined: an address
  // that is not a full web address gets the notice too.
  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd', 'about:blank', '/pages/index/index', 'ftp://host/x', '', undefined])('refuses %s', (src) => {
    const html = renderToString(<WebView src={src} />)
    expect(html).toContain('无法打开该页面')
    expect(html).not.toContain('<iframe')
  })

  it.each(['https://example.com/privacy', 'http://127.0.0.1:7001/page?a=1'])('loads %s in a sandbox without same-origin rights', (src) => {
    const html = renderToString(<WebView src={src} />)
    // The pattern pins the whole sandbox value, so adding or reordering a token fails here.
    expect(html).toMatch(/<iframe[^>]*sandbox="allow-scripts allow-forms allow-popups"/)
    expect(html).not.toContain('allow-same-origin')
    // The renderer escapes ampersands in attributes, so the expected address is escaped alike.
    // Neither address above has one yet.
    expect(html).toContain(`src="${src.replace(/&/g, '&amp;')}"`)
  })
})

describe('RichText without a DOM', () => {
  it('shows only the text, never the raw markup', () => {
    // With htmlToText the script element goes first, contents included, then the p tags with their
    // attributes, then the entity is decoded, which leaves "积木 & 更多".
    const html = renderToString(<RichText nodes={'<p onclick="x()">积木<script>alert(1)</script> &amp; 更多</p>'} />)
    expect(html).not.toContain('<script')
    expect(html).not.toContain('onclick')
    // Stripping tags alone would leave the script's body behind as visible text; this line catches
    // that.
    expect(html).not.toContain('alert')
    expect(html).toContain('积木')
  })
})

describe('picture addresses', () => {
  // Null brings back the identity rewriter. Without this the throwing rewriter below would stay
  // installed for later tests.
  afterEach(() => setUrlRewriter(null))

  it('go through the installed rewriter in Image and Canvas', () => {
    setUrlRewriter((u) => u.replace(/^https:\/\/img\.example/, 'http://127.0.0.1:7001'))
    expect(renderToString(<Image src="https://img.example/a.png" mode="aspectFill" />)).toContain('src="http://127.0.0.1:7001/a.png"')
    expect(renderToString(<Canvas src="https://img.example/p.jpg" width={10} height={10} />)).toContain('src="http://127.0.0.1:7001/p.jpg"')
  })

  it('stay as they are when the rewriter fails', () => {
    // resolveUrl catches the throw and returns the address it was given, so a broken rewriter does
    // not break the render.
    setUrlRewriter(() => {
      throw new Error('bad')
    })
    expect(renderToString(<Image src="https://img.example/a.png" />)).toContain('src="https://img.example/a.png"')
  })
})

describe('Input', () => {
  // Each row holds the props, the strings that must appear and the strings that must not. A
  // maxlength of -1 means no limit, so the attribute has to be missing altogether, not rendered as
  // -1.
  it.each<[InputProps, string[], string[]]>([
    [{}, ['maxlength="140"', 'inputmode="text"', 'type="text"'], []],
    [{ maxlength: -1, type: 'number' }, ['inputmode="numeric"', 'value="v"'], ['maxlength']],
    [{ type: 'digit', password: true }, ['type="password"', 'inputmode="decimal"'], []],
  ])('renders the platform defaults and types %j', (props, has, lacks) => {
    // The spread comes after value, so a row could replace the "v".
    const html = renderToString(<Input value="v" {...props} />)
    for (const s of has) expect(html).toContain(s)
    for (const s of lacks) expect(html).not.toContain(s)
  })
})

it('rpx is a share of the frame width', () => {
  expect(rpx(750)).toBe('calc(750 * var(--rpx))')
})

describe('View with animation data', () => {
  it('moves to where the exported steps end', () => {
    // Only the x scale is set, so y stays 1 and the transform reads scale(0.01, 1). No delay is
    // given either, hence the 0ms in the transition.
    const hide = createAnimation({ duration: 100, timingFunction: 'ease' }).opacity(0).scaleX(0.01).step().export()
    const html = renderToString(<View class="menu" style={{ top: '10px' }} animation={hide} />)
    expect(html).toContain('transform:scale(0.01, 1)')
    expect(html).toContain('opacity:0')
    expect(html).toContain('transition:all 100ms ease 0ms')
    // The caller's own style has to survive beside the styles that the animation adds.
    expect(html).toContain('top:10px')
  })
})

describe('region picker columns', () => {
  // The two provinces differ in their number of districts, so the third column shows which
  // province was followed.
  const divisions: Division[] = [
    { code: '11', name: '北京市', children: [{ code: '1101', name: '市辖区', children: [{ code: '110101', name: '东城区' }] }] },
    { code: '31', name: '上海市', children: [{ code: '3101', name: '市辖区', children: [{ code: '310101', name: '黄浦区' }, { code: '310104', name: '徐汇区' }] }] },
  ]
  const names = (draft: number[], custom?: string) => regionColumns(divisions, draft, custom).map((c) => c.names)
  // A custom entry stands for no division, so its column has no chosen code and reads as null
  // here.
  const chosen = (draft: number[], custom?: string) => regionColumns(divisions, draft, custom).map((c) => c.chosen?.code ?? null)

  // The draft holds one index per column, counted over the names shown. A custom entry takes index
  // 0 and moves the rest down by one: [1, 0, 1] without it and [2, 1, 2] with it both end at 31,
  // 3101, 310104.
  it.each<[string, number[], string | undefined, string[][], Array<string | null>]>([
    ['plain columns follow the chosen province and city', [1, 0, 1], undefined, [['北京市', '上海市'], ['市辖区'], ['黄浦区', '徐汇区']], ['31', '3101', '310104']],
    ['an empty custom entry adds nothing', [1, 0, 1], '', [['北京市', '上海市'], ['市辖区'], ['黄浦区', '徐汇区']], ['31', '3101', '310104']],
    ['a custom entry stands first in each column', [2, 1, 2], '全部', [['全部', '北京市', '上海市'], ['全部', '市辖区'], ['全部', '黄浦区', '徐汇区']], ['31', '3101', '310104']],
    ['below a chosen custom entry only the custom entry is offered', [0, 0, 0], '全部', [['全部', '北京市', '上海市'], ['全部'], ['全部']], [null, null, null]],
  ])('%s', (_n, draft, custom, cols, codes) => {
    expect(names(draft, custom)).toEqual(cols)
    expect(chosen(draft, custom)).toEqual(codes)
  })
})
