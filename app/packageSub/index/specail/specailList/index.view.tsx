/*
 * Draws each entry of the list as a tappable picture card and leaves loading, empty and failed
 * states to LoadFace; the index in the key keeps repeated ids apart.
 */
import { Image, View, type PageViewProps } from '@platform/view'
import LoadFace from '@app/components/loadFace/index.view'
import page, { EMPTY_TEXT } from './index'
import s from './index.module.css'

export default function SpecialListView({ page: p, data }: PageViewProps<typeof page>) {
  return (
    <View class={s.page}>
      {data.list.map((sp, i) => (
        <View class={s.card} key={`${sp._id}-${i}`} onTap={() => void p.goDetail(i)}>
          <Image class={s.pic} src={sp.pic} mode="aspectFill" lazyLoad />
        </View>
      ))}
      <LoadFace state={data.load} count={data.list.length} empty={EMPTY_TEXT} top={260} onRetry={() => void p.retry()} />
    </View>
  )
}
