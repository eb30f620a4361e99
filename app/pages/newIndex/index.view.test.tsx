/*
 * Renders the feed view to an HTML string and checks which pictures and texts appear for given
 * page data. html() lays a case's fields over the page's own defaults and hands the view a small
 * page object, with no simulated app, timers or requests behind it. Tips and buttons are found by
 * picture file name in the markup, the list's texts after text() has removed the tags.
 */
import { render } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import type { PageOf } from '@platform'
import type { PostCard } from '@app/components/postCard/index'
import pageDef from './index'
import FeedView from './index.view'

type Page = PageOf<typeof pageDef>

function html(change: Partial<Page['data']>): string {
  // The defaults are cloned so that no case can change the shared page definition. loadingTag is
  // true in them, as on a page just created, so it is switched off here and a case about loading
  // sets it again.
  const data = { ...structuredClone(pageDef.data), loadingTag: false, ...change }
  // The view fetches the notice's component through selectComponent while it draws, so the page
  // object needs that method even though nothing is tapped.
  const page = { data, selectComponent: () => ({ tapMask() {}, tapBox() {} }) } as unknown as Page
  return render(<FeedView page={page} data={data} />)
}

const text = (h: string) => h.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ')
const card = (id: string) => ({ id, _id: id, user: 'u', nickName: 'n', title_cn: 't', imgs: [], cutImg: [], tags_cn: [], commentList: [], likeNum: 0, commentNum: 0 }) as unknown as PostCard

describe('feed view', () => {
  it.each([
    ['the add-water tip, with the switch on', { isShowAddWater: true, water_first: false, showWaterTip: true }, 'water_tip.png', true],
    ['no add-water tip with the switch off', { isShowAddWater: false, water_first: false, showWaterTip: true }, 'water_tip.png', false],
    ['no add-water tip once it ran', { isShowAddWater: true, water_first: true, showWaterTip: true }, 'water_tip.png', false],
    ['the search tip', { index_first: false, searchTipShow: true }, 'search_tip.png', true],
    ['no search tip once it ran', { index_first: true, searchTipShow: true }, 'search_tip.png', false],
    ['the set tip after the search tip', { index_first: true, index_setTip: false, showSetTip: true }, 'set_tip.png', true],
    ['no set tip once hidden', { index_first: true, index_setTip: true, showSetTip: true }, 'set_tip.png', false],
  ])('%s', (_n, fields, picture, shown) => {
    expect(html(fields).includes(picture)).toBe(shown)
  })

  it('the add button pulses until the add-water tip has run, and shows only with the switch on', () => {
    expect(html({ isShowAddWater: false })).not.toContain('tianjia.png')
    // The pattern ties the pulse to the add button itself: the tag that carries the class must be
    // followed directly by the button's picture.
    expect(html({ isShowAddWater: true, water_first: false })).toMatch(/pulse[^>]*><img[^>]*tianjia\.png/)
    expect(html({ isShowAddWater: true, water_first: true })).not.toMatch(/pulse[^>]*><img[^>]*tianjia\.png/)
  })

  it('hides the retired-sets button on the QQ platform', () => {
    expect(html({ platform: 'wechat' })).toContain('noprint.png')
    expect(html({ platform: 'qqmini' })).not.toContain('noprint.png')
  })

  it.each<[string, Partial<Page['data']>, string]>([
    ['loading with cards shown', { load: 'ready', loadingTag: true, postList: [card('a')] }, '加载中...'],
    ['an ended list', { load: 'ended', postList: [card('a')] }, '没有更多啦~'],
    ['an empty list', { load: 'empty', postList: [] }, '暂无相关信息'],
    ['a failed first page', { load: 'failed', postList: [] }, '加载失败，点击重试'],
  ])('%s reads "%s"', (_n, fields, line) => {
    expect(text(html(fields))).toContain(line)
  })

  it('draws the banner’s stand-in picture for an article without a cover, and the notice only while shown', () => {
    const h = html({ list: [{ _id: 'n1', coverImage: '' }] })
    expect(h).toContain('/static/img/banner.jpg')
    expect(h).not.toContain('notice.png')
    expect(html({ showNotice: true })).toContain('notice.png')
  })
})
