// What the keyword search and the part and minifigure browsers look through: element designs
// in their categories, the coloured parts of each design, minifigures, and the posts and news
// articles that a keyword finds.
import type { NewsHit, PartCategory, PartHit, PostHit } from '../../wire/records'
import type { ElementDesignRecord, MinifigRecord as CatalogueMinifig } from './parts'

/**
 * An element design: the shape that parts share across colours. Its `category` is the `key`
 * of a part category and `subCategory` one of that category's sub-category names.
 */
export type DesignRecord = ElementDesignRecord

/** A part of one colour, as a keyword finds it. */
export type PartRecord = Omit<PartHit, 'type' | 'flag'>

export interface MinifigRecord extends CatalogueMinifig {
  /** numbers of the sets that contain it */
  sets: string[]
}

export interface PostRecord extends PostHit {
  content: string
}

export interface NewsRecord extends NewsHit {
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
