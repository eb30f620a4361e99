// The endpoint contract: every backend operation by key, with its path (sent exactly as the
// backend names it, misspellings included), its method, the header set it goes with, and the
// types of its fields and answer. Endpoints not built yet carry `unknown` until they are.
import type {
  ChouchouleFigure,
  ChouchouleSeason,
  EleDesignDetail,
  EleDesignQuery,
  KeywordQuery,
  LoginAnswer,
  LoginQuery,
  NewsHit,
  NewsSearchQuery,
  NoFields,
  Page,
  PageQuery,
  PartCategory,
  PartDetail,
  PartLinesAnswer,
  PartLinesQuery,
  PartNumberQuery,
  PartSearchQuery,
  PartSet,
  PartSetsQuery,
  PostHit,
  RecommendedShops,
  RemoteConfig,
  SearchHit,
  ServerStatus,
  SetDetail,
  SetListAnswer,
  SetListQuery,
  SetNumberQuery,
  SetSearchAnswer,
  SetSearchQuery,
  SetPicture,
  ShareReport,
  ShopListQuery,
  ShopOffer,
  SmsBindBody,
  SmsSendBody,
  SpecialDetail,
  SpecialDetailQuery,
  SpecialItem,
  StatEvent,
  SuperPartsAnswer,
  ThemeListAnswer,
  UploadAnswer,
  UploadForm,
  WishAnswer,
  WishDelQuery,
  WishEntry,
} from './records'
import type {
  MarketPriceProposal,
  PartKeywordQuery,
  PartSummary,
  RemovedCount,
  ShowIndexQuery,
  UserSetDetail,
  UserSetListQuery,
  UserSetPurchase,
  UserSetTotals,
} from './records'
import type {
  CollectQuery,
  CommentAdded,
  FollowQuery,
  LikeQuery,
  PostIdQuery,
  WaterCommentForm,
  WaterListQuery,
  WaterPostItem,
} from './records'
import type { MyPageSummary, MyShopQuery, OrderNumberQuery, YearReport } from './records'
import type { CollectionPosterData, OwnedSetPartsQuery, PartLine, RecordIdQuery, UserPart, UserPartAdd, UserPartEdit } from './records'
import type {
  AddressForm,
  AddressIdQuery,
  AddressUpdate,
  CartGoods,
  GoodsDetail,
  GoodsNumber,
  GoodsNumberQuery,
  GoodsPageQuery,
  GoodsSummary,
  OrderLineRef,
  OrderPreview,
  RatePageQuery,
  RatingPage,
  ShippingAddress,
} from './records/mall'
import type { ArticleIdQuery, CommentListQuery, CommentPage, PublishResult, TagOptions, WaterCategoryQuery, WaterPost, WaterPostForm } from './records'
import type {
  CommentPublished,
  CommunityCommentForm,
  CommunityListQuery,
  CommunityPost,
  CommunityPostItem,
  NewsCommentForm,
  NewsCommentListQuery,
  PostCollectQuery,
  PostCommentListQuery,
  PostQuery,
  ReplyThread,
  ThreadQuery,
} from './records/community'
import type { NewsArticle, NewsListItem, NewsListQuery } from './records/news'
import type { Picture, PictureCollectQuery, PictureItem, PictureListQuery, PictureRateForm, PictureSetGroup } from './records/picture'
import type { MapStoreQuery, StoreRecord } from './records/map'
import type { Order, OrderList, OrderListQuery, OrderPayResult, OrderQuery, OrderRating, OrderRequest, PaymentNotice } from './records/orders'

/**
 * Used as the bound of `Endpoint`'s first parameter. Each of the two builders below fixes one
 * member of this union, so an entry's type records its exact verb and `MethodOf` can read it back.
 * Another verb would need a builder of its own as well as a member here.
 */
export type HttpMethod = 'GET' | 'POST'

/**
 * The headers a call goes with: `standard` (session, token, device id, version; JSON body on
 * POST), `upload` (multipart body, no version), `shareReport` (token and device id only).
 */
export type HeaderSet = 'standard' | 'upload' | 'shareReport'

/**
 * Only `path`, `method` and `headers` exist on the object. `Req` and `Ans` live purely in the type
 * of the optional `types` member: TypeScript compares types by structure, so without a member that
 * mentions them `RequestOf` and `AnswerOf` would have nothing to infer from. Being optional, it
 * lets the builders return an object that lacks it. Code must not read `types` for a value; it is
 * undefined.
 */
export interface Endpoint<M extends HttpMethod = HttpMethod, Req = unknown, Ans = unknown> {
  /**
   * Key and path are independent, so neither can be worked out from the other:
   * `index_parts_list_new` goes to '/index/parts/query' and `index_parts_list` to
   * '/index/parts/setList'. Correcting a spelling such as '/messge/unread' here would send the
   * call to a different path.
   */
  readonly path: string
  /**
   * Typed as `M`, not as the whole union, so that the verb survives as a literal: it is 'GET' in
   * the type of `like` and 'POST' in that of `send`.
   */
  readonly method: M
  /**
   * Unlike the method, this keeps the wide type `HeaderSet`, so the compiler cannot tell which set
   * an entry uses; code has to look at the value. `community_upload` alone has 'upload' and
   * `share` alone has 'shareReport'; the remaining entries take the builders' default, 'standard'.
   */
  readonly headers: HeaderSet
  /** Never present at run time: it only carries the field and answer types. */
  readonly types?: { request: Req; answer: Ans }
}

// A GET sends its fields as the query, a POST as the JSON body (multipart for an upload).
function GET<Req = unknown, Ans = unknown>(path: string, headers: HeaderSet = 'standard'): Endpoint<'GET', Req, Ans> {
  // Freezing is shallow, but the three values are strings, so nothing in the entry can change
  // afterwards. The declared return type keeps 'GET' from widening to string and attaches `Req`
  // and `Ans`, which no argument mentions. They therefore come only from the type arguments:
  // `GET('/index/search')` yields { path: '/index/search', method: 'GET', headers: 'standard' }
  // with both types unknown.
  return Object.freeze({ path, method: 'GET', headers })
}

/**
 * `Req` is whatever the body is, not necessarily an object of named fields: `user_set_update_new`,
 * `goods_cart` and `goods_cart_check` send a bare list. Type arguments go request first, answer
 * second; giving just one leaves the answer unknown.
 */
function POST<Req = unknown, Ans = unknown>(path: string, headers: HeaderSet = 'standard'): Endpoint<'POST', Req, Ans> {
  // Frozen for the same reason as in `GET`. For `community_upload` the second argument replaces
  // the default, giving { path: '/upload', method: 'POST', headers: 'upload' }; that header set is
  // what marks the body as multipart instead of JSON.
  return Object.freeze({ path, method: 'POST', headers })
}

/**
 * Left without a type annotation on purpose of inference: declaring it as a record of `Endpoint`
 * would widen the keys to string and every answer to unknown, and the types below would lose their
 * content. The answer types are compile-time claims, which nothing here checks against real data;
 * `decoders` does the reading for the keys it lists. GET does not imply a call without effects,
 * since paths such as '/wish/del' and '/post/del' use it, so do not repeat or cache calls on the
 * strength of the verb. The outer freeze stops entries being added or replaced.
 */
export const endpoints = Object.freeze({
  global_setConfig: GET<NoFields, RemoteConfig>('/db/setConfig'),
  index_search_set: GET<KeywordQuery, Page<SearchHit>>('/search/set/parts'),
  index_search_part: GET<PartKeywordQuery, Page<PartSummary>>('/search/parts/list'),
  index_search_post: GET<KeywordQuery, Page<PostHit>>('/search/post'),
  index_search_news: GET<NewsSearchQuery, Page<NewsHit>>('/search/news'),
  index_search_parts_category: GET<NoFields, PartCategory[]>('/search/parts/category'),
  index_search_minifigis_category: GET<NoFields, string[]>('/search/minifig/category'),
  index_search_super_parts: GET<PartSearchQuery, SuperPartsAnswer>('/search/super/parts'),
  index_search_color: GET('/parts/color/list'),
  index_search: GET('/index/search'),
  index_search_classify: GET<SetSearchQuery, SetSearchAnswer>('/index/super/search'),
  index_theme_list: GET<NoFields, ThemeListAnswer>('/index/theme/list'),
  index_set_list: GET<SetListQuery, SetListAnswer>('/index/set/list'),
  index_set_pic: GET('/set/pic'),
  index_set_pic_list: GET<SetNumberQuery, SetPicture[]>('/set/pic/list'),
  index_set_pic_detail: GET('/set/pic/detail'),
  index_set_detail: GET<SetNumberQuery, SetDetail>('/index/set/detail'),
  index_set_shop_price: GET('/shop/price'),
  index_set_price: GET('/shop/set/price'),
  index_shop_list: GET<ShopListQuery, Page<ShopOffer>>('/shop/list'),
  index_recommend_list: GET<SetNumberQuery, RecommendedShops>('/shop/recommend/list'),
  index_parts_list_new: GET<PartLinesQuery, PartLinesAnswer>('/index/parts/query'),
  index_parts_detail: GET<PartNumberQuery, PartDetail>('/index/parts/detail'),
  index_parts_list: GET<PartSetsQuery, Page<PartSet>>('/index/parts/setList'),
  user_index: GET('/user/index'),
  user_index_post: GET('/user/post'),
  user_attention_fans: GET('/user/attention/fans'),
  user_index_merge: GET('/user/index/merge'),
  user_set_show_index: GET<ShowIndexQuery, true>('/user/set/show'),
  user_login: GET<LoginQuery, LoginAnswer>('/user/login'),
  user_set_list: GET('/user/set/list'),
  user_set_add: GET('/user/set/add'),
  user_set_update: GET('/user/set/update'),
  user_set_del: GET('/user/set/del'),
  user_set_addMarketPrice: POST<MarketPriceProposal, true>('/user/set/addMarketPrice'),
  user_set_list_new: GET<UserSetListQuery, UserSetTotals>('/user/set/list2'),
  user_set_update_new: POST<UserSetPurchase[], true>('/user/set/update/all'),
  user_set_detail: GET<SetNumberQuery, UserSetDetail>('/user/set/detail'),
  user_set_del_new: GET<SetNumberQuery, RemovedCount>('/user/set/del/all'),
  user_info: GET('/user/info'),
  user_search: GET('/user/set/parts/search'),
  user_set_parts_list: GET<OwnedSetPartsQuery, PartLine[]>('/user/set/parts/list'),
  user_parts_list: GET<NoFields, UserPart[]>('/user/parts/list'),
  user_parts_add: POST<UserPartAdd, true>('/user/parts/add'),
  user_parts_edit: POST<UserPartEdit, true>('/user/parts/edit'),
  user_parts_del: GET<RecordIdQuery, true>('/user/parts/del'),
  user_paper: GET<NoFields, CollectionPosterData>('/user/paper'),
  user_update: GET('/user/update'),
  user_collect: GET('/user/collect'),
  user_collect_new: GET('/user/article/collect'),
  user_collect_all: GET('/user/collect/all'),
  user_post_collect: GET('/user/post/collect'),
  user_water_collect: GET('/user/water/collect'),
  user_news_list: GET('/user/news'),
  user_message: GET('/user/message'),
  user_artical_list: GET('/article/user/list'),
  user_msg_read: GET('/user/message/read'),
  user_post_send: GET('/post/user/list'),
  user_post_comment: GET('/post/user/comment'),
  wish_del: GET<WishDelQuery, boolean>('/wish/del'),
  wish_add: POST<SetNumberQuery, WishAnswer>('/wish/add'),
  wish_list: GET<NoFields, WishEntry[]>('/wish/list'),
  user_history: GET('/user/history'),
  news_tab: GET('/new/category_big/list'),
  news_list: GET<NewsListQuery, Page<NewsListItem>>('/news/list'),
  news_detail: GET<PostIdQuery, NewsArticle>('/news/detail'),
  news_collect: GET<CollectQuery, true>('/news/collect'),
  news_comment: GET<NewsCommentListQuery, CommentPage>('/news/comment'),
  news_comment_child: GET<ThreadQuery, ReplyThread>('/news/comment/child'),
  news_comment_add: POST<NewsCommentForm, CommentPublished>('/news/comment/add'),
  set_news: GET('/set/news'),
  map_store: GET<MapStoreQuery, { docs: StoreRecord[] }>('/store/list'),
  banner_list: GET('/banner/list'),
  share: GET<ShareReport, number>('/share', 'shareReport'),
  community_category: GET('/post/category'),
  community_add: GET('/post/add'),
  community_upload: POST<UploadForm, UploadAnswer>('/upload', 'upload'),
  community_list: GET<CommunityListQuery, Page<CommunityPostItem>>('/post/list'),
  community_detail: GET<PostQuery, CommunityPost>('/post/detail'),
  community_comment_list: GET<PostCommentListQuery, CommentPage>('/post/comment'),
  community_comment_add: POST<CommunityCommentForm, CommentPublished>('/post/comment/add'),
  community_comment_child: GET<ThreadQuery, ReplyThread>('/post/comment/child'),
  community_collect: GET<PostCollectQuery, true>('/post/collect'),
  comment_report: GET<PostIdQuery, true>('/comment/report'),
  del_post: GET<PostQuery, true>('/post/del'),
  user_attention: GET<FollowQuery, true>('/user/attention'),
  post_report: GET<PostIdQuery, true>('/post/report'),
  post_unread: GET<NoFields, number>('/messge/unread'),
  like: GET<LikeQuery, number>('/like'),
  special_list: GET<PageQuery, Page<SpecialItem>>('/special/list'),
  special_detail: GET<SpecialDetailQuery, SpecialDetail>('/special/detail'),
  eleDesign_parts_list: GET<EleDesignQuery, EleDesignDetail>('/eleDesign/parts/list'),
  my_shop: GET<MyShopQuery, MyPageSummary>('/index/self/mall'),
  address_list: GET<GoodsPageQuery, Page<ShippingAddress>>('/mall/address/list'),
  add_address: POST<AddressForm, true>('/mall/address/add'),
  update_address: POST<AddressUpdate, true>('/mall/address/update'),
  del_address: GET<AddressIdQuery, true>('/mall/address/del'),
  goods_list: GET<GoodsPageQuery, Page<GoodsSummary>>('/mall/goods/list'),
  goods_detail: GET<GoodsNumberQuery, GoodsDetail>('/mall/goods/detail'),
  goods_cart: POST<GoodsNumber[], Array<CartGoods | null>>('/mall/cart/check'),
  goods_cart_check: POST<OrderLineRef[], OrderPreview>('/mall/order/check'),
  order_list: GET<OrderListQuery, OrderList>('/mall/order/list'),
  order_add: POST<OrderRequest, OrderPayResult>('/mall/order/add'),
  order_del: POST<OrderQuery, true>('/mall/order/del'),
  order_cancel: POST<OrderQuery, true>('/mall/order/cancel'),
  order_complete: POST<OrderQuery, true>('/mall/order/complete'),
  order_detail: GET<OrderQuery, Order>('/mall/order/detail'),
  order_pay: POST<OrderQuery, OrderPayResult>('/mall/order/pay'),
  order_rate: POST<OrderRating, true>('/mall/order/rate'),
  order_rate_list: GET<RatePageQuery, RatingPage>('/mall/goods/rate'),
  order_rate_noTips: GET<OrderNumberQuery, true>('/mall/order/rate/confirm'),
  order_payment: POST<PaymentNotice, true>('/notifyUrl'),
  code: GET<NoFields, ServerStatus>('/code'),
  water_list: GET<WaterCategoryQuery, Page<WaterPostItem>>('/water/list'),
  water_detail: GET<PostIdQuery, WaterPost>('/water/detail'),
  water_add: GET('/water/add'),
  water_del: GET<ArticleIdQuery, true>('/water/del'),
  water_comment_list: GET<CommentListQuery, CommentPage>('/water/comment'),
  water_comment_add: POST<WaterCommentForm, CommentAdded>('/water/comment/add'),
  water_comment_child: GET<ThreadQuery, ReplyThread>('/water/comment/child'),
  water_report: GET('/water/report'),
  water_search: GET('/search/water'),
  water_user_list: GET('/water/user/list'),
  water_collect: GET('/water/collect'),
  water_admin_del: GET<PostIdQuery, true>('/news/admin/delete'),
  stat: POST<StatEvent, true>('/stat'),
  check: GET<NoFields, boolean>('/user/sms/check'),
  send: POST<SmsSendBody, true>('/user/sms/send'),
  bind: POST<SmsBindBody, true>('/user/sms/bind'),
  picList: GET<PictureListQuery, Page<PictureItem>>('/picture/list'),
  picDetail: GET<PostIdQuery, Picture>('/picture/detail'),
  picFocus: GET('/picture/focus'),
  picRate: POST<PictureRateForm, true>('/picture/rate'),
  picCollection: GET<PictureCollectQuery, true>('/picture/collect'),
  picSet: GET<PageQuery, PictureSetGroup[]>('/picture/set'),
  userSet: GET<NoFields, YearReport>('/stat/userSet'),
  solOut: GET<NoFields, string[]>('/set/soldout/list'),
  chouchoule: GET<NoFields, ChouchouleSeason[]>('/chouchoule/list'),
  chouchouleAdd: GET('/chouchoule/add'),
  chouchouleDetail: GET<{ setNumberSort: string }, ChouchouleFigure[]>('/chouchoule/detail'),
  chouchouleRemove: GET('/chouchoule/remove'),
  chouchouleRemoveAll: GET('/chouchoule/removeAll'),
  chouchouleAddOneSet: GET('/chouchoule/addOneSet'),
  chouchouleAddOneBox: GET('/chouchoule/addOneBox'),
  getTags: GET<NoFields, TagOptions>('/article/tags'),
  addArticle: POST<WaterPostForm, PublishResult>('/article/add'),
  getIndexList: POST<WaterListQuery, Page<WaterPostItem>>('/article/list'),
})

/**
 * Taken from the value, so a new row in the table is all it takes to extend the types that follow.
 * `Object.freeze` keeps the literal keys and only makes them readonly.
 */
export type Endpoints = typeof endpoints
/**
 * A union of the literal keys. `Decoders` maps over it, so renaming or removing a key that has a
 * decoder becomes a compile error there, and a decoder must return its own key's answer: the one
 * for `user_set_detail` has to produce a `UserSetDetail`. Decoders are optional in that map, so a
 * new key without one raises no error.
 */
export type EndpointKey = keyof Endpoints

/**
 * `MethodOf<'like'>` is 'GET' and `MethodOf<'send'>` is 'POST'; for a union of both keys it is
 * 'GET' | 'POST'. A plain lookup is enough because `method` is a required member, whereas the two
 * types below must infer through the optional `types`.
 */
export type MethodOf<K extends EndpointKey> = Endpoints[K]['method']
/** The query (GET) or body (POST) fields of an endpoint. */
export type RequestOf<K extends EndpointKey> = Endpoints[K] extends { types?: { request: infer R } } ? R : never
/** The `data` of an endpoint's code-200 answer. */
export type AnswerOf<K extends EndpointKey> = Endpoints[K] extends { types?: { answer: infer A } } ? A : never

/**
 * `Object.keys` is typed as string[], hence the cast; it holds because the table is a frozen
 * literal whose own keys are exactly `EndpointKey`. The order is that of the table, from
 * `global_setConfig` to `getIndexList`, as no key looks like an integer, which would be moved to
 * the front. The list is frozen too, so sorting it in place throws; copy it first.
 */
export const endpointKeys = Object.freeze(Object.keys(endpoints) as EndpointKey[])
