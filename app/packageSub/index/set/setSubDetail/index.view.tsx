/*
 * Draws the page's data as a colour-swatch row above a grid of part lines, the grid alone, or a
 * column of building-plan pictures, with the load face beneath. It holds no state of its own: taps
 * and retries go to the page object, and what that stores comes back in as data.
 */
import { Image, View, type PageViewProps } from '@platform/view'
import LoadFace from '@app/components/loadFace/index.view'
import { PartLineGrid } from '@app/components/partCard/index.view'
import { isDrawableColour } from '@app/services/parts'
import page, { EMPTY_TEXTS, NOTHING_TEXT } from './index'
import s from './index.module.css'

export default function SetSubView({ page: p, data }: PageViewProps<typeof page>) {
  const type = data.type
  // With no valid kind on the route, type is empty: the grid gets no lines, count is 0 and the
  // load face shows NOTHING_TEXT.
  const lines = type === '1' ? data.partList : type === '2' ? data.personList : []
  const count = type === '3' ? data.picList.length : lines.length
  return (
    <View class={s.page}>
      {type === '1' && data.colorList.length > 0 && (
        <View class={s.swatches}>
          {data.colorList.map((c) => (
            <View
              key={c}
              // The chosen colour is ringed, so that the filter on the list can be seen and undone.
              class={c === data.colorCurrent ? `${s.swatch} ${s.chosen}` : s.swatch}
              style={isDrawableColour(c) ? { backgroundColor: c } : undefined}
              onTap={() => void p.tapColor(c)}
            />
          ))}
        </View>
      )}

      {type === '3' ? (
        <View class={s.plans}>
          {data.picList.map((pic) => (
            <Image key={pic._id} class={s.plan} src={pic.coverImage} mode="widthFix" lazyLoad />
          ))}
        </View>
      ) : (
        <PartLineGrid lines={lines} onTap={(i) => void p.goDetail(i)} />
      )}

      <LoadFace state={data.load} count={count} empty={type ? EMPTY_TEXTS[type] : NOTHING_TEXT} ended={null} onRetry={() => void p.retry()} />
    </View>
  )
}
