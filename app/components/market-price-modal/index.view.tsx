// The dialog over a dimmed layer: name, present unit price, and the proposal field with "提交".
import { useState } from 'preact/hooks'
import { Input, Text, View } from '@platform/view'
import type { MarketPriceModal } from './index'
import s from './index.module.css'

export interface MarketPriceModalProps {
  comp: MarketPriceModal
  /** the value typed so far */
  price: string
  /** the set's unit market price, or "--" */
  currentPrice: string
  currentName: string
}

export default function MarketPriceModalView({ comp, price, currentPrice, currentName }: MarketPriceModalProps) {
  // The field owns what is typed (echoing each keystroke back would race fast typing); `price`
  // is its text when the dialog opens.
  const [start] = useState(price)
  return (
    <View class={s.layer}>
      <View class={s.mask} onTap={() => comp.closeModal()} />
      <View class={s.box}>
        <View class={s.heading}>名称</View>
        <View class={s.value}>{currentName}</View>
        <View class={s.heading}>市场单价</View>
        <View class={s.value}>{currentPrice}</View>
        <View class={s.heading}>
          市场价<Text class={s.note}>（小编会根据实际情况审批通过）</Text>
        </View>
        <View class={s.row}>
          <Input class={s.input} type="text" value={start} onInput={(v) => comp.inputValue(v)} />
          <View class={s.submit} onTap={() => comp.submit()}>
            提交
          </View>
        </View>
      </View>
    </View>
  )
}
