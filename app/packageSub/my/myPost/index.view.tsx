/*
 * Draws the user's posts or comments under two tabs, with the load face below the rows. The view
 * keeps no state: the page hands in its data, and taps go back as the chosen tab or as a row's
 * index, which the page looks up in that same list.
 */
import { Image, Text, View, type PageViewProps } from '@platform/view'
import LoadFace from '@app/components/loadFace/index.view'
import { CommentBlock, Tabs } from '@app/components/socialList/index.view'
import { DEFAULT_AVATAR, EMPTY_PICTURE, type CommentRow, type MyPostRow } from '@app/services/social'
import page, { EMPTY_TEXTS } from './index'
import s from './index.module.css'

type P = PageViewProps<typeof page>

/**
 * The label's tone doubles as a class name, so a new tone needs a class of that name in the
 * stylesheet.
 */
function PostCard({ row, onTap }: { row: MyPostRow; onTap: () => void }) {
  return (
    <View class={s.card} onTap={onTap}>
      <View class={s.head}>
        <Image class={s.avatar} src={row.avatarUrl || DEFAULT_AVATAR} mode="aspectFill" />
        <View class={s.names}>
          <Text class={s.nick}>{row.nickName}</Text>
          <View class={s.when}>
            <Text class={s.time}>{row.publish_at}</Text>
            <Text class={`${s.label} ${s[row.label.tone]}`}>{row.label.text}</Text>
          </View>
        </View>
      </View>
      <Text class={s.title}>{row.title || row.content}</Text>
      <View class={s.counts}>
        <Image class={s.icon} src="/static/img/dibu-dianzan.png" mode="aspectFit" />
        <Text>{row.likeNum}</Text>
        <Image class={s.icon} src="/static/img/comment.png" mode="aspectFit" />
        <Text>{row.comment_num}</Text>
      </View>
    </View>
  )
}

/**
 * Each row picks its component by its own shape, a `label` marking a post, and not by the active
 * tab. Comments show a quote at levels 2 and 3.
 */
export default function MyPostsView({ page: p, data }: P) {
  // The tab may be a number or text, so both 1 and '1' select the wording for empty comments.
  const comments = String(data.tag) === '1'
  return (
    <View class={s.page}>
      <Tabs
        tabs={[
          { key: 0 as const, text: '发表' },
          { key: 1 as const, text: '评论' },
        ]}
        active={data.tag}
        onTap={(t) => void p.changeNum(t)}
      />
      {data.list.map((row, i) =>
        'label' in row ? (
          <PostCard key={`p${i}`} row={row} onTap={() => void p.goDetail(i)} />
        ) : (
          <CommentBlock key={`c${i}`} row={row as CommentRow} quote={row.level === 2 || row.level === 3} onTap={() => void p.goDetail(i)} />
        ),
      )}
      <LoadFace state={data.load} count={data.list.length} empty={comments ? EMPTY_TEXTS.comments : EMPTY_TEXTS.posts} picture={EMPTY_PICTURE} onRetry={() => void p.retry()} />
    </View>
  )
}
