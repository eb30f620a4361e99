// The fixed bottom bar of the news article and the building plan: the prompt that opens the
// comment box or composer, the comment icon with its count, the like icon, share and collect.
import { Button, Image, Text, View } from '@platform/view'
import s from './index.module.css'

export interface DetailBarProps {
  /** comments shown on the badge while above 0 */
  count: number
  liked: boolean
  collected: boolean
  /** bottom padding, rpx */
  padding: number
  onComment: () => void
  onScroll: () => void
  onLike: () => void
  onCollect: () => void
}

export default function DetailBar(p: DetailBarProps) {
  return (
    <View class={s.bar} style={{ paddingBottom: `calc(${16 + p.padding} * var(--rpx))` }}>
      <View class={s.prompt} onTap={p.onComment}>
        发表你的评论
      </View>
      <View class={s.icon} onTap={p.onScroll}>
        <Image class={s.pic} src="/static/img/comment.png" mode="aspectFit" />
        {p.count > 0 && <Text class={s.count}>{p.count}</Text>}
      </View>
      <View class={s.icon} onTap={p.onLike}>
        <Image class={s.pic} src={p.liked ? '/static/img/dibu-dianzan1.png' : '/static/img/dibu-dianzan.png'} mode="aspectFit" />
      </View>
      <Button class={s.share} openType="share">
        <Image class={s.pic} src="/static/img/share.png" mode="aspectFit" />
      </Button>
      <View class={s.icon} onTap={p.onCollect}>
        <Image class={s.pic} src={p.collected ? '/static/img/shoucang1.png' : '/static/img/collect.png'} mode="aspectFit" />
      </View>
    </View>
  )
}

/** The bar wired to a detail page's own steps; `like` names what its like is of. */
export function PageDetailBar<K extends string>({ data, page: p, count, like }: {
  data: { isOperate: boolean; hasCollect: boolean; cmtPadding: number }
  page: { toComment(): unknown; scrollToComment(): unknown; toLike(kind: K): unknown; toCollect(): unknown }
  count: number
  like: K
}) {
  return (
    <DetailBar
      count={count}
      liked={data.isOperate}
      collected={data.hasCollect}
      padding={data.cmtPadding}
      onComment={() => void p.toComment()}
      onScroll={() => void p.scrollToComment()}
      onLike={() => void p.toLike(like)}
      onCollect={() => void p.toCollect()}
    />
  )
}
