// Server HTML, cleaned as the host's rich-text view would show it: no scripts, no handlers,
// no frames, objects or forms, no javascript: addresses, only the safe part of inline styles,
// and no ids. Pictures go through the URL rewriter.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { safeInlineStyle } from './inlineStyle'
import { resolveUrl } from './url'

const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'button', 'select', 'option', 'textarea', 'link', 'meta', 'base', 'svg', 'math', 'template', 'noscript']
// Ids are dropped rather than prefixed: links in rich text do not navigate and style sheets are
// removed, so an id serves nothing there, while one that repeats an id of the page would be
// found by the page's own selectors (measure, pageScrollTo, observers) instead of its element.
const FORBID_ATTR = ['srcset', 'action', 'formaction', 'background', 'ping', 'id']

let purifier: Purifier | null = null

function purifierOf(win: Window): Purifier {
  if (purifier) return purifier
  const p = DOMPurify(win as unknown as Window & typeof globalThis)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    data.attrValue = safeInlineStyle(data.attrValue)
    if (!data.attrValue) data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (el.tagName === 'IMG') {
      const src = el.getAttribute('src')
      if (src) el.setAttribute('src', resolveUrl(src))
    }
  })
  purifier = p
  return p
}

/** Safe HTML for `innerHTML`; null where no DOM is at hand (render-to-string in Node). */
export function sanitizeHtml(html: string): string | null {
  if (typeof window === 'undefined' || typeof window.document === 'undefined') return null
  const p = purifierOf(window)
  if (!p.isSupported) return null
  return p.sanitize(html, { FORBID_TAGS, FORBID_ATTR, ALLOW_DATA_ATTR: false, ALLOW_UNKNOWN_PROTOCOLS: false }) as string
}
