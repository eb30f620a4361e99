/*
 * Draws the part browser from the page's data: category chips, a second row for the sub-categories
 * of the chosen one, the sort control, the tiles and the load face. It holds no state; a tap calls
 * a page method, and what that method sets comes back as new `data`. Chips and tiles hand over
 * their position alone, which the page looks up in `themeList`, `theme_small` or `list`, so these
 * arrays must be drawn in full and in order.
 */
import { Image, ScrollView, Text, View, type PageViewProps } from '@platform/view'
import LoadFace from '@app/components/loadFace/index.view'
import SortKeys from '@app/components/sortKeys/index.view'
import { SET_PICTURE_PLACEHOLDER, SORT_TOGGLES } from '@app/utils/set'
import page, { EMPTY_TEXT } from './index'
import s from '../searchClassify/index.module.css'
import own from './index.module.css'

/**
 * The first entry of the pair must match the key under `flags` in the state given to `SortKeys`.
 */
const PART_SORT_LABELS = [['eleDesign', '主编号排序']] as const

/**
 * Keys include the position, so repeated names or designs in an answer still get distinct keys.
 * `ended` is null because `browserReachBottom` reports the end of the list with a toast.
 */
export default function PartBrowserView({ page: p, data }: PageViewProps<typeof page>) {
  // Serves the first row alone: an unlit sub-category chip needs the extra class `own.sub`, so the
  // second row builds its class itself.
  const chip = (lit: boolean) => (lit ? `${s.chip} ${s.lit}` : s.chip)
  return (
    <View class={s.page}>
      <View class={s.filters}>
        <ScrollView class={s.row} scrollX>
          <View class={chip(data.theme === 'all')} onTap={() => void p.tapAll()}>
            <Text>全部分类</Text>
          </View>
          {data.themeList.map((c, i) => (
            <View key={`${i}-${c.key}`} class={chip(data.theme === i)} onTap={() => void p.tapCategory(i)}>
              <Text>{c.key}</Text>
            </View>
          ))}
        </ScrollView>
        {data.theme_small.length > 0 && (
          <ScrollView class={s.row} scrollX scrollLeft={data.subScrollLeft}>
            {data.theme_small.map((name, i) => (
              <View key={`${i}-${name}`} class={data.theme_small_2 === i ? `${s.chip} ${s.lit}` : `${s.chip} ${own.sub}`} onTap={() => void p.tapSubCategory(i)}>
                <Text>{name}</Text>
              </View>
            ))}
          </ScrollView>
        )}
      </View>

      <View class={s.sortBar}>
        <SortKeys
          config={SORT_TOGGLES.partBrowser}
          state={{ sortKey: data.sortKey, flags: { eleDesign: data.isAscend } }}
          labels={PART_SORT_LABELS}
          onTap={() => void p.changeSort()}
        />
      </View>

      <View class={s.grid}>
        {data.list.map((item, i) => (
          <View key={`${item.eleDesign}-${i}`} class={s.tile} hoverClass={s.pressed} onTap={() => void p.goDesign(i)}>
            <View class={s.picBox}>
              <Image class={s.pic} src={item.pic_update || SET_PICTURE_PLACEHOLDER} mode="aspectFit" lazyLoad />
            </View>
            <Text class={own.design}>{item.eleDesign}</Text>
            <Text class={s.name}>{item.name}</Text>
          </View>
        ))}
      </View>

      <LoadFace state={data.load} count={data.list.length} empty={EMPTY_TEXT} ended={null} onRetry={() => void p.retry()} />
    </View>
  )
}
