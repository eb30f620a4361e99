/*
 * Draws the two tabs with their badges and, below them, either the community messages with their
 * load face or, for the system tab, a load face alone.
 */
import { View, type PageViewProps } from '@platform/view'
import LoadFace from '@app/components/loadFace/index.view'
import { CommentBlock, Tabs } from '@app/components/socialList/index.view'
import { EMPTY_PICTURE } from '@app/services/social'
import page, { EMPTY_TEXTS } from './index'
import s from '../myHistoryCollect/index.module.css'

export default function MessagesView({ page: p, data }: PageViewProps<typeof page>) {
  // The system tab has no list, so it borrows the box's load state only while loading or failed;
  // after that it is 'empty', even when community messages were loaded.
  const waiting = data.load === 'loading' || data.load === 'failed'
  // A badge falls to 0 through its read flag, while the count itself stays in the data.
  return (
    <View class={s.page}>
      <Tabs
        tabs={[
          { key: 1 as const, text: '系统消息', badge: data.readPost ? 0 : data.waterNumber },
          { key: 0 as const, text: '社区消息', badge: data.readArticle ? 0 : data.articleNumber },
        ]}
        active={data.tag}
        onTap={(t) => void p.changeNum(t)}
      />
      {data.isArticle ? (
        <>
          {data.articleList.map((row, i) => (
            <CommentBlock key={i} row={row} quote onTap={() => void p.goArticleDetail(i)} />
          ))}
          <LoadFace state={data.load} count={data.articleList.length} empty={EMPTY_TEXTS.community} picture={EMPTY_PICTURE} ended={null} onRetry={() => void p.retry()} />
        </>
      ) : (
        <LoadFace state={waiting ? data.load : 'empty'} count={0} empty={EMPTY_TEXTS.system} picture={EMPTY_PICTURE} onRetry={() => void p.retry()} />
      )}
    </View>
  )
}
