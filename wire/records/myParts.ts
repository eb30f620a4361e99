// Owned loose parts, parts of owned sets, the collection poster.
import type { PageQuery } from './common'
import type { PartSummary } from './collection'

/** A loose part in the session user's collection, with the pieces owned. */
export interface UserPart extends PartSummary {
  /** the user's part record */
  _id: string
  getNumber: number
}

/** A part put in the collection: `flag` "0" (a part, not a minifigure), pieces from 1. */
export interface UserPartAdd {
  flag: '0'
  number: string
  getNumber: number
}

/** A new count for one of the user's part records, from 1. */
export interface UserPartEdit {
  _id: string
  getNumber: number
}

export interface RecordIdQuery {
  _id: string
}

/** Parts (any `flag` but "1") or minifigures ("1") of every owned set, most pieces first. */
export interface OwnedSetPartsQuery extends PageQuery {
  flag?: string
}

/** What the collection poster draws: pictures of the user's sets, in order, and the name. */
export interface CollectionPosterData {
  imgList: string[]
  nickName: string
  /** a sentence about the collection; the poster does not draw it */
  content: string
}
