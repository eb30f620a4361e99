// A buyer review as the goods detail and the ratings list show it, and the rating summary
// line above the reviews.
import { Image, Text, View } from '@platform/view'
import type { GoodsReview } from '@wire/records/mall'
import s from './index.module.css'

export const DEFAULT_AVATAR = '/static/img/moren.png'
export const STARS = 5

export function StarRow({ rate }: { rate: number }) {
  return (
    <View class={s.stars}>
      {Array.from({ length: STARS }, (_, i) => (
        <Text key={i} class={i < rate ? s.lit : s.star}>
          ★
        </Text>
      ))}
    </View>
  )
}

export function ReviewCard({ review }: { review: GoodsReview }) {
  return (
    <View class={s.card}>
      <View class={s.head}>
        <Image class={s.avatar} src={review.avatarUrl || DEFAULT_AVATAR} mode="aspectFill" />
        <View class={s.who}>
          <Text class={s.nick}>{review.nickName}</Text>
          <StarRow rate={review.rate} />
        </View>
        <Text class={s.date}>{review.createdDate}</Text>
      </View>
      <Text class={s.content}>{review.content}</Text>
      {review.imgs.length ? (
        <View class={s.pics}>
          {review.imgs.map((src, i) => (
            <Image key={i} class={s.pic} src={src} mode="aspectFill" lazyLoad />
          ))}
        </View>
      ) : null}
    </View>
  )
}

/** "评分" with the average (or "--" without reviews) and "分", beside "共" + total + "条评价". */
export function RatingSummary(p: { hasReviews: boolean; rateAvg: number | string; total: number | string; onCount?: () => void }) {
  return (
    <View class={s.summary}>
      <Text class={s.score}>
        评分<Text class={s.avg}>{p.hasReviews ? p.rateAvg : '--'}</Text>分
      </Text>
      <Text class={p.onCount ? `${s.count} ${s.link}` : s.count} onTap={p.onCount}>
        共{p.total}条评价
      </Text>
    </View>
  )
}
