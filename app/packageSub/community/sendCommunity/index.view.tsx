import { Image, Input, Textarea, View, type PageViewProps } from '@platform/view'
import page from './index'
import s from './index.module.css'

export const ADD_TILE = '/static/img/add_img.png'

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
      <View class={s.pictures}>
        {data.imgList.map((url, i) => (
          <View key={`${i}-${url}`} class={s.picture}>
            <Image class={s.thumb} src={url} mode="aspectFill" />
            <Image class={s.delete} src="/static/img/shanchu.png" mode="aspectFit" onTap={() => p.deleteFn(i)} />
          </View>
        ))}
        {data.imgList.length < data.pictureLimit && (
          <View class={s.picture} onTap={() => void p.chooseImg()}>
            <Image class={s.thumb} src={ADD_TILE} mode="aspectFit" />
          </View>
        )}
      </View>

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
