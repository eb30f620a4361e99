/*
 * Renders the retired-sets view to an HTML string from plain page data and checks the text, the
 * column split and the arrow pictures. No app is started: html merges a change into the page's
 * initial data, and text and arrows pull the parts worth comparing out of the markup.
 */
import { render } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import type { PageOf } from '@platform'
import pageDef from './index'
import RetiredSetsView from './index.view'

type Page = PageOf<typeof pageDef>
type Item = Page['data']['dataList'][number]

/**
 * The initial data is cloned so that no case can alter the shared definition. The page object
 * carries data alone, which is enough because rendering to a string fires no taps.
 */
function html(change: Partial<Page['data']>): string {
  const data = { ...structuredClone(pageDef.data), ...change }
  return render(<RetiredSetsView page={{ data } as unknown as Page} data={data} />)
}

const text = (h: string) => h.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ')
/**
 * Lists the arrow pictures in drawing order: the year control first, then the up and down arrow of
 * price, then those of number. Names that end in 1 are the unlit ones.
 */
const arrows = (h: string) => [...h.matchAll(/\/static\/img\/(sanjiao[a-z0-9]+)\.png/g)].map((m) => m[1])
const item = (n: number): Item => ({ setNumberNew: String(n), setName: `Set ${n}`, setName_cn: n === 2 ? '二号' : '', setImg_update: '', soldOutDate_status: '已绝版', chofficialPrice: 399, soldOutDate: '2021' })

describe('retired sets view', () => {
  it('puts even positions left and odd right, with the card lines', () => {
    const h = html({ load: 'ready', dataList: [1, 2, 3, 4, 5].map(item) })
    // Cuts the markup at each column's class and drops what stands before the first. A lone digit
    // between tags is a card's set number, so five sets must give 1, 3, 5 and 2, 4.
    const columns = h.split(/class="[^"]*_column_[^"]*"/).slice(1).map((c) => [...c.matchAll(/>(\d)</g)].map((m) => m[1]))
    expect(columns).toEqual([['1', '3', '5'], ['2', '4']])
    expect(text(h)).toContain('2 二号 售价：399 预计绝版：2021')
    expect(h).toContain('/static/img/suit_bg.jpg')
  })

  it.each<[string, Partial<Page['data']>, string, string[]]>([
    ['at load: price descending, up lit', {}, '价格倒序 编号正序', ['sanjiaoxia1', 'sanjiaoshang', 'sanjiaoxia1', 'sanjiaoshang1', 'sanjiaoxia1']],
    ['price ascending: down lit', { priceAsc: true }, '价格正序 编号正序', ['sanjiaoxia1', 'sanjiaoshang1', 'sanjiaoxia', 'sanjiaoshang1', 'sanjiaoxia1']],
    ['number descending active', { tabInit: false, idAsc: false }, '价格倒序 编号倒序', ['sanjiaoxia1', 'sanjiaoshang1', 'sanjiaoxia1', 'sanjiaoshang', 'sanjiaoxia1']],
    ['the year list open', { isShowYear: true, yearList: ['2022', '2021'] }, '2021 价格倒序', ['sanjiaoshang1', 'sanjiaoshang', 'sanjiaoxia1', 'sanjiaoshang1', 'sanjiaoxia1']],
  ])('the bar: %s', (_n, data, labels, lit) => {
    const h = html(data)
    expect(text(h)).toContain(labels)
    expect(arrows(h)).toEqual(lit)
  })

  it.each<[string, Partial<Page['data']>, string]>([
    ['"加载中..." before the first answer', { load: 'loading' }, '加载中...'],
    ['the empty text after an empty answer', { load: 'empty' }, '暂无相关鉴赏信息'],
  ])('shows %s', (_n, data, face) => {
    expect(text(html(data))).toContain(face)
  })
})
