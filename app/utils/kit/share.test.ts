/*
 * Checks the default share message and the landing path, which carries the shared route as one
 * encoded toUrl value of the feed page.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@app/config/settings'
import { defaultShareMessage, shareLandingPath } from './share'

describe('share message', () => {
  it('defaults to the feed page with the app’s title and share picture', () => {
    expect(defaultShareMessage()).toEqual({ title: '最专业的乐高信息查询工具', path: '/pages/newIndex/index', imageUrl: settings.shareImageUrl })
  })

  // A route that already holds escapes is encoded once more, so %E5 becomes %25E5 and a single
  // decode gives back the route as written.
  it.each([
    ['/packageSub/index/set/setDetail/index?setNumberNew=10497-1', false, 'pages/newIndex/index?toUrl=%2FpackageSub%2Findex%2Fset%2FsetDetail%2Findex%3FsetNumberNew%3D10497-1'],
    ['/packageSub/index/set/index?theme_cn=%E5%9F%8E%E5%B8%82&id=1', true, '/pages/newIndex/index?toUrl=%2FpackageSub%2Findex%2Fset%2Findex%3Ftheme_cn%3D%25E5%259F%258E%25E5%25B8%2582%26id%3D1'],
    ["/packageSub/my/user/index?user=a-b_c.d!e~f*g'h(i)", false, "pages/newIndex/index?toUrl=%2FpackageSub%2Fmy%2Fuser%2Findex%3Fuser%3Da-b_c.d!e~f*g'h(i)"],
    ['/packageSub/hotlist/index?topic=城市 街景', false, 'pages/newIndex/index?toUrl=%2FpackageSub%2Fhotlist%2Findex%3Ftopic%3D%E5%9F%8E%E5%B8%82%20%E8%A1%97%E6%99%AF'],
  ])('the landing path of %s (leading slash %s)', (route, slash, expected) => {
    const path = shareLandingPath(route, slash)
    expect(path).toBe(expected)
    // The route's own "=" signs are encoded, so the split yields just two parts and the second is
    // the whole value.
    expect(decodeURIComponent(path.split('toUrl=')[1])).toBe(route)
  })
})

