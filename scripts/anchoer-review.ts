/*
 * Records a reviewer's decision on one anchor application from the command line, exiting with 2
 * for bad arguments and 1 for an unknown account.
 */
import { openSeededDatabase } from '../server/backend/db/seed'
import { defaultDbPath } from '../server/backend/db/path'
import { decide } from '../server/backend/repos/anchoer'

/** `tsx scripts/anchoer-review.ts <User_Id> <2|3>`: certifies (2) or rejects (3) the account's anchor application. */
const USAGE = 'usage: anchoer-review <User_Id> <2 certified | 3 rejected>'

const [id, status] = process.argv.slice(2)
// Checked before the database is opened, so a mistyped call touches nothing.
if (!id || !/^\d{1,15}$/.test(id) || (status !== '2' && status !== '3')) {
  console.error(USAGE)
  process.exit(2)
}

const path = defaultDbPath()
const db = openSeededDatabase(path)
try {
  const changed = db.transaction(() => decide(db, Number(id), Number(status) as 2 | 3, Date.now()))()
  if (!changed) {
    console.error(`no account ${id} in ${path}`)
    // Sets the code without exiting, so that `finally` still closes the database.
    process.exitCode = 1
  } else {
    console.log(`Anchoer_Attest_Status=${status} for ${id} (${path})`)
  }
} finally {
  db.close()
}
