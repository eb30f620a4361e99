// The wish list.

export interface WishAnswer {
  _id: string
}

/** Removes by the wish's `_id`, or by set number from the session user's own list. */
export interface WishDelQuery {
  _id?: string
  setNumberNew?: string
}

export interface WishEntry {
  _id: string
  setNumberNew: string
  setName: string
  setName_cn: string
  setImg_update: string
}
