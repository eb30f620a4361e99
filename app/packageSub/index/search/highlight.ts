// The keyword highlight of search hits: a text cut into pieces at every occurrence of the
// keyword, each piece one span of plain text, the occurrences coloured. Pieces stay text all
// the way to the view, so a keyword or a name holding markup shows as written.

export const HIGHLIGHT_CLASS = 'div_class'
export const HIT_STYLE = 'color:#ff2828;'

export interface HighlightSpan {
  text: string
  /** HIT_STYLE on an occurrence of the keyword, empty otherwise */
  style: string
}

/** One block of spans, as the hit rows draw it. */
export interface Highlight {
  class: typeof HIGHLIGHT_CLASS
  spans: HighlightSpan[]
}

/**
 * Finds every occurrence of `keyword` in `text` regardless of letter case, each character
 * taken literally, from the start and without overlaps. An occurrence shows as the keyword is
 * written, not in the letters the text had; the pieces between (empty ones included) keep
 * their text. An empty keyword leaves the text whole and uncoloured.
 */
export function highlight(text: string | null | undefined, keyword: string): Highlight {
  const t = text ?? ''
  if (!keyword) return { class: HIGHLIGHT_CLASS, spans: [{ text: t, style: '' }] }
  const k = keyword.toLowerCase()
  const spans: HighlightSpan[] = []
  let from = 0
  let i = 0
  // Compared slice by slice: lower-casing the whole text could change its length and move
  // the cut points.
  while (i + keyword.length <= t.length) {
    if (t.slice(i, i + keyword.length).toLowerCase() === k) {
      spans.push({ text: t.slice(from, i), style: '' }, { text: keyword, style: HIT_STYLE })
      i += keyword.length
      from = i
    } else i++
  }
  spans.push({ text: t.slice(from), style: '' })
  return { class: HIGHLIGHT_CLASS, spans }
}
