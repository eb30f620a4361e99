/*
 * Runs the post composer in the simulated host against canned answers and checks the request body,
 * the toasts, the kept form and the page stack. open() starts a simulator, and the small readers
 * after it look at app.sim when they are called, so they follow the latest start and the page then
 * in front. Tests call the page's methods by name. Pictures come from a queue that has to be
 * filled before chooseImg, and delays in the answers run on simulated time, which is how uploads
 * and publishing are made to overlap.
 */
import { h } from 'preact'
import { render } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import type { Answer, AnswerTable } from '@platform/sim/host'
import { ok, quietConsole, refuse, useApp } from '@app/testing'
import { POST_LIMITS, POST_TOO_LONG } from '@wire/records/social'
import { clampTitle, EMPTY_BODY_TEXT, PUBLISH_FAILED_TEXT, type CommunityComposerPage } from './index'
import View, { ADD_TILE } from './index.view'

const app = useApp()
quietConsole()

const ROUTE = '/packageSub/community/sendCommunity/index'
const ADD = '/post/add'
const CATEGORIES = '/post/category'

let uploads = 0
/**
 * Counts up with each call, so pictures get distinct addresses: up1.png, up2.png and so on. The
 * answer tables wrap it in a function, because a ready value would give the same address to every
 * upload.
 */
const uploaded = (delay?: number): Answer => ({ body: { code: 200, msg: 'ok', data: { url: `https://img.example/up${++uploads}.png` } }, delay })

async function open(answers: AnswerTable = {}) {
  // Restarts the numbering, so a test can expect up1.png whatever ran before it.
  uploads = 0
  const sim = await app.start({
    backend: false,
    answers: {
      [CATEGORIES]: ok([{ name: '开箱晒单' }, { name: '交易' }, { name: '求助' }]),
      [ADD]: ok({ post_id: 'p1', post_add_review: false }),
      '/upload': () => uploaded(),
      '/post/detail': refuse(404, ''),
      ...answers,
    },
    storage: { open_id: 'tok' },
    prepare: (h) => (h.account.sessionValid = true),
  })
  // Puts a page beneath the composer. The publishing tests then can tell a redirect, which
  // replaces the composer alone, from a navigation that would leave it in the stack.
  await sim.open('/packageSub/my/myWish/index')
  await sim.open(ROUTE)
  await sim.flush()
  return sim
}

const data = () => app.sim.page<CommunityComposerPage>().data
/**
 * Renders the view to a string from the page's present data, so a change made by a page method
 * shows at the next call without any mounting.
 */
const html = () => render(h(View, { page: app.sim.page(), data: data() } as never))
/**
 * Leaves out loading notices and the upload progress text, which would otherwise mix with the
 * messages a test expects.
 */
const toasts = () => app.sim.toasts.filter((t) => t.kind === 'toast' && t.title !== '正在上传...').map((t) => t.title)
const sentBody = () => app.sim.lastSent(ADD)?.body as Record<string, unknown> | undefined

describe('community composer: the form', () => {
  // A brick emoji takes two UTF-16 units, so 31 of them have length 62. Cutting by length would
  // keep 15; clampTitle counts code points and keeps 30.
  it.each([
    ['30 characters whole', 'a'.repeat(30), 'a'.repeat(30)],
    ['no 31st character', 'b'.repeat(31), 'b'.repeat(30)],
    ['emoji counting one each', '🧱'.repeat(31), '🧱'.repeat(30)],
  ])('the title keeps %s', (_n, typed, kept) => {
    expect(clampTitle(typed)).toBe(kept)
  })

  it('chips toggle in the order chosen; none chosen sends an empty list; category is always ""', async () => {
    const sim = await open()
    await sim.call('contentInput', '正文')
    await sim.call('confirmFn')
    expect(sentBody()).toMatchObject({ title: '', content: '正文', imgs: [], tags: [], category: '' })
    await open()
    const s2 = app.sim
    await s2.call('contentInput', '正文')
    // Tags go from [开箱晒单] to [开箱晒单, 求助], and the second tap on chip 0 takes its name out again,
    // leaving [求助].
    await s2.call('chooseTagFn', 0)
    await s2.call('chooseTagFn', 2)
    await s2.call('chooseTagFn', 0)
    expect(data().category.map((c) => c.is)).toEqual([false, false, true])
    await s2.call('titleInput', '我的标题')
    await s2.call('confirmFn')
    expect(sentBody()).toMatchObject({ title: '我的标题', tags: ['求助'], category: '' })
  })

  it('without the categories no chips show and posts go without tags', async () => {
    const sim = await open({ [CATEGORIES]: refuse(500, '') })
    expect(data().category).toEqual([])
    await sim.call('contentInput', ' ')
    await sim.call('confirmFn')
    // a blank body counts as text
    expect(sentBody()).toMatchObject({ content: ' ', tags: [] })
  })

  // The tile needs fewer than 50 pictures. Deleting one leaves 49, so of the five offered next one
  // fits and the list ends at 50 again.
  it('at 50 pictures the add tile goes; deleting one brings it back and the chooser then takes one', async () => {
    const sim = await open()
    sim.host.chooseAnswers.push(Array.from({ length: 50 }, () => ({ width: 40, height: 30 })))
    await sim.call('chooseImg')
    expect(data().imgList).toHaveLength(50)
    expect(html()).not.toContain(ADD_TILE)
    await sim.call('deleteFn', 3)
    expect(html()).toContain(ADD_TILE)
    sim.host.chooseAnswers.push(Array.from({ length: 5 }, () => ({ width: 40, height: 30 })))
    await sim.call('chooseImg')
    expect(data().imgList).toHaveLength(50)
  })
})

describe('community composer: publishing', () => {
  it('an empty body says so and sends nothing', async () => {
    const sim = await open()
    await sim.call('confirmFn')
    expect(toasts()).toEqual([EMPTY_BODY_TEXT])
    expect(sim.sent(ADD)).toEqual([])
  })

  // The mark travels in the address as text: true becomes "true", and an answer lacking it must
  // give "false", not "undefined".
  it.each([
    ['held for review', { post_id: 'p9', post_add_review: true }, 'true'],
    ['published', { post_id: 'p9', post_add_review: false }, 'false'],
    ['an answer without the review mark', { post_id: 'p9' }, 'false'],
  ])('%s: the detail takes the composer’s place with post_add_review "%s"', async (_n, answer, review) => {
    const sim = await open({ [ADD]: ok(answer) })
    await sim.call('contentInput', '正文')
    await sim.call('confirmFn')
    expect(sim.stack()).toEqual(['/pages/index/index', '/packageSub/my/myWish/index', '/packageSub/community/detail/index'])
    expect(sim.page().options).toEqual({ post_id: 'p9', post_add_review: review })
  })

  it('an id with reserved characters reaches the detail whole', async () => {
    // Unencoded, the & in this id would end the parameter and its tail would pass for a second
    // post_add_review. The test therefore checks the mark as well as the id.
    const id = 'p 9&post_add_review=true/%'
    const sim = await open({ [ADD]: ok({ post_id: id, post_add_review: false }) })
    await sim.call('contentInput', '正文')
    await sim.call('confirmFn')
    expect(sim.stack().at(-1)).toBe('/packageSub/community/detail/index')
    expect(sim.page().data).toMatchObject({ post_id: id })
    expect(sim.page().options).toMatchObject({ post_add_review: 'false' })
  })

  // The emoji rows prove that the body is measured in code points: at the limit its length in
  // UTF-16 units is already twice the limit, and it still goes out.
  it.each([
    [`${POST_LIMITS.content} emoji go`, '🧱'.repeat(POST_LIMITS.content), ''],
    [`${POST_LIMITS.content + 1} emoji are refused before the pictures finish`, '🧱'.repeat(POST_LIMITS.content + 1), POST_TOO_LONG.content],
    [`${POST_LIMITS.content + 1} characters are refused before the pictures finish`, '字'.repeat(POST_LIMITS.content + 1), POST_TOO_LONG.content],
  ])('a body of %s', async (_n, body, refusal) => {
    const sim = await open({ '/upload': () => uploaded(5000) })
    sim.host.chooseAnswers.push([{ width: 1, height: 1 }])
    // Not awaited, so that the upload is still running when confirmFn is called.
    void sim.call('chooseImg')
    await sim.call('contentInput', body)
    let done = false
    void sim.call('confirmFn').then(() => (done = true))
    // 100 ms is far short of the 5000 ms upload. A refusal has to be finished by now, while an
    // accepted body is still held in settled().
    await sim.advance(100)
    expect(sim.sent(ADD)).toEqual([])
    if (refusal) {
      expect(done).toBe(true)
      expect(toasts()).toEqual([refusal])
      // confirmFn shows its loading mask before the checks and does not call hideLoading on this
      // path; the toast has to displace the mask.
      expect(sim.slot?.kind).not.toBe('loading')
      expect(data().content).toBe(body)
    } else {
      expect(done).toBe(false)
      await sim.advance(5000)
      expect(sentBody()).toMatchObject({ content: body })
    }
  })

  it('waits for the pictures still uploading and sends them with the post', async () => {
    const sim = await open({ '/upload': () => uploaded(800) })
    sim.host.chooseAnswers.push([{ width: 1, height: 1 }])
    void sim.call('chooseImg')
    await sim.call('contentInput', '正文')
    void sim.call('confirmFn')
    await sim.flush()
    expect(sim.sent(ADD)).toEqual([])
    await sim.advance(900)
    expect(sentBody()).toMatchObject({ imgs: ['https://img.example/up1.png'] })
  })

  it.each([
    ['a refusal (1020) tells the backend’s words', refuse(1020, '内容含有不允许发布的词语'), '内容含有不允许发布的词语'],
    ['another failure the retry text', { fail: 'transport' } as Answer, PUBLISH_FAILED_TEXT],
  ])('%s and keeps the form for another try', async (_n, answer, text) => {
    // Read at request time, so one simulator can refuse the first try and accept the second.
    let refused = true
    const sim = await open({ [ADD]: () => (refused ? answer : ok({ post_id: 'p2' })) })
    await sim.call('titleInput', '标题')
    await sim.call('contentInput', '正文')
    await sim.call('chooseTagFn', 1)
    await sim.call('confirmFn')
    expect(toasts()).toEqual([text])
    expect(sim.stack().at(-1)).toBe(ROUTE)
    expect(data()).toMatchObject({ title: '标题', content: '正文', tags: ['交易'] })
    expect(sim.slot?.kind).not.toBe('loading')
    refused = false
    // The retry gets through because published is marked after a successful answer and not before.
    await sim.call('confirmFn')
    expect(sim.stack().at(-1)).toBe('/packageSub/community/detail/index')
  })

  // The answer takes 500 ms, so published is not yet marked at the second tap. What holds it back
  // is the once() guard around the running publish.
  it('a second tap while publishing sends nothing more', async () => {
    const sim = await open({ [ADD]: ok({ post_id: 'p1' }, 500) })
    await sim.call('contentInput', '正文')
    void sim.call('confirmFn')
    void sim.call('confirmFn')
    await sim.advance(600)
    expect(sim.sent(ADD)).toHaveLength(1)
  })
})
