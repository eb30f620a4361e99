// A set as the catalogue lists show it: picture, number and name, release date and sale
// state, part and minifigure counts, and the official price.
import { Image, Text, View } from '@platform/view'
import { countText, displayName, priceText, SET_PICTURE_PLACEHOLDER, soldOutColor, type PreparedSetSummary } from '@app/utils/set'
import s from './index.module.css'

export interface SetSummaryCardProps {
  set: PreparedSetSummary
  onTap: () => void
  /** Text before the sale state, where a list names it ("绝版："). */
  statusLabel?: string
}

export default function SetSummaryCard({ set, onTap, statusLabel }: SetSummaryCardProps) {
  const status = (
    <Text style={{ color: soldOutColor(set.soldOutDate_status) }} class={statusLabel ? undefined : s.cell}>
      {set.soldOutDate_status}
    </Text>
  )
  return (
    <View class={s.card} hoverClass={s.pressed} onTap={onTap}>
      <View class={s.picBox}>
        <Image class={s.pic} src={set.setImg_update || SET_PICTURE_PLACEHOLDER} mode="aspectFit" lazyLoad />
      </View>
      <View class={s.info}>
        <View class={s.title}>
          <Text class={s.number}>{set.setNumberNew}</Text>
          <Text class={s.name}>{displayName(set)}</Text>
        </View>
        <View class={s.line}>
          <Text class={s.cell}>发售：{set.releaseDate ?? ''}</Text>
          {statusLabel ? (
            <Text class={s.cell}>
              {statusLabel}
              {status}
            </Text>
          ) : (
            status
          )}
        </View>
        <View class={s.line}>
          <Text class={s.cell}>零件数：{countText(set.pieces)}</Text>
          <Text class={s.cell}>人仔数：{countText(set.minifigs)}</Text>
        </View>
        <View class={s.line}>
          <Text class={s.price}>官价：{priceText(set)}</Text>
        </View>
      </View>
    </View>
  )
}
