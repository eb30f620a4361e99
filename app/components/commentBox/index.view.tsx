// The inline comment box of the feeds and the post detail: a dimming layer over the page and,
// at the bottom, the text field, the attached pictures with their delete marks, the picture
// button and "发表".
import { Image, Text, Textarea, View } from '@platform/view'
import s from './index.module.css'

export interface CommentBoxProps {
  text: string
  /** the field's hint (whom a reply answers) */
  placeholder?: string
  pictures: string[]
  /** distance from the bottom edge, in rpx */
  bottom: number
  /** characters typed, and the most the backend takes: shown as "12/500" */
  count?: number
  max?: number
  onClose: () => void
  onInput: (value: string) => void
  onFocus: () => void
  onChoose: () => void
  onDelete: (index: number) => void
  onSend: () => void
}

export default function CommentBox(p: CommentBoxProps) {
  return (
    <View class={s.root}>
      <View class={s.dim} onTap={p.onClose} />
      <View class={s.box} style={{ bottom: `calc(${p.bottom} * var(--rpx))` }}>
        <Textarea class={s.field} value={p.text} placeholder={p.placeholder} focus maxlength={-1} showConfirmBar={false} autoHeight onInput={p.onInput} onFocus={p.onFocus} />
        {p.pictures.length > 0 && (
          <View class={s.pictures}>
            {p.pictures.map((url, i) => (
              <View key={`${i}-${url}`} class={s.picture}>
                <Image class={s.thumb} src={url} mode="aspectFill" />
                <Image class={s.delete} src="/static/img/shanchu.png" mode="aspectFit" onTap={() => p.onDelete(i)} />
              </View>
            ))}
          </View>
        )}
        <View class={s.actions}>
          <Image class={s.chooser} src="/static/img/tupian.png" mode="aspectFit" onTap={p.onChoose} />
          {p.max !== undefined && (
            <Text class={(p.count ?? 0) > p.max ? `${s.counter} ${s.over}` : s.counter}>
              {p.count ?? 0}/{p.max}
            </Text>
          )}
          <View class={s.send} onTap={p.onSend}>
            发表
          </View>
        </View>
      </View>
    </View>
  )
}
