/*
 * Draws the part page from its state and passes taps back to the page's methods. A failed detail
 * leaves only the picture and a retry face; otherwise the head, the blocks of a part and the sets
 * are drawn, closed by a face for the state of the list. Both retry faces call the same `retry`,
 * which picks the read to repeat from `detailLoad`.
 */
import { Image, Text, View, type PageViewProps } from '@platform/view'
import LoadFace from '@app/components/loadFace/index.view'
import { PartHead, PartHeading } from '@app/components/partCard/index.view'
import { countText, displayName, SET_PICTURE_PLACEHOLDER, soldOutColor } from '@app/utils/set'
import page, { NO_SETS_TEXT } from './index'
import s from './index.module.css'

export default function PartDetailView({ page: p, data }: PageViewProps<typeof page>) {
  // The early return keeps a heading and blocks without values off the screen. `pic` still holds
  // the placeholder here, as only a successful read replaces it.
  if (data.detailLoad === 'failed') {
    return (
      <View class={s.page}>
        <Image class={s.pic} src={data.pic} mode="aspectFit" />
        <LoadFace state="failed" count={0} empty="" top={60} onRetry={() => void p.retry()} />
      </View>
    )
  }
  // `goSet` looks the tapped set up by its index in `setList`, so the rows must be drawn in that
  // order and unfiltered. The index in the key keeps it unique if a set number occurs twice. The
  // lower face follows `load` only once the detail is ready, because the sets are not asked for
  // before that.
  return (
    <View class={s.page}>
      <PartHead pic={data.pic} number={data.shownNumber} name={data.name} />

      {!data.isMinifig && (
        <View class={s.blocks}>
          <View class={s.block}>
            <Text class={s.blockValue}>{data.shownNumber}</Text>
            <Text class={s.blockLabel}>编号</Text>
          </View>
          <View class={s.block}>
            <Text class={s.blockValue}>{data.category}</Text>
            <Text class={s.blockLabel}>分类</Text>
          </View>
          <View class={`${s.block} ${s.blockLink}`} onTap={() => void p.goDesign()}>
            <Text class={s.blockValue}>{data.eleDesign}</Text>
            <Text class={s.blockLabel}>设计</Text>
          </View>
        </View>
      )}

      <PartHeading>套装信息</PartHeading>
      <View class={s.sets}>
        {data.setList.map((set, i) => (
          <View key={`${set.setNumberNew}-${i}`} class={s.set} hoverClass={s.pressed} onTap={() => void p.goSet(i)}>
            <View class={s.setPicBox}>
              <Image class={s.setPic} src={set.setImg_update || SET_PICTURE_PLACEHOLDER} mode="aspectFit" lazyLoad />
            </View>
            <View class={s.setInfo}>
              <View class={s.setName}>{displayName(set)}</View>
              <View class={s.setLine}>{set.setNumberNew}</View>
              <View class={s.setLine}>该零件个数：{countText(set.count)}</View>
              <View class={s.setLine}>
                <Text class={s.cell}>{set.releaseDate || set.yearRel || ''}</Text>
                <Text style={{ color: soldOutColor(set.soldOutDate_status) }}>{set.soldOutDate_status}</Text>
              </View>
              <View class={s.setLine}>
                <Text class={s.cell}>零件数：{countText(set.pieces)}</Text>
                <Text>人仔数：{countText(set.minifigs)}</Text>
              </View>
            </View>
          </View>
        ))}
      </View>
      {data.detailLoad === 'ready' ? (
        <LoadFace state={data.load} count={data.setList.length} empty={NO_SETS_TEXT} ended={null} top={60} onRetry={() => void p.retry()} />
      ) : (
        <LoadFace state="loading" count={0} empty="" top={60} />
      )}
    </View>
  )
}
