/*
 * Draws one list page with two tabs, where the tab decides the wording, the fill and the empty
 * text. Rows and load state come from the page's data, and taps go back to it as a tab key or a
 * row index.
 */
import { View, type PageViewProps } from '@platform/view'
import LoadFace from '@app/components/loadFace/index.view'
import { ContentRow, Tabs } from '@app/components/socialList/index.view'
import { EMPTY_PICTURE } from '@app/services/social'
import page, { EMPTY_TEXTS } from './index'
import s from './index.module.css'

export default function HistoryCollectView({ page: p, data }: PageViewProps<typeof page>) {
  // Compared as text, so 1 and '1' both select the collections wording.
  const collect = String(data.tag) === '1'
  return (
    <View class={s.page}>
      <Tabs
        tabs={[
          { key: 0 as const, text: '历史' },
          { key: 1 as const, text: '收藏' },
        ]}
        active={data.tag}
        onTap={(t) => void p.changeNum(t)}
      />
      {data.list.map((row, i) => (
        <ContentRow key={i} row={row} when={collect ? '收藏于' : '浏览于'} fill={collect} onTap={() => void p.goDetail(i)} />
      ))}
      <LoadFace state={data.load} count={data.list.length} empty={collect ? EMPTY_TEXTS.collect : EMPTY_TEXTS.history} picture={EMPTY_PICTURE} ended={collect ? null : undefined} onRetry={() => void p.retry()} />
    </View>
  )
}
