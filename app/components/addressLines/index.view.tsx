// An address as the address list and the pay page show it: the region line the page gives,
// the street, and the person with the masked phone. The page styles it with its own classes.
import type { ComponentChildren } from 'preact'
import { Text, View } from '@platform/view'

export interface AddressLinesProps {
  /** the page's CSS module: its `info`, `street`, `who` and `tel` classes */
  s: { readonly [name: string]: string }
  a: { street: string; person: string; tel: string }
  /** the region line */
  children: ComponentChildren
}

export default function AddressLines({ s, a, children }: AddressLinesProps) {
  return (
    <View class={s.info}>
      {children}
      <Text class={s.street}>{a.street}</Text>
      <View class={s.who}>
        <Text>{a.person}</Text>
        <Text class={s.tel}>{a.tel}</Text>
      </View>
    </View>
  )
}
