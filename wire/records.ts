// The records the backend answers and the fields the app sends, for the endpoints built so far.
// Fields a record may lack are optional: the backend leaves them out rather than sending blanks.

/** A call that sends no fields. */
export type NoFields = Record<string, never>

/** Paging fields of list calls; `current` counts from 1. */
export interface PageQuery {
  current?: number
  pageSize?: number
}

export interface Page<T> {
  docs: T[]
  total: number
}

/* ---------- app-wide ---------- */

/** The remote configuration of `global_setConfig`. */
export interface RemoteConfig {
  /** a downloaded new version must be offered for restart */
  force_update: boolean
  /** client version text → whether the feed pages show their social controls */
  version: Record<string, boolean>
}

/** The foreground ping of `code`. */
export interface ServerStatus {
  status: 'ok'
  /** the backend's clock, ms */
  time: number
}

export const STAT_PAGES = ['newsdetail', 'waterdetail', 'picdetail'] as const
export const STAT_ACTIONS = ['pv', 'complete'] as const
export type StatPage = (typeof STAT_PAGES)[number]
export type StatAction = (typeof STAT_ACTIONS)[number]
/** What the backend counts statistics under: "newsdetail.pv". */
export type StatEventName = `${StatPage}.${StatAction}`

export interface StatEvent {
  page: StatPage
  action: StatAction
  params: { _id: string }
}

export const SHARE_TYPES = ['article', 'picture'] as const
export type ShareType = (typeof SHARE_TYPES)[number]

export interface ShareReport {
  type: ShareType
  _id: string
}

/* ---------- account ---------- */

export interface LoginQuery {
  /** the host account's login code */
  code: string
  encryptedData: string
  iv: string
  platform: string
}

export interface LoginAnswer {
  /** the session token: sent back as the bearer, never shown or named in public records */
  openId: string
  /**
   * the user's public id, which author blocks, user routes and follows name; a backend that
   * leaves it out uses `openId` for both
   */
  publicId?: string
  avatarUrl: string
  nickName: string
}

export interface SmsSendBody {
  telphone: string
}

export interface SmsBindBody {
  telphone: string
  code: string
}

/** A picture upload: multipart, one field holding the picture's bytes (sent by the host's upload, not as JSON). */
export interface UploadForm {
  file: unknown
}

/** Result codes do not apply to an upload: the answer carries the URL or the upload failed. */
export interface UploadAnswer {
  url: string
}

/* ---------- catalogue ---------- */

/** A grid tile: a theme (empty subtheme) or one of its subthemes. */
export interface ThemeEntry {
  theme: string
  theme_cn: string
  subTheme: string
  subTheme_cn: string
  /** empty when the tile has no picture */
  img: string
}

export interface ThemeListAnswer {
  themeList: ThemeEntry[]
}

/** A set in lists. */
export interface SetSummary {
  setNumberNew: string
  setName: string
  setName_cn: string
  /** empty when the set has no picture */
  setImg_update: string
  releaseDate: string
  yearRel: string
  /** "0" retired, "0.5" retiring soon, "1" on sale */
  isSoldOut?: string
  /** retirement year or date; "-1" while not retired */
  soldOutDate: string
  pieces?: number
  minifigs?: number
  chofficialPrice?: number
  /** "$49.99" */
  rrp?: string
}

/** A set in full, with the session user's wish and cabinet state (false without a session). */
export interface SetDetail extends SetSummary {
  theme: string
  theme_cn: string
  subTheme: string
  subTheme_cn: string
  moreImage_update: string[]
  weight: string
  boxsize: string
  size: string
  isWish: boolean
  isUserSet: boolean
}

export const SET_SORT_KEYS = ['releaseDate', 'rrp_us', 'setNumberNew'] as const
export type SetSortKey = (typeof SET_SORT_KEYS)[number]
/** "ascend" is what the app sends; "asc" is taken too. */
export type SetSortOrder = 'ascend' | 'asc' | 'desc'

export interface SetListQuery extends PageQuery {
  /** theme code, possibly still percent-encoded as it came in a route */
  theme?: string
  subTheme?: string
  sortKey?: SetSortKey
  sortOrder?: SetSortOrder
}

export interface SetListAnswer {
  /** the head of the theme or subtheme asked for; absent when none was asked or it is unknown */
  theme?: { introduction: string; banner: string }
  setList: Page<SetSummary>
}

export interface SetNumberQuery {
  setNumberNew: string
}

export interface SpecialItem {
  _id: string
  pic: string
}

/** Old data: a listed item without a set number, which lists do not draw. */
export interface UnnumberedItem {
  setNumberNew?: undefined
  setName: string
  setName_cn: string
  pieces?: number
}

export interface SpecialDetailQuery extends PageQuery {
  _id: string
}

export interface SpecialDetail {
  _id: string
  title: string
  pic: string
  introduce: string
  /** -1 once taken offline; an offline special lists no sets */
  status: number
  news: Array<SetSummary | UnnumberedItem>
  total: number
}

/** A collectible series; `get` (figures held) only with a session. */
export interface ChouchouleSeason {
  season: string
  setNumberSort: string
  count: number
  get?: number
}

export interface FigureHolding {
  getNumber: number
  getPrice: number
}

export interface ChouchouleFigure {
  /** empty for figures known only by their older number */
  setNumberNew: string
  setNumber: string
  setName: string
  setName_cn: string
  setImg_update: string
  /** the session user's holding; null when none */
  userChouChouLe: FigureHolding | null
}

/* ---------- parts, minifigures and element designs ---------- */

/** `flag` of part requests and routes: "0" parts, "1" minifigures. */
export type PartFlag = '0' | '1'

/** A part or minifigure of a set with how many of it the set holds. */
export interface PartLine {
  number: string
  name: string
  /** empty when the record has no Chinese name */
  name_cn: string
  /** empty when there is no picture */
  pic_update: string
  count: number
}

export interface PartLinesQuery extends PageQuery {
  setNumberNew: string
  /** "1" minifigures; anything else parts */
  flag?: PartFlag | string
  /** a colour of `colorList`: only the set's parts of that colour */
  eleRgb?: string
}

export interface PartLinesAnswer {
  docs: PartLine[]
  /** the colours of the set's parts (none for minifigures), each a CSS colour text */
  colorList: string[]
  total: number
}

/** A page of a set's building plan. */
export interface SetPicture {
  _id: string
  coverImage: string
}

export interface PartNumberQuery {
  number: string
}

/** A part or minifigure in full. */
export interface PartDetail {
  number: string
  name: string
  name_cn: string
  pic_update: string
  /** the sub-category of a part; the theme of a minifigure */
  category: string
  /** the element design of a part; empty when it has none (and for minifigures) */
  eleDesign: string
}

export interface PartSetsQuery extends PageQuery {
  number: string
}

/** A set that holds a part, with how many of it. */
export type PartSet = SetSummary & { count: number }

export interface EleDesignQuery extends PageQuery {
  eleDesign: string
}

/** A part of one colour with the design. */
export interface ColourVariant {
  number: string
  name: string
  eleRgb: string
  pic_update: string
}

export interface EleDesignDetail {
  eleDesign: string
  name: string
  pic_update: string
  colorList: Page<ColourVariant>
}

/* ---------- marketplace listings of a set ---------- */

export const SHOP_SORT_KEYS = ['price', 'quantity'] as const
export type ShopSortKey = (typeof SHOP_SORT_KEYS)[number]

export interface ShopListQuery extends PageQuery {
  setNumberNew: string
  sortKey?: ShopSortKey
  /** "ascend" is what the app sends; "asc" is taken too */
  sortOrder?: SetSortOrder
}

export interface ShopOffer {
  /** older listings carry it as text */
  shopId: number | string
  /** empty when the listing has no picture */
  productPosterUpdate: string
  productName: string
  propsName: string
  price: number
  postage: number
  quantity: number
  shopName: string
  productUrl: string
}

/** Ids of the recommended shops, as numbers or as text. */
export type RecommendedShops = Array<number | string>

/* ---------- wish list ---------- */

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

/* ---------- owned sets ---------- */

export const USER_SET_SORT_KEYS = ['created_at', 'totalPrice', 'totalNumber', 'setNumberSort', 'theme', 'yearRel'] as const
export type UserSetSortKey = (typeof USER_SET_SORT_KEYS)[number]
export type UserSetSortOrder = 'asc' | 'desc'

export interface UserSetListQuery {
  sortKey?: UserSetSortKey
  sortOrder?: UserSetSortOrder
}

/** An owned set with its purchase and market values, yuan. */
export interface UserSet {
  setNumberNew: string
  /** an older set number, where the record has one */
  setNumber?: string
  setName: string
  setName_cn: string
  /** empty when the set has no picture */
  setImg_update: string
  /** "1": shown in the owner's showcase */
  showIndex: '1' | '0'
  /** "0" retired */
  isSoldOut?: string
  totalPrice: number
  avgPrice: number
  /** "" when the set has no market price */
  totalShopPrice: number | ''
  avgShopPrice: number | ''
  totalNumber: number
  /** market value less the price paid; null when the set has no market price */
  rise: number | null
}

/** The session user's collection: totals, and the owned sets in the order asked. */
export interface UserSetTotals {
  /** collector tier */
  title: string
  amount: number
  /** every set at its market price, or at its price paid where it has none */
  totalMarket: number
  /** `totalMarket` less `amount` */
  riseTotal: number
  sets_count: number
  retired_count: number
  /** parts of every owned copy */
  parts_count: number
  minifigs_count: number
  chouchouleCount: number
  list: UserSet[]
}

/**
 * One purchase row of a set. In a save, `type` says what to do with it: "add" a new row,
 * "edit" a stored row (by `_id`) to keep with these values, "del" a stored row to delete.
 */
export interface UserSetPurchase {
  _id?: string
  setNumberNew: string
  /** yuan per copy, a whole number */
  getPrice: number
  /** copies, a whole number from 1 */
  getNumber: number
  /** getPrice × getNumber; the backend works it out again */
  allPrice: number
  /** at most 100 characters */
  remark: string
  type?: 'add' | 'edit' | 'del'
}

/** A set with the session user's purchase rows of it; `list` is empty when it is not owned. */
export interface UserSetDetail {
  setNumberNew: string
  setName: string
  setImg_update: string
  releaseDate: string
  isSoldOut?: string
  pieces?: number
  minifigs?: number
  /** the remark of the first purchase, when the set is owned */
  remark?: string
  list: UserSetPurchase[]
}

export interface ShowIndexQuery {
  setNumberNew: string
  /** 1 shows the set in the showcase, 0 takes it out */
  showIndex: 0 | 1
}

/** How many sets a removal took out; a failed removal carries it as its `data` too. */
export interface RemovedCount {
  n: number
}

export interface MarketPriceProposal {
  setNumberNew: string
  /** yuan per copy, a whole number from 1 */
  marketPrice: number
}

/** A part as search-to-add finds it. */
export interface PartSummary {
  _id: string
  number: string
  name: string
  /** empty when the part has no Chinese name */
  name_cn: string
  /** empty when there is no picture */
  pic_update: string
  eleColour: string
  category: string
}

/** Parts (`flag` 0) whose number or names hold the keyword. */
export interface PartKeywordQuery extends PageQuery {
  keyword: string
  flag?: 0
}

/* ---------- keyword search and the catalogue browsers ---------- */

/**
 * A keyword search. The keyword travels URI-component-encoded (as the search page's keyboard
 * search sends it, whichever way the search started); the backend decodes it once.
 */
export interface KeywordQuery extends PageQuery {
  keyword: string
}

/** The news search; `category` "comment" asks the commentary articles. */
export interface NewsSearchQuery extends KeywordQuery {
  category?: string
}

export interface SetHit {
  type: 'set'
  setNumberNew: string
  setName: string
  setName_cn: string
  /** empty when the set has no picture */
  setImg_update: string
}

/** A coloured part (`flag` 0) found by a keyword. */
export interface PartHit {
  type: 'parts'
  flag: 0
  number: string
  name: string
  name_cn: string
  eleColour: string
  eleColour_cn: string
  eleDesign: string
  pic_update: string
}

/** A minifigure (`flag` 1) found by a keyword. */
export interface MinifigHit {
  type: 'parts'
  flag: 1
  number: string
  name: string
  name_cn: string
  pic_update: string
}

export type SearchHit = SetHit | PartHit | MinifigHit

export interface PostHit {
  _id: string
  title: string
}

export interface NewsHit {
  _id: string
  title: string
  coverImage: string
}

export const SET_SEARCH_SORT_KEYS = ['setNumberNew', 'releaseDate', 'chofficialPrice', 'setNumberSort'] as const
export type SetSearchSortKey = (typeof SET_SEARCH_SORT_KEYS)[number]

/**
 * The set search of the set browser, the retired sets and search-to-add; each sends the fields
 * it needs, an empty text means "all". `theme`, `yearRel` and `soldOutDate` come
 * URI-component-encoded.
 */
export interface SetSearchQuery extends PageQuery {
  keyword?: string
  /** a theme or subtheme key */
  theme?: string
  /** a release year, or "90年代", "80年代", "80年代前" */
  yearRel?: string
  /** "-1" (not retired), a retirement year, or "90年代", "80年代" */
  soldOutDate?: string
  /** "0-100", "100-500", "500-1000", "1000-5000", "5000以上" (yuan) */
  chofficialPrice?: string
  sortKey?: SetSearchSortKey
  sortOrder?: SetSortOrder
}

export interface SetSearchAnswer extends Page<SetSummary> {
  /** the picture at the top of the retired-sets page */
  soldoutMsg: string
}

/** A part category with the names of its sub-categories. */
export interface PartCategory {
  key: string
  value: string[]
}

/**
 * The part (`flag` "0") and minifigure (`flag` "1") browsers' search. `parts_category` and
 * `category` come URI-component-encoded, or "all".
 */
export interface PartSearchQuery extends PageQuery {
  flag: string
  parts_category?: string
  category?: string
  eleColourFamily?: string
  sortKey?: 'eleDesign' | 'number'
  sortOrder?: SetSortOrder
}

/** An element design in the part browser. */
export interface PartBrowseItem {
  eleDesign: string
  name: string
  pic_update: string
}

/** A minifigure in the minifigure browser; the user's own counts only with a session. */
export interface MinifigBrowseItem {
  number: string
  name: string
  pic_update: string
  /** sets that contain the minifigure */
  count: number
  /** how many the user has in owned sets */
  setUserParts?: number
  /** how many the user has loose */
  partsUserParts?: number
}

export type SuperPartsAnswer = Page<PartBrowseItem | MinifigBrowseItem>

/* ---------- water posts and the feeds ---------- */

/** The feeds' topic of every post, and the tag value of the hot feed (most liked first). */
export const DAILY_TOPIC = '日常交流'
export const HOT_FEED_TAG = 'getRemenList'

/** A tag of a post: a topic ("article") or a theme, set or minifigure the post is about. */
export type ContentTag =
  | { type: 'article'; article: string }
  | { type: 'theme'; theme: string; theme_cn: string; subTheme?: string; subTheme_cn: string }
  | { type: 'set'; setNumberNew: string; setName: string; setName_cn: string }
  | { type: 'parts1'; number: string; name: string }

export interface CommentPreview {
  nickName: string
  content: string
}

/** A water post in a feed, as the viewer (with or without a session) sees it. */
export interface WaterPostItem {
  /** the post id; `_id` carries the same id */
  id: string
  _id: string
  /** the author's user id */
  user: string
  /** empty when the author has no avatar */
  avatarUrl: string
  nickName: string
  authorAttention: boolean
  /** "2024-01-01 08:30", the backend's clock */
  publish_at: string
  /** the viewer may delete the post as administrator */
  isAdmin: boolean
  title_cn: string
  content: string
  title: string
  contentType: 'text' | 'html'
  imgs: string[]
  /** empty when the post has no picture */
  coverImage: string
  /** older posts carry their counts as text */
  likeNum: number | string
  commentNum: number | string
  hasCollect: boolean
  tags_cn: ContentTag[]
  /** the newest comments, as many as asked for */
  commentList: CommentPreview[]
}

export interface WaterListQuery extends PageQuery {
  /** a topic name, `DAILY_TOPIC` for every post, or `HOT_FEED_TAG` */
  tags_cn: string
  /** preview comments per post, 0 to 5 */
  comments?: number
}

export interface LikeQuery {
  /** a water post or news article, or a comment or reply */
  type: 'article' | 'comment'
  _id: string
  /** "1" like, "0" un-like */
  operate: '1' | '0'
}

export interface CollectQuery {
  article_id: string
  /** "1" collect, "0" remove */
  collect: '1' | '0'
}

export interface FollowQuery {
  /** the user to follow */
  user: string
  /** "1" follow, "2" unfollow */
  focus: '1' | '2'
}

export interface PostIdQuery {
  _id: string
}

/** A comment on a water post (`article_id`) or a building plan (`picture_id`); a reply names the comment or reply it answers in `r_id`. */
export type WaterCommentForm = {
  content: string
  /** at most 3 picture addresses */
  images: string[]
  r_id?: string
} & ({ type: 'article'; article_id: string } | { type: 'picture'; picture_id: string })

export interface CommentAdded {
  _id: string
}

export interface NewsListQuery extends PageQuery {
  /** 1: the pinned articles only */
  toped?: number
}

export interface NewsArticleItem {
  _id: string
  title: string
  /** empty when the article has no cover */
  coverImage: string
  publish_at: string
}

/* ---------- owned loose parts, parts of owned sets, the collection poster ---------- */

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

/* ---------- my page and year report ---------- */

/** The showcase of a user: tier title, collection counts and the pictures of the sets on display. */
export interface Showcase {
  /** the collector tier */
  title: string
  sets_count: number
  minifigs_count: number
  parts_count: number
  /** collectible figures owned (the my page only) */
  chouchouleCount: number
  list: Array<{ setImg_update: string }>
  /** money spent on the collection, yuan */
  amount: number
}

/** A goods entry of an order, as the rating prompt reads it. */
export interface OrderGoodsBrief {
  banner: string
  name: string
}

/** An order that the user is asked to rate, as the rating prompt reads it. */
export interface RateOrder {
  number: string
  goodsInfo: OrderGoodsBrief[]
  createdDateTime: string
}

export interface MyShopQuery {
  /** the session's own user id */
  user: string
}

export interface MyPageSummary {
  avatarUrl: string
  nickName: string
  /** 1 male, 2 female, 0 not told */
  gender: number
  likeNum: number
  /** when the user joined, epoch ms */
  created_timestamp: number
  newsNum: number
  attentionNum: number
  fansNum: number
  messageNumber: number
  gallery: Showcase
  wishList: WishEntry[]
  /** an order to ask the user to rate, or {} when there is none */
  autoConfirmOrder: RateOrder | Record<string, never>
}

export interface OrderNumberQuery {
  number: string
}

/** A set of the app-wide records of the year report. */
export interface YearReportSet {
  setName_cn: string
  setName: string
  count: number
  setImg_update: string
}

/**
 * A user's year in the app. A user without sets gets no `userSetInfo`, `set`, `partner`,
 * `soldOuntCount` or `prediction`; `set` and `partner` are left out when no other user owns
 * one of the user's sets. Without a session only `common` and a keyword come.
 */
export interface YearReport {
  hasLoginDays: number
  hasAddUserSet: boolean
  soldOuntCount?: number
  /** 1 to 5 */
  keyword: number
  prediction?: number
  userSetInfo?: {
    totalNumber: number
    totalPrice: number
    userTotalPriceScore: { percent: number; title: string; msg: string }
    mostExpensive: { setName: string; getPrice: number; setImg_update: string }
  }
  set?: { Similarity: number; setName_cn: string; setImg_update: string }
  partner?: { nickName: string; percent: number }
  /** app-wide records; a block is left out while no user has a set */
  common: {
    setStat?: { many: YearReportSet; little: YearReportSet }
    personStat?: { totalNumber: number; totalPrice: number }
  }
}

/* ---------- water-post detail, comments, composer and the second feed ---------- */

/** A water post in full, as its detail page shows it. */
export interface WaterPost {
  _id: string
  /** the author's user id */
  user: string
  /** empty when the author has no avatar */
  avatarUrl: string
  nickName: string
  /** ms since the epoch */
  publish_time: number
  /** "2024-01-01 08:30", the backend's clock */
  publish_at: string
  imgs: string[]
  /** "text": the body is `content`; "html": the body is `html_cn` */
  contentType: 'text' | 'html'
  content: string
  html_cn: string
  tags_cn: ContentTag[]
  /** older posts carry their counts as text */
  likeNum: number | string
  shareNum: number
  authorAttention: boolean
  hasCollect: boolean
  /** the place given when it was published; empty for none */
  address: string
}

export interface ArticleIdQuery {
  article_id: string
}

/** A reply under a top-level comment: level 2 answers the comment, level 3 another reply. */
export interface CommentReply {
  _id: string
  user: string
  avatarUrl: string
  nickName: string
  content: string
  level: 2 | 3
  /** the name of the author answered */
  r_nickName: string
  /** the text answered */
  r_content: string
  /** left out while nobody likes it */
  likeNum?: number
  timestamp: number
  created_at: string
}

/** A top-level comment with its first replies; `childLength` counts them all. */
export interface Comment {
  _id: string
  user: string
  avatarUrl: string
  nickName: string
  content: string
  /** at most 3 */
  images: string[]
  /** left out while nobody likes it */
  likeNum?: number
  childLength: number
  children: CommentReply[]
  timestamp: number
  created_at: string
}

/** One page of the top-level comments of a water post (`article_id`) or a building plan (`picture_id`). */
export interface CommentListQuery extends PageQuery {
  article_id?: string
  picture_id?: string
}

export interface CommentPage {
  res: { docs: Comment[]; page: number }
  /** every comment and reply of the item */
  commentCount: number
}

/** The topics and places a composer offers; either may be left out. */
export interface TagOptions {
  tags?: string[]
  address?: string[]
}

export interface WaterPostForm {
  /** water posts have no title: always "" */
  title_cn: string
  content: string
  /** 1 to 50 uploaded picture addresses */
  imgs: string[]
  /** one topic tag or more */
  tags_cn: Array<{ type: 'article'; article: string }>
  /** "" for none */
  address: string
}

/** The answer of a publish call: the new post's id, and `post_add_review` true while it waits for review. */
export interface PublishResult {
  article_id?: string
  post_id?: string
  post_add_review?: boolean
}

/** The second feed's categories: everyday talk, good prices, rumours. */
export const WATER_CATEGORIES = ['comment', 'goodPrice', 'smallNew'] as const
export type WaterCategory = (typeof WATER_CATEGORIES)[number]

export interface WaterCategoryQuery extends PageQuery {
  category: WaterCategory
  /** preview comments per post, 0 to 5 */
  comments?: number
  /** 1: most recently commented first; 0: newest first */
  last_comment?: 0 | 1
}
