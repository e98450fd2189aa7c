import { join } from 'node:path'
import { repoRoot } from '../../settings'

/** Where run-time files go: `QUORVI_VAR`, else var/ of the repository. */
export function varDir(env: NodeJS.ProcessEnv = process.env): string {
  return env.QUORVI_VAR || join(repoRoot, 'var')
}

/** The database of `npm start` and the scripts: `QUORVI_DB`, else quorvi.db in the var folder. */
export function defaultDbPath(env: NodeJS.ProcessEnv = process.env): string {
  return env.QUORVI_DB || join(varDir(env), 'quorvi.db')
}

/** Files that controllers store (uploaded avatars and pictures), served at /api-files/. */
export function apiFilesDir(env: NodeJS.ProcessEnv = process.env): string {
  return join(varDir(env), 'api-files')
}

/** The IM service's own database: `IM_DB`, else im.db in the var folder. */
export function imDbPath(env: NodeJS.ProcessEnv = process.env): string {
  return env.IM_DB || join(varDir(env), 'im.db')
}

/** The sandbox payment provider's own database: `PAY_SANDBOX_DB`, else pay-sandbox.db in the var folder. */
export function paySandboxDbPath(env: NodeJS.ProcessEnv = process.env): string {
  return env.PAY_SANDBOX_DB || join(varDir(env), 'pay-sandbox.db')
}
