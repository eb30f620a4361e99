/*
 * Draws the fixed recommendation card, a row of tappable stars, the info rows and two tabs. The
 * stars and the top picture come from the page's data; the other texts are written here or taken
 * from INFO_LABELS. A tap on a star goes through setRate, which updates myRate and so decides
 * which stars are lit at the next drawing.
 */
import { Image, Text, View, type PageViewProps } from '@platform/view'
import page, { INFO_LABELS } from './index'
import s from './index.module.css'

/**
 * Star i is lit while i < myRate: tapping i = 2 sets myRate to 3 and lights stars 0, 1 and 2. At
 * the initial 0 none is lit.
 */
export default function DailyRecommendView({ page: p, data }: PageViewProps<typeof page>) {
  return (
    <View class={s.page}>
      <Image class={s.top} src={data.topImg} mode="aspectFill" />
      <View class={s.card}>
        <View class={s.title}>21313-船中评</View>
        <View class={s.score}>积粉评分：4.0分</View>
        <View class={s.rateRow}>
          <View class={s.stars}>
            {Array.from({ length: data.starNum }, (_, i) => (
              <Text key={i} class={i < data.myRate ? `${s.star} ${s.lit}` : s.star} onTap={() => p.setRate(i)}>
                ★
              </Text>
            ))}
          </View>
          <View class={s.submit} onTap={() => p.submitRate()}>
            提交
          </View>
        </View>
        <View class={s.counts}>
          <View class={s.count}>
            <Text class={s.countLabel}>想要</Text>
            <Text class={s.countValue}>1034想要</Text>
          </View>
          <View class={s.count}>
            <Text class={s.countLabel}>拥有</Text>
            <Text class={s.countValue}>1022拥有</Text>
          </View>
        </View>
      </View>
      <View class={s.card}>
        {INFO_LABELS.map((label) => (
          <View class={s.infoRow} key={label}>
            <Text class={s.infoLabel}>{label}</Text>
            <Text class={s.infoValue}>2020-05-10</Text>
          </View>
        ))}
      </View>
      <View class={s.tabs}>
        <Text class={`${s.tab} ${s.tabOn}`} onTap={() => p.tapListTab()}>
          日常交流
        </Text>
        <Text class={s.tab} onTap={() => p.tapListTab()}>
          套内
        </Text>
      </View>
    </View>
  )
}
