/*
 * Draws one card per address, with the badge on a default one, and the button for a new address
 * below. Card, icon and button taps go to the page by index or plain call. The load face is drawn
 * only while loading or after a failure, so a loaded empty list shows just the button.
 */
import { Image, Text, View, type PageViewProps } from '@platform/view'
import { settings } from '@app/config/settings'
import AddressLines from '@app/components/addressLines/index.view'
import LoadFace from '@app/components/loadFace/index.view'
import page, { isDefaultAddress } from './index'
import s from './index.module.css'

export default function AddressListView({ page: p, data }: PageViewProps<typeof page>) {
  return (
    <View class={s.page}>
      {data.list.map((a, i) => (
        <View key={a._id} class={s.card} onTap={() => void p.clickItem(i)}>
          <AddressLines s={s} a={a}>
            <View class={s.region}>
              {isDefaultAddress(a) ? <Text class={s.badge}>默认</Text> : null}
              <Text>{a.city}</Text>
            </View>
          </AddressLines>
          <Image
            class={s.edit}
            src={settings.mallEditImageUrl}
            onTap={(e) => {
              // The icon lies inside the card, whose own tap calls `clickItem`. If the event went
              // on, an edit tap in pick mode would also hand the address over and go back.
              e.stopPropagation()
              void p.toEdit(i)
            }}
          />
        </View>
      ))}
      {data.load === 'loading' || data.load === 'failed' ? <LoadFace state={data.load} count={data.list.length} empty="" ended={null} onRetry={() => void p.retry()} /> : null}
      <View class={s.add} onTap={() => void p.goAdd()}>
        <Text>+新建收货地址</Text>
      </View>
    </View>
  )
}
