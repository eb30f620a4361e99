// The full-page comment composer: a comment or a reply with up to three pictures on a community
// post, a building plan or a news article (and, on its water-post twin, a water post). Sending
// waits for the pictures still uploading; once the backend took the comment, the pages below
// learn which page of comments to ask again, and the composer goes back.
import { getCurrentPages, host, type PageOf, type ShareMessage } from '@platform'
import type { CommentPublished } from '@wire/records/community'
import { charCount, COMMENT_MAX_CHARS, TOO_LONG_TEXT } from '@app/components/commentList/box'
import { handOverComment } from '@app/components/commentList/handover'
import { isInFront, ROUTES } from '@app/utils/appRoutes'
import { handleFailure } from '@app/utils/kit/failure'
import { hereUrl } from '@app/utils/kit/gate'
import { once } from '@app/utils/kit/once'
import { definePage } from '@app/utils/kit/page'
import { decodeQueryValue } from '@app/utils/kit/query'
import { defaultShareMessage } from '@app/utils/kit/share'
import { call } from '@app/utils/request'
import { tallWindowPadding } from '@app/utils/tallWindow'
import { COMMENT_PICTURE_LIMIT, pictureBox } from '@app/utils/upload'

export const DEFAULT_PLACEHOLDER = '发表你的评论'
export const EMPTY_TEXT = '评论内容不能为空哦~'
export const SENDING_TEXT = '发表中...'
export const SENT_TEXT = '评论成功'
export const FAILED_TEXT = '评论失败，请重新发送'
export const REVIEW_TITLE = '您的评论正在审核中'
export const REVIEW_CONTENT = '审核通过后将会发表在评论区'
/** After "评论成功" the composer goes back this much later. */
export const BACK_AFTER_MS = 2000

/** Which composer: the one of posts, plans and news, or its water-post twin. */
export type ComposerKind = 'community' | 'water'

/** The send of a comment by the composer's kind and the `type` it was opened with. */
function sendComment(kind: ComposerKind, d: { _id: string; type: string; r_id: string }, content: string, images: string[]): Promise<CommentPublished | { _id: string }> {
  const reply = d.r_id ? { r_id: d.r_id } : {}
  if (kind === 'water') return call('water_comment_add', { type: 'article', article_id: d._id, content, images, ...reply })
  if (d.type === 'post') return call('community_comment_add', { type: 'post', post_id: d._id, content, images, ...reply })
  if (d.type === 'picture') return call('community_comment_add', { type: 'picture', picture_id: d._id, content, images, ...reply })
  return call('news_comment_add', { article_id: d._id, content, images, ...reply })
}

/** The number 1, the text "1" and true all say the comment waits for review. */
export function isHeldForReview(answer: unknown): boolean {
  const v = answer && typeof answer === 'object' ? (answer as { post_add_review?: unknown }).post_add_review : undefined
  return v === 1 || v === '1' || v === true
}

function goBack(): Promise<void> {
  const go = getCurrentPages().length > 1 ? host.navigateBack({ delta: 1 }) : host.switchTab({ url: ROUTES.home })
  return go.catch((e) => console.error('返回失败', e))
}

export function composerPage(kind: ComposerKind) {
  const box = (page: { data: object; setData(p: Record<string, unknown>): void }) => pictureBox(page, { field: 'imgList', limit: COMMENT_PICTURE_LIMIT })

  return definePage({
    data: {
      _id: '',
      type: '',
      r_id: '',
      /** the reply page of the thread the composer was opened from; "" from a detail */
      current: '',
      p0_current: '',
      placeholderText: DEFAULT_PLACEHOLDER,
      content: '',
      /** characters typed, as the counter shows them */
      count: 0,
      max: COMMENT_MAX_CHARS,
      imgList: [] as string[],
      /** a send is on its way or was taken */
      isClick: false,
      /** px above the bottom: the keyboard's height while the field has focus */
      bottom_style: 0,
      /** rpx */
      bottomPadding: 20,
    },

    onLoad(query) {
      const name = decodeQueryValue(query.name)
      this.setData({
        bottomPadding: tallWindowPadding(20),
        _id: query._id ?? '',
        type: query.type ?? '',
        r_id: query.r_id ?? '',
        current: query.current ?? '',
        p0_current: query.p0_current ?? '',
        placeholderText: name ? '回复' + name + '的评论' : DEFAULT_PLACEHOLDER,
      })
    },

    bindInput(value: string): void {
      this.setData({ content: value, count: charCount(value) })
    },

    focusFn(keyboardHeight?: number): void {
      this.setData({ bottom_style: Math.max(0, Number(keyboardHeight) || 0) })
    },

    blurFn(): void {
      this.setData({ bottom_style: 0 })
    },

    chooseImg(): Promise<void> {
      return box(this).choose()
    },

    deleteFn(index: number): void {
      box(this).remove(index)
    },

    /**
     * "发表": sends once the pictures on their way have uploaded. Taken: the pages below are told,
     * then the review notice or "评论成功" and back. Refused: the backend's reason (or "评论失败，
     * 请重新发送"), and text and pictures stay for another try.
     */
    send(): Promise<void> {
      const d = this.data
      if (d.content === '' && d.imgList.length === 0 && box(this).pending() === 0) {
        host.showToast({ title: EMPTY_TEXT, icon: 'none', mask: true })
        return Promise.resolve()
      }
      if (charCount(d.content) > COMMENT_MAX_CHARS) {
        host.showToast({ title: TOO_LONG_TEXT, icon: 'none', mask: true })
        return Promise.resolve()
      }
      if (d.isClick) return Promise.resolve()
      return once(this, 'send', async () => {
        host.showLoading({ title: SENDING_TEXT, mask: true })
        this.setData({ isClick: true })
        let answer: unknown
        try {
          await box(this).settled()
          answer = await sendComment(kind, this.data, this.data.content, [...this.data.imgList])
        } catch (e) {
          host.hideLoading()
          this.setData({ isClick: false })
          handleFailure(e, { returnPath: hereUrl(this), log: '评论失败', toast: FAILED_TEXT })
          return
        }
        host.hideLoading()
        box(this).close()
        handOverComment(this, { current: this.data.current, p0_current: this.data.p0_current })
        if (isHeldForReview(answer)) {
          await host.showModal({ title: REVIEW_TITLE, content: REVIEW_CONTENT, showCancel: false }).catch(() => undefined)
          if (isInFront(this)) await goBack()
          return
        }
        host.showToast({ title: SENT_TEXT, icon: 'success', duration: BACK_AFTER_MS })
        setTimeout(() => {
          if (isInFront(this)) void goBack()
        }, BACK_AFTER_MS)
      }).then(() => undefined)
    },

    onShareAppMessage(): ShareMessage {
      return defaultShareMessage()
    },
  })
}

const page = composerPage('community')
export default page
export type ComposerPage = PageOf<typeof page>
