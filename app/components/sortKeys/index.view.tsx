// The keys of a sort bar: each a label over its two triangles, the current key lit. The bar
// around them is the page's own, so that a page can put more beside them (a total, a year).
import { Image, Text, View } from '@platform/view'
import { sortArrows, type SortToggleConfig, type SortToggleState } from '@app/utils/set'
import s from './index.module.css'

export interface SortKeysProps<K extends string> {
  config: SortToggleConfig<K>
  state: SortToggleState<K>
  /** the keys in bar order, each with its label */
  labels: ReadonlyArray<readonly [K, string]>
  onTap: (key: K) => void
  /** a class of the page's added to each key, where its bar spaces them its own way */
  itemClass?: string
}

export default function SortKeys<K extends string>({ config, state, labels, onTap, itemClass }: SortKeysProps<K>) {
  return (
    <>
      {labels.map(([key, label]) => {
        const arrows = sortArrows(config, state, key)
        const classes = [s.item, state.sortKey === key ? s.current : '', itemClass ?? ''].filter(Boolean).join(' ')
        return (
          <View key={key} class={classes} onTap={() => onTap(key)}>
            <Text>{label}</Text>
            <View class={s.arrows}>
              <Image class={s.arrow} src={arrows.up} mode="aspectFit" />
              <Image class={s.arrow} src={arrows.down} mode="aspectFit" />
            </View>
          </View>
        )
      })}
    </>
  )
}
