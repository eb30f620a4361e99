import { Image, Text, View, type PageViewProps } from '../../../../../platform/view'
import page from './index'
import s from './index.module.css'

export default function SpecialListView({ page: p, data }: PageViewProps<typeof page>) {
  return (
    <View class={s.page}>
      {data.list.map((sp, i) => (
        <View class={s.card} key={`${sp._id}-${i}`} onTap={() => p.goDetail(i)}>
          <Image class={s.pic} src={sp.pic} mode="aspectFill" lazyLoad />
        </View>
      ))}
      {data.list.length === 0 && (
        <View class={s.empty} onTap={() => p.retry()}>
          <Text>{data.state === 'loading' ? '加载中...' : data.state === 'failed' ? '加载失败，点击重试' : '暂无专题'}</Text>
        </View>
      )}
      {data.list.length > 0 && !data.hasMore && (
        <View class={s.end}>
          <Text>没有更多~</Text>
        </View>
      )}
    </View>
  )
}
