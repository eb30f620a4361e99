// The signed-in user's message box in two tabs: community messages (comments on the user's
// posts and answers to the user's comments, each with what it belongs to) and system messages,
// which have no list of their own. Unread community messages are marked read with the backend
// when their tab shows, system messages when the user opens their tab; a badge goes 2000 ms
// later, once the backend took the mark.
import { host, type PageOf, type ShareMessage } from '@platform'
import { articleLink, commentRows, fetchMessages, markRead, type CommentRow, type MessageBoxAnswer } from '@app/services/social'
import { openPage } from '@app/utils/appRoutes'
import { instanceState } from '@app/utils/instanceState'
import { defineList, type LoadState } from '@app/utils/kit/list'
import { definePage } from '@app/utils/kit/page'
import { defaultShareMessage } from '@app/utils/kit/share'
import { countOf } from '@app/utils/showcase'
import { wait } from '@app/utils/time'
import { MESSAGES_TAB } from '@app/utils/unreadDot'

export const BADGE_MS = 2000
export const EMPTY_TEXTS = { community: '暂无社区消息', system: '暂无系统消息' } as const

const data = {
  /** 0 "社区消息", 1 "系统消息" */
  tag: 0 as number | string,
  /** the community tab is shown */
  isArticle: true,
  articleList: [] as CommentRow[],
  current: 1,
  load: 'loading' as LoadState,
  articleNumber: 0,
  waterNumber: 0,
  /** the community badge has gone */
  readArticle: false,
  /** the system badge has gone */
  readPost: false,
}

type Page = { data: typeof data; setData(patch: Partial<typeof data>): void }

/** Which kinds this page instance has marked read already. */
const marked = instanceState(() => ({ article: false, water: false }))

/** The shown tab's unread messages are read: the backend hears it at once, the badge goes after 2000 ms. */
async function markShown(page: Page, kind: 'article' | 'water'): Promise<void> {
  const count = kind === 'article' ? page.data.articleNumber : page.data.waterNumber
  const m = marked(page)
  if (count <= 0 || m[kind]) return
  m[kind] = true
  try {
    await Promise.all([markRead(kind), wait(BADGE_MS)])
  } catch (e) {
    // Not read as far as the backend knows: the badge stays, and showing the tab again tries anew.
    m[kind] = false
    console.log('消息已读标记失败', e)
    return
  }
  page.setData(kind === 'article' ? { readArticle: true } : { readPost: true })
}

const box = defineList<typeof data, CommentRow, MessageBoxAnswer>({
  returnPath: 'here',
  field: 'articleList',
  ends: 'first',
  log: '消息加载失败',
  fetch: () => fetchMessages(),
  rows: (answer) => commentRows(answer?.articleList, 'title'),
  shown(page, answer) {
    const articleNumber = countOf(answer?.articleNumber)
    const waterNumber = countOf(answer?.waterNumber)
    // Opens on the community tab unless only system messages are unread.
    const system = articleNumber === 0 && answer?.articleNumber !== undefined && waterNumber > 0
    page.setData({ articleNumber, waterNumber, tag: system ? 1 : 0, isArticle: !system })
    // System messages are read only once the user opens their tab.
    if (!system) void markShown(page as Page, 'article')
  },
})

const page = definePage({
  data,

  onLoad(): Promise<void> {
    return box(this).load()
  },

  onShow() {
    host.hideTabBarRedDot({ index: MESSAGES_TAB })
  },

  retry(): Promise<void> {
    return box(this).retry()
  },

  /** `changeNum`: shows the tapped tab, the active one too; its unread messages are marked read. */
  changeNum(tag: 0 | 1): Promise<void> {
    const article = String(tag) !== '1'
    this.setData({ tag, isArticle: article })
    return this.data.load === 'loading' || this.data.load === 'failed' ? Promise.resolve() : markShown(this, article ? 'article' : 'water')
  },

  goArticleDetail(index: number): Promise<void> {
    const row = this.data.articleList[index]
    return row?.article_id ? openPage(articleLink(row.article_id, row.category)) : Promise.resolve()
  },

  onShareAppMessage(): ShareMessage {
    return defaultShareMessage()
  },
})

export default page
export type MessagesPage = PageOf<typeof page>
