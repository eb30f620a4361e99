import { Image, View, type PageViewProps } from '@platform/view'
import LoadFace from '@app/components/loadFace/index.view'
import { PartCard, PartGrid } from '@app/components/partCard/index.view'
import { partName } from '@app/services/parts'
import { countText } from '@app/utils/set'
import page, { EMPTY_PICTURE, emptyTextOf } from './index'
import s from './index.module.css'

export default function OwnedSetPartsView({ page: p, data }: PageViewProps<typeof page>) {
  const nothing = data.list.length === 0 && data.load === 'empty'
  return (
    <View class={s.page}>
      <PartGrid>
        {data.list.map((l, i) => (
          <PartCard key={`${l.number}-${i}`} pic={l.pic_update} lines={[l.number, partName(l), `数量：${countText(l.count)}个`]} onTap={() => void p.goDetail(i)} />
        ))}
      </PartGrid>
      {nothing && <Image class={s.emptyPic} src={EMPTY_PICTURE} mode="aspectFit" />}
      <LoadFace state={data.load} count={data.list.length} empty={emptyTextOf(data.flag)} ended={null} top={nothing ? 10 : undefined} onRetry={() => void p.retry()} />
    </View>
  )
}
