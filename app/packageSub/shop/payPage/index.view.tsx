/*
 * Draws the pay page from its data: address, remark and payment method, order lines, sums, and a
 * bar with the total and the pay button. Taps go to the page's methods, and the view keeps no
 * state of its own. Amounts are printed as the preview gives them, except freight, which
 * `freightText` words when it is zero.
 */
import { Image, Text, View, type PageViewProps } from '@platform/view'
import { settings } from '@app/config/settings'
import AddressLines from '@app/components/addressLines/index.view'
import OrderLineRow from '@app/components/orderLine/index.view'
import page, { freightText, NO_PREVIEW_TEXT } from './index'
import s from './index.module.css'

export default function PayPageView({ page: p, data }: PageViewProps<typeof page>) {
  const o = data.orderData
  // Until `onLoad` has set a preview, `orderData` is null and the frame stays blank; the message
  // appears only once `noPreview` is set.
  if (data.noPreview || !o) {
    return <View class={s.gone}>{data.noPreview ? <Text>{NO_PREVIEW_TEXT}</Text> : null}</View>
  }
  const a = data.address
  // Added to both the page and the bar so that they grow together: a value of 20 gives paddings of
  // 150 and 20.
  const pad = data.cmtPadding
  return (
    <View class={s.page} style={{ paddingBottom: `calc(${130 + pad} * var(--rpx))` }}>
      <View class={s.address} onTap={() => void p.selectAddress()}>
        {a ? (
          <AddressLines s={s} a={a}>
            <Text class={s.city}>{a.city}</Text>
          </AddressLines>
        ) : (
          <Text class={s.add}>+添加收货信息</Text>
        )}
        <Image
          class={s.edit}
          src={settings.mallEditImageUrl}
          onTap={(e) => {
            // The mark sits inside the tappable address block; without this the tap would bubble
            // up and open the address list as well.
            e.stopPropagation()
            p.toEdit()
          }}
        />
      </View>

      <View class={s.card}>
        <View class={s.row} onTap={() => void p.toRemark()}>
          <Text class={s.label}>备注</Text>
          <Text class={data.remark ? s.remark : s.hint}>{data.remark || '物流,物品等要求'}</Text>
          <Image class={s.arrow} src={settings.addressArrowImageUrl} />
        </View>
        <View class={s.row}>
          <Text class={s.label}>支付方式</Text>
          <View class={s.way}>
            <Image class={s.wepay} src="/static/img/mall_wepay.png" />
            <Text>微信支付</Text>
          </View>
        </View>
      </View>

      <View class={s.card}>
        {data.lines.map((l, i) => (
          <OrderLineRow key={`${l.number}-${i}`} line={l} withOldPrice />
        ))}
      </View>

      <View class={s.card}>
        <View class={s.sum}>
          <Text>总计</Text>
          <Text class={s.strong}>￥{o.totalMoney}</Text>
        </View>
        <View class={s.sum}>
          <Text>商品金额</Text>
          <Text>￥{o.totalPrice}</Text>
        </View>
        <View class={s.sum}>
          <Text>运费</Text>
          <Text>{freightText(o.totalFreight)}</Text>
        </View>
        <View class={s.sum}>
          <Text>税费</Text>
          <Text>免税费</Text>
        </View>
      </View>

      <View class={s.bar} style={{ paddingBottom: `calc(${pad} * var(--rpx))` }}>
        <Text class={s.total}>总计:￥{o.totalMoney}</Text>
        <View class={s.pay} onTap={() => void p.toPay()}>
          <Text>支付</Text>
        </View>
      </View>
    </View>
  )
}
