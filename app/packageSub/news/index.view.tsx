/*
 * Draws the news list from the page's data. While the first answer is on its way it shows the
 * cached cards under a loading line; after that, or as soon as `list` has cards, it draws `list`
 * alone. The load face gets the number of cards actually drawn, so cached cards count too.
 */
import { Image, Text, View, type PageViewProps } from '@platform/view'
import LoadFace from '@app/components/loadFace/index.view'
import type { NewsCard } from '@app/services/news'
import page, { EMPTY_TEXT } from './index'
import s from './index.module.css'

type P = PageViewProps<typeof page>

/**
 * Takes a finished card and a tap handler, and knows nothing of the page. The list adds the card's
 * place to its key, so two cards with the same id still have different keys.
 */
export function NewsCardView({ c, onTap }: { c: NewsCard; onTap: () => void }) {
  return (
    <View class={s.card} onTap={onTap}>
      <View class={s.text}>
        <View class={s.title}>{c.title}</View>
        <View class={s.meta}>
          {c.toped && <Text class={s.pin}>置顶</Text>}
          <Text>{c.commentNum}评论</Text>
          <Text class={s.time}>{c.publish_at}</Text>
        </View>
      </View>
      <Image class={s.cover} src={c.coverImage} mode="aspectFill" lazyLoad />
    </View>
  )
}

export default function NewsListView({ page: p, data }: P) {
  // The cached page stands in while the first answer is on its way; a failure takes it away.
  const cards = data.list.length || data.load !== 'loading' ? data.list : data.cached
  return (
    <View class={s.page}>
      {data.load === 'loading' && cards.length > 0 && <View class={s.loading}>加载中...</View>}
      <LoadFace state={data.load} count={cards.length} empty={EMPTY_TEXT} ended={null} onRetry={() => void p.retry()} />
      {cards.map((c, i) => (
        <NewsCardView key={`${c._id}-${i}`} c={c} onTap={() => void p.goDetail(c._id)} />
      ))}
    </View>
  )
}
