/*
 * Passes the page's cards, load state and paging flag to the shared feed, and the comment box its
 * height, with the page itself handling their events.
 */
import { View, type PageViewProps } from '@platform/view'
import { CardCommentBox, FeedCards } from '@app/components/postCard/feed.view'
import page, { EMPTY_TEXT } from './index'
import s from './index.module.css'

export default function HotFeedView({ page: p, data }: PageViewProps<typeof page>) {
  return (
    <View class={s.page}>
      <FeedCards cards={data.hotList} social={data.isShowAddWater} load={data.load} empty={EMPTY_TEXT} ended={null} top={200} loading={data.loadingTag} page={p} />
      <CardCommentBox data={data} bottom={data.bottom} page={p} />
    </View>
  )
}
