/*
 * Drives the post card through a simulated host: `feed` starts the app with canned backend answers
 * and storage, opens the feed page, and returns the simulator the tests act on. Tests call page
 * methods by name with a card index, then read the page data, the sent requests, the toasts, the
 * page stack or storage. Time is simulated too, so delayed answers and timers move only when a
 * test advances them. The pure helpers for records, grid layout and picture height are tested
 * directly, though record preparation still needs a started app because it reads storage.
 */
import { describe, expect, it } from 'vitest'
import type { Answer, AnswerTable, SentRequest } from '@platform/sim/host'
import { LOCAL_IMAGE } from '@wire/defaults'
import { ok, quietConsole, refuse, useApp } from '@app/testing'
import { formatImage } from '@app/utils/formatImage'
import { pictureGrid, prepareCards, singlePictureHeight, type GridSection, type PostCard } from './index'

const app = useApp()
quietConsole()

const FEED = '/pages/newIndex/index'
const LIST = '/article/list'
const IMG = `https://${LOCAL_IMAGE.host}`
/**
 * Stored as `open_id` for a logged-in start. The ownership cases also use it as a post's author,
 * to match a session token against a user id.
 */
const TOKEN = 'TOKENabcdefgh'

/**
 * A complete wire record whose ids and author derive from `n`: `post(2)` is `p2` by `u2`. `extra`
 * is spread last, so a test can replace a field with a badly shaped value or with undefined.
 * Calling it twice with the same number gives two records of one post, which several tests rely
 * on.
 */
function post(n: number, extra: Record<string, unknown> = {}) {
  return {
    id: `p${n}`,
    _id: `p${n}`,
    user: `u${n}`,
    avatarUrl: '',
    nickName: `作者${n}`,
    authorAttention: false,
    publish_at: '2024-01-01 08:00',
    isAdmin: false,
    title_cn: `帖子${n}`,
    content: '内容',
    imgs: [],
    coverImage: '',
    likeNum: 3,
    commentNum: 0,
    hasCollect: false,
    tags_cn: [],
    commentList: [],
    ...extra,
  }
}

interface Start {
  docs?: unknown[]
  loggedIn?: boolean
  answers?: AnswerTable
  storage?: Record<string, unknown>
}

/** The feed with `docs` as its first page, the feature switch on, the tips and notice seen. */
async function feed(o: Start = {}) {
  // `o.storage` comes last here, so a test can override the seen-tip flags or add keys such as
  // `water_up`.
  const storage: Record<string, unknown> = { index_waterTip: true, index_first: true, index_setTip: true, signTime: '2026-12-28', ...o.storage }
  // Assigned after the test's own storage, so `open_id`, `user_name` and `user_img` cannot be set
  // through `o.storage` on a logged-in start. The stored name is what a new comment's preview must
  // show.
  if (o.loggedIn !== false) Object.assign(storage, { open_id: TOKEN, user_name: '我自己', user_img: '' })
  const sim = await app.start({
    backend: false,
    storage,
    answers: {
      // Only page 1 carries the documents and later pages are empty, so loading more adds no cards
      // and indexes stay as the test laid them out. `o.answers` is spread after these defaults and
      // can replace any of them.
      [LIST]: (r: SentRequest) => ok({ docs: (r.body as { current: number }).current === 1 ? (o.docs ?? [post(1)]) : [] }),
      '/news/list': ok({ docs: [] }),
      '/db/setConfig': ok({ force_update: false, version: { 'v3.2.3': true } }),
      '/messge/unread': ok(0),
      ...o.answers,
    },
    // The host's session must agree with the stored login: a logged-out start both omits the token
    // and marks the session invalid.
    prepare: (h) => {
      h.account.sessionValid = o.loggedIn !== false
    },
  })
  await sim.open(FEED)
  return sim
}

type Sim = Awaited<ReturnType<typeof feed>>
/**
 * Reads the list anew on each call. Actions put a new array into the page data, so a list taken
 * before an action would not show its result.
 */
const cards = (sim: Sim) => sim.data<PostCard[]>('postList')
/**
 * Gives the decoded return path the login page was opened with, or null when another page is on
 * top. A single assertion thus checks both that login opened and where it leads back to.
 */
const loginOpened = (sim: Sim) => (sim.stack().at(-1) === '/pages/login/login' ? decodeURIComponent(sim.page().options.url) : null)

describe('post card: records of an answer', () => {
  it('prepares pictures, cover, counts, likes, tags and the first preview comment', async () => {
    // No cards are needed from the feed itself. The app is started so that storage holds
    // `water_up` when `prepareCards` reads the liked ids, which makes `p2` liked and `p1` not.
    await feed({ docs: [], storage: { water_up: ['p2'] } })
    const [a, b] = prepareCards(
      [
        post(1, {
          imgs: [`${IMG}/w/1.jpg`, `${IMG}/w/2.jpg`],
          coverImage: `${IMG}/w/1.jpg`,
          likeNum: '5',
          commentNum: '2',
          tags_cn: [{ type: 'article', article: '开箱' }, { type: 'set', setNumberNew: '75192' }, { type: 'article', article: '' }],
          commentList: [{ nickName: 'A', content: '第一\r\n行' }, { nickName: 'B', content: '第二\n行' }],
        }),
        post(2, { likeNum: -4, commentNum: 'many', tags_cn: undefined, commentList: undefined }),
      ],
      75,
    )
    // Grid pictures are resized to 750 wide at the quality passed in, here 75, while `imgs` keeps
    // the original addresses for previewing. The cover gets its own width of 315 and no quality
    // argument.
    expect(a.cutImg).toEqual([`https:${formatImage(`${IMG}/w/1.jpg`, 750, 0, 75)}`, `https:${formatImage(`${IMG}/w/2.jpg`, 750, 0, 75)}`])
    expect(a.cutImg[0]).toContain('thumbnail/750x/quality/75')
    expect(a.imgs).toEqual([`${IMG}/w/1.jpg`, `${IMG}/w/2.jpg`])
    expect(a.coverImage).toBe(`https:${formatImage(`${IMG}/w/1.jpg`, 315)}`)
    expect([a.likeNum, a.commentNum, a.isOperate]).toEqual([5, 2, 0])
    // Of the three tags, the set tag has the wrong type and the last one has an empty topic, so
    // one remains.
    expect(a.tags_cn).toEqual([{ type: 'article', article: '开箱' }])
    // Line breaks are stripped from the first preview comment alone; the second keeps its newline.
    expect(a.commentList).toEqual([{ nickName: 'A', content: '第一行' }, { nickName: 'B', content: '第二\n行' }])
    // Unusable input becomes an empty value instead of failing: -4 is below zero and "many" is not
    // a number, so both counts are 0, and the undefined lists become empty arrays.
    expect([b.likeNum, b.commentNum, b.isOperate, b.tags_cn, b.commentList, b.cutImg, b.coverImage]).toEqual([0, 0, 1, [], [], [], ''])
  })

  it('drops records without an id and keeps the answer’s order', async () => {
    await feed({ docs: [] })
    // The last record has `id` undefined but still carries `_id`, which stands in for it, so it
    // survives as `p1`. The record with neither id and the null entry are dropped.
    const out = prepareCards([post(3), { title_cn: 'no id' }, null, post(1, { id: undefined })], 100)
    expect(out.map((c) => c.id)).toEqual(['p3', 'p1'])
  })
})

describe('post card: the picture grid', () => {
  // Writes a layout as compact text so the table below stays readable. `row374:0@374x374` is a row
  // 374 high whose picture 0 is 374 by 374; in `three`, the big picture comes before the bar and
  // its column after it; in `block`, slashes separate the rows.
  const sizes = (secs: GridSection[]) =>
    secs.map((s) => (s.kind === 'row' ? `row${s.height}:${s.cells.map((c) => `${c.index}@${c.width}x${c.height}`).join(',')}` : s.kind === 'three' ? `three${s.height}:${s.big.index}@${s.big.width}|${s.column.map((c) => `${c.index}@${c.width}x${c.height}`).join(',')}` : `block${s.height}:${s.rows.map((r) => r.map((c) => `${c.index}@${c.width}`).join(',')).join('/')}`))

  // Counts 5 to 8 are built by stacking the smaller layouts, with indexes running on: 7 is the
  // block of four followed by a row starting at index 4. From 9 upwards the layout stays at nine
  // cells, so 12 pictures draw the same grid as 9. A count of 1 gives no section because a single
  // picture is sized by its own proportions.
  it.each([
    [0, []],
    [1, []],
    [2, ['row374:0@374x374,1@374x374']],
    [3, ['three498:0@498|1@250x248,2@250x248']],
    [4, ['block750:0@374,1@374/2@374,3@374']],
    [5, ['row374:0@374x374,1@374x374', 'row248:2@248x248,3@248x248,4@248x248']],
    [6, ['three498:0@498|1@250x248,2@250x248', 'row248:3@248x248,4@248x248,5@248x248']],
    [7, ['block750:0@374,1@374/2@374,3@374', 'row248:4@248x248,5@248x248,6@248x248']],
    [8, ['row374:0@374x374,1@374x374', 'row248:2@248x248,3@248x248,4@248x248', 'row248:5@248x248,6@248x248,7@248x248']],
    [9, ['block750:0@248,1@248,2@248/3@248,4@248,5@248/6@248,7@248,8@248']],
    [12, ['block750:0@248,1@248,2@248/3@248,4@248,5@248/6@248,7@248,8@248']],
  ])('%i pictures', (n, layout) => {
    expect(sizes(pictureGrid(n))).toEqual(layout)
  })

  // The height is 750 × h / w, capped at 1000. 1500 × 1000 gives 500; 1000 × 3000 would give 2250
  // and is capped; 600 × 800 lands exactly on the cap; 800 × 600 gives 562.5, which is not
  // rounded. A zero side gives null, so no height is set.
  it.each([
    [1500, 1000, 500],
    [1000, 3000, 1000],
    [600, 800, 1000],
    [800, 600, 562.5],
    [0, 600, null],
  ])('a single picture of %i × %i is %s rpx high', (w, h, height) => {
    expect(singlePictureHeight(w, h)).toBe(height)
  })

  it('gives a loaded single picture its height, and a tap previews all 12 stored pictures from the tapped one', async () => {
    const twelve = Array.from({ length: 12 }, (_, i) => `${IMG}/w/${i}.jpg`)
    const sim = await feed({ docs: [post(1, { imgs: [`${IMG}/one.jpg`] }), post(2, { imgs: twelve })] })
    await sim.call('imageLoad', 0, 1500, 1000)
    expect(cards(sim)[0].imgHeight).toBe(500)
    // Picture 10 lies beyond the nine cells of the grid, which shows that the preview works on the
    // stored `imgs` and not on the drawn cells. The host receives the current picture as its
    // address, not its index.
    await sim.call('previewImg', 1, 10)
    expect(sim.host.previews.at(-1)).toEqual({ urls: twelve, current: twelve[10] })
  })
})

describe('post card: links', () => {
  it('opens the author’s home, the detail while the switch is on, and the hot feed with the topic encoded', async () => {
    // The topic holds characters that have a meaning in a query string. Unencoded, the `&` would
    // end the `tag` parameter early and the rest would be lost.
    const sim = await feed({ docs: [post(1, { user: 'OPENID1', tags_cn: [{ type: 'article', article: '星战&漫威=?' }] })] })
    await sim.call('goInfo', 0)
    expect(sim.stack().at(-1)).toBe('/packageSub/my/user/index')
    expect(sim.page().options).toEqual({ user: 'OPENID1' })
    await sim.back()
    await sim.call('goDetail', 0)
    expect(sim.stack().at(-1)).toBe('/packageSub/water/detail/index')
    expect(sim.page().options).toEqual({ water_id: 'p1' })
    await sim.back()
    await sim.call('goHotList', 0, '星战&漫威=?')
    expect(sim.stack().at(-1)).toBe('/packageSub/hotlist/index')
    // The topic reaches the page's options still encoded, so the comparison is with the encoded
    // form.
    expect(sim.page().options).toEqual({ water_id: 'p1', tag: encodeURIComponent('星战&漫威=?') })
  })

  it('opens no detail while the feature switch is off', async () => {
    // An answer whose `version` map is empty leaves the switch off. `goDetail` then resolves
    // without opening a page, so the stack still holds the feed alone.
    const sim = await feed({ answers: { '/db/setConfig': ok({ version: {} }) } })
    await sim.call('goDetail', 0)
    expect(sim.stack()).toEqual([FEED])
  })
})

describe('post card: like', () => {
  const likeAnswer = (a: Answer): AnswerTable => ({ '/like': a })

  // Columns after the name: fields of the post, the `water_up` list before the tap, the backend's
  // answer, the expected card, and the list afterwards. Both the card and the list change only
  // when the request succeeds; the refused and the unanswered like leave them as they were. The
  // unrelated `p9` must survive in every case that starts with it.
  it.each<[string, Record<string, unknown>, string[], Answer, Partial<PostCard>, string[]]>([
    ['a like of a count sent as text', { likeNum: '5' }, [], ok(6), { isOperate: 1, likeNum: 6 }, ['p1']],
    ['an un-like', { likeNum: 5 }, ['p1', 'p9'], ok(4), { isOperate: 0, likeNum: 4 }, ['p9']],
    ['an un-like at a count of 0', { likeNum: 0 }, ['p1'], ok(0), { isOperate: 0, likeNum: 0 }, []],
    ['a refused like', { likeNum: 5 }, [], refuse(500), { isOperate: 0, likeNum: 5 }, []],
    ['a like that got no answer', { likeNum: 5 }, ['p9'], { fail: 'transport' } as Answer, { isOperate: 0, likeNum: 5 }, ['p9']],
  ])('%s', async (_n, extra, liked, answer, card, stored) => {
    const sim = await feed({ docs: [post(1, extra)], storage: { water_up: liked }, answers: likeAnswer(answer) })
    await sim.call('toLike', 0)
    // The direction sent depends on the state before the tap: a post already in `water_up` sends
    // "0", otherwise "1".
    expect(sim.lastSent('/like')?.query).toEqual({ type: 'article', _id: 'p1', operate: liked.includes('p1') ? '0' : '1' })
    expect(cards(sim)[0]).toMatchObject(card)
    expect(sim.storage('water_up')).toEqual(stored)
  })

  it('un-liking a post the device does not list still shows it not liked, one less, and keeps the list', async () => {
    const sim = await feed({ docs: [post(1, { likeNum: 5 })], storage: { water_up: ['p9'] }, answers: likeAnswer(ok(4)) })
    // The card was prepared as not liked, since `p1` is not in `water_up`. Patching the field
    // makes card and device disagree; the toggle follows the card and sends an un-like, and
    // removing an id that is not listed must leave `p9` in place.
    sim.page().setData({ 'postList[0].isOperate': 1 })
    await sim.call('toLike', 0)
    expect(cards(sim)[0]).toMatchObject({ isOperate: 0, likeNum: 4 })
    expect(sim.storage('water_up')).toEqual(['p9'])
  })

  it('a post already listed gets no second copy, and two records of one post both show the backend’s count', async () => {
    const sim = await feed({ docs: [post(1), post(2), post(1)], storage: { water_up: ['p1'] }, answers: likeAnswer(ok(3)) })
    // the device says liked; a stale record says not
    sim.page().setData({ 'postList[2].isOperate': 0 })
    // The tapped record says not liked, so this sends a like although `p1` is already stored. The
    // answered count of 3 is written to both `p1` records, including the one that was already
    // liked; `p2` shows 3 only because that is its own starting count.
    await sim.call('toLike', 2)
    expect(sim.storage('water_up')).toEqual(['p1'])
    expect(cards(sim).map((c) => [c.id, c.isOperate, c.likeNum])).toEqual([
      ['p1', 1, 3],
      ['p2', 0, 3],
      ['p1', 1, 3],
    ])
  })

  // A count in the answer wins over local arithmetic: starting from 195, an answer of 195 stays
  // 195 and "7" becomes 7. Only when the answer holds no count is the step computed on the device,
  // giving 196.
  it.each<[string, Answer, number]>([
    ['liked elsewhere before, so the backend counts it once', ok(195), 195],
    ['answered with the count as text', ok('7'), 7],
    ['answered without a count: one more', ok(true), 196],
  ])('a like %s', async (_n, answer, shown) => {
    const sim = await feed({ docs: [post(1, { likeNum: 195 })], answers: likeAnswer(answer) })
    await sim.call('toLike', 0)
    expect(cards(sim)[0]).toMatchObject({ isOperate: 1, likeNum: shown })
  })

  it('two quick taps send one request', async () => {
    const sim = await feed({ answers: likeAnswer(ok(4, 300)) })
    // Not awaited, so the first request is still pending, with its answer 300 ms away, when the
    // second tap arrives. Awaiting it here would leave nothing for the second tap to collide with.
    void sim.call('toLike', 0)
    await sim.call('toLike', 0)
    await sim.advance(300)
    expect(sim.sent('/like')).toHaveLength(1)
    expect(cards(sim)[0]).toMatchObject({ isOperate: 1, likeNum: 4 })
  })

  it('logged out: the login page opens to come back here, and nothing is sent', async () => {
    const sim = await feed({ loggedIn: false })
    await sim.call('toLike', 0)
    expect(loginOpened(sim)).toBe('1')
    expect(sim.sent('/like')).toEqual([])
    await sim.back()
    expect(cards(sim)[0].isOperate).toBe(0)
  })
})

describe('post card: collect and follow', () => {
  // The tap is on the second record, yet both must change, because records are matched by post id
  // and not by index. A refused collect shows no toast, unlike a refused follow, which has a
  // fallback text.
  it.each([
    ['collect', false, ok(true), true, { title: '收藏成功', icon: 'success' }],
    ['remove', true, ok(true), false, { title: '取消收藏', icon: 'none' }],
    ['a refused collect', false, refuse(500), false, null],
  ])('%s on both records of one post', async (_n, had, answer, now, toast) => {
    const sim = await feed({ docs: [post(1, { hasCollect: had }), post(1, { hasCollect: had })], answers: { '/news/collect': answer } })
    await sim.call('toCollect', 1)
    expect(sim.lastSent('/news/collect')?.query).toEqual({ article_id: 'p1', collect: had ? '0' : '1' })
    expect(cards(sim).map((c) => c.hasCollect)).toEqual([now, now])
    expect(sim.toasts.map((t) => ({ title: t.title, icon: 'icon' in t ? t.icon : undefined }))).toEqual(toast ? [toast] : [])
  })

  it('following from one card follows the author on every card of that author, and back', async () => {
    const sim = await feed({ docs: [post(1, { user: 'A' }), post(2, { user: 'B' }), post(3, { user: 'A' })], answers: { '/user/attention': ok(true) } })
    await sim.call('toAttention', 2)
    expect(sim.lastSent('/user/attention')?.query).toEqual({ user: 'A', focus: '1' })
    expect(cards(sim).map((c) => c.authorAttention)).toEqual([true, false, true])
    expect(sim.toasts.at(-1)).toMatchObject({ title: '关注成功', icon: 'success' })
    await sim.advance(2000)
    await sim.call('toAttention', 0)
    // An unfollow is sent as "2", not "0" as for likes and collects.
    expect(sim.lastSent('/user/attention')?.query).toEqual({ user: 'A', focus: '2' })
    expect(cards(sim).map((c) => c.authorAttention)).toEqual([false, false, false])
    expect(sim.toasts.at(-1)).toMatchObject({ title: '取消关注', icon: 'none' })
  })

  it.each([
    ['with the backend’s reason, which it tells', refuse(400, '不能关注自己'), '不能关注自己'],
    ['without a reason', refuse(500), '关注失败'],
  ])('a follow refused %s changes nothing', async (_n, answer, told) => {
    const sim = await feed({ answers: { '/user/attention': answer } })
    await sim.call('toAttention', 0)
    expect(cards(sim)[0].authorAttention).toBe(false)
    expect(sim.toasts.map((t) => t.title)).toEqual([told])
  })

  // The user id a post is compared with is the public id when the login stored one, and the
  // session token only when it did not. That is why the same token counts as one's own in the
  // second case and as a stranger in the third. `toAttention` repeats the comparison itself, so
  // calling it on one's own post sends nothing even though the test bypasses the drawn control.
  it.each([
    ['the own public id', { user_public_id: 'pub-me' }, 'pub-me', true],
    ['the session token, from a backend without public ids', {}, TOKEN, true],
    ['the session token while the login gave a public id', { user_public_id: 'pub-me' }, TOKEN, false],
    ['another user', { user_public_id: 'pub-me' }, 'u9', false],
  ])('a post by %s is one’s own or not, and offers a follow only when not', async (_n, storage, user, own) => {
    const sim = await feed({ docs: [post(1, { user })], storage, answers: { '/user/attention': ok(true) } })
    expect(cards(sim)[0].own).toBe(own)
    await sim.call('toAttention', 0)
    expect(sim.sent('/user/attention')).toHaveLength(own ? 0 : 1)
  })

  // The return path depends on the action: collecting passes "1", the value that comes back to the
  // page, while following names the feed's route.
  it.each([
    ['collect', 'toCollect', '1'],
    ['follow', 'toAttention', '/pages/newIndex/index'],
  ])('%s while logged out opens login with its return path', async (_n, method, path) => {
    const sim = await feed({ loggedIn: false })
    await sim.call(method, 0)
    expect(loginOpened(sim)).toBe(path)
  })
})

describe('post card: administrator delete', () => {
  const admin = [post(1, { isAdmin: true }), post(2, { isAdmin: true }), post(1, { isAdmin: true })]

  it('asks first; cancelled, nothing is sent', async () => {
    const sim = await feed({ docs: admin })
    // `goDel` settles only after the question is answered, so it is started without awaiting;
    // awaiting it here would hang. The flush lets the question open before it is inspected.
    void sim.call('goDel', 0)
    await sim.flush()
    expect(sim.openModal()).toMatchObject({ title: '是否确定删除？', content: '', confirmText: '是' })
    await sim.answerModal(false)
    expect(sim.sent('/news/admin/delete')).toEqual([])
    expect(cards(sim)).toHaveLength(3)
  })

  it('confirmed, every record of the post goes, without a toast', async () => {
    const sim = await feed({ docs: admin, answers: { '/news/admin/delete': ok(true) } })
    void sim.call('goDel', 0)
    await sim.flush()
    await sim.answerModal(true)
    expect(sim.lastSent('/news/admin/delete')?.query).toEqual({ _id: 'p1' })
    // Both records with `_id` `p1` are filtered out, not just the tapped one.
    expect(cards(sim).map((c) => c.id)).toEqual(['p2'])
    expect(sim.toasts).toEqual([])
  })

  // This code is treated as a lost login, not as an ordinary refusal. The card is removed only
  // after a successful delete, so it is still there on return.
  it('answered 50008: login opens to come back, the session is forgotten, the card stays', async () => {
    const sim = await feed({ docs: admin, answers: { '/news/admin/delete': refuse(50008) } })
    void sim.call('goDel', 0)
    await sim.flush()
    await sim.answerModal(true)
    expect(loginOpened(sim)).toBe('1')
    for (const k of ['open_id', 'user_img', 'user_name']) expect(sim.storage(k)).toBe('')
    await sim.back()
    expect(cards(sim)).toHaveLength(3)
  })
})

describe('post card: the inline comment box', () => {
  // The optional delay lets a test decide the order in which uploads finish, or keep one pending
  // while the box is used.
  const upload = (url: string, delay?: number): Answer => ({ body: { code: 200, msg: 'ok', data: { url } }, delay })
  const three = () => Array.from({ length: 3 }, () => ({ width: 800, height: 600 }))

  // Opens the box on the first card, which must be `p1`, and checks the two fields the later steps
  // depend on: `isfocus` shows the box and `water_id` names the post the comment goes to.
  async function openBox(o: Start = {}) {
    const sim = await feed(o)
    await sim.call('toComment', 0)
    expect(sim.data('isfocus')).toBe(true)
    expect(sim.data('water_id')).toBe('p1')
    return sim
  }

  it('logged out, the box does not open and login opens to come back', async () => {
    const sim = await feed({ loggedIn: false })
    await sim.call('toComment', 0)
    expect(loginOpened(sim)).toBe('1')
  })

  it('takes three pictures in the order their uploads end and refuses a fourth with the limit toast', async () => {
    let n = 0
    const delays = [200, 300, 100]
    // The address is built before `n` is incremented, so the uploads are 1, 2 and 3 with delays of
    // 200, 300 and 100 ms. They finish as 3, 1, 2, and that is the order in which they are listed.
    const sim = await openBox({ answers: { '/upload': () => upload(`https://img/${n + 1}.png`, delays[n++]) } })
    sim.host.chooseAnswers.push(three())
    void sim.call('chooseImg')
    await sim.advance(400)
    expect(sim.data('commentImgList')).toEqual(['https://img/3.png', 'https://img/1.png', 'https://img/2.png'])
    await sim.advance(2000)
    await sim.call('chooseImg')
    expect(sim.toasts.at(-1)).toMatchObject({ title: '评论图片只能上传三张哦~', icon: 'none', mask: true })
    expect(sim.sent('/upload')).toHaveLength(3)
  })

  it('an empty comment says so, sends nothing and keeps the box', async () => {
    const sim = await openBox()
    await sim.call('confirmFn')
    expect(sim.toasts.at(-1)).toMatchObject({ title: '评论内容不能为空哦~', icon: 'none', mask: true })
    expect(sim.sent('/water/comment/add')).toEqual([])
    expect(sim.data('isfocus')).toBe(true)
  })

  it('a comment on a card with none: sent with its picture, shown first under the stored name, and the box closes', async () => {
    const sim = await openBox({
      docs: [post(1, { commentNum: 0 })],
      answers: { '/upload': upload('https://img/a.png'), '/water/comment/add': ok({ _id: 'c1' }) },
    })
    sim.host.chooseAnswers.push([{ width: 10, height: 10 }])
    await sim.call('chooseImg')
    // Two spaces are enough to pass the empty check, which tests for an empty string without
    // trimming, and they are sent unchanged.
    await sim.call('inputCmt', '  ')
    await sim.call('confirmFn')
    expect(sim.lastSent('/water/comment/add')?.body).toEqual({ article_id: 'p1', content: '  ', type: 'article', images: ['https://img/a.png'] })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '评论成功', icon: 'success', mask: true })
    expect(cards(sim)[0]).toMatchObject({ commentNum: 1, commentList: [{ nickName: '我自己', content: '  ' }] })
    expect(sim.slot?.kind).not.toBe('loading')
    // The box closes by a timer 100 ms after the answer, so its fields are checked only once that
    // time has passed. The card itself is updated at once.
    await sim.advance(100)
    expect([sim.data('isfocus'), sim.data('inputValue'), sim.data('commentImgList'), sim.data('water_id')]).toEqual([false, '', [], ''])
  })

  it('a new comment goes before the former first one, which moves second', async () => {
    const sim = await openBox({
      docs: [post(1, { commentNum: '2', commentList: [{ nickName: 'A', content: 'a' }, { nickName: 'B', content: 'b' }] })],
      answers: { '/water/comment/add': ok({ _id: 'c1' }) },
    })
    await sim.call('inputCmt', '新的')
    await sim.call('confirmFn')
    expect(cards(sim)[0].commentNum).toBe(3)
    // Only the first two entries are compared. The list keeps all three, since the new comment is
    // put in front and nothing is cut off.
    expect(cards(sim)[0].commentList.slice(0, 2)).toEqual([{ nickName: '我自己', content: '新的' }, { nickName: 'A', content: 'a' }])
  })

  it.each([
    ['refused with a reason tells it', refuse(400, '评论不能超过500字'), '评论不能超过500字'],
    ['refused without one says "评论失败"', refuse(500), '评论失败'],
    ['without an answer says "评论失败"', { fail: 'transport' } as Answer, '评论失败'],
  ])('a comment %s, and keeps the box with its text and pictures', async (_n, answer, told) => {
    const sim = await openBox({ answers: { '/upload': upload('https://img/a.png'), '/water/comment/add': answer } })
    sim.host.chooseAnswers.push([{ width: 10, height: 10 }])
    await sim.call('chooseImg')
    await sim.call('inputCmt', '写点什么')
    await sim.call('confirmFn')
    expect(sim.toasts.at(-1)).toMatchObject({ title: told, icon: 'none' })
    expect(sim.slot?.kind).not.toBe('loading')
    // Goes past the 100 ms after which a successful comment closes the box, proving that a failed
    // one starts no such timer.
    await sim.advance(200)
    expect([sim.data('isfocus'), sim.data('inputValue'), sim.data('commentImgList')]).toEqual([true, '写点什么', ['https://img/a.png']])
    expect(cards(sim)[0].commentNum).toBe(0)
  })

  // Each of these emoji takes two UTF-16 units, so 300 of them have a string length of 600 but
  // count as 300 characters and stay within the limit of 500. The other text is one character over
  // and is stopped before a request goes out.
  it.each([
    ['300 emoji go', '😀'.repeat(300), 1],
    ['501 characters are refused before sending', '字'.repeat(501), 0],
  ])('counted in characters: %s', async (_n, text, sent) => {
    const sim = await openBox({ answers: { '/water/comment/add': ok({ _id: 'c1' }) } })
    await sim.call('inputCmt', text)
    await sim.call('confirmFn')
    expect(sim.sent('/water/comment/add')).toHaveLength(sent)
    if (!sent) expect(sim.toasts.at(-1)?.title).toBe('评论不能超过500字')
  })

  it('a comment sent while a picture uploads waits for it and carries it', async () => {
    const sim = await openBox({ answers: { '/upload': upload('https://img/slow.png', 500), '/water/comment/add': ok({ _id: 'c1' }) } })
    sim.host.chooseAnswers.push([{ width: 10, height: 10 }])
    void sim.call('chooseImg')
    await sim.call('inputCmt', '带图')
    void sim.call('confirmFn')
    // At this point the comment is waiting on the upload: the loading notice is up but nothing has
    // been sent. The picture list must be read after that wait, or the request would go out
    // without the picture.
    await sim.flush()
    expect(sim.slot).toMatchObject({ kind: 'loading', title: '评论发表中' })
    expect(sim.sent('/water/comment/add')).toEqual([])
    await sim.advance(500)
    expect(sim.lastSent('/water/comment/add')?.body).toMatchObject({ images: ['https://img/slow.png'] })
  })

  it('a second tap on "发表" while one is sent sends nothing more', async () => {
    const sim = await openBox({ answers: { '/water/comment/add': ok({ _id: 'c1' }, 300) } })
    await sim.call('inputCmt', '一次')
    void sim.call('confirmFn')
    // The first send is still pending, so this call starts no second request; the text is still in
    // the box and would otherwise be sent again.
    await sim.call('confirmFn')
    await sim.advance(300)
    expect(sim.sent('/water/comment/add')).toHaveLength(1)
  })

  it('a picture that uploads after the box was closed is not added to the next comment', async () => {
    const sim = await openBox({ answers: { '/upload': upload('https://img/late.png', 500) } })
    sim.host.chooseAnswers.push([{ width: 10, height: 10 }])
    void sim.call('chooseImg')
    await sim.flush()
    // Closing cuts the pending upload off from the box. Reopening it for the same post is the
    // harder case, because `water_id` is `p1` again and could not tell the old upload from a new
    // one.
    await sim.call('hideCmt')
    await sim.call('toComment', 0)
    await sim.advance(600)
    expect(sim.data('commentImgList')).toEqual([])
  })

  it('the delete mark removes only that picture from the box', async () => {
    let n = 0
    const sim = await openBox({ answers: { '/upload': () => upload(`https://img/${++n}.png`) } })
    sim.host.chooseAnswers.push(three())
    await sim.call('chooseImg')
    // The index is the position in the list. The uploads have no delay and are listed as 1, 2, 3,
    // so index 1 removes the second.
    await sim.call('deleteFn', 1)
    expect(sim.data('commentImgList')).toEqual(['https://img/1.png', 'https://img/3.png'])
  })

  it('the field keeps clear of attached pictures when it takes focus', async () => {
    const sim = await openBox({ answers: { '/upload': upload('https://img/a.png') } })
    await sim.call('focusCmt')
    expect(sim.data('cursorSpacing')).toBe(60)
    sim.host.chooseAnswers.push([{ width: 10, height: 10 }])
    await sim.call('chooseImg')
    // The spacing is worked out when the field takes focus, so focus is taken again after the
    // picture is attached: 60 without pictures, 360 with one.
    await sim.call('focusCmt')
    expect(sim.data('cursorSpacing')).toBe(360)
  })
})
