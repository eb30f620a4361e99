/*
 * Draws the minifigure browser in two columns: category chips on the left, and the sort bar above
 * a scrolling list on the right. It holds no state; taps and the list's lower edge call the page,
 * whose new data is drawn again. The load face sits inside the scrolling list, so it follows the
 * last row.
 */
import { Image, ScrollView, Text, View, type PageViewProps } from '@platform/view'
import LoadFace from '@app/components/loadFace/index.view'
import SortKeys from '@app/components/sortKeys/index.view'
import { SET_PICTURE_PLACEHOLDER, SORT_TOGGLES } from '@app/utils/set'
import page, { countLabel, EMPTY_TEXT, LOWER_THRESHOLD } from './index'
import s from './index.module.css'

/**
 * `as const` keeps "number" as a literal type instead of widening it to string.
 */
const SORT_LABELS = [['number', '编号排序']] as const

export default function MinifigBrowserView({ page: p, data }: PageViewProps<typeof page>) {
  // Callers compare `data.theme` strictly with "all" or a position, so category 0 lights properly.
  const chip = (lit: boolean) => (lit ? `${s.chip} ${s.lit}` : s.chip)
  // Rows are tapped by position, and the page looks the item up in its own list, so rows must be
  // drawn in that list's order. `scrollTop` is a request from the page to the list: the page sets
  // it on a category tap, and scrolling by hand writes nothing back here.
  return (
    <View class={s.page}>
      <ScrollView class={s.left} scrollY>
        <View class={chip(data.theme === 'all')} onTap={() => void p.tapCategory(-1)}>
          <Text>全部</Text>
        </View>
        {data.themeList.map((name, i) => (
          <View key={`${i}-${name}`} class={chip(data.theme === i)} onTap={() => void p.tapCategory(i)}>
            <Text>{name}</Text>
          </View>
        ))}
      </ScrollView>

      <View class={s.right}>
        <View class={s.sortBar}>
          <SortKeys
            config={SORT_TOGGLES.minifigBrowser}
            state={{ sortKey: data.sortKey, flags: { number: data.isAscend } }}
            labels={SORT_LABELS}
            onTap={() => void p.changeSort()}
          />
        </View>
        <ScrollView class={s.list} scrollY scrollTop={data.scrollTop} lowerThreshold={LOWER_THRESHOLD} onScrollToLower={() => void p.scrollToLower()}>
          {data.list.map((m, i) => (
            <View key={`${m.number}-${i}`} class={s.item} hoverClass={s.pressed} onTap={() => void p.goDetail(i)}>
              <View class={s.picBox}>
                <Image class={s.pic} src={m.pic_update || SET_PICTURE_PLACEHOLDER} mode="aspectFit" lazyLoad />
              </View>
              <View class={s.info}>
                <Text class={s.number}>{m.number}</Text>
                <Text class={s.name}>{m.name}</Text>
                <Text class={s.line}>套装数：{countLabel(m.count)}</Text>
                <View class={s.counts}>
                  <Text class={s.line}>套装: {countLabel(m.setUserParts)}</Text>
                  <Text class={s.line}>拥有: {countLabel(m.partsUserParts)}</Text>
                </View>
              </View>
            </View>
          ))}
          <LoadFace state={data.load} count={data.list.length} empty={EMPTY_TEXT} ended={null} top={160} onRetry={() => void p.retry()} />
        </ScrollView>
      </View>
    </View>
  )
}
