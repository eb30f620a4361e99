// The browser shell with the tests' own small app: the stack, the tab bar, the URL hash and
// the host's overlays, driven as a user would.
import { expect, test, type Page } from '@playwright/test'
import { shot as shotOf, stack, top } from './helpers'

/**
 * With animations disabled Playwright brings finite CSS animations to their end before the
 * picture, so overlays are not caught half-way.
 */
const shot = (page: Page, name: string) => shotOf(page, name, { animations: 'disabled' })

/** Starts a host operation in the browser; `ended` tells how it settled. */
async function hostCall(page: Page, op: string, arg: unknown) {
  // evaluate waits for a promise its function returns. The promise is therefore kept on the window
  // and nothing is returned, which lets the test go on and answer the overlay. The operation and
  // its argument travel as one pair, since evaluate passes a single value.
  await page.evaluate(
    ([op, arg]) => {
      const w = window as unknown as { __tovimar: { host: Record<string, (a: unknown) => Promise<unknown>> }; __ended?: Promise<unknown> }
      // Success and failure both become plain values, so the stored promise does not reject and
      // the message of a refusal can be compared. A call that settles without a result gives null,
      // so its outcome still reads as { ok: null }.
      w.__ended = w.__tovimar.host[op as string](arg).then(
        (r) => ({ ok: r ?? null }),
        (e: { errMsg: string }) => ({ fail: e.errMsg }),
      )
    },
    [op, arg] as const,
  )
}

/**
 * Waits until the operation has settled. For an operation with an overlay the button has to be
 * pressed first, or this hangs until the test times out.
 */
const ended = (page: Page) => page.evaluate(() => (window as unknown as { __ended: Promise<unknown> }).__ended)

test.describe('page stack', () => {
  test('two pages deep, back by the bar and by the browser, then tab switches', async ({ page }) => {
    await page.goto('/')
    await expect(top(page).locator('.fx-name')).toHaveText('页面 home')
    await expect(page.locator('.tvs-tabbar')).toBeVisible()
    // The root has nothing below it, so the back button is absent, not merely hidden.
    await expect(page.locator('.tvs-nav-back')).toHaveCount(0)
    await shot(page, 'home')

    await top(page).locator('#to-a').click()
    await expect(top(page).locator('.fx-name')).toHaveText('页面 a')
    await expect(page.locator('.tvs-nav-title')).toHaveText('A')
    // The tab bar belongs to tab roots; on a page opened over one it must be out of sight.
    await expect(page.locator('.tvs-tabbar')).toBeHidden()
    await top(page).locator('#to-b').click()
    await expect(top(page).locator('.fx-name')).toHaveText('页面 b')
    await expect(top(page).locator('#query')).toHaveText('from=a')
    expect(await stack(page)).toEqual(['/pages/home/home', '/pages/a/a', '/pages/b/b'])
    // The hash follows the top page together with its query, which is what lets an address be
    // shared or reloaded.
    await expect(page).toHaveURL(/#\/pages\/b\/b\?from=a$/)
    await shot(page, 'b-two-deep')

    await page.locator('.tvs-nav-back').click()
    await expect(top(page).locator('.fx-name')).toHaveText('页面 a')
    // Going back restores the query page a was opened with, not just its path.
    await expect(page).toHaveURL(/#\/pages\/a\/a\?from=home$/)
    expect(await stack(page)).toEqual(['/pages/home/home', '/pages/a/a'])

    // The browser's back button is the app's back.
    await page.goBack()
    await expect(top(page).locator('.fx-name')).toHaveText('页面 home')
    // The step of the browser has to take a page off the stack. A new home page on top would show
    // the same name, and only the stack tells the two apart.
    expect(await stack(page)).toEqual(['/pages/home/home'])
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)

    // A tab root keeps its state across switches.
    await top(page).locator('#bump').click()
    await expect(top(page).locator('#bump')).toHaveText('计数 1')
    // The counter was raised to 1 before leaving. If the switch built the home page anew, that
    // count would be lost when the test comes back to it.
    await page.locator('.tvs-tab', { hasText: 'Two' }).click()
    await expect(top(page).locator('.fx-name')).toHaveText('页面 tab2')
    await expect(page.locator('.tvs-nav-title')).toHaveText('Tab 2')
    await expect(page.locator('.tvs-tab-on')).toHaveText('Two')
    await shot(page, 'tab2')
    await page.locator('.tvs-tab', { hasText: 'Home' }).click()
    await expect(top(page).locator('#bump')).toHaveText('计数 1')
    // Switching away and back leaves one page, not a trail of the tabs visited.
    expect(await stack(page)).toEqual(['/pages/home/home'])
  })

  test('a route from the URL hash opens with its query, the entry page under it', async ({ page }) => {
    // The name is percent-encoded on purpose: the page has to receive it with its escapes, as the
    // check below spells out.
    await page.goto('/#/pages/b/b?id=42&name=%E7%A7%AF%E6%9C%A8')
    await expect(top(page).locator('.fx-name')).toHaveText('页面 b')
    // The query reaches the page as written, not decoded.
    await expect(top(page).locator('#query')).toHaveText('id=42&name=%E7%A7%AF%E6%9C%A8')
    // The start page is put under the page the address names, so a visitor arriving by a link
    // still has somewhere to go back to.
    expect(await stack(page)).toEqual(['/pages/home/home', '/pages/b/b'])
    await expect(page.locator('.tvs-nav-back')).toBeVisible()
    await shot(page, 'from-hash')
    await page.locator('.tvs-nav-back').click()
    await expect(top(page).locator('.fx-name')).toHaveText('页面 home')
  })

  // A tab root named by the address stands alone, with no start page under it. A route the app
  // does not know falls back to the start page.
  for (const [what, url, expected, name] of [
    ['a tab root', '/#/pages/tab2/tab2', ['/pages/tab2/tab2'], '页面 tab2'],
    ['an unknown route', '/#/pages/nowhere/nowhere', ['/pages/home/home'], '页面 home'],
  ] as const) {
    test(`the hash names ${what}`, async ({ page }) => {
      await page.goto(url)
      await expect(top(page).locator('.fx-name')).toHaveText(name)
      expect(await stack(page)).toEqual(expected)
    })
  }

  test('after the browser went back to an entry of the same address, a typed address still opens', async ({ page }) => {
    await page.goto('/')
    await top(page).locator('#to-a').click()
    await expect(top(page).locator('.fx-name')).toHaveText('页面 a')
    await page.goBack()
    await expect(top(page).locator('.fx-name')).toHaveText('页面 home')
    // Setting the hash changes the address without loading the document again, just as a typed one
    // does. The void keeps the assigned string from being returned to the test.
    await page.evaluate(() => void (location.hash = '#/pages/b/b?from=bar'))
    await expect(top(page).locator('.fx-name')).toHaveText('页面 b')
    await expect(top(page).locator('#query')).toHaveText('from=bar')
    // The address must open although the browser has just stepped back: page b lies directly on
    // home, and page a, which was left, does not return.
    expect(await stack(page)).toEqual(['/pages/home/home', '/pages/b/b'])
  })

  test('after pages were opened by typed addresses, the browser goes back through them instead of opening copies', async ({ page }) => {
    await page.goto('/')
    await expect(top(page).locator('.fx-name')).toHaveText('页面 home')
    for (const [hash, name] of [
      ['#/pages/a/a?from=bar', '页面 a'],
      ['#/pages/b/b?from=bar', '页面 b'],
    ]) {
      // Each page is awaited before the next address is set, so two hash changes do not run into
      // each other and both entries get their own page.
      await page.evaluate((h) => void (location.hash = h), hash)
      await expect(top(page).locator('.fx-name')).toHaveText(name)
    }
    expect(await stack(page)).toEqual(['/pages/home/home', '/pages/a/a', '/pages/b/b'])
    await page.goBack()
    await expect(top(page).locator('.fx-name')).toHaveText('页面 a')
    // Had the step back been taken for a newly typed address, the stack would hold four pages,
    // with a second copy of a on top. The page name alone would look right in both cases.
    await expect.poll(() => stack(page)).toEqual(['/pages/home/home', '/pages/a/a'])
    await expect(page).toHaveURL(/#\/pages\/a\/a\?from=bar$/)
    await page.goBack()
    await expect(top(page).locator('.fx-name')).toHaveText('页面 home')
    await expect.poll(() => stack(page)).toEqual(['/pages/home/home'])
    // In-app steps after typed ones still go back one at a time.
    await page.evaluate(() => void (location.hash = '#/pages/a/a?from=bar'))
    await expect(top(page).locator('.fx-name')).toHaveText('页面 a')
    await top(page).locator('#to-b').click()
    await expect(top(page).locator('.fx-name')).toHaveText('页面 b')
    await page.goBack()
    await expect(top(page).locator('.fx-name')).toHaveText('页面 a')
    // Page b came from a button inside the app and page a from an address, yet a single step takes
    // off just b.
    await expect.poll(() => stack(page)).toEqual(['/pages/home/home', '/pages/a/a'])
  })

  test('the way to the first render is marked step by step, in order', async ({ page }) => {
    await page.goto('/')
    await expect(top(page).locator('.fx-name')).toHaveText('页面 home')
    // For each mark the start times of all its entries are gathered, so a missing mark gives an
    // empty list and a repeated one a longer list. The check below wants exactly one of each.
    const marks = await page.evaluate(() => ['boot', 'shell-mounted', 'app-launched', 'first-page-open', 'first-render'].map((n) => performance.getEntriesByName(n).map((e) => e.startTime)))
    expect(marks.map((m) => m.length)).toEqual([1, 1, 1, 1, 1])
    const at = marks.map((m) => m[0])
    // The times are compared with a sorted copy: equal means they were already in order. The copy
    // matters because sort works in place, and the comparator because the default order is that of
    // strings. Two equal times pass.
    expect(at).toEqual([...at].sort((a, b) => a - b))
  })

  test('while a page opened from the address waits for its module, the entry page under it is not the top', async ({ page }) => {
    await page.goto('/#/pages/slow/slow')
    // The entry page shows meanwhile, but the stack is on its way to the page the address names.
    await expect(page.locator('.tvs-page-top .fx-name')).toHaveText('页面 home')
    await expect(page.locator('.tvs-stack-pages')).toHaveAttribute('aria-busy', 'true')
    await expect(top(page)).toHaveCount(0)
    // The page's module is held back until this call, so the waiting state above lasts as long as
    // the test needs and does not depend on timing.
    await page.evaluate(() => (window as unknown as { __releaseSlow(): void }).__releaseSlow())
    await expect(top(page).locator('.fx-name')).toHaveText('页面 slow')
    await expect(page.locator('.tvs-stack-pages')).toHaveAttribute('aria-busy', 'false')
    expect(await stack(page)).toEqual(['/pages/home/home', '/pages/slow/slow'])
  })

  test('a tab root typed with a query starts afresh with it; without one it is switched to as kept', async ({ page }) => {
    await page.goto('/')
    // The counter serves as a mark on this home page: if it still reads 1 later, the page is the
    // same one and not a fresh copy.
    await top(page).locator('#bump').click()
    await top(page).locator('#to-a').click()
    await expect(top(page).locator('.fx-name')).toHaveText('页面 a')
    // Typed without a query, the tab root is switched to. Page a above it goes, and the counter
    // below shows that home was kept.
    await page.evaluate(() => void (location.hash = '#/pages/home/home'))
    await expect(top(page).locator('.fx-name')).toHaveText('页面 home')
    await expect(top(page).locator('#bump')).toHaveText('计数 1')

    // A pasted share link lands on its tab root with the query the page reads.
    await page.evaluate(() => void (location.hash = '#/pages/tab2/tab2?toUrl=%2Fpages%2Fa%2Fa'))
    await expect(top(page).locator('.fx-name')).toHaveText('页面 tab2')
    await expect(top(page).locator('#query')).toHaveText('toUrl=%2Fpages%2Fa%2Fa')
    // The tab root takes the place of the whole stack, so nothing of the home page remains under
    // it.
    expect(await stack(page)).toEqual(['/pages/tab2/tab2'])
  })

  test('a route without a view shows the not-available face with a way back', async ({ page }) => {
    await page.goto('/')
    // The route is known to the app but has no view. Other than an unknown route, which leads to
    // the start page, it opens and shows a face of its own.
    await top(page).locator('#to-unbuilt').click()
    await expect(top(page).locator('.tvs-face-title')).toHaveText('该页面暂未开放')
    await shot(page, 'not-available')
    // Home lies under the face here, so the button simply goes back to it.
    await top(page).locator('.tvs-face-button').click()
    await expect(top(page).locator('.fx-name')).toHaveText('页面 home')

    // Alone on the stack, the face's button leads to the entry page instead of doing nothing.
    await page.evaluate(() => (window as unknown as { __tovimar: { runtime: { reLaunch(o: { url: string }): Promise<void> } } }).__tovimar.runtime.reLaunch({ url: '/pages/unbuilt/unbuilt' }))
    await expect(top(page).locator('.tvs-face-title')).toHaveText('该页面暂未开放')
    // The relaunch leaves the face as the single page, so there is nothing to go back to when its
    // button is pressed next.
    expect(await stack(page)).toEqual(['/pages/unbuilt/unbuilt'])
    await top(page).locator('.tvs-face-button').click()
    await expect(top(page).locator('.fx-name')).toHaveText('页面 home')
    expect(await stack(page)).toEqual(['/pages/home/home'])
  })
})

test.describe('host overlays', () => {
  test('toast and loading share one slot', async ({ page }) => {
    await page.goto('/')
    await top(page).locator('#toast').click()
    await expect(page.locator('.tvs-toast')).toHaveText(/已保存/)
    await shot(page, 'toast')
    await top(page).locator('#loading').click()
    // One element after both calls means that the loading face took the place of the toast instead
    // of being stacked on it. Its kind is read from the attribute below.
    await expect(page.locator('.tvs-toast')).toHaveCount(1)
    await expect(page.locator('.tvs-toast')).toHaveText(/加载中/)
    await expect(page.locator('.tvs-toast')).toHaveAttribute('data-kind', 'loading')
    await shot(page, 'loading')
    // Since both share the slot, hiding the loading face must leave it empty; the earlier toast
    // does not come back.
    await top(page).locator('#hide-loading').click()
    await expect(page.locator('.tvs-toast')).toHaveCount(0)
  })

  // The same question is asked once for each button. The page writes down which answer it got, so
  // the last check follows the result through to the caller and not just the closing of the
  // overlay.
  for (const [button, answer] of [
    ['确定', 'confirm'],
    ['取消', 'cancel'],
  ] as const)
  test(`a modal answered by ${button}`, async ({ page }) => {
    await page.goto('/')
    await top(page).locator('#modal').click()
    const modal = page.locator('.tvh-modal')
    await expect(modal).toContainText('确定删除这套积木吗？')
    // The question looks the same in both runs, so one picture is enough.
    if (answer === 'confirm') await shot(page, 'modal')
    await modal.getByRole('button', { name: button }).click()
    await expect(modal).toHaveCount(0)
    await expect(top(page).locator('#answer')).toHaveText(answer)
  })

  test('the menu button shows the page share message and copies its link', async ({ page, context }) => {
    // Reading the clipboard back from the page needs the browser's permission, which must be given
    // before the link is copied.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.goto('/#/pages/a/a?from=x')
    await page.locator('.tvs-capsule-menu').click()
    await expect(page.locator('.tvh-share-title')).toHaveText('share a')
    await shot(page, 'share-sheet')
    await page.getByRole('button', { name: '复制链接' }).click()
    await expect(page.locator('.tvs-toast')).toHaveText(/内容已复制/)
    // The copied link is the hash route of the page with its query, so opening it leads to the
    // same page with the same data.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('#/pages/a/a?from=x')
  })
})

test('a title-only question, as the delete confirmation asks it, keeps room around its title', async ({ page }) => {
  await page.goto('/')
  // Asked directly through the host, since the case is the modal itself. The cancel text is not
  // given, and the buttons below show the default "取消" beside the custom "是".
  await hostCall(page, 'showModal', { title: '是否确定删除？', content: '', confirmText: '是' })
  const modal = page.locator('.tvh-modal')
  await expect(modal.locator('.tvh-modal-title')).toHaveText('是否确定删除？')
  // The content element is left out altogether. The room below the title must therefore come from
  // the title itself, which is what the padding check measures.
  await expect(modal.locator('.tvh-modal-content')).toHaveCount(0)
  await expect(modal.getByRole('button')).toHaveText(['取消', '是'])
  // The computed padding is a string such as "24px"; parseFloat drops the unit so that it can be
  // compared as a number.
  const pad = await modal.locator('.tvh-modal-title').evaluate((el) => parseFloat(getComputedStyle(el).paddingBottom))
  expect(pad).toBeGreaterThanOrEqual(24)
  await page.waitForTimeout(300)
  await shot(page, 'modal-title-only')
  await modal.getByRole('button', { name: '是' }).click()
  // The result carries both flags, and exactly one of them is true.
  expect(await ended(page)).toEqual({ ok: { confirm: true, cancel: false } })
})

test.describe('host prompts', () => {
  const pay = { timeStamp: '1767000000', nonceStr: 'n0nce', package: 'prepay_id=wx1', signType: 'MD5', paySign: 'SIGN' }
  // Each row names a host operation with its argument, a text the overlay must show, the button
  // that grants and the one that refuses, and how the call settles for each. Choosing "生成完整图", the
  // second item of the action sheet, gives tapIndex 1, because the index starts at 0.
  const cases = [
    { what: 'an action sheet', op: 'showActionSheet', arg: { itemList: ['生成简图', '生成完整图'] }, shows: '生成简图', yes: '生成完整图', no: '取消', ok: { ok: { tapIndex: 1 } }, refused: { fail: 'showActionSheet:fail cancel' } },
    {
      what: 'the profile prompt',
      op: 'getUserProfile',
      arg: { desc: '用于完善会员资料' },
      shows: 'Fixture 申请获取你的昵称、头像用于完善会员资料',
      yes: '允许',
      no: '拒绝',
      ok: { ok: { userInfo: { nickName: expect.stringMatching(/^积木迷\d{4}$/) }, encryptedData: expect.any(String), iv: expect.any(String) } },
      refused: { fail: 'getUserProfile:fail auth deny' },
    },
    { what: 'the permission prompt', op: 'authorize', arg: { scope: 'scope.writePhotosAlbum' }, shows: 'Fixture 申请保存图片或视频到你的相册', yes: '允许', no: '拒绝', ok: { ok: null }, refused: { fail: 'authorize:fail auth deny' } },
    { what: 'the payment sheet', op: 'requestPayment', arg: pay, shows: '支付金额以商户订单为准', yes: '确认支付', no: '取消', ok: { ok: null }, refused: { fail: 'requestPayment:fail cancel' } },
  ]
  // Four prompts with two answers each make eight tests, each on a freshly loaded page, so an
  // answer given in one does not carry over to the next.
  for (const c of cases)
    for (const allow of [true, false])
      test(`${c.what}, answered by ${allow ? c.yes : c.no}`, async ({ page }) => {
        await page.goto('/')
        await expect(top(page).locator('.fx-name')).toHaveText('页面 home')
        // Returns while the prompt is still open; the outcome is collected by ended after the
        // button was pressed.
        await hostCall(page, c.op, c.arg)
        const overlay = page.locator('.tvs-overlay')
        await expect(overlay).toContainText(c.shows)
        if (allow) {
          await page.waitForTimeout(300)
          await shot(page, c.op)
        }
        // The exact name is needed so that a button whose label merely contains the text is not
        // matched as well.
        await overlay.getByRole('button', { name: allow ? c.yes : c.no, exact: true }).click()
        await expect(overlay).toHaveCount(0)
        // Compares a part of the result: the profile rows use patterns for values that differ from
        // run to run, and further fields are allowed.
        expect(await ended(page)).toMatchObject(allow ? c.ok : c.refused)
        if (c.op === 'authorize') {
          // The answer stands: asked again, the host answers at once without a prompt.
          await hostCall(page, c.op, c.arg)
          // No button is pressed this time. If the host asked again, the promise would stay open
          // and the test would run into its time limit. A refusal is kept just like a grant.
          expect(await ended(page)).toEqual(allow ? c.ok : c.refused)
          await expect(overlay).toHaveCount(0)
        }
      })
})

test('hiding the tab bar with its animation settles once the bar is out of sight', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('.tvs-tabbar')).toBeVisible()
  // Hiding and measuring happen in one evaluate, so the position is the one at the moment the call
  // settles. Measured from the test afterwards, a call that settled too early could go unnoticed,
  // as the animation would have ended meanwhile.
  const at = await page.evaluate(async () => {
    const w = window as unknown as { __tovimar: { host: { hideTabBar(o: { animation: boolean }): Promise<void> } } }
    const bar = document.querySelector('.tvs-tabbar') as HTMLElement
    await w.__tovimar.host.hideTabBar({ animation: true })
    // m42 is the vertical shift of the computed transform in pixels, positive when the bar has
    // moved down.
    return { moved: new DOMMatrix(getComputedStyle(bar).transform).m42, height: bar.offsetHeight }
  })
  // The bar has moved down by its whole height, to within half a pixel, so no strip of it is left
  // in sight.
  expect(at.moved).toBeCloseTo(at.height, 0)
  await page.evaluate(() => (window as unknown as { __tovimar: { host: { showTabBar(o: { animation: boolean }): Promise<void> } } }).__tovimar.host.showTabBar({ animation: true }))
  await expect(page.locator('.tvs-tabbar')).toBeInViewport()
})

test('the off-screen canvas draws pictures with 5 and 9 arguments, squeezes text and exports a JPEG', async ({ page }) => {
  await page.goto('/')
  await expect(top(page).locator('.fx-name')).toHaveText('页面 home')
  const out = await page.evaluate(async () => {
    // A type-only import is erased before the function is handed to the browser, so it gives the
    // host its types without loading a module there.
    type H = import('../platform/api').Host
    const host = (window as unknown as { __tovimar: { host: H } }).__tovimar.host
    // A 40 × 20 picture: left half red, right half blue.
    const src = host.createOffscreenCanvas({ width: 40, height: 20 })
    const s = src.getContext('2d')
    s.fillStyle = '#ff0000'
    s.fillRect(0, 0, 20, 20)
    s.fillStyle = '#0000ff'
    s.fillRect(20, 0, 20, 20)
    // The little picture is exported to a path first, because the second canvas loads its image
    // from a path, as the app does with its files.
    const { tempFilePath: pic } = await src.toTempFilePath({ fileType: 'png' })

    const c = host.createOffscreenCanvas({ width: 200, height: 100 })
    const ctx = c.getContext('2d')
    const img = await c.loadImage(pic)
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, 200, 100)
    // Five arguments scale the whole picture to 80 × 40, so red covers x from 0 to 40 and blue
    // from 40 to 80; the pixel read later at 10, 10 lies in the red. The nine-argument call after
    // it takes the source from x = 20 and fills x from 100 to 200, where 150, 50 is the middle.
    ctx.drawImage(img, 0, 0, 80, 40)
    // Only the blue half, stretched over the right of the canvas.
    ctx.drawImage(img, 20, 0, 20, 20, 100, 0, 100, 100)
    ctx.font = '16px PingFang SC, sans-serif'
    ctx.fillStyle = '#000000'
    // Ten full-width characters at 16 px come to about 160 px, well over the room given below.
    const wide = ctx.measureText('乐高积木收藏家的海报').width
    // The fourth argument is the greatest width. Text that is wider gets squeezed into it, not cut
    // off.
    ctx.fillText('乐高积木收藏家的海报', 0, 90, 60)
    const { tempFilePath } = await c.toTempFilePath({ fileType: 'jpg', quality: 0.8 })
    const info = await host.getImageInfo({ src: tempFilePath })
    // Read the exported picture back to look at its pixels.
    const back = document.createElement('canvas')
    back.width = 200
    back.height = 100
    const b = back.getContext('2d') as CanvasRenderingContext2D
    const el = new Image()
    el.src = tempFilePath
    // Drawing before the picture is decoded would leave the canvas blank and every pixel read
    // below empty.
    await el.decode()
    b.drawImage(el, 0, 0)
    // Reads red, green and blue of one pixel and drops the alpha value.
    const px = (x: number, y: number) => Array.from(b.getImageData(x, y, 1, 1).data.slice(0, 3))
    let inked = 0
    // The text's row, left of the blue block: the right-most dark pixel.
    for (let x = 0; x < 100; x++) {
      // The baseline is at 90 and the letters are 16 px high, so row 84 runs through the middle of
      // the text. The loop stops before 100, where the blue block starts: its sum of 255 would
      // count as dark too.
      const [r, g, bl] = b.getImageData(x, 84, 1, 1).data
      // Half of the full sum of 765 is about 384, so greyish edge pixels count if they are darker
      // than the middle. Each hit overwrites the one before, which leaves the right-most.
      if (r + g + bl < 384) inked = x
    }
    return { info, left: px(10, 10), right: px(150, 50), wide, inked }
  })
  expect(out.info).toMatchObject({ width: 200, height: 100, type: 'jpeg' })
  // JPEG does not keep colours exactly, so each channel may be off by less than 40. Red and blue
  // stay far enough apart for that.
  const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]) < 40)
  expect(near(out.left, [255, 0, 0])).toBe(true)
  expect(near(out.right, [0, 0, 255])).toBe(true)
  // The text would be far wider than its 60 px of room; it is squeezed into them.
  expect(out.wide).toBeGreaterThan(120)
  // Two pixels beyond the 60 are allowed for soft edges. The lower bound below makes sure that
  // text was drawn at all, since inked stays 0 on an empty row.
  expect(out.inked).toBeLessThanOrEqual(62)
  expect(out.inked).toBeGreaterThan(20)
})

test.describe('page events', () => {
  test('pull-down refresh runs only where the route enables it, until stopped', async ({ page }) => {
    await page.goto('/#/pages/b/b')
    await expect(top(page).locator('.fx-name')).toHaveText('页面 b')
    const box = (await top(page).boundingBox())!
    // Presses and drags 200 px down in steps of 20, and leaves the button down. The release is
    // left to the caller, and a pull does not count as finished without it.
    const pull = async () => {
      await page.mouse.move(box.x + 100, box.y + 40)
      await page.mouse.down()
      for (let y = 40; y <= 240; y += 20) await page.mouse.move(box.x + 100, box.y + y)
    }
    await pull()
    await page.mouse.up()
    // The spinner stays after the release: it is the page's stop call further down that ends the
    // refresh, not the gesture.
    await expect(page.locator('.tvs-page-top .tvs-pull-busy')).toHaveCount(1)
    await shot(page, 'pull-down')
    // Lists the routes whose refresh hook ran, in order, so a check tells both how often it ran
    // and on which page.
    const hooks = () => page.evaluate(() => (window as unknown as { __tovimar: { runtime: { hookLog: Array<{ route: string; hook: string }> } } }).__tovimar.runtime.hookLog.filter((h) => h.hook === 'onPullDownRefresh').map((h) => h.route))
    expect(await hooks()).toEqual(['/pages/b/b'])
    await page.evaluate(() => (window as unknown as { __tovimar: { host: { stopPullDownRefresh(): void } } }).__tovimar.host.stopPullDownRefresh())
    await expect(page.locator('.tvs-page-top .tvs-pull-busy')).toHaveCount(0)

    // Page A does not enable it.
    await top(page).locator('#to-a').click()
    await expect(top(page).locator('.fx-name')).toHaveText('页面 a')
    await pull()
    await page.mouse.up()
    // The same list as before: the pull over page a added no entry, and b, now under it, did not
    // get the gesture either.
    expect(await hooks()).toEqual(['/pages/b/b'])
  })

  test('a page that stops its refresh inside the hook is not left spinning', async ({ page }) => {
    await page.goto('/#/pages/quick/quick')
    await expect(top(page).locator('#pulls')).toHaveText('0')
    const box = (await top(page).boundingBox())!
    await page.mouse.move(box.x + 100, box.y + 40)
    await page.mouse.down()
    for (let y = 40; y <= 240; y += 20) await page.mouse.move(box.x + 100, box.y + y)
    await page.mouse.up()
    // The page counts its refreshes, so 1 proves that the hook did run and that the missing
    // spinner below does not come from a pull that failed.
    await expect(top(page).locator('#pulls')).toHaveText('1')
    // The pause gives a spinner shown too late the time to appear. Checked at once, its absence
    // would prove little.
    await page.waitForTimeout(400)
    await expect(page.locator('.tvs-page-top .tvs-pull-busy')).toHaveCount(0)
    // Beyond the missing busy state, the pull area must have closed again and take no room above
    // the content.
    expect(await page.locator('.tvs-page-top .tvs-pull').evaluate((el) => el.getBoundingClientRect().height)).toBe(0)
  })

  test('reaching the bottom fires once per arrival', async ({ page }) => {
    await page.goto('/#/pages/a/a')
    await expect(top(page).locator('.fx-name')).toHaveText('页面 a')
    const scroller = page.locator('.tvs-page-top .tvs-scroll')
    // Counts how often the hook has run since the page was loaded; the numbers below are therefore
    // totals.
    const bottoms = () => page.evaluate(() => (window as unknown as { __tovimar: { runtime: { hookLog: Array<{ hook: string }> } } }).__tovimar.runtime.hookLog.filter((h) => h.hook === 'onReachBottom').length)
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(bottoms).toBe(1)
    // Ten pixels above the end still counts as being there, so this small move is no new arrival.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 10 }))
    await page.waitForTimeout(100)
    // The pause comes first and the value is read once. A poll for 1 would pass at once and miss a
    // second call arriving a little later.
    expect(await bottoms()).toBe(1)
    // Leaving the bottom for the top is what makes the next arrival count; the total then goes to
    // 2.
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
    await page.waitForTimeout(100)
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(bottoms).toBe(2)
  })
})

test.describe('layout calls of a page being opened', () => {
  test('an observer and a measurement made in the load hook belong to the new page', async ({ page }) => {
    await page.goto('/')
    await expect(top(page).locator('.fx-name')).toHaveText('页面 home')
    // Opened over another page, which must not be the one watched or measured.
    await page.evaluate(() => (window as unknown as { __tovimar: { runtime: { navigateTo(o: { url: string }): Promise<void> } } }).__tovimar.runtime.navigateTo({ url: '/pages/watch/watch' }))
    const t = top(page)
    // The page shows -1 until its measurement has come in, so the number must not be read before
    // that.
    await expect(t.locator('#top')).not.toHaveText('-1')
    const far = Number(await t.locator('#top').textContent())
    // The measured element lies far down the new page. A value this large shows that it was found
    // there and measured at its real place.
    expect(far).toBeGreaterThan(1000)
    // Out of view at first: nothing is reported until it comes in.
    await expect(t.locator('#far-seen')).toHaveText('')
    const scroller = page.locator('.tvs-page-top .tvs-scroll')
    // Scrolled to the end, the far element comes into view and the observer reports 1. Back at the
    // top it reports 0, so the page's log reads "1,0".
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(t.locator('#far-seen')).toHaveText('1')
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(t.locator('#far-seen')).toHaveText('1,0')
    // An element drawn well after the page opened is watched too.
    await expect(t.locator('#late')).toBeVisible({ timeout: 4000 })
    // The element did not exist when the observer was made in the load hook, yet its arrival is
    // reported once it is drawn.
    await expect(t.locator('#late-seen')).toHaveText('1')
    await shot(page, 'watch')
  })

  test('the location view hides the page until the user comes back', async ({ page }) => {
    await page.goto('/#/pages/watch/watch')
    await expect(top(page).locator('#top')).not.toHaveText('-1')
    // Narrowed to the two visibility hooks of this page, so that the start page under it and other
    // hooks do not mix into the order compared below.
    const hooks = () =>
      page.evaluate(() =>
        (window as unknown as { __tovimar: { runtime: { hookLog: Array<{ route: string; hook: string }> } } }).__tovimar.runtime.hookLog
          .filter((h) => h.route === '/pages/watch/watch' && (h.hook === 'onHide' || h.hook === 'onShow'))
          .map((h) => h.hook),
      )
    expect(await hooks()).toEqual(['onShow'])
    await top(page).locator('#open-location').click()
    await expect(page.locator('.tvh-location-name')).toHaveText('乐高积木体验馆')
    await expect(page.locator('.tv-map-marker')).toHaveCount(1)
    await shot(page, 'location-view')
    // The view is no page of the stack, but it covers the page like one, so the page gets its hide
    // hook and, on the way back, a second show.
    expect(await hooks()).toEqual(['onShow', 'onHide'])
    await page.locator('.tvh-location-back').click()
    await expect(page.locator('.tvh-location')).toHaveCount(0)
    expect(await hooks()).toEqual(['onShow', 'onHide', 'onShow'])
  })
})

test.describe('view components', () => {
  test('region picker, swiper, input, switch and popup report to the page', async ({ page }) => {
    await page.goto('/#/pages/widgets/widgets')
    const t = top(page)
    await expect(t.locator('#region')).toHaveText('选择地区')
    await shot(page, 'widgets')

    await t.locator('#region').click()
    // Province, city and district have a column each.
    await expect(t.locator('.tv-picker-col')).toHaveCount(3)
    await expect(t.locator('.tv-picker-col').first()).toContainText('北京市')
    // A row is chosen by a click. The columns to its right must follow the new province, as the
    // next check on the second column shows.
    await t.locator('.tv-picker-col').first().getByText('上海市', { exact: true }).click()
    await expect(t.locator('.tv-picker-col').nth(1).locator('.tv-picker-row').first()).toHaveText('市辖区')
    await shot(page, 'region-picker')
    await t.getByText('确定', { exact: true }).click()
    // City and district were not touched, so they are the first entries under the chosen province.
    // The page shows the names joined by spaces.
    await expect(t.locator('#region')).toHaveText('上海市 市辖区 黄浦区')

    // Drag the swiper one slide on.
    const sw = (await t.locator('.fx-swiper').boundingBox())!
    // The drag starts 60 px inside the right edge and runs 200 px to the left in small steps, as a
    // finger would. Indexes start at 0, so the second slide is 1.
    await page.mouse.move(sw.x + sw.width - 60, sw.y + sw.height / 2)
    await page.mouse.down()
    for (let dx = 0; dx <= 200; dx += 20) await page.mouse.move(sw.x + sw.width - 60 - dx, sw.y + sw.height / 2)
    await page.mouse.up()
    await expect(t.locator('#current')).toHaveText('1')

    await t.locator('#field').fill('乐高 10294')
    // The page repeats what it was told, so this checks the event that reaches it and not just the
    // text in the field.
    await expect(t.locator('#typed')).toHaveText('乐高 10294')
    await t.locator('#switch').click()
    await expect(t.locator('#on')).toHaveText('on')

    await t.locator('#open-popup').click()
    await expect(t.locator('#popup-body')).toBeVisible()
    await page.waitForTimeout(300)
    await shot(page, 'popup')
    // By default a click goes to the middle of the element, where the popup's own body may lie
    // over the mask. A point near the corner hits the mask itself.
    await t.locator('.tv-popup-mask').click({ position: { x: 20, y: 20 } })
    // The body is taken out of the document when the popup closes, not just hidden, and the wait
    // covers any closing animation.
    await expect(t.locator('#popup-body')).toHaveCount(0)
  })
})
