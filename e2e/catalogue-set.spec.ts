// The catalogue's main road in the browser shell: the entry page, a theme's set list paged to
// its second page and re-sorted, a set's detail with its share card, and the wish toggle on
// (through login and number binding, with the SMS code from the backend's log) and off again.
// The backend runs in this process so that the test can read its log and its store.
import { writeFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { pageErrors, picturesLoaded, sentCode, scrollOnUntil, serveInProcess, shot, stack, storedSession, top, topData, typeCode } from './helpers'

const SET_LIST = '/packageSub/index/set/index'
const SET_DETAIL = '/packageSub/index/set/setDetail/index'

const cards = (page: Page) => top(page).getByText(/^发售：/)

test('entry page → set list, second page, sorted → set detail → wish on through login and off', async ({ page }) => {
  test.setTimeout(90000)
  const errors = pageErrors(page)
  const { backend, lines } = await serveInProcess(page)

  // The entry page with its theme grid.
  await page.goto('/')
  const tile = top(page).getByText('星球大战', { exact: true }).first()
  await expect(tile).toBeVisible()
  await shot(page, '1-entry')
  await tile.click()

  // The theme's set list: header, sort bar, 20 cards.
  await expect.poll(() => stack(page)).toEqual(['/pages/index/index', SET_LIST])
  await expect(page.locator('.tvs-nav-title')).toHaveText('星球大战')
  await expect(cards(page)).toHaveCount(20)
  for (const label of ['发售日期排序', '官方价格排序', '套装编号排序']) await expect(top(page).getByText(label)).toBeVisible()
  await expect(top(page).locator('img[src="/static/img/sanjiaoxia.png"]')).toHaveCount(1)
  await picturesLoaded(page)
  await shot(page, '2-set-list')

  // Scrolling to the end asks for page 2.
  const total = [...backend.store.sets.values()].filter((s) => s.theme === 'Star Wars').length
  await scrollOnUntil(page, () => cards(page).count(), Math.min(40, total))
  expect(await topData(page, 'current')).toBe(2)
  await picturesLoaded(page)
  await shot(page, '3-set-list-page-2')

  // A sort tap starts again at page 1 in the new order.
  await top(page).getByText('套装编号排序').click()
  await expect.poll(() => topData(page, 'sortKey')).toBe('setNumberNew')
  await expect(cards(page)).toHaveCount(20)
  const numbers = await topData<Array<{ setNumberNew: string }>>(page, 'suitList')
  const sorted = [...backend.store.sets.values()].filter((s) => s.theme === 'Star Wars').map((s) => s.setNumberNew).sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))
  expect(numbers.map((s) => s.setNumberNew)).toEqual(sorted.slice(0, 20))
  await expect(top(page).locator('img[src="/static/img/sanjiaoshang.png"]')).toHaveCount(1)
  // The new order shows from its start, and reaching the end pages on in it.
  await expect.poll(() => top(page).locator('.tvs-scroll').evaluate((el) => el.scrollTop)).toBe(0)
  await shot(page, '4-set-list-sorted')
  await scrollOnUntil(page, () => cards(page).count(), Math.min(40, total))
  expect(await topData(page, 'current')).toBe(2)
  await top(page).locator('.tvs-scroll').evaluate((el) => el.scrollTo({ top: 0 }))

  // A set with a picture opens its detail.
  const setNumberNew = numbers.map((s) => s.setNumberNew).find((n) => backend.store.sets.get(n)?.setImg_update) as string
  const set = backend.store.sets.get(setNumberNew)!
  await top(page).getByText(setNumberNew, { exact: true }).first().click()
  await expect.poll(() => stack(page)).toEqual(['/pages/index/index', SET_LIST, SET_DETAIL])
  await expect(page.locator('.tvs-nav-title')).toHaveText(set.setName_cn || set.setName)
  await expect(top(page).getByText('所属系列')).toBeVisible()
  await expect(top(page).getByText('星球大战', { exact: true })).toBeVisible()
  for (const label of ['发售日期', '发售状态', '官网售价', '零件数', '人仔数', '重量', '包装尺寸', '实际尺寸']) await expect(top(page).getByText(label, { exact: true })).toBeVisible()
  // The first-run tip stands above the bar, then goes for good.
  await expect(top(page).locator('img[src="/static/img/setDetail_tip.png"]')).toBeVisible()
  await picturesLoaded(page)
  await shot(page, '5-set-detail')
  await expect(top(page).locator('img[src="/static/img/setDetail_tip.png"]')).toBeHidden({ timeout: 6000 })
  // The share card was drawn and exported as a 375 × 300 JPEG, which the share message carries.
  await expect.poll(() => topData<string>(page, 'imagePath')).not.toBe('')
  const card = await page.evaluate(async (path) => {
    const blob = await (await fetch(path)).blob()
    const bitmap = await createImageBitmap(blob)
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let bin = ''
    for (const b of bytes) bin += String.fromCharCode(b)
    return { type: blob.type, width: bitmap.width, height: bitmap.height, base64: btoa(bin) }
  }, await topData<string>(page, 'imagePath'))
  expect(card).toMatchObject({ type: 'image/jpeg', width: 375, height: 300 })
  writeFileSync(test.info().outputPath('5b-share-card.jpg'), Buffer.from(card.base64, 'base64'))

  // Scrolled until the information block meets the top, the tab header turns brand blue with
  // white labels, and white again on the way back. The sample set's page is about one window
  // long, so room is made below it to scroll that far.
  const tabs = top(page).locator('#setInfoBlock > *').first()
  const colours = () => tabs.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color])
  await top(page).locator('#setInfoBlock').evaluate((el) => ((el as HTMLElement).style.marginBottom = '900px'))
  await top(page)
    .locator('.tvs-scroll')
    .evaluate((el) => {
      const block = el.querySelector('#setInfoBlock') as HTMLElement
      el.scrollTo({ top: el.scrollTop + block.getBoundingClientRect().top - el.getBoundingClientRect().top + 150 })
    })
  await expect.poll(colours).toEqual(['rgb(78, 117, 220)', 'rgb(255, 255, 255)'])
  await shot(page, '6-set-detail-scrolled')
  await top(page).locator('.tvs-scroll').evaluate((el) => el.scrollTo({ top: 0 }))
  await expect.poll(colours).toEqual(['rgb(255, 255, 255)', 'rgb(31, 36, 51)'])
  await top(page).locator('#setInfoBlock').evaluate((el) => ((el as HTMLElement).style.marginBottom = ''))

  // Wish on: the login gate, the host's profile prompt, then binding a number.
  await top(page).getByText('愿望单', { exact: true }).click()
  await expect(top(page).getByText('快速登录')).toBeVisible()
  await shot(page, '7-login')
  await top(page).getByText('快速登录').click()
  await page.locator('.tvh-prompt').getByRole('button', { name: '允许' }).click()
  await expect(top(page).getByText('绑定手机号后才能使用更多功能')).toBeVisible()
  const number = '138' + String(Date.now()).slice(-8)
  await top(page).locator('input:visible').fill(number)
  await top(page).getByText('下一步').click()
  await expect(top(page).getByText('请填写验证码')).toBeVisible()
  const smsCode = () => sentCode(lines, number)
  await expect.poll(smsCode).toMatch(/^\d{4}$/)
  await typeCode(page, smsCode())
  await expect(top(page).getByText('绑定完成')).toBeVisible()
  await shot(page, '8-bound')

  // Back at the set, logged in: the toggle puts it on the wish list.
  await expect.poll(() => stack(page)).toEqual(['/pages/index/index', SET_LIST, SET_DETAIL])
  const openId = await storedSession(page)
  const wishes = () => (backend.store.wishes.get(openId) ?? []).map((w) => w.setNumberNew)
  await top(page).getByText('愿望单', { exact: true }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect.poll(wishes).toEqual([setNumberNew])
  await expect(top(page).locator('img[src="/static/img/dui.png"]')).toHaveCount(1)
  await page.waitForTimeout(300)
  await shot(page, '9-wished')

  // And takes it off again.
  await page.waitForTimeout(2100)
  await top(page).getByText('愿望单', { exact: true }).click()
  await expect(page.getByText('从愿望单中移除')).toBeVisible()
  await expect.poll(wishes).toEqual([])
  await expect(top(page).locator('img[src="/static/img/dui.png"]')).toHaveCount(0)
  await page.waitForTimeout(300)
  await shot(page, '10-unwished')

  expect(errors).toEqual([])
})

test('a set list opened from the address shows its empty face for a theme without sets', async ({ page }) => {
  await serveInProcess(page)
  await page.goto(`/#${SET_LIST}?theme_en=Nothing&theme_cn=${encodeURIComponent('空系列')}`)
  await expect(top(page).getByText('暂无套装')).toBeVisible()
  await expect(page.locator('.tvs-nav-title')).toHaveText('空系列')
  await shot(page, 'empty-list')
})
