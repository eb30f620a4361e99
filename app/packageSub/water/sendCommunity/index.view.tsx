/*
 * Draws the composer from the page's data and passes taps, typing and focus changes to the page's
 * methods. It holds no state: a method calls `setData`, and the new data decides what is shown.
 * `showMask` switches between the text area and the place chooser, so the two are never on screen
 * together. The bar with the publish button sits `bottom_style` px above the edge, which lifts it
 * over the keyboard while the text has focus.
 */
import { Image, Input, Text, Textarea, View, type PageViewProps } from '@platform/view'
import page, { NO_PLACE, PLACE_MAX_LENGTH, TOPIC_MAX_LENGTH } from './index'
import s from './index.module.css'

/**
 * Fills the tile after the last picture, which opens the picker and disappears once `imgList`
 * reaches `pictureLimit`.
 */
export const ADD_TILE = '/static/img/add_img.png'

/**
 * Picture and place keys include the index because the same address or name may occur twice;
 * topics can use the bare name, since `topicsOf` and `addTag` keep names unique. The topic field
 * reports on "done" and on blur, which `addTag` tolerates, while the place field reports on "done"
 * alone.
 */
export default function ComposerView({ page: p, data }: PageViewProps<typeof page>) {
  return (
    <View class={s.page}>
      <View class={s.pictures}>
        {data.imgList.map((url, i) => (
          <View key={`${i}-${url}`} class={s.picture}>
            <Image class={s.thumb} src={url} mode="aspectFill" />
            <Image class={s.delete} src="/static/img/shanchu.png" mode="aspectFit" onTap={() => p.deleteFn(i)} />
          </View>
        ))}
        {data.imgList.length !== data.pictureLimit && (
          <View class={s.picture} onTap={() => void p.chooseImg()}>
            <Image class={s.thumb} src={ADD_TILE} mode="aspectFit" />
          </View>
        )}
      </View>

      {!data.showMask && (
        <Textarea
          class={s.text}
          value={data.content}
          placeholder="来吧，尽情发挥~"
          maxlength={-1}
          showConfirmBar={false}
          onInput={(v) => p.inputFn(v)}
          onFocus={(_v, d) => p.focusFn(d.height)}
          onBlur={() => p.blurFn()}
        />
      )}

      <View class={s.section}>
        <View class={s.heading}>添加主题标签</View>
        <View class={s.chips}>
          {data.tags.map((t, i) => (
            <View key={t.name} class={t.is ? `${s.chip} ${s.chosen}` : s.chip} onTap={() => p.chooseTag(i)}>
              #{t.name}
            </View>
          ))}
        </View>
        <Input
          class={s.topicInput}
          value={data.tagValue}
          maxlength={TOPIC_MAX_LENGTH}
          placeholder="上面没有合心意的标签？可以自定义哦~"
          confirmType="done"
          onInput={(v) => p.inputBindInput(v)}
          onConfirm={(v) => p.addTag(v)}
          onBlur={(v) => p.blurTagFn(v)}
        />
      </View>

      <View class={s.place} onTap={() => p.openPlaces()}>
        <Image class={s.placeIcon} src="/static/img/place.png" mode="aspectFit" />
        <Text class={data.addressValue ? `${s.placeText} ${s.placeChosen}` : s.placeText}>{data.addressValue || '请选择地点'}</Text>
      </View>

      {data.showMask && (
        <View class={s.mask}>
          <View class={s.chooser}>
            <Input class={s.placeInput} value={data.addressValue} maxlength={PLACE_MAX_LENGTH} placeholder="输入你的地点" confirmType="done" focus onConfirm={(v) => p.addAddress(v)} />
            <View class={s.placeEntry} onTap={() => p.chooseAddress(-1)}>
              {NO_PLACE}
            </View>
            {data.address.map((a, i) => (
              <View key={`${i}-${a}`} class={a === data.addressValue ? `${s.placeEntry} ${s.placeChosen}` : s.placeEntry} onTap={() => p.chooseAddress(i)}>
                #{a}#
              </View>
            ))}
          </View>
        </View>
      )}

      <View class={s.bar} style={{ bottom: `${data.bottom_style}px`, paddingBottom: `calc(${data.bottomPadding} * var(--rpx))` }}>
        <View class={s.send} onTap={() => void p.confirmFn()}>
          发表
        </View>
      </View>
    </View>
  )
}
