import { Image, Text, View, type PageViewProps } from '../../../../../platform/view'
import { countText, displayName, priceText, SET_PICTURE_PLACEHOLDER, soldOutColor } from '../../../../utils/set'
import page from './index'
import s from './index.module.css'

export default function SpecialDetailView({ page: p, data }: PageViewProps<typeof page>) {
  const head = data.headData
  return (
    <View class={s.page}>
      {head && (
        <View class={s.head}>
          {head.pic && <Image class={s.banner} src={head.pic} mode="widthFix" />}
          {head.introduce && <View class={s.intro}>{head.introduce}</View>}
        </View>
      )}

      <View class={s.list}>
        {data.list.map((set, i) => (
          <View class={s.row} key={`${set.setNumberNew}-${i}`} onTap={() => p.goSet(i)}>
            <View class={s.picBox}>
              <Image class={s.pic} src={set.setImg_update || SET_PICTURE_PLACEHOLDER} mode="aspectFit" lazyLoad />
            </View>
            <View class={s.info}>
              <View class={s.title}>
                <Text class={s.number}>{set.setNumberNew}</Text>
                <Text class={s.name}>{displayName(set)}</Text>
              </View>
              <View class={s.line}>
                <Text>发售：{set.releaseDate ?? ''}</Text>
                <Text class={s.status}>
                  绝版：<Text style={{ color: soldOutColor(set.soldOutDate_status) }}>{set.soldOutDate_status}</Text>
                </Text>
              </View>
              <View class={s.line}>
                <Text>零件数：{countText(set.pieces)}</Text>
                <Text class={s.status}>人仔数：{countText(set.minifigs)}</Text>
              </View>
              <View class={s.line}>
                <Text class={s.price}>官价：{priceText(set)}</Text>
              </View>
            </View>
          </View>
        ))}
      </View>

      {data.list.length === 0 && data.state !== 'offline' && (
        <View class={s.empty} onTap={() => p.retry()}>
          <Text>{data.state === 'loading' ? '加载中...' : data.state === 'failed' ? '加载失败，点击重试' : '暂无套装'}</Text>
        </View>
      )}
      {data.list.length > 0 && !data.hasMore && (
        <View class={s.end}>
          <Text>没有更多~</Text>
        </View>
      )}
    </View>
  )
}
