// Steps the collection's editors share (the part count editor and the purchase-row editor).
import { goBack } from '@app/utils/kit/back'

/** The whole number at the start of a field's text ("12.5" is 12); '' when it starts with none. */
export function leadingWhole(text: string): number | '' {
  const m = /^\s*(\d+)/.exec(text ?? '')
  return m ? Number(m[1]) : ''
}

// Alone on the stack (opened from a shared link), an editor gives way to the home tab.
export { goBack }
