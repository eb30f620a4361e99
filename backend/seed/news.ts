// Sample news: a few pages of articles of every category, three of them pinned for the feed's
// banner and the news list, with HTML bodies (character references, markup the app must
// sanitise), tags of each kind, and comments with replies on some of them.
import type { ContentTag } from '../../wire/records'
import type { SeedContext } from '../context'
import type { NewsRecord } from '../model/news'
import type { WaterCommentRecord } from '../model/water'
import { productPic } from './pictures'
import { SEED_EPOCH, sampleUsers } from './users'
import { NEWS_TITLES } from './water'

export const NEWS_COUNT = 46
/** Articles of the first sample article's comment pages: more than two pages of 20. */
export const BUSY_ARTICLE_COMMENTS = 45
export const BUSY_ARTICLE = 'n0001'
export const QUIET_ARTICLE = 'n0002'

const MINUTE = 60_000
const HOUR = 60 * MINUTE

// The feed's pinned articles lead; the news list names them the same.
const TITLES = [
  ...NEWS_TITLES,
  '城市系列新品警察局实拍',
  '哈利波特城堡 2025 版开箱',
  '创意百变 3 合 1 怎么选',
  '收藏级人仔的保存方法',
]

const CATEGORIES: Array<Array<string | null> | undefined> = [['新品'], ['评测', '机械组'], [null, '资讯'], undefined, ['活动'], ['攻略'], []]

const COMMENTS = ['期待！', '这套必入', '价格有点高', '已经预定了', '细节很棒', '求国行价格', '去年就想要了', '拼完来晒图']

function body(i: number, title: string): string {
  // Character references the article must show as characters; escaped markup stays text.
  const entities = '<p>价格&yen;1,299 &amp; 零件数 &gt; 2000，&ldquo;收藏&rdquo;首选 &#9733;&#x2605; &lt;b&gt;不是粗体&lt;/b&gt;</p>'
  const picture = `<p><img src="${productPic(`/news/n${i + 1}/body.jpg`)}" alt="${title}" /></p>`
  // What a sanitising view removes: scripts, handlers, frames and script links.
  const unsafe =
    i % 3 === 0
      ? '<script>alert(1)</script><p onclick="alert(2)">点开看大图</p><iframe src="https://example.invalid/x"></iframe><p><a href="javascript:alert(3)">原文链接</a></p>'
      : ''
  return `<h2>${title}</h2><p>第 ${i + 1} 篇资讯的正文。</p>${entities}${picture}${unsafe}`
}

function tagsOf(i: number, setNumbers: string[]): ContentTag[] {
  const tags: ContentTag[] = []
  if (i % 2 === 0) tags.push({ type: 'theme', theme: 'Star Wars', theme_cn: '星球大战', subTheme: i % 4 === 0 ? 'Ultimate Collector Series' : undefined, subTheme_cn: i % 4 === 0 ? '终极收藏家系列' : '' })
  if (setNumbers.length) tags.push({ type: 'set', setNumberNew: setNumbers[i % setNumbers.length], setName: `Set ${setNumbers[i % setNumbers.length]}`, setName_cn: i % 3 ? '千年隼' : '' })
  if (i % 3 === 0) tags.push({ type: 'parts1', number: 'sw0001', name: '卢克·天行者' })
  tags.push({ type: 'article', article: '新品' })
  return tags
}

export function seedNews({ store, rng }: SeedContext): void {
  const people = sampleUsers(store).map((u) => u.openId)
  const setNumbers = [...store.sets.keys()].slice(0, 20)
  store.threadComments = new Map()
  const keep = (c: WaterCommentRecord) => (store.threadComments.set(c._id, c), c)
  store.news = Array.from({ length: NEWS_COUNT }, (_, i): NewsRecord => {
    const _id = `n${String(i + 1).padStart(4, '0')}`
    const title = TITLES[i % TITLES.length] + (i >= TITLES.length ? `（${Math.floor(i / TITLES.length) + 1}）` : '')
    // The first articles are hours old, the rest days: the list shows both kinds of time.
    const publishedAt = SEED_EPOCH - (i < 4 ? i * 3 * HOUR : i * 26 * HOUR)
    const count = i === 0 ? BUSY_ARTICLE_COMMENTS : i === 1 ? 0 : rng.int(0, 6)
    const comments: WaterCommentRecord[] = []
    for (let k = count - 1; k >= 0; k--) {
      const images = i === 0 && k === 1 ? [1, 2, 3, 4].map((n) => productPic(`/news/${_id}/c${k}-${n}.jpg`)) : i === 0 && k === 2 ? [productPic(`/news/${_id}/c${k}.jpg`)] : []
      comments.unshift(keep({ _id: `${_id}c${k + 1}`, openId: people[(i + k) % people.length], content: COMMENTS[(i + k) % COMMENTS.length], images, createdAt: publishedAt + (k + 1) * 7 * MINUTE }))
    }
    // Replies under the newest comment of the busy article: one to it, one to that reply.
    if (i === 0) {
      const top = comments[0]
      const r1 = keep({ _id: `${_id}r1`, openId: people[2], content: '同意', images: [], r_id: top._id, createdAt: top.createdAt + MINUTE })
      const r2 = keep({ _id: `${_id}r2`, openId: people[3], content: '+1', images: [], r_id: r1._id, createdAt: top.createdAt + 2 * MINUTE })
      comments.unshift(r2, r1)
    }
    return {
      _id,
      title: i % 5 === 4 ? title : '',
      title_cn: i % 5 === 4 ? '' : title,
      categorySmall: CATEGORIES[i % CATEGORIES.length],
      // The second pinned article has no cover: the list shows its stand-in picture.
      coverImage: i === 1 || i === 9 ? '' : productPic(`/news/n${i + 1}/banner.jpg`),
      publishedAt,
      pinned: i < 3 ? i : undefined,
      likes: new Set(rng.sample(people, rng.int(0, 3))),
      collects: new Set(),
      html_cn: body(i, title),
      html_update: i % 2 ? `<p>English body of article ${i + 1} &ndash; with references.</p>` : '',
      html: i % 4 === 2 ? `<p>Older English body ${i + 1}</p>` : '',
      tags_cn: tagsOf(i, setNumbers),
      comments,
    }
  })
  store.newsArticles = store.news
}
