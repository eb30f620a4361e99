// Building plans and fan creations with their likes, collects, ratings and comments.
import type { PictureType } from '../../wire/records/picture'
import type { WaterCommentRecord } from './water'

export interface PictureRecord {
  _id: string
  /** the author */
  openId: string
  type: PictureType
  title: string
  title_cn: string
  /** the credited designer; empty for none */
  author: string
  coverImage: string
  imgs: string[]
  /** the set a creation was built from; empty for own designs */
  setNumberNew: string
  publishedAt: number
  pieces: number
  likeBase: number
  likes: Set<string>
  collects: Set<string>
  /** votes from before the sample users came: index 0 counts 1-star votes */
  rateBase: [number, number, number, number, number]
  /** openId → the user's one rating, 1 to 5 */
  rates: Map<string, number>
  /** newest first */
  comments: WaterCommentRecord[]
}

declare module '../store' {
  interface Store {
    /** newest first */
    pictures: PictureRecord[]
    /** set number → its poster picture */
    setPosters: Map<string, string>
  }
}
