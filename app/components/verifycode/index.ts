// The four-box code input: a hidden numeric field whose first four characters fill the boxes.
// The holder page opens it with `showView` and hears of four typed digits through its callback.
import { defineComponent, type ComponentDef, type ComponentInstance } from '@platform'

export const CODE_LENGTH = 4

export interface VerifyCodeOptions {
  /** Called with the first four characters as soon as four or more were typed. */
  inputSuccess: (code: string) => void
}

const emptyBoxes = (): string[] => Array.from({ length: CODE_LENGTH }, () => '')

// Callbacks are not display data: they stay beside the instance, not in `data`.
const callbacks = new WeakMap<object, (code: string) => void>()

export const verifycodeDef = defineComponent({
  data: {
    codes: emptyBoxes(),
    isFocus: false,
    /** the hidden field's text */
    inputValue: '',
  },
  methods: {
    showView(o: VerifyCodeOptions) {
      callbacks.set(this, o.inputSuccess)
      this.clear()
    },

    resetCode() {
      this.clear()
    },

    /** Every change of the hidden field. */
    input(value: string) {
      const text = value ?? ''
      const codes = emptyBoxes().map((_, i) => text.charAt(i))
      if (text.length < CODE_LENGTH) {
        this.setData({ codes, inputValue: text })
        return
      }
      // The field shows what was typed first and is emptied after, so that a pasted text
      // that never was the field's value still leaves it.
      this.setData({ codes, inputValue: text }, () => this.setData({ inputValue: '' }))
      callbacks.get(this)?.(text.slice(0, CODE_LENGTH))
    },

    /** Tapping the boxes focuses the field, which opens the keyboard. */
    focus() {
      this.setData({ isFocus: true })
    },

    blur() {
      this.setData({ isFocus: false })
    },

    clear() {
      this.setData({ codes: emptyBoxes(), inputValue: '', isFocus: true })
    },
  },
})

export type VerifyCode = typeof verifycodeDef extends ComponentDef<infer D, infer M> ? ComponentInstance<D, M> : never
