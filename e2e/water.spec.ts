// The water post's road in the browser shell: the feed's add button, the composer with two
// pictures and a topic of one's own, publishing, the new post's page, a comment with a picture,
// a reply to it, likes and a report, and the post in the community tab. The backend runs in
// this process, so that the test can read its store.
import { expect, test, type Page } from '@playwright/test'
import { hostCall, logInNamed, pageErrors, picturesLoaded, png, scrollOnUntil, serveInProcess, shot, stack, top, topData } from './helpers'

const FEED = '/pages/newIndex/index'
const FEED2 = '/pages/newIndex2/index'
const COMPOSER = '/packageSub/water/sendCommunity/index'
const DETAIL = '/packageSub/water/detail/index'

/**
 * The keys are written through the page, so a page must already be loaded; the caller waits for
 * "主题" first.
 */
async function seenTips(page: Page) {
  for (const k of ['index_waterTip', 'index_first', 'index_setTip']) await hostCall(page, 'setStorageSync', k, true)
}

test('feed → composer with two pictures and a topic of one’s own → the post → a comment with a picture → a reply → likes and a report → the community tab', async ({ page }) => {
  test.setTimeout(120000)
  const errors = pageErrors(page)
  const { backend } = await serveInProcess(page)
  const store = backend.store

  await page.goto('/')
  await expect(top(page).getByText('主题')).toBeVisible()
  await seenTips(page)
  const me = await logInNamed(page, backend, 'sample-03')

  // The feed's add button opens the composer.
  await page.locator('.tvs-tab', { hasText: '资讯' }).click()
  await expect.poll(() => stack(page)).toEqual([FEED])
  // A click goes to the centre of an element by default. The position moves it to 8 pixels from
  // the mask's top left corner, away from whatever lies in the middle.
  await top(page).locator('[class*="mask"]').click({ position: { x: 8, y: 8 } })
  await top(page).locator('img[src="/static/img/tianjia.png"]').click()
  await expect.poll(() => stack(page)).toEqual([FEED, COMPOSER])
  await expect(top(page).getByText('开箱晒单')).toBeVisible()
  await page.waitForTimeout(300)
  await shot(page, '1-composer')

  // Publishing with no topic says so first.
  await top(page).getByText('发表', { exact: true }).click()
  // The notice is searched for in the whole document, not only within the top page of the stack.
  await expect(page.getByText('帖子要添加至少一个标签哦~')).toBeVisible()
  await shot(page, '2-composer-no-topic')

  // Two pictures from the album, the text, an offered topic, one of one's own, a place.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('img[src="/static/img/add_img.png"]').click()
  // The wait for the chooser began before the click, so its event cannot be missed. Both pictures
  // are handed over in one go, and imgList has to grow to 2.
  await (
    await chooser
  ).setFiles([
    { name: 'castle.png', mimeType: 'image/png', buffer: png(160, 120, [208, 16, 18]) },
    { name: 'tower.png', mimeType: 'image/png', buffer: png(120, 160, [30, 90, 200]) },
  ])
  await expect.poll(() => topData<string[]>(page, 'imgList')).toHaveLength(2)
  await top(page).locator('textarea').fill('周末把城堡改成了夜景版，灯光效果很棒！')
  await top(page).getByText('#开箱晒单').click()
  const custom = top(page).locator('input[placeholder="上面没有合心意的标签？可以自定义哦~"]')
  await custom.fill('城堡改造')
  // Enter is what turns the typed text into a topic; the next line waits until it shows up with
  // its "#".
  await custom.press('Enter')
  await expect(top(page).getByText('#城堡改造')).toBeVisible()
  await top(page).getByText('请选择地点').click()
  await expect(top(page).getByText('#不显示位置#')).toBeVisible()
  await page.waitForTimeout(300)
  await shot(page, '3-place-chooser')
  await top(page).getByText('#上海#').click()
  // Choosing a place must not lose the text typed before it.
  await expect(top(page).locator('textarea')).toHaveValue('周末把城堡改成了夜景版，灯光效果很棒！')
  await picturesLoaded(page)
  await shot(page, '4-composer-filled')

  await top(page).getByText('发表', { exact: true }).click()
  await expect(page.getByText('发表成功')).toBeVisible()
  // The success notice comes first and the page change after it, hence the longer limit. The
  // detail replaces the composer, so the feed is directly below it.
  await expect.poll(() => stack(page), { timeout: 6000 }).toEqual([FEED, DETAIL])
  // This is the store's own object, not a copy fetched over the network. The later checks read its
  // comments and likes directly, which works as long as the backend changes the post in place.
  const post = store.waterPosts[0]
  expect(post).toMatchObject({ openId: me.openId, content: '周末把城堡改成了夜景版，灯光效果很棒！', address: '上海' })
  expect(post.imgs).toHaveLength(2)
  // The topics keep the order in which they were chosen, the offered one before the typed one, and
  // are stored without the "#" that the page shows.
  expect(post.tags_cn).toEqual([
    { type: 'article', article: '开箱晒单' },
    { type: 'article', article: '城堡改造' },
  ])

  // The post's page: the author's own, so "删除" and no follow button.
  await expect.poll(() => topData<string>(page, 'water_id')).toBe(post._id)
  await expect(top(page).getByText('删除')).toBeVisible()
  await expect(top(page).getByText('暂时还没有评论，快去抢沙发吧～')).toBeVisible()
  await expect(top(page).getByText('#城堡改造')).toBeVisible()
  await picturesLoaded(page)
  await shot(page, '5-detail')

  // A comment with a picture.
  await top(page).getByText('发表你的评论').click()
  await top(page).locator('textarea').fill('灯光是哪里买的？')
  // As with the post's pictures, the wait has to be in place before the click that opens the
  // chooser.
  const comment = page.waitForEvent('filechooser')
  await top(page).locator('img[src="/static/img/tupian.png"]').click()
  await (await comment).setFiles({ name: 'light.png', mimeType: 'image/png', buffer: png(200, 120, [245, 184, 46]) })
  await expect.poll(() => topData<string[]>(page, 'commentImgList')).toHaveLength(1)
  await page.waitForTimeout(600)
  await shot(page, '6-comment-box')
  await top(page).getByText('发表', { exact: true }).click()
  await expect(page.getByText('评论成功')).toBeVisible()
  await expect(top(page).getByText('灯光是哪里买的？')).toBeVisible()
  await expect(top(page).getByText('全部评论（1）')).toBeVisible()
  // The newest comment stands at index 0. It is the only one so far, as the page's count of 1
  // confirms.
  expect(post.comments[0]).toMatchObject({ content: '灯光是哪里买的？', openId: me.openId })
  expect(post.comments[0].images).toHaveLength(1)

  // A reply to it, from the comment's menu.
  await top(page).getByText('灯光是哪里买的？').click()
  await expect(top(page).getByText('回复', { exact: true })).toBeVisible()
  await page.waitForTimeout(300)
  await shot(page, '7-comment-menu')
  await top(page).getByText('回复', { exact: true }).click()
  // The placeholder names the author of the comment being answered, here the same user who writes
  // the reply. It shows that the box is in reply mode before the text is filled in.
  await expect(top(page).locator(`textarea[placeholder="回复${me.nickName}的评论"]`)).toBeVisible()
  await top(page).locator('textarea').fill('淘宝搜灯光套件就有')
  await top(page).getByText('发表', { exact: true }).click()
  await expect(top(page).getByText('淘宝搜灯光套件就有')).toBeVisible()
  // The reply has moved to the front, so the first comment is now at index 1. The reply's r_id
  // must point to it.
  expect(post.comments[0]).toMatchObject({ content: '淘宝搜灯光套件就有', r_id: post.comments[1]._id })

  // Likes: the comment's and the post's; then a report of the reply.
  await expect(top(page).locator('textarea')).toHaveCount(0)
  // The anchored pattern takes only counters that read exactly 0, so 10 would not match. The first
  // of them must be that of the original comment, at index 1 in the store, and not that of the
  // reply.
  await top(page).locator('[class*="like"]').filter({ hasText: /^0$/ }).first().click()
  // There may be no entry for the comment before its first like; the lookup then gives undefined
  // and the poll goes on.
  await expect.poll(() => store.commentLikes.get(post.comments[1]._id)?.has(me.openId)).toBe(true)
  await top(page).locator('[class*="bar"] img[src="/static/img/dibu-dianzan.png"]').click()
  await expect.poll(() => post.likes.has(me.openId)).toBe(true)
  await top(page).getByText('淘宝搜灯光套件就有').click()
  await top(page).getByText('举报', { exact: true }).click()
  await expect(page.getByText('举报成功')).toBeVisible()
  // The whole list is compared, so the sample data must start without comment reports and the
  // click must file exactly one, for the reply at index 0.
  expect(store.commentReports.map((r) => r.commentId)).toEqual([post.comments[0]._id])
  await page.waitForTimeout(1600)
  await picturesLoaded(page)
  await shot(page, '8-detail-commented')

  // The community tab lists the post first.
  await page.locator('.tvs-nav-back').click()
  await expect.poll(() => stack(page)).toEqual([FEED])
  await page.locator('.tvs-tab', { hasText: '社区' }).click()
  await expect.poll(() => stack(page)).toEqual([FEED2])
  // The list can still be empty while it loads. The optional chaining then gives undefined, and
  // the poll tries again instead of failing on a missing entry.
  await expect.poll(() => topData<Array<{ id: string }>>(page, 'waterList').then((l) => l[0]?.id)).toBe(post._id)
  await expect(top(page).getByText('本周精选')).toBeVisible()
  await picturesLoaded(page)
  await shot(page, '9-community')

  expect(errors).toEqual([])
})

test('the body of an HTML post is shown cleaned, its tags link on', async ({ page }) => {
  const { backend } = await serveInProcess(page)
  // The route is opened straight from the address, without a login.
  await page.goto(`/#${DETAIL}?water_id=w0004`)
  await expect(top(page).getByText('三百多个')).toBeVisible()
  // The count is read once and would also be 0 on an empty page, so the body's text has to be
  // visible first.
  expect(await top(page).locator('.tv-rich script, .tv-rich iframe, .tv-rich [onerror], .tv-rich [onclick]').count()).toBe(0)
  await page.goto(`/#${DETAIL}?water_id=w0002`)
  await expect(top(page).getByText('“积木城市”', { exact: false })).toBeVisible()
  // The tags are part of the searched text: they must appear as written characters, not turn the
  // words bold.
  await expect(top(page).getByText('<b>请勿触摸</b>', { exact: false })).toBeVisible()
  await picturesLoaded(page)
  await shot(page, 'html-post')

  await page.goto(`/#${DETAIL}?water_id=w0003`)
  await expect(top(page).getByText('终极收藏家系列')).toBeVisible()
  await picturesLoaded(page)
  await shot(page, 'tags')
  await top(page).getByText('终极收藏家系列').click()
  // Only the top of the stack is compared, whatever pages lie below it.
  await expect.poll(() => stack(page).then((s) => s.at(-1))).toBe('/packageSub/index/set/index')
  expect(backend.store.waterPosts.length).toBeGreaterThan(0)
})

test('a post with more than 80 comments pages on at the bottom', async ({ page }) => {
  await serveInProcess(page)
  await page.goto(`/#${DETAIL}?water_id=w0008`)
  await expect.poll(() => stack(page).then((s) => s.at(-1))).toBe(DETAIL)
  // The first load stops at 80 comments. Scrolling then has to bring the list to 85, so the next
  // page adds the remaining 5.
  await expect.poll(() => topData<unknown[]>(page, 'commentList').then((l) => l.length)).toBe(80)
  await expect(top(page).getByText(/回复/).first()).toBeVisible()
  await shot(page, 'busy-post')
  await scrollOnUntil(page, () => topData<unknown[]>(page, 'commentList').then((l) => l.length), 85)
  await picturesLoaded(page)
  await shot(page, 'busy-post-end')
})

test('the community tab’s categories, sort and pinned bar', async ({ page }) => {
  await serveInProcess(page)
  await page.goto(`/#${FEED2}`)
  await expect.poll(() => stack(page)).toEqual([FEED2])
  await expect.poll(() => topData<unknown[]>(page, 'waterList').then((l) => l.length)).toBe(20)
  // The search is limited to the tab row, because a category's name may also appear in the posts
  // below.
  const tab = (name: string) => top(page).locator('[class*="tabRow"]').getByText(name, { exact: true })
  await tab('好价分享').click()
  // The drop from 20 entries to 5 shows that the category has taken effect; the switch to "日常交流"
  // later brings back a full 20.
  await expect.poll(() => topData<unknown[]>(page, 'waterList').then((l) => l.length)).toBe(5)
  await top(page).getByText('发布时间').click()
  await expect(top(page).getByText('回复时间')).toBeVisible()
  await page.waitForTimeout(300)
  await shot(page, 'community-sort-menu')
  await top(page).getByText('回复时间').click()
  await expect.poll(() => topData<string>(page, 'timeName')).toBe('回复时间')
  await tab('日常交流').click()
  await expect.poll(() => topData<unknown[]>(page, 'waterList').then((l) => l.length)).toBe(20)
  // The page scrolls inside its own container, so the window's scroll position would have no
  // effect on the pinned bar.
  await top(page).locator('.tvs-scroll').evaluate((el) => el.scrollTo({ top: 900 }))
  await expect.poll(() => topData<boolean>(page, 'isFixedTop')).toBe(true)
  await picturesLoaded(page)
  await shot(page, 'community-pinned')
})

test('a post that is gone says so and goes back; the community tab’s failure face retries', async ({ page }) => {
  await serveInProcess(page)
  await page.goto('/')
  await expect(top(page).getByText('主题')).toBeVisible()
  // The missing post is opened on top of the index page, so there is a page to return to when the
  // detail closes itself.
  await hostCall(page, 'navigateTo', { url: `${DETAIL}?water_id=nope` })
  await expect(page.getByText('帖子不存在,去看看其他文章吧')).toBeVisible()
  await shot(page, 'detail-gone')
  await expect.poll(() => stack(page)).toEqual(['/pages/index/index'])

  let refuse = true
  // Playwright asks the handler added last first, so this one must be registered after
  // serveInProcess. While refuse is true the request is aborted; afterwards fallback passes it to
  // the earlier handler.
  await page.route('**/water/list?*', (route) => (refuse ? route.abort('connectionrefused') : route.fallback()))
  await page.locator('.tvs-tab', { hasText: '社区' }).click()
  const retry = top(page).getByText('加载失败，点击重试')
  await expect(retry).toBeVisible()
  await shot(page, 'community-failed')
  // The handler reads the variable at each request, so it has to change before the click that
  // sends the next one.
  refuse = false
  await retry.click()
  await expect.poll(() => topData<unknown[]>(page, 'waterList').then((l) => l.length)).toBe(20)
})
