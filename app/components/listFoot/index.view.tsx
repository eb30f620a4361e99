// Below a list that pages to its end: while it is empty, what it is waiting for (a tap retries
// a failed first page); once it has ended, "没有更多~".
import { Text, View } from '../../../platform/view'
import s from './index.module.css'

export interface ListFootProps {
  count: number
  state: 'loading' | 'ready' | 'failed'
  hasMore: boolean
  /** the empty list's text once its first page is in */
  emptyText: string
  /** room above the empty face, in rpx */
  emptyTop: number
  onRetry: () => void
}

export default function ListFoot({ count, state, hasMore, emptyText, emptyTop, onRetry }: ListFootProps) {
  if (count === 0) {
    return (
      <View class={s.empty} style={{ paddingTop: `calc(${emptyTop} * var(--rpx))` }} onTap={onRetry}>
        <Text>{state === 'loading' ? '加载中...' : state === 'failed' ? '加载失败，点击重试' : emptyText}</Text>
      </View>
    )
  }
  return hasMore ? null : (
    <View class={s.end}>
      <Text>没有更多~</Text>
    </View>
  )
}
