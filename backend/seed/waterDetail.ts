// What the water-post detail and the second feed need of the sample posts: bodies in HTML (with
// entities, and with markup that must never run), tags of every kind, one question with well
// over a page of comments and replies of both levels, liked comments, posts of the second
// feed's other two categories, the author whose new posts wait for review, and the words a
// post may not carry.
import type { ContentTag } from '../../wire/records'
import type { SeedContext } from '../context'
import type { WaterCommentRecord, WaterPostRecord } from '../model/water'
import { CATEGORY_TOPICS } from '../routes/waterDetail'
import { productPic } from './pictures'
import { sampleUsers } from './users'

/** The post whose comments run past one page of 80. */
export const BUSY_POST = 'w0008'
export const BUSY_POST_COMMENTS = 85
/** Posts with a body in HTML: one with entities, one with markup to clean, one empty. */
export const HTML_POSTS = { entities: 'w0002', unsafe: 'w0004', empty: 'w0006' } as const
/** The sample account whose new posts wait for review. */
export const REVIEWED_ACCOUNT = 'sample-05'
export const REFUSED_WORDS = ['加微信', '代购返现']
export const GOOD_PRICE_POSTS = ['w0010', 'w0011', 'w0012', 'w0013', 'w0014']
export const RUMOUR_POSTS = ['w0015', 'w0016']

const MINUTE = 60_000

const ENTITY_HTML =
  '<h3>展会&nbsp;&middot;&nbsp;现场直击</h3>' +
  '<p>周末去了&ldquo;积木城市&rdquo;展，人很多 &amp; 作品更多。</p>' +
  '<p>门票&yen;80，学生半价&hellip;</p>' +
  '<p>展板上写着 &lt;b&gt;请勿触摸&lt;/b&gt;，还有一行 &lt;script&gt;alert(1)&lt;/script&gt; 的涂鸦 😄</p>'

const UNSAFE_HTML =
  '<p onclick="steal()">人仔收藏墙第三版，<b>三百多个</b>人仔。</p>' +
  '<script>document.title = "pwned"</script>' +
  '<img src="https://img.example/none.jpg" onerror="alert(1)">' +
  '<iframe src="https://evil.example/"></iframe>' +
  '<p><a href="javascript:alert(1)">点这里领取优惠</a></p>' +
  '<p style="position:fixed;top:0;color:#d01012">按系列摆放，一目了然。</p>'

const ANSWERS = [
  '这是 3023 号件，1x2 的板',
  '看着像是 Technic 的连接销',
  '说明书上有编号的，再找找',
  '我也卡在这一步',
  '可以去零件库按颜色搜',
  '是不是少装了一块？',
  '同问，求大佬',
  '换个角度拍一张？',
  '我记得是 4073',
  '去官网的零件查询试试',
]

const REPLIES = ['谢谢！找到了', '确实是这个', '不对吧，颜色不一样', '+1', '学到了', '我也是这么想的']

function post(store: SeedContext['store'], id: string): WaterPostRecord | undefined {
  return store.waterPosts.find((p) => p._id === id)
}

function addTopic(p: WaterPostRecord, article: string): void {
  if (!p.tags_cn.some((t) => t.type === 'article' && t.article === article)) p.tags_cn.push({ type: 'article', article })
}

export function seedWaterDetail({ store, rng }: SeedContext): void {
  const people = sampleUsers(store)
  const ids = people.map((u) => u.openId)
  store.commentLikes = new Map()
  store.commentReports = []
  store.refusedWords = [...REFUSED_WORDS]
  store.waterReviewUsers = new Set([store.accounts.get(REVIEWED_ACCOUNT) ?? ''].filter(Boolean))

  const entities = post(store, HTML_POSTS.entities)
  if (entities) Object.assign(entities, { contentType: 'html', html_cn: ENTITY_HTML })
  const unsafe = post(store, HTML_POSTS.unsafe)
  if (unsafe) Object.assign(unsafe, { contentType: 'html', html_cn: UNSAFE_HTML })
  const empty = post(store, HTML_POSTS.empty)
  if (empty) Object.assign(empty, { contentType: 'html', html_cn: '' })

  // Tags of every kind: a theme with and without its subtheme, a minifigure, next to the
  // set tags the feed's sample posts carry already.
  const tags: Array<[string, ContentTag]> = [
    ['w0003', { type: 'theme', theme: 'Star Wars', theme_cn: '星球大战', subTheme: 'Ultimate Collector Series', subTheme_cn: '终极收藏家系列' }],
    ['w0003', { type: 'parts1', number: 'sw0001a', name: '卢克·天行者' }],
    ['w0005', { type: 'theme', theme: 'Modular Buildings', theme_cn: '街景', subTheme_cn: '' }],
    ['w0007', { type: 'parts1', number: 'cty0001', name: '警察' }],
    ['w0007', { type: 'theme', theme: 'City', theme_cn: '城市', subTheme: 'Police', subTheme_cn: '' }],
  ]
  for (const [id, tag] of tags) post(store, id)?.tags_cn.unshift(tag)

  for (const id of GOOD_PRICE_POSTS) {
    const p = post(store, id)
    if (p) addTopic(p, CATEGORY_TOPICS.goodPrice)
  }
  for (const id of RUMOUR_POSTS) {
    const p = post(store, id)
    if (p) addTopic(p, CATEGORY_TOPICS.smallNew)
  }

  // A question with well over a page of answers: replies to answers and to replies, answers
  // with one to four pictures, and some liked.
  const busy = post(store, BUSY_POST)
  if (!busy) return
  const oldestFirst: WaterCommentRecord[] = []
  let at = busy.publishedAt
  for (let k = 1; k <= BUSY_POST_COMMENTS; k++) {
    at += rng.int(2, 9) * MINUTE
    const pictures = [0, 1, 2, 3, 4, 0, 0, 0, 0][k % 9]
    const top: WaterCommentRecord = {
      _id: `${BUSY_POST}c${k}`,
      openId: rng.pick(ids),
      content: `${ANSWERS[k % ANSWERS.length]}（${k}楼）`,
      images: Array.from({ length: pictures }, (_, m) => productPic(`/water/${BUSY_POST}/c${k}-${m + 1}.jpg`)),
      createdAt: at,
    }
    oldestFirst.push(top)
    if (k % 4 === 0 || k === BUSY_POST_COMMENTS) {
      at += MINUTE
      const reply: WaterCommentRecord = { _id: `${top._id}r1`, openId: rng.pick(ids), content: rng.pick(REPLIES), images: [], r_id: top._id, createdAt: at }
      at += MINUTE
      const again: WaterCommentRecord = { _id: `${top._id}r2`, openId: rng.pick(ids), content: rng.pick(REPLIES), images: [], r_id: reply._id, createdAt: at }
      oldestFirst.push(reply, again)
    }
    if (k % 6 === 0) {
      at += MINUTE
      oldestFirst.push({ _id: `${top._id}r3`, openId: rng.pick(ids), content: rng.pick(REPLIES), images: [], r_id: top._id, createdAt: at })
    }
    if (k % 3 === 0) store.commentLikes.set(top._id, new Set(rng.sample(ids, rng.int(1, 4))))
  }
  busy.comments = oldestFirst.reverse()
}
