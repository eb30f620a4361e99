// One set in full: pictures, names, sale state, prices and sizes, with the wish toggle, the
// cabinet entry and a share card drawn from the set's picture.
import { host, type AnimationData, type PageInstance, type ShareMessage } from '@platform'
import { APP_NAME } from '@app/app.config'
import { settings } from '@app/config/settings'
import { link, openPage, ROUTES } from '@app/utils/appRoutes'
import { withLogin } from '@app/utils/kit/gate'
import type { LoadState } from '@app/utils/kit/list'
import { definePage } from '@app/utils/kit/page'
import { defineRead, type ReadPage } from '@app/utils/kit/read'
import { landingMessage } from '@app/utils/kit/share'
import { latest } from '@app/utils/kit/ticket'
import { defineToggle } from '@app/utils/kit/toggle'
import { call } from '@app/utils/request'
import { isBool, readStored, writeStored } from '@app/utils/storage'
import type { SetDetail } from '@wire/records'
import { countText, previewPicture, resizedPicture, soldOutStatus, type SoldOutText } from '@app/utils/set'
import { CARD_FONTS, drawShareCard } from '@app/utils/setShareCard'
import { trimmedText } from '@app/utils/values'

export const CAROUSEL_PLACEHOLDER = '/static/img/banner.jpg'
export const SHARE_TITLE = '分享一个我喜欢的套装'
export const TIP_KEY = 'setDetail_first'
export const TIP_MS = 3000
/** The main picture and the first four further ones. */
export const MAX_PICTURES = 5
const BRAND = '#4e75dc'

/** The fields the page shows, every text empty when the answer lacks it. */
export interface SetInfo {
  setNumberNew: string
  setName: string
  setName_cn: string
  theme: string
  theme_cn: string
  subTheme: string
  subTheme_cn: string
  releaseDate: string
  yearRel: string
  isSoldOut: string
  soldOutDate: string
  pieces: string
  minifigs: string
  chofficialPrice: string
  rrp: string
  weight: string
  boxsize: string
  size: string
}

const EMPTY_INFO: SetInfo = {
  setNumberNew: '',
  setName: '',
  setName_cn: '',
  theme: '',
  theme_cn: '',
  subTheme: '',
  subTheme_cn: '',
  releaseDate: '',
  yearRel: '',
  isSoldOut: '',
  soldOutDate: '',
  pieces: '0',
  minifigs: '0',
  chofficialPrice: '',
  rrp: '',
  weight: '',
  boxsize: '',
  size: '',
}

export function infoOf(d: SetDetail): SetInfo {
  const out = { ...EMPTY_INFO }
  for (const k of Object.keys(EMPTY_INFO) as Array<keyof SetInfo>) out[k] = trimmedText((d as unknown as Record<string, unknown>)[k])
  out.pieces = countText(d.pieces)
  out.minifigs = countText(d.minifigs)
  return out
}

/** Carousel pictures and their full-size twins: the main picture first, then four more. */
export function picturesOf(d: SetDetail): { imgList: string[]; previewList: string[] } {
  const main = trimmedText(d.setImg_update)
  const more = (Array.isArray(d.moreImage_update) ? d.moreImage_update : []).slice(0, MAX_PICTURES - 1).map((u) => (typeof u === 'string' ? u.trim() : ''))
  const imgList: string[] = [main ? resizedPicture(main, 400) : CAROUSEL_PLACEHOLDER]
  const previewList: string[] = [main ? previewPicture(main) : CAROUSEL_PLACEHOLDER]
  for (const u of more) {
    imgList.push(u ? resizedPicture(u, 400) : CAROUSEL_PLACEHOLDER)
    previewList.push(u ? previewPicture(u) : CAROUSEL_PLACEHOLDER)
  }
  return { imgList, previewList }
}

function headerAnimation(top: boolean): AnimationData {
  return host.createAnimation({ duration: 400, timingFunction: 'ease' }).backgroundColor(top ? BRAND : '#fff').step().export()
}

type SetHost = ReadPage<SetData>
/** The page's own steps the read and the toggle call. */
type Self = SetHost & { drawCard(picture: string, displayPicture: string, d: SetDetail): Promise<void>; showWishTip(): void; returnPath(): string }

interface Answer {
  d: SetDetail
  /** no wish toggle landed while the read was on its way */
  wishCurrent: () => boolean
}

const detailRead = defineRead<SetData, Answer>({
  async fetch(data, page) {
    // A wish toggle that lands while this read is on its way is newer than the read's answer.
    const wish = latest(page, 'wish').take()
    const d = await call('index_set_detail', { setNumberNew: data.setNumberNew })
    return { d, wishCurrent: () => wish.current }
  },
  show(page, { d, wishCurrent }) {
    const p = page as Self
    const { imgList, previewList } = picturesOf(d)
    const main = trimmedText(d.setImg_update)
    if (main) void p.drawCard(main, imgList[0], d)
    p.setData({
      info: infoOf(d),
      soldOutDate_status: soldOutStatus(d.isSoldOut),
      imgList,
      previewList,
      isWish: wishCurrent() ? d.isWish === true : p.data.isWish,
      isUserSet: d.isUserSet === true,
    })
    p.showWishTip()
    host.setNavigationBarTitle({ title: trimmedText(d.setName_cn) || trimmedText(d.setName) || APP_NAME })
  },
  log: '套装详情加载失败',
  returnPath: (page) => (page as Self).returnPath(),
})

const wishToggle = defineToggle<SetHost, string>({
  // A toggle sent twice before its answer would send the same change twice.
  scope: () => 'wish',
  returnPath: (p) => (p as Self).returnPath(),
  isOn: (p) => p.data.isWish,
  send: (_p, setNumberNew, on) => (on ? call('wish_add', { setNumberNew }) : call('wish_del', { setNumberNew })),
  apply(p, _n, on) {
    latest(p, 'wish').overtake()
    p.setData({ isWish: on })
  },
  toasts: { on: { title: '添加成功', icon: 'success', duration: 2000 }, off: { title: '从愿望单中移除', icon: 'success', duration: 2000 } },
  log: '愿望单操作失败',
})

const data = {
    setNumberNew: '',
    info: { ...EMPTY_INFO } as SetInfo,
    soldOutDate_status: '未绝版' as SoldOutText,
    imgList: [] as string[],
    previewList: [] as string[],
    isWish: false,
    isUserSet: false,
    /** the wish tip is hidden */
    setDetail_first: true,
    wishTipImage: settings.setWishTipImageUrl,
    imagePath: '',
    /** the tab header has reached the top of the window */
    isTop: false,
    headerAnimation: null as AnimationData | null,
    /** "loading" until the first answer, "failed" when the first read failed */
    load: 'loading' as LoadState,
}
type SetData = typeof data

const page = definePage({
  data,

  onLoad(query) {
    this.setData({ setNumberNew: query.setNumberNew ?? '' })
  },

  // Read again on every show, so that coming back from the login page or the cabinet editor
  // shows the current wish and cabinet states.
  onShow(): void {
    void this.getDetail()
  },

  getDetail(): Promise<void> {
    return detailRead(this).load()
  },

  async drawCard(picture: string, displayPicture: string, d: SetDetail): Promise<void> {
    const card = latest(this, 'card').take()
    try {
      const path = await drawShareCard({
        picture,
        sizeProbe: displayPicture,
        number: trimmedText(d.setNumberNew) || this.data.setNumberNew,
        name: trimmedText(d.setName),
        fonts: CARD_FONTS.set,
      })
      if (card.current) this.setData({ imagePath: path })
    } catch (e) {
      console.log('分享图绘制失败', e)
    }
  },

  showWishTip(): void {
    if (readStored(TIP_KEY, isBool)) return
    this.setData({ setDetail_first: false })
    setTimeout(() => {
      this.setData({ setDetail_first: true })
      writeStored(TIP_KEY, true)
    }, TIP_MS)
  },

  // The set number as this page received it: the login page encodes the whole path and decodes
  // it once, so encoding the number here as well would bring the user back to another number.
  returnPath(): string {
    return link(ROUTES.setDetail, { setNumberNew: this.data.setNumberNew })
  },

  /** The wish toggle: on or off the wish list, after the login gate. */
  goMyWish(): Promise<void> {
    return wishToggle(this, this.data.setNumberNew).then(() => undefined)
  },

  /** "展览柜": the set's purchase rows in the collection, added or edited. */
  goMySetAdd(): Promise<void> {
    return withLogin(this.returnPath(), () =>
      openPage(link(ROUTES.cabinetEditor, { setNumberNew: this.data.setNumberNew, type: this.data.isUserSet ? 'edit' : undefined })),
    ).then(() => undefined)
  },

  // Both blocks open a list even before the set is read: the titles name what it lists.
  goThemeList(): Promise<void> {
    return openPage(link(ROUTES.setList, { theme_en: encodeURIComponent(this.data.info.theme), theme_cn: encodeURIComponent('所属主系列'), showBg: 0 }))
  },

  goSubThemeList(): Promise<void> {
    const { theme, subTheme } = this.data.info
    return openPage(
      link(ROUTES.setList, {
        subtheme: subTheme ? encodeURIComponent(subTheme) : undefined,
        theme_en: encodeURIComponent(theme),
        theme_cn: encodeURIComponent('所属副系列'),
        showBg: 0,
      }),
    )
  },

  /** "零件" 1, "人仔" 2, "图纸" 3; "资料" is the page itself. */
  goSubDetail(type: number): Promise<void> {
    if (type !== 1 && type !== 2 && type !== 3) return Promise.resolve()
    return openPage(link(ROUTES.setSub, { type, setNumberNew: this.data.setNumberNew }))
  },

  previewImage(index: number): void {
    const urls = this.data.previewList
    if (!urls.length) return
    host.previewImage({ urls, current: urls[Math.max(0, Math.min(index, urls.length - 1))] })
  },

  async onPageScroll(): Promise<void> {
    const scroll = latest(this, 'scroll').take()
    const rect = await host.measure('#setInfoBlock')
    if (!rect || !scroll.current) return
    const top = rect.top <= 0
    if (top === this.data.isTop) return
    this.setData({ isTop: top, headerAnimation: headerAnimation(top) })
  },

  onShareAppMessage(): ShareMessage {
    return landingMessage(this.returnPath(), { title: SHARE_TITLE, imageUrl: this.data.imagePath || settings.setShareImageUrl })
  },
})

export default page
export type SetDetailPage = PageInstance<(typeof page)['data']>
