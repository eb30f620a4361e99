// What the keyword search and the part and minifigure browsers look through: element designs
// in their categories, the coloured parts of each design, minifigures, and the posts and news
// articles that a keyword finds.
import type { PartCategory } from '../../wire/records'

/** An element design: the shape that parts share across colours. */
export interface DesignRecord {
  eleDesign: string
  name: string
  name_cn: string
  /** empty when the design has no picture */
  pic_update: string
  /** the `key` of its category and one of that category's sub-category names */
  category: string
  subCategory: string
}

/** A part of one colour. */
export interface PartRecord {
  number: string
  name: string
  name_cn: string
  eleColour: string
  eleColour_cn: string
  eleDesign: string
  pic_update: string
}

export interface MinifigRecord {
  number: string
  name: string
  name_cn: string
  pic_update: string
  category: string
  /** numbers of the sets that contain it */
  sets: string[]
}

export interface PostRecord {
  _id: string
  title: string
  content: string
}

export interface NewsRecord {
  _id: string
  title: string
  coverImage: string
  /** "comment": a commentary article; "news" otherwise */
  category: 'news' | 'comment'
}

declare module '../store' {
  interface Store {
    /** in catalogue order */
    searchDesigns: DesignRecord[]
    searchParts: PartRecord[]
    searchMinifigs: MinifigRecord[]
    partCategories: PartCategory[]
    minifigCategories: string[]
    searchPosts: PostRecord[]
    searchNews: NewsRecord[]
    /** the picture at the top of the retired-sets page */
    soldoutBanner: string
    /** loose minifigures a user holds: openId → minifigure number → count */
    looseMinifigs: Map<string, Map<string, number>>
  }
}
