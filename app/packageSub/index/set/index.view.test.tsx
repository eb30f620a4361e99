/*
 * Renders the set list view to an HTML string from plain data, with no simulator and no requests,
 * and checks the wording, colours and pictures that come out. A case hands its changes to the html
 * helper, which lays them over the page's default data; text then strips the markup where only the
 * wording matters. The cases share no state, so their order is free.
 */
import { render } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import type { PageOf } from '@platform'
import pageDef from './index'
import SetListView from './index.view'

type Page = PageOf<typeof pageDef>
type Item = Page['data']['suitList'][number]

function html(change: Partial<Page['data']>): string {
  // The clone keeps the definition's own arrays and objects out of reach; the spread is shallow,
  // so a changed key such as headData replaces the whole default.
  const data = { ...structuredClone(pageDef.data), ...change }
  return render(<SetListView page={{ data } as unknown as Page} data={data} />)
}

const text = (h: string) => h.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ')

function item(extra: Partial<Item>): Item {
  return { setNumberNew: '60001', setName: 'Police Station', setName_cn: '警察局', setImg_update: '', soldOutDate_status: '未绝版', releaseDate: '2021-05-01', ...extra }
}

describe('set list view', () => {
  it.each([
    [{ chofficialPrice: 399 }, '官价：￥399 '],
    [{ rrp: '$49.99' }, '官价：$49.99 '],
    [{ chofficialPrice: 399, rrp: '$49.99' }, '官价：￥399/$49.99 '],
    [{}, '官价： '],
  ])('prices %j read "%s"', (prices, line) => {
    // The blanks on both sides pin the line's ends: with a rrp also shown, "￥399 " would not match
    // "￥399/$49.99".
    expect(text(html({ suitList: [item(prices)] }))).toContain(' ' + line)
  })

  it('shows 0 for missing counts, the status in its colour and the placeholder for a missing picture', () => {
    const h = html({ suitList: [item({ soldOutDate_status: '已绝版' }), item({ setNumberNew: '60004', soldOutDate_status: '未绝版', pieces: 120, minifigs: 2, setImg_update: 'https://x/a.jpg' })] })
    expect(text(h)).toContain('零件数：0 人仔数：0')
    expect(text(h)).toContain('零件数：120 人仔数：2')
    expect(h).toMatch(/color:\s*#ea3f3f[^>]*>已绝版/)
    expect(h).toMatch(/color:\s*#1c8b21[^>]*>未绝版/)
    expect(h).toContain('src="/static/img/suit_bg.jpg"')
    expect(h).toContain('src="https://x/a.jpg"')
    expect(text(h)).toContain('60001 警察局')
  })

  it('names a set without a Chinese name in English', () => {
    expect(text(html({ suitList: [item({ setName_cn: '' })] }))).toContain('60001 Police Station')
  })

  it('lights only the current key, by its flag', () => {
    // A file name ending in 1 counts as unlit: sanjiaoxia.png gives "xia", sanjiaoshang1.png gives
    // "-".
    const arrows = (h: string) => [...h.matchAll(/sanjiao(shang|xia)(1?)\.png/g)].map((m) => (m[2] ? '-' : m[1]))
    expect(arrows(html({}))).toEqual(['-', 'xia', '-', '-', '-', '-'])
    // Three flags are true, yet just the third arrow lights, since sortKey names rrp_us.
    expect(arrows(html({ sortKey: 'rrp_us', sortFlags: { releaseDate: true, rrp_us: true, setNumberNew: true } }))).toEqual(['-', '-', 'shang', '-', '-', '-'])
  })

  it.each([
    [true, { introduction: '一盒积木，三种拼法。', banner: '' }, ['一盒积木，三种拼法。'], true],
    [true, { introduction: '', banner: '' }, [], true],
    [false, { introduction: '一盒积木，三种拼法。', banner: '' }, [], false],
  ])('with showBg %j and %j shows the header %j', (showBg, head, texts, banner) => {
    const h = html({ showBg, headData: head, topImg: 'https://img/banner.jpg' })
    for (const t of texts) expect(text(h)).toContain(t)
    // With no expected texts the loop above checks nothing, so absence is asserted here.
    if (!texts.length) expect(text(h)).not.toContain('一盒积木')
    expect(h.includes('https://img/banner.jpg')).toBe(banner)
  })

  it('shows the tip only while the list is empty', () => {
    expect(text(html({ load: 'empty' }))).toContain('暂无套装')
    expect(text(html({ load: 'loading', suitList: [item({})] }))).not.toContain('加载中...')
  })
})
