// The owned-sets page ("展览柜"): the collection's nine totals, the owned sets in the order the
// user chose with the value lines the display switches allow, and from each card the set, the
// purchase-row editor, removal, the showcase flag and a market-price proposal.
import { host, type PageInstance, type ShareMessage } from '@platform'
import { checkMarketPrice, marketPriceModalDef, type MarketPriceEvent } from '@app/components/market-price-modal/index'
import {
  fetchUserSets,
  proposeMarketPrice,
  removeUserSet,
  setShowIndex,
  type CabinetSortKey,
  type CabinetSortOrder,
  type UserSet,
  type UserSetTotals,
} from '@app/services/collection'
import { link, openPage, ROUTES } from '@app/utils/appRoutes'
import { removeAfterQuestion } from '@app/utils/kit/confirm'
import { handledFailure } from '@app/utils/kit/gate'
import type { LoadState } from '@app/utils/kit/list'
import { once } from '@app/utils/kit/once'
import { definePage } from '@app/utils/kit/page'
import { defaultShareMessage } from '@app/utils/kit/share'
import { defineRead, type ReadPage } from '@app/utils/kit/read'
import { latest } from '@app/utils/kit/ticket'
import { instanceState } from '@app/utils/instanceState'
import { refusalText } from '@app/utils/kit/failure'
import { isQuietRejection, sessionExpired } from '@app/utils/session'
import { present, resizedPicture } from '@app/utils/set'
import { isNonEmptyText, isText, readStored, writeStored } from '@app/utils/storage'
import {
  DEFAULT_SWITCHES,
  EMPTY_TOTALS,
  isShownInShowcase,
  isSortKey,
  isSortOrder,
  isStoredSwitches,
  switchesFrom,
  SWITCH_KEYS,
  totalsOf,
  unitMarketPrice,
  type DisplaySwitches,
  type SwitchKey,
  type TotalLink,
} from '@app/utils/userSet'
import { CABINET_POSTER_DATA, closeCabinetPoster, saveCabinetPoster } from '@app/utils/posters/cabinetPoster'
import { startCabinetPoster, type PosterKind } from './poster'
import { wait } from '@app/utils/time'

export const ORDER_KEY = 'mySet_order_type'
export const DIRECTION_KEY = 'mySet_little_type'
export const SWITCHES_KEY = 'mySet_config_show'
export const DEFAULT_AVATAR = '/static/img/moren.png'
/** The sort bar's arrow, closed and open. */
export const ARROW_CLOSED = '/static/img/sanjiaoxia.png'
export const ARROW_OPEN = '/static/img/sanjiaoshang.png'
export const SORT_FAILED_TEXT = '更新失败'
export const DELETE_QUESTION = '是否确定删除？'
export const DELETE_FAILED_TEXT = '删除失败'
export const TOGGLE_FAILED_TEXT = '操作失败'
export const SENT_TEXT = '提交成功'
export const SEND_FAILED_TEXT = '提交失败'
/** Waits before the list is read again after a change, ms. */
export const AFTER_TOGGLE_MS = 500
export const AFTER_DELETE_MS = 200

/** An owned set as a card shows it. */
export type CabinetSet = UserSet & { setNumberNew: string; setImg_update: string }

/** What started a load: its failure is told differently. */
type LoadCause = 'show' | 'sort' | 'change' | 'retry'

function storedSort(): { orderType: CabinetSortKey; sortOrder: CabinetSortOrder } {
  return { orderType: readStored(ORDER_KEY, isSortKey) ?? 'created_at', sortOrder: readStored(DIRECTION_KEY, isSortOrder) ?? 'desc' }
}

function storedAvatar(): string {
  return readStored('user_img', isNonEmptyText) ?? DEFAULT_AVATAR
}

/**
 * The cards of an answer's list, pictures at width 315. A set known only by its older number
 * (`setNumber`) is shown with it; one without any number takes no place.
 */
export function cardsOf(list: unknown[]): CabinetSet[] {
  const out: CabinetSet[] = []
  for (const s of list as UserSet[]) {
    if (!s || typeof s !== 'object' || (!present(s.setNumberNew) && !present(s.setNumber))) continue
    out.push({ ...s, setNumberNew: present(s.setNumberNew) ? String(s.setNumberNew) : '', setImg_update: resizedPicture(s.setImg_update, 315) })
  }
  return out
}

/** Per instance: what started the latest load. */
const causeOf = instanceState(() => ({ cause: 'show' as LoadCause }))

type CabinetHost = ReadPage<{ isLoad: boolean; load: LoadState; orderType: CabinetSortKey; sortOrder: CabinetSortOrder; myList: CabinetSet[] }>

const collection = defineRead<CabinetHost['data'], { a: UserSetTotals; myList: CabinetSet[] }>({
  async fetch(d) {
    const a = await fetchUserSets(d.orderType, d.sortOrder)
    return { a, myList: cardsOf(a.list) }
  },
  show: (page, { a, myList }) => page.setData({ ...totalsOf(a), myList, isLoad: true } as never),
  empty: ({ myList }) => myList.length === 0,
  showEmpty: true,
  log: '错误',
  returnPath: () => ROUTES.cabinet,
  // Asked by the user (a retry, a new order): an expired login leads to the login page.
  expired(page) {
    const cause = causeOf(page).cause
    if (cause === 'sort' || cause === 'retry') sessionExpired(ROUTES.cabinet)
  },
  failed(page) {
    if (causeOf(page).cause === 'sort') host.showToast({ title: SORT_FAILED_TEXT, icon: 'none', mask: true })
  },
})

/** Per instance: the avatar shown is the platform's local copy. */
const avatarState = instanceState(() => ({ local: false }))

const page = definePage({
  components: {
    'market-price-modal': {
      def: marketPriceModalDef,
      events: { closeModal: 'handleCloseMarketModal', inputValue: 'handleInputValue', submit: 'handleSubmit' },
    },
  },

  data: {
    ...EMPTY_TOTALS,
    ...CABINET_POSTER_DATA,
    myList: [] as CabinetSet[],
    orderType: 'created_at' as CabinetSortKey,
    sortOrder: 'desc' as CabinetSortOrder,
    config_show: { ...DEFAULT_SWITCHES } as DisplaySwitches,
    /** a load has succeeded */
    isLoad: false,
    /** the list's face while nothing is shown: on its way, or failed (a tap asks again) */
    load: 'loading' as LoadState,
    userImg: DEFAULT_AVATAR,
    userName: '',
    showKeyMenu: false,
    showOrderMenu: false,
    /** the card whose menu is open; -1 for none */
    menuIndex: -1,
    showAddMenu: false,
    showConfig: false,
    showShare: false,
    showMarketModal: false,
    currentSetNumberNew: '',
    currentName: '',
    currentPrice: '',
    marketPrice: '',
  },

  onLoad() {
    const stored = readStored(SWITCHES_KEY, isStoredSwitches)
    this.setData({ ...storedSort(), userImg: storedAvatar(), userName: readStored('user_name', isText) ?? '', config_show: switchesFrom(stored) })
  },

  onShow() {
    void this.getList('show')
    void this.loadAvatar()
  },

  onReady() {
    const patch: Record<string, unknown> = storedSort()
    if (!avatarState(this).local) patch.userImg = storedAvatar()
    this.setData(patch)
  },

  onHide() {
    // The add menu opens pages; coming back from one finds it closed.
    this.setData({ showKeyMenu: false, menuIndex: -1, showAddMenu: false })
  },

  onPageScroll() {
    if (this.data.showKeyMenu) this.setData({ showKeyMenu: false })
  },

  /** The avatar as a local copy of the stored picture; the stored address shows meanwhile. */
  async loadAvatar(): Promise<void> {
    const url = readStored('user_img', isNonEmptyText)
    if (!url) return
    const t = latest(this, 'avatar').take()
    try {
      const info = await host.getImageInfo({ src: url })
      if (!t.current || !info.path) return
      avatarState(this).local = true
      this.setData({ userImg: info.path })
    } catch (e) {
      console.log('下载图像失败', e)
    }
  },

  /**
   * Reads the collection in the current order. The newest load wins: an older answer that
   * arrives later is dropped. Market totals show as the backend sends them on every load.
   */
  getList(cause: LoadCause = 'show'): Promise<void> {
    causeOf(this).cause = cause
    return collection(this).load()
  },

  retry(): Promise<void> {
    causeOf(this).cause = 'retry'
    return collection(this).retry()
  },

  /* ---------- sort and switches ---------- */

  toggleKeyMenu(): void {
    this.setData({ showKeyMenu: !this.data.showKeyMenu, showOrderMenu: false })
  },

  toggleOrderMenu(): void {
    this.setData({ showOrderMenu: !this.data.showOrderMenu, showKeyMenu: false })
  },

  sortKeyFn(key: CabinetSortKey): Promise<void> {
    if (!isSortKey(key)) return Promise.resolve()
    this.setData({ orderType: key, showKeyMenu: false })
    writeStored(ORDER_KEY, key)
    return this.getList('sort')
  },

  changeSortOrder(order: CabinetSortOrder): Promise<void> {
    if (!isSortOrder(order)) return Promise.resolve()
    this.setData({ sortOrder: order, showOrderMenu: false })
    writeStored(DIRECTION_KEY, order)
    return this.getList('sort')
  },

  toggleConfig(): void {
    this.setData({ showConfig: !this.data.showConfig })
  },

  changeConfig(key: SwitchKey, on: boolean): void {
    if (!SWITCH_KEYS.includes(key)) return
    const config_show = { ...this.data.config_show, [key]: on === true }
    this.setData({ config_show })
    writeStored(SWITCHES_KEY, config_show)
  },

  /* ---------- menus ---------- */

  toggleAddMenu(): void {
    this.setData({ showAddMenu: !this.data.showAddMenu })
  },

  openCardMenu(index: number): void {
    if (this.data.myList[index]) this.setData({ menuIndex: index })
  },

  closeCardMenu(): void {
    this.setData({ menuIndex: -1 })
  },

  openShare(): void {
    this.setData({ showShare: true })
  },

  closeShare(): void {
    this.setData({ showShare: false })
  },

  /** The poster's host hook: the share sheet's two entries. */
  toImg(kind: PosterKind): Promise<void> {
    this.setData({ showShare: false })
    return startCabinetPoster(this as unknown as CabinetPage, kind)
  },

  /** The poster preview's "保存图片". */
  saveImg(): Promise<void> {
    return saveCabinetPoster(this as unknown as CabinetPage)
  },

  /** The poster preview closed. */
  cancleImg(): void {
    closeCabinetPoster(this as unknown as CabinetPage)
  },

  /* ---------- card actions ---------- */

  /** "展示" / "取消展示": the set in or out of the showcase. */
  showIndexFn(index: number): Promise<void> {
    const set = this.data.myList[index]
    if (!set) return Promise.resolve()
    return once(this, 'showIndex', async () => {
      try {
        await setShowIndex(set.setNumberNew, isShownInShowcase(set.showIndex) ? 0 : 1)
      } catch (e) {
        this.setData({ menuIndex: -1 })
        if (handledFailure(e, ROUTES.cabinet)) return
        host.showToast({ title: refusalText(e, TOGGLE_FAILED_TEXT), icon: 'none', mask: true })
        return
      }
      // Answers of reads asked before the change are older than it.
      collection(this).overtake()
      await wait(AFTER_TOGGLE_MS)
      await this.getList('change')
      this.setData({ menuIndex: -1 })
    }).then(() => undefined)
  },

  /** "删除": the set with all its rows out of the collection, after the question. */
  delFn(index: number): Promise<void> {
    const set = this.data.myList[index]
    if (!set) return Promise.resolve()
    return once(this, 'delete', async () => {
      const removed = await removeAfterQuestion(DELETE_QUESTION, () => removeUserSet(set.setNumberNew), (e) => {
        if (handledFailure(e, ROUTES.cabinet)) return
        console.log('删除失败', e)
        host.showToast({ title: refusalText(e, DELETE_FAILED_TEXT), icon: 'none' })
      })
      if (!removed) return
      collection(this).overtake()
      await wait(AFTER_DELETE_MS)
      await this.getList('change')
      this.setData({ menuIndex: -1 })
    }).then(() => undefined)
  },

  /** "市场价": the dialog for the card's set; the field opens empty. */
  openMarketModal(index: number): void {
    const set = this.data.myList[index]
    if (!set) return
    this.setData({
      menuIndex: -1,
      currentSetNumberNew: set.setNumberNew,
      currentName: (set.setName_cn || set.setName || '').trim(),
      currentPrice: unitMarketPrice(set),
      showMarketModal: true,
    })
  },

  handleCloseMarketModal(): void {
    this.setData({ marketPrice: '', showMarketModal: false })
  },

  handleInputValue(e: MarketPriceEvent<{ value?: string }>): void {
    const v = e?.detail?.value
    this.setData({ marketPrice: typeof v === 'string' ? v : '' })
  },

  /** "提交": one proposal at a time; the dialog closes once it is answered. */
  handleSubmit(): Promise<void> {
    return once(this, 'market', async () => {
      const checked = checkMarketPrice(this.data.marketPrice)
      if (!checked.ok) {
        host.showToast({ title: checked.message, icon: 'none' })
        return
      }
      try {
        await proposeMarketPrice(this.data.currentSetNumberNew, checked.price)
        host.showToast({ title: SENT_TEXT, icon: 'none', mask: true })
      } catch (e) {
        // A binding page opened over the page: the dialog waits with its value.
        if (isQuietRejection(e)) return
        console.log('提交市场价失败', e)
        host.showToast({ title: SEND_FAILED_TEXT, icon: 'none', mask: true })
      }
      this.setData({ showMarketModal: false, marketPrice: '' })
    }).then(() => undefined)
  },

  /* ---------- links ---------- */

  goSetDetail(index: number): Promise<void> {
    const set = this.data.myList[index]
    return set ? openPage(link(ROUTES.setDetail, { setNumberNew: set.setNumberNew })) : Promise.resolve()
  },

  goEdit(index: number): Promise<void> {
    const set = this.data.myList[index]
    return set ? openPage(link(ROUTES.cabinetEditor, { setNumberNew: set.setNumberNew, type: 'edit' })) : Promise.resolve()
  },

  goAddSet(): Promise<void> {
    return openPage(link(ROUTES.searchToAdd, { type: 'set' }))
  },

  goChouchoule(): Promise<void> {
    return openPage(ROUTES.chouchoule)
  },

  /** Parts (0) or minifigures (1) of the owned sets. */
  goSetParts(flag: 0 | 1): Promise<void> {
    return openPage(link(ROUTES.ownedSetParts, { flag }))
  },

  /** A tap on a total that leads somewhere. */
  goTotal(target: TotalLink): Promise<void> {
    if (target === 'chouchoule') return this.goChouchoule()
    return this.goSetParts(target === 'minifigs' ? 1 : 0)
  },

  onShareAppMessage(): ShareMessage {
    return defaultShareMessage()
  },
})

export default page
export type CabinetPage = PageInstance<(typeof page)['data']>
