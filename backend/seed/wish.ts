// Wish lists of the sample users.
import type { SeedContext } from '../context'
import type { WishRecord } from '../model/wish'
import { SEED_EPOCH, sampleUsers } from './users'

/**
 * Replaces the store's wish map, then draws for up to five users from the set numbers already
 * stored, so sets and users must come first; each entry is dated an hour before the previous one.
 */
export function seedWish({ store, rng }: SeedContext): void {
  store.wishes = new Map()
  const numbers = [...store.sets.keys()]
  for (const user of sampleUsers(store).slice(0, 5)) {
    const list = rng.sample(numbers, rng.int(3, 12)).map((setNumberNew, i): WishRecord => ({
      _id: rng.chars(24, '0123456789abcdef'),
      openId: user.openId,
      setNumberNew,
      createdAt: SEED_EPOCH - (i + 1) * 3_600_000,
    }))
    store.wishes.set(user.openId, list)
  }
}
