/*
 * Turns the set list page's data into the theme header, the sort bar, the set cards and the load
 * state. It keeps no state of its own: taps call the page's methods, and the page's new data
 * brings the next drawing.
 */
import { Image, View, type PageViewProps } from '@platform/view'
import SetSummaryCard from '@app/components/setSummaryCard/index.view'
import SortKeys from '@app/components/sortKeys/index.view'
import { SORT_TOGGLES, type SetListSortKey } from '@app/utils/set'
import LoadFace from '@app/components/loadFace/index.view'
import page, { EMPTY_TEXT } from './index'
import s from './index.module.css'

/**
 * The order here is given to the sort bar together with the keys.
 */
const SORT_LABELS: Array<[SetListSortKey, string]> = [
  ['releaseDate', '发售日期排序'],
  ['rrp_us', '官方价格排序'],
  ['setNumberNew', '套装编号排序'],
]

export default function SetListView({ page: p, data }: PageViewProps<typeof page>) {
  // Key and flags go together, since the flags of keys that are not current can be true as well.
  const sortState = { sortKey: data.sortKey, flags: data.sortFlags }
  // Undefined before a header has arrived; that and an empty text both leave out the intro box.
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
        <SortKeys config={SORT_TOGGLES.setList} state={sortState} labels={SORT_LABELS} onTap={(key) => void p.changeSortkey(key)} />
      </View>

      <View class={s.list}>
        {data.suitList.map((set, i) => (
          <SetSummaryCard key={`${set.setNumberNew}-${i}`} set={set} onTap={() => void p.goDetail(set.setNumberNew)} />
        ))}
      </View>

      <LoadFace state={data.load} count={data.suitList.length} empty={EMPTY_TEXT} ended={null} onRetry={() => void p.retry()} />
    </View>
  )
}
