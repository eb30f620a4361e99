/*
 * Draws the order cards, one face for an empty list, and the rating prompt. The countdown texts
 * arrive finished in `difftime`: the page replaces the list on every tick and this view computes
 * no time. Taps return to the page as the card's index, so cards must be drawn in the order of
 * `data.list`.
 */
import { Image, Text, View, type PageViewProps } from '@platform/view'
import LoadFace from '@app/components/loadFace/index.view'
import OrderLineRow from '@app/components/orderLine/index.view'
import RatePrompt from '@app/components/ratePrompt/index.view'
import { canConfirm, isShipped, isUnpaid, statusText } from '@app/utils/mall/orders'
import page, { EMPTY_PICTURE, EMPTY_TEXT, LOADING_TEXT, type OrderCard } from './index'
import s from './index.module.css'

type P = PageViewProps<typeof page>['page']

/**
 * The buttons lie inside a card whose own tap opens the detail. Without stopping the event,
 * cancelling or paying would open that page too.
 */
const stop = (e: { stopPropagation(): void }, run: () => void) => {
  e.stopPropagation()
  run()
}

/**
 * The status picks the action row: unpaid offers cancel and pay, a confirmable order offers the
 * receipt, others get none. A confirmable order not yet shipped has no countdown, so its text
 * stays blank. Line keys add the position, so the same goods listed twice keep distinct keys.
 */
function Card({ o, i, p }: { o: OrderCard; i: number; p: P }) {
  return (
    <View class={s.card} onTap={() => void p.goDetail(i)}>
      <View class={s.top}>
        <Text class={s.status}>{statusText(o.status)}</Text>
        <Image class={s.del} src="/static/img/del_post.png" mode="aspectFit" onTap={(e) => stop(e, () => void p.delItem(i))} />
      </View>
      {o.goodsInfo.map((l, k) => (
        <OrderLineRow key={`${l.number}-${k}`} line={l} lazy />
      ))}
      <View class={s.sum}>
        <Text>共{o.totalCount}件商品</Text>
        <Text class={s.money}>总计：￥{o.totalMoney}</Text>
      </View>
      {isUnpaid(o.status) ? (
        <View class={s.actions}>
          <Text class={s.count}>{o.difftime}后关闭订单</Text>
          <View class={s.plain} onTap={(e) => stop(e, () => void p.orderCancel(i))}>
            <Text>取消订单</Text>
          </View>
          <View class={s.main} onTap={(e) => stop(e, () => void p.toPay(i))}>
            <Text>付款</Text>
          </View>
        </View>
      ) : canConfirm(o.status) ? (
        <View class={s.actions}>
          {isShipped(o.status) ? <Text class={s.count}>{o.difftime}后自动确认收货</Text> : <Text class={s.count} />}
          <View class={s.main} onTap={(e) => stop(e, () => void p.orderComplete(i))}>
            <Text>确认收货</Text>
          </View>
        </View>
      ) : null}
    </View>
  )
}

export default function OrderListView({ page: p, data }: PageViewProps<typeof page>) {
  // The faces belong to a list without rows; if loading a further page fails, the cards stay. The
  // prompt checks `showTips` as well as `confirmData`, because closing it clears the flag but
  // leaves the order set.
  const empty = data.list.length === 0
  return (
    <View class={s.page}>
      {data.list.map((o, i) => (
        <Card key={o.number} o={o} i={i} p={p} />
      ))}
      {empty && data.load === 'failed' ? (
        <LoadFace state="failed" count={0} empty="" onRetry={() => void p.retry()} />
      ) : empty ? (
        <View class={s.empty}>
          {data.load === 'loading' ? null : <Image class={s.emptyPic} src={EMPTY_PICTURE} />}
          <Text>{data.load === 'loading' ? LOADING_TEXT : EMPTY_TEXT}</Text>
        </View>
      ) : null}
      {data.showTips && data.confirmData ? <RatePrompt order={data.confirmData} onRate={() => void p.toEvalute()} onClose={() => void p.closeTips()} /> : null}
    </View>
  )
}
