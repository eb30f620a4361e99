// The tags under a post or an article: decoded from the answer, their chips ("系列", "套装",
// "人偶" and the topics), and the catalogue page each opens.
import type { ContentTag } from '@wire/records'
import { link, ROUTES } from './appRoutes'
import { listOf } from '@wire/decode'
import { decodeContentTag } from '@wire/records/water'

/** A tag the pages can draw: one of the four kinds, with the fields its chip and link need. */
export const tagOf = decodeContentTag

export function tagsOf(raw: unknown): ContentTag[] {
  return listOf(raw, decodeContentTag)
}

/** A tag's chip: its badge ("" for a topic) and its text. */
export function tagChip(t: ContentTag): { badge: string; text: string } {
  switch (t.type) {
    case 'theme':
      return { badge: '系列', text: t.subTheme_cn || t.theme_cn }
    case 'set':
      return { badge: '套装', text: t.setName_cn || t.setName }
    case 'parts1':
      return { badge: '人偶', text: t.name }
    case 'article':
      return { badge: '', text: '#' + t.article }
  }
}

/**
 * The catalogue page a tag opens: a theme's set list (by its sub-theme when it has one), with
 * the keys and the shown name URI-encoded; a set's detail; a minifigure's detail. Null for a
 * topic or a tag missing its key.
 */
export function tagRoute(t: ContentTag | undefined): string | null {
  switch (t?.type) {
    case 'theme': {
      const title = encodeURIComponent(tagChip(t).text)
      return link(ROUTES.setList, t.subTheme ? { subtheme: encodeURIComponent(t.subTheme), theme_cn: title } : { theme_en: encodeURIComponent(t.theme), theme_cn: title })
    }
    case 'set':
      return t.setNumberNew ? link(ROUTES.setDetail, { setNumberNew: t.setNumberNew }) : null
    case 'parts1':
      return t.number ? link(ROUTES.partDetail, { number: t.number, flag: '1' }) : null
    default:
      return null
  }
}
