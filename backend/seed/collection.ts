// Owned sets of the sample users ("in my cabinet") with their purchase rows and showcase
// flags, and the market prices of part of the catalogue.
import type { SeedContext } from '../context'
import type { PurchaseRow } from '../model/collection'
import type { Rng } from '../random'
import type { Store, UserSetRecord } from '../store'
import { SEED_EPOCH, sampleUsers } from './users'

export function seedCollection({ store, rng }: SeedContext): void {
  const numbers = [...store.sets.keys()]
  for (const user of sampleUsers(store).slice(0, 6)) {
    const owned = new Map<string, UserSetRecord>()
    for (const setNumberNew of rng.sample(numbers, rng.int(5, 30))) {
      owned.set(setNumberNew, { setNumberNew, addedAt: SEED_EPOCH - rng.int(1, 365) * 86_400_000, rows: [], showIndex: '0' })
    }
    store.userSets.set(user.openId, owned)
  }
  // Drawn after the owned sets, so that which sets are owned stays as it was.
  seedPurchases(store, rng)
  seedMarketPrices(store, rng)
}

const REMARKS = ['双十一入手', '京东自营', '官方旗舰店', '二手九成新', '朋友转让', '海外代购']

/** What a set costs in the samples: its official price, or a plausible one without. */
function basePrice(store: Store, setNumberNew: string, rng: Rng): number {
  const official = store.sets.get(setNumberNew)?.chofficialPrice
  return typeof official === 'number' && official > 0 ? official : rng.int(10, 200) * 10
}

/** One to three purchases per owned set, and up to five sets of each user in the showcase. */
function seedPurchases(store: Store, rng: Rng): void {
  let seq = 0
  for (const owned of store.userSets.values()) {
    let shown = 0
    for (const record of owned.values()) {
      const base = basePrice(store, record.setNumberNew, rng)
      const rows: PurchaseRow[] = []
      for (let i = rng.int(1, 3); i > 0; i--) {
        rows.push({
          _id: `p${String(++seq).padStart(5, '0')}${rng.chars(7, '0123456789abcdef')}`,
          getPrice: Math.round((base * rng.int(55, 110)) / 100),
          getNumber: rng.chance(0.8) ? 1 : rng.int(2, 3),
          remark: rng.chance(0.4) ? rng.pick(REMARKS) : '',
        })
      }
      record.rows = rows
      if (shown < 5 && rng.chance(0.3)) {
        record.showIndex = '1'
        shown++
      }
    }
  }
}

/**
 * Market prices for about two sets in three, above or below the official price; some end in
 * half a yuan, as averaged prices do.
 */
function seedMarketPrices(store: Store, rng: Rng): void {
  store.marketPrices = new Map()
  store.marketProposals = []
  for (const num of store.sets.keys()) {
    if (!rng.chance(0.65)) continue
    const price = Math.round((basePrice(store, num, rng) * rng.int(60, 250)) / 100)
    store.marketPrices.set(num, rng.chance(0.2) ? price + 0.5 : price)
  }
}
