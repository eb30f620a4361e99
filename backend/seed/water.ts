// Sample water posts: a few pages of them from the sample users, with 0 to 12 pictures, topics
// (one with marks that must survive a route), comments, likes, collects and follows; one
// administrator; and the news articles, three of them pinned for the feed's banner.
import type { ContentTag } from '../../wire/records'
import type { SeedContext } from '../context'
import type { NewsArticleRecord, WaterCommentRecord, WaterPostRecord } from '../model/water'
import { addUser, OPEN_ID_LENGTH } from '../store'
import { productPic } from './pictures'
import { SEED_EPOCH, sampleUsers } from './users'

export const WATER_POST_COUNT = 57
export const TOPICS = ['开箱晒单', 'MOC分享', '求助', '星战&漫威', '街景'] as const
/** The host account of the sample author without an avatar. */
export const QUIET_AUTHOR_ACCOUNT = 'sample-w1'
/** The sample account that may delete any post. */
export const ADMIN_ACCOUNT = 'sample-01'

/** Picture counts of the posts in turn: every layout of the grid, and more than nine. */
const PICTURE_COUNTS = [1, 0, 3, 4, 9, 2, 1, 5, 6, 12, 7, 8, 0, 1, 4, 10, 2, 3, 1, 9]

const TITLES = [
  '终于入手了 UCS 千年隼',
  '城市系列的警察局，拼了一整个周末',
  '自己搭的中式庭院，求点评',
  '人仔收藏墙第三版',
  '街景系列全家福',
  '',
  '机械组挖掘机开箱',
  '求助：这块零件叫什么？',
  '帝国歼星舰摆件完成',
  '给孩子拼的第一套得宝',
  '',
  '复刻 90 年代的黄色城堡',
]

const CONTENTS = [
  '七千多个零件，前后拼了两个星期，摆在书架上太震撼了。',
  '监狱门的机关设计很巧妙，小人仔们也都很有趣。\n强烈推荐给城市系列的爱好者！',
  '用了大概两千块零件，屋檐的弧度调了很多次。',
  '从星战到城市，一共三百多个人仔，终于有地方放了。',
  '街景系列全部凑齐了，拼在一起就是一整条街。',
  '今天的战利品，先晒为敬 😄',
  '气动结构太好玩了，孩子玩了一晚上。',
  '说明书第 38 步用到的这块，找了半天没找到编号，有没有大佬认识？',
  '底座用了灯光套件，晚上看效果更好。',
  '三岁的小朋友自己拼好了，很有成就感。',
  '随手拍几张，大家周末愉快。',
  '老玩家的情怀，零件都是一块一块从二手市场淘来的。',
]

const COMMENTS = [
  '太厉害了！',
  '求零件清单',
  '这个配色好看',
  '同款，拼完手都酸了',
  '请问在哪里买的？',
  '收藏了，回头照着拼',
  '细节满分',
  '第一次见这么完整的收藏',
]

export const NEWS_TITLES = [
  '2025 年下半年新品汇总',
  '街景系列十五周年：回顾全部套装',
  '机械组旗舰跑车评测',
  '星球大战 UCS 系列即将绝版的套装',
  '积木展会现场直击',
  '入门玩家的十条建议',
]

const MINUTE = 60_000

function postId(i: number): string {
  return `w${String(i + 1).padStart(4, '0')}`
}

function tagsOf(rng: SeedContext['rng'], i: number, setNumbers: string[]): ContentTag[] {
  const topics = rng.sample([...TOPICS], i % 4 === 3 ? 0 : rng.int(1, 2))
  const tags: ContentTag[] = topics.map((article) => ({ type: 'article', article }))
  // Posts about a set carry that set's tag too; feed cards leave it out.
  if (i % 5 === 0 && setNumbers.length) {
    const num = rng.pick(setNumbers)
    tags.unshift({ type: 'set', setNumberNew: num, setName: `Set ${num}`, setName_cn: '' })
  }
  return tags
}

export function seedWater({ store, rng, settings }: SeedContext): void {
  const quiet = addUser(store, {
    openId: rng.chars(OPEN_ID_LENGTH, settings.tokenCharset),
    accountId: QUIET_AUTHOR_ACCOUNT,
    nickName: '潜水的砖友',
    avatarUrl: '',
    telphone: '13800000011',
    createdAt: SEED_EPOCH - 30 * 86_400_000,
    unread: 0,
  })
  const people = [...sampleUsers(store), quiet]
  const ids = people.map((u) => u.openId)
  const setNumbers = [...store.sets.keys()].slice(0, 40)

  store.waterAdmins = new Set([store.accounts.get(ADMIN_ACCOUNT) ?? ''].filter(Boolean))
  store.follows = new Map()
  // The second sample user follows the first and the third.
  store.follows.set(ids[1], new Set([ids[0], ids[2]]))
  store.follows.set(ids[3], new Set([ids[1]]))

  store.waterPosts = []
  for (let i = 0; i < WATER_POST_COUNT; i++) {
    const _id = postId(i)
    const count = PICTURE_COUNTS[i % PICTURE_COUNTS.length]
    const imgs = Array.from({ length: count }, (_, k) => productPic(`/water/${_id}/${k + 1}.jpg`))
    const publishedAt = SEED_EPOCH - i * 97 * MINUTE
    const comments: WaterCommentRecord[] = Array.from({ length: i % 7 === 2 ? 0 : rng.int(0, 5) }, (_, k) => ({
      _id: `${_id}c${k + 1}`,
      openId: rng.pick(ids),
      content: rng.pick(COMMENTS),
      images: [],
      createdAt: publishedAt + (5 - k) * 13 * MINUTE,
    }))
    // The newest comment of the first post runs over lines, as the first preview comment.
    if (i === 0) comments.unshift({ _id: `${_id}c0`, openId: ids[4], content: '第一眼就爱上了\n请问底座是\r\n自己做的吗？', images: [], createdAt: publishedAt + 90 * MINUTE })
    const post: WaterPostRecord = {
      _id,
      openId: i === 6 ? quiet.openId : ids[i % (ids.length - 1)],
      title_cn: TITLES[i % TITLES.length],
      content: CONTENTS[(i * 5) % CONTENTS.length],
      contentType: 'text',
      imgs,
      coverImage: imgs[0] ?? '',
      tags_cn: tagsOf(rng, i, setNumbers),
      publishedAt,
      likeBase: rng.int(0, 240),
      likes: new Set(rng.sample(ids, rng.int(0, 3))),
      collects: new Set(rng.chance(0.3) ? [ids[1]] : []),
      comments,
      legacy: i % 6 === 4,
    }
    store.waterPosts.push(post)
  }

  store.newsArticles = NEWS_TITLES.map(
    (title, i): NewsArticleRecord => ({
      _id: `n${String(i + 1).padStart(4, '0')}`,
      title,
      // The second pinned article has no cover: the banner shows its stand-in picture.
      coverImage: i === 1 ? '' : productPic(`/news/n${i + 1}/banner.jpg`),
      publishedAt: SEED_EPOCH - i * 86_400_000,
      pinned: i < 3 ? i : undefined,
      likes: new Set(),
      collects: new Set(),
    }),
  )
}
