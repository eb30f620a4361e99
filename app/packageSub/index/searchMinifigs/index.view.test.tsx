/*
 * Renders the minifigure browser view to a string from the page's initial data plus a few
 * overrides, and checks row texts, lit chips, arrows and the empty face.
 */
import { render } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import type { PageOf } from '@platform'
import pageDef from './index'
import MinifigBrowserView from './index.view'

type Page = PageOf<typeof pageDef>

function html(change: Partial<Page['data']>): string {
  const data = { ...structuredClone(pageDef.data), ...change }
  return render(<MinifigBrowserView page={{ data } as unknown as Page} data={data} />)
}

/**
 * Each tag becomes a space and runs of spaces shrink to one, so a row can be compared as one line
 * of text.
 */
const text = (h: string) => h.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ')

describe('minifigure browser view', () => {
  it('shows a row with its counts, and labels without a value for missing user counts', () => {
    // Vader separates zero from missing: a count of 0 is printed, while the absent user counts
    // leave only their labels.
    const h = html({ load: 'ready', list: [{ number: 'sw0001', name: 'Luke', count: 3, setUserParts: 1, partsUserParts: 2, pic_update: '' }, { number: 'sw0002', name: 'Vader', count: 0 }] })
    expect(text(h)).toContain('sw0001 Luke 套装数：3 套装: 1 拥有: 2')
    expect(text(h)).toContain('sw0002 Vader 套装数：0 套装: 拥有: ')
    expect(h).toContain('/static/img/suit_bg.jpg')
  })

  it('lights "全部" at load and the chosen category after, with the down arrow lit at load', () => {
    expect(html({ themeList: ['城市'] })).toMatch(/lit[^"]*"[^>]*><span[^>]*>全部</)
    // Position 0 is falsy but still a choice, so it must light its category.
    expect(html({ themeList: ['城市'], theme: 0 })).toMatch(/lit[^"]*"[^>]*><span[^>]*>城市</)
    expect([...html({}).matchAll(/\/static\/img\/(sanjiao[a-z0-9]+)\.png/g)].map((m) => m[1])).toEqual(['sanjiaoshang1', 'sanjiaoxia'])
    expect(html({ load: 'empty' })).toContain('暂无人仔')
  })
})
