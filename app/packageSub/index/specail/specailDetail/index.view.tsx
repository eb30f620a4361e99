import { Image, View, type PageViewProps } from '../../../../../platform/view'
import ListFoot from '../../../../components/listFoot/index.view'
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

      {data.state !== 'offline' && (
        <ListFoot count={data.list.length} state={data.state} hasMore={data.hasMore} emptyText="暂无套装" emptyTop={200} onRetry={() => p.retry()} />
      )}
    </View>
  )
}
