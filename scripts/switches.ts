/*
 * Reads or sets three switches from the command line, then prints the resulting state and the
 * database path. Arguments are checked before the database is opened, so a refused call exits with
 * 2 without touching it.
 */
import { openSeededDatabase } from '../server/backend/db/seed'
import { defaultDbPath } from '../server/backend/db/path'
import * as switches from '../server/backend/repos/switches'

/** `tsx scripts/switches.ts <New_State> <Chat_State> [Animation_State]`; without arguments it prints them. */
const USAGE = 'usage: switches <New_State 0|1> <Chat_State 0|1> [Animation_State 0|1]'

const args = process.argv.slice(2)
const values = args.map((a) => (a === '0' || a === '1' ? Number(a) : NaN))
if (![0, 2, 3].includes(args.length) || values.some(Number.isNaN)) {
  console.error(USAGE)
  process.exit(2)
}

const path = defaultDbPath()
const db = openSeededDatabase(path)
try {
  const current = switches.get(db)
  // Two arguments leave the animation switch as stored; ?? lets a given 0 through, where || would
  // drop it.
  const stored = args.length
    ? switches.set(db, {
        New_State: values[0]!,
        Chat_State: values[1]!,
        Animation_State: values[2] ?? current.Animation_State,
      })
    : current
  console.log(`New_State=${stored.New_State} Chat_State=${stored.Chat_State} Animation_State=${stored.Animation_State} (${path})`)
} finally {
  db.close()
}
