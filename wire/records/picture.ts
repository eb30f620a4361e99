// Building plans and fan creations ("picture"): in lists, in full with their ratings, and
// grouped by the set they were built from.
import type { PageQuery } from '../records'

/** A building plan or fan creation in a list. */
export interface PictureItem {
  _id: string
  /** may be empty */
  coverImage: string
  imgs: Array<{ url: string }>
  /** 0 to 5; 0 or missing: not rated */
  rateAvg?: number
  title: string
  /** the set a creation was built from; missing for own designs */
  setNumberNew?: string
  likeNum?: number
}

/** "1" own designs, "2" creations built from a set. */
export type PictureType = '1' | '2'

export interface PictureListQuery extends PageQuery {
  type: PictureType
  setNumberNew?: string
}

/** One row of a plan's rating distribution. */
export interface RateCount {
  /** 1 to 5 */
  rate: number
  count: number
}

/** A building plan in full, as its viewer sees it. */
export interface Picture {
  _id: string
  /** the author's user id */
  user: string
  avatarUrl: string
  nickName: string
  authorAttention: boolean
  title: string
  title_cn: string
  /** the credited designer; empty for none */
  author: string
  coverImage: string
  imgs: Array<{ url: string }>
  likeNum: number
  hasCollect: boolean
  /** the viewer's own rating, 1 to 5; left out until the viewer rated */
  myRate?: number
  rateList: RateCount[]
  rateAvg?: number
  publish_at: string
  pieces?: number
}

export interface PictureRateForm {
  /** 1 to 5 */
  rate: number
  _id: string
}

export interface PictureCollectQuery {
  picture_id: string
  collect: '1' | '0'
}

/** The fan creations built from one set. */
export interface PictureSetGroup {
  setNumberNew: string
  /** may be empty */
  setPoster: string
  pic: Array<{ coverImage: string; rateAvg?: number }>
  /** the creations' ids, in the order of `pic` */
  ids: string[]
  likeNum?: number
  commentNum?: number
  comment: { docs: Array<{ nickName: string; content: string }> }
}
