/*
 * Exercises the staleness check on real files, because it compares modification times on disk.
 * Each case lays out a small project in a temporary folder, dates its inputs before the build and
 * at most one file after it, then passes that folder as the root in place of the repository.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { appIsStale } from './app-build'

// Times in seconds since the epoch: the files' own, the build's, and a later edit's.
const BEFORE = 1_000
const BUILT = 2_000
const AFTER = 3_000

const FILES = [
  'src/main.ts', 'index.html', 'vite.config.ts', 'server/settings.ts', 'server/start.ts',
  'scripts/vite-first-requests.ts', 'scripts/vite-first-requests.test.ts', 'scripts/db-reset.ts',
  'bench/size.bench.ts', 'dist/index.html',
]

let root = ''

/** A tree of `FILES` built at BUILT from inputs of BEFORE, with `edited` changed after the build. */
function tree(edited?: string): string {
  root = mkdtempSync(join(tmpdir(), 'quorvi-app-build-'))
  for (const file of FILES) {
    mkdirSync(dirname(join(root, file)), { recursive: true })
    writeFileSync(join(root, file), '')
  }
  // Directories have to be dated too: newestChange counts a directory's own mtime, and a freshly
  // made src/ carries the current time, far above BUILT, so even the unchanged tree would look
  // stale.
  const touch = (path: string, at: number) => {
    if (statSync(path).isDirectory()) for (const entry of readdirSync(path)) touch(join(path, entry), at)
    utimesSync(path, at, at)
  }
  touch(root, BEFORE)
  utimesSync(join(root, 'dist/index.html'), BUILT, BUILT)
  // Setting a file's times leaves its parent directory's mtime alone, so the edited file is the
  // sole entry newer than BUILT.
  if (edited) utimesSync(join(root, edited), AFTER, AFTER)
  return root
}

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true })
})

describe('appIsStale', () => {
  it.each([
    ['nothing changed since the build', undefined, false],
    ['an app source', 'src/main.ts', true],
    ['index.html', 'index.html', true],
    ['a Vite plugin', 'scripts/vite-first-requests.ts', true],
    ['the settings the config reads', 'server/settings.ts', true],
    ["a plugin's test", 'scripts/vite-first-requests.test.ts', false],
    ['another script', 'scripts/db-reset.ts', false],
    ['the server', 'server/start.ts', false],
    ['a bench', 'bench/size.bench.ts', false],
  ])('after a change to %s: %s', (_name, edited, stale) => {
    expect(appIsStale(tree(edited))).toBe(stale)
  })

  it('holds a tree without a build stale', () => {
    const at = tree()
    rmSync(join(at, 'dist'), { recursive: true })
    expect(appIsStale(at)).toBe(true)
  })
})
