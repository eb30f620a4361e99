// The inline comment box of a detail page (water posts, building plans): a new comment or an
// answer to a comment or reply, with up to three pictures, sent once the pictures it carries
// have uploaded. Its text is counted in characters as people count them, and a refusal shows
// the backend's reason.
import { host } from '@platform'
import type { WaterCommentForm } from '@wire/records'
import { handleFailure } from '@app/utils/kit/failure'
import { once } from '@app/utils/kit/once'
import { loginGate } from '@app/utils/loginGate'
import { call } from '@app/utils/request'
import { COMMENT_LIMIT_TEXT, COMMENT_PICTURE_LIMIT, pictureBox } from '@app/utils/upload'
import type { CommentMenu } from './menu'
import type { CommentItem } from './records'

export const DEFAULT_PLACEHOLDER = '发表你的评论'
export const EMPTY_COMMENT_TEXT = '评论内容不能为空哦~'
export const SENDING_TEXT = '评论发表中'
export const SENT_TEXT = '评论成功'
export const SEND_FAILED_TEXT = '评论失败'
/** The backend takes comments of at most this many characters. */
export const COMMENT_MAX_CHARS = 500
export const TOO_LONG_TEXT = `评论不能超过${COMMENT_MAX_CHARS}字`
/** The box closes this long after its comment was taken. */
export const BOX_CLOSE_MS = 100
/** The box's distance from the bottom while its field has focus, in rpx. */
export const BOX_RAISED = 110

/** Characters as people count them: an emoji is one, not two. */
export function charCount(text: string): number {
  let n = 0
  for (const _ of text) n++
  return n
}

export const COMMENT_BOX_DATA = {
  /** the box is open */
  isfocus: false,
  /** the box answers `r_id` */
  isReply: false,
  r_id: '',
  inputValue: '',
  /** characters typed, as the counter shows them */
  inputCount: 0,
  placeholderText: DEFAULT_PLACEHOLDER,
  commentImgList: [] as string[],
  /** a send was tried since the box was last opened */
  isClick: false,
  /** the box's distance from the bottom, in rpx */
  bottom_style: 0,
  cursorSpacing: 60,
}

type BoxFields = typeof COMMENT_BOX_DATA & { commentList: CommentItem[] }

export interface BoxHost {
  data: object
  setData(patch: Record<string, unknown>): void
}

export interface BoxSpec {
  /** what the comments are about on the wire: a water post or a building plan */
  kind: 'water' | 'picture'
  itemId(page: BoxHost): string
  /** where the login page comes back to: the holder page with its id */
  returnPath(page: BoxHost): string
  menu: CommentMenu
  /** a comment was taken: the holder scrolls to its comments and shows page 1 again */
  sent(page: BoxHost): Promise<void>
}

export function commentBox(spec: BoxSpec) {
  const fields = (page: BoxHost) => page.data as BoxFields
  const box = (page: BoxHost) => pictureBox(page, { field: 'commentImgList', limit: COMMENT_PICTURE_LIMIT, limitText: COMMENT_LIMIT_TEXT })

  function open(page: BoxHost): Promise<void> {
    return loginGate(spec.returnPath(page)).then((passed) => {
      if (!passed) return
      page.setData({ isfocus: true })
      spec.menu.hide(page)
    })
  }

  return {
    /** `toCommentReply`: the box for an answer to a comment or reply, behind the login gate. */
    toCommentReply(this: BoxHost, index: number, child?: number): Promise<void> {
      const c = fields(this).commentList[index]
      const item = child === undefined ? c : c?.children[child]
      if (!item) return Promise.resolve()
      box(this).close()
      const path = child === undefined ? `commentList[${index}]` : `commentList[${index}].children[${child}]`
      this.setData({
        isClick: false,
        r_id: item._id,
        placeholderText: '回复' + item.nickName + '的评论',
        isReply: true,
        inputValue: '',
        inputCount: 0,
        commentImgList: [],
        [`${path}.isEdit`]: false,
      })
      return open(this)
    },

    /** `toComment`: the box for a new comment, or for the reply still pending (the viewer went to log in). */
    toComment(this: BoxHost): Promise<void> {
      if (fields(this).isReply) spec.menu.hide(this)
      else spec.menu.closeAll(this)
      const patch: Record<string, unknown> = { isClick: false }
      if (!fields(this).isReply) Object.assign(patch, { r_id: '', placeholderText: DEFAULT_PLACEHOLDER })
      this.setData(patch)
      return open(this)
    },

    focusFn(this: BoxHost): void {
      this.setData({ bottom_style: BOX_RAISED })
    },

    bindInput(this: BoxHost, value: string): void {
      this.setData({ inputValue: value, inputCount: charCount(value) })
    },

    /** `hideCmt`: the dimming layer closes the box and drops what it held. */
    hideCmt(this: BoxHost): void {
      box(this).close()
      this.setData({ isfocus: false, isReply: false, r_id: '', inputValue: '', inputCount: 0, commentImgList: [], placeholderText: DEFAULT_PLACEHOLDER })
    },

    chooseImg(this: BoxHost): Promise<void> {
      return box(this).choose()
    },

    deleteFn(this: BoxHost, index: number): void {
      box(this).remove(index)
    },

    /**
     * `confirmFn`: sends the comment once the pictures it carries have uploaded. A comment the
     * backend took is reported as sent even if the list then fails to reload; a failed send
     * leaves the box as it was (with the backend's reason when it gave one), and "发表" sends again.
     */
    confirmFn(this: BoxHost): Promise<void> {
      this.setData({ bottom_style: 0 })
      const text = fields(this).inputValue
      if (!text) {
        host.showToast({ title: EMPTY_COMMENT_TEXT, icon: 'none', mask: true })
        return Promise.resolve()
      }
      if (charCount(text) > COMMENT_MAX_CHARS) {
        host.showToast({ title: TOO_LONG_TEXT, icon: 'none', mask: true })
        return Promise.resolve()
      }
      return once(this, 'comment', async () => {
        host.showLoading({ title: SENDING_TEXT, mask: true })
        const r_id = fields(this).r_id
        try {
          await box(this).settled()
          const images = [...fields(this).commentImgList]
          const id = spec.itemId(this)
          const form: WaterCommentForm = spec.kind === 'water' ? { type: 'article', article_id: id, content: text, images } : { type: 'picture', picture_id: id, content: text, images }
          if (r_id) form.r_id = r_id
          const added = await call('water_comment_add', form)
          console.log('评论已发表', added?._id)
        } catch (e) {
          host.hideLoading()
          handleFailure(e, { returnPath: spec.returnPath(this), log: '评论失败', toast: SEND_FAILED_TEXT })
          return
        } finally {
          this.setData({ isClick: true })
        }
        host.hideLoading()
        host.showToast({ title: SENT_TEXT, icon: 'success', mask: true })
        box(this).close()
        this.setData({ inputValue: '', inputCount: 0, isReply: false, r_id: '', commentImgList: [], placeholderText: DEFAULT_PLACEHOLDER })
        setTimeout(() => this.setData({ isfocus: false }), BOX_CLOSE_MS)
        await spec.sent(this)
      }).then(() => undefined)
    },
  }
}
