/*
 * Draws the community board from the page's data and turns taps into calls of the page's methods,
 * keeping no state of its own. From top to bottom come the message icon with its unread badge, the
 * pinned rows, the tabs with the sort menu, the cards, the load state with its retry, and the add
 * button with the first-run tip. The sort order is read once per render and decides both the label
 * of the sort control and which time a card shows.
 */
import { Image, Text, View, type PageViewProps } from '@platform/view'
import { settings } from '@app/config/settings'
import { AVATAR_PLACEHOLDER } from '@app/components/commentList/records'
import LoadFace from '@app/components/loadFace/index.view'
import page, { EMPTY_TEXT, SORTS, TABS, type PostCard } from './index'
import s from './index.module.css'

type P = PageViewProps<typeof page>

/** A tap that is this element's alone. */
function only(fn: () => unknown) {
  return (e: MouseEvent) => {
    // The like sits inside the card, whose own tap opens the post. Without this, liking a post
    // would also leave the board.
    e.stopPropagation()
    void fn()
  }
}

/**
 * `index` must be the card's position in `data.list`, because `toLike` looks the post up by it. A
 * card liked on this device shows at least 1: with `likeNum` 0 and `isOperate` true the `|| 1`
 * wins, so one's own like never reads as 0.
 */
function Card({ c, index, byReply, page: p }: { c: PostCard; index: number; byReply: boolean; page: P['page'] }) {
  // `last_comment` is empty while nobody replied, so under the reply order such a card falls back
  // to its publish time. Under the publish order the reply time is ignored even when there is one.
  const time = byReply && c.last_comment ? c.last_comment : c.publish_at
  return (
    <View class={s.card} onTap={() => void p.goDetail(c.post_id)}>
      <View class={s.author}>
        <Image class={s.avatar} src={c.avatarUrl || AVATAR_PLACEHOLDER} mode="aspectFill" lazyLoad />
        <View class={s.names}>
          <Text class={s.nick}>{c.nickName}</Text>
          <Text class={s.time}>
            {byReply ? '回复于' : '发布于'} {time}
          </Text>
        </View>
      </View>
      <View class={s.heading}>
        {c.featured && <Text class={s.featured}>精华</Text>}
        <Text class={s.headingText}>{c.heading}</Text>
      </View>
      {c.pictures.length > 0 && (
        <View class={c.wide ? `${s.pictures} ${s.wide}` : s.pictures}>
          {c.pictures.map((src, k) => (
            <Image key={k} class={s.picture} src={src} mode="aspectFill" lazyLoad />
          ))}
        </View>
      )}
      <View class={s.foot}>
        <View class={s.tags}>{c.trade && <Text class={s.tag}>#交易</Text>}</View>
        <View class={c.isOperate ? `${s.like} ${s.liked}` : s.like} onTap={only(() => p.toLike(index))}>
          <Image class={s.icon} src={c.isOperate ? '/static/img/dibu-dianzan1.png' : '/static/img/dibu-dianzan.png'} mode="aspectFit" />
          <Text>{c.isOperate ? c.likeNum || 1 : c.likeNum || 0}</Text>
        </View>
        <View class={s.comments}>
          <Image class={s.icon} src="/static/img/comment.png" mode="aspectFit" />
          <Text>{c.comment_num}</Text>
        </View>
      </View>
    </View>
  )
}

/**
 * The flag `post_first` drives two things at once: while it is false the tip picture shows and the
 * add button carries the pulse class, and both end when the page sets it back to true. The badge
 * is left out at 0 unread messages.
 */
export default function BoardView({ page: p, data }: P) {
  // Shared by the cards and the sort control, so the two can't disagree about the order in use.
  const byReply = data.orderType === 'last_comment'
  return (
    <View class={s.page}>
      <View class={s.header}>
        <View class={s.message} onTap={() => void p.toMyMsg()}>
          <Image class={s.messageIcon} src="/static/img/comment.png" mode="aspectFit" />
          {data.msg_num > 0 && <Text class={s.badge}>{data.msg_num}</Text>}
        </View>
      </View>

      <View class={s.pinned}>
        {data.topedList.map((t) => (
          <View key={t.post_id} class={s.pinnedRow} onTap={() => void p.goDetail(t.post_id)}>
            <Text class={s.pinLabel}>置顶</Text>
            <Text class={s.pinText}>{t.heading}</Text>
          </View>
        ))}
      </View>

      <View class={s.tabs}>
        {TABS.map((t, i) => (
          <View key={t} class={data._num === i ? `${s.tab} ${s.current}` : s.tab} onTap={() => void p.changeData(i)}>
            {t}
          </View>
        ))}
        <View class={s.sort} onTap={() => p.showOrderMenu()}>
          <Text>{byReply ? '回复时间排序' : '发布时间排序'}</Text>
          <Image class={s.arrow} src={data.isShowOrder ? '/static/img/sanjiaoshang.png' : '/static/img/sanjiaoxia.png'} mode="aspectFit" />
        </View>
        {data.isShowOrder && (
          <View class={s.menu}>
            {SORTS.map((o) => (
              <View key={o.key} class={data.orderType === o.key ? `${s.menuItem} ${s.chosen}` : s.menuItem} onTap={only(() => p.sortKeyFn(o.key))}>
                {o.label}
              </View>
            ))}
          </View>
        )}
      </View>

      <View class={s.list}>
        {data.list.map((c, i) => (
          <Card key={c.post_id} c={c} index={i} byReply={byReply} page={p} />
        ))}
        <LoadFace state={data.load} count={data.list.length} empty={EMPTY_TEXT} ended={null} onRetry={() => void p.retry()} />
      </View>

      {!data.post_first && <Image class={s.tip} src={settings.communityTipImageUrl} mode="widthFix" />}
      <View class={data.post_first ? s.add : `${s.add} ${s.pulse}`} onTap={() => void p.goSend()}>
        <Image class={s.addIcon} src="/static/img/add.png" mode="aspectFit" />
      </View>
    </View>
  )
}
