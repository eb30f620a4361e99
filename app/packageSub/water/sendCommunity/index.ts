// The water-post composer: pictures (one at least, fifty at most), free text, one topic or more
// from the offered ones or typed in, and a place. Publishing waits for the pictures still
// uploading, then replaces this page with the new post's detail.
import { host, type PageOf, type ShareMessage } from '@platform'
import { ResultCode } from '@wire/types'
import { link, isInFront, ROUTES } from '@app/utils/appRoutes'
import { instanceState } from '@app/utils/instanceState'
import { once } from '@app/utils/kit/once'
import { definePage } from '@app/utils/kit/page'
import { defaultShareMessage } from '@app/utils/kit/share'
import { call } from '@app/utils/request'
import { codeIs, isQuietRejection } from '@app/utils/session'
import { tallWindowPadding } from '@app/utils/tallWindow'
import { POST_PICTURE_LIMIT, pictureBox } from '@app/utils/upload'
import { textOf } from '@app/utils/values'

/** The topics offered when the backend offers none. */
export const DEFAULT_TOPICS = ['moc', '摄影', '爆柜', '好价分享', '小道消息'] as const
export const NO_PLACE = '#不显示位置#'
export const PUBLISHING_TEXT = '发表中...'
export const NO_TOPIC_TEXT = '帖子要添加至少一个标签哦~'
export const NO_PICTURE_TEXT = '你还没有选择图片哦~'
export const PUBLISHED_TEXT = '发表成功'
export const PUBLISH_FAILED_TEXT = '发表失败，请重新发送'
export const REVIEW_TITLE = '您的帖子正在审核中'
export const REVIEW_CONTENT = '审核通过后将会发表在社区'
/** "发表成功" shows this long before the post's page takes this one's place. */
export const PUBLISHED_MS = 1500
export const TOPIC_MAX_LENGTH = 30
export const PLACE_MAX_LENGTH = 30

export interface TopicEntry {
  name: string
  /** selected */
  is: boolean
}


/** The topics of a `getTags` answer (or the page's own five), unselected, in order, each once. */
export function topicsOf(tags: unknown): TopicEntry[] {
  const names = Array.isArray(tags) ? tags.filter((t): t is string => typeof t === 'string' && t.trim() !== '') : [...DEFAULT_TOPICS]
  return [...new Set(names)].map((name) => ({ name, is: false }))
}

/** A typed topic as it is added: without line breaks and the blanks around it. */
export function cleanTopic(text: string): string {
  return text.replace(/[\r\n]/g, '').trim()
}

/** This page has published: it is on its way to the post's page and publishes nothing more. */
const published = instanceState(() => ({ done: false }))

const page = definePage({
  data: {
    /** the uploaded pictures' addresses */
    imgList: [] as string[],
    content: '',
    tags: [] as TopicEntry[],
    /** the places offered */
    address: [] as string[],
    /** the custom topic being typed */
    tagValue: '',
    /** the chosen place */
    addressValue: '',
    /** the place chooser is open */
    showMask: false,
    /** px above the bottom edge: the keyboard's height while the text area has focus */
    bottom_style: 0,
    bottomPadding: 20,
    pictureLimit: POST_PICTURE_LIMIT,
  },

  onLoad() {
    this.setData({ bottomPadding: tallWindowPadding(20) })
    void this.getTags()
  },

  onShow() {
    host.hideLoading()
  },

  async getTags(): Promise<void> {
    try {
      const a = await call('getTags')
      if (!a || typeof a !== 'object') throw new Error('getTags answered no data')
      this.setData({ tags: topicsOf(a.tags), address: Array.isArray(a.address) ? a.address.filter((x): x is string => typeof x === 'string' && x !== '') : [] })
    } catch (e) {
      console.log('标签加载失败', e)
    }
  },

  /* ---------- pictures ---------- */

  chooseImg(): Promise<void> {
    return pictureBox(this, { field: 'imgList', limit: POST_PICTURE_LIMIT }).choose()
  },

  deleteFn(index: number): void {
    pictureBox(this, { field: 'imgList', limit: POST_PICTURE_LIMIT }).remove(index)
  },

  /* ---------- text ---------- */

  /** `focusFn`: the bottom bar rises above the keyboard. */
  focusFn(keyboardHeight: number): void {
    this.setData({ bottom_style: keyboardHeight > 0 ? keyboardHeight : 0 })
  },

  inputFn(value: string): void {
    this.setData({ content: value })
  },

  blurFn(): void {
    this.setData({ bottom_style: 0 })
  },

  /* ---------- topics ---------- */

  chooseTag(index: number): void {
    const t = this.data.tags[index]
    if (t) this.setData({ [`tags[${index}].is`]: !t.is })
  },

  inputBindInput(value: string): void {
    this.setData({ tagValue: value })
  },

  /** `addTag` ("done") and `blurTagFn` (focus left): a new topic joins the list, selected. */
  addTag(value?: string): void {
    const name = cleanTopic(value ?? this.data.tagValue).slice(0, TOPIC_MAX_LENGTH)
    if (!name || this.data.tags.some((t) => t.name === name)) return
    this.setData({ tags: [...this.data.tags, { name, is: true }], tagValue: '' })
  },

  blurTagFn(value?: string): void {
    this.addTag(value)
  },

  /* ---------- place ---------- */

  openPlaces(): void {
    this.setData({ showMask: true })
  },

  /** `chooseAddress`: an offered place, or none (`index` -1, "#不显示位置#"). */
  chooseAddress(index: number): void {
    this.setData({ addressValue: index < 0 ? '' : (this.data.address[index] ?? ''), showMask: false })
  },

  /** `addAddress`: the typed place, even an empty one. */
  addAddress(value: string): void {
    this.setData({ addressValue: textOf(value).slice(0, PLACE_MAX_LENGTH), showMask: false })
  },

  /* ---------- publishing ---------- */

  /**
   * `confirmFn`: checks a topic, then a picture, waiting for the pictures still uploading, and
   * publishes. Not sent twice; a failure keeps everything entered for another try.
   */
  confirmFn(): Promise<void> {
    if (published(this).done) return Promise.resolve()
    return once(this, 'publish', async () => {
      host.showLoading({ title: PUBLISHING_TEXT, mask: true })
      const tags_cn = this.data.tags.filter((t) => t.is).map((t) => ({ type: 'article' as const, article: t.name }))
      if (!tags_cn.length) {
        host.showToast({ title: NO_TOPIC_TEXT, icon: 'none', mask: true })
        return
      }
      // A picture the user chose goes with the post: its upload is waited for.
      await pictureBox(this, { field: 'imgList', limit: POST_PICTURE_LIMIT }).settled()
      if (!this.data.imgList.length) {
        host.showToast({ title: NO_PICTURE_TEXT, icon: 'none', mask: true })
        return
      }
      let answer
      try {
        answer = await call('addArticle', { title_cn: '', content: this.data.content, imgs: [...this.data.imgList], tags_cn, address: this.data.addressValue })
      } catch (e) {
        host.hideLoading()
        if (isQuietRejection(e)) return
        console.log('发表失败', e)
        const msg = e && typeof e === 'object' ? textOf((e as { msg?: unknown }).msg) : ''
        host.showToast({ title: codeIs(e, ResultCode.publishRefused) && msg ? msg : PUBLISH_FAILED_TEXT, icon: 'none', mask: true })
        return
      }
      host.hideLoading()
      const id = textOf(answer?.article_id)
      published(this).done = true
      const open = (review: string) => {
        if (!isInFront(this)) return
        host.redirectTo({ url: link(ROUTES.waterDetail, { water_id: id, post_add_review: review }) }).catch((e) => console.error('打开帖子失败', e))
      }
      if (answer?.post_add_review === true) {
        await host.showModal({ title: REVIEW_TITLE, content: REVIEW_CONTENT, showCancel: false }).catch(() => null)
        open('true')
        return
      }
      host.showToast({ title: PUBLISHED_TEXT, icon: 'none', mask: true, duration: PUBLISHED_MS })
      setTimeout(() => open(answer?.post_add_review === undefined ? 'false' : String(answer.post_add_review)), PUBLISHED_MS)
    }).then(() => undefined)
  },

  onShareAppMessage(): ShareMessage {
    return defaultShareMessage()
  },
})

export default page
export type ComposerPage = PageOf<typeof page>
