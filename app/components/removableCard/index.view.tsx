// A card of a personal grid (owned parts, wish list): the part card with a delete corner whose
// tap does not reach the card; and the frame of those grid pages.
import type { ComponentChildren } from 'preact'
import { Image, View } from '@platform/view'
import LoadFace from '@app/components/loadFace/index.view'
import { PartGrid } from '@app/components/partCard/index.view'
import { PART_PICTURE_PLACEHOLDER } from '@app/services/parts'
import type { LoadState } from '@app/utils/kit/list'
import s from './index.module.css'

export const DELETE_CORNER = '/static/img/close.png'
export const ADD_CONTROL = '/static/img/tianjia.png'

export interface RemovableCardProps {
  /** the resized picture; empty for the placeholder */
  pic: string
  lines: ComponentChildren[]
  onTap: () => void
  onRemove: () => void
}

export function RemovableCard({ pic, lines, onTap, onRemove }: RemovableCardProps) {
  return (
    <View class={s.card} hoverClass={s.pressed} onTap={onTap}>
      <View class={s.picBox}>
        <Image class={s.pic} src={pic || PART_PICTURE_PLACEHOLDER} mode="aspectFit" lazyLoad />
      </View>
      {lines.map((line, i) => (
        <View key={i} class={i === 0 ? `${s.line} ${s.first}` : s.line}>
          {line}
        </View>
      ))}
      <Image
        class={s.corner}
        src={DELETE_CORNER}
        mode="aspectFit"
        onTap={(e: MouseEvent) => {
          e.stopPropagation()
          onRemove()
        }}
      />
    </View>
  )
}

export interface RemovableGridPageProps {
  title: string
  onAdd: () => void
  load: LoadState
  count: number
  /** the text and picture once the list came back empty */
  emptyText: string
  emptyPicture: string
  onRetry: () => void
  /** the cards */
  children: ComponentChildren
}

/** A title with the add control, the cards three to a row, the empty picture and the load face. */
export function RemovableGridPage({ title, onAdd, load, count, emptyText, emptyPicture, onRetry, children }: RemovableGridPageProps) {
  const nothing = count === 0 && load === 'empty'
  return (
    <View class={s.page}>
      <View class={s.head}>
        <View class={s.title}>{title}</View>
        <Image class={s.add} src={ADD_CONTROL} mode="aspectFit" onTap={onAdd} />
      </View>
      <PartGrid>{children}</PartGrid>
      {nothing && <Image class={s.emptyPic} src={emptyPicture} mode="aspectFit" />}
      <LoadFace state={load} count={count} empty={emptyText} ended={null} top={nothing ? 10 : undefined} onRetry={onRetry} />
    </View>
  )
}
