// The collection's small pages and its posters in the browser shell: owned parts through
// search-to-add, the count editor, edit and delete; the parts and minifigures of the owned sets;
// the wish list; the cabinet poster from the owned-sets page's share sheet; and both posters
// drawn on the browser's canvas. The backend runs in this process so that the test reads its store.
import { expect, test, type Page } from '@playwright/test'
import type { Backend } from '../backend/app'
import { logInNamed, openRoute, pageErrors, picturesLoaded, serveInProcess, shot, stack, top, topData } from './helpers'

const MY_PART = '/packageSub/my/myPart/index'
const EDITOR = '/packageSub/my/searchPartsDetail/index'
const SEARCH = '/packageSub/my/mySearchSet/index'
const SET_PARTS = '/packageSub/my/mySetPartsList/index'
const WISH = '/packageSub/my/myWish/index'
const CABINET = '/packageSub/my/mySet/index'

/** The app opened and logged in as a sample user with a bound number. */
async function loginAs(page: Page, backend: Backend, accountId: string) {
  // The page has to be open before the login, because `logInNamed` calls the host object that the
  // app puts on `window`. Nothing is stored in the browser until then.
  await page.goto('/')
  return logInNamed(page, backend, accountId)
}

/**
 * Finds cards by their corner picture, so the count of corners stands for the count of cards on
 * both the parts grid and the wish list, and a click on one asks for the deletion of that card.
 */
const cards = (page: Page) => top(page).locator('img[src="/static/img/close.png"]')

test('owned parts: add through search with a count, the grid, edit the count, delete', async ({ page }) => {
  test.setTimeout(90000)
  // The error listener and the in-process backend are both attached before `loginAs` opens the
  // app. Errors thrown while loading would otherwise be missed, and early calls would go to the
  // real address.
  const errors = pageErrors(page)
  const { backend } = await serveInProcess(page)
  const user = await loginAs(page, backend, 'sample-01')
  // Looks the list up in the store at each call, so every check sees the state of that moment, and
  // a user without an entry counts as owning nothing. `before` is a plain number and stays as it
  // was.
  const held = () => backend.store.userParts.get(user.openId) ?? []
  const before = held().length

  await openRoute(page, MY_PART)
  await expect(cards(page)).toHaveCount(before)
  await picturesLoaded(page)
  await shot(page, '1-my-parts')
  await page.screenshot({ path: '/tmp/shots/12-my-parts.png' })

  // The add control: search-to-add in parts mode, a part not yet owned.
  await top(page).locator('img[src="/static/img/tianjia.png"]').click()
  await expect.poll(async () => (await stack(page)).at(-1)).toBe(SEARCH)
  // No field is clicked first: the keys go to whatever has the focus, so this step also relies on
  // the search page focusing its own input.
  await page.keyboard.type('Plate')
  await page.keyboard.press('Enter')
  await expect(top(page).getByText(/^颜色：/).first()).toBeVisible()
  const hits = await topData<Array<{ number: string }>>(page, 'list')
  // `pick` is an index into the page's data, used below as the position of a "颜色：" line on screen.
  // This holds while each hit shows one such line, in list order. If every hit were already owned,
  // `findIndex` would give -1 and the next line would throw, so the search word must match at
  // least one part the user lacks.
  const pick = hits.findIndex((h) => !held().some((p) => p.number === h.number))
  const number = hits[pick].number
  await top(page).getByText(/^颜色：/).nth(pick).click()
  await expect.poll(async () => (await stack(page)).at(-1)).toBe(EDITOR)
  await expect(top(page).getByText(`编号：${number}`)).toBeVisible()
  await expect(top(page).locator('input')).toHaveValue('1')
  await picturesLoaded(page)
  await shot(page, '2-editor-add')
  await page.screenshot({ path: '/tmp/shots/12-editor-add.png' })

  // An emptied count is refused on the page, never sent.
  await top(page).locator('input').fill('')
  await top(page).getByText('确定', { exact: true }).click()
  await expect(page.getByText('请填写正确的数量')).toBeVisible()
  expect(held().some((p) => p.number === number)).toBe(false)

  await top(page).locator('input').fill('6')
  await top(page).getByText('确定', { exact: true }).click()
  await expect.poll(async () => (await stack(page)).at(-1)).toBe(MY_PART)
  await expect(cards(page)).toHaveCount(before + 1)
  // The added part is expected at the front of the stored list, and the later edit and delete
  // steps count on that place. `toMatchObject` compares these two fields and ignores the rest of
  // the record.
  expect(held()[0]).toMatchObject({ number, getNumber: 6 })
  await expect(top(page).getByText('6个', { exact: true }).first()).toBeVisible()

  // The card: the editor in edit mode with its count.
  await top(page).getByText(number, { exact: true }).click()
  await expect.poll(async () => (await stack(page)).at(-1)).toBe(EDITOR)
  await expect(top(page).locator('input')).toHaveValue('6')
  await picturesLoaded(page)
  await shot(page, '3-editor-edit')
  await top(page).locator('input').fill('9')
  await top(page).getByText('确定', { exact: true }).click()
  await expect.poll(async () => (await stack(page)).at(-1)).toBe(MY_PART)
  await expect(top(page).getByText('9个', { exact: true }).first()).toBeVisible()
  expect(held()[0].getNumber).toBe(9)

  // The corner asks first and opens no editor; "是" removes the part.
  const depth = (await stack(page)).length
  // The first corner is taken to belong to the part added above. The check of the store by number
  // at the end confirms that this part went, which the count of cards alone would not show.
  await cards(page).first().click()
  await expect(page.locator('.tvh-modal')).toContainText('是否确定删除？')
  await page.waitForTimeout(200)
  await shot(page, '4-delete-question')
  await page.locator('.tvh-modal-confirm').click()
  await expect(cards(page)).toHaveCount(before)
  expect((await stack(page)).length).toBe(depth)
  expect(held().some((p) => p.number === number)).toBe(false)
  expect(errors).toEqual([])
})

test('parts and minifigures of the owned sets, and the wish list with a removal and its empty face', async ({ page }) => {
  test.setTimeout(60000)
  const errors = pageErrors(page)
  const { backend } = await serveInProcess(page)
  const user = await loginAs(page, backend, 'sample-02')

  await openRoute(page, `${SET_PARTS}?flag=1`)
  await expect(page.locator('.tvs-nav-title')).toHaveText('人仔表')
  await expect(top(page).getByText(/^数量：\d+个$/).first()).toBeVisible()
  await picturesLoaded(page)
  await shot(page, '5-minifigs-of-sets')
  await page.screenshot({ path: '/tmp/shots/12-minifigs-of-sets.png' })
  // Opened over the minifigure list without going back. `top` matches the top page alone, so the
  // rows of the page below are not counted.
  await openRoute(page, `${SET_PARTS}?flag=0`)
  await expect(page.locator('.tvs-nav-title')).toHaveText('零件表')
  await expect(top(page).getByText(/^数量：\d+个$/)).toHaveCount(20)
  await picturesLoaded(page)
  await page.screenshot({ path: '/tmp/shots/12-parts-of-sets.png' })

  // This is the store's own array, not a copy, so the count and the first set number are taken
  // from it as plain values before the removal.
  const wishes = backend.store.wishes.get(user.openId)!
  const count = wishes.length
  await openRoute(page, WISH)
  await expect(cards(page)).toHaveCount(count)
  await picturesLoaded(page)
  await shot(page, '6-wish-list')
  await page.screenshot({ path: '/tmp/shots/12-wish-list.png' })
  const first = wishes[0].setNumberNew
  await cards(page).first().click()
  await page.locator('.tvh-modal-confirm').click()
  await expect(cards(page)).toHaveCount(count - 1)
  expect(backend.store.wishes.get(user.openId)!.some((w) => w.setNumberNew === first)).toBe(false)
  // A card opens its set.
  await top(page).getByText(wishes[0].setNumberNew, { exact: true }).click()
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('/packageSub/index/set/setDetail/index')

  // A collector with nothing wished.
  await loginAs(page, backend, 'sample-07')
  backend.store.users.get([...backend.store.users.values()].find((u) => u.accountId === 'sample-07')!.openId)!.telphone = '13800000007'
  await openRoute(page, WISH)
  await expect(top(page).getByText('暂无想要乐高套装')).toBeVisible()
  await picturesLoaded(page)
  await shot(page, '7-wish-empty')
  await page.screenshot({ path: '/tmp/shots/12-wish-empty.png' })
  expect(errors).toEqual([])
})

test('the cabinet poster: share → 生成简图 → preview → save with the permission prompt', async ({ page }) => {
  test.setTimeout(60000)
  const { backend } = await serveInProcess(page)
  await loginAs(page, backend, 'sample-01')
  await openRoute(page, CABINET)
  await expect(top(page).getByText(/^编号：/).first()).toBeVisible()

  await top(page).getByText('分享', { exact: true }).click()
  await top(page).getByText('生成简图').click()
  // The flag turns true once the poster is ready to preview, and drawing may outlast the default
  // wait, hence the 20 seconds.
  await expect.poll(() => topData(page, 'showImg'), { timeout: 20000 }).toBe(true)
  await expect(top(page).getByText('保存至相册')).toBeVisible()
  await page.waitForTimeout(300)
  await shot(page, '8-cabinet-preview')
  await page.screenshot({ path: '/tmp/shots/12-cabinet-preview.png' })

  // The wait is set up before the clicks and awaited after them, since a download that began
  // before anyone listened would be missed.
  const download = page.waitForEvent('download')
  await top(page).getByText('保存至相册').click()
  await page.locator('.tvh-prompt').getByRole('button', { name: '允许' }).click()
  expect((await download).suggestedFilename()).toMatch(/\.jpg$/)
  await expect(page.getByText('图片保存成功，快去分享到朋友圈吧~')).toBeVisible()
  await expect(top(page).getByText('保存至相册')).toBeHidden()
})

/** Makes a poster with the app's own module on a page of the test's making and shows the exported file. */
async function drawInBrowser(page: Page, module: string, run: string): Promise<{ width: number; height: number }> {
  // The callback runs in the browser and cannot see the test's variables, so the module path and
  // the script text go in as its one argument.
  const size = await page.evaluate(
    async ([mod, body]) => {
      const m = await import(/* @vite-ignore */ mod)
      // Wraps the text in an async function, so it may use `await` and must end by returning the
      // page object whose `data.imagePath` is watched below. The only name handed to it is `m`,
      // the imported module.
      const make = new Function('m', `return (async () => { ${body} })()`) as (m: unknown) => Promise<{ data: { imagePath: string } }>
      const fixture = await make(m)
      ;(window as unknown as { __poster: unknown }).__poster = { m, fixture }
      // Looks every 200 ms, at most 100 times, so for about 20 seconds. Running out does not throw
      // here: with no picture to load, `img.decode()` rejects and fails the test.
      for (let i = 0; i < 100 && !fixture.data.imagePath; i++) await new Promise((r) => setTimeout(r, 200))
      const img = document.createElement('img')
      img.id = 'poster-under-test'
      img.src = fixture.data.imagePath
      await img.decode()
      // Shown at its natural width above everything else, so the element's screenshot is neither
      // scaled nor covered by the app.
      Object.assign(img.style, { position: 'fixed', left: '0', top: '0', zIndex: '9999', width: img.naturalWidth + 'px', background: '#fff' })
      document.body.appendChild(img)
      return { width: img.naturalWidth, height: img.naturalHeight }
    },
    [module, run],
  )
  return size
}

// No app page is involved here: each poster module gets a hand-made object with just `data` and
// `setData`.
test('both posters drawn on the browser canvas', async ({ page }) => {
  test.setTimeout(60000)
  const errors = pageErrors(page)
  const { backend } = await serveInProcess(page)
  const user = await loginAs(page, backend, 'sample-01')
  const sets = [...backend.store.userSets.get(user.openId)!.keys()].slice(0, 5).map((n) => backend.store.sets.get(n)!)
  // Tall enough for the 954-pixel cabinet poster to show whole.
  await page.setViewportSize({ width: 900, height: 1400 })

  const cabinet = await drawInBrowser(
    page,
    '/app/utils/posters/cabinetPoster.ts',
    `
    const list = ${JSON.stringify(sets)}.map((s, i) => ({ ...s, setImg_update: s.setImg_update ? 'https:' + s.setImg_update.replace(/^https?:/, '').replace(/$/, '?imageMogr2/thumbnail/315x/quality/70') : '', showIndex: '0', totalPrice: 399 * (i + 1), avgPrice: 399, totalShopPrice: i === 1 ? '' : 450 * (i + 1), avgShopPrice: i === 1 ? '' : 450, totalNumber: i + 1, rise: i === 1 ? null : i === 2 ? -20 : 51 * (i + 1) }))
    const page = { data: { title: '收购总监', amount: '5985', totalMarket: '6530', riseTotal: '545', sets_count: '5', retired_count: '1', parts_count: '7541', minifigs_count: '28', chouchouleCount: '3', ...m.CABINET_POSTER_DATA, share_list: [], myList: list, config_show: { totalPrice: true, avgPrice: false, totalShopPrice: true, avgShopPrice: false, totalNumber: true, rise: true }, userImg: '/static/img/moren.png', userName: ${JSON.stringify(user.nickName)} } }
    page.setData = (patch) => { for (const [k, v] of Object.entries(patch)) { const at = /^(\\w+)\\[(\\d+)\\]$/.exec(k); if (at) page.data[at[1]][Number(at[2])] = v; else page.data[k] = v } }
    await m.openCabinetPoster(page, 'complete')
    return page`,
  )
  expect(cabinet).toEqual({ width: 375, height: 450 + 2 * 252 })
  await page.locator('#poster-under-test').screenshot({ path: '/tmp/shots/12-cabinet-poster.png' })
  // The next drawing uses the same element id, so the first picture has to go before it.
  await page.evaluate(() => document.getElementById('poster-under-test')?.remove())

  // The album save of that poster: the host's permission prompt, then the file as a download.
  type Made = { __poster: { m: { saveCabinetPoster(p: unknown): Promise<void> }; fixture: { data: { showImg: boolean } } } }
  const download = page.waitForEvent('download')
  // `void` drops the promise, so `evaluate` returns at once and the test can go on to answer the
  // permission prompt. Waiting for the save here would block the very click it needs.
  await page.evaluate(() => void (window as unknown as Made).__poster.m.saveCabinetPoster((window as unknown as Made).__poster.fixture))
  await expect(page.locator('.tvh-prompt')).toBeVisible()
  await page.waitForTimeout(300)
  await page.screenshot({ path: '/tmp/shots/12-album-prompt.png' })
  await page.locator('.tvh-prompt').getByRole('button', { name: '允许' }).click()
  expect((await download).suggestedFilename()).toMatch(/^tovimar-\d+\.jpg$/)
  await expect(page.getByText('图片保存成功，快去分享到朋友圈吧~')).toBeVisible()
  // Read from the fixture kept on `window`, which the save received as its page. The next
  // `drawInBrowser` call replaces it, so this check has to come first.
  expect(await page.evaluate(() => (window as unknown as Made).__poster.fixture.data.showImg)).toBe(false)

  // Preloading comes before drawing, and a plain merge serves as `setData` for this module.
  const collection = await drawInBrowser(
    page,
    '/app/utils/posters/collectionPoster.ts',
    `
    const page = { data: { ...m.COLLECTION_POSTER_DATA, set_count: 5 } }
    page.setData = (patch) => Object.assign(page.data, patch)
    await m.preloadCollectionPoster(page)
    await m.createCollectionPoster(page)
    return page`,
  )
  expect(collection).toEqual({ width: 375, height: 667 })
  await page.locator('#poster-under-test').screenshot({ path: '/tmp/shots/12-collection-poster.png' })
  expect(errors).toEqual([])
})
