// The fan-creation card and its two columns (even places left, odd right), and the rating
// badge that cards and set strips carry.
import { Image, Text, View } from '@platform/view'
import { settings } from '@app/config/settings'
import type { PictureCard } from '@app/services/picture'
import s from './index.module.css'

export const CARD_PLACEHOLDER = '/static/img/suit_bg.jpg'
export const RATING_BADGE = '/static/img/moc-star-bg.png'

/** The badge; `class` places it (its box holds the badge, which keeps its own layout). */
export function RatingBadge({ text, class: cls }: { text?: string; class?: string }) {
  const badge = (
    <View class={s.badge}>
      <Image class={s.badgeBg} src={RATING_BADGE} mode="scaleToFill" />
      <Text class={s.badgeText}>{text ?? '0.0'}</Text>
    </View>
  )
  return cls ? <View class={cls}>{badge}</View> : badge
}

function Card({ c, onTap }: { c: PictureCard; onTap: () => void }) {
  return (
    <View class={s.card} onTap={onTap}>
      <View class={s.coverBox}>
        <Image class={s.cover} src={c.coverImage || CARD_PLACEHOLDER} mode="widthFix" lazyLoad />
        <RatingBadge text={c.rateAvgString} class={s.onCover} />
      </View>
      <View class={s.caption}>{c.msg}</View>
      <View class={s.likes}>
        <Image class={s.heart} src={settings.mocLikeIconUrl} mode="aspectFit" />
        <Text>{c.likeNum ?? ''}</Text>
      </View>
    </View>
  )
}

export default function PictureColumns({ cards, onOpen }: { cards: PictureCard[]; onOpen: (id: string) => void }) {
  const column = (odd: number) =>
    cards.flatMap((c, i) => (i % 2 === odd ? [<Card key={`${c._id}-${i}`} c={c} onTap={() => onOpen(c._id)} />] : []))
  return (
    <View class={s.columns}>
      <View class={s.column}>{column(0)}</View>
      <View class={s.column}>{column(1)}</View>
    </View>
  )
}
