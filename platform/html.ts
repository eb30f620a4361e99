// The platform's HTML-entity unescape: named and numeric references, as an HTML parser reads
// them in text. Pages that show server HTML on a platform without a rich-text decoder use it.
import { decodeHTML } from 'entities'

export function unescapeHtml(text: string): string {
  return text ? decodeHTML(text) : ''
}
