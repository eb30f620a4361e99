// The preview of an exported poster over its page: the picture, "保存至相册" and "取消". A tap
// anywhere else on the layer closes it; taps on the two buttons go no further.
import { Image, ScrollView, View } from '@platform/view'
import s from './index.module.css'

export interface PosterPreviewProps {
  src: string
  /** the picture's size in rpx */
  width: number
  height: number
  onSave: () => void
  onCancel: () => void
}

const only = (fn: () => void) => (e: MouseEvent) => {
  e.stopPropagation()
  fn()
}

export default function PosterPreview({ src, width, height, onSave, onCancel }: PosterPreviewProps) {
  return (
    <View class={s.layer} onTap={() => onCancel()}>
      <ScrollView class={s.scroll} scrollY>
        <Image class={s.poster} src={src} mode="scaleToFill" style={{ width: `calc(${width} * var(--rpx))`, height: `calc(${height} * var(--rpx))` }} />
      </ScrollView>
      <View class={s.buttons}>
        <View class={`${s.button} ${s.save}`} onTap={only(onSave)}>
          保存至相册
        </View>
        <View class={s.button} onTap={only(onCancel)}>
          取消
        </View>
      </View>
    </View>
  )
}
