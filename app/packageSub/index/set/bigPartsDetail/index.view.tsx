import { Image, View, type PageViewProps } from '@platform/view'
import LoadFace from '@app/components/loadFace/index.view'
import { PartCard, PartGrid } from '@app/components/partCard/index.view'
import page from './index'
import s from './index.module.css'

export default function DesignDetailView({ page: p, data }: PageViewProps<typeof page>) {
  return (
    <View class={s.page}>
      <View class={s.head}>
        <Image class={s.pic} src={data.pic} mode="aspectFit" />
        <View class={s.number}>{data.eleDesign}</View>
        <View class={s.name}>{data.name}</View>
      </View>

      {data.partsList.length > 0 && (
        <>
          <View class={s.heading}>颜色信息</View>
          <PartGrid>
            {data.partsList.map((v, i) => (
              <PartCard
                key={`${v.number}-${i}`}
                pic={v.pic_update}
                lines={[v.name ?? '', `编号：${v.number}`, `颜色编号：${v.eleRgb ?? ''}`]}
                onTap={() => void p.goPart(i)}
              />
            ))}
          </PartGrid>
        </>
      )}

      {/* A design without coloured parts shows only itself. */}
      {data.load !== 'empty' && <LoadFace state={data.load} count={data.partsList.length} empty="" ended={null} top={60} onRetry={() => void p.retry()} />}
    </View>
  )
}
