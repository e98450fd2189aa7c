// Builds the app into dist/ when it is older than what the build reads (`npm start`, the benches).
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { repoRoot } from './settings'

export const distDir = join(repoRoot, 'dist')
const BUILD_INPUTS = ['src', 'shared', 'public', 'index.html', 'vite.config.ts', 'config/development.env', 'server/settings.ts']

/** What the build under `root` reads; a change to any of them makes dist/ stale. The Vite plugins live in scripts/. */
function buildInputs(root: string): string[] {
  const scripts = join(root, 'scripts')
  const plugins = existsSync(scripts) ? readdirSync(scripts).filter((f) => /^vite-.*\.ts$/.test(f) && !f.endsWith('.test.ts')) : []
  return [...BUILD_INPUTS, ...plugins.map((f) => join('scripts', f))].map((p) => join(root, p))
}

function newestChange(path: string): number {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  let newest = stat.mtimeMs
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)))
  return newest
}

/** Whether the build under `root` is missing or older than anything it reads. */
export function appIsStale(root: string = repoRoot): boolean {
  const index = join(root, 'dist', 'index.html')
  if (!existsSync(index)) return true
  const built = statSync(index).mtimeMs
  return buildInputs(root).some((input) => newestChange(input) > built)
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
