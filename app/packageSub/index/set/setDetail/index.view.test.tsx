/*
 * Renders the set detail view to an HTML string and checks the words, icons and classes that come
 * out, with no request made. Each case lays a small change over a copy of the page's initial data
 * through `html`; `text` and `row` then reduce the markup to words, so that one labelled value can
 * be compared. Rendering to a string fires no taps, so handlers such as the wish toggle stay
 * outside these cases.
 */
import { render } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import type { PageOf } from '@platform'
import pageDef from './index'
import SetDetailView from './index.view'

type Page = PageOf<typeof pageDef>

/**
 * `info` is partial in its own right, so that a case can name one field and leave the rest to the
 * base.
 */
type Change = Partial<Omit<Page['data'], 'info'>> & { info?: Partial<Page['data']['info']> }

function html(change: Change): string {
  const base = structuredClone(pageDef.data)
  // The order matters: `load` stands before the change so that a case can override it, and `info`
  // is merged last because the spread of `change` would otherwise replace the whole object with
  // the few fields given.
  const data = { ...base, load: 'ready' as const, ...change, info: { ...base.info, ...change.info } }
  return render(<SetDetailView page={{ data } as unknown as Page} data={data} />)
}

/**
 * Tags become spaces rather than nothing, so that words of neighbouring elements stay apart; `row`
 * relies on the single space this leaves on both sides of a label.
 */
const text = (h: string) => h.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ')

/** The value of one row of the information list. */
function row(h: string, label: string): string {
  const t = text(h)
  const at = t.indexOf(' ' + label + ' ')
  // The 2 skips the spaces around the label. The value must not be empty: the rest would then
  // start with the next label, without the leading space the search below needs.
  const rest = t.slice(at + label.length + 2)
  // The wish button's label is in the list because it is the first text after the last row and so
  // ends that row's value.
  const next = rest.search(/ (发售日期|发售状态|官网售价|零件数|人仔数|重量|包装尺寸|实际尺寸|愿望单) /)
  return rest.slice(0, next).trim()
}

describe('set detail view', () => {
  it.each([
    ['-1', '即将绝版'],
    ['', '即将绝版'],
    ['2021', '即将绝版 /2021'],
  ])('"发售状态" with soldOutDate %j reads "%s"', (soldOutDate, shown) => {
    expect(row(html({ soldOutDate_status: '即将绝版', info: { soldOutDate } }), '发售状态')).toBe(shown)
  })

  it.each([
    [{ rrp: '$49.99' }, '$49.99'],
    [{ chofficialPrice: '399' }, '￥399'],
    [{ rrp: '$49.99', chofficialPrice: '399' }, '$49.99/￥399'],
  ])('"官网售价" of %j reads "%s"', (prices, shown) => {
    expect(row(html({ info: prices }), '官网售价')).toBe(shown)
  })

  it('falls back to the release year, and to the theme code and a blank subtheme', () => {
    const h = html({ info: { releaseDate: '', yearRel: '2019', theme: 'City', theme_cn: '', subTheme: '', subTheme_cn: '' } })
    expect(row(h, '发售日期')).toBe('2019')
    expect(text(h)).toMatch(/City 所属系列\s+所属副系列/)
  })

  it('shows the Chinese name only when there is one', () => {
    expect(text(html({ info: { setName_cn: '千年隼号', setName: 'Millennium Falcon' } }))).toContain('千年隼号 Millennium Falcon')
    const h = html({ info: { setName_cn: '', setName: 'Millennium Falcon' } })
    expect(text(h)).toContain('Millennium Falcon')
    expect(h).not.toContain('千年隼号')
  })

  it.each([
    [false, false, ['add.png', 'add.png'], false],
    [true, false, ['dui.png', 'add.png'], false],
    [false, true, ['add.png', 'dui.png'], false],
    [true, true, ['dui.png', 'dui.png'], true],
  ])('wished %j and owned %j: icons %j, whole bar blue %j', (isWish, isUserSet, icons, blue) => {
    // The wish icon comes before the cabinet icon in the markup, so the order of the matches tells
    // the two apart.
    const h = html({ isWish, isUserSet })
    expect([...h.matchAll(/\/static\/img\/(dui|add)\.png/g)].map((m) => m[1] + '.png')).toEqual(icons)
    expect(/class="[^"]*barBoth/.test(h)).toBe(blue)
  })

  it('shows the wish tip only while it is not yet hidden', () => {
    const tip = pageDef.data.wishTipImage
    expect(html({ setDetail_first: false })).toContain(`src="${tip}"`)
    expect(html({ setDetail_first: true })).not.toContain(`src="${tip}"`)
  })

  it('shows at most the pictures it was given, with the placeholder for an empty one', () => {
    const h = html({ imgList: ['https://a/1.jpg', ''] })
    expect(h).toContain('https://a/1.jpg')
    expect(h).toContain('/static/img/banner.jpg')
  })

  it('claims no sale state before the set is read', () => {
    // The initial data already reads "未绝版", so this shows that the view holds the state back until
    // `load` is "ready". The two labels then stand side by side with no value between them.
    expect(text(html({ load: 'loading' }))).toContain(' 发售状态 官网售价 ')
    expect(row(html({ load: 'ready' }), '发售状态')).toBe('未绝版')
  })

  it('offers a retry when the first read failed', () => {
    expect(text(html({ load: 'failed' }))).toContain('加载失败，点击重试')
  })
})
