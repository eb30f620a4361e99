// The pieces the social list pages share: the tab row with its active mark and badges, a
// comment shown with the content it belongs to and the text it answers, and a row of the
// history and collections with its cover.
import { Image, Text, View } from '@platform/view'
import type { CollectRow, CommentRow } from '@app/services/social'
import { DEFAULT_AVATAR } from '@app/services/social'
import s from './index.module.css'

export interface TabItem<K> {
  key: K
  text: string
  /** a count shown on the tab; none at 0 */
  badge?: number
}

export function Tabs<K extends string | number>({ tabs, active, onTap }: { tabs: TabItem<K>[]; active: unknown; onTap: (key: K) => void }) {
  return (
    <View class={s.tabs}>
      {tabs.map((t) => (
        // The tag may come as text from a route: "1" is tab 1.
        <View key={String(t.key)} class={String(active) === String(t.key) ? `${s.tab} ${s.active}` : s.tab} onTap={() => onTap(t.key)}>
          <Text>{t.text}</Text>
          {t.badge ? <Text class={s.badge}>{t.badge > 99 ? '99+' : t.badge}</Text> : null}
        </View>
      ))}
    </View>
  )
}

export function CommentBlock({ row, quote, onTap }: { row: CommentRow; quote: boolean; onTap: () => void }) {
  return (
    <View class={s.block} onTap={onTap}>
      {row.heading ? <Text class={s.heading}>{row.heading}</Text> : null}
      <View class={s.who}>
        <Image class={s.avatar} src={row.avatarUrl || DEFAULT_AVATAR} mode="aspectFill" />
        <View class={s.names}>
          <Text class={s.nick}>{row.nickName}</Text>
          <Text class={s.time}>{row.created_at}</Text>
        </View>
      </View>
      {quote && (row.quoteName || row.quoteText) ? (
        <View class={s.quote}>
          <Text class={s.quoteName}>{row.quoteName}</Text>
          <Text class={s.quoteText}>{row.quoteText}</Text>
        </View>
      ) : null}
      <Text class={s.content}>{row.content}</Text>
    </View>
  )
}

export const NO_COVER = '/static/img/news_list.jpg'

export function ContentRow({ row, when, fill, onTap }: { row: CollectRow; when: string; fill: boolean; onTap: () => void }) {
  return (
    <View class={s.row} onTap={onTap}>
      <View class={s.rowText}>
        <Text class={s.rowTitle}>{row.heading}</Text>
        {row.created_at ? <Text class={s.time}>{when + row.created_at}</Text> : null}
      </View>
      <Image class={s.cover} src={row.coverImage || NO_COVER} mode={fill ? 'aspectFill' : 'aspectFit'} lazyLoad />
    </View>
  )
}
