// What a signed-in author meets in the browser shell: the own post offers no follow, a
// comment the backend refuses tells its reason, a follow refused tells the backend's, and the
// my page counts follow the records.
import { expect, test, type Page } from '@playwright/test'
import { logInNamed, pageErrors, serveInProcess, shot, stack, top, topData, type Exposed } from './helpers'

const FEED = '/pages/newIndex/index'
const MY = '/pages/my/my'

interface Card {
  id: string
  user: string
  own: boolean
  authorAttention: boolean
}

const cards = (page: Page) =>
  page.evaluate(() => ((window as unknown as Exposed).__tovimar.runtime.pages().at(-1)?.data.postList as Card[] | undefined) ?? [])

test('an author on the feed: no follow of the own post, the refusals told, the my page counts follow the records', async ({ page }) => {
  test.setTimeout(60000)
  const errors = pageErrors(page)
  const { backend } = await serveInProcess(page)
  const store = backend.store
  const mine = store.waterPosts[0]
  const author = store.users.get(mine.openId)!

  await page.goto('/')
  await expect(top(page).getByText('主题')).toBeVisible()
  await logInNamed(page, backend, author.accountId)
  await page.evaluate(() => {
    const host = (window as unknown as Exposed).__tovimar.host
    // The feed's first-run faces and today's notice are seen already.
    for (const k of ['index_waterTip', 'index_first', 'index_setTip']) host.setStorageSync(k, true)
    const d = new Date()
    host.setStorageSync('signTime', `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`)
  })
  await page.locator('.tvs-tab', { hasText: '资讯' }).click()
  await expect.poll(() => stack(page)).toEqual([FEED])
  await expect.poll(async () => (await cards(page)).length).toBe(20)
  const list = await cards(page)
  // The author's posts are named by the public id, never by the session token.
  expect(list[0]).toMatchObject({ id: mine._id, user: author.publicId, own: true })
  expect(list.every((c) => c.user !== author.openId)).toBe(true)
  const ownCard = top(page).locator('[class*="card"]').filter({ has: page.locator('[class*="author"]') }).first()
  await expect(ownCard.getByText(author.nickName, { exact: true })).toBeVisible()
  await expect(ownCard.getByText('关注', { exact: true })).toHaveCount(0)
  await shot(page, '1-own-post-no-follow')

  // Another author's card: a comment over the limit tells the backend's reason.
  const at = list.findIndex((c) => !c.own && !c.authorAttention)
  const other = list[at]
  const card = top(page).locator('[class*="card"]').filter({ has: page.locator('[class*="author"]') }).nth(at)
  await card.scrollIntoViewIfNeeded()
  await card.locator('img[src="/static/img/comment.png"]').click()
  await expect(top(page).getByText('发表', { exact: true })).toBeVisible()
  await top(page).locator('textarea').fill('砖'.repeat(501))
  await top(page).getByText('发表', { exact: true }).click()
  await expect(page.getByText('评论不能超过500字')).toBeVisible()
  await shot(page, '2-comment-refused')
  expect(store.waterPosts.find((p) => p._id === other.id)!.comments.some((c) => c.openId === author.openId)).toBe(false)
  // 300 emoji are 300 characters, however many UTF-16 units they take.
  await top(page).locator('textarea').fill('🧱'.repeat(300))
  await top(page).getByText('发表', { exact: true }).click()
  await expect(page.getByText('评论成功')).toBeVisible()
  await expect.poll(() => store.waterPosts.find((p) => p._id === other.id)!.comments[0]?.content).toBe('🧱'.repeat(300))
  await expect(top(page).getByText('发表', { exact: true })).toBeHidden()

  // A follow the backend refuses (the author was removed meanwhile) tells the backend's reason.
  const followedBefore = store.follows.get(author.openId)?.size ?? 0
  const otherUser = store.users.get(store.publicIds.get(other.user)!)!
  store.publicIds.delete(other.user)
  await card.getByText('关注', { exact: true }).click()
  await expect(page.getByText('用户不存在')).toBeVisible()
  await expect(card.getByText('关注', { exact: true })).toBeVisible()
  store.publicIds.set(other.user, otherUser.openId)
  await expect(page.getByText('用户不存在')).toBeHidden()
  await card.getByText('关注', { exact: true }).click()
  await expect(page.getByText('关注成功')).toBeVisible()
  await expect(card.getByText('已关注', { exact: true })).toBeVisible()

  // The my page counts what the records hold.
  await page.locator('.tvs-tab', { hasText: '我的' }).click()
  await expect.poll(() => stack(page)).toEqual([MY])
  const posts = store.waterPosts.filter((p) => p.openId === author.openId).length
  await expect.poll(() => topData(page, 'attentionNum')).toBe(followedBefore + 1)
  expect(await topData(page, 'postNum')).toBe(posts)
  await shot(page, '3-my-counts')
  expect(errors).toEqual([])
})
