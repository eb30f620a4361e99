// Every special, 20 a page, each a card with its banner.
import { fetchSpecials, specialCardPicture, type SpecialItem } from '@app/services/catalogue'
import { link, openPage, ROUTES } from '@app/utils/appRoutes'
import { defineList, type LoadState } from '@app/utils/kit/list'
import { definePage } from '@app/utils/kit/page'

export type { SpecialItem }

export const PAGE_SIZE = 20
export const EMPTY_TEXT = '暂无专题'

const data = {
  list: [] as SpecialItem[],
  current: 1,
  load: 'loading' as LoadState,
}

/**
 * A page shorter than 20 does not end the list; only an empty one does, and then the end toast is
 * shown.
 */
const specials = defineList<typeof data, SpecialItem, SpecialItem[]>({
  ends: 'empty',
  endToast: true,
  log: '专题列表加载失败',
  more: { loading: '加载更多', failed: '加载失败~' },
  // The page's data is not needed, as the request depends on nothing but the page number.
  fetch: (_d, current) => fetchSpecials(current, PAGE_SIZE),
  // Page 1 shows the banners as received; later pages resized for the card.
  rows: (docs, n) => (n === 1 ? docs : docs.map((d) => specialCardPicture(d, 710))),
})

export default definePage({
  data,

  onLoad(): Promise<void> {
    return specials(this).load()
  },

  retry(): Promise<void> {
    // Asks for page 1 again after a failed first load, which reaching the bottom does not do.
    return specials(this).retry()
  },

  onReachBottom(): Promise<void> {
    return specials(this).next()
  },

  goDetail(index: number): Promise<void> {
    // An index outside the list resolves quietly. The special's _id travels as id, the query name
    // the detail page reads.
    const s = this.data.list[index]
    return s ? openPage(link(ROUTES.specialDetail, { id: s._id })) : Promise.resolve()
  },
})
