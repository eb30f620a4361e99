/*
 * Draws the post composer from the page's data: picture tiles, text, topics, place and the publish
 * button. The text and the topic travel through the page's data on every input, while a typed
 * place reaches it only on confirm. Opening the place chooser takes the text area out of the tree,
 * and what was written survives because it lives in `data.content`.
 */
import { Image, Input, Text, Textarea, View, type PageViewProps } from '@platform/view'
import PictureTiles from '@app/components/pictureTiles/index.view'
import page, { NO_PLACE, PLACE_MAX_LENGTH, TOPIC_MAX_LENGTH } from './index'
import s from './index.module.css'

export const ADD_TILE = '/static/img/add_img.png'

/**
 * Confirming a topic and then leaving the field can both call `addTag`; the second call adds
 * nothing, as a name already listed is ignored. That uniqueness also lets `t.name` serve as the
 * chip's key, while offered places may repeat and so need their index in it.
 */
export default function ComposerView({ page: p, data }: PageViewProps<typeof page>) {
  // The bar's `bottom` is in px, like the keyboard height from `onFocus`, while its padding is in
  // rpx: a height of 300 lifts it to `300px`, and blur returns it to `0px`. Index -1 to
  // `chooseAddress` clears the place.
  return (
    <View class={s.page}>
      <PictureTiles s={s} pictures={data.imgList} room={data.imgList.length !== data.pictureLimit} addIcon={ADD_TILE} addClass={s.thumb} onDelete={(i) => p.deleteFn(i)} onChoose={() => p.chooseImg()} />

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
