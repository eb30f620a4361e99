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
  /** the session token, which doubles as the public user id */
  openId: string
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
