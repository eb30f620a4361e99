// Login and number binding in the browser shell: a gated action while logged out, the login
// page with the host's profile prompt, binding with the SMS code from the backend's log, and
// back at the page that asked, now logged in. Each test talks to a stand-in backend of its own,
// in this process, so that it can read the backend's log.
import { expect, test } from '@playwright/test'
import { BACKEND, sentCode, serveInProcess, shot, stack, storedSession, top, typeCode } from './helpers'

const SET_DETAIL = '/packageSub/index/set/setDetail/index'

test('a gated action while logged out: login, binding with the code from the backend, back at the set, logged in', async ({ page }) => {
  const { backend, lines } = await serveInProcess(page)
  const setNumberNew = [...backend.store.sets.keys()][0]
  const number = '139' + String(Date.now()).slice(-8)

  await page.goto(`/#${SET_DETAIL}?setNumberNew=${encodeURIComponent(setNumberNew)}`)
  const wish = top(page).getByText('愿望单', { exact: true })
  await expect(wish).toBeVisible()
  await wish.click()

  // The gate opened the login page with the set as return path.
  await expect(top(page).getByText('快速登录')).toBeVisible()
  await expect(top(page).locator('img[src="/static/img/login_icon.png"]')).toBeVisible()
  await expect(page.locator('.tvs-nav-title')).toHaveText('Tovimar')
  await shot(page, '1-login')

  await top(page).getByText('快速登录').click()
  const prompt = page.locator('.tvh-prompt')
  await expect(prompt).toContainText('用于显示头像')
  await page.waitForTimeout(300)
  await shot(page, '2-profile-prompt')
  await prompt.getByRole('button', { name: '允许' }).click()

  // No number is bound yet: the binding page, over the login page.
  await expect(top(page).getByText('绑定手机号后才能使用更多功能')).toBeVisible()
  await expect(page.locator('.tvs-nav-title')).toHaveText('登录')
  expect(await stack(page)).toEqual(['/pages/index/index', SET_DETAIL, '/pages/login/login', '/pages/login/telphone/telphone'])
  const stored = await storedSession(page)
  expect(backend.store.users.has(String(stored))).toBe(true)

  const phone = top(page).locator('input:visible')
  await phone.fill('12912345678')
  await top(page).getByText('下一步').click()
  await expect(top(page).getByText('手机号格式错误', { exact: true })).toBeVisible()
  await shot(page, '3-number-refused')
  await phone.fill(number)
  await expect(top(page).getByText('手机号格式错误', { exact: true })).toBeHidden()
  await top(page).getByText('下一步').click()

  await expect(top(page).getByText('请填写验证码')).toBeVisible()
  await expect(top(page).getByText(/^\d+s后可重新发送$/)).toBeVisible()
  const smsCode = () => sentCode(lines, number)
  await expect.poll(smsCode).toMatch(/^\d{4}$/)
  const code = smsCode()

  // A wrong code first: the server's text, empty boxes, the countdown going on.
  const wrong = code === '0000' ? '1111' : '0000'
  await typeCode(page, wrong)
  await expect(top(page).getByText('验证码错误', { exact: true })).toBeVisible()
  await shot(page, '4-wrong-code')
  await expect(top(page).getByText(/^\d+s后可重新发送$/)).toBeVisible()

  await page.keyboard.type(code)
  await expect(top(page).getByText('绑定完成', { exact: true })).toBeVisible()
  await shot(page, '5-bound')

  // A second later the login and binding pages close onto the set below them, and the user is logged in.
  await expect(top(page).getByText('愿望单', { exact: true })).toBeVisible()
  await expect.poll(() => stack(page)).toEqual(['/pages/index/index', SET_DETAIL])
  expect(backend.store.users.get(String(stored))?.telphone).toBe(number)
  await top(page).getByText('愿望单', { exact: true }).click()
  await expect.poll(() => backend.store.wishes.get(String(stored))?.map((w) => w.setNumberNew)).toEqual([setNumberNew])
  await shot(page, '6-back-at-the-set')
})

test('the quit dialog: "再想想" stays, "是" leaves by the return path', async ({ page }) => {
  await serveInProcess(page)
  await page.goto('/#/packageSub/offline/offline')
  await expect(top(page).getByText('你的网络连接不上哦~')).toBeVisible()
  await shot(page, 'offline')
  await page.evaluate(() => (window as unknown as { __tovimar: { host: { navigateTo(o: { url: string }): Promise<void> } } }).__tovimar.host.navigateTo({ url: '/pages/login/telphone/telphone?url=1' }))
  await top(page).getByText('取消').click()
  const dialog = top(page).getByRole('dialog')
  await expect(dialog).toContainText('真的要退出登录吗')
  await expect(top(page).locator('.tv-popup-shown')).toBeVisible()
  await page.waitForTimeout(300)
  await shot(page, 'quit-dialog')
  await dialog.getByText('再想想').click()
  await expect(dialog).toBeHidden()
  await top(page).getByText('取消').click()
  await top(page).getByRole('dialog').getByText('是', { exact: true }).click()
  await expect(top(page).getByText('你的网络连接不上哦~')).toBeVisible()
  expect(await stack(page)).toEqual(['/pages/index/index', '/packageSub/offline/offline'])
})

test('the privacy page loads in the web view from its setting', async ({ page }) => {
  await serveInProcess(page)
  await page.goto(`/#/pages/webview/webview?url=${BACKEND}/site/privacy.html`)
  await expect(page.frameLocator('.tvs-page-top iframe').getByText('Tovimar 隐私政策')).toBeVisible()
  await shot(page, 'privacy')
})
