// Loose parts in the collections of the sample users: a few parts of the catalogue each, with
// the pieces owned.
import type { SeedContext } from '../context'
import type { UserPartRecord } from '../model/myParts'
import { SEED_EPOCH, sampleUsers } from './users'

export function seedMyParts({ store, rng }: SeedContext): void {
  store.userParts = new Map()
  const numbers = [...store.parts.keys()]
  for (const user of sampleUsers(store).slice(0, 4)) {
    const list = rng.sample(numbers, rng.int(4, 14)).map(
      (number, i): UserPartRecord => ({
        _id: rng.chars(24, '0123456789abcdef'),
        openId: user.openId,
        number,
        getNumber: rng.chance(0.3) ? rng.int(20, 200) : rng.int(1, 12),
        addedAt: SEED_EPOCH - (i + 1) * 86_400_000,
      }),
    )
    store.userParts.set(user.openId, list)
  }
}
