// The pages one level below a set in the browser shell: its parts with the colour filter, a part
// with the sets that hold it, the part's element design with its colours, a coloured part and
// back; then the set's minifigures and plans, the part list page and the set's offers.
import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import type { Backend } from '../backend/app'
import { pageErrors, picturesLoaded, serveInProcess, shot, stack, top, topData } from './helpers'

// A route opened from the address sits above the entry page.
const HOME = '/pages/index/index'
const SET_DETAIL = '/packageSub/index/set/setDetail/index'
const SUB = '/packageSub/index/set/setSubDetail/index'
const PART = '/packageSub/index/set/partMinifigsDetail/index'
const DESIGN = '/packageSub/index/set/bigPartsDetail/index'
const PART_LIST = '/packageSub/index/set/partMinifigs/index'
const SHOP = '/packageSub/index/set/shop/index'

/** Where the screenshots of these screens are kept to be looked at, besides the test's results. */
const SHOTS = '/tmp/shots'

async function look(page: Page, name: string) {
  await shot(page, name)
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: `${SHOTS}/9-${name}.png` })
}

const scrollToEnd = (page: Page) => top(page).locator('.tvs-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
const scrollToTop = (page: Page) => top(page).locator('.tvs-scroll').evaluate((el) => el.scrollTo({ top: 0 }))
const back = (page: Page) => page.locator('.tvs-nav-back').click()

/** A set with more than a page of parts in several colours, minifigures, plans and offers. */
function richSet(backend: Backend): string {
  const s = backend.store
  const num = [...s.sets.keys()].find(
    (n) => (s.setParts.get(n)?.length ?? 0) > 30 && (s.setMinifigs.get(n)?.length ?? 0) > 1 && (s.setPictures.get(n)?.length ?? 0) > 1 && (s.shopOffers.get(n)?.length ?? 0) > 20,
  )
  if (!num) throw new Error('no sample set fits')
  return num
}

/** The backend in this process, and the detail of its rich set opened. */
async function openRichSet(page: Page): Promise<{ store: Backend['store']; num: string }> {
  const { backend } = await serveInProcess(page)
  const num = richSet(backend)
  await page.goto(`/#${SET_DETAIL}?setNumberNew=${num}`)
  return { store: backend.store, num }
}

test('set detail → parts → a colour → a part → its design → a colour of it → back', async ({ page }) => {
  test.setTimeout(90000)
  const errors = pageErrors(page)
  const { store, num } = await openRichSet(page)
  await expect(top(page).getByText('所属系列')).toBeVisible()
  await top(page).getByText('零件', { exact: true }).click()

  // The set's parts: swatches of its colours above a grid of 20 cards.
  await expect.poll(() => stack(page)).toEqual([HOME, SET_DETAIL, SUB])
  await expect(page.locator('.tvs-nav-title')).toHaveText('零件')
  const cards = top(page).getByText(/^数量：\d+个$/)
  await expect(cards).toHaveCount(20)
  const colours = await topData<string[]>(page, 'colorList')
  expect(colours.length).toBeGreaterThan(1)
  const swatches = top(page).locator('[style*="background-color"]')
  await expect(swatches).toHaveCount(colours.length)
  await picturesLoaded(page)
  await look(page, 'sub-parts')

  // The next page comes on at the bottom.
  await scrollToEnd(page)
  await expect(cards).toHaveCount(Math.min(40, store.setParts.get(num)!.length))
  await expect(page.getByText('加载成功')).toBeVisible()
  await scrollToTop(page)

  // A colour narrows the list to its parts and rings its swatch.
  const colour = colours[0]
  const ofColour = store.setParts.get(num)!.filter((l) => store.parts.get(l.number)!.eleRgb === colour)
  await swatches.first().click()
  await expect(cards).toHaveCount(Math.min(20, ofColour.length))
  expect((await topData<Array<{ number: string }>>(page, 'partList')).map((l) => l.number)).toEqual(ofColour.slice(0, 20).map((l) => l.number))
  await page.waitForTimeout(1600)
  await scrollToTop(page)
  await picturesLoaded(page)
  await look(page, 'sub-parts-colour')

  // A part with a design and sets: its detail.
  const pick = ofColour.map((l) => store.parts.get(l.number)!).find((p) => p.eleDesign) ?? store.parts.get(ofColour[0].number)!
  await top(page).getByText(pick.number, { exact: true }).first().click()
  await expect.poll(() => stack(page)).toEqual([HOME, SET_DETAIL, SUB, PART])
  await expect(top(page).getByText('套装信息')).toBeVisible()
  for (const label of ['编号', '分类', '设计']) await expect(top(page).getByText(label, { exact: true })).toBeVisible()
  await expect(top(page).getByText(/^该零件个数：/).first()).toBeVisible()
  await expect.poll(() => topData<string>(page, 'imagePath')).not.toBe('')
  await picturesLoaded(page)
  await look(page, 'part-detail')

  // Its design with the colours it comes in.
  await top(page).getByText('设计', { exact: true }).click()
  await expect.poll(() => stack(page)).toEqual([HOME, SET_DETAIL, SUB, PART, DESIGN])
  await expect(top(page).getByText('颜色信息')).toBeVisible()
  const variants = [...store.parts.values()].filter((p) => p.eleDesign === pick.eleDesign)
  await expect(top(page).getByText(/^颜色编号：/)).toHaveCount(Math.min(20, variants.length))
  await picturesLoaded(page)
  await look(page, 'design')

  // Another colour of it opens as a part.
  const other = variants.find((v) => v.number !== pick.number) ?? variants[0]
  await top(page).getByText(`编号：${other.number}`, { exact: true }).click()
  await expect.poll(() => stack(page)).toEqual([HOME, SET_DETAIL, SUB, PART, DESIGN, PART])
  await expect.poll(() => topData<string>(page, 'shownNumber')).toBe(other.number)
  await expect(top(page).getByText('套装信息')).toBeVisible()
  await picturesLoaded(page)
  await look(page, 'variant')

  // And back to the design, as it was.
  await back(page)
  await expect.poll(() => stack(page)).toEqual([HOME, SET_DETAIL, SUB, PART, DESIGN])
  await expect(top(page).getByText('颜色信息')).toBeVisible()
  await back(page)
  await back(page)
  await expect.poll(() => stack(page)).toEqual([HOME, SET_DETAIL, SUB])
  expect(await topData<string>(page, 'colorCurrent')).toBe(colour)

  expect(errors).toEqual([])
})

test('a set’s minifigures and plans, the part list page, and the offers with a sort and a copy', async ({ page }) => {
  test.setTimeout(90000)
  const errors = pageErrors(page)
  const { store, num } = await openRichSet(page)
  await top(page).getByText('人仔', { exact: true }).click()
  await expect(page.locator('.tvs-nav-title')).toHaveText('人仔')
  await expect(top(page).getByText(/^数量：\d+个$/)).toHaveCount(Math.min(20, store.setMinifigs.get(num)!.length))
  await picturesLoaded(page)
  await look(page, 'sub-minifigs')

  // A minifigure opens in the detail without the part's row.
  const figure = store.setMinifigs.get(num)![0].number
  await top(page).getByText(figure, { exact: true }).first().click()
  await expect.poll(() => stack(page)).toEqual([HOME, SET_DETAIL, SUB, PART])
  await expect(top(page).getByText('套装信息')).toBeVisible()
  await expect(top(page).getByText('设计', { exact: true })).toHaveCount(0)
  await picturesLoaded(page)
  await look(page, 'minifig-detail')
  await back(page)
  await back(page)

  await top(page).getByText('图纸', { exact: true }).click()
  await expect(page.locator('.tvs-nav-title')).toHaveText('图纸')
  await expect(top(page).locator('img[src*="/plans/"]')).toHaveCount(store.setPictures.get(num)!.length)
  await picturesLoaded(page)
  await look(page, 'sub-plans')

  // A set without plans says so.
  const bare = [...store.sets.keys()].find((n) => !store.setPictures.has(n))!
  await page.goto(`/#${SUB}?type=3&setNumberNew=${bare}`)
  await expect(top(page).getByText('暂无图纸')).toBeVisible()
  await look(page, 'sub-plans-empty')

  // The part list page of a set's minifigures, and of a set without any.
  await page.goto(`/#${PART_LIST}?setNumberNew=${num}&flag=1`)
  await expect(top(page).getByText(/^数量：\d+个$/).first()).toBeVisible()
  await picturesLoaded(page)
  await look(page, 'part-list')
  const noFigures = [...store.sets.keys()].find((n) => !store.setMinifigs.has(n))!
  await page.goto(`/#${PART_LIST}?setNumberNew=${noFigures}&flag=1`)
  await expect(top(page).getByText('暂无人仔')).toBeVisible()
  await expect(top(page).locator('img[src="/static/img/empty_list.png"]')).toBeVisible()
  await look(page, 'part-list-empty')

  // The offers: recommended shops first, then a price sort and a copied link.
  await page.goto(`/#${SHOP}?setNumberNew=${num}&name=${encodeURIComponent('淘宝记录')}`)
  await expect(top(page).getByText(`淘宝记录：${store.shopOffers.get(num)!.length}`)).toBeVisible()
  await expect(top(page).getByText(/^库存：/)).toHaveCount(20)
  await picturesLoaded(page)
  await look(page, 'offers')
  await top(page).getByText('按价格排序').click()
  await expect.poll(() => topData<string>(page, 'sortOrder')).toBe('ascend')
  await expect(top(page).locator('img[src="/static/img/sanjiaoshang.png"]')).toHaveCount(1)
  const prices = (await topData<Array<{ price: number }>>(page, 'list')).map((o) => o.price)
  expect(prices).toEqual([...prices].sort((a, b) => a - b))
  await top(page).locator('img[src="/static/img/copy.png"]').first().click()
  await expect(page.getByText('复制成功')).toBeVisible()
  await look(page, 'offers-sorted')
  await expect(page.getByText('复制成功')).toBeHidden()

  const noOffers = [...store.sets.keys()].find((n) => !store.shopOffers.has(n))!
  await page.goto(`/#${SHOP}?setNumberNew=${noOffers}`)
  await expect(top(page).getByText('暂无店铺信息')).toBeVisible()
  await look(page, 'offers-empty')

  expect(errors).toEqual([])
})
