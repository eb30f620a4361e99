/*
 * Draws the goods as a grid of cards, with a load face below it while a load runs or after one
 * failed. Pictures and set lines come ready from the page logic; taps and retries go back to it.
 */
import { Image, Text, View, type PageViewProps } from '@platform/view'
import LoadFace from '@app/components/loadFace/index.view'
import page from './index'
import s from './index.module.css'

/**
 * A tap passes the card's position, so the cards must stay in the order of data.list. The position
 * in the key keeps goods listed twice apart, as in G1-0 and G1-20.
 */
export default function GoodsListView({ page: p, data }: PageViewProps<typeof page>) {
  return (
    <View class={s.page}>
      <View class={s.grid}>
        {data.list.map((g, i) => (
          <View key={`${g.number}-${i}`} class={s.card} onTap={() => void p.goDetail(i)}>
            <Image class={s.pic} src={g.banner} mode="aspectFill" lazyLoad />
            <View class={s.body}>
              <Text class={s.name}>{g.name}</Text>
              {g.setLine ? <Text class={s.set}>{g.setLine}</Text> : null}
              <View class={s.priceRow}>
                <Text class={s.price}>￥{g.salePrice}</Text>
                <Text class={s.stock}>仅剩{g.stockNum}件</Text>
              </View>
              <Text class={s.sold}>已售{g.saledNumber}件</Text>
            </View>
          </View>
        ))}
      </View>
      {/* No empty text: the face only waits and retries. */}
      {data.load === 'loading' || data.load === 'failed' ? <LoadFace state={data.load} count={data.list.length} empty="" ended={null} onRetry={() => void p.retry()} /> : null}
    </View>
  )
}
