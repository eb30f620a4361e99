// The roads of news, building plans, fan creations and the store map in the browser shell: the
// second feed's "热门资讯" to the news list, an article with its sanitised body, a comment's
// menu and the composer, and back; fan creations to a plan rated once; the store map behind the
// location prompt, an entry put on the map, and the location view. The backend runs in this
// process, so that the test can read its store.
import { expect, test, type Page } from '@playwright/test'
import { hostCall, logInNamed, openRoute, pageErrors, picturesLoaded, serveInProcess, shot, stack, top, topData } from './helpers'
import { UNRATED_PLAN } from '../backend/seed/picture'

const FEED2 = '/pages/newIndex2/index'
const NEWS = '/packageSub/news/index'
const ARTICLE = '/packageSub/news/newsDetail/index'
const COMPOSER = '/packageSub/community/sendComment/index'
const THREAD = '/packageSub/news/comment/index'
const MOC = '/pages/moc/index'
const PLAN = '/packageSub/picture/detail/index'
const MAP = '/packageSub/news/map/index'

/**
 * Writes the storage flags of the first-run tips one by one through the page's host, so the app
 * has to be loaded before this is called. Both callers wait for the start page first and open
 * their own pages only afterwards, so the flags are in storage before those pages show.
 */
async function seenTips(page: Page) {
  for (const k of ['index_waterTip', 'index_first', 'index_setTip', 'feed2_tip']) await hostCall(page, 'setStorageSync', k, true)
}

test('second feed → news list → an article with its sanitised body → a comment’s menu, its reply thread, a comment sent through the composer → back', async ({ page }) => {
  test.setTimeout(90000)
  // Collecting starts before the first navigation, so an error thrown while the app loads counts
  // too. The list is compared with an empty one as the last step of the test.
  const errors = pageErrors(page)
  // The in-process backend has to stand before the goto below, because the app may ask it for data
  // as soon as it loads.
  const { backend } = await serveInProcess(page)
  await page.goto('/')
  await expect(top(page).getByText('主题')).toBeVisible()
  await seenTips(page)
  await logInNamed(page, backend, 'sample-03')

  await page.locator('.tvs-tab', { hasText: '社区' }).click()
  // A tab switch replaces the stack instead of adding to it: the feed stands alone, without the
  // start page under it. It is polled because the click returns before the switch is over.
  await expect.poll(() => stack(page)).toEqual([FEED2])
  await top(page).getByText('热门资讯', { exact: true }).click()
  await expect.poll(() => stack(page)).toEqual([FEED2, NEWS])
  await expect(top(page).getByText('置顶').first()).toBeVisible()
  await picturesLoaded(page)
  await shot(page, '1-news-list')
  // The list page leaves its rows in storage under this key; the seed gives 23 of them.
  expect((await hostCall(page, 'getStorageSync', 'news_list')) as unknown[]).toHaveLength(23)

  // The first card opens its article.
  await top(page).getByText('2025 年下半年新品汇总').first().click()
  await expect.poll(() => stack(page)).toEqual([FEED2, NEWS, ARTICLE])
  await expect(top(page).getByText('全部评论（45）')).toBeVisible()
  // The text check below wants the tags of "<b>不是粗体</b>" as visible characters. Had the escaped
  // markup become a real element, the text would hold just the words between the tags and the
  // check would fail.
  const body = top(page).locator('.tv-rich').first()
  await expect(body).toContainText('¥1,299')
  await expect(body).toContainText('<b>不是粗体</b>')
  // Looks at elements rather than text: no script, no frame and no inline click handler may be
  // left inside the rendered body.
  expect(await body.locator('script, iframe, [onclick]').count()).toBe(0)
  await expect(top(page).getByText('终极收藏家系列').first()).toBeVisible()
  await picturesLoaded(page)
  await shot(page, '2-article')

  // A comment's menu, and a like from it.
  await top(page).getByText('共2条回复>').scrollIntoViewIfNeeded()
  await shot(page, '3-comments')
  // The comment is taken from the page's own data, so its text need not be repeated here, and the
  // like further down is looked up in the same first row.
  const first = (await topData<Array<{ _id: string; content: string }>>(page, 'commentList'))[0]
  await top(page).getByText(first.content, { exact: true }).first().click()
  await expect(top(page).getByText('举报', { exact: true })).toBeVisible()
  await page.waitForTimeout(400)
  await shot(page, '4-comment-menu')
  await top(page).getByText('点赞', { exact: true }).click()
  // The like is read from the row's flag instead of the screen, and polled because the answer
  // comes after the click.
  await expect.poll(async () => (await topData<Array<{ isOperate: boolean }>>(page, 'commentList'))[0].isOperate).toBe(true)

  // The reply thread of the first comment, and back.
  await top(page).getByText('共2条回复>').click()
  await expect.poll(() => stack(page)).toEqual([FEED2, NEWS, ARTICLE, THREAD])
  await expect(top(page).getByText('同意').first()).toBeVisible()
  await page.waitForTimeout(300)
  await shot(page, '5-reply-thread')
  await page.locator('.tvs-nav-back').click()
  await expect.poll(() => stack(page)).toEqual([FEED2, NEWS, ARTICLE])

  // A comment through the composer: sent, and on the article when it shows again.
  await top(page).getByText('发表你的评论', { exact: true }).click()
  await expect.poll(() => stack(page)).toEqual([FEED2, NEWS, ARTICLE, COMPOSER])
  // The emoji, the decimal point and the full-width question mark must survive unchanged: the same
  // string is looked for on the article and in the store.
  await top(page).locator('textarea').fill('期待国行价格 🧱 12.5 折？')
  await page.waitForTimeout(200)
  await shot(page, '6-composer')
  await top(page).getByText('发表', { exact: true }).click()
  // The composer closes by itself after sending, so the stack shrinks without a press of the back
  // button; this wait gets a limit of its own, six seconds.
  await expect.poll(() => stack(page), { timeout: 6000 }).toEqual([FEED2, NEWS, ARTICLE])
  await expect(top(page).getByText('期待国行价格 🧱 12.5 折？')).toBeVisible()
  await expect(top(page).getByText('全部评论（46）')).toBeVisible()
  // The new comment stands first in the store's list, and the article opened from the first card
  // is the store's first news entry. The count on the page went from 45 to 46 for the same reason.
  expect(backend.store.news[0].comments[0].content).toBe('期待国行价格 🧱 12.5 折？')
  await page.waitForTimeout(300)
  await shot(page, '7-comment-sent')
  await page.locator('.tvs-nav-back').click()
  await expect.poll(() => stack(page)).toEqual([FEED2, NEWS])
  await expect(top(page).getByText('2025 年下半年新品汇总').first()).toBeVisible()
  expect(errors).toEqual([])
})

test('fan creations: both tabs → a plan → rate it once and see the distribution', async ({ page }) => {
  test.setTimeout(90000)
  const errors = pageErrors(page)
  const { backend } = await serveInProcess(page)
  await page.goto('/')
  await expect(top(page).getByText('主题')).toBeVisible()
  await seenTips(page)
  await logInNamed(page, backend, 'sample-04')

  await openRoute(page, MOC)
  // Unlike a tab switch, a route opened this way lies over the start page, which stays at the
  // bottom of the stack.
  await expect.poll(() => stack(page)).toEqual(['/pages/index/index', MOC])
  // A full first page is 20 rows. Waiting for it keeps the picture below from showing a
  // half-loaded list.
  await expect.poll(async () => (await topData<unknown[]>(page, 'creativeWork')).length).toBe(20)
  await expect(top(page).getByText('原创', { exact: true })).toBeVisible()
  await expect(top(page).locator('img[src*="/picture/"]').first()).toBeVisible()
  await picturesLoaded(page)
  await shot(page, '1-own-designs')
  await top(page).getByText('套内', { exact: true }).click()
  await expect(top(page).getByText('查看全部评论').first()).toBeVisible()
  await picturesLoaded(page)
  await shot(page, '2-set-strips')
  await top(page).getByText('原创', { exact: true }).click()
  // The tab starts from an empty list, which has no strips either: wait for its first page of cards.
  await expect.poll(async () => (await topData<Array<{ kind: string }>>(page, 'creativeWork')).map((r) => r.kind)).toEqual(Array(20).fill('card'))

  // The unrated plan among the own designs.
  const rows = await topData<Array<{ _id: string; msg: string }>>(page, 'creativeWork')
  // findIndex gives -1 for a missing plan, and the check that follows stops the test there, before
  // rows[-1] is read and fails with a less telling error.
  const at = rows.findIndex((r) => r._id === UNRATED_PLAN)
  expect(at).toBeGreaterThanOrEqual(0)
  await top(page).getByText(rows[at].msg, { exact: true }).nth(0).click()
  await expect.poll(() => stack(page)).toEqual(['/pages/index/index', MOC, PLAN])
  await expect(top(page).getByText('提交', { exact: true })).toBeVisible()
  await picturesLoaded(page)
  await shot(page, '3-plan')

  // No star: the page asks for one. Four stars, then the submission and its distribution.
  await top(page).getByText('提交', { exact: true }).click()
  // The hint is looked for on the whole page rather than in the top page's content. The plan stays
  // unrated here, which the single rating counted below confirms.
  await expect(page.getByText('请先进行评分，再提交哦~')).toBeVisible()
  // The locator matches pictures of unlit stars and is resolved when it is used. Index 3 is the
  // fourth star from the left, hence "4分" in the text below.
  const stars = top(page).locator('img[src="/static/img/star-off.png"]')
  await stars.nth(3).click()
  await expect(top(page).getByText('我的评分：4分')).toBeVisible()
  await top(page).getByText('提交', { exact: true }).click()
  await expect(top(page).getByText('已评', { exact: true })).toBeVisible()
  // With a single rating the whole distribution falls on one value: one person, 100%.
  await expect(top(page).getByText('1人已评分', { exact: false })).toBeVisible()
  await expect(top(page).getByText('100%')).toBeVisible()
  // The store must agree with the page: one rating held for the plan. A plan that is not found
  // gives undefined, which is not 1, so that fails as well.
  expect(backend.store.pictures.find((p) => p._id === UNRATED_PLAN)?.rates.size).toBe(1)
  await page.waitForTimeout(300)
  await shot(page, '4-rated')
  expect(errors).toEqual([])
})

test('store map: the location prompt, own stores ahead of the places, an entry on the map and the location view', async ({ page }) => {
  test.setTimeout(90000)
  const errors = pageErrors(page)
  // No one logs in and the store is not read in this test, so the returned backend is left unused.
  await serveInProcess(page)
  await page.goto('/')
  await expect(top(page).getByText('主题')).toBeVisible()

  await openRoute(page, MAP)
  await expect(page.locator('.tvh-prompt')).toBeVisible()
  await expect(page.locator('.tvh-prompt')).toContainText('获取你的位置信息')
  await page.waitForTimeout(400)
  await shot(page, '1-location-prompt')
  // The store list is expected only after the permission is given, so the prompt has to be
  // answered before anything on the map page is looked for.
  await page.locator('.tvh-prompt').getByRole('button', { name: '允许' }).click()
  await expect(top(page).getByText('其他乐高商店')).toBeVisible()
  await expect(top(page).getByText('Tovimar 积木空间（人民广场店）').first()).toBeVisible()
  await expect(top(page).getByText('旗舰店')).toHaveCount(0)
  await shot(page, '2-store-map')

  // A place from the list goes on the card and the map.
  const entries = await page.evaluate(() => {
    // The last entry of pages() is the page on top. Both values are read in one evaluate, so they
    // come from the same moment.
    const pages = (window as unknown as { __tovimar: { runtime: { pages(): Array<{ data: Record<string, unknown> }> } } }).__tovimar.runtime.pages()
    const d = pages[pages.length - 1].data as { storeList: unknown[]; places: Array<{ title: string }> }
    return { own: d.storeList.length, first: d.places[0].title }
  })
  expect(entries.own).toBe(3)
  await top(page).getByText(entries.first, { exact: true }).click()
  // The chosen index counts through both lists, own stores first: they take 0, 1 and 2, so the
  // first place is 3 + 0 = 3.
  await expect.poll(() => topData<number>(page, '_num')).toBe(3)
  await shot(page, '3-place-chosen')
  await top(page).locator('.tv-map').click()
  await expect(page.locator('.tvh-location')).toBeVisible()
  // The view must carry the name of the place just chosen, not that of an own store shown on the
  // card before.
  await expect(page.locator('.tvh-location-name')).toHaveText(entries.first)
  await shot(page, '4-location-view')
  await page.locator('.tvh-location-back').click()
  await expect(page.locator('.tvh-location')).toHaveCount(0)
  expect(await topData<boolean>(page, 'hasMore')).toBe(false)
  expect(errors).toEqual([])
})
