// Runs every bench/*.bench.ts in turn, or only those whose file names contain one of the words given.
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

/** What a bench file exports by default: it measures and returns its report lines. */
export type BenchRun = () => Promise<string[]>

const benchDir = dirname(fileURLToPath(import.meta.url))

function selectBenches(files: string[], words: string[]): string[] {
  const benches = files.filter((f) => f.endsWith('.bench.ts')).sort()
  if (words.length === 0) return benches
  return benches.filter((f) => words.some((w) => f.toLowerCase().includes(w.toLowerCase())))
}

async function main(words: string[]): Promise<number> {
  const files = selectBenches(readdirSync(benchDir), words)
  if (files.length === 0) {
    console.error(`No bench matches ${words.join(' ')}.`)
    return 1
  }
  let failed = 0
  for (const file of files) {
    console.log(`\n== ${file.replace(/\.bench\.ts$/, '')} ==`)
    const started = Date.now()
    try {
      const mod = (await import(pathToFileURL(join(benchDir, file)).href)) as { default?: unknown }
      if (typeof mod.default !== 'function') throw new Error(`${file} has no default export function`)
      const lines = await (mod.default as BenchRun)()
      for (const line of lines) console.log(line)
    } catch (err) {
      failed += 1
      console.error(`FAILED: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`)
    }
    console.log(`(${((Date.now() - started) / 1000).toFixed(1)} s)`)
  }
  return failed > 0 ? 1 : 0
}

process.exitCode = await main(process.argv.slice(2))
