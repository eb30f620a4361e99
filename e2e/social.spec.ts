// The social pages' road in the browser shell: the my page → the own home and its share card →
// the follows → a followed user's home and follow → their post → the messages → the history and
// collections → the own posts and comments. The backend runs in this process so that the test
// knows its sample data.
import { writeFileSync } from 'node:fs'
import { expect, test } from '@playwright/test'
import { sampleUsers } from '../backend/seed/users'
import { hostCall, logInNamed, openRoute, pageErrors, picturesLoaded, png, serveInProcess, shot, stack, top, topData } from './helpers'

const MY = '/pages/my/my'
const HOME = '/packageSub/my/user/index'
const FOLLOWS = '/packageSub/my/myAttention/index'
const WATER = '/packageSub/water/detail/index'
const MSG = '/packageSub/my/myMsg/index'
const HISTORY = '/packageSub/my/myHistoryCollect/index'
const POSTS = '/packageSub/my/myPost/index'
const COMPOSER = '/packageSub/community/sendCommunity/index'
const DETAIL = '/packageSub/community/detail/index'

/**
 * The promise settles once the click is done, not once the page has left the stack, so a caller
 * that needs the result polls the stack afterwards.
 */
const back = async (page: import('@playwright/test').Page) => page.locator('.tvs-nav-back').click()

test('my page → own home and its share card → follows → a followed user → their post → messages → history and collections → own posts', async ({ page }) => {
  test.setTimeout(120000)
  // Collecting starts before the first goto, so an error during loading also ends up in the list
  // that the last line expects to be empty.
  const errors = pageErrors(page)
  const { backend } = await serveInProcess(page)
  const store = backend.store
  const users = sampleUsers(store)
  // The order of the sample users matters: users[0] has to be the account that logs in as
  // sample-01 below, and users[1] someone that account already follows, because the followed home
  // is expected to open with "已关注".
  const me = users[0]
  const followed = users[1]

  await page.goto('/')
  await expect(top(page).getByText('主题')).toBeVisible()
  // Three keys get true, showTipsTime gets a time 86,400,000 ms ahead, which is one day from now.
  for (const k of ['index_waterTip', 'index_first', 'index_setTip', 'showTipsTime']) await hostCall(page, 'setStorageSync', k, k === 'showTipsTime' ? Date.now() + 86_400_000 : true)
  await logInNamed(page, backend, 'sample-01')

  // The my page's name opens the own home.
  await page.locator('.tvs-tab', { hasText: '我的' }).click()
  // A tab switch leaves the tab page alone on the stack, while the pages opened from it are pushed
  // on top. The poll reads the stack again until it matches.
  await expect.poll(() => stack(page)).toEqual([MY])
  await expect(top(page).getByText(me.nickName, { exact: true })).toBeVisible()
  await top(page).getByText(me.nickName, { exact: true }).click()
  await expect.poll(() => stack(page)).toEqual([MY, HOME])
  await expect(top(page).getByText('添加套装')).toBeVisible()
  // An absence check passes at once on a page that has not rendered yet, so it has to come after
  // the wait for "添加套装".
  await expect(top(page).getByText('+ 关注')).toHaveCount(0)
  await expect(top(page).getByText(/^已加入Tovimar\d+天$/)).toBeVisible()
  // The path stays empty until the card's picture exists. The share sheet is opened only after
  // that, and the wait gets 15 seconds of its own.
  await expect.poll(() => topData<string>(page, 'imagePath'), { timeout: 15000 }).not.toBe('')
  await picturesLoaded(page)
  await shot(page, '1-own-home')

  // The share message carries the card.
  await page.locator('.tvs-capsule-menu').click()
  await expect(page.locator('.tvh-share-title')).toHaveText('打滚求关注！')
  const card = page.locator('img.tvh-share-img')
  await expect(card).toBeVisible()
  // The expression gives false while the picture is loading and its width afterwards, so the poll
  // ends at 375 only on a loaded picture. The height can then be read once, without polling.
  await expect.poll(() => card.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(375)
  expect(await card.evaluate((el: HTMLImageElement) => el.naturalHeight)).toBe(300)
  await page.waitForTimeout(400)
  await shot(page, '2-share-sheet')
  // The card itself, as the share message carries it.
  const jpeg = await card.evaluate(async (el: HTMLImageElement) => {
    // The fetch runs inside the page, which can also resolve an address that exists only there,
    // such as a blob. The bytes cross to the test process as a plain number array and become a
    // Buffer again when written.
    const bytes = new Uint8Array(await (await fetch(el.src)).arrayBuffer())
    return { type: (await (await fetch(el.src)).blob()).type, bytes: Array.from(bytes) }
  })
  expect(jpeg.type).toBe('image/jpeg')
  writeFileSync(test.info().outputPath('3-share-card.jpg'), Buffer.from(jpeg.bytes))
  await page.locator('.tvh-share').getByRole('button', { name: '取消' }).click()
  // The sheet has to be gone before the navigation bar's back button is used.
  await expect(page.locator('.tvh-share-title')).toHaveCount(0)

  // Follows, then a followed user's home.
  await back(page)
  await expect.poll(() => stack(page)).toEqual([MY])
  await top(page).getByText('关注', { exact: true }).click()
  await expect.poll(() => stack(page)).toEqual([MY, `${FOLLOWS}`])
  await expect(top(page).getByText(followed.nickName)).toBeVisible()
  await shot(page, '4-follows')
  await top(page).getByText('粉丝', { exact: true }).first().click()
  await expect.poll(() => topData(page, 'type')).toBe('fans')
  await expect(top(page).getByText('粉丝：').first()).toBeVisible()
  // The list was just switched to the fans, so it goes back to the follows before the followed
  // user is picked from it. The exact match keeps longer labels that contain "关注" out.
  await top(page).getByText('关注', { exact: true }).first().click()
  await top(page).getByText(followed.nickName).click()
  await expect.poll(() => stack(page)).toEqual([MY, FOLLOWS, HOME])
  expect(await topData(page, 'user')).toBe(followed.publicId)
  // A locator is looked up anew at each use. After the unfollow this one no longer finds the
  // button, whose label has become "+ 关注", so the next click searches for that text instead.
  const followButton = top(page).getByText('已关注', { exact: true })
  await expect(followButton).toBeVisible()
  await picturesLoaded(page)
  await shot(page, '5-followed-home')
  await followButton.click()
  await expect(top(page).getByText('+ 关注')).toBeVisible()
  // The optional chaining gives undefined when the user has no follow set at all, and undefined is
  // not false. The check therefore also demands that the set itself is still there after the
  // unfollow.
  await expect.poll(() => store.follows.get(me.openId)?.has(followed.openId)).toBe(false)
  await top(page).getByText('+ 关注').click()
  await expect(top(page).getByText('已关注', { exact: true })).toBeVisible()
  // Following again puts the store back as it was before the two clicks.
  await expect.poll(() => store.follows.get(me.openId)?.has(followed.openId)).toBe(true)

  // A like on a post card, then the post itself.
  const firstPost = (await topData<Array<{ article_id: string; likeNum: number }>>(page, 'postList'))[0]
  // The class is matched by a fragment of its name. The first match in document order has to
  // belong to the first entry of postList, since the checks below compare it with firstPost.
  await top(page).locator('[class*="_like_"]').first().click()
  await expect.poll(async () => (await topData<Array<{ isOperate: boolean }>>(page, 'postList'))[0].isOperate).toBe(true)
  // The store is read once, without a poll, so this relies on isOperate turning true only after
  // the backend has recorded the like.
  expect(store.waterPosts.find((p) => p._id === firstPost.article_id)!.likes.has(me.openId)).toBe(true)
  await top(page).locator('[class*="_cardTitle_"]').first().click()
  await expect.poll(() => stack(page)).toEqual([MY, FOLLOWS, HOME, WATER])
  expect(await topData(page, 'water_id')).toBe(firstPost.article_id)
  // Three steps back take the stack from four pages, MY, FOLLOWS, HOME and WATER, to MY alone.
  // Only the end state is checked.
  await back(page)
  await back(page)
  await back(page)
  await expect.poll(() => stack(page)).toEqual([MY])

  // The messages: the community tab opens with its badge, which goes once read.
  await top(page).getByText('消息', { exact: true }).click()
  await expect.poll(() => stack(page)).toEqual([MY, MSG])
  await expect(top(page).getByText('请问底座是怎么做的？')).toBeVisible()
  // This check and the screenshot have to run while the badge is still shown. The later check
  // gives it up to 4 seconds to go away by itself.
  await expect(top(page).locator('[class*="_badge_"]')).toHaveCount(1)
  await shot(page, '6-messages')
  await expect(top(page).locator('[class*="_badge_"]')).toHaveCount(0, { timeout: 4000 })
  await top(page).getByText('系统消息').click()
  await expect(top(page).getByText('暂无系统消息')).toBeVisible()
  await shot(page, '7-system-messages')
  // The message is listed under the community tab, so that tab has to be chosen again before the
  // message can be clicked.
  await top(page).getByText('社区消息').click()
  await top(page).getByText('请问底座是怎么做的？').click()
  await expect.poll(() => stack(page)).toEqual([MY, MSG, WATER])
  // The id is kept for the history check: this post is opened after firstPost and so has to be
  // listed above it.
  const messagePost = await topData<string>(page, 'water_id')
  await back(page)
  await back(page)

  // History and collections: the posts just read are on top, the latest first.
  await top(page).getByText('历史/收藏').click()
  await expect.poll(() => stack(page)).toEqual([MY, HISTORY])
  // Only the two newest records are compared, so older history in the sample data does not matter.
  // The message's post was opened last and comes first.
  await expect.poll(async () => (await topData<Array<{ id: string }>>(page, 'list')).slice(0, 2).map((r) => r.id)).toEqual([messagePost, firstPost.article_id])
  await expect(top(page).getByText(/^浏览于/).first()).toBeVisible()
  await picturesLoaded(page)
  await shot(page, '8-history')
  // Without the exact match the text would also fit longer ones such as "历史/收藏" or the rows'
  // "收藏于".
  await top(page).getByText('收藏', { exact: true }).click()
  await expect(top(page).getByText(/^收藏于/).first()).toBeVisible()
  await picturesLoaded(page)
  await shot(page, '9-collections')
  await back(page)

  // Own posts with their review states, and own comments.
  await top(page).getByText('发表', { exact: true }).click()
  await expect.poll(() => stack(page)).toEqual([MY, POSTS])
  // The sample data must hold at least one waiting and one refused post of this user, as the test
  // creates neither.
  await expect(top(page).getByText('待审核')).toBeVisible()
  await expect(top(page).getByText('未通过')).toBeVisible()
  await shot(page, '10-own-posts')
  await top(page).getByText('评论', { exact: true }).click()
  await expect(top(page).getByText('底座是自己拼的，用了很多 1x2 的板')).toBeVisible()
  await shot(page, '11-own-comments')
  expect(errors).toEqual([])
})

test('community composer: an empty body says so → a title with an emoji, the body, a picture and a category → the new post’s detail', async ({ page }) => {
  test.setTimeout(60000)
  const errors = pageErrors(page)
  const { backend } = await serveInProcess(page)
  const store = backend.store

  await page.goto('/')
  await expect(top(page).getByText('主题')).toBeVisible()
  for (const k of ['index_waterTip', 'index_first', 'index_setTip']) await hostCall(page, 'setStorageSync', k, true)
  const me = await logInNamed(page, backend, 'sample-01')
  // The count is taken before anything is sent, so the checks below hold for any number of sample
  // posts.
  const before = store.communityPosts.length
  await openRoute(page, COMPOSER)
  await expect.poll(() => stack(page)).toEqual(['/pages/index/index', COMPOSER])
  await expect(top(page).getByText('#开箱晒单')).toBeVisible()
  // the body has the focus from the start
  await expect(top(page).locator('textarea')).toBeFocused()
  await shot(page, '1-composer')

  await top(page).getByText('发表', { exact: true }).click()
  await expect(page.getByText('帖子正文不能为空哦~')).toBeVisible()
  // The refusal must happen before anything is stored: the notice is visible and the count is
  // unchanged.
  expect(store.communityPosts).toHaveLength(before)

  const title = top(page).locator('input[placeholder="加个标题呦（选填）"]')
  // The title goes in with 5 characters, one emoji and 30 more, 36 in all. 5 + 1 + 24 = 30 remain,
  // so the emoji counts as one. Counted in UTF-16 units it would take two, and only 23 of the
  // repeated character would fit.
  await title.fill('周末的城堡🏰' + '砖'.repeat(30))
  await title.blur()
  await expect.poll(() => topData<string>(page, 'title')).toBe('周末的城堡🏰' + '砖'.repeat(24))
  await top(page).locator('textarea').fill('灯光改造完成，价格 ¥129.5，欢迎交流 😄')
  // The wait is started without await before the click. Awaited here it would block, since the
  // click that opens the chooser would never run.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('img[src="/static/img/add_img.png"]').click()
  await (await chooser).setFiles([{ name: 'castle.png', mimeType: 'image/png', buffer: png(160, 120, [208, 16, 18]) }])
  await expect.poll(() => topData<string[]>(page, 'imgList')).toHaveLength(1)
  // Each click toggles a category: "交易" goes on, "求助" goes on, "交易" goes off again. Only "求助" is
  // left, which the stored tags confirm.
  await top(page).getByText('#交易').click()
  await top(page).getByText('#求助').click()
  await top(page).getByText('#交易').click()
  await picturesLoaded(page)
  await shot(page, '2-composer-filled')

  await top(page).getByText('发表', { exact: true }).click()
  // The detail takes the composer's place on the stack, so going back from the new post leads to
  // the index page and not to the filled form.
  await expect.poll(() => stack(page)).toEqual(['/pages/index/index', DETAIL])
  expect(store.communityPosts).toHaveLength(before + 1)
  // New posts are put at the front of the store's list, so index 0 is the one just sent.
  const post = store.communityPosts[0]
  // Only the listed fields are compared. The currency sign, the decimal point and both emoji have
  // to come through unchanged.
  expect(post).toMatchObject({ openId: me.openId,  title: '周末的城堡🏰' + '砖'.repeat(24), content: '灯光改造完成，价格 ¥129.5，欢迎交流 😄', tags: ['求助'] })
  expect(await topData(page, 'post_id')).toBe(post._id)
  await expect(top(page).getByText('灯光改造完成，价格 ¥129.5，欢迎交流 😄')).toBeVisible()
  await picturesLoaded(page)
  await shot(page, '3-new-post')
  expect(errors).toEqual([])
})
