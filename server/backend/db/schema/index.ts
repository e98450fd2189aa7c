/*
 * Gathers the table and index statements of the separate areas into one ordered list from which
 * the database can be built front to back. Nothing is executed here: each import is a constant
 * array of SQL text, paired with a name. Position carries meaning: `wallet`, which creates the
 * `gifts` table, stands before the areas `gifts` and `commerce`, whose tables reference it.
 */
import { usersSchema } from './users'
import { switchesSchema } from './switches'
import { categoriesSchema } from './categories'
import { newsTypesSchema } from './news-types'
import { liveSchema } from './live'
import { authSchema } from './auth'
import { roomSchema } from './room'
import { sessionsSchema } from './sessions'
import { walletSchema } from './wallet'
import { accountSchema } from './account'
import { fansSchema } from './fans'
import { matchesSchema } from './matches'
import { newsSchema } from './news'
import { giftsSchema } from './gifts'
import { commerceSchema } from './commerce'
import { anchoerSchema } from './anchoer'
import { userCentreSchema } from './user-centre'

/**
 * One step of the build. `IF NOT EXISTS` leaves a table that is already there as it stands, so a
 * column edited in an area's text reaches new databases only.
 */
export interface SchemaArea {
  name: string
  /** Idempotent statements (`CREATE TABLE IF NOT EXISTS`), run in order at every open. */
  statements: readonly string[]
}

/** In dependency order: an area may refer only to tables of the areas before it. */
export const schemaAreas: readonly SchemaArea[] = [
  { name: 'users', statements: usersSchema },
  { name: 'switches', statements: switchesSchema },
  { name: 'categories', statements: categoriesSchema },
  { name: 'news-types', statements: newsTypesSchema },
  { name: 'live', statements: liveSchema },
  { name: 'auth', statements: authSchema },
  { name: 'room', statements: roomSchema },
  { name: 'sessions', statements: sessionsSchema },
  { name: 'wallet', statements: walletSchema },
  { name: 'account', statements: accountSchema },
  { name: 'fans', statements: fansSchema },
  { name: 'matches', statements: matchesSchema },
  { name: 'news', statements: newsSchema },
  { name: 'gifts', statements: giftsSchema },
  { name: 'commerce', statements: commerceSchema },
  { name: 'anchoer', statements: anchoerSchema },
  { name: 'user-centre', statements: userCentreSchema },
]
