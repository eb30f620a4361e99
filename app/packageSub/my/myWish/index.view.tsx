import { Image, View, type PageViewProps } from '@platform/view'
import LoadFace from '@app/components/loadFace/index.view'
import { CardGrid, RemovableCard } from '@app/components/removableCard/index.view'
import page, { EMPTY_PICTURE, EMPTY_TEXT } from './index'
import s from './index.module.css'

export default function WishListView({ page: p, data }: PageViewProps<typeof page>) {
  const nothing = data.myList.length === 0 && data.load === 'empty'
  return (
    <View class={s.page}>
      <View class={s.head}>
        <View class={s.title}>我的愿望单</View>
        <Image class={s.add} src="/static/img/tianjia.png" mode="aspectFit" onTap={() => void p.goMySearchSet()} />
      </View>
      <CardGrid>
        {data.myList.map((set, i) => (
          <RemovableCard
            key={`${set.setNumberNew}-${i}`}
            pic={set.setImg_update}
            lines={[set.setNumberNew, set.setName_cn || set.setName]}
            onTap={() => void p.goDetail(i)}
            onRemove={() => void p.delFn(i)}
          />
        ))}
      </CardGrid>
      {nothing && <Image class={s.emptyPic} src={EMPTY_PICTURE} mode="aspectFit" />}
      <LoadFace state={data.load} count={data.myList.length} empty={EMPTY_TEXT} ended={null} top={nothing ? 10 : undefined} onRetry={() => void p.retry()} />
    </View>
  )
}
