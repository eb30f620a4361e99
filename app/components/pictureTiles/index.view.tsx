// The picture tiles of a composer: each picked picture with its delete mark, and the tile that
// adds one while there is room. The page styles them with its own classes.
import { Image, View } from '@platform/view'

/** The page's CSS module: its `pictures`, `picture`, `thumb` and `delete` classes. */
export type TileClasses = { readonly [name: string]: string }

export interface PictureTilesProps {
  s: TileClasses
  pictures: string[]
  /** the add tile shows */
  room: boolean
  /** the add tile's icon and its class */
  addIcon: string
  addClass: string
  onDelete: (index: number) => unknown
  onChoose: () => unknown
}

export default function PictureTiles({ s, pictures, room, addIcon, addClass, onDelete, onChoose }: PictureTilesProps) {
  return (
    <View class={s.pictures}>
      {pictures.map((url, i) => (
        <View key={`${i}-${url}`} class={s.picture}>
          <Image class={s.thumb} src={url} mode="aspectFill" />
          <Image class={s.delete} src="/static/img/shanchu.png" mode="aspectFit" onTap={() => void onDelete(i)} />
        </View>
      ))}
      {room && (
        <View class={s.picture} onTap={() => void onChoose()}>
          <Image class={addClass} src={addIcon} mode="aspectFit" />
        </View>
      )}
    </View>
  )
}
