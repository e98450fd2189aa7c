// Builds the app into dist/ when it is older than what the build reads (`npm start`, the benches).
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { repoRoot } from './settings'

export const distDir = join(repoRoot, 'dist')
// What the build reads; a change to any of them makes dist/ stale.
const BUILD_INPUTS = ['src', 'shared', 'public', 'index.html', 'vite.config.ts', 'config/development.env']

function newestChange(path: string): number {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  let newest = stat.mtimeMs
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)))
  return newest
}

function appIsStale(): boolean {
  const index = join(distDir, 'index.html')
  if (!existsSync(index)) return true
  const built = statSync(index).mtimeMs
  return BUILD_INPUTS.some((input) => newestChange(join(repoRoot, input)) > built)
}

/** `QUORVI_BUILD=1` always builds, `0` never; otherwise only a missing or stale dist/ is built. */
export async function buildAppIfNeeded(): Promise<void> {
  const wanted = process.env.QUORVI_BUILD
  if (wanted === '0') return
  if (wanted !== '1' && !appIsStale()) return
  console.error('Building the app…')
  const { build } = await import('vite')
  await build({ root: repoRoot, logLevel: 'warn' })
}
