// The session user's shipping addresses: the default badge and the masked phone on each card,
// the edit icon and "+新建收货地址"; opened from the pay page (`from`), a card tap picks the
// address for it and goes back.
import { host, type PageInstance, type Query } from '@platform'
import { fetchAddresses } from '@app/services/mall'
import { link, openPage, ROUTES } from '@app/utils/appRoutes'
import { defineList, type LoadState } from '@app/utils/kit/list'
import { definePage } from '@app/utils/kit/page'
import { maskPhone } from '@app/utils/mall/money'
import { handAddressBelow } from '@app/utils/mall/orderData'
import type { ShippingAddress } from '@wire/records/mall'

export const NO_MORE_TEXT = '没有更多啦~'
export const MORE_FAILED_TEXT = '加载失败'

/** An address as its card shows it: the full record and the masked phone. */
export interface AddressCard extends ShippingAddress {
  tel: string
}

export const addressCards = (list: ShippingAddress[]): AddressCard[] => list.map((a) => ({ ...a, tel: maskPhone(a.telphone) }))

export const isDefaultAddress = (a: Pick<ShippingAddress, 'defaults'>): boolean => a.defaults.trim() === '1' || Number(a.defaults) === 1

const data = {
  list: [] as AddressCard[],
  current: 1,
  load: 'loading' as LoadState,
  /** pick mode: a card tap hands the address to the pay page below */
  canClick: false,
}

const addresses = defineList<typeof data, AddressCard, ShippingAddress[]>({
  returnPath: 'here',
  ends: 'empty',
  log: '地址列表加载失败',
  fetch: (_d, n) => fetchAddresses(n),
  rows: (answer) => addressCards(answer),
  // No address at all: the pay page below shows none.
  shown: (_page, _answer, rows) => {
    if (rows.length === 0) handAddressBelow({ address: '', noDetail: false })
  },
  more: { failed: MORE_FAILED_TEXT },
  endToast: NO_MORE_TEXT,
})

const page = definePage({
  data,

  onLoad(query: Query): void {
    this.setData({ canClick: !!query.from })
  },

  /** Every show starts again from page 1, so a change made in the form shows at once. */
  onShow(): Promise<void> {
    return addresses(this).load()
  },

  retry(): Promise<void> {
    return addresses(this).retry()
  },

  onReachBottom(): Promise<void> {
    return addresses(this).next()
  },

  clickItem(index: number): Promise<void> {
    const a = this.data.list[index]
    if (!this.data.canClick || !a) return Promise.resolve()
    if (!handAddressBelow({ noDetail: true, currentAddressId: a._id })) return Promise.resolve()
    return host.navigateBack({ delta: 1 }).catch((e) => console.error('返回失败', e))
  },

  /** The form reads the record itself (from this list), so the query carries only its id. */
  toEdit(index: number): Promise<void> {
    const a = this.data.list[index]
    return a ? openPage(link(ROUTES.addMyAddress, { type: 'edit', _id: encodeURIComponent(a._id) })) : Promise.resolve()
  },

  goAdd(): Promise<void> {
    return openPage(link(ROUTES.addMyAddress, { type: 'add' }))
  },

  // No message of its own: the platform's default applies.
  onShareAppMessage(): void {},
})

export default page
export type AddressListPage = PageInstance<(typeof page)['data']>
