// The community road in the browser shell: the board, a post with more than two pages of
// comments, a comment with a picture on the composer, a reply to a comment, the thread of a
// comment with a like of a reply, and back on the post paging on. The backend runs in this
// process, so that the test can read its store.
import { expect, test } from '@playwright/test'
import { BUSY_COMMUNITY_POST, BUSY_THREAD } from '../backend/seed/community'
import { hostCall, logInNamed, openRoute, pageErrors, picturesLoaded, png, scrollOnUntil, serveInProcess, shot, stack, top, topData } from './helpers'

const BOARD = '/packageSub/community/index'
const DETAIL = '/packageSub/community/detail/index'
const COMPOSER = '/packageSub/community/sendComment/index'
const THREAD = '/packageSub/news/comment/index'
const HOME = '/pages/index/index'

test('board → post → a comment with a picture → a reply to a comment → its thread → a like of a reply → back on the post, paging on', async ({ page }) => {
  test.setTimeout(120000)
  const errors = pageErrors(page)
  const { backend } = await serveInProcess(page)
  const store = backend.store
  const post = store.communityPosts.find((p) => p._id === BUSY_COMMUNITY_POST)!

  await page.goto('/')
  await expect(top(page).getByText('主题')).toBeVisible()
  for (const k of ['index_waterTip', 'index_first', 'index_setTip']) await hostCall(page, 'setStorageSync', k, true)
  const me = await logInNamed(page, backend, 'sample-03')

  // The board: two pinned rows, the tabs, the sort, the cards; the first-run tip beside the add button.
  await openRoute(page, BOARD)
  await expect.poll(() => stack(page)).toEqual([HOME, BOARD])
  await expect(top(page).getByText('置顶')).toHaveCount(2)
  await expect(top(page).getByText('发布时间排序')).toBeVisible()
  await expect(top(page).getByText(post.title)).toBeVisible()
  await picturesLoaded(page)
  await shot(page, '1-board')

  // The sort menu, then the featured tab.
  await top(page).getByText('发布时间排序').click()
  await expect(top(page).getByText('回复时间排序')).toBeVisible()
  await shot(page, '2-board-sort-menu')
  await top(page).getByText('回复时间排序').click()
  await expect(top(page).getByText('回复于').first()).toBeVisible()
  await top(page).getByText('回复时间排序').click()
  await top(page).getByText('发布时间排序').last().click()
  await expect(top(page).getByText('发布于').first()).toBeVisible()

  // The post.
  await top(page).getByText(post.title).click()
  await expect.poll(() => stack(page)).toEqual([HOME, BOARD, DETAIL])
  await expect(top(page).getByText('全部评论（45）')).toBeVisible()
  await expect(top(page).getByText('+ 关注')).toBeVisible()
  await picturesLoaded(page)
  await shot(page, '3-detail')

  // A comment with a picture, on the composer.
  await top(page).getByText('发表你的评论').click()
  await expect.poll(() => stack(page)).toEqual([HOME, BOARD, DETAIL, COMPOSER])
  await top(page).locator('textarea').fill('请问这套多少钱入的？😀')
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('img[src="/static/img/add_img.png"]').click()
  await (await chooser).setFiles({ name: 'box.png', mimeType: 'image/png', buffer: png(200, 140, [30, 90, 200]) })
  await expect.poll(() => topData<string[]>(page, 'imgList')).toHaveLength(1)
  await expect(top(page).getByText('11/500')).toBeVisible()
  await picturesLoaded(page)
  await shot(page, '4-composer')
  await top(page).getByText('发表', { exact: true }).click()
  await expect(page.getByText('评论成功')).toBeVisible()
  await expect.poll(() => stack(page), { timeout: 6000 }).toEqual([HOME, BOARD, DETAIL])
  await expect(top(page).getByText('请问这套多少钱入的？😀')).toBeVisible()
  await expect(top(page).getByText('全部评论（46）')).toBeVisible()
  const mine = post.comments.at(-1)!
  expect(mine).toMatchObject({ openId: me.openId, content: '请问这套多少钱入的？😀' })
  expect(mine.images).toHaveLength(1)
  await picturesLoaded(page)
  await shot(page, '5-detail-commented')

  // A reply to a comment, from its menu.
  const answered = post.comments.find((c) => c._id === `${BUSY_COMMUNITY_POST}c44`)!
  await top(page).getByText(answered.content).click()
  await expect(top(page).getByText('回复', { exact: true })).toBeVisible()
  await page.waitForTimeout(300)
  await shot(page, '6-comment-menu')
  await top(page).getByText('回复', { exact: true }).click()
  await expect.poll(() => stack(page)).toEqual([HOME, BOARD, DETAIL, COMPOSER])
  const nick = store.users.get(answered.openId)!.nickName
  await expect(top(page).locator(`textarea[placeholder="回复${nick}的评论"]`)).toBeVisible()
  await top(page).locator('textarea').fill('同问')
  await top(page).getByText('发表', { exact: true }).click()
  await expect.poll(() => stack(page), { timeout: 6000 }).toEqual([HOME, BOARD, DETAIL])
  expect(post.comments.at(-1)).toMatchObject({ content: '同问', r_id: answered._id })
  await expect(top(page).getByText('共1条回复>').first()).toBeVisible()

  // The thread of the comment with 45 replies; a like of a reply.
  const thread = post.comments.find((c) => c._id === BUSY_THREAD)!
  await top(page).getByText(thread.content).locator('xpath=..').getByText('共45条回复>').click()
  await expect.poll(() => stack(page)).toEqual([HOME, BOARD, DETAIL, THREAD])
  await expect(top(page).getByText('全部评论（45）')).toBeVisible()
  await picturesLoaded(page)
  await shot(page, '7-thread')
  const firstReply = `${BUSY_THREAD}r1`
  const likedBefore = store.commentLikes.get(firstReply)?.has(me.openId) ?? false
  expect(likedBefore).toBe(false)
  await top(page).locator('[class*="like"]').nth(1).click()
  await expect.poll(() => store.commentLikes.get(firstReply)?.has(me.openId)).toBe(true)
  await page.waitForTimeout(200)
  await shot(page, '8-thread-liked')

  // Back on the post, paging on: page 2 after the 20 shown, each comment once.
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual([HOME, BOARD, DETAIL])
  await scrollOnUntil(page, () => topData<unknown[]>(page, 'commentList').then((l) => l.length), 40)
  const ids = await topData<Array<{ _id: string }>>(page, 'commentList')
  expect(new Set(ids.map((c) => c._id)).size).toBe(40)
  await shot(page, '9-detail-paged')
  expect(errors).toEqual([])
})

test('the composer tells a refusal’s reason and counts characters; the board’s failure face retries', async ({ page }) => {
  const errors = pageErrors(page)
  const { backend } = await serveInProcess(page)
  await page.goto('/')
  await expect(top(page).getByText('主题')).toBeVisible()
  await logInNamed(page, backend, 'sample-03')

  // A refused word: the backend's reason, and the text stays for another try.
  await openRoute(page, `${COMPOSER}?_id=${BUSY_COMMUNITY_POST}&type=post&p0_current=1`)
  await expect.poll(() => stack(page)).toEqual([HOME, COMPOSER])
  await top(page).locator('textarea').fill('有需要的加微信聊')
  await top(page).getByText('发表', { exact: true }).click()
  await expect(page.getByText('内容含有不允许发布的词语，请修改后再发表')).toBeVisible()
  await shot(page, '1-composer-refused')
  await expect(top(page).locator('textarea')).toHaveValue('有需要的加微信聊')

  // Past 500 characters: the counter says so and nothing is sent.
  await top(page).locator('textarea').fill('😀'.repeat(501))
  await expect(top(page).getByText('501/500')).toBeVisible()
  await top(page).getByText('发表', { exact: true }).click()
  await expect(page.getByText('评论不能超过500字')).toBeVisible()
  await shot(page, '2-composer-too-long')
  await top(page).locator('textarea').fill('😀'.repeat(300))
  await expect(top(page).getByText('300/500')).toBeVisible()
  await top(page).getByText('发表', { exact: true }).click()
  await expect(page.getByText('评论成功')).toBeVisible()

  // The board with its list failing: the failure face, and a tap asks again.
  const failing = (route: import('@playwright/test').Route) => (route.request().url().includes('toped=0') ? route.abort() : route.fallback())
  await page.route('**/post/list?**', failing)
  await openRoute(page, BOARD)
  await expect(top(page).getByText('加载失败，点击重试')).toBeVisible()
  await shot(page, '3-board-failed')
  await page.unroute('**/post/list?**', failing)
  await top(page).getByText('加载失败，点击重试').click()
  await expect(top(page).getByText('终极收藏家千年隼到底值不值得入？')).toBeVisible()
  expect(errors).toEqual([])
})
