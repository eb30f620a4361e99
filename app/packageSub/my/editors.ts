// Steps the collection's editors share (the part count editor and the purchase-row editor).
import { getCurrentPages, host } from '@platform'
import { ROUTES } from '@app/utils/appRoutes'

/** The whole number at the start of a field's text ("12.5" is 12); '' when it starts with none. */
export function leadingWhole(text: string): number | '' {
  const m = /^\s*(\d+)/.exec(text ?? '')
  return m ? Number(m[1]) : ''
}

/**
 * Goes back `n` pages, never past the bottom of the stack; alone on the stack (opened from a
 * shared link), the editor gives way to the home tab.
 */
export function goBack(n: number): Promise<void> {
  const below = getCurrentPages().length - 1
  const done = below > 0 ? host.navigateBack({ delta: Math.min(Math.max(1, n), below) }) : host.switchTab({ url: ROUTES.home })
  return done.catch((e) => console.error('返回失败', e))
}
