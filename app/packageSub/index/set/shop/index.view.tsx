/*
 * Renders one set's shop offers: a bar with the total and the sort keys, a card for each offer,
 * and the load state underneath. It keeps no state of its own; what it shows comes from the page's
 * data, and taps go back to the page as changekey, copyLink and retry. The promises those handlers
 * return are dropped with void, so nothing here reacts to a rejection.
 */
import { Image, Text, View, type PageViewProps } from '@platform/view'
import LoadFace from '@app/components/loadFace/index.view'
import SortKeys from '@app/components/sortKeys/index.view'
import page, { EMPTY_TEXT, PICTURE_PLACEHOLDER, SORT, type OfferSortKey } from './index'
import s from './index.module.css'

const SORT_LABELS: Array<[OfferSortKey, string]> = [
  ['price', '按价格排序'],
  ['quantity', '按库存排序'],
]

/**
 * Only undefined and null become an empty text. A price, postage or stock of 0 still prints as
 * "0", which a plain truthiness test would have dropped.
 */
const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export default function SetOffersView({ page: p, data }: PageViewProps<typeof page>) {
  const sortState = { sortKey: data.sortKey, flags: data.sortFlags }
  return (
    <View class={s.page}>
      <View class={s.bar}>
        <Text class={s.total}>淘宝记录：{data.total}</Text>
        <SortKeys config={SORT} state={sortState} labels={SORT_LABELS} onTap={(key) => void p.changekey(key)} itemClass={s.sortItem} />
      </View>

      <View class={s.list}>
        {data.list.map((o, i) => (
          <View key={i} class={s.offer}>
            <Image class={s.pic} src={o.productPosterUpdate || PICTURE_PLACEHOLDER} mode="aspectFill" lazyLoad />
            <View class={s.info}>
              <View class={s.title}>{shown(o.productName)}</View>
              <View class={s.props}>{shown(o.propsName)}</View>
              <View class={s.price}>
                售价:<Text class={s.money}>￥{shown(o.price)}</Text>
              </View>
              <View class={s.line}>
                <Text class={s.cell}>运费：¥{shown(o.postage)}</Text>
                <Text>库存：{shown(o.quantity)}</Text>
              </View>
              <View class={s.shopLine}>
                <Text class={s.shop}>店铺：{shown(o.shopName)}</Text>
                {o.productUrl && <Image class={s.copy} src="/static/img/copy.png" mode="aspectFit" onTap={() => void p.copyLink(i)} />}
              </View>
            </View>
          </View>
        ))}
      </View>

      <LoadFace state={data.load} count={data.list.length} empty={EMPTY_TEXT} ended={null} onRetry={() => void p.retry()} />
    </View>
  )
}
