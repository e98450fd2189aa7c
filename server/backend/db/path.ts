import { join } from 'node:path'
import { repoRoot } from '../../settings'

/** The database file of `npm start` and the scripts: `QUORVI_DB`, else var/quorvi.db. */
export function defaultDbPath(env: NodeJS.ProcessEnv = process.env): string {
  return env.QUORVI_DB || join(repoRoot, 'var', 'quorvi.db')
}
