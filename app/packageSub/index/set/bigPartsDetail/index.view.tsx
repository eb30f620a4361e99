/*
 * Draws one design from the page data: its picture, number and name on top, then a card for each
 * coloured part, then the load state. Taps go back to the page by index, so cards must stay in
 * partsList order.
 */
import { View, type PageViewProps } from '@platform/view'
import LoadFace from '@app/components/loadFace/index.view'
import { PartCard, PartGrid, PartHead, PartHeading } from '@app/components/partCard/index.view'
import page from './index'
import s from './index.module.css'

/**
 * The index in each card's key keeps keys unique when a part number occurs twice.
 */
export default function DesignDetailView({ page: p, data }: PageViewProps<typeof page>) {
  return (
    <View class={s.page}>
      <PartHead pic={data.pic} number={data.eleDesign} name={data.name} />

      {data.partsList.length > 0 && (
        <>
          <PartHeading>颜色信息</PartHeading>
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
