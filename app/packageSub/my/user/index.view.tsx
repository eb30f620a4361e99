/*
 * Renders the user home from the page's data and sends taps back to the page's methods, holding no
 * state of its own. Until the home is ready it shows just the load face with its retry; after that
 * come the profile, the counts, the showcase and the post cards. Taps on sets and posts pass a
 * list position, which the page looks up in the same lists that were rendered here.
 */
import { Image, Text, View, type PageViewProps } from '@platform/view'
import LoadFace from '@app/components/loadFace/index.view'
import { DEFAULT_AVATAR, type UserPostRow } from '@app/services/social'
import { SET_PICTURE_PLACEHOLDER } from '@app/utils/set'
import page from './index'
import s from './index.module.css'

type P = PageViewProps<typeof page>

/**
 * The two pictures of the like control, picked by a row's `isOperate`.
 */
export const THUMBS = { plain: '/static/img/dibu-dianzan.png', liked: '/static/img/dibu-dianzan1.png' } as const

/** The like count a card shows: a liked post counts at least its own like. */
export function shownLikes(row: Pick<UserPostRow, 'isOperate' | 'likeNum'>): number {
  // `||` steps in at 0: a liked post with a count of 0 shows 1, with 3 it shows 3, and an unliked
  // one at 0 stays 0. This changes the display alone; the row keeps its 0, and the page does its
  // arithmetic on that.
  return row.isOperate ? row.likeNum || 1 : row.likeNum
}

/**
 * Shared by the profile counts and the showcase counts. A count of 0 is still drawn, as `n` is
 * rendered without a condition.
 */
function Count({ n, label }: { n: number; label: string }) {
  return (
    <View class={s.count}>
      <Text class={s.countN}>{n}</Text>
      <Text class={s.countLabel}>{label}</Text>
    </View>
  )
}

/**
 * `isUser` switches two places in opposite ways: the follow control is left out on the own home,
 * and the add entry appears there alone. The posts' load face is drawn only below existing cards,
 * so a home without posts ends after the showcase.
 */
export default function UserHomeView({ page: p, data }: P) {
  const h = data.user_msg
  // Both conditions are needed: `user_msg` starts as null, and the check on `h` lets the code
  // below read its fields without further guards.
  if (data.homeLoad !== 'ready' || !h) {
    return (
      <View class={s.page}>
        <LoadFace state={data.homeLoad} count={0} empty="" onRetry={() => void p.retry()} />
      </View>
    )
  }
  // Keys join the id with the position, so sets or posts that repeat an id still get distinct
  // keys.
  return (
    <View class={s.page}>
      <View class={s.profile}>
        <Image class={s.avatar} src={h.avatarUrl || DEFAULT_AVATAR} mode="aspectFill" />
        <View class={s.who}>
          <View class={s.nameLine}>
            <Text class={s.name}>{h.nickName}</Text>
            {h.genderBadge ? <Image class={s.gender} src={h.genderBadge} mode="aspectFit" /> : null}
            {data.isUser ? null : (
              <View class={data.isAttention ? `${s.follow} ${s.followed}` : s.follow} onTap={() => void p.toAttention()}>
                {data.isAttention ? '已关注' : '+ 关注'}
              </View>
            )}
          </View>
          <Text class={s.line}>{'已加入Tovimar' + data.createdTime + '天'}</Text>
          <Text class={s.line}>{'获得' + h.likeNum + '个赞'}</Text>
        </View>
      </View>

      <View class={s.counts}>
        <Count n={h.newsNum} label="发表" />
        <Count n={h.attentionNum} label="关注" />
        <Count n={h.fansNum} label="粉丝" />
      </View>

      <View class={s.showcase}>
        <View class={s.head}>
          <View class={s.headLeft}>
            <Text class={s.headTitle}>展览柜</Text>
            {h.tierBadge ? <Image class={s.tier} src={h.tierBadge} mode="aspectFit" /> : null}
          </View>
          {data.isUser ? (
            <View class={s.add}>
              <Text>添加套装</Text>
              <Image class={s.arrow} src="/static/img/tomyset.png" mode="aspectFit" />
            </View>
          ) : null}
        </View>
        <View class={s.counts}>
          <Count n={h.sets_count} label="套装数" />
          <Count n={h.minifigs_count} label="人仔数" />
          <Count n={h.parts_count} label="零件数" />
        </View>
        {data.galleryList.length ? (
          <View class={s.gallery}>
            {data.galleryList.map((set, i) => (
              <View key={`${set.setNumberNew}-${i}`} class={s.set} onTap={() => void p.toSetDetail(i)}>
                <Image class={s.setPic} src={set.setImg_update || SET_PICTURE_PLACEHOLDER} mode="aspectFit" lazyLoad />
              </View>
            ))}
          </View>
        ) : null}
      </View>

      {data.postList.map((row, i) => (
        <View key={`${row.article_id}-${i}`} class={s.card} onTap={() => void p.toPostDetail(i)}>
          <View class={s.cardHead}>
            <Image class={s.cardAvatar} src={row.avatarUrl || DEFAULT_AVATAR} mode="aspectFill" />
            <Text class={s.cardName}>{row.nickName}</Text>
          </View>
          <Text class={s.cardTitle}>{row.title_cn || row.content}</Text>
          <View class={s.cardFoot}>
            <Text class={s.time}>{row.publish_at}</Text>
            <View class={s.actions}>
              <View
                class={row.isOperate ? `${s.like} ${s.liked}` : s.like}
                onTap={(e) => {
                  // The like control lies inside the card, whose own tap opens the post. Without
                  // this, one tap would like the post and leave the page as well.
                  e.stopPropagation()
                  void p.toLike(i)
                }}
              >
                <Image class={s.icon} src={row.isOperate ? THUMBS.liked : THUMBS.plain} mode="aspectFit" />
                <Text>{shownLikes(row)}</Text>
              </View>
              <View class={s.like}>
                <Image class={s.icon} src="/static/img/pinlun.png" mode="aspectFit" />
                <Text>{row.comment_num}</Text>
              </View>
            </View>
          </View>
        </View>
      ))}
      {data.postList.length ? <LoadFace state={data.load} count={data.postList.length} empty="" ended="没有更多啦~" /> : null}
    </View>
  )
}
