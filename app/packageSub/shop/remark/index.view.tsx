/*
 * Draws the remark box. Both input and blur hand the text to the page, which cuts it and gives
 * back the value and count shown. A maxlength of -1 leaves that cut, made by whole characters, as
 * the one limit.
 */
import { Text, Textarea, View, type PageViewProps } from '@platform/view'
import page, { REMARK_LIMIT } from './index'
import s from './index.module.css'

export default function RemarkView({ page: p, data }: PageViewProps<typeof page>) {
  return (
    <View class={s.page}>
      <View class={s.box}>
        <Textarea
          class={s.field}
          value={data.value}
          placeholder="物流,物品等要求"
          focus
          maxlength={-1}
          showConfirmBar={false}
          onInput={(v) => p.inputFn(v)}
          onBlur={(v) => p.blurFn(v)}
          onFocus={() => p.focusFn()}
        />
        <Text class={s.count}>
          {data.cursor}/{REMARK_LIMIT}
        </Text>
      </View>
      <View class={s.done} onTap={() => void p.confirm()}>
        <Text>完成</Text>
      </View>
    </View>
  )
}
