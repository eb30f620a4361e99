// Parts, minifigures and element designs as the store keeps them, with what each set holds of
// them and the building-plan pictures of each set. A record is what the wire answers of it,
// plus what only the backend needs.
import type { PartBrowseItem, PartDetail, PartLine, SetPicture } from '../../wire/records'

/**
 * The shape that parts share across colours, keyed by its design number. `category` is the top
 * category and `subCategory` the one below it that the design belongs to.
 */
export interface ElementDesignRecord extends PartBrowseItem {
  name_cn: string
  category: string
  subCategory: string
}

/**
 * One part, keyed by its number: a design in one colour, or a part known without a design
 * (stickers, prints). `category` is the sub-category text shown as the part's category.
 */
export interface PartRecord extends PartDetail {
  /** the colour as a CSS colour text ("#C91A09"), what the colour filter sends back */
  eleRgb: string
}

/** A minifigure, keyed by its number ("sw0001"); `category` is the theme it comes from, in Chinese. */
export type MinifigRecord = Omit<PartDetail, 'eleDesign'>

/** A part or minifigure of a set, with how many of it the set holds. */
export type PartLineRecord = Pick<PartLine, 'number' | 'count'>

/** A page of a set's building plan. */
export type SetPictureRecord = SetPicture

declare module '../store' {
  interface Store {
    /** by design number, in design order */
    designs: Map<string, ElementDesignRecord>
    /** by part number; the parts of one design follow each other in colour order */
    parts: Map<string, PartRecord>
    /** by minifigure number */
    minifigs: Map<string, MinifigRecord>
    /** set number → its parts, in the set's list order; sets without parts have no entry */
    setParts: Map<string, PartLineRecord[]>
    /** set number → its minifigures; sets without minifigures have no entry */
    setMinifigs: Map<string, PartLineRecord[]>
    /** set number → its plan pictures in page order; sets without plans have no entry */
    setPictures: Map<string, SetPictureRecord[]>
  }
}
