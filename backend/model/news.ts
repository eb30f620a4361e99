// News articles in full (the feed's pinned ones are among them) and their comments, and the
// comments of other kinds (news, building plans) by id, for likes and reports of any comment.
import type { ContentTag } from '../../wire/records'
import type { NewsArticleRecord, WaterCommentRecord } from './water'

export interface NewsRecord extends NewsArticleRecord {
  title_cn: string
  /** small-category names; old articles carry null entries */
  categorySmall?: Array<string | null>
  html_cn: string
  html_update: string
  html: string
  tags_cn: ContentTag[]
  /** newest first; a reply names what it answers in `r_id` */
  comments: WaterCommentRecord[]
}

declare module '../store' {
  interface Store {
    /** the news articles in full, newest first; `newsArticles` holds the same records */
    news: NewsRecord[]
    /** comment or reply id → the comment, for comments kept outside the water posts */
    threadComments: Map<string, WaterCommentRecord>
  }
}
