// The market-price dialog: the set's name and present unit market price, and a field for the
// price the user proposes. The holder page keeps the dialog's state and hears of the
// background tap (`closeModal`), each change of the field (`inputValue`) and "提交" (`submit`).
import { defineComponent, type ComponentDef, type ComponentInstance } from '@platform'

export const EMPTY_TEXT = '请输入市场价格'
export const NOT_A_NUMBER_TEXT = '请输入数字'

/**
 * A proposal is a positive whole number of yuan written in ASCII digits (leading zeros fall
 * away) that a number holds exactly; anything else is refused with the text to show.
 */
export function checkMarketPrice(value: string): { ok: true; price: number } | { ok: false; message: string } {
  if (value === '') return { ok: false, message: EMPTY_TEXT }
  if (!/^[0-9]*[1-9][0-9]*$/.test(value)) return { ok: false, message: NOT_A_NUMBER_TEXT }
  const price = Number(value)
  if (!Number.isSafeInteger(price)) return { ok: false, message: NOT_A_NUMBER_TEXT }
  return { ok: true, price }
}

export const marketPriceModalDef = defineComponent({
  data: {},
  methods: {
    /** A tap on the dimmed background. */
    closeModal() {
      this.triggerEvent('closeModal', {})
    },

    inputValue(value: string) {
      this.triggerEvent('inputValue', { value })
    },

    submit() {
      this.triggerEvent('submit', {})
    },
  },
})

export type MarketPriceModal = typeof marketPriceModalDef extends ComponentDef<infer D, infer M> ? ComponentInstance<D, M> : never

/** What the holder's handlers receive. */
export interface MarketPriceEvent<T = Record<string, never>> {
  type: string
  detail: T
}
