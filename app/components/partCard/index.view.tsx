// A part, minifigure or coloured part as the part grids show it: the picture fitted whole in a
// square, then a few lines of text, the first in bold. Also the head and section titles of
// the part and design pages.
import type { ComponentChildren } from 'preact'
import { Image, View } from '@platform/view'
import { PART_PICTURE_PLACEHOLDER, partName, type PartLine } from '@app/services/parts'
import { countText } from '@app/utils/set'
import s from './index.module.css'

export interface PartCardProps {
  /** the resized picture; empty for the placeholder */
  pic: string
  lines: ComponentChildren[]
  onTap: () => void
}

export function PartCard({ pic, lines, onTap }: PartCardProps) {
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
    </View>
  )
}

/** Three cards to a row. */
export function PartGrid({ children }: { children: ComponentChildren }) {
  return <View class={s.grid}>{children}</View>
}

/** A set's part or minifigure lines as cards: number, name and how many of it. */
export function PartLineGrid({ lines, onTap }: { lines: Array<PartLine & { pic_update: string }>; onTap: (index: number) => void }) {
  return (
    <PartGrid>
      {lines.map((l, i) => (
        <PartCard key={`${l.number}-${i}`} pic={l.pic_update} lines={[l.number, partName(l), `数量：${countText(l.count)}个`]} onTap={() => onTap(i)} />
      ))}
    </PartGrid>
  )
}

/** The top of a part's or a design's page: its picture, number and name. */
export function PartHead({ pic, number, name }: { pic: string; number: string; name: string }) {
  return (
    <View class={s.head}>
      <Image class={s.headPic} src={pic} mode="aspectFit" />
      <View class={s.headNumber}>{number}</View>
      <View class={s.headName}>{name}</View>
    </View>
  )
}

/** A section's title on those pages. */
export function PartHeading({ children }: { children: ComponentChildren }) {
  return <View class={s.heading}>{children}</View>
}
