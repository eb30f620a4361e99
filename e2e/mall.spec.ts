// The mall in the browser shell: the mall tab, a goods detail, add to cart, the cart with a
// selected row and a changed count, the address list and a new address chosen with the
// region picker. The backend runs in this process so that the test reads its store.
import { expect, test } from '@playwright/test'
import { SAMPLE_GOODS } from '../backend/seed/mall'
import { hostCall, logInNamed, openRoute, pageErrors, picturesLoaded, serveInProcess, shot, stack, top } from './helpers'

/**
 * These routes carry the leading "/" that `stack` puts before each runtime route, so one constant
 * serves both for comparing with the stack and for `openRoute`.
 */
const SHOP = '/pages/shop/index'
const DETAIL = '/packageSub/shop/shopDetail/index'
const CART = '/packageSub/shop/shopCar/index'
const ADDRESSES = '/packageSub/my/myAddress/index'
const FORM = '/packageSub/my/addMyAddress/index'

// One walk whose steps build on each other: the two adds fill the cart that is counted later, and
// the sample user's addresses are the list the new one joins. Amounts are checked on the page, and
// the outcome again in the host's storage or the backend's store.
test('mall tab → goods → add to cart → cart → select, count → address list → new address with the region picker', async ({ page }) => {
  test.setTimeout(90000)
  // The error listener and the in-process backend are set before `goto`, so the first load's
  // errors and calls are caught too; the login comes after it, because it runs through the host
  // object inside the loaded page.
  const errors = pageErrors(page)
  const { backend } = await serveInProcess(page)
  await page.goto('/')
  const user = await logInNamed(page, backend, 'sample-01')
  const goods = backend.store.goods.get(SAMPLE_GOODS.noOldPrice)!

  await page.locator('.tvs-tab', { hasText: '商城' }).click()
  // Navigation finishes some time after the tap, so the route is polled rather than read once.
  await expect.poll(async () => (await stack(page)).at(-1)).toBe(SHOP)
  await expect(top(page).getByText(goods.name)).toBeVisible()
  await picturesLoaded(page)
  await shot(page, '1-goods-list')

  await top(page).getByText(goods.name).click()
  await expect.poll(async () => (await stack(page)).at(-1)).toBe(DETAIL)
  await expect(top(page).getByText('运费￥12.5')).toBeVisible()
  await expect(top(page).getByText('共0条评价')).toBeVisible()
  await expect(top(page).getByText('1/1')).toBeVisible()
  await picturesLoaded(page)
  await shot(page, '2-goods-detail')

  // The toast reads the same both times and could be left over from the first tap; the count
  // shown, 1 and then 2, tells that each add took effect.
  for (let i = 1; i <= 2; i++) {
    await top(page).getByText('加入购物车', { exact: true }).click()
    await expect(page.locator('.tvs-toast')).toContainText('加入购物车成功！')
    await expect(top(page).getByText(String(i), { exact: true }).last()).toBeVisible()
  }
  await shot(page, '3-added')

  await top(page).getByText('购物车', { exact: true }).click()
  await expect.poll(async () => (await stack(page)).at(-1)).toBe(CART)
  await expect(top(page).getByText(goods.name)).toBeVisible()
  await expect(top(page).getByText('总计:￥0.00')).toBeVisible()
  await picturesLoaded(page)
  await shot(page, '4-cart')

  // The cart holds one row, so selecting it selects everything and the label turns to 取消全选. Two
  // pieces at 9.95 make 19.90, with freight 2 × 12.5 = 25; the "+" below makes it three pieces:
  // 29.85 and 37.5.
  await top(page).locator('img[src="/static/img/mall_check_off.png"]').first().click()
  await expect(top(page).getByText('总计:￥19.90')).toBeVisible()
  await expect(top(page).getByText('运费￥25')).toBeVisible()
  await expect(top(page).getByText('取消全选')).toBeVisible()
  await top(page).getByText('+', { exact: true }).click()
  await expect(top(page).getByText('总计:￥29.85')).toBeVisible()
  await expect(top(page).getByText('运费￥37.5')).toBeVisible()
  await shot(page, '5-cart-selected')
  // Adding the same goods again raises the count of its one row instead of adding a second: 2 from
  // the detail page and 1 from "+" give 3, and the stored total agrees.
  expect(await hostCall(page, 'getStorageSync', 'carGoods')).toEqual([{ number: goods.number, count: 3 }])
  expect(await hostCall(page, 'getStorageSync', 'allGoosNum')).toBe(3)

  // The address list has no entry of its own before the pay page; it opens as that page would.
  await openRoute(page, ADDRESSES)
  await expect.poll(async () => (await stack(page)).at(-1)).toBe(ADDRESSES)
  // This is the store's own array, kept for the check after saving: the new address is expected at
  // index 0 of this same array, so the store has to insert in place. The sample user needs at
  // least two addresses, as `held[1]` is read here.
  const held = backend.store.addresses.get(user.openId)!
  await expect(top(page).getByText(held[1].street)).toBeVisible()
  // The phone shows its first three and last four digits: 13987654321 would read 139****4321.
  await expect(top(page).getByText(held[1].telphone.slice(0, 3) + '****' + held[1].telphone.slice(7))).toBeVisible()
  await expect(top(page).getByText('默认', { exact: true })).toHaveCount(1)
  await shot(page, '6-addresses')

  await top(page).getByText('+新建收货地址').click()
  await expect.poll(async () => (await stack(page)).at(-1)).toBe(FORM)
  const inputs = top(page).locator('input')
  await inputs.nth(0).click()
  await page.keyboard.type('韩梅梅😀')
  await inputs.nth(1).click()
  // Without the letter this is 12 characters; cut to 11 it leaves "1398765.432", ten digits and a
  // point.
  await page.keyboard.type('139a8765.4321')
  await top(page).getByText('请选择省市区').click()
  const sheet = page.locator('.tv-picker-sheet')
  await expect(sheet.getByText('广东省', { exact: true })).toBeVisible()
  // Province, city and district are picked in that order; each click waits until its name is
  // present in its own column.
  await sheet.locator('.tv-picker-col').nth(0).getByText('广东省', { exact: true }).click()
  await sheet.locator('.tv-picker-col').nth(1).getByText('深圳市', { exact: true }).click()
  await sheet.locator('.tv-picker-col').nth(2).getByText('南山区', { exact: true }).click()
  // With animations disabled Playwright runs finite ones to their end, so the sheet is pictured at
  // rest.
  await shot(page, '7-region-picker', { animations: 'disabled' })
  await sheet.getByText('确定', { exact: true }).click()
  await expect(top(page).getByText('广东省深圳市南山区')).toBeVisible()
  // A phone the number field cut to ten digits and a point is refused by the form or the backend.
  await top(page).getByText('完成', { exact: true }).click()
  await expect(page.locator('.tvs-toast')).toContainText('请')
  // Emptied first, since typed keys would otherwise join the text already there.
  await inputs.nth(1).fill('')
  await inputs.nth(1).click()
  await page.keyboard.type('13987654321')
  await inputs.nth(2).click()
  await page.keyboard.type('科技园 8 栋 1201')
  await shot(page, '8-address-form')
  await top(page).getByText('完成', { exact: true }).click()
  await expect(page.locator('.tvs-toast')).toContainText('添加成功')
  // Nothing is tapped here: the form has to go back by itself after the success toast, and gets up
  // to 6 seconds for it.
  await expect.poll(async () => (await stack(page)).at(-1), { timeout: 6000 }).toBe(ADDRESSES)
  await expect(top(page).getByText('科技园 8 栋 1201')).toBeVisible()
  // The form shows the region run together, while the store keeps its three parts joined by "-".
  // The test never touches a default setting, yet expects the new address to carry `defaults` "1".
  expect(held[0]).toMatchObject({ person: '韩梅梅😀', telphone: '13987654321', city: '广东省-深圳市-南山区', defaults: '1' })
  await expect(top(page).getByText('139****4321')).toBeVisible()
  await shot(page, '9-addresses-after')
  expect(errors).toEqual([])
})

// The second walk enters pages directly and writes the cart into storage, to reach states that
// tapping through the mall would not easily give.
test('a goods with reviews and markup, its ratings list, and a cart of sold-out and off-shelf rows emptied by swipes', async ({ page }) => {
  test.setTimeout(90000)
  const errors = pageErrors(page)
  const { backend } = await serveInProcess(page)
  await page.goto('/')
  await logInNamed(page, backend, 'sample-02')
  const g = backend.store.goods.get(SAMPLE_GOODS.discounted)!

  await openRoute(page, `${DETAIL}?number=${g.number}`)
  await expect(top(page).getByText('8.0折')).toBeVisible()
  await expect(top(page).getByText('共45条评价')).toBeVisible()
  // The introduction's markup shows sanitised: no script ran, no handler stayed, escaped markup stays text.
  const rich = top(page).locator('.tv-rich')
  // `toContainText` compares text, not markup, so finding the tags in it means they were drawn as
  // characters rather than turned into a bold element.
  await expect(rich).toContainText('<b>原样文字</b>')
  expect(await rich.evaluate((el) => el.querySelectorAll('script, [onerror]').length)).toBe(0)
  await picturesLoaded(page)
  await shot(page, '1-detail-discount')
  await top(page).getByText('查看全部评论').scrollIntoViewIfNeeded()
  // `picturesLoaded` looks only at pictures inside the visible frame, so it is awaited again after
  // the scroll.
  await picturesLoaded(page)
  await shot(page, '2-detail-reviews')

  await top(page).getByText('查看全部评论').click()
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('/packageSub/shop/rate/index')
  await expect(top(page).getByText('共45条评价')).toBeVisible()
  await picturesLoaded(page)
  await shot(page, '3-ratings')

  // One row for each mask: 售罄 for no stock, 下架 for off the shelf, and 失效 for a number expected to
  // match no goods.
  await hostCall(page, 'setStorageSync', 'carGoods', [
    { number: SAMPLE_GOODS.soldOutByStock, count: 1 },
    { number: SAMPLE_GOODS.offShelf, count: 2 },
    { number: 'G-gone', count: 1 },
  ])
  await openRoute(page, CART)
  await expect(top(page).getByText('售罄')).toBeVisible()
  await expect(top(page).getByText('下架')).toBeVisible()
  await expect(top(page).getByText('失效', { exact: true })).toBeVisible()
  await picturesLoaded(page)
  await shot(page, '4-cart-masked')
  // None of the three rows can be bought, so selecting all leaves the total at 0.00 and paying is
  // refused for want of a selection.
  await top(page).getByText('全选', { exact: true }).click()
  await expect(top(page).getByText('总计:￥0.00')).toBeVisible()
  await top(page).getByText('去支付').click()
  await expect(page.locator('.tvs-toast')).toContainText('请选中要购买的商品')

  // Each row swiped open with a finger and deleted.
  for (let left = 3; left > 0; left--) {
    // Locators are looked up afresh at each use, so `first()` means the first row still left in
    // every round.
    const row = top(page).getByText('删除', { exact: true }).first()
    // From the delete label up to its nearest enclosing div, then to the next div beside it: the
    // layer that takes the swipe.
    const front = row.locator('xpath=ancestor::div[1]/following-sibling::div[1]')
    const box = (await front.boundingBox())!
    const y = box.y + box.height / 2
    // One finger, the same identifier throughout, moves 100 px left at the row's middle height. At
    // `touchend` no touch remains, so only `changedTouches` still carries the position.
    await front.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: box.x + 300, clientY: y }], changedTouches: [{ identifier: 1, clientX: box.x + 300, clientY: y }] })
    await front.dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: box.x + 200, clientY: y }], changedTouches: [{ identifier: 1, clientX: box.x + 200, clientY: y }] })
    await front.dispatchEvent('touchend', { touches: [], changedTouches: [{ identifier: 1, clientX: box.x + 200, clientY: y }] })
    if (left === 3) await shot(page, '5-cart-swiped', { animations: 'disabled' })
    await row.click()
    // Waits for 2, 1 and then 0 labels, so the next round cannot take hold of a row that is still
    // going away.
    await expect(top(page).getByText('删除', { exact: true })).toHaveCount(left - 1)
  }
  await expect(top(page).getByText('购物车空空如也~')).toBeVisible()
  await expect(top(page).getByText('全选', { exact: true })).toBeVisible()
  // Deleting has to bring the stored total down as well, not just clear the rows from view.
  expect(await hostCall(page, 'getStorageSync', 'allGoosNum')).toBe(0)
  await shot(page, '6-cart-empty')
  await top(page).getByText('去商城逛逛').click()
  await expect.poll(async () => (await stack(page)).at(-1)).toBe(SHOP)
  expect(errors).toEqual([])
})
