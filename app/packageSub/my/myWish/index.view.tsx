/*
 * Lays the wished sets out in the shared removable grid and passes taps to the page by card
 * position.
 */
import type { PageViewProps } from '@platform/view'
import { RemovableCard, RemovableGridPage } from '@app/components/removableCard/index.view'
import page, { EMPTY_PICTURE, EMPTY_TEXT } from './index'

export default function WishListView({ page: p, data }: PageViewProps<typeof page>) {
  // The key joins number and position, so a set number that appears twice still gives two distinct
  // keys.
  return (
    <RemovableGridPage
      title="我的愿望单"
      onAdd={() => void p.goMySearchSet()}
      load={data.load}
      count={data.myList.length}
      emptyText={EMPTY_TEXT}
      emptyPicture={EMPTY_PICTURE}
      onRetry={() => void p.retry()}
    >
      {data.myList.map((set, i) => (
        <RemovableCard
          key={`${set.setNumberNew}-${i}`}
          pic={set.setImg_update}
          lines={[set.setNumberNew, set.setName_cn || set.setName]}
          onTap={() => void p.goDetail(i)}
          onRemove={() => void p.delFn(i)}
        />
      ))}
    </RemovableGridPage>
  )
}
