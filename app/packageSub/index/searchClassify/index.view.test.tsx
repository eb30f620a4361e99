/*
 * Renders the set browser view to an HTML string and checks labels, lit chips, arrows and tiles in
 * the markup. Each case starts from the page's own initial data and overrides only the fields it
 * is about. Nothing is tapped here, so the page object handed to the view needs no methods.
 */
import { render } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import type { PageOf } from '@platform'
import pageDef from './index'
import SetBrowserView from './index.view'

type Page = PageOf<typeof pageDef>

function html(change: Partial<Page['data']>): string {
  // The clone keeps the nested arrays and flags of `pageDef.data` apart from the rendered copy, so
  // cases can't affect each other.
  const data = { ...structuredClone(pageDef.data), ...change }
  return render(<SetBrowserView page={{ data } as unknown as Page} data={data} />)
}

/** The labels of the lit chips, in page order. */
const lit = (h: string) => [...h.matchAll(/class="[^"]*_lit_[^"]*"[^>]*><span[^>]*>([^<]*)</g)].map((m) => m[1])

/**
 * Entries 0 and 2 are equal and give the same chip value, "City", so only the position can tell
 * them apart.
 */
const GRID = [
  { theme: 'City', theme_cn: '城市', subTheme: '', subTheme_cn: '' },
  { theme: 'City', theme_cn: '城市', subTheme: 'City Space', subTheme_cn: '城市太空' },
  { theme: 'City', theme_cn: '城市', subTheme: '', subTheme_cn: '' },
]

describe('set browser view', () => {
  it('labels theme chips by subtheme or theme with "系列" and lights one chip per row', () => {
    const h = html({ themeList: GRID, theme: 2, tagTheme: 'City', yearrel: '90年代', soldOutDate: '-1', price: '' })
    expect(h).toContain('>全部系列<')
    expect(h).toContain('>城市太空系列<')
    // two entries of one value light apart: only the third is lit
    expect(lit(h)).toEqual(['城市系列', '90年代', '未绝版', '全部售价'])
    // The first and last match differ only if two chips carry this label, which shows that the
    // single lit one above was picked from a pair.
    expect(h.indexOf('>城市系列<')).toBeLessThan(h.lastIndexOf('>城市系列<'))
  })

  it('does not say "系列" twice for a name that ends in it', () => {
    const h = html({ themeList: [{ theme: 'Star Wars', theme_cn: '星球大战', subTheme: 'UCS', subTheme_cn: '终极收藏系列' }] })
    expect(h).toContain('>终极收藏系列<')
    expect(h).not.toContain('系列系列')
  })

  it('has every chip of the year rows', () => {
    const h = html({})
    // The angle brackets make the match cover a whole label; otherwise "80年代" would also be found
    // inside "80年代前".
    for (const label of ['全部发售年份', '2021', '2000', '90年代', '80年代', '80年代前', '全部绝版年份', '未绝版', '5000以上']) expect(h).toContain(`>${label}<`)
  })

  // The six names are an up and a down arrow for each key, in page order, and a name without the
  // final 1 is the lit one. At load that is the second, the down arrow of set number; with release
  // date ascending it is the third.
  it.each<[string, Partial<Page['data']>, string[]]>([
    ['at load, the set number with its down arrow lit', {}, ['sanjiaoshang1', 'sanjiaoxia', 'sanjiaoshang1', 'sanjiaoxia1', 'sanjiaoshang1', 'sanjiaoxia1']],
    [
      'release date ascending',
      { sortKey: 'releaseDate', sortFlags: { setNumberNew: true, releaseDate: true, chofficialPrice: true } },
      ['sanjiaoshang1', 'sanjiaoxia1', 'sanjiaoshang', 'sanjiaoxia1', 'sanjiaoshang1', 'sanjiaoxia1'],
    ],
  ])('arrows: %s', (_n, data, arrows) => {
    const h = html(data)
    expect([...h.matchAll(/\/static\/img\/(sanjiao[a-z0-9]+)\.png/g)].map((m) => m[1])).toEqual(arrows)
  })

  it('shows a tile with its name, number and the placeholder picture, and the empty text', () => {
    const h = html({ list: [{ setNumberNew: '60001', setName: 'Police', setName_cn: '', setImg_update: '', soldOutDate_status: '未绝版' }], load: 'ready' })
    expect(h).toContain('/static/img/suit_bg.jpg')
    // The empty Chinese name makes the tile show `setName`, and the pattern also fixes the order:
    // name before number.
    expect(h).toMatch(/>Police<.*>60001</)
    expect(html({ load: 'empty' })).toContain('暂无相关套装')
    expect(html({ load: 'loading' })).toContain('加载中...')
  })
})
