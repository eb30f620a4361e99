// The app's own stores by city, and the places a location service finds near a position.

export interface StoreEntryRecord {
  id: string
  storeName: string
  city: string
  address: string
  /** absent for a store whose position is not known yet */
  lat?: number
  lng?: number
}

export interface CityRecord {
  name: string
  province: string
  district: string
  lat: number
  lng: number
}

export interface PlaceRecord {
  id: string
  title: string
  address: string
  lat: number
  lng: number
}

declare module '../store' {
  interface Store {
    ownStores: StoreEntryRecord[]
    cities: CityRecord[]
    places: PlaceRecord[]
  }
}
