import { openDatabase, type Db } from '..'
import { seedEpoch } from './epoch'
import { seedUsers } from './users'
import { seedSwitches } from './switches'
import { seedCategories } from './categories'
import { seedNewsTypes } from './news-types'
import { seedLive } from './live'
import { seedRoom } from './room'
import { seedWallet } from './wallet'
import { seedAccount } from './account'
import { seedFans } from './fans'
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
  { name: 'matches', seed: seedMatches },
  { name: 'news', seed: seedNews },
  { name: 'gifts', seed: seedGifts },
  { name: 'commerce', seed: seedCommerce },
  { name: 'user-centre', seed: seedUserCentre },
]

/**
 * Seeds every area that has not been seeded yet, after recording the seed epoch (the first call's `now`) that
 * every seeded date is relative to. An area is seeded once per database file, so an area added later is seeded
 * on the next start without touching the others.
 */
export function seedDatabase(db: Db, options: { now?: () => number } = {}): void {
  seedEpoch(db, options.now)
  const seeded = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?')
  const mark = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)')
  for (const area of seedAreas) {
    const key = `seeded:${area.name}`
    if (seeded.get(key)) continue
    db.transaction(() => {
      area.seed(db)
      mark.run(key, '1')
    })()
  }
}

/** Opens and seeds: what the start path, the scripts and the tests do with a database. */
export function openSeededDatabase(path: string, options: { now?: () => number } = {}): Db {
  const db = openDatabase(path)
  try {
    seedDatabase(db, options)
  } catch (error) {
    db.close()
    throw error
  }
  return db
}
