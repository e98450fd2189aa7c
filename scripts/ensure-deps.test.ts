/*
 * Builds throwaway projects in the temporary folder, each with a lock file and, if wanted, npm's
 * record of the installed tree, and asks `needsInstall` about them. The files' times are set by
 * hand, since the answer depends first on which is newer and only then on the versions.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { needsInstall } from './ensure-deps.mjs'

type Packages = Record<string, { version: string, optional?: boolean }>

/**
 * The optional package is in no case's installed tree, so the cases expecting false with an older
 * install also show that its absence is accepted.
 */
const LOCK: Packages = {
  'node_modules/vue': { version: '3.5.0' },
  'node_modules/@esbuild/darwin-arm64': { version: '0.25.0', optional: true },
}
const dirs: string[] = []
afterEach(() => {
  // `splice(0)` empties the list as it hands over the folders, so none is removed twice.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

/** A project whose lock and installed tree hold `lock` and `installed`, the installed tree `age` s older. */
function project(lock: Packages, installed: Packages | null, age = 0): string {
  const dir = mkdtempSync(join(tmpdir(), 'quorvi-deps-'))
  dirs.push(dir)
  const write = (path: string, packages: Packages) =>
    writeFileSync(path, JSON.stringify({ lockfileVersion: 3, packages: { '': { name: 'quorvi' }, ...packages } }))
  write(join(dir, 'package-lock.json'), lock)
  if (installed) {
    mkdirSync(join(dir, 'node_modules'))
    const hidden = join(dir, 'node_modules', '.package-lock.json')
    write(hidden, installed)
    // Both times come from one clock reading, in seconds as `utimesSync` takes them. An age of 60
    // puts the install a minute before the lock, and -5 puts it five seconds after.
    const at = Date.now() / 1000
    utimesSync(hidden, at - age, at - age)
    utimesSync(join(dir, 'package-lock.json'), at, at)
  }
  return dir
}

const { 'node_modules/vue': vue } = LOCK

describe('whether the packages need installing', () => {
  it.each([
    ['nothing installed', () => project(LOCK, null), true],
    ['installed after the lock was written', () => project(LOCK, { 'node_modules/vue': vue! }, -5), false],
    ['an older install of the same versions (the lock only got a new time)', () => project(LOCK, { 'node_modules/vue': vue! }, 60), false],
    ['an older install of another version', () => project(LOCK, { 'node_modules/vue': { version: '3.4.0' } }, 60), true],
    ['an older install without a package the lock adds', () => project({ ...LOCK, 'node_modules/mitt': { version: '3.0.1' } }, { 'node_modules/vue': vue! }, 60), true],
    ['an older install with a package the lock dropped', () => project(LOCK, { 'node_modules/vue': vue!, 'node_modules/left': { version: '1.0.0' } }, 60), true],
  ])('%s', (_what, make, expected) => {
    // The project is made here, inside the test, so `afterEach` clears it after its own case.
    expect(needsInstall(make())).toBe(expected)
  })
})
