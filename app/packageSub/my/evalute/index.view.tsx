/*
 * Draws the rating form: two star rows for the order as a whole, then a card for each goods line
 * with its stars, text, pictures and word count, and the submit button at the end. The view holds
 * no state of its own. Taps and input go to the page's methods, with the line's index where a line
 * is meant, and the next drawing follows from `data`.
 */
import { Image, Text, Textarea, View, type PageViewProps } from '@platform/view'
import LoadFace from '@app/components/loadFace/index.view'
import page, { PICTURE_LIMIT, PLACEHOLDER, TEXT_LIMIT } from './index'
import s from './index.module.css'

/**
 * Star `i` is lit while `i < value`, but a tap reports the zero-based `i`. With `value` 3 the
 * stars 0, 1 and 2 are lit, and tapping the fourth passes 3, although it takes a `value` of 4 to
 * light it. The receiving method has to allow for that difference.
 */
function Stars({ value, count, onTap }: { value: number; count: number; onTap: (i: number) => void }) {
  return (
    <View class={s.stars}>
      {Array.from({ length: count }, (_, i) => (
        <Image key={i} class={s.star} src={i < value ? '/static/img/star-on.png' : '/static/img/star-off.png'} onTap={() => onTap(i)} />
      ))}
    </View>
  )
}

export default function RatingView({ page: p, data }: PageViewProps<typeof page>) {
  return (
    <View class={s.page}>
      <View class={s.card}>
        <View class={s.overall}>
          <Text class={s.label}>物流服务</Text>
          <Stars value={data.wuliu} count={data.starNum} onTap={(i) => p.setWuliu(i)} />
        </View>
        <View class={s.overall}>
          <Text class={s.label}>服务态度</Text>
          <Stars value={data.fuwu} count={data.starNum} onTap={(i) => p.setFuwu(i)} />
        </View>
      </View>

      {data.goods.map((g, line) => {
        // `goodsRate` runs parallel to `goods` and is matched by index alone, so both must keep
        // the same order. A line without a rate entry draws no card. `TEXT_LIMIT` is only
        // displayed below, not enforced, while reaching `PICTURE_LIMIT` takes the add button away.
        const r = data.goodsRate[line]
        if (!r) return null
        return (
          <View key={`${g.number}-${line}`} class={s.card}>
            <View class={s.goods}>
              <Image class={s.pic} src={g.banner} mode="aspectFill" />
              <View class={s.right}>
                <Text class={s.name}>{g.name}</Text>
                <Stars value={r.rate} count={data.starNum} onTap={(i) => p.setRate(line, i)} />
              </View>
            </View>
            <Textarea class={s.text} value={r.content} placeholder={PLACEHOLDER} maxlength={-1} showConfirmBar={false} onInput={(v) => p.inputFn(line, v)} />
            <View class={s.pictures}>
              {r.imgs.map((src, k) => (
                <View key={src} class={s.shot}>
                  <Image class={s.shotPic} src={src} mode="aspectFill" />
                  <Image class={s.remove} src="/static/img/shanchu.png" onTap={() => p.deleteFn(line, k)} />
                </View>
              ))}
              {r.imgs.length < PICTURE_LIMIT ? <Image class={s.add} src="/static/img/add_img.png" onTap={() => void p.chooseImg(line)} /> : null}
            </View>
            <Text class={s.count}>
              {r.wordNum}/{TEXT_LIMIT}
            </Text>
          </View>
        )
      })}
      {data.goods.length === 0 && data.load === 'loading' ? <LoadFace state="loading" count={0} empty="" /> : null}

      <View class={s.send} onTap={() => void p.confirmFn()}>
        <Text>发表评价</Text>
      </View>
    </View>
  )
}
