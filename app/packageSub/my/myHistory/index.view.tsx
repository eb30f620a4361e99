/*
 * Draws the reading history under a single tab, with the rows and stylesheet it shares with the
 * history and collections page.
 */
import { View, type PageViewProps } from '@platform/view'
import LoadFace from '@app/components/loadFace/index.view'
import { ContentRow, Tabs } from '@app/components/socialList/index.view'
import { EMPTY_PICTURE } from '@app/services/social'
import page, { EMPTY_TEXT } from './index'
import s from '../myHistoryCollect/index.module.css'

/**
 * Tapping the tab passes no key, as `changeNum` reloads the same list. Rows are keyed by index, so
 * an article listed twice causes no clash.
 */
export default function HistoryView({ page: p, data }: PageViewProps<typeof page>) {
  return (
    <View class={s.page}>
      <Tabs tabs={[{ key: 0 as const, text: '资讯历史' }]} active={data.tag} onTap={() => void p.changeNum()} />
      {data.list.map((row, i) => (
        <ContentRow key={i} row={row} when="浏览于" fill={false} onTap={() => void p.goDetail(i)} />
      ))}
      <LoadFace state={data.load} count={data.list.length} empty={EMPTY_TEXT} picture={EMPTY_PICTURE} onRetry={() => void p.retry()} />
    </View>
  )
}
