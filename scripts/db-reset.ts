import { existsSync, rmSync } from 'node:fs'
import { openSeededDatabase } from '../server/backend/db/seed'
import { defaultDbPath } from '../server/backend/db/path'

/** Deletes the database (with its WAL files) and opens it afresh, which seeds every area. */
const path = defaultDbPath()
for (const file of [path, `${path}-wal`, `${path}-shm`]) if (existsSync(file)) rmSync(file)
const db = openSeededDatabase(path)
const users = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users').get()!.n
db.close()
console.log(`${path}: re-seeded (${users} users)`)
