// The comment block: the header with the count, one item per comment with its menu, pictures
// and its replies (in place, or a link to its thread), or the empty text.
import { Image, Text, View } from '@platform/view'
import type { AnimationData } from '@platform'
import type { LoadState } from '@app/utils/kit/list'
import { FAILED_TEXT } from '@app/components/loadFace/index.view'
import { AVATAR_PLACEHOLDER, EMPTY_COMMENTS_TEXT, commentPictureLayout, replyLine, shownLikes, type CommentItem, type ReplyItem } from './index'
import s from './index.module.css'

/** The holder page's handlers, as the block calls them. */
export interface CommentBlockHandlers {
  /**
   * Gets the author's `user` value from the comment, where the other handlers take positions in
   * `commentList`.
   */
  goUserIndex(user: string): unknown
  /**
   * Without `child` the tap is on the comment itself; with it, on `children[child]` of that
   * comment. `index` 2 and `child` 0 mean the first inline reply of the third comment.
   */
  clickCmt(index: number, child?: number): unknown
  toLike(kind: 'comment', index: number): unknown
  /**
   * Rows shown in place pass `child`; the composer's `toCommentReply` reads `index` alone and
   * answers the comment.
   */
  toCommentReply(index: number, child?: number): unknown
  clickReport(index: number, child?: number): unknown
  /** the reply thread of a comment, where replies are not shown in place */
  goCommentChild?(index: number): unknown
  /**
   * Optional: without it the failure text still shows, but a tap on it does nothing.
   */
  retryComments?(): unknown
}

export interface CommentSectionProps {
  id?: string
  /** the comment count of the header ("全部评论（n）") */
  count: number
  /**
   * Has to be the holder's own list, unfiltered and in the same order: the handlers get positions,
   * and the block's actions look the comment up again in the holder's data.
   */
  commentList: CommentItem[]
  /** the list's load state: a failed first page offers a retry */
  load?: LoadState
  /**
   * A position alone opens nothing: the item's `isEdit` must be set too, so the initial 0 leaves
   * the first comment's menu closed.
   */
  cmtNum: number
  menuData: AnimationData | null
  page: CommentBlockHandlers
  /** replies behind a link to each comment's thread (community posts, news), not in place; by default where the page opens threads */
  threads?: boolean
}

/** A tap that is this element's alone. */
function only(fn: () => unknown) {
  return (e: MouseEvent) => {
    // Tap targets inside an item are not nested in one another, so this keeps the tap from
    // handlers the holder may put around the block.
    e.stopPropagation()
    // The result is dropped, promises included, so a handler has to deal with its own failures.
    void fn()
  }
}

export function Pictures({ images }: { images: string[] }) {
  // The layout name picks the CSS class as well as the image mode: 'one' keeps the picture's
  // proportions, while the others crop each picture to fill its cell.
  const layout = commentPictureLayout(images.length)
  if (!layout) return null
  return (
    <View class={`${s.pictures} ${s[layout]}`}>
      {images.map((src, k) => (
        <Image key={k} class={s.picture} src={src} mode={layout === 'one' ? 'widthFix' : 'aspectFill'} lazyLoad />
      ))}
    </View>
  )
}

/**
 * `reply` wins over `onLike`: an inline reply's menu has only the reply and report items. `liked`
 * changes just the label of the like item.
 */
export function Menu({ liked, menuData, reply, onReply, onReport, onLike }: { liked?: boolean; menuData: AnimationData | null; reply?: boolean; onReply: () => unknown; onReport: () => unknown; onLike?: () => unknown }) {
  return (
    <View class={reply ? `${s.menu} ${s.replyMenu}` : s.menu} animation={menuData}>
      <View class={s.menuItem} onTap={only(onReply)}>
        回复
      </View>
      <View class={s.menuItem} onTap={only(onReport)}>
        举报
      </View>
      {!reply && onLike && (
        <View class={s.menuItem} onTap={only(onLike)}>
          {liked ? '取消赞' : '点赞'}
        </View>
      )}
    </View>
  )
}

function ReplyRow({ r, index, child, open, menuData, page: p }: { r: ReplyItem; index: number; child: number; open: boolean; menuData: AnimationData | null; page: CommentBlockHandlers }) {
  // With `to` null the row reads "name：text", otherwise "name回复to：text". Without a line the row
  // stays, empty but still tappable.
  const line = replyLine(r)
  return (
    <View class={s.replyWrap}>
      <View class={s.reply} onTap={only(() => p.clickCmt(index, child))}>
        {line && (
          <>
            <Text class={s.replyName}>{line.name}</Text>
            {line.to !== null && (
              <>
                <Text>回复</Text>
                <Text class={s.replyName}>{line.to}</Text>
              </>
            )}
            <Text>：{line.text}</Text>
          </>
        )}
      </View>
      {open && <Menu reply menuData={menuData} onReply={() => p.toCommentReply(index, child)} onReport={() => p.clickReport(index, child)} />}
    </View>
  )
}

/**
 * The default for `threads` also applies when the section passes undefined on, so a page with
 * `goCommentChild` gets thread links unless it passes false.
 */
export function CommentBlock({ c, index, cmtNum, menuData, page: p, threads = !!p.goCommentChild }: { c: CommentItem; index: number; cmtNum: number; menuData: AnimationData | null; page: CommentBlockHandlers; threads?: boolean }) {
  // Guards against a stale flag: if items 1 and 3 both have `isEdit` set and `cmtNum` is 3, only
  // item 3 can show a menu. The same test gates the menus of its replies.
  const here = cmtNum === index
  // Null means replies in place, which need loaded `children` as well as a `childLength` above 0.
  // With a thread, `childLength` alone brings up the link.
  const thread = threads ? (i: number) => p.goCommentChild?.(i) : null
  return (
    <View class={s.item}>
      <Image class={s.avatar} src={c.avatarUrl || AVATAR_PLACEHOLDER} mode="aspectFill" lazyLoad onTap={only(() => p.goUserIndex(c.user))} />
      <View class={s.main}>
        <View class={s.head}>
          <View class={s.who} onTap={only(() => p.clickCmt(index))}>
            <Text class={s.nick}>{c.nickName}</Text>
            <Text class={s.time}>{c.created_at}</Text>
          </View>
          <View class={c.isOperate ? `${s.like} ${s.liked}` : s.like} onTap={only(() => p.toLike('comment', index))}>
            <Text>{shownLikes(c.isOperate, c.likeNum)}</Text>
            <Image class={s.thumb} src={c.isOperate ? '/static/img/dibu-dianzan1.png' : '/static/img/dibu-dianzan.png'} mode="aspectFit" />
          </View>
        </View>
        {c.isEdit && here && (
          <Menu liked={c.isOperate} menuData={menuData} onReply={() => p.toCommentReply(index)} onReport={() => p.clickReport(index)} onLike={() => p.toLike('comment', index)} />
        )}
        <View class={s.content} onTap={only(() => p.clickCmt(index))}>
          {c.content}
        </View>
        <Pictures images={c.images} />
        {thread && c.childLength > 0 && (
          <View class={s.threadLink} onTap={only(() => thread(index))}>
            共{c.childLength}条回复&gt;
          </View>
        )}
        {!thread && c.childLength > 0 && c.children.length > 0 && (
          <View class={s.replies}>
            {c.children.map((r, k) => (
              <ReplyRow key={r._id} r={r} index={index} child={k} open={r.isEdit && here} menuData={menuData} page={p} />
            ))}
          </View>
        )}
      </View>
    </View>
  )
}

export default function CommentSection({ id, count, commentList, load, cmtNum, menuData, page, threads }: CommentSectionProps) {
  // Only an empty list gives way to the retry text. When a later page fails, the comments already
  // loaded stay on screen.
  const failed = load === 'failed' && commentList.length === 0
  return (
    <View id={id} class={s.section}>
      <View class={s.header}>全部评论（{count || 0}）</View>
      {failed ? (
        <View class={s.empty} onTap={() => void page.retryComments?.()}>
          {FAILED_TEXT}
        </View>
      ) : commentList.length === 0 ? (
        <View class={s.empty}>{EMPTY_COMMENTS_TEXT}</View>
      ) : (
        commentList.map((c, i) => <CommentBlock key={c._id} c={c} index={i} cmtNum={cmtNum} menuData={menuData} page={page} threads={threads} />)
      )}
    </View>
  )
}
