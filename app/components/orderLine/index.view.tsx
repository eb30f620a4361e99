// One goods line of an order or an order preview, without controls: the picture, the name and
// the set line, the price (with the former one struck through where the page shows it) and
// the count.
import { Image, Text, View } from '@platform/view'
import { setLine } from '@app/utils/mall/money'
import type { OrderLine } from '@wire/records/mall'
import s from './index.module.css'

export interface OrderLineProps {
  line: OrderLine
  /** the former price beside the price (pay page, order detail) */
  withOldPrice?: boolean
  lazy?: boolean
}

export default function OrderLineRow({ line, withOldPrice, lazy }: OrderLineProps) {
  const set = setLine(line.link)
  return (
    <View class={s.line}>
      <Image class={s.pic} src={line.banner} mode="aspectFill" lazyLoad={lazy} />
      <View class={s.info}>
        <Text class={s.name}>{line.name}</Text>
        {set ? <Text class={s.set}>{set}</Text> : null}
      </View>
      <View class={s.money}>
        <Text class={s.price}>￥{line.salePrice}</Text>
        {withOldPrice ? <Text class={s.old}>￥{line.oldPrice}</Text> : null}
        <Text class={s.num}>×{line.num}</Text>
      </View>
    </View>
  )
}
