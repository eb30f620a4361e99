// What rich-text bodies share: the decoding of character references for a platform whose
// rich-text view does not decode them, and which platform the app runs on.
import { getApp, unescapeHtml } from '@platform'
import type { AppState, PlatformName } from '@app/app'

const ENTITY = /&(?:#\d+|#[xX][0-9a-fA-F]+|[A-Za-z][A-Za-z0-9]*);?/g

/**
 * HTML with its character references decoded, for a rich-text view that does not decode them.
 * References that stand for markup characters (< > & " ') stay as they are: escaped markup
 * must stay text and never turn into elements or attributes.
 */
export function unescapeEntities(html: string): string {
  return html.replace(ENTITY, (ref) => {
    const ch = unescapeHtml(ref)
    return /[<>&"']/.test(ch) ? ref : ch
  })
}

/** The app-wide platform name: "qqmini" or "wechat". */
export function platformName(): PlatformName {
  try {
    return getApp<AppState>().globalData.platform === 'qqmini' ? 'qqmini' : 'wechat'
  } catch {
    return 'wechat'
  }
}
