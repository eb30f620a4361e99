// The fixed bottom bar of the detail pages (news article, building plan, water and community post): the prompt that opens the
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

/** The classes a bar is drawn with: this bar's own, or a page's that styles it its way. */
export interface BarClasses {
  bar: string
  prompt: string
  icon: string
  pic: string
  count: string
  share: string
}

const OWN: BarClasses = { bar: s.bar, prompt: s.prompt, icon: s.icon, pic: s.pic, count: s.count, share: s.share }

/** The water and community posts' bar. */
export const POST_BAR: BarClasses = { ...OWN, bar: s.postBar, prompt: s.postPrompt }

export interface BarLook {
  /** the page's classes; the bar's own by default */
  cls?: BarClasses
  /** the padding under the bar beside the page's, rpx; 16 by default */
  base?: number
}

export default function DetailBar(p: DetailBarProps & BarLook) {
  const c = p.cls ?? OWN
  return (
    <View class={c.bar} style={{ paddingBottom: `calc(${(p.base ?? 16) + p.padding} * var(--rpx))` }}>
      <View class={c.prompt} onTap={p.onComment}>
        发表你的评论
      </View>
      <View class={c.icon} onTap={p.onScroll}>
        <Image class={c.pic} src="/static/img/comment.png" mode="aspectFit" />
        {p.count > 0 && <Text class={c.count}>{p.count}</Text>}
      </View>
      <View class={c.icon} onTap={p.onLike}>
        <Image class={c.pic} src={p.liked ? '/static/img/dibu-dianzan1.png' : '/static/img/dibu-dianzan.png'} mode="aspectFit" />
      </View>
      <Button class={c.share} openType="share">
        <Image class={c.pic} src="/static/img/share.png" mode="aspectFit" />
      </Button>
      <View class={c.icon} onTap={p.onCollect}>
        <Image class={c.pic} src={p.collected ? '/static/img/shoucang1.png' : '/static/img/collect.png'} mode="aspectFit" />
      </View>
    </View>
  )
}

/** The bar wired to a detail page's own steps; `like` names what its like is of. */
export function PageDetailBar<K extends string>({ data, page: p, count, like, ...look }: BarLook & {
  data: { isOperate: boolean; hasCollect: boolean; cmtPadding: number }
  page: { toComment(): unknown; scrollToComment(): unknown; toLike(kind: K): unknown; toCollect(): unknown }
  count: number
  like: K
}) {
  return (
    <DetailBar
      {...look}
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
