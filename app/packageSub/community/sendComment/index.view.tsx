/*
 * Draws the comment composer from the page's data and hands typing, focus changes, picture taps
 * and sending back to the page, holding no state of its own.
 */
import { Text, Textarea, View, type PageViewProps } from '@platform/view'
import PictureTiles from '@app/components/pictureTiles/index.view'
import page from './index'
import s from './index.module.css'

type P = PageViewProps<typeof page>

/**
 * Three pictures close the add tile, since room needs fewer than 3. The counter takes the over
 * style from max + 1 on, not at max itself. Neither that style nor the busy one blocks the tap:
 * send() is called in both cases.
 */
export default function SendCommentView({ page: p, data }: P) {
  return (
    <View class={s.page}>
      <Textarea
        class={s.field}
        value={data.content}
        placeholder={data.placeholderText}
        focus
        maxlength={-1}
        showConfirmBar={false}
        onInput={(v) => p.bindInput(v)}
        onFocus={(_v, d) => p.focusFn(d.height)}
        onBlur={() => p.blurFn()}
      />
      <PictureTiles s={s} pictures={data.imgList} room={data.imgList.length < 3} addIcon="/static/img/add_img.png" addClass={s.add} onDelete={(i) => p.deleteFn(i)} onChoose={() => p.chooseImg()} />
      <View class={s.bar} style={{ bottom: `${data.bottom_style}px`, paddingBottom: `calc(${data.bottomPadding} * var(--rpx))` }}>
        <Text class={data.count > data.max ? `${s.counter} ${s.over}` : s.counter}>
          {data.count}/{data.max}
        </Text>
        <View class={data.isClick ? `${s.send} ${s.busy}` : s.send} onTap={() => void p.send()}>
          发表
        </View>
      </View>
    </View>
  )
}
