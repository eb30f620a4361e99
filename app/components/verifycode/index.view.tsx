// The boxes of the code input; the real field sits out of sight above the screen.
import { cx, Input, View } from '@platform/view'
import type { VerifyCode } from './index'
import s from './index.module.css'

export default function VerifyCodeView({ comp }: { comp: VerifyCode }) {
  const d = comp.data
  const active = d.isFocus ? Math.min(d.inputValue.length, d.codes.length - 1) : -1
  return (
    <View class={s.root}>
      <Input
        class={s.hidden}
        type="number"
        confirmType="done"
        adjustPosition={false}
        // The field owns what is typed; only a full code is handed back, so that emptying it
        // afterwards is a change the field applies (echoing each keystroke would race the typing).
        value={d.inputValue.length >= d.codes.length ? d.inputValue : ''}
        focus={d.isFocus}
        onInput={(v) => comp.input(v)}
        onBlur={() => comp.blur()}
      />
      <View id="verifycode-boxes" class={s.boxes} onTap={() => comp.focus()}>
        {d.codes.map((c, i) => (
          <View key={i} class={cx(s.box, !!c && s.filled, i === active && s.active)}>
            {c}
          </View>
        ))}
      </View>
    </View>
  )
}
