import { Image, Text, View, type PageViewProps } from '../../../../platform/view'
import { countText, displayName, priceText, SET_PICTURE_PLACEHOLDER, soldOutColor, sortArrows, SORT_TOGGLES, type SetListSortKey } from '../../../utils/set'
import page, { TIP_FAILED } from './index'
import s from './index.module.css'

const SORT_LABELS: Array<[SetListSortKey, string]> = [
  ['releaseDate', '发售日期排序'],
  ['rrp_us', '官方价格排序'],
  ['setNumberNew', '套装编号排序'],
]

export default function SetListView({ page: p, data }: PageViewProps<typeof page>) {
  const sortState = { sortKey: data.sortKey, flags: data.sortFlags }
  const intro = data.headData?.introduction
  return (
    <View class={s.page}>
      {data.showBg && (
        <View class={s.head}>
          <Image class={s.banner} src={data.topImg} mode="aspectFill" />
          {intro && <View class={s.intro}>{intro}</View>}
        </View>
      )}

      <View class={s.sortBar}>
        {SORT_LABELS.map(([key, label]) => {
          const arrows = sortArrows(SORT_TOGGLES.setList, sortState, key)
          return (
            <View key={key} class={data.sortKey === key ? `${s.sortItem} ${s.sortCurrent}` : s.sortItem} onTap={() => void p.changeSortkey(key)}>
              <Text>{label}</Text>
              <View class={s.arrows}>
                <Image class={s.arrow} src={arrows.up} mode="aspectFit" />
                <Image class={s.arrow} src={arrows.down} mode="aspectFit" />
              </View>
            </View>
          )
        })}
      </View>

      <View class={s.list}>
        {data.suitList.map((set, i) => (
          <View class={s.card} key={`${set.setNumberNew}-${i}`} hoverClass={s.pressed} onTap={() => void p.goDetail(set.setNumberNew)}>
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
                <Text class={s.cell} style={{ color: soldOutColor(set.soldOutDate_status) }}>
                  {set.soldOutDate_status}
                </Text>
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
        ))}
      </View>

      {data.suitList.length === 0 && (
        <View class={data.flagTip === TIP_FAILED ? `${s.tip} ${s.tipRetry}` : s.tip} onTap={() => p.retry()}>
          <Text>{data.flagTip}</Text>
        </View>
      )}
    </View>
  )
}
