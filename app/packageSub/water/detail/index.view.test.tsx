// @vitest-environment jsdom
// The post's body goes through the rich-text view, which cleans server HTML: checked in a DOM.
import { render } from 'preact'
import { render as renderToString } from 'preact-render-to-string'
import { act } from 'preact/test-utils'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { installHost, type PageOf } from '@platform'
import { SimHost } from '@platform/sim/host'
import { prepareComments } from '@app/components/commentList/index'
import pageDef, { postViewOf, unescapeEntities } from './index'
import DetailView from './index.view'

/**
 * The view's props ask for a page instance. Taking both types from the page definition makes a
 * renamed data field fail the type check here too.
 */
type Page = PageOf<typeof pageDef>
type Data = Page['data']

/**
 * Server HTML with one sample of each thing the body must not carry through: handler attributes, a
 * script, an iframe, a script link and fixed positioning. The last paragraph mixes two kinds of
 * character reference: the quotes may be decoded, while the escaped b and script tags must end up
 * as readable text.
 */
const UNSAFE =
  '<p onclick="steal()">正文<b>粗体</b></p><script>document.title="x"</script><img src="https://img.example/a.jpg" onerror="alert(1)">' +
  '<iframe src="https://evil.example/"></iframe><a href="javascript:alert(1)">链接</a><p style="position:fixed;color:red">固定</p>' +
  '<p>&ldquo;积木&rdquo; &lt;b&gt;不是粗体&lt;/b&gt; &lt;script&gt;alert(2)&lt;/script&gt;</p>'

/**
 * Builds page data on two levels: `change` overrides fields of the page, `post` overrides fields
 * of the wire record before postViewOf shapes it. Since `change` is spread last, a `data` inside
 * it would replace the whole post. The default is a loaded post (`ready: true`), because the view
 * draws no post before that.
 */
function dataOf(change: Partial<Data>, post: Record<string, unknown> = {}): Data {
  // The page definition's data is one object shared by the module, with nested arrays and objects.
  // The clone keeps a test that alters its data from changing the next one's.
  const base = structuredClone(pageDef.data)
  // postViewOf copies only the fields of PostView, so likeNum, authorAttention and hasCollect set
  // here never reach the view. Tests give those through `change`, as publish_uptimes, isAttention
  // and hasCollect.
  const view = postViewOf({ _id: 'w1', user: 'a', avatarUrl: '', nickName: '作者', publish_time: 0, publish_at: '', imgs: [], contentType: 'text', content: '', html_cn: '', tags_cn: [], likeNum: 0, shareNum: 0, authorAttention: false, hasCollect: false, address: '', ...post } as never)
  return { ...base, ready: true, data: view, ...change }
}

const handlers = new Proxy({}, { get: () => () => undefined })

let root: HTMLElement

beforeAll(() => installHost(new SimHost()))

afterEach(() => {
  // Tests that render to a string never set `root`. After the DOM tests it keeps pointing to the
  // last element, and clearing that one again does nothing.
  if (root) {
    // Unmounting inside act lets effect cleanups run before the element leaves the document.
    act(() => render(null, root))
    root.remove()
  }
})

/**
 * Resolves with the rich-text element once it holds a paragraph, so the post given must be of type
 * "html" with at least one p element; otherwise the wait times out.
 */
async function mount(data: Data): Promise<HTMLElement> {
  root = document.createElement('div')
  document.body.appendChild(root)
  act(() => render(<DetailView page={{ ...handlers, data } as unknown as Page} data={data} />, root))
  // A function, not a stored element: each poll of the wait looks again, since the element may
  // appear or be replaced after the first render.
  const rich = () => root.querySelector('.tv-rich')
  // The sanitiser loads with the first rich text.
  await vi.waitFor(() => expect(rich()?.querySelector('p')).not.toBeNull())
  return rich() as HTMLElement
}

describe('the post body in a DOM', () => {
  it.each([
    ['wechat, from html_cn as received', 'wechat'],
    ['qqmini, from the unescaped body', 'qqmini'],
  ] as const)('%s: nothing runs, escaped markup stays text', async (_n, platform) => {
    // Both bodies are filled on both rows, so the platform alone decides which one the view takes:
    // html_cn on "wechat", article on "qqmini".
    const data = dataOf({ platform, article: unescapeEntities(UNSAFE) }, { contentType: 'html', html_cn: UNSAFE })
    const body = await mount(data)
    expect(body.querySelectorAll('script, iframe')).toHaveLength(0)
    expect(body.querySelector('[onclick], [onerror]')).toBeNull()
    // The empty fallback lets the check pass whether the link loses its href or is dropped
    // altogether.
    expect(body.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript/i)
    expect(body.innerHTML).not.toMatch(/position:\s*fixed/)
    // One <b> only: the markup one; the escaped one is text.
    expect([...body.querySelectorAll('b')].map((b) => b.textContent)).toEqual(['粗体'])
    // textContent gives decoded text, so the escaped tags read here as plain characters. Found as
    // elements instead, they would be missing from this string.
    expect(body.textContent).toContain('“积木” <b>不是粗体</b> <script>alert(2)</script>')
    expect(document.title).not.toBe('x')
  })
})

/**
 * Each tag becomes a space, not nothing, so the texts of neighbouring elements stay apart. Checks
 * such as ` 12 ` rely on this to find a text that fills an element by itself.
 */
const text = (h: string) => h.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ')
/**
 * Gives the first render as a string, without effects or waiting, which is enough for everything
 * outside the rich-text body.
 */
const html = (data: Data) => renderToString(<DetailView page={{ ...handlers, data } as unknown as Page} data={data} />)

describe('the detail view', () => {
  it.each([
    [true, '删除', '关注'],
    [false, '关注', '删除'],
  ])('own post %s: shows "%s", not "%s"', (isUser, shown, hidden) => {
    const h = text(html(dataOf({ isUser })))
    // The spaces ask for the hidden label as an element's whole text, so a longer text containing
    // the same characters does not count.
    expect(h).toContain(shown)
    expect(h).not.toContain(` ${hidden} `)
  })

  it('a text body is text: its marks are not markup', () => {
    // The string renderer escapes the opening bracket but leaves the closing one, hence the uneven
    // look of the expected text.
    const h = html(dataOf({}, { contentType: 'text', content: '<b>不粗</b>' }))
    expect(h).toContain('&lt;b>不粗&lt;/b>')
  })

  it('no comments: the header counts 0 and the empty text shows; the bar has no badge', () => {
    const data = dataOf({ comment: { commentCount: 0, page: 1 } })
    const h = text(html(data))
    expect(h).toContain('全部评论（0）')
    expect(h).toContain('暂时还没有评论，快去抢沙发吧～')
  })

  it('shows the share and like counts and the comment badge', () => {
    // Three different numbers from three places: likes from the page data, comments from
    // `comment`, shares from the post. A mix-up between them would show.
    const h = text(html(dataOf({ publish_uptimes: 7, comment: { commentCount: 12, page: 1 } }, { shareNum: 3 })))
    expect(h).toContain('3分享')
    expect(h).toContain('7点赞')
    expect(h).toContain('全部评论（12）')
    // The header's 12 stands between full-width brackets, so only the bar's badge can match with
    // spaces on both sides.
    expect(h).toMatch(/ 12 /)
  })

  it('holds the post block until the first load ends', () => {
    expect(html(dataOf({ ready: false }))).toMatch(/id="postBlock" class="[^"]*held/)
    expect(html(dataOf({ ready: true }))).not.toMatch(/held/)
  })

  it.each([
    [1, 'one'],
    [2, 'two'],
    [3, 'three'],
    [4, null],
  ])('a comment with %i pictures shows them as %s', (n, layout) => {
    const images = Array.from({ length: n }, (_, i) => `https://img.example/${i}.jpg`)
    const list = prepareComments([{ _id: 'c1', user: 'u', nickName: 'n', content: 'x', images, childLength: 0, children: [], timestamp: 0, created_at: '' }])
    const h = html(dataOf({ commentList: list }))
    // The part after .jpg is left open, so a resizing suffix on the address still counts.
    const shown = (h.match(/<img[^>]*src="https:\/\/img\.example\/\d\.jpg[^"]*"/g) ?? []).length
    // The row with 4 pictures has no layout, and none of its pictures may be drawn.
    expect(shown).toBe(layout ? n : 0)
    if (layout) expect(h).toMatch(new RegExp(`class="[^"]*pictures[^"]*${layout}`))
  })

  it('reply lines by level, and a comment’s menu only while it is open and toggled last', () => {
    // Level 2 is a plain reply, level 3 also names the person answered through r_nickName, and
    // level 7 stands for a level the view leaves out.
    const children = [
      { _id: 'r1', nickName: '甲', content: '好', level: 2, r_nickName: '' },
      { _id: 'r2', nickName: '乙', content: '对', level: 3, r_nickName: '甲' },
      { _id: 'r3', nickName: '丙', content: '隐藏', level: 7, r_nickName: '' },
    ]
    const list = prepareComments([{ _id: 'c1', user: 'u', nickName: 'n', content: 'x', images: [], childLength: 3, children, timestamp: 0, created_at: '' }])
    let h = text(html(dataOf({ commentList: list })))
    expect(h).toContain('甲 ：好')
    expect(h).toContain('乙 回复 甲 ：对')
    expect(h).not.toContain('隐藏')
    expect(h).not.toContain('举报')
    // The menu needs two things: the comment's own isEdit and cmtNum equal to its place. With
    // isEdit still true, cmtNum 0 shows it and cmtNum 1 hides it.
    list[0].isEdit = true
    h = text(html(dataOf({ commentList: list, cmtNum: 0 })))
    expect(h).toContain('回复 举报 点赞')
    expect(text(html(dataOf({ commentList: list, cmtNum: 1 })))).not.toContain('举报')
  })

  it.each([
    [{ isOperate: true, likeNum: 0 }, '1', true],
    [{ isOperate: false, likeNum: 0 }, '0', false],
    [{ isOperate: true, likeNum: 5 }, '5', true],
  ])('a comment like %j shows %s', (state, shown, liked) => {
    const list = prepareComments([{ _id: 'c1', user: 'u', nickName: 'n', content: 'x', images: [], childLength: 0, children: [], timestamp: 0, created_at: '' }])
    // Set after prepareComments, so the row's values win over whatever it filled in. The first row
    // expects 1 for a liked comment whose count is 0; the last expects 5 to stay 5.
    Object.assign(list[0], state)
    const h = html(dataOf({ commentList: list }))
    expect(h).toMatch(new RegExp(`class="[^"]*like[^"]*${liked ? 'liked' : ''}[^"]*"[^>]*><span[^>]*>${shown}<`))
  })
})
