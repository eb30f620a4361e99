// Owned sets of the sample users, as far as the catalogue shows them ("in my cabinet").
import type { SeedContext } from '../context'
import { SEED_EPOCH, sampleUsers } from './users'

export function seedCollection({ store, rng }: SeedContext): void {
  const numbers = [...store.sets.keys()]
  for (const user of sampleUsers(store).slice(0, 6)) {
    const owned = new Map()
    for (const setNumberNew of rng.sample(numbers, rng.int(5, 30))) {
      owned.set(setNumberNew, { setNumberNew, addedAt: SEED_EPOCH - rng.int(1, 365) * 86_400_000 })
    }
    store.userSets.set(user.openId, owned)
  }
}
