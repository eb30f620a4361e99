// The ways into the catalogue besides the theme grid: the keyword search from the entry page's
// search bar to a part hit, the set browser filtered by theme and year to a set, the part and
// minifigure browsers, and the retired-sets page with a year change. The backend runs in this
// process so that the test knows the sample data.
import { expect, test } from '@playwright/test'
import { pageErrors, picturesLoaded, serveInProcess, shot, stack, top, topData } from './helpers'

/**
 * These paths are compared whole with what `stack` returns, bottom page first, so each expectation
 * checks the full navigation history and not only the page on top.
 */
const HOME = '/pages/index/index'
const SEARCH = '/packageSub/index/search/index'
const MORE = '/packageSub/index/searchMore/index'
const BROWSER = '/packageSub/index/searchClassify/index'
const PARTS = '/packageSub/index/searchParts/index'
const MINIFIGS = '/packageSub/index/searchMinifigs/index'
const RETIRED = '/packageSub/noprint/index'
const SET_DETAIL = '/packageSub/index/set/setDetail/index'
const PART_DETAIL = '/packageSub/index/set/partMinifigsDetail/index'

test('search bar → keyword → a part hit → back → "套装" → theme and year → a set', async ({ page }) => {
  test.setTimeout(90000)
  // Collecting begins before the first navigation so that errors raised while the app loads count
  // too. The array keeps filling through the whole walk and is compared with an empty one in the
  // last line.
  const errors = pageErrors(page)
  const { backend } = await serveInProcess(page)

  await page.goto('/')
  await expect(top(page).getByText('星球大战', { exact: true }).first()).toBeVisible()
  await top(page).getByText('套装 | 零件 | 人仔 | 资讯 | 帖子').click()

  // The search page: blue bar, the default title and an empty history.
  await expect.poll(() => stack(page)).toEqual([HOME, SEARCH])
  await expect(page.locator('.tvs-nav-title')).toHaveText('Tovimar')
  await expect(top(page).getByText('历史搜索')).toBeVisible()
  await shot(page, '10-search-empty')

  // A keyword from the keyboard: the hits with the keyword coloured.
  const box = top(page).locator('input')
  await box.fill('3005')
  await box.press('Enter')
  await expect(top(page).getByText('系列/套装/零件/人仔')).toBeVisible()
  // A locator is looked up anew at each use, so `hits` still works after the part detail has been
  // opened and closed again.
  const hits = top(page).getByText(/^零件-/)
  await expect(hits.first()).toBeVisible()
  const coloured = top(page).locator('span[style*="color"]', { hasText: '3005' })
  await expect(coloured.first()).toBeVisible()
  // The computed colour is normalised to the `rgb(...)` form, so the check holds however the
  // inline style spells it.
  expect(await coloured.first().evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 40, 40)')
  // The page's own data, not the drawn text, supplies the number to look up in the backend.
  // Reading index 0 needs a non-empty list, which the visible hit above has already ensured.
  const first = (await topData<Array<{ plainNumber: string; kind: string }>>(page, 'setList'))[0]
  expect(backend.store.searchParts.some((p) => p.number === first.plainNumber)).toBe(true)
  await picturesLoaded(page)
  await shot(page, '10-search-hits')

  // "更多>" opens the more-results page, which draws nothing of its own.
  await top(page).getByText('更多>').click()
  await expect.poll(() => stack(page)).toEqual([HOME, SEARCH, MORE])
  await shot(page, '10-search-more')
  await page.locator('.tvs-nav-back').click()
  await expect.poll(() => stack(page)).toEqual([HOME, SEARCH])

  // A part hit opens the part detail; back returns to the hits as they were.
  await hits.first().click()
  await expect.poll(() => stack(page)).toEqual([HOME, SEARCH, PART_DETAIL])
  await page.locator('.tvs-nav-back').click()
  await expect.poll(() => stack(page)).toEqual([HOME, SEARCH])
  await expect(hits.first()).toBeVisible()
  await page.locator('.tvs-nav-back').click()
  await expect.poll(() => stack(page)).toEqual([HOME])

  // The keyword is in the history the next time.
  await top(page).getByText('套装 | 零件 | 人仔 | 资讯 | 帖子').click()
  await expect(top(page).getByText('3005', { exact: true })).toBeVisible()
  await shot(page, '10-search-history')
  await page.locator('.tvs-nav-back').click()
  await expect.poll(() => stack(page)).toEqual([HOME])

  // The "套装" tile: the set browser, filtered by a theme and a release year.
  await top(page).getByText('套装', { exact: true }).click()
  await expect.poll(() => stack(page)).toEqual([HOME, BROWSER])
  await expect(top(page).getByText('全部系列')).toBeVisible()
  await expect.poll(async () => (await topData<unknown[]>(page, 'list')).length).toBe(20)
  await picturesLoaded(page)
  await shot(page, '10-set-browser')
  await top(page).getByText('星球大战系列', { exact: true }).click()
  // The label clicked is Chinese but the page stores the English theme name, the same value that
  // the backend's sets carry in `theme` and that the filter below uses.
  await expect.poll(() => topData(page, 'tagTheme')).toBe('Star Wars')
  await top(page).getByText('2019', { exact: true }).first().click()
  await expect.poll(() => topData(page, 'yearrel')).toBe('2019')
  const expected = [...backend.store.sets.values()].filter((s) => s.theme === 'Star Wars' && s.yearRel === '2019').map((s) => s.setNumberNew)
  // Without this guard an empty expectation would match an empty list and the filter would pass
  // unproved; the click on `expected[0]` further down needs an entry as well.
  expect(expected.length).toBeGreaterThan(0)
  // Both sides are sorted because only membership matters here. The comparison is of whole lists,
  // so it holds only while every match fits into what the page has loaded. `sort` also reorders
  // `expected` in place.
  await expect.poll(async () => (await topData<Array<{ setNumberNew: string }>>(page, 'list')).map((s) => s.setNumberNew).sort()).toEqual(expected.sort())
  await picturesLoaded(page)
  await shot(page, '10-set-browser-filtered')
  await top(page).getByText(expected[0], { exact: true }).click()
  await expect.poll(() => stack(page)).toEqual([HOME, BROWSER, SET_DETAIL])
  await expect(top(page).getByText('所属系列')).toBeVisible()
  expect(errors).toEqual([])
})

test('the part and minifigure browsers from their tiles', async ({ page }) => {
  test.setTimeout(60000)
  await serveInProcess(page)
  await page.goto('/')
  await top(page).getByText('零件', { exact: true }).click()
  await expect.poll(() => stack(page)).toEqual([HOME, PARTS])
  await expect(page.locator('.tvs-nav-title')).toHaveText('零件查询')
  await expect(top(page).getByText('全部分类')).toBeVisible()
  await expect.poll(async () => (await topData<unknown[]>(page, 'list')).length).toBe(20)
  await top(page).getByText('机械组', { exact: true }).click()
  // The group is opened first and the category inside it picked second; `tagTheme` takes the inner
  // name. The count of 7 depends on the sample data and changes with it.
  await top(page).getByText('Technic Beam', { exact: true }).click()
  await expect.poll(() => topData(page, 'tagTheme')).toBe('Technic Beam')
  await expect.poll(async () => (await topData<unknown[]>(page, 'list')).length).toBe(7)
  await picturesLoaded(page)
  await shot(page, '10-part-browser')
  await page.locator('.tvs-nav-back').click()

  await top(page).getByText('人仔', { exact: true }).click()
  await expect.poll(() => stack(page)).toEqual([HOME, MINIFIGS])
  await expect(page.locator('.tvs-nav-title')).toHaveText('人仔查询')
  await expect.poll(async () => (await topData<unknown[]>(page, 'list')).length).toBe(20)
  await picturesLoaded(page)
  await shot(page, '10-minifig-browser')
  await top(page).getByText('城市', { exact: true }).click()
  // Unlike in the set browser, the stored value here is the Chinese label itself.
  await expect.poll(() => topData(page, 'tagTheme')).toBe('城市')
  await expect(top(page).getByText('警察', { exact: true })).toBeVisible()
  await shot(page, '10-minifig-browser-city')
})

test('retired sets: 2021 by price, the number order, another year', async ({ page }) => {
  test.setTimeout(60000)
  const { backend } = await serveInProcess(page)
  await page.goto(`/#${RETIRED}`)
  await expect.poll(() => stack(page)).toEqual([HOME, RETIRED])
  await expect(top(page).getByText('价格倒序')).toBeVisible()
  const in2021 = [...backend.store.sets.values()].filter((s) => s.soldOutDate.startsWith('2021'))
  // The first load brings at most 20 sets, so the expected length is capped: 35 retired sets would
  // give 20, while 12 would give 12.
  await expect.poll(async () => (await topData<unknown[]>(page, 'dataList')).length).toBe(Math.min(20, in2021.length))
  await picturesLoaded(page)
  await shot(page, '10-retired-2021')

  await top(page).getByText('编号正序').click()
  // The label flips with the click and from then on names the order in force, which is why the
  // 2019 list below is expected with the highest number first.
  await expect(top(page).getByText('编号倒序')).toBeVisible()
  await expect.poll(() => topData(page, 'tabInit')).toBe(false)

  // The first click opens the choice of years, and the wait for 2019 makes sure that it is open
  // before a year is picked.
  await top(page).getByText('2021', { exact: true }).first().click()
  await expect(top(page).getByText('2019', { exact: true })).toBeVisible()
  await shot(page, '10-retired-years')
  await top(page).getByText('2019', { exact: true }).click()
  await expect.poll(() => topData(page, 'currentYear')).toBe('2019')
  const in2019 = [...backend.store.sets.values()].filter((s) => s.soldOutDate.startsWith('2019')).map((s) => s.setNumberNew)
  // The order is numeric: 10294 comes before 9500, which a plain string sort in descending order
  // would turn round. `sort` changes `in2019` itself and `slice` then copies its first 20, so
  // `in2019[0]` below is the top row of the list and surely loaded.
  await expect
    .poll(async () => (await topData<Array<{ setNumberNew: string }>>(page, 'dataList')).map((s) => s.setNumberNew))
    .toEqual(in2019.sort((a, b) => Number(b) - Number(a)).slice(0, 20))
  await picturesLoaded(page)
  await shot(page, '10-retired-2019')
  await top(page).getByText(in2019[0], { exact: true }).click()
  await expect.poll(() => stack(page)).toEqual([HOME, RETIRED, SET_DETAIL])
})
