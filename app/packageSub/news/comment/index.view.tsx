/*
 * Draws the thread from the page's data and keeps no state of its own. The top comment appears
 * once `parent` is set, then the count line and the replies, and the load face stands in only
 * while there are no replies. Taps go back to the page by the reply's place in `children`, which
 * the page looks up again, so rows must be drawn in that array's order. A menu is drawn only where
 * the reply's `isEdit` and the page's `cmtNum` agree.
 */
import { Image, Text, View, type PageViewProps } from '@platform/view'
import { Menu, Pictures } from '@app/components/commentList/index.view'
import { AVATAR_PLACEHOLDER, shownLikes } from '@app/components/commentList/records'
import LoadFace from '@app/components/loadFace/index.view'
import c from '@app/components/commentList/index.module.css'
import page from './index'
import s from './index.module.css'

type P = PageViewProps<typeof page>

const LIKED_ICON = '/static/img/dibu-dianzan1.png'
const LIKE_ICON = '/static/img/dibu-dianzan.png'

/** A tap that is this element's alone. */
function only(fn: () => unknown) {
  // A reply's like sits inside the body whose tap toggles the menu. Without stopping the event
  // here, one tap would like the reply and also open or close its menu.
  return (e: MouseEvent) => {
    e.stopPropagation()
    void fn()
  }
}

/**
 * `liked` picks both the class and the icon, so the two cannot disagree, and a new state shows
 * when the page's data changes.
 */
function Like({ liked, count, onTap }: { liked: boolean; count: number; onTap: () => unknown }) {
  return (
    <View class={liked ? `${c.like} ${c.liked}` : c.like} onTap={only(onTap)}>
      <Text>{shownLikes(liked, count)}</Text>
      <Image class={c.thumb} src={liked ? LIKED_ICON : LIKE_ICON} mode="aspectFit" />
    </View>
  )
}

/**
 * The page's bottom padding is the bar's `cmtPadding` plus 120, so both grow together: a
 * `cmtPadding` of 34 gives 154 here and 34 in the bar.
 */
export default function ThreadView({ page: p, data }: P) {
  // Name, picture and text come from the head, but the like state and count come from `isOperate`
  // and `p_likeNum`: a like changes those two fields and leaves `parent` as it was answered.
  const head = data.parent
  return (
    <View class={s.page} style={{ paddingBottom: `calc(${120 + data.cmtPadding} * var(--rpx))` }}>
      {head && (
        <View class={`${c.item} ${s.head}`}>
          <Image class={c.avatar} src={head.avatarUrl || AVATAR_PLACEHOLDER} mode="aspectFill" />
          <View class={c.main}>
            <View class={c.head}>
              <View class={c.who}>
                <Text class={c.nick}>{head.nickName}</Text>
                <Text class={c.time}>{data.p_time}</Text>
              </View>
              <Like liked={data.isOperate} count={data.p_likeNum} onTap={() => p.toLike('head')} />
            </View>
            <View class={c.content}>{head.content}</View>
            <Pictures images={data.p_images} />
          </View>
        </View>
      )}
      <View class={s.section}>
        <View class={c.header}>全部评论（{data.total}）</View>
        {data.children.map((r, i) => (
          <View key={r._id} class={c.item}>
            <Image class={c.avatar} src={r.avatarUrl || AVATAR_PLACEHOLDER} mode="aspectFill" />
            <View class={c.main} onTap={() => p.clickCmt(i)}>
              <View class={c.head}>
                <View class={c.who}>
                  <Text class={c.nick}>{r.nickName}</Text>
                  <Text class={c.time}>{r.created_at}</Text>
                </View>
                <Like liked={r.isOperate} count={r.likeNum} onTap={() => p.toLike(i)} />
              </View>
              {r.level !== 2 && (
                <View class={s.quote}>
                  <Text class={s.quoteName}>{r.r_nickName}：</Text>
                  <Text>{r.r_content}</Text>
                </View>
              )}
              {r.isEdit && data.cmtNum === i && (
                <Menu liked={r.isOperate} menuData={data.menuData} onReply={() => p.toCommentReply(i)} onReport={() => p.clickReport(i)} onLike={() => p.toLike(i)} />
              )}
              <View class={c.content}>{r.content}</View>
              <Pictures images={r.images} />
            </View>
          </View>
        ))}
        {data.children.length === 0 && <LoadFace state={data.load} count={0} empty="暂无回复" onRetry={() => void p.retry()} />}
      </View>
      <View class={s.bar} style={{ paddingBottom: `calc(${data.cmtPadding} * var(--rpx))` }}>
        <View class={s.prompt} onTap={() => void p.toComment()}>
          发表你的评论
        </View>
        <View class={s.send} onTap={() => void p.toComment()}>
          发送
        </View>
      </View>
    </View>
  )
}
