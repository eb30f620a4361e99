// The feed's road in the browser shell: the entry page, the feed tab with the daily notice and
// the first tip, a card liked, collected and followed, a comment with a picture, the card
// shared and its link opened, and the hot feed of a topic. The backend runs in this process,
// so that the test can read its store.
import { expect, test, type Page } from '@playwright/test'
import { hostCall, logInNamed, pageErrors, picturesLoaded, png, scrollOnUntil, serveInProcess, shot, stack, top, topData, type Exposed } from './helpers'

const FEED = '/pages/newIndex/index'
const DETAIL = '/packageSub/water/detail/index'
const HOT = '/packageSub/hotlist/index'

interface Card {
  id: string
  user: string
  likeNum: number
  isOperate: number
  hasCollect: boolean
  authorAttention: boolean
  commentNum: number
  cutImg: string[]
  tags_cn: Array<{ article: string }>
}

/** The cards of the top page's list (none while no page is open yet). */
const listOf = (page: Page, field: string) =>
  page.evaluate((f) => {
    const pages = (window as unknown as Exposed).__tovimar.runtime.pages()
    return ((pages.at(-1)?.data[f] as Card[] | undefined) ?? []) as Card[]
  }, field)
const cards = (page: Page) => listOf(page, 'postList')

test('entry → feed → like, collect, follow → comment with a picture → share → the shared link → hot feed of a topic', async ({ page }) => {
  test.setTimeout(90000)
  const errors = pageErrors(page)
  const { backend } = await serveInProcess(page)
  const store = backend.store

  await page.goto('/')
  await expect(top(page).getByText('主题')).toBeVisible()

  // The feed tab: the daily notice over it, the first time today.
  await page.locator('.tvs-tab', { hasText: '资讯' }).click()
  await expect.poll(() => stack(page)).toEqual([FEED])
  await expect(page.locator('img[src="/static/img/notice.png"]')).toBeVisible()
  await expect.poll(async () => (await cards(page)).length).toBe(20)
  await page.waitForTimeout(300)
  await shot(page, '1-notice')
  // A tap on the mask beside the picture closes it.
  await top(page).locator('[class*="mask"]').click({ position: { x: 8, y: 8 } })
  await expect(page.locator('img[src="/static/img/notice.png"]')).toBeHidden()

  // The first-run tip points at the add button two seconds after the page was ready.
  await expect(top(page).locator('img[src="/static/img/water_tip.png"]')).toBeVisible({ timeout: 4000 })
  await expect(top(page).getByText('套装 | 零件 | 人仔 | 资讯 | 帖子')).toBeVisible()
  await expect(top(page).locator('.tv-swiper-item')).toHaveCount(3)
  await picturesLoaded(page)
  await shot(page, '2-feed')

  // Logged in as a sample user with a bound number.
  const fan = await logInNamed(page, backend, 'sample-03')

  const first = (await cards(page))[0]
  const card = top(page).locator('[class*="card"]').filter({ has: page.locator('[class*="author"]') }).first()
  const post = store.waterPosts.find((p) => p._id === first.id)!

  // Like: the icon turns red and the count goes up by one.
  await card.locator('img[src="/static/img/dibu-dianzan.png"]').click()
  await expect(card.locator('img[src="/static/img/dibu-dianzan1.png"]')).toBeVisible()
  await expect(card.getByText(`点赞${first.likeNum + 1}·评论${first.commentNum}`)).toBeVisible()
  expect(post.likes.has(fan.openId)).toBe(true)
  expect(await hostCall(page, 'getStorageSync', 'water_up')).toEqual([first.id])

  // Collect.
  await card.locator('img[src="/static/img/collect.png"]').click()
  await expect(page.getByText('收藏成功')).toBeVisible()
  await expect(card.locator('img[src="/static/img/shoucang1.png"]')).toBeVisible()
  expect(post.collects.has(fan.openId)).toBe(true)

  // Follow: every card of that author says so.
  await card.getByText('关注', { exact: true }).click()
  await expect(page.getByText('关注成功')).toBeVisible()
  await expect.poll(async () => (await cards(page)).filter((c) => c.user === first.user).every((c) => c.authorAttention)).toBe(true)
  expect(store.follows.get(fan.openId)?.has(store.publicIds.get(first.user)!)).toBe(true)
  await expect(card.getByText('已关注', { exact: true })).toBeVisible()
  await page.waitForTimeout(1600)
  await shot(page, '3-liked-collected-followed')

  // A comment with a picture from the album.
  await card.locator('img[src="/static/img/comment.png"]').click()
  await expect(top(page).getByText('发表', { exact: true })).toBeVisible()
  await top(page).locator('textarea').fill('拼得真好，求零件清单')
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('img[src="/static/img/tupian.png"]').click()
  await (await chooser).setFiles({ name: 'brick.png', mimeType: 'image/png', buffer: png(120, 90, [208, 16, 18]) })
  await expect(top(page).locator('img[src="/static/img/shanchu.png"]')).toHaveCount(1)
  await expect.poll(() => topData<string[]>(page, 'commentImgList')).toHaveLength(1)
  await page.waitForTimeout(600)
  await shot(page, '4-comment-box')
  await top(page).getByText('发表', { exact: true }).click()
  await expect(page.getByText('评论成功')).toBeVisible()
  await expect(top(page).getByText('发表', { exact: true })).toBeHidden()
  await expect(card.getByText('拼得真好，求零件清单')).toBeVisible()
  await expect(card.getByText(`点赞${first.likeNum + 1}·评论${first.commentNum + 1}`)).toBeVisible()
  expect(post.comments[0]).toMatchObject({ content: '拼得真好，求零件清单', openId: fan.openId })
  expect(post.comments[0].images).toHaveLength(1)
  await page.waitForTimeout(1600)
  await shot(page, '5-commented')

  // Share: the host's sheet, and the link it copies.
  await card.locator('button.tv-button').click()
  await expect(page.locator('.tvh-share-title')).toHaveText('这款乐高也太种草了吧！快进来看看！')
  await page.waitForTimeout(300)
  await shot(page, '6-share-sheet')
  await page.getByRole('button', { name: /复制链接/ }).click()
  const link = String(await hostCall(page, 'getClipboardData').then((r) => (r as { data: string }).data))
  expect(link).toBe('#/pages/newIndex/index?toUrl=' + encodeURIComponent(`${DETAIL}?water_id=${first.id}`))
  await expect.poll(() => store.shares.get(`article:${first.id}`)).toBe(1)

  // The shared link opens the post's page over the feed; back shows the feed, loaded.
  await expect(page.getByText('内容已复制')).toBeHidden()
  await page.goto('/' + link)
  await expect.poll(() => stack(page)).toEqual([FEED, DETAIL])
  await page.waitForTimeout(300)
  await shot(page, '7-shared-link')
  await page.locator('.tvs-nav-back').click()
  await expect.poll(() => stack(page)).toEqual([FEED])
  await expect.poll(async () => (await cards(page)).length).toBe(20)

  // A topic tag opens the hot feed of that topic.
  const tagged = (await cards(page)).find((c) => c.tags_cn.length > 0)!
  const topic = tagged.tags_cn[0].article
  await top(page).getByText(`#${topic}`).first().click()
  await expect.poll(() => stack(page)).toEqual([FEED, HOT])
  await expect(page.locator('.tvs-nav-title')).toHaveText(topic)
  await expect.poll(async () => (await listOf(page, 'hotList')).length).toBeGreaterThan(0)
  const expected = store.waterPosts.filter((p) => p.tags_cn.some((t) => t.type === 'article' && t.article === topic)).slice(0, 20).map((p) => p._id)
  expect((await listOf(page, 'hotList')).map((c) => c.id)).toEqual(expected)
  await picturesLoaded(page)
  await shot(page, '8-hot-feed')

  expect(errors).toEqual([])
})

test('the hot feed of the most liked, opened from its address, and a topic with marks of a query', async ({ page }) => {
  const { backend } = await serveInProcess(page)
  await page.goto(`/#${HOT}?water_id=w0001&tag=getRemenList`)
  await expect(page.locator('.tvs-nav-title')).toHaveText('热门')
  await expect.poll(async () => (await listOf(page, 'hotList')).length).toBe(20)
  const likes = (await listOf(page, 'hotList')).map((c) => c.likeNum)
  expect(likes).toEqual([...likes].sort((a, b) => b - a))
  await picturesLoaded(page)
  await shot(page, 'hot-most-liked')

  await page.goto(`/#${HOT}?water_id=w0001&tag=${encodeURIComponent('星战&漫威')}`)
  await expect(page.locator('.tvs-nav-title')).toHaveText('星战&漫威')
  const count = backend.store.waterPosts.filter((p) => p.tags_cn.some((t) => t.type === 'article' && t.article === '星战&漫威')).length
  await expect.poll(async () => (await listOf(page, 'hotList')).length).toBe(Math.min(20, count))
})

test('the feed with the feature switch off shows no social controls', async ({ page }) => {
  const { backend } = await serveInProcess(page)
  backend.store.config.version = {}
  await page.goto(`/#${FEED}`)
  await expect.poll(async () => (await cards(page)).length).toBe(20)
  await expect(top(page).locator('img[src="/static/img/comment.png"]')).toHaveCount(0)
  await expect(top(page).locator('img[src="/static/img/tianjia.png"]')).toHaveCount(0)
  await expect(top(page).getByText(/^点赞/)).toHaveCount(0)
  await top(page).locator('[class*="mask"]').click({ position: { x: 8, y: 8 } })
  await picturesLoaded(page)
  await shot(page, 'feed-switch-off')
})

test('the feed’s failure face and its retry, and the end of the list', async ({ page }) => {
  const { backend } = await serveInProcess(page)
  let refuse = true
  await page.route('**/article/list', (route) => (refuse ? route.abort('connectionrefused') : route.fallback()))
  await page.goto(`/#${FEED}`)
  const retry = top(page).getByText('加载失败，点击重试')
  await expect(retry).toBeVisible()
  await top(page).locator('[class*="mask"]').click({ position: { x: 8, y: 8 } })
  await shot(page, 'feed-failed')

  refuse = false
  await retry.click()
  await expect.poll(async () => (await cards(page)).length).toBe(20)
  const total = backend.store.waterPosts.filter((p) => !p.held).length
  const scroller = top(page).locator('.tvs-scroll')
  // Each arrival at the bottom comes from above it, as a finger's scroll would.
  const toBottom = () =>
    scroller.evaluate(async (el) => {
      el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 })
      await new Promise((r) => requestAnimationFrame(r))
      el.scrollTo({ top: el.scrollHeight })
    })
  for (const n of [40, total]) await scrollOnUntil(page, async () => (await cards(page)).length, Math.min(n, total))
  await toBottom()
  await expect(top(page).getByText('没有更多啦~')).toBeVisible()
  await picturesLoaded(page)
  await shot(page, 'feed-ended')
})

test('a topic with no posts shows its empty face', async ({ page }) => {
  await serveInProcess(page)
  await page.goto(`/#${HOT}?water_id=w0001&tag=${encodeURIComponent('没人发过的话题')}`)
  await expect(top(page).getByText('暂无相关信息')).toBeVisible()
  await expect(page.locator('.tvs-nav-title')).toHaveText('没人发过的话题')
  await shot(page, 'hot-empty')
})
