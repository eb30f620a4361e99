// Every list page keeps the same list rules: each joins this table with one row saying where
// its list comes from and how it ends.
import { describe, expect, it } from 'vitest'
import type { Answer, AnswerTable, SentRequest } from '@platform/sim/host'
import { ok, refuse, useApp } from '@app/testing'
import type { EndRule } from './list'

/**
 * One row is the whole registration of a page: the suite at the end of the file runs over the
 * table and picks tests from the optional members. `ends` chooses the paging tests, `reset` adds
 * the overtaking test, `failToast` lifts the no-toast check. A list that fits the defaults needs
 * just the five fields without a question mark and `page`.
 */
interface ListRow {
  name: string
  /**
   * Opened as written, query included. `rows()` later finds the table row by the part before "?",
   * taking the first match, so two rows must not share that part or the second would be read by
   * the first one's `field`.
   */
  route: string
  /** the list's endpoint path */
  path: string
  /**
   * The page's data field that holds the loaded rows; it must be an empty array, not undefined,
   * when page 1 failed.
   */
  field: string
  /**
   * Decides which tests exist for the row: "first" gets "asks no next page" in place of the
   * next-page tests, while "empty", "short" and "never" each add their own ending test to them.
   */
  ends: EndRule
  /** rows of a full page (an 'short' list ends at a page with fewer); 20 by default */
  full?: number
  /** the data field of the load state, when not "load" */
  loadField?: string
  /** the method that retries a failed page 1, when not "retry" */
  retry?: string
  /** a failed page 1 tells the reader in a toast too (a detail whose comments failed leaves) */
  failToast?: boolean
  /** the answer of page `n` with `count` rows */
  page(n: number, count: number): unknown
  /** other endpoints the page asks */
  extra?: AnswerTable
  /** a new sort, filter or show that asks page 1 anew, when the page has one */
  reset?: (sim: ReturnType<typeof useApp>['sim']) => Promise<unknown>
  /** what asks page 1 of a list that loads nothing until the user asks (a search) */
  start?: (sim: ReturnType<typeof useApp>['sim']) => Promise<unknown>
  /** page 1 comes inside the answer of another endpoint (a record with its first page) */
  first?: { path: string; wrap(page: unknown): unknown }
  /** requests to `path` that are not pages of the list (a pinned page asked beside page 1), answered with `answer` */
  aside?: { is(r: SentRequest): boolean; answer: Answer }
}

/**
 * A set as most set lists receive it; `n` makes the number and the name distinct, so rows of
 * different pages can be told apart.
 */
const set = (n: number) => ({ setNumberNew: String(n), setName: `Set ${n}`, setImg_update: '' })
const comment = (k: number) => ({ _id: `c${k}`, user: 'u1', avatarUrl: '', nickName: `N${k}`, content: `C${k}`, images: [], likeNum: 0, childLength: 0, children: [], timestamp: 0, created_at: '' })
/**
 * `commentCount` stays at 999 however many rows a page carries, so the end of the list has to come
 * from the rows and not from the count. `range` is declared below, which works because this runs
 * only inside a test, after the module has been evaluated.
 */
const commentPage = (n: number, count: number) => ({ res: { docs: range(n * 100, count).map(comment), page: n }, commentCount: 999 })
/**
 * `count` consecutive numbers starting at `from`. The pages start at n * 100: page 1 of 20 rows is
 * 100 to 119, page 2 is 200 to 219, and even an 80-row page (100 to 179) stays clear of the next,
 * so no two pages share an id.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

/**
 * The `page` functions build an answer's `data` in the shape of the row's endpoint and run per
 * request; `serve` puts the success envelope around it with `ok`.
 */
const ROWS: ListRow[] = [
  {
    name: 'search-to-add',
    route: '/packageSub/my/mySearchSet/index?type=set',
    path: '/index/super/search',
    field: 'list',
    ends: 'empty',
    page: (n, count) => ({ docs: range(n * 100, count).map(set) }),
    // not awaited: a page 1 held back by a test must not hold up the opening
    start: (sim) => (void sim.call('bindConfirm', 'falcon'), sim.flush()),
    // A second word replaces the first search, so page 1 is asked again while the answer for
    // "falcon" may still be on its way.
    reset: (sim) => sim.call('bindConfirm', 'tower'),
  },
  {
    name: 'set list',
    route: '/packageSub/index/set/index?theme_en=City&theme_cn=City',
    path: '/index/set/list',
    field: 'suitList',
    ends: 'never',
    // The rows sit one level deeper than in most lists, under `setList.docs`.
    page: (n, count) => ({ setList: { docs: range(n * 100, count).map(set) } }),
    reset: (sim) => sim.call('changeSortkey', 'rrp_us'),
  },
  {
    name: 'specials list',
    route: '/packageSub/index/specail/specailList/index',
    path: '/special/list',
    field: 'list',
    ends: 'empty',
    page: (n, count) => ({ docs: range(n * 100, count).map((k) => ({ _id: `sp${k}`, pic: '' })) }),
  },
  {
    name: 'special detail',
    route: '/packageSub/index/specail/specailDetail/index?id=sp1',
    path: '/special/detail',
    field: 'list',
    ends: 'empty',
    // The record and its list come in one answer: every page repeats the record's fields, and only
    // `news` changes with the page number.
    page: (n, count) => ({ _id: 'sp1', title: 'Special', pic: '', introduce: '', news: range(n * 100, count).map(set) }),
  },
  {
    name: 'collectible series',
    route: '/packageSub/chouchoule/chouchoule',
    path: '/chouchoule/list',
    field: 'list',
    ends: 'first',
    // A bare array without `docs`, and the whole list at once: with "first" a reach of the bottom
    // must ask nothing.
    page: (n, count) => range(n * 100, count).map((k) => ({ season: `S${k}`, setNumberSort: `s${k}`, count: 12 })),
    extra: { '/chouchoule/detail': ok([]) },
    // Showing the page again is what reloads this list. The handler is called directly on the top
    // page, and the async wrapper gives the test a promise to await whatever the handler returns.
    reset: async (sim) => sim.runtime.top()!.onShow!(),
  },
  {
    name: 'set sub-page (parts)',
    route: '/packageSub/index/set/setSubDetail/index?type=1&setNumberNew=60001',
    path: '/index/parts/query',
    field: 'partList',
    ends: 'empty',
    // `colorList` holds the very colour that `reset` taps, so the tapped filter is one the answer
    // offers.
    page: (n, count) => ({ docs: range(n * 100, count).map((k) => ({ number: `p${k}`, name: `Part ${k}`, pic_update: '', count: 1 })), colorList: ['#C91A09'] }),
    reset: (sim) => sim.call('tapColor', '#C91A09'),
  },
  {
    name: 'part list page',
    route: '/packageSub/index/set/partMinifigs/index?setNumberNew=60001&flag=1',
    path: '/index/parts/query',
    field: 'list',
    ends: 'empty',
    page: (n, count) => ({ docs: range(n * 100, count).map((k) => ({ number: `f${k}`, name: `Figure ${k}`, pic_update: '', count: 1 })), colorList: [] }),
  },
  {
    name: 'sets of a part',
    route: '/packageSub/index/set/partMinifigsDetail/index?number=300121&flag=0',
    path: '/index/parts/setList',
    field: 'setList',
    ends: 'empty',
    page: (n, count) => ({ docs: range(n * 100, count).map(set) }),
    extra: { '/index/parts/detail': ok({ number: '300121', name: 'Brick 2 x 4', pic_update: '', category: '', eleDesign: '3001' }) },
  },
  {
    name: 'element design',
    route: '/packageSub/index/set/bigPartsDetail/index?number=4073',
    path: '/eleDesign/parts/list',
    field: 'partsList',
    ends: 'empty',
    // Here `colorList` is the paged list itself, its rows under `docs`, beside the fields of the
    // design.
    page: (n, count) => ({ eleDesign: '4073', name: 'Plate Round 1 x 1', pic_update: '', colorList: { docs: range(n * 100, count).map((k) => ({ number: `v${k}`, name: `V ${k}`, eleRgb: '#F4F4F4', pic_update: '' })) } }),
  },
  {
    name: 'set offers',
    route: '/packageSub/index/set/shop/index?setNumberNew=60001',
    path: '/shop/list',
    field: 'list',
    ends: 'never',
    // `total` is a fixed 99 and does not follow the rows served, so it tells nothing about where
    // this list ends.
    page: (n, count) => ({ docs: range(n * 100, count).map((k) => ({ shopId: k, productName: `Listing ${k}`, productUrl: '' })), total: 99 }),
    extra: { '/shop/recommend/list': ok([]) },
    reset: (sim) => sim.call('changekey', 'price'),
  },
  {
    name: 'set browser',
    route: '/packageSub/index/searchClassify/index',
    path: '/index/super/search',
    field: 'list',
    ends: 'never',
    page: (n, count) => ({ docs: range(n * 100, count).map(set) }),
    reset: (sim) => sim.call('changeSortkey', 'releaseDate'),
  },
  {
    name: 'part browser',
    route: '/packageSub/index/searchParts/index?flag=0',
    path: '/search/super/parts',
    field: 'list',
    ends: 'empty',
    page: (n, count) => ({ docs: range(n * 100, count).map((k) => ({ eleDesign: String(k), name: `Design ${k}`, pic_update: '' })) }),
    extra: { '/search/parts/category': ok([{ key: 'Bricks', value: ['1x1'] }]) },
    reset: (sim) => sim.call('changeSort'),
  },
  {
    name: 'minifigure browser',
    route: '/packageSub/index/searchMinifigs/index?flag=1',
    path: '/search/super/parts',
    field: 'list',
    ends: 'empty',
    page: (n, count) => ({ docs: range(n * 100, count).map((k) => ({ number: `f${k}`, name: `Figure ${k}`, pic_update: '', count: 1 })) }),
    extra: { '/search/minifig/category': ok(['City']) },
    reset: (sim) => sim.call('tapCategory', 0),
  },
  {
    name: 'retired sets',
    route: '/packageSub/noprint/index',
    path: '/index/super/search',
    field: 'dataList',
    ends: 'short',
    // An "short" list: the 20 rows of a default page count as full, and 19 end it.
    page: (n, count) => ({ docs: range(n * 100, count).map(set), soldoutMsg: '' }),
    extra: { '/set/soldout/list': ok(['2021']) },
    reset: (sim) => sim.call('changeIdkey'),
  },
  {
    name: 'feed',
    route: '/pages/newIndex/index',
    path: '/article/list',
    field: 'postList',
    ends: 'empty',
    page: (n, count) => ({ docs: range(n * 100, count).map((k) => ({ id: `w${k}`, _id: `w${k}`, user: 'u1', imgs: [] })) }),
    extra: { '/news/list': ok({ docs: [] }) },
  },
  {
    name: 'second feed',
    route: '/pages/newIndex2/index',
    path: '/water/list',
    field: 'waterList',
    ends: 'shortLater',
    // "shortLater" matches none of the ending tests below; the row still runs the shared ones,
    // such as the failed next page and the overtaken page 1.
    page: (n, count) => ({ docs: range(n * 100, count).map((k) => ({ id: `w${k}`, _id: `w${k}`, user: 'u1', imgs: [] })) }),
    extra: { '/news/list': ok({ docs: [] }) },
    reset: (sim) => sim.call('tabFn', 'goodPrice'),
  },
  {
    name: 'hot feed',
    route: '/packageSub/hotlist/index?water_id=w1&tag=getRemenList',
    path: '/article/list',
    field: 'hotList',
    ends: 'never',
    page: (n, count) => ({ docs: range(n * 100, count).map((k) => ({ id: `w${k}`, _id: `w${k}`, user: 'u1', imgs: [] })) }),
  },
  {
    name: 'owned parts',
    route: '/packageSub/my/myPart/index',
    path: '/user/parts/list',
    field: 'myList',
    ends: 'first',
    page: (n, count) => range(n * 100, count).map((k) => ({ _id: `r${k}`, number: `p${k}`, name: `Part ${k}`, pic_update: '', getNumber: 1 })),
    reset: async (sim) => sim.runtime.top()!.onShow!(),
  },
  {
    name: 'parts of owned sets',
    route: '/packageSub/my/mySetPartsList/index?flag=0',
    path: '/user/set/parts/list',
    field: 'list',
    ends: 'empty',
    // A bare array can still be paged: this list goes on until an empty array, unlike the arrays
    // of the "first" lists, so the shape of the answer does not decide `ends`.
    page: (n, count) => range(n * 100, count).map((k) => ({ number: `p${k}`, name: `Part ${k}`, pic_update: '', count: 2 })),
  },
  {
    name: 'wish list',
    route: '/packageSub/my/myWish/index',
    path: '/wish/list',
    field: 'myList',
    ends: 'first',
    page: (n, count) => range(n * 100, count).map(set),
    reset: async (sim) => sim.runtime.top()!.onShow!(),
  },
  {
    name: 'news list',
    route: '/packageSub/news/index',
    path: '/news/list',
    field: 'list',
    ends: 'never',
    // The pinned request goes to the same path with `toped` "1"; `aside` answers it with no rows
    // and `asked` leaves it out, so neither the row counts nor the page order below see it.
    page: (n, count) => ({ docs: range(n * 100, count).map((k) => ({ _id: `n${k}`, title_cn: `News ${k}`, toped: 0, coverImage: '' })) }),
    aside: { is: (r) => r.query.toped === '1', answer: ok({ docs: [] }) },
  },
  {
    name: 'fan creations',
    route: '/pages/moc/index',
    path: '/picture/list',
    field: 'creativeWork',
    ends: 'short',
    page: (n, count) => ({ docs: range(n * 100, count).map((k) => ({ _id: `c${k}`, coverImage: '', imgs: [], title: `C ${k}` })) }),
    extra: { '/db/setConfig': ok({ force_update: false, version: {} }) },
    reset: (sim) => sim.call('changeBar', '1'),
  },
  {
    name: 'creations of a set',
    route: '/packageSub/moc/set/index?setNumberNew=75192',
    path: '/picture/list',
    field: 'creativeWork',
    ends: 'short',
    // `setNumberNew` repeats the number in the route, so each row belongs to the set the page was
    // opened for.
    page: (n, count) => ({ docs: range(n * 100, count).map((k) => ({ _id: `c${k}`, coverImage: '', imgs: [], title: `C ${k}`, setNumberNew: '75192' })) }),
  },
  {
    name: 'goods list',
    route: '/pages/shop/index',
    path: '/mall/goods/list',
    field: 'list',
    ends: 'empty',
    page: (n, count) => ({ docs: range(n * 100, count).map((k) => ({ number: `G${k}`, name: `Goods ${k}`, banner: '', salePrice: 1, stockNum: 1 })) }),
    // Pulling down is this page's way to ask page 1 anew; it has no sort or filter to call here.
    reset: (sim) => sim.pullDown(),
  },
  {
    name: 'shipping addresses',
    route: '/packageSub/my/myAddress/index',
    path: '/mall/address/list',
    field: 'list',
    ends: 'empty',
    page: (n, count) => ({ docs: range(n * 100, count).map((k) => ({ _id: `a${k}`, person: 'A', telphone: '13800000001', city: 'X-Y-Z', street: 'S', defaults: '0' })) }),
    reset: async (sim) => sim.runtime.top()!.onShow!(),
  },
  {
    name: 'orders',
    route: '/packageSub/my/myList/index',
    path: '/mall/order/list',
    field: 'list',
    ends: 'empty',
    page: (n, count) => ({ docs: range(n * 100, count).map((k) => ({ number: String(k), status: 9, goodsInfo: [], totalCount: 1, totalMoney: 1 })), autoConfirmOrder: {} }),
    reset: async (sim) => sim.runtime.top()!.onShow!(),
  },
  {
    name: 'goods ratings',
    route: '/packageSub/shop/rate/index?number=G1',
    path: '/mall/goods/rate',
    field: 'list',
    ends: 'empty',
    page: (n, count) => ({ docs: range(n * 100, count).map((k) => ({ nickName: `U${k}`, rate: 5, content: 'ok', imgs: [] })), total: 99, rateAvg: 5 }),
  },
  {
    name: 'comments of a water post',
    route: '/packageSub/water/detail/index?water_id=w1',
    path: '/water/comment',
    field: 'commentList',
    ends: 'short',
    full: 80,
    loadField: 'commentLoad',
    retry: 'retryComments',
    failToast: true,
    page: commentPage,
    extra: {
      '/water/detail': ok({ _id: 'w1', user: 'a1', nickName: 'A', publish_time: 0, publish_at: '', imgs: [], contentType: 'text', content: 'x', html_cn: '', tags_cn: [], likeNum: 0, shareNum: 0, authorAttention: false, hasCollect: false, address: '' }),
      '/stat': ok(true),
    },
  },
  {
    name: 'comments of a building plan',
    route: '/packageSub/picture/detail/index?_id=p1',
    path: '/water/comment',
    field: 'commentList',
    ends: 'short',
    full: 80,
    loadField: 'commentLoad',
    retry: 'retryComments',
    failToast: true,
    page: commentPage,
    extra: {
      '/picture/detail': ok({ _id: 'p1', user: 'a1', nickName: 'A', title: 'P', author: '', coverImage: '', imgs: [], likeNum: 0, hasCollect: false, rateList: [], publish_at: '' }),
      '/stat': ok(true),
    },
  },
  {
    name: 'comments of a news article',
    route: '/packageSub/news/newsDetail/index?_id=n1',
    path: '/news/comment',
    field: 'commentList',
    ends: 'empty',
    loadField: 'commentLoad',
    retry: 'retryComments',
    failToast: true,
    page: commentPage,
    extra: {
      '/news/detail': ok({ title_cn: 'N', title: '', publish_at: '', html_cn: '', html_update: '', html: '', tags_cn: [], likeNum: 0, hasCollect: false, shareNum: 0, coverImage: '' }),
      '/stat': ok(true),
    },
  },
  {
    name: 'follows and fans',
    route: '/packageSub/my/myAttention/index?type=fans',
    path: '/user/attention/fans',
    field: 'list',
    ends: 'empty',
    page: (n, count) => ({ docs: range(n * 100, count).map((k) => ({ user: `u${k}`, nickName: `User ${k}`, avatarUrl: '', gender: 0, fansNum: 1 })) }),
    // The same kind as the route's `type=fans`, so the new page 1 goes to `path` again and is
    // answered by the table; another kind could ask an endpoint this row does not serve.
    reset: (sim) => sim.call('changeNum', 'fans'),
  },
  {
    name: 'own posts',
    route: '/packageSub/my/myPost/index',
    path: '/article/user/list',
    field: 'list',
    ends: 'empty',
    page: (n, count) => ({ docs: range(n * 100, count).map((k) => ({ article_id: `w${k}`, state: 1, title: `Post ${k}` })) }),
    reset: (sim) => sim.call('changeNum', 0),
  },
  {
    name: 'history and collections',
    route: '/packageSub/my/myHistoryCollect/index',
    path: '/user/history',
    field: 'list',
    ends: 'empty',
    page: (n, count) => ({ docs: range(n * 100, count).map((k) => ({ article_id: `w${k}`, category: 'comment', title_cn: `Read ${k}` })) }),
    reset: (sim) => sim.call('changeNum', 0),
  },
  {
    name: 'older history',
    route: '/packageSub/my/myHistory/index',
    path: '/user/history',
    field: 'list',
    ends: 'empty',
    page: (n, count) => ({ docs: range(n * 100, count).map((k) => ({ article_id: `w${k}`, category: 'comment', title_cn: `Read ${k}` })) }),
    reset: (sim) => sim.call('changeNum'),
  },
  {
    name: 'older collections',
    route: '/packageSub/my/myCollect/index',
    path: '/user/article/collect',
    field: 'list',
    ends: 'first',
    page: (n, count) => range(n * 100, count).map((k) => ({ article_id: `n${k}`, type: 'article', category: 'news', title_cn: `Kept ${k}` })),
    reset: (sim) => sim.call('changeNum'),
  },
  {
    name: 'messages',
    route: '/packageSub/my/myMsg/index',
    path: '/user/message',
    field: 'articleList',
    ends: 'first',
    // The rows' key has the same name as the page's data field, and the two numbers beside it are
    // part of the answer, not of the list.
    page: (n, count) => ({ articleList: range(n * 100, count).map((k) => ({ article_id: `w${k}`, category: 'comment', content: `Message ${k}` })), articleNumber: 0, waterNumber: 0 }),
  },
  {
    name: 'user home posts',
    route: '/packageSub/my/user/index?user=pub1',
    path: '/user/news',
    field: 'postList',
    ends: 'empty',
    // Used for both endpoints: page 1 is put under `newsList` by `first.wrap`, and later pages
    // arrive in this plain form from `path`.
    page: (n, count) => ({ docs: range(n * 100, count).map((k) => ({ article_id: `w${k}`, title_cn: `Post ${k}` })) }),
    first: { path: '/user/index/merge', wrap: (p) => ({ nickName: 'Somebody', avatarUrl: '', gallery: { list: [] }, newsList: p }) },
  },
  {
    name: 'community board',
    route: '/packageSub/community/index',
    path: '/post/list',
    field: 'list',
    ends: 'empty',
    page: (n, count) => ({ docs: range(n * 100, count).map((k) => ({ post_id: `p${k}`, nickName: 'N', title: `T${k}`, imgs: [], tags: [] })) }),
    aside: { is: (r) => r.query.toped === '1', answer: ok({ docs: [] }) },
    reset: (sim) => sim.call('sortKeyFn', 'last_comment'),
  },
  {
    name: 'comments of a community post',
    route: '/packageSub/community/detail/index?post_id=p1',
    path: '/post/comment',
    field: 'commentList',
    ends: 'empty',
    loadField: 'commentLoad',
    retry: 'retryComments',
    failToast: true,
    page: commentPage,
    extra: {
      '/post/detail': ok({ post_id: 'p1', user: 'a1', userAvatarUrl: '', userNickName: 'A', publish_time: 0, publish_at: '', title: 't', content: 'x', imgs: [], likeNum: 0, authorAttention: false, hasCollect: false }),
    },
  },
  {
    name: 'replies of a comment',
    route: '/packageSub/news/comment/index?id=c1&type=post&p0_current=1',
    path: '/post/comment/child',
    field: 'children',
    ends: 'empty',
    // The replies reuse the comment shape but get ids with an "r" prefix, so no reply has the id
    // of the parent `c1`; `total` is fixed at 99 and does not mark the end.
    page: (n, count) => ({ parent: comment(1), children: range(n * 100, count).map((k) => ({ ...comment(k), _id: `r${k}`, level: 2 })), page: n, total: 99 }),
  },
]

/**
 * One handle for the whole file. The helpers below read `app.sim` at the moment they are called,
 * so a test has to open its page before it uses `rows`, `asked` or `load`.
 */
const app = useApp()

/** The page number of a list asked by POST. */
const pageOfBody = (r: SentRequest) => (r.body && typeof r.body === 'object' ? (r.body as { current?: number }).current : undefined)

/** Answers the list by page number: `pages[n]` is an answer or a row count; 20 rows otherwise. */
function serve(row: ListRow, pages: Record<number, Answer | number | (() => Answer)> = {}): AnswerTable {
  // Picks the answer for page `n`: an entry in `pages` first, then the row's full page, then 20
  // rows. An entry may be a row count, a finished answer, or a function that builds one.
  const answer = (r: SentRequest, n: number): Answer => {
    // Checked before `pages`, so a pinned request never takes page 1's answer. The overtaking test
    // depends on this: its page-1 function changes a flag on the first call, and a pinned request
    // must not use that call up.
    if (row.aside?.is(r)) return row.aside.answer
    // `??` and not `||`, because 0 is a meaningful entry: `{ 3: 0 }` has to give an empty page 3,
    // not a full one.
    const p = pages[n] ?? row.full ?? 20
    // A function is called anew for each request, which lets a test flip a flag between two
    // requests for the same page and get a failure first and rows afterwards.
    return typeof p === 'number' ? ok(row.page(n, p)) : typeof p === 'function' ? p() : p
  }
  const first = row.first
  // The page number comes from the query, then from a POST body, and a request that names none is
  // page 1. The list's own path is spread in last, so it wins over an entry of the same path in
  // `extra`.
  if (!first) return { ...row.extra, [row.path]: (r: SentRequest) => answer(r, Number(r.query.current ?? pageOfBody(r) ?? 1)) }
  // Page 1 arrives wrapped in the other endpoint's answer; later pages from the list's own.
  const wrapped = (a: Answer): Answer => {
    // A transport failure has no body and a refusal has another code; both pass through unwrapped,
    // so the page sees a failed page 1 as it would from any endpoint. A success keeps its other
    // fields, and only `data` is replaced.
    const body = a.body as { code?: unknown; data?: unknown } | undefined
    return body && body.code === 200 ? { ...a, body: { ...body, data: first.wrap(body.data) } } : a
  }
  // Both endpoints draw on the same `pages` table, so the tests need not know that page 1 comes
  // from elsewhere. A request to the list's own path without a number counts as page 2 here, since
  // page 1 belongs to `first.path`.
  return { ...row.extra, [first.path]: (r: SentRequest) => wrapped(answer(r, 1)), [row.path]: (r: SentRequest) => answer(r, Number(r.query.current ?? 2)) }
}

/**
 * Opens the row's page and settles what can be answered at once. `start` comes after the first
 * flush, when the page is up, and an answer with a delay is still pending when this returns.
 */
async function open(row: ListRow, answers: AnswerTable) {
  const sim = await app.start({ backend: false, answers, url: row.route })
  await sim.flush()
  await row.start?.(sim)
  return sim
}

/**
 * The list as the page in front shows it. When another page is on top, such as the binding page,
 * no table row matches and this throws, so the binding tests go back before they read it.
 */
const rows = () => app.sim.data<unknown[]>(ROWS.find((r) => app.sim.stack().at(-1) === r.route.split('?')[0])!.field)
// The home page below asks the first four specials for its strip: those are not the list's.
const asked = (row: ListRow) => [
  ...(row.first ? app.sim.sent(row.first.path).map(() => '1') : []),
  ...app.sim
    .sent(row.path)
    .filter((r) => r.query.pageSize !== '4' && !row.aside?.is(r))
    .map((r) => r.query.current ?? String(pageOfBody(r) ?? 1)),
]

// Registers one group per row. The `if` before some tests is decided at registration, so a rule
// that does not apply to a row leaves no test behind, not even a skipped one.
describe.each(ROWS)('list rules: $name', (row) => {
  // Whether the list has a next page at all.
  const pages = row.ends !== 'first'
  const full = row.full ?? 20
  // A function, not a value: the simulator has no page yet when the group is registered, and the
  // state has to be read afresh after each step.
  const load = () => app.sim.data(row.loadField ?? 'load')

  it('shows page 1, then says "failed" for a failed page 1 without a toast, and a retry asks page 1', async () => {
    // The page-1 answer reads this flag at request time, so one table serves both the failure and
    // the retry.
    let fail = true
    const sim = await open(row, serve(row, { 1: () => (fail ? { fail: 'transport' } : ok(row.page(1, full))) }))
    expect(load()).toBe('failed')
    expect(rows()).toEqual([])
    // Looks at plain toasts only; other kinds in the record do not count. A detail that leaves
    // when its comments fail does show one, hence the exception.
    if (!row.failToast) expect(sim.toasts.filter((t) => t.kind === 'toast')).toEqual([])
    fail = false
    // The retry follows without moving the clock: a detail page that failed leaves
    // `LEAVE_AFTER_MS` later, and then `rows()` would read another page.
    await sim.call(row.retry ?? 'retry')
    expect(rows()).toHaveLength(full)
    // A "first" list is complete with its one page. The others stay "ready", "short" lists
    // included, because the page is exactly full: 20 of 20, or 80 of 80 for the rows that set
    // `full`.
    expect(load()).toBe(row.ends === 'first' ? 'ended' : 'ready')
  })

  it('says "empty" for an empty page 1', async () => {
    await open(row, serve(row, { 1: 0 }))
    // "empty" is a state of its own, apart from "ended": nothing came at all, as opposed to
    // nothing more.
    expect(load()).toBe('empty')
  })

  if (pages) it('keeps the counter on a failed next page and asks the same page again', async () => {
    let fail = true
    const sim = await open(row, serve(row, { 2: () => (fail ? { fail: 'transport' } : ok(row.page(2, full))) }))
    await sim.reachBottom()
    // Three seconds is longer than `LEAVE_AFTER_MS`, so this also shows that a detail page stays
    // in front when only a later page of its comments failed.
    await sim.advance(3000)
    // `current` is the last page that arrived, not the last one asked. Had it moved to 2 on the
    // failure, the next reach would ask page 3 and the rows of page 2 would be lost.
    expect(sim.data('current')).toBe(1)
    fail = false
    await sim.reachBottom()
    // Page numbers are compared as text, as they stand in the query. For a list with `first`, its
    // page-1 requests are put in front whatever their real order.
    expect(asked(row)).toEqual(['1', '2', '2'])
    // Page 2 counts once: 20 + 20 = 40, or 80 + 80 = 160 for the long comment pages.
    expect(rows()).toHaveLength(2 * full)
    expect(sim.data('current')).toBe(2)
  })

  if (row.ends === 'first') it('asks no next page', async () => {
    const sim = await open(row, serve(row))
    await sim.reachBottom()
    expect(asked(row)).toEqual(['1'])
  })

  if (row.ends === 'empty') it('ends at the first empty page and asks nothing after it', async () => {
    // Page 2 brings 3 rows and page 3 none, which separates this rule from "short": the 3 rows
    // must leave the list "ready", and only the empty page 3 ends it, with 20 + 3 = 23 rows.
    const sim = await open(row, serve(row, { 2: 3, 3: 0 }))
    await sim.reachBottom()
    expect(load()).toBe('ready')
    await sim.reachBottom()
    expect(load()).toBe('ended')
    await sim.advance(3000)
    // This third reach comes after the end, so the requests must still read 1, 2, 3.
    await sim.reachBottom()
    expect(asked(row)).toEqual(['1', '2', '3'])
    expect(rows()).toHaveLength(full + 3)
  })

  if (row.ends === 'short') it('ends at a page shorter than a full one and asks nothing after it', async () => {
    // One row less than full is the tightest case: 19 of 20, or 79 of 80. The list ends on page 2
    // without asking an empty page 3, holding 39 or 159 rows.
    const sim = await open(row, serve(row, { 2: full - 1 }))
    await sim.reachBottom()
    expect(load()).toBe('ended')
    await sim.advance(3000)
    await sim.reachBottom()
    expect(asked(row)).toEqual(['1', '2'])
    expect(rows()).toHaveLength(2 * full - 1)
  })

  if (row.ends === 'never') it('pages on past an empty page', async () => {
    // Page 3 is not in the table and so falls back to a full page. The counter has to move past
    // the empty page 2, or the second reach would ask page 2 again; the total is 20 + 0 + 20 = 40.
    const sim = await open(row, serve(row, { 2: 0 }))
    await sim.reachBottom()
    await sim.reachBottom()
    expect(asked(row)).toEqual(['1', '2', '3'])
    expect(rows()).toHaveLength(2 * full)
  })

  if (!!row.reset) it('drops a page 1 that a newer one overtook', async () => {
    // Marks the opening load's request. That one gets a full page after 1000 ms, and every later
    // page-1 request gets 5 rows at once, so the count alone tells which answer the page shows.
    let first = true
    const sim = await open(
      row,
      serve(row, {
        1: () => {
          const late = !first
          first = false
          // the first answer of the overtaking load comes at once; the overtaken one late
          return late ? ok(row.page(1, 5)) : ok(row.page(1, full), 1000)
        },
      }),
    )
    // the page-1 answer of the opening load is still on its way
    await row.reset!(sim)
    // Delivers the 5 rows of the newer load, while the opening's answer stays pending until the
    // clock moves.
    await sim.flush()
    expect(rows()).toHaveLength(5)
    await sim.advance(1000)
    // The 20 late rows have arrived by now. They must be neither appended (25) nor put in place of
    // the newer ones (20).
    expect(rows()).toHaveLength(5)
  })

  it('a page 1 cut off by the binding page leaves no waiting face and loads again when the page shows', async () => {
    let bound = false
    // A 50007 refusal on page 1 puts the binding page on top while the list has nothing to show
    // yet.
    const sim = await open(row, serve(row, { 1: () => (bound ? ok(row.page(1, full)) : refuse(50007)) }))
    expect(sim.stack().at(-1)).toBe('/pages/login/telphone/telphone')
    expect(sim.slot).toBeNull()
    bound = true
    // Going back is the only step: no retry is called, so the page has to ask page 1 by itself
    // when it shows. A page that reloads on each show anyway must still end with one page of rows,
    // not two.
    await sim.back()
    await sim.flush()
    expect(rows()).toHaveLength(full)
    // The second load succeeded, so the binding page must be gone from the stack and not opened
    // again.
    expect(sim.stack().filter((r) => r === '/pages/login/telphone/telphone')).toEqual([])
  })

  if (pages) it('a next page cut off by the binding page closes its indicator and is asked again later', async () => {
    let bound = false
    // Page 1 loads normally, and only page 2 is refused until `bound` is set.
    const sim = await open(row, serve(row, { 2: () => (bound ? ok(row.page(2, full)) : refuse(50007)) }))
    await sim.reachBottom()
    expect(sim.stack().at(-1)).toBe('/pages/login/telphone/telphone')
    expect(sim.slot).toBeNull()
    // A binding refusal is quiet, as in `handleFailure`: the reader already sees the binding page,
    // so no failure toast is added.
    expect(sim.toasts.filter((t) => t.kind === 'toast')).toEqual([])
    bound = true
    await sim.back()
    // Unlike page 1, the next page is asked by reaching the bottom again. The counter must still
    // stand at 1 for this to ask page 2 and give exactly two full pages.
    await sim.reachBottom()
    expect(rows()).toHaveLength(2 * full)
  })
})
