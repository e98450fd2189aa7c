import type { Db } from '..'
import { seedUsers } from './users'
import { seedSwitches } from './switches'
import { seedCategories } from './categories'
import { seedNewsTypes } from './news-types'
import { seedLive } from './live'
import { seedRoom } from './room'
import { seedWallet } from './wallet'
import { seedAccount } from './account'
import { seedFans } from './fans'
import { seedMatchLiveData } from './match-live'
import { seedMatches } from './matches'
import { seedNews } from './news'
import { seedGifts } from './gifts'
import { seedCommerce } from './commerce'
import { seedUserCentre } from './user-centre'

export interface SeedArea {
  /** Recorded in `meta` once seeded; never rename an area that databases already hold. */
  name: string
  seed(db: Db): void
}

/** Seeded in this order, each inside its own transaction. */
export const seedAreas: readonly SeedArea[] = [
  { name: 'users', seed: seedUsers },
  { name: 'switches', seed: seedSwitches },
  { name: 'categories', seed: seedCategories },
  { name: 'news-types', seed: seedNewsTypes },
  { name: 'live', seed: seedLive },
  { name: 'room', seed: seedRoom },
  { name: 'wallet', seed: seedWallet },
  { name: 'account', seed: seedAccount },
  { name: 'fans', seed: seedFans },
  { name: 'match-live', seed: seedMatchLiveData },
  { name: 'matches', seed: seedMatches },
  { name: 'news', seed: seedNews },
  { name: 'gifts', seed: seedGifts },
  { name: 'commerce', seed: seedCommerce },
  { name: 'user-centre', seed: seedUserCentre },
]
