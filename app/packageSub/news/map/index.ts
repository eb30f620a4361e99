// LEGO stores near the user: the position (asking for the permission, or for the settings page
// once it was refused), the app's own stores of the user's city nearest first, then the places a
// location search finds for "乐高", 20 a page. One store stands on the map; the others are listed.
import { host, type LocationKit, type PageOf } from '@platform'
import { settings } from '@app/config/settings'
import { byDistance, fetchOwnStores, ownDistanceText, placeEntries, SEARCH_KEYWORD, SEARCH_PAGE_SIZE, type StoreEntry } from '@app/services/map'
import { instanceState } from '@app/utils/instanceState'
import { goBack } from '@app/utils/kit/back'
import { defineList, type LoadState } from '@app/utils/kit/list'
import { definePage } from '@app/utils/kit/page'
import { wait } from '@app/utils/time'

export const ASK_TITLE = '请求授权当前位置'
export const ASK_CONTENT = '需要获取您的地理位置，请确认授权'
export const GRANTED_TEXT = '授权成功'
export const REFUSED_TEXT = '授权失败'
export const LEAVE_AFTER_MS = 1000
export const MAP_SCALE = 15
export const OWN_BADGE = '/static/img/66@3x.png'
const SCOPE = 'scope.userLocation'

const kits = instanceState(() => ({ kit: null as LocationKit | null, picked: false }))

const data = {
  /** own stores with their distances, nearest first */
  storeList: [] as StoreEntry[],
  /** search results, each page nearest first */
  places: [] as StoreEntry[],
  current: 1,
  load: 'loading' as LoadState,
  /** index of the selected entry among own stores and then search results */
  _num: 0,
  /** "latitude,longitude" of the user */
  location: '',
  /** more search pages may be asked; cleared for good once the page hides */
  hasMore: true,
}

type MapData = typeof data

/** What the page lists: own stores, then search results. */
export function entriesOf(d: Pick<MapData, 'storeList' | 'places'>): StoreEntry[] {
  return [...d.storeList, ...d.places]
}

const kitOf = (page: object): LocationKit => {
  const k = kits(page)
  if (!k.kit) k.kit = host.createLocationKit(settings.locationKitKey)
  return k.kit
}

const back = () => goBack(1)

const searches = defineList<MapData, StoreEntry, StoreEntry[]>({
  field: 'places',
  ends: 'empty',
  log: '周边门店搜索失败',
  fetch: async (d, n, page) => placeEntries((await kitOf(page).search({ keyword: SEARCH_KEYWORD, location: d.location, pageIndex: n, pageSize: SEARCH_PAGE_SIZE })).data),
  rows: (rows) => rows,
})

const page = definePage({
  data,

  onLoad(): Promise<void> {
    kitOf(this)
    return this.getUserLocation()
  },

  onHide(): void {
    this.setData({ hasMore: false })
  },

  onReachBottom(): Promise<void> {
    return this.data.hasMore ? searches(this).next() : Promise.resolve()
  },

  retry(): Promise<void> {
    return searches(this).retry()
  },

  /** `getUserLocation`: the permission as recorded, then the city and the position. */
  async getUserLocation(): Promise<void> {
    let refused = false
    try {
      refused = (await host.getSetting()).authSetting[SCOPE] === false
    } catch (e) {
      console.log('权限设置读取失败', e)
    }
    if (refused) {
      const answer = await host.showModal({ title: ASK_TITLE, content: ASK_CONTENT, showCancel: true }).catch(() => null)
      if (!answer?.confirm) return back()
      let granted = false
      try {
        granted = (await host.openSetting()).authSetting[SCOPE] === true
      } catch (e) {
        console.log('设置页打开失败', e)
      }
      if (!granted) {
        host.showToast({ title: REFUSED_TEXT, icon: 'none', duration: LEAVE_AFTER_MS })
        await wait(LEAVE_AFTER_MS)
        return back()
      }
      host.showToast({ title: GRANTED_TEXT, icon: 'success', duration: LEAVE_AFTER_MS })
    }
    let here
    try {
      here = await kitOf(this).reverseGeocoder()
    } catch (e) {
      console.log('定位失败', e)
      return back()
    }
    this.setData({ location: `${here.location.latitude},${here.location.longitude}` })
    // Own stores and the search go side by side: either one failing leaves the other shown.
    await Promise.all([this.getList(here.city), searches(this).load()])
  },

  /** `getList`: the city's own stores with their distances, ahead of the search results. */
  async getList(city: string): Promise<void> {
    let own: StoreEntry[]
    try {
      own = await fetchOwnStores(city)
    } catch (e) {
      console.log('门店列表加载失败', e)
      return
    }
    if (!own.length) return
    let metres: number[]
    try {
      metres = await kitOf(this).calculateDistance({ to: own.map((s) => ({ latitude: s.latitude, longitude: s.longitude })) })
    } catch (e) {
      console.log('距离计算失败', e)
      return
    }
    const storeList = byDistance(own.map((s, i) => ({ ...s, _distance: Number(metres[i]) || 0, distance_up: ownDistanceText(Number(metres[i]) || 0) })))
    // A choice made before the own stores came keeps pointing at the entry chosen.
    const shift = kits(this).picked ? storeList.length : 0
    this.setData({ storeList, _num: this.data._num + shift })
  },

  /** `changeMap`: the tapped entry goes on the map and into the card. */
  changeMap(index: number): void {
    if (!entriesOf(this.data)[index]) return
    kits(this).picked = true
    this.setData({ _num: index })
    host.pageScrollTo({ scrollTop: 0, duration: 300 })
  },

  /** `mapBindTap`: the platform's location view at the selected entry. */
  mapBindTap(): Promise<void> {
    const e = entriesOf(this.data)[this.data._num]
    if (!e) return Promise.resolve()
    return host.openLocation({ latitude: e.latitude, longitude: e.longitude, name: e.title, address: e.address, scale: MAP_SCALE }).catch((err) => console.log('打开位置失败', err))
  },
})

export default page
export type MapPage = PageOf<typeof page>
