import { Image, Text, View, type PageViewProps } from '../../../../../platform/view'
import SetSummaryCard from '../../../../components/setSummaryCard/index.view'
import page from './index'
import s from './index.module.css'

export default function SpecialDetailView({ page: p, data }: PageViewProps<typeof page>) {
  const head = data.headData
  return (
    <View class={s.page}>
      {head && (
        <View class={s.head}>
          {head.pic && <Image class={s.banner} src={head.pic} mode="widthFix" />}
          {head.introduce && <View class={s.intro}>{head.introduce}</View>}
        </View>
      )}

      <View class={s.list}>
        {data.list.map((set, i) => (
          <SetSummaryCard key={`${set.setNumberNew}-${i}`} set={set} statusLabel="绝版：" onTap={() => p.goSet(i)} />
        ))}
      </View>

      {data.list.length === 0 && data.state !== 'offline' && (
        <View class={s.empty} onTap={() => p.retry()}>
          <Text>{data.state === 'loading' ? '加载中...' : data.state === 'failed' ? '加载失败，点击重试' : '暂无套装'}</Text>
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
