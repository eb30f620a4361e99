// The community board's sample posts: pinned ones (more than the board shows), featured and
// trade posts, posts with none to four pictures and with or without a title, one post with more
// than two pages of comments, one comment with more than two pages of replies (answering the
// comment and each other), liked comments, and a post of the reviewed author that waits for
// review.
import type { SeedContext } from '../context'
import type { CommunityCommentRecord, CommunityPostRecord } from '../model/community'
import { productPic } from './pictures'
import { SEED_EPOCH, sampleUsers } from './users'
import { REVIEWED_ACCOUNT } from './waterDetail'

export const COMMUNITY_POSTS = 40
export const PINNED_POSTS = ['p0001', 'p0002', 'p0003']
/** The post with 45 comments: pages of 20, 20 and 5. */
export const BUSY_COMMUNITY_POST = 'p0038'
export const BUSY_COMMUNITY_COMMENTS = 45
/** The comment of the busy post with 45 replies; it is on the first page of comments. */
export const BUSY_THREAD = `${BUSY_COMMUNITY_POST}c43`
export const BUSY_THREAD_REPLIES = 45
/** The reviewed author's post that waits for review. */
export const HELD_COMMUNITY_POST = 'p0099'
export const TRADE_TAG = '交易'

const MINUTE = 60_000
const HOUR = 60 * MINUTE

const TITLES = [
  '晒一下刚到的千年隼',
  '',
  '街景系列哪一款最值得入？',
  '出一套全新未拆的 10179',
  '求助：说明书第 38 步看不懂',
  '',
  '我的 MOC 城堡终于完工了',
  '人仔收纳有什么好办法',
  '收一套 75192，价格好说',
  '周末拼砖日记',
]

const BODIES = [
  '等了三个月终于到了，盒子比想象中还大，周末开拼！',
  '有没有人和我一样，买了不拼，就放在柜子里看着开心',
  '预算有限，只能选一款，大家给点建议吧',
  '全新未拆，盒角完好，同城可面交，外地包邮',
  '这一步的齿轮方向怎么都对不上，拍了照片，求大佬指点',
  '分享一下今天在积木店看到的新品，实物比图好看多了',
  '用了差不多三千块零件，前后改了五版，欢迎拍砖',
  '人仔越来越多，展示架已经放不下了',
  '收全新或者九成新都可以，最好带原盒',
  '一杯咖啡一盒积木，一个下午就过去了',
]

const ANSWERS = ['同款，已经拼完了', '这个价格很合适', '围观一下', '我也想入', '拼好了记得晒图', '求链接', '第 38 步要先装左边的轴', '支持一下楼主', '好看！', '收藏了慢慢看']
const REPLIES = ['谢谢！', '确实是这样', '我不这么觉得', '+1', '学到了', '说得对', '哈哈哈', '等我拼完再来']

export function seedCommunity({ store, rng }: SeedContext): void {
  const people = sampleUsers(store)
  const ids = people.map((u) => u.openId)
  const reviewed = store.accounts.get(REVIEWED_ACCOUNT) ?? ''
  store.communityReviewUsers = new Set([reviewed].filter(Boolean))
  const posts: CommunityPostRecord[] = []
  for (let k = 1; k <= COMMUNITY_POSTS; k++) {
    const id = `p${String(k).padStart(4, '0')}`
    const pictures = [0, 1, 2, 3, 4][k % 5]
    const tags = k % 5 === 0 ? [TRADE_TAG] : k % 7 === 0 ? ['开箱', TRADE_TAG] : k % 3 === 0 ? ['求助'] : []
    posts.push({
      _id: id,
      // the reviewed author writes posts the others see too, once they passed review
      openId: ids[k % ids.length],
      title: TITLES[k % TITLES.length],
      content: BODIES[k % BODIES.length],
      imgs: Array.from({ length: pictures }, (_, m) => productPic(`/community/${id}-${m + 1}.jpg`)),
      tags,
      featured: k % 4 === 0,
      ...(PINNED_POSTS.includes(id) ? { pinned: PINNED_POSTS.indexOf(id) + 1 } : {}),
      publishedAt: SEED_EPOCH - (COMMUNITY_POSTS - k) * 7 * HOUR,
      likes: new Set(rng.sample(ids, k % 4)),
      collects: new Set(),
      reports: new Set(),
      comments: [],
    })
  }

  // A few answers under most posts, some answered in turn; nobody answered every third post.
  for (const p of posts) {
    if (p._id === BUSY_COMMUNITY_POST) continue
    const n = Number(p._id.slice(1)) % 3 === 0 ? 0 : rng.int(1, 4)
    let at = p.publishedAt
    for (let k = 1; k <= n; k++) {
      at += rng.int(5, 90) * MINUTE
      const top: CommunityCommentRecord = { _id: `${p._id}c${k}`, openId: rng.pick(ids), content: rng.pick(ANSWERS), images: [], createdAt: at }
      p.comments.push(top)
      if (k === 1 && n > 1) {
        at += MINUTE
        p.comments.push({ _id: `${top._id}r1`, openId: rng.pick(ids), content: rng.pick(REPLIES), images: [], r_id: top._id, createdAt: at })
      }
    }
  }

  // The busy post: 45 answers, with one to four pictures on some, and one answer with 45 replies.
  const busy = posts.find((p) => p._id === BUSY_COMMUNITY_POST)!
  busy.title = '终极收藏家千年隼到底值不值得入？'
  busy.content = '一直在犹豫要不要入 75192，价格不便宜，体积也大，入了的朋友说说感受吧'
  let at = busy.publishedAt
  for (let k = 1; k <= BUSY_COMMUNITY_COMMENTS; k++) {
    at += rng.int(2, 9) * MINUTE
    const pictures = [0, 1, 2, 3, 4, 0, 0][k % 7]
    const top: CommunityCommentRecord = {
      _id: `${BUSY_COMMUNITY_POST}c${k}`,
      openId: rng.pick(ids),
      content: `${ANSWERS[k % ANSWERS.length]}（${k}楼）`,
      images: Array.from({ length: pictures }, (_, m) => productPic(`/community/${BUSY_COMMUNITY_POST}/c${k}-${m + 1}.jpg`)),
      createdAt: at,
    }
    busy.comments.push(top)
    if (k % 3 === 0) store.commentLikes.set(top._id, new Set(rng.sample(ids, rng.int(1, 4))))
    if (k % 5 === 0 && top._id !== BUSY_THREAD) {
      at += MINUTE
      busy.comments.push({ _id: `${top._id}r1`, openId: rng.pick(ids), content: rng.pick(REPLIES), images: [], r_id: top._id, createdAt: at })
    }
  }
  const thread = busy.comments.find((c) => c._id === BUSY_THREAD)!
  at = thread.createdAt
  const replies: CommunityCommentRecord[] = []
  for (let k = 1; k <= BUSY_THREAD_REPLIES; k++) {
    at += rng.int(1, 5) * MINUTE
    // every fourth reply answers the reply before it; the others answer the comment
    const answers = k % 4 === 0 ? replies[replies.length - 1]._id : thread._id
    const pictures = k === 2 ? 1 : k === 6 ? 2 : k === 7 ? 4 : 0
    const r: CommunityCommentRecord = {
      _id: `${BUSY_THREAD}r${k}`,
      openId: rng.pick(ids),
      content: `${rng.pick(REPLIES)}（${k}）`,
      images: Array.from({ length: pictures }, (_, m) => productPic(`/community/${BUSY_THREAD}/r${k}-${m + 1}.jpg`)),
      r_id: answers,
      createdAt: at,
    }
    replies.push(r)
    if (k % 5 === 0) store.commentLikes.set(r._id, new Set(rng.sample(ids, rng.int(1, 3))))
  }
  busy.comments.push(...replies)
  busy.comments.sort((a, b) => a.createdAt - b.createdAt)

  if (reviewed) {
    posts.push({
      _id: HELD_COMMUNITY_POST,
      openId: reviewed,
      title: '等待审核的帖子',
      content: '这篇帖子还在审核中',
      imgs: [],
      tags: [],
      featured: false,
      publishedAt: SEED_EPOCH,
      likes: new Set(),
      collects: new Set(),
      reports: new Set(),
      comments: [],
      held: true,
    })
  }
  store.communityPosts = posts.sort((a, b) => b.publishedAt - a.publishedAt)
}
