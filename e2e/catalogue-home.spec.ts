// The catalogue's entry road in the browser shell against the stand-in backend: the home page
// with its grid and specials strip, a special with its poster drawn and exported, back home,
// then the collectible series with a figure's price card.
import { expect, test, type Page } from '@playwright/test'
import { logInAs, pageErrors, serveInProcess, shot, stack, top, topData } from './helpers'

/**
 * Walks through the home page and the pages around it, comparing what is drawn with the page's own
 * data (`topData`) and the open routes (`stack`). Tests that need known records or a logged-in
 * user call `serveInProcess` before the first `goto` and read that backend's store; the rest open
 * the page directly. Answers can arrive after a page is already on top, so a test polls or waits
 * for visible content first and then reads values once for comparison.
 */
const HOME = '/pages/index/index'
const SPECIAL = '/packageSub/index/specail/specailDetail/index'
const SERIES = '/packageSub/chouchoule/chouchoule'

/** Every picture inside `scope` that is in view has loaded without error. */
async function picturesLoaded(page: Page, selector: string) {
  // Pictures finish at their own pace, hence the poll. A failed picture is `complete` too, but its
  // `naturalWidth` is 0, so both are tested. Pictures that start below the window or load lazily
  // are skipped, as they may not have been fetched yet. With no picture left to check, `every`
  // answers true, so callers must first wait for the content itself.
  await expect
    .poll(() =>
      page.locator(selector).evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).filter((i) => i.getBoundingClientRect().top < window.innerHeight && i.loading !== 'lazy').every((i) => i.complete && i.naturalWidth > 0),
      ),
    )
    .toBe(true)
}

test('home → a special with its poster → back → collectible series', async ({ page }) => {
  // Set up before the first `goto`, so that the whole visit is covered; the list is compared with
  // an empty one at the end.
  const errors = pageErrors(page)

  await page.goto('/')
  const home = top(page)
  await expect(home.getByText('套装 | 零件 | 人仔 | 资讯 | 帖子')).toBeVisible()
  // `exact` matters here: the line checked above contains three of these names as well, and a
  // loose match would find two elements and fail.
  for (const name of ['套装', '抽抽乐', '零件', '人仔']) await expect(home.getByText(name, { exact: true })).toBeVisible()
  await expect(home.locator('img[src="/static/img/taozhuang.png"]')).toBeVisible()
  // The grid and the strip come with the answers: four specials and the all-specials card.
  await expect(home.locator('.tv-swiper-item')).toHaveCount(5)
  await expect(home.getByText('星球大战', { exact: true }).first()).toBeVisible()
  // Asks only that the picture is in the DOM, since a card further along the strip need not be in
  // view.
  await expect(home.locator('img[src="/static/img/home_page.jpg"]').first()).toBeAttached()
  await picturesLoaded(page, '.tvs-page-top .tv-swiper-item img')
  await shot(page, '1-home')

  // The cache now holds the grid for the next start.
  const cached = await page.evaluate(() => (window as unknown as { __tovimar: { host: { getStorageSync(k: string): unknown } } }).__tovimar.host.getStorageSync('index_themeList'))
  // A missing or non-array entry turns the expression into `false`, which `toBeGreaterThan`
  // rejects, so an empty cache fails here too; an array needs at least six entries.
  expect(Array.isArray(cached) && cached.length).toBeGreaterThan(5)

  // Has to be read before the tap: afterwards `topData` reads the special's page, which is then on
  // top.
  const firstSpecial = (await topData<Array<{ _id: string }>>(page, 'specialList'))[0]._id
  await home.locator('.tv-swiper-item').first().click()
  await expect.poll(() => stack(page)).toEqual([HOME, SPECIAL])
  const detail = top(page)
  await expect(detail.getByText('发售：').first()).toBeVisible()
  await expect(detail.getByText('官价：').first()).toBeVisible()
  expect(await topData<string>(page, 'id')).toBe(firstSpecial)
  const title = await topData<{ title: string }>(page, 'headData')
  await expect(page.locator('.tvs-nav-title')).toHaveText(title.title)
  await picturesLoaded(page, '.tvs-page-top img')
  await shot(page, '2-special-detail')

  // The poster is drawn off screen and exported 500 ms later.
  await expect.poll(() => topData<string>(page, 'imagePath'), { timeout: 10000 }).toMatch(/^blob:/)
  const poster = await topData<string>(page, 'imagePath')
  // Runs inside the page because a blob URL can be resolved only there. `decode` rejects on a
  // broken picture, and the natural size does not depend on styling. The picture is left in a
  // fixed box above everything else so that it can be photographed.
  const size = await page.evaluate(async (src) => {
    const img = new Image()
    img.src = src
    await img.decode()
    const box = document.createElement('div')
    box.id = 'poster-proof'
    box.style.cssText = 'position:fixed;left:0;top:0;z-index:99999;padding:12px;background:#333'
    img.style.display = 'block'
    box.appendChild(img)
    document.body.appendChild(box)
    return { width: img.naturalWidth, height: img.naturalHeight }
  }, poster)
  expect(size).toEqual({ width: 375, height: 300 })
  await page.locator('#poster-proof').screenshot({ path: test.info().outputPath('3-special-poster.png') })
  // The box sits at the top left above the page, so leaving it there could block the tap on the
  // back button that follows.
  await page.evaluate(() => document.getElementById('poster-proof')?.remove())

  await page.locator('.tvs-nav-back').click()
  await expect.poll(() => stack(page)).toEqual([HOME])
  await expect(top(page).locator('.tv-swiper-item')).toHaveCount(5)

  await top(page).getByText('抽抽乐', { exact: true }).click()
  await expect.poll(() => stack(page)).toEqual([HOME, SERIES])
  const series = top(page)
  type Season = { season: string; setNumberSort: string; count: number; list: unknown[]; show: boolean }
  // The series list comes with its answer, after the page is on top.
  await expect.poll(async () => (await topData<Season[]>(page, 'list')).length).toBeGreaterThan(1)
  // Kept as the reference for names and counts; the poll above makes sure that `seasons[1]`
  // exists.
  const seasons = await topData<Season[]>(page, 'list')
  await expect(series.getByText(`${seasons[0].season}(${seasons[0].setNumberSort})`)).toBeVisible()
  // The figures may not have been in the list when `seasons` was read, so each poll reads the list
  // anew and compares its length with the count the series states.
  await expect.poll(async () => (await topData<typeof seasons>(page, 'list'))[0].list.length).toBe(seasons[0].count)
  await picturesLoaded(page, '.tvs-page-top img')
  await shot(page, '4-series')

  // A second series opens on tap; a figure opens its price card.
  await series.getByText(`${seasons[1].season}(${seasons[1].setNumberSort})`).click()
  await expect.poll(async () => (await topData<typeof seasons>(page, 'list'))[1].show).toBe(true)
  await series.locator('img.tv-image').first().click()
  await expect(page.getByText('价格：')).toBeVisible()
  await expect(page.locator('img[src="/static/img/my_set_config_delete.png"]')).toBeVisible()
  // Gives the card time to settle for the screenshot; the checks do not depend on it.
  await page.waitForTimeout(400)
  await shot(page, '5-series-price-card')
  await page.locator('img[src="/static/img/my_set_config_delete.png"]').click()
  await expect(page.getByText('价格：')).toBeHidden()

  expect(errors).toEqual([])
})

/** Drags the specials strip one card to the left. */
async function swipeLeft(page: Page) {
  const box = await top(page).locator('.tv-swiper').boundingBox()
  // `boundingBox` answers null when the strip is not visible; without a box there are no
  // coordinates to drag from.
  if (!box) throw new Error('no specials strip')
  const y = box.y + box.height / 2
  // The press happens wherever the mouse is, so it is moved onto the strip first.
  await page.mouse.move(box.x + box.width * 0.8, y)
  await page.mouse.down()
  // Eight steps of 7 % each go from 80 % of the width to 24 %: on a strip 375 px wide, from x =
  // 300 to x = 90. The steps in between give the strip a series of moves, as a finger would,
  // instead of one jump.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (0.8 - 0.07 * i), y)
  await page.mouse.up()
  await page.waitForTimeout(300)
}

test('swiping onto the all-specials card opens every special; back shows the first card again', async ({ page }) => {
  await page.goto('/')
  await expect(top(page).locator('.tv-swiper-item')).toHaveCount(5)
  // The five cards have indexes 0 to 4, so three swipes end on index 3, the last special. Waiting
  // for the index after each swipe keeps the next drag from starting too early.
  for (let i = 1; i <= 3; i++) {
    await swipeLeft(page)
    await expect.poll(() => topData<number>(page, 'currentSwiper')).toBe(i)
  }
  // Nothing may have opened so far; it is the fourth swipe, onto index 4, that leaves the home
  // page.
  expect(await stack(page)).toEqual([HOME])
  await swipeLeft(page)
  await expect.poll(() => stack(page)).toEqual([HOME, '/packageSub/index/specail/specailList/index'])
  const list = top(page)
  await expect(list.locator('img.tv-image').first()).toBeVisible()
  await picturesLoaded(page, '.tvs-page-top img')
  await shot(page, '1-specials-list')

  await page.locator('.tvs-nav-back').click()
  await expect.poll(() => stack(page)).toEqual([HOME])
  await expect.poll(() => topData<number>(page, 'currentSwiper')).toBe(0)
})

test('"反馈": the privacy popup first, then after "同意" the feedback popup', async ({ page }) => {
  await page.goto('/')
  await top(page).getByText('反馈', { exact: true }).click()
  // Both popups have the role `dialog`, so each is told apart by its text.
  const privacy = page.getByRole('dialog').filter({ hasText: '温馨提示' })
  await expect(privacy).toBeVisible()
  await expect(privacy.getByText('《隐私政策》')).toBeVisible()
  await page.waitForTimeout(400)
  await shot(page, '1-privacy-popup')
  await privacy.getByRole('button', { name: '同意', exact: true }).click()
  await expect(privacy).toBeHidden()

  // The first tap led only to the privacy popup, so the same label is tapped again after agreeing.
  await top(page).getByText('反馈', { exact: true }).click()
  const feedback = page.getByRole('dialog').filter({ hasText: '意见反馈' })
  await expect(feedback).toBeVisible()
  // Submitted empty on purpose: the toast asks for text and the popup has to stay open, as the
  // next step types into it.
  await feedback.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.tvs-toast')).toHaveText('请输入反馈内容')
  await feedback.locator('textarea').fill('希望增加按主题筛选的零件搜索')
  await page.waitForTimeout(300)
  await shot(page, '2-feedback-popup')
  await feedback.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.tvs-toast')).toContainText('提交成功')
  await expect(feedback).toBeHidden()
})

test('the daily recommendation, opened directly: tapping the third star lights three', async ({ page }) => {
  await page.goto('/#/packageSub/index/dailyRecommend/index')
  const daily = top(page)
  await expect(daily.getByText('21313-船中评')).toBeVisible()
  // `nth` counts from 0, so `nth(2)` is the third star and the rating becomes 3.
  await daily.getByText('★').nth(2).click()
  await expect.poll(() => topData<number>(page, 'myRate')).toBe(3)
  await picturesLoaded(page, '.tvs-page-top img')
  await shot(page, '1-daily-recommend')
})

test('a specials list that failed to load offers a retry that brings the list', async ({ page }) => {
  await page.goto('/')
  // The home page loads its own specials before requests are blocked, so that the failure hits the
  // list page alone.
  await expect(top(page).locator('.tv-swiper-item')).toHaveCount(5)
  await page.route('**/special/list?*', (route) => route.abort())
  await page.evaluate(() => (window as unknown as { __tovimar: { host: { navigateTo(o: { url: string }): Promise<void> } } }).__tovimar.host.navigateTo({ url: '/packageSub/index/specail/specailList/index' }))
  const list = top(page)
  await expect(list.getByText('加载失败，点击重试')).toBeVisible()
  await shot(page, '1-specials-list-failed')
  // Must come before the tap, or the retry would be aborted like the first request.
  await page.unroute('**/special/list?*')
  await list.getByText('加载失败，点击重试').click()
  await expect(list.locator('img.tv-image').first()).toBeVisible()
  await expect(list.getByText('加载失败，点击重试')).toBeHidden()
})

test('opened with a shared special in toUrl: the special on top at once, back lands on the loaded home page', async ({ page }) => {
  const { backend } = await serveInProcess(page)
  // The introduction must not be empty because its text is looked for on the page later.
  const special = backend.store.specials.find((x) => x.status !== -1 && x.introduce)
  if (!special) throw new Error('no special online')
  const route = `${SPECIAL}?id=${special._id}`
  // The route has a query of its own; encoding turns its `?id=` into `%3Fid%3D`, so that it stays
  // one value of `toUrl` and does not mix with the home page's query.
  await page.goto(`/#${HOME}?toUrl=${encodeURIComponent(route)}`)
  await expect.poll(() => stack(page)).toEqual([HOME, SPECIAL])
  expect(await topData<string>(page, 'id')).toBe(special._id)
  await expect(page.locator('.tvs-nav-title')).toHaveText(special.title)
  await expect(top(page).getByText(special.introduce)).toBeVisible()
  await shot(page, '1-shared-special')

  await page.locator('.tvs-nav-back').click()
  await expect.poll(() => stack(page)).toEqual([HOME])
  // The home page was covered from the start, so this shows that it loaded its content all the
  // same.
  await expect(top(page).locator('.tv-swiper-item')).toHaveCount(5)
  await expect(top(page).getByText('星球大战', { exact: true }).first()).toBeVisible()
})

test('logged in: owned figures in full colour with their counts, and the unread dot back on the home page', async ({ page }) => {
  const { backend } = await serveInProcess(page)
  await page.goto('/')
  await expect(top(page).locator('.tv-swiper-item')).toHaveCount(5)
  await logInAs(page, backend, 'sample-01')

  await top(page).getByText('抽抽乐', { exact: true }).click()
  await expect.poll(() => stack(page)).toEqual([HOME, SERIES])
  const seasons = () => topData<Array<{ get?: number; count: number; show: boolean; list: Array<{ userChouChouLe: { getNumber: number } | null }> }>>(page, 'list')
  // While the list is empty the expression gives 0 and not undefined, so the poll has a number to
  // compare and goes on.
  await expect.poll(async () => (await seasons())[0]?.list.length ?? 0).toBeGreaterThan(0)
  const [first] = await seasons()
  const owned = first.list.filter((f) => f.userChouChouLe)
  expect(owned.length).toBe(first.get)
  // Without this the check above would also pass for a user who owns nothing, with 0 on both
  // sides.
  expect(owned.length).toBeGreaterThan(0)
  const series = top(page)
  // The same number can also stand on a figure's badge, hence `first`.
  await expect(series.getByText(`${first.get}`, { exact: true }).first()).toBeVisible()
  // Owned figures carry a badge with their count and are drawn in full colour; the rest are faded.
  await expect(series.locator('img.tv-image[style*="opacity: 1"]')).toHaveCount(owned.length)
  // Given an array, `toHaveText` checks number, order and text at once: counts of 2 and 1 need
  // exactly two badges reading "2" and "1".
  await expect(series.locator('[class*="badge"]')).toHaveText(owned.map((f) => String(f.userChouChouLe?.getNumber)))
  await picturesLoaded(page, '.tvs-page-top img')
  await shot(page, '1-series-owned')

  await page.locator('.tvs-nav-back').click()
  await expect.poll(() => stack(page)).toEqual([HOME])
  await expect(page.locator('.tvs-tab-dot[data-dot="3"]')).toBeVisible()
  await shot(page, '2-home-unread-dot')
})
