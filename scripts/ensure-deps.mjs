// Runs before `npm start` and `npm test`, so that a fresh clone needs nothing but those two commands: installs
// the packages (npm ci) when node_modules is missing or older than package-lock.json and no longer matches it,
// and with --browser runs the browser script of the end-to-end tests. Plain Node: nothing is installed yet.
import { spawnSync } from 'node:child_process'
import { readFileSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

function mtime(path) {
  try {
    return statSync(path).mtimeMs
  } catch {
    return null
  }
}

function packagesOf(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8')).packages ?? null
  } catch {
    return null
  }
}

/**
 * Whether `dir` needs `npm ci`. npm writes node_modules/.package-lock.json at the end of every install; when
 * it is older than the lock (a checkout rewrote the lock, or a pull changed it), the versions decide, so a lock
 * that only got a new time does not cost a reinstall. Optional packages may be missing on this platform.
 */
export function needsInstall(dir) {
  const installedAt = mtime(join(dir, 'node_modules', '.package-lock.json'))
  if (installedAt === null) return true
  const lockAt = mtime(join(dir, 'package-lock.json'))
  if (lockAt === null || installedAt >= lockAt) return false
  const wanted = packagesOf(join(dir, 'package-lock.json'))
  const installed = packagesOf(join(dir, 'node_modules', '.package-lock.json'))
  if (!wanted || !installed) return true
  for (const [name, entry] of Object.entries(wanted)) {
    if (name === '' || !name.startsWith('node_modules/')) continue
    const have = installed[name]
    if (!have ? !entry.optional : have.version !== entry.version) return true
  }
  return Object.keys(installed).some((name) => !(name in wanted))
}

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' })
  if (result.error) throw result.error
  if (result.status !== 0) process.exit(result.status ?? 1)
}

function main() {
  if (needsInstall(root)) {
    console.log('Installing the packages (npm ci) ...')
    // The npm that runs this script, when there is one; else the one on PATH.
    const npm = process.env.npm_execpath
    if (npm) run(process.execPath, [npm, 'ci', '--no-audit', '--no-fund'])
    else run(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['ci', '--no-audit', '--no-fund'])
  }
  if (process.argv.includes('--browser')) run('bash', [join(root, 'scripts', 'install-browser.sh')])
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
