/*
 * Renders the special's head, its set cards and the load face from the page's data. The head
 * appears only once headData is set, and banner and introduction are each left out when empty. An
 * offline special shows no load face, so the empty text does not compete with the offline toast.
 */
import { Image, View, type PageViewProps } from '@platform/view'
import LoadFace from '@app/components/loadFace/index.view'
import SetSummaryCard from '@app/components/setSummaryCard/index.view'
import page, { EMPTY_TEXT } from './index'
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
          <SetSummaryCard key={`${set.setNumberNew}-${i}`} set={set} statusLabel="绝版：" onTap={() => void p.goSet(i)} />
        ))}
      </View>

      {!data.offline && <LoadFace state={data.load} count={data.list.length} empty={EMPTY_TEXT} top={200} onRetry={() => void p.retry()} />}
    </View>
  )
}
