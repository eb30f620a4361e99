// A card of a personal grid (owned parts, wish list): the picture fitted whole in a square, a
// few lines of text, the first in bold, and a delete corner whose tap does not reach the card.
import type { ComponentChildren } from 'preact'
import { Image, View } from '@platform/view'
import s from './index.module.css'

export const DELETE_CORNER = '/static/img/close.png'
export const PICTURE_PLACEHOLDER = '/static/img/suit_bg.jpg'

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
        <Image class={s.pic} src={pic || PICTURE_PLACEHOLDER} mode="aspectFit" lazyLoad />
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

/** Three cards to a row. */
export function CardGrid({ children }: { children: ComponentChildren }) {
  return <View class={s.grid}>{children}</View>
}
