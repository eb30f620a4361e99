/*
 * Draws the two tabs, a row per person and the load face below them. Tab taps pass the tab's key
 * to `changeNum`, row taps pass the row's index to `goUserIndex`, and the load face offers
 * `retry`; the page then changes `data`, from which everything here is drawn.
 */
import { Image, Text, View, type PageViewProps } from '@platform/view'
import LoadFace from '@app/components/loadFace/index.view'
import { Tabs } from '@app/components/socialList/index.view'
import { DEFAULT_AVATAR } from '@app/services/social'
import page, { emptyText } from './index'
import s from './index.module.css'

/**
 * `data.type` comes straight from the route, so it may equal neither tab key; the empty text then
 * still reads as the fans'. Row keys include the index, which keeps them distinct if a user is
 * listed twice.
 */
export default function FollowsView({ page: p, data }: PageViewProps<typeof page>) {
  return (
    <View class={s.page}>
      <Tabs
        tabs={[
          { key: 'attention' as const, text: '关注' },
          { key: 'fans' as const, text: '粉丝' },
        ]}
        active={data.type}
        onTap={(t) => void p.changeNum(t)}
      />
      {data.list.map((u, i) => (
        <View key={`${u.user}-${i}`} class={s.row} onTap={() => void p.goUserIndex(i)}>
          <Image class={s.avatar} src={u.avatarUrl || DEFAULT_AVATAR} mode="aspectFill" />
          <View class={s.names}>
            <View class={s.nameLine}>
              <Text class={s.nick}>{u.nickName}</Text>
              {u.genderBadge ? <Image class={s.gender} src={u.genderBadge} mode="aspectFit" /> : null}
            </View>
            <Text class={s.fans}>{'粉丝：' + u.fansNum}</Text>
          </View>
        </View>
      ))}
      <LoadFace state={data.load} count={data.list.length} empty={emptyText(data.type)} onRetry={() => void p.retry()} />
    </View>
  )
}
