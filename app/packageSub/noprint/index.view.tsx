/*
 * Draws the retired sets: a top picture, a bar with the year and the two sort orders, the year
 * list when open, the load state and two columns of cards. Everything shown comes from the page's
 * data, and every tap goes back to a page method that changes that data, so the view holds no
 * state.
 */
import { Image, Text, View, type PageViewProps } from '@platform/view'
import LoadFace from '@app/components/loadFace/index.view'
import SortKeys from '@app/components/sortKeys/index.view'
import { displayName, SET_PICTURE_PLACEHOLDER, SORT_ARROWS, type PreparedSetSummary } from '@app/utils/set'
import page, { EMPTY_TEXT, SORT } from './index'
import s from './index.module.css'

/**
 * A missing price or date leaves its label with nothing after it. The ?? lets a price of 0
 * through, as it replaces only null and undefined.
 */
function Card({ set, onTap }: { set: PreparedSetSummary; onTap: () => void }) {
  return (
    <View class={s.card} hoverClass={s.pressed} onTap={onTap}>
      <View class={s.picBox}>
        <Image class={s.pic} src={set.setImg_update || SET_PICTURE_PLACEHOLDER} mode="aspectFit" lazyLoad />
      </View>
      <Text class={s.number}>{set.setNumberNew}</Text>
      <Text class={s.name}>{displayName(set)}</Text>
      <Text class={s.line}>售价：{set.chofficialPrice ?? ''}</Text>
      <Text class={s.line}>预计绝版：{set.soldOutDate ?? ''}</Text>
    </View>
  )
}

export default function RetiredSetsView({ page: p, data }: PageViewProps<typeof page>) {
  // Turns the page's three booleans into the shape the sort control takes: the active key and a
  // direction flag for each key.
  const state = { sortKey: data.tabInit ? ('chofficialPrice' as const) : ('setNumberSort' as const), flags: { chofficialPrice: data.priceAsc, setNumberSort: data.idAsc } }
  const labels = [
    ['chofficialPrice', data.priceAsc ? '价格正序' : '价格倒序'],
    ['setNumberSort', data.idAsc ? '编号正序' : '编号倒序'],
  ] as const
  // The split goes by position, so five sets put 0, 2, 4 on the left and 1, 3 on the right. Rows
  // appended by a later page leave earlier positions unchanged, and cards already drawn stay in
  // their column.
  const left = data.dataList.filter((_, i) => i % 2 === 0)
  const right = data.dataList.filter((_, i) => i % 2 === 1)
  // The key joins the set number with the position in dataList, so a number that occurs twice
  // still gets two keys. Callers must pass that full position: the third card on the left is 2 * 2
  // = 4.
  const card = (set: PreparedSetSummary, i: number) => <Card key={`${set.setNumberNew}-${i}`} set={set} onTap={() => void p.goDetail(set.setNumberNew)} />
  return (
    <View class={s.page}>
      {data.des ? <Image class={s.top} src={data.des} mode="widthFix" /> : <View class={s.topBlank} />}

      <View class={s.bar}>
        <View class={s.control} onTap={() => p.showYear()}>
          <Text class={s.year}>{data.currentYear}</Text>
          <Image class={s.yearArrow} src={data.isShowYear ? SORT_ARROWS.upUnlit : SORT_ARROWS.downUnlit} mode="aspectFit" />
        </View>
        <SortKeys config={SORT} state={state} labels={labels} onTap={(key) => void (key === 'chofficialPrice' ? p.changePricekey() : p.changeIdkey())} />
      </View>

      {data.isShowYear && (
        <View class={s.years}>
          {data.yearList.map((y) => (
            <View key={y} class={y === data.currentYear ? `${s.yearItem} ${s.yearCurrent}` : s.yearItem} onTap={() => void p.changeYear(y)}>
              <Text>{y}</Text>
            </View>
          ))}
        </View>
      )}

      <LoadFace state={data.load} count={data.dataList.length} empty={EMPTY_TEXT} ended={null} onRetry={() => void p.retry()} />

      <View class={s.columns}>
        <View class={s.column}>{left.map((set, i) => card(set, i * 2))}</View>
        <View class={s.column}>{right.map((set, i) => card(set, i * 2 + 1))}</View>
      </View>
    </View>
  )
}
