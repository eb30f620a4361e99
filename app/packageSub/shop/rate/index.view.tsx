/*
 * Shows the rating summary above the review cards, all from the page's data, with a load face
 * below them.
 */
import { View, type PageViewProps } from '@platform/view'
import LoadFace from '@app/components/loadFace/index.view'
import { RatingSummary, ReviewCard } from '@app/components/goodsReview/index.view'
import page from './index'
import s from './index.module.css'

export default function RatingsView({ page: p, data }: PageViewProps<typeof page>) {
  // The load face appears only while loading or after a failure; the end of the list is told by a
  // toast.
  return (
    <View class={s.page}>
      <RatingSummary hasReviews={data.list.length > 0} rateAvg={data.rateAvg} total={data.total} />
      {data.list.map((r, i) => (
        <ReviewCard key={i} review={r} />
      ))}
      {data.load === 'loading' || data.load === 'failed' ? <LoadFace state={data.load} count={data.list.length} empty="" ended={null} onRetry={() => void p.retry()} /> : null}
    </View>
  )
}
