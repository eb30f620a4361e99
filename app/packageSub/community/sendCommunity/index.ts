// The community post composer: an optional title of up to 30 characters, the body text, up to
// 50 pictures and any of the offered categories. Publishing waits for the pictures still
// uploading, then puts the new post's detail in this page's place.
import { host, type PageOf, type ShareMessage } from '@platform'
import { link, isInFront, ROUTES } from '@app/utils/appRoutes'
import { instanceState } from '@app/utils/instanceState'
import { handleFailure } from '@app/utils/kit/failure'
import { once } from '@app/utils/kit/once'
import { definePage } from '@app/utils/kit/page'
import { defaultShareMessage } from '@app/utils/kit/share'
import { call } from '@app/utils/request'
import { COME_BACK } from '@app/utils/session'
import { tallWindowPadding } from '@app/utils/tallWindow'
import { POST_PICTURE_LIMIT, pictureBox } from '@app/utils/upload'
import { recordOf, textOf } from '@app/utils/values'
import { POST_LIMITS, POST_TOO_LONG } from '@wire/records/social'

export const TITLE_LIMIT = POST_LIMITS.title
export const PUBLISHING_TEXT = '发表中...'
export const EMPTY_BODY_TEXT = '帖子正文不能为空哦~'
export const PUBLISH_FAILED_TEXT = '发表失败，请重新发送'

export interface CategoryChip {
  name: string
  /** chosen */
  is: boolean
}

/** The chips of a `community_category` answer, none chosen; entries without a name are left out, each name once. */
export function chipsOf(answer: unknown): CategoryChip[] {
  const names = (Array.isArray(answer) ? answer : []).map((c) => textOf(recordOf(c)?.name)).filter((n) => n.trim() !== '')
  return [...new Set(names)].map((name) => ({ name, is: false }))
}

/** A title as the field keeps it: its first 30 characters, an emoji counting one. */
export function clampTitle(text: string): string {
  const chars = Array.from(text ?? '')
  return chars.length > TITLE_LIMIT ? chars.slice(0, TITLE_LIMIT).join('') : (text ?? '')
}

/** The backend's refusal of a title or body over its length, or '' when both fit. */
export function tooLong(title: string, content: string): string {
  if ([...title].length > POST_LIMITS.title) return POST_TOO_LONG.title
  if ([...content].length > POST_LIMITS.content) return POST_TOO_LONG.content
  return ''
}

/** This page has published: the post's page is on its way and nothing more is sent. */
const published = instanceState(() => ({ done: false }))

const box = (page: { data: object; setData(patch: Record<string, unknown>): void }) => pictureBox(page, { field: 'imgList', limit: POST_PICTURE_LIMIT })

const page = definePage({
  data: {
    title: '',
    content: '',
    /** the uploaded pictures' addresses */
    imgList: [] as string[],
    category: [] as CategoryChip[],
    /** the chosen categories' names, in the order chosen */
    tags: [] as string[],
    /** px above the bottom edge: the keyboard's height while a text field has focus */
    bottom_style: 0,
    bottomPadding: 20,
    pictureLimit: POST_PICTURE_LIMIT,
  },

  onLoad(): Promise<void> {
    this.setData({ bottomPadding: tallWindowPadding(20) })
    return this.getCategories()
  },

  onShow() {
    try {
      host.hideLoading()
    } catch (e) {
      console.log('关闭加载提示失败', e)
    }
  },

  /** No chips when the categories cannot be had: posts then carry none. */
  async getCategories(): Promise<void> {
    try {
      this.setData({ category: chipsOf(await call('community_category')) })
    } catch (e) {
      console.log('分类加载失败', e)
    }
  },

  /* ---------- text ---------- */

  titleInput(value: string): void {
    this.setData({ title: clampTitle(value) })
  },

  contentInput(value: string): void {
    this.setData({ content: value })
  },

  /** A text field has the focus: the bottom bar sits on the keyboard. */
  focusFn(keyboardHeight: number): void {
    this.setData({ bottom_style: keyboardHeight > 0 ? keyboardHeight : 0 })
  },

  blurFn(): void {
    this.setData({ bottom_style: 0 })
  },

  /* ---------- categories and pictures ---------- */

  /** `chooseTagFn`: a chip on or off; the names keep the order they were chosen in. */
  chooseTagFn(index: number): void {
    const chip = this.data.category[index]
    if (!chip) return
    if (chip.is) {
      const at = this.data.tags.indexOf(chip.name)
      this.setData({ tags: this.data.tags.filter((_t, i) => i !== at), [`category[${index}].is`]: false })
    } else {
      this.setData({ tags: [...this.data.tags, chip.name], [`category[${index}].is`]: true })
    }
  },

  chooseImg(): Promise<void> {
    return box(this).choose()
  },

  deleteFn(index: number): void {
    box(this).remove(index)
  },

  /* ---------- publishing ---------- */

  /**
   * `confirmFn`: needs a body (a blank one counts) within the backend's limits, waits for the pictures still uploading and
   * publishes. Not sent twice; a failure keeps everything for another try.
   */
  confirmFn(): Promise<void> {
    if (published(this).done) return Promise.resolve()
    return once(this, 'publish', async () => {
      host.showLoading({ title: PUBLISHING_TEXT, mask: true })
      if (this.data.content.length === 0) {
        host.showToast({ title: EMPTY_BODY_TEXT, icon: 'none', mask: true })
        return
      }
      // Told before the wait for the pictures, not only after they have uploaded.
      const over = tooLong(this.data.title, this.data.content)
      if (over) {
        host.showToast({ title: over, icon: 'none', mask: true })
        return
      }
      // A picture the user chose goes with the post: its upload is waited for.
      await box(this).settled()
      let answer
      try {
        answer = await call('community_add', { title: this.data.title, content: this.data.content, imgs: [...this.data.imgList], tags: [...this.data.tags], category: '' })
      } catch (e) {
        host.hideLoading()
        handleFailure(e, { returnPath: COME_BACK, log: '发表失败', toast: PUBLISH_FAILED_TEXT })
        return
      }
      host.hideLoading()
      published(this).done = true
      box(this).close()
      if (!isInFront(this)) return
      const review = answer?.post_add_review === undefined ? 'false' : String(answer.post_add_review)
      await host.redirectTo({ url: link(ROUTES.communityDetail, { post_id: encodeURIComponent(textOf(answer?.post_id)), post_add_review: review }) }).catch((e) => console.error('打开帖子失败', e))
    }).then(() => undefined)
  },

  onShareAppMessage(): ShareMessage {
    return defaultShareMessage()
  },
})

export default page
export type CommunityComposerPage = PageOf<typeof page>
