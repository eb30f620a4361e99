/*
 * Draws a card for one part with its picture, facts and a count field, above a confirm and a
 * cancel button. The view keeps no state: typed text goes to the page through getInputCount, and
 * the page's data decides what the field shows next.
 */
import { Image, Input, View, type PageViewProps } from '@platform/view'
import { PART_PICTURE_PLACEHOLDER } from '@app/services/parts'
import page from './index'
import s from './index.module.css'

/**
 * A count of 0 shows as "0" and only '' leaves the field blank, because the test is for the empty
 * string and not for a falsy value.
 */
export default function PartCountEditorView({ page: p, data }: PageViewProps<typeof page>) {
  return (
    <View class={s.page}>
      <View class={s.card}>
        <View class={s.picBox}>
          <Image class={s.pic} src={data.pic_update || PART_PICTURE_PLACEHOLDER} mode="aspectFit" />
        </View>
        <View class={s.name}>{data.name}</View>
        <View class={s.line}>编号：{data.number}</View>
        <View class={s.line}>颜色：{data.eleColour}</View>
        <View class={s.line}>分类：{data.category}</View>
        <View class={s.field}>
          <View class={s.label}>数量</View>
          <Input class={s.input} type="number" value={data.count === '' ? '' : String(data.count)} onInput={(v) => p.getInputCount(v)} />
        </View>
      </View>
      <View class={s.buttons}>
        <View class={`${s.button} ${s.confirm}`} onTap={() => void p.toAdd()}>
          确定
        </View>
        <View class={s.button} onTap={() => void p.cancel()}>
          取消
        </View>
      </View>
    </View>
  )
}
