// Wish lists as the store keeps them.

export interface WishRecord {
  _id: string
  openId: string
  setNumberNew: string
  createdAt: number
}

declare module '../store' {
  interface Store {
    /** openId → the user's wishes, newest first */
    wishes: Map<string, WishRecord[]>
  }
}
