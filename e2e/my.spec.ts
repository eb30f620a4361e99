// The my page's road in the browser shell: logged out, the own login as a sample collector,
// counts and showcase, the cabinet and back, the rating prompt closed, the collection poster
// saved; and the year report with its slides and keyword card. The backend runs in this
// process so that the test knows its sample data.
import { expect, test, type Page } from '@playwright/test'
import { sampleUsers } from '../backend/seed/users'
import { logInAs, openRoute, pageErrors, picturesLoaded, serveInProcess, shot, stack, top, topData } from './helpers'

const MY = '/pages/my/my'
const CABINET = '/packageSub/my/mySet/index'
const REPORT = '/pages/activity/bill/index/index'

/** The shell's host account is the sample collector `accountId`. */
async function asAccount(page: Page, accountId: string) {
  await page.addInitScript((id) => localStorage.setItem('tvhost:account', JSON.stringify(id)), accountId)
}

async function allow(page: Page) {
  await page.locator('.tvh-prompt').getByRole('button', { name: '允许' }).click()
}

test('my page: logged out → own login → counts and showcase → cabinet → back → rating prompt closed → collection poster saved', async ({ page }) => {
  test.setTimeout(90000)
  const errors = pageErrors(page)
  await asAccount(page, 'sample-01')
  const { backend } = await serveInProcess(page)
  const me = sampleUsers(backend.store)[0]
  const owned = backend.store.userSets.get(me.openId)!

  await page.goto(`/#${MY}`)
  await expect(top(page).getByText('立即登录')).toBeVisible()
  await expect(top(page).getByText('--', { exact: true })).toHaveCount(7)
  await expect(page.locator('.tvs-nav-title')).toHaveText('我的')
  await shot(page, '1-my-logged-out')
  await page.screenshot({ path: '/tmp/shots/13-my-logged-out.png' })

  // The own login fills the page in place.
  await top(page).getByText('立即登录').click()
  await expect(page.locator('.tvh-prompt')).toContainText('用于显示头像')
  await allow(page)
  // The backend follows the host profile's name at login.
  await expect.poll(() => topData(page, 'userName')).toMatch(/^积木迷\d+$/)
  expect(await topData(page, 'userName')).toBe(backend.store.users.get(me.openId)!.nickName)
  expect(await stack(page)).toEqual([MY])
  await expect.poll(() => topData(page, 'set_count')).toBe(owned.size)
  await expect(top(page).getByText('套装数')).toBeVisible()
  await expect(top(page).getByText(/^已加入Tovimar/)).toBeVisible()
  await picturesLoaded(page)
  await shot(page, '2-my-logged-in')
  await page.screenshot({ path: '/tmp/shots/13-my-logged-in.png' })

  // "套装数" opens the cabinet once; back, the page loads again and the rating prompt shows.
  await top(page).getByText('套装数').click()
  await expect.poll(() => stack(page)).toEqual([MY, CABINET])
  await expect(top(page).getByText('已剁手')).toBeVisible()
  await page.locator('.tvs-nav-back').click()
  await expect.poll(() => stack(page)).toEqual([MY])
  const prompt = top(page).getByText('客官，这笔订单您满意吗~')
  await expect(prompt).toBeVisible()
  await expect(top(page).getByText(/^下单于/)).toBeVisible()
  await picturesLoaded(page)
  await shot(page, '3-rating-prompt')
  await page.screenshot({ path: '/tmp/shots/13-rating-prompt.png' })
  await top(page).getByText('×', { exact: true }).click()
  await expect(prompt).toBeHidden()
  await expect.poll(() => backend.store.rateOrders.get(me.openId)?.length).toBe(0)

  // The collection poster: the preview over the blurred page, then the album.
  await top(page).locator('img[src="/static/img/haibao.png"]').click()
  await expect(top(page).getByText('保存至相册')).toBeVisible({ timeout: 15000 })
  await page.waitForTimeout(400)
  await shot(page, '4-collection-poster')
  await page.screenshot({ path: '/tmp/shots/13-collection-poster.png' })
  const download = page.waitForEvent('download')
  await top(page).getByText('保存至相册').click()
  await allow(page)
  await download
  await expect(page.getByText('图片保存成功，快去分享到朋友圈吧~')).toBeVisible()
  await expect(top(page).getByText('保存至相册')).toBeHidden()
  expect(errors).toEqual([])
})

test('my page: entries of pages still to come open the not-available face; feedback and customer service are host sheets', async ({ page }) => {
  await asAccount(page, 'sample-02')
  const { backend } = await serveInProcess(page)
  const me = sampleUsers(backend.store)[1]
  await page.goto(`/#${MY}`)
  // The page has shown once without a session: the load with one comes with the show below,
  // and is the one that takes the rating prompt's turn.
  await expect(top(page).getByText('立即登录')).toBeVisible()
  await logInAs(page, backend, 'sample-02')
  await page.evaluate(() => (window as unknown as { __tovimar: { host: { login(): Promise<unknown> } } }).__tovimar.host.login())
  await openRoute(page, '/packageSub/offline/offline')
  await page.locator('.tvs-nav-back').click()
  await expect(top(page).getByText(me.nickName, { exact: true })).toBeVisible()
  // One goods entry: one centred picture.
  await expect(top(page).getByText('客官，这笔订单您满意吗~')).toBeVisible()
  await top(page).getByText('×', { exact: true }).click()

  await top(page).getByText('关注', { exact: true }).click()
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('/packageSub/my/myAttention/index')
  await page.locator('.tvs-nav-back').click()
  await top(page).getByText('问题反馈').click()
  await expect(page.getByText('反馈页需在手机上打开，本机暂不支持。')).toBeVisible()
  await page.getByRole('button', { name: '知道了' }).click()
  await top(page).getByText('客服', { exact: true }).click()
  await expect(page.getByText('客服会话需在手机上打开，本机暂不支持。')).toBeVisible()
  await page.waitForTimeout(400)
  await shot(page, '5-contact-sheet')
  await page.screenshot({ path: '/tmp/shots/13-contact-sheet.png' })
})

test('year report: the slides of a collector, the keyword card saved from a long press', async ({ page }) => {
  test.setTimeout(60000)
  const { backend } = await serveInProcess(page)
  const me = sampleUsers(backend.store)[0]
  await page.goto(`/#${MY}`)
  await page.evaluate((t) => (window as unknown as { __tovimar: { host: { setStorageSync(k: string, v: unknown): void } } }).__tovimar.host.setStorageSync('open_id', t), me.openId)
  await openRoute(page, REPORT)
  await expect.poll(async () => (await topData<number[]>(page, 'slides')).length).toBeGreaterThan(5)
  await expect(top(page).locator('#slide0')).toBeVisible()
  await picturesLoaded(page)
  await page.screenshot({ path: '/tmp/shots/13-report-cover.png' })

  const swiper = top(page).locator('.tv-swiper').first()
  const box = (await swiper.boundingBox())!
  const swipeUp = async () => {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.75)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.3, { steps: 8 })
    await page.mouse.up()
    await page.waitForTimeout(700)
  }
  await swipeUp()
  await expect(top(page).getByText('这是你加入「Tovimar」')).toBeInViewport()
  await swipeUp()
  await expect(top(page).getByText('获得称号')).toBeInViewport()
  await page.screenshot({ path: '/tmp/shots/13-report-slide2.png' })
  const slides = await topData<number[]>(page, 'slides')
  for (let i = 2; i < slides.length - 1; i++) await swipeUp()
  await expect(top(page).getByText('长按保存图片')).toBeInViewport()
  await expect.poll(() => topData(page, 'cardReady')).toBe(true)
  const card = top(page).locator('#slide10 img').first()
  await expect(card).toBeVisible()
  await picturesLoaded(page)
  await page.screenshot({ path: '/tmp/shots/13-report-card.png' })

  const download = page.waitForEvent('download')
  await card.click({ button: 'right' })
  await allow(page)
  await download
  await expect(page.getByText('已保存至本地相册')).toBeVisible()
})
