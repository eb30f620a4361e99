// Checkout and orders in the browser shell: buy now, pick an address, write a remark, cancel
// the payment sheet, pay again from the order detail, the orders list with its countdowns,
// confirm receipt of the order once the mall shipped it, and rate it with a picture. The
// backend runs in this process so that the test reads its store and ships the order.
import { expect, test } from '@playwright/test'
import { findOrder } from '../backend/routes/orders'
import { SAMPLE_GOODS } from '../backend/seed/mall'
import { logInNamed, pageErrors, picturesLoaded, png, serveInProcess, shot, stack, top, topData } from './helpers'

const DETAIL = '/packageSub/shop/shopDetail/index'
const PAY = '/packageSub/shop/payPage/index'
const ADDRESSES = '/packageSub/my/myAddress/index'
const REMARK = '/packageSub/shop/remark/index'
const ORDER = '/packageSub/my/myListDetial/index'
const ORDERS = '/packageSub/my/myList/index'
const RATE = '/packageSub/my/evalute/index'

/**
 * Returns an unfinished poll on the path of the top page; the caller adds the matcher and awaits
 * the whole. An empty stack gives undefined, which equals no path, so the poll goes on until its
 * eight seconds are over.
 */
const atTop = (page: Parameters<typeof stack>[0]) => expect.poll(async () => (await stack(page)).at(-1), { timeout: 8000 })

test('goods → 立即购买 → address → remark → pay (cancel) → order detail → pay again → orders list → confirm receipt → rate', async ({ page }) => {
  test.setTimeout(120000)
  const errors = pageErrors(page)
  const { backend } = await serveInProcess(page)
  await page.goto('/')
  const user = await logInNamed(page, backend, 'sample-01')
  // The exclamation marks here and below state what the seed must hold: these goods, an address
  // list for this user, and in it at least one address that is not the default.
  const goods = backend.store.goods.get(SAMPLE_GOODS.freighted)!
  const addresses = backend.store.addresses.get(user.openId)!
  const other = addresses.find((a) => a.defaults !== '1')!

  // The address differs from the current one in its hash alone, so the browser keeps the document,
  // and with it the login made above.
  await page.goto(`/#${DETAIL}?number=${goods.number}`)
  await expect(top(page).getByText(goods.name).first()).toBeVisible()
  await top(page).getByText('立即购买', { exact: true }).click()
  await atTop(page).toBe(PAY)
  // The same amount comes back as totalMoney in the stored order further down.
  await expect(top(page).getByText('总计:￥29.9')).toBeVisible()
  await expect(top(page).getByText('微信支付')).toBeVisible()
  await picturesLoaded(page)
  await shot(page, '1-pay-page')

  // Another address than the default, from the address list.
  await top(page).getByText(addresses.find((a) => a.defaults === '1')!.street).click()
  await atTop(page).toBe(ADDRESSES)
  await top(page).getByText(other.street).click()
  await atTop(page).toBe(PAY)
  await expect(top(page).getByText(other.street)).toBeVisible()

  // A remark typed as a person would, an emoji in it; the counter counts characters.
  await top(page).getByText('物流,物品等要求').click()
  await atTop(page).toBe(REMARK)
  // Keyboard input goes to the focused element, so the text area has to be clicked before typing.
  await top(page).locator('textarea').click()
  await page.keyboard.type('周末送货，谢谢😀')
  // Seven Chinese characters and marks plus one emoji make 8. Counted in UTF-16 units the emoji
  // would take two and the counter would say 9.
  await expect(top(page).getByText('8/50')).toBeVisible()
  await shot(page, '2-remark')
  await top(page).getByText('完成', { exact: true }).click()
  await atTop(page).toBe(PAY)
  await expect(top(page).getByText('周末送货，谢谢😀')).toBeVisible()
  await shot(page, '3-pay-page-filled')

  // The payment sheet, cancelled: the order exists unpaid.
  await top(page).getByText('支付', { exact: true }).click()
  await expect(page.getByText('支付金额以商户订单为准')).toBeVisible()
  await shot(page, '4-payment-sheet', { animations: 'disabled' })
  await page.getByRole('button', { name: '取消' }).click()
  // Cancelling does not lead back to the pay page: the order was already made, and its detail page
  // takes over.
  await atTop(page).toBe(ORDER)
  const number = await topData<string>(page, 'number')
  expect(number).toMatch(/^\d{22}$/)
  // The stored order must carry the address and the remark chosen on the way, not the default
  // address the pay page began with. Status 0 is the unpaid state, shown as "待付款".
  expect(findOrder(backend.store, number)).toMatchObject({ status: 0, remark: '周末送货，谢谢😀', address: { street: other.street }, totalMoney: 29.9 })
  await expect(top(page).getByText('待付款')).toBeVisible()
  await expect(top(page).getByText(other.telphone)).toBeVisible()
  await shot(page, '5-order-unpaid')

  // Paid from the detail: the sheet tells the backend, and the page shows what it holds.
  await top(page).getByText('付款', { exact: true }).click()
  await page.getByRole('button', { name: '确认支付' }).click()
  await expect(top(page).getByText('已付款')).toBeVisible()
  await expect(top(page).getByText('支付时间')).toBeVisible()
  // Read after the page shows "已付款", so the backend has had the payment by then.
  expect(findOrder(backend.store, number)!.status).toBe(1)
  await shot(page, '6-order-paid')

  // The mall ships it.
  const r = findOrder(backend.store, number)!
  // The order is changed directly in the store, and the list opened below shows the change. Status
  // 3 is the shipped state.
  r.status = 3
  r.logistics = { name: '顺丰速运', number: 'SF0012345678', sentAt: Date.now() }
  // Ten days less one minute leaves 9 days 23 hours 59 minutes at this instant. Any time that
  // passes before the page counts brings it just below that, and the minutes are cut to 58. The
  // text expected below therefore holds for nearly a minute.
  r.confirmAt = Date.now() + 10 * 86_400_000 - 60_000

  await page.goto(`/#${ORDERS}`)
  await expect(top(page).getByText(/后关闭订单$/).first()).toBeVisible()
  // The automatic rating prompt of the order the backend names comes first; it is closed.
  await expect(page.getByText('客官，这笔订单您满意吗~')).toBeVisible()
  await shot(page, '7-orders-prompt')
  await top(page).getByText('×', { exact: true }).click()
  await expect(page.getByText('客官，这笔订单您满意吗~')).toHaveCount(0)
  await expect(top(page).getByText('09天23小时58分后自动确认收货')).toBeVisible()
  await picturesLoaded(page)
  await shot(page, '8-orders')

  // The card is picked by its countdown, so the button pressed next belongs to the order shipped
  // above and not to another one in the list.
  const card = top(page).locator('[class*="card"]', { hasText: '09天23小时58分后自动确认收货' })
  await card.getByText('确认收货', { exact: true }).click()
  await expect(page.locator('.tvh-modal')).toContainText('是否确认收货？')
  await page.locator('.tvh-modal-confirm').click()
  await expect(page.getByText('客官，这笔订单您满意吗~')).toBeVisible()
  // The prompt awaited above follows the confirmation, so the store can be read without polling.
  // Status 4 is the order received but not yet rated.
  expect(findOrder(backend.store, number)!.status).toBe(4)
  await shot(page, '9-receipt-prompt')
  await page.getByText('评价此订单', { exact: true }).click()
  await atTop(page).toBe(RATE)
  await expect(top(page).getByText(goods.name)).toBeVisible()

  // Stars, a text and a picture.
  const stars = top(page).locator('img[src="/static/img/star-off.png"]')
  // The locator matches pictures of unlit stars and is resolved anew at each click, so an index
  // counts from the first star still unlit. The last of the three clicks uses index 3, the fourth
  // such star, and the goods review stored at the end has a rate of 4.
  await stars.nth(4).click()
  await top(page).locator('img[src="/static/img/star-off.png"]').nth(4).click()
  await top(page).locator('img[src="/static/img/star-off.png"]').nth(3).click()
  await top(page).locator('textarea').click()
  await page.keyboard.type('包装完好，颗粒很正😀')
  await expect(top(page).getByText('10/50')).toBeVisible()
  // The wait is set up before the click and awaited after it. Awaited here it would block the
  // click, and set up after the click it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('img[src="/static/img/add_img.png"]').click()
  await (await chooser).setFiles([{ name: 'box.png', mimeType: 'image/png', buffer: png(160, 120, [208, 16, 18]) }])
  // The picture is on the review once its row holds one entry. Sending earlier could leave it out
  // of the stored review.
  await expect.poll(() => topData<Array<{ imgs: string[] }>>(page, 'goodsRate').then((g) => g[0].imgs.length)).toBe(1)
  // With no toast left on the screen, the success message looked for below can only come from the
  // submission.
  await expect(page.locator('.tvs-toast')).toHaveCount(0)
  await picturesLoaded(page)
  await shot(page, '10-rating')
  await top(page).getByText('发表评价', { exact: true }).click()
  await expect(page.locator('.tvs-toast')).toContainText('评论成功')
  await atTop(page).toBe(ORDERS)
  // Status 9 is the rated order. The review stands first in the list of its goods, and its picture
  // is an uploaded address, not the local file.
  expect(findOrder(backend.store, number)!.status).toBe(9)
  expect(backend.store.goodsReviews.get(goods.number)![0]).toMatchObject({ rate: 4, content: '包装完好，颗粒很正😀', imgs: [expect.stringContaining('/uploads/')] })
  await shot(page, '11-orders-after')
  expect(errors).toEqual([])
})

test('the faces: a shipped order with its logistics copied, orders of one status, no orders at all, and a pay page without a preview', async ({ page }) => {
  test.setTimeout(90000)
  const errors = pageErrors(page)
  const { backend } = await serveInProcess(page)
  await page.goto('/')
  const user = await logInNamed(page, backend, 'sample-01')
  // The seed gives this user an order already in status 3, so nothing has to be shipped by hand
  // here.
  const shipped = backend.store.orders.get(user.openId)!.find((r) => r.status === 3)!

  await page.goto(`/#${ORDER}?number=${shipped.number}`)
  await expect(top(page).getByText('已发货')).toBeVisible()
  await expect(top(page).getByText(shipped.logistics!.number)).toBeVisible()
  await top(page).getByText('复制', { exact: true }).click()
  await expect(page.locator('.tvs-toast')).toContainText('内容已复制')
  await picturesLoaded(page)
  await shot(page, '12-order-shipped')

  // The toast of the copy has to be gone before the next page is opened, or it would still lie
  // over it.
  await expect(page.locator('.tvs-toast')).toHaveCount(0)
  // The status in the query narrows the list: orders awaiting shipment show, and not one unpaid
  // order may appear among them.
  await page.goto(`/#${ORDERS}?status=2`)
  await expect(top(page).getByText('待发货').first()).toBeVisible()
  await expect(top(page).getByText('待付款')).toHaveCount(0)
  await shot(page, '13-orders-awaiting-shipment')

  // Logging in again changes the user within the same browser page; this one has no orders, which
  // gives the empty list.
  await logInNamed(page, backend, 'sample-03')
  await page.goto(`/#${ORDERS}`)
  await expect(top(page).getByText('暂无更多')).toBeVisible()
  await shot(page, '14-orders-empty')

  // Opened by its address, the pay page has no order preview to show. It tells so, and the message
  // has to be caught before the page leaves by itself.
  await page.goto(`/#${PAY}`)
  await expect(top(page).getByText('订单信息已失效，请重新下单')).toBeVisible()
  await shot(page, '15-pay-page-without-preview')
  // It goes back to the page below.
  await atTop(page).toBe(ORDERS)
  expect(errors).toEqual([])
})
