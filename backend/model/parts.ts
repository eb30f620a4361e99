// Parts, minifigures and element designs as the store keeps them, with what each set holds of
// them and the building-plan pictures of each set.

/** The shape that parts share across colours. */
export interface ElementDesignRecord {
  /** design number, the key of the design */
  eleDesign: string
  name: string
  name_cn: string
  /** empty when the design has no picture */
  pic_update: string
  /** the top category and the sub-category it belongs to */
  category: string
  subCategory: string
}

/** One part: a design in one colour, or a part known without a design (stickers, prints). */
export interface PartRecord {
  /** part number, the key of the part */
  number: string
  name: string
  /** empty for some older records */
  name_cn: string
  /** empty when the part has no picture */
  pic_update: string
  /** empty when the part has no element design */
  eleDesign: string
  /** the colour as a CSS colour text ("#C91A09"), what the colour filter sends back */
  eleRgb: string
  /** the sub-category text shown as the part's category */
  category: string
}

export interface MinifigRecord {
  /** minifigure number ("sw0001"), the key of the minifigure */
  number: string
  name: string
  name_cn: string
  pic_update: string
  /** the theme it comes from, in Chinese */
  category: string
}

/** A part or minifigure of a set, with how many of it the set holds. */
export interface PartLineRecord {
  number: string
  count: number
}

/** A page of a set's building plan. */
export interface SetPictureRecord {
  _id: string
  coverImage: string
}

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
