/*
 * Draws each owned part as a removable card inside the shared grid page. Taps pass the card's
 * index in myList, so goEdit and delFn look up the record shown; an empty name_cn gives way to
 * name.
 */
import type { PageViewProps } from '@platform/view'
import { RemovableCard, RemovableGridPage } from '@app/components/removableCard/index.view'
import page, { EMPTY_PICTURE, EMPTY_TEXT } from './index'

export default function OwnedPartsView({ page: p, data }: PageViewProps<typeof page>) {
  return (
    <RemovableGridPage
      title="我的零件"
      onAdd={() => void p.goMySearchSet()}
      load={data.load}
      count={data.myList.length}
      emptyText={EMPTY_TEXT}
      emptyPicture={EMPTY_PICTURE}
      onRetry={() => void p.retry()}
    >
      {data.myList.map((part, i) => (
        <RemovableCard
          key={part._id}
          pic={part.pic_update}
          lines={[part.number, part.name_cn || part.name, `${part.getNumber}个`]}
          onTap={() => void p.goEdit(i)}
          onRemove={() => void p.delFn(i)}
        />
      ))}
    </RemovableGridPage>
  )
}
