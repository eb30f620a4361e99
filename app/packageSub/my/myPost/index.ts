// What the signed-in user wrote: tab "发表", the user's water posts with their review state,
// and tab "评论", the user's comments with the content each belongs to. Both 20 a page; a card
// opens the post, a comment block the content it was written under.
import type { PageOf, ShareMessage } from '@platform'
import { articleLink, commentRows, fetchMyComments, fetchMyPosts, myPostRows, postDocs, type CommentRow, type MyPostRow } from '@app/services/social'
import { openPage } from '@app/utils/appRoutes'
import { defineList, type LoadState } from '@app/utils/kit/list'
import { definePage } from '@app/utils/kit/page'
import { defaultShareMessage } from '@app/utils/kit/share'

export const EMPTY_TEXTS = { posts: '暂无发帖', comments: '暂无回帖' } as const

const data = {
  /** 0 "发表", 1 "评论" */
  tag: 0 as number | string,
  list: [] as Array<MyPostRow | CommentRow>,
  current: 1,
  load: 'loading' as LoadState,
}

const isComments = (tag: unknown) => String(tag) === '1'

// The answer carries the tab it was asked for: a late answer of the other tab makes its own rows.
const list = defineList<typeof data, MyPostRow | CommentRow, { tag: string; answer: unknown }>({
  returnPath: 'here',
  ends: 'empty',
  log: '我的发表加载失败',
  fetch: async (d, n) => ({ tag: String(d.tag), answer: await (isComments(d.tag) ? fetchMyComments(n) : fetchMyPosts(n)) }),
  rows: ({ tag, answer }) => (isComments(tag) ? commentRows(postDocs(answer), 'content') : myPostRows(answer)),
})

const page = definePage({
  data,

  onLoad(): Promise<void> {
    return list(this).load()
  },

  onReachBottom(): Promise<void> {
    return list(this).next()
  },

  retry(): Promise<void> {
    return list(this).retry()
  },

  /** `changeNum`: the tapped tab afresh from page 1, the active one too. */
  changeNum(tag: 0 | 1): Promise<void> {
    return list(this).reset({ tag, list: [] })
  },

  /** A post card opens the water post; a comment block the content by its category. */
  goDetail(index: number): Promise<void> {
    const row = this.data.list[index]
    if (!row || !row.article_id) return Promise.resolve()
    return openPage(articleLink(row.article_id, 'label' in row ? 'comment' : row.category))
  },

  onShareAppMessage(): ShareMessage {
    return defaultShareMessage()
  },
})

export default page
export type MyPostsPage = PageOf<typeof page>
