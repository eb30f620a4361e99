/*
 * Draws the creations page from its data. LoadFace gets the load state and the card count,
 * PictureColumns the cards, and both hand taps back to the page's methods.
 */
import { View, type PageViewProps } from '@platform/view'
import LoadFace from '@app/components/loadFace/index.view'
import PictureColumns from '@app/components/pictureCard/index.view'
import page, { EMPTY_TEXT } from './index'
import s from './index.module.css'

export default function MocSetView({ page: p, data }: PageViewProps<typeof page>) {
  return (
    <View class={s.page}>
      <LoadFace state={data.load} count={data.creativeWork.length} empty={EMPTY_TEXT} ended={null} onRetry={() => void p.retry()} />
      <PictureColumns cards={data.creativeWork} onOpen={(id) => void p.goDetail(id)} />
    </View>
  )
}
