// The collection's main road in the browser shell: a set's "展览柜" through login and binding,
// two purchase rows saved, the cabinet with its totals, a new order and a display switch, the
// card menu with a market-price proposal, editing the rows, search-to-add, and removing the set.
// The backend runs in this process so that the test can read its log and its store.
import { expect, test, type Page } from '@playwright/test'
import { logInAs, openRoute, pageErrors, picturesLoaded, sentCode, scrollOnUntil, serveInProcess, shot, stack, storedSession, top, topData, typeCode, type Exposed } from './helpers'

/**
 * These routes are compared as whole strings with the entries of stack(page), which hold bare
 * paths, so a query such as ?type=parts belongs in the openRoute call and not in the constant.
 */
const SET_LIST = '/packageSub/index/set/index'
const SET_DETAIL = '/packageSub/index/set/setDetail/index'
const EDITOR = '/packageSub/my/searchDetail/index'
const CABINET = '/packageSub/my/mySet/index'
const SEARCH = '/packageSub/my/mySearchSet/index'

/**
 * The dialog is looked up from the page root and not through top(page), as the login prompt is
 * further down. Callers first wait for the dialog's text, so that the tap answers the right
 * question.
 */
async function confirmModal(page: Page) {
  await page.locator('.tvh-modal-confirm').click()
}

test('set detail → 展览柜 → two rows saved → cabinet, order, switch, market price → edit → search-to-add → remove', async ({ page }) => {
  test.setTimeout(120000)
  // Collection of errors starts before the first page load, so the check at the end of the test
  // covers the start of the app as well.
  const errors = pageErrors(page)
  const { backend, lines } = await serveInProcess(page)

  // A set of the Star Wars list with a picture and a market price.
  await page.goto('/')
  await top(page).getByText('星球大战', { exact: true }).first().click()
  await expect.poll(() => stack(page)).toEqual(['/pages/index/index', SET_LIST])
  // The list is read once on the next line, without a retry, so it has to be filled by then.
  await expect.poll(async () => (await topData<unknown[]>(page, 'suitList')).length).toBeGreaterThan(0)
  const listed = await topData<Array<{ setNumberNew: string }>>(page, 'suitList')
  // The market price must be a whole number because later labels are built from market * 3 by
  // plain multiplication, and a fraction could print differently on the page. If no listed set
  // qualified, num would be undefined and the steps below could not find their set.
  const num = listed.map((s) => s.setNumberNew).find((n) => backend.store.sets.get(n)?.setImg_update && backend.store.marketPrices.has(n) && Number.isInteger(backend.store.marketPrices.get(n)))!
  const set = backend.store.sets.get(num)!
  const market = backend.store.marketPrices.get(num)!
  await top(page).getByText(num, { exact: true }).first().click()
  await expect.poll(() => stack(page)).toEqual(['/pages/index/index', SET_LIST, SET_DETAIL])

  // "展览柜" asks for a login first, with a number bound.
  await top(page).getByText('展览柜', { exact: true }).click()
  await top(page).getByText('快速登录').click()
  await page.locator('.tvh-prompt').getByRole('button', { name: '允许' }).click()
  // The prefix and the last eight digits of the clock make an eleven-digit number that differs
  // between runs, so sentCode picks out the code sent for this login.
  const number = '139' + String(Date.now()).slice(-8)
  await top(page).locator('input:visible').fill(number)
  await top(page).getByText('下一步').click()
  // A function and not a value: the code reaches the log some time after the tap, so each poll has
  // to read the lines again.
  const smsCode = () => sentCode(lines, number)
  await expect.poll(smsCode).toMatch(/^\d{4}$/)
  await typeCode(page, smsCode())
  await expect.poll(async () => (await stack(page)).at(-1)).toBe(SET_DETAIL)
  // The store keys its cabinets by this id; without it the rows saved below could not be looked
  // up.
  const openId = await storedSession(page)
  // Taken with the set detail on top. The editor will make the stack one deeper, so a later length
  // of below - 1 means that both the editor and the set detail have closed.
  const below = (await stack(page)).length

  // The editor in add mode: one row, price 0 and count 1.
  await top(page).getByText('展览柜', { exact: true }).click()
  await expect.poll(async () => (await stack(page)).at(-1)).toBe(EDITOR)
  await expect(top(page).getByText(`编号：${num}`)).toBeVisible()
  await expect(top(page).getByText('入手价：')).toHaveCount(1)
  await picturesLoaded(page)
  await shot(page, '1-editor-add')

  // Two purchase rows.
  const inputs = top(page).locator('input')
  await inputs.nth(0).fill('500')
  await top(page).locator('img[src="/static/img/addMySet.png"]').click()
  await expect(top(page).getByText('入手价：')).toHaveCount(2)
  // A decimal price typed key by key: the page's rule takes its whole part.
  await inputs.nth(2).fill('')
  // Typing by key makes the field pass through "450." on its way, which a single fill would skip.
  // The field goes on showing 450.5 while the row counts as 450.
  await inputs.nth(2).pressSequentially('450.5')
  await expect(inputs.nth(2)).toHaveValue('450.5')
  await inputs.nth(3).fill('2')
  await top(page).locator('textarea').nth(1).fill('京东自营')
  // The second row's total uses the whole part: 450 * 2 = 900, where 450.5 would have given 901.
  await expect(top(page).getByText('总价：900元')).toBeVisible()
  await shot(page, '2-editor-two-rows')
  await top(page).getByText('确定', { exact: true }).click()
  await expect.poll(async () => (await stack(page)).length).toBe(below - 1)
  // Reads the store afresh at each call, so the same helper serves after the first save and after
  // the edit. Prices and counts are expected as numbers, not as the typed strings.
  const rows = () => backend.store.userSets.get(openId)?.get(num)?.rows.map((r) => [r.getPrice, r.getNumber, r.remark])
  expect(rows()).toEqual([
    [500, 1, ''],
    [450, 2, '京东自营'],
  ])

  // The cabinet, as the my page opens it: the set with its totals.
  await openRoute(page, CABINET)
  await expect.poll(async () => (await stack(page)).at(-1)).toBe(CABINET)
  // Sum of price times count over both rows: 500 * 1 + 450 * 2 = 1400. The market total below uses
  // the same three copies.
  await expect(top(page).getByText('1400元', { exact: true })).toBeVisible()
  await expect(top(page).getByText(`${market * 3}元`, { exact: true }).first()).toBeVisible()
  // This figure counts different sets, so two rows of one set make 1, while the total further down
  // counts copies, 1 + 2 = 3.
  await expect(top(page).getByText('1套', { exact: true }).first()).toBeVisible()
  await expect(top(page).getByText(`编号：${num}`)).toBeVisible()
  await expect(top(page).getByText('套装总数:3套')).toBeVisible()
  await picturesLoaded(page)
  await shot(page, '3-cabinet')

  // A new order and direction, kept on the phone.
  await top(page).getByText('添加时间排序').click()
  await expect(top(page).getByText('按年份排序')).toBeVisible()
  await shot(page, '4-cabinet-key-menu')
  await top(page).getByText('入手价格排序').click()
  await expect(top(page).getByText('按年份排序')).toBeHidden()
  await top(page).getByText('倒序', { exact: true }).click()
  await top(page).getByText('正序', { exact: true }).last().click()
  // The storage is polled because the write may come after the tap has returned. Both keys must
  // hold the new choice, the field here and the direction on the next line.
  await expect.poll(() => page.evaluate(() => (window as unknown as Exposed).__tovimar.host.getStorageSync('mySet_order_type'))).toBe('totalPrice')
  await expect.poll(() => page.evaluate(() => (window as unknown as Exposed).__tovimar.host.getStorageSync('mySet_little_type'))).toBe('asc')

  // A display switch: the gain line appears in its colour.
  await top(page).getByText('设置', { exact: true }).click()
  await expect(top(page).getByText('盈亏', { exact: true })).toBeVisible()
  await top(page).locator('[role="switch"]').last().click()
  // Market value less purchase cost. With a market price of 600 it is 1800 - 1400 = 400; with 400
  // it is -200, and the label then carries the minus sign.
  const rise = market * 3 - 1400
  await expect(top(page).getByText(`盈亏:${rise}元`)).toBeVisible()
  await expect(top(page).locator('[role="switch"]').last()).toHaveAttribute('aria-checked', 'true')
  await page.waitForTimeout(300)
  await shot(page, '5-cabinet-switches')
  await top(page).locator('img[src="/static/img/my_set_config_delete.png"]').first().click()
  await expect(top(page).getByText('盈亏', { exact: true })).toBeHidden()

  // The card menu and a market-price proposal.
  await top(page).locator('img[src="/static/img/my_set_more.png"]').click()
  await expect(top(page).getByText('市场价', { exact: true })).toBeVisible()
  await shot(page, '6-card-menu')
  await top(page).getByText('市场价', { exact: true }).click()
  await expect(top(page).getByText('（小编会根据实际情况审批通过）')).toBeVisible()
  // Zero is refused with the same message as a non-number, and the dialog stays open, so the next
  // value goes into the same input.
  await top(page).locator('input:visible').fill('0')
  await top(page).getByText('提交', { exact: true }).click()
  await expect(page.getByText('请输入数字')).toBeVisible()
  await shot(page, '7-market-price')
  await top(page).locator('input:visible').fill('007')
  await top(page).getByText('提交', { exact: true }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(top(page).getByText('（小编会根据实际情况审批通过）')).toBeHidden()
  // The proposal is stored as the number 7, so the leading zeros of "007" are gone. Other fields
  // of the record are left unchecked.
  expect(backend.store.marketProposals.at(-1)).toMatchObject({ openId, setNumberNew: num, marketPrice: 7 })

  // Edit: the stored rows, one count changed; the cabinet shows the new totals.
  await top(page).locator('img[src="/static/img/my_set_more.png"]').click()
  await top(page).getByText('编辑', { exact: true }).click()
  await expect.poll(async () => (await stack(page)).at(-1)).toBe(EDITOR)
  await expect(top(page).getByText('入手价：')).toHaveCount(2)
  // The editor is filled from the stored row, so it shows 450 and not the 450.5 typed earlier.
  await expect(top(page).locator('input').nth(2)).toHaveValue('450')
  await shot(page, '8-editor-edit')
  // Input 1 is the first row's count. The cost becomes 500 * 2 + 450 * 2 = 1900, with the second
  // row untouched.
  await top(page).locator('input').nth(1).fill('2')
  await top(page).getByText('确定', { exact: true }).click()
  // Here the editor was opened from the cabinet, so confirming goes back to it, unlike the first
  // save, which also left the set detail.
  await expect.poll(async () => (await stack(page)).at(-1)).toBe(CABINET)
  await expect(top(page).getByText('1900元', { exact: true })).toBeVisible()
  expect(rows()).toEqual([
    [500, 2, ''],
    [450, 2, '京东自营'],
  ])

  // Search-to-add from the add menu.
  await top(page).locator('img[src="/static/img/tianjia.png"]').click()
  await top(page).getByText('添加套装', { exact: true }).click()
  await expect.poll(async () => (await stack(page)).at(-1)).toBe(SEARCH)
  await expect(page.locator('.tvs-nav-title')).toHaveText('我的套装')
  // The search words are typed through page.keyboard, which writes to whatever has the focus, so
  // the input must hold it first.
  await expect(top(page).locator('input:focus')).toHaveCount(1)
  await shot(page, '9-search-empty')
  await page.keyboard.type(num)
  await page.keyboard.press('Enter')
  await expect(top(page).getByText(`编号：${num}`).first()).toBeVisible()
  await picturesLoaded(page)
  await shot(page, '10-search-hits')
  await top(page).locator('input').fill('没有这个套装')
  // The second search starts from the icon, so both ways of searching are covered, Enter above and
  // the tap here.
  await top(page).locator('img[src="/static/img/sousuo.png"]').click()
  await expect(top(page).getByText('无结果~')).toBeVisible()
  await shot(page, '11-search-no-hits')
  await page.locator('.tvs-nav-back').click()
  await expect.poll(async () => (await stack(page)).at(-1)).toBe(CABINET)

  // The add menu is closed on coming back from the page it opened.
  await expect(top(page).getByText('添加抽抽乐', { exact: true })).toHaveCount(0)

  // Remove the set from the editor: the cabinet is empty again.
  await top(page).locator('img[src="/static/img/my_set_more.png"]').click()
  await top(page).getByText('编辑', { exact: true }).click()
  await top(page).getByText('移除展览柜', { exact: true }).click()
  await expect(page.getByText('是否将套装移除展览柜？')).toBeVisible()
  await confirmModal(page)
  await expect.poll(async () => (await stack(page)).at(-1)).toBe(CABINET)
  await expect(top(page).getByText('柜子空空如也~')).toBeVisible()
  await expect(top(page).getByText('0套', { exact: true }).first()).toBeVisible()
  // The user's own map has to remain, only without this set: a missing map would give undefined
  // and fail against false.
  expect(backend.store.userSets.get(openId)?.has(num)).toBe(false)
  await shot(page, '12-cabinet-empty')
  expect(set.setNumberNew).toBe(num)

  expect(errors).toEqual([])
})

test('a sample collector\'s cabinet with its badges and share sheet, and search-to-add for parts', async ({ page }) => {
  const { backend } = await serveInProcess(page)
  await page.goto('/')
  const user = await logInAs(page, backend, 'sample-01')
  await openRoute(page, CABINET)
  // The expected figures come from the store and not from fixed numbers, so the sample data can
  // grow without changing this test. The map has one entry per set, however many rows it holds.
  const owned = backend.store.userSets.get(user.openId)!
  await expect(top(page).getByText(`${owned.size}套`, { exact: true }).first()).toBeVisible()
  await expect(top(page).getByText(/^编号：/)).toHaveCount(owned.size)
  // showIndex is a string, so a comparison with the number 1 would match nothing.
  const shown = [...owned.values()].filter((r) => r.showIndex === '1').length
  await expect(top(page).getByText('已展示在主页')).toHaveCount(shown)
  await picturesLoaded(page)
  await shot(page, '13-cabinet-sample')

  await top(page).getByText('分享', { exact: true }).click()
  await expect(top(page).getByText('生成完整图')).toBeVisible()
  await shot(page, '14-share-sheet')
  await top(page).getByText('生成简图').click()
  await expect(top(page).getByText('生成完整图')).toBeHidden()

  // Parts mode: hits in pages of 20, the hand-over to the part count editor.
  await openRoute(page, `${SEARCH}?type=parts`)
  await expect(page.locator('.tvs-nav-title')).toHaveText('零件库')
  await expect(top(page).getByText('零件查询')).toBeVisible()
  await page.keyboard.type('Brick')
  await page.keyboard.press('Enter')
  await expect(top(page).getByText(/^颜色：/)).toHaveCount(20)
  // The goal is any length above the first page of 20, since the number of hits is not fixed here.
  await scrollOnUntil(page, async () => (await topData<unknown[]>(page, 'list')).length, { above: 20 })
  // Back to the top before the picture, since the scrolling above has moved the list, and the tap
  // below goes to the first hit.
  await top(page).locator('.tvs-scroll').evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(top(page).locator('img[src="/static/img/sousuo.png"]')).toBeVisible()
  await picturesLoaded(page)
  await page.waitForTimeout(1600)
  await shot(page, '15-search-parts')
  await top(page).getByText(/^颜色：/).first().click()
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('/packageSub/my/searchPartsDetail/index')
})
