// What a new user met on the feed's first screen: the floating "我的套装" button keeps clear of
// the first post's collect star, which takes the tap.
import { expect, test } from '@playwright/test'
import { hostCall, pageErrors, serveInProcess, shot, stack, top } from './helpers'

const FEED = '/pages/newIndex/index'

test('the floating set button leaves the first post’s collect star free to tap', async ({ page }) => {
  const errors = pageErrors(page)
  await serveInProcess(page)
  await page.goto('/')
  await expect(top(page).getByText('人仔', { exact: true })).toBeVisible()
  // No daily notice and no first-run tips over the feed.
  const today = await page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
  for (const [k, v] of Object.entries({ signTime: today, index_waterTip: true, index_first: true, index_setTip: true })) await hostCall(page, 'setStorageSync', k, v)
  await page.evaluate((h) => void (location.hash = h), '#' + FEED)
  await expect.poll(() => stack(page)).toEqual([FEED])
  const star = top(page).locator('img[src="/static/img/collect.png"], img[src="/static/img/shoucang1.png"]').first()
  await expect(star).toBeVisible()
  await shot(page, 'feed-first-screen')
  const hit = await star.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!at && (at === el || el.contains(at) || at.contains(el))
  })
  expect(hit).toBe(true)
  expect(errors).toEqual([])
})
