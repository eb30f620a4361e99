/*
 * Draws the set browser from the page's data: four rows of filter chips, the sort bar, the grid of
 * sets and the load face. It keeps no state of its own. Taps go to the page's methods, and the
 * result comes back as new `data`, which decides what is lit.
 */
import { Image, ScrollView, Text, View, type PageViewProps } from '@platform/view'
import LoadFace from '@app/components/loadFace/index.view'
import SortKeys from '@app/components/sortKeys/index.view'
import { displayName, SET_PICTURE_PLACEHOLDER } from '@app/utils/set'
import page, { EMPTY_TEXT, PRICE_CHIPS, RELEASE_CHIPS, RETIRE_CHIPS, SORT, themeChip, type BrowserSortKey, type Chip } from './index'
import s from './index.module.css'

/**
 * The order of the pairs matches the arrow order that the view test expects, and the type rejects
 * a key the page can't sort by.
 */
const SORT_LABELS: Array<[BrowserSortKey, string]> = [
  ['setNumberNew', '编号排序'],
  ['releaseDate', '发售时间排序'],
  ['chofficialPrice', '售价排序'],
]

/**
 * `lit` and `onTap` get the chip and its position, so a row may go by either. The position is part
 * of the key because values can repeat, as with two entries of one theme.
 */
function ChipRow({ chips, lit, onTap }: { chips: Chip[]; lit: (c: Chip, i: number) => boolean; onTap: (c: Chip, i: number) => void }) {
  return (
    <ScrollView class={s.row} scrollX>
      {chips.map((c, i) => (
        <View key={`${i}-${c.value}`} class={lit(c, i) ? `${s.chip} ${s.lit}` : s.chip} onTap={() => onTap(c, i)}>
          <Text>{c.label}</Text>
        </View>
      ))}
    </ScrollView>
  )
}

export default function SetBrowserView({ page: p, data }: PageViewProps<typeof page>) {
  // "全部系列" takes position 0 and shifts the entries by one: entry 2 is chip 3, lights when
  // `data.theme` is 2, and its tap sends 3 - 1. Chip 0 sends -1, which clears the theme. Its own
  // light compares with '' strictly, since 0 is a real choice.
  const themeChips: Chip[] = [{ label: '全部系列', value: '' }, ...data.themeList.map(themeChip)]
  const sortState = { sortKey: data.sortKey, flags: data.sortFlags }
  // Tile keys join number and position, so a set listed twice still gets two distinct keys. An
  // empty picture address falls through `||` to the placeholder.
  return (
    <View class={s.page}>
      <View class={s.filters}>
        {/* The theme chips light by position: two entries of one value light apart. */}
        <ChipRow chips={themeChips} lit={(_c, i) => (i === 0 ? data.theme === '' : data.theme === i - 1)} onTap={(_c, i) => void p.tapTheme(i - 1)} />
        <ChipRow chips={RELEASE_CHIPS} lit={(c) => c.value === data.yearrel} onTap={(c) => void p.tapYear(c.value)} />
        <ChipRow chips={RETIRE_CHIPS} lit={(c) => c.value === data.soldOutDate} onTap={(c) => void p.tapSoldOut(c.value)} />
        <ChipRow chips={PRICE_CHIPS} lit={(c) => c.value === data.price} onTap={(c) => void p.tapPrice(c.value)} />
      </View>

      <View class={s.sortBar}>
        <SortKeys config={SORT} state={sortState} labels={SORT_LABELS} onTap={(key) => void p.changeSortkey(key)} />
      </View>

      <View class={s.grid}>
        {data.list.map((set, i) => (
          <View key={`${set.setNumberNew}-${i}`} class={s.tile} hoverClass={s.pressed} onTap={() => void p.goDetail(set.setNumberNew)}>
            <View class={s.picBox}>
              <Image class={s.pic} src={set.setImg_update || SET_PICTURE_PLACEHOLDER} mode="aspectFit" lazyLoad />
            </View>
            <Text class={s.name}>{displayName(set)}</Text>
            <Text class={s.number}>{set.setNumberNew}</Text>
          </View>
        ))}
      </View>

      <LoadFace state={data.load} count={data.list.length} empty={EMPTY_TEXT} ended={null} onRetry={() => void p.retry()} />
    </View>
  )
}
