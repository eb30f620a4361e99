// The face of a list or a page that loads: what it waits for while nothing is shown, the
// failure with its retry, the empty text, and "没有更多~" under a list that has ended.
import { Image, Text, View } from '@platform/view'
import type { LoadState } from '@app/utils/kit/list'
import s from './index.module.css'

export const LOADING_TEXT = '加载中...'
export const FAILED_TEXT = '加载失败，点击重试'
export const ENDED_TEXT = '没有更多~'

export interface LoadFaceProps {
  state: LoadState
  /** rows (or records) shown; the waiting, failure and empty faces need none */
  count: number
  /** the text once the first page brought nothing */
  empty: string
  /** under a list that has ended; null for none */
  ended?: string | null
  /** room above the face, in rpx */
  top?: number
  /** the empty-list picture above the empty text */
  picture?: string
  onRetry?: () => void
}

/** The end line by itself, for a page that tells the end of a list that showed no rows. */
export function EndLine({ text }: { text: string }) {
  return (
    <View class={s.end}>
      <Text>{text}</Text>
    </View>
  )
}

export default function LoadFace({ state, count, empty, ended = ENDED_TEXT, top, picture, onRetry }: LoadFaceProps) {
  if (count > 0) {
    return state === 'ended' && ended ? (
      <View class={s.end}>
        <Text>{ended}</Text>
      </View>
    ) : null
  }
  const failed = state === 'failed'
  const style = top === undefined ? undefined : { '--face-top': String(top) }
  return (
    <View class={failed ? `${s.face} ${s.retry}` : s.face} style={style} onTap={failed ? onRetry : undefined}>
      {picture && state === 'empty' ? <Image class={s.picture} src={picture} mode="aspectFit" /> : null}
      <Text>{state === 'loading' ? LOADING_TEXT : failed ? FAILED_TEXT : empty}</Text>
    </View>
  )
}
