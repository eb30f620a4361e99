import { Image, View, type PageViewProps } from '../../../../../platform/view'
import ListFoot from '../../../../components/listFoot/index.view'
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
      <ListFoot count={data.list.length} state={data.state} hasMore={data.hasMore} emptyText="暂无专题" emptyTop={260} onRetry={() => p.retry()} />
    </View>
  )
}
