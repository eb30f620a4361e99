import { Image, Text, Textarea, View, type PageViewProps } from '@platform/view'
import page from './index'
import s from './index.module.css'

type P = PageViewProps<typeof page>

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
      <View class={s.pictures}>
        {data.imgList.map((url, i) => (
          <View key={`${i}-${url}`} class={s.picture}>
            <Image class={s.thumb} src={url} mode="aspectFill" />
            <Image class={s.delete} src="/static/img/shanchu.png" mode="aspectFit" onTap={() => p.deleteFn(i)} />
          </View>
        ))}
        {data.imgList.length < 3 && (
          <View class={s.picture} onTap={() => void p.chooseImg()}>
            <Image class={s.add} src="/static/img/add_img.png" mode="aspectFit" />
          </View>
        )}
      </View>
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
