/*
 * Draws the cart from the page's data: the rows or a face in their place, with the bar for
 * select-all, totals and checkout below. It holds no state; taps and touches call page methods by
 * row index, and the page's setData brings the new picture.
 */
import { Image, Text, View, type PageViewProps } from '@platform/view'
import { settings } from '@app/config/settings'
import LoadFace from '@app/components/loadFace/index.view'
import { moneyText } from '@app/utils/mall/money'
import page, { EMPTY_TEXT, type CartRow } from './index'
import s from './index.module.css'

/**
 * On touchend the lifted finger is found only in changedTouches, while touches lists those still
 * down. With no entry in the list the result is 0.
 */
const x = (e: TouchEvent, list: 'touches' | 'changedTouches') => e[list][0]?.clientX ?? 0

/**
 * The index i must be the row's place in data.list, since the page finds the row by it. The delete
 * button stands outside the sliding front and the mask inside it, so a masked row can still be
 * swiped open and deleted. Labels add up: stock 0 with status -1 shows both 售罄 and 下架.
 */
function Row({ row, i, p }: { row: CartRow; i: number; p: PageViewProps<typeof page>['page'] }) {
  const masked = row.soldOut || row.offShelf || row.gone
  return (
    <View class={s.row}>
      <View class={s.del} onTap={() => p.delItem(i)}>
        <Text>删除</Text>
      </View>
      <View
        class={s.front}
        style={{ transform: `translateX(calc(${row.txtStyle} * var(--rpx)))` }}
        onTouchStart={(e) => p.touchS(i, x(e, 'touches'), e.touches.length)}
        onTouchMove={(e) => p.touchM(i, x(e, 'touches'), e.touches.length)}
        onTouchEnd={(e) => p.touchE(i, x(e, 'changedTouches'), e.changedTouches.length)}
      >
        <Image class={s.check} src={row.isSelect ? settings.mallCheckOnImageUrl : settings.mallCheckOffImageUrl} onTap={() => p.switchSelect(i)} />
        <Image class={s.pic} src={row.banner} mode="aspectFill" lazyLoad onTap={() => void p.goDetail(i)} />
        <View class={s.info}>
          <View onTap={() => void p.goDetail(i)}>
            <Text class={s.name}>{row.name}</Text>
            {row.setLine ? <Text class={s.set}>{row.setLine}</Text> : null}
          </View>
          <View class={s.bottom}>
            <View>
              <Text class={s.price}>￥{row.salePrice}</Text>
              <Text class={s.old}>￥{row.oldPrice}</Text>
            </View>
            <View class={s.counter}>
              <Text class={s.step} onTap={() => p.delCount(i)}>
                -
              </Text>
              <Text class={s.count}>{row.count}</Text>
              <Text class={s.step} onTap={() => p.addCount(i)}>
                +
              </Text>
            </View>
          </View>
        </View>
        {masked ? (
          <View class={s.mask}>
            {row.soldOut ? <Text class={s.label}>售罄</Text> : null}
            {row.offShelf ? <Text class={s.label}>下架</Text> : null}
            {row.gone ? <Text class={s.label}>失效</Text> : null}
          </View>
        ) : null}
      </View>
    </View>
  )
}

/**
 * The load state matters only while the list is empty, so rows already shown stay on screen during
 * a reload or after a failed one. The empty-cart face waits for a load that has ended well.
 */
export default function CartView({ page: p, data }: PageViewProps<typeof page>) {
  // Extra bottom space in rpx, added to both the page and the bar: a pad of 34 gives the page 144
  // and the bar 34.
  const pad = data.cmtPadding
  const empty = data.list.length === 0
  return (
    <View class={s.page} style={{ paddingBottom: `calc(${110 + pad} * var(--rpx))` }}>
      {empty && (data.load === 'loading' || data.load === 'failed') ? (
        <LoadFace state={data.load} count={0} empty="" onRetry={() => void p.retry()} />
      ) : empty ? (
        <View class={s.empty}>
          <Image class={s.emptyPic} src={settings.mallEmptyCartImageUrl} />
          <Text class={s.emptyText}>{EMPTY_TEXT}</Text>
          <View class={s.goShop} onTap={() => void p.goShop()}>
            <Text>去商城逛逛</Text>
          </View>
        </View>
      ) : (
        data.list.map((row, i) => <Row key={`${row.number}-${i}`} row={row} i={i} p={p} />)
      )}
      <View class={s.bar} style={{ paddingBottom: `calc(${pad} * var(--rpx))` }}>
        <View class={s.all} onTap={() => p.allSelect()}>
          <Image class={s.check} src={data.selectAll ? settings.mallCheckOnImageUrl : settings.mallCheckOffImageUrl} />
          <Text>{data.selectAll ? '取消全选' : '全选'}</Text>
        </View>
        <View class={s.totals}>
          <Text class={s.total}>总计:￥{moneyText(data.allPrice)}</Text>
          <Text class={s.freight}>{data.freight === 0 ? '免运费' : `运费￥${data.freight}`}</Text>
        </View>
        <View class={s.pay} onTap={() => void p.toPay()}>
          <Text>去支付</Text>
        </View>
      </View>
    </View>
  )
}
