// The app's own stores on the store map.

export interface StoreRecord {
  storeName: string
  id: string
  /** a record without a position is not shown */
  lat?: number
  lng?: number
  address: string
}

export interface MapStoreQuery {
  /** a city name as reverse geocoding gives it: "上海市" */
  city: string
}
