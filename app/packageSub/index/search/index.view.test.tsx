/*
 * Renders the search view to an HTML string from the page's initial data plus a few changes,
 * without a running app. Only what is drawn for a given state is checked; no tap or input is
 * triggered, so the page object needs nothing but its data. Rows come from the real `hitRows`,
 * which ties these checks to the spans the page produces.
 */
import { render } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import type { PageOf } from '@platform'
import pageDef, { hitRows } from './index'
import SearchView from './index.view'

type Page = PageOf<typeof pageDef>

/**
 * The initial data is cloned so that no test can alter the arrays held by the page definition.
 */
function html(change: Partial<Page['data']>): string {
  const data = { ...structuredClone(pageDef.data), ...change }
  return render(<SearchView page={{ data } as unknown as Page} data={data} />)
}

/**
 * Tags become blanks rather than nothing, so neighbouring texts stay apart: a label and a number
 * read '套装- 60001'.
 */
const text = (h: string) => h.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ').trim()

describe('keyword search view', () => {
  it('shows a keyword with markup characters as typed, in plain-text spans, coloured where it matched', () => {
    const keyword = '<img src=x onerror="alert(1)">&'
    const rows = hitRows([{ type: 'set', setNumberNew: '1', setName: `a${keyword}b`, setName_cn: '' }], keyword)
    const h = html({ hasSetList: true, setList: rows })
    expect(h).not.toContain('<img src=x')
    // The renderer escapes `<`, `&` and quotes in text but leaves `>` as it is, hence the mixed
    // form expected here.
    expect(h).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;>&amp;')
    expect(h).toMatch(/class="div_class[^"]*"/)
    expect(h).toMatch(/style="color:#ff2828;"[^>]*>&lt;img/)
  })

  // A null face stands for the history; any other value must be the entire visible text, so ''
  // demands an empty results area.
  it.each<[string, Partial<Page['data']>, string | null]>([
    ['the history before any search', { search_history: ['a'] }, null],
    ['"无结果" when the first request found nothing', { hasSetList: true, hasSet: false }, '无结果'],
    ['the tips while the first request runs', { hasSetList: true, hasSet: true, flagTips: '加载中...' }, '加载中...'],
    ['the tips after a failure', { hasSetList: true, hasSet: true, flagTips: '无结果~' }, '无结果~'],
    ['nothing when only posts were found', { hasSetList: true, hasSet: false, postList: [{}] }, ''],
  ])('shows %s', (_n, data, face) => {
    const t = text(html(data))
    if (face === null) {
      expect(t).toContain('历史搜索')
      return
    }
    expect(t).not.toContain('历史搜索')
    expect(t.replace('系列/套装/零件/人仔', '')).toBe(face)
  })

  it('shows the delete icon only with a history', () => {
    expect(html({ search_history: [] })).not.toContain('index_history_delete.png')
    expect(html({ search_history: ['a'] })).toContain('index_history_delete.png')
  })

  // The empty keyword leaves each line as one uncoloured span, so the texts can be compared
  // unbroken.
  it('draws the hit block with its title, "更多>" and a label per kind', () => {
    const rows = hitRows(
      [
        { type: 'set', setNumberNew: '60001', setName: 'Police' },
        { type: 'parts', flag: 0, number: '300521', name: 'Brick', eleDesign: '3005' },
        { type: 'parts', flag: 1, number: 'cty0001', name: 'Officer' },
      ],
      '',
    )
    const t = text(html({ hasSetList: true, setList: rows }))
    expect(t).toContain('系列/套装/零件/人仔 更多>')
    expect(t).toContain('套装- 60001 Police')
    expect(t).toContain('零件- 300521 Brick/3005')
    expect(t).toContain('人仔- cty0001 Officer')
  })
})
