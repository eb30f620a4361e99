/*
 * Draws the order held in the page's data, with a bar of actions below it; while no order is held,
 * a loading or failed face takes its place. The status text and the buttons follow currentStatus,
 * while the rows that depend on status follow the order's own; the page sets both in one setData,
 * so they agree. Taps only call the page's methods, and what those load comes back here as new
 * data.
 */
import { Button, Text, View, type PageViewProps } from '@platform/view'
import LoadFace from '@app/components/loadFace/index.view'
import OrderLineRow from '@app/components/orderLine/index.view'
import { statusOf, statusText } from '@app/utils/mall/orders'
import page, { detailButtons } from './index'
import s from './index.module.css'

/**
 * Keyed by the values detailButtons can return: a new action there needs a label here and a method
 * in actions below. For a status that only isUnpaid accepts, the bar reads 取消订单, 付款, 删除订单.
 */
const LABELS = { complete: '确认收货', cancel: '取消订单', pay: '付款', rate: '评价', delete: '删除订单' } as const

export default function OrderDetailView({ page: p, data }: PageViewProps<typeof page>) {
  const o = data.order
  // Only a missing order brings up the load face. Once one is held, a reload after an action
  // leaves it on screen, whatever load says.
  if (!o) {
    return data.load === 'loading' || data.load === 'failed' ? <LoadFace state={data.load} count={0} empty="" onRetry={() => void p.retry()} /> : <View />
  }
  // Decides two rows: at 1 the order's updated time is shown as 支付时间, at 4 the logistics getTime
  // as 收货时间, the latter only when the order has logistics.
  const own = statusOf(o.status)
  // Taken off the page like this, the methods lose their this; the tap gives it back with call(p),
  // without which this.data inside them would fail.
  const actions = { complete: p.orderComplete, cancel: p.orderCancel, pay: p.toPay, rate: p.toEvalute, delete: p.delItem }
  // The goods' keys join number and position, so two lines with the same number stay distinct.
  return (
    <View class={s.page}>
      <View class={s.status}>
        <Text class={s.statusText}>{statusText(data.currentStatus)}</Text>
        <View class={s.home} onTap={() => void p.goShopIndex()}>
          <Text>返回首页</Text>
        </View>
      </View>

      <View class={s.card}>
        <Text class={s.city}>{o.address.city}</Text>
        <Text class={s.street}>{o.address.street}</Text>
        <View class={s.who}>
          <Text>{o.address.person}</Text>
          <Text class={s.tel}>{o.address.telphone}</Text>
        </View>
      </View>

      <View class={s.card}>
        {o.goodsInfo.map((l, i) => (
          <OrderLineRow key={`${l.number}-${i}`} line={l} withOldPrice />
        ))}
      </View>

      <View class={s.card}>
        <View class={s.row}>
          <Text>总计</Text>
          <Text class={s.strong}>￥{o.totalMoney}</Text>
        </View>
        <View class={s.row}>
          <Text>商品金额</Text>
          <Text>￥{o.totalPrice}</Text>
        </View>
        <View class={s.row}>
          <Text>运费</Text>
          <Text>{o.totalFreight > 0 ? `￥${o.totalFreight}` : '免运费'}</Text>
        </View>
        <View class={s.row}>
          <Text>税费</Text>
          <Text>免税费</Text>
        </View>
      </View>

      <View class={s.card}>
        <View class={s.row}>
          <Text>订单编号</Text>
          <Text selectable>{o.number}</Text>
        </View>
        <View class={s.row}>
          <Text>下单时间</Text>
          <Text>{o.created}</Text>
        </View>
        {own === 1 ? (
          <View class={s.row}>
            <Text>支付时间</Text>
            <Text>{o.updated}</Text>
          </View>
        ) : null}
      </View>

      {o.logistics ? (
        <View class={s.card}>
          <View class={s.row}>
            <Text>物流方式</Text>
            <Text>{o.logistics.name}</Text>
          </View>
          <View class={s.row}>
            <Text>物流编号</Text>
            <View class={s.track}>
              <Text class={s.copy} onTap={() => void p.toCopy()}>
                复制
              </Text>
              <Text>{o.logistics.number}</Text>
            </View>
          </View>
          <View class={s.row}>
            <Text>发货时间</Text>
            <Text>{o.logistics.sendTime}</Text>
          </View>
          {own === 4 ? (
            <View class={s.row}>
              <Text>收货时间</Text>
              <Text>{o.logistics.getTime}</Text>
            </View>
          ) : null}
        </View>
      ) : null}

      <View class={s.bar}>
        <Button class={s.contact} openType="contact">
          <Text>联系客服</Text>
        </Button>
        <View class={s.buttons}>
          {detailButtons(data.currentStatus).map((k) => (
            <View key={k} class={k === 'pay' || k === 'complete' || k === 'rate' ? s.main : s.plain} onTap={() => void actions[k].call(p)}>
              <Text>{LABELS[k]}</Text>
            </View>
          ))}
        </View>
      </View>
    </View>
  )
}
