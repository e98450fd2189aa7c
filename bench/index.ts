// Runs every bench/*.bench.ts in turn, or only those whose file names contain one of the words given, and ends
// with the table of every aim checked. `--check` makes a missed aim fail the run.
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { buildAppIfNeeded } from '../server/app-build'
import { beginBench, checkTable, exitCode, takeChecks, type AimCheck } from './lib/aims'

/** What a bench file exports by default: it measures and returns its report lines. */
export type BenchRun = () => Promise<string[]>

const benchDir = dirname(fileURLToPath(import.meta.url))

function selectBenches(files: string[], words: string[]): string[] {
  const benches = files.filter((f) => f.endsWith('.bench.ts')).sort()
  if (words.length === 0) return benches
  return benches.filter((f) => words.some((w) => f.toLowerCase().includes(w.toLowerCase())))
}

async function main(args: string[]): Promise<number> {
  const check = args.includes('--check')
  const files = selectBenches(readdirSync(benchDir), args.filter((a) => a !== '--check'))
  if (files.length === 0) {
    console.error(`No bench matches ${args.join(' ')}.`)
    return 1
  }
  // Browser benches serve dist/: a fresh clone has none, an edited tree an old one.
  await buildAppIfNeeded()
  let crashed = 0
  const checks: AimCheck[] = []
  for (const file of files) {
    const name = file.replace(/\.bench\.ts$/, '')
    console.log(`\n== ${name} ==`)
    beginBench(name)
    const started = Date.now()
    try {
      const mod = (await import(pathToFileURL(join(benchDir, file)).href)) as { default?: unknown }
      if (typeof mod.default !== 'function') throw new Error(`${file} has no default export function`)
      const lines = await (mod.default as BenchRun)()
      for (const line of lines) console.log(line)
    } catch (err) {
      crashed += 1
      console.error(`FAILED: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`)
    }
    checks.push(...takeChecks())
    console.log(`(${((Date.now() - started) / 1000).toFixed(1)} s)`)
  }
  console.log('\n== aims ==')
  for (const line of checkTable(checks)) console.log(line)
  if (crashed > 0) console.log(`${crashed} bench(es) failed to run`)
  return exitCode(checks, crashed, check)
}

process.exitCode = await main(process.argv.slice(2))
