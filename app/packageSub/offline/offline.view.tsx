/*
 * Draws the no-network screen from the picture in the page's data and a fixed text, and passes the
 * button's tap to the page's reload.
 */
import { Button, Image, Text, View, type PageViewProps } from '@platform/view'
import type pageDef from './offline'
import s from './offline.module.css'

export default function OfflineView({ page, data }: PageViewProps<typeof pageDef>) {
  return (
    <View class={s.page}>
      <Image class={s.picture} src={data.picture} mode="aspectFit" />
      <Text class={s.text}>你的网络连接不上哦~</Text>
      <Button class={s.button} onTap={() => void page.reload()}>
        重新加载
      </Button>
    </View>
  )
}
