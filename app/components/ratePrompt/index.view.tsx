// The rating prompt over a page: the order's first two goods pictures (one centred), when it
// was ordered, "评价此订单" and a close mark. The page decides when it shows.
import { cx, Image, View } from '@platform/view'
import { ORDERED_AT, RATE_BUTTON, RATE_TITLE, ratePromptPictures, type RateOrder } from '@app/utils/rateTips'
import s from './index.module.css'

export interface RatePromptProps {
  order: RateOrder
  onRate: () => void
  onClose: () => void
}

export default function RatePrompt({ order, onRate, onClose }: RatePromptProps) {
  const pictures = ratePromptPictures(order)
  return (
    <View class={s.mask}>
      <View class={s.box}>
        <View class={s.close} onTap={onClose}>
          ×
        </View>
        <View class={s.title}>{RATE_TITLE}</View>
        <View class={cx(s.pictures, pictures.length === 1 && s.single)}>
          {pictures.map((src, i) => (
            <Image key={i} class={s.picture} src={src} mode="aspectFill" />
          ))}
        </View>
        <View class={s.time}>
          {ORDERED_AT}
          {order.createdDateTime}
        </View>
        <View class={s.button} onTap={onRate}>
          {RATE_BUTTON}
        </View>
      </View>
    </View>
  )
}
