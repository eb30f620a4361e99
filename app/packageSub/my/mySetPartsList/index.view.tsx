/*
 * Draws the owned parts or minifigures as a grid above a shared face for loading, failure and the
 * empty text.
 */
import { Image, View, type PageViewProps } from '@platform/view'
import LoadFace from '@app/components/loadFace/index.view'
import { PartLineGrid } from '@app/components/partCard/index.view'
import page, { EMPTY_PICTURE, emptyTextOf } from './index'
import s from './index.module.css'

export default function OwnedSetPartsView({ page: p, data }: PageViewProps<typeof page>) {
  // Needs both an empty list and the 'empty' state, so the picture stays away during a first load
  // or after a failure. The face moves to `top` 10 along with it.
  const nothing = data.list.length === 0 && data.load === 'empty'
  return (
    <View class={s.page}>
      <PartLineGrid lines={data.list} onTap={(i) => void p.goDetail(i)} />
      {nothing && <Image class={s.emptyPic} src={EMPTY_PICTURE} mode="aspectFit" />}
      <LoadFace state={data.load} count={data.list.length} empty={emptyTextOf(data.flag)} ended={null} top={nothing ? 10 : undefined} onRetry={() => void p.retry()} />
    </View>
  )
}
