// The sample catalogue. Its parts draw from one random stream in this order, so the same seed
// keeps giving the same catalogue: change the order and every record after it changes.
import type { SeedContext } from '../context'
import { seedFigureHoldings, seedSeries } from './chouchoule'
import { seedSets } from './sets'
import { seedSpecials } from './specials'
import { seedThemes } from './themes'

// Page tests name the set record from here.
export type { SetRecord } from '../model/catalogue'

export function seedCatalogue(ctx: SeedContext): void {
  seedThemes(ctx)
  seedSets(ctx)
  seedSpecials(ctx)
  seedSeries(ctx)
  seedFigureHoldings(ctx)
}
