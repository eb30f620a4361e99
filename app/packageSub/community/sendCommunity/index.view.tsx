/*
 * Draws the post composer from the page's data and reports typing, focus and taps to the page's
 * methods, which change the data it is drawn from next. Both text fields share one bottom offset:
 * focus sets it to the keyboard height and blur returns it to 0, moving the bar with the chips and
 * the send button.
 */
import { Input, Textarea, View, type PageViewProps } from '@platform/view'
import PictureTiles from '@app/components/pictureTiles/index.view'
import page from './index'
import s from './index.module.css'

/**
 * Exported so that a test can look for the tile's address in the rendered markup.
 */
export const ADD_TILE = '/static/img/add_img.png'

/**
 * Chips are keyed by name, which relies on chipsOf keeping each name once. Taps pass the index, so
 * the drawn order must stay that of data.category.
 */
export default function CommunityComposerView({ page: p, data }: PageViewProps<typeof page>) {
  return (
    <View class={s.page}>
      <Input
        class={s.title}
        value={data.title}
        // The page counts the 30 characters itself: an emoji is one character, not two.
        maxlength={-1}
        placeholder="加个标题呦（选填）"
        onInput={(v) => p.titleInput(v)}
        onFocus={(_v, d) => p.focusFn(d.height)}
        onBlur={(v) => {
          // Hands over the field's final text once more, so the stored title is clamped from what
          // the field held when it lost focus.
          p.titleInput(v)
          p.blurFn()
        }}
      />
      <Textarea
        class={s.text}
        value={data.content}
        placeholder="来吧，尽情发挥~（必填）"
        maxlength={-1}
        focus
        showConfirmBar={false}
        onInput={(v) => p.contentInput(v)}
        onFocus={(_v, d) => p.focusFn(d.height)}
        onBlur={() => p.blurFn()}
      />
      <PictureTiles s={s} pictures={data.imgList} room={data.imgList.length < data.pictureLimit} addIcon={ADD_TILE} addClass={s.thumb} onDelete={(i) => p.deleteFn(i)} onChoose={() => p.chooseImg()} />

      <View class={s.bar} style={{ bottom: `${data.bottom_style}px`, paddingBottom: `calc(${data.bottomPadding} * var(--rpx))` }}>
        <View class={s.chips}>
          {data.category.map((c, i) => (
            <View key={c.name} class={c.is ? `${s.chip} ${s.chosen}` : s.chip} onTap={() => p.chooseTagFn(i)}>
              #{c.name}
            </View>
          ))}
        </View>
        <View class={s.send} onTap={() => void p.confirmFn()}>
          发表
        </View>
      </View>
    </View>
  )
}
