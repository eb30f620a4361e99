// The notice over the whole window: the box is 80% of the window wide and 400 px high, and the
// picture fits inside it.
import { Image, View } from '@platform/view'
import type { NoticeModal } from './index'
import s from './index.module.css'

export default function NoticeModalView({ comp, picture }: { comp: NoticeModal; picture: string }) {
  return (
    <View class={s.mask} onTap={() => comp.tapMask()}>
      <View
        class={s.box}
        onTap={(e) => {
          e.stopPropagation()
          comp.tapBox()
        }}
      >
        <Image class={s.picture} src={picture} mode="aspectFit" />
      </View>
    </View>
  )
}
