/*
 * Draws the store page from one flat index space in which own stores come before search results.
 * The entry at _num fills the card and the map, and the rest are listed below. A tap sends its
 * index to changeMap, whose new _num redraws both parts. While both lists are empty, the load face
 * stands alone with its retry.
 */
import { Image, Map, Text, View, type PageViewProps } from '@platform/view'
import LoadFace from '@app/components/loadFace/index.view'
import type { StoreEntry } from '@app/services/map'
import page, { entriesOf, MAP_SCALE, OWN_BADGE } from './index'
import s from './index.module.css'

type P = PageViewProps<typeof page>

function Entry({ e, card, onTap }: { e: StoreEntry; card?: boolean; onTap?: () => void }) {
  return (
    <View class={card ? `${s.entry} ${s.card}` : s.entry} onTap={onTap}>
      <View class={s.head}>
        <Text class={s.title}>{e.title}</Text>
        {e.is && <Image class={s.badge} src={OWN_BADGE} mode="aspectFit" />}
      </View>
      <View class={s.line}>
        <Text class={s.address}>{e.address}</Text>
        <Text class={s.distance}>{e.distance_up}</Text>
      </View>
    </View>
  )
}

export default function StoreMapView({ page: p, data }: P) {
  // Built by the same function that changeMap and mapBindTap use, so an index taken here means the
  // same entry there. With 3 own stores, index 4 is the second search result.
  const all = entriesOf(data)
  const chosen = all[data._num]
  return (
    <View class={s.page}>
      {all.length === 0 && <LoadFace state={data.load} count={0} empty="" onRetry={() => void p.retry()} />}
      {chosen && (
        <>
          <Entry e={chosen} card />
          <Map
            class={s.map}
            latitude={chosen.latitude}
            longitude={chosen.longitude}
            scale={MAP_SCALE}
            markers={[{ id: 0, latitude: chosen.latitude, longitude: chosen.longitude, title: chosen.title, iconPath: chosen.iconPath, width: chosen.width, height: chosen.height }]}
            onTap={() => void p.mapBindTap()}
          />
          <View class={s.heading}>其他乐高商店</View>
          {all.map((e, i) => (i === data._num ? null : <Entry key={`${e.is ? 'own' : 'place'}-${e.id}-${i}`} e={e} onTap={() => p.changeMap(i)} />))}
        </>
      )}
    </View>
  )
}
