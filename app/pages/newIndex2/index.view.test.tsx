/*
 * Renders the feed's view to an HTML string and checks which texts, picture addresses and class
 * names it holds for a given page state. Each test lays its changes over the page's own initial
 * data through html(), and builds rows with card(), which sends one raw post through
 * prepareFeed2Cards. No taps are fired, so only the drawing is covered.
 */
import { render } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import type { PageOf } from '@platform'
import pageDef, { prepareFeed2Cards } from './index'
import Feed2View from './index.view'

type Page = PageOf<typeof pageDef>

const handlers = new Proxy({}, { get: () => () => undefined })

function html(change: Partial<Page['data']>): string {
  // The clone keeps tests from sharing arrays with the page definition. `change` is spread last,
  // so a test can replace the 'ready' state, as the one with load 'empty' does.
  const data = { ...structuredClone(pageDef.data), load: 'ready' as const, ...change }
  return render(<Feed2View page={{ ...handlers, data } as unknown as Page} data={data} />)
}

/**
 * Tags turn into spaces before whitespace collapses, so a name and its content in neighbouring
 * elements read as "甲: 第一行".
 */
const text = (h: string) => h.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ')

const card = (extra: Record<string, unknown>) =>
  prepareFeed2Cards([{ id: 'p1', _id: 'p1', user: 'u1', nickName: '作者', publish_at: '2024-01-01 08:00', contentType: 'text', content: '正文', imgs: [], likeNum: 3, commentNum: 0, commentList: [], ...extra }])

describe('second feed view', () => {
  it('with the switch on: counts and the first two previews, the first on one line', () => {
    const waterList = card({ commentNum: 3, commentList: [{ nickName: '甲', content: '第一\n行' }, { nickName: '乙', content: '第二\n行' }, { nickName: '丙', content: '第三' }] })
    const h = html({ isShowAddWater: true, waterList })
    // The view prints preview content unchanged, so the first line break must already be gone from
    // the prepared rows; the second keeps its own.
    expect(text(h)).toContain('甲: 第一行')
    expect(h).toContain('第二\n行')
    expect(text(h)).not.toContain('丙')
    expect(h).toContain('src="/static/img/comment.png"')
    expect(h).toContain('src="/static/img/tianjia.png"')
  })

  it('with the switch off: no counts, no previews, no add button', () => {
    const h = html({ isShowAddWater: false, waterList: card({ commentNum: 1, commentList: [{ nickName: '甲', content: '评论' }] }) })
    expect(text(h)).not.toContain('评论')
    expect(h).not.toContain('/static/img/comment.png')
    expect(h).not.toContain('/static/img/tianjia.png')
    expect(h).toContain('/static/img/xuanfu.png')
  })

  it('a card with comments but no previews shows no preview lines', () => {
    const h = html({ isShowAddWater: true, waterList: card({ commentNum: 4, commentList: [] }) })
    expect(h).not.toMatch(/class="[^"]*previews/)
  })

  it('a missing picture shows its stand-in; "删除" only on an administrator’s card', () => {
    // The empty address stays in thumbs as "", so its slot is drawn with the placeholder instead
    // of vanishing.
    let h = html({ waterList: card({ imgs: ['', 'https://img.example/a.jpg'] }) })
    expect(h).toContain('src="/static/img/suit_bg.jpg"')
    expect(text(h)).not.toContain('删除')
    h = html({ waterList: card({ isAdmin: true }) })
    expect(text(h)).toContain('删除')
  })

  it('the swiper only with pinned news, the fixed slide last; the empty face while there are no posts', () => {
    let h = html({ list: [] })
    expect(text(h)).not.toContain('本周精选')
    h = html({ list: [{ _id: 'n1', coverImage: '' }], load: 'empty' })
    expect(text(h)).toContain('本周精选')
    expect(h.indexOf('/static/img/banner.jpg')).toBeLessThan(h.indexOf('/static/img/news_more.jpg'))
    expect(text(h)).toContain('暂无相关信息')
  })

  it('marks the chosen category and sort, and the sort menu while it is open', () => {
    const h = html({ category: 'goodPrice', isShowOrder: true, timeName: '回复时间' })
    // `[^>]*>` ties the class to the element directly holding the label, so marking another tab
    // would not pass.
    expect(h).toMatch(/class="[^"]*tabOn[^"]*"[^>]*>好价分享/)
    expect(h).toMatch(/class="[^"]*sortOn[^"]*"[^>]*>回复时间/)
    expect(h).toContain('src="/static/img/sanjiaoshang.png"')
  })
})
